/*
 * Plays question runs by sending game actions to the page and checks which calls reach the
 * platform, in what order and with what content. `playRun` notes each question's id before
 * answering it, and the tests match those ids against the answers sent. They cover answers sent
 * one by one, answers held back for one batch, and a ranking read that fails.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import type { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { SCRIPTED_TIME_SPENT, dispatchGameAction, gameCalls, heardEvents, openScriptedGame, runUntilHeard, tapChoice } from './support/game-host';

const LEARNER = 'mette.larsen';

/**
 * The events of one showing of the start screen, in order. The failure test compares the whole
 * list, so an added, missing or moved event fails it; the last entry is the one it waits for.
 */
const START_SCREEN = [
  'AUDIO_PLAY_SOUND_EFFECT',
  'STARTSCREEN_SHOW_CONTAINER',
  'GENERAL_SHOW_BACKGROUND',
  'STARTSCREEN_SHOW_BADGE',
  'STARTSCREEN_SHOW_BRANDING',
  'STARTSCREEN_SHOW_TITLE',
  'STARTSCREEN_SHOW_DESCRIPTION',
  'STARTSCREEN_SHOW_START_BUTTON',
  'STARTSCREEN_SHOW_GO_TO_HISCORE_SCREEN_BUTTON',
  'STARTSCREEN_SHOW_GO_TO_CHALLENGES_SCREEN_BUTTON',
  'STARTSCREEN_SHOW_EXIT_BUTTON',
];

/**
 * Both `wrong` and `time-out` tap a wrong choice; they differ in the action that ends the
 * question, the player's check or the time running out.
 */
type Answer = 'right' | 'wrong' | 'time-out';

interface GameInPage {
  vmTest: { get(name: string): Promise<{ gameData: { resultid: number; initialRewards: number }; getCurrentElement(): { elementid: number } }> };
}

/** Signs the learner in and launches the game item. */
const openGame = (page: Page, platform: DevplatformClient) => openScriptedGame(page, platform, LEARNER);

function gameState(page: Page): Promise<{ resultid: number; initialRewards: number }> {
  return page.evaluate(async () => {
    const game = await (window as unknown as GameInPage).vmTest.get('GamificationService');
    return { resultid: game.gameData.resultid, initialRewards: game.gameData.initialRewards };
  });
}

function currentQuestion(page: Page): Promise<number> {
  return page.evaluate(async () => (await (window as unknown as GameInPage).vmTest.get('GamificationService')).getCurrentElement().elementid);
}

/** Starts a run and answers its questions as given, the way a player taps; returns the questions asked. */
async function playRun(page: Page, answers: Answer[]): Promise<number[]> {
  await dispatchGameAction(page, 'STARTSCREEN_CLICK_START');
  // The waits in this helper count events from the first one heard on the page, so it fits a
  // page's first run. In a second run the old events would already meet them.
  await runUntilHeard(page, 'LEVEL_INITIALIZE');
  const asked: number[] = [];
  for (const [at, how] of answers.entries()) {
    asked.push(await currentQuestion(page));
    await tapChoice(page, how === 'right');
    await dispatchGameAction(page, how === 'time-out' ? 'LEVEL_TIME_HAS_RUN_OUT' : 'LEVEL_CLICK_CHECK_ANSWER');
    await runUntilHeard(page, 'LEVEL_TEST_ADD_REWARD', at + 1);
    await dispatchGameAction(page, 'LEVEL_CLICK_NEXT_ELEMENT');
    // No advance follows the last question: with three answers the loop waits for advances 1 and
    // 2, then returns without waiting for the ranking, which is left to the caller.
    if (at < answers.length - 1) await runUntilHeard(page, 'LEVEL_ADVANCE_TO_NEXT_ELEMENT', at + 1);
  }
  return asked;
}

test.describe('the game flow', () => {
  test('a run on an uncapped level sends each answer as it is given, then reads the ranking; the next start counts the point', async ({ page, platform }) => {
    await openGame(page, platform);
    const { resultid, initialRewards } = await gameState(page);

    const asked = await playRun(page, ['right', 'wrong', 'time-out']);
    await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');

    const calls = await gameCalls(platform);
    expect(calls.map(({ call }) => call)).toEqual([
      'GET /gamification/start/88191/1911',
      'POST /gamification/answer/boolean',
      'POST /gamification/answer/boolean',
      'POST /gamification/answer/boolean',
      'GET /gamification/highscore/88191/1911',
    ]);
    const forms = calls.slice(1, 4).map(({ form }) => Object.fromEntries(form ?? []));
    expect(forms.map((form) => Object.keys(form))).toEqual(Array(3).fill(['resultid', 'elementid', 'correct', 'answers', 'preview', 'timespentmilliseconds']));
    // Form values arrive as text, so ids, the flag and the time are compared as strings. Just the
    // answer at index 0 was right.
    expect(forms.map(({ resultid: result, elementid, correct, timespentmilliseconds }) => [result, elementid, correct, timespentmilliseconds])).toEqual(
      asked.map((question, at) => [String(resultid), String(question), at === 0 ? 'true' : 'false', String(SCRIPTED_TIME_SPENT)]),
    );
    expect(forms[1]['answers']).not.toBe('');
    expect(forms[2]['answers']).toBe('');

    await dispatchGameAction(page, 'HISCORESCREEN_CONTINUE');
    await runUntilHeard(page, 'LEVEL_INITIALIZE', 2);
    // One right answer out of three adds 1 to the rewards read before the run. Continuing from the
    // ranking starts the next run, so this is read after the second `LEVEL_INITIALIZE`.
    expect((await gameState(page)).initialRewards).toBe(initialRewards + 1);
    expect((await gameCalls(platform)).at(-1)?.call).toBe('GET /gamification/start/88191/1911');
  });

  test('a run on a level that caps lives sends nothing until its end, then its answers as one batch', async ({ page, platform }) => {
    const fixtures = JSON.parse(readFileSync('devplatform/fixtures/gamification.json', 'utf8')) as {
      games: { id: number; levels: { id: number; lives: number }[] }[];
    };
    const game = fixtures.games.find((candidate) => candidate.id === 801)!;
    // The two wrong answers stay below the 3 lives, so the cap is in force without being used up.
    // The change is made on the parsed copy; the fixture file stays as it is.
    game.levels = game.levels.map((level) => (level.id === 811 ? { ...level, lives: 3 } : level));
    await platform.addFixtures({ gamification: { games: [game] } });
    await openGame(page, platform);
    const { resultid } = await gameState(page);

    const asked = await playRun(page, ['right', 'wrong', 'wrong']);
    // Taken before the wait for the ranking, so it shows what had been sent while questions were
    // being answered. Read after that wait, it would include the batch too.
    const duringRun = (await gameCalls(platform)).map(({ call }) => call);
    await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');

    const calls = await gameCalls(platform);
    expect(duringRun).toEqual(['GET /gamification/start/88191/1911']);
    expect(calls.map(({ call }) => call)).toEqual([
      'GET /gamification/start/88191/1911',
      'POST /gamification/answer/array',
      'GET /gamification/highscore/88191/1911',
    ]);
    expect((calls[1].json as { resultid: number; elementid: number; correct: boolean; timespentmilliseconds: number }[]).map((answer) => [
      answer.resultid,
      answer.elementid,
      answer.correct,
      answer.timespentmilliseconds,
    ])).toEqual(asked.map((question, at) => [resultid, question, at === 0, SCRIPTED_TIME_SPENT]));
  });

  test('a failed ranking read ends the wait with the server’s message and brings the start screen back', async ({ page, platform }) => {
    const message = 'Ranglisten er lukket for vedligehold';
    await platform.addFault({ path: '**/gamification/highscore/**', method: 'GET', status: 503, body: { message } });
    await openGame(page, platform);

    await dispatchGameAction(page, 'STARTSCREEN_ADVANCE_TO_HISCORE_SCREEN');
    await runUntilHeard(page, 'STARTSCREEN_SHOW_EXIT_BUTTON', 2);

    const heard = await heardEvents(page);
    // Cuts away the first showing of the start screen, from before the failure. If the event were
    // missing, `findIndex` would give -1 and the slice would hold just the last event, so the
    // comparison below would fail.
    const afterFailure = heard.slice(heard.findIndex(([name]) => name === 'GENERAL_ABANDON_SHIP'));
    expect(afterFailure.slice(0, 3)).toEqual([
      ['GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 }],
      ['GENERAL_DATA_DID_LOAD', undefined],
      ['showGamificationSnackBarNotification', { description: [{ text: message, bold: false }] }],
    ]);
    expect(afterFailure.slice(3).map(([name]) => name)).toEqual(START_SCREEN);
    expect(heard.map(([name]) => name)).not.toContain('HISCORESCREEN_SHOW_CONTENTS');
  });
});

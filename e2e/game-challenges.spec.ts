/*
 * Plays the game's challenges in a browser on a paused clock and checks both the calls the
 * platform recorded and the memberships the game holds in the page. Tests that need special scores
 * add fixtures before the game is opened, then tap cards and move the clock on until a named event
 * has been heard. After a run or an acceptance they return to the challenge list and compare the
 * held membership with the expected score or status.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  cardControl,
  gameCalls,
  heardEvents,
  openChallengesScreen,
  openScriptedGame,
  openScriptedPlay,
  playTwoQuestionsToRanking,
  runUntilHeard,
  SAFETY_GAME_ITEM,
} from './support/game-host';

const LEARNER = 'mette.larsen';
const START = 'GET /gamification/start/88191/1911';
const HISCORE = 'GET /gamification/highscore/88191/1911';
const ANSWER = 'POST /gamification/answer/boolean';
const USER_CHALLENGES = 'GET /gamification/userchallenges';

/**
 * Names just the fields the tests read or replace. The parsed objects keep their other fields, so
 * a spread such as `{ ...challenge, maxPoints: 10 }` passes those on as well.
 */
interface Fixture {
  results: { resultid: number; userid: number; gameid: number; answers: unknown[] }[];
  challenges: { id: number; maxPoints: number }[];
  memberships: { id: number; score: number; status: string }[];
}

/**
 * A learner's membership with its challenge inside. The outer id is the membership's, as in 9012,
 * and is what cards and calls use; `challenge.id` is the challenge's own, as in 901.
 */
interface Mapping {
  id: number;
  status: string;
  score: number;
  challenge: { id: number; maxPoints: number; launchDateAttempt: string };
}

interface GameInPage {
  vmTest: { get(name: string): Promise<{ challenges: Mapping[] }> };
}

const fixture = () => JSON.parse(readFileSync('devplatform/fixtures/gamification.json', 'utf8')) as Fixture;

/** The learner's memberships as the game holds them after its last read. */
function heldChallenges(page: Page): Promise<Mapping[]> {
  // The callback runs in the page, where `vmTest` lives, and the list comes back as a serialised
  // copy: changing it in a test doesn't touch the game.
  return page.evaluate(async () => (await (window as unknown as GameInPage).vmTest.get('GamificationService')).challenges);
}

/** Taps the start screen's challenges button and gives the memberships the challenges screen shows. */
async function openChallenges(page: Page): Promise<Mapping[]> {
  await openChallengesScreen(page, false);
  return heldChallenges(page);
}

const CHALLENGES = 'vm-gamification-challenges-container';

/** Taps the ranking's back button, once the ranking's read has come and the screen has shown it. */
async function backFromRanking(page: Page): Promise<void> {
  await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');
  // Hearing the event doesn't move the paused clock any further; these 1500 ms let timers still
  // waiting fire before the tap.
  await page.clock.runFor(1500);
  await page.locator('vm-gamification-hiscore-screen-container-phone').getByRole('button', { name: 'Tilbage' }).click();
}

test.describe('the game’s challenges', () => {
  // A challenge run goes through the game's screens on the paused clock, step by step.
  test.describe.configure({ timeout: 90_000 });

  test('a running challenge at 8 of 10 points ends after two right answers, each naming the membership, and is stored at 10', async ({ page, platform }) => {
    const data = fixture();
    // With the cap at 10 and the score at 8, two right answers at one point each land exactly on
    // the cap.
    await platform.addFixtures({
      gamification: {
        challenges: [{ ...data.challenges.find((challenge) => challenge.id === 901)!, maxPoints: 10 }],
        memberships: [{ ...data.memberships.find((membership) => membership.id === 9012)!, score: 8 }],
      },
    });
    await openScriptedPlay(page, platform, LEARNER);
    const mapping = (await openChallenges(page)).find((candidate) => candidate.id === 9012)!;
    expect([mapping.score, mapping.challenge.maxPoints, mapping.challenge.launchDateAttempt]).toEqual([8, 10, 'DURING']);

    await cardControl(page.locator(CHALLENGES), 9012, 'Start').click();
    await playTwoQuestionsToRanking(page);

    const calls = (await gameCalls(platform)).filter(({ call }) => !call.startsWith(USER_CHALLENGES));
    // The first start comes from opening the game, the second from the card's button, which is why
    // index 1 must carry the membership id. Indexes 2 and 3 are the answers, index 4 the ranking.
    expect(calls.map(({ call }) => call)).toEqual([START, START, ANSWER, ANSWER, HISCORE]);
    expect(calls[1].query?.['challengeuserid']).toBe('9012');
    expect(calls.slice(2, 4).map(({ form }) => Object.fromEntries(form ?? [])['challengeuserid'])).toEqual(['9012', '9012']);
    expect(calls[4].query?.['challengeuserid']).toBe('9012');
    expect((await heardEvents(page)).map(([name]) => name)).not.toContain('LEVEL_UP_SHOW');

    await backFromRanking(page);
    // The list was already shown once before the run, so the return is the second showing. A wait
    // for the first would be met at once, and the score could be read too early.
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    expect((await heldChallenges(page)).find((candidate) => candidate.id === 9012)?.score).toBe(10);
  });

  test('a challenge on a game of two levels is played on the learner’s own first level, its score above that level’s range, without a level-up', async ({ page, platform }) => {
    // The work-safety quiz: levels of 0 to 2 and 3 to 6 points, two questions a run. The learner has no
    // points of her own, and 2 of the challenge's 4 in her membership.
    const data = fixture();
    // Clearing the answers of result 7139 takes away her own points; the other results pass
    // through unchanged. The 2 points sit in membership 9061, so the two scores stay apart.
    await platform.addFixtures({
      gamification: {
        results: data.results.map((result) => (result.resultid === 7139 ? { ...result, answers: [] } : result)),
        memberships: [{ ...data.memberships.find((membership) => membership.id === 9061)!, score: 2 }],
      },
    });
    await openScriptedPlay(page, platform, LEARNER, SAFETY_GAME_ITEM);
    await cardControl(await openChallengesScreen(page, false), 9061, 'Start').click();
    await playTwoQuestionsToRanking(page);

    // The two right answers take the membership from 2 to 4, which lies in the second level's 3 to
    // 6. Silence here shows that the challenge score doesn't move the learner up a level.
    expect((await heardEvents(page)).map(([name]) => name)).not.toContain('LEVEL_UP_SHOW');
    const calls = (await gameCalls(platform)).filter(({ call }) => !call.startsWith(USER_CHALLENGES));
    expect(calls.map(({ call }) => call)).toEqual([
      'GET /gamification/start/88191/1912',
      'GET /gamification/start/88191/1912',
      ...Array(2).fill(ANSWER),
      'GET /gamification/highscore/88191/1912',
    ]);
    expect(calls[1].query?.['challengeuserid']).toBe('9061');
    // The first level's questions, both counted for the challenge.
    expect(calls.slice(2, 4).map(({ form }) => [new Map(form ?? []).get('elementid'), new Map(form ?? []).get('challengeuserid')])).toEqual([
      ['8211', '9061'],
      ['8212', '9061'],
    ]);
    await backFromRanking(page);
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    expect((await heldChallenges(page)).find((candidate) => candidate.id === 9061)?.score).toBe(4);
  });

  test('an invitation accepted from the challenge list is "ACCEPTED" in the next list read', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    const invitation = (await openChallenges(page)).find((candidate) => candidate.id === 9031)!;
    expect(invitation.status).toBe('PENDING');

    await cardControl(page.locator(CHALLENGES), 9031, 'Acceptér').click();
    await runUntilHeard(page, 'CHALLENGES_DATA_CHANGED');
    // Back to the start screen and in again: the screen reads the list anew.
    await page.locator(CHALLENGES).getByRole('button', { name: 'Tilbage' }).click();
    await runUntilHeard(page, 'STARTSCREEN_SHOW_CONTAINER', 2);
    await page.clock.runFor(3000);
    await page.locator('vm-gamification-start-screen-container-phone .challenges-button').click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);

    const calls = await gameCalls(platform);
    const posts = calls.filter(({ call }) => call.startsWith('POST'));
    expect(posts.map(({ call, form }) => [call, form])).toEqual([['POST /gamification/userchallenges/9031/status', [['status', 'ACCEPTED']]]]);
    // With the list read as the last call, the status checked below comes from the platform's
    // answer after the POST, not just from a change the tap made in the page.
    expect(calls.at(-1)?.call).toBe(USER_CHALLENGES);
    expect((await heldChallenges(page)).find((candidate) => candidate.id === 9031)?.status).toBe('ACCEPTED');
  });

  test('the participants list opens over the stage with each member’s picture and standing, and Back brings the list back', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    const challenge = (await openChallenges(page)).find((candidate) => candidate.challenge.id === 901)!;

    // `challenge` holds a membership, found by its challenge 901, so the id passed here is the
    // membership's.
    await cardControl(page.locator(CHALLENGES), challenge.id, 'Deltagere').click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_PARTICIPANTS_LIST');
    await page.clock.runFor(1000);
    const list = page.locator('vm-gamification-challenge-participants-list');
    await expect(list.getByRole('heading', { name: 'Deltagere' })).toBeVisible();
    await expect(list.locator('tbody tr')).toHaveCount(4);
    await expect(list.locator('tbody tr').first()).toContainText('Line');
    const pictures = list.locator('tbody img');
    // `naturalWidth` stays 0 until an image has loaded, and also when loading fails. Loading runs
    // in real time, outside the paused clock, hence the poll.
    await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(await pictures.first().getAttribute('src')).toMatch(/\/profile\/image\/1006$/);
    await page.screenshot({ path: test.info().outputPath('participants-list.png') });

    await list.getByRole('button', { name: 'Tilbage' }).click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    await page.clock.runFor(1000);
    // The count looks at the DOM, not at visibility, so the rows must be gone and not merely
    // hidden.
    await expect(list.locator('tbody tr')).toHaveCount(0);
  });
});

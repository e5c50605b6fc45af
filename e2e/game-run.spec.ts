import { type Page, type TestInfo } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { type GameCourse, WAREHOUSE, openGameCourse, openGamePreview } from './support/game-course';
import { gameCalls, heardEvents, runUntilHeard } from './support/game-host';

const LEARNER = 'mette.larsen';
const ADMIN = 'anders.kjaer';
/** The office quiz in Danish, as the platform's preview page of its course opens it. */
const OFFICE_PREVIEW = { course: 5197, item: 1973, language: 51971 };
const COUNTDOWN: GameCourse = { course: 5196, access: 88961 };
const START = 'vm-gamification-start-screen-container-phone';
const STAGE = '#vm-gamification-container-phone';
const QUESTION = 'vm-gamification-question-phone';
const CHOICES = 'vm-gamification-choice-container-phone';
const FEEDBACK = 'vm-gamification-feedback-container-phone .feedback-panel';
const BAR = 'vm-gamification-rewards-container-phone';
const LEVEL_UP = 'vm-gamification-level-up-container-phone';
const HISCORE = 'vm-gamification-hiscore-screen-container-phone';

interface Choice {
  text: string;
  correct: boolean;
}

/** Desktops play at 1280 by 800, phones in landscape at 844 by 390, as the game asks for. */
async function landscapeOnPhone(page: Page, info: TestInfo): Promise<void> {
  if (info.project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
}

async function openCourse(page: Page, platform: DevplatformClient, info: TestInfo, course: GameCourse): Promise<void> {
  await landscapeOnPhone(page, info);
  await openGameCourse(page, platform, LEARNER, course);
}

const heardCount = async (page: Page, name: string) => (await heardEvents(page)).filter(([heard]) => heard === name).length;

/** Moves the paused clock on in steps of 50 ms until the element is fully shown. */
async function runUntilShown(page: Page, selector: string): Promise<void> {
  const element = page.locator(selector).first();
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return element.evaluate((node) => getComputedStyle(node).visibility !== 'hidden' && Number(getComputedStyle(node).opacity) === 1);
      },
      { intervals: [20], timeout: 30_000 },
    )
    .toBe(true);
}

/** The running question and its choices, as the learner reads them on the screen. */
async function runningQuestion(page: Page): Promise<{ question: string; choices: Choice[] }> {
  return page.evaluate(async () => {
    const vmTest = (window as unknown as { vmTest: { get(name: string): unknown } }).vmTest;
    const game = (await vmTest.get('GamificationService')) as { getCurrentElement(): { question: string; choices: Choice[] } };
    const { question, choices } = game.getCurrentElement();
    return { question, choices: choices.map(({ text, correct }) => ({ text, correct })) };
  });
}

/** How many stars of the score bar are filled, green or blue. */
function filledStars(page: Page): Promise<number> {
  return page
    .locator(`${BAR} .reward-star`)
    .evaluateAll((stars) => stars.filter((star) => Number(getComputedStyle(star).opacity) > 0.5 && getComputedStyle(star).visibility !== 'hidden').length);
}

/** The stage never scrolls: whatever was tapped or focused, its contents stay where they were placed. */
async function expectStageInPlace(page: Page): Promise<void> {
  expect(await page.locator(STAGE).evaluate((stage) => [stage.scrollLeft, stage.scrollTop])).toEqual([0, 0]);
}

/**
 * Answers the running question with the real screens: taps a choice, then the check button, waits for the
 * feedback and returns the text it shows.
 */
async function answer(page: Page, right: boolean): Promise<string> {
  await runUntilShown(page, `${CHOICES} vm-gamification-multiple-choice-phone .choice-entry`);
  const { question, choices } = await runningQuestion(page);
  await expect(page.locator(QUESTION)).toContainText(question.replace(/<[^>]*>/g, '').trim());
  const choice = choices.find((candidate) => candidate.correct === right)!;
  const rewards = await heardCount(page, 'LEVEL_TEST_ADD_REWARD');
  await page.locator(CHOICES).getByRole('button', { name: choice.text.replace(/<[^>]*>/g, '').trim() }).click();
  await runUntilShown(page, '.vm-gamification-answer-button');
  await page.getByRole('button', { name: 'Godkend svaret' }).click();
  await expectStageInPlace(page);
  await runUntilHeard(page, 'LEVEL_TEST_ADD_REWARD', rewards + 1);
  await runUntilShown(page, FEEDBACK);
  return (await page.locator(FEEDBACK).innerText()).trim();
}

/** Taps the next-question button once it is fully shown. */
async function next(page: Page): Promise<void> {
  await runUntilShown(page, '.vm-gamification-next-element-button');
  await page.getByRole('button', { name: 'Næste spørgsmål' }).click();
  await expectStageInPlace(page);
}

/** The learner's row of the ranking that the platform gives on the next read of the game's high scores. */
async function storedStanding(page: Page, course: GameCourse, item: number): Promise<{ points: number; levelTitle: string }> {
  const reply = await page.request.get(`/webservices/gamification/highscore/${course.access}/${item}`);
  expect(reply.ok()).toBe(true);
  const { users } = (await reply.json()) as { users: { points: number; levelTitle: string; highlight: boolean }[] };
  return users.find((user) => user.highlight)!;
}

/** The answers the platform received, as question, choice and whether it was right. */
async function storedAnswers(platform: DevplatformClient): Promise<string[][]> {
  return (await gameCalls(platform))
    .filter(({ call }) => call === 'POST /gamification/answer/boolean')
    .map(({ form }) => {
      const fields = new Map(form ?? []);
      return [fields.get('elementid') ?? '', fields.get('answers') ?? '', fields.get('correct') ?? ''];
    });
}

/** Leaves the shown game through its start screen's exit; the course moves on to its next game item. */
async function exitToNextGame(page: Page, title: string): Promise<void> {
  await page.clock.resume();
  await page.locator(START).locator('.start-exit').click();
  await expect(page.locator(START).getByRole('heading', { name: title })).toBeVisible();
  await expect(page.locator(START).getByRole('button', { name: 'Start spillet' })).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** From the high scores back to the start screen, which shows the learner's new standing. */
async function backToStart(page: Page, standing: string): Promise<void> {
  const shown = await heardCount(page, 'STARTSCREEN_SHOW_CONTAINER');
  await page.locator(HISCORE).getByRole('button', { name: 'Tilbage' }).click();
  await runUntilHeard(page, 'STARTSCREEN_SHOW_CONTAINER', shown + 1);
  await page.clock.runFor(3000);
  await expect(page.locator(START).getByRole('button', { name: 'Start spillet' })).toBeVisible();
  await expect(page.locator(START)).toContainText(standing);
  await expect(page.locator(HISCORE).getByRole('heading')).toHaveCount(0);
}

function shot(page: Page, info: TestInfo, name: string) {
  return page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.describe('a whole game played with the real screens', () => {
  // A run goes through every screen of the game on the paused clock, step by step.
  test.describe.configure({ timeout: 180_000 });

  test('the office quiz: two right answers fill the score bar, the level-up, the next level played out, the high scores and the start again', async ({ page, platform }, info) => {
    await openCourse(page, platform, info, WAREHOUSE);
    await exitToNextGame(page, 'Brandøvelsen');
    await exitToNextGame(page, 'Kontorquizzen');
    await page.locator(START).getByRole('button', { name: 'Start spillet' }).click();
    await runUntilHeard(page, 'LEVEL_IS_RUNNING');
    await expect(page.locator(BAR)).toContainText('DIN SCORE');
    expect(await filledStars(page)).toBe(0);
    await shot(page, info, 'question');
    expect(await answer(page, true)).toBe('Rigtigt!');
    await shot(page, info, 'feedback');
    await next(page);
    await runUntilHeard(page, 'LEVEL_IS_RUNNING', 2);
    expect(await answer(page, true)).toBe('Rigtigt!');
    await page.clock.runFor(1500);
    expect(await filledStars(page)).toBe(2);
    await shot(page, info, 'score-bar');
    await next(page);

    await runUntilHeard(page, 'LEVEL_UP_SHOW');
    await runUntilShown(page, `${LEVEL_UP} .level-up-continue`);
    await expect(page.locator(LEVEL_UP)).toContainText('Erfaren');
    await shot(page, info, 'level-up');
    await page.locator(LEVEL_UP).getByRole('button', { name: 'Fortsæt' }).click();
    await expectStageInPlace(page);
    await runUntilHeard(page, 'LEVEL_IS_RUNNING', 3);
    await expect(page.locator(LEVEL_UP).getByRole('heading')).toHaveCount(0);
    // The new level's four questions, the first one wrong: out of questions, the run ends on the high scores.
    for (const [question, right] of [false, true, true, true].entries()) {
      if (question > 0) await runUntilHeard(page, 'LEVEL_IS_RUNNING', 3 + question);
      expect(await answer(page, right)).toBe(right ? 'Rigtigt!' : 'Forkert.');
      await next(page);
    }
    await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');
    await page.clock.runFor(1500);
    const hiscores = page.locator(HISCORE);
    await expect(hiscores.getByRole('heading', { name: 'RANGLISTE' })).toBeVisible();
    const mine = hiscores.locator('tbody tr.hiscore-row-highlight');
    await expect(mine.locator('td').nth(1)).toHaveText('Mette Larsen');
    await expect(mine.locator('td').nth(4)).toHaveText('5');
    await shot(page, info, 'hiscores');
    await backToStart(page, '5');

    const answers = await storedAnswers(platform);
    expect(answers.slice(0, 2)).toEqual([
      ['8221010', '8221011', 'true'],
      ['8221020', '8221021', 'true'],
    ]);
    expect(answers.slice(2).map(([, , correct]) => correct)).toEqual(['false', 'true', 'true', 'true']);
    expect(new Set(answers.map(([element]) => element)).size).toBe(6);
    expect(await storedStanding(page, WAREHOUSE, 1973)).toMatchObject({ points: 5, levelTitle: 'Erfaren' });
  });

  test('the countdown quiz: every question answered before its time runs out, then the high scores and the start again', async ({ page, platform }, info) => {
    await openCourse(page, platform, info, COUNTDOWN);
    await expect(page.locator(START).getByRole('heading', { name: 'Nedtællingsquizzen' })).toBeVisible();
    await page.locator(START).getByRole('button', { name: 'Start spillet' }).click();
    for (let question = 1; question <= 3; question++) {
      await runUntilHeard(page, 'LEVEL_IS_RUNNING', question);
      const feedback = await answer(page, question !== 2);
      expect(feedback).not.toBe('');
      await next(page);
    }
    expect(await heardCount(page, 'LEVEL_TIME_HAS_RUN_OUT')).toBe(0);
    // Out of questions below the game's points, the run ends on the high scores.
    await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');
    await page.clock.runFor(1500);
    await expect(page.locator(HISCORE).getByRole('heading', { name: 'RANGLISTE' })).toBeVisible();
    await shot(page, info, 'hiscores');
    const mine = page.locator(HISCORE).locator('tbody tr.hiscore-row-highlight');
    await expect(mine.locator('td').nth(4)).toHaveText('2');
    await backToStart(page, '2');

    const answers = await storedAnswers(platform);
    expect(answers.map(([element, , correct]) => [element, correct])).toEqual([
      ['8911', 'true'],
      ['8912', 'false'],
      [expect.any(String), 'true'],
    ]);
    expect(answers[0][1]).toBe('89112');
    expect((await storedStanding(page, COUNTDOWN, 1961)).points).toBe(2);
  });

  test('the office quiz in a course preview: the game loads for the preview access, a level is played out and every answer says it is a preview', async ({ page, platform }, info) => {
    await landscapeOnPhone(page, info);
    await openGamePreview(page, platform, ADMIN, OFFICE_PREVIEW);
    await expect(page.locator(START).getByRole('heading', { name: 'Kontorquizzen' })).toBeVisible();
    await page.locator(START).getByRole('button', { name: 'Start spillet' }).click();
    // A preview starts from no points: one right answer of four stays on the first level.
    for (const [question, right] of [false, true, false, false].entries()) {
      await runUntilHeard(page, 'LEVEL_IS_RUNNING', question + 1);
      expect(await answer(page, right)).toBe(right ? 'Rigtigt!' : 'Forkert.');
      await next(page);
    }
    await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');
    await page.clock.runFor(1500);
    await expect(page.locator(HISCORE).getByRole('heading', { name: 'RANGLISTE' })).toBeVisible();
    await shot(page, info, 'preview-hiscores');
    expect(await heardCount(page, 'LEVEL_UP_SHOW')).toBe(0);

    const calls = await gameCalls(platform);
    expect(calls.map(({ call }) => call)).toEqual([
      'GET /gamification/start/-1/1973',
      ...Array(4).fill('POST /gamification/answer/boolean'),
      'GET /gamification/highscore/-1/1973',
    ]);
    expect(calls.slice(1, 5).map(({ form }) => new Map(form ?? []).get('preview'))).toEqual(Array(4).fill('true'));
    expect(calls[5].query?.['preview']).toBe('true');
  });
});

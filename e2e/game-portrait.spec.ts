import { type Locator, type Page } from '@playwright/test';
import { circleMeetsRect, expectQuestionWhole, gameCalls, runUntilHeard, runUntilHidden, runUntilShown } from './support/game-host';
import { TURN_SCREEN, openGameCourse } from './support/game-course';
import { expect, test } from './support/fixtures';

const LEARNER = 'mette.larsen';
const SECURITY = { course: 5191, access: 88191 };
const START = 'vm-gamification-start-screen-container-phone';
const STAGE = '#vm-gamification-container-phone';
const CHOICES = 'vm-gamification-choice-container-phone';
const HISCORE = 'vm-gamification-hiscore-screen-container-phone';
/** The course player's menu button, in its bar at the bottom of an upright phone. */
const MENU_BUTTON = '#vm-course-navigation-menu-button';

type Point = [number, number];

/**
 * The middle of what shows of the element (its box within the stage, which clips it, and the window), then
 * four points around it, halfway to the edges of that part: a finger may tap any of them.
 */
async function facePoints(page: Page, locator: Locator): Promise<Point[]> {
  const [box, stage] = await Promise.all([locator.boundingBox(), page.locator(STAGE).boundingBox()]);
  const window = page.viewportSize()!;
  const left = Math.max(box!.x, stage!.x, 0);
  const right = Math.min(box!.x + box!.width, stage!.x + stage!.width, window.width);
  const top = Math.max(box!.y, stage!.y, 0);
  const bottom = Math.min(box!.y + box!.height, stage!.y + stage!.height, window.height);
  const [x, y, dx, dy] = [(left + right) / 2, (top + bottom) / 2, (right - left) / 4, (bottom - top) / 4];
  return [[x, y], [x - dx, y - dy], [x + dx, y - dy], [x - dx, y + dy], [x + dx, y + dy]];
}

/** The points at which something else than the element would take the tap. */
function coveredPoints(locator: Locator, points: Point[]): Promise<Point[]> {
  return locator.evaluate(
    (element, points) =>
      points.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !element.contains(hit);
      }),
    points,
  );
}

/** Taps the middle of the element's visible face with a finger, once nothing is found lying over any of it. */
async function tapFace(page: Page, locator: Locator): Promise<void> {
  await runUntilShown(page, locator);
  // Round buttons pop in: their face is measured once the pop has ended.
  await page.clock.runFor(1000);
  const points = await facePoints(page, locator);
  expect(await coveredPoints(locator, points)).toEqual([]);
  await page.touchscreen.tap(...points[0]);
}

/** The running question's choice that is right or wrong, as the learner reads it. */
function choiceText(page: Page, right: boolean): Promise<string> {
  return page.evaluate(async (right) => {
    const vmTest = (window as unknown as { vmTest: { get(name: string): unknown } }).vmTest;
    const game = (await vmTest.get('GamificationService')) as { getCurrentElement(): { choices: { text: string; correct: boolean }[] } };
    return game.getCurrentElement().choices.find((choice) => choice.correct === right)!.text.replace(/<[^>]*>/g, '').trim();
  }, right);
}

/** The course player's bar at the side of a phone held sideways. */
const SIDE_BAR = '.vm-playback-controller-container-vertical';

/**
 * The element lies inside the window and on the stage, left of the player's bar: whole, or for a round
 * button that sits on the stage's bottom edge by design, whole across and down past its middle.
 */
async function expectWhollyShown(page: Page, locator: Locator, onBottomEdge = false): Promise<void> {
  const [box, stage] = [(await locator.boundingBox())!, (await page.locator(STAGE).boundingBox())!];
  const window = page.viewportSize()!;
  const right = Math.min(window.width, stage.x + stage.width);
  const lowest = onBottomEdge ? box.y + box.height / 2 : box.y + box.height;
  expect({ left: box.x >= 0, top: box.y >= 0, right: box.x + box.width <= right + 0.5, bottom: lowest <= window.height + 0.5 }).toEqual({
    left: true,
    top: true,
    right: true,
    bottom: true,
  });
}

/** Turns the phone; the page's paused clock moves on a frame, in which the app redraws. */
async function turnTo(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.clock.runFor(100);
}

test.describe('the game on a phone held upright', () => {
  // A run goes through every screen of the game on the paused clock, step by step.
  test.describe.configure({ timeout: 120_000 });
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'phone', 'a phone that the browser cannot turn'));

  test('asks to turn the phone, keeps the course bar in reach, and once turned a level is played by finger taps on uncovered controls', async ({ page, platform }, info) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openGameCourse(page, platform, LEARNER, SECURITY);
    const turn = page.locator(TURN_SCREEN);
    await expect(turn.getByRole('heading', { name: 'Vend din telefon' })).toBeVisible();
    await expect(turn).toContainText('Spillet spilles med telefonen på tværs.');
    await expect(page.locator(START).getByRole('heading')).toHaveCount(0);
    const menu = page.locator(MENU_BUTTON);
    expect(await coveredPoints(menu, await menu.boundingBox().then((box) => [[box!.x + box!.width / 2, box!.y + box!.height / 2] as Point]))).toEqual([]);
    await page.screenshot({ path: info.outputPath('upright.png') });

    await turnTo(page, 844, 390);
    await expect(turn).toHaveCount(0);
    const start = page.locator(START);
    await runUntilShown(page, start.getByRole('button', { name: 'Start spillet' }));
    await page.clock.runFor(3000);
    const stage = (await page.locator(STAGE).boundingBox())!;
    for (const text of [start.getByRole('heading', { name: 'Sikkerhedsquizzen' }), start.locator('.description-card')]) {
      const box = (await text.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(stage.x);
      expect(box.x + box.width).toBeLessThanOrEqual(stage.x + stage.width);
    }
    // The stage ends where the player's bar begins; the branding stands whole on it and the days badge clears the title.
    const bar = (await page.locator(SIDE_BAR).filter({ visible: true }).boundingBox())!;
    expect(stage.x + stage.width).toBeLessThanOrEqual(bar.x + 0.5);
    await expectWhollyShown(page, start.locator('.start-branding'));
    const title = (await start.getByRole('heading', { name: 'Sikkerhedsquizzen' }).evaluate((heading) => {
      const range = document.createRange();
      range.selectNodeContents(heading);
      const { left, top, right, bottom } = range.getBoundingClientRect();
      return { left, top, right, bottom };
    }))!;
    // The badge is a turned circle: its turned box is wider than what it covers.
    const badge = (await start.locator('.start-badge').boundingBox())!;
    const radius = await start.locator('.start-badge').evaluate((element: HTMLElement) => element.offsetWidth / 2);
    expect(circleMeetsRect({ x: badge.x + badge.width / 2, y: badge.y + badge.height / 2, radius }, title), JSON.stringify({ title, badge })).toBe(false);
    const picture = start.locator('.description-card img');
    await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: info.outputPath('turned.png') });

    await tapFace(page, start.getByRole('button', { name: 'Start spillet' }));
    // One right answer of three keeps the learner's 2 points on the first level: the run ends on the ranking.
    for (const [question, right] of [true, false, false].entries()) {
      await runUntilHeard(page, 'LEVEL_IS_RUNNING', question + 1);
      // The question reads whole at the top of the stage, the long second one on lines of its own.
      await page.clock.runFor(1000);
      const { lines } = await expectQuestionWhole(page);
      if (question === 1) {
        expect(lines.length).toBeGreaterThan(1);
        await page.screenshot({ path: info.outputPath('long-question.png') });
      }
      await tapFace(page, page.locator(CHOICES).getByRole('button', { name: await choiceText(page, right) }));
      await tapFace(page, page.getByRole('button', { name: 'Godkend svaret' }));
      if (question === 0) await page.screenshot({ path: info.outputPath('checked.png') });
      await runUntilHeard(page, 'LEVEL_TEST_ADD_REWARD', question + 1);
      await runUntilShown(page, page.getByRole('button', { name: 'Næste spørgsmål' }));
      await page.clock.runFor(1000);
      await expectWhollyShown(page, page.getByRole('button', { name: 'Næste spørgsmål' }), true);
      await tapFace(page, page.getByRole('button', { name: 'Næste spørgsmål' }));
    }
    await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');
    await page.clock.runFor(1500);
    await expect(page.locator(HISCORE).getByRole('heading', { name: 'RANGLISTE' })).toBeVisible();

    const answers = (await gameCalls(platform)).filter(({ call }) => call === 'POST /gamification/answer/boolean');
    expect(answers.map(({ form }) => new Map(form ?? []).get('correct'))).toEqual(['true', 'false', 'false']);
  });

  test('turned upright in the middle of a question, the game pauses behind the turn screen and goes on when turned back', async ({ page, platform }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openGameCourse(page, platform, LEARNER, SECURITY);
    await page.clock.runFor(3000);
    await page.locator(START).getByRole('button', { name: 'Start spillet' }).click();
    await runUntilHeard(page, 'LEVEL_IS_RUNNING');
    const countdown = page.locator('vm-gamification-question-phone .time-badge');
    await page.clock.runFor(1000);
    const shown = await countdown.innerText();
    expect(Number(shown)).toBeGreaterThan(0);

    // The turn is heard by the page's resize handling, on the paused clock: move the clock on until it shows,
    // on a busy machine the resize may arrive after the first steps; the countdown stands from then on.
    await turnTo(page, 390, 844);
    await runUntilShown(page, page.locator(TURN_SCREEN));
    const paused = await countdown.innerText();
    expect(Number(paused)).toBeGreaterThan(0);
    await page.clock.runFor(5000);
    expect(await countdown.innerText()).toBe(paused);

    await turnTo(page, 844, 390);
    await runUntilHidden(page, page.locator(TURN_SCREEN));
    await page.clock.runFor(3000);
    expect(await countdown.innerText()).not.toBe(paused);
  });
});

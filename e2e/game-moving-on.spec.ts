/*
 * Plays a quiz game in the course player under a paused page clock and checks what comes between
 * the questions: the next-question button, the media picture, the score bar, the level-up screen
 * and the screen after the last life is lost. A test opens the course, starts a run, then
 * alternates between answering and moving on, because the button that moves on comes only after an
 * answer. Time passes when a helper runs the clock, by a fixed span or until a named event has
 * been heard. Events are counted over the whole test, so a helper notes the count before it acts
 * and waits for one more.
 */
import { type Page, type TestInfo } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { WAREHOUSE, gameValue, openGameCourse } from './support/game-course';
import { dispatchGameAction, gameCalls, heardEvents, runUntilHeard, tapChoice } from './support/game-host';

const LEARNER = 'mette.larsen';
const START = 'vm-gamification-start-screen-container-phone';
const STAGE = '#vm-gamification-container-phone';
const BAR = 'vm-gamification-rewards-container-phone .rewards-bar';
const MEDIA = 'vm-gamification-media-container-phone .media-panel';
const LEVEL_UP = 'vm-gamification-level-up-container-phone';
const WILL_RESET = 'vm-gamification-level-will-reset-container-phone';
const START_READ = 'GET /gamification/start/88971/';
const BATCH = 'POST /gamification/answer/array';

type Answer = 'right' | 'wrong' | 'time-out';

/** Desktops play at 1280 by 800, phones in landscape at 844 by 390. */
async function openWarehouse(page: Page, platform: DevplatformClient, testInfo: TestInfo, keys: Record<string, unknown> = {}): Promise<void> {
  // The size is set before the course opens, so that the game lays itself out in landscape from
  // the start. Projects other than the phone keep the viewport they were configured with.
  if (testInfo.project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
  await openGameCourse(page, platform, LEARNER, WAREHOUSE, keys);
}

/** Leaves the shown game through its start screen's exit; the course moves on to the next game item. */
async function exitToNextGame(page: Page, title: string): Promise<void> {
  // The move to the next item is awaited by locators, which do not push a paused page clock on, so
  // the clock has to run by itself until the new start screen stands.
  await page.clock.resume();
  await page.locator(START).locator('.start-exit').click();
  await expect(page.locator(START).getByRole('heading', { name: title })).toBeVisible();
  await expect(page.locator(START).getByRole('button', { name: 'Start spillet' })).toBeVisible();
  // The clock can only be paused at a moment still to come. The extra 1000 ms keep the target
  // ahead of the page's time while the call is under way.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Each record of the log begins with the event's name, the only part compared here.
 */
async function heardCount(page: Page, name: string): Promise<number> {
  return (await heardEvents(page)).filter(([heard]) => heard === name).length;
}

/** Taps start and runs the clock until the first question is running. */
async function startRun(page: Page): Promise<void> {
  // Read before the tap, since an earlier run leaves its events in the log. After a run of three
  // questions the count is 3, and the new run has begun only when a fourth is heard.
  const running = await heardCount(page, 'LEVEL_IS_RUNNING');
  await page.locator(START).getByRole('button', { name: 'Start spillet' }).click();
  await runUntilHeard(page, 'LEVEL_IS_RUNNING', running + 1);
}

/** Answers the running question as given, as the question screens would, and runs until its star is due. */
async function answer(page: Page, how: Answer): Promise<void> {
  // Taken before the answer for the same reason: the star of the second question is the second
  // event of this name, and waiting for just one would return too early.
  const rewards = await heardCount(page, 'LEVEL_TEST_ADD_REWARD');
  if (how === 'time-out') {
    // The action is dispatched directly, so a time-out does not have to wait for the question's
    // own countdown.
    await dispatchGameAction(page, 'LEVEL_TIME_HAS_RUN_OUT');
  } else {
    await tapChoice(page, how === 'right');
    // The check-answer button pops up before it can be tapped.
    await page.clock.runFor(700);
    await dispatchGameAction(page, 'LEVEL_CLICK_CHECK_ANSWER');
  }
  // Returns as soon as the star is announced. Whatever is animated after that is still ahead, so
  // callers run the clock on before they look at the bar or the panel.
  await runUntilHeard(page, 'LEVEL_TEST_ADD_REWARD', rewards + 1);
}

/** Moves the clock on in steps of 50 ms until `check` holds. */
async function runUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  // The two times here are separate: each poll moves the page by 50 ms, while the 20 ms interval
  // and the 30 s limit are real time in the test process. The condition can therefore be met up to
  // 50 ms of page time before it is noticed.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return check();
      },
      { intervals: [20], timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Reads the element's own computed opacity and ignores that of its ancestors. Playwright counts an
 * element with opacity 0 as visible, so fades have to be checked by number.
 */
const opacity = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => Number(getComputedStyle(element).opacity));

/**
 * A lookup by role passes over elements hidden from the accessibility tree, so this finds nothing
 * while the button is hidden. Its opacity is therefore read through the class instead.
 */
function nextButton(page: Page) {
  return page.getByRole('button', { name: 'Næste spørgsmål' });
}

/** Taps the next-question button, once or twice in quick succession. */
async function tapNextButton(page: Page, taps: 1 | 2 = 1): Promise<void> {
  // With the clock paused no page timer fires between the two clicks, so the second arrives before
  // any animation has moved the button away.
  if (taps === 2) await nextButton(page).dblclick();
  else await nextButton(page).click();
}

/** Runs until the next-question button is fully shown and taps it once; runs until the next question runs. */
async function next(page: Page): Promise<void> {
  // The visibility check comes first because it answers at once. Opacity 1 then means that the
  // fade-in is over and the tap does not land on a half-shown button.
  await runUntil(page, async () => (await nextButton(page).isVisible()) && (await opacity(page, '.vm-gamification-next-element-button')) === 1);
  const running = await heardCount(page, 'LEVEL_IS_RUNNING');
  await tapNextButton(page);
  await runUntilHeard(page, 'LEVEL_IS_RUNNING', running + 1);
}

/**
 * Gives the id of the question, not its position in the level, and so can tell the first question
 * of one level from the first of another.
 */
function currentQuestion(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const hooked = window as unknown as { vmTest: { get(name: string): Promise<{ getCurrentElement(): { elementid: number } }> } };
    return (await hooked.vmTest.get('GamificationService')).getCurrentElement().elementid;
  });
}

/** The stage's scale and box, and an element's box in stage pixels relative to the stage. */
async function inStage(page: Page, selector: string) {
  return page.evaluate(
    ({ stageSelector, selector }) => {
      const stage = document.querySelector(stageSelector) as HTMLElement;
      const element = document.querySelector(selector) as HTMLElement;
      const outer = stage.getBoundingClientRect();
      const inner = element.getBoundingClientRect();
      // The offset width ignores CSS transforms and the bounding box includes them, so their ratio
      // is the scale. A stage laid out 1024 wide and shown 1280 wide gives 1.25, and a shown gap
      // of 125 pixels becomes 100 stage pixels. Width and height below are offsets already and
      // need no division.
      const scale = outer.width / stage.offsetWidth;
      return {
        stageWidth: stage.offsetWidth,
        width: element.offsetWidth,
        height: element.offsetHeight,
        top: (inner.top - outer.top) / scale,
        bottomGap: (outer.bottom - inner.bottom) / scale,
      };
    },
    { stageSelector: STAGE, selector },
  );
}

// Applies to each test of the file. Stepping the clock in small pieces costs real time, and some
// tests play through several questions.
test.describe.configure({ timeout: 120_000 });

test.describe('the next-question button', () => {
  test('appears 1 s after the check and the time-out, moves on by one question per double tap, and never after the exit', async ({ page, platform }, testInfo) => {
    await openWarehouse(page, platform, testInfo);
    await startRun(page);
    const button = nextButton(page);

    // The first pass answers question 0 and the second lets question 1 time out, so the value of
    // asked is 0 and then 1.
    for (const how of ['right', 'time-out'] as const) {
      const asked = await gameValue<number>(page, 'getCurrentElementIndex');
      // The steps are written out instead of calling the answer helper, which would run the clock
      // on to the star and lose the exact moment from which the second is measured.
      if (how === 'right') {
        await tapChoice(page, true);
        await page.clock.runFor(700);
        await dispatchGameAction(page, 'LEVEL_CLICK_CHECK_ANSWER');
      } else {
        await dispatchGameAction(page, 'LEVEL_TIME_HAS_RUN_OUT');
      }
      // 950 ms after the answer the button must still be away, and 150 ms later, at 1100 ms, it
      // must be there. This brackets the 1 s. The next 500 ms let the fade finish.
      await page.clock.runFor(950);
      await expect(button).toBeHidden();
      await page.clock.runFor(150);
      await expect(button).toBeVisible();
      await page.clock.runFor(500);
      expect(await opacity(page, '.vm-gamification-next-element-button')).toBe(1);

      const advances = await heardCount(page, 'LEVEL_ADVANCE_TO_NEXT_ELEMENT');
      await tapNextButton(page, 2);
      await runUntilHeard(page, 'LEVEL_IS_RUNNING', (await heardCount(page, 'LEVEL_IS_RUNNING')) + 1);
      // Two more seconds give a second advance, had the double tap caused one, time to show up in
      // the counts below.
      await page.clock.runFor(2000);
      // The total grows by one per question: 1 after the first pass and 2 after the second. The
      // last argument only names the case in a failure message.
      expect(await heardCount(page, 'LEVEL_HIDE_NEXT_ELEMENT_BUTTON'), how).toBe(asked + 1);
      expect(await heardCount(page, 'LEVEL_ADVANCE_TO_NEXT_ELEMENT')).toBe(advances + 1);
      expect(await gameValue<number>(page, 'getCurrentElementIndex')).toBe(asked + 1);
    }

    await tapChoice(page, false);
    await page.clock.runFor(700);
    await dispatchGameAction(page, 'LEVEL_CLICK_CHECK_ANSWER');
    // Half of the second before the button is due, so the exit falls while its showing is still
    // pending.
    await page.clock.runFor(500);
    // The exit badge of the question bar.
    await dispatchGameAction(page, 'LEVEL_USER_REQUESTED_EXIT');
    // Looks every 100 ms for 3 s, well past the moment the button was due, so that a brief flash
    // is noticed as well as a lasting one.
    for (let step = 0; step < 30; step++) {
      await page.clock.runFor(100);
      expect(await opacity(page, '.vm-gamification-next-element-button')).toBe(0);
    }
    await expect(button).toBeHidden();
  });
});

test.describe('the media panel', () => {
  test('shows the level picture in the lower right half and asks for it anew at each question', async ({ page, platform }, testInfo) => {
    await openWarehouse(page, platform, testInfo);
    await startRun(page);
    await page.clock.runFor(300);
    const panel = await inStage(page, MEDIA);
    // Only the desktop has a fixed panel size. Elsewhere the width follows the stage: 844 / 2 - 5
    // gives 417.
    if (testInfo.project.name === 'desktop') {
      expect([panel.width, panel.height, Math.round(panel.bottomGap)]).toEqual([507, 371, 125]);
    } else {
      expect(panel.width).toBe(Math.round(panel.stageWidth / 2 - 5));
    }
    await expect(page.locator(MEDIA)).toBeVisible();
    expect(await opacity(page, MEDIA)).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('media-panel.png') });

    await answer(page, 'right');
    // The panel has to be gone between the questions, so that its return below is a new showing
    // and not the old one left standing.
    await page.clock.runFor(600);
    expect(await opacity(page, MEDIA)).toBe(0);
    await next(page);
    await page.clock.runFor(300);
    expect(await opacity(page, MEDIA)).toBe(1);

    // One request per question shown is expected, both for the same game and level, since the
    // second question belongs to the same level.
    const pictures = (await platform.requests()).filter((request) => request.path.endsWith('/gamification/level/image.png'));
    expect(pictures.map((request) => [request.query?.['gameId'], request.query?.['levelId']])).toEqual([
      ['820', '8200001'],
      ['820', '8200001'],
    ]);
    // The differing time makes each address new, so the browser cannot answer the second request
    // from its cache. The check after it makes sure that the picture on show is the second one.
    expect(pictures[0].query?.['time']).not.toBe(pictures[1].query?.['time']);
    const shown = await page.locator('.media-picture').evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(shown).toContain(`time=${pictures[1].query?.['time']}`);
  });
});

test.describe('the score bar', () => {
  test('shows a slot per question, fills them green and blue, slides out of the way and is built anew after the exit', async ({ page, platform }, testInfo) => {
    await openWarehouse(page, platform, testInfo);
    await startRun(page);
    const slots = page.locator('vm-gamification-reward-phone');
    await expect(slots).toHaveCount(10);
    const layout = await page.evaluate(() => {
      const label = document.querySelector('.rewards-label') as HTMLElement;
      const slot = document.querySelector('vm-gamification-reward-phone .reward') as HTMLElement;
      const stage = document.querySelector('#vm-gamification-container-phone') as HTMLElement;
      return { label: label.offsetWidth, slot: slot.offsetWidth, stage: stage.offsetWidth };
    });
    const width = testInfo.project.name === 'desktop' ? 1024 : layout.stage;
    // The ten slots share what the label, 10 and 32 pixels leave, rounded down. With a label of
    // 150 on a stage of 1024 that is 832 / 10, so 83 pixels each.
    expect(layout.slot).toBe(Math.floor((width - layout.label - 10 - 32) / 10));
    // The question was laid out 3250 ms ago: the bar has slid up out of sight.
    expect((await inStage(page, BAR)).top).toBeLessThan(-30);

    // Both stars are in the slot from the start, and the wrapper around each image carries the
    // opacity that tells which one shows. Slots count from 0.
    const star = (slot: number, colour: 'green' | 'blue') =>
      slots.nth(slot).locator(`img[src$="star-${colour}.png"]`).evaluate((image) => Number(getComputedStyle(image.parentElement!).opacity));
    const answers: Answer[] = ['right', 'wrong', 'time-out'];
    for (const [slot, how] of answers.entries()) {
      // The run has already brought up the first question, so moving on is needed only before the
      // second and third.
      if (slot > 0) {
        await next(page);
      }
      await answer(page, how);
      // Counted right after the star event, while the pieces are still in flight. The 2100 ms that
      // follow cover the flight and the bar's way back down.
      if (how === 'right') expect(await page.locator('.reward-flying').count()).toBe(10);
      await page.clock.runFor(2100);
      expect(Math.round((await inStage(page, BAR)).top), 'slid back down').toBe(0);
      // Green stands for a right answer only; a wrong one and a time-out both give blue.
      expect([await star(slot, 'green'), await star(slot, 'blue')], how).toEqual(how === 'right' ? [1, 0] : [0, 1]);
      expect(await page.locator('.reward-flying').count()).toBe(0);
      if (slot === 0) await page.screenshot({ path: testInfo.outputPath('score-bar.png') });
    }
    // Three questions were answered, filling slots 0 to 2, so slot 3 must still be empty.
    expect(await star(3, 'green')).toBe(0);
    expect(await star(3, 'blue')).toBe(0);

    // The count is taken before the exit, so that an earlier showing of the start screen is not
    // mistaken for the return to it.
    const starts = await heardCount(page, 'STARTSCREEN_SHOW_EXIT_BUTTON');
    // The exit badge of the question bar.
    await dispatchGameAction(page, 'LEVEL_USER_REQUESTED_EXIT');
    await runUntilHeard(page, 'STARTSCREEN_SHOW_EXIT_BUTTON', starts + 1);
    await page.clock.runFor(2000);
    await expect(page.locator(BAR)).toBeHidden();
    await startRun(page);
    await expect(slots).toHaveCount(10);
    for (let slot = 0; slot < 10; slot++) {
      expect([await star(slot, 'green'), await star(slot, 'blue')]).toEqual([0, 0]);
    }
  });
});

test.describe('the level-up screen', () => {
  // The number of right answers in each case is what it takes to finish the level. The exits name
  // the games arrived at, not those left, because the helper waits for the heading that follows
  // the exit.
  const cases = [
    { name: 'into a level with lives', item: 1971, exits: [], rights: 3, title: 'Svend', points: 3, missing: 9, lives: true, latencyMs: 3000, firstQuestion: 8202010 },
    {
      name: 'into a level without lives',
      item: 1973,
      exits: ['Brandøvelsen', 'Kontorquizzen'],
      rights: 2,
      title: 'Erfaren',
      points: 2,
      missing: 6,
      lives: false,
      latencyMs: 0,
      firstQuestion: 8222010,
    },
  ];
  for (const { name, item, exits, rights, title, points, missing, lives, latencyMs, firstQuestion } of cases) {
    test(`${name}: the level reached, its progress and points, and continue once the new questions are there`, async ({ page, platform }, testInfo) => {
      await openWarehouse(page, platform, testInfo);
      for (const game of exits) await exitToNextGame(page, game);
      await startRun(page);
      for (let right = 0; right < rights; right++) {
        // Moving on by the helper works only between questions of a level. After the last one no
        // question starts running, so the final tap is made by hand below and waits for the
        // level-up screen.
        if (right > 0) await next(page);
        await answer(page, 'right');
      }
      // The delay is added only now, after the first level was read, so that it slows nothing but
      // the read for the new level.
      if (latencyMs) await platform.addFault({ path: '**/gamification/start/**', method: 'GET', delayMs: latencyMs });
      await runUntil(page, async () => (await nextButton(page).isVisible()) && (await opacity(page, '.vm-gamification-next-element-button')) === 1);
      await tapNextButton(page);
      await runUntilHeard(page, 'LEVEL_UP_SHOW');
      // Taken from the test process's clock, because the delay of the platform passes in real time
      // while the page's clock stands still between steps.
      const shownAt = Date.now();
      const screen = page.locator(LEVEL_UP);
      const continueButton = screen.getByRole('button', { name: 'Fortsæt' });

      await page.clock.runFor(100);
      await expect(screen.locator('.level-up-element')).toHaveCount(3);
      expect(await opacity(page, '.level-up-element-new')).toBe(0);
      await page.clock.runFor(1500);
      expect(await opacity(page, '.level-up-element-new')).toBeGreaterThan(0);
      await expect(screen.getByRole('heading', { name: title })).toBeVisible();
      await expect(screen.locator('.level-up-information')).toHaveText(`Du har ${points} point. Næste niveau om ${missing} point.`);
      // Before 1750 ms the continue button is dimmed and takes no tap.
      expect(await heardCount(page, 'LEVEL_UP_ENABLE_CONTINUE_BUTTON')).toBe(0);
      expect(await opacity(page, '.level-up-continue')).toBeLessThan(0.3);
      // This tap comes about 1600 ms after the screen showed and must have no effect, which the
      // unchanged hide count confirms.
      await continueButton.click();
      await page.clock.runFor(100);
      expect(await heardCount(page, 'LEVEL_UP_HIDE')).toBe(0);

      await page.clock.runFor(700);
      // Now at about 2400 ms. The line about lives is in the page in both cases, so without lives
      // it is its opacity, not its absence, that is checked.
      if (lives) {
        await expect(screen.locator('.level-up-lives')).toHaveText('På dette niveau har du 3 liv.');
        expect(await opacity(page, '.level-up-lives')).toBe(1);
      } else {
        expect(await opacity(page, '.level-up-lives')).toBe(0);
      }
      await page.screenshot({ path: testInfo.outputPath('level-up.png') });
      // With a slow read the button must wait for the new questions, for at least 3000 - 100 =
      // 2900 ms of real time. Without a delay it must already have been enabled exactly once.
      if (latencyMs) {
        await runUntilHeard(page, 'LEVEL_UP_ENABLE_CONTINUE_BUTTON');
        expect(Date.now() - shownAt).toBeGreaterThanOrEqual(latencyMs - 100);
      } else {
        expect(await heardCount(page, 'LEVEL_UP_ENABLE_CONTINUE_BUTTON')).toBe(1);
      }
      await page.clock.runFor(600);
      expect(await opacity(page, '.level-up-continue')).toBe(1);
      await continueButton.dblclick();
      await runUntilHeard(page, 'LEVEL_IS_RUNNING', (await heardCount(page, 'LEVEL_IS_RUNNING')) + 1);
      await page.clock.runFor(2000);
      // The double tap may hide the screen only once. The level is initialized twice in all: for
      // the first level and for the one reached.
      expect(await heardCount(page, 'LEVEL_UP_HIDE')).toBe(1);
      expect(await heardCount(page, 'LEVEL_INITIALIZE')).toBe(2);
      expect(await currentQuestion(page)).toBe(firstQuestion);
      await expect(screen.getByRole('heading')).toHaveCount(0);
      // Compares the whole call including the item, so reads of games passed on the way do not
      // count. The two are the opening of the game and the new level.
      const reads = (await gameCalls(platform)).filter(({ call }) => call === `${START_READ}${item}`);
      expect(reads).toHaveLength(2);
    });
  }
});

test.describe('the level-will-reset screen', () => {
  /** Plays the game with three lives from its start screen to its will-reset screen. */
  async function loseTheLevel(page: Page): Promise<void> {
    await exitToNextGame(page, 'Brandøvelsen');
    await startRun(page);
    for (let wrong = 0; wrong < 3; wrong++) {
      if (wrong > 0) await next(page);
        await answer(page, 'wrong');
      }
    // The third wrong answer ends the level, so the wait after this tap is for the will-reset
    // screen and not for another running question.
    await runUntil(page, async () => (await nextButton(page).isVisible()) && (await opacity(page, '.vm-gamification-next-element-button')) === 1);
    await tapNextButton(page);
    await runUntilHeard(page, 'LEVEL_SHOW_WILL_RESET');
    await page.clock.runFor(1600);
  }

  // Counts reads of any item, those of the games passed through included, so it is of use only as
  // a difference between two moments.
  const reads = async (platform: DevplatformClient) => (await gameCalls(platform)).filter(({ call }) => call.startsWith(START_READ)).length;
  const batches = async (platform: DevplatformClient) => (await gameCalls(platform)).filter(({ call }) => call === BATCH).length;

  test('continue plays the level again from its first question with full lives, once per double tap, and sends no answers', async ({ page, platform }, testInfo) => {
    await openWarehouse(page, platform, testInfo);
    await loseTheLevel(page);
    const screen = page.locator(WILL_RESET);
    await expect(screen.getByRole('heading', { name: 'Du har ikke flere liv' })).toBeVisible();
    await expect(screen.locator('.will-reset-lives')).toHaveText('På dette niveau har du 3 liv.');
    expect(await opacity(page, '.will-reset-lives')).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('will-reset.png') });

    const before = await reads(platform);
    await screen.getByRole('button', { name: 'Fortsæt' }).dblclick();
    await runUntilHeard(page, 'LEVEL_IS_RUNNING', (await heardCount(page, 'LEVEL_IS_RUNNING')) + 1);
    await page.clock.runFor(3000);
    await expect(screen.getByRole('heading', { name: 'Du har ikke flere liv' })).toBeHidden();
    // One for the lost run and one for the repeat. The first game was left from its start screen
    // and never initialized a level.
    expect(await heardCount(page, 'LEVEL_INITIALIZE')).toBe(2);
    expect(await reads(platform)).toBe(before + 1);
    expect(await gameValue<number>(page, 'getCurrentElementIndex')).toBe(0);
    expect(await gameValue<number>(page, 'getCurrentNumberOfLivesLeft')).toBe(3);
    expect(await batches(platform)).toBe(0);
  });

  test('high scores opens the ranking without sending the lost run', async ({ page, platform }, testInfo) => {
    await openWarehouse(page, platform, testInfo);
    await loseTheLevel(page);
    await page.locator(WILL_RESET).getByRole('button', { name: 'Rangliste' }).click();
    await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');
    await page.clock.runFor(2000);
    await expect(page.locator(WILL_RESET).getByRole('heading', { name: 'Du har ikke flere liv' })).toBeHidden();
    const calls = (await gameCalls(platform)).map(({ call }) => call);
    // Being the last call, the ranking's read also shows that nothing was sent after it.
    expect(calls.at(-1)).toBe('GET /gamification/highscore/88971/1972');
    expect(await batches(platform)).toBe(0);
  });

  test('a course-menu move while it shows takes it away, and the next game starts as usual', async ({ page, platform }, testInfo) => {
    await openWarehouse(page, platform, testInfo, { playbackControllerMenuType: 'FIXED' });
    await loseTheLevel(page);
    const screen = page.locator(WILL_RESET);
    await expect(screen.getByRole('heading', { name: 'Du har ikke flere liv' })).toBeVisible();
    // From here on the page runs in its own time, since the menu and the change of item are
    // awaited by locators alone.
    await page.clock.resume();
    await page.locator('#vm-course-navigation-menu-button').click();
    await page.locator('.vm-course-navigation-menu-item', { hasText: 'Kontorquizzen' }).click();
    await expect(page.locator(START).getByRole('heading', { name: 'Kontorquizzen' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Du har ikke flere liv' })).toBeHidden();
    await expect(screen.getByRole('button', { name: 'Fortsæt' })).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('after-menu-move.png') });
    expect(await batches(platform)).toBe(0);
  });
});

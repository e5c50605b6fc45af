/*
 * Plays the game's high-score screen in a browser and checks its rows, buttons, columns and layout
 * after a run, from the start screen and from a challenge. The tests open the game through the
 * support helpers, move the page's clock by hand and wait for named game events before they read
 * the screen, because without that no timed step would come about. Where a test asks which way a
 * button led, it counts the events heard since the launch or the calls the platform received. The
 * layout tests at the end measure the same screen at three window widths.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  SAFETY_GAME_ITEM,
  cardControl,
  challengeCard,
  gameCalls,
  heardEvents,
  openChallengesScreen,
  openScriptedGame,
  openScriptedPlay,
  playTwoQuestionsToRanking,
  runUntilHeard,
  tapShown,
  upright,
} from './support/game-host';

const LEARNER = 'mette.larsen';
const SCREEN = 'vm-gamification-hiscore-screen-container-phone';
/**
 * Compared whole with the call text from gameCalls, so only start reads of this one item count as
 * runs.
 */
const START = 'GET /gamification/start/88191/1912';


/** The serious and critical findings of WCAG 2.1 A and AA on the screen, by rule and place. */
async function blockingFindings(page: Page, selector: string): Promise<string[]> {
  // The selector keeps the scan to one screen, so findings elsewhere on the page cannot fail the
  // test.
  const results = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Gives one text for each place, so a rule broken by two elements gives two entries. An empty
  // list means no serious or critical finding, and a failed comparison prints the rule and the
  // element.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/** The landscape phone of the game's tests; desktops keep their window. */
async function landscape(page: Page): Promise<void> {
  if (test.info().project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
}

/** How often the event was heard since the launch. */
async function heardCount(page: Page, name: string): Promise<number> {
  // Each heard event is a list that begins with its name, so only that first part is compared.
  return (await heardEvents(page)).filter(([heard]) => heard === name).length;
}

/** Plays a run of the level's two questions, both answered right, to the high scores. */
async function playRunToHiscores(page: Page): Promise<void> {
  // The page's timers move only when the test moves them, so the start screen gets three seconds
  // before its button is tapped.
  await page.clock.runFor(3000);
  await tapShown(page, page.locator('vm-gamification-start-screen-container-phone').getByRole('button', { name: 'Start spillet' }));
  await playTwoQuestionsToRanking(page);
}

test.describe('the high-score screen', () => {
  test.beforeEach(async ({ page }) => landscape(page));

  test("after a run the learner's row is marked in the middle of the list, and continue starts one run however often it is tapped", async ({ page, platform }) => {
    await upright(page, test.info().project.name);
    await openScriptedPlay(page, platform, LEARNER, SAFETY_GAME_ITEM);
    await playRunToHiscores(page);
    const screen = page.locator(SCREEN);
    await expect(screen.getByRole('heading', { name: 'RANGLISTE' })).toBeVisible();
    await expect(screen.locator('tbody tr')).toHaveCount(40);
    const mine = screen.locator('tbody tr.hiscore-row-highlight');
    // Exactly one marked row is needed here, since the cell checks and the measuring below each
    // work on a single row.
    await expect(mine).toHaveCount(1);
    // Cells count from zero: 1 is the name and 4 the points, as the headings checked below are
    // ordered.
    await expect(mine.locator('td').nth(1)).toHaveText('Mette Larsen');
    await expect(mine.locator('td').nth(4)).toHaveText('5');
    const list = await screen.locator('.hiscore-list-area').boundingBox();
    const row = await mine.boundingBox();
    // Compares the row's top edge with the list's middle line. For a list at 100 that is 200 high,
    // the middle is 200 and the row must start less than 2 px from it.
    expect(Math.abs(row!.y - (list!.y + list!.height / 2))).toBeLessThan(2);
    expect(await screen.locator('th').allTextContents()).toEqual(['#', 'Navn', 'Afdeling', 'Niveau', 'point']);
    await page.screenshot({ path: test.info().outputPath('hiscore-after-run.png') });

    // The run just played has already made its own start reads, so the count before the tap is the
    // base for the comparison below.
    const starts = (await gameCalls(platform)).filter(({ call }) => call === START).length;
    // A double click sends two clicks in a row, and only the first may start a run.
    await screen.getByRole('button', { name: 'Fortsæt' }).dblclick();
    // The first run has already raised this event once, so the wait is for the second.
    await runUntilHeard(page, 'LEVEL_INITIALIZE', 2);
    // Two more seconds give a wrongly started extra run time to show itself. Without them the
    // exact counts below could pass too early.
    await page.clock.runFor(2000);
    expect(await heardCount(page, 'HISCORESCREEN_HIDE_CONTENTS')).toBe(1);
    expect(await heardCount(page, 'LEVEL_INITIALIZE')).toBe(2);
    expect((await gameCalls(platform)).filter(({ call }) => call === START)).toHaveLength(starts + 1);
    await expect(screen.locator('section')).toHaveCount(0);
  });

  test('back after a run opens the start screen', async ({ page, platform }) => {
    await upright(page, test.info().project.name);
    await openScriptedPlay(page, platform, LEARNER, SAFETY_GAME_ITEM);
    await playRunToHiscores(page);
    await page.locator(SCREEN).getByRole('button', { name: 'Tilbage' }).click();
    // The launch brought the first of these events, so the second belongs to the return from the
    // high scores.
    await runUntilHeard(page, 'STARTSCREEN_SHOW_EXIT_BUTTON', 2);
    await page.clock.runFor(3000);
    await expect(page.locator(SCREEN).locator('section')).toHaveCount(0);
    await expect(page.locator('vm-gamification-start-screen-container-phone').getByRole('button', { name: 'RANGLISTE' })).toBeVisible();
  });

  test('opened from the start screen only back shows, and it leads back to the start screen', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER, SAFETY_GAME_ITEM);
    await page.clock.runFor(3000);
    await page.locator('vm-gamification-start-screen-container-phone').getByRole('button', { name: 'RANGLISTE' }).click();
    await runUntilHeard(page, 'HISCORESCREEN_GO_TO_USER');
    await page.clock.runFor(600);
    const screen = page.locator(SCREEN);
    // Given a list, toHaveText also checks the number of elements, so this fails if the continue
    // button shows as well.
    await expect(screen.getByRole('button')).toHaveText(['Tilbage']);
    // No run was played here, and the points are 3 where the first test finds 5 after its run.
    await expect(screen.locator('tbody tr.hiscore-row-highlight td').nth(4)).toHaveText('3');

    await screen.getByRole('button', { name: 'Tilbage' }).click();
    await runUntilHeard(page, 'STARTSCREEN_SHOW_CONTAINER', 2);
    // Looks through all events since the launch, so a brief detour by way of the challenges would
    // be found too.
    expect((await heardEvents(page)).map(([name]) => name)).not.toContain('CHALLENGES_SHOW_CONTENTS');
  });

  test("a challenge's ranking shows the time column and the caption's names as plain words, and back leads to the challenges", async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER, SAFETY_GAME_ITEM);
    const challenges = await openChallengesScreen(page, false);
    await cardControl(challenges, 9300, 'Rangliste').click();
    await runUntilHeard(page, 'HISCORESCREEN_GO_TO_USER');
    await page.clock.runFor(600);
    const screen = page.locator(SCREEN);
    // The level column is gone and the time comes last, so the points stand one place further left
    // than in the level's ranking.
    expect(await screen.locator('th').allTextContents()).toEqual(['#', 'Navn', 'Afdeling', 'point', 'Tid']);
    // The rows must come in this order, and a time below one minute shows its seconds alone.
    await expect(screen.locator('tbody tr td:last-child')).toHaveText([' 02m 05s', ' 01m 05s', ' 30s'].map((text) => text.trim()));
    await expect(screen.locator('.hiscore-caption-line')).toHaveText(['Udfordring : Lagerholdets sommerdyst', 'Ejer : Kim Holm']);
    await expect(screen.locator('tbody tr').first().locator('td').nth(1)).toHaveText('Kim Holm');
    await expect(screen.locator('b')).toHaveCount(0);
    await expect(screen.getByRole('button')).toHaveText(['Tilbage']);
    // The last game call must be the ranking read for the card that was tapped. With no call or no
    // query the value is undefined and the check fails.
    expect((await gameCalls(platform)).at(-1)?.query?.['challengeuserid']).toBe('9300');
    await page.screenshot({ path: test.info().outputPath('hiscore-challenge.png') });
    // The scan waits on timers of its own, so the page's time runs on from here.
    await page.clock.resume();
    expect(await blockingFindings(page, SCREEN)).toEqual([]);

    await screen.getByRole('button', { name: 'Tilbage' }).click();
    // Opening the challenges raised this event the first time, so the second shows that back led
    // there again.
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    await expect(challenges.getByRole('heading', { name: 'Udfordringer' })).toBeVisible();
    await expect(challengeCard(challenges, 9300)).toBeVisible();
    await expect(screen.locator('section')).toHaveCount(0);
    // The one showing is from the launch, so back did not pass through the start screen.
    expect(await heardCount(page, 'STARTSCREEN_SHOW_CONTAINER')).toBe(1);
  });

  test('an empty ranking shows the header row alone with the level column, and nothing scrolls', async ({ page, platform }) => {
    // Set before the game opens, so the ranking read meets it: a successful answer with an empty
    // object, which is not the same case as a failed call.
    await platform.addFault({ path: '**/gamification/highscore/**', status: 200, body: {} });
    await openScriptedGame(page, platform, LEARNER, SAFETY_GAME_ITEM);
    await page.clock.runFor(3000);
    await page.locator('vm-gamification-start-screen-container-phone').getByRole('button', { name: 'RANGLISTE' }).click();
    await runUntilHeard(page, 'HISCORESCREEN_GO_TO_USER');
    await page.clock.runFor(600);
    const screen = page.locator(SCREEN);
    expect(await screen.locator('th').allTextContents()).toEqual(['#', 'Navn', 'Afdeling', 'Niveau', 'point']);
    await expect(screen.locator('tbody tr')).toHaveCount(0);
    // The list stands at its top, and its content is no higher than the visible area.
    expect(await screen.locator('.hiscore-list-area').evaluate((area) => [area.scrollTop, area.scrollHeight <= area.clientHeight])).toEqual([0, true]);
  });
});

test.describe('the high-score layouts', () => {
  // The widths 589 and 590 lie on either side of the layout change, and 1280 shows the wide layout
  // with room to spare.
  for (const [width, title, banner] of [
    [589, { height: 44, fontSize: '24px', textAlign: 'left' }, false],
    [590, { height: 126, fontSize: '60px', textAlign: 'center' }, true],
    [1280, { height: 126, fontSize: '60px', textAlign: 'center' }, true],
  ] as const) {
    test(`a ${width} px window lays the title ${title.height} px high${banner ? ' over the banner in a 590 px column' : ' across the width'}`, async ({ page, platform }) => {
      await page.setViewportSize({ width, height: 700 });
      await openScriptedGame(page, platform, LEARNER, SAFETY_GAME_ITEM);
      await page.clock.runFor(3000);
      await page.locator('vm-gamification-start-screen-container-phone').getByRole('button', { name: 'RANGLISTE' }).click();
      await runUntilHeard(page, 'HISCORESCREEN_GO_TO_USER');
      await page.clock.runFor(600);
      const screen = page.locator(SCREEN);
      const heading = screen.getByRole('heading', { name: 'RANGLISTE' });
      const style = await heading.evaluate((element) => {
        const css = getComputedStyle(element);
        return { height: Math.round(element.getBoundingClientRect().height), fontSize: css.fontSize, textAlign: css.textAlign };
      });
      expect(style).toEqual(title);
      await expect(screen.locator('.hiscore-banner')).toBeVisible({ visible: banner });
      if (banner) {
        // The computed value has the form url("address"), so cutting five characters in front and
        // two behind leaves the address. Decoding rejects if the picture cannot be loaded, which a
        // visibility check alone would not notice.
        const picture = await screen.locator('.hiscore-banner').evaluate(async (element) => {
          const image = new Image();
          image.src = getComputedStyle(element).backgroundImage.slice(5, -2);
          await image.decode();
          return image.naturalWidth;
        });
        expect(picture).toBeGreaterThan(0);
      }
      // Measured from the screen's frame, which covers the stage: a stage scrolled by a tap's way into view counts for nothing.
      const stage = (await screen.locator('.hiscore-frame').boundingBox())!;
      const table = (await screen.locator('table').boundingBox())!;
      expect(Math.round(table.width)).toBe(banner ? 590 : Math.round(stage.width));
      // The column stands in the middle of the stage, or at its left edge when the stage is narrower.
      if (banner) expect(Math.round(table.x - stage.x)).toBe(Math.max(0, Math.round((stage.width - 590) / 2)));
      const buttons = (await screen.locator('vm-gamification-hiscore-screen-btns-phone').boundingBox())!;
      // In the narrow layout the 44 px equal the height of the title.
      expect(Math.round(buttons.y - stage.y)).toBe(banner ? 85 : 44);
      // Compares right edges, left position plus width, so the buttons may have any width as long
      // as they end where the table ends.
      expect(Math.round(buttons.x + buttons.width)).toBe(Math.round(table.x + table.width));
      await page.screenshot({ path: test.info().outputPath(`hiscore-${width}.png`) });
    });
  }
});

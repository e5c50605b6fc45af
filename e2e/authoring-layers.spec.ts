/*
 * Opens one authored page on its unscaled stage and checks where its layers stand, how triggers
 * show and hide them, and what dragging the progress knob announces. Signing in and routing the
 * media services come before the navigation, and a test starts once layer 19 is in the document.
 * `listen` collects notifications of the app's bus in the page and `heard` fetches them, so a test
 * has to listen before it acts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { routeMediaServices } from './support/media-services';

const LEARNER = 'soren.holm';
/** The development platform's page that shows every layer type and trigger kind. */
const STAGE = '/ng/core-ng/#/vm-test/authoring/302';

/** The stage is 1024 stage pixels wide and is not scaled here. */
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Each entry is the notification's name followed by the arguments its handler received.
 */
type Heard = [string, ...unknown[]][];

interface TestScope {
  heard: unknown[];
  listening?: Set<string>;
  vmTest: { get(name: string): { on(name: string, handler: (...args: unknown[]) => void): void } };
}

/** Notes the named notifications of the app's bus in `window.heard`, from now on; each name is heard once. */
async function listen(page: Page, names: string[]): Promise<void> {
  // A second call empties the log but subscribes no name again, as a second handler would note
  // each notification twice. Handlers look up `scope.heard` when they run, so they write into the
  // new array.
  await page.evaluate((list) => {
    const scope = window as unknown as TestScope;
    scope.heard = [];
    const listening = (scope.listening ??= new Set());
    const bus = scope.vmTest.get('EventsService');
    for (const name of list.filter((candidate) => !listening.has(candidate))) {
      listening.add(name);
      bus.on(name, (...args) => scope.heard.push([name, ...args]));
    }
  }, names);
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard }).heard);

test.describe('authored page layers and triggers', () => {
  test.beforeEach(async ({ page, context, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    // The page's streaming layers wait for their services' players before the page starts.
    await routeMediaServices(page, baseURL!);
    await page.goto(STAGE);
    // Attached is enough here, since several layers of this page start hidden.
    await expect(page.locator('#layer_19')).toBeAttached();
  });

  test('the layer boxes stand at their stage positions and sizes with their frame options', async ({ page }, testInfo) => {
    // Waits for the layer to be fully shown before anything is measured.
    await expect(page.locator('#layer_12')).toHaveCSS('opacity', '1');
    const stage = (await page.locator('.vm-test-stage').boundingBox())!;
    // Boxes are given relative to the viewport, so the stage's corner is subtracted: with the
    // stage at x 128, a layer at 148 stands at 20.
    const placed = async (id: number) => {
      const box = (await page.locator(`#layer_${id}`).boundingBox())!;
      return [box.x - stage.x, box.y - stage.y, box.width, box.height];
    };

    expect(await placed(1)).toEqual([20, 20, 300, 53]);
    expect(await placed(2)).toEqual([20, 90, 180, 120]);
    expect(await placed(9)).toEqual([220, 230, 120, 120]);
    expect(await placed(12)).toEqual([800, 230, 200, 120]);
    const inner = (id: number) => page.locator(`#layer_${id} .authoringLayerInnerWrapper`);
    await expect(inner(1)).toHaveCSS('border-top', '1px solid rgb(0, 0, 0)');
    await expect(inner(2)).toHaveCSS('box-shadow', 'rgb(102, 102, 102) 0px 8px 16px 0px');
    await expect(inner(2)).toHaveCSS('border-top-left-radius', '8px');
    await expect(inner(12)).toHaveCSS('border-top-style', 'none');
    for (const hidden of [3, 13, 14, 17, 18]) await expect(page.locator(`#layer_${hidden}`)).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('stage.png') });
  });

  test('click, hide and hover sources show and hide their targets once', async ({ page }, testInfo) => {
    await expect(page.locator('#layer_8')).toHaveCSS('opacity', '1');
    await listen(page, ['SHOW_LAYER', 'tweenDidStartNotification']);
    const targets = [page.locator('#layer_13'), page.locator('#layer_14')];

    await page.locator('#vm-element_8').click();
    for (const target of targets) await expect(target).toHaveCSS('opacity', '1');
    // Taken when both targets have reached full opacity, so the tweens of the first click have
    // already been announced.
    const afterFirst = (await heard(page)).filter(([name]) => name === 'tweenDidStartNotification').length;
    await page.locator('#vm-element_8').click();
    // That nothing more starts cannot be polled for, so a late tween gets a fixed time to appear.
    // The tween count must then be unchanged, because the targets were already shown.
    await page.waitForTimeout(300);
    const afterSecond = await heard(page);
    expect(afterSecond.filter(([name]) => name === 'SHOW_LAYER')).toHaveLength(2);
    expect(afterSecond.filter(([name]) => name === 'tweenDidStartNotification')).toHaveLength(afterFirst);
    await page.screenshot({ path: testInfo.outputPath('shown.png') });

    await page.locator('#vm-element_15').click();
    for (const target of targets) await expect(target).toBeHidden();

    await expect(page.locator('#layer_17')).toBeHidden();
    await page.locator('#vm-element_16').hover();
    await expect(page.locator('#layer_17')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('hovered.png') });
  });

  test('dragging the knob announces rising fractions, 1 past the right end, then the end of the drag', async ({ page }, testInfo) => {
    const knob = page.locator('.vm-playback-progress-bar-knob');
    await expect(knob).toBeVisible();
    await listen(page, ['setProgressWithUserInteraction', 'progressBarDragStopped']);
    const bar = (await page.locator('.vm-playback-progress-bar').boundingBox())!;
    const start = (await knob.boundingBox())!;
    const y = start.y + start.height / 2;

    await page.mouse.move(start.x + start.width / 2, y);
    await page.mouse.down();
    // Four moves, each measured from the knob's first centre, give at least the four fractions
    // expected below.
    for (const step of [100, 250, 400, 600]) await page.mouse.move(start.x + start.width / 2 + step, y);
    await page.mouse.up();
    await page.screenshot({ path: testInfo.outputPath('dragged.png') });
    const dragged = await heard(page);
    const fractions = dragged.filter(([name]) => name === 'setProgressWithUserInteraction').map(([, value]) => value as number);
    expect(fractions.length).toBeGreaterThanOrEqual(4);
    // Compares with a sorted copy, so equal neighbours pass and a falling value fails. The numeric
    // comparison is needed because the default sort compares as text.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions[0]).toBeGreaterThan(0);
    expect(dragged.at(-1)).toEqual(['progressBarDragStopped']);

    // Clears the log for the second drag.
    await listen(page, ['setProgressWithUserInteraction', 'progressBarDragStopped']);
    // The first drag moved the knob, so it has to be measured again before it is gripped.
    const now = (await knob.boundingBox())!;
    await page.mouse.move(now.x + now.width / 2, y);
    await page.mouse.down();
    // Ends 150 pixels beyond the bar, where the fraction has to stop at 1.
    await page.mouse.move(bar.x + bar.width + 150, y, { steps: 3 });
    await page.mouse.up();
    const past = await heard(page);
    expect(past.at(-2)).toEqual(['setProgressWithUserInteraction', 1]);
    expect(past.at(-1)).toEqual(['progressBarDragStopped']);
    // The knob stays inside the bar: with a bar of 400 and a knob of 20 pixels its left edge ends
    // at 380.
    await expect(knob).toHaveCSS('left', `${bar.width - start.width}px`);
  });
});

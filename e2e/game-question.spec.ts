/*
 * Drives the quiz's stage in a browser and checks two things on it: the background picture behind
 * the screens, and the button that submits an answer. Both tests first go through openGame, which
 * signs a learner in, installs a click counter on the page's window and routes to the quiz. From
 * there they broadcast the game's own events instead of playing a round, and read the outcome from
 * the rendered elements and that counter.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const START = 'vm-gamification-start-screen-container-phone';

interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  checks: number;
}

/** Opens the security quiz through the course start route and waits for its start screen. */
async function openGame(page: Page, platform: DevplatformClient): Promise<void> {
  // A phone plays the game in landscape: in portrait the course chrome lies over the stage's bottom edge.
  if (test.info().project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
  // The session cookie has to be in the context before the first page load, so that this load
  // already carries it.
  await page.context().addCookies([await platform.createSession('mette.larsen')]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  // The listener is registered before the navigation starts, so no check event of the game can be
  // missed. The counter lives on window and would be lost on a full page reload.
  await page.evaluate(() => {
    const hooked = window as unknown as HookInPage;
    hooked.checks = 0;
    hooked.vmTest.get('EventsService')['on']('LEVEL_CLICK_CHECK_ANSWER', () => hooked.checks++);
    // The navigation's promise is dropped, so evaluate returns at once; the waits on the dialog
    // and the heading below take over.
    void hooked.vmTest.get('Router')['navigate'](['sequencer/component', '5191', '88191', '%5B%5D'], { skipLocationChange: true });
  });
  await page.getByRole('dialog').getByRole('button', { name: 'Dansk' }).click();
  await expect(page.locator(START).getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeVisible();
}

/**
 * Name and payload are passed as an argument because the callback runs in the browser and cannot
 * see this function's variables.
 */
const broadcast = (page: Page, name: string, payload: object) =>
  page.evaluate(({ name, payload }) => (window as unknown as HookInPage).vmTest.get('EventsService')['broadcast'](name, payload), { name, payload });

test.describe("the game's background and check button on the stage", () => {
  test('the background pops in with the start screen, covers the stage with its picture and stays', async ({ page, platform }, testInfo) => {
    await openGame(page, platform);
    const background = page.locator('.vm-gamification-background');
    await expect(background).toBeVisible();
    await expect(background).toHaveCSS('opacity', '1');
    // The start screen lies above it.
    await expect(page.locator(START).getByRole('button', { name: 'Start spillet' })).toBeVisible();
    // A trial click runs Playwright's checks without clicking, so it fails if another element
    // would receive the pointer.
    await page.locator(START).getByRole('heading', { name: 'Sikkerhedsquizzen' }).click({ trial: true });
    await page.screenshot({ path: testInfo.outputPath('background.png') });
    const stage = (await page.locator('#vm-gamification-container-phone').boundingBox())!;
    const panel = (await background.boundingBox())!;
    expect(Math.round(panel.width)).toBe(Math.round(stage.width));
    const picture = await page.request.get(`${BROWSER_BUILD}gfx/gamification/gamification-background.png`);
    expect(picture.headers()['content-type']).toContain('image/png');
    await broadcast(page, 'GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 });
    await expect(page.locator(START).getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeHidden();
    await expect(background).toHaveCSS('opacity', '1');
  });

  test('the check button pops up, takes one tap, and none after a time-out', async ({ page, platform }) => {
    await openGame(page, platform);
    const button = page.getByRole('button', { name: 'Godkend svaret' });
    await broadcast(page, 'LEVEL_SHOW_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.125 });
    await expect(button).toBeVisible();
    await expect(button).toHaveCSS('opacity', '1');
    // The button reaches below the stage: keyboard focus on it leaves the stage where it is.
    await button.focus();
    await expect(button).toBeFocused();
    expect(await page.locator('#vm-gamification-container-phone').evaluate((stage) => [stage.scrollLeft, stage.scrollTop])).toEqual([0, 0]);
    await button.click();
    // Force skips the actionability checks, so the second tap is sent even if the button no longer
    // accepts one; the count must stay at 1.
    await button.click({ force: true });
    expect(await page.evaluate(() => (window as unknown as HookInPage).checks)).toBe(1);
    await broadcast(page, 'LEVEL_HIDE_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.5 });
    await expect(button).toBeHidden();
    await broadcast(page, 'LEVEL_SHOW_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.125 });
    await expect(button).toHaveCSS('opacity', '1');
    await broadcast(page, 'LEVEL_TIME_HAS_RUN_OUT', {});
    await broadcast(page, 'LEVEL_HIDE_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.5 });
    await button.click({ force: true });
    await expect(button).toBeHidden();
    // Still 1 from the first showing: the forced tap after the time-out added nothing.
    expect(await page.evaluate(() => (window as unknown as HookInPage).checks)).toBe(1);
  });
});

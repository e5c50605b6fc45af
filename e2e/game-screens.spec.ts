/*
 * Browser tests of two screens that lie over a game's stage: the start screen and the completion
 * message. Each test opens a scripted game as the same learner, moves the page's clock forward by
 * hand and then reads what the screen shows. What a button press leads to is followed through the
 * action names the game host has heard.
 */
import { expect, test } from './support/fixtures';
import { dispatchGameAction, openScriptedGame, runUntilHeard } from './support/game-host';

const LEARNER = 'mette.larsen';

test.describe('the game’s start screen and completion message on the stage', () => {
  test('the start screen shows the game, the learner’s standing and the open challenges, and takes one tap on start', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    await page.clock.runFor(3000);
    const screen = page.locator('vm-gamification-start-screen-container-phone');

    await expect(screen.getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeVisible();
    await expect(screen.locator('.start-badge')).toContainText('dage tilbage');
    await expect(screen.locator('.description-card b')).toHaveText('Test din viden');
    await expect(screen.locator('.count-badge')).toHaveText('3');
    // The description's script and handler are stripped; its picture is one the platform serves, and shows.
    await expect(screen.locator('.description-card script, .description-card [onerror]')).toHaveCount(0);
    const picture = screen.locator('.description-card img');
    // The expression gives false while the picture loads and 0 when it could not be decoded, so
    // the poll ends only once the picture has a real width.
    await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBeGreaterThan(0);
    // Counting elements shows only that the markup is gone; a global left under this prefix would
    // show that its code had run first.
    expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('__gameDescription')))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('start-screen.png') });

    // Two quick presses must count as one start. Waiting for LEVEL_INITIALIZE lets the start run
    // its course before the heard actions are counted.
    await screen.getByRole('button', { name: 'Start spillet' }).dblclick();
    await runUntilHeard(page, 'LEVEL_INITIALIZE');
    await page.screenshot({ path: test.info().outputPath('after-start.png') });
    expect(
      await page.evaluate(() =>
        (window as unknown as { gameHost: { heard: [string][] } }).gameHost.heard.filter(([name]) => name === 'STARTSCREEN_CLICK_START').length,
      ),
    ).toBe(1);
  });

  test('the completion message shows over the stage and its Continue leads to the high scores once', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    await dispatchGameAction(page, 'LEVEL_COMPLETION_MESSAGE_SHOW');
    await page.clock.runFor(1500);
    const message = page.locator('vm-gamification-completion-message-container-phone');
    await expect(message.getByRole('heading', { name: 'Tillykke! Du har gennemført hovedspillet.' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('completion-message.png') });

    await message.getByRole('button', { name: 'Fortsæt' }).click();
    await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');
    await page.clock.runFor(2500);
    // With its button gone, the message cannot be continued a second time.
    await expect(message.getByRole('button')).toHaveCount(0);
  });
});

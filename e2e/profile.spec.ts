/*
 * Drives the profile screen against the platform, in a desktop browser and in a phone shell
 * replaced by a fake. The tests enter through `openProfile`, which signs in and returns once
 * property values are visible; then they act on the page and check the outcome in the page, in the
 * platform's request log or in what it stored. Faults and settings that matter from the start are
 * therefore set before that call. The two groups divide the layouts by `isMobile`: the desktop
 * edits within the page, the phone in a dialog.
 */
import { resolve } from 'node:path';
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake, shellFakeCalls, type ShellFakeOptions } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
/**
 * Built from this file's folder, so the upload finds the picture whatever directory the run starts
 * in.
 */
const PICTURE = resolve(__dirname, 'support/picture-800x300.png');
const PROFILE = 'vm-profile';

/**
 * Passing `shell` at all selects the phone shell: an empty object counts as given and installs the
 * fake without special options, while leaving it out opens a plain browser page.
 */
async function openProfile(page: Page, platform: DevplatformClient, shell?: ShellFakeOptions): Promise<void> {
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  if (shell) {
    await page.addInitScript(installShellFake(shell));
    await forwardShellPlatform(page);
  }
  await page.goto(`${BROWSER_BUILD}#/profile`);
  await page.waitForFunction(() => 'vmTest' in window);
  if (shell) {
    // Local storage belongs to the loaded origin, so the user is written after `goto`, and before
    // `deviceready` so that it is present when the shell reports ready. The id 1001 is the one in
    // the image and synchronise paths below.
    await page.evaluate((username) => localStorage.setItem('currentUser', JSON.stringify({ username, userdata: { id: 1001, username, language: 'da', country: 'DK' } })), LEARNER);
    await fireShellEvent(page, 'deviceready');
  }
  await expect(page.locator(`${PROFILE} .vm-property-value`).first()).toBeVisible();
}

/**
 * Takes the path without its /webservices prefix and returns the whole log records, so callers can
 * check method and form as well as the count.
 */
async function sent(platform: DevplatformClient, path: string) {
  return (await platform.requests()).filter((request) => request.path === `/webservices${path}`);
}

test.describe('profile page on the desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'desktop layout');

  test('edits each property by its type and saves without a reload', async ({ page, platform }) => {
    await openProfile(page, platform);
    // Finds a value by its label and not by its position: `text-is` wants the exact key, and +
    // takes the element right after it.
    const firstAider = page.locator(`${PROFILE} .vm-property-key:text-is("Førstehjælper") + .vm-property-value`);
    await expect(firstAider).toHaveText('Nej');
    await page.screenshot({ path: 'test-results/profile-desktop.png', fullPage: true });
    await page.locator('.vm-edit-data').click();
    const properties = page.locator(`${PROFILE} .vm-properties`);
    await expect(properties.locator('input[type=text]')).toHaveAttribute('placeholder', 'Afdeling');
    await expect(properties.locator('input[type=checkbox]')).not.toBeChecked();
    await expect(properties.locator('input[type=number]')).toHaveAttribute('placeholder', 'Anciennitet');
    await expect(properties.locator('select option')).toHaveText(['Sælger', 'Teamleder', 'Konsulent']);
    await expect(properties.locator('.vm-property-key')).toHaveCount(0);
    // In edit mode the labels give way to placeholders. These two values remain as plain text
    // without an input, and the start date is not shown at all.
    await expect(properties.locator('.vm-property-value')).toHaveText(['A-1001', 'Midtjylland']);
    await expect(properties).not.toContainText('2020-03-01');
    await page.screenshot({ path: 'test-results/profile-desktop-edit.png', fullPage: true });

    await properties.locator('input[type=checkbox]').check();
    await properties.locator('select').selectOption({ label: 'Teamleder' });
    await page.locator('.vm-update').click();
    // The edit button comes back when the save is done, so the requests are counted only after
    // that.
    await expect(page.locator('.vm-edit-data')).toBeVisible();
    await expect(firstAider).toHaveText('Ja');
    expect(await sent(platform, '/profile/editng')).toHaveLength(1);
    // What the platform stored: the request log masks every member named like a key.
    const stored = (await (await page.request.get('/webservices/profile/viewng')).json()) as { properties: { key: string; value: string }[] };
    // Turns the list into an object keyed by property name. The checkbox is stored as the string
    // 'true', and the start date, hidden while editing, must come through the save unchanged.
    expect(Object.fromEntries(stored.properties.map((property) => [property.key, property.value]))).toMatchObject({
      Førstehjælper: 'true',
      Titel: 'Teamleder',
      Startdato: '2020-03-01',
    });
    // The country was not touched, so neither the synchronise request nor the locale warning may
    // appear.
    expect(await sent(platform, '/profile/synchronize/1001')).toHaveLength(0);
    await expect(page.locator('.vm-locale-warning')).toHaveCount(0);
  });

  test('a refused save keeps edit mode and the entries', async ({ page, platform }) => {
    await openProfile(page, platform);
    await page.locator('.vm-edit-data').click();
    await page.locator('.vm-email-input').fill('not-an-address');
    await page.locator('.vm-update').click();
    // Right after the click edit mode is still open in any case. Waiting for the logged request
    // makes the two checks below say something about the refusal.
    await expect.poll(async () => (await sent(platform, '/profile/editng')).length).toBe(1);
    await expect(page.locator('.vm-update')).toBeVisible();
    await expect(page.locator('.vm-email-input')).toHaveValue('not-an-address');
  });

  test('a double tap on update saves once', async ({ page, platform }) => {
    // Holds the first save open for a second, so the second click falls while it is still running.
    // Without the delay the save could be over before that click.
    await platform.addFault({ path: '/webservices/profile/editng', delayMs: 1000, times: 1 });
    await openProfile(page, platform);
    await page.locator('.vm-edit-data').click();
    await page.locator('.vm-update').dblclick();
    await expect(page.locator('.vm-edit-data')).toBeVisible();
    expect(await sent(platform, '/profile/editng')).toHaveLength(1);
  });

  test('a country change fetches the warning, synchronises and rebuilds through "blank"', async ({ page, platform }) => {
    await openProfile(page, platform);
    await page.locator('.vm-edit-data').click();
    await page.locator('#profileCountry').selectOption({ label: 'United Kingdom' });
    await page.locator('.vm-update').click();
    await expect.poll(async () => (await sent(platform, '/profile/synchronize/1001')).length).toBe(1);
    const warnings = (await platform.requests()).filter((request) => request.path.includes('localeChangedWarning'));
    // The warning is asked for in the user's language, which stays 'da' although the country
    // changes.
    expect(warnings[0].query).toEqual({ language: 'da' });
    await expect(page).toHaveURL(/#\/profile$/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? 'null'));
    // The chosen label is stored as the code GB, and the locale joins language and country: da and
    // GB give da_GB. `openProfile` stores no user without a shell, so this entry was written by
    // the page itself.
    expect(stored.userdata).toMatchObject({ country: 'GB', locale: 'da_GB' });
  });

  test('an upload and a turn reload the picture and announce it', async ({ page, platform }) => {
    await openProfile(page, platform);
    await page.evaluate(() => {
      const hook = (window as unknown as { vmTest: { get(name: string): { on(name: string, handler: () => void): void } } }).vmTest;
      // The counter lives on `window` and starts from nothing, hence the fallback to 0. It is
      // registered before the upload so that the first announcement is counted too.
      hook.get('EventsService').on('profilepicturechanged', () => ((window as unknown as { announced: number }).announced = ((window as unknown as { announced?: number }).announced ?? 0) + 1));
    });
    await page.locator('.vm-change-picture').click();
    await expect(page.locator('#profilePictureModal')).toBeVisible();
    await expect(page.locator('.vm-picture-upload')).toBeDisabled();
    await page.locator('#profilePictureFile').setInputFiles(PICTURE);
    await page.locator('.vm-picture-upload').click();
    const picture = page.locator(`${PROFILE} .vm-profile-picture img`).first();
    // The path of the picture is the same after an upload or a turn; the changing `ts` value is
    // what makes the browser load it again.
    await expect(picture).toHaveAttribute('src', /\/webservices\/profile\/image\/1001\?ts=\d+/);
    const [upload] = await sent(platform, '/profile/image');
    expect(upload.method).toBe('POST');
    // Remembered so that the turn can be seen as a new address, not just as some valid one.
    const before = await picture.getAttribute('src');
    await page.locator('.vm-turn-right').first().click();
    await expect(picture).not.toHaveAttribute('src', before ?? '');
    expect((await sent(platform, '/profile/rotate'))[0].form).toEqual([['clockwise', 'true']]);
    // The upload and the turn each announce the picture, which makes at least two.
    await expect.poll(() => page.evaluate(() => (window as unknown as { announced?: number }).announced ?? 0)).toBeGreaterThanOrEqual(2);
  });

  test('the password dialog shows the refusal, and the accepted password signs in next time', async ({ page, platform, request }) => {
    await openProfile(page, platform);
    await page.locator('.vm-change-password').click();
    const dialog = page.locator('#changePasswordModal');
    await dialog.locator('input[name=newPassword]').fill('abc');
    await dialog.locator('input[name=newPasswordRepeat]').fill('abd');
    await dialog.locator('.vm-password-change').click();
    // The two entries differ in their last letter. Any message will do here, as its wording is not
    // part of the check.
    await expect(dialog.locator('.vm-password-error')).not.toBeEmpty();
    await dialog.locator('input[name=newPassword]').fill('nyt-kodeord-42');
    await dialog.locator('input[name=newPasswordRepeat]').fill('nyt-kodeord-42');
    await dialog.locator('.vm-password-change').click();
    await expect(dialog).toBeHidden();
    // The `request` fixture keeps its own cookies apart from the page, so this login rests on the
    // new password and not on the session already open.
    const login = await request.post('/webservices/core/user/login', { form: { username: LEARNER, password: 'nyt-kodeord-42' } });
    expect(login.status()).toBe(200);
  });

  test('with "hidepassword" the password button is not shown', async ({ page, platform }) => {
    // Set before the profile opens, so the first load already works with it. The value is the
    // string 'true', not a boolean.
    await platform.setConfig({ config: { defaults: { hidepassword: 'true' } } });
    await openProfile(page, platform);
    await expect(page.locator('.vm-change-password')).toHaveCount(0);
  });
});

test.describe('profile page on the phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone layout');
  // Requests still passed on to the platform when a test ends have nothing left to answer.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('takes a front-camera picture in portrait and uploads it as PNG', async ({ page, platform }) => {
    await openProfile(page, platform, {});
    await page.screenshot({ path: 'test-results/profile-phone.png', fullPage: true });
    await page.locator('.vm-change-picture').click();
    // One tap is enough in the shell: the camera returns a picture and it is uploaded without a
    // dialog.
    await expect.poll(async () => (await sent(platform, '/profile/image')).length).toBe(1);
    const camera = (await shellFakeCalls(page)).find((call) => call.plugin === 'camera');
    // Compared exactly, so an added or missing camera option fails the test. If the camera was
    // never called, `camera` is undefined and the check fails as well.
    expect(camera?.args[0]).toEqual({ camera: 'front', encoding: 'png', correctOrientation: true, targetWidth: 600, targetHeight: 900 });
  });

  test('a cancelled camera opens the picture dialog', async ({ page, platform }) => {
    await openProfile(page, platform, { cameraCancels: true });
    await page.locator('.vm-change-picture').click();
    // Without a picture from the camera the user gets the dialog that the desktop uses, and can
    // still choose a file.
    await expect(page.locator('#profilePictureModal')).toBeVisible();
  });

  test('a double tap on the dialog\'s update saves once', async ({ page, platform }) => {
    await platform.addFault({ path: '/webservices/profile/editng', delayMs: 1000, times: 1 });
    await openProfile(page, platform, {});
    await page.locator('.vm-edit-data').click();
    const dialog = page.locator('#profileEditModal');
    await expect(dialog).toBeVisible();
    await dialog.locator('.vm-edit-save').dblclick();
    await expect(dialog).toBeHidden();
    // The saved profile is read again once the save is answered; by then every tap has reached the platform.
    const pathsAfterSave = async () => {
      const paths = (await platform.requests()).map((request) => request.path);
      // Looks only at what was logged from the save onwards, because a profile read from before
      // the save must not count as the one that follows it.
      return paths.slice(paths.indexOf('/webservices/profile/editng'));
    };
    await expect.poll(async () => (await pathsAfterSave()).includes('/webservices/profile/viewng')).toBe(true);
    expect(await sent(platform, '/profile/editng')).toHaveLength(1);
  });

  test('the edit dialog stays on a tap beside it, and the back key opens the front page', async ({ page, platform }) => {
    await openProfile(page, platform, {});
    await page.locator('.vm-edit-data').click();
    const dialog = page.locator('#profileEditModal');
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/profile-phone-edit.png' });
    // The point lies near the left edge at the bottom, beside the dialog.
    await page.mouse.click(5, 830);
    // The dialog is visible at the moment of the tap anyway, so a closing one is given time to
    // disappear before the check.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await dialog.locator('.vm-edit-cancel').click();
    await expect(dialog).toBeHidden();
    // The dialog is closed by its own button first, so the back key acts on the profile page and
    // leads to the front page.
    await fireShellEvent(page, 'backbutton');
    await expect(page).toHaveURL(/#\/front/);
  });
});

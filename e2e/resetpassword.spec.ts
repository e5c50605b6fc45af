/*
 * Drives the password reset screen in a browser against a running platform and compares what the
 * page shows with what the platform logged. A test opens the screen, works the form through the
 * small locator functions and then reads the platform's request log or its list of resets made.
 * Captcha and used-up attempts are arranged before the screen opens, because the screen has to
 * meet them from its start. The last group repeats acceptance and refusal in a faked native shell,
 * where a remembered sign-in is at stake.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { installShellFake, shellFakeState } from './support/shell-fake';
import { forwardShellPlatform, openVisitorScreen } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
/**
 * Used as the address askTooOften posts to, as the path a fault is put on and as the exact match
 * in resetsSent, so these three stay in step.
 */
const RESET = '/webservices/public/core/user/resetpassword';
const CAPTCHA = '/webservices/public/captcha.png';
const KNOWN_EMAIL = 'emma.clarke@brixendal.example';
const NO_ENTRY = 'Skriv din e-mailadresse.';
const INVALID_EMAIL = 'E-mailadressen er ikke gyldig.';
/**
 * Expected for a known and an unknown address alike: the words are conditional, so the answer does
 * not tell whether the address belongs to a user.
 */
const SUCCESS = 'Hvis e-mailadressen tilhører en bruger, har vi sendt en ny adgangskode til den.';
const UNKNOWN_EMAIL = 'nobody@brixendal.example';
const THROTTLED = 'Der er bedt om en ny adgangskode for mange gange. Prøv igen om et kvarter.';

/**
 * These functions return locators, which look the element up anew on use, so they stay valid when
 * the screen is redrawn or opened again.
 */
const card = (page: Page) => page.locator('.vm-resetpassword-card');
const email = (page: Page) => page.locator('input[name="email"]');
const answer = (page: Page) => page.locator('input[name="answer"]');
const message = (page: Page) => page.locator('.vm-resetpassword-validation-message');
const submit = (page: Page) => page.locator('.vm-resetpassword-submit');

async function openReset(page: Page): Promise<void> {
  await openVisitorScreen(page, BROWSER_BUILD, 'resetpassword');
  // The card is in the page before it can be seen, at opacity 0. Waiting for full opacity keeps a
  // test from acting during that time.
  await expect(card(page)).toHaveCSS('opacity', '1');
}

async function useCaptcha(platform: DevplatformClient): Promise<void> {
  // The property is the text 'true', not a boolean. It is set ahead of openReset so that the
  // screen finds it when it starts.
  await platform.addFixtures({ properties: { context: { 'core.security.password.usecaptcha': 'true' } } });
}

/** As many reset requests for the unknown address from this machine as the platform takes before it refuses more. */
async function askTooOften(request: APIRequestContext): Promise<void> {
  // These ten must still be accepted. The eleventh request, which the page submits afterwards, is
  // the one the tests expect to be refused.
  for (let attempt = 0; attempt < 10; attempt++) {
    expect((await request.post(RESET, { form: { email: UNKNOWN_EMAIL, answer: 'null' } })).status()).toBe(200);
  }
}

async function resetsSent(platform: DevplatformClient) {
  // Keeps the order of the platform's log, which lets the captcha test compare the wrong and the
  // right code by position.
  return (await platform.requests()).filter((request) => request.path === RESET);
}

test.describe('password reset', () => {
  test('shows the card 500 ms after the page opens', async ({ page }) => {
    // The clock is installed before the page opens so that the app's timers are created on it and
    // can be stepped later.
    await page.clock.install();
    // The screen's code is loaded once beforehand, so that the opening timed here waits for no download.
    await openReset(page);
    // Changing the hash leaves the screen without reloading the document, so the code already
    // loaded stays. The count of 0 then makes sure that the card found later is a new one.
    await page.evaluate(() => (window.location.hash = '#/index'));
    await expect(card(page)).toHaveCount(0);
    // The clock can be moved forward but not back, so the stopping point lies a minute ahead. From
    // here time passes in the page through runFor alone.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(() => (window.location.hash = '#/resetpassword'));
    // The app draws on animation frames, so the paused clock is stepped a frame at a time until the page is there.
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        return card(page).count();
      })
      .toBe(1);

    // One step of 16 ms may have passed since the card came, so 400 more makes about 416 ms, still
    // short of 500. The next 1000 bring it to about 1416 ms, past the delay with room for a fade.
    await page.clock.runFor(400);
    await expect(card(page)).toHaveCSS('opacity', '0');
    await page.clock.runFor(1000);
    await expect(card(page)).toHaveCSS('opacity', '1');
  });

  test('an empty e-mail field, touched or not, shows the no-entry text and sends nothing', async ({ page, platform }, testInfo) => {
    await openReset(page);

    await submit(page).click();
    await expect(message(page)).toContainText(NO_ENTRY);
    await email(page).pressSequentially('x');
    // The message is hidden through its opacity and may keep its words. That is why the second
    // attempt below checks opacity as well as text: the text alone could be left over from the
    // first.
    await expect(message(page)).toHaveCSS('opacity', '0');
    await email(page).fill('');
    await email(page).press('Enter');
    await expect(message(page)).toContainText(NO_ENTRY);
    await expect(message(page)).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('resetpassword.png'), fullPage: true });
    expect(await resetsSent(platform)).toEqual([]);
  });

  test('without the captcha, sends answer "null" and on acceptance shows the success and stays locked', async ({ page, platform }, testInfo) => {
    await openReset(page);
    await expect(page.locator('.vm-resetpassword-captcha')).toHaveCount(0);

    await email(page).fill(KNOWN_EMAIL);
    await submit(page).click();

    await expect(message(page)).toContainText(SUCCESS);
    await expect(message(page)).toHaveClass(/vm-resetpassword-validation-message-positive/);
    await expect(email(page)).toBeDisabled();
    await expect(submit(page)).toBeDisabled();
    const [request] = await resetsSent(platform);
    // The form is a list of name and value pairs, so this comparison fixes the order of the fields
    // too. Without a captcha the answer is the word null as text, not a missing field.
    expect(request.form).toEqual([
      ['email', KNOWN_EMAIL],
      ['answer', 'null'],
    ]);
    // Unlike the request log, this list holds the addresses for which a reset was really made,
    // which is what separates a known address from an unknown one.
    expect(await platform.passwordResets()).toEqual([KNOWN_EMAIL]);
    await page.screenshot({ path: testInfo.outputPath('resetpassword-accepted.png'), fullPage: true });

    await page.locator('.vm-resetpassword-back').click();
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a double tap sends one request', async ({ page, platform }) => {
    // Holding the answer back for 1500 ms keeps the first request pending while the second click
    // of the double tap arrives.
    await platform.addFault({ path: RESET, delayMs: 1500, times: 1 });
    await openReset(page);
    await email(page).fill(UNKNOWN_EMAIL);

    await submit(page).dblclick();
    await expect(submit(page)).toBeDisabled();
    await expect(message(page)).toContainText(SUCCESS);
    // Checked again after the answer: the lock must outlast the request, or a late tap could send
    // another one.
    await expect(submit(page)).toBeDisabled();
    expect(await resetsSent(platform)).toHaveLength(1);
  });

  test('an address nobody holds is answered as a known one, and no reset is made', async ({ page, platform }) => {
    await openReset(page);

    await email(page).fill(UNKNOWN_EMAIL);
    await submit(page).click();

    await expect(message(page)).toContainText(SUCCESS);
    await expect(message(page)).toHaveClass(/vm-resetpassword-validation-message-positive/);
    await expect(email(page)).toBeDisabled();
    expect(await platform.passwordResets()).toEqual([]);
  });

  test('a refused request shows the server’s text and keeps the entry', async ({ page, request }, testInfo) => {
    // The attempts are used up from the test's own request client. The limit goes by machine, so
    // they count against the page's submit as well.
    await askTooOften(request);
    await openReset(page);

    await email(page).fill(UNKNOWN_EMAIL);
    await submit(page).click();

    await expect(message(page)).toContainText(THROTTLED);
    await expect(message(page)).not.toHaveClass(/positive/);
    await expect(email(page)).toHaveValue(UNKNOWN_EMAIL);
    await expect(email(page)).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('resetpassword-throttled.png'), fullPage: true });
  });

  test('with the captcha on, an address without the code shows the invalid-address text and sends nothing', async ({ page, platform }) => {
    await useCaptcha(platform);
    await openReset(page);
    await expect(page.locator('.vm-resetpassword-captcha')).toHaveAttribute('alt', 'captcha');
    await expect(answer(page)).toHaveAttribute('placeholder', 'type code');

    await email(page).fill(KNOWN_EMAIL);
    // The address is well formed and the code field is left empty, so it is the missing code that
    // makes the screen answer with the invalid-address text.
    await submit(page).click();

    await expect(message(page)).toContainText(INVALID_EMAIL);
    expect(await resetsSent(platform)).toEqual([]);
  });

  test('after a wrong code a new picture comes, and its code is accepted', async ({ page, platform }) => {
    await useCaptcha(platform);
    await openReset(page);
    // The platform has no answer to give until a picture has been asked for, so this waits for the
    // first one.
    await expect.poll(() => platform.captchaAnswer()).not.toBeNull();

    await email(page).fill(KNOWN_EMAIL);
    await answer(page).fill('00000x');
    await submit(page).click();

    await expect(message(page)).toContainText('Koden fra billedet er forkert');
    await expect(answer(page)).toHaveValue('');
    await expect(email(page)).toHaveValue(KNOWN_EMAIL);
    // One picture for the opening and one after the wrong code make two. Reading the answer before
    // the second request could give the code of the old picture.
    await expect
      .poll(async () => (await platform.requests()).filter((request) => request.path === CAPTCHA).length)
      .toBe(2);
    const fresh = await platform.captchaAnswer();
    await answer(page).fill(fresh ?? '');
    await submit(page).click();

    await expect(message(page)).toContainText(SUCCESS);
    // Index 1 picks the second pair of the form, the answer, from both requests in the order they
    // were sent.
    expect((await resetsSent(platform)).map((request) => request.form?.[1])).toEqual([
      ['answer', '00000x'],
      ['answer', fresh],
    ]);
  });
});

test.describe('password reset in the shell', () => {
  test('an accepted request removes the remembered sign-in; back still leads to the login screen', async ({ page }) => {
    // The fake has to be in place before the app starts. The entry named other is there to show
    // that acceptance removes the two sign-in values and leaves the rest of the store alone.
    await page.addInitScript(installShellFake({ credentials: { loginScreenUserName: 'emma.clarke', loginScreenPassword: 'emma123', other: 'kept' } }));
    await forwardShellPlatform(page);
    await openReset(page);

    await email(page).fill(KNOWN_EMAIL);
    await submit(page).click();

    await expect(message(page)).toContainText(SUCCESS);
    // Polled, because the success text may appear before the store has been changed.
    await expect.poll(async () => (await shellFakeState(page)).credentials).toEqual({ other: 'kept' });
    await page.locator('.vm-resetpassword-back').click();
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a refused request keeps the remembered sign-in', async ({ page, request }) => {
    await askTooOften(request);
    await page.addInitScript(installShellFake({ credentials: { loginScreenUserName: 'emma.clarke', loginScreenPassword: 'emma123' } }));
    await forwardShellPlatform(page);
    await openReset(page);

    await email(page).fill(UNKNOWN_EMAIL);
    await submit(page).click();

    await expect(message(page)).toContainText(THROTTLED);
    expect(Object.keys((await shellFakeState(page)).credentials)).toEqual(['loginScreenUserName', 'loginScreenPassword']);
  });
});

/*
 * Exercises the registration form and the page that follows a successful registration, in a
 * browser and in the shell. openRegistration loads the form, the shared helpers fill it, and sent
 * returns what the platform received, so a test can check the screen and the request side by side.
 * Delays and errors are added just before the action they are meant for, since the form asks the
 * platform while it is being filled. The success page signs in with what the running app keeps
 * from the form, so the sign-in tests register first.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { NEW_USER, chooseRegistrationOption, fillRegistrationForm, registrationField } from './support/registration-form';
import { installShellFake } from './support/shell-fake';
import { forwardShellPlatform, openVisitorScreen } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const FIELDS = '/webservices/public/registration/fields';
/**
 * A prefix: the changed field, its value as one escaped segment and the field that depends on it
 * follow, as in region/1081%2F1082/municipality.
 */
const UPDATE = '/webservices/public/registration/fieldupdated/';
const REGISTER = '/webservices/public/registration/register';
const INCOMPLETE = 'Please fill out all entries marked with an *';

/**
 * The part of the app's test hook used in the shell test: get returns a service whose members are
 * then called by name.
 */
type Hook = { vmTest: { get(name: string): { [member: string]: (...args: unknown[]) => unknown } } };

// Decides the language the form is read in and that of the form's own messages, such as
// INCOMPLETE.
test.use({ locale: 'en-US' });

const element = registrationField;
const choose = chooseRegistrationOption;

async function openRegistration(page: Page): Promise<void> {
  await openVisitorScreen(page, BROWSER_BUILD, 'registration');
  // The fields come from the platform, so a visible first name shows that the answer has arrived
  // and the form can be filled.
  await expect(element(page, 'firstname')).toBeVisible();
}

const fillForm = fillRegistrationForm;

/**
 * Matches the start of the path and keeps the order of the record, so [0] is the first such
 * request and [1] the second.
 */
async function sent(platform: DevplatformClient, path: string) {
  return (await platform.requests()).filter((request) => request.path.startsWith(path));
}

/**
 * The box stays in the page when it has nothing to say and is then transparent with no height, so
 * tests check its style and not just its presence.
 */
const errorBox = (page: Page) => page.locator('.vm-registration-error');

test.describe('registration form', () => {
  test('shows the server’s fields in order, by mapping, read in the browser’s language', async ({ page, platform }, testInfo) => {
    await openRegistration(page);

    // A Material checkbox gives its inner input the id of its host followed by "-input". Leaving
    // those out keeps "terms" from being listed twice; the rest come in the order of the page.
    const ids = await page.locator('form [id^=registrationFormElement]:not([id$=-input])').evaluateAll((nodes) => nodes.map((node) => node.id));
    expect(ids).toEqual(
      ['firstname', 'lastname', 'username', 'password', 'passwordrepeat', 'region', 'municipality', 'department', 'terms', 'costcentre'].map(
        (id) => `registrationFormElement${id}`,
      ),
    );
    await expect(element(page, 'username')).toHaveAttribute('type', 'email');
    await expect(element(page, 'password')).toHaveAttribute('type', 'password');
    await expect(element(page, 'passwordrepeat')).toHaveAttribute('type', 'password');
    await expect(element(page, 'firstname')).toHaveAttribute('autocapitalize', 'off');
    await expect(element(page, 'username')).toHaveAttribute('name', 'username');
    // a mandatory drop-down with nothing to choose waits, and so does one whose choices follow another
    await expect(element(page, 'costcentre')).toHaveClass(/mat-mdc-select-disabled/);
    await expect(element(page, 'municipality')).toHaveClass(/mat-mdc-select-disabled/);
    const [fields] = await sent(platform, FIELDS);
    expect(fields.query).toEqual({ country: 'dk', language: 'en', fallbackcountry: 'gb', fallbacklanguage: 'en' });
    // Waits for the card to finish fading in, so that the picture is not taken halfway.
    await expect(page.locator('.vm-registration-card')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('registration.png'), fullPage: true });
  });

  test('a region disables every drop-down until the municipality has its new choices', async ({ page, platform }) => {
    await openRegistration(page);
    // Holds each update back for 1500 ms. Without the delay the drop-downs could be enabled again
    // before the checks see them disabled.
    await platform.addFault({ path: `${UPDATE}**`, delayMs: 1500 });

    await choose(page, 'region', 'Region Midtjylland/Nord');
    await expect(element(page, 'region')).toHaveClass(/mat-mdc-select-disabled/);
    await expect(element(page, 'municipality')).toHaveClass(/mat-mdc-select-disabled/);
    // The lock covers the drop-downs alone; text fields stay open for typing during the update.
    await expect(element(page, 'firstname')).toBeEnabled();
    // Waits for the end of the update, since the municipality's new choices can be opened only
    // after it.
    await expect(element(page, 'region')).not.toHaveClass(/mat-mdc-select-disabled/);

    await element(page, 'municipality').click();
    await expect(page.getByRole('option')).toHaveText(['Aarhus', 'Aalborg']);
    await page.getByRole('option', { name: 'Aalborg' }).click();
    // the value with "/" is one escaped segment; the municipality has no dependants and asks nothing
    expect((await sent(platform, UPDATE)).map((request) => [request.path, request.query])).toEqual([
      [`${UPDATE}region/1081%2F1082/municipality`, { country: 'dk', language: 'en', fallbackcountry: 'gb', fallbacklanguage: 'en' }],
    ]);
  });

  test('a failed update leaves the drop-downs usable and says so', async ({ page, platform }) => {
    await openRegistration(page);
    // The fault is used up by one update, so the second region chosen below gets a normal answer
    // and proves that the form recovered.
    await platform.addFault({ path: `${UPDATE}**`, status: 500, times: 1 });

    await choose(page, 'region', 'Region Sjælland');

    await expect(errorBox(page)).toContainText('could not be updated');
    await expect(errorBox(page)).toHaveCSS('opacity', '1');
    await expect(element(page, 'region')).not.toHaveClass(/mat-mdc-select-disabled/);
    await choose(page, 'region', 'Region Syddanmark');
    await element(page, 'municipality').click();
    await expect(page.getByRole('option')).toHaveText(['Odense', 'Esbjerg']);
  });

  test('an empty mandatory field stops the form until the next key', async ({ page, platform }) => {
    await openRegistration(page);
    await element(page, 'firstname').fill('Ida');

    await page.locator('.vm-registration-submit').click();
    await expect(errorBox(page)).toContainText(INCOMPLETE);
    await expect(errorBox(page)).toHaveCSS('opacity', '1');
    // The form finds the empty fields itself: nothing has reached the platform.
    expect(await sent(platform, REGISTER)).toEqual([]);

    // The key goes to another field than the one just filled, and the form is still incomplete
    // after it. Typing alone takes the message away; the form need not be valid.
    await element(page, 'lastname').press('N');
    await expect(errorBox(page)).toHaveCSS('opacity', '0');
    // The box gives up its height too, so a hidden message leaves no gap in the form.
    await expect(errorBox(page)).toHaveCSS('height', '0px');
  });

  test('sends one pair per control, keeps the entries on a refusal and leaves at once when accepted', async ({ page, platform }) => {
    await openRegistration(page);
    // This name already belongs to an account on the platform, which is what brings the refusal.
    // The rest of the form is valid.
    await fillForm(page, 'mette.larsen@brixendal.example');
    await element(page, 'terms').locator('input').check();

    // Enter in a field has to submit the form just as the button does.
    await element(page, 'passwordrepeat').press('Enter');
    await expect(errorBox(page)).toContainText(/Brugernavnet er allerede i brug/);
    await expect(element(page, 'firstname')).toHaveValue('Ida');
    const [refused] = await sent(platform, REGISTER);
    expect(refused.query).toEqual({ country: 'dk', language: 'da', fallbackcountry: 'gb', fallbacklanguage: 'en' });
    // One pair for each enabled control, in the order of the form. The department was left
    // untouched and goes out as the text "null"; the disabled cost centre has no pair at all.
    expect(refused.form).toEqual([
      ['firstname', 'Ida'],
      ['lastname', 'Nørgaard'],
      ['username', 'mette.larsen@brixendal.example'],
      ['password', '***'],
      ['passwordrepeat', '***'],
      ['region', '1084'],
      ['municipality', '101'],
      ['department', 'null'],
      ['terms', 'true'],
    ]);

    await element(page, 'username').fill(NEW_USER.username);
    // Typing and clearing leaves an empty text where an untouched field holds null, so the second
    // registration sends '' and not "null".
    await element(page, 'department').fill('Salg');
    await element(page, 'department').fill('');
    await element(page, 'terms').locator('input').uncheck();
    await page.locator('.vm-registration-submit').click();

    await expect(page).toHaveURL(/#\/registrationsuccessful$/);
    const accepted = (await sent(platform, REGISTER))[1];
    // The first seven pairs, from firstname to municipality, are skipped; what remains is the
    // department and the terms, which now read "false".
    expect(accepted.form?.slice(7)).toEqual([
      ['department', ''],
      ['terms', 'false'],
    ]);
  });

  test('a register tap while the municipality updates waits for its choices and sends what the form then holds', async ({ page, platform }) => {
    await openRegistration(page);
    await fillForm(page, NEW_USER.username);
    // Added after fillForm, because filling the form chooses a region too and would use up the
    // single delay before the step under test.
    await platform.addFault({ path: `${UPDATE}**`, delayMs: 1500, times: 1 });

    await choose(page, 'region', 'Region Syddanmark');
    await page.locator('.vm-registration-submit').click();
    await expect(page.locator('.vm-registration-spinner')).toBeVisible();
    // The new choices do not hold København, so the form asks for a municipality and sends nothing.
    await expect(errorBox(page)).toContainText(INCOMPLETE);
    await expect(page.locator('.vm-registration-spinner')).toBeHidden();
    expect(await sent(platform, REGISTER)).toEqual([]);

    await choose(page, 'municipality', 'Odense');
    await page.locator('.vm-registration-submit').click();
    await expect(page).toHaveURL(/#\/registrationsuccessful$/);
    const [registered] = await sent(platform, REGISTER);
    // Positions 5 and 6 of the pairs are the region and the municipality, which must both hold the
    // new choices.
    expect(registered.form?.slice(5, 7)).toEqual([
      ['region', '1083'],
      ['municipality', '461'],
    ]);
  });

  test('a double tap on register sends one registration and shows its refusal once', async ({ page, platform }) => {
    await openRegistration(page);
    await fillForm(page, 'mette.larsen@brixendal.example');
    // Keeps the first registration pending for 1500 ms, so that the second click lands while it is
    // still on its way.
    await platform.addFault({ path: REGISTER, delayMs: 1500, times: 1 });

    await page.locator('.vm-registration-submit').dblclick();
    await expect(page.locator('.vm-registration-submit')).toBeDisabled();
    await expect(errorBox(page)).toContainText(/Brugernavnet er allerede i brug/);
    // The button comes back after the refusal so that the user can try again. Counting the
    // requests after this point makes sure that a late second one would be seen.
    await expect(page.locator('.vm-registration-submit')).toBeEnabled();
    expect(await sent(platform, REGISTER)).toHaveLength(1);
  });

  test('back leaves for the login screen once the card has faded', async ({ page }) => {
    // Installed before the form opens, so that the timer behind the back button runs on the
    // controlled clock.
    await page.clock.install();
    await openRegistration(page);
    await expect(page.locator('.vm-registration-card')).toHaveCSS('opacity', '1');
    // pauseAt moves forward only, so the target lies a minute ahead of the present to be later
    // than the page's clock. From here on time passes through runFor alone.
    await page.clock.pauseAt(Date.now() + 60_000);

    await page.locator('.vm-registration-back').click();
    // After 200 ms the form must still be there; after 300 ms in total the login screen must have
    // opened. The move therefore falls between the two, once the fade is over.
    await page.clock.runFor(200);
    await expect(page).toHaveURL(/#\/registration$/);
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/#\/login$/);
  });
});

test.describe('success page', () => {
  // Sets the platform's switch for the sign-in after registration. It is called before the page
  // opens, so the app reads the new value.
  async function autologin(platform: DevplatformClient, value: string): Promise<void> {
    await platform.addFixtures({ properties: { context: { 'login.register.autologin': value } } });
  }

  test('in a browser, signs the new account in through the platform’s form', async ({ page, platform }, testInfo) => {
    await autologin(platform, 'true');
    await openRegistration(page);
    await fillForm(page, NEW_USER.username);
    await page.locator('.vm-registration-submit').click();
    await expect(page).toHaveURL(/#\/registrationsuccessful$/);
    await expect(page.locator('.vm-registration-successful-card')).toHaveCSS('opacity', '1');
    await expect(page.locator('.vm-registration-successful-banner .fa-check-circle')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('registration-successful.png'), fullPage: true });

    await page.locator('.vm-registration-successful-login').click();

    // Before the sign-in nothing is stored: the text 'null' parses to null and the name is
    // undefined, so the poll goes on until the new user appears.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? 'null')?.username))
      .toBe(NEW_USER.username);
    // In a browser the sign-in is a form post to j_security_check and not a call of the login
    // service, which the shell test expects instead.
    const [post] = await sent(platform, '/ng/core-ng/j_security_check');
    expect(post.form).toEqual([
      ['j_username', NEW_USER.username],
      ['j_password', '***'],
    ]);
  });

  test('in the shell, signs in with the login service, announces it and opens the front page', async ({ page, platform }) => {
    await autologin(platform, 'true');
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await openRegistration(page);
    // The listener is added after the app has loaded, since the service comes from the running
    // app, and before the sign-in, so that the event is not missed.
    await page.evaluate(() => {
      const events = (window as unknown as Hook).vmTest.get('EventsService');
      events['on']('loginWasSuccessful', () => ((window as unknown as { announced: number }).announced = 1));
    });
    await fillForm(page, NEW_USER.username);
    await page.locator('.vm-registration-submit').click();
    await expect(page).toHaveURL(/#\/registrationsuccessful$/);
    // The name and password must no longer be in the run-time store when the success page shows,
    // yet the button below still has to sign in.
    const keys = await page.evaluate(() => {
      const runTime = (window as unknown as Hook).vmTest.get('RunTimeService');
      return [runTime['getValueForKey']('registrationusername'), runTime['getValueForKey']('registrationpassword')];
    });
    expect(keys).toEqual([undefined, undefined]);

    // A double tap must lead to a single sign-in; the one-element list at the end would show a
    // second request.
    await page.locator('.vm-registration-successful-login').dblclick();

    // "frontinit" goes on to the user's default front page.
    await expect(page).toHaveURL(/#\/front$/);
    expect(await page.evaluate(() => (window as unknown as { announced?: number }).announced)).toBe(1);
    const logins = await sent(platform, '/webservices/core/user/login');
    // Just the first pair of each login is compared, which holds the user name.
    expect(logins.map((request) => request.form?.[0])).toEqual([['username', NEW_USER.username]]);
  });

  test('without the automatic sign-in, the button leads to the login screen', async ({ page }) => {
    // Opens the page directly and leaves the platform's switch as it is, so the button has no
    // sign-in to make.
    await openVisitorScreen(page, BROWSER_BUILD, 'registrationsuccessful');
    await expect(page.locator('.vm-registration-successful-card')).toHaveCSS('opacity', '1');

    await page.locator('.vm-registration-successful-login').click();

    await expect(page).toHaveURL(/#\/login$/);
  });

  test('opened without a registration, has nobody to sign in and stays', async ({ page, platform }) => {
    await autologin(platform, 'true');
    await openVisitorScreen(page, BROWSER_BUILD, 'registrationsuccessful');
    await expect(page.locator('.vm-registration-successful-card')).toHaveCSS('opacity', '1');
    // Waits until the switch has been read. A click before that would not show what the page does
    // with the automatic sign-in turned on.
    await expect.poll(async () => (await sent(platform, '/webservices/public/core/properties/context/login.register.autologin')).length).toBe(1);

    await page.locator('.vm-registration-successful-login').click();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives an unwanted
    // sign-in or move time to show up before the two checks.
    await page.waitForTimeout(500);

    await expect(page).toHaveURL(/#\/registrationsuccessful$/);
    expect(await sent(platform, '/ng/core-ng/j_security_check')).toEqual([]);
  });
});

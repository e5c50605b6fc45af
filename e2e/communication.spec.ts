/*
 * Drives the message screen in a real browser against a development platform, from listing,
 * sorting and reading to deleting, writing and failing requests. Tests sign in and load the app
 * through open, act on the page through shared selectors, then check both what is shown and what
 * the platform logged, since a correct screen can hide an extra or missing request. Faults are
 * registered on the platform before the app opens, so they are in place for the first fetch. The
 * tests count on known starting data, four inbox and two outbox messages, although some of them
 * send or delete. Groups are split by the phone project because phones show other rows than the
 * table.
 */
import { BrowserContext, Page } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices/communication';
const SCREEN = 'vm-communication';
/**
 * Table rows and phone rows are separate elements with separate classes, so a test must use the
 * selector of the layout its project shows, or match both as the last test does.
 */
const ROWS = `${SCREEN} .vm-communication-row`;
const PHONE_ROWS = `${SCREEN} .vm-communication-phone-row`;
const HEADING = `${SCREEN} .vm-communication-box-heading`;
/**
 * Covers only the overlay inside the screen. The read dialog has a busy element of its own, which
 * this selector does not reach.
 */
const BUSY = `${SCREEN} .vm-communication-busy`;
const READ = 'vm-communication-message-dialog';
const WRITE = 'vm-communication-write-message-dialog';
/**
 * Chosen by its content because the read dialog stays open beneath the confirmation, so a plain
 * container selector would match two elements.
 */
const CONFIRM = 'mat-dialog-container:has(.vm-communication-confirm-ok)';
const SNACK = 'mat-snack-bar-container';
/**
 * The same text is expected for a failed send, fetch, deletion and box listing, so it does not
 * tell which request failed.
 */
const FAILED = 'Det lykkedes ikke. Prøv igen senere.';

/**
 * A global that the app puts on window. It is typed here because code passed to evaluate runs in
 * the page and can reach the router only through it.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
}

/**
 * The session cookie has to be in the context before the page loads, so that the first requests
 * already belong to the user. Waiting for the hook makes sure that go can be called afterwards. It
 * does not wait for the message list, so callers wait for rows or headings themselves.
 */
async function open(page: Page, context: BrowserContext, platform: DevplatformClient, username = 'mette.larsen'): Promise<void> {
  await context.addCookies([await platform.createSession(username)]);
  await page.goto(`${BROWSER_BUILD}#/communication`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/** Opens a route as the app's own links do. */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => {
    // The promise is dropped with void, so evaluate returns before the navigation has ended, and
    // the caller must wait for something on the new route.
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, route);
}

/**
 * Starting from the message rows leaves out the header cells, which carry the same column class.
 * The cells come in row order, so comparing them with an array of texts checks the order and the
 * number of rows at once.
 */
function column(page: Page, name: string) {
  return page.locator(`${ROWS} .mat-column-${name}`);
}

/**
 * Matches the text anywhere in a row as a substring, so the subject must occur in one row only, or
 * a click on the result fails for being ambiguous.
 */
function row(page: Page, subject: string) {
  return page.locator(ROWS).filter({ hasText: subject });
}

/**
 * The path must be equal, not just begin alike: a count for the received list leaves out fetches
 * of single messages such as /received/7001. Query strings are not part of the path, so searches
 * are found by path too.
 */
async function sent(platform: DevplatformClient, method: string, path: string): Promise<LoggedRequest[]> {
  return (await platform.requests()).filter((request) => request.method === method && request.path === path);
}

/** The fields of the latest send in order, the texts decoded as the server decodes them. */
async function sendFields(platform: DevplatformClient): Promise<[string, string][]> {
  // Pairs are kept instead of an object because names repeat: two chosen users give two userid
  // entries, and their order is part of what the tests check. With no send in the log the result
  // is an empty list.
  const sends = await sent(platform, 'POST', `${WS}/send`);
  return (sends.at(-1)?.form ?? []).map(([name, value]) => [name, decodeURIComponent(value)]);
}

/**
 * Returns the query texts in the order of the log, which lets a test show that a search was made
 * once and with the final text.
 */
async function searches(platform: DevplatformClient, kind: 'users' | 'groups'): Promise<unknown[]> {
  return (await sent(platform, 'GET', `${WS}/search/${kind}`)).map((request) => request.query['query']);
}

/** Types text into a recipient field and chooses the suggestion that reads option. */
/**
 * Opens the write dialog and waits until its opening has ended: the dialog then moves the focus into itself,
 * which would take it from a field already being typed into.
 */
async function openWriteDialog(page: Page): Promise<void> {
  await page.locator(`${SCREEN} .vm-communication-write`).click();
  await expect(page.locator(WRITE)).toBeVisible();
  const container = page.locator('mat-dialog-container', { has: page.locator(WRITE) });
  // The word boundary keeps this from matching the opening class, where "open" is followed by
  // "ing". This check must come first: before the animation starts neither class is present, and
  // the negative check below would pass too early.
  await expect(container).toHaveClass(/mdc-dialog--open\b/);
  await expect(container).not.toHaveClass(/mdc-dialog--opening/);
}

/**
 * The keys are pressed one by one, as a user types, and the click waits for the suggestion, which
 * covers the search delay. The field is not cleared first, so calls in a row rely on the app
 * emptying it after a choice; otherwise "emma" and then "anders" would search for both run
 * together. The option is matched by substring, so "Emma Clarke" finds "Emma Clarke
 * (emma.clarke)".
 */
async function choose(page: Page, field: 'user' | 'group', text: string, option: string): Promise<void> {
  await page.locator(`${WRITE} .vm-communication-${field}-search`).pressSequentially(text);
  await page.locator(`.vm-communication-${field}-option`).filter({ hasText: option }).click();
}

// Send times are shown in local time, so the expected texts hold only in a fixed zone. Copenhagen
// is one hour ahead of UTC in November, which makes 22:13 UTC read 23:13.
test.use({ timezoneId: 'Europe/Copenhagen' });

test.describe('messages on desktops and tablets', () => {
  // Playwright demands a destructuring pattern as the first parameter, so the empty braces must
  // stay even though no fixture is used.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'desktops and tablets; phones below'));

  test('shows the boxes in the server order, sorts by a header in three steps and keeps the sort across boxes', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await expect(page.locator(`${SCREEN} .vm-communication-heading`)).toHaveText('MINE BESKEDER');
    await expect(page.locator(HEADING)).toHaveText('INDBAKKE');
    await expect(column(page, 'subject')).toHaveText(['Vagtplan for december', 'Velkommen til beskeder', 'Re.: Møde i morgen', 'Bytte af vagt']);
    await expect(column(page, 'sendDate').first()).toHaveText('23:13 14-11-2023');
    await expect(column(page, 'sender')).toHaveText(['Søren Holm', 'Brixendal Læring', 'Emma Clarke', 'Anders Kjær']);
    // The envelope marks an unread message. Here the first and last rows are unread, which gives
    // true, false, false, true. evaluateAll does not wait, so it relies on the text checks above
    // having seen the rows.
    const envelopes = await column(page, 'status').evaluateAll((cells) => cells.map((cell) => cell.querySelector('.fa-envelope') !== null));
    expect(envelopes).toEqual([true, false, false, true]);
    await expect(page.locator(`${SCREEN} th`)).toHaveText(['Status', 'Modtaget', 'Emne', 'Fra']);

    // Three clicks on one header go through ascending, descending and unsorted, and the third
    // brings back the server order, which differs from both sorted orders.
    const subjectHeader = page.locator(`${SCREEN} th.mat-column-subject`);
    await subjectHeader.click();
    await expect(column(page, 'subject')).toHaveText(['Bytte af vagt', 'Re.: Møde i morgen', 'Vagtplan for december', 'Velkommen til beskeder']);
    await subjectHeader.click();
    await expect(column(page, 'subject')).toHaveText(['Velkommen til beskeder', 'Vagtplan for december', 'Re.: Møde i morgen', 'Bytte af vagt']);
    await subjectHeader.click();
    await expect(column(page, 'subject')).toHaveText(['Vagtplan for december', 'Velkommen til beskeder', 'Re.: Møde i morgen', 'Bytte af vagt']);

    // Moving to another column starts ascending again, and so does coming back to the subject. The
    // subject sort set here is the one carried into the outbox below.
    await page.locator(`${SCREEN} th.mat-column-sendDate`).click();
    await expect(column(page, 'subject')).toHaveText(['Velkommen til beskeder', 'Vagtplan for december', 'Bytte af vagt', 'Re.: Møde i morgen']);
    await subjectHeader.click();
    await expect(column(page, 'subject')).toHaveText(['Bytte af vagt', 'Re.: Møde i morgen', 'Vagtplan for december', 'Velkommen til beskeder']);
    await page.locator(`${SCREEN} .vm-communication-outbox`).click();
    await expect(page.locator(HEADING)).toHaveText('UDBAKKE');
    await expect(page.locator(`${SCREEN} th`)).toHaveText(['Sendt', 'Emne', 'Til']);
    // The server lists "Referat fra mødet" first; the subject sort stays from the inbox.
    await expect(column(page, 'subject')).toHaveText(['Bestilling af materialer', 'Referat fra mødet']);
    await expect(column(page, 'receivers')).toHaveText(['Anders Kjær', 'Søren Holm, Emma Clarke']);
    // Ascending by receiver gives the same order as the subject sort, Anders before Søren, so this
    // click alone proves nothing. The second click turns the order round and shows that the column
    // really sorts.
    await page.locator(`${SCREEN} th.mat-column-receivers`).click();
    await expect(column(page, 'subject')).toHaveText(['Bestilling af materialer', 'Referat fra mødet']);
    await page.locator(`${SCREEN} th.mat-column-receivers`).click();
    await expect(column(page, 'subject')).toHaveText(['Referat fra mødet', 'Bestilling af materialer']);
  });

  test('offers the back link when opened from the front page and not when opened directly', async ({ page, context, platform }) => {
    await open(page, context, platform);
    // An absent element passes a count of zero at once, so the rows are awaited first to make sure
    // that the screen has been drawn before the back link is looked for.
    await expect(page.locator(ROWS)).toHaveCount(4);
    await expect(page.locator(`${SCREEN} .vm-communication-back`)).toHaveCount(0);
    // Only the part after the hash changes, so the browser keeps the running app and its hook, and
    // go can be used without waiting for the hook again.
    await page.goto(`${BROWSER_BUILD}#/front`);
    await expect(page.locator('vm-dashboard')).toBeAttached();
    await go(page, '/communication');
    await expect(page.locator(`${SCREEN} .vm-communication-back`)).toHaveText('Tilbage');
    await page.locator(`${SCREEN} .vm-communication-back`).click();
    await expect(page).toHaveURL(/#\/front$/);
  });

  test('shows a received message with its formatting and picture, without its hostile parts', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await row(page, 'Vagtplan for december').click();
    const dialog = page.locator(READ);
    await expect(dialog.locator('.vm-communication-read-title')).toHaveText('Vagtplan for december');
    await expect(dialog.locator('.vm-communication-read-fields th')).toHaveText(['Fra :', 'Emne :', 'Modtaget :']);
    await expect(dialog.locator('.vm-communication-read-fields td')).toHaveText(['Søren Holm', 'Vagtplan for december', '23:13 14-11-2023']);
    const body = dialog.locator('.vm-communication-read-body');
    await expect(body.locator('strong')).toHaveText('Husk');
    await expect(body.locator('em')).toHaveText('vagtplanen');
    await expect(body.locator('span[style*="color"]')).toHaveText('skriv dig på');
    // This picture travels inside the message as a data address and is kept, unlike the picture
    // with an outside address in the last test, which is dropped.
    await expect(body.locator('img[alt="Vagtplan"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(body.locator('a')).toHaveText('Åbn vagtplanen');
    // Two different checks: the first looks at the markup left in the body, the second at whether
    // a script has set the marker on window, which the remaining markup alone would not show.
    expect(await body.evaluate((element) => element.innerHTML)).not.toMatch(/javascript:|onerror|<script/i);
    expect(await page.evaluate(() => (window as unknown as { vmHostileMarker?: string }).vmHostileMarker)).toBeUndefined();
    await expect(dialog.locator('.vm-communication-delete')).toHaveText('Slet besked');
    await expect(dialog.locator('.vm-communication-reply')).toHaveText('Svar');
  });

  test('shows a sent message with its receivers and no reply, and a system message without reply', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await row(page, 'Velkommen til beskeder').click();
    await expect(page.locator(`${READ} .vm-communication-read-body`)).toHaveText('Her finder du beskeder fra dine kolleger.');
    // The body text above has already been seen, so the dialog is drawn and the missing reply
    // button is not merely late.
    await expect(page.locator(`${READ} .vm-communication-reply`)).toHaveCount(0);
    await page.locator(`${READ} .vm-communication-read-close`).click();
    await page.locator(`${SCREEN} .vm-communication-outbox`).click();
    await row(page, 'Referat fra mødet').click();
    await expect(page.locator(`${READ} .vm-communication-read-fields th`)).toHaveText(['Til :', 'Emne :', 'Sendt :']);
    await expect(page.locator(`${READ} .vm-communication-read-fields td`).first()).toHaveText('Søren Holm, Emma Clarke');
    await expect(page.locator(`${READ} .vm-communication-reply`)).toHaveCount(0);
  });

  // Each entry pairs the wording for the test title with the action that closes the dialog. The
  // outside click lands 5 pixels from the left and 5 above the bottom edge, clear of the dialog;
  // viewportSize may be null, and the fallback of 600 then gives a height of 595.
  for (const [way, close] of [
    ['the close button', (page: Page) => page.locator(`${READ} .vm-communication-read-close`).click()],
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
    ['a click outside', (page: Page) => page.mouse.click(5, (page.viewportSize()?.height ?? 600) - 5)],
    ['reply', (page: Page) => page.locator(`${READ} .vm-communication-reply`).click()],
  ] as const) {
    test(`marks an unread message read at once when its dialog closes by ${way}`, async ({ page, context, platform }) => {
      await open(page, context, platform);
      const unread = row(page, 'Bytte af vagt');
      await expect(unread.locator('.fa-envelope')).toHaveCount(1);
      await expect(unread).toHaveCSS('font-weight', '700');
      await unread.click();
      await expect(page.locator(READ)).toBeVisible();
      await close(page);
      // Replying closes the read dialog as well and puts the write dialog in its place, so this
      // holds for all four ways.
      await expect(page.locator(READ)).toHaveCount(0);
      await expect(unread.locator('.fa-envelope')).toHaveCount(0);
      await expect(unread).toHaveCSS('font-weight', '400');
      // One fetch of the list is the one made on opening. The row therefore turned to read in the
      // page itself, without the box being loaded again.
      expect(await sent(platform, 'GET', `${WS}/received`)).toHaveLength(1);
    });
  }

  test('opens nothing else while a message is on its way', async ({ page, context, platform }) => {
    // Holds back the first fetch of message 7001 for 1.5 seconds, which is the time the second
    // click has to fall into.
    await platform.addFault({ method: 'GET', path: `${WS}/received/7001`, delayMs: 1500, times: 1 });
    await open(page, context, platform);
    // Waiting starts before the click, since a response that arrived before the wait was set up
    // would be missed.
    const answer = page.waitForResponse((response) => response.url().endsWith('/communication/received/7001'));
    await row(page, 'Vagtplan for december').click();
    await row(page, 'Bytte af vagt').click();
    await answer;
    await expect(page.locator(`${READ} .vm-communication-read-title`)).toHaveText('Vagtplan for december');
    await expect(page.locator(READ)).toHaveCount(1);
    // A single dialog could also mean that a second message was fetched and thrown away. The log
    // shows that 7004 was not asked for at all.
    expect(await sent(platform, 'GET', `${WS}/received/7004`)).toHaveLength(0);
  });

  test('deletes a received message after the confirmation, keeping the other rows in their sort', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await page.locator(`${SCREEN} th.mat-column-subject`).click();
    await expect(column(page, 'subject')).toHaveText(['Bytte af vagt', 'Re.: Møde i morgen', 'Vagtplan for december', 'Velkommen til beskeder']);
    await row(page, 'Re.: Møde i morgen').click();
    await page.locator(`${READ} .vm-communication-delete`).click();
    const confirm = page.locator(CONFIRM);
    await expect(confirm.locator('.vm-communication-confirm-title')).toHaveText('Slet denne besked');
    await expect(confirm.locator('.vm-communication-confirm-text')).toHaveText('Er du sikker på, at du vil slette denne besked?');
    await expect(confirm.locator('.vm-communication-confirm-ok')).toHaveText('Slet besked');
    // Closing the confirmation must leave the read dialog open and send nothing, so the same
    // deletion can be started again below.
    await confirm.locator('.vm-communication-confirm-close').click();
    await expect(confirm).toHaveCount(0);
    await expect(page.locator(READ)).toBeVisible();
    expect(await sent(platform, 'POST', `${WS}/received/7003/delete`)).toHaveLength(0);

    await page.locator(`${READ} .vm-communication-delete`).click();
    const deletion = page.waitForRequest((request) => request.url().endsWith('/communication/received/7003/delete'));
    await page.locator(`${CONFIRM} .vm-communication-confirm-ok`).click();
    // The deletion is told by its address alone. postData is null for a request without a body,
    // which the fallback turns into the empty text.
    expect((await deletion).postData() ?? '').toBe('');
    await expect(page.locator(READ)).toHaveCount(0);
    await expect(column(page, 'subject')).toHaveText(['Bytte af vagt', 'Vagtplan for december', 'Velkommen til beskeder']);
    await page.locator(`${SCREEN} .vm-communication-inbox`).click();
    await expect(page.locator(BUSY)).toHaveCount(0);
    // The two fetches are the opening and the inbox click just above, so the deletion took its row
    // out without loading the box again. The subject sort also outlives the reload.
    expect(await sent(platform, 'GET', `${WS}/received`)).toHaveLength(2);
    await expect(column(page, 'subject')).toHaveText(['Bytte af vagt', 'Vagtplan for december', 'Velkommen til beskeder']);
  });

  test('deletes a sent message through the outbox address', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await page.locator(`${SCREEN} .vm-communication-outbox`).click();
    await row(page, 'Bestilling af materialer').click();
    await page.locator(`${READ} .vm-communication-delete`).click();
    await page.locator(`${CONFIRM} .vm-communication-confirm-ok`).click();
    await expect(column(page, 'subject')).toHaveText(['Referat fra mødet']);
    // Received and sent messages are deleted under different addresses, so the box the message was
    // opened from decides the request.
    expect(await sent(platform, 'POST', `${WS}/sent/7102/delete`)).toHaveLength(1);
  });

  test('searches recipients from the third character about 600 ms after the last key', async ({ page, context, platform }) => {
    // The clock has to be installed before the app loads, so that the app's timers are set on it.
    // Time still runs by itself until pauseAt stops it, which lets the page load normally.
    await page.clock.install();
    await open(page, context, platform);
    await expect(page.locator(ROWS)).toHaveCount(4);
    await openWriteDialog(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/communication/search/users')) asked.push(new URL(request.url()).searchParams.get('query') ?? '');
    });
    // The target lies two seconds ahead because time goes on between reading the clock and pausing
    // it, and the clock cannot be paused in the past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
    const field = page.locator(`${WRITE} .vm-communication-user-search`);
    // Two characters must not search however long the wait, so the clock runs far beyond the delay
    // before the third is typed.
    await field.pressSequentially('ho');
    await page.clock.runFor(2000);
    expect(asked).toEqual([]);
    await field.pressSequentially('l');
    // Brackets the delay: 590 ms after the last key nothing has been asked, and 20 ms later, at
    // 610 ms, the search has gone out. A change of the delay to 500 or 700 ms would fail one of
    // the two steps.
    await page.clock.runFor(590);
    expect(asked).toEqual([]);
    const answer = page.waitForResponse((response) => response.url().includes('/communication/search/users'));
    await page.clock.runFor(20);
    await answer;
    expect(asked).toEqual(['hol']);
    // The paused clock holds the redraw that the answer asks for until time moves on.
    await page.clock.runFor(100);
    await expect(page.locator('.vm-communication-user-option')).toHaveText(['Søren Holm (soren.holm)']);
    // Neither key changes the text, so there must be no new search and the suggestions must stay,
    // even when more than the delay has passed.
    await field.press('ArrowLeft');
    await field.press('Shift');
    await page.clock.runFor(2000);
    await expect(page.locator('.vm-communication-user-option')).toHaveText(['Søren Holm (soren.holm)']);
    expect(asked).toEqual(['hol']);
    expect(await searches(platform, 'users')).toEqual(['hol']);
  });

  test('shows only the suggestions of the latest text when an earlier answer comes last', async ({ page, context, platform }) => {
    // Applies to one request only, so "hol" is answered two seconds late while "cla" is answered
    // without the delay and overtakes it.
    await platform.addFault({ method: 'GET', path: `${WS}/search/users`, delayMs: 2000, times: 1 });
    await open(page, context, platform);
    await openWriteDialog(page);
    const field = page.locator(`${WRITE} .vm-communication-user-search`);
    const slow = page.waitForResponse((response) => response.url().includes('query=hol'));
    await field.pressSequentially('hol');
    // The first search must have left before the field is emptied. Otherwise the new text would
    // fall inside the typing delay, "hol" would not be asked for, and no late answer would exist.
    await page.waitForRequest((request) => request.url().includes('query=hol'));
    await field.fill('');
    await field.pressSequentially('cla');
    await expect(page.locator('.vm-communication-user-option')).toHaveText(['Emma Clarke (emma.clarke)']);
    // The list is checked again after the late answer has arrived, since that is the moment when
    // it could replace the newer suggestions. The wait needs that request to run to its end.
    await slow;
    await expect(page.locator('.vm-communication-user-option')).toHaveText(['Emma Clarke (emma.clarke)']);
  });

  test('sends a new message to the users and groups chosen, and the receiver finds it in the inbox', async ({ page, context, platform, browser, baseURL }) => {
    await open(page, context, platform);
    await page.locator(`${SCREEN} .vm-communication-outbox`).click();
    await expect(page.locator(ROWS)).toHaveCount(2);
    await openWriteDialog(page);
    await expect(page.locator(`${WRITE} .vm-communication-write-title`)).toHaveText('Skriv besked');
    await choose(page, 'user', 'emma', 'Emma Clarke');
    await choose(page, 'user', 'anders', 'Anders Kjær');
    await choose(page, 'user', 'holm', 'Søren Holm');
    await expect(page.locator(`${WRITE} .vm-communication-user-chip`)).toHaveText(['Emma Clarke', 'Anders Kjær', 'Søren Holm']);
    // Clicking a chip removes that person. Anders is taken from the middle, so the send below must
    // hold the two others in the order they were chosen.
    await page.locator(`${WRITE} .vm-communication-user-chip`).filter({ hasText: 'Anders Kjær' }).click();
    await expect(page.locator(`${WRITE} .vm-communication-user-chip`)).toHaveText(['Emma Clarke', 'Søren Holm']);
    await choose(page, 'group', 'kantine', 'Kantineudvalget');
    await expect(page.locator('.vm-communication-group-path')).toHaveCount(0);
    await expect(page.locator(`${WRITE} .vm-communication-group-chip`)).toHaveText(['Kantineudvalget']);
    // The characters have a meaning in addresses and forms or lie outside ASCII. The closing
    // percent sign is the strictest: sent unencoded, "50%" would make decodeURIComponent throw in
    // sendFields.
    const subject = 'Grüße & #1 + 50%';
    await page.locator(`${WRITE} .vm-communication-subject`).fill(subject);
    await expect(page.locator(`${WRITE} .vm-communication-write-title`)).toHaveText('Skriv besked');
    await page.locator(`${WRITE} .ql-editor`).fill('Hej alle');
    await page.locator(`${WRITE} .vm-communication-send`).click();
    await expect(page.locator(WRITE)).toHaveCount(0);
    // The dialog was opened from the outbox, yet a successful send ends in the inbox. Cancelling,
    // tested further down, stays in the box it came from.
    await expect(page.locator(HEADING)).toHaveText('INDBAKKE');
    await expect(page.locator(BUSY)).toHaveCount(0);
    await expect(page.locator(SNACK)).toContainText('Beskeden er sendt');
    expect(await sendFields(platform)).toEqual([
      ['subject', subject],
      ['body', '<p>Hej alle</p>'],
      ['userid', '1003'],
      ['userid', '1002'],
      ['groupid', '503'],
      ['order', '2'],
    ]);

    // A context of its own has its own cookies, so the receiver is signed in without replacing the
    // sender's session. The base address is passed along because open uses a relative one, and the
    // time zone is set as for the other pages.
    const receiverContext = await browser.newContext({ baseURL, timezoneId: 'Europe/Copenhagen' });
    const receiver = await receiverContext.newPage();
    await open(receiver, receiverContext, platform, 'soren.holm');
    await expect(column(receiver, 'subject').first()).toHaveText(subject);
    await expect(column(receiver, 'sender').first()).toHaveText('Mette Larsen');
    await receiverContext.close();
  });

  test('sends as e-mail with order 0, once for a double tap', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await openWriteDialog(page);
    await choose(page, 'user', 'holm', 'Søren Holm');
    await page.locator(`${WRITE} .vm-communication-order-email`).click();
    await page.locator(`${WRITE} .vm-communication-subject`).fill('Pr. mail');
    // Both clicks hit the button in quick succession, and the log must still hold a single send.
    // The overlay is awaited first, so the count is taken after the sending has ended.
    await page.locator(`${WRITE} .vm-communication-send`).dblclick();
    await expect(page.locator(WRITE)).toHaveCount(0);
    await expect(page.locator(BUSY)).toHaveCount(0);
    expect(await sent(platform, 'POST', `${WS}/send`)).toHaveLength(1);
    // Choosing e-mail changes the order field to 0, where the sends without that choice carry 2.
    expect((await sendFields(platform)).find(([name]) => name === 'order')).toEqual(['order', '0']);
    expect(await platform.communicationEmails()).toEqual([expect.objectContaining({ from: 1001, to: ['soren.holm@brixendal.example'], subject: 'Pr. mail' })]);
  });

  test('answers with the quotation and the sender escaped in the quote line', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await row(page, 'Bytte af vagt').click();
    await page.locator(`${READ} .vm-communication-reply`).click();
    const dialog = page.locator(WRITE);
    await expect(dialog.locator('.vm-communication-write-title')).toHaveText('Bytte af vagt');
    await expect(dialog.locator('.vm-communication-subject')).toHaveValue('Re.: Bytte af vagt');
    await expect(dialog.locator('.vm-communication-user-chip')).toHaveText(['Anders Kjær']);
    // The sender's name contains literal bold tags. The screen shows just the name, while the
    // quote line sent below carries those tags escaped, so they arrive as text inside the strong
    // element and not as markup.
    await expect(dialog.locator('.vm-communication-quote-line')).toHaveText('Anders Kjær skrev:');
    await expect(dialog.locator('.vm-communication-quoted-body')).toHaveText('Kan du tage min vagt på fredag?');
    await dialog.locator('.vm-communication-send').click();
    await expect(page.locator(BUSY)).toHaveCount(0);
    // An editor left untouched is sent as a paragraph with a non-breaking space, not as an empty
    // text. The quotation goes in fields of its own after the order and is not mixed into the
    // body.
    expect(await sendFields(platform)).toEqual([
      ['subject', 'Re.: Bytte af vagt'],
      ['body', '<p>&nbsp;</p>'],
      ['userid', '1004'],
      ['order', '2'],
      ['quotedreplybody', '<p>Kan du tage min vagt på fredag?</p>'],
      ['quotedsenderstring', '<strong>Anders &lt;b&gt;Kjær&lt;/b&gt;</strong> skrev:'],
    ]);
  });

  test('answers a message with an empty body without a quotation, and lets the sender be removed', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await row(page, 'Re.: Møde i morgen').click();
    await page.locator(`${READ} .vm-communication-reply`).click();
    const dialog = page.locator(WRITE);
    // The prefix is added even when the subject already has one, so a reply to a reply carries it
    // twice.
    await expect(dialog.locator('.vm-communication-subject')).toHaveValue('Re.: Re.: Møde i morgen');
    await expect(dialog.locator('.vm-communication-quote')).toHaveCount(0);
    await dialog.locator('.vm-communication-user-chip').click();
    await expect(dialog.locator('.vm-communication-user-chip')).toHaveCount(0);
    await choose(page, 'user', 'clarke', 'Emma Clarke');
    await dialog.locator('.vm-communication-send').click();
    await expect(page.locator(BUSY)).toHaveCount(0);
    // With nothing to quote, the quoted body is left out altogether, but the line naming the
    // sender is still sent. It follows the message answered, not the recipients, and so outlives
    // the removal of the chip.
    expect(await sendFields(platform)).toEqual([
      ['subject', 'Re.: Re.: Møde i morgen'],
      ['body', '<p>&nbsp;</p>'],
      ['userid', '1003'],
      ['order', '2'],
      ['quotedsenderstring', '<strong>Emma Clarke</strong> skrev:'],
    ]);
  });

  for (const way of ['vm-communication-cancel', 'vm-communication-close']) {
    test(`leaves the screen as it was when the writing dialog closes by .${way}`, async ({ page, context, platform }) => {
      await open(page, context, platform);
      await page.locator(`${SCREEN} .vm-communication-outbox`).click();
      await expect(page.locator(ROWS)).toHaveCount(2);
      await openWriteDialog(page);
      await page.locator(`${WRITE} .vm-communication-subject`).fill('Kladde');
      await page.locator(`${WRITE} .${way}`).click();
      await expect(page.locator(WRITE)).toHaveCount(0);
      await expect(page.locator(HEADING)).toHaveText('UDBAKKE');
      await expect(page.locator(BUSY)).toHaveCount(0);
      await expect(page.locator(ROWS)).toHaveCount(2);
      expect(await sent(platform, 'POST', `${WS}/send`)).toHaveLength(0);
      // The outbox was fetched once, when it was chosen. Closing the dialog without sending must
      // not load it again.
      expect(await sent(platform, 'GET', `${WS}/sent`)).toHaveLength(1);
    });
  }

  test('tells of a failed send and opens the writing dialog again with what was written', async ({ page, context, platform }) => {
    // Only the first send fails. The second one, from the reopened dialog, gets through without
    // anything being typed again.
    await platform.addFault({ method: 'POST', path: `${WS}/send`, status: 500, times: 1 });
    await open(page, context, platform);
    await row(page, 'Bytte af vagt').click();
    await page.locator(`${READ} .vm-communication-reply`).click();
    await choose(page, 'group', 'lager', 'Lagerholdet');
    await page.locator(`${WRITE} .vm-communication-subject`).fill('Re.: Bytte af vagt – ja');
    await page.locator(`${WRITE} .ql-editor`).fill('Det kan jeg godt');
    await page.locator(`${WRITE} .vm-communication-send`).click();
    await expect(page.locator(SNACK)).toContainText(FAILED);
    await expect(page.locator(BUSY)).toHaveCount(0);
    const dialog = page.locator(WRITE);
    await expect(dialog.locator('.vm-communication-subject')).toHaveValue('Re.: Bytte af vagt – ja');
    await expect(dialog.locator('.vm-communication-user-chip')).toHaveText(['Anders Kjær']);
    await expect(dialog.locator('.vm-communication-group-chip')).toHaveText(['Lagerholdet']);
    await expect(dialog.locator('.ql-editor')).toHaveText('Det kan jeg godt');
    await expect(dialog.locator('.vm-communication-quoted-body')).toHaveText('Kan du tage min vagt på fredag?');
    await dialog.locator('.vm-communication-send').click();
    await expect(page.locator(WRITE)).toHaveCount(0);
    await expect(page.locator(BUSY)).toHaveCount(0);
    // Takes the latest send, which is the repeated one, and compares only its first four fields;
    // the order and the quotation are left out. Users come before groups.
    expect((await sendFields(platform)).slice(0, 4)).toEqual([
      ['subject', 'Re.: Bytte af vagt – ja'],
      ['body', '<p>Det kan jeg godt</p>'],
      ['userid', '1004'],
      ['groupid', '501'],
    ]);
  });

  test('tells of a failed fetch and still opens the next message', async ({ page, context, platform }) => {
    await platform.addFault({ method: 'GET', path: `${WS}/received/7001`, status: 500, times: 1 });
    await open(page, context, platform);
    await row(page, 'Vagtplan for december').click();
    await expect(page.locator(SNACK)).toContainText(FAILED);
    await expect(page.locator(READ)).toHaveCount(0);
    // The fault is used up, so this click succeeds if the failed fetch has lifted the block that
    // keeps a second message from opening while one is on its way.
    await row(page, 'Vagtplan for december').click();
    await expect(page.locator(`${READ} .vm-communication-read-title`)).toHaveText('Vagtplan for december');
  });

  test('tells of a failed deletion and leaves the read dialog usable', async ({ page, context, platform }) => {
    await platform.addFault({ method: 'POST', path: `${WS}/received/7002/delete`, status: 500, times: 1 });
    await open(page, context, platform);
    await row(page, 'Velkommen til beskeder').click();
    await page.locator(`${READ} .vm-communication-delete`).click();
    await page.locator(`${CONFIRM} .vm-communication-confirm-ok`).click();
    await expect(page.locator(SNACK)).toContainText(FAILED);
    // After a failure the dialog must become usable again: its own overlay is gone, the delete
    // button can be pressed and closing works. The four rows show that the message was not removed
    // from the list ahead of the server's answer.
    await expect(page.locator(`${READ} .vm-communication-busy`)).toHaveCount(0);
    await expect(page.locator(`${READ} .vm-communication-delete`)).toBeEnabled();
    await page.locator(`${READ} .vm-communication-read-close`).click();
    await expect(page.locator(READ)).toHaveCount(0);
    await expect(page.locator(ROWS)).toHaveCount(4);
  });

  test('ends the overlay and tells of a box that cannot be read', async ({ page, context, platform }) => {
    // Has to be registered before open, because opening the screen is what fetches the box. The
    // equal path leaves single messages untouched, and the later click on the inbox is answered
    // normally.
    await platform.addFault({ method: 'GET', path: `${WS}/received`, status: 500, times: 1 });
    await open(page, context, platform);
    await expect(page.locator(SNACK)).toContainText(FAILED);
    await expect(page.locator(BUSY)).toHaveCount(0);
    await page.locator(`${SCREEN} .vm-communication-inbox`).click();
    await expect(page.locator(ROWS)).toHaveCount(4);
  });
});

test.describe('messages on phones', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phones'));

  test('shows the box buttons, the full-width write button and the rows in the server order', async ({ page, context, platform }, testInfo) => {
    await open(page, context, platform);
    await expect(page.locator(`${SCREEN} .vm-communication-phone-boxes button`)).toHaveText(['INDBAKKE', 'UDBAKKE']);
    const write = await page.locator(`${SCREEN} .vm-communication-write`).boundingBox();
    const screen = await page.locator(`${SCREEN} .vm-communication`).boundingBox();
    // Allows up to 40 pixels for the margins on both sides together. boundingBox gives null for an
    // element that is not visible, which would make this line throw.
    expect(write!.width).toBeGreaterThan(screen!.width - 40);
    await expect(page.locator(`${PHONE_ROWS} .vm-communication-phone-subject`)).toHaveText(['Vagtplan for december', 'Velkommen til beskeder', 'Re.: Møde i morgen', 'Bytte af vagt']);
    await expect(page.locator(`${PHONE_ROWS} .vm-communication-phone-date`).first()).toHaveText('23:13 14-11-2023');
    // The weight of the whole row is read here: 700 for unread and 400 for read, in the same
    // pattern as the envelopes of the table.
    const weights = await page.locator(PHONE_ROWS).evaluateAll((rows) => rows.map((element) => getComputedStyle(element).fontWeight));
    expect(weights).toEqual(['700', '400', '400', '700']);
    await page.screenshot({ path: testInfo.outputPath('phone-inbox.png') });
    await page.locator(`${SCREEN} .vm-communication-outbox`).click();
    // This is the order the server gives. In the table test the same box came out the other way
    // round because of the subject sort.
    await expect(page.locator(`${PHONE_ROWS} .vm-communication-phone-subject`)).toHaveText(['Referat fra mødet', 'Bestilling af materialer']);
    // A sent message names its recipients, where a received one names its sender.
    await expect(page.locator(`${PHONE_ROWS} .vm-communication-phone-receivers`).first()).toHaveText('Søren Holm, Emma Clarke');
    await expect(page.locator(`${PHONE_ROWS} .vm-communication-phone-sender`)).toHaveCount(0);
    await page.locator(PHONE_ROWS).first().click();
    await expect(page.locator(`${READ} .vm-communication-read-title`)).toHaveText('Referat fra mødet');
    await page.locator(`${READ} .vm-communication-read-close`).click();
    await openWriteDialog(page);
    await expect(page.locator(`${WRITE} .ql-editor`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('phone-write.png') });
  });
});

test.describe('the send times of the table', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'the table of desktops and tablets'));

  test('show whole in both boxes', async ({ page, context, platform }) => {
    await open(page, context, platform);
    for (const box of ['inbox', 'outbox'] as const) {
      await page.locator(`${SCREEN} .vm-communication-${box}`).click();
      // evaluateAll takes the cells as they are and does not wait. Without this check an empty
      // table would give an empty list and pass.
      await expect(column(page, 'sendDate').first()).toHaveText(/^\d{2}:\d{2} \d{2}-\d{2}-\d{4}$/);
      // A cell whose content is wider than its visible width is cut. Returning the texts rather
      // than a count makes a failure show which times did not fit.
      const cut = await column(page, 'sendDate').evaluateAll((cells) => cells.filter((cell) => cell.scrollWidth > cell.clientWidth).map((cell) => cell.textContent));
      expect(cut).toEqual([]);
    }
  });
});

test.describe('messages on a phone, upright and turned', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phones'));

  for (const [way, size] of [
    ['upright', { width: 390, height: 844 }],
    ['turned', { width: 844, height: 390 }],
  ] as const) {
    test(`${way}: every send time shows whole, and a sent message says so`, async ({ page, context, platform }, testInfo) => {
      // Set before the app opens, so that the first layout is already made for this size.
      await page.setViewportSize(size);
      await open(page, context, platform);
      const dates = page.locator(`${PHONE_ROWS} .vm-communication-phone-date`);
      await expect(dates.first()).toHaveText('23:13 14-11-2023');
      // A time counts as cut when its text is wider than its cell or when the cell sticks out of
      // the button that forms the row. Half a pixel is allowed for fractional layout: with the row
      // ending at 380, a cell ending at 380.4 passes and one at 380.6 does not. The callback runs
      // in the page, where the helpers above do not exist.
      const cut = await dates.evaluateAll((cells) =>
        cells.filter((cell) => {
          const box = cell.getBoundingClientRect();
          const row = cell.closest('button')!.getBoundingClientRect();
          return cell.scrollWidth > cell.clientWidth || box.right > row.right + 0.5 || box.left < row.left - 0.5;
        }).length,
      );
      expect(cut).toBe(0);
      await page.screenshot({ path: testInfo.outputPath(`messages-${way}.png`) });
      await openWriteDialog(page);
      await choose(page, 'user', 'holm', 'Søren Holm');
      await page.locator(`${WRITE} .vm-communication-subject`).fill('Vagtbytte');
      await page.locator(`${WRITE} .vm-communication-send`).click();
      await expect(page.locator(WRITE)).toHaveCount(0);
      await expect(page.locator(SNACK)).toContainText('Beskeden er sendt');
      await page.screenshot({ path: testInfo.outputPath(`sent-${way}.png`) });
    });
  }
});

test.describe('a message that one user writes and another reads', () => {
  /** Sends a message as username straight to the web service, as a user could without the app. */
  async function sendAs(platform: DevplatformClient, username: string, fields: Record<string, string>): Promise<void> {
    const session = await platform.createSession(username);
    const form = new FormData();
    // The values are percent-encoded because the server decodes them, as it does for sends from
    // the app. A record cannot repeat a key, so this helper reaches one user per message.
    for (const [name, value] of Object.entries(fields)) form.append(name, encodeURIComponent(value));
    // No content type is given, since fetch derives it from the form together with the boundary
    // that separates the parts; a fixed header would lack that boundary. The cookie is written by
    // hand because this request does not go through a browser context.
    const answer = await fetch(new URL(`/webservices/communication/send`, platform.baseURL), {
      method: 'POST',
      headers: { cookie: `${session.name}=${session.value}` },
      body: form,
    });
    expect(answer.status).toBe(204);
  }

  test("keeps the reader's page as it looks and loads nothing from outside", async ({ page, context, platform }, testInfo) => {
    // Sent before the reader opens the app, so the message is in the first listing. Its body tries
    // to restyle the whole page, to lay a paragraph over it and to load a picture from another
    // host.
    await sendAs(platform, 'anders.kjaer', {
      subject: 'Se her',
      body:
        '<style>body, .vm-communication-read-title { visibility: hidden !important; background: rgb(255, 0, 0) !important; }</style>' +
        '<p style="position: fixed; inset: 0; color: rgb(0, 128, 0)">Hej <b>Mette</b></p>' +
        '<img src="https://pictures.elsewhere.example/track.png" alt="spor">',
      userid: '1001',
      order: '2',
    });
    const outside: string[] = [];
    // Listening starts before the app loads, so requests of the start are covered too. Data
    // addresses have an empty host and would otherwise count as outside, although nothing is
    // fetched over the network for them.
    page.on('request', (request) => {
      if (new URL(request.url()).host !== new URL(platform.baseURL).host && !request.url().startsWith('data:')) outside.push(request.url());
    });
    await open(page, context, platform);
    const look = () => page.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.body).visibility]);

    // This group has no project condition and runs on phones as well, so the row is looked for in
    // both layouts.
    await page.locator(`${ROWS}, ${PHONE_ROWS}`).filter({ hasText: 'Se her' }).click();
    const body = page.locator(`${READ} .vm-communication-read-body`);
    await expect(body).toHaveText('Hej Mette');
    await expect(body.locator('b')).toHaveText('Mette');
    await expect(body.locator('p')).toHaveCSS('color', 'rgb(0, 128, 0)');
    // The colour of the paragraph is kept and its position is not, so style attributes are
    // filtered by property and not dropped as a whole.
    await expect(body.locator('p')).toHaveCSS('position', 'static');
    await expect(page.locator(`${READ} .vm-communication-read-title`)).toBeVisible();
    await expect(page.locator(`${READ} style, ${READ} img`)).toHaveCount(0);
    // Taken while the message is open and compared with the look after closing. A style rule of
    // the message that reached the page would apply only while the dialog is there, so the two
    // readings would differ.
    const whileRead = await look();
    await page.screenshot({ path: testInfo.outputPath('hostile-message.png') });
    await page.locator(`${READ} .vm-communication-read-close`).click();
    await expect(page.locator(READ)).toHaveCount(0);
    // The page without the message looks as it did with it.
    expect(await look()).toEqual(whileRead);
    expect(outside).toEqual([]);
  });
});

/*
 * Drives the community page in a real browser and checks it from two sides: what the page shows,
 * and which requests the platform logged under the community prefix. A test puts a session cookie
 * into the browser context, opens a hash route, acts on the page and then compares texts, counts
 * and sent forms with the platform's fixture data. Faults and extra fixtures are registered on the
 * platform before the request they are meant to change. The request log is compared as exact
 * lists, so a test relies on finding no community posts there from earlier tests. Groups skip
 * themselves by the name of the Playwright project.
 */
import { readFileSync } from 'node:fs';
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

/**
 * Routes are appended after a "#", so this path stays the same whichever screen is opened.
 */
const BROWSER_BUILD = '/ng/core-ng/';
/**
 * Fault paths and direct requests need this prefix in full, while paths() and posts() cut it off
 * again before comparing.
 */
const WS = '/webservices/community';
const CHANNELS = 'vm-channels .vm-channels-entry';
const ROWS = 'vm-threads .vm-threads-row';
const MESSAGES = 'vm-thread .vm-thread-message';
/**
 * The ".ql-editor" element is Quill's editable area. The create form in the channel list has one
 * too, so this selector is tied to the thread view's editor field.
 */
const EDITOR = 'vm-thread .vm-thread-editor-field .ql-editor';
const POST = 'vm-thread .vm-thread-post';

/**
 * Describes a global that exists in the browser page, not in the test process, so it serves only
 * as a cast inside functions passed to the page.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
}

/**
 * The cookie goes into the browser context, so call this before the first page.goto; the page then
 * loads with the session already in place. The default user is the author of messages 1012 and
 * 1015, which the posting tests edit and delete.
 */
async function signIn(page: Page, context: BrowserContext, platform: DevplatformClient, username = 'mette.larsen'): Promise<void> {
  await context.addCookies([await platform.createSession(username)]);
}

/** Opens a route as the app's own links do, after the front page. */
async function openAfterFrontPage(page: Page, route: string): Promise<void> {
  // Starting at the front page gives the list a screen to go back to. Opened directly, the page
  // shows no back link, as a test below checks.
  await page.goto(`${BROWSER_BUILD}#/front`);
  await expectFrontPage(page);
  // go() reaches into window.vmTest at once, so it would throw if the hook were not there yet.
  await page.waitForFunction(() => 'vmTest' in window);
  await go(page, route);
}

/**
 * Changes the route inside the running app through its own router, without loading the document
 * again. The router's promise is dropped, so this returns before the new screen stands; callers
 * must wait for a URL or an element afterwards.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => {
    // The cast disappears at run time and the call remains a member call, so the router is still
    // "this". Taking navigateByUrl into a variable first would lose it.
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, route);
}

/**
 * Picks the community requests out of the platform's log and keeps their logged order, which the
 * exact comparisons below depend on. Without a method, requests of every method are returned.
 */
async function community(platform: DevplatformClient, method?: string) {
  return (await platform.requests()).filter((request) => request.path.startsWith(WS) && (!method || request.method === method));
}

/**
 * Gives the same requests as bare paths: "/webservices/community/forum/11" becomes "/forum/11".
 */
async function paths(platform: DevplatformClient, method?: string): Promise<string[]> {
  return (await community(platform, method)).map((request) => request.path.slice(WS.length));
}

/**
 * Finds a message by its id, not by its position. A locator is looked up again on each use, so one
 * kept in a variable still works after the thread has been drawn anew.
 */
function message(page: Page, id: number) {
  return page.locator(`vm-thread .vm-thread-message[data-message-id="${id}"]`);
}

test.describe('community page on desktops and tablets', () => {
  // Playwright reads the wanted fixtures from the destructured first parameter, so the empty
  // pattern must stay for testInfo to arrive as the second.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'the phone screen is its own'));

  test('shows the channels and the latest threads, with rows that open their threads', async ({ page, context, platform }, testInfo) => {
    await signIn(page, context, platform);
    await openAfterFrontPage(page, '/community');
    await expect(page).toHaveURL(/#\/community$/);
    await expect(page.locator('vm-channels .vm-channels-heading')).toHaveText('Kanaler');
    // An array checks number and order of the entries at once. Playwright matches a regular
    // expression against the raw text without trimming, hence the "\s*" at both ends. The "- " is
    // optional here; the next lines pin it and the lock to the fourth entry.
    await expect(page.locator(CHANNELS)).toHaveText(['ALLE', 'VÆRKSTEDET', 'KANTINE, PERSONALEFORENING OG SOCIALE ARRANGEMENTER', 'LEDELSEN', 'BESTYRELSEN'].map((t) => new RegExp(`^\\s*(- )?${t}\\s*$`)));
    await expect(page.locator(CHANNELS).nth(3).locator('.vm-channels-lock')).toBeAttached();
    await expect(page.locator(CHANNELS).nth(3)).toHaveText(/^\s*- LEDELSEN\s*$/);
    await expect(page.locator(CHANNELS).nth(1).locator('.vm-channels-lock')).toHaveCount(0);
    await expect(page.locator('vm-channels .vm-channels-highlighted')).toHaveText('ALLE');

    await expect(page.locator('vm-threads .vm-threads-title')).toHaveText('Latest posts');
    await expect(page.locator('vm-threads .vm-threads-header th')).toHaveText(['', 'FORFATTER', 'OPRETTET', 'INDLÆG', 'SENESTE INDLÆG']);
    // The platform serves 25 threads, as the direct request below confirms, and the page shows 19
    // of them, so the page itself leaves six out.
    await expect(page.locator(ROWS)).toHaveCount(19);
    await expect(page.locator('vm-threads .vm-threads-add')).toHaveCount(0);
    await expect(page.locator(ROWS).first().locator('.vm-threads-row-title')).toHaveText('Ny vagtplan for december');
    await expect(page.locator(ROWS).first().locator('.vm-threads-row-last-author')).toHaveText('Mette');
    // The long title is shown as 30 characters followed by " ...".
    await expect(page.locator(ROWS).nth(6).locator('.vm-threads-row-title')).toHaveText('Oprydning efter inventur på la ...');
    // page.request shares the cookies of the browser context, so this asks the platform as the
    // same signed-in user.
    const served = (await (await page.request.get(`${WS}/threads`)).json()) as unknown[];
    expect(served).toHaveLength(25);
    await page.screenshot({ path: testInfo.outputPath('latest.png') });

    const back = page.locator('vm-threads .vm-threads-back');
    // Phones were skipped above, so the other branch covers the remaining projects, the desktop
    // among them.
    if (testInfo.project.name === 'tablet') await expect(back).toHaveCount(0);
    else await expect(back).toBeVisible();

    // Rows lead to two kinds of route: the second one opens a private thread by its id alone, the
    // fourth goes through channel 0. The fixed positions rely on the order of the fixture threads.
    await page.locator(ROWS).nth(1).click();
    await expect(page).toHaveURL(/#\/community\/thread\/230$/);
    // toHaveText compares the DOM text and not its styled look, so the capitals must be in the
    // element itself; a CSS text-transform would not satisfy this.
    await expect(page.locator('vm-thread .vm-thread-heading')).toHaveText('PRIVAT TRÅD: OPGAVE 3');
    await go(page, '/community');
    await page.locator(ROWS).nth(3).click();
    await expect(page).toHaveURL(/#\/community\/0\/240$/);
    await expect(page.locator('vm-thread .vm-thread-heading')).toHaveText('VELKOMMEN TIL FÆLLESSKABET');
  });

  test('offers no back link when the page is opened directly', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community`);
    // Waiting for the rows comes first, because a count of 0 for the back link would also hold on
    // a page that has not been drawn yet.
    await expect(page.locator(ROWS)).toHaveCount(19);
    await expect(page.locator('vm-threads .vm-threads-back')).toHaveCount(0);
  });

  test('ends the spinner with a failure line when the latest threads cannot be read', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    // Must be registered before the page opens, since the list is read as soon as the route loads.
    await platform.addFault({ path: `${WS}/threads`, method: 'GET', status: 500 });
    await page.goto(`${BROWSER_BUILD}#/community`);
    await expect(page.locator('vm-threads .vm-threads-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator('vm-threads .vm-threads-spinner')).toHaveCount(0);
    // The channel list comes from its own request, "/forums", so a failure of the thread list must
    // leave it whole.
    await expect(page.locator(CHANNELS)).toHaveCount(5);
  });

  test('cuts a long channel title with its tooltip and gives a short one none', async ({ page, context, platform }, testInfo) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community`);
    const long = page.locator(CHANNELS).nth(2);
    const short = page.locator(CHANNELS).nth(1);
    await expect(long).toBeVisible();
    const title = long.locator('.vm-channels-title');
    // A text wider than its box has a scrollWidth above its clientWidth. This is measured once
    // without retrying, which is why the entry must be visible first.
    expect(await title.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    // Angular Material sets this class on an element whose tooltip is switched off, so the state
    // can be checked without pointing at it.
    await expect(short).toHaveClass(/mat-mdc-tooltip-disabled/);
    await expect(long).not.toHaveClass(/mat-mdc-tooltip-disabled/);
    // Touch screens show a tooltip on a long press, not on pointing.
    if (testInfo.project.name !== 'desktop') return;
    await long.hover();
    await expect(page.locator('.mat-mdc-tooltip')).toHaveText('KANTINE, PERSONALEFORENING OG SOCIALE ARRANGEMENTER');
    const box = (await page.locator('.mat-mdc-tooltip').boundingBox())!;
    // The tooltip has to start at the right edge of the entry or beyond it; one pixel is allowed
    // for rounding.
    expect(box.x).toBeGreaterThanOrEqual((await long.boundingBox())!.x + (await long.boundingBox())!.width - 1);
    // Moves the pointer off the entry and waits for its tooltip to go, so that it cannot be
    // mistaken for one of the short title.
    await page.mouse.move(900, 700);
    await expect(page.locator('.mat-mdc-tooltip')).toHaveCount(0);
    await short.hover();
    await expect(page.locator('.mat-mdc-tooltip')).toHaveCount(0);
  });
});

test.describe('channels on desktops and tablets', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'the phone screen is its own'));

  test('shows a channel, reads it twice from its stored copy and moves between channels in place', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community`);
    await page.locator(CHANNELS).nth(1).click();
    await expect(page).toHaveURL(/#\/community\/11$/);
    await expect(page.locator('vm-threads .vm-threads-title')).toHaveText('Værkstedet');
    await expect(page.locator('vm-threads .vm-threads-add')).toHaveText(/OPRET TRÅD/);
    await expect(page.locator('vm-threads .vm-threads-create')).toBeHidden();
    await expect(page.locator(`${ROWS} .vm-threads-row-title`)).toHaveText([
      'Ny vagtplan for december',
      'Værktøjsudlån i weekenden',
      'Oprydning efter inventur på la ...',
      'Sikkerhedsrunde',
      'Kaffemaskinen',
      'Frokostordning',
      'Ventilation',
      'Lys i hal 2',
      'Arbejdstøj',
    ]);
    // Another route of the table makes the page anew, so "all" stands highlighted again.
    await expect(page.locator('vm-channels .vm-channels-highlighted')).toHaveText('ALLE');
    // A first visit costs one read of the channel and one of its threads. The rows were awaited
    // above, so both requests are in the log by now.
    expect((await paths(platform, 'GET')).filter((path) => path.startsWith('/forum/11'))).toEqual(['/forum/11', '/forum/11/threads']);

    // The second visit shows the stored channel first; each delivery reads the threads afresh, the last answer stands.
    await go(page, '/community');
    // Wait until the latest list is back; until then the click below could still meet the previous
    // page.
    await expect(page.locator('vm-threads .vm-threads-title')).toHaveText('Latest posts');
    await platform.addFault({ path: `${WS}/forum/11/threads`, delayMs: 600 });
    await page.locator(CHANNELS).nth(1).click();
    await expect(page.locator(ROWS)).toHaveCount(9);
    // One read from the first visit and two from the second: one for the stored channel and one
    // for the fresh answer. The requests arrive one after the other, so the count is polled.
    await expect.poll(async () => (await paths(platform, 'GET')).filter((path) => path === '/forum/11/threads').length).toBe(3);

    // A handle stays bound to this very DOM node, whereas a locator would simply find a
    // replacement. That makes the isConnected check below meaningful: going from channel 11 to 13
    // must reuse the component.
    const list = await page.locator('vm-threads').elementHandle();
    await page.locator(CHANNELS).nth(3).click();
    await expect(page).toHaveURL(/#\/community\/13$/);
    await expect(page.locator('vm-threads .vm-threads-title')).toHaveText('Ledelsen');
    await expect(page.locator('vm-channels .vm-channels-highlighted')).toHaveText(/LEDELSEN/);
    await expect(page.locator(`${ROWS} .vm-threads-row-title`)).toHaveText(['Budget for næste år', 'Nye handsker', 'Kørselslister', 'Førstehjælp', 'Affaldssortering', 'Ferieplan']);
    expect(await list!.evaluate((element) => element.isConnected)).toBe(true);
  });

  test('creates a thread only with title and text, and opens it', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/11`);
    await page.locator('vm-threads .vm-threads-add').click();
    const form = page.locator('vm-threads .vm-threads-create');
    await expect(form).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('create-form.png') });
    await form.locator('.ql-editor').fill('Hvem har bestilt den nye svejser?');
    // The first press has a text but no title, the second a title but an emptied editor. Neither
    // may reach the platform.
    await form.locator('.vm-threads-create-button').click();
    await form.locator('.vm-threads-create-title').fill('Ny svejser');
    await form.locator('.ql-editor').fill('');
    await form.locator('.vm-threads-create-button').click();
    expect(await paths(platform, 'POST')).toEqual([]);

    await form.locator('.ql-editor').fill('Hvem har bestilt den nye svejser?');
    await form.locator('.vm-threads-create-button').click();
    // The new id comes from the platform, so any number is accepted. Waiting for the route also
    // makes sure the creation is logged before it is read below.
    await expect(page).toHaveURL(/#\/community\/11\/\d+$/);
    const [created] = await community(platform, 'POST');
    expect(created.path).toBe(`${WS}/forum/11/createthread`);
    // The form is compared as ordered pairs. The editor hands over HTML, so the typed line arrives
    // wrapped in a paragraph.
    expect(created.form).toEqual([
      ['title', 'Ny svejser'],
      ['message', '<p>Hvem har bestilt den nye svejser?</p>'],
    ]);
    await expect(page.locator('vm-thread .vm-thread-heading')).toHaveText('NY SVEJSER');
    await expect(page.locator(`${MESSAGES} .vm-thread-message-text`)).toHaveText(['Hvem har bestilt den nye svejser?']);
  });

  test('keeps title and text when the locked channel refuses the thread', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/13`);
    await page.locator('vm-threads .vm-threads-add').click();
    const form = page.locator('vm-threads .vm-threads-create');
    await form.locator('.vm-threads-create-title').fill('Spørgsmål til budget');
    await form.locator('.ql-editor').fill('Hvad med kantinen?');
    await form.locator('.vm-threads-create-button').click();
    // No fault is registered here: the platform refuses the thread for channel 13 by itself. The
    // page then names the lock as the reason, not the general failure line used elsewhere.
    await expect(form.locator('.vm-threads-create-failure')).toHaveText('Kanalen er låst for nye indlæg');
    await expect(page).toHaveURL(/#\/community\/13$/);
    // The form stays open and filled, with its button enabled, so the user can copy the text or
    // try again.
    await expect(form.locator('.vm-threads-create-title')).toHaveValue('Spørgsmål til budget');
    await expect(form.locator('.ql-editor')).toHaveText('Hvad med kantinen?');
    await expect(form.locator('.vm-threads-create-button')).toBeEnabled();
  });

  test('sends nothing for a channel id that is no whole number', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    // The escaped slashes keep this a single route segment, which decodes to "1/../threads". A
    // lenient parse would read it as 1, and pasted into a request path it would lead to a
    // different address.
    await page.goto(`${BROWSER_BUILD}#/community/1%2F..%2Fthreads`);
    await expect(page.locator('vm-threads .vm-threads-closed-heading')).toHaveText('Ingen adgang');
    await expect(page.locator(CHANNELS)).toHaveCount(5);
    // "/forums" and "/isuseradmin" are allowed here because they do not depend on the channel id.
    // Anything else would be a request made from the bad id.
    expect((await paths(platform, 'GET')).filter((path) => path !== '/forums' && path !== '/isuseradmin')).toEqual([]);
  });

  test('counts a creation answered without a thread id as failed', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/11`);
    // Status 200 makes this a success at the HTTP level; only the body "0" tells that no thread
    // was made. Opening the answer unchecked would lead to thread 0.
    await platform.addFault({ path: `${WS}/forum/11/createthread`, method: 'POST', status: 200, body: '0' });
    await page.locator('vm-threads .vm-threads-add').click();
    const form = page.locator('vm-threads .vm-threads-create');
    await form.locator('.vm-threads-create-title').fill('Ny svejser');
    await form.locator('.ql-editor').fill('Hvem har bestilt?');
    await form.locator('.vm-threads-create-button').click();
    await expect(form.locator('.vm-threads-create-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page).toHaveURL(/#\/community\/11$/);
    await expect(form.locator('.vm-threads-create-title')).toHaveValue('Ny svejser');
    await expect(form.locator('.ql-editor')).toHaveText('Hvem har bestilt?');
  });

  test('shows the closed texts for the closed channel beside the channel list', async ({ page, context, platform }, testInfo) => {
    await signIn(page, context, platform);
    await openAfterFrontPage(page, '/community');
    await page.locator(CHANNELS).nth(4).click();
    await expect(page).toHaveURL(/#\/community\/14$/);
    await expect(page.locator('vm-threads .vm-threads-closed-heading')).toHaveText('Ingen adgang');
    await expect(page.locator('vm-threads .vm-threads-closed-text')).toHaveText('Denne kanal er lukket. Kun medlemmer kan læse den.');
    await expect(page.locator(CHANNELS)).toHaveCount(5);
    // The back link is checked on the desktop alone, since the tablet list shows none, even after
    // the front page.
    if (testInfo.project.name === 'desktop') await expect(page.locator('vm-threads .vm-threads-back')).toBeVisible();
    await expect(page.locator(ROWS)).toHaveCount(0);
  });
});

test.describe('thread view on desktops and tablets', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'the phone screen is its own'));

  test('shows the messages in order, keeps formatting and pictures of the text, and drops every hostile part and frame', async ({ page, context, platform }, testInfo) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/11/101`);
    await expect(page.locator('vm-thread .vm-thread-heading')).toHaveText('NY VAGTPLAN FOR DECEMBER');
    await expect(page.locator(`${MESSAGES} .vm-thread-message-index`)).toHaveText(['#1', '#2', '#3', '#4', '#5']);
    await expect(page.locator(`${MESSAGES} .vm-thread-message-name`)).toHaveText(['Søren Holm', 'Mette Larsen', 'Emma Clarke', 'Anders Kjær', 'Mette Larsen']);
    // The reply line names the id of the parent message, while the visible numbering runs from #1:
    // message 1012 is #2 in this thread.
    await expect(message(page, 1013).locator('.vm-thread-message-reply-to')).toHaveText('reply to 1012');
    await expect(message(page, 1013).locator('.vm-thread-message-quote em')).toHaveText('weekenderne');
    await expect(message(page, 1011).locator('.vm-thread-message-average')).toHaveText('Gennemsnit: 4.5 af 2 stemmer');
    await expect(page.locator('vm-channels')).toBeVisible();

    // The computed colour proves that the inline style of the message survived the cleaning, and
    // not just the span around it.
    await expect(message(page, 1011).locator('.vm-thread-message-text span[style]')).toHaveCSS('color', 'rgb(196, 0, 0)');
    const picture = message(page, 1011).locator('.vm-thread-message-text img');
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    // What users write embeds no other page, a media host's player neither.
    await expect(page.locator(`${MESSAGES} iframe`)).toHaveCount(0);
    await expect(message(page, 1014).locator('script')).toHaveCount(0);
    await expect(page.locator('[onerror]')).toHaveCount(0);
    const link = message(page, 1014).locator('a', { hasText: 'her' });
    // The link keeps its words but loses its target, so the click below must do nothing.
    expect(await link.getAttribute('href')).toBeNull();
    await link.click();
    // Read after the click, so it covers both drawing the message and pressing the link.
    expect(await page.evaluate(() => (window as unknown as { __communityScriptRan?: boolean }).__communityScriptRan)).toBeUndefined();
    await expect(page).toHaveURL(/#\/community\/11\/101$/);
    await page.screenshot({ path: testInfo.outputPath('thread.png'), fullPage: true });
  });

  test('shows a thread title and an author name that carry markup as their plain words', async ({ page, context, platform }) => {
    // The path is relative to the working directory, so the run has to start in the folder that
    // holds devplatform.
    const users = JSON.parse(readFileSync('devplatform/fixtures/users.json', 'utf8')) as Array<{ id: number }>;
    const threads = JSON.parse(readFileSync('devplatform/fixtures/community.json', 'utf8')).threads as Array<{ id: number }>;
    // Each record is copied whole and changed in one field, so the rest of the fixture still fits
    // together. User 1002 and thread 101 must exist in the files: spreading a missing record would
    // leave an object with the changed field alone.
    await platform.addFixtures({
      users: [{ ...users.find((user) => user.id === 1002), lastname: '<b>Holm</b>' }],
      community: { threads: [{ ...threads.find((thread) => thread.id === 101), title: 'Ny <b>vagtplan</b> for december' }] },
    });
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/11`);
    await expect(page.locator('vm-threads .vm-threads-row-title').filter({ hasText: 'vagtplan' })).toHaveText('Ny vagtplan for december');
    await page.goto(`${BROWSER_BUILD}#/community/11/101`);
    await expect(page.locator('vm-thread .vm-thread-heading')).toHaveText('NY VAGTPLAN FOR DECEMBER');
    await expect(page.locator(`${MESSAGES} .vm-thread-message-name`).first()).toHaveText('Søren Holm');
  });

  test.describe('edit and delete links', () => {
    // The learner wrote the second and the fifth message, which are ids 1012 and 1015, and may
    // change just these. The administrator may change all five.
    for (const [who, username, owned] of [
      ['the learner', 'mette.larsen', [1012, 1015]],
      ['the administrator', 'anders.kjaer', [1011, 1012, 1013, 1014, 1015]],
    ] as const) {
      test(`stand exactly on the messages ${who} may change`, async ({ page, context, platform }) => {
        await signIn(page, context, platform, username);
        await page.goto(`${BROWSER_BUILD}#/community/thread/101`);
        await expect(page.locator(MESSAGES)).toHaveCount(5);
        await expect(page.locator(`${MESSAGES} .vm-thread-reply`)).toHaveCount(5);
        // A message counts only if it carries both links, so one with just an edit link would be
        // missing from the list.
        const withLinks = page.locator(MESSAGES).filter({ has: page.locator('.vm-thread-edit') }).filter({ has: page.locator('.vm-thread-delete') });
        // evaluateAll does not wait for anything, so the five messages are awaited first. The
        // spread turns the readonly tuple into a plain array of the same ids.
        expect(await withLinks.evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-message-id'))))).toEqual([...owned]);
        await expect(withLinks.first().locator('.vm-thread-message-links')).toHaveText(/svar\s*ret\s*slet/);
      });
    }
  });

  // The third value tells whether the platform may be asked. Whether thread 141 is closed is known
  // only from its answer, while "abc" has to be turned down before any request.
  for (const [what, route, requested] of [
    ['a thread of the closed channel', 'community/thread/141', true],
    ['a thread id that is no number', 'community/thread/abc', false],
  ] as const) {
    test(`shows the closed texts for ${what}`, async ({ page, context, platform }) => {
      await signIn(page, context, platform);
      await page.goto(`${BROWSER_BUILD}#/${route}`);
      await expect(page.locator('vm-thread .vm-thread-closed-heading')).toHaveText('Ingen adgang');
      await expect(page.locator('vm-thread .vm-thread-closed-text')).toHaveText('Denne kanal er lukket. Kun medlemmer kan læse den.');
      await expect(page.locator(CHANNELS)).toHaveCount(5);
      // The trailing slash leaves out the list of latest threads, whose path is "/threads".
      const reads = (await paths(platform, 'GET')).filter((path) => path.startsWith('/threads/'));
      expect(reads).toEqual(requested ? ['/threads/141'] : []);
    });
  }
});

test.describe('posting in a thread on desktops and tablets', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'the phone screen is its own'));

  // The five messages are the base for the later counts: 6 or 7 after posting, 4 after deleting.
  async function openThread(page: Page, context: BrowserContext, platform: DevplatformClient): Promise<void> {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/thread/101`);
    await expect(page.locator(MESSAGES)).toHaveCount(5);
  }

  async function posts(platform: DevplatformClient) {
    // A request without form fields, such as a deletion, is given an empty list, so that it can be
    // compared like the others.
    return (await community(platform, 'POST')).map((request) => ({ path: request.path.slice(WS.length), form: request.form ?? [] }));
  }

  /** The fields as sent, with the sending time made comparable. */
  function comparable(form: [string, string][]): [string, string][] {
    // A value of 13 digits, the length of a time in milliseconds, becomes "time": "1234567890123"
    // does, "123" stays as it is. A malformed value therefore still fails the comparison and shows
    // up in its message.
    return form.map(([name, value]) => [name, name === 'uniqueid' ? (/^\d{13}$/.test(value) ? 'time' : value) : value]);
  }

  // The state after a successful post: button enabled, editor empty, no reply pending. Wait for it
  // before typing again, or the clearing after the earlier post could take the new text with it.
  async function expectSettled(page: Page): Promise<void> {
    await expect(page.locator(POST)).toBeEnabled();
    await expect(page.locator(EDITOR)).toHaveText('');
    await expect(page.locator('vm-thread .vm-thread-reply-line')).toHaveCount(0);
  }

  test('posts a reply, an edit and a new message with their fields, and shows each in the fresh thread', async ({ page, context, platform }) => {
    await openThread(page, context, platform);
    await message(page, 1011).locator('.vm-thread-reply').click();
    await expect(page.locator('vm-thread .vm-thread-reply-line')).toHaveText(/reply to #1/);
    await expect(page.locator(EDITOR)).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('reply.png'), fullPage: true });
    await page.locator(EDITOR).fill('Godt skrevet');
    await page.locator(POST).click();
    await expect(page.locator(MESSAGES)).toHaveCount(6);
    await expect(page.locator(MESSAGES).last().locator('.vm-thread-message-reply-to')).toHaveText('reply to 1011');
    await expectSettled(page);

    await message(page, 1012).locator('.vm-thread-edit').click();
    await expect(page.locator(EDITOR)).toHaveText('Tak! Jeg har et spørgsmål om weekenderne.');
    await expect(page.locator(EDITOR)).toBeFocused();
    // fill replaces the whole content, so the emphasis of the original message is gone from what
    // is sent.
    await page.locator(EDITOR).fill('Tak! Spørgsmålet er besvaret.');
    await page.locator(POST).click();
    await expect(message(page, 1012).locator('.vm-thread-message-text')).toHaveText('Tak! Spørgsmålet er besvaret.');
    await expectSettled(page);

    await page.locator(EDITOR).fill('Et nyt indlæg');
    await page.locator(POST).click();
    await expect(page.locator(MESSAGES)).toHaveCount(7);
    await expect(page.locator(`${MESSAGES} .vm-thread-message-text`).last()).toHaveText('Et nyt indlæg');
    await expectSettled(page);

    const sent = await posts(platform);
    // An edit goes to the same path as a new message; only its fields tell them apart. A reply has
    // the id of its parent in the path.
    expect(sent.map((post) => post.path)).toEqual(['/thread/101/reply/message/1011', '/thread/101/reply', '/thread/101/reply']);
    // The message id is "-1" unless an edit names its message. Only the reply carries
    // "parenttext", and the edit reason includes its single quotes as part of the value. The order
    // of the fields counts as well.
    expect(sent.map((post) => comparable(post.form))).toEqual([
      [['text', '<p>Godt skrevet</p>'], ['edit', 'false'], ['messageid', '-1'], ['editreason', ''], ['tobedeleted', ''], ['uniqueid', 'time'], ['parenttext', '']],
      [['text', '<p>Tak! Spørgsmålet er besvaret.</p>'], ['edit', 'true'], ['messageid', '1012'], ['editreason', "'None given'"], ['tobedeleted', ''], ['uniqueid', 'time']],
      [['text', '<p>Et nyt indlæg</p>'], ['edit', 'false'], ['messageid', '-1'], ['editreason', ''], ['tobedeleted', ''], ['uniqueid', 'time']],
    ]);
  });

  test('sends a reply carrying the edited text when both are pending, and keeps only the second reply', async ({ page, context, platform }) => {
    await openThread(page, context, platform);
    await message(page, 1011).locator('.vm-thread-reply').click();
    // A second reply replaces the first, so the line changes from #1 to #5 and the post goes to
    // message 1015.
    await message(page, 1015).locator('.vm-thread-reply').click();
    await expect(page.locator('vm-thread .vm-thread-reply-line')).toHaveText(/reply to #5/);
    await message(page, 1012).locator('.vm-thread-edit').click();
    await expect(page.locator(EDITOR)).toHaveText('Tak! Jeg har et spørgsmål om weekenderne.');
    await page.locator(POST).click();
    await expect(page.locator(MESSAGES)).toHaveCount(6);
    await expectSettled(page);
    const sent = await posts(platform);
    expect(sent.map((post) => post.path)).toEqual(['/thread/101/reply/message/1015']);
    // The pending reply decides the path, the edit only lends its text. The text is sent untouched
    // here, so the emphasis from message 1012 is kept. A sixth message appears instead of a
    // changed one.
    expect(comparable(sent[0].form)[0]).toEqual(['text', '<p>Tak! Jeg har et spørgsmål om <em>weekenderne</em>.</p>']);

    // Neither is pending any more: the next post is a new message.
    await page.locator(EDITOR).fill('Og så en til');
    await page.locator(POST).click();
    await expect(page.locator(MESSAGES)).toHaveCount(7);
    expect((await posts(platform)).map((post) => post.path)).toEqual(['/thread/101/reply/message/1015', '/thread/101/reply']);
  });

  test('cancels a reply and leaves a pending edit, and sends nothing from an empty editor', async ({ page, context, platform }) => {
    await openThread(page, context, platform);
    // Pressed before anything was typed; the check for no posts below covers this press as well as
    // the one with the emptied editor.
    await page.locator(POST).click();
    await message(page, 1015).locator('.vm-thread-edit').click();
    await message(page, 1011).locator('.vm-thread-reply').click();
    // Cancelling drops the reply alone. The edit of 1015 stays pending through the empty press
    // too, which the message id of the final post proves.
    await page.locator('vm-thread .vm-thread-unquote').click();
    await expect(page.locator('vm-thread .vm-thread-reply-line')).toHaveCount(0);
    await page.locator(EDITOR).fill('');
    await page.locator(POST).click();
    expect(await posts(platform)).toEqual([]);
    await page.locator(EDITOR).fill('Rettet');
    await page.locator(POST).click();
    await expect(message(page, 1015).locator('.vm-thread-message-text')).toHaveText('Rettet');
    expect((await posts(platform)).map((post) => [post.path, post.form.find(([name]) => name === 'messageid')?.[1]])).toEqual([['/thread/101/reply', '1015']]);
  });

  test('keeps the button disabled while a post is under way, and the text when it fails', async ({ page, context, platform }) => {
    await openThread(page, context, platform);
    // This fault only delays the answer; the post still succeeds and brings the sixth message. The
    // delay gives time to observe the disabled button.
    await platform.addFault({ path: `${WS}/thread/101/reply`, method: 'POST', delayMs: 1500 });
    await page.locator(EDITOR).fill('Langsomt indlæg');
    await page.locator(POST).click();
    await expect(page.locator(POST)).toBeDisabled();
    await expect(page.locator('vm-thread .vm-thread-posting')).toBeVisible();
    // Without force Playwright would wait until the button is enabled and then send a second post.
    // Forced, the click lands on the disabled button, and the single post counted below shows that
    // it had no effect.
    await page.locator(POST).click({ force: true });
    await expect(page.locator(MESSAGES)).toHaveCount(6);
    await expectSettled(page);
    expect(await posts(platform)).toHaveLength(1);

    // The star covers any parent id, so replies fail while plain posts to the thread are not
    // matched.
    await platform.addFault({ path: `${WS}/thread/101/reply/message/*`, method: 'POST', status: 500 });
    await message(page, 1011).locator('.vm-thread-reply').click();
    await page.locator(EDITOR).fill('Fejler');
    await page.locator(POST).click();
    await expect(page.locator('vm-thread .vm-thread-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator(EDITOR)).toHaveText('Fejler');
    // After a failure both the text and the reply target remain, so pressing the button again
    // would repeat the same reply.
    await expect(page.locator('vm-thread .vm-thread-reply-line')).toHaveText(/reply to #1/);
    await expect(page.locator(POST)).toBeEnabled();
    await expect(page.locator(MESSAGES)).toHaveCount(6);
  });

  test('deletes a message after the confirmation, with the spinner until the fresh thread', async ({ page, context, platform }) => {
    await openThread(page, context, platform);
    const dialog = page.locator('.vm-thread-delete-dialog');
    await message(page, 1015).locator('.vm-thread-delete').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modal-title')).toHaveText('Slet indlæg');
    await expect(dialog.locator('.modal-body')).toHaveText('Det kan ikke fortrydes.');
    // Closing the dialog without confirming must not delete anything, so the log is checked before
    // the second round.
    await dialog.locator('.vm-thread-delete-close').click();
    await expect(dialog).toBeHidden();
    expect(await posts(platform)).toEqual([]);

    // Registered after the thread was first read, so it slows the read that follows the deletion
    // and keeps the spinner up long enough to be seen.
    await platform.addFault({ path: `${WS}/threads/101`, method: 'GET', delayMs: 1000 });
    await message(page, 1015).locator('.vm-thread-delete').click();
    await expect(dialog).toBeVisible();
    await dialog.locator('.vm-thread-delete-confirm').click();
    await expect(page.locator('vm-thread .vm-thread-spinner')).toBeVisible();
    await expect(page.locator(MESSAGES)).toHaveCount(0);
    await expect(page.locator('vm-thread .vm-thread-spinner')).toHaveCount(0);
    await expect(page.locator(MESSAGES)).toHaveCount(4);
    await expect(message(page, 1015)).toHaveCount(0);
    // Exactly one post in the whole test, without any fields: the id in the path is all the
    // deletion sends.
    expect(await posts(platform)).toEqual([{ path: '/message/1015/delete', form: [] }]);
  });
});

test.describe('rating on desktops and tablets', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'the phone screen is its own'));

  test('votes with the fifth position, reads the thread uncached and shows the new average', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/thread/101`);
    const rated = message(page, 1012);
    await expect(rated.locator('.vm-thread-message-average')).toHaveText('Gennemsnit: 3 af 1 stemmer');
    // Each filled element stands for half a star, so an average of 3 fills 6.
    await expect(rated.locator('.vm-rating-filled')).toHaveCount(6);
    const stars = rated.locator('.vm-rating-star');
    // Pairs the value of each star with its place on the screen. Sorting by x below checks the
    // order the user sees, whatever order the labels have in the DOM.
    const boxes = await stars.evaluateAll((labels) => labels.map((label) => [Number(label.getAttribute('title')), label.getBoundingClientRect().x]));
    expect(boxes.sort((a, b) => a[1] - b[1]).map(([value]) => value)).toEqual([0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5]);

    // Each position is a choice named by its value; the star drawn for it is its label.
    await expect(rated.getByRole('radio', { name: '2.5', exact: true })).toHaveCount(1);
    await rated.locator('.vm-rating-star[title="2.5"]').click();
    // The votes 3 and 2.5 average 2.75, shown with one decimal as 2.8.
    await expect(rated.locator('.vm-thread-message-average')).toHaveText('Gennemsnit: 2.8 af 2 stemmer');
    // Takes the pointer off the stars, so that pointing at them does not affect the filled count
    // below.
    await page.mouse.move(10, 700);
    const sent = (await community(platform)).filter((request) => request.method === 'POST' || request.path === `${WS}/threads/101`);
    // The second read of the thread has to follow the vote and really reach the platform; a stored
    // copy would leave the list one entry short.
    expect(sent.map((request) => [request.method, request.path.slice(WS.length), request.form ?? null])).toEqual([
      ['GET', '/threads/101', null],
      ['POST', '/message/rate/1012', [['rating', '2.5']]],
      ['GET', '/threads/101', null],
    ]);
    // The average of 2.75 lies between the positions 2.5 and 3, and no star is filled for such a
    // value.
    await expect(rated.locator('.vm-rating-filled')).toHaveCount(0);
  });

  test('returns the stars to the average when the vote fails', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/thread/101`);
    const rated = message(page, 1011);
    // An average of 4.5 fills 9 half stars. A vote of 1 would fill 2, so the count tells whether
    // the stars went back.
    await expect(rated.locator('.vm-rating-filled')).toHaveCount(9);
    await platform.addFault({ path: `${WS}/message/rate/*`, method: 'POST', status: 500 });
    await rated.locator('.vm-rating-star[title="1"]').click();
    await expect(rated.locator('.vm-thread-rating-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await page.mouse.move(10, 700);
    await expect(rated.locator('.vm-rating-filled')).toHaveCount(9);
    await expect(rated.locator('.vm-thread-message-average')).toHaveText('Gennemsnit: 4.5 af 2 stemmer');
  });
});

test.describe('redirect to a message on desktops and tablets', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'the phone screen is its own'));

  test('lands on the thread view with the message highlighted at the top', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    // The low window makes the thread taller than the view, so the fourth message has to be
    // scrolled to before it can stand at the top.
    await page.setViewportSize({ width: 1024, height: 500 });
    await page.goto(`${BROWSER_BUILD}#/community/redirect/101/1014`);
    await expect(page).toHaveURL(/#\/community\/thread\/101\/1014$/);
    const text = message(page, 1014).locator('.vm-thread-message-text');
    await expect(text).toHaveClass(/searchedmessage/);
    await expect(page.locator('.searchedmessage')).toHaveCount(1);
    // Scrolling may come after the message is drawn, so the position is polled. Together with the
    // next line it allows one pixel either way around the top edge.
    await expect.poll(() => text.evaluate((element) => Math.round(element.getBoundingClientRect().top))).toBeLessThanOrEqual(1);
    await expect.poll(() => text.evaluate((element) => Math.round(element.getBoundingClientRect().top))).toBeGreaterThanOrEqual(-1);
  });

  // Zero, a negative number and an id the thread does not have. Each stays in the address after
  // the redirect but must select no message.
  for (const messageid of ['0', '-3', '9999']) {
    test(`highlights nothing and scrolls nowhere for message ${messageid}`, async ({ page, context, platform }) => {
      await signIn(page, context, platform);
      await page.setViewportSize({ width: 1024, height: 500 });
      await page.goto(`${BROWSER_BUILD}#/community/redirect/101/${messageid}`);
      await expect(page).toHaveURL(new RegExp(`#/community/thread/101/${messageid}$`));
      // The messages must be there first; on an empty page the checks for no highlight and no
      // scrolling would hold by themselves.
      await expect(page.locator(MESSAGES)).toHaveCount(5);
      await expect(page.locator('.searchedmessage')).toHaveCount(0);
      expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
    });
  }
});

test.describe('thread view in the native shell on tablets', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'tablet', 'the back bar and the Android key belong to tablets here'));
  // Requests the shell's platform still passes on when a test ends have nobody left to answer.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('opens the front page from the Android back key, and leaves no handler behind', async ({ page, context, platform }) => {
    const learner = { id: 1001, username: 'mette.larsen', language: 'da', country: 'DK' };
    await context.addCookies([await platform.createSession(learner.username)]);
    // Init scripts run before the page's own scripts, so the fake shell and the forwarding must
    // both be set up before the page is opened.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await page.goto(`${BROWSER_BUILD}#/community/thread/101`);
    await page.waitForFunction(() => 'vmTest' in window);
    // localStorage belongs to the origin of the page, so it can be filled only once the page is
    // open. The user is stored before "deviceready" is fired, so code that starts on that event
    // finds it.
    await page.evaluate((user) => localStorage.setItem('currentUser', JSON.stringify({ username: user.username, userdata: user })), learner);
    await fireShellEvent(page, 'deviceready');
    await expect(page.locator(MESSAGES)).toHaveCount(5);
    // In the shell the thread view has a back bar in place of the back link.
    await expect(page.locator('vm-thread .vm-thread-back-bar')).toBeVisible();
    await expect(page.locator('vm-thread .vm-thread-back')).toHaveCount(0);

    await fireShellEvent(page, 'backbutton');
    // The front-init screen opens the user's front page.
    await expectFrontPage(page);
    await expect(page.locator('vm-thread')).toHaveCount(0);

    // Without a handler of a screen the key goes back in the web view's history, here to the thread.
    await go(page, '/community/thread/101');
    await expect(page.locator(MESSAGES)).toHaveCount(5);
    // Leaving the thread view should remove its handler for the key. If it were still there, the
    // key press below would open the front page and not return to the thread.
    await go(page, '/community');
    // The list must stand before the key is pressed, or the thread view could still be the screen
    // that answers it.
    await expect(page.locator(ROWS)).toHaveCount(19);
    await fireShellEvent(page, 'backbutton');
    await expect(page).toHaveURL(/#\/community\/thread\/101$/);
  });
});

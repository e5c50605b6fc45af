/*
 * Runs the phone's community screen through its views: the list of latest threads, a channel, a
 * thread with its messages, and the form for a new thread. A test signs in, opens a route and
 * compares the screen with the requests the platform recorded, which requests and reads return
 * with the common prefix cut off. Fixtures go in before the page loads, while a fault may follow
 * later if the first reads are to succeed. Exact lists of requests are expected, so a new read or
 * post in the screen shows up here. The last group repeats the screen in the native shell, where
 * the back key comes into play.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
/**
 * Faults need the full path with this prefix, while the recorded paths are compared without it.
 */
const WS = '/webservices/community';
const SCREEN = 'vm-mobile-community';
const CARDS = `${SCREEN} .vm-mobile-community-card`;
const MESSAGES = `${SCREEN} .vm-mobile-community-message`;
const INDEXES = `${MESSAGES} .vm-mobile-community-message-index`;
const MENU = `${SCREEN} .vm-mobile-community-menu`;
const ADD = `${SCREEN} .vm-mobile-community-add`;
const EDITOR = `${SCREEN} .vm-mobile-community-editor .ql-editor`;
const POST = `${SCREEN} .vm-mobile-community-post`;
const BACK_BAR = `${SCREEN} .vm-mobile-community-back-bar`;
/**
 * The screen shows this one text for failed reads, failed posts and failed creations alike.
 */
const FAILED = 'Det lykkedes ikke. Prøv igen senere.';
/** The thread of 25 messages; its message at position P has the id 2500 + P. */
const LONG_THREAD = 250;
/**
 * The screen shows the title in capitals, so expectations convert it first.
 */
const CANTEEN = { id: 12, title: 'Kantine, personaleforening og sociale arrangementer' };

/**
 * The part of the page's window that go needs: a hook that hands out the app's services by name.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
}

// Playwright demands a destructuring pattern as the first argument, even an empty one, before
// testInfo can be had as the second. Being outside the groups, the hook covers all tests in the
// file.
test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'the phone screen belongs to phones'));

async function signIn(context: BrowserContext, platform: DevplatformClient): Promise<void> {
  await context.addCookies([await platform.createSession('mette.larsen')]);
}

/**
 * Changes the route inside the running app. A page load would start the app afresh and with it
 * lose the handlers and the history that the shell test is about. The promise is discarded, so
 * this returns before the new screen is there, and callers wait for the screen.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => {
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, route);
}

/**
 * The order is that of the record. A request without form data gets an empty list, so callers can
 * search the form without checking for it first.
 */
async function requests(platform: DevplatformClient, method: string) {
  return (await platform.requests())
    .filter((request) => request.path.startsWith(WS) && request.method === method)
    .map((request) => ({ path: request.path.slice(WS.length), form: request.form ?? [] }));
}

async function reads(platform: DevplatformClient): Promise<string[]> {
  return (await requests(platform, 'GET')).map((request) => request.path);
}

/** The thread as the platform now holds it. */
async function storedThread(page: Page, id: number): Promise<{ messages: { text: string }[] }> {
  // The request shares the browser context's cookies, so the platform answers as it would to the
  // signed-in learner. It bypasses the screen and shows what was really stored.
  return (await (await page.request.get(`${WS}/threads/${id}`)).json()) as { messages: { text: string }[] };
}

/**
 * Both ends are included: 21 to 25 gives the five texts "#21" to "#25", and 21 to 21 gives one.
 */
function positions(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, at) => `#${from + at}`);
}

/**
 * The list and the thread each have a pager of their own, told apart by the kind in the class
 * name.
 */
function pager(page: Page, kind: 'thread' | 'message') {
  const bar = page.locator(`${SCREEN} .vm-mobile-community-${kind}-pager`);
  return { earlier: bar.locator('.vm-mobile-community-earlier'), later: bar.locator('.vm-mobile-community-later') };
}

/** The long thread cut or grown to count messages, for a test that needs another length. */
function longThreadOf(count: number) {
  // Takes the id of the long thread and numbers its messages from 2501, so that the rule of 2500
  // plus position holds here too. The index starts at zero, hence the "+ 1" in the text.
  return {
    id: LONG_THREAD,
    forumid: CANTEEN.id,
    title: 'Kantinens nye menu',
    authorid: 1002,
    displaydate: '01-11-2026 12:00',
    messages: Array.from({ length: count }, (_, at) => ({
      id: 2501 + at,
      authorid: 1002,
      text: `<p>Indlæg nummer ${at + 1} om kantinens nye menu.</p>`,
      displaydate: '01-11-2026 12:00',
      votes: {},
    })),
  };
}

/**
 * The entries are looked up in the whole page rather than inside the screen. The pattern takes the
 * capitals of the title and allows nothing but white space around it, so "all" finds just the
 * entry "ALL". The menu must be closed beforehand, since the first click is meant to open it.
 */
async function chooseChannel(page: Page, title: string): Promise<void> {
  await page.locator(MENU).click();
  await page.locator('.vm-mobile-community-menu-entry', { hasText: new RegExp(`^\\s*${title.toUpperCase()}\\s*$`) }).click();
}

test.describe('the list of threads on a phone', () => {
  // All three addresses must end in the same list with the same two reads. The "1" in the second
  // one is not taken for a channel.
  for (const route of ['/community', '/community/1', '/mobilecommunity']) {
    test(`"${route}" shows the latest threads ten at a time`, async ({ page, context, platform }, testInfo) => {
      await signIn(context, platform);
      await page.goto(`${BROWSER_BUILD}#${route}`);
      await expect(page.locator(MENU)).toHaveText('KANALER: ALLE');
      await expect(page.locator(`${SCREEN} .vm-mobile-community-heading`)).toHaveText('FÆLLESSKAB');
      await expect(page.locator(`${SCREEN} .vm-mobile-community-subheading`)).toHaveText('Seneste indlæg');
      await expect(page.locator(CARDS)).toHaveCount(10);
      await expect(page.locator(CARDS).first().locator('.vm-mobile-community-card-title')).toHaveText('NY VAGTPLAN FOR DECEMBER');
      await expect(pager(page, 'thread').earlier).toBeDisabled();
      await expect(pager(page, 'thread').later).toBeEnabled();
      // A thread is created in a channel, so there is nothing to add to while all channels are on
      // show.
      await expect(page.locator(ADD)).toHaveCount(0);
      expect(await reads(platform)).toEqual(['/forums', '/threads']);
      if (route === '/mobilecommunity') await page.screenshot({ path: testInfo.outputPath('latest.png'), fullPage: true });
    });
  }

  test('cuts the latest post of a card at 100 characters and leaves nothing hostile in it', async ({ page, context, platform }) => {
    // The cut counts the characters of the markup, not of the visible text. "Start " begins at
    // index 54, behind the paragraph and image tags, and takes 6 characters, which leaves 100 - 54
    // - 6 = 40 of the 200 x's. The script element lies beyond the cut, so the image's handler is
    // the part that has to be removed from the card.
    const hostile = `<p><img src="x" onerror="window.__cardScriptRan=true">Start ${'x'.repeat(200)}<script>window.__cardScriptRan=true</script></p>`;
    // The display date places this thread second in the list, which is why the card is taken by
    // index 1.
    await platform.addFixtures({
      community: { threads: [{ id: 230, forumid: -1, title: 'Privat tråd: opgave 3', authorid: 1001, displaydate: '12-12-2026 10:00', messages: [{ id: 9301, authorid: 1003, text: hostile, displaydate: '12-12-2026 10:00', votes: {} }] }] },
    });
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity`);
    const card = page.locator(CARDS).nth(1);
    await expect(card.locator('.vm-mobile-community-card-title')).toHaveText('PRIVAT TRÅD: OPGAVE 3');
    const text = card.locator('.vm-mobile-community-card-text');
    const kept = hostile.slice(0, 100);
    // Works the 40 out from the text itself, so a change of the markup above needs no new number
    // here. The dots follow after a space.
    await expect(text).toHaveText(`Start ${'x'.repeat(kept.length - kept.indexOf('Start ') - 'Start '.length)} ...`);
    // The first check looks for the dangerous markup in the card, the second for a trace of it
    // having run. The flag stays undefined unless one of the two scripts sets it.
    expect(await text.evaluate((element) => element.querySelectorAll('script, [onerror]').length)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __cardScriptRan?: boolean }).__cardScriptRan)).toBeUndefined();
    await expect(card.locator('.vm-mobile-community-card-line')).toHaveText([
      'Forfatter: Mette Larsen',
      'Oprettet: 12-12-2026 10:00',
      /^Indlæg: 1$/,
      'Seneste indlæg: 12-12-2026 10:00',
      /^Af: /,
    ]);
  });

  test('chooses a channel from the menu, after paging, and goes back to all', async ({ page, context, platform }, testInfo) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity`);
    await expect(page.locator(CARDS)).toHaveCount(10);
    // Leaves the first page on purpose. Choosing a channel afterwards must begin at its first
    // page, which the disabled "earlier" arrow shows below.
    await pager(page, 'thread').later.click();
    await expect(pager(page, 'thread').earlier).toBeEnabled();
    await expect(page.locator(CARDS).first().locator('.vm-mobile-community-card-title')).toHaveText('KAFFEMASKINEN');

    await page.locator(MENU).click();
    await expect(page.locator('.vm-mobile-community-menu-entry')).toHaveText(['ALL', 'VÆRKSTEDET', CANTEEN.title.toUpperCase(), 'LEDELSEN', 'BESTYRELSEN']);
    // Closes the menu again, because chooseChannel opens it with a click of its own.
    await page.keyboard.press('Escape');
    await chooseChannel(page, CANTEEN.title);
    await expect(page.locator(`${SCREEN} .vm-mobile-community-heading`)).toHaveText(CANTEEN.title.toUpperCase());
    await expect(page.locator(MENU)).toHaveText(`KANALER: ${CANTEEN.title.toUpperCase()}`);
    await expect(page.locator(ADD)).toHaveText('OPRET TRÅD');
    await expect(page.locator(`${SCREEN} .vm-mobile-community-subheading`)).toHaveCount(0);
    await expect(page.locator(CARDS)).toHaveCount(10);
    await expect(page.locator(CARDS).first().locator('.vm-mobile-community-card-title')).toHaveText('JULEFROKOST');
    await expect(pager(page, 'thread').earlier).toBeDisabled();
    await expect(pager(page, 'thread').later).toBeEnabled();
    // The first two reads are those of the opening list. Paging added none, so the channel and its
    // threads come directly after them.
    expect((await reads(platform)).slice(2)).toEqual([`/forum/${CANTEEN.id}`, `/forum/${CANTEEN.id}/threads`]);
    await page.screenshot({ path: testInfo.outputPath('channel.png'), fullPage: true });

    await chooseChannel(page, 'all');
    await expect(page.locator(MENU)).toHaveText('KANALER: ALLE');
    await expect(page.locator(`${SCREEN} .vm-mobile-community-subheading`)).toHaveText('Seneste indlæg');
    await expect(page.locator(ADD)).toHaveCount(0);
    await expect(page.locator(CARDS).first().locator('.vm-mobile-community-card-title')).toHaveText('NY VAGTPLAN FOR DECEMBER');
    // Going back to all channels reads the latest threads again instead of showing those read at
    // the start.
    expect((await reads(platform)).at(-1)).toBe('/threads');
  });

  test('opens a channel from its route and the front page from the back bar', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity/forum/${CANTEEN.id}`);
    await expect(page.locator(`${SCREEN} .vm-mobile-community-heading`)).toHaveText(CANTEEN.title.toUpperCase());
    await expect(page.locator(CARDS)).toHaveCount(10);
    // From a channel the bar leads to the front page. From a thread it leads to the list, as later
    // tests show.
    await page.locator(BACK_BAR).click();
    await expectFrontPage(page);
  });

  // An id has to be a number as a whole. A lenient parse would make 12 of "12abc" and 1 of "1.5"
  // and ask for something the address never named. In the third route the thread is malformed and
  // the message is not, and that is refused as well.
  for (const route of ['/mobilecommunity/forum/12abc', '/mobilecommunity/thread/1.5', '/mobilecommunity/thread/x/2517']) {
    test(`"${route}" shows the latest threads and sends nothing for its id`, async ({ page, context, platform }) => {
      await signIn(context, platform);
      await page.goto(`${BROWSER_BUILD}#${route}`);
      await expect(page.locator(CARDS)).toHaveCount(10);
      expect(await reads(platform)).toEqual(['/forums', '/threads']);
    });
  }

  test('shows the failure and still the latest threads when the channels cannot be read', async ({ page, context, platform }) => {
    // Hits the read of the channels alone. The threads are read independently and must still
    // appear, with "ALL" as the one entry left in the menu.
    await platform.addFault({ path: `${WS}/forums`, method: 'GET', status: 500 });
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity`);
    await expect(page.locator(CARDS)).toHaveCount(10);
    await expect(page.locator(`${SCREEN} .vm-mobile-community-failure`)).toHaveText(FAILED);
    await page.locator(MENU).click();
    await expect(page.locator('.vm-mobile-community-menu-entry')).toHaveText(['ALL']);
  });

  // Pairs each route with the read that is made to fail. The message number in the first route is
  // missing from the path, since a thread is read as a whole.
  for (const [route, path] of [
    [`/mobilecommunity/thread/${LONG_THREAD}/2517`, `/threads/${LONG_THREAD}`],
    [`/mobilecommunity/forum/${CANTEEN.id}`, `/forum/${CANTEEN.id}`],
  ]) {
    test(`shows the failure over the latest threads when "${route}" cannot be read`, async ({ page, context, platform }) => {
      await platform.addFault({ path: `${WS}${path}`, method: 'GET', status: 500 });
      await signIn(context, platform);
      await page.goto(`${BROWSER_BUILD}#${route}`);
      await expect(page.locator(CARDS)).toHaveCount(10);
      await expect(page.locator(`${SCREEN} .vm-mobile-community-failure`)).toHaveText(FAILED);
      // The channel that could not be read must not be shown as the chosen one.
      await expect(page.locator(MENU)).toHaveText('KANALER: ALLE');
    });
  }

  test('shows the failure and keeps the list when a channel cannot be read', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity`);
    await expect(page.locator(CARDS)).toHaveCount(10);
    // The fault comes after the first list has loaded, so it hits the change of channel and not
    // the opening of the screen.
    await platform.addFault({ path: `${WS}/forum/${CANTEEN.id}`, method: 'GET', status: 500 });
    await chooseChannel(page, CANTEEN.title);
    await expect(page.locator(`${SCREEN} .vm-mobile-community-failure`)).toHaveText(FAILED);
    await expect(page.locator(CARDS)).toHaveCount(10);
    await expect(page.locator(MENU)).toHaveText('KANALER: ALLE');
  });
});

test.describe('a thread on a phone', () => {
  // Pages hold ten messages and the page is chosen by position: 17 lies in 11 to 20, 10 is still
  // the last of the first page, and 21 opens the third, which ends at 25. The arrows follow from
  // whether there is a page on either side.
  const cases: { position: number; shown: [number, number]; earlier: boolean; later: boolean }[] = [
    { position: 17, shown: [11, 20], earlier: true, later: true },
    { position: 10, shown: [1, 10], earlier: false, later: true },
    { position: 21, shown: [21, 25], earlier: true, later: false },
  ];
  for (const { position, shown, earlier, later } of cases) {
    test(`naming message ${position} of 25 shows positions ${shown[0]} to ${shown[1]} with it at the top`, async ({ page, context, platform }) => {
      await signIn(context, platform);
      await page.goto(`${BROWSER_BUILD}#/mobilecommunity/thread/${LONG_THREAD}/${2500 + position}`);
      await expect(page.locator(INDEXES)).toHaveText(positions(...shown));
      // With enabled set to false the same expectation demands a disabled arrow, so one line
      // serves all cases.
      await expect(pager(page, 'message').earlier).toBeEnabled({ enabled: earlier });
      await expect(pager(page, 'message').later).toBeEnabled({ enabled: later });
      const named = page.locator(`${SCREEN} #vm-mobile-community-message-${2500 + position}`);
      // At the top of the view, or as near as the page's end lets it come.
      await expect
        .poll(() =>
          named.evaluate((element) => {
            // This function runs in the browser and measures against the visible area, where 0 is
            // the top edge. Rounding and the margin of one pixel absorb fractional positions.
            const top = Math.round(element.getBoundingClientRect().top);
            const page = document.scrollingElement!;
            // Position 21 has four messages below it, and the page may end before it can reach the
            // top; then being scrolled to the very end counts too. The last condition demands that
            // the page has scrolled at all, so a page too short to scroll does not pass.
            return top >= -1 && (top <= 1 || Math.ceil(page.scrollTop + page.clientHeight) >= page.scrollHeight) && page.scrollTop > 0;
          }),
        )
        .toBe(true);
    });
  }

  test('"#/community/redirect" opens the phone thread at the message', async ({ page, context, platform }, testInfo) => {
    await signIn(context, platform);
    // An address of the wide screen's kind, with thread and message in it. The app has to replace
    // it by the phone's own route and keep both ids.
    await page.goto(`${BROWSER_BUILD}#/community/redirect/${LONG_THREAD}/2517`);
    await expect(page).toHaveURL(new RegExp(`#/mobilecommunity/thread/${LONG_THREAD}/2517$`));
    await expect(page.locator(INDEXES)).toHaveText(positions(11, 20));
    await expect(page.locator(`${SCREEN} .vm-mobile-community-heading`)).toHaveText('KANTINENS NYE MENU');
    await page.screenshot({ path: testInfo.outputPath('thread.png') });
  });

  test('pages through the messages with the arrows', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity/thread/${LONG_THREAD}`);
    await expect(page.locator(INDEXES)).toHaveText(positions(1, 10));
    const { earlier, later } = pager(page, 'message');
    await expect(earlier).toBeDisabled();
    // Two clicks lead from 1-10 over 11-20 to the last page, which is cut short at 25.
    await later.click();
    await later.click();
    await expect(page.locator(INDEXES)).toHaveText(positions(21, 25));
    await expect(later).toBeDisabled();
    await earlier.click();
    await earlier.click();
    await expect(page.locator(INDEXES)).toHaveText(positions(1, 10));
    await expect(earlier).toBeDisabled();
    const first = page.locator(MESSAGES).first();
    await expect(first.locator('.vm-mobile-community-message-picture')).toHaveAttribute('alt', 'picture');
    await expect(first.locator('.vm-mobile-community-reply')).toHaveText('svar');
    await expect(first.locator('.vm-mobile-community-message-name')).toHaveText('Søren Holm');
  });
});

test.describe('posting on a phone', () => {
  // The two sides of a page boundary. After 20 messages the new one is number 21 and stands alone
  // on a third page; after 19 it is number 20 and fills the second. The casts keep the pairs as
  // tuples, which spreading them into positions requires.
  const cases = [
    { before: 20, shown: [21, 21] as [number, number] },
    { before: 19, shown: [11, 20] as [number, number] },
  ];
  for (const { before, shown } of cases) {
    test(`posting message ${before + 1} from the first page shows positions ${shown[0]} to ${shown[1]}`, async ({ page, context, platform }) => {
      // The thread's length decides the case, so it has to be set before the page reads the
      // thread.
      await platform.addFixtures({ community: { threads: [longThreadOf(before)] } });
      await signIn(context, platform);
      await page.goto(`${BROWSER_BUILD}#/mobilecommunity/thread/${LONG_THREAD}`);
      await expect(page.locator(INDEXES)).toHaveText(positions(1, 10));
      await page.locator(EDITOR).fill(`Indlæg ${before + 1}`);
      await page.locator(POST).click();
      // The learner posted from the first page, and the screen has to jump to the page that holds
      // the new message.
      await expect(page.locator(INDEXES)).toHaveText(positions(...shown));
      await expect(page.locator(EDITOR)).toHaveText('');
      await expect(pager(page, 'message').later).toBeDisabled();
      await expect(pager(page, 'message').earlier).toBeEnabled();
      const posts = await requests(platform, 'POST');
      expect(posts.map((post) => post.path)).toEqual([`/thread/${LONG_THREAD}/reply`]);
      // The editor wraps a line of plain text in a paragraph, and it is stored that way.
      expect((await storedThread(page, LONG_THREAD)).messages.at(-1)?.text).toBe(`<p>Indlæg ${before + 1}</p>`);
    });
  }

  test('replies with an empty parent text, the second reply replacing the first', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity/thread/${LONG_THREAD}`);
    await page.locator(MESSAGES).nth(1).locator('.vm-mobile-community-reply').click();
    await expect(page.locator(`${SCREEN} .vm-mobile-community-reply-line`)).toHaveText(' reply to #2');
    // One reply can be pending at a time, so this click replaces the one to message 2.
    await page.locator(MESSAGES).nth(3).locator('.vm-mobile-community-reply').click();
    await expect(page.locator(`${SCREEN} .vm-mobile-community-reply-line`)).toHaveText(' reply to #4');
    await page.locator(EDITOR).fill('Mit svar');
    await page.locator(POST).click();
    await expect(page.locator(EDITOR)).toHaveText('');
    await expect(page.locator(`${SCREEN} .vm-mobile-community-reply-line`)).toHaveCount(0);
    await expect(page.locator(INDEXES)).toHaveText(positions(21, 26));
    const [reply] = await requests(platform, 'POST');
    // The fourth message has the id 2500 + 4 = 2504. The path carries the reply that was chosen
    // last.
    expect(reply.path).toBe(`/thread/${LONG_THREAD}/reply/message/2504`);
    // The field for the parent's text is sent as the last one and left empty, although the message
    // being answered has a text.
    expect(reply.form.at(-1)).toEqual(['parenttext', '']);
    expect(reply.form.find(([name]) => name === 'text')?.[1]).toBe('<p>Mit svar</p>');
    expect((await storedThread(page, LONG_THREAD)).messages).toHaveLength(26);
  });

  test('sends a slowed post once, and keeps the text with the failure when the post fails', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity/thread/101`);
    await expect(page.locator(MESSAGES)).toHaveCount(5);
    // The delay holds the first post open long enough for a second click, and it applies once.
    await platform.addFault({ path: `${WS}/thread/101/reply`, method: 'POST', delayMs: 1500, times: 1 });
    await page.locator(EDITOR).fill('Langsomt indlæg');
    await page.locator(POST).click();
    await expect(page.locator(POST)).toBeDisabled();
    // A normal click would wait until the button is enabled again and then send a second post.
    // With force it is made at once, while the first post is still on its way.
    await page.locator(POST).click({ force: true });
    await expect(page.locator(MESSAGES)).toHaveCount(6);
    await expect(page.locator(EDITOR)).toHaveText('');
    await expect(page.locator(POST)).toBeEnabled();
    expect(await requests(platform, 'POST')).toHaveLength(1);

    // The same path now fails. The text has to stay in the editor so that the learner can try
    // again, and the thread keeps its six messages.
    await platform.addFault({ path: `${WS}/thread/101/reply`, method: 'POST', status: 500 });
    await page.locator(EDITOR).fill('Fejler');
    await page.locator(POST).click();
    await expect(page.locator(`${SCREEN} .vm-mobile-community-failure`)).toHaveText(FAILED);
    await expect(page.locator(EDITOR)).toHaveText('Fejler');
    await expect(page.locator(POST)).toBeEnabled();
    expect((await storedThread(page, 101)).messages).toHaveLength(6);
  });

  test('sends nothing from an empty editor', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity/thread/101`);
    await expect(page.locator(MESSAGES)).toHaveCount(5);
    await page.locator(POST).click();
    // The button is disabled while a post is under way, so finding it enabled goes with the empty
    // list of posts below.
    await expect(page.locator(POST)).toBeEnabled();
    expect(await requests(platform, 'POST')).toEqual([]);
  });
});

test.describe('new threads and the way back on a phone', () => {
  test('creates a thread in the chosen channel only with title and text, and opens it', async ({ page, context, platform }, testInfo) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity`);
    await chooseChannel(page, CANTEEN.title);
    await page.locator(ADD).click();
    const title = page.locator(`${SCREEN} .vm-mobile-community-title-field`);
    await expect(title).toHaveAttribute('placeholder', 'Title');
    const create = page.locator(`${SCREEN} .vm-mobile-community-create`);
    await expect(create).toHaveText('OPRET');
    await title.fill('Ny kaffeordning');
    // The first attempt has a title but no text and must send nothing. The list of posts is
    // checked before the text is filled in, or the valid attempt would hide a premature one.
    await create.click();
    await page.screenshot({ path: testInfo.outputPath('new-thread.png') });
    expect(await requests(platform, 'POST')).toEqual([]);
    await page.locator(EDITOR).fill('Hvem er med?');
    await create.click();
    await expect(page.locator(`${SCREEN} .vm-mobile-community-heading`)).toHaveText('NY KAFFEORDNING');
    await expect(page.locator(MESSAGES)).toHaveCount(1);
    const [created] = await requests(platform, 'POST');
    expect(created.path).toBe(`/forum/${CANTEEN.id}/createthread`);
    // The form holds these two fields in this order. In a new thread the text is called "message",
    // whereas a reply sends it as "text".
    expect(created.form.map(([name]) => name)).toEqual(['title', 'message']);
    expect(created.form[0][1]).toBe('Ny kaffeordning');
    // Reads the channel's threads directly from the platform, to show that the thread exists there
    // and not just on the screen.
    const stored = (await (await page.request.get(`${WS}/forum/${CANTEEN.id}/threads`)).json()) as { title: string }[];
    expect(stored.map((thread) => thread.title)).toContain('Ny kaffeordning');

    // The way back ends at the latest threads of all channels, not in the channel the thread was
    // created in. The new thread comes first there.
    await page.locator(BACK_BAR).click();
    await expect(page.locator(MENU)).toHaveText('KANALER: ALLE');
    await expect(page.locator(ADD)).toHaveCount(0);
    await expect(page.locator(CARDS).first().locator('.vm-mobile-community-card-title')).toHaveText('NY KAFFEORDNING');
  });

  test('keeps title and text when a creation names no thread or fails', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity/forum/${CANTEEN.id}`);
    await page.locator(ADD).click();
    await page.locator(`${SCREEN} .vm-mobile-community-title-field`).fill('Uden svar');
    await page.locator(EDITOR).fill('Tekst');
    // An answer can succeed and still name no thread: "-1" with status 200 has to be treated like
    // the 500. In both cases the form stays open with its content.
    for (const fault of [{ status: 200, body: '-1' }, { status: 500 }]) {
      await platform.addFault({ path: `${WS}/forum/${CANTEEN.id}/createthread`, method: 'POST', ...fault });
      await page.locator(`${SCREEN} .vm-mobile-community-create`).click();
      await expect(page.locator(`${SCREEN} .vm-mobile-community-failure`)).toHaveText(FAILED);
      await expect(page.locator(`${SCREEN} .vm-mobile-community-title-field`)).toHaveValue('Uden svar');
      await expect(page.locator(EDITOR)).toHaveText('Tekst');
      // No thread was opened in place of the form.
      await expect(page.locator(MESSAGES)).toHaveCount(0);
    }
  });

  test('leaves no reply pending after going back and opening another thread', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mobilecommunity`);
    await page.locator(CARDS).first().click();
    await expect(page.locator(MESSAGES)).toHaveCount(5);
    // Starts a reply and abandons it by going back. The message it refers to belongs to the first
    // thread, so it must not be carried into the next one.
    await page.locator(MESSAGES).first().locator('.vm-mobile-community-reply').click();
    await expect(page.locator(`${SCREEN} .vm-mobile-community-reply-line`)).toBeVisible();
    await page.locator(BACK_BAR).click();
    await expect(page.locator(CARDS)).toHaveCount(10);
    await page.locator(CARDS).nth(2).click();
    await expect(page.locator(`${SCREEN} .vm-mobile-community-heading`)).toHaveText('VÆRKTØJSUDLÅN I WEEKENDEN');
    await expect(page.locator(`${SCREEN} .vm-mobile-community-reply-line`)).toHaveCount(0);
    await page.locator(EDITOR).fill('Nyt indlæg');
    await page.locator(POST).click();
    await expect(page.locator(EDITOR)).toHaveText('');
    // A plain post to thread 102. A leftover reply would have added a message part to the path.
    expect((await requests(platform, 'POST')).map((post) => post.path)).toEqual(['/thread/102/reply']);
  });
});

test.describe('the phone screen in the native shell', () => {
  // Requests the shell's platform still passes on when a test ends have nobody left to answer.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  // Each entry leads from the opening list to one view and waits until that view is there, so that
  // the key is not pressed too early.
  const views: { view: string; open: (page: Page) => Promise<void> }[] = [
    { view: 'list', open: async (page) => expect(page.locator(CARDS)).toHaveCount(10) },
    { view: 'thread', open: async (page) => page.locator(CARDS).first().click().then(() => expect(page.locator(MESSAGES)).toHaveCount(5)) },
    {
      view: 'new thread',
      // The button for a new thread exists just inside a channel, so one has to be chosen first.
      open: async (page) => {
        await chooseChannel(page, CANTEEN.title);
        await page.locator(ADD).click();
        await expect(page.locator(`${SCREEN} .vm-mobile-community-title-field`)).toBeVisible();
      },
    },
  ];
  for (const { view, open } of views) {
    test(`the Android back key opens the front page from the ${view} view, and leaves no handler behind`, async ({ page, context, platform }) => {
      // The id and the name have to fit together, because the session is created from the name
      // while the app finds the whole record in its local storage.
      const learner = { id: 1001, username: 'mette.larsen', language: 'da', country: 'DK' };
      await context.addCookies([await platform.createSession(learner.username)]);
      // The fake shell and the forwarding must be in place before the page loads: an init script
      // runs ahead of the page's own scripts, and later pages of the app are not loaded here.
      await page.addInitScript(installShellFake());
      await forwardShellPlatform(page);
      await page.goto(`${BROWSER_BUILD}#/mobilecommunity`);
      // The test hook appears once the app has set itself up. Local storage can be written only
      // after the page has been loaded, as it belongs to the page's origin, and the user has to be
      // in it before the device reports ready.
      await page.waitForFunction(() => 'vmTest' in window);
      await page.evaluate((user) => localStorage.setItem('currentUser', JSON.stringify({ username: user.username, userdata: user })), learner);
      await fireShellEvent(page, 'deviceready');
      await open(page);

      // The key opens the front page from all three views. In a thread this differs from the back
      // bar, which goes to the list first.
      await fireShellEvent(page, 'backbutton');
      await expectFrontPage(page);
      await expect(page.locator(SCREEN)).toHaveCount(0);

      // Without a screen's handler the key goes back in the web view's history.
      await go(page, '/mobilecommunity/thread/101');
      await expect(page.locator(MESSAGES)).toHaveCount(5);
      await go(page, '/front');
      await expectFrontPage(page);
      await fireShellEvent(page, 'backbutton');
      await expect(page).toHaveURL(/#\/mobilecommunity\/thread\/101$/);
    });
  }
});

/*
 * Runs the app's sequencer service inside a loaded page and checks it from two sides: the values
 * it returns and the requests the platform logged. Before a test, a session cookie is set and the
 * page is opened until `vmTest` exists, because the tests take the service from that hook. Call
 * order matters: getI18Ns gives the access id and the language versions, getSequence loads one
 * version, and the items and routes are read after that.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const CURRENT_ITEM = '/webservices/sequencer/tracking/common/currentitem';

/** What the page sees of the app's SequencerService through the browser-test hook. */
interface SequencerInPage {
  getI18Ns(componentid: number, componentaccessid: number, gsonlisteners: string): Promise<{ id: number; i18ns: Array<{ id: number; title: string }> }>;
  getSequence(componentid: number, componentaccessid: number, internationalizationid: number): Promise<{ title: string }>;
  getSequenceItemRoute(item: unknown): Promise<unknown>;
  getSequenceItemWithId(id: number): unknown;
  flattenedItems: Array<{ id: number; title: string }>;
}

test.describe('course sequence', () => {
  test.beforeEach(async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await page.goto(BROWSER_BUILD);
    // The page load can finish before the app has put its hook on window, and an evaluate that ran
    // earlier would fail on an undefined `vmTest`.
    await page.waitForFunction(() => 'vmTest' in window);
  });

  test('loads the two-language course in Danish and in English', async ({ page, platform }) => {
    const loaded = await page.evaluate(async () => {
      const sequencer = (window as unknown as { vmTest: { get(n: string): SequencerInPage } }).vmTest.get('SequencerService');
      const choice = await sequencer.getI18Ns(5101, 88001, encodeURIComponent('[]'));
      const titles = [];
      for (const version of choice.i18ns) {
        const sequence = await sequencer.getSequence(5101, choice.id, version.id);
        // flattenedItems is state on the service that follows the latest getSequence, so the first
        // title is taken before the next round loads another language over it.
        titles.push([version.title, sequence.title, sequencer.flattenedItems[0].title]);
      }
      return titles;
    });

    expect(loaded).toEqual([
      ['Dansk', 'Informationssikkerhed 2025', 'Velkommen'],
      ['English', 'Information security 2025', 'Welcome'],
    ]);
    const reads = (await platform.requests()).filter((request) => request.path === '/webservices/sequencer/component/5101/88001');
    // One read per language, in the order of the versions: 301 gave the Danish titles and 302 the
    // English ones.
    expect(reads.map((request) => request.query)).toEqual([{ internationalizationid: '301' }, { internationalizationid: '302' }]);
  });

  test('registers an item with its fields and headers, then gives its route', async ({ page, platform }) => {
    // The wait starts before the action that sends the request. Awaiting it on this line would
    // hang, since routeOfItem has not run yet.
    const posted = page.waitForRequest((request) => request.url().endsWith(CURRENT_ITEM));
    const route = await routeOfItem(page, 513);

    const headers = (await posted).headers();
    expect([headers['content-type'], headers['accept']]).toEqual(['application/x-www-form-urlencoded', '*/*']);
    expect(route).toEqual({ commands: ['sequencer/scorm/', '513'], extras: { skipLocationChange: true } });
    const sent = (await platform.requests()).filter((request) => request.path === CURRENT_ITEM);
    // The form is compared as ordered name and value pairs, so swapped fields fail too.
    expect(sent.map((request) => [request.method, request.form])).toEqual([
      ['POST', [['itemid', '513'], ['componentaccessid', '88001']]],
    ]);
  });

  test('gives no route when the registration fails, and asks no more', async ({ page, platform }) => {
    await platform.addFault({ path: CURRENT_ITEM, status: 500 });
    // Turns the rejection into a plain value. An unexpected success gives 'resolved', which lacks
    // '500' and so fails the check below.
    const failure = await routeOfItem(page, 513).then(
      () => 'resolved',
      (message: unknown) => String(message),
    );

    expect(failure).toContain('500');
    const log = await platform.requests();
    // Other screens of the page may still read from the platform; the course itself asks nothing more.
    const registration = log.findIndex((request) => request.path === CURRENT_ITEM);
    // Exactly one entry rules out a retry. It also guards the next line: with no entry, findIndex
    // gives -1 and the slice would start at the beginning of the log.
    expect(log.filter((request) => request.path === CURRENT_ITEM)).toHaveLength(1);
    expect(log.slice(registration + 1).filter((request) => request.path.startsWith('/webservices/sequencer/'))).toEqual([]);
  });

  test('sends a listeners text with "/", "&" and a line break as one path segment', async ({ page, platform }) => {
    // JSON.stringify writes the line break as a backslash and an n. Encoding in the page then
    // turns "a/b" into "a%2Fb".
    const listeners = JSON.stringify([{ type: 'CATALOGUE', classid: 5101, note: 'a/b & c\nd' }]);
    const choice = await page.evaluate(async (text) => {
      const sequencer = (window as unknown as { vmTest: { get(n: string): SequencerInPage } }).vmTest.get('SequencerService');
      return sequencer.getI18Ns(5101, 88001, encodeURIComponent(text));
    }, listeners);

    expect(choice.id).toBe(88001);
    const lookup = (await platform.requests()).find((request) => request.path.startsWith('/webservices/sequencer/componentaccess/'));
    const segments = lookup!.path.split('/');
    // A bare "/" in the text would add segments and lengthen this prefix. Decoding the last
    // segment once must give the text back, so double encoding fails as well.
    expect(segments.slice(0, -1).join('/')).toBe('/webservices/sequencer/componentaccess/5101/88001');
    expect(decodeURIComponent(segments.at(-1)!)).toBe(listeners);
  });
});

/** Loads the Danish course and asks for the route of one of its items. */
function routeOfItem(page: Page, itemid: number): Promise<unknown> {
  // The callback runs in the page and cannot see this function's variables, so the id is passed as
  // an argument. A rejection in the page rejects the returned promise, which the failing
  // registration test relies on.
  return page.evaluate(async (id) => {
    const sequencer = (window as unknown as { vmTest: { get(n: string): SequencerInPage } }).vmTest.get('SequencerService');
    const choice = await sequencer.getI18Ns(5101, 88001, '[]');
    await sequencer.getSequence(5101, choice.id, choice.i18ns[0].id);
    return sequencer.getSequenceItemRoute(sequencer.getSequenceItemWithId(id));
  }, itemid);
}

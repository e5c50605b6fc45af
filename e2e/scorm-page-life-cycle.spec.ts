import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const ACCESS = 88001;
const ITEM = 511;
const API_PATH = '/webservices/sequencer/tracking/api_1484_11/';

/** The app's services this test drives, as the browser-test hook gives them. */
interface AppInPage {
  vmTest: { get(name: string): unknown };
}

/** The SCORM calls the platform received since the last reset, as "call" with their form fields. */
async function scormCalls(platform: { requests(): Promise<Array<{ path: string; form?: [string, string][] }>> }) {
  return (await platform.requests())
    .filter((request) => request.path.startsWith(API_PATH))
    .map((request) => ({ call: request.path.slice(API_PATH.length), form: request.form ?? [] }));
}

/** Opens the app signed in, with the course access running and the item registered as the current one. */
async function openCourseItem(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(
    async ({ access, item }) => {
      const { vmTest } = window as unknown as AppInPage;
      const sequencer = vmTest.get('SequencerService') as {
        currentComponentAccessId?: number;
        registerSequenceItemForTrackingWithId(id: number): Promise<unknown>;
      };
      const runTime = vmTest.get('RunTimeService') as { setValueWithKey(key: string, value: unknown): void };
      const events = vmTest.get('EventsService') as { on(name: string, handler: () => void): void };
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      for (const name of ['SCORMDidInitializeNotification', 'SCORMDidTerminateNotification']) {
        events.on(name, () => heard.push(name));
      }
      runTime.setValueWithKey('shouldResetAPI', true);
      sequencer.currentComponentAccessId = access;
      await sequencer.registerSequenceItemForTrackingWithId(item);
    },
    { access: ACCESS, item: ITEM },
  );
}

/** loadPage, the page's "completed", and unloadPage("completed"), as an authored page does. */
function playPage(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const { vmTest } = window as unknown as AppInPage;
    const scorm = vmTest.get('SCORMService') as { loadPage(): Promise<void>; unloadPage(status: string): Promise<void> };
    const wrapper = vmTest.get('SCORMAPIWrapperService') as { doSetValue(element: string, value: string): Promise<string> };
    await scorm.loadPage();
    await wrapper.doSetValue('cmi.completion_status', 'completed');
    await scorm.unloadPage('completed');
  });
}

test.describe('SCORM page life cycle', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('tracks a course item on the platform and completes it', async ({ page, platform }) => {
    await openCourseItem(page);
    await playPage(page);

    const calls = await scormCalls(platform);
    const element = (form: [string, string][]) => form.find(([name]) => name === 'element')?.[1];
    const value = (form: [string, string][]) => form.find(([name]) => name === 'value')?.[1];
    expect(calls.map(({ call, form }) => [call, element(form), call === 'setvalue' && element(form) !== 'cmi.session_time' ? value(form) : undefined])).toEqual([
      ['initialize', undefined, undefined],
      ['getvalue', 'cmi.completion_status', undefined],
      ['getlasterror', '', undefined],
      ['setvalue', 'cmi.completion_status', 'incomplete'],
      ['setvalue', 'cmi.completion_status', 'completed'],
      ['setvalue', 'cmi.session_time', undefined],
      ['commit', '', undefined],
      ['setvalue', 'cmi.completion_status', 'completed'],
      ['terminate', '', undefined],
    ]);
    expect(calls[0].form).toEqual([
      ['param', ''],
      ['forceresetapi', 'true'],
      ['componentaccessid', String(ACCESS)],
    ]);
    expect(calls.every(({ form }) => form.at(-1)?.join('=') === `componentaccessid=${ACCESS}`)).toBe(true);
    expect(value(calls[5].form)).toMatch(/^PT\d+(\.\d+)?S$|^PT0H0M0S$/);
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      'SCORMDidInitializeNotification',
      'SCORMDidTerminateNotification',
    ]);

    const records = await page.evaluate(() => {
      const sequencer = (window as unknown as AppInPage).vmTest.get('SequencerService') as { getCMIData(): Promise<unknown> };
      return sequencer.getCMIData();
    });
    expect(records).toEqual([expect.objectContaining({ itemid: ITEM, completionstatus: 'completed' })]);

    // The page ended its attempt without suspending it: loading it again starts a new attempt, which the
    // page marks as begun, while the item keeps the completion of the attempt before.
    await page.evaluate(() => ((window as unknown as AppInPage).vmTest.get('SCORMService') as { loadPage(): Promise<void> }).loadPage());
    const again = (await scormCalls(platform)).slice(calls.length);
    expect(again.map(({ call, form }) => [call, element(form), value(form)])).toEqual([
      ['initialize', undefined, undefined],
      ['getvalue', 'cmi.completion_status', undefined],
      ['getlasterror', '', undefined],
      ['setvalue', 'cmi.completion_status', 'incomplete'],
    ]);
    const recordsAfter = await page.evaluate(() => {
      const sequencer = (window as unknown as AppInPage).vmTest.get('SequencerService') as { getCMIData(): Promise<unknown> };
      return sequencer.getCMIData();
    });
    expect(recordsAfter).toEqual([expect.objectContaining({ itemid: ITEM, completionstatus: 'completed' })]);
  });

  test('sends nothing to the platform in a preview', async ({ page, platform }) => {
    await openCourseItem(page);
    await page.evaluate(() => {
      const runTime = (window as unknown as AppInPage).vmTest.get('RunTimeService') as { setValueWithKey(key: string, value: unknown): void };
      runTime.setValueWithKey('preview', true);
    });
    await playPage(page);
    expect(await scormCalls(platform)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      'SCORMDidInitializeNotification',
      'SCORMDidTerminateNotification',
    ]);
  });
});

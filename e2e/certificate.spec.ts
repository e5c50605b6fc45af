/*
 * Checks the screen that shows a certificate in a frame: which address the frame gets, what the
 * platform is asked for, and where the ways back lead. The app is loaded once at its front page,
 * and the tests then move by its own router through the vmTest hook, so history and running
 * services carry over from screen to screen. The last group runs the app with a faked shell and
 * watches the handlers of the hardware back button.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const SCREEN = 'vm-certificate';
const FRAME = `${SCREEN} iframe.vm-certificate-frame`;
const DIPLOMA_SERVLET = '/servlet/com.tarvenly.velmora.sequencer.diploma.servlets.DiplomaServlet';
const CERTIFICATE = '/activities/educationplan/certificate.pdf';
/** The passed catalogue entry, whose base activity is course 5102 with the passed access 88010. */
const PASSED_ENTRY = '/mycourses/catalogue/7751/97751';

/**
 * The app puts vmTest on the window; it hands out running services by name. It exists only after
 * start-up, so openFront waits for it.
 */
type Hooked = Window & { vmTest: { get(name: string): Record<string, unknown> } };

async function openFront(page: Page, context: BrowserContext, platform: DevplatformClient): Promise<void> {
  await context.addCookies([await platform.createSession(LEARNER)]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  // Waiting for the front page lets the app's first navigation finish before a test starts its
  // own.
  await expect(page).toHaveURL(/#\/front$/);
}

/** Opens a route as the app's own links do. */
async function go(page: Page, route: string): Promise<void> {
  // The function runs in the browser and cannot see the variables of the test, so the route is
  // passed in as an argument.
  await page.evaluate((address) => {
    const { vmTest } = window as unknown as Hooked;
    // Calls from outside Angular's zone would not trigger change detection, so the navigation runs
    // inside it. Its promise is dropped, which means go returns before the screen is there and
    // callers must wait for it.
    (vmTest.get('NgZone') as { run(action: () => void): void }).run(
      () => void (vmTest.get('Router') as { navigateByUrl(url: string): Promise<boolean> }).navigateByUrl(address),
    );
  }, route);
}

/**
 * Reduces the log to certificate documents, in order, as "path?query", the same form in which the
 * cases below list what they expect.
 */
async function documentReads(platform: DevplatformClient): Promise<string[]> {
  return (await platform.requests())
    .filter((request) => request.path === DIPLOMA_SERVLET || request.path === CERTIFICATE)
    .map((request) => `${request.path}?${new URLSearchParams(request.query as Record<string, string>).toString()}`);
}

function backHandlers(page: Page): Promise<number> {
  return page.evaluate(() => ((window as unknown as Hooked).vmTest.get('AndroidHardwareButtonService') as { handlers: { back: unknown[] } }).handlers.back.length);
}

test.describe('certificate viewer on the desktop', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktops show certificates in the viewer'));

  // Each case gives a name, a route and the expected document reads. An empty list means that the
  // frame stays on about:blank and nothing is fetched, as for "88010x", which is not a whole
  // number.
  const cases: Array<[string, string, string[]]> = [
    ['a course diploma', '/certificate/SEQUENCER/5102/88010', [`${DIPLOMA_SERVLET}?componentaccessid=88010`]],
    ['an education-plan certificate', '/certificate/EDUCATIONPLAN/7740/97740', [`${CERTIFICATE}?id=97740`]],
    ['an activity of another type', '/certificate/CLASSROOM/6201/7301', []],
    ['an access that is no whole number', '/certificate/SEQUENCER/5102/88010x', []],
  ];
  for (const [name, route, reads] of cases) {
    test(`frames ${name} by its address, or the empty page`, async ({ page, context, platform }, testInfo) => {
      await openFront(page, context, platform);
      await go(page, route);
      await expect(page.locator(`${SCREEN} h1`)).toHaveText('Kursusbevis');
      await expect(page.locator(`${SCREEN} .vm-back-link`)).toHaveText('Tilbage');
      const frame = page.locator(FRAME);
      // For a real document the dots and the question mark are escaped to match literally, and
      // only the end of the address is compared, which leaves the host open.
      if (reads.length === 0) await expect(frame).toHaveAttribute('src', 'about:blank');
      else await expect(frame).toHaveAttribute('src', new RegExp(`${reads[0].replace(/[.?]/g, '\\$&')}$`));
      // The frame fetches its document on its own after the attribute is set, so the log is
      // polled.
      await expect.poll(() => documentReads(platform)).toEqual(reads);
      const box = await frame.evaluate((element) => {
        const style = getComputedStyle(element);
        const column = element.parentElement!.getBoundingClientRect().width;
        return { height: element.getBoundingClientRect().height, width: element.getBoundingClientRect().width, column, border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}` };
      });
      // The width is compared with the measured parent column, so the frame must fill it whatever
      // its size; height and border are fixed.
      expect(box).toEqual({ height: 580, width: box.column, column: box.column, border: '1px solid rgb(192, 192, 192)' });
      if (reads.length > 0) await page.screenshot({ path: testInfo.outputPath(`certificate-${name.replace(/\W+/g, '-')}.png`) });
    });
  }

  test('returns to the catalogue activity it was opened from, emptying the frame first', async ({ page, context, platform }) => {
    await openFront(page, context, platform);
    await go(page, PASSED_ENTRY);
    await page.locator('vm-activities-catalogue .vm-diploma-button').click();
    await expect(page).toHaveURL(/#\/certificate\/SEQUENCER\/5102\/88010$/);
    await expect(page.locator(FRAME)).toHaveAttribute('src', /componentaccessid=88010$/);
    // What the frame is given as the screen goes.
    await page.evaluate(() => {
      // The element is held by reference, so the observer still reports on it after the screen has
      // been taken out of the document. The list lives on the window, which survives a change of
      // route within the app.
      const frame = document.querySelector('vm-certificate iframe') as HTMLIFrameElement;
      const seen = ((window as unknown as { frameOnLeave: string[] }).frameOnLeave = [] as string[]);
      new MutationObserver(() => seen.push(frame.getAttribute('src') ?? '')).observe(frame, { attributes: true, attributeFilter: ['src'] });
    });
    await page.locator(`${SCREEN} .vm-back-link`).click();
    await expect(page).toHaveURL(/#\/mycourses\/catalogue\/7751\/97751$/);
    // Exactly one recorded change, to the blank page.
    expect(await page.evaluate(() => (window as unknown as { frameOnLeave: string[] }).frameOnLeave)).toEqual(['about:blank']);
  });

  test('goes to my courses by the back link when opened directly', async ({ page, context, platform }) => {
    await openFront(page, context, platform);
    // With no activity to return to, the back link falls back to my courses.
    await go(page, '/certificate/EDUCATIONPLAN/7740/97740');
    await expect(page.locator(`${SCREEN} h1`)).toBeVisible();
    await page.locator(`${SCREEN} .vm-back-link`).click();
    await expect(page).toHaveURL(/#\/mycourses$/);
  });
});

test.describe('certificate viewer in the shell', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'one layout is enough for the back button'));

  test('the Android back button goes to my courses, and its handler goes with the screen', async ({ page, context, platform }) => {
    // The fake must be installed before the app's own scripts run, so it is registered ahead of
    // the load.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await context.addCookies([await platform.createSession(LEARNER)]);
    await page.goto(BROWSER_BUILD);
    // The test fires the shell's ready event itself and only then waits for the app's hook.
    await fireShellEvent(page, 'deviceready');
    await page.waitForFunction(() => 'vmTest' in window);
    await expect(page).toHaveURL(/#\/front$/);
    // The number is compared with this baseline, so handlers that the app holds anyway do not
    // matter.
    const before = await backHandlers(page);

    await go(page, '/certificate/SEQUENCER/5102/88010');
    await expect(page.locator(`${SCREEN} h1`)).toBeVisible();
    expect(await backHandlers(page)).toBe(before + 1);
    await fireShellEvent(page, 'backbutton');
    await expect(page).toHaveURL(/#\/mycourses$/);
    await expect(page.locator(SCREEN)).toHaveCount(0);
    // My courses has a handler of its own; a screen without one shows that the viewer's is gone.
    await go(page, '/vm-test/route');
    await expect(page.locator('.vm-test-route')).toBeVisible();
    expect(await backHandlers(page)).toBe(before);
  });
});

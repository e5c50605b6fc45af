import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';
import { BROWSER_BUILD, LEARNER, LEARNER_SCREENS, MANAGER, MANAGER_SCREENS, Screen, TEACHER_SCREENS } from './support/route-screens';

/**
 * Words that belong to the HTTP client or the transport and never to a person: the client's failure line,
 * a web-service address, the platform's own address, a status line.
 */
const RAW_FAILURE = [/Http failure/i, /\/webservices\//i, /https?:\/\/(127\.0\.0\.1|localhost)[:/]/i, /\b\d{3} (Not Found|Internal Server Error|Bad Request)\b/, /HttpErrorResponse/];
/**
 * Every read of a screen fails with a server error: all requests to the web services but the session check
 * and the texts, which the shell needs to stay signed in and to speak the user's language.
 */
const FAILING_READS = { path: '^/webservices/(?!public/core/user/authenticated|public/core/localization/)', method: 'GET', status: 500 };
/** How long a screen is given to end its requests, and then to show what it has. */
const IDLE_MS = 5_000;
const SHOW_MS = 1_000;
/** The routes whose screen holds the whole screen by design, without the bars: a player, a reader, a game. */
const FULL_SCREEN = /^(sequencer|legacy\/component|quillby\/sequencer|viewpdf|viewparticipantpdf|viewdesktoppdf|gamification|lti|voicetrainer|authoring|legacy\/player|survey\/sequencer)/;

/** One raw failure on a screen: where, and the words. */
interface RawFailure {
  screen: string;
  found: string;
}

/** The screens of a user's tour: each address once, in the order of the tables. */
function tourOf(tables: Record<string, Screen[]>): Screen[] {
  const seen = new Set<string>();
  return Object.values(tables)
    .flat()
    .filter((screen) => !seen.has(screen.address) && seen.add(screen.address));
}

const TOURS: [string, string, Screen[]][] = [
  ['the learner', LEARNER, tourOf(LEARNER_SCREENS)],
  ['the manager', MANAGER, tourOf(MANAGER_SCREENS)],
  ['the teacher', 'emma.clarke', tourOf({ teacher: TEACHER_SCREENS['emma.clarke'] })],
];

test.describe('a tour of every route with its reads failing', () => {
  test.describe.configure({ timeout: 600_000 });

  for (const [name, username, screens] of TOURS) {
    test(`${name}: no HTTP client's text, no web-service address, the bars kept`, async ({ page, platform }, testInfo) => {
      const phone = testInfo.project.name === 'phone';
      await signIn(page, platform, username);
      await platform.addFault(FAILING_READS);
      const raw: RawFailure[] = [];
      const barsLost: string[] = [];
      for (const screen of screens.filter((shown) => !(phone && shown.desktopOnly))) {
        await page.evaluate((hash) => (location.hash = hash), `#${screen.address}`);
        await page.waitForLoadState('networkidle', { timeout: IDLE_MS }).catch(() => undefined);
        await page.waitForTimeout(SHOW_MS);
        const shown = await page.locator('body').innerText();
        const found = RAW_FAILURE.map((pattern) => pattern.exec(shown)).find((match) => match !== null);
        if (found) raw.push({ screen: screen.address, found: lineAround(shown, found.index) });
        const route = [screen.route].flat()[0];
        if (!FULL_SCREEN.test(route) && !(await barsShown(page, phone))) barsLost.push(screen.address);
        if (!page.url().includes(BROWSER_BUILD)) await signIn(page, platform, username);
      }
      expect.soft(raw).toEqual([]);
      expect.soft(barsLost).toEqual([]);
    });
  }
});

async function signIn(page: Page, platform: DevplatformClient, username: string): Promise<void> {
  await page.context().clearCookies();
  await page.context().addCookies([await platform.createSession(username)]);
  await page.goto(`${BROWSER_BUILD}#/front`);
  await expectFrontPage(page);
}

async function barsShown(page: Page, phone: boolean): Promise<boolean> {
  const top = await page.locator('#appNavBar').isVisible();
  return phone ? top && (await page.locator('.vm-bottomnav').isVisible()) : top;
}

/** The line of the page's text that holds the match. */
function lineAround(text: string, at: number): string {
  const start = text.lastIndexOf('\n', at) + 1;
  const end = text.indexOf('\n', at);
  return text.slice(start, end === -1 ? undefined : end).slice(0, 200);
}

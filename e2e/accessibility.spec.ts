import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { Page, Request } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import {
  ADMINISTRATOR,
  ADMINISTRATOR_SCREENS,
  ALL_SCREENS,
  BROWSER_BUILD,
  CUSTOMER_SCREENS,
  LEARNER,
  LEARNER_SCREENS,
  LOADING_SCREENS,
  LOADING_SIGNED_OUT,
  LoadingScreen,
  MANAGER,
  MANAGER_SCREENS,
  PROGRESS_INDICATOR,
  ROUTED,
  ROUTE_TABLE,
  SHOW_MS,
  SIGNED_OUT,
  Screen,
  TEACHER_SCREENS,
  asVisitor,
} from './support/route-screens';

/** What the scan fails on; minor and moderate findings are left to review. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
/**
 * The axe-core release that the project pins, run in place of the older one that the Playwright binding
 * bundles: the scan judges the screens as the current release judges them from outside (the older one
 * misses, for one, a name on an element whose role takes none).
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/** The checks of WCAG 2.1 A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** How often the settling screen is looked at; two alike looks in a row mean it has settled. */
const SETTLE_LOOK_MS = 200;
/** How long a screen is given to end its requests. */
const IDLE_MS = 5_000;
/** A spinner that a screen keeps, hidden from assistive technology, while it has nothing to load does not count. */
const BUSY = 'mat-spinner, mat-progress-spinner, .vm-circle-spinner, [class*="spinner"]:not(.vm-circle-spinner *):not([aria-hidden="true"])';

/** One screen's blocking findings, in a form that names the rule and where it hit. */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}


test('the scan opens every route of the route table', () => {
  const scanned = new Set(ALL_SCREENS.flatMap((screen) => screen.route));
  expect(ROUTE_TABLE.filter((route) => !scanned.has(route))).toEqual([]);
  expect([...scanned].filter((route) => !ROUTE_TABLE.includes(route))).toEqual([]);
});

test.describe('accessibility of every screen', () => {
  // One sign-in serves many screens; a slow machine needs time for all of them.
  test.describe.configure({ timeout: 180_000 });

  test('signed out', async ({ page, platform }) => {
    expect(await scanAll(page, SIGNED_OUT.map(asVisitor), platform)).toEqual([]);
  });

  for (const [group, screens] of Object.entries(LEARNER_SCREENS)) {
    test(`the learner: ${group}`, async ({ page, platform }) => {
      await signIn(page, platform, LEARNER);
      expect(await scanAll(page, screens, platform)).toEqual([]);
    });
  }

  for (const [group, screens] of Object.entries(MANAGER_SCREENS)) {
    test(`the manager: ${group}`, async ({ page, platform }) => {
      await signIn(page, platform, MANAGER);
      expect(await scanAll(page, screens, platform)).toEqual([]);
    });
  }

  test('the administrator', async ({ page, platform }) => {
    await signIn(page, platform, ADMINISTRATOR);
    expect(await scanAll(page, ADMINISTRATOR_SCREENS, platform)).toEqual([]);
  });

  test('the customers with screens of their own', async ({ page, platform }) => {
    expect(await scanEach(page, platform, CUSTOMER_SCREENS)).toEqual([]);
  });

  test('the teachers', async ({ page, platform }) => {
    expect(await scanEach(page, platform, TEACHER_SCREENS)).toEqual([]);
  });
});

test.describe('accessibility of screens while they load', () => {
  // A screen judged only once it has loaded is never judged with its progress indicator showing.
  test.describe.configure({ timeout: 180_000 });

  test('signed out', async ({ page, platform }) => {
    expect(await scanLoading(page, platform, LOADING_SIGNED_OUT.map(asVisitor))).toEqual([]);
  });

  for (const [username, screens] of Object.entries(LOADING_SCREENS)) {
    test(`as ${username}`, async ({ page, platform }) => {
      await signIn(page, platform, username);
      expect(await scanLoading(page, platform, screens)).toEqual([]);
    });
  }
});

async function signIn(page: Page, platform: DevplatformClient, username: string): Promise<void> {
  await page.context().clearCookies();
  await page.context().addCookies([await platform.createSession(username)]);
}

/** Signs in as each user in turn and scans that user's screens. */
async function scanEach(page: Page, platform: DevplatformClient, screensByUser: Record<string, Screen[]>): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const [username, screens] of Object.entries(screensByUser)) {
    await signIn(page, platform, username);
    findings.push(...(await scanAll(page, screens, platform)));
  }
  return findings;
}

/** Opens each screen in a fresh page load, waits until it has settled and collects its blocking findings. */
async function scanAll(page: Page, screens: Screen[], platform: DevplatformClient): Promise<Finding[]> {
  const findings: Finding[] = [];
  const phone = test.info().project.use.isMobile === true;
  for (const screen of screens.filter((shown) => !(phone && shown.desktopOnly))) {
    await page.goto('about:blank');
    if (screen.before) await screen.before(page, platform);
    await page.goto(`${BROWSER_BUILD}#${screen.address}`);
    const ready = screen.ready ?? ROUTED;
    const loaded = await (async () => {
      if (screen.open) {
        await settle(page);
        await screen.open(page);
      }
      const shown = page.locator(ready).filter({ visible: true }).first();
      await shown.waitFor({ timeout: SHOW_MS });
      // A screen that fades in after a moment is judged once it has fully appeared.
      await expect.poll(() => shown.evaluate(opacityOf), { timeout: SHOW_MS }).toBe(1);
      // A screen has loaded once its requests, its texts among them, have ended; some keep one open.
      await page.waitForLoadState('networkidle', { timeout: IDLE_MS }).catch(() => undefined);
      await settle(page);
    })().then(
      () => undefined,
      (error: Error) => error.message.split('\n')[0],
    );
    if (loaded !== undefined) {
      findings.push({ screen: screen.name, rule: 'screen did not load', impact: 'critical', targets: [ready, loaded] });
      continue;
    }
    findings.push(...(await scan(page, screen.name)));
  }
  return findings;
}

/**
 * Opens each screen with its reads held, waits until it shows what it shows while loading, with the texts it
 * asked for meanwhile arrived, and collects its blocking findings; then lets the reads go on.
 */
async function scanLoading(page: Page, platform: DevplatformClient, screens: LoadingScreen[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  const phone = test.info().project.use.isMobile === true;
  for (const screen of screens.filter((shown) => !(phone && shown.desktopOnly))) {
    await page.goto('about:blank');
    if (screen.before) await screen.before(page, platform);
    const held = await holdReads(page, screen.held);
    const texts = textsUnderWay(page);
    await page.goto(`${BROWSER_BUILD}#${screen.address}`);
    const ready = screen.ready ?? PROGRESS_INDICATOR;
    const loading = await (async () => {
      if (screen.open) await screen.open(page);
      await page.locator(ready).filter({ visible: true }).first().waitFor({ timeout: SHOW_MS });
      await expect.poll(texts.pending, { timeout: SHOW_MS }).toEqual([]);
      await settleMotion(page);
    })().then(
      () => undefined,
      (error: Error) => error.message.split('\n').slice(0, 8).join(' '),
    );
    if (loading !== undefined) findings.push({ screen: screen.name, rule: 'screen did not show it loads', impact: 'critical', targets: [ready, loading] });
    else findings.push(...(await scan(page, `${screen.name}, loading`)));
    texts.stop();
    await held.release();
  }
  return findings;
}

/** Holds the page's requests whose paths match until released; released, they go on to the platform. */
async function holdReads(page: Page, paths: RegExp): Promise<{ release: () => Promise<void> }> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const matches = (url: URL) => paths.test(url.pathname);
  await page.route(matches, async (route) => {
    await released;
    // A page that moved on meanwhile has nobody left to answer.
    await route.continue().catch(() => undefined);
  });
  return {
    release: async () => {
      release();
      await page.unroute(matches);
    },
  };
}

/**
 * The requests for server texts that the page's current document has under way. A request of a document
 * that the page has left never ends, so each counts for the document that was loading when it started.
 */
function textsUnderWay(page: Page): { pending: () => string[]; stop: () => void } {
  let current = 0;
  const underWay = new Map<Request, number>();
  const loaded = () => current++;
  const started = (request: Request) => request.url().includes('/public/core/localization/') && underWay.set(request, current);
  const ended = (request: Request) => underWay.delete(request);
  page.on('domcontentloaded', loaded);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    pending: () => [...underWay].filter(([, of]) => of === current).map(([request]) => request.url()),
    stop: () => {
      page.off('domcontentloaded', loaded);
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

/** How opaque the element shows, with the fades of its ancestors. */
function opacityOf(element: Element): number {
  let opacity = 1;
  for (let shown: Element | null = element; shown; shown = shown.parentElement) opacity *= Number(getComputedStyle(shown).opacity);
  return opacity;
}

/**
 * Waits until no spinner shows, no finite animation or transition runs and no tween has left an element
 * part-way faded (the screens' tweens write opacity inline): a fading text would be judged by its blend.
 */
async function settle(page: Page): Promise<void> {
  // A spinner faded out to nothing stays on the page but shows nothing.
  const busy = page.locator(BUSY).filter({ visible: true });
  const shownSpinners = () =>
    busy.evaluateAll((spinners) =>
      spinners
        .filter((spinner) => {
          for (let element: Element | null = spinner; element; element = element.parentElement) {
            if (getComputedStyle(element).opacity === '0') return false;
          }
          return true;
        })
        .map((spinner) => spinner.outerHTML.slice(0, 120)),
    );
  await expect.poll(shownSpinners, { timeout: SHOW_MS }).toEqual([]);
  await settleMotion(page);
}

/** Waits until no finite animation or transition runs and no tween has left an element part-way faded. */
async function settleMotion(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const animating = document.getAnimations().some((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState === 'running' && timing?.iterations !== Infinity;
      });
      // Inline opacities that stay the same from one look to the next belong to the screen, not to a tween.
      const opacities = Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'), (element) => element.style.opacity).join();
      const looked = window as unknown as { lastOpacities?: string };
      const still = looked.lastOpacities === opacities;
      looked.lastOpacities = opacities;
      return !animating && still;
    },
    undefined,
    { polling: SETTLE_LOOK_MS, timeout: SHOW_MS },
  );
}

async function scan(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(WCAG_TAGS).analyze();
  return results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)} ${contrastOf(node)}`),
    }));
}

/** The colours of a contrast finding, which say what to change. */
function contrastOf(node: { any: Array<{ data?: unknown }> }): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor ? `(${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
}

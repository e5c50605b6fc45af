import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const MANAGER = 'soren.holm';
const TEACHER = 'emma.clarke';
/** What the scan fails on; minor and moderate findings are left to review. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
/** The checks of WCAG 2.1 A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** How often the settling screen is looked at; two alike looks in a row mean it has settled. */
const SETTLE_LOOK_MS = 200;
/** How long a screen may take to show on a busy machine. */
const SHOW_MS = 30_000;
const BUSY = 'mat-spinner, mat-progress-spinner, .vm-circle-spinner, [class*="spinner"]:not(.vm-circle-spinner *)';

/** A screen as a person reaches it: its address, what shows once it has loaded, and the taps that open it there. */
interface Screen {
  name: string;
  address: string;
  ready: string;
  open?: (page: Page) => Promise<void>;
  /** The phone layout does not offer the screen. */
  desktopOnly?: boolean;
}

/** One screen's blocking findings, in a form that names the rule and where it hit. */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

const DETAIL = 'vm-activity-detail-frame .vm-detail, vm-activity-detail-frame .vm-detail-phone';
const E_LEARNING = '/mycourses/elearning/5107/88060';
const MENU_BUTTON = '#vm-course-navigation-menu-button';
const MENU = '.vm-course-navigation-menu-close-course';

/** Taps the first visible control of the selector. */
function tap(selector: string): (page: Page) => Promise<void> {
  return (page) => page.locator(selector).filter({ visible: true }).first().click({ timeout: SHOW_MS });
}

/** Starts the e-learning course from its detail screen and waits for the player's chrome. */
async function startCourse(page: Page): Promise<void> {
  await tap('vm-activities-sequencer .vm-start-course')(page);
  await expect(page.locator(MENU_BUTTON).filter({ visible: true })).toBeVisible({ timeout: SHOW_MS });
}

const SIGNED_OUT: Screen[] = [
  { name: 'sign-in', address: '/login', ready: '.login-container.shown #loginbutton' },
  { name: 'sign-in help', address: '/login', ready: '#helpModal.show', open: tap('#helpbutton') },
  { name: 'password reset', address: '/resetpassword', ready: 'vm-resetpassword input' },
  { name: 'registration', address: '/registration', ready: 'vm-registration input' },
  { name: 'public news', address: '/publicnews', ready: 'vm-public-news-list vm-public-news-list-item' },
];

/** The learner's screens, in groups that run side by side. */
const LEARNER_SCREENS: Record<string, Screen[]> = {
  'my courses and their activities': [
    { name: 'front page', address: '/front', ready: 'vm-dashboard [class*="vm-widget"]' },
    { name: 'my courses', address: '/mycourses', ready: 'vm-activities .vm-activities-entry' },
    { name: 'my courses by tag', address: '/mycourses/tag/12', ready: 'vm-activities .vm-activities-entry' },
    { name: 'portfolio', address: '/mycourses/portfolio', ready: 'vm-portfolio > *' },
    { name: 'e-learning', address: E_LEARNING, ready: 'vm-activities-sequencer .vm-status-line' },
    {
      name: 'confirm dialog',
      address: E_LEARNING,
      ready: 'vm-confirm-dialog mat-dialog-actions button',
      open: tap('vm-activities-sequencer .vm-remove-activity'),
      desktopOnly: true,
    },
    { name: 'education plan', address: '/mycourses/educationplan/7710/97710', ready: 'vm-education-plan .vm-status-line' },
    { name: 'catalogue entry', address: '/mycourses/catalogue/7750/97750', ready: 'vm-activities-catalogue .vm-status-line' },
    { name: 'class room', address: '/mycourses/classroom/6201/7301', ready: DETAIL },
    { name: 'assignment', address: '/mycourses/assignment/8101/9901', ready: DETAIL },
    { name: 'on the job', address: '/mycourses/onthejob/7502/9601', ready: DETAIL },
    { name: 'survey activity', address: '/mycourses/survey/7401/-1', ready: 'vm-activities-survey .vm-survey-start' },
  ],
  'the course player': [
    { name: 'course player', address: E_LEARNING, ready: MENU_BUTTON, open: startCourse },
    {
      name: 'course menu',
      address: E_LEARNING,
      ready: MENU,
      open: async (page) => {
        await startCourse(page);
        await tap(MENU_BUTTON)(page);
      },
    },
  ],
  'the catalogue and the webshop': [
    { name: 'course catalogue', address: '/coursecatalog', ready: 'vm-course-catalog > *' },
    { name: 'catalogue course', address: '/coursecatalog/course/6301', ready: 'vm-course > *' },
    { name: 'catalogue page', address: '/coursecatalog/catalogue/7760', ready: 'vm-catalogue .vm-catalogue-buttons' },
    { name: 'webshop', address: '/webshop', ready: 'vm-webshop .vm-ws-row, vm-webshop .vm-ws-title' },
    { name: 'webshop product', address: '/webshop/product/6401', ready: '.vm-wp-module-teaser' },
    { name: 'basket', address: '/webshop/basket', ready: 'webshopbasket > *' },
  ],
  'community, news and the account': [
    { name: 'community', address: '/community', ready: 'vm-channels .vm-channels-entry, vm-community > *' },
    { name: 'community thread', address: '/community/thread/101', ready: 'vm-thread .vm-thread-message' },
    { name: 'mobile community', address: '/mobilecommunity', ready: 'vm-mobile-community > *, vm-channels .vm-channels-channel' },
    { name: 'news', address: '/news', ready: 'vm-news-list-item' },
    { name: 'news entry', address: '/news/5', ready: 'vm-news-entry .vm-news-entry-title' },
    { name: 'file sharing', address: '/filesharing', ready: 'vm-filesharing > *' },
    { name: 'communication', address: '/communication', ready: 'vm-communication > *' },
    { name: 'profile', address: '/profile', ready: 'vm-profile .vm-property-value' },
    { name: 'contact', address: '/contact', ready: 'vm-contact h1, vm-contact h2' },
    { name: 'quick guides', address: '/quickguide', ready: 'vm-quickguide > *' },
    { name: 'lesson status', address: '/zb/userlessonstatus', ready: 'vm-user-lesson-status .vm-zb-name' },
  
  ],
};

const MANAGER_SCREENS: Screen[] = [{ name: 'manager front page', address: '/front', ready: 'vm-dashboard [class*="vm-widget"]' }];
const TEACHER_SCREENS: Screen[] = [{ name: 'teacher front page', address: '/front', ready: 'vm-dashboard [class*="vm-widget"]' }];

test.describe('accessibility of every screen', () => {
  // One sign-in serves many screens; a slow machine needs time for all of them.
  test.describe.configure({ timeout: 180_000 });

  test('signed out', async ({ page }) => {
    expect(await scanAll(page, SIGNED_OUT)).toEqual([]);
  });

  for (const [group, screens] of Object.entries(LEARNER_SCREENS)) {
    test(`the learner: ${group}`, async ({ page, platform }) => {
      await signIn(page, platform, LEARNER);
      expect(await scanAll(page, screens)).toEqual([]);
    });
  }

  test('the manager and the teacher', async ({ page, platform }) => {
    await signIn(page, platform, MANAGER);
    const manager = await scanAll(page, MANAGER_SCREENS);
    await signIn(page, platform, TEACHER);
    expect([...manager, ...(await scanAll(page, TEACHER_SCREENS))]).toEqual([]);
  });
});

async function signIn(page: Page, platform: DevplatformClient, username: string): Promise<void> {
  await page.context().clearCookies();
  await page.context().addCookies([await platform.createSession(username)]);
}

/** Opens each screen in a fresh page load, waits until it has settled and collects its blocking findings. */
async function scanAll(page: Page, screens: Screen[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  const phone = test.info().project.use.isMobile === true;
  for (const screen of screens.filter((shown) => !(phone && shown.desktopOnly))) {
    await page.goto('about:blank');
    await page.goto(`${BROWSER_BUILD}#${screen.address}`);
    if (screen.open) {
      await settle(page);
      await screen.open(page);
    }
    const shown = await page.locator(screen.ready).filter({ visible: true }).first().waitFor({ timeout: SHOW_MS }).then(() => true, () => false);
    if (!shown) {
      findings.push({ screen: screen.name, rule: 'screen did not load', impact: 'critical', targets: [screen.ready] });
      continue;
    }
    await settle(page);
    findings.push(...(await scan(page, screen.name)));
  }
  return findings;
}

/**
 * Waits until no spinner shows, no finite animation or transition runs and no tween has left an element
 * part-way faded (the screens' tweens write opacity inline): a fading text would be judged by its blend.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.locator(BUSY).filter({ visible: true })).toHaveCount(0, { timeout: SHOW_MS });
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
    { polling: SETTLE_LOOK_MS },
  );
}

async function scan(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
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

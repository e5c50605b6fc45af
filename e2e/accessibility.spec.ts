import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const MANAGER = 'soren.holm';
/** What the scan fails on; minor and moderate findings are left to review. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
/** The checks of WCAG 2.1 A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** How often the settling screen is looked at; two alike looks in a row mean it has settled. */
const SETTLE_LOOK_MS = 200;
/** How long a screen may take to show on a busy machine. */
const SHOW_MS = 30_000;
/** A spinner that a screen keeps, hidden from assistive technology, while it has nothing to load does not count. */
const BUSY = 'mat-spinner, mat-progress-spinner, .vm-circle-spinner, [class*="spinner"]:not(.vm-circle-spinner *):not([aria-hidden="true"])';

/** A screen as a person reaches it: its address, what shows once it has loaded, and the taps that open it there. */
interface Screen {
  name: string;
  address: string;
  ready: string;
  open?: (page: Page) => Promise<void>;
  /** What the platform or the page must hold before the screen loads. */
  before?: (page: Page, platform: DevplatformClient) => Promise<void>;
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
  'front pages, payment and the small customers': [
    { name: 'store front', address: '/front/70', ready: 'vm-widget-standard-storefront' },
    { name: 'supplier links, welcome page and lesson status', address: '/front/72', ready: 'vm-widget-supplierlinks .vm-supplier-link' },
    { name: 'catalogue calendar', address: '/coursecatalog?view=calendar', ready: 'vm-cc-calendar .vm-cc-calendar-month', desktopOnly: true },
    {
      name: 'payment step',
      address: '/webshop/basket',
      ready: 'webshopbasketpayment .vm-pm-card',
      before: (_page, platform) =>
        platform.addFixtures({
          navigation: { baskets: { '1001': [{ productid: 1, classid: 6404, users: [{ userid: 1001, firstname: 'Mette', lastname: 'Larsen' }] }] } },
        }),
      open: tap('.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept'),
    },
    { name: 'manual payment', address: '/webshop/manualpayment/42', ready: '.vm-mp-accept' },
    { name: 'receipt', address: '/webshop/receipt/42', ready: 'webshopreceipt .vm-rc-headline' },
    { name: 'purchases', address: '/webshop/invoice', ready: '.vm-inv-line' },
    { name: 'invoice dialog', address: '/webshop/invoice', ready: '#invoiceModal .vm-inv-close', open: tap('.vm-inv-line .vm-inv-open') },
    { name: 'basis manager', address: '/zb/basismanager/42', ready: 'vm-basis-manager iframe' },
    {
      name: 'licence code failure',
      address: '/zodevuvovarev/ABC',
      ready: 'vm-zodevuvovarev .vm-zodevuvovarev-failure',
      before: (_page, platform) => platform.addFault({ path: '/webservices/public/zodevuvovarev/validate/*', status: 500, times: 1 }),
    },
    { name: 'passed users', address: '/vurizezozur', ready: 'vurizezozur table td' },
  ],
};

/** The screens of the customers with features of their own, by the user who has them. */
const CUSTOMER_SCREENS: Record<string, Screen[]> = {
  'karina.dalsgaard': [
    { name: 'external courses', address: '/zb/externalcourses', ready: 'vm-zb-external-course .vm-zb-registration' },
    { name: 'external course', address: '/mycourses/zbexternalcourse/4101/5601', ready: 'vm-zbexternalcourse h1' },
    { name: 'webshop activity', address: '/mycourses/webshop/9501/99501', ready: 'vm-activities-webshop h1' },
  ],
  'pernilla.ek': [
    { name: 'vendor survey', address: '/mycourses/quillbyduduva/9601/99601', ready: 'vm-quillby-duduva .vm-duduva-start' },
    {
      name: 'vendor survey page',
      address: '/mycourses/quillbyduduva/9601/99601',
      ready: 'vm-quillby-duduvasurvey .vm-duduva-exit',
      open: tap('vm-quillby-duduva .vm-duduva-start'),
    },
    { name: 'business centre', address: '/foretagscenter/start', ready: 'vm-server-page-frame iframe' },
    { name: 'retail introduction', address: '/quillby/introductiondk/A/5/6', ready: 'vm-server-page-frame iframe' },
  ],
};

/** The catalogue manager's list of registrations, with rows on the fixtures' days. */
const REGISTRATIONS = '/coursecatalog/manager/learningcentral';
const REGISTRATION_ROWS = 'vm-catalogue-manager tr.vm-registration-row';
const fixClock = async (page: Page): Promise<void> => page.clock.setFixedTime(new Date(2025, 2, 31, 10, 0, 0));

const MANAGER_SCREENS: Record<string, Screen[]> = {
  'front page and owner page': [
    {
      name: 'manager front page',
      address: '/front',
      // The learning-path widget offers its plans once it has read them; phones show its notice instead.
      ready: 'vm-widget-learningpath-management button, vm-widget-learningpath-management .vm-learningpath-phone',
    },
    { name: 'owner page', address: '/zb/indehaver', ready: 'vm-zb-indehaver .vm-zb-employee' },
  ],
  'the catalogue manager': [
    { name: 'registrations', address: REGISTRATIONS, ready: REGISTRATION_ROWS, before: fixClock },
    { name: 'catalogue registrations', address: '/coursecatalog/manager/catalogue', ready: 'vm-catalogue-manager .vm-manager-table' },
    { name: 'manager courses', address: '/coursecatalog/manager/courses/learningcentral', ready: 'vm-catalogue-manager-course .vm-manager-course' },
    { name: 'edit dialog', address: REGISTRATIONS, ready: '#vmManagerEditModal .vm-edited-row', open: tap(`${REGISTRATION_ROWS} td.mat-column-email`) },
    { name: 'information dialog', address: REGISTRATIONS, ready: '#vmManagerInformationModal', open: tap(`${REGISTRATION_ROWS} .vm-information-button`) },
    {
      name: 'message dialog',
      address: REGISTRATIONS,
      ready: '#vmManagerMessageModal .vm-message-count',
      open: async (page) => {
        await tap(`${REGISTRATION_ROWS} .vm-select-row`)(page);
        await tap('vm-catalogue-manager .vm-send-message-button')(page);
      },
    },
    { name: 'add participant dialog', address: REGISTRATIONS, ready: 'vm-catalogue-add-user .vm-search-text', open: tap('vm-catalogue-manager .vm-add-participant-button') },
    {
      name: 'access request dialog',
      address: '/coursecatalog/manager/catalogue',
      ready: 'vm-catalogue-add-access .vm-group-title',
      open: tap('vm-catalogue-manager .vm-add-access-button'),
    },
  ],
};
const TEACHER_SCREENS: Record<string, Screen[]> = {
  'emma.clarke': [
    { name: 'teacher front page', address: '/front', ready: 'vm-widget-teacher-assignments .vm-teacher-assignments-entry' },
    { name: 'assignment list', address: '/assistiveteachingassignments/list', ready: 'vm-assignment-list input[name="search"]' },
    { name: "another teacher's student", address: '/assistiveteachingassignments/list/1004', ready: 'vm-assignment-list .vm-assignment-list-failure' },
    { name: 'assessment result', address: '/assistiveteachingassignments/assessment/9101/9201', ready: 'vm-assessment-result iframe' },
    { name: 'voice trainer', address: '/assistiveteachingassignments/voicetrainer/9102/9202', ready: '.vm-voicetrainer-heading' },
  ],
  'hanne.berg': [{ name: 'grader front page', address: '/front', ready: 'vm-dashboard [class*="vm-widget"]' }],
};

test.describe('accessibility of every screen', () => {
  // One sign-in serves many screens; a slow machine needs time for all of them.
  test.describe.configure({ timeout: 180_000 });

  test('signed out', async ({ page, platform }) => {
    expect(await scanAll(page, SIGNED_OUT, platform)).toEqual([]);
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

  test('the customers with screens of their own', async ({ page, platform }) => {
    expect(await scanEach(page, platform, CUSTOMER_SCREENS)).toEqual([]);
  });

  test('the teachers', async ({ page, platform }) => {
    expect(await scanEach(page, platform, TEACHER_SCREENS)).toEqual([]);
  });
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

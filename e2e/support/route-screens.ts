/*
 * Describes application screens as data and supplies the small actions that bring them up. Each
 * entry pairs a route pattern with a concrete address, usually a selector that marks the screen as
 * loaded, and optional steps: before prepares the page or platform, open acts on the page
 * afterwards. Helpers such as tap, basketWith and review return functions, so building the tables
 * touches no browser. Importing the module does read the routing source and the review fixtures,
 * by paths relative to the working directory. ALL_SCREENS flattens the ordinary groups, while the
 * loading tables stay apart and add the reads to hold back.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { DevplatformClient } from './devplatform';
import { expect } from './fixtures';
import { fillRegistrationForm } from './registration-form';
import { openVisitorScreen } from './shell-platform';

// The screens of every route of the route table, as a person reaches each: the accessibility scan and the
// tour of failed reads go through them.

export const BROWSER_BUILD = '/ng/core-ng/';
/**
 * Also a key of LOADING_SCREENS. The basket that basketWith seeds is tied to user id 1001 and the
 * name Mette Larsen, so changing the learner here means changing that fixture too.
 */
export const LEARNER = 'mette.larsen';
/**
 * Also a key of LOADING_SCREENS. The review screens depend on frontWithoutReviews, which sets a
 * dashboard for user id 1002, so the name and that id have to go on meaning the same person.
 */
export const MANAGER = 'soren.holm';
/** How long a screen may take to show on a busy machine. */
export const SHOW_MS = 30_000;

/** A screen as a person reaches it: its address, what shows once it has loaded, and the taps that open it there. */
export interface Screen {
  /**
   * Identifies a screen only within its own table: 'basket', for example, stands both in
   * LEARNER_SCREENS and in LOADING_SCREENS.
   */
  name: string;
  /** The route of the route table that the address opens. */
  route: string | string[];
  /**
   * Starts with a slash, which asVisitor cuts off, and has the route's parameters filled in:
   * 'news/:classid' becomes '/news/5'. It may carry a query or percent-encoded parts. It need not
   * lead to the route itself: the assessment review starts at '/front' and its open step moves on
   * from there.
   */
  address: string;
  /** What shows once the screen has loaded; by default, whatever the route put on the page. */
  ready?: string;
  /**
   * Receives only the page, so anything that needs the platform client belongs in before. Where
   * open is present, ready names what shows after it has run: '#helpModal.show' appears once
   * '#helpbutton' has been tapped.
   */
  open?: (page: Page) => Promise<void>;
  /** What the platform or the page must hold before the screen loads. */
  before?: (page: Page, platform: DevplatformClient) => Promise<void>;
  /** The phone layout does not offer the screen. */
  desktopOnly?: boolean;
}

/** The screen a route has put on the page. */
export const ROUTED = 'router-outlet + *';
/** The route table, read from its source: the scan must open every one of its routes. */
export const ROUTE_TABLE = [...readFileSync('src/app/app-routing.module.ts', 'utf8').matchAll(/path: '([^']+)'/g)].map((match) => match[1]);
/**
 * The percent-encoded form of '[]', an empty JSON list, which fills the :gsonlisteners segment. It
 * has to stay encoded because it is pasted straight into addresses.
 */
const LISTENERS = '%5B%5D';

/**
 * The comma makes either frame count as loaded, so the class room, assignment and on-the-job
 * entries can share one selector whichever of the two layouts is shown.
 */
const DETAIL = 'vm-activity-detail-frame .vm-detail, vm-activity-detail-frame .vm-detail-phone';
/**
 * Class 5107 and instance 88060. The plain screen, the confirm dialog, the player and its menu,
 * and the loading variant all use it, so this activity must keep offering both a start button and
 * a remove button.
 */
const E_LEARNING = '/mycourses/elearning/5107/88060';
/**
 * Serves twice: startCourse takes its appearance as the sign that the player is up, and the course
 * menu entry then taps it.
 */
const MENU_BUTTON = '#vm-course-navigation-menu-button';
/**
 * The control that closes the menu stands for the open menu: the course menu entry is ready once
 * this shows.
 */
const MENU = '.vm-course-navigation-menu-close-course';

/** Taps the first visible control of the selector. */
function tap(selector: string): (page: Page) => Promise<void> {
  // The visibility filter comes before first(), so a hidden match earlier in the page is passed
  // over instead of being waited on, and first() keeps several visible matches from failing the
  // click. The locator is evaluated anew while the click waits, so the control may appear later,
  // up to SHOW_MS; after that the returned promise rejects.
  return (page) => page.locator(selector).filter({ visible: true }).first().click({ timeout: SHOW_MS });
}

/** Moves the running app to the address, as its own links do: a preview opened as the first page closes its window. */
function inApp(address: string): (page: Page) => Promise<void> {
  // Changing only the hash keeps the document loaded, so the running app and its state survive,
  // where a fresh navigation would start it again. The address '/a/b' becomes '#/a/b'. The promise
  // resolves once the hash is set, not once the new screen shows, so the entry's ready selector
  // has to do that waiting. The final then drops the string that evaluate hands back.
  return (page) => page.evaluate((hash) => (location.hash = hash), `#${address}`).then(() => undefined);
}

/** The game courses come in Danish and English: the learner picks the language once per visit, when asked. */
async function chooseDanish(page: Page): Promise<void> {
  const language = page.getByRole('dialog').getByRole('button', { name: 'Dansk' });
  // Waits until either the game or the language question is in the page. Without this, the
  // isVisible check below, which answers at once and does not wait, could run before either had
  // appeared and skip the choice.
  await expect(page.locator('vm-gamification').or(language)).toBeAttached({ timeout: SHOW_MS });
  // No dialog is a normal outcome, as when the language has already been chosen during the visit,
  // so nothing is tapped and nothing fails.
  if (await language.isVisible()) await language.click();
}

/** A visitor's screen as a visitor reaches it: the app starts on its own first screen, then moves to the screen's address. */
export function asVisitor<S extends Screen>(screen: S): S {
  // Returns a copy and leaves the table entry as it was. The type parameter keeps the extra fields
  // of a richer entry, so a LoadingScreen comes back with its held pattern. Wrap an entry only
  // once: a second wrapping would run the visitor start twice.
  return {
    ...screen,
    open: async (page) => {
      // Passes the address without its leading slash, so '/publicnews/22' goes in as
      // 'publicnews/22'. An address written without the slash would lose its first letter here.
      await openVisitorScreen(page, BROWSER_BUILD, screen.address.slice(1));
      // This is the open step of the entry passed in, not the one being defined, so it does not
      // call itself. It runs last because its taps aim at controls of the screen the line above
      // has just reached; for sign-in help that is '#helpbutton'.
      await screen.open?.(page);
    },
  };
}

/** Starts the e-learning course from its detail screen and waits for the player's chrome. */
async function startCourse(page: Page): Promise<void> {
  // tap only builds the action, and the second pair of parentheses runs it. Awaiting tap(...)
  // alone would resolve at once without clicking anything.
  await tap('vm-activities-sequencer .vm-start-course')(page);
  // A caller may use the player as soon as this returns, as the course menu entry does by tapping
  // the same button. The filter leaves hidden copies out; the assertion still expects a single
  // visible match, since Playwright rejects an ambiguous locator here.
  await expect(page.locator(MENU_BUTTON).filter({ visible: true })).toBeVisible({ timeout: SHOW_MS });
}

/** Puts the class in the learner's basket, with the learner as its participant. */
function basketWith(classid: number): (page: Page, platform: DevplatformClient) => Promise<void> {
  // Meant for a before step, because the basket has to be among the fixtures before the page reads
  // it; the page argument is there only to fit that signature. The basket is stored under user
  // 1001 and holds one line with one participant. basketWith(FIRST_AID) puts class 6401 in it for
  // the four basket dialogs, and basketWith(6404) serves the payment step.
  return (_page, platform) =>
    platform.addFixtures({
      navigation: { baskets: { '1001': [{ productid: 1, classid, users: [{ userid: 1001, firstname: 'Mette', lastname: 'Larsen' }] }] } },
    });
}
/** A course that asks questions, offers add-ons and coupons and takes colleagues. */
const FIRST_AID = 6401;

/**
 * The entries hold plain addresses and say nothing of how the app is started; asVisitor can wrap
 * one to add that. Sign-in and sign-in help share a route and an address and differ only in the
 * tap and in what they wait for. Entries without ready fall back on whatever the route puts on the
 * page.
 */
export const SIGNED_OUT: Screen[] = [
  { name: 'sign-in', route: 'login', address: '/login', ready: '.login-container.shown #loginbutton' },
  { name: 'sign-in help', route: 'login', address: '/login', ready: '#helpModal.show', open: tap('#helpbutton') },
  { name: 'password reset', route: 'resetpassword', address: '/resetpassword', ready: 'vm-resetpassword input' },
  { name: 'registration', route: 'registration', address: '/registration', ready: 'vm-registration input' },
  { name: 'public news', route: 'publicnews', address: '/publicnews', ready: 'vm-public-news-list vm-public-news-list-item' },
  { name: 'public news entry', route: 'publicnews/:classid', address: '/publicnews/22' },
  { name: 'registration done', route: 'registrationsuccessful', address: '/registrationsuccessful' },
  { name: 'sign-on return', route: 'oauth2', address: '/oauth2' },
  { name: 'start address', route: 'index', address: '/index' },
  { name: 'blank page', route: 'blank', address: '/blank', ready: 'body' },
];

/** The learner's screens, in groups that run side by side. */
export const LEARNER_SCREENS: Record<string, Screen[]> = {
  'my courses and their activities': [
    { name: 'front page', route: 'front', address: '/front', ready: 'vm-dashboard [class*="vm-widget"]' },
    { name: 'my courses', route: 'mycourses', address: '/mycourses', ready: 'vm-activities .vm-activities-entry' },
    { name: 'my courses by tag', route: 'mycourses/tag/:tagid', address: '/mycourses/tag/12', ready: 'vm-activities .vm-activities-entry' },
    { name: 'portfolio', route: 'mycourses/portfolio', address: '/mycourses/portfolio', ready: 'vm-portfolio > *' },
    { name: 'e-learning', route: 'mycourses/elearning/:classid/:instanceid', address: E_LEARNING, ready: 'vm-activities-sequencer .vm-status-line' },
    {
      name: 'confirm dialog',
      route: 'mycourses/elearning/:classid/:instanceid', address: E_LEARNING,
      ready: 'vm-confirm-dialog mat-dialog-actions button',
      open: tap('vm-activities-sequencer .vm-remove-activity'),
      desktopOnly: true,
    },
    { name: 'education plan', route: 'mycourses/educationplan/:classid/:instanceid', address: '/mycourses/educationplan/7710/97710', ready: 'vm-education-plan .vm-status-line' },
    { name: 'catalogue entry', route: 'mycourses/catalogue/:classid/:instanceid', address: '/mycourses/catalogue/7750/97750', ready: 'vm-activities-catalogue .vm-status-line' },
    { name: 'class room', route: 'mycourses/classroom/:classid/:instanceid', address: '/mycourses/classroom/6201/7301', ready: DETAIL },
    { name: 'assignment', route: 'mycourses/assignment/:classid/:instanceid', address: '/mycourses/assignment/8101/9901', ready: DETAIL },
    { name: 'on the job', route: 'mycourses/onthejob/:classid/:instanceid', address: '/mycourses/onthejob/7502/9601', ready: DETAIL },
    { name: 'survey activity', route: 'mycourses/survey/:classid/:instanceid', address: '/mycourses/survey/7401/-1', ready: 'vm-activities-survey .vm-survey-start' },
  ],
  'the course player': [
    { name: 'course player', route: 'mycourses/elearning/:classid/:instanceid', address: E_LEARNING, ready: MENU_BUTTON, open: startCourse },
    {
      name: 'course menu',
      route: 'mycourses/elearning/:classid/:instanceid', address: E_LEARNING,
      ready: MENU,
      // Two steps in a fixed order, which a single tap could not express.
      open: async (page) => {
        // Has to finish first: the menu button belongs to the player, and startCourse returns only
        // once that button is visible.
        await startCourse(page);
        // Opens the menu, whose close control is what the entry's ready selector looks for.
        await tap(MENU_BUTTON)(page);
      },
    },
  ],
  'the catalogue and the webshop': [
    { name: 'course catalogue', route: 'coursecatalog', address: '/coursecatalog', ready: 'vm-course-catalog > *' },
    { name: 'catalogue course', route: 'coursecatalog/course/:classid', address: '/coursecatalog/course/6301', ready: 'vm-course > *' },
    { name: 'catalogue page', route: 'coursecatalog/catalogue/:classid', address: '/coursecatalog/catalogue/7760', ready: 'vm-catalogue .vm-catalogue-buttons' },
    { name: 'webshop', route: 'webshop', address: '/webshop', ready: 'vm-webshop .vm-ws-row, vm-webshop .vm-ws-title' },
    { name: 'webshop product', route: 'webshop/product/:classid', address: '/webshop/product/6401', ready: '.vm-wp-module-teaser' },
    { name: 'basket', route: 'webshop/basket', address: '/webshop/basket', ready: 'webshopbasket > *' },
    ...(
      [
        ['basket questions dialog', '#userQuestionModal .modal-title', '.vm-bp-questions'],
        ['basket add-on dialog', '#selectUserServiceModal .vm-bd-service', '.vm-bp-add-service'],
        ['basket coupon dialog', '#addCouponCodeModal .vm-bd-coupon', '.vm-bp-add-coupon'],
        ['basket colleagues dialog', '#addUserModal .vm-bd-colleague', '.vm-bp-add-employee'],
      ] as const
    ).map(([name, ready, control]) => ({ name, route: 'webshop/basket', address: '/webshop/basket', ready, before: basketWith(FIRST_AID), open: tap(control) })),
    {
      name: 'registration wizard',
      route: 'coursecatalog/course/:classid',
      address: `/coursecatalog/course/${FIRST_AID}`,
      ready: 'vm-course-registration-wizard .vm-wizard-footer button',
      open: tap('vm-course .vm-course-class .vm-course-register'),
    },
  ],
  'community, news and the account': [
    { name: 'community', route: 'community', address: '/community', ready: 'vm-channels .vm-channels-entry, vm-community > *' },
    { name: 'community thread', route: 'community/thread/:threadid', address: '/community/thread/101', ready: 'vm-thread .vm-thread-message' },
    { name: 'mobile community', route: 'mobilecommunity', address: '/mobilecommunity', ready: 'vm-mobile-community > *, vm-channels .vm-channels-channel' },
    { name: 'news', route: 'news', address: '/news', ready: 'vm-news-list-item' },
    { name: 'news entry', route: 'news/:classid', address: '/news/5', ready: 'vm-news-entry .vm-news-entry-title' },
    { name: 'file sharing', route: 'filesharing', address: '/filesharing', ready: 'vm-filesharing > *' },
    { name: 'communication', route: 'communication', address: '/communication', ready: 'vm-communication > *' },
    {
      name: 'message writer',
      route: 'communication',
      address: '/communication',
      ready: 'mat-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening) vm-communication-write-message-dialog',
      open: tap('vm-communication .vm-communication-write'),
    },
    { name: 'profile', route: 'profile', address: '/profile', ready: 'vm-profile .vm-property-value' },
    { name: 'contact', route: 'contact', address: '/contact', ready: 'vm-contact h1, vm-contact h2' },
    { name: 'quick guides', route: 'quickguide', address: '/quickguide', ready: 'vm-quickguide > *' },
    { name: 'lesson status', route: 'zb/userlessonstatus', address: '/zb/userlessonstatus', ready: 'vm-user-lesson-status .vm-zb-name' },
  ],
  'community, news and guides by their other addresses': [
    { name: 'community channel', route: 'community/:channelid', address: '/community/11' },
    { name: 'channel thread', route: 'community/:channelid/:threadid', address: '/community/11/101', ready: 'vm-thread .vm-thread-message' },
    { name: 'thread message', route: 'community/thread/:threadid/:messageid', address: '/community/thread/101/1014', ready: 'vm-thread .vm-thread-message' },
    { name: 'community link', route: 'community/redirect/:threadid/:messageid', address: '/community/redirect/101/1014' },
    { name: 'phone thread', route: 'mobilecommunity/thread/:mobilethreadid', address: '/mobilecommunity/thread/101' },
    { name: 'phone thread message', route: 'mobilecommunity/thread/:mobilethreadid/:mobilemessageid', address: '/mobilecommunity/thread/101/1014' },
    { name: 'phone forum', route: 'mobilecommunity/forum/:mobileforumid', address: '/mobilecommunity/forum/12' },
    { name: 'news item', route: 'news/:classid/:instanceid', address: '/news/6/78' },
    { name: 'news search', route: 'search/:module', address: '/search/news' },
    { name: 'file category', route: 'filesharing/:categoryid', address: '/filesharing/3001' },
    { name: 'file preview', route: 'filesharing/preview/:classid/:instanceid', address: '/filesharing/preview/4104/1' },
    { name: 'guide category', route: 'quickguide/category/:categoryid', address: '/quickguide/category/1' },
    { name: 'guide', route: 'quickguide/guide/:guideid', address: '/quickguide/guide/11' },
    { name: 'guide tab', route: 'quickguide/tab/:tabid', address: '/quickguide/tab/122' },
    { name: 'lesson status period', route: 'zb/userlessonstatus/:usereducationperiodid', address: '/zb/userlessonstatus/701' },
  ],
  'activities by their other addresses': [
    { name: 'my courses by type', route: 'mycourses/type/:typeid', address: '/mycourses/type/SURVEY' },
    { name: 'e-learning by class', route: 'mycourses/elearning/:classid', address: '/mycourses/elearning/5107' },
    { name: 'education plan by class', route: 'mycourses/educationplan/:classid', address: '/mycourses/educationplan/7710' },
    { name: 'competence survey', route: 'mycourses/competencemanager/:classid/:instanceid', address: '/mycourses/competencemanager/8302/9932' },
    { name: 'activity link', route: 'activityredirect/:type/:classid/:instanceid', address: '/activityredirect/SEQUENCER/5101/88001' },
    { name: 'certificate', route: 'certificate/:activitytype/:classid/:instanceid', address: '/certificate/CLASSROOM/6201/7301' },
    { name: 'survey', route: 'survey/:surveyid', address: '/survey/306' },
    { name: 'webshop tag', route: 'webshop/tag/:tagid', address: '/webshop/tag/31' },
    { name: 'checkout', route: 'webshop/checkout/:orderid', address: '/webshop/checkout/42' },
  ],
  'documents': [
    { name: 'activity document', route: 'viewpdfbyactivity/:activitytype/:classid/:instanceid', address: '/viewpdfbyactivity/SEQUENCER/5102/88010' },
    { name: 'participant document', route: 'viewparticipantpdf/:sessionid', address: '/viewparticipantpdf/62011' },
    { name: 'file document', route: 'viewpdfbyfileid/:fileid/:returnUrl', address: '/viewpdfbyfileid/9101%7C%7C62011/classroom' },
    { name: 'participant document, desktop', route: 'viewparticipantpdfdesktop/:sessionid', address: '/viewparticipantpdfdesktop/62011' },
    {
      name: 'activity document, desktop',
      route: 'viewdesktoppdfbyactivity/:activitytype/:classid/:instanceid',
      address: '/viewdesktoppdfbyactivity/SEQUENCER/5102/88010',
    },
    { name: 'file document, desktop', route: 'viewdesktoppdfbyfileid/:fileid/:returnUrl', address: '/viewdesktoppdfbyfileid/9101%7C%7C62011/classroom' },
  ],
  'course items and legacy pages': [
    {
      name: 'course language choice',
      route: 'sequencer/component/:componentid/:componentaccessid/:gsonlisteners',
      address: `/sequencer/component/5101/88001/${LISTENERS}`,
      ready: '.languagechoice',
    },
    {
      name: 'course start in a language',
      route: 'sequencer/component/:componentid/:componentaccessid/:gsonlisteners/:internationalizationid',
      address: `/sequencer/component/5101/88001/${LISTENERS}/302`,
      ready: 'vm-authoring .authoringinlinepopupcontents, vm-authoring',
    },
    { name: 'authored page', route: 'authoring/item/:itemid', address: `/sequencer/component/5102/88010/${LISTENERS}`, ready: 'vm-authoring' },
    { name: 'SCORM item', route: 'sequencer/scorm/:itemid', address: `/sequencer/component/5171/88171/${LISTENERS}`, ready: 'vm-sequencer-scorm iframe' },
    { name: 'diploma item', route: 'sequencer/diploma/:itemid', address: `/sequencer/component/5103/88020/${LISTENERS}`, ready: 'vm-sequencer-diploma' },
    { name: 'LTI item', route: 'lti/:itemid', address: `/sequencer/component/5601/88601/${LISTENERS}`, ready: 'vm-lti' },
    { name: 'voice trainer item', route: 'voicetrainer/tablet/item/:itemid', address: `/sequencer/component/5607/88607/${LISTENERS}`, ready: 'vm-voice-trainer' },
    {
      name: 'game item',
      route: 'gamification/:itemid',
      address: `/sequencer/component/5191/88191/${LISTENERS}`,
      // A phone held upright is asked to turn before the game starts.
      ready: 'vm-gamification-start-screen-container-phone .start-badge, .vm-gamification-turn-phone',
      open: chooseDanish,
    },
    { name: 'survey item', route: 'survey/sequencer/:itemid', address: `/sequencer/component/5701/88701/${LISTENERS}` },
    { name: 'legacy item', route: 'legacy/player', address: `/sequencer/component/5181/88181/${LISTENERS}`, ready: 'vm-legacy-player iframe' },
    { name: 'course exit', route: 'sequencer/componentexit/:classid/:instanceid', address: '/sequencer/componentexit/5101/88001' },
    { name: 'back to the course', route: 'sequencer/redirecttocourse/:classid/:instanceid', address: '/sequencer/redirecttocourse/5101/88001' },
    { name: 'legacy course page', route: 'legacy/component/:componentid/:componentaccessid/:gsonlisteners', address: '/legacy/component/5101/88001/%5B%7B%22a%22%3A1%7D%5D' },
    { name: 'legacy include page', route: 'legacy/include/:legacyurl', address: '/legacy/include/include%2Fwelcome.jsf', ready: 'iframe' },
  ],
  'front pages, payment and the small customers': [
    { name: 'store front', route: 'front/:dashboardid', address: '/front/70', ready: 'vm-widget-standard-storefront' },
    { name: 'supplier links, welcome page and lesson status', route: 'front/:dashboardid', address: '/front/72', ready: 'vm-widget-supplierlinks .vm-supplier-link' },
    { name: 'catalogue calendar', route: 'coursecatalog', address: '/coursecatalog?view=calendar', ready: 'vm-cc-calendar .vm-cc-calendar-month', desktopOnly: true },
    {
      name: 'payment step',
      route: 'webshop/basket', address: '/webshop/basket',
      ready: 'webshopbasketpayment .vm-pm-card',
      before: basketWith(6404),
      open: tap('.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept'),
    },
    { name: 'manual payment', route: 'webshop/manualpayment/:orderid', address: '/webshop/manualpayment/42', ready: '.vm-mp-accept' },
    { name: 'receipt', route: 'webshop/receipt/:invoiceid', address: '/webshop/receipt/1001', ready: 'webshopreceipt .vm-rc-headline' },
    { name: 'purchases', route: 'webshop/invoice', address: '/webshop/invoice', ready: '.vm-inv-line' },
    { name: 'invoice dialog', route: 'webshop/invoice', address: '/webshop/invoice', ready: '#invoiceModal .vm-inv-close', open: tap('.vm-inv-line .vm-inv-open') },
    { name: 'basis manager', route: 'zb/basismanager/:userid', address: '/zb/basismanager/42', ready: 'vm-basis-manager iframe' },
    {
      name: 'licence code failure',
      route: 'zodevuvovarev/:code', address: '/zodevuvovarev/ABC',
      ready: 'vm-zodevuvovarev .vm-zodevuvovarev-failure',
      // The screen under test is the failure message, so the validation call is made to answer
      // with status 500. The fault is registered in before because it must be in place when the
      // page loads and validates its code; the wildcard covers the 'ABC' in the address. It is
      // limited to one use, so it does not go on failing later calls.
      before: (_page, platform) => platform.addFault({ path: '/webservices/public/zodevuvovarev/validate/*', status: 500, times: 1 }),
    },
    { name: 'start after sign-in', route: 'frontinit', address: '/frontinit' },
    { name: 'passed users', route: 'vurizezozur', address: '/vurizezozur', ready: 'vurizezozur table td' },
  ],
};

/** The screens of the customers with features of their own, by the user who has them. */
export const CUSTOMER_SCREENS: Record<string, Screen[]> = {
  'karina.dalsgaard': [
    { name: 'vendor preview', route: 'quillby/preview/:classid', address: '/quillby/preview/5104', ready: 'vm-quillby-preview iframe', desktopOnly: true },
    {
      name: 'vendor course',
      route: 'quillby/sequencer/:classid/:instanceid/:gsonlisteners',
      address: `/quillby/sequencer/5104/88401/${LISTENERS}`,
      desktopOnly: true,
    },
    { name: 'external courses', route: 'zb/externalcourses', address: '/zb/externalcourses', ready: 'vm-zb-external-course .vm-zb-registration' },
    { name: 'external course', route: 'mycourses/zbexternalcourse/:classid/:instanceid', address: '/mycourses/zbexternalcourse/4101/5601', ready: 'vm-zbexternalcourse h1' },
    { name: 'webshop activity', route: 'mycourses/webshop/:classid/:instanceid', address: '/mycourses/webshop/9501/99501', ready: 'vm-activities-webshop h1' },
  ],
  'pernilla.ek': [
    { name: 'vendor survey', route: 'mycourses/quillbyduduva/:classid/:instanceid', address: '/mycourses/quillbyduduva/9601/99601', ready: 'vm-quillby-duduva .vm-duduva-start' },
    {
      name: 'vendor survey page',
      route: 'quillby/duduvasurvey/:surveyid', address: '/mycourses/quillbyduduva/9601/99601',
      ready: 'vm-quillby-duduvasurvey .vm-duduva-exit',
      open: tap('vm-quillby-duduva .vm-duduva-start'),
    },
    { name: 'business centre', route: 'foretagscenter/start', address: '/foretagscenter/start', ready: 'vm-server-page-frame iframe' },
    ...(
      [
        'zodezodez/start',
        'zodezodez/grundutbildning',
        'zodezodez/certifiering',
        'zodezodez/postansvarig',
        'utlamningsstalle',
        'foretagscenter/introduction',
        'foretagscenter/certification',
        'ombudsansvariga/overview',
        'ombudsansvariga/detail',
      ] as const
    ).map((route) => ({ name: route, route, address: `/${route}`, ready: 'vm-server-page-frame iframe' })),
    { name: 'retail introduction', route: 'quillby/introductiondk/:type/:classid/:instanceid', address: '/quillby/introductiondk/A/5/6', ready: 'vm-server-page-frame iframe' },
  ],
};

/** The catalogue manager's list of registrations, with rows on the fixtures' days. */
const REGISTRATIONS = '/coursecatalog/manager/learningcentral';
/**
 * Used both as a ready selector and as the front part of longer ones, such as the row's email
 * cell. Keep it free of commas: text appended to a list of selectors would apply to the last of
 * them only.
 */
const REGISTRATION_ROWS = 'vm-catalogue-manager tr.vm-registration-row';
/**
 * Months count from zero in Date, so 2 is March and the page's clock reads 31 March 2025, 10:00,
 * in the time zone of the test process. The time stands still while timers go on running. It is
 * set in before, so that the app already sees this day when it works out which registrations to
 * ask for.
 */
const fixClock = async (page: Page): Promise<void> => page.clock.setFixedTime(new Date(2025, 2, 31, 10, 0, 0));

/** A row of the learning-path widgets that a manager reviews, from the fixture that seeds it. */
function reviewRow(fixture: 'assessments' | 'onthejob', activityid: number): unknown {
  // Runs while MANAGER_SCREENS is being built, so a missing or malformed fixture file stops the
  // import of this module and not just one test. The declared row type is taken on trust; nothing
  // checks it against the file.
  const rows: Array<Record<string, unknown>> = JSON.parse(readFileSync(`devplatform/fixtures/${fixture}.json`, 'utf8')).reviewrows;
  // The id may match either the class or the instance of a row, and the first match wins, so ids
  // should not overlap between the two fields. reviewRow('assessments', 5002) returns the first
  // row that has 5002 in either field. If no row matches, the result is undefined and review would
  // hand that on as the stored value.
  return rows.find((row) => row['activityclassid'] === activityid || row['activityinstanceid'] === activityid);
}

/** The learning-path widgets take the review flag when they start: the reviews open from a front page without them. */
const frontWithoutReviews = (_page: Page, platform: DevplatformClient): Promise<void> => platform.addFixtures({ dashboards: { own: { 1002: '7' } } });

/** Does what a learning-path widget does for a row: stores it, marks the review and opens the review screen. */
function review(address: string, row: unknown): (page: Page) => Promise<void> {
  // Expects the app to be running already on the entry's address, '/front'. The steps depend on
  // their order: wait for the hook, store the row and the flag, then navigate.
  return async (page) => {
    // The app puts this hook on the window itself, some time after the page has loaded. Reading it
    // too early would give undefined, and the first get call below would throw.
    await page.waitForFunction(() => 'vmTest' in window);
    // The callback runs in the browser and cannot see the variables of this function, so the
    // address and the row travel as a serialized argument. The 'as const' on that argument keeps
    // it a pair, which gives path the type string and leaves value unknown.
    await page.evaluate(
      ([path, value]) => {
        // The cast describes just the part of the hook used here: get takes a service's name and
        // returns an object whose methods are called by name. The compiler checks neither kind of
        // name, so renaming a service or method in the app shows up only when the test runs.
        const hook = (window as unknown as { vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> } }).vmTest;
        // The row and the flag are both stored before the router is called, so they are in place
        // by the time the review screen starts.
        hook.get('RunTimeService')['setValueWithKey']('learningpath', value);
        hook.get('RunTimeService')['setValueWithKey']('userDidReviewAssessment', true);
        // The navigation's promise is deliberately dropped, so this step ends before the review
        // screen is up. The entry's ready selector does the waiting.
        void hook.get('Router')['navigateByUrl'](path);
      },
      [address, row] as const,
    );
  };
}

/**
 * Building this table calls reviewRow twice, which reads both review fixtures at import. The two
 * review entries name their own route but load '/front' and move on through review. Several dialog
 * entries share the REGISTRATIONS address and differ only in the control they tap and the dialog
 * they wait for.
 */
export const MANAGER_SCREENS: Record<string, Screen[]> = {
  'front page and owner page': [
    {
      name: 'manager front page',
      route: 'front', address: '/front',
      // The learning-path widget offers its plans once it has read them; phones show its notice instead.
      ready: 'vm-widget-learningpath-management button, vm-widget-learningpath-management .vm-learningpath-phone',
    },
    {
      name: 'assessment review',
      route: 'assessment/review',
      address: '/front',
      ready: 'vm-assessment-review vm-review-row-lines',
      before: frontWithoutReviews,
      open: review('/assessment/review', reviewRow('assessments', 5002)),
    },
    {
      name: 'on-the-job review',
      route: 'onthejob/review',
      address: '/front',
      ready: 'vm-onthejob-review vm-survey-review',
      before: frontWithoutReviews,
      open: review('/onthejob/review', reviewRow('onthejob', 7511)),
    },
    { name: 'owner page', route: 'zb/indehaver', address: '/zb/indehaver', ready: 'vm-zb-indehaver .vm-zb-employee' },
  ],
  'the catalogue manager': [
    { name: 'registrations', route: 'coursecatalog/manager/:module', address: REGISTRATIONS, ready: REGISTRATION_ROWS, before: fixClock },
    { name: 'waiting registrations', route: 'coursecatalog/manager/:module/:status', address: `${REGISTRATIONS}/WAITING`, before: fixClock },
    { name: 'course registrations', route: 'coursecatalog/manager/:module/course/:courseid', address: `${REGISTRATIONS}/course/6301`, before: fixClock },
    { name: 'catalogue registrations', route: 'coursecatalog/manager/:module', address: '/coursecatalog/manager/catalogue', ready: 'vm-catalogue-manager .vm-manager-table' },
    { name: 'manager courses', route: 'coursecatalog/manager/courses/:module', address: '/coursecatalog/manager/courses/learningcentral', ready: 'vm-catalogue-manager-course .vm-manager-course' },
    { name: 'edit dialog', route: 'coursecatalog/manager/:module', address: REGISTRATIONS, ready: '#vmManagerEditModal .vm-edited-row', open: tap(`${REGISTRATION_ROWS} td.mat-column-email`) },
    { name: 'information dialog', route: 'coursecatalog/manager/:module', address: REGISTRATIONS, ready: '#vmManagerInformationModal', open: tap(`${REGISTRATION_ROWS} .vm-information-button`) },
    {
      name: 'message dialog',
      route: 'coursecatalog/manager/:module', address: REGISTRATIONS,
      ready: '#vmManagerMessageModal .vm-message-count',
      // Spelled out instead of using a single tap because the message needs a selected recipient
      // first.
      open: async (page) => {
        // Selects one registration, the first visible row, before the send button is used.
        await tap(`${REGISTRATION_ROWS} .vm-select-row`)(page);
        // tap waits for the button to become clickable, so a short delay after the selection does
        // no harm.
        await tap('vm-catalogue-manager .vm-send-message-button')(page);
      },
    },
    { name: 'add participant dialog', route: 'coursecatalog/manager/:module', address: REGISTRATIONS, ready: 'vm-catalogue-add-user .vm-search-text', open: tap('vm-catalogue-manager .vm-add-participant-button') },
    {
      name: 'access request dialog',
      route: 'coursecatalog/manager/:module', address: '/coursecatalog/manager/catalogue',
      ready: 'vm-catalogue-add-access .vm-group-title',
      open: tap('vm-catalogue-manager .vm-add-access-button'),
    },
  ],
};
/**
 * ADMINISTRATOR_SCREENS is a flat list that does not carry its user, unlike the customer and
 * teacher tables, whose keys are sign-in names. Whoever runs the list has to pair it with this
 * name.
 */
export const ADMINISTRATOR = 'anders.kjaer';
/**
 * The three previews load '/front' first and then change the hash with inApp, so their address
 * differs from their route. The path parts follow the route's order: in '5101/513/302/mod' the
 * component is 5101, the item 513, the language version 302 and the exit module 'mod'.
 */
export const ADMINISTRATOR_SCREENS: Screen[] = [
  { name: 'administrator front page', route: 'front', address: '/front', ready: 'vm-dashboard [class*="vm-widget"]' },
  { name: 'administrator courses', route: 'mycourses', address: '/mycourses' },
  {
    name: 'course preview',
    route: 'sequencer/component/previewadmin/:componentid/:itemid/:internationalizationid',
    address: '/front',
    ready: 'vm-sequencer-scorm iframe',
    open: inApp('/sequencer/component/previewadmin/5171/1711/51711'),
  },
  {
    name: 'course preview with its exit',
    route: 'sequencer/component/previewadmin/:componentid/:itemid/:internationalizationid/:exitModule',
    address: '/front',
    ready: 'vm-sequencer-scorm iframe',
    open: inApp('/sequencer/component/previewadmin/5101/513/302/mod'),
  },
  {
    name: 'legacy item preview',
    route: 'sequencer/component/preview/:componentid/:itemid/:internationalizationid',
    address: '/front',
    ready: 'vm-legacy-player iframe',
    open: inApp('/sequencer/component/preview/5181/1811/51811'),
  },
  { name: 'impersonation', route: 'impersonate/:userid', address: '/impersonate/1001' },
];

/**
 * The keys are sign-in names, so each group has to run as the user it is filed under. For another
 * teacher's student the failure message is the expected result, which is why ready waits for it.
 */
export const TEACHER_SCREENS: Record<string, Screen[]> = {
  'emma.clarke': [
    { name: 'teacher front page', route: 'front', address: '/front', ready: 'vm-widget-teacher-assignments .vm-teacher-assignments-entry' },
    {
      name: 'grading dialog',
      route: 'front',
      address: '/front',
      ready: 'mat-dialog-container .vm-assignment-grade-dialog-title',
      // The dialog is two taps deep: an assignment first, then one of its sessions.
      open: async (page) => {
        // Picks assignment 7 by its id and not by its position, so further assignments in the
        // fixtures do not change which one is opened.
        await tap('vm-assignment-grade-widget .vm-assignment-grade-assignment[data-assignment-id="7"]')(page);
        // Session 9971 has to belong to assignment 7 in the fixtures. tap gives the entry up to
        // SHOW_MS to appear after the first tap; a session filed elsewhere would end in that
        // timeout.
        await tap('vm-assignment-grade-widget .vm-assignment-grade-session[data-session-id="9971"]')(page);
      },
    },
    { name: 'assignment list', route: 'assistiveteachingassignments/list', address: '/assistiveteachingassignments/list', ready: 'vm-assignment-list input[name="search"]' },
    { name: "another teacher's student", route: 'assistiveteachingassignments/list/:userid', address: '/assistiveteachingassignments/list/1004', ready: 'vm-assignment-list .vm-assignment-list-failure' },
    { name: 'assessment result', route: 'assistiveteachingassignments/assessment/:classid/:instanceid', address: '/assistiveteachingassignments/assessment/9101/9201', ready: 'vm-assessment-result iframe' },
    { name: 'voice trainer', route: 'assistiveteachingassignments/voicetrainer/:classid/:instanceid', address: '/assistiveteachingassignments/voicetrainer/9102/9202', ready: '.vm-voicetrainer-heading' },
  ],
  'hanne.berg': [{ name: 'grader front page', route: 'front', address: '/front', ready: 'vm-dashboard [class*="vm-widget"]' }],
};

/**
 * Every element before flat() is a list of screens: two lists stand as they are and the others are
 * spread out of their records, so flattening one level gives a plain list. Group and user names
 * are lost on the way, which suits questions about all routes together but not signing in. Routes
 * may repeat, and the loading tables are not included. A new table counts here only once it is
 * added.
 */
export const ALL_SCREENS = [
  SIGNED_OUT,
  ...Object.values(LEARNER_SCREENS),
  ...Object.values(MANAGER_SCREENS),
  ADMINISTRATOR_SCREENS,
  ...Object.values(CUSTOMER_SCREENS),
  ...Object.values(TEACHER_SCREENS),
].flat();

/** The kit's progress indicators, which a screen shows while its reads are under way. */
export const PROGRESS_INDICATOR = 'mat-spinner, mat-progress-spinner, mat-progress-bar';

/**
 * A screen caught while it loads: the reads whose paths the pattern matches are held until the screen has
 * been judged, so that what it shows meanwhile (a progress indicator, by default) stays on the page.
 */
export interface LoadingScreen extends Screen {
  /**
   * The patterns in these tables start at '/webservices', so they are meant for the path alone,
   * without host or query. A closing $ pins one read, while a trailing slash takes in a family:
   * the news entry's pattern matches '/webservices/news/5/' and what follows it, but not
   * '/webservices/news/51/'. Too wide a pattern could also hold back reads the screen needs before
   * it can be operated.
   */
  held: RegExp;
}

/** Fills the visitor's registration form with what the fixtures accept, and sends it. */
async function register(page: Page): Promise<void> {
  // Called without a user name, so the form gets the address of NEW_USER. It returns only after
  // the municipality has been chosen, which leaves the form complete for the submit below.
  await fillRegistrationForm(page);
  // Resolves when the click is done and does not wait for an answer. That matters in the loading
  // table, where the registration call is held and waiting for it here would block the test.
  await page.locator('.vm-registration-submit').click();
}

/**
 * Shared by the search screen and the bar's search, which both send their query to this path. It
 * is anchored at both ends, so other reads under the activities path go through.
 */
const SEARCH = /^\/webservices\/activities\/search\/query$/;

/** Searches from the field for a word that the fixtures hold. */
function search(field: string): (page: Page) => Promise<void> {
  // Like tap, this only builds the action; nothing happens until the returned function gets a
  // page.
  return async (page) => {
    // Takes the first visible match, so a hidden copy of the field is passed over. The locator is
    // looked up again on each use.
    const input = page.locator(field).filter({ visible: true }).first();
    // Waits up to SHOW_MS for the field and replaces whatever it held, so the query is exactly
    // this word.
    await input.fill('sikkerhed', { timeout: SHOW_MS });
    // Sends the search and returns without waiting for results, which would not arrive while the
    // SEARCH reads are held.
    await input.press('Enter');
  };
}

/**
 * Only the final call is held: the pattern matches the register path exactly, so whatever else the
 * form reads while it is being filled in still gets its answer. Since the entry has no ready of
 * its own, it is judged by the default progress indicator that appears after the form is sent.
 */
export const LOADING_SIGNED_OUT: LoadingScreen[] = [
  { name: 'registration sent', route: 'registration', address: '/registration', held: /^\/webservices\/public\/registration\/register$/, open: register },
];

/** The screens that show a progress indicator while they read, by the user who reaches them. */
export const LOADING_SCREENS: Record<string, LoadingScreen[]> = {
  [LEARNER]: [
    { name: 'front page', route: 'front', address: '/front', held: /^\/webservices\/(activities|news)\// },
    { name: 'my courses', route: 'mycourses', address: '/mycourses', held: /^\/webservices\/activities\/user\/listall$/ },
    { name: 'portfolio', route: 'mycourses/portfolio', address: '/mycourses/portfolio', held: /^\/webservices\/activities\/user\/portfolio$/ },
    { name: 'e-learning', route: 'mycourses/elearning/:classid/:instanceid', address: E_LEARNING, held: /^\/webservices\/activities\/activity\// },
    { name: 'course catalogue', route: 'coursecatalog', address: '/coursecatalog', held: /^\/webservices\/activities\/user\/coursecatalog\/listall$/ },
    { name: 'webshop', route: 'webshop', address: '/webshop', held: /^\/webservices\/webshop\/user\/listproducts$/ },
    { name: 'webshop product', route: 'webshop/product/:classid', address: '/webshop/product/6401', held: /^\/webservices\/webshop\/product\/6401$/ },
    { name: 'basket', route: 'webshop/basket', address: '/webshop/basket', held: /^\/webservices\/webshop\/basket$/ },
    { name: 'purchases', route: 'webshop/invoice', address: '/webshop/invoice', held: /^\/webservices\/webshop\/invoices$/ },
    { name: 'receipt', route: 'webshop/receipt/:invoiceid', address: '/webshop/receipt/1001', held: /^\/webservices\/webshop\/invoice\/1001$/ },
    // A phone's community opens on its channels, which show no indicator while they load.
    { name: 'community', route: 'community', address: '/community', held: /^\/webservices\/community\/threads$/, desktopOnly: true },
    { name: 'community thread', route: 'community/thread/:threadid', address: '/community/thread/101', held: /^\/webservices\/community\/threads\/101$/ },
    { name: 'news', route: 'news', address: '/news', held: /^\/webservices\/news\/user\// },
    { name: 'news entry', route: 'news/:classid', address: '/news/5', held: /^\/webservices\/news\/5\// },
    { name: 'file sharing', route: 'filesharing', address: '/filesharing', held: /^\/webservices\/filesharing\/archives2$/ },
    { name: 'communication', route: 'communication', address: '/communication', held: /^\/webservices\/communication\/received$/ },
    { name: 'quick guides', route: 'quickguide', address: '/quickguide', held: /^\/webservices\/quickguide\/categories\// },
    { name: 'news search', route: 'search/:module', address: '/search/news', held: SEARCH, open: search('#searchTextInput') },
    {
      name: "the bar's search",
      route: 'front',
      address: '/front',
      held: SEARCH,
      ready: '#searchResultsModal .vm-search-spinner',
      // The bar's field has to be opened before it can be typed into, so the two actions are
      // chained. The entry names its own ready selector because the spinner it is about sits in
      // the results dialog, not on the front page behind it.
      open: async (page) => {
        // Without this tap, search would look for a visible input until its timeout ran out.
        await tap('vm-search .vm-search-open')(page);
        // The same helper as on the search screen, pointed at the bar's own input.
        await search('vm-search .vm-search-input')(page);
      },
      desktopOnly: true,
    },
    {
      name: 'course start in a language',
      route: 'sequencer/component/:componentid/:componentaccessid/:gsonlisteners/:internationalizationid',
      address: `/sequencer/component/5101/88001/${LISTENERS}/302`,
      held: /^\/webservices\/sequencer\/component\/5101\/88001$/,
    },
    {
      name: 'game item',
      route: 'gamification/:itemid',
      address: `/sequencer/component/5191/88191/${LISTENERS}`,
      held: /^\/webservices\/gamification\/start\//,
      ready: 'vm-gamification .vm-gamification-spinner-shown mat-spinner',
      open: chooseDanish,
    },
  ],
  [MANAGER]: [
    { name: 'manager front page', route: 'front', address: '/front', held: /^\/webservices\/activities\// },
    { name: 'registrations', route: 'coursecatalog/manager/:module', address: REGISTRATIONS, held: /^\/webservices\/activities\/cataloguemanager\/registrations\//, before: fixClock },
  ],
  'emma.clarke': [
    { name: 'teacher front page', route: 'front', address: '/front', held: /^\/webservices\/(assistiveteachingstudents|assignment|assistiveteachingassignments)\// },
  ],
};

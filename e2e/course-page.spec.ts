/*
 * Drives the course page in a browser and checks its class panels, links, texts and routes, along
 * with the requests the platform logged. Tests arrange fixtures or faults on the platform first,
 * then load the page, since its data is read while it opens. Panels are addressed by zero-based
 * position, in the order of the shared label list. The desktop, phone and tablet groups each skip
 * themselves outside their own project, while the last group runs in every project. Tests of the
 * layout event must attach their listener after the page has loaded and before the tap, because
 * the recorded events live on the window.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const SCREEN = 'vm-course';
const COURSE = 6301;
const COURSE_PATH = `/webservices/learningcentral/course/${COURSE}`;
/**
 * Serves both to make this read fail and to count how often the page asked for it.
 */
const PROPERTY_PATH = '/webservices/learningcentral/property/isParticipantPdfAvailableBeforeRegistration';
const DETAILS_SERVLET = '/servlet/com.tarvenly.velmora.learningcentral.servlets.CourseDetailsServlet';
/** The registration dialog's texts, asked at the start of the page. */
const DIALOG_TEXTS = ['location', 'address', 'city', 'date', 'week', 'courseDays', 'subscription_deadline', 'teachers', 'next', 'session_details', 'participants', 'RECEIPT'];
/** The fixture course's classes in order: heading label, open for registration. */
const CLASS_LABELS = ['Førstehjælp – grundkursus - FH-A', 'Odense C - 05-03-2025', '05-03-2025', '', 'Vejle - 10-04-2025', 'Aalborg - 12-05-2025'];

/**
 * The window as these tests see it: vmTest has to come from the page, while layoutEvents exists
 * only once noteLayoutEvents has run.
 */
type Hooked = Window & {
  vmTest: { get(name: string): { on(name: string, handler: (...args: unknown[]) => void): void } };
  layoutEvents: unknown[];
};

async function signIn(page: Page, platform: DevplatformClient): Promise<void> {
  // The cookie goes into the browser context, so it must be set before the first navigation for
  // the page to load signed in.
  await page.context().addCookies([await platform.createSession('mette.larsen')]);
}

async function openCourse(page: Page, platform: DevplatformClient, id: number | string = COURSE): Promise<void> {
  await signIn(page, platform);
  // Two addresses that differ only after the "#" count as one document, so going straight there
  // from an open app page would not reload it. The blank page in between forces a fresh start.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/coursecatalog/course/${id}`);
  // Waits for a class panel, so this helper suits only courses that have at least one class and
  // can be read.
  await expect(page.locator(`${SCREEN} .vm-course-class`).first()).toBeVisible();
}

/** Notes every "adjustLayoutForPdfViewerStartedNotification" with its argument and the address at that moment. */
async function noteLayoutEvents(page: Page): Promise<void> {
  // Evaluating before the page has set up vmTest would throw, so this waits for it.
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(() => {
    const hooked = window as unknown as Hooked;
    hooked.layoutEvents = [];
    // The hash is read when the handler runs, not when the test asks, so each entry tells whether
    // the event came before or after a route change. Changes of the hash alone keep the document,
    // and with it the list.
    hooked.vmTest
      .get('EventsService')
      .on('adjustLayoutForPdfViewerStartedNotification', (options) => hooked.layoutEvents.push({ options, at: location.hash }));
  });
}

/**
 * Hands back a serialised copy. Without an earlier noteLayoutEvents the result is undefined, which
 * does not equal an empty list, so a forgotten listener cannot pass as "no events".
 */
function layoutEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as Hooked).layoutEvents);
}

/**
 * Matches the path exactly; the query is held apart from it in the log. The answer is a snapshot,
 * so callers that wait for a request have to poll.
 */
function sent(platform: DevplatformClient, method: string, path: string) {
  return platform.requests().then((requests) => requests.filter((request) => request.method === method && request.path === path));
}

const panels = (page: Page): Locator => page.locator(`${SCREEN} .vm-course-class`);
const panel = (page: Page, at: number): Locator => panels(page).nth(at);
const body = (page: Page, at: number): Locator => panel(page, at).locator('.vm-course-class-body');

/**
 * Clicks the toggle only when the body is hidden, so a panel that opened by itself is left alone.
 * isVisible answers at once without waiting, so the panel must already be rendered when this is
 * called.
 */
async function openPanel(page: Page, at: number): Promise<void> {
  if (!(await body(page, at).isVisible())) await panel(page, at).locator('.vm-course-class-toggle').click();
  await expect(body(page, at)).toBeVisible();
}

test.describe('course page on the desktop', () => {
  // Playwright reads the wanted fixtures from a destructured first parameter, hence the empty
  // pattern where none is needed.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop layout'));

  test('opens only the classes open for registration, labels each class and says why the others are closed', async ({ page, platform }, testInfo) => {
    await openCourse(page, platform);
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Førstehjælp – grundkursus');
    await expect(panels(page).locator('.vm-course-class-label')).toHaveText(CLASS_LABELS);
    // Runs parallel to CLASS_LABELS. Position 3 has an empty label yet is open: a class without
    // dates can still take registrations.
    const open = [false, true, true, true, false, false];
    for (const [at, isOpen] of open.entries()) {
      // With visible set to false the same assertion demands a hidden body, so one line covers
      // open and closed classes.
      await expect(body(page, at)).toBeVisible({ visible: isOpen });
      await expect(panel(page, at).locator('.vm-course-class-warning')).toHaveCount(isOpen ? 0 : 1);
    }
    await expect(panel(page, 0).locator('.vm-course-class-warning')).toHaveAttribute('aria-label', 'TILMELDING ER IKKE MULIG');
    await page.screenshot({ path: testInfo.outputPath('desktop-course-page.png'), fullPage: true });

    // The platform's reasons, as plain text; a class closed without reasons says so in the platform's words.
    const reasons = [
      [0, ['Du er allerede tilmeldt dette hold']],
      [4, ['Tilmelding er ikke mulig']],
      [5, ['Holdet og ventelisten er fuldt booket']],
    ] as const;
    for (const [at, lines] of reasons) {
      await openPanel(page, at);
      // An array makes toHaveText check the number and order of the reasons as well as their
      // words. The spread turns the readonly tuple into the mutable array the matcher's type asks
      // for.
      await expect(body(page, at).locator('.vm-course-unavailable .vm-course-reason')).toHaveText([...lines]);
    }
    await expect(body(page, 3).locator('.vm-course-unplanned')).toContainText('Datoerne for dette hold er endnu ikke fastlagt');
    await expect(body(page, 1).locator('.vm-course-unplanned')).toHaveCount(0);

    // The sessions' lines; a class of several sessions names each.
    await expect(body(page, 0).locator('.vm-course-session-heading')).toHaveText([
      'Hjertelungeredning – Aarhus, marts, Aarhus C, 01-03-2025',
      'Førstehjælp ved ulykker – Aarhus, marts, Aarhus C, 15-03-2025',
    ]);
    // Headings serve to tell sessions apart, so a class with a single session shows none.
    await expect(body(page, 1).locator('.vm-course-session-heading')).toHaveCount(0);
    // Compares the markup itself, because a text comparison would normalise whitespace and not see
    // the line breaks.
    await expect(body(page, 1).locator('.vm-course-location')).toHaveJSProperty('innerHTML', 'Odense Kursuscenter <br>Vestergade 3 <br>5000 Odense C');
    await expect(body(page, 1).locator('.vm-course-language')).toHaveText('Undervisningssprog: Dansk');
    await expect(body(page, 1).locator('.vm-course-time')).toHaveText('Tidspunkt: 09:00-15:30');
    await page.screenshot({ path: testInfo.outputPath('desktop-course-page-open.png'), fullPage: true });
  });

  test('cuts a long comment after its length with the bold read-more text, and shows it whole after a tap', async ({ page, platform }) => {
    await openCourse(page, platform);
    const comment = body(page, 1).locator('.vm-course-comment');
    const whole = 'Kurset holdes i Odense Kursuscenters store sal';
    // Waits until the shortened text is in place, since the plain read of textContent below does
    // not retry.
    await expect(comment.locator('strong')).toHaveText('Læs mere');
    // The cut falls at 200 characters of the markup, its opening "<p>" among them.
    const cut = (await comment.textContent())!;
    // The cut falls in the middle of a word: it counts characters and does not look for a word
    // boundary.
    expect(cut).toMatch(/, da vi øver hjert Læs mere\.\.\.$/);
    // The tag uses 3 of the 200 characters but is no part of the text, which leaves 197. The
    // read-more ending adds 12, so the visible text is 209 characters long.
    expect(cut.length).toBe(200 - '<p>'.length + ' Læs mere...'.length);
    await comment.click();
    await expect(comment.locator('strong')).toHaveCount(0);
    await expect(comment).toContainText(whole);
    await expect(comment).toContainText('Parkering er gratis bag bygningen.');
  });

  test('offers the participant lists when the property is "true"', async ({ page, platform }) => {
    await openCourse(page, platform);
    await openPanel(page, 0);
    await expect(page.locator(`${SCREEN} .vm-course-participants`).first()).toHaveText('DELTAGERLISTE');
    // This class has two sessions, and each brings its own list.
    await expect(body(page, 0).locator('.vm-course-participants')).toHaveCount(2);
  });

  // Everything but the exact lower-case "true" hides the lists: another spelling, an explicit
  // "false", and a read that fails.
  const hidden: Array<[string, (platform: DevplatformClient) => Promise<void>]> = [
    ['"TRUE"', (platform) => platform.addFixtures({ classroom: { properties: { isParticipantPdfAvailableBeforeRegistration: 'TRUE' } } })],
    ['"false"', (platform) => platform.addFixtures({ classroom: { properties: { isParticipantPdfAvailableBeforeRegistration: 'false' } } })],
    ['a failed read', (platform) => platform.addFault({ path: PROPERTY_PATH, status: 500 })],
  ];
  for (const [property, arrange] of hidden) {
    test(`offers no participant list for ${property}`, async ({ page, platform }) => {
      // Must come before the page opens, because the property is read during loading.
      await arrange(platform);
      await openCourse(page, platform);
      // Waits for the read to be logged, and pins it to a single one. Without this wait the zero
      // count below could be reached before the page had even asked.
      await expect.poll(async () => (await sent(platform, 'GET', PROPERTY_PATH)).length).toBe(1);
      await expect(body(page, 1).locator('.vm-course-comment')).toBeVisible();
      await expect(page.locator(`${SCREEN} .vm-course-participants`)).toHaveCount(0);
    });
  }

  test('opens the participant list in the desktop reader without the layout event, returning to the page', async ({ page, platform }) => {
    await openCourse(page, platform);
    await noteLayoutEvents(page);
    await body(page, 1).locator('.vm-course-participants').click();
    // The return route is the course's own path, percent-encoded to travel as one query value: %2F
    // stands for a slash, giving /coursecatalog/course/6301.
    await expect(page).toHaveURL(/#\/viewparticipantpdfdesktop\/62061\?return_route=%2Fcoursecatalog%2Fcourse%2F6301$/);
    // Read only after the address has changed, so an event sent on the way to the reader would
    // already be in the list.
    expect(await layoutEvents(page)).toEqual([]);
  });

  test('prints the course description from a link that opens the servlet in a new window', async ({ page, platform }) => {
    await openCourse(page, platform);
    const link = page.locator(`${SCREEN} .vm-course-details .vm-course-print`);
    await expect(link).toHaveText('UDSKRIV KURSUSBESKRIVELSE');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener');
    const picture = await page.locator(`${SCREEN} .vm-course-details .vm-course-picture`).boundingBox();
    const linkBox = await link.boundingBox();
    expect(Math.round(picture!.height)).toBe(210);
    // Measures from the picture's bottom edge to the link's top. A picture at 100 with a height of
    // 210 ends at 310, so the link has to start at 340. Rounding absorbs fractions of a pixel.
    expect(Math.round(linkBox!.y - (picture!.y + picture!.height))).toBe(30);

    // The wait starts before the click; started afterwards, it could miss a window that opens at
    // once.
    const popup = page.waitForEvent('popup');
    await link.click();
    await popup;
    // The new window may exist before its request is logged, hence the poll. Comparing the whole
    // list also rules out a second request.
    await expect.poll(async () => (await sent(platform, 'GET', DETAILS_SERVLET)).map((request) => request.query)).toEqual([
      { courseid: String(COURSE), attachment: 'true' },
    ]);
  });

  test('a course without the printable description offers no print link', async ({ page, platform }) => {
    await openCourse(page, platform, 6302);
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Brand og evakuering');
    await expect(page.locator(`${SCREEN} .vm-course-picture`)).toBeVisible();
    await expect(page.locator(`${SCREEN} .vm-course-print`)).toHaveCount(0);
  });

  test("asks for the registration dialog's texts before the course has answered", async ({ page, platform }) => {
    // Holds the course's answer back for three seconds, the time in which the dialog's texts have
    // to be requested.
    await platform.addFault({ path: COURSE_PATH, delayMs: 3000 });
    await signIn(page, platform);
    // Navigates by hand, because openCourse would wait for a panel and so for the very answer that
    // is being delayed.
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/course/${COURSE}`);
    await expect(page.locator(`${SCREEN} mat-progress-spinner`)).toBeVisible();
    await expect
      .poll(async () => {
        const paths = (await platform.requests()).map((request) => request.path);
        // Filtering the expected keys, not the logged paths, keeps the result in the order of
        // DIALOG_TEXTS whatever order the requests came in. The lists become equal once each key
        // has been asked for.
        return DIALOG_TEXTS.filter((key) => paths.some((path) => path.startsWith('/webservices/public/core/localization/learningcentral') && path.endsWith(`/${key}`)));
      })
      .toEqual(DIALOG_TEXTS);
    // The spinner still turning proves that the texts were asked for while the course was
    // outstanding.
    await expect(page.locator(`${SCREEN} mat-progress-spinner`)).toBeVisible();
    await expect(page.locator(`${SCREEN} .vm-course-class`).first()).toBeVisible();
  });
});

test.describe('ways to and from the course page', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop layout'));

  test('a tap in the catalogue opens the course page, and back returns to the catalogue as it was', async ({ page, platform }) => {
    await signIn(page, platform);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog?view=list`);
    await page.locator('.vm-cc-title', { hasText: 'Førstehjælp – grundkursus' }).first().click();
    await expect(page).toHaveURL(/#\/coursecatalog\/course\/6301$/);
    await expect(panels(page).first()).toBeVisible();
    await page.locator(`${SCREEN} .vm-back-link a`).click();
    // The view=list query must survive the round trip; a plain link to the catalogue would drop
    // it.
    await expect(page).toHaveURL(/#\/coursecatalog\?view=list$/);
  });

  test('a classroom course without an instance in My courses opens its course page; back leads to the catalogue', async ({ page, platform }) => {
    await signIn(page, platform);
    await page.goto(`${BROWSER_BUILD}#/mycourses`);
    await page.locator('.vm-activities-entry').filter({ hasText: 'Konflikthåndtering i praksis' }).first().click();
    await expect(page).toHaveURL(/#\/coursecatalog\/course\/6220$/);
    await expect(panel(page, 0).locator('.vm-course-class-label')).toHaveText('Aarhus C - 22-04-2025');
    await page.locator(`${SCREEN} .vm-back-link a`).click();
    // The learner came from My courses, yet the back link goes to the catalogue, here without a
    // query.
    await expect(page).toHaveURL(/#\/coursecatalog$/);
  });

  test('a course that cannot be read leads to the catalogue without a message', async ({ page, platform }) => {
    await platform.addFault({ path: COURSE_PATH, status: 500 });
    await signIn(page, platform);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/course/${COURSE}`);
    await expect(page).toHaveURL(/#\/coursecatalog$/);
    // The catalogue has to be on screen before alerts are counted, otherwise zero would only mean
    // that nothing was drawn yet.
    await expect(page.locator('vm-course-catalog')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a course id that is no number leads to the catalogue and asks for no course', async ({ page, platform }) => {
    await signIn(page, platform);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/course/abc`);
    await expect(page).toHaveURL(/#\/coursecatalog$/);
    await expect(page.locator('vm-course-catalog')).toBeVisible();
    const paths = (await platform.requests()).map((request) => request.path);
    // Filters by prefix, so a request for any course id would show up, "abc" included.
    expect(paths.filter((path) => path.startsWith('/webservices/learningcentral/course/'))).toEqual([]);
  });
});

test.describe('course page on the phone', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phone layout'));

  test('labels a one-session class without a city with the dash, leaves a closed class without reasons an empty box, and has no print link', async ({ page, platform }, testInfo) => {
    await openCourse(page, platform);
    // Only position 2 differs from the shared list: the phone keeps the dash even though no city
    // stands before it.
    await expect(panels(page).locator('.vm-course-class-label')).toHaveText([CLASS_LABELS[0], CLASS_LABELS[1], ' - 05-03-2025', '', ...CLASS_LABELS.slice(4)]);
    await openPanel(page, 4);
    // The box must be visible although it holds no reason. On the desktop the same class shows the
    // platform's general wording instead.
    await expect(body(page, 4).locator('.vm-course-unavailable')).toBeVisible();
    await expect(body(page, 4).locator('.vm-course-unavailable .vm-course-reason')).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-course-print`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-back-box`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('phone-course-page.png'), fullPage: true });
  });

  test('announces the layout event, then opens the phone reader with the way back', async ({ page, platform }) => {
    await openCourse(page, platform);
    await noteLayoutEvents(page);
    await body(page, 1).locator('.vm-course-participants').click();
    await expect(page).toHaveURL(/#\/viewparticipantpdf\/62061\?return_route=%2Fcoursecatalog%2Fcourse%2F6301$/);
    // The recorded address is still the course page, which proves that the event went out before
    // the route changed to the reader.
    expect(await layoutEvents(page)).toEqual([{ options: { paddingTop: 0 }, at: '#/coursecatalog/course/6301' }]);
  });
});

test.describe('course page on the tablet', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'tablet', 'tablet layout'));

  test('has the back bar and no print link, and opens the desktop reader without the layout event', async ({ page, platform }) => {
    await openCourse(page, platform);
    await expect(page.locator(`${SCREEN} .vm-back-box`)).toBeVisible();
    await expect(page.locator(`${SCREEN} .vm-course-details .vm-course-picture`)).toBeVisible();
    await expect(page.locator(`${SCREEN} .vm-course-print`)).toHaveCount(0);
    // The tablet has the phone's back bar but the desktop's labels, without the leading dash.
    await expect(panels(page).locator('.vm-course-class-label')).toHaveText(CLASS_LABELS);
    await noteLayoutEvents(page);
    await body(page, 1).locator('.vm-course-participants').click();
    await expect(page).toHaveURL(/#\/viewparticipantpdfdesktop\/62061\?return_route=%2Fcoursecatalog%2Fcourse%2F6301$/);
    expect(await layoutEvents(page)).toEqual([]);
  });
});

test.describe('a course without a class', () => {
  test('says there is no class to register for and offers no register button', async ({ page, platform }, testInfo) => {
    // A course whose classes are all over: the conflict course, its one class taken away.
    await platform.addFixtures({
      classroom: {
        courses: [
          {
            id: 6303,
            type: 'LEARNINGCENTRAL_COURSE',
            title: 'Konflikthåndtering i praksis',
            teaser: '<p>Lær at <b>løse</b> konflikter.</p>',
            description: '<p>En dag med øvelser i at tage den svære samtale.</p>',
            printCoursePdfEnabled: false,
            fields: [],
            modules: [],
            classes: [],
          },
        ],
      },
    });
    // openCourse cannot be used here, as it waits for a class panel and this course has none.
    await signIn(page, platform);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/course/6303`);
    await expect(page.locator(`${SCREEN} .vm-course-no-classes`)).toHaveText('Kurset har ingen hold, du kan tilmelde dig lige nu.');
    // Checked after the message has appeared, so the zero counts describe a finished page.
    await expect(panels(page)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-course-register`)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`no-class-${testInfo.project.name}.png`) });
  });
});

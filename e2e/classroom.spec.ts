/*
 * Checks the classroom screen in its three layouts: modules and sessions, course details,
 * deregistration, and the readers for participant lists and programmes. openClassroom signs a
 * learner in and waits for the first module; tests then work the panels and compare the page with
 * the platform's request log. Which reader opens depends on both the device and the kind of
 * document, and the recorded layout events tell the readers apart. Fixtures and faults change the
 * platform's answers, some before the screen opens and some in the middle of a test.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { addSessionTeacher } from './support/session-teacher';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const SCREEN = 'vm-class-room';
const DANISH_CLASS = 'mycourses/classroom/6201/7301';
const PASSED_CLASS = 'mycourses/classroom/6202/7302';
const CANCELLED_CLASS = 'mycourses/classroom/6203/7303';
const ENGLISH_COURSE = 'mycourses/classroom/6210/7310';
/**
 * The module list of the Danish class. The tests look for it in the log to prove a reload, and
 * delay it to catch the stored list on screen.
 */
const MODULES_PATH = '/webservices/learningcentral/course/6201/7301/modules';
/**
 * The address that confirming the dialog of the Danish class's second module posts to.
 */
const DEREGISTER_PATH = '/webservices/learningcentral/course/session/730102';
/**
 * A prefix that ends in a dot; the name of the servlet is appended to it.
 */
const SERVLETS = '/servlet/com.tarvenly.velmora.learningcentral.servlets.';
/**
 * File and session are parts of the path here, so reads of a programme are expected with an empty
 * query.
 */
const PROGRAMME_PATH = '/learningcentral/courseprogramme/fileid=9101/sessionid=62011';
const DESKTOP_READER = 'vm-pdf-desktop-reader';
/** Mette, who teaches the first session, may print its participant list. */
const METTE_ID = 1001;
const FIRST_SESSION = 62011;

type Hooked = Window & {
  vmTest: { get(name: string): { on(name: string, handler: (...args: unknown[]) => void): void } };
  layoutEvents: unknown[];
};

/**
 * The learner is Mette unless a test names another. The route must lead to a class with at least
 * one module, as the last line waits for one.
 */
async function openClassroom(page: Page, platform: DevplatformClient, route: string, username = 'mette.larsen'): Promise<void> {
  await page.context().addCookies([await platform.createSession(username)]);
  await page.goto(`${BROWSER_BUILD}#/${route}`);
  await expect(page.locator(`${SCREEN} .vm-classroom-module`).first()).toBeVisible();
}

/** Notes every "adjustLayoutForPdfViewerStartedNotification" with its argument. */
async function noteLayoutEvents(page: Page): Promise<void> {
  // The hook is there only once the app has started, so this can be called after the screen is
  // open but must come before the tap whose events are wanted. The list lives on the window: it
  // survives a change of route, but a full load would lose it.
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(() => {
    const hooked = window as unknown as Hooked;
    hooked.layoutEvents = [];
    hooked.vmTest.get('EventsService').on('adjustLayoutForPdfViewerStartedNotification', (options) => hooked.layoutEvents.push(options));
  });
}

function layoutEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as Hooked).layoutEvents);
}

/** The reader (the phone's unless told) has shown the document that it read, once, from path with query. */
async function expectReaderRead(page: Page, platform: DevplatformClient, path: string, query: Record<string, string> = {}, reader = 'vm-pdf-reader'): Promise<void> {
  // The page appears after the document was fetched, so waiting for it makes the single look at
  // the log below reliable.
  await expect(page.locator(`${reader} .page[data-page-number]`)).toHaveAttribute('data-page-number', '1');
  const reads = await sent(platform, 'GET', path);
  // Compares the whole list, so a second read of the same document fails as much as a wrong query
  // does.
  expect(reads.map((request) => request.query)).toEqual([query]);
}

/**
 * Matches the path without the query, which the log keeps apart; callers check the query
 * themselves.
 */
function sent(platform: DevplatformClient, method: string, path: string) {
  return platform.requests().then((requests) => requests.filter((request) => request.method === method && request.path === path));
}

test.describe('classroom screen on the desktop', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop layout'));

  const main = (page: Page) => page.locator(`${SCREEN} .vm-classroom-main`);
  const details = (page: Page) => page.locator(`${SCREEN} .vm-classroom-details`);
  const modules = (page: Page) => main(page).locator('.vm-classroom-module');

  test("shows the Danish learner's class: its modules in order, the first open, with the session's lines", async ({ page, platform }) => {
    await openClassroom(page, platform, DANISH_CLASS);
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Førstehjælp – grundkursus');
    await expect(modules(page).locator('.vm-classroom-module-title')).toHaveText([
      'Modul 1: Hjertelungeredning og hjertestarter',
      'Modul 2: Førstehjælp ved ulykker',
    ]);
    await expect(modules(page).locator('.vm-classroom-module-state')).toHaveText(['Tilmeldt', 'Tilmeldt']);
    // These are looked up again at each use, so they stay valid when panels open or the class
    // loads again.
    const [first, second] = [modules(page).nth(0), modules(page).nth(1)];
    await expect(first.locator('.vm-classroom-panel-body')).toBeVisible();
    // A closed panel has no body in the document at all. Whatever lies inside the second module
    // can therefore be checked only after its heading has been tapped.
    await expect(second.locator('.vm-classroom-panel-body')).toHaveCount(0);

    // A session of meeting days: the day range and one line per day; the room; course days with one decimal.
    await expect(first.locator('.vm-classroom-date')).toHaveText('01 - 02 marts 2025');
    // With several meeting days each line carries its weekday, date and own hours; the single-day
    // session below shows the hours alone.
    await expect(first.locator('.vm-classroom-time-line')).toHaveText(['Lørdag 01-03-2025 09:00 - 15:30', 'Søndag 02-03-2025 09:00 - 12:00']);
    await expect(first.locator('.vm-classroom-room')).toHaveText('Lokale 2.14');
    await expect(first.locator('.vm-classroom-course-days')).toHaveText('1.5');
    await expect(first.locator('.vm-classroom-deadline')).toHaveText('22 februar 2025');
    await expect(first.locator('dt').first()).toHaveText('Sted:');

    // The comment is cut at its length and shows whole after a tap.
    const comment = first.locator('.vm-classroom-comment');
    // A plain string has to match the whole text, so the trailing dots prove the cut. After the
    // tap, the pattern looks for the last sentence, which the short form does not contain.
    await expect(comment).toHaveText(
      'Mød op i god tid: vi begynder præcis kl. 9.00 med en kort gennemgang af dagens program. Der serveres morgenmad fra kl ...',
    );
    await comment.click();
    await expect(comment).toHaveText(/Parkering i kælderen under kursuscentret\.$/);

    // The first deadline has passed; the second session can still be left.
    await expect(first.locator('.vm-classroom-participants')).toHaveText('DELTAGERLISTE');
    await expect(first.locator('.vm-classroom-deregister')).toHaveCount(0);
    await expect(first.locator('.vm-classroom-certificate')).toHaveCount(0);

    await second.locator('.vm-classroom-panel-heading').click();
    await expect(second.locator('.vm-classroom-date')).toHaveText('15 marts 2025');
    await expect(second.locator('.vm-classroom-time-line')).toHaveText(['09:00 - 16:00']);
    // A whole number keeps its decimal: "1.0", not "1".
    await expect(second.locator('.vm-classroom-course-days')).toHaveText('1.0');
    await expect(second.locator('.vm-classroom-room')).toHaveCount(0);
    await expect(second.locator('.vm-classroom-comment')).toHaveCount(0);
    await expect(second.locator('.vm-classroom-deregister')).toHaveText('AFMELD');

    // The course's fields, collapsed at first.
    const fields = main(page).locator('.vm-classroom-fields');
    await expect(fields.locator('.vm-classroom-module-title')).toHaveText('Beskrivelse');
    await expect(fields.locator('.vm-classroom-field-title')).toHaveCount(0);
    await fields.locator('.vm-classroom-panel-heading').click();
    await expect(fields.locator('.vm-classroom-field-title')).toHaveText(['Målgruppe', 'Forudsætninger']);

    // The details column: status, the sessions in short and the programme panel of two documents.
    await expect(details(page).locator('.vm-classroom-status')).toHaveText('Status: Planlagt');
    // The summary writes a range even for a single day, "15 - 15 marts 2025", where the module
    // itself says "15 marts 2025".
    await expect(details(page).locator('.vm-classroom-summary-dates')).toHaveText(['01 - 02 marts 2025', '15 - 15 marts 2025']);
    const programmes = details(page).locator('.vm-classroom-programmes');
    // Material's expansion header by default changes its height when it opens. It is measured here
    // and again after the tap, and has to be 66 pixels both times.
    await expect(programmes.locator('mat-expansion-panel-header')).toHaveCSS('height', '66px');
    await programmes.locator('mat-expansion-panel-header').click();
    await expect(programmes.locator('.vm-classroom-programme-list button')).toHaveText([
      'Program – hjertelungeredning.pdf',
      'Program – førstehjælp ved ulykker.pdf',
    ]);
    await expect(programmes.locator('mat-expansion-panel-header')).toHaveCSS('height', '66px');
    await page.screenshot({ path: 'test-results/classroom-desktop.png', fullPage: true });
  });

  test("words the English teacher's course and its dates in English", async ({ page, platform }) => {
    await openClassroom(page, platform, ENGLISH_COURSE, 'emma.clarke');
    const [module] = [modules(page).first()];
    // Nothing in the route names a language; the wording follows from the user who is signed in.
    // The day keeps its leading zero.
    await expect(module.locator('.vm-classroom-date')).toHaveText('07 April 2025');
    await expect(module.locator('.vm-classroom-deadline')).toHaveText('31 March 2025');
    await expect(module.locator('.vm-classroom-module-state')).toHaveText('Registered');
    await expect(module.locator('.vm-classroom-deregister')).toHaveText('DEREGISTER');
  });

  test('offers participant lists only while the platform makes them available', async ({ page, platform }) => {
    // The property is the text "false", not a boolean, and it is set before the screen opens and
    // asks for it.
    await platform.addFixtures({ classroom: { properties: { isParticipantPdfAvailable: 'false' } } });
    // The wait starts before the page is opened, since the answer may arrive while it loads. It is
    // awaited afterwards, so the absence of the buttons is judged when the answer is known.
    const property = page.waitForResponse((response) => response.url().endsWith('/learningcentral/property/isParticipantPdfAvailable'));
    await openClassroom(page, platform, DANISH_CLASS);
    await property;
    await modules(page).nth(1).locator('.vm-classroom-panel-heading').click();
    // Seeing this button shows that the second module's actions have rendered, so the missing
    // participant lists are not just late.
    await expect(modules(page).nth(1).locator('.vm-classroom-deregister')).toBeVisible();
    await expect(main(page).locator('.vm-classroom-participants')).toHaveCount(0);
  });

  test('opens the participant list and a programme document in the desktop readers, which return here', async ({ page, platform }) => {
    await addSessionTeacher(platform, FIRST_SESSION, METTE_ID);
    await openClassroom(page, platform, DANISH_CLASS);
    await noteLayoutEvents(page);
    await modules(page).first().locator('.vm-classroom-participants').click();
    // The way back travels in the address, encoded so that its slashes stay inside the parameter:
    // "/mycourses/classroom/6201/7301" becomes "%2Fmycourses%2Fclassroom%2F6201%2F7301".
    await expect(page).toHaveURL(`/ng/core-ng/#/viewparticipantpdfdesktop/62011?return_route=${encodeURIComponent(`/${DANISH_CLASS}`)}`);
    await expectReaderRead(page, platform, `${SERVLETS}ParticipantsListServlet`, { sessionid: '62011' }, DESKTOP_READER);
    await page.locator(`${DESKTOP_READER} .vm-pdf-close`).click();
    await expect(page).toHaveURL(new RegExp(`#/${DANISH_CLASS}$`));

    await details(page).locator('.vm-classroom-programmes mat-expansion-panel-header').click();
    await details(page).locator('.vm-classroom-programme-list button').nth(1).click();
    // "%7C%7C" is an encoded "||" that joins the file 9102 and the session 62021 into one route
    // part. The class and the instance follow as parameters and match the address that the close
    // button leads to.
    await expect(page).toHaveURL(/#\/viewdesktoppdfbyfileid\/9102%7C%7C62021\/classroom\?classid=6201&instanceid=7301$/);
    await expectReaderRead(page, platform, '/learningcentral/courseprogramme/fileid=9102/sessionid=62021', {}, DESKTOP_READER);
    await page.locator(`${DESKTOP_READER} .vm-pdf-close`).click();
    await expect(page).toHaveURL(/#\/mycourses\/classroom\/6201\/7301$/);
    // Neither desktop reader announces a layout change, in contrast to the phone reader.
    expect(await layoutEvents(page)).toEqual([]);
  });

  test('gives the certificate of a passed class, and nothing to leave on a passed or cancelled one', async ({ page, platform }) => {
    await openClassroom(page, platform, PASSED_CLASS);
    const certificates = main(page).locator('.vm-classroom-certificate');
    // The first module is open from the start; its neighbour has to be opened for both links to
    // exist.
    await modules(page).nth(1).locator('.vm-classroom-panel-heading').click();
    await expect(certificates).toHaveText(['UDSKRIV KURSUSBEVIS', 'UDSKRIV KURSUSBEVIS']);
    await expect(certificates.first()).toHaveAttribute(
      'href',
      new RegExp(`${SERVLETS.replaceAll('.', '\\.')}CertificateServlet\\?registrationsessionid=730201&attachment=true$`),
    );
    await expect(certificates.first()).toHaveAttribute('target', '_blank');
    await expect(certificates.first()).toHaveAttribute('rel', 'noopener');
    await expect(main(page).locator('.vm-classroom-deregister')).toHaveCount(0);
    // An empty fields list shows the panel without rows; no programme, no programme entry.
    await main(page).locator('.vm-classroom-fields .vm-classroom-panel-heading').click();
    await expect(main(page).locator('.vm-classroom-fields .vm-classroom-field-title')).toHaveCount(0);
    await expect(details(page).locator('.vm-classroom-programme, .vm-classroom-programmes')).toHaveCount(0);

    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      certificates.first().click(),
    ]);
    await popup.close();
    expect(await sent(platform, 'GET', `${SERVLETS}CertificateServlet`)).toMatchObject([
      { query: { registrationsessionid: '730201', attachment: 'true' } },
    ]);

    // The screen reads its route once, so another class opens from elsewhere, as from the activity list.
    await page.goto(`${BROWSER_BUILD}#/blank`);
    await page.goto(`${BROWSER_BUILD}#/${CANCELLED_CLASS}`);
    await expect(main(page).locator('.vm-classroom-module-state')).toHaveText('Aflyst');
    await expect(main(page).locator('.vm-activity-teaser')).toHaveClass(/text-danger/);
    await expect(modules(page)).toHaveCount(1);
    await expect(modules(page).locator('.vm-classroom-panel-body')).toBeVisible();
    await expect(main(page).locator('.vm-classroom-deregister, .vm-classroom-certificate')).toHaveCount(0);
    // A course record without fields shows no fields panel; one programme document is a single button.
    await expect(main(page).locator('.vm-classroom-fields')).toHaveCount(0);
    await expect(details(page).locator('.vm-classroom-programme')).toHaveText('KURSUSPROGRAM');
    await expect(details(page).locator('.vm-classroom-status')).toHaveClass(/vm-status-cancelled/);
  });

  test('opens the course description in a new window and links the calendar file', async ({ page, platform, baseURL }) => {
    await openClassroom(page, platform, DANISH_CLASS);
    const description = details(page).locator('.vm-classroom-course-description');
    await expect(description).toHaveText('UDSKRIV KURSUSBESKRIVELSE');
    await expect(description).toHaveAttribute('target', '_blank');
    await expect(description).toHaveAttribute('rel', 'noopener');
    const [popup] = await Promise.all([page.context().waitForEvent('page'), description.click()]);
    await expect
      .poll(() => sent(platform, 'GET', `${SERVLETS}CourseDetailsServlet`))
      .toMatchObject([{ query: { classid: '6201', attachment: 'true' } }]);
    await popup.close();
    const pdf = await page.request.get((await description.getAttribute('href')) ?? '');
    expect(pdf.headers()['content-type']).toBe('application/pdf');

    await expect(details(page).locator('.vm-classroom-calendar')).toHaveAttribute(
      'href',
      new URL('/learningcentral/servlets/calendar.ics?instanceid=7301', baseURL).href,
    );
  });

  test.describe('deregistration', () => {
    const dialog = (page: Page) => page.locator('#classroomDeregisterModal');
    const secondModule = (page: Page): Locator => modules(page).nth(1);

    async function askToDeregister(page: Page): Promise<void> {
      if ((await secondModule(page).locator('.vm-classroom-panel-body').count()) === 0) {
        await secondModule(page).locator('.vm-classroom-panel-heading').click();
      }
      await secondModule(page).locator('.vm-classroom-deregister').click();
      await expect(dialog(page)).toBeVisible();
    }

    test('stays open on a tap beside it, sends nothing on close, and leaves the session on confirm', async ({ page, platform }) => {
      await openClassroom(page, platform, DANISH_CLASS);
      await askToDeregister(page);
      await expect(dialog(page).locator('.modal-title')).toHaveText('BEKRÆFT AFMELD');
      await expect(dialog(page).locator('.vm-classroom-dialog-session')).toHaveText('Førstehjælp ved ulykker – Aarhus, marts');
      await expect(dialog(page).locator('dd').nth(4)).toHaveText('15 - 15 marts 2025');
      await expect(dialog(page)).toHaveCSS('opacity', '1');
      await page.screenshot({ path: 'test-results/classroom-deregister-dialog.png' });

      await page.mouse.click(10, 400);
      await page.waitForTimeout(400);
      await expect(dialog(page)).toBeVisible();
      await dialog(page).locator('.vm-classroom-dialog-close').click();
      await expect(dialog(page)).toBeHidden();
      expect(await sent(platform, 'POST', DEREGISTER_PATH)).toEqual([]);

      await askToDeregister(page);
      await dialog(page).locator('.vm-classroom-dialog-confirm').click();
      await expect(dialog(page)).toBeHidden();
      // The panel the learner worked in stays open when the class loads again.
      await expect(secondModule(page).locator('.vm-classroom-module-state')).toHaveText('Afmeldt');
      await expect(secondModule(page).locator('.vm-classroom-panel-body')).toBeVisible();
      await expect(secondModule(page).locator('.vm-classroom-deregister')).toHaveCount(0);
      const [post] = await sent(platform, 'POST', DEREGISTER_PATH);
      expect(post).toEqual({ method: 'POST', path: DEREGISTER_PATH, query: {} });
      // The class loaded again after the post.
      const paths = (await platform.requests()).map((request) => `${request.method} ${request.path}`);
      expect(paths.lastIndexOf(`GET ${MODULES_PATH}`)).toBeGreaterThan(paths.indexOf(`POST ${DEREGISTER_PATH}`));
    });

    test('tells the learner when the deregistration fails and loads the class again', async ({ page, platform }) => {
      await openClassroom(page, platform, DANISH_CLASS);
      await platform.addFault({ path: DEREGISTER_PATH, method: 'POST', status: 500 });
      await askToDeregister(page);
      await dialog(page).locator('.vm-classroom-dialog-confirm').click();

      await expect(main(page).locator('.vm-classroom-failure')).toHaveText('Afmeldingen lykkedes ikke. Prøv igen senere.');
      await expect(modules(page)).toHaveCount(2);
      await expect(secondModule(page).locator('.vm-classroom-module-state')).toHaveText('Tilmeldt');
      const paths = (await platform.requests()).map((request) => `${request.method} ${request.path}`);
      expect(paths.lastIndexOf(`GET ${MODULES_PATH}`)).toBeGreaterThan(paths.indexOf(`POST ${DEREGISTER_PATH}`));
    });
  });

  test('shows the stored module list on a second visit, then the fresh one', async ({ page, platform }) => {
    await openClassroom(page, platform, DANISH_CLASS);
    await page.goto(`${BROWSER_BUILD}#/blank`);
    await platform.addFixtures({
      classroom: { statustexts: { REGISTERED: { da: 'Bekræftet', en: 'Confirmed' } } },
    });
    await platform.addFault({ path: MODULES_PATH, delayMs: 1500 });

    await page.goto(`${BROWSER_BUILD}#/${DANISH_CLASS}`);
    await expect(modules(page).locator('.vm-classroom-module-state')).toHaveText(['Tilmeldt', 'Tilmeldt']);
    await expect(modules(page).locator('.vm-classroom-module-state')).toHaveText(['Bekræftet', 'Bekræftet']);
  });
});

test.describe('classroom screen on the phone', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phone layout'));

  const phone = (page: Page) => page.locator(`${SCREEN} .vm-classroom-phone`);

  test("follows the phone's order, lists each session's own documents and leaves out comment, room and calendar", async ({ page, platform }) => {
    await openClassroom(page, platform, DANISH_CLASS);
    const blocks = phone(page).locator(
      ':scope > vm-activity-picture, :scope > .vm-classroom-status, :scope > .vm-classroom-summary, :scope > .vm-activity-teaser, :scope > .vm-activity-description, :scope > .vm-classroom-fields, :scope > .vm-classroom-module',
    );
    const order = await blocks.evaluateAll((elements) =>
      elements.map((element) => element.tagName.toLowerCase() === 'vm-activity-picture' ? 'picture' : element.className.split(' ')[0]),
    );
    expect(order).toEqual([
      'picture',
      'vm-classroom-status',
      'vm-classroom-summary',
      'vm-classroom-summary',
      'vm-activity-teaser',
      'vm-activity-description',
      'vm-classroom-panel',
      'vm-classroom-panel',
      'vm-classroom-panel',
    ]);
    const first = phone(page).locator('.vm-classroom-module').first();
    await expect(first.locator('.vm-classroom-phone-date')).toContainText('01 - 02 marts 2025');
    await expect(first.locator('.vm-classroom-phone-time')).toContainText('09:00 - 12:00');
    await expect(first.locator('.vm-classroom-phone-place')).toContainText('8000 Aarhus C');
    await expect(first.locator('.vm-classroom-session-programmes button')).toHaveText(['Program – hjertelungeredning.pdf']);
    await expect(phone(page).locator('.vm-classroom-comment, .vm-classroom-room, .vm-classroom-time-line')).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-classroom-calendar, ${SCREEN} .vm-classroom-course-description, ${SCREEN} .vm-classroom-programmes`)).toHaveCount(0);
    await expect(first.locator('.vm-classroom-participants')).toHaveText('DELTAGERLISTE');
    await page.screenshot({ path: 'test-results/classroom-phone.png', fullPage: true });

    await noteLayoutEvents(page);
    await first.locator('.vm-classroom-session-programmes button').click();
    await expect(page).toHaveURL(/#\/viewpdfbyfileid\/9101%7C%7C62011\/classroom\?classid=6201&instanceid=7301$/);
    await expectReaderRead(page, platform, PROGRAMME_PATH);
    expect(await layoutEvents(page)).toEqual([{ paddingTop: 0 }]);
  });

  test('opens the participant list in the phone reader after making room for it', async ({ page, platform }) => {
    await addSessionTeacher(platform, FIRST_SESSION, METTE_ID);
    await openClassroom(page, platform, DANISH_CLASS);
    await noteLayoutEvents(page);
    await phone(page).locator('.vm-classroom-module').first().locator('.vm-classroom-participants').click();
    await expect(page).toHaveURL(`/ng/core-ng/#/viewparticipantpdf/62011?return_route=${encodeURIComponent(`/${DANISH_CLASS}`)}`);
    await expectReaderRead(page, platform, `${SERVLETS}ParticipantsListServlet`, { sessionid: '62011' });
    expect(await layoutEvents(page)).toEqual([{ paddingTop: 0 }]);
  });
});

test.describe('classroom screen on the tablet', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'tablet', 'tablet layout'));

  test('opens programmes in the phone reader and participant lists in the desktop reader', async ({ page, platform }) => {
    await addSessionTeacher(platform, FIRST_SESSION, METTE_ID);
    await openClassroom(page, platform, DANISH_CLASS);
    await noteLayoutEvents(page);
    const details = page.locator(`${SCREEN} .vm-classroom-details`);
    await details.locator('.vm-classroom-programmes mat-expansion-panel-header').click();
    await details.locator('.vm-classroom-programme-list button').first().click();
    await expect(page).toHaveURL(/#\/viewpdfbyfileid\/9101%7C%7C62011\/classroom\?classid=6201&instanceid=7301$/);
    await expectReaderRead(page, platform, PROGRAMME_PATH);
    expect(await layoutEvents(page)).toEqual([{ paddingTop: 0 }]);

    await page.goBack();
    await page.locator(`${SCREEN} .vm-classroom-main .vm-classroom-participants`).first().click();
    await expect(page).toHaveURL(`/ng/core-ng/#/viewparticipantpdfdesktop/62011?return_route=${encodeURIComponent(`/${DANISH_CLASS}`)}`);
    await expectReaderRead(page, platform, `${SERVLETS}ParticipantsListServlet`, { sessionid: '62011' }, DESKTOP_READER);
    expect(await layoutEvents(page)).toEqual([{ paddingTop: 0 }]);
  });
});

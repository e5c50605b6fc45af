/*
 * Takes the registration dialog from its details through participants or questions to the receipt,
 * and compares what it shows with the POST requests the platform logged. Each class in the fixture
 * course stands for one path through the dialog, and a test picks its class by name. openCourse
 * signs in and must run before openRegistration and before direct posts, which use the same
 * browser session. Registrations change the platform's seats, so tests that need a full class or
 * an existing registration post these themselves. The first group skips phones; the second runs
 * only on them and checks layout.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const COURSE = 6401;
const COURSE_PATH = `/webservices/learningcentral/course/${COURSE}`;
const WS = '/webservices/learningcentral';
/**
 * The signed-in learner's user id, which ends the path of her own registration request.
 */
const METTE = 1001;

/** The fixture course's classes, in the order of their panels. */
const CLASSES = {
  seated: { at: 0, classid: 6411, sessionid: 64111 },
  participantQuestions: { at: 1, classid: 6412, sessionid: 64121 },
  grantQuestions: { at: 2, classid: 6413, sessionid: 64131 },
  bothKinds: { at: 3, classid: 6414, sessionid: 64141 },
  unplanned: { at: 4, classid: 6415, sessionid: 64151 },
  alone: { at: 5, classid: 6416, sessionid: 64161 },
} as const;
/**
 * The union of the entries above. Through "as const" the ids are literal types, so helpers accept
 * only the classes listed there.
 */
type FixtureClass = (typeof CLASSES)[keyof typeof CLASSES];

/**
 * The dialog's container, kept apart from the wizard inside it because it stays attached to the
 * page even while the dialog is hidden.
 */
const modal = (page: Page): Locator => page.locator('#registerModal');
const wizard = (page: Page): Locator => page.locator('vm-course-registration-wizard');
const footer = (page: Page): Locator => wizard(page).locator('.vm-wizard-footer');
/**
 * Tabs are found by their data attribute, so the checks do not depend on translated captions.
 */
const tab = (page: Page, name: string): Locator => wizard(page).locator(`.vm-wizard-tab[data-tab="${name}"]`);
const participantRow = (page: Page, name: string): Locator => wizard(page).locator('.vm-wizard-participant', { hasText: name });

async function openCourse(page: Page, platform: DevplatformClient): Promise<void> {
  await page.context().addCookies([await platform.createSession('mette.larsen')]);
  // Forces a full load: moving between two addresses that differ only after the "#" would keep the
  // running app and its state.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/coursecatalog/course/${COURSE}`);
  await expect(page.locator('vm-course .vm-course-class').first()).toBeVisible();
}

/**
 * Needs the course page open and the class open for registration, as the button is looked for
 * inside the class's own panel. It returns once the details tab is there, so it does not suit a
 * test in which the class cannot be read.
 */
async function openRegistration(page: Page, fixtureClass: FixtureClass): Promise<void> {
  const panel = page.locator('vm-course .vm-course-class').nth(fixtureClass.at);
  await panel.locator('.vm-course-register').click();
  await expect(modal(page)).toBeVisible();
  await expect(tab(page, 'detailsTab')).toBeVisible();
}

async function footerAction(page: Page, text: string): Promise<void> {
  // Playwright waits for the button to appear and be enabled, so a step the wizard withholds makes
  // this time out. The exact match keeps longer captions containing the same word from matching.
  await footer(page).getByRole('button', { name: text, exact: true }).click();
}

async function registrationPosts(platform: DevplatformClient, fixtureClass: FixtureClass) {
  // The trailing slash leaves just the user id open. For the first class the prefix is
  // /webservices/learningcentral/course/6411/64111/, which finds the requests for all its
  // participants.
  const prefix = `${WS}/course/${fixtureClass.classid}/${fixtureClass.sessionid}/`;
  return (await platform.requests()).filter((request) => request.method === 'POST' && request.path.startsWith(prefix));
}

/** The JSON records of the named fields of a logged form body, in sending order. */
function records(form: [string, string][] | undefined, name: string): unknown[] {
  // A request logged without a form counts as one without records. The body is a list of pairs
  // because a field name may occur several times, once for each answer.
  return (form ?? []).filter(([field]) => field === name).map(([, value]) => JSON.parse(value));
}

test.describe('registration on desktops and tablets', () => {
  // Only the phone is left out, so these tests run on both desktop and tablet.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'desktop and tablet layout'));

  test('registers the learner with two colleagues, all requests at once, and leads to the class in My courses', async ({ page, platform }, testInfo) => {
    await openCourse(page, platform);
    await openRegistration(page, CLASSES.seated);
    // A tap beside the dialog leaves it open.
    await page.mouse.click(5, 400);
    await expect(modal(page)).toBeVisible();
    const details = wizard(page).locator('.vm-wizard-details');
    await expect(details).toContainText('Dato: 05 - 06 March 2025');
    await expect(details).toContainText('Kursusdage: 2');
    await expect(details).toContainText('Tilmeldingsfrist: 28 February 2025');
    await page.screenshot({ path: testInfo.outputPath('registration-details.png') });

    await footerAction(page, 'NÆSTE');
    // The learner is chosen from the start and already takes one of the two seats, so one is left.
    await expect(wizard(page).locator('.vm-wizard-seats')).toHaveText('Ledige pladser: 1');
    await participantRow(page, 'Søren Holm').getByRole('checkbox').check();
    await participantRow(page, 'Emma Clarke').getByRole('checkbox').check();
    // Three are chosen for two seats: none is free, and the third uses one of the three waiting
    // places, leaving two.
    await expect(wizard(page).locator('.vm-wizard-seats')).toHaveText('Ledige pladser: 0');
    await expect(wizard(page).locator('.vm-wizard-waiting')).toHaveText('Ledige pladser (venteliste): 2');
    await page.screenshot({ path: testInfo.outputPath('registration-participants.png') });

    // Keeps each answer back for four seconds, so that requests sent one after another could not
    // all be logged while the first is still open. The stars stand for session and user.
    await platform.addFault({ path: `${WS}/course/${CLASSES.seated.classid}/*/*`, method: 'POST', delayMs: 4000 });
    await footerAction(page, 'BEKRÆFT');
    await expect.poll(async () => (await registrationPosts(platform, CLASSES.seated)).length).toBe(3);
    // All three were sent before any answered.
    await expect(wizard(page).locator('.vm-wizard-saving')).toBeVisible();
    const posts = await registrationPosts(platform, CLASSES.seated);
    // This class asks no questions, so the three requests carry no fields; the participant is
    // named by the path alone.
    expect(posts.map((post) => post.form ?? [])).toEqual([[], [], []]);
    const order = posts.map((post) => post.path.split('/').pop());
    // Sorts a copy, because the sending order is left open here while the original order is still
    // needed for the statuses below.
    expect([...order].sort()).toEqual(['1001', '1002', '1003']);

    await expect(tab(page, 'receiptTab')).toHaveClass(/active/);
    await expect(wizard(page).locator('.vm-wizard-saving')).toHaveCount(0);
    const byUser: Record<string, string> = { '1001': 'Mette Larsen', '1002': 'Søren Holm', '1003': 'Emma Clarke' };
    // Seats go by arrival: the first two requests get them and the third goes on the waiting list.
    // Had the log shown 1002, 1001, 1003, the participant 1003 would be the one waiting.
    const statuses = ['Tilmeldt', 'Tilmeldt', 'På venteliste'];
    for (const [at, userid] of order.entries()) {
      const row = wizard(page).locator('.vm-wizard-receipt-participant', { hasText: byUser[userid!] });
      await expect(row.locator('.vm-wizard-status')).toHaveText(statuses[at]);
      await expect(row.locator('.vm-wizard-registrationid')).toHaveText(/^\d+$/);
    }
    await expect(wizard(page).locator('.vm-wizard-receipt-head h3')).toHaveText('Tak for din tilmelding');
    await expect(wizard(page).locator('.vm-wizard-check')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('registration-receipt.png') });
    // The registration id is given by the platform during the test, so it is read from the receipt
    // and then expected in both the calendar link and the course address.
    const ownId = await wizard(page).locator('.vm-wizard-receipt-participant', { hasText: 'Mette Larsen' }).locator('.vm-wizard-registrationid').textContent();
    await expect(footer(page).locator('.vm-wizard-calendar')).toHaveAttribute('href', new RegExp(`/learningcentral/servlets/calendar\\.ics\\?instanceid=${ownId}$`));

    await footerAction(page, 'GÅ TIL KURSET');
    await expect(page).toHaveURL(new RegExp(`#/mycourses/classroom/${CLASSES.seated.classid}/${ownId}$`));
    // The dialog is left by a route change and not by its close button. A leftover backdrop or
    // body class would keep the next page covered or unable to scroll.
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/modal-open/);
  });

  test('closing after a registration reloads the course, which then shows the class closed, and a reopening offers every tab again', async ({ page, platform }) => {
    await openCourse(page, platform);
    await openRegistration(page, CLASSES.seated);
    await footerAction(page, 'NÆSTE');
    await participantRow(page, 'Mette Larsen').getByRole('checkbox').uncheck();
    // With the learner unticked nobody is chosen, and the footer asks for a participant.
    await expect(footer(page)).toContainText('VÆLG MINDST ÉN DELTAGER');
    await participantRow(page, 'Line Møller').getByRole('checkbox').check();
    await footerAction(page, 'BEKRÆFT');
    await expect(wizard(page).locator('.vm-wizard-receipt-participant')).toHaveText([/Line Møller.*Tilmeldt/]);
    // The learner was not registered: no way to the course of her own.
    await expect(footer(page).locator('.vm-wizard-calendar')).toHaveCount(0);
    // Once the registration is sent, the earlier steps are locked, so the receipt cannot be left
    // to change what was already submitted.
    for (const name of ['detailsTab', 'participantsTab']) await expect(tab(page, name)).toHaveClass(/vm-tab-disabled/);

    // The course was already read when the page opened, so the reload is measured against this
    // count and not against zero.
    const reads = (await platform.requests()).filter((request) => request.path === COURSE_PATH).length;
    // Added before closing, since closing starts the reload. The delay keeps the spinner up long
    // enough to be seen.
    await platform.addFault({ path: COURSE_PATH, method: 'GET', delayMs: 3000 });
    await wizard(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toBeHidden();
    // The page reloads with its spinner; the dialog's container stays in the page.
    await expect(page.locator('vm-course .materialspinner')).toBeVisible();
    await expect(modal(page)).toBeAttached();
    await expect(page.locator('vm-course .vm-course-class').first()).toBeVisible();
    // Exactly one further read: closing must reload the course once, not several times.
    await expect.poll(async () => (await platform.requests()).filter((request) => request.path === COURSE_PATH).length).toBe(reads + 1);
    await expect(modal(page)).toBeAttached();

    await openRegistration(page, CLASSES.seated);
    await expect(tab(page, 'detailsTab')).toHaveClass(/active/);
    // The lock from the finished registration must not carry over into a newly opened dialog.
    for (const name of ['detailsTab', 'participantsTab']) await expect(tab(page, name)).not.toHaveClass(/vm-tab-disabled/);
    await tab(page, 'participantsTab').click();
    // The choice made before the reload is still in place: the colleague is ticked and the learner
    // is not, unlike at the first opening.
    await expect(participantRow(page, 'Line Møller').getByRole('checkbox')).toBeChecked();
    await expect(participantRow(page, 'Mette Larsen').getByRole('checkbox')).not.toBeChecked();
  });

  test('a class registered for shows closed with the platform\'s reason after the reload', async ({ page, platform }) => {
    await openCourse(page, platform);
    await openRegistration(page, CLASSES.alone);
    // For this class the details are the last step before the receipt, so the footer offers the
    // confirmation straight away.
    await footerAction(page, 'BEKRÆFT');
    await expect(wizard(page).locator('.vm-wizard-receipt-participant .vm-wizard-status')).toHaveText('Tilmeldt');
    await wizard(page).getByRole('button', { name: 'Close' }).click();
    const panel = page.locator('vm-course .vm-course-class').nth(CLASSES.alone.at);
    await expect(panel.locator('.vm-course-register')).toHaveCount(0);
    // A class that is no longer open for registration starts collapsed, so it has to be unfolded
    // before its reason can be read.
    await panel.locator('.vm-course-class-toggle').click();
    await expect(panel.locator('.vm-course-reason')).toHaveText('Du er allerede tilmeldt dette hold');
  });

  test('counts seats and waiting places as participants are chosen, and withholds an overbooked confirmation', async ({ page, platform }) => {
    await openCourse(page, platform);
    await openRegistration(page, CLASSES.seated);
    await footerAction(page, 'NÆSTE');
    const colleagues = ['Søren Holm', 'Emma Clarke', 'Anders Kjær', 'James Porter', 'Line Møller'];
    // selected in all, free seats, waiting line, confirmation offered
    const steps: Array<[number, string, string, boolean]> = [
      [1, '1', '3', true],
      [2, '0', '3', true],
      [3, '0', '2', true],
      [4, '0', '1', true],
      [5, '0', '0', true],
      [6, '0', 'INGEN LEDIGE PLADSER', false],
    ];
    for (const [selected, seats, waiting, offered] of steps) {
      // The learner is ticked from the start, so the first row ticks nobody and row two takes the
      // colleague at index 0. Each row builds on the ticks of the rows before it.
      if (selected > 1) await participantRow(page, colleagues[selected - 2]).getByRole('checkbox').check();
      if (selected === 3) continue;
      await expect(wizard(page).locator('.vm-wizard-seats')).toHaveText(`Ledige pladser: ${seats}`);
      await expect(wizard(page).locator('.vm-wizard-waiting')).toHaveText(`Ledige pladser (venteliste): ${waiting}`);
      await expect(footer(page).getByRole('button', { name: 'BEKRÆFT' })).toHaveCount(offered ? 1 : 0);
    }
    // With six chosen for two seats and three waiting places, one is too many, and the notice
    // stands where the confirmation was.
    await expect(footer(page)).toContainText('INGEN LEDIGE PLADSER');
  });

  test('shows no seat line once no seat is left', async ({ page, platform }) => {
    await openCourse(page, platform);
    for (const userid of [1002, 1003]) {
      // page.request shares the cookies of the browser context, so these posts run under the
      // session openCourse created. They fill both seats before the dialog reads the class.
      const answer = await page.request.post(`${WS}/course/${CLASSES.seated.classid}/${CLASSES.seated.sessionid}/${userid}`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        data: '',
      });
      expect(answer.ok()).toBe(true);
    }
    await openRegistration(page, CLASSES.seated);
    await footerAction(page, 'NÆSTE');
    // The list of participants has to be drawn first, otherwise the missing seat lines would prove
    // nothing.
    await expect(participantRow(page, 'Mette Larsen')).toBeVisible();
    await expect(wizard(page).locator('.vm-wizard-seats, .vm-wizard-waiting')).toHaveCount(0);
  });

  test('sends the ticked participant answers in the reverse of the form\'s order', async ({ page, platform }) => {
    await openCourse(page, platform);
    await openRegistration(page, CLASSES.participantQuestions);
    // A class with questions for its participants offers no choice of colleagues, even when nobody
    // else could be meant.
    await expect(tab(page, 'participantsTab')).toHaveCount(0);
    await footerAction(page, 'NÆSTE');
    const questions = wizard(page).locator('vm-participant-questions-form');
    await expect(questions.locator('.vm-question-where').first()).toHaveText('Sted: Odense Kursuscenter, Startdato: 05-03-2025 09:00');
    for (const choice of ['Fisk', 'Hjertelungeredning', 'Forbindinger']) await questions.getByRole('checkbox', { name: choice }).check();
    await footerAction(page, 'BEKRÆFT');
    await expect(tab(page, 'receiptTab')).toHaveClass(/active/);
    const [post] = await registrationPosts(platform, CLASSES.participantQuestions);
    expect(post.path).toBe(`${WS}/course/6412/64121/${METTE}`);
    // The comparison minds the order. Question 8102 comes before 8101, and within 8102 choice
    // 81023 comes before 81021, so the list runs from the form's end to its start.
    expect(records(post.form, 'participantanswer')).toEqual([
      { choiceid: 81023, questionid: 8102 },
      { choiceid: 81021, questionid: 8102 },
      { choiceid: 81011, questionid: 8101 },
    ]);
    // The field "answer" belongs to the grant questions, which this class does not have.
    expect(records(post.form, 'answer')).toEqual([]);
  });

  test('ties the grant questions together and sends the answers as typed and chosen', async ({ page, platform }, testInfo) => {
    await openCourse(page, platform);
    await openRegistration(page, CLASSES.grantQuestions);
    await footerAction(page, 'NÆSTE');
    const form = wizard(page).locator('vm-grant-questions-form');
    const row = (title: string) => form.locator('.vm-grant-question', { hasText: title });
    const jobCentre = row('Er du tilmeldt et jobcenter?');
    const fullTime = row('Er du ledig på fuldtid?');
    const partTime = row('Arbejder du på deltid?');
    await expect(footer(page)).toContainText('FELTER MARKERET MED * SKAL UDFYLDES');
    await expect(footer(page).getByRole('button', { name: 'BEKRÆFT' })).toHaveCount(0);

    // Answered first on purpose: the next choice has to clear it, and an untouched question could
    // not show that.
    await fullTime.getByRole('radio', { name: 'Ja' }).check();
    await jobCentre.getByRole('radio', { name: 'Nej, jeg er i job' }).check();
    for (const dependent of [fullTime, partTime]) await expect(dependent.getByRole('radio').first()).toBeDisabled();
    await expect(fullTime.getByRole('radio', { name: 'Ja' })).not.toBeChecked();
    // The marker of a disabled question stays in the page and is only made transparent, so its
    // opacity is checked and not its presence.
    await expect(fullTime.locator('.vm-required-marker')).toHaveCSS('opacity', '0');
    await page.screenshot({ path: testInfo.outputPath('registration-grant-disabled.png') });

    await jobCentre.getByRole('radio', { name: 'Ja' }).check();
    await expect(fullTime.getByRole('radio', { name: 'Ja' })).toBeEnabled();
    await expect(fullTime.locator('.vm-required-marker')).toHaveCSS('opacity', '1');
    await fullTime.getByRole('radio', { name: 'Nej' }).check();
    // A tap on the choice already chosen clears the dependents again.
    await jobCentre.getByRole('radio', { name: 'Ja' }).click();
    await expect(fullTime.getByRole('radio', { name: 'Nej' })).not.toBeChecked();
    // The tap cleared this answer, so it is given once more before confirming.
    await fullTime.getByRole('radio', { name: 'Nej' }).check();

    const education = row('Din højeste uddannelse').getByRole('textbox');
    // Contains characters with a meaning of their own in a form body: "&", "+", "=" and "%". Any
    // gap in the encoding would split or alter the value.
    await education.fill('A&B + C=100%');
    // Typing alone does not count as an answer. The confirmation is offered only after the field
    // has lost focus and its value has been taken over.
    await expect(footer(page).getByRole('button', { name: 'BEKRÆFT' })).toHaveCount(0);
    await education.blur();
    await form.locator('.vm-grant-question', { hasText: 'Branche' }).getByRole('combobox').selectOption({ label: 'Privat' });
    await footerAction(page, 'BEKRÆFT');
    await expect(tab(page, 'receiptTab')).toHaveClass(/active/);
    const [post] = await registrationPosts(platform, CLASSES.grantQuestions);
    // The types differ and are part of the check: the job centre answer is a boolean, the
    // dependent one the string "false". The part-time question was left open and sends no record.
    expect(records(post.form, 'answer')).toEqual([
      { key: 'registeredAtJobCenter', value: true },
      { key: 'registeredAtJobCenterFullTime', value: 'false' },
      { key: 'education', value: 'A&B + C=100%' },
      { key: 'sector', value: 'private' },
    ]);
  });

  test('with both kinds of questions and colleague registration registers the learner alone', async ({ page, platform }) => {
    await openCourse(page, platform);
    await openRegistration(page, CLASSES.bothKinds);
    await expect(tab(page, 'participantsTab')).toHaveCount(0);
    // The grant questions are locked until the participant questions have been confirmed.
    await expect(tab(page, 'veuTab')).toHaveClass(/vm-tab-disabled/);
    await footerAction(page, 'NÆSTE');
    await wizard(page).getByRole('checkbox', { name: 'Ja' }).check();
    // The first confirmation only leads on to the grant questions; the registration goes out with
    // the second.
    await footerAction(page, 'BEKRÆFT');
    await expect(tab(page, 'veuTab')).toHaveClass(/active/);
    const form = wizard(page).locator('vm-grant-questions-form');
    // This answer disables the dependent questions, so of the text fields and choices only the
    // education is still filled in before confirming.
    await form.locator('.vm-grant-question', { hasText: 'jobcenter?' }).getByRole('radio', { name: 'Nej, jeg er i job' }).check();
    const education = form.locator('.vm-grant-question', { hasText: 'uddannelse' }).getByRole('textbox');
    await education.fill('Pædagog');
    await education.blur();
    await footerAction(page, 'BEKRÆFT');
    await expect(tab(page, 'receiptTab')).toHaveClass(/active/);
    const posts = await registrationPosts(platform, CLASSES.bothKinds);
    // One request, for the learner herself: the questions take precedence over registering
    // colleagues.
    expect(posts.map((post) => post.path)).toEqual([`${WS}/course/6414/64141/${METTE}`]);
    expect(records(posts[0].form, 'answer')).toEqual([
      { key: 'registeredAtJobCenter', value: false },
      { key: 'education', value: 'Pædagog' },
    ]);
    // Both kinds of answers travel in the same request, kept apart by their field names.
    expect(records(posts[0].form, 'participantanswer')).toEqual([{ choiceid: 81031, questionid: 8103 }]);
  });

  test('an unplanned class is confirmed without a seat check and offers no way to the course', async ({ page, platform }) => {
    await openCourse(page, platform);
    await openRegistration(page, CLASSES.unplanned);
    await footerAction(page, 'NÆSTE');
    await expect(footer(page).locator('.vm-wizard-notice')).toHaveText('Holdet er endnu ikke planlagt');
    await footerAction(page, 'BEKRÆFT');
    await expect(tab(page, 'receiptTab')).toHaveClass(/active/);
    await expect(footer(page).locator('.vm-wizard-notice')).toHaveText('Holdet er endnu ikke planlagt');
    // Without planned dates there is nothing for a calendar, and the receipt offers no button to
    // the course either.
    await expect(footer(page).locator('.vm-wizard-calendar')).toHaveCount(0);
    await expect(footer(page).getByRole('button', { name: 'GÅ TIL KURSET' })).toHaveCount(0);
  });

  test('shows the platform\'s refusal for each participant of a class filled meanwhile, and stays closable', async ({ page, platform }) => {
    await openCourse(page, platform);
    await openRegistration(page, CLASSES.seated);
    await footerAction(page, 'NÆSTE');
    await participantRow(page, 'Ole Brandt').getByRole('checkbox').check();
    // Takes all five places, two seats and three on the waiting list, after the dialog has read
    // the class. The dialog still counts them as free, so the refusal has to come from the
    // platform.
    for (const userid of [1002, 1003, 1004, 1005, 1006]) {
      await page.request.post(`${WS}/course/${CLASSES.seated.classid}/${CLASSES.seated.sessionid}/${userid}`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        data: '',
      });
    }
    await footerAction(page, 'BEKRÆFT');
    // Two participants were chosen, and each gets a refusal of their own.
    await expect(wizard(page).locator('.vm-wizard-refusal')).toHaveText(['Holdet og ventelisten er fuldt booket', 'Holdet og ventelisten er fuldt booket']);
    // The saving state must end after refusals too, or the dialog would stay busy.
    await expect(wizard(page).locator('.vm-wizard-saving')).toHaveCount(0);
    await expect(wizard(page).locator('.vm-wizard-receipt-head h3')).toHaveText('Tilmeldingen blev afvist');
    await expect(wizard(page).locator('.vm-wizard-receipt-head h3')).toHaveCSS('color', 'rgb(169, 68, 66)');
    await expect(wizard(page).locator('.vm-wizard-check')).toHaveCount(0);
    await expect(footer(page).getByRole('button', { name: 'GÅ TIL KURSET' })).toHaveCount(0);
    await wizard(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toBeHidden();
  });

  test('shows the platform\'s answer to a learner registered already', async ({ page, platform }) => {
    await openCourse(page, platform);
    // Registers the learner after the page has loaded, so the page still shows the class as open
    // and lets the dialog start.
    await page.request.post(`${WS}/course/${CLASSES.alone.classid}/${CLASSES.alone.sessionid}/${METTE}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      data: '',
    });
    await openRegistration(page, CLASSES.alone);
    await footerAction(page, 'BEKRÆFT');
    await expect(wizard(page).locator('.vm-wizard-refusal')).toHaveText('Du er allerede tilmeldt dette hold');
    await expect(wizard(page).locator('.vm-wizard-receipt-head h3')).toHaveText('Tilmeldingen blev afvist');
  });

  test('names the participants the platform registered when it refused the others', async ({ page, platform }, testInfo) => {
    await openCourse(page, platform);
    await page.request.post(`${WS}/course/${CLASSES.seated.classid}/${CLASSES.seated.sessionid}/${METTE}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      data: '',
    });
    await openRegistration(page, CLASSES.seated);
    await footerAction(page, 'NÆSTE');
    await participantRow(page, 'Søren Holm').getByRole('checkbox').check();
    await footerAction(page, 'BEKRÆFT');
    // A partial success keeps the thanks but names who was registered, so it cannot be read as
    // covering the refused participant.
    await expect(wizard(page).locator('.vm-wizard-receipt-head h3')).toHaveText('Tak for din tilmelding. Tilmeldt: Søren Holm');
    const refused = wizard(page).locator('.vm-wizard-receipt-participant', { hasText: 'Mette Larsen' });
    await expect(refused.locator('.vm-wizard-refusal')).toHaveText('Du er allerede tilmeldt dette hold');
    await expect(refused.locator('.vm-wizard-refusal')).toHaveCSS('color', 'rgb(169, 68, 66)');
    // Any text that is not blank will do: what counts is that this participant has a status, not
    // which one.
    await expect(wizard(page).locator('.vm-wizard-receipt-participant', { hasText: 'Søren Holm' }).locator('.vm-wizard-status')).toHaveText(/\S/);
    await page.screenshot({ path: testInfo.outputPath('registration-receipt-partly.png') });
  });

  test('shows a failed read of the class with a close cross that works', async ({ page, platform }) => {
    // Set before the page opens, so the dialog's first read of this class already fails.
    await platform.addFault({ path: `${WS}/course/registrationdetails/${CLASSES.alone.classid}`, status: 500 });
    await openCourse(page, platform);
    // Clicks the button directly, as openRegistration waits for the details tab, which does not
    // appear after a failed read.
    await page.locator('vm-course .vm-course-class').nth(CLASSES.alone.at).locator('.vm-course-register').click();
    await expect(wizard(page).locator('.vm-wizard-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await wizard(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toBeHidden();
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  });
});

test.describe('registration on a phone', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phone layout'));

  // Runs when the tests are collected and registers one test for each way of holding the phone.
  for (const [way, size] of [
    ['upright', { width: 390, height: 844 }],
    ['turned', { width: 844, height: 390 }],
  ] as const) {
    test(`${way}: the receipt shows each participant's address whole inside the dialog`, async ({ page, platform }, testInfo) => {
      // Set before loading, so the page is laid out at this size from the start.
      await page.setViewportSize(size);
      await openCourse(page, platform);
      await openRegistration(page, CLASSES.alone);
      await footerAction(page, 'BEKRÆFT');
      const email = wizard(page).locator('.vm-wizard-receipt-participant .vm-wizard-email');
      await expect(email).toHaveText('mette.larsen@brixendal.example');
      const cut = await email.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const body = element.closest('.vm-wizard-body')!.getBoundingClientRect();
        // A range measures the text itself, which can run past its element while the element's own
        // box still fits.
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        // Three signs of a cut address: the text or its box passes the dialog body's right edge by
        // more than half a pixel, or the content is wider than its box. A box of 200.4 pixels
        // tolerates a scrollWidth up to 202; 203 counts as cut.
        return text.right > body.right + 0.5 || box.right > body.right + 0.5 || element.scrollWidth > Math.ceil(box.width) + 1;
      });
      expect(cut).toBe(false);
      // A ratio of 1 demands that the link is wholly on screen, not just partly.
      await expect(footer(page).locator('.vm-wizard-calendar')).toBeInViewport({ ratio: 1 });
      await expect(footer(page).getByRole('button', { name: 'GÅ TIL KURSET' })).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: testInfo.outputPath(`registration-receipt-${way}.png`) });
    });
  }

  test('fills 95 % of the screen between a fixed header and footer, and scrolls the strip to the chosen tab', async ({ page, platform }, testInfo) => {
    await openCourse(page, platform);
    const panel = page.locator('vm-course .vm-course-class').nth(CLASSES.bothKinds.at);
    // On the phone too, a class open for registration starts unfolded with its button in the body.
    await expect(panel.locator('.vm-course-class-body .vm-course-register')).toBeVisible();
    await openRegistration(page, CLASSES.bothKinds);
    const viewport = page.viewportSize()!;
    const box = (await wizard(page).locator('.vm-wizard').boundingBox())!;
    // For a screen 844 pixels high, 95 % is 801.8, so the dialog must measure 802 after rounding.
    expect(Math.round(box.height)).toBe(Math.round(viewport.height * 0.95));
    await expect(wizard(page).locator('.vm-wizard-header')).toHaveCSS('height', '50px');
    await expect(wizard(page).locator('.vm-wizard-footer')).toHaveCSS('height', '50px');
    await footerAction(page, 'NÆSTE');
    await expect(wizard(page).locator('vm-participant-questions-form mat-checkbox[needsclick]')).toHaveCount(2);
    await wizard(page).getByRole('checkbox', { name: 'Ja' }).check();
    await footerAction(page, 'BEKRÆFT');
    await expect(tab(page, 'veuTab')).toHaveClass(/active/);
    const strip = wizard(page).locator('.vm-wizard-tabs');
    // The strip brings the tab to its left edge, or scrolls as far as it can. With the tab at 300,
    // a content width of 600 and a visible width of 390, the furthest position is 210, so 210 is
    // expected. The poll allows the scrolling to take time.
    await expect
      .poll(async () => strip.evaluate((element) => element.scrollLeft === Math.min((element.querySelector('[data-tab="veuTab"]') as HTMLElement).offsetLeft, element.scrollWidth - element.clientWidth)))
      .toBe(true);
    const banner = wizard(page).locator('.vm-grant-banner');
    await expect(banner).toHaveText('FELTER MARKERET MED * SKAL UDFYLDES');
    // While required answers are missing, the phone shows the confirmation's caption as an inert
    // element in place of a button.
    await expect(footer(page).locator('.vm-wizard-inert')).toHaveText('BEKRÆFT');
    const body = wizard(page).locator('.vm-wizard-body');
    // Taken before scrolling the body to its end, so that an unchanged position afterwards proves
    // the banner does not scroll with the questions.
    const before = (await banner.boundingBox())!.y;
    await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect((await banner.boundingBox())!.y).toBe(before);
    await page.screenshot({ path: testInfo.outputPath('phone-registration-grant.png') });
  });
});

/*
 * Playwright tests of the manager's two review screens, the on-the-job sign-off and the assessment
 * review. Each test opens the front page, then review() stores a fixture row in the running app,
 * sets the review flag and routes to the screen through the page's vmTest hook. Outcomes are
 * checked on the screen, in the requests the platform recorded and in what the services return
 * afterwards. The flag is followed throughout: it outlives approving, rejecting and the screen's
 * own back button, and is gone after the navigation bar is used.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const MANAGER = 'soren.holm';
const WS = '/webservices';
const SIGN_OFF = 'vm-onthejob-review';
const ASSESSMENT = 'vm-assessment-review';

/**
 * Only the two ids used for lookup are typed; the other fields are unknown and read by bracket, as
 * registrationOf does.
 */
type Row = Record<string, unknown> & { activityclassid: number; activityinstanceid: number };
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds devplatform. The files are read once, while this module loads.
 */
const fixture = (name: string) => JSON.parse(readFileSync(`devplatform/fixtures/${name}.json`, 'utf8'));
const signOffRows: Row[] = fixture('onthejob').reviewrows;
const assessmentRows: Row[] = fixture('assessments').reviewrows;
/**
 * The first match wins. The exclamation mark only quiets the type check: an id missing from the
 * fixture gives undefined here and fails later, in the test that uses the row.
 */
const row = (rows: Row[], key: 'activityclassid' | 'activityinstanceid', id: number) => rows.find((entry) => entry[key] === id)!;
/** Mette's trainings: with a survey and no result yet; with a result, 17 minutes and a date; without a survey. */
const NEW_RESULT = row(signOffRows, 'activityclassid', 7511);
const STORED = row(signOffRows, 'activityclassid', 7512);
const NO_SURVEY = row(signOffRows, 'activityclassid', 7513);
/** Her assessment result waiting for review, and one already reviewed. */
const UNREVIEWED = row(assessmentRows, 'activityinstanceid', 5002);
const REVIEWED = row(assessmentRows, 'activityinstanceid', 5003);

/**
 * Types for what the tests reach on the page's window. vmTest is waited for in openFront; vmHashes
 * is created by the script openFront adds.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  vmHashes: string[];
}

/** Signs the manager in, keeps every address the router moves to, and waits for the front page. */
async function openFront(page: Page, platform: DevplatformClient): Promise<void> {
  // The manager's own front page holds the learning-path widgets, which take the review flag when they start;
  // these tests follow the flag through the review screens alone, on a front page without them.
  await platform.addFixtures({ dashboards: { own: { 1002: '7' } } });
  // An init script runs before the page's own scripts, so the router's first move is already
  // recorded. It runs again on each load, so a reload starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as HookInPage).vmHashes = seen;
    for (const method of ['pushState', 'replaceState'] as const) {
      // The browser's history methods fail when called without their object, hence the bind.
      const original = history[method].bind(history);
      history[method] = (data, unused, url) => {
        // The original goes first: only after it does location.hash hold the new address.
        original(data, unused, url);
        seen.push(location.hash);
      };
    }
  });
  await page.context().addCookies([await platform.createSession(MANAGER)]);
  await page.goto(BROWSER_BUILD);
  // review() needs the hook, so no test goes on before the app has published it.
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
}

/** Does what a learning-path widget does for a row: stores it, marks the review and opens the route. */
async function review(page: Page, route: string, reviewed: Row): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so route and row
  // travel as a serialised argument.
  await page.evaluate(
    ([path, value]) => {
      const hook = (window as unknown as HookInPage).vmTest;
      // Row and flag are stored before the navigation, since the screen takes them from there when
      // it opens.
      hook.get('RunTimeService')['setValueWithKey']('learningpath', value);
      hook.get('RunTimeService')['setValueWithKey']('userDidReviewAssessment', true);
      // The navigation's promise is dropped, so review() can return before the screen is there.
      // Callers wait for something on the screen first.
      void hook.get('Router')['navigateByUrl'](path);
    },
    [route, reviewed] as const,
  );
}

/**
 * Gives true while the flag is set and undefined once it has been deleted; the tests tell the two
 * apart.
 */
const reviewFlag = (page: Page) =>
  page.evaluate(() => (window as unknown as HookInPage).vmTest.get('RunTimeService')['getValueForKey']('userDidReviewAssessment'));
const hashes = (page: Page) => page.evaluate(() => (window as unknown as HookInPage).vmHashes);

/**
 * Gives the matching requests recorded up to now, without waiting; callers that must wait wrap it
 * in expect.poll. The pattern sees the path alone, and the query is checked separately. Don't give
 * it the g flag, which makes test() remember its position from one request to the next.
 */
async function requestsTo(platform: DevplatformClient, pattern: RegExp) {
  return (await platform.requests()).filter((request) => pattern.test(request.path));
}

/**
 * Asks the service directly, with the cookies of the page's context, so the answer is the stored
 * state and not what the screen believes. The five ids form the path in this fixed order. The path
 * lacks 'surveyresult', so these reads never count as attach requests.
 */
async function registrationOf(page: Page, reviewed: Row): Promise<{ id: number; instanceid: number; comment: string; status?: string }> {
  const keys = [reviewed['userid'], reviewed['stepclassid'], reviewed['educationplaninstanceid'], reviewed.activityclassid, reviewed.activityinstanceid];
  return (await page.request.get(`${WS}/onthejob/registration/${keys.join('/')}`)).json();
}

/**
 * Names of the posted form fields in the order they are sent. The order needs its own check,
 * because comparing the fields as an object ignores it.
 */
const FIELD_ORDER = ['activityid', 'userid', 'listeners', 'comment', 'timespent', 'date', 'passed', 'allowed'];

test.describe('on-the-job sign-off', () => {
  // Playwright wants a destructured first argument even when no fixture is used, hence the empty
  // braces before testInfo.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop layout'));

  test('a survey without a result: a new result attached before the check, the answers stored, then step 2', async ({ page, platform }) => {
    await openFront(page, platform);
    await review(page, '/onthejob/review', NEW_RESULT);
    const screen = page.locator(SIGN_OFF);
    await expect(screen.locator('.vm-onthejob-review-heading')).toHaveText('GODKEND');
    await expect(screen.locator('vm-review-row-lines')).toContainText('Aktivitet: Truckkørsel med mester');
    const card = screen.locator('vm-survey-review');
    await expect(card.getByRole('radio', { name: 'Ja' })).toBeVisible();
    // Titles and descriptions are the markup's text, as the taking screen shows them.
    await expect(card.locator('.vm-survey-review-title')).toHaveText('Mesterens vurdering af truckkørsel');
    await expect(card.locator('.vm-survey-review-description')).toHaveText('Besvares af lederen ved godkendelsen & underskrives.');
    await expect(card.locator('.vm-survey-review-page-title')).toHaveText(['Om vurderingen', 'Kørslen & sikkerheden']);
    await page.screenshot({ path: 'test-results/onthejob-review-step1.png', fullPage: true });

    const [read] = await requestsTo(platform, /^\/webservices\/survey\/ng\/321$/);
    expect(read.query).toMatchObject({ review: 'true', groupQuestions: 'true' });
    // This row has no result yet, so the survey is read without a resultid; the row with a stored
    // result sends one.
    expect(read.query).not.toHaveProperty('resultid');
    const registration = await registrationOf(page, NEW_RESULT);
    await expect.poll(async () => (await requestsTo(platform, /surveyresult/)).map((request) => request.path)).toEqual([
      `${WS}/onthejob/registration/surveyresult/${registration.id}/${(await registrationOf(page, NEW_RESULT)).instanceid}`,
    ]);
    const resultid = (await registrationOf(page, NEW_RESULT)).instanceid;
    // An instanceid of -1 means that nothing is attached, as the failed-attach test shows; a
    // positive one proves that the service took the new result.
    expect(resultid).toBeGreaterThan(0);
    // The markup of a choice label is shown as text.
    await expect(card.getByRole('radio', { name: '<b>Ude</b> hos kunden' })).toBeVisible();

    await card.getByText('Ja', { exact: true }).click();
    await expect(card.getByRole('radio', { name: 'Ja' })).toBeChecked();
    // Choosing 'Ja' stores the answer at once, under the attached result's id. Form values are
    // text, so an absent text arrives as the word 'null'.
    await expect.poll(async () => (await requestsTo(platform, new RegExp(`/survey/result/${resultid}/32102$`))).map((r) => Object.fromEntries(r.form ?? []))).toEqual([
      { pagetype: '2', choiceid: '32121', selected: 'true', text: 'null' },
    ]);

    // The text question is still empty, so this first press runs the check and is refused: the
    // error shows and the card stays.
    await screen.locator('.vm-onthejob-review-continue').click();
    await expect(screen.locator('.vm-onthejob-review-survey-error')).toHaveText('Besvar venligst alle spørgsmål');
    await expect(card).toBeVisible();

    // Typed and Continue pressed at once: the blur that the press causes stores the text before the check.
    await card.getByPlaceholder('Hvad skal medarbejderen øve mere?').fill('Bakning & vending');
    await screen.locator('.vm-onthejob-review-continue').click();
    await expect(screen.locator('.vm-onthejob-review-date')).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(screen.locator('.vm-onthejob-review-survey-error')).toHaveCount(0);
    // The positions below count within this shortened list of survey requests, not within all
    // requests.
    const order = (await platform.requests()).map((request) => request.path).filter((path) => path.includes('/survey/') || path.includes('surveyresult'));
    // The order to keep is attach, first check, text, last check, end. Checking answers before the
    // attach would ask about a result the registration doesn't have yet; storing the text after
    // the last check would make Continue refuse a complete survey.
    const attachAt = order.findIndex((path) => path.includes('surveyresult'));
    const firstCheck = order.indexOf(`${WS}/survey/answers/${resultid}`);
    const textAt = order.indexOf(`${WS}/survey/result/${resultid}/32103`);
    // Continue was pressed twice, so the check has a first and a last request with the same path;
    // lastIndexOf finds the one that let the survey through.
    const lastCheck = order.lastIndexOf(`${WS}/survey/answers/${resultid}`);
    expect(attachAt).toBeLessThan(firstCheck);
    expect(textAt).toBeGreaterThan(firstCheck);
    expect(textAt).toBeLessThan(lastCheck);
    expect(order.at(-1)).toBe(`${WS}/survey/result/${resultid}/end`);
    // Exactly one attach: the second Continue reuses the result. The count also rules out a
    // missing attach, whose position of -1 would have passed the first comparison.
    expect((await requestsTo(platform, /attachSurvey|surveyresult/)).length).toBe(1);
  });

  test('a survey answer without a result shows the failure line on the card, not a broken card', async ({ page, platform }) => {
    // Errors are gathered from two places, because Angular writes the errors it catches to the
    // console, where pageerror doesn't see them.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    await openFront(page, platform);
    // Status 200 makes this a successful answer that merely lacks the result, so the card has to
    // notice the gap itself. The fault is set before review(), which triggers the read.
    await platform.addFault({ path: `${WS}/survey/ng/321`, status: 200, body: { id: 321, title: 'Uden resultat', description: '' } });
    await review(page, '/onthejob/review', NEW_RESULT);
    const card = page.locator(`${SIGN_OFF} vm-survey-review`);
    await expect(card.locator('.vm-survey-review-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(card.locator('.vm-survey-review, mat-spinner')).toHaveCount(0);
    // Only TypeErrors count, the sign of code reading fields of the missing result; other console
    // errors don't fail the test.
    expect(errors.filter((error) => /TypeError/.test(error))).toEqual([]);
    expect(await requestsTo(platform, /surveyresult/)).toEqual([]);
  });

  test('a stored result, time and date: the first stored choice shows, 17 minutes and the date are sent, approve keeps the review flag', async ({ page, platform }) => {
    await openFront(page, platform);
    await review(page, '/onthejob/review', STORED);
    const screen = page.locator(SIGN_OFF);
    const card = screen.locator('vm-survey-review');
    await expect(card.getByRole('radio', { name: 'Præcist' })).toBeChecked();
    await expect(card.getByRole('radio', { name: 'Hurtigt' })).not.toBeChecked();
    const [read] = await requestsTo(platform, /^\/webservices\/survey\/ng\/322$/);
    expect(read.query).toMatchObject({ resultid: '8611', review: 'true' });
    await screen.locator('.vm-onthejob-review-continue').click();
    await expect(screen.locator('.vm-onthejob-review-timespent')).toBeVisible();
    // The row came with result 8611, so passing step 1 must not attach another.
    expect(await requestsTo(platform, /surveyresult/)).toEqual([]);
    // 17 is none of the choices: the list shows nothing chosen.
    await expect(screen.locator('.vm-onthejob-review-timespent .mat-mdc-select-value')).toHaveText('Vælg tid');

    await screen.locator('.vm-onthejob-review-approve').click();
    const dialog = page.locator('#onthejobReviewApproveModal');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modal-body')).toHaveText('Vil du godkende medarbejderens oplæring?');
    await page.screenshot({ path: 'test-results/onthejob-review-approve.png' });
    await dialog.locator('.vm-review-dialog-confirm').click();
    await expect(page).toHaveURL(/#\/front$/);
    // The app passes through '#/frontinit' on its way to '#/front'. The address bar may have moved
    // on before a check sees it, so the recorded list is asked.
    expect(await hashes(page)).toContain('#/frontinit');
    expect(await reviewFlag(page)).toBe(true);

    const [finish] = await requestsTo(platform, /\/onthejob\/finishregistration\/9611$/);
    // Checks names and order, and would also show a repeated field, which the object built below
    // would merge into one.
    expect(finish.form?.map(([name]) => name)).toEqual(FIELD_ORDER);
    // The stored 17 minutes are sent although the list showed nothing chosen: a value outside the
    // choices is kept, not dropped or rounded.
    expect(Object.fromEntries(finish.form ?? [])).toEqual({
      activityid: '7512',
      userid: '1001',
      listeners: 'null',
      comment: '<p>ok</p>',
      timespent: '17',
      date: '1764583200000',
      passed: 'true',
      allowed: 'true',
    });
    expect(await registrationOf(page, STORED)).toMatchObject({ status: 'PASSED', comment: '<p>ok</p>', timespent: 17 });
  });

  test('without a survey: step 2 at once, 5 to 60 minutes, reject sends 0 and the opening moment', async ({ page, platform }) => {
    await openFront(page, platform);
    // Taken before the screen opens, as the lower bound for the date it sends.
    const before = Date.now();
    await review(page, '/onthejob/review', NO_SURVEY);
    const screen = page.locator(SIGN_OFF);
    await expect(screen.locator('.vm-onthejob-review-date')).toBeVisible();
    await expect(screen.locator('vm-survey-review')).toHaveCount(0);
    await expect(screen.locator('.vm-onthejob-review-continue')).toHaveCount(0);

    await screen.getByRole('combobox', { name: 'Tidsforbrug' }).click();
    const options = page.getByRole('option');
    // Twelve choices in steps of five; there is none for 0, the value sent when nothing is chosen.
    await expect(options).toHaveText([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60].map((minutes) => `${minutes} minutter`));
    // Escape closes the list without a choice, so timespent stays 0, and the list no longer covers
    // the editor.
    await page.keyboard.press('Escape');

    await screen.locator('.ql-editor').click();
    // These characters have a meaning in a form body. The editor turns the text into
    // <p>a&amp;b=c+d</p>; sent unencoded, it would be cut at the & and its plus sign would be read
    // as a space.
    await page.keyboard.type('a&b=c+d');
    await screen.locator('.vm-onthejob-review-reject').click();
    await page.locator('#onthejobReviewRejectModal .vm-review-dialog-confirm').click();
    await expect(page).toHaveURL(/#\/front$/);
    const [finish] = await requestsTo(platform, /\/onthejob\/finishregistration\/9612$/);
    const fields = Object.fromEntries(finish.form ?? []);
    expect(fields).toMatchObject({ listeners: 'educationplan:9402', comment: '<p>a&amp;b=c+d</p>', timespent: '0', passed: 'false', allowed: 'true' });
    // The date was never touched, so it must lie between the moment before opening and now.
    expect(Number(fields['date'])).toBeGreaterThanOrEqual(before);
    expect(Number(fields['date'])).toBeLessThanOrEqual(Date.now());
    expect((await registrationOf(page, NO_SURVEY)).comment).toBe('<p>a&amp;b=c+d</p>');
  });

  test('the Danish calendar of the sign-off stops today', async ({ page, platform }) => {
    await openFront(page, platform);
    await review(page, '/onthejob/review', NO_SURVEY);
    const screen = page.locator(SIGN_OFF);
    await screen.locator('.vm-onthejob-review-date mat-datepicker-toggle button').click();
    const calendar = page.locator('mat-calendar');
    const today = new Date();
    // Date carries a day past the month's end over into the next month, so this also holds on the
    // last day of a month or year.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // Builds the day's long Danish form, which the calendar uses as the label of its cell.
    const danish = (day: Date) => day.toLocaleDateString('da-DK', { year: 'numeric', month: 'long', day: 'numeric' });
    await expect(calendar.locator(`[aria-label="${danish(today)}"]`)).not.toHaveAttribute('aria-disabled', 'true');
    // On the last day of a month tomorrow has no cell in the month shown; the same limit then
    // shows as a disabled next button.
    if (tomorrow.getMonth() === today.getMonth()) {
      await expect(calendar.locator(`[aria-label="${danish(tomorrow)}"]`)).toHaveAttribute('aria-disabled', 'true');
    } else {
      await expect(calendar.locator('.mat-calendar-next-button')).toBeDisabled();
    }
    await page.screenshot({ path: 'test-results/onthejob-review-calendar.png' });
  });

  test('back: from step 2 without a survey and from step 1 leaves for the front page and keeps the flag; the navigation bar deletes it', async ({ page, platform }) => {
    await openFront(page, platform);
    await review(page, '/onthejob/review', NO_SURVEY);
    await page.locator(`${SIGN_OFF} .vm-review-back`).click();
    await expect(page).toHaveURL(/#\/front$/);
    expect(await reviewFlag(page)).toBe(true);

    // Each review() sets the flag anew, so each of the three ways out is tested from the same
    // start.
    await review(page, '/onthejob/review', STORED);
    await expect(page.locator(`${SIGN_OFF} vm-survey-review`)).toBeVisible();
    await page.locator(`${SIGN_OFF} .vm-review-back`).click();
    await expect(page).toHaveURL(/#\/front$/);
    expect(await reviewFlag(page)).toBe(true);

    await review(page, '/onthejob/review', STORED);
    await expect(page.locator(`${SIGN_OFF} vm-survey-review`)).toBeVisible();
    // The navigation bar leads away from the review altogether, and here the flag must go.
    await page.locator('.vm-nav-items').getByRole('button', { name: 'MINE KURSER' }).click();
    await expect(page).toHaveURL(/#\/mycourses$/);
    expect(await reviewFlag(page)).toBeUndefined();
  });

  test('a reload shows that the page cannot be reloaded and asks nothing', async ({ page, platform }) => {
    await openFront(page, platform);
    await review(page, '/onthejob/review', NO_SURVEY);
    // Waits until the screen is open, so that the reload hits the review and not the route change.
    await expect(page.locator(`${SIGN_OFF} .vm-onthejob-review-date`)).toBeVisible();
    await page.reload();
    await platform.reset();
    await expect(page.locator(`${SIGN_OFF} .vm-onthejob-review-noreload`)).toHaveText('Siden kan ikke genindlæses. Gå tilbage til forsiden.');
    expect(await requestsTo(platform, /^\/webservices\/onthejob\//)).toEqual([]);
  });

  test('a failed sign-off shows why and gives the buttons back; a second try goes through', async ({ page, platform }) => {
    await openFront(page, platform);
    // With times: 1 only the first hand-in fails, so the same buttons can be tried again and
    // succeed.
    await platform.addFault({ path: '/webservices/onthejob/finishregistration/*', status: 500, times: 1 });
    await review(page, '/onthejob/review', NO_SURVEY);
    const screen = page.locator(SIGN_OFF);
    await screen.locator('.vm-onthejob-review-approve').click();
    await page.locator('#onthejobReviewApproveModal .vm-review-dialog-confirm').click();
    await expect(screen.locator('.vm-onthejob-review-failure')).toBeVisible();
    // The manager must get a readable reason, not the text of the request error with its address.
    await expect(screen.locator('.vm-onthejob-review-failure')).not.toContainText(/http|webservices/i);
    await expect(screen.locator('.vm-onthejob-review-approve')).toBeEnabled();
    await screen.locator('.vm-onthejob-review-approve').click();
    await page.locator('#onthejobReviewApproveModal .vm-review-dialog-confirm').click();
    await expect(page).toHaveURL(/#\/front$/);
    expect((await registrationOf(page, NO_SURVEY)).status).toBe('PASSED');
  });

  test('a failed attach shows why, and Continue attaches again before the hand-in', async ({ page, platform }) => {
    await openFront(page, platform);
    await platform.addFault({ path: '/webservices/onthejob/registration/surveyresult/**', status: 500, times: 1 });
    await review(page, '/onthejob/review', NEW_RESULT);
    const screen = page.locator(SIGN_OFF);
    await expect(screen.locator('.vm-onthejob-review-failure')).toBeVisible();
    // The failed attach left the registration at -1, so Continue cannot go on to check answers
    // yet.
    expect((await registrationOf(page, NEW_RESULT)).instanceid).toBe(-1);
    await screen.locator('.vm-onthejob-review-continue').click();
    // This error comes from the answer check, so seeing it proves that the second attach worked
    // and the check ran after it.
    await expect(screen.locator('.vm-onthejob-review-survey-error')).toBeVisible();
    await expect(screen.locator('.vm-onthejob-review-failure')).toHaveCount(0);
    const order = (await platform.requests()).map((request) => request.path);
    // Collects the positions of the attach requests: for the paths other, attach, other, attach it
    // gives [1, 3].
    const attaches = order.flatMap((path, at) => (path.includes('surveyresult') ? [at] : []));
    expect(attaches).toHaveLength(2);
    // The second attach comes before the first check of answers. If no check had been made,
    // findIndex would give -1 and the comparison would fail.
    expect(attaches[1]).toBeLessThan(order.findIndex((path) => path.startsWith(`${WS}/survey/answers/`)));
    expect((await registrationOf(page, NEW_RESULT)).instanceid).toBeGreaterThan(0);
  });
});

test.describe('assessment review', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'desktop and tablet'));

  test('the score, the elements in order and their views', async ({ page, platform }, testInfo) => {
    await openFront(page, platform);
    await review(page, '/assessment/review', UNREVIEWED);
    const screen = page.locator(ASSESSMENT);
    await expect(screen.locator('.vm-assessment-review-score')).toHaveText('Resultat: 67 %');
    // The way back is a bar on tablets and a link on the desktop.
    await expect(screen.locator(testInfo.project.name === 'tablet' ? '.vm-review-back-bar' : '.vm-review-back-link')).toBeVisible();
    await expect(screen.locator('.vm-assessment-element h4')).toHaveText([
      'Kommentar: Hvad gør du ved et uheld?',
      'Spørgsmål: Hvad skal du bære på lageret?',
      'Spørgsmål: Hvem melder du uheld til?',
      'Kommentar: Beskriv din første vagt',
      'Kommentar: Andre bemærkninger',
      'Drag n Drop: Sæt udstyret på plads',
    ]);

    const question = screen.locator('vm-assessment-question').first();
    const rows = question.locator('tr');
    const markers = rows.locator('.vm-assessment-marker');
    await expect(markers.nth(0).getByRole('img', { name: 'done' })).toBeVisible();
    await expect(markers.nth(1).getByRole('img', { name: 'clear' })).toBeVisible();
    await expect(markers.nth(2).getByRole('img', { name: 'done' })).toBeVisible();
    await expect(markers.locator('i')).toHaveCount(3);
    // Marker and colour are separate: the first row has a done marker but neither colour class,
    // while the next two have both.
    await expect(rows.nth(0).locator('.vm-assessment-text')).not.toHaveClass(/vm-correct|vm-wrong/);
    await expect(rows.nth(1).locator('.vm-assessment-text')).toHaveClass(/vm-wrong/);
    await expect(rows.nth(2).locator('.vm-assessment-text')).toHaveClass(/vm-correct/);

    const comments = screen.locator('vm-assessment-comment');
    await expect(comments.nth(0).locator('.vm-assessment-missing')).toHaveText('Der mangler et svar');
    await expect(comments.nth(1).locator('.vm-assessment-comment-answer em')).toHaveText('tjekkede');
    // Browsers report bold as the computed weight 700.
    await expect(comments.nth(1).locator('.vm-assessment-comment-answer')).toHaveCSS('font-weight', '700');
    // The answer's own markup is kept, as the em above shows, but no script element or onerror
    // attribute may reach the page. The global read next would be set only if such a script had
    // run.
    await expect(comments.nth(1).locator('script, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __reviewScript?: number }).__reviewScript)).toBeUndefined();
    await expect(comments.nth(2).locator('.vm-assessment-comment-answer, .vm-assessment-missing')).toHaveCount(0);

    const dragndrop = screen.locator('vm-assessment-dragndrop');
    const safetyBucket = dragndrop.locator('.vm-assessment-placed').first().locator('.vm-assessment-placed-choice');
    await expect(safetyBucket).toHaveCount(2);
    await expect(safetyBucket.nth(0).getByRole('img', { name: 'done' })).toBeVisible();
    await expect(safetyBucket.nth(1)).toContainText('Hæftemaskine');
    await expect(safetyBucket.nth(1).getByRole('img', { name: 'clear' })).toBeVisible();
    await expect(dragndrop.locator('.vm-assessment-placed').first().locator('.vm-assessment-spacer')).toHaveCount(1);
    const images = dragndrop.locator('img');
    // Waits for both images first, because all() below takes what is there at that moment without
    // waiting.
    await expect(images).toHaveCount(2);
    for (const image of await images.all()) {
      await expect(image).toHaveAttribute('src', /\/vfs\/assessment\/review\/.+\.png$/);
      // naturalWidth is 0 until an image has loaded and stays 0 when it fails, so a positive width
      // proves that the picture arrived.
      await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    await page.screenshot({ path: `test-results/assessment-review-${testInfo.project.name}.png`, fullPage: true });
    // A resting pointer is a desktop's: touch screens have none.
    if (testInfo.project.name === 'desktop') {
      const wrong = dragndrop.getByText('Hæftemaskine');
      await expect(dragndrop.locator('.hovercorrect')).toHaveCount(0);
      // Resting on the wrongly placed choice marks one bucket cell, the second; moving the pointer
      // to the corner takes the mark away.
      await wrong.hover();
      await expect(dragndrop.locator('.vm-assessment-bucket-cell').nth(1)).toHaveClass(/hovercorrect/);
      await expect(dragndrop.locator('.hovercorrect')).toHaveCount(1);
      await page.mouse.move(1, 1);
      await expect(dragndrop.locator('.hovercorrect')).toHaveCount(0);
    }
    // The picture is a CSS background, so no img element can show whether it loaded. Its address
    // is taken out of the computed url("...") and requested directly.
    const picture = await screen.locator('.vm-assessment-review-image').evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(picture).toContain('/activities/image.png?imagetype=READMORE_IMG&classid=4411&type=SEQUENCER');
    const address = picture.replace(/^url\("(.*)"\)$/, '$1');
    expect((await page.request.get(address)).status()).toBe(200);
  });

  test.describe('review', () => {
    // Runs after the outer beforeEach, which already leaves out the phone; together they keep the
    // desktop alone.
    test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop layout'));

    // One test per row. As const keeps 1 and 0 as literal values, which go into the title, the
    // expected path and the expected status.
    for (const [name, button, dialog, approved] of [
      ['approve', '.vm-assessment-review-approve', '#assessmentReviewApproveModal', 1],
      ['reject', '.vm-assessment-review-reject', '#assessmentReviewRejectModal', 0],
    ] as const) {
      test(`${name} posts ${approved} with an empty JSON body, shows the busy indicator and opens the front page`, async ({ page, platform }) => {
        await openFront(page, platform);
        // Holds the answer back for 400 ms; otherwise the busy indicator could be gone before the
        // check sees it.
        await platform.addFault({ path: '/webservices/assessment/review/**', delayMs: 400 });
        await review(page, '/assessment/review', UNREVIEWED);
        const screen = page.locator(ASSESSMENT);
        await screen.locator(button).click();
        await page.locator(`${dialog} .vm-review-dialog-confirm`).click();
        await expect(screen.locator('.vm-assessment-review-saving')).toBeVisible();
        await expect(page).toHaveURL(/#\/front$/);
        expect(await hashes(page)).toContain('#/frontinit');
        expect(await reviewFlag(page)).toBe(true);
        const [post] = await requestsTo(platform, /^\/webservices\/assessment\/review\//);
        expect(post.method).toBe('POST');
        // Approve gives /assessment/review/1/21/true and reject /assessment/review/0/21/true.
        expect(post.path).toBe(`${WS}/assessment/review/${approved}/21/true`);
        const stored = await (await page.request.get(`${WS}/assessment/latestresult/5002`)).json();
        expect(stored.reviewstatus).toBe(approved === 1 ? 'APPROVED' : 'REJECTED');
      });
    }

    test('a reviewed result offers neither button; back keeps the flag and the navigation bar deletes it', async ({ page, platform }) => {
      await openFront(page, platform);
      await review(page, '/assessment/review', REVIEWED);
      const screen = page.locator(ASSESSMENT);
      await expect(screen.locator('.vm-assessment-review-score')).toHaveText('Resultat: 90 %');
      // Checked only after the score is visible: before the result has been read, missing buttons
      // would prove nothing.
      await expect(screen.locator('.vm-assessment-review-approve, .vm-assessment-review-reject')).toHaveCount(0);
      await screen.locator('.vm-review-back').click();
      await expect(page).toHaveURL(/#\/front$/);
      expect(await reviewFlag(page)).toBe(true);
      await review(page, '/assessment/review', REVIEWED);
      await expect(screen.locator('.vm-assessment-review-score')).toBeVisible();
      await page.locator('.vm-nav-items').getByRole('button', { name: 'MINE KURSER' }).click();
      await expect(page).toHaveURL(/#\/mycourses$/);
      expect(await reviewFlag(page)).toBeUndefined();
    });

    test('failures: the review post gives the buttons back with why, an element read leaves it out, a result read shows why with back', async ({ page, platform }) => {
      await openFront(page, platform);
      // The review post fails once and the read of element 3208 fails each time, so one visit
      // shows both: the element is left out and the rest of the screen goes on working.
      await platform.addFault({ path: '/webservices/assessment/review/**', status: 500, times: 1 });
      await platform.addFault({ path: '/webservices/assessment/question/result/3208', status: 500 });
      await review(page, '/assessment/review', UNREVIEWED);
      const screen = page.locator(ASSESSMENT);
      // The drag-and-drop element is the last in the list; its heading shows that the failed read
      // didn't stop those after it.
      await expect(screen.locator('vm-assessment-dragndrop h4')).toBeVisible();
      // Two questions normally show; only the one whose read succeeded is left.
      await expect(screen.locator('vm-assessment-question h4')).toHaveText(['Spørgsmål: Hvad skal du bære på lageret?']);
      await screen.locator('.vm-assessment-review-approve').click();
      await page.locator('#assessmentReviewApproveModal .vm-review-dialog-confirm').click();
      await expect(screen.locator('.vm-assessment-review-failure')).toBeVisible();
      await expect(screen.locator('.vm-assessment-review-approve')).toBeVisible();
      await expect(screen.locator('.vm-assessment-review-saving')).toHaveCount(0);

      await screen.locator('.vm-review-back').click();
      await expect(page).toHaveURL(/#\/front$/);
      // Set only now, since the first visit needed the result in order to show its elements and
      // buttons.
      await platform.addFault({ path: '/webservices/assessment/latestresult/*', status: 500 });
      await review(page, '/assessment/review', UNREVIEWED);
      await expect(screen.locator('.vm-assessment-review-failure')).toBeVisible();
      // Without a result the screen has only the reason to show, and back must still lead out of
      // it.
      await screen.locator('.vm-review-back').click();
      await expect(page).toHaveURL(/#\/front$/);
    });

    test('a reload shows that the page cannot be reloaded', async ({ page, platform }) => {
      await openFront(page, platform);
      await review(page, '/assessment/review', UNREVIEWED);
      // The score proves that the row had been used before the reload; afterwards only the address
      // is left and the notice takes the screen's place.
      await expect(page.locator(`${ASSESSMENT} .vm-assessment-review-score`)).toBeVisible();
      await page.reload();
      await expect(page.locator(`${ASSESSMENT} .vm-assessment-review-noreload`)).toBeVisible();
    });
  });
});

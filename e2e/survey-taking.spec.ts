/*
 * Takes surveys on their own screen, outside a course, and checks the screen together with the
 * requests it sends. Each test signs in through openFront and then moves within the running app by
 * `go`, so the page is not loaded again between screens. Answers are checked against the
 * development platform's log: resultId finds the result being answered, and answerCalls lists the
 * posts and readiness checks after a noted place. Refusals, delays and odd replies come from
 * particular survey ids or from faults added before the request they are to meet.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
const SCREEN = 'vm-survey';
/** Both page kinds, all six styles and one unknown, markup in the texts. */
const FULL_SURVEY = 309;
const END_LABEL = 'AFSLUT SPØRGESKEMAET';
const FINISHED_DA = 'Tak, du har besvaret spørgeskemaet';
const FAILED_DA = 'Det lykkedes ikke. Prøv igen senere.';

interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
}

async function openFront(page: Page, platform: DevplatformClient): Promise<void> {
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
}

/**
 * Asks the app's router for the path and returns without waiting for the navigation, as `void`
 * drops its promise. Callers therefore follow it with an expectation that waits for something on
 * the new screen.
 */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => void (window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'](url), path);
}

/** The survey opened as the learner does: from its activity screen's start button. */
async function openFromActivity(page: Page, surveyid: number): Promise<void> {
  await go(page, `/mycourses/survey/${surveyid}/-1`);
  await page.locator('vm-activities-survey .vm-survey-start').click();
  await expect(page.locator(`${SCREEN} .vm-survey-title`)).toBeVisible();
}

/**
 * The text is matched as a part of the whole fieldset, ignoring case, so "Q1 & co" finds the
 * heading "Q1 & co*". It has to be peculiar to one question, or a later check on its radio meets
 * several matches.
 */
function question(page: Page, text: string) {
  return page.locator(`${SCREEN} fieldset.vm-survey-question`, { hasText: text });
}

/**
 * Finds a question drawn as a table row, which the phone layout does not have; there the same
 * question is reached through `question`.
 */
function tableRow(page: Page, text: string) {
  return page.locator(`${SCREEN} .vm-survey-table tbody tr`, { hasText: text });
}

/** The result id the screen answers on, from its first readiness check. */
async function resultId(platform: DevplatformClient): Promise<string> {
  // The check is sent some time after the screen opens, so the log is polled until one is there,
  // which also makes the `find` below certain to hit. That `find` takes the oldest check in the
  // log: call this before a second survey is opened, or the id is still that of the first.
  await expect.poll(async () => (await platform.requests()).some((request) => request.path.startsWith(`${WS}/survey/answers/`))).toBe(true);
  const check = (await platform.requests()).find((request) => request.path.startsWith(`${WS}/survey/answers/`));
  return check!.path.split('/').at(-1)!;
}

/** The answer posts and readiness checks since the given place in the log, as "POST question fields" and "GET result". */
async function answerCalls(platform: DevplatformClient, from: number): Promise<string[]> {
  // Reduces each survey request after `from` to its last path segment, with the form fields of a
  // post appended in the order sent, as in "POST 30901
  // pagetype=1&choiceid=9101&selected=true&text=null". Requests outside the survey service are
  // dropped, so other traffic of the app does not disturb the comparison.
  return (await platform.requests())
    .slice(from)
    .filter((request) => request.path.startsWith(`${WS}/survey/`))
    .map((request) =>
      request.method === 'POST'
        ? `POST ${request.path.split('/').at(-1)} ${new URLSearchParams(request.form as [string, string][]).toString()}`
        : `GET ${request.path.split('/').at(-1)}`,
    );
}

test.describe('survey taking, standalone', () => {
  test('shows the title, description and one card per page, each question in its style for the device', async ({ page, platform }, testInfo) => {
    const layout = testInfo.project.name;
    await openFront(page, platform);
    await openFromActivity(page, FULL_SURVEY);
    const screen = page.locator(SCREEN);

    await expect(screen.locator('.vm-survey-title')).toHaveText('Medarbejderundersøgelse om arbejdet');
    await expect(screen.locator('.vm-survey-description')).toHaveText('Alle sider & spørgsmål på én gang.');
    await expect(screen.locator('.vm-survey-page')).toHaveCount(2);
    await expect(screen.locator('.vm-survey-page-title')).toHaveText(['Om dig', 'Arbejdet']);
    const headings = screen.locator('.vm-survey-question-text');
    await expect(headings).toHaveCount(7);
    // allTextContents reads at once and does not wait; the count of seven just before it makes
    // sure the headings are drawn, as an empty list would let this loop pass.
    for (const text of await headings.allTextContents()) expect(text).toMatch(/\*$/);
    await expect(headings.first()).toHaveText('Q1 & co*');
    await expect(screen.getByRole('radio', { name: 'Nej & møske' })).toBeVisible();
    await expect(screen.locator('select')).toHaveCount(0);
    await expect(screen.getByText('Et spørgsmål i en ukendt stil')).toHaveCount(0);
    await expect(screen.getByPlaceholder('Din afdeling')).toBeVisible();

    // The same questions are drawn in two ways: on a phone as fieldsets of their own, elsewhere as
    // rows of two tables. Either way each keeps its two choices, as radios for one question and
    // boxes for the other.
    if (layout === 'phone') {
      await expect(screen.locator('.vm-survey-table')).toHaveCount(0);
      await expect(question(page, 'Jeg trives').getByRole('radio')).toHaveCount(2);
      await expect(question(page, 'Hvordan lærer du?').getByRole('checkbox')).toHaveCount(2);
    } else {
      await expect(screen.locator('.vm-survey-table')).toHaveCount(2);
      await expect(screen.locator('.vm-survey-table-corner').first()).toHaveCSS('width', '300px');
      await expect(tableRow(page, 'Jeg trives').getByRole('radio')).toHaveCount(2);
      await expect(tableRow(page, 'Hvordan lærer du?').getByRole('checkbox')).toHaveCount(2);
    }
    if (layout === 'desktop') {
      await expect(screen.locator('.vm-survey-question-description')).toHaveCount(0);
      await expect(screen.locator('.vm-survey-question-info')).toHaveCount(2);
      await screen.locator('.vm-survey-question-info').first().hover();
      await expect(page.locator('.mat-mdc-tooltip')).toHaveText('Vælg ét svar.');
      await expect(screen.locator('.vm-survey-backlink')).toBeVisible();
    } else {
      await expect(screen.locator('.vm-survey-question-info')).toHaveCount(0);
      await expect(screen.locator('.vm-survey-question-description')).toHaveText(['Vælg ét svar.', 'Tænk på den sidste måned.']);
      await expect(screen.locator('.vm-survey-backbar')).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath(`survey-${layout}.png`), fullPage: true });
  });

  test('stores each answer as given and checks readiness after it; the stored answers show on reopening', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the answers are the same on every device');
    await openFront(page, platform);
    await openFromActivity(page, FULL_SURVEY);
    const rid = await resultId(platform);
    const end = page.locator(`${SCREEN} .vm-survey-end`);
    const text = page.locator(SCREEN).getByPlaceholder('Din afdeling');
    // Each step holds a name for failure messages, the act, the exact calls it must cause and
    // whether the end button is enabled afterwards. The steps build on each other: the box can be
    // unchecked because the step before checked it, and the button opens with the text, the last
    // answer missing. The text "a&b=c+d%" consists of characters that form encoding must escape,
    // giving a%26b%3Dc%2Bd%25. Leaving the field unchanged still posts it again.
    const steps: Array<[string, () => Promise<void>, string[], boolean]> = [
      ['a radio on a page of type 1', () => question(page, 'Q1 & co').getByRole('radio', { name: 'Ja', exact: true }).check(),
        ['POST 30901 pagetype=1&choiceid=9101&selected=true&text=null', `GET ${rid}`], false],
      ['moving the radio', () => question(page, 'Q1 & co').getByRole('radio', { name: 'Nej & møske' }).check(),
        ['POST 30901 pagetype=1&choiceid=9102&selected=true&text=null', `GET ${rid}`], false],
      ['a box on a page of type 2', () => question(page, 'Hvad fylder mest?').getByRole('checkbox', { name: 'Møder' }).check(),
        ['POST 30906 pagetype=2&choiceid=9131&selected=true&text=null', `GET ${rid}`], false],
      ['unchecking the box', () => question(page, 'Hvad fylder mest?').getByRole('checkbox', { name: 'Møder' }).uncheck(),
        ['POST 30906 pagetype=2&choiceid=9131&selected=false&text=null', `GET ${rid}`], false],
      ['a table radio', () => tableRow(page, 'Jeg lærer nyt').getByRole('radio', { name: 'Enig', exact: true }).check(),
        ['POST 30905 pagetype=2&choiceid=9122&selected=true&text=null', `GET ${rid}`], false],
      ['a text, on blur', async () => { await text.fill('a&b=c+d%'); await text.blur(); },
        [`POST 30903 ${new URLSearchParams([['pagetype', '1'], ['text', 'a&b=c+d%']]).toString()}`, `GET ${rid}`], true],
      ['the same text left unchanged', async () => { await text.focus(); await text.blur(); },
        [`POST 30903 ${new URLSearchParams([['pagetype', '1'], ['text', 'a&b=c+d%']]).toString()}`, `GET ${rid}`], true],
    ];
    await expect(end).toBeDisabled();
    for (const [name, act, sent, enabled] of steps) {
      // Noted before the act, so that calls of earlier steps stay out of the comparison. The poll
      // then waits until exactly the expected calls are there in order, the post first and the
      // readiness check after it.
      const from = (await platform.requests()).length;
      await act();
      await expect.poll(() => answerCalls(platform, from), { message: name }).toEqual(sent);
      if (enabled) await expect(end, name).toBeEnabled();
      else await expect(end, name).toBeDisabled();
    }

    await go(page, '/front');
    await openFromActivity(page, FULL_SURVEY);
    await expect(question(page, 'Q1 & co').getByRole('radio', { name: 'Nej & møske' })).toBeChecked();
    await expect(question(page, 'Q1 & co').getByRole('radio', { name: 'Ja', exact: true })).not.toBeChecked();
    await expect(question(page, 'Hvad fylder mest?').getByRole('checkbox', { name: 'Møder' })).not.toBeChecked();
    await expect(tableRow(page, 'Jeg lærer nyt').getByRole('radio', { name: 'Enig', exact: true })).toBeChecked();
    // The text comes back as typed, which shows that its escaped characters survived both the
    // sending and the reading.
    await expect(page.locator(SCREEN).getByPlaceholder('Din afdeling')).toHaveValue('a&b=c+d%');
    await expect(page.locator(`${SCREEN} .vm-survey-end`)).toBeEnabled();
  });

  test('two quick presses end the survey once; the finished text shows and the way back stays', async ({ page, platform }, testInfo) => {
    await openFront(page, platform);
    await platform.addFault({ path: `${WS}/survey/result/*/end`, delayMs: 800 });
    await go(page, '/survey/310');
    const end = page.locator(`${SCREEN} .vm-survey-end`);
    await expect(end).toHaveText(END_LABEL);
    await expect(end).toBeEnabled();
    // Both clicks run in one script inside the page. Two Playwright clicks would each wait for the
    // button to be enabled, and the second could wait until the first had been answered. The 800
    // ms delay on the end request keeps it pending meanwhile.
    await end.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(page.locator(`${SCREEN} .vm-survey-ended`)).toHaveText(FINISHED_DA);
    await expect(page.locator(`${SCREEN} .vm-survey-title`)).toHaveCount(0);
    const ends = (await platform.requests()).filter((request) => request.path.endsWith('/end'));
    expect(ends).toHaveLength(1);
    const back = page.locator(`${SCREEN} ${testInfo.project.name === 'desktop' ? '.vm-survey-backlink' : '.vm-survey-backbar'}`);
    await expect(back).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`survey-ended-${testInfo.project.name}.png`) });
  });

  for (const [name, surveyid, shown] of [
    ['no tries left', 303, FINISHED_DA],
    ['locked', 304, 'Spørgeskemaet er ikke aktivt'],
    ['expired', 305, 'Spørgeskemaet er udløbet'],
  ] as const) {
    test(`a survey refused as ${name} shows its text and no survey`, async ({ page, platform }) => {
      await openFront(page, platform);
      await go(page, `/survey/${surveyid}`);
      await expect(page.locator(`${SCREEN} .vm-survey-ended`)).toHaveText(shown);
      await expect(page.locator(`${SCREEN} .vm-survey-title, ${SCREEN} mat-spinner`)).toHaveCount(0);
    });
  }

  test('a refusal of another kind, or an id that is no number, shows the failure line and keeps the way back', async ({ page, platform }) => {
    await openFront(page, platform);
    // Two ways to the same failure line: the first id is well formed and its survey is refused,
    // the second is not a number, and the log check after the loop shows that its text never went
    // out in a request path.
    for (const path of ['/survey/312', '/survey/31x']) {
      await go(page, path);
      await expect(page.locator(`${SCREEN} .vm-survey-failure`)).toHaveText(FAILED_DA);
      await expect(page.locator(`${SCREEN} .vm-survey-title, ${SCREEN} mat-spinner`)).toHaveCount(0);
      await expect(page.locator(`${SCREEN} .vm-survey-backlink, ${SCREEN} .vm-survey-backbar`)).toBeVisible();
      await go(page, '/front');
    }
    expect((await platform.requests()).some((request) => request.path.includes('31x'))).toBe(false);
  });

  test('a new survey id on the open screen reads and shows that survey', async ({ page, platform }) => {
    await openFront(page, platform);
    await go(page, `/survey/${FULL_SURVEY}`);
    await expect(page.locator(`${SCREEN} .vm-survey-title`)).toHaveText('Medarbejderundersøgelse om arbejdet');
    // Goes straight from one survey to the next, without the front screen between, so the open
    // screen has to notice the changed id and replace what it shows.
    await go(page, '/survey/311');
    await expect(page.locator(`${SCREEN} .vm-survey-title`)).toHaveText('Spørgeskema uden sider');
    await expect(page.locator(`${SCREEN} .vm-survey-page`)).toHaveCount(0);
    const reads = (await platform.requests()).filter((request) => request.path.startsWith(`${WS}/survey/ng/`)).map((request) => request.path);
    expect(reads).toEqual([`${WS}/survey/ng/${FULL_SURVEY}`, `${WS}/survey/ng/311`]);
  });

  test('a survey answer without a result shows the failure line, not a broken screen', async ({ page, platform }) => {
    // Collects uncaught errors and console errors alike, with the listeners attached before the
    // app loads so that errors during the start are kept too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    await openFront(page, platform);
    // The reply has status 200 and a title but no result, so the app cannot take it for a refusal
    // by its status and has to notice the gap in the body.
    await platform.addFault({ path: `${WS}/survey/ng/${FULL_SURVEY}`, status: 200, body: { id: FULL_SURVEY, title: 'Uden resultat', description: '' } });
    await go(page, `/survey/${FULL_SURVEY}`);
    await expect(page.locator(`${SCREEN} .vm-survey-failure`)).toHaveText(FAILED_DA);
    await expect(page.locator(`${SCREEN} .vm-survey-title, ${SCREEN} mat-spinner`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-survey-backlink, ${SCREEN} .vm-survey-backbar`)).toBeVisible();
    // Other errors are let through; a TypeError is singled out because reading a property of the
    // absent result would raise one.
    expect(errors.filter((error) => /TypeError/.test(error))).toEqual([]);
  });

  test('a survey without pages shows its title and the end button', async ({ page, platform }) => {
    await openFront(page, platform);
    await go(page, '/survey/311');
    await expect(page.locator(`${SCREEN} .vm-survey-title`)).toHaveText('Spørgeskema uden sider');
    await expect(page.locator(`${SCREEN} .vm-survey-page`)).toHaveCount(0);
    // With no questions there is no answer to wait for, so the button is open from the start,
    // unlike in the full survey.
    await expect(page.locator(`${SCREEN} .vm-survey-end`)).toBeEnabled();
  });

  test('an answer the server did not store shows why and goes back; the same choice is stored once it works', async ({ page, platform }) => {
    await openFront(page, platform);
    await go(page, `/survey/${FULL_SURVEY}`);
    const rid = await resultId(platform);
    // The fault's path holds the result id, so it can be added only after resultId has read it
    // from the log. It is used up by one post, which lets the second try through.
    await platform.addFault({ path: `${WS}/survey/result/${rid}/30901`, method: 'POST', status: 500, times: 1 });
    const yes = question(page, 'Q1 & co').getByRole('radio', { name: 'Ja', exact: true });
    // The refusal may come back before a check of the state could see the radio picked: a plain tap.
    await yes.click();
    await expect(question(page, 'Q1 & co').locator('.vm-survey-question-failure')).toHaveText(FAILED_DA);
    await expect(yes).not.toBeChecked();
    await yes.check();
    await expect(question(page, 'Q1 & co').locator('.vm-survey-question-failure')).toHaveCount(0);
    await expect(yes).toBeChecked();
    // One check came with the opening of the screen and one after the stored answer. A third would
    // mean that the refused post had been followed by a check as well.
    await expect.poll(async () => (await platform.requests()).filter((request) => request.path === `${WS}/survey/answers/${rid}`).length).toBe(2);
    await go(page, '/front');
    await go(page, `/survey/${FULL_SURVEY}`);
    await expect(question(page, 'Q1 & co').getByRole('radio', { name: 'Ja', exact: true })).toBeChecked();
  });
});

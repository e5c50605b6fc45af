/*
 * Drives the screen on which the owner of a game challenge finds users, chooses them and saves
 * them as participants. The tests move the challenge's dates with openFor before the game loads,
 * open the game, and let openManager walk through the challenges screen and the form to the
 * participants. From there they check three things side by side: the lists on the screen, the
 * events the game has sent, and the calls the server has logged. Events and calls pile up over a
 * whole test, so a second opening or save is told from the first by its count or position. The
 * page's clock is under the tests' control until openManager lets it run.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { DevplatformClient } from './support/devplatform';
import { CHALLENGES_SCREEN, cardControl, challengeCard, gameCalls, heardEvents, openChallengesScreen, openScriptedGame, runUntilHeard } from './support/game-host';
import { fireShellEvent, installShellFake, shellFakeCalls } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const OWNER = 'mette.larsen';
const SCREEN = 'vm-gamification-challenge-participants';
const NOTICE = '.vm-gamification-snackbar-text';
const SEARCH = 'GET /gamification/usersearch';
const SAVE = 'POST /gamification/challenge/902/participants';
/** The course of the quiz items, as the course player names the running component. */
const QUIZ_COURSE = 5191;
/** The security quiz through Emma's own access to the course. */
const EMMAS_QUIZ = { itemid: 1911, componentaccessid: 88194 };


/** The serious and critical findings of WCAG 2.1 A and AA on the screen, by rule and place. */
async function blockingFindings(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Findings of lesser impact are left out. A rule broken in three places gives three lines, so a
  // failing comparison with the empty list names every place.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/**
 * A membership has an id and a status of its own, and the challenge it belongs to sits inside with
 * another id. Look challenges up by challenge.id, as the accepting test does with 902.
 */
interface Mapping {
  id: number;
  status: string;
  challenge: { id: number; title: string };
}

/**
 * The get of vmTest may answer with a service or with a promise of one. heldChallenges awaits the
 * answer; openManager writes straight to what it gets for SequencerService.
 */
interface GameInPage {
  vmTest: { get(name: string): Promise<Record<string, unknown>> | Record<string, unknown> };
}

interface FixtureUser {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
}

/**
 * The path is relative to the directory the test run starts in. The type names just a few fields,
 * but the parsed objects keep whatever else the file holds, and a spread copy of a user carries
 * that along.
 */
const users = () => JSON.parse(readFileSync('devplatform/fixtures/users.json', 'utf8')) as FixtureUser[];

/** The learner's memberships as the game holds them after its last read. */
function heldChallenges(page: Page): Promise<Mapping[]> {
  // The function runs in the browser, and its result comes back as a serialised copy: changing the
  // returned list does not change the game.
  return page.evaluate(async () => ((await (window as unknown as GameInPage).vmTest.get('GamificationService')) as { challenges: Mapping[] }).challenges);
}

const FIXTURE = () => JSON.parse(readFileSync('devplatform/fixtures/gamification.json', 'utf8')) as { challenges: { id: number; startDay?: number; endDay?: number }[] };
const DAY = 24 * 3_600_000;

/**
 * The owner's challenge 902 starts tomorrow, so that its form still leads to the participants: a challenge
 * that started over an hour ago is closed for invitations.
 */
async function openFor(platform: DevplatformClient): Promise<void> {
  // The fixture gives its dates as startDay and endDay. Both are taken out, so that the copy
  // carries just the absolute startDate and endDate set below and no two statements about the same
  // date.
  const { startDay, endDay, ...fridayQuiz } = FIXTURE().challenges.find((challenge) => challenge.id === 902)!;
  // Read once, so both dates share one starting point: the challenge begins 24 hours from now and
  // ends 12 days from now, and so lasts 11 days.
  const now = Date.now();
  await platform.addFixtures({ gamification: { challenges: [{ ...fridayQuiz, startDate: now + DAY, endDate: now + 12 * DAY }] } });
}

/**
 * Counts how often an event has been heard since the game's record began. openManager takes this
 * count before a click and then asks for one more, which is what lets it be used again in the same
 * test.
 */
async function heardCount(page: Page, name: string): Promise<number> {
  return (await heardEvents(page)).filter(([heard]) => heard === name).length;
}

/** The form, with the bottom button that saves and leads to the participants. */
const form = (page: Page) => page.locator('vm-gamification-challenges-create');
const formBottom = (page: Page) => form(page).locator('.create-bottom');

/**
 * Opens the participant manager on the owner's challenge 902 as she does: the challenges screen (opened from
 * the start screen unless it shows), the card's edit, and the form's save and edit participants; then lets
 * the page's clock run.
 */
async function openManager(page: Page): Promise<void> {
  // The saves send this number on as componentid, which the checks on the posted form compare with
  // QUIZ_COURSE.
  await page.evaluate((course) => {
    ((window as unknown as GameInPage).vmTest.get('SequencerService') as { currentComponentId?: number }).currentComponentId = course;
  }, QUIZ_COURSE);
  // isVisible answers at once without waiting. After a save the challenges screen is already
  // showing, and a second openManager goes on from there and skips the start screen.
  const challenges = (await page.locator(`${CHALLENGES_SCREEN} .challenges-frame`).isVisible()) ? page.locator(CHALLENGES_SCREEN) : await openChallengesScreen(page, false);
  // Both counts have to be taken before the first click; taken afterwards, they could include the
  // very event that is waited for.
  const forms = await heardCount(page, 'CHALLENGES_SHOW_CREATE_CHALLENGE');
  const managers = await heardCount(page, 'CHALLENGES_SHOW_MANAGE_PARTICIPANTS');
  // The card goes by 9021, whereas the form's model and the save address use the challenge's own
  // id, 902.
  await cardControl(challenges, 9021, 'Redigér').click();
  await runUntilHeard(page, 'CHALLENGES_SHOW_CREATE_CHALLENGE', forms + 1);
  // The page's timers stand still unless the test moves them, so this second gives the form time
  // to finish coming in before its button is used.
  await page.clock.runFor(1000);
  await expect(formBottom(page)).toHaveText('Gem og ret deltagere');
  await formBottom(page).click();
  await runUntilHeard(page, 'CHALLENGES_SHOW_MANAGE_PARTICIPANTS', managers + 1);
  // From here on the page's time runs on its own, as a person's taps and the server's answers need no set pace.
  await page.clock.resume();
}

async function searchFor(page: Page, query: string): Promise<void> {
  const field = page.locator(SCREEN).getByRole('searchbox');
  await field.fill(query);
  await field.press('Enter');
}

/** The names under a subheading of the screen. */
function namesIn(page: Page, section: 'results' | 'chosen' | 'participants') {
  return page.locator(`${SCREEN} .manage-${section} .manage-name`);
}

/**
 * Gives the queries of the logged searches in the order they were sent. The parameter's type is
 * drawn from the body that test takes as its third argument, so it follows the platform fixture
 * without a second declaration.
 */
async function searches(platform: Parameters<Parameters<typeof test>[2]>[0]['platform']): Promise<string[]> {
  return (await gameCalls(platform)).filter(({ call }) => call === SEARCH).map(({ query }) => String(query?.['query']));
}

test.describe('the challenge participant manager', () => {
  test.beforeEach(async ({ page, platform }) => {
    // The game is played lying down on a phone, so width and height are set for landscape before
    // the game opens.
    if (test.info().project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
    await openFor(platform);
  });

  test('shows the searching line with empty quotes and the progress bar while the participants load, then the participants with their status', async ({ page, platform }) => {
    await openScriptedGame(page, platform, OWNER);
    // The fault names GET because the save posts to the same address. It is added before the
    // manager opens, since that is when the participants are read, and it holds the answer for 1.5
    // seconds so that the loading state can be seen.
    await platform.addFault({ path: '**/gamification/challenge/902/participants', method: 'GET', delayMs: 1500, times: 1 });
    await openManager(page);
    const screen = page.locator(SCREEN);
    await expect(screen.locator('.manage-searching')).toHaveText("Søger efter\u00a0''");
    await expect(screen.locator('mat-progress-bar')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('participants-loading.png') });

    await expect(namesIn(page, 'participants')).toHaveText(['Mette Larsen', 'Ole Brandt', 'James Porter']);
    // Names and statuses match by position: the first user takes part, the second has not answered
    // and the third has declined.
    await expect(screen.locator('.manage-status')).toHaveText(['Deltager', 'Afventer svar', 'Har takket nej']);
    await expect(screen.locator('mat-progress-bar')).toHaveCount(0);
    await expect(screen.locator('.manage-searching')).toHaveCount(0);
  });

  test('a query under 3 characters shows the hint and sends nothing; results leave out participants and chosen users; a dropped user goes to the end', async ({ page, platform }) => {
    await openScriptedGame(page, platform, OWNER);
    await openManager(page);
    const screen = page.locator(SCREEN);
    await expect(namesIn(page, 'participants')).toHaveCount(3);
    await expect(screen.locator('.manage-hint')).toHaveText('Skriv mindst 3 tegn for at søge');

    // Two characters are sent off in both ways, with Enter and with the button, and neither may
    // reach the server.
    await searchFor(page, 'an');
    await screen.getByRole('button', { name: 'Søg efter navn' }).click();
    await expect(screen.locator('.manage-hint')).toBeVisible();
    // Half a second passes on the page's clock before the log is read, so a search that was merely
    // put off by a short timer would show up as well.
    await page.clock.runFor(500);
    expect(await searches(platform)).toEqual([]);

    // "and" finds Anders Kjær and Ole Brandt, who already takes part.
    await searchFor(page, 'and');
    await expect(namesIn(page, 'results')).toHaveText(['Anders Kjær']);
    await expect(screen.locator('.manage-hint')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Tilføj 1 deltagere' })).toBeVisible();
    await screen.getByRole('button', { name: 'Tilføj Anders Kjær' }).click();
    await expect(page.locator(NOTICE)).toHaveText('Anders Kjær er tilføjet');
    await expect(page.locator(`${NOTICE} b`)).toHaveText('Anders Kjær');
    await expect(namesIn(page, 'chosen')).toHaveText(['Anders Kjær']);
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText('Administrér deltagere (Deltagere der tilføjes: 1)');
    await expect(screen.locator('.manage-chosen-count b')).toHaveText('1');

    await screen.getByRole('button', { name: 'Søg efter navn' }).click();
    // The repeated search is awaited in the log first. Its answer must leave the list empty: one
    // user found by 'and' takes part already, the other has just been chosen.
    await expect.poll(() => searches(platform)).toEqual(['and', 'and']);
    await expect(namesIn(page, 'results')).toHaveCount(0);

    // The space counts. 'ne ' finds first names that end in those letters, and it reaches the
    // minimum of 3 characters only because the space is not trimmed away.
    await searchFor(page, 'ne ');
    await expect(namesIn(page, 'results')).toHaveText(['Line Møller', 'Hanne Berg']);
    await screen.getByRole('button', { name: 'Fjern Anders Kjær' }).click();
    await expect(page.locator(NOTICE)).toHaveText('Anders Kjær er fjernet');
    // The dropped user does not match 'ne ' and still appears, at the end. The screen moves the
    // user back into the list it shows and does not filter by the current query.
    await expect(namesIn(page, 'results')).toHaveText(['Line Møller', 'Hanne Berg', 'Anders Kjær']);
    await expect(namesIn(page, 'chosen')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('participants-results.png') });
    expect(await blockingFindings(page, SCREEN)).toEqual([]);

    await screen.getByRole('button', { name: 'Annullér' }).click();
    await expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  // The limit lies between these two: 20 users are added without asking, 21 bring up the question.
  for (const [count, asks] of [
    [20, false],
    [21, true],
  ] as const) {
    test(`${count} results are added at once ${asks ? 'after the add-all question, whose Cancel changes nothing' : 'without a question'}`, async ({ page, platform }) => {
      const template = users().find((user) => user.id === 1002)!;
      // Copies of user 1002 with ids from 2201 upwards, to 2220 or 2221. The common last name lets
      // a single search find exactly these, and the padded numbers keep the first names in
      // counting order when sorted as text.
      const many = Array.from({ length: count }, (_, at) => ({
        ...template,
        id: 2201 + at,
        username: `quiz.${at}`,
        firstname: `Bruger${String(at + 1).padStart(2, '0')}`,
        lastname: 'Quizsen',
        email: `quiz.${at}@brixendal.example`,
      }));
      // The users must be known to the server before the search; here they are added even before
      // the game opens.
      await platform.addFixtures({ users: many });
      await openScriptedGame(page, platform, OWNER);
      await openManager(page);
      await searchFor(page, 'quizsen');
      await expect(namesIn(page, 'results')).toHaveCount(count);
      const screen = page.locator(SCREEN);
      const addAll = screen.getByRole('button', { name: `Tilføj ${count} deltagere` });
      const question = page.getByRole('dialog').filter({ hasText: `Vil du tilføje alle ${count} brugere til udfordringen?` });
      if (asks) {
        await addAll.click();
        await expect(question).toBeVisible();
        await question.getByRole('button', { name: 'Annullér' }).click();
        await expect(question).toHaveCount(0);
        await expect(namesIn(page, 'results')).toHaveCount(count);
        await expect(namesIn(page, 'chosen')).toHaveCount(0);
        // The second press shows that Cancel left the question usable: the same count is offered
        // again, and this time it is confirmed.
        await addAll.click();
        await question.getByRole('button', { name: 'Tilføj' }).click();
      } else {
        await addAll.click();
        await expect(question).toHaveCount(0);
      }
      await expect(namesIn(page, 'chosen')).toHaveCount(count);
      await expect(namesIn(page, 'results')).toHaveCount(0);
      await expect(page.locator(NOTICE)).toHaveText(`${count} brugere er tilføjet`);
    });
  }

  test('done asks the three-answer question, which a tap beside does not close: Cancel keeps everything, yes and no post the chosen users in order', async ({ page, platform }) => {
    await openScriptedGame(page, platform, OWNER);
    await openManager(page);
    const screen = page.locator(SCREEN);
    await searchFor(page, 'ne ');
    // Chosen in the opposite order to the results, where this user comes second. The list and the
    // later save can thus be seen to follow the order of choosing.
    await screen.getByRole('button', { name: 'Tilføj Hanne Berg' }).click();
    await screen.getByRole('button', { name: 'Tilføj Line Møller' }).click();
    await expect(namesIn(page, 'chosen')).toHaveText(['Hanne Berg', 'Line Møller']);

    const question = page.getByRole('dialog').filter({ hasText: 'Vil du sende en invitation til de valgte brugere?' });
    await screen.getByRole('button', { name: 'Færdig' }).click();
    await expect(question.getByRole('button')).toHaveText(['Ja, send', 'Nej, send ikke', 'Annullér']);
    // The tap lands in the corner, well away from the dialog, and force skips Playwright's check
    // that the spot can receive it. Escape is tried as well, so neither way out may answer the
    // question for the owner.
    await page.locator('.cdk-overlay-backdrop').click({ position: { x: 5, y: 5 }, force: true });
    await page.keyboard.press('Escape');
    await expect(question).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('participants-question.png') });
    await question.getByRole('button', { name: 'Annullér' }).click();
    await expect(question).toHaveCount(0);
    await expect(namesIn(page, 'chosen')).toHaveText(['Hanne Berg', 'Line Møller']);
    await expect(screen.locator('mat-progress-bar')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Færdig' }).click();
    await question.getByRole('button', { name: 'Ja, send' }).click();
    // The number counts from the start of the test: 2 after the first save, 3 after the second one
    // further down.
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    await expect(page.locator(NOTICE)).toHaveText('2 nye deltagere er gemt');
    await expect(page.locator(CHALLENGES_SCREEN).getByRole('heading', { name: 'Udfordringer' })).toBeVisible();
    await expect(challengeCard(page.locator(CHALLENGES_SCREEN), 9021)).toBeVisible();
    const calls = await gameCalls(platform);
    const saves = calls.filter(({ call }) => call === SAVE);
    // The form is compared as a list of pairs, since ids occurs once for each user and an object
    // would keep just one of them. 1008 comes before 1006, which is the order of choosing and not
    // of number.
    expect(saves.map(({ form }) => form)).toEqual([
      [
        ['componentid', String(QUIZ_COURSE)],
        ['sendNotifications', 'true'],
        ['ids', '1008'],
        ['ids', '1006'],
      ],
    ]);
    // Nothing may follow the save in the log, so the challenges screen comes back without a new
    // read from the server.
    expect(calls.slice(calls.findIndex(({ call }) => call === SAVE) + 1)).toEqual([]);
    await page.clock.runFor(1000);
    await expect(screen.locator('.manage-panel')).toHaveCount(0);

    // The next opening starts empty, and done with nobody chosen still asks and sends an empty list.
    await openManager(page);
    // The three participants from the start and the two just saved.
    await expect(namesIn(page, 'participants')).toHaveCount(5);
    await expect(namesIn(page, 'chosen')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Færdig' }).click();
    await question.getByRole('button', { name: 'Nej, send ikke' }).click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 3);
    await expect(page.locator(NOTICE)).toHaveText('0 nye deltagere er gemt');
    await expect(challengeCard(page.locator(CHALLENGES_SCREEN), 9021)).toBeVisible();
    // Index 1 is the second save of the test. With nobody chosen the ids field is missing
    // altogether, while the course and the answer about notifications are still sent.
    expect((await gameCalls(platform)).filter(({ call }) => call === SAVE).map(({ form }) => form)[1]).toEqual([
      ['componentid', String(QUIZ_COURSE)],
      ['sendNotifications', 'false'],
    ]);
  });

  test('back hands the challenge to the form, and the chosen users go with the screen', async ({ page, platform }) => {
    await openScriptedGame(page, platform, OWNER);
    await openManager(page);
    const screen = page.locator(SCREEN);
    await searchFor(page, 'and');
    await screen.getByRole('button', { name: 'Tilføj Anders Kjær' }).click();
    // A double tap must count once. The form's event has been heard once on the way in, so after
    // both taps exactly two may be on record.
    await screen.getByRole('button', { name: 'Tilbage' }).dblclick();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CREATE_CHALLENGE', 2);
    const heard = await heardEvents(page);
    const shown = heard.filter(([name]) => name === 'CHALLENGES_SHOW_CREATE_CHALLENGE');
    expect(shown).toHaveLength(2);
    // An event is a pair of name and data, so shown[1][1] is the data of the second showing. It
    // proves that the form got challenge 902 back and did not open for a new one.
    expect((shown[1][1] as { challengeModel: { id: number } }).challengeModel.id).toBe(902);
    await page.clock.runFor(1000);
    await expect(screen.locator('.manage-panel')).toHaveCount(0);
    await expect(form(page).getByRole('heading', { name: 'Udfordring', exact: true })).toBeVisible();
    await expect(formBottom(page)).toHaveText('Gem og ret deltagere');
    await expect(form(page).locator('input[formcontrolname="title"]')).toHaveValue('Mettes fredagsquiz');
    expect((await gameCalls(platform)).filter(({ call }) => call === SAVE)).toEqual([]);
  });

  test('a failed search and a failed save stop the progress bar, show the server’s message and keep the query and the chosen users (mend)', async ({ page, platform }) => {
    await openScriptedGame(page, platform, OWNER);
    await openManager(page);
    const screen = page.locator(SCREEN);
    // This first search has to succeed: it leaves one user chosen and one in the results, which
    // gives the two failures below something to lose.
    await searchFor(page, 'ne ');
    await screen.getByRole('button', { name: 'Tilføj Hanne Berg' }).click();

    await platform.addFault({ path: '**/gamification/usersearch', status: 503, body: { message: 'Brugersøgningen svarer ikke lige nu' }, times: 1 });
    await searchFor(page, 'and');
    await expect(page.locator(NOTICE)).toHaveText('Brugersøgningen svarer ikke lige nu');
    await expect(screen.locator('mat-progress-bar')).toHaveCount(0);
    await expect(screen.getByRole('searchbox')).toHaveValue('and');
    // The results still belong to 'ne ' although the field already says 'and'. A failed search
    // leaves the old list in place.
    await expect(namesIn(page, 'results')).toHaveText(['Line Møller']);
    await expect(namesIn(page, 'chosen')).toHaveText(['Hanne Berg']);

    // Limited to POST and to one use, so reading the participants is untouched and the second
    // attempt at the end gets through.
    await platform.addFault({ path: '**/gamification/challenge/902/participants', method: 'POST', status: 500, body: { message: 'Deltagerne blev ikke gemt' }, times: 1 });
    await screen.getByRole('button', { name: 'Færdig' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ja, send' }).click();
    await expect(page.locator(NOTICE)).toHaveText('Deltagerne blev ikke gemt');
    await expect(screen.locator('mat-progress-bar')).toHaveCount(0);
    await expect(namesIn(page, 'chosen')).toHaveText(['Hanne Berg']);
    await expect(screen.getByRole('searchbox')).toHaveValue('and');
    // A successful save closes the screen after a moment. Running the clock for 1.5 seconds shows
    // that the failed one does not close it late either; the missing hide event confirms it.
    await page.clock.runFor(1500);
    await expect(screen.locator('.manage-panel')).toHaveCount(1);
    expect((await heardEvents(page)).map(([name]) => name)).not.toContain('CHALLENGES_HIDE_MANAGE_PARTICIPANTS');

    // The learner tries again, and the save goes through.
    await screen.getByRole('button', { name: 'Færdig' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ja, send' }).click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    // The failed attempt is in the log too, hence two.
    expect((await gameCalls(platform)).filter(({ call }) => call === SAVE)).toHaveLength(2);
  });

  test('the invited user accepts in a second browser, and the owner then reads the new status', async ({ page, platform, browser, baseURL }) => {
    await openScriptedGame(page, platform, OWNER);
    await openManager(page);
    const screen = page.locator(SCREEN);
    await searchFor(page, 'cla');
    await screen.getByRole('button', { name: 'Tilføj Emma Clarke' }).click();
    await screen.getByRole('button', { name: 'Færdig' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ja, send' }).click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);

    // A context of its own has separate cookies, so the invited user's session does not replace
    // the owner's, whose page stays open meanwhile. The finally below closes it even when a check
    // inside fails.
    const invited = await browser.newContext({ baseURL });
    try {
      const other = await invited.newPage();
      // The size set in beforeEach applies to the owner's page alone, so the second page needs it
      // again.
      if (test.info().project.name === 'phone') await other.setViewportSize({ width: 844, height: 390 });
      await openScriptedGame(other, platform, 'emma.clarke', EMMAS_QUIZ);
      // Emma reads the platform in English.
      const challenges = await openChallengesScreen(other, true, 'Challenges');
      // The card is looked up inside the section with the given heading, because the same title
      // moves from the invitations to the accepted ones after the click.
      const invitation = challenges.locator('.challenges-section', { has: other.getByRole('heading', { name: 'Invitations' }) }).locator('.challenge-card', { hasText: 'Mettes fredagsquiz' });
      await invitation.getByRole('button', { name: 'Accept' }).click();
      await expect(other.locator(NOTICE)).toContainText('You have accepted Mettes fredagsquiz');
      const accepted = challenges.locator('.challenges-section', { has: other.getByRole('heading', { name: 'Accepted' }) });
      await expect(accepted.locator('.challenge-card', { hasText: 'Mettes fredagsquiz' })).toHaveCount(1);
      expect((await heldChallenges(other)).find((mapping) => mapping.challenge.id === 902)?.status).toBe('ACCEPTED');
    } finally {
      await invited.close();
    }

    // Opening the manager again makes it read the participants afresh. The owner's page has not
    // been told of the acceptance in any other way here.
    await openManager(page);
    const emma = screen.locator('.manage-participants .manage-entry').filter({ hasText: 'Emma Clarke' });
    await expect(emma.locator('.manage-status')).toHaveText('Deltager');
  });
});

test.describe('the participant manager in the Android shell', () => {
  // Playwright insists on a destructured first argument even when no fixture is wanted, hence the
  // empty braces. This hook stands first, so on other projects the test is skipped before any
  // fixtures are sent.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'the shell runs on an Android phone here'));
  test.beforeEach(async ({ platform }) => openFor(platform));
  // Requests the shell's platform still passes on when a test ends have nobody left to answer.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('the focused search field moves the toolbar’s buttons in, Enter closes the keyboard, and done hides the navigation bar', async ({ page, platform }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    // An init script runs ahead of the page's own scripts, but only on pages loaded after it is
    // added. It therefore has to come before openScriptedGame, and deviceready is fired after it.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await openScriptedGame(page, platform, OWNER);
    await fireShellEvent(page, 'deviceready');
    await openManager(page);
    const screen = page.locator(SCREEN);
    const buttons = screen.locator('.manage-toolbar-buttons');
    // The calls add up over the test, so every check below compares with a number read shortly
    // before and not with a fixed total.
    const hidden = async () => (await shellFakeCalls(page, 'androidNavigationBar')).length;

    await screen.getByRole('searchbox').focus();
    await expect(buttons).toHaveCSS('margin-right', '45px');
    const before = await hidden();
    // Clicking the heading takes the focus from the field. That moves the buttons back from 45 to
    // 0 pixels and hides the navigation bar exactly once.
    await screen.getByRole('heading', { level: 2 }).click();
    await expect(buttons).toHaveCSS('margin-right', '0px');
    await expect.poll(hidden).toBe(before + 1);

    await searchFor(page, 'and');
    await expect(namesIn(page, 'results')).toHaveText(['Anders Kjær']);
    expect((await shellFakeCalls(page, 'keyboard')).map(({ method }) => method)).toContain('hide');

    // The field loses the focus first, so that only done hides the bar from here on.
    const beforeBlur = await hidden();
    await screen.getByRole('heading', { level: 2 }).click();
    await expect.poll(hidden).toBe(beforeBlur + 1);
    await screen.getByRole('button', { name: 'Færdig' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Ja, send' })).toBeVisible();
    // One call came from leaving the field and one from done. The bar is already hidden while the
    // question is still waiting for its answer.
    expect(await hidden()).toBe(beforeBlur + 2);
  });
});

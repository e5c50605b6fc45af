/*
 * Drives the game's challenge list and the form for creating and editing a challenge in a real
 * browser, and compares what the screens show with the requests the development platform has
 * recorded. A test seeds fixtures or faults through the platform, opens the game as the fixture
 * learner, and moves the page's clock forward until an expected game event has been heard. Seeding
 * comes before the game is opened, so that the list already holds the extra challenges. Recorded
 * calls add up over a test, which is why many checks compare whole lists: a surplus request fails
 * them as much as a missing one.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, TestInfo } from '@playwright/test';
import type { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { openGameCourse } from './support/game-course';
import {
  CHALLENGES_SCREEN,
  GAME_ITEM,
  answerByTaps,
  challengeCard,
  gameCalls,
  heardEvents,
  openChallengesScreen,
  openScriptedGame,
  openScriptedPlay,
  runUntilHeard,
  runUntilHidden,
  tapShown,
  upright,
} from './support/game-host';
import { fireShellEvent, installShellFake, shellFakeCalls } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const LEARNER = 'mette.larsen';
/**
 * The user id that goes with LEARNER. Memberships and own challenges are seeded under this id
 * while the game is opened with the login name, so both have to mean the same learner or the
 * seeded cards would not show.
 */
const METTE = 1001;
const OLE = 1007;
/**
 * Seeded challenges carry this session, and the create form is expected to send the same number as
 * its sessionId.
 */
const SESSION = 61;
/**
 * Milliseconds, as Date.now() counts: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const SCREEN = CHALLENGES_SCREEN;
const STAGE = '#vm-gamification-container-phone';
const USER_CHALLENGES = 'GET /gamification/userchallenges';
const HISCORE = 'vm-gamification-hiscore-screen-container-phone';

/**
 * A period is given in one of two ways: startDate and endDate as absolute milliseconds, or
 * startDay and endDay as day offsets, where -1 to 5 is a running challenge and 2 to 9 one that has
 * yet to start. The type does not enforce that a pair is complete.
 */
interface ChallengeFixture {
  id: number;
  ownerId: number;
  title: string;
  maxPoints: number;
  startDate?: number;
  endDate?: number;
  startDay?: number;
  endDay?: number;
}

/**
 * The fields are spread last, so whatever a caller passes wins over these defaults. A
 * rejectUsersInHours of 0 is also what the form sends while its rejection line reads as switched
 * off.
 */
const challenge = (fields: ChallengeFixture) => ({ sessionId: SESSION, description: '', rejectUsersInHours: 0, ...fields });
/**
 * The membership id and the challenge id are separate numbers: cards, status posts and rankings go
 * by the first, the owner's edit and delete by the second. The score matters against the
 * challenge's maxPoints; at 0 the goal is still ahead.
 */
const membership = (id: number, challengeId: number, status: string, score = 0) => ({
  id,
  challengeId,
  userid: METTE,
  status,
  score,
  timespent: 0,
  invitedHoursAgo: 1,
  sendNotifications: true,
});

/**
 * Beside the fixture learner's own memberships (9012 accepted, 9021 her own accepted, 9031 an invitation
 * before its start, 9041 rejected after its end): an invitation to her own challenge, a left membership,
 * an accepted challenge before its start, one whose goal she has reached, and two that end in 1 day 5 hours
 * and in 3 hours, the first owned by a learner whose name holds markup.
 */
async function addChallenges(platform: DevplatformClient): Promise<void> {
  // Read once, so that both challenges with an absolute end are measured from the same instant.
  const now = Date.now();
  // The path is relative to the working directory, so the tests have to be started from the
  // directory that holds devplatform.
  const users = JSON.parse(readFileSync('devplatform/fixtures/users.json', 'utf8')) as { id: number; lastname: string }[];
  // The fixture user has to exist under this id. Its record is copied whole below, so that nothing
  // but the last name differs from the fixture.
  const ole = users.find((user) => user.id === OLE)!;
  // The cases are told apart by period and score: 912 starts in 2 days, 913 has a score of 3
  // against 3 points, 914 ends in 29.5 hours and 915 in 3.5. The odd half hours leave room for a
  // slow run: half an hour can pass before the number of whole hours left changes.
  await platform.addFixtures({
    users: [{ ...ole, lastname: '<b>Brandt</b>' }],
    gamification: {
      challenges: [
        challenge({ id: 910, ownerId: METTE, title: 'Mettes egen invitation', maxPoints: 5, startDay: -1, endDay: 5 }),
        challenge({ id: 911, ownerId: OLE, title: 'Forladt udfordring', maxPoints: 5, startDay: -1, endDay: 5 }),
        challenge({ id: 912, ownerId: OLE, title: 'Næste uges dyst', maxPoints: 5, startDay: 2, endDay: 9 }),
        challenge({ id: 913, ownerId: OLE, title: 'Nået mål', maxPoints: 3, startDay: -1, endDay: 5 }),
        challenge({ id: 914, ownerId: OLE, title: 'Snart slut', maxPoints: 5, startDate: now - DAY, endDate: now + DAY + 5.5 * HOUR }),
        challenge({ id: 915, ownerId: OLE, title: 'Sidste timer', maxPoints: 5, startDate: now - DAY, endDate: now + 3.5 * HOUR }),
      ],
      memberships: [
        membership(9100, 910, 'PENDING'),
        membership(9101, 911, 'DELETED'),
        membership(9102, 912, 'ACCEPTED'),
        membership(9103, 913, 'ACCEPTED', 3),
        membership(9104, 914, 'ACCEPTED'),
        membership(9105, 915, 'ACCEPTED'),
      ],
    },
  });
}

/** The phone in landscape, as the game plays on it. */
async function landscape(page: Page, info: TestInfo): Promise<void> {
  // Other projects, the tablet among them, keep the viewport of their configuration.
  if (info.project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
}

/**
 * The heading is looked up from the page and not from the screen, because Playwright resolves a
 * `has` locator inside the outer match. A locator that started at the screen would search for the
 * screen within the section and find nothing.
 */
const section = (screen: Locator, heading: string) => screen.locator('.challenges-section', { has: screen.page().getByRole('heading', { name: heading }) });
/** The WCAG 2.1 A and AA findings on the stage that would block: serious and critical ones. */
async function blockingFindings(page: Page): Promise<string[]> {
  // The scan is limited to the stage, so findings in the surrounding test page do not count. Rule
  // ids are returned instead of a number, so that a failed comparison with the empty list names
  // the broken rules.
  const results = await new AxeBuilder({ page }).include(STAGE).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id);
}

/**
 * Cards are addressed by membership id, not by challenge id: card 9021 shows challenge 902.
 */
const card = challengeCard;
/**
 * Gives the icons in document order, which on screen runs from right to left. It reads at once
 * without waiting, and a card that is absent gives the same empty list as a card without controls,
 * so the screen has to be settled first.
 */
const controls = (card: Locator) => card.locator('.challenge-control').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-icon')));
/**
 * Reads the platform's record afresh at each call. A test can therefore ask before and after a
 * step, and the second answer still contains what was posted earlier in the same test.
 */
const posts = async (platform: DevplatformClient) => (await gameCalls(platform)).filter(({ call }) => call.startsWith('POST'));

test.describe('the challenges screen', () => {
  test.beforeEach(async ({ page }, info) => landscape(page, info));

  test('shows the learner’s memberships by section, each with its controls, time line and goal', async ({ page, platform }) => {
    await addChallenges(platform);
    await openScriptedGame(page, platform, LEARNER);
    await page.clock.runFor(3000);
    await page.locator('vm-gamification-start-screen-container-phone .challenges-button').click();
    // The start screen takes 2.25 s to leave.
    await page.clock.runFor(2150);
    // The 2150 ms just run end 100 ms short of the start screen's 2.25 s. Hearing the event by now
    // would mean that the challenges had come in over a start screen that was still leaving.
    expect((await heardEvents(page)).map(([name]) => name)).not.toContain('CHALLENGES_SHOW_CONTENTS');
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS');
    await page.clock.runFor(1000);
    const screen = page.locator(SCREEN);
    await expect(screen.getByRole('heading', { name: 'Udfordringer' })).toBeVisible();

    const sections = screen.locator('.challenges-section');
    await expect(sections.locator('h3')).toHaveText(['Invitationer', 'Accepteret', 'Afvist']);
    // Document order is kept, so the lists compared below check the sorting as well as the
    // grouping. In the expected order the membership ids fall within a section, from 9105 down to
    // 9012 among the accepted ones.
    const ids = (section: Locator) => section.locator('.challenge-card').evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-membership'))));
    expect(await ids(sections.nth(0))).toEqual([9100, 9031]);
    expect(await ids(sections.nth(1))).toEqual([9105, 9104, 9103, 9102, 9021, 9012]);
    expect(await ids(sections.nth(2))).toEqual([9041]);
    // The membership with status DELETED has no card in any section, although its challenge 911 is
    // still running.
    await expect(card(screen, 9101)).toHaveCount(0);

    // An invitation to a challenge she owns herself offers nothing to tap, while 9031, from
    // someone else, can be accepted or declined even before its start.
    expect(await controls(card(screen, 9100))).toEqual([]);
    expect(await controls(card(screen, 9031))).toEqual(['check_circle', 'block']);
    // The two accepted cards differ by ownership: a participant can decline, whereas the owner
    // gets delete in that place and edit as an extra last control.
    expect(await controls(card(screen, 9012))).toEqual(['play_arrow', 'block', 'format_list_bulleted', 'assignment_ind']);
    expect(await controls(card(screen, 9021))).toEqual(['play_arrow', 'delete', 'format_list_bulleted', 'assignment_ind', 'mode_edit']);
    expect(await controls(card(screen, 9041))).toEqual(['check_circle', 'delete']);
    // The first control stands rightmost.
    const [start, edit] = await Promise.all(['play_arrow', 'mode_edit'].map((icon) => card(screen, 9021).locator(`[data-icon="${icon}"]`).boundingBox()));
    expect(start!.x).toBeGreaterThan(edit!.x);
    await expect(card(screen, 9021).getByRole('button', { name: 'Redigér' })).toBeEnabled();

    // The time line names the largest unit alone: 1 day and 5.5 hours left reads as 1 day, and 3.5
    // hours left as 3 hours.
    await expect(card(screen, 9104).locator('.challenge-time')).toHaveText('Slutter om:\u00a01\u00a0dag');
    await expect(card(screen, 9104).locator('.challenge-count')).toHaveText('1');
    await expect(card(screen, 9105).locator('.challenge-time')).toHaveText('Slutter om:\u00a03\u00a0timer');
    // The last name was seeded with bold tags around it. The text expected here is the bare name,
    // so the tags must not turn up as characters on the card.
    await expect(card(screen, 9104).locator('.challenge-owner')).toHaveText('Ejer:\u00a0Ole Brandt');
    await expect(card(screen, 9104).locator('.challenge-goal')).toHaveText('Mål:\u00a05\u00a0point');

    // The mark sits on the end of the period that stands in the way: on the start of 9102, which
    // lies 2 days ahead, and on the end of 9041, which has passed.
    const negative = (locator: Locator) => locator.evaluate((element) => element.classList.contains('challenge-negative'));
    const before = card(screen, 9102);
    await expect(before.locator('.challenge-time')).toContainText('Periode:');
    expect([await negative(before.locator('.challenge-start')), await negative(before.locator('.challenge-end'))]).toEqual([true, false]);
    await expect(before.locator('[data-icon="play_arrow"]')).toBeDisabled();
    const after = card(screen, 9041);
    expect([await negative(after.locator('.challenge-start')), await negative(after.locator('.challenge-end'))]).toEqual([false, true]);
    // This challenge is running, so the period is no obstacle; play is closed because the score of
    // 3 has reached the goal of 3. Card 9104, running with a score of 0 against 5, shows the open
    // case.
    await expect(card(screen, 9103).locator('[data-icon="play_arrow"]')).toBeDisabled();
    await expect(card(screen, 9104).locator('[data-icon="play_arrow"]')).toBeEnabled();
    // The class alone would prove nothing to the eye, so the computed colours of the marked and
    // the unmarked date are compared as well.
    const colour = await before.locator('.challenge-start').evaluate((element) => getComputedStyle(element).color);
    expect(colour).not.toBe(await before.locator('.challenge-end').evaluate((element) => getComputedStyle(element).color));
    await page.locator(STAGE).screenshot({ path: test.info().outputPath('challenges-screen.png') });
    // The scan times itself with the page's clock.
    await page.clock.resume();
    expect(await blockingFindings(page)).toEqual([]);
  });

  test('an empty list shows its text in the middle and no heading', async ({ page, platform }) => {
    // The fixture learner has memberships of her own, so the empty list has to be asked for
    // explicitly and before the game opens.
    await platform.addFixtures({ gamification: { memberships: [] } });
    await openScriptedGame(page, platform, LEARNER);
    const screen = await openChallengesScreen(page);
    await expect(screen.locator('.challenges-nothing')).toHaveText('Der er ingen udfordringer endnu');
    await expect(screen.locator('h3')).toHaveCount(0);
    // The middle of what shows of the list area, between the toolbar and the stage's edge. On a tablet the area
    // is the device's height less the toolbar, taller than the test page's stage: there the text stands in the
    // area's own middle.
    const [area, frame, text] = await Promise.all(['.challenges-area', '.challenges-frame', '.challenges-nothing'].map((selector) => screen.locator(selector).boundingBox()));
    // The lower of the two edges that cuts the area off first is taken. With an area from 50 to
    // 450 and a frame that ends at 390, the shown part ends at 390 and its middle is 220. The
    // comparison below allows just under 2 pixels of difference.
    const shownBottom = test.info().project.name === 'tablet' ? area!.y + area!.height : Math.min(area!.y + area!.height, frame!.y + frame!.height);
    expect(Math.abs((area!.y + shownBottom) / 2 - (text!.y + text!.height / 2))).toBeLessThan(2);
    await page.locator(STAGE).screenshot({ path: test.info().outputPath('challenges-empty.png') });
  });

  test('accepting an invitation tells at once, posts once and moves the card when the answer comes', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    const screen = await openChallengesScreen(page);
    // The answer waits until the notice has been seen.
    await platform.addFault({ path: '/webservices/gamification/userchallenges/9031/status', delayMs: 4000 });
    // The double click stands for an impatient learner: the second tap falls while the first
    // answer is still held back, and the list of posts at the end must nevertheless hold one
    // entry.
    await card(screen, 9031).getByRole('button', { name: 'Acceptér' }).dblclick();
    const notice = page.locator('vm-gamification-snackbar');
    await expect(notice).toContainText('Du har accepteret Lagerets mesterskab');
    await expect(notice.locator('b')).toHaveText('Lagerets mesterskab');
    // Checked while the answer is still delayed: the notice is already up, but the card has not
    // moved. Any slow step put before this line could use up the 4 seconds and make it fail.
    await expect(section(screen, 'Invitationer').locator('[data-membership="9031"]')).toHaveCount(1);

    await expect(section(screen, 'Accepteret').locator('[data-membership="9031"]')).toHaveCount(1);
    // 9031 is the single invitation in the fixtures, so the section disappears together with its
    // heading once the card has moved.
    await expect(section(screen, 'Invitationer')).toHaveCount(0);
    expect((await posts(platform)).map(({ call, form }) => [call, form])).toEqual([['POST /gamification/userchallenges/9031/status', [['status', 'ACCEPTED']]]]);
  });

  test('leaving a rejected challenge asks first: Cancel leaves the list as it was, Delete posts "DELETED" and the card goes', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    const screen = await openChallengesScreen(page);
    const rejected = card(screen, 9041);
    const dialog = page.getByRole('dialog');

    await rejected.getByRole('button', { name: 'Slet' }).click();
    await expect(dialog).toContainText('Vil du forlade udfordringen?');
    // The card is dimmed for as long as the question is open. Cancel has to bring back its opacity
    // and remove the layer over the list as well, or the card would look as if it were still being
    // deleted.
    await expect(rejected).toHaveCSS('opacity', '0.5');
    await dialog.getByRole('button', { name: 'Annullér' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rejected).toHaveCSS('opacity', '1');
    await expect(screen.locator('.challenges-layer')).toHaveCount(0);

    await rejected.getByRole('button', { name: 'Slet' }).click();
    await dialog.getByRole('button', { name: 'Slet' }).click();
    await expect(rejected).toHaveCount(0);
    await expect(screen.locator('.challenges-layer')).toHaveCount(0);
    // This list covers both rounds of the test. One entry therefore also shows that the cancelled
    // round posted nothing.
    expect((await posts(platform)).map(({ call, form }) => [call, form])).toEqual([['POST /gamification/userchallenges/9041/status', [['status', 'DELETED']]]]);
    await expect(page.locator('vm-gamification-snackbar')).toContainText('Du har slettet Marketing-duellen');
  });

  test('the owner’s delete posts after the confirmation and the notice follows the answer', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    const screen = await openChallengesScreen(page);
    // On a card she owns, delete removes the challenge itself and not just her membership. The
    // question is worded differently, and the request goes to challenge 902 instead of to the
    // status of membership 9021.
    await card(screen, 9021).getByRole('button', { name: 'Slet' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Vil du slette udfordringen?');
    // Asked while the dialog is open, to show that the tap on the card alone does not delete.
    expect(await posts(platform)).toEqual([]);
    await dialog.getByRole('button', { name: 'Slet' }).click();

    await expect(card(screen, 9021)).toHaveCount(0);
    await expect(page.locator('vm-gamification-snackbar')).toContainText('Du har slettet Mettes fredagsquiz');
    expect((await posts(platform)).map(({ call }) => call)).toEqual(['POST /gamification/challenge/902/delete']);
    // The platform no longer holds the challenge: the next read leaves it out.
    await page.locator(SCREEN).getByRole('button', { name: 'Tilbage' }).click();
    // The count includes earlier occurrences: the start screen was shown once at launch, so the
    // return from the challenges is the second time. With a count of 1 the wait would end at once
    // on the old event.
    await runUntilHeard(page, 'STARTSCREEN_SHOW_CONTAINER', 2);
    const again = await openChallengesScreen(page);
    // Of the four fixture memberships 9012, 9021, 9031 and 9041, the three others remain.
    await expect(again.locator('.challenge-card')).toHaveCount(3);
    await expect(card(again, 9021)).toHaveCount(0);
  });

  test('a failed owner’s delete shows the server’s message, keeps the card and takes taps again', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    const screen = await openChallengesScreen(page);
    // A fault is matched on the full path with its /webservices prefix, whereas the recorded calls
    // are listed without it. The message in the body is what the notice has to show.
    await platform.addFault({ path: '/webservices/gamification/challenge/902/delete', status: 503, body: { message: 'Udfordringen kan ikke slettes lige nu' } });
    await card(screen, 9021).getByRole('button', { name: 'Slet' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Slet' }).click();

    await expect(page.locator('vm-gamification-snackbar')).toContainText('Udfordringen kan ikke slettes lige nu');
    await expect(screen.locator('.challenges-layer')).toHaveCount(0);
    await expect(card(screen, 9021)).toHaveCSS('opacity', '1');
    // The tap goes to a different card on purpose: it shows that the list as a whole responds
    // again after the failure, and hiding the contents is the sign that the tap was taken.
    await card(screen, 9012).getByRole('button', { name: 'Rangliste' }).click();
    expect((await heardEvents(page)).map(([name]) => name)).toContain('CHALLENGES_HIDE_CONTENTS');
  });

  test('participants opens the card’s list and comes back; high scores open the card’s ranking once', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    let screen = await openChallengesScreen(page);

    await card(screen, 9012).getByRole('button', { name: 'Deltagere' }).click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_PARTICIPANTS_LIST');
    const participants = page.locator('vm-gamification-challenge-participants-list');
    await page.clock.runFor(1000);
    await expect(participants.locator('tbody tr').first()).toContainText('Line');
    await participants.getByRole('button', { name: 'Tilbage' }).click();
    // The list was shown a first time on opening, so the way back from the participants is the
    // second showing and the later way back from the ranking the third.
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    await page.clock.runFor(1000);
    screen = page.locator(SCREEN);
    await expect(card(screen, 9012)).toBeVisible();

    await card(screen, 9012).getByRole('button', { name: 'Rangliste' }).dblclick();
    await runUntilHeard(page, 'HISCORESCREEN_SHOW_CONTENTS');
    const calls = (await gameCalls(platform)).filter(({ call }) => call.startsWith('GET /gamification/highscore'));
    // The ranking is asked for by membership id, and one entry in the list means that the double
    // click led to a single request.
    expect(calls.map(({ query }) => query?.['challengeuserid'])).toEqual(['9012']);
    await expect(screen.locator('.challenges-frame')).toBeHidden();
    const ranking = page.locator(HISCORE);
    await expect(ranking.locator('.hiscore-caption-line')).toHaveText(['Udfordring : Hold Syd mod Hold Nord', 'Ejer : Line Møller']);
    expect(await ranking.locator('th').allTextContents()).toEqual(['#', 'Navn', 'Afdeling', 'point', 'Tid']);
    // The time of a run is shown as seconds with minutes in front when there are some, such as 45s
    // or 2m 5s. The value depends on the fixtures, so the form is checked and not the number.
    await expect(ranking.locator('tbody tr td:last-child').first()).toHaveText(/^\s*(\d+m )?\d+s$/);
    await expect(ranking.getByRole('button')).toHaveText(['Tilbage']);

    await ranking.getByRole('button', { name: 'Tilbage' }).click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 3);
    await expect(card(page.locator(SCREEN), 9012)).toBeVisible();
    await expect(ranking.locator('section')).toHaveCount(0);
  });

  test('on the course player’s own stage the challenges and the ranking show above the background and the start screen’s layer, and take taps', async ({ page, platform }) => {
    await openGameCourse(page, platform, LEARNER, { course: 5191, access: 88191 });
    await page.clock.runFor(3000);
    await tapShown(page, page.locator('vm-gamification-start-screen-container-phone .challenges-button'));
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS');
    await page.clock.runFor(1000);
    const screen = page.locator(SCREEN);
    const control = card(screen, 9012).getByRole('button', { name: 'Rangliste' });
    // Being visible does not tell whether something lies on top, so the browser is asked which
    // element it would hit at the centre. The answer counts when it is the element itself or
    // something inside it, such as the icon of a button. A centre outside the viewport gives null
    // and thus false. Nothing here waits, so the clock has to be run past the animations first.
    const onTop = (locator: Locator) =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
    expect(await onTop(control)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('challenges-on-the-course-stage.png') });
    await control.click();
    await runUntilHeard(page, 'HISCORESCREEN_GO_TO_USER');
    // The ranking still has to come to rest after this event; the hit test that follows looks at
    // one moment and would not retry.
    await page.clock.runFor(600);
    const back = page.locator(HISCORE).getByRole('button', { name: 'Tilbage' });
    expect(await onTop(back)).toBe(true);
    await back.click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    await page.clock.runFor(1000);
    expect(await onTop(card(screen, 9012).getByRole('button', { name: 'Rangliste' }))).toBe(true);
  });

  test('start on a running challenge plays a run whose answers name the membership', async ({ page, platform }) => {
    await upright(page, test.info().project.name);
    await openScriptedPlay(page, platform, LEARNER);
    const screen = await openChallengesScreen(page, false);
    // Both the membership and its challenge are open for play here, so a double click could start
    // two runs. The single LEVEL_INITIALIZE at the end rules that out.
    await card(screen, 9012).getByRole('button', { name: 'Start' }).dblclick();
    await runUntilHeard(page, 'LEVEL_INITIALIZE');
    // The level may begin a frame before the screen's hiding has ended, on the paused clock.
    await runUntilHidden(page, screen.locator('.challenges-frame'));
    await answerByTaps(page, true);

    const calls = await gameCalls(platform);
    const starts = calls.filter(({ call }) => call.startsWith('GET /gamification/start/'));
    // The first start belongs to the opening of the game and names no membership; it is turned
    // into null so that it keeps its place in the list. The second is the run started from the
    // card.
    expect(starts.map(({ query }) => query?.['challengeuserid'] ?? null)).toEqual([null, '9012']);
    const answers = calls.filter(({ call }) => call === 'POST /gamification/answer/boolean');
    // The form arrives as name and value pairs. One entry stands for the one question answered,
    // and it has to name the membership for the points to count towards the challenge.
    expect(answers.map(({ form }) => Object.fromEntries(form ?? [])['challengeuserid'])).toEqual(['9012']);
    expect((await heardEvents(page)).filter(([name]) => name === 'LEVEL_INITIALIZE')).toHaveLength(1);
  });

  test('edit opens the form on the card’s challenge, and create on none', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    let screen = await openChallengesScreen(page);
    await card(screen, 9021).getByRole('button', { name: 'Redigér' }).dblclick();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CREATE_CHALLENGE');
    await expect(screen.locator('.challenges-frame')).toBeHidden();
    // The event's payload tells what the form was opened on: a challengeModel when editing, none
    // when creating. The list grows by one entry per opening, so a double click that opened the
    // form twice would show.
    const forms = async () => (await heardEvents(page)).filter(([name]) => name === 'CHALLENGES_SHOW_CREATE_CHALLENGE').map(([, payload]) => payload as { challengeModel?: { id: number } });
    expect((await forms()).map((payload) => payload.challengeModel?.id)).toEqual([902]);

    // FORM is declared further down the module. That works because a test's body runs after the
    // whole module has been evaluated.
    await page.locator(FORM).getByRole('button', { name: 'Tilbage' }).click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    screen = page.locator(SCREEN);
    await screen.getByRole('button', { name: 'Opret' }).dblclick();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CREATE_CHALLENGE', 2);
    expect((await forms()).map((payload) => payload.challengeModel?.id ?? null)).toEqual([902, null]);
    // Apart from reading the memberships and starting the game, the trip through both forms must
    // leave no trace on the platform: opening a form and going back saves nothing.
    expect((await gameCalls(platform)).filter(({ call }) => call !== USER_CHALLENGES && !call.startsWith('GET /gamification/start/'))).toEqual([]);
  });
});

const FORM = 'vm-gamification-challenges-create';
const NEW_CHALLENGE_POST = 'POST /gamification/challenge';

/**
 * From the challenges screen, create or a card's edit opens the form; the clock runs until it stands, and
 * from then on on its own.
 */
async function openForm(page: Page, tap: Locator, times = 1): Promise<Locator> {
  // The count passed on is the total number of times the form has been opened in this page, this
  // one included, so a second opening in the same test needs 2.
  await tap.click();
  await runUntilHeard(page, 'CHALLENGES_SHOW_CREATE_CHALLENGE', times);
  await page.clock.runFor(1000);
  const form = page.locator(FORM);
  await expect(form.getByRole('heading', { name: 'Udfordring', exact: true })).toBeVisible();
  // From here on time passes in the page by itself. A test that expects an exact time in the form
  // has to set the clock before calling this.
  await page.clock.resume();
  return form;
}

/**
 * The name is put straight after the dot of a class selector, so it may carry more than a class:
 * the title field is found by its class followed by an attribute selector.
 */
const field = (form: Locator, name: string) => form.locator(`input.${name}`);
const bottom = (form: Locator) => form.locator('.create-bottom');
/**
 * A call without a form gives an empty object. The order of the fields is lost here and a repeated
 * name would keep its last value, so order is checked on the pairs themselves.
 */
const fields = (form: [string, string][] | undefined) => Object.fromEntries(form ?? []);

/** The challenges the fixture learner owns, as the game holds them after its last read. */
function heldOwnChallenges(page: Page): Promise<{ id: number; title: string }[]> {
  // The function runs in the browser and cannot see this module's constants, so the owner's id is
  // handed over as an argument. The result is cut down to plain ids and titles, which can be
  // passed back from the page.
  return page.evaluate(async (owner) => {
    type Held = { challenges: { challenge: { id: number; ownerId: number; title: string } }[] };
    const game = (await (window as unknown as { vmTest: { get(name: string): Promise<Held> } }).vmTest.get('GamificationService'));
    return game.challenges.filter(({ challenge }) => challenge.ownerId === owner).map(({ challenge }) => ({ id: challenge.id, title: challenge.title }));
  }, METTE);
}

/** An own challenge of the game that started the given minutes ago and ends in a week. */
async function ownChallengeStarted(platform: DevplatformClient, id: number, minutesAgo: number): Promise<void> {
  const now = Date.now();
  // The membership id follows from the challenge id, counted from 916: challenge 916 gets
  // membership 9110 and 917 gets 9111, the cards the tests then look for.
  await platform.addFixtures({
    gamification: {
      challenges: [challenge({ id, ownerId: METTE, title: 'Mettes morgendyst', maxPoints: 4, startDate: now - minutesAgo * 60_000, endDate: now + 7 * DAY })],
      memberships: [membership(9110 + (id - 916), id, 'ACCEPTED')],
    },
  });
}

test.describe('the challenge form', () => {
  test.beforeEach(async ({ page }, info) => landscape(page, info));
  // Requests the shell's platform still passes on when a test ends have nobody left to answer.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));
  // The form shows and sends local times. A fixed zone keeps the expected texts independent of the
  // machine, and in January it agrees with the +01:00 in the dates below.
  test.use({ timezoneId: 'Europe/Copenhagen' });

  test('proposes a title, the period and half the game’s points, saves them and shows the new challenge with no further read', async ({ page, platform }) => {
    // The last day of January is chosen for its effect on the proposed end: one month on would be
    // 31 February, which in 2026 runs over to 3 March.
    await openScriptedGame(page, platform, LEARNER, GAME_ITEM, new Date('2026-01-31T09:00:00+01:00'));
    const screen = await openChallengesScreen(page, false);
    // Stopped at 42 seconds past the minute, which leaves 18 seconds for opening the form before
    // 10:17 would become 10:18. The odd seconds also show whether they are cut off in what is
    // sent.
    await page.clock.pauseAt(new Date('2026-01-31T10:17:42+01:00'));
    const form = await openForm(page, screen.getByRole('button', { name: 'Opret' }));

    // The adjective is one of five and not known beforehand, so the proposed title is read from
    // the field and reused for the checks on the request and on the new card.
    const title = await field(form, 'mat-mdc-input-element[formcontrolname="title"]').inputValue();
    expect(title).toMatch(/^Mettes (store|vilde|hurtige|kloge|modige) Sikkerhedsquizzen$/);
    await expect(field(form, 'create-start-time')).toHaveValue('10:17');
    await expect(field(form, 'create-end-time')).toHaveValue('23:59');
    await expect(field(form, 'create-start-date')).toHaveValue('31.1.2026');
    await expect(field(form, 'create-end-date')).toHaveValue('3.3.2026');
    await expect(form.locator('.create-goal-line b')).toHaveText('6');
    await expect(form.locator('.create-reject-line')).toContainText('(slået fra)');
    await expect(bottom(form)).toHaveText('Gem og tilføj deltagere');
    await form.screenshot({ path: test.info().outputPath('challenge-form.png') });
    expect(await blockingFindings(page)).toEqual([]);

    // Calls made up to here are cut off below, so that the save can be shown to cause one post and
    // no new read of the list.
    const readsBefore = (await gameCalls(platform)).length;
    await form.getByRole('button', { name: 'Gem', exact: true }).dblclick();
    await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS', 2);
    await expect(page.locator('vm-gamification-snackbar')).toContainText('Din udfordring er gemt');

    const calls = (await gameCalls(platform)).slice(readsBefore);
    expect(calls.map(({ call }) => call)).toEqual([NEW_CHALLENGE_POST]);
    const sent = fields(calls[0].form);
    // Computed in the page, so that its time zone applies. Months count from 0, which makes 2
    // March. The start is sent at 10:17:00 with its 42 seconds dropped, while the end is sent at
    // the last second of its minute, 23:59:59.
    const [start, end] = await page.evaluate(() => [new Date(2026, 0, 31, 10, 17, 0, 0).getTime(), new Date(2026, 2, 3, 23, 59, 59, 0).getTime()]);
    expect(calls[0].form?.map(([name]) => name)).toEqual(['title', 'maxPoints', 'startDate', 'endDate', 'rejectUsersInHours', 'sessionId']);
    expect(sent).toEqual({ title, maxPoints: '6', startDate: String(start), endDate: String(end), rejectUsersInHours: '0', sessionId: String(SESSION) });
    await page.clock.runFor(1000);
    await expect(screen.locator('.challenge-title', { hasText: title })).toBeVisible();
  });

  test('save and add participants opens the participants on the saved challenge, whose way back edits it', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    const screen = await openChallengesScreen(page, false);
    const form = await openForm(page, screen.getByRole('button', { name: 'Opret' }));
    await bottom(form).dblclick();
    await runUntilHeard(page, 'CHALLENGES_SHOW_MANAGE_PARTICIPANTS');

    const posts = (await gameCalls(platform)).filter(({ call }) => call.startsWith('POST'));
    expect(posts.map(({ call }) => call)).toEqual([NEW_CHALLENGE_POST]);
    // Events are pairs of name and payload; the payload holds the challenge as it was saved, with
    // the id the platform gave it.
    const manage = (await heardEvents(page)).find(([name]) => name === 'CHALLENGES_SHOW_MANAGE_PARTICIPANTS')![1] as { challengeModel: { id: number; title: string } };
    const held = await page.evaluate(async () => {
      const game = (await (window as unknown as { vmTest: { get(name: string): Promise<{ challenges: { id: number; challenge: { id: number; ownerId: number } }[] }> } }).vmTest.get('GamificationService'));
      // The learner's id is written out because the function runs in the page, where METTE does
      // not exist.
      return game.challenges.filter((mapping) => mapping.challenge.ownerId === 1001).map((mapping) => mapping.challenge.id);
    });
    expect(held).toContain(manage.challengeModel.id);
    // Ids above 906 count as newly given ones, here and in the test with the blank title.
    expect(manage.challengeModel.id).toBeGreaterThan(906);

    // The participant manager reads the new challenge's participants and shows its owner among them.
    const manager = page.locator('vm-gamification-challenge-participants');
    await expect(manager.locator('.manage-participants .manage-name')).toHaveText(['Mette Larsen']);
    const reads = (await gameCalls(platform)).filter(({ call }) => /^GET \/gamification\/challenge\/\d+\/participants$/.test(call));
    expect(reads.map(({ call }) => call)).toEqual([`GET /gamification/challenge/${manage.challengeModel.id}/participants`]);

    await manager.getByRole('button', { name: 'Tilbage' }).click();
    await expect(form.getByRole('heading', { name: 'Udfordring', exact: true })).toBeVisible();
    // The same button offered to add participants before the first save. Its new wording shows
    // that the form now stands on the stored challenge and would not create a second one.
    await expect(bottom(form)).toHaveText('Gem og ret deltagere');
    await expect(field(form, 'mat-mdc-input-element[formcontrolname="title"]')).toHaveValue(manage.challengeModel.title);
    await expect(manager.locator('.manage-panel')).toHaveCount(0);
  });

  test('a challenge started 30 minutes ago keeps its start and still leads to the participants', async ({ page, platform }) => {
    await ownChallengeStarted(platform, 916, 30);
    await openScriptedGame(page, platform, LEARNER);
    const screen = await openChallengesScreen(page, false);
    const form = await openForm(page, card(screen, 9110).getByRole('button', { name: 'Redigér' }));
    // Once a challenge has begun its start is fixed, while its end can still be moved.
    await expect(field(form, 'create-start-date')).toBeDisabled();
    await expect(field(form, 'create-start-time')).toBeDisabled();
    await expect(field(form, 'create-end-date')).toBeEnabled();

    await bottom(form).click();
    await runUntilHeard(page, 'CHALLENGES_SHOW_MANAGE_PARTICIPANTS');
    // An existing challenge is saved under its own id; a new one goes to the same path without an
    // id.
    expect((await gameCalls(platform)).filter(({ call }) => call.startsWith('POST')).map(({ call }) => call)).toEqual(['POST /gamification/challenge/916']);
  });

  test('61 minutes after its start the bottom button is closed for invitations, while the toolbar save still saves', async ({ page, platform }) => {
    // One minute past the hour, as the counterpart to the 30 minutes of the test before, where the
    // same button still leads to the participants.
    await ownChallengeStarted(platform, 917, 61);
    await openScriptedGame(page, platform, LEARNER);
    const screen = await openChallengesScreen(page, false);
    const form = await openForm(page, card(screen, 9111).getByRole('button', { name: 'Redigér' }));
    await expect(bottom(form)).toHaveText('Lukket for invitationer');
    // The button can still be clicked although its text says closed, so the click itself has to be
    // shown to do nothing. The second that follows gives a wrongly sent post time to turn up
    // before the empty list is checked.
    await bottom(form).click();
    await page.clock.runFor(1000);
    expect((await gameCalls(platform)).filter(({ call }) => call.startsWith('POST'))).toEqual([]);

    await form.getByRole('button', { name: 'Gem', exact: true }).click();
    await runUntilHeard(page, 'CHALLENGES_CHALLENGE_DID_SAVE');
    expect((await gameCalls(platform)).filter(({ call }) => call.startsWith('POST')).map(({ call }) => call)).toEqual(['POST /gamification/challenge/917']);
  });

  test('an empty title disables the bottom button and the save marks the field; a title of blanks is saved as typed', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER);
    const screen = await openChallengesScreen(page, false);
    const form = await openForm(page, screen.getByRole('button', { name: 'Opret' }));
    await form.getByRole('button', { name: 'Ryd' }).click();
    await expect(bottom(form)).toBeDisabled();
    // The toolbar's save stays available with an empty title, unlike the bottom button: it answers
    // by marking the field and sends nothing.
    await form.getByRole('button', { name: 'Gem', exact: true }).click();
    await expect(form.locator('.create-title')).toHaveClass(/mat-form-field-invalid/);
    await page.clock.runFor(1000);
    expect((await gameCalls(platform)).filter(({ call }) => call.startsWith('POST'))).toEqual([]);

    // Three blanks are enough to satisfy the required title, and they are not trimmed on the way
    // to the platform.
    await field(form, 'mat-mdc-input-element[formcontrolname="title"]').fill('   ');
    await expect(bottom(form)).toBeEnabled();
    await form.getByRole('button', { name: 'Gem', exact: true }).click();
    await runUntilHeard(page, 'GENERAL_DATA_DID_LOAD');
    const posts = (await gameCalls(platform)).filter(({ call }) => call.startsWith('POST'));
    expect(posts.map(({ call, form: sent }) => [call, fields(sent)['title']])).toEqual([[NEW_CHALLENGE_POST, '   ']]);
    await expect(page.locator('vm-gamification-snackbar')).toContainText('Din udfordring er gemt');

    // The platform keeps the blanks: the next launch reads the new challenge with its title as typed.
    const next = await page.context().newPage();
    // The hook after each test deals with the test's own page and not with this second one, so it
    // is closed here even when an expectation fails.
    try {
      await openScriptedGame(next, platform, LEARNER);
      expect((await heldOwnChallenges(next)).filter(({ id }) => id > 906).map(({ title }) => title)).toEqual(['   ']);
    } finally {
      await next.close();
    }
  });

  test('the start’s day as the end day sends an end at 00:00, and the platform’s refusal keeps what was typed', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER, GAME_ITEM, new Date('2026-01-31T09:00:00+01:00'));
    const screen = await openChallengesScreen(page, false);
    const form = await openForm(page, screen.getByRole('button', { name: 'Opret' }));
    const title = field(form, 'mat-mdc-input-element[formcontrolname="title"]');
    await title.fill('Fredagsdysten');
    // The second date line is the end. Its calendar opens on the proposed 3 March, hence two steps
    // back to reach January.
    await form.locator('.create-date').nth(1).click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar).toBeVisible();
    // Waiting for the month's name after each click makes sure that the calendar has turned before
    // the next click or the choice of a day.
    for (const month of ['feb. 2026', 'jan. 2026']) {
      await calendar.getByRole('button', { name: 'Previous month' }).click();
      await expect(calendar.locator('.mat-calendar-period-button')).toHaveText(new RegExp(month, 'i'));
    }
    await calendar.locator('button.mat-calendar-body-cell[aria-label^="31"]').click();
    await expect(calendar).toHaveCount(0);
    await expect(field(form, 'create-end-date')).toHaveValue('31.1.2026');
    // Picking the day also resets the time from the proposed 23:59 to 00:00. On the start's own
    // day that lies about nine hours before a start shortly after 09:00, which is what the
    // platform refuses.
    await expect(field(form, 'create-end-time')).toHaveValue('00:00');

    await form.getByRole('button', { name: 'Gem', exact: true }).click();
    await expect(page.locator('vm-gamification-snackbar')).toContainText('A challenge cannot end before it starts');
    // The post is expected to be there: the form does not stop such an end itself, and the refusal
    // is the platform's answer. What was typed has to survive it so that the learner can correct
    // the period and save again.
    const posts = (await gameCalls(platform)).filter(({ call }) => call.startsWith('POST'));
    const end = await page.evaluate(() => new Date(2026, 0, 31, 0, 0, 0, 0).getTime());
    expect(posts.map(({ form: sent }) => fields(sent)['endDate'])).toEqual([String(end)]);
    await expect(title).toHaveValue('Fredagsdysten');
    await expect(field(form, 'create-end-date')).toHaveValue('31.1.2026');
    await expect(form.getByRole('heading', { name: 'Udfordring', exact: true })).toBeVisible();
  });

  test('a start time picked in the time picker moves the start, and the save sends it', async ({ page, platform }) => {
    await openScriptedGame(page, platform, LEARNER, GAME_ITEM, new Date('2026-01-31T09:00:00+01:00'));
    const screen = await openChallengesScreen(page, false);
    const form = await openForm(page, screen.getByRole('button', { name: 'Opret' }));
    await field(form, 'create-start-time').click();
    await page.getByRole('option', { name: '12:00' }).click();
    await expect(field(form, 'create-start-time')).toHaveValue('12:00');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // Using the time picker must not leave the stage scrolled. The position is polled because it
    // may still be settling when the list of times has closed.
    await expect.poll(() => page.locator(STAGE).evaluate((stage) => stage.scrollTop)).toBe(0);

    await form.getByRole('button', { name: 'Gem', exact: true }).click();
    await runUntilHeard(page, 'CHALLENGES_CHALLENGE_DID_SAVE');
    const [post] = (await gameCalls(platform)).filter(({ call }) => call.startsWith('POST'));
    const start = await page.evaluate(() => new Date(2026, 0, 31, 12, 0, 0, 0).getTime());
    expect(fields(post.form)['startDate']).toBe(String(start));
  });

  test('on an Android phone in the shell a save hides the navigation bar, and the title’s focus moves the toolbar’s buttons in', async ({ page, platform }, info) => {
    test.skip(info.project.name !== 'phone', 'the Android phone of the shell');
    // An init script runs before the page's own scripts, so the fake shell has to be registered
    // before the game is opened; the device event follows once the page is there to hear it.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await openScriptedGame(page, platform, LEARNER);
    await fireShellEvent(page, 'deviceready');
    const screen = await openChallengesScreen(page, false);
    const form = await openForm(page, screen.getByRole('button', { name: 'Opret' }));
    const bar = () => shellFakeCalls(page, 'androidNavigationBar');
    const buttons = form.locator('.create-toolbar-buttons');

    await field(form, 'mat-mdc-input-element[formcontrolname="title"]').focus();
    await expect(buttons).toHaveCSS('margin-right', '45px');
    // Taken as a baseline after the title has focus, because opening the game and the form may
    // already have caused calls. The click elsewhere takes the focus away and adds the first call,
    // the save the second.
    const before = (await bar()).length;
    await form.locator('.create-reject-line').click();
    await expect.poll(async () => (await bar()).length).toBe(before + 1);
    await expect(buttons).toHaveCSS('margin-right', '0px');

    await form.getByRole('button', { name: 'Gem', exact: true }).click();
    await expect.poll(async () => (await bar()).length).toBe(before + 2);
    await runUntilHeard(page, 'CHALLENGES_CHALLENGE_DID_SAVE');
  });
});

/*
 * Plays a quiz with short time limits question by question and checks the countdown, the choices,
 * the feedback, the exit and what is posted to the platform. Opening the game wraps the page's
 * event broadcasting and action dispatching, so that each call is noted in a log on the window
 * before it goes on as usual. The tests move a paused clock, by fixed spans or until the log holds
 * an event often enough, and then compare the page, the log and the posts received. A changed
 * fixture has to be in place before the game is opened.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, TestInfo } from '@playwright/test';
import type { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectQuestionWhole, gameCalls } from './support/game-host';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const COUNTDOWN_COURSE = ['sequencer/component', '5196', '88961', '%5B%5D'];
const START = 'vm-gamification-start-screen-container-phone';
const STAGE = '#vm-gamification-container-phone';
const QUESTION = 'vm-gamification-question-phone';
const ENTRY = 'vm-gamification-multiple-choice-phone';
const FEEDBACK = 'vm-gamification-feedback-container-phone .feedback-panel';
const ANSWER = 'POST /gamification/answer/boolean';

/** What the page keeps of the game: every broadcast and every action dispatched, with the page clock's time. */
interface PlayInPage {
  /**
   * The result is left unknown because the services differ: some are handed out directly, while
   * the dispatch service comes as a promise and has to be awaited.
   */
  vmTest: { get(name: string): unknown };
  /**
   * A heard entry holds the event's name, a copy of its first argument and the page time in
   * milliseconds. Dispatched actions are kept by name only, in the order they were made.
   */
  played: { heard: [string, unknown, number][]; dispatched: string[]; dispatcher: Dispatcher };
  /**
   * Stays undefined unless the error handler written into a choice's markup has run, which the
   * markup test rules out.
   */
  __gameChoiceOnerrorRan?: boolean;
}

/**
 * The actions map works in both directions, like a numeric TypeScript enum: from name to number
 * and from number back to name. The log uses the second direction.
 */
interface Dispatcher {
  actions: Record<string, number> & Record<number, string>;
  dispatchAction(action: { type: number; args?: Record<string, unknown> }): void;
}

/** The game's fixture with the changes a test needs: its levels and the rest stay as they are. */
async function changeGame(platform: DevplatformClient, change: Record<string, unknown>): Promise<void> {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds devplatform.
  const fixture = JSON.parse(readFileSync('devplatform/fixtures/gamification.json', 'utf8')) as { games: { id: number }[] };
  const game = fixture.games.find((candidate) => candidate.id === 809)!;
  // The change replaces whole top-level fields and does not merge into them. With { timeLimit: 0 }
  // just that field differs, while a change to the levels would have to bring all of them.
  await platform.addFixtures({ gamification: { games: [{ ...structuredClone(game), ...change }] } });
}

/**
 * Signs the learner in, starts the countdown quiz through the course start route with the page's clock
 * installed, and pauses the clock once its start screen shows; the page records what the game broadcasts and
 * dispatches from then on.
 */
async function openCountdownGame(page: Page, platform: DevplatformClient, project: string): Promise<void> {
  // Installed before the page loads, so that the timers and dates of the application run on the
  // controlled clock from its first script on.
  await page.clock.install();
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(BROWSER_BUILD);
  // The hook appears only once the application has started, and everything below goes through it.
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate((commands) => {
    const hooked = window as unknown as PlayInPage;
    // What the course list stores from the course's skin when the learner opens it: its menu lies over the
    // content, so that on a phone in landscape the side bar slides away while the game plays.
    (hooked.vmTest.get('RunTimeService') as { setValueWithKey(key: string, value: unknown): void }).setValueWithKey('menuRealEstateType', 'OVERLAY');
    // The promise is not returned, so the evaluation ends without waiting for the navigation and
    // the language dialog can be answered in the next step. The browser's address stays as it was.
    (hooked.vmTest.get('Router') as { navigate(c: string[], o: object): Promise<boolean> }).navigate(commands, { skipLocationChange: true });
  }, COUNTDOWN_COURSE);
  await page.getByRole('dialog').getByRole('button', { name: 'Dansk' }).click();
  await expect(page.locator(START).getByRole('heading', { name: 'Nedtællingsquizzen' })).toBeVisible();
  await page.evaluate(async () => {
    const hooked = window as unknown as PlayInPage;
    const events = hooked.vmTest.get('EventsService') as { broadcast(name: string, ...args: unknown[]): unknown };
    const dispatcher = (await hooked.vmTest.get('GamificationDispatchService')) as Dispatcher;
    const played: PlayInPage['played'] = { heard: [], dispatched: [], dispatcher };
    // Bound to the service, because the original is called as a plain function from the wrapper
    // and would otherwise lose its this.
    const broadcast = events.broadcast.bind(events);
    events.broadcast = (name: string, ...args: unknown[]) => {
      // The argument is copied at once, so later changes to the object do not alter the log. A
      // missing argument is noted as null, and further arguments are not recorded.
      played.heard.push([name, structuredClone(args[0] ?? null), Date.now()]);
      return broadcast(name, ...args);
    };
    const dispatch = dispatcher.dispatchAction.bind(dispatcher);
    // The name is noted before the action is passed on, so an action dispatched while this one is
    // being handled stands after it in the log.
    dispatcher.dispatchAction = (action) => {
      played.dispatched.push(dispatcher.actions[action.type]);
      dispatch(action);
    };
    hooked.played = played;
  });
  // The target must lie ahead of the page's time when the pause takes hold, hence the added
  // second. The 3 s after it let the start screen finish its entrance.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.clock.runFor(3000);
}

/**
 * Hands over a copy of the log as it is at this moment. A test that has moved the clock must read
 * it again to see newer events.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as PlayInPage).played.heard);
const dispatched = (page: Page) => page.evaluate(() => (window as unknown as PlayInPage).played.dispatched);
const count = async (page: Page, name: string) => (await heard(page)).filter(([heardName]) => heardName === name).length;

/** Moves the paused clock on in steps of 50 ms until the event has been heard as often as asked. */
async function runUntil(page: Page, name: string, times = 1): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return count(page, name);
      },
      { intervals: [20], timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(times);
}

/** Taps Start and runs the clock to the first question's LEVEL_SHOW_CONTENTS. */
async function startRun(page: Page): Promise<void> {
  await page.locator(START).getByRole('button', { name: 'Start spillet' }).click();
  // The spans that the tests run after this are counted from here, give or take the 50 ms step.
  await runUntil(page, 'LEVEL_INITIALIZE');
}

/** On to the next question: waits for the next-question button's showing after an answer and taps it. */
async function nextQuestion(page: Page, shown: number): Promise<void> {
  await runUntil(page, 'LEVEL_SHOW_NEXT_ELEMENT_BUTTON', shown);
  // Hidden, the button has no role: its opacity is read through its class.
  const round = page.locator('.vm-gamification-next-element-button');
  // The event marks only the beginning of the fade-in, so the tap waits until the button has its
  // full opacity.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return round.evaluate((element) => getComputedStyle(element).opacity);
      },
      { intervals: [20], timeout: 20_000 },
    )
    .toBe('1');
  await page.getByRole('button', { name: 'Næste spørgsmål' }).click();
  await runUntil(page, 'LEVEL_ADVANCE_TO_NEXT_ELEMENT', shown);
}

/** The stage scale factor: the stage's shown width over 1024 on desktops, 1 on phones. */
async function stageScale(page: Page, project: string): Promise<number> {
  if (project !== 'desktop') return 1;
  // The bounding box includes the scaling, so a stage shown 1280 wide gives 1.25. The stage must
  // be visible, or there is no box to measure.
  return (await page.locator(STAGE).boundingBox())!.width / 1024;
}

/**
 * The element's box on the stage, from the stage's top left corner: a tap may scroll the page, never the
 * stage.
 */
async function box(locator: Locator) {
  // These are pixels as shown, with the scaling still in them. Whoever compares them with stage
  // sizes has to divide by the scale factor.
  const found = await locator.evaluate((element, stageSelector) => {
    const stage = document.querySelector(stageSelector) as HTMLElement;
    const [rect, frame] = [element.getBoundingClientRect(), stage.getBoundingClientRect()];
    return { x: rect.x - frame.x, y: rect.y - frame.y, width: rect.width, height: rect.height };
  }, STAGE);
  return found;
}

/**
 * Returns the posted forms in the order of the calls, with every value as text: a time reads
 * '3000' and a false reads 'false'. A call without a form gives an empty object.
 */
async function answers(platform: DevplatformClient): Promise<Record<string, string>[]> {
  return (await gameCalls(platform)).filter(({ call }) => call === ANSWER).map(({ form }) => Object.fromEntries(form ?? []));
}

const timeBadge = (page: Page) => page.locator(`${QUESTION} .time-badge`);
const exitBadge = (page: Page) => page.locator(QUESTION).getByRole('button', { name: 'Forlad spillet' });

function shot(page: Page, info: TestInfo, name: string) {
  return page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.describe('playing the questions of a game', () => {
  // A phone held in landscape, as the game asks for.
  test.use({
    // The viewport and the screen are set alike, so that code which asks for the screen's size
    // sees the same orientation as the layout.
    viewport: async ({ isMobile }, use) => use(isMobile ? { width: 844, height: 390 } : { width: 1280, height: 800 }),
    screen: async ({ isMobile }, use) => use(isMobile ? { width: 844, height: 390 } : { width: 1280, height: 800 }),
  });

  test('a question of 3 s counts 3, 2, 1 and 0 and times out with its own text; the post tells the time', async ({ page, platform }, info) => {
    await openCountdownGame(page, platform, info.project.name);
    await startRun(page);
    // The countdown starts 2.5 s after the question's contents.
    await page.clock.runFor(2400);
    await expect(timeBadge(page).locator('img')).toHaveAttribute('src', /question-icon|badge/);
    // Crosses the 2.5 s mark: at 2400 ms the badge still showed its picture, at 2600 ms it shows
    // the first number.
    await page.clock.runFor(200);
    await expect(timeBadge(page)).toHaveText('3');
    await expect(page.locator(`${QUESTION} .question-line`)).toHaveText('Hvilken farve har et stopskilt?');
    await shot(page, info, 'countdown');
    // The steps fall at about 3600, 4600 and 5600 ms, each shortly after a change of number. The 0
    // stays for a full second too, so a limit of 3 s takes 4 s to run out.
    for (const shown of ['2', '1', '0']) {
      await page.clock.runFor(1000);
      await expect(timeBadge(page)).toHaveText(shown);
    }
    expect(await count(page, 'LEVEL_TIME_HAS_RUN_OUT')).toBe(0);
    await runUntil(page, 'LEVEL_TIME_HAS_RUN_OUT');
    const events = await heard(page);
    // Measured from the event that shows the question, with the times the page itself noted, so
    // the 50 ms steps of the test do not blur the result.
    const contents = events.find(([name]) => name === 'LEVEL_SHOW_QUESTION')![2];
    const timeOut = events.find(([name]) => name === 'LEVEL_TIME_HAS_RUN_OUT')![2];
    // 2.5 s to the countdown and 4 s of it, give or take a few frames: each tween starts at the animation
    // ticker's last frame, which may lie up to a frame before the moment it was made.
    expect(timeOut - contents).toBeGreaterThanOrEqual(6450);
    expect(timeOut - contents).toBeLessThan(6600);

    await page.clock.runFor(1200);
    await expect(page.locator(FEEDBACK)).toBeVisible();
    await expect(page.locator(FEEDBACK)).toHaveText('Tiden løb ud: stopskiltet er rødt.');
    await shot(page, info, 'time-out');
    // Polled because the request reaches the platform in real time, which the page's clock does
    // not control.
    await expect.poll(() => answers(platform)).toHaveLength(1);
    const [post] = await answers(platform);
    // The time posted is the question's limit of 3000 ms, not the 4000 ms the countdown was on the
    // screen. No choice was made, so the answers are empty and the result counts as false.
    expect([post['elementid'], post['answers'], post['correct'], post['timespentmilliseconds']]).toEqual(['8911', '', 'false', '3000']);
    // Every entry dropped away: none was selected.
    for (const entry of await page.locator(ENTRY).all()) await expect(entry.locator('.choice-entry')).toBeHidden();
  });

  test('a question without a limit of its own takes the game’s; a time-out without any no-answer text shows the negative one', async ({ page, platform }, info) => {
    await openCountdownGame(page, platform, info.project.name);
    await startRun(page);
    // The first question is left to time out, simply to get to the second, which brings no limit
    // of its own.
    await runUntil(page, 'LEVEL_TIME_HAS_RUN_OUT');
    await nextQuestion(page, 1);
    await page.clock.runFor(2600);
    await expect(timeBadge(page)).toHaveText('5');
    // Three choices leave the fourth place empty.
    await expect(page.locator(ENTRY)).toHaveCount(3);
    // The total is 2 because the first question's time-out is still in the log.
    await runUntil(page, 'LEVEL_TIME_HAS_RUN_OUT', 2);
    await page.clock.runFor(1200);
    await expect(page.locator(FEEDBACK)).toHaveText('Nej, det fede svar var det rigtige.');
    await expect.poll(() => answers(platform)).toHaveLength(2);
    expect((await answers(platform))[1]['timespentmilliseconds']).toBe('5000');
  });

  test('with no limit anywhere the badge shows the question mark, nothing counts down and the post tells no time', async ({ page, platform }, info) => {
    // Takes away the game's limit only. The first question keeps its own 3 s, which is why it can
    // still time out before the second is reached.
    await changeGame(platform, { timeLimit: 0 });
    await openCountdownGame(page, platform, info.project.name);
    await startRun(page);
    await runUntil(page, 'LEVEL_TIME_HAS_RUN_OUT');
    await nextQuestion(page, 1);
    await page.clock.runFor(3300);
    await expect(timeBadge(page).locator('img')).toHaveAttribute('src', /question-icon\.png$/);
    await expect(timeBadge(page)).toHaveText('');
    await page.locator(ENTRY).first().locator('.choice-entry').click();
    await page.clock.runFor(800);
    await page.getByRole('button', { name: 'Godkend svaret' }).click();
    // Far longer than the limits seen elsewhere, so a countdown running by mistake would have
    // ended by now. The count stays at the 1 from the first question.
    await page.clock.runFor(8000);
    expect(await count(page, 'LEVEL_TIME_HAS_RUN_OUT')).toBe(1);
    await expect.poll(() => answers(platform)).toHaveLength(2);
    const post = (await answers(platform))[1];
    expect(post['elementid']).toBe('8912');
    // The field must be missing altogether; an empty or zero time would not do.
    expect('timespentmilliseconds' in post).toBe(false);
    // The question's positive text is empty: the game's own is shown.
    await expect(page.locator(FEEDBACK)).toHaveText('Flot, det var rigtigt!');
  });

  test('the entries pop in one after another, take one choice and freeze after the check', async ({ page, platform }, info) => {
    const project = info.project.name;
    await openCountdownGame(page, platform, project);
    await startRun(page);
    await page.clock.runFor(3500);
    const events = await heard(page);
    const contents = events.find(([name]) => name === 'LEVEL_SHOW_QUESTION')![2];
    // The entries follow each other by 25 ms, beginning 2750 ms after the question: the third
    // comes at 2750 + 2 * 25 = 2800. The page's own times allow an exact comparison.
    expect(events.filter(([name]) => name === 'LEVEL_SHOW_ENTRY').map(([, id, at]) => [id, at - contents])).toEqual([
      ['choice0', 2750],
      ['choice1', 2775],
      ['choice2', 2800],
      ['choice3', 2825],
    ]);
    const scale = await stageScale(page, project);
    const entries = page.locator(`${ENTRY} .choice-entry`);
    await expect(entries).toHaveCount(4);
    // Sizes in stage pixels, as laid out before the stage's scaling.
    const laidOut = await entries.evaluateAll((found) =>
      found.map((entry) => {
        const element = entry as HTMLElement;
        return { width: element.offsetWidth, height: element.offsetHeight, top: (element.parentElement as HTMLElement).offsetTop };
      }),
    );
    if (project === 'desktop') {
      expect(laidOut.map(({ width, height }) => [width, height])).toEqual(Array(4).fill([507, 121]));
      // Cutting off the first entry shifts the index by one, so at points to the entry above. Each
      // gap is a top minus the top and height before it: with heights of 121, tops 125 apart leave
      // 4.
      expect(laidOut.slice(1).map(({ top }, at) => top - laidOut[at].top - laidOut[at].height)).toEqual([4, 4, 4]);
    } else {
      const stageWidth = await page.locator('#vm-gamification-container-phone').evaluate((stage) => (stage as HTMLElement).offsetWidth);
      // Off the desktop the width follows the stage: one 844 wide gives (844 - 10) / 2 = 417.
      expect(laidOut[0].width).toBe(Math.round((stageWidth - 10) / 2));
    }

    await entries.nth(0).click();
    await page.clock.runFor(700);
    const button = page.getByRole('button', { name: 'Godkend svaret' });
    await expect(button).toBeVisible();
    await expect(page.locator(`${ENTRY} .choice-layer-selected`).nth(0)).toHaveCSS('opacity', '1');
    // Choosing another entry takes the choice away from the first. The selected layers fade, so
    // their opacities are read only after another 800 ms.
    await entries.nth(3).click();
    await page.clock.runFor(300);
    // The second selection beats the button instead of popping it up again; Android phones without robust
    // graphics, as the phone profile reports, fade without scaling.
    const beat = await button.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    // The value is the horizontal scale from the transform matrix, 1 at rest. Over 1.03 means the
    // button was caught in the middle of its beat.
    if (project === 'desktop') expect(beat).toBeGreaterThan(1.03);
    await expect(button).toHaveCSS('opacity', '1');
    await page.clock.runFor(500);
    await expect(page.locator(`${ENTRY} .choice-layer-selected`).nth(0)).toHaveCSS('opacity', '0');
    await expect(page.locator(`${ENTRY} .choice-layer-selected`).nth(3)).toHaveCSS('opacity', '1');
    await shot(page, info, 'selected');

    // Both positions are taken before the check, since the check moves the container and drops the
    // other entries.
    const fourthBefore = await box(entries.nth(3));
    const containerBefore = await box(page.locator('#vm-gamification-multiple-choice-container-phone'));
    await button.click();
    // The forced click skips Playwright's waiting for a steady, clickable button and so arrives
    // while the first is being handled. Still only one answer may be posted.
    await button.click({ force: true });
    await page.clock.runFor(1500);
    await expect.poll(() => answers(platform)).toHaveLength(1);
    expect((await answers(platform))[0]['answers']).toBe('89114');
    for (const at of [0, 1, 2]) await expect(entries.nth(at)).toBeHidden();
    const containerAfter = await box(page.locator('#vm-gamification-multiple-choice-container-phone'));
    const fourthAfter = await box(entries.nth(3));
    // The container moves down by 117 stage pixels while the chosen entry stays where it was, to
    // within a pixel. The entry must therefore make up for the container's movement inside it.
    if (project === 'desktop') expect(Math.round((containerAfter.y - containerBefore.y) / scale)).toBe(117);
    expect(Math.abs(fourthAfter.y - fourthBefore.y)).toBeLessThan(1);
    const panel = await box(page.locator(FEEDBACK));
    if (project === 'desktop') expect([Math.round(panel.width / scale), Math.round(panel.height / scale)]).toEqual([507, 379]);
    await expect(page.locator(FEEDBACK)).toHaveText('Nej, stopskiltet er rødt.');
    await shot(page, info, 'checked');

    // Frozen: taps and hover dispatch nothing any more.
    const before = (await dispatched(page)).length;
    await entries.nth(3).hover();
    await entries.nth(3).click();
    // The first entry has dropped away, so an ordinary click would wait for it to become visible.
    // Forcing it makes the attempt anyway.
    await entries.nth(0).click({ force: true });
    await page.clock.runFor(200);
    expect((await dispatched(page)).slice(before)).toEqual([]);
    // Long enough for the question's limit to have passed, which shows that the check stopped the
    // countdown.
    await page.clock.runFor(5000);
    expect(await count(page, 'LEVEL_TIME_HAS_RUN_OUT')).toBe(0);
  });

  test('every control of a question has a role and a name, and its texts can be read on their backgrounds', async ({ page, platform }, info) => {
    await openCountdownGame(page, platform, info.project.name);
    await startRun(page);
    await page.clock.runFor(3500);
    await expect(page.locator(`${ENTRY} .choice-entry`).last()).toBeVisible();
    // The scan keeps time of its own.
    await page.clock.resume();
    // Looks at the stage alone, against the rules for WCAG 2.0 and 2.1 at levels A and AA.
    const scan = await new AxeBuilder({ page }).include(STAGE).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    // Lesser findings are let through. Each remaining one is reduced to its rule and the markup
    // concerned, so a failure tells at once what to look at.
    expect(scan.violations.filter(({ impact }) => impact === 'serious' || impact === 'critical').map(({ id, nodes }) => [id, nodes.map(({ html }) => html)])).toEqual([]);
  });

  test('after a time-out the entries and the hiding check button take no tap', async ({ page, platform }, info) => {
    await openCountdownGame(page, platform, info.project.name);
    await startRun(page);
    await page.clock.runFor(3300);
    const entries = page.locator(`${ENTRY} .choice-entry`);
    // An entry is chosen but not confirmed, which brings up the check button and leaves it
    // standing when the time runs out.
    await entries.nth(1).click();
    await page.clock.runFor(700);
    const button = page.getByRole('button', { name: 'Godkend svaret' });
    await expect(button).toBeVisible();
    await runUntil(page, 'LEVEL_TIME_HAS_RUN_OUT');
    const before = (await dispatched(page)).length;
    await entries.nth(1).hover();
    await entries.nth(1).click({ force: true });
    await page.clock.runFor(600);
    // The button is hiding now, 0.5 s to 1 s after the time-out.
    await button.click({ force: true });
    await page.clock.runFor(1000);
    // The reward action is left out of the comparison because it may follow from the time-out
    // itself; the taps must add nothing else.
    expect((await dispatched(page)).slice(before).filter((name) => name !== 'LEVEL_ADD_REWARD')).toEqual([]);
    await expect.poll(() => answers(platform)).toHaveLength(1);
    // One more second gives a second post the chance to arrive before the number is checked again.
    await page.clock.runFor(1000);
    const [post] = await answers(platform);
    expect((await answers(platform)).length).toBe(1);
    // The choice that was never confirmed does not count: the post is the same as for a question
    // nobody touched.
    expect([post['answers'], post['correct'], post['timespentmilliseconds']]).toEqual(['', 'false', '3000']);
    await expect(page.locator(FEEDBACK)).toHaveText('Tiden løb ud: stopskiltet er rødt.');
  });

  test('the exit badge leaves the level once: back to the start screen, no answer and no time-out; the background stays', async ({ page, platform }, info) => {
    await openCountdownGame(page, platform, info.project.name);
    const background = page.locator('.vm-gamification-background');
    await expect(background).toHaveCSS('opacity', '1');
    await startRun(page);
    await page.clock.runFor(3000);
    await expect(background).toHaveCSS('opacity', '1');
    // On a tablet the badge stands half over the stage's right edge, which cuts it: tap its visible half.
    const visibleHalf = info.project.name === 'tablet' ? { position: { x: 12, y: 36 } } : {};
    await exitBadge(page).click(visibleHalf);
    // Forced, so that it is made even if the badge is already on its way out. The log may still
    // hold a single exit action.
    await exitBadge(page).click({ ...visibleHalf, force: true });
    expect((await dispatched(page)).filter((name) => name === 'LEVEL_USER_REQUESTED_EXIT')).toHaveLength(1);
    // Brings the total to about 9 s after the start, past the 6.5 s at which the question would
    // have timed out had its countdown gone on.
    await page.clock.runFor(6000);
    await expect(page.locator(START).getByRole('heading', { name: 'Nedtællingsquizzen' })).toBeVisible();
    await expect(page.locator(`${QUESTION} .question-bar`)).toHaveCount(0);
    await expect(page.locator(ENTRY)).toHaveCount(0);
    expect(await count(page, 'LEVEL_TIME_HAS_RUN_OUT')).toBe(0);
    expect(await answers(platform)).toEqual([]);
    expect(await count(page, 'GENERAL_SHOW_BACKGROUND')).toBeGreaterThanOrEqual(2);
    await expect(background).toHaveCSS('opacity', '1');
    await shot(page, info, 'after-exit');
  });

  test('a long question slides back and forth on the desktop and wraps inside its box elsewhere, a short one stays; a choice’s markup is cleaned, its bold kept', async ({ page, platform }, info) => {
    const desktop = info.project.name === 'desktop';
    await openCountdownGame(page, platform, info.project.name);
    await startRun(page);
    await page.clock.runFor(4000);
    const line = page.locator(`${QUESTION} .question-line`);
    // The e value of the matrix is the horizontal movement in unscaled pixels; it is negative when
    // the text has moved to the left.
    const shift = () => line.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).e);
    expect(await shift()).toBe(0);
    // At about 6 s the short question is still running, its time-out being due at about 6.5 s, and
    // its text must not have moved at all.
    await page.clock.runFor(2000);
    expect(await shift()).toBe(0);
    expect((await expectQuestionWhole(page)).lines).toHaveLength(1);

    await runUntil(page, 'LEVEL_TIME_HAS_RUN_OUT');
    await nextQuestion(page, 1);
    await page.clock.runFor(3300);
    // An entry carries its text in a plain and a selected layer. Leaving out the selected one
    // keeps the match to a single element, which the check requires.
    await expect(page.locator(`${ENTRY} .choice-layer:not(.choice-layer-selected) b`)).toHaveText('Det fede svar');
    await expect(page.locator(`${ENTRY} b`).first()).toHaveCSS('font-weight', '700');
    expect(await page.evaluate(() => (window as unknown as PlayInPage).__gameChoiceOnerrorRan)).toBeUndefined();
    expect(await page.locator(`${ENTRY} [onerror]`).count()).toBe(0);
    const picture = page.locator(`${ENTRY} img`).first();
    // A natural width above 0 means the picture has really loaded; a broken one is complete too,
    // but with a width of 0. Loading takes real time, hence the poll.
    await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBeGreaterThan(0);
    await shot(page, info, 'markup');

    await runUntil(page, 'LEVEL_TIME_HAS_RUN_OUT', 2);
    await nextQuestion(page, 2);
    await page.clock.runFor(2000);
    expect(await shift()).toBe(0);
    if (!desktop) {
      // Once the bar has moved to the top the lines stand still there, and again back at rest after the time-out.
      await page.clock.runFor(1500);
      const atTop = await expectQuestionWhole(page);
      expect(atTop.lines.length).toBeGreaterThan(1);
      // Both values are page pixels, and a precision of 0 digits lets them differ by less than
      // half a pixel.
      expect(atTop.box.top).toBeCloseTo((await page.locator(STAGE).boundingBox())!.y, 0);
      await page.clock.runFor(2000);
      // Two seconds later the lines must be the same as before, which shows that wrapped text does
      // not slide.
      expect((await expectQuestionWhole(page)).lines).toEqual(atTop.lines);
      await shot(page, info, 'long-question');
      await runUntil(page, 'LEVEL_TIME_HAS_RUN_OUT', 3);
      await page.clock.runFor(1000);
      await expectQuestionWhole(page);
      await shot(page, info, 'long-question-at-rest');
      // What follows concerns the sliding text, which only the desktop has.
      return;
    }
    // The text slides from 1 s after the question shows, 4 s one way and back again.
    await page.clock.runFor(4000);
    const far = await shift();
    // The amount by which the line is wider than its box, in the same unscaled pixels as the
    // shift.
    const overflow = await line.evaluate((element) => (element as HTMLElement).offsetWidth - (element.parentElement as HTMLElement).offsetWidth);
    expect(overflow).toBeGreaterThan(0);
    // With an overflow of 300 the shift has to be below -300, so that the end of the text comes
    // fully into the box.
    expect(far).toBeLessThan(-overflow);
    await shot(page, info, 'long-question');
    await page.clock.runFor(4000);
    // On the way back the shift nears 0 again: from -320 at the far end it must have come above
    // -160.
    expect(await shift()).toBeGreaterThan(far / 2);
  });
});

import { type Locator, type Page, expect } from '@playwright/test';
import type { DevplatformClient } from './devplatform';

/** A broadcast of the game as the scripted host heard it: its name and payload. */
export type HeardEvent = [string, unknown];

/** What the scripted host keeps in the page. */
interface HostInPage {
  vmTest: { get(name: string): unknown };
  gameHost: {
    heard: HeardEvent[];
    dispatch(type: string, args?: Record<string, unknown>): void;
    tap(correct: boolean): void;
  };
}

/** The milliseconds the scripted question bar stores as the time spent on each answer. */
export const SCRIPTED_TIME_SPENT = 4200;

/**
 * Plays the route host of the game in the page, as the game's steps expect it and nothing more: at launch it
 * clears the current challenge, loads the game data of the course player's current item and dispatches
 * GENERAL_INIT; on "LEVEL_INITIALIZE" it dispatches LEVEL_SHOW_CONTENTS; on "LEVEL_TEST_ADD_REWARD" it adds
 * the point or takes the life; on a check or a time-out it stores the time spent, as the question bar does.
 * It records every broadcast with its payload. The course player's item and access are set first.
 */
export async function launchScriptedGame(page: Page, item: { itemid: number; componentaccessid: number }, play = false): Promise<void> {
  await page.evaluate(
    async ({ itemid, componentaccessid, timeSpent, play }) => {
      const hooked = window as unknown as HostInPage;
      type Game = {
        getLevelSetsCapOnLives(): boolean;
        getCurrentElementIsAnsweredCorrectly(): boolean | null;
        getCurrentElement(): { question: string; choices: { choiceid: number; text: string; correct: boolean }[] };
        markReward(points: number): void;
        decreaseNumberOfLivesLeft(): void;
        setTimespentForCurrentAnswer(ms: number): void;
        resetRunStateChallengeUserMapping(): void;
        getGameDataWithIdAndComponentAccessId(itemid: number, access: number): Promise<void>;
      };
      const sequencer = hooked.vmTest.get('SequencerService') as { currentItemId?: number; currentComponentAccessId?: number };
      const events = hooked.vmTest.get('EventsService') as {
        on(name: string, handler: (...args: unknown[]) => void): unknown;
        broadcast(name: string, ...args: unknown[]): unknown;
      };
      const dispatcher = (await hooked.vmTest.get('GamificationDispatchService')) as {
        actions: Record<string, number>;
        dispatchAction(action: { type: number; args?: Record<string, unknown> }): void;
      };
      const game = (await hooked.vmTest.get('GamificationService')) as Game;
      const heard: HeardEvent[] = [];
      const broadcast = events.broadcast.bind(events);
      events.broadcast = (name: string, ...args: unknown[]) => {
        heard.push([name, args[0]]);
        return broadcast(name, ...args);
      };
      const dispatch = (type: string, args?: Record<string, unknown>) => dispatcher.dispatchAction({ type: dispatcher.actions[type], args });
      events.on('LEVEL_INITIALIZE', () => dispatch('LEVEL_SHOW_CONTENTS'));
      events.on('LEVEL_TEST_ADD_REWARD', (payload) => {
        if (game.getCurrentElementIsAnsweredCorrectly()) game.markReward((payload as { numberOfRewards?: number }).numberOfRewards ?? 1);
        else if (game.getLevelSetsCapOnLives()) game.decreaseNumberOfLivesLeft();
      });
      // A question bar on the stage stores the time it measured itself.
      if (!play) for (const name of ['LEVEL_CLICK_CHECK_ANSWER', 'LEVEL_TIME_HAS_RUN_OUT']) events.on(name, () => game.setTimespentForCurrentAnswer(timeSpent));
      hooked.gameHost = {
        heard,
        dispatch,
        tap: (correct) => {
          const question = game.getCurrentElement();
          const choice = question.choices.find((entry) => entry.correct === correct)!;
          dispatch('LEVEL_CLICK_ENTRY', {
            clickedEntry: `choice-${choice.choiceid}`,
            correct,
            question: question.question,
            choice: choice.text,
            choiceid: choice.choiceid,
          });
        },
      };
      sequencer.currentItemId = itemid;
      sequencer.currentComponentAccessId = componentaccessid;
      game.resetRunStateChallengeUserMapping();
      await game.getGameDataWithIdAndComponentAccessId(itemid, componentaccessid);
      setTimeout(() => dispatch('GENERAL_INIT'), 0);
    },
    { ...item, timeSpent: SCRIPTED_TIME_SPENT, play },
  );
}

/** Dispatches a game action by its name, as a screen would. */
export function dispatchGameAction(page: Page, type: string, args?: Record<string, unknown>): Promise<void> {
  return page.evaluate(({ type, args }) => (window as unknown as HostInPage).gameHost.dispatch(type, args), { type, args });
}

/** Taps the right or a wrong choice of the current question. */
export function tapChoice(page: Page, correct: boolean): Promise<void> {
  return page.evaluate((correct) => (window as unknown as HostInPage).gameHost.tap(correct), correct);
}

/** Every broadcast heard since the launch. */
export function heardEvents(page: Page): Promise<HeardEvent[]> {
  return page.evaluate(() => structuredClone((window as unknown as HostInPage).gameHost.heard));
}

/**
 * Moves the page's paused clock on in steps of 50 ms until the event has been heard as often as asked; the
 * server's answers come in real time between the steps.
 */
export async function runUntilHeard(page: Page, name: string, times = 1): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return (await heardEvents(page)).filter(([heard]) => heard === name).length;
      },
      { intervals: [20], timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(times);
}

/** The game's item of the quiz course, as the course player plays it for the fixture learners. */
export const GAME_ITEM = { itemid: 1911, componentaccessid: 88191 };
/** The quiz course's second game, whose ranking holds forty learners. */
export const SAFETY_GAME_ITEM = { itemid: 1912, componentaccessid: 88191 };
const BROWSER_BUILD = '/ng/core-ng/';
/** The game's web services; the platform's texts of the game's screens lie elsewhere. */
const GAME_CALLS = '/webservices/gamification/';
const WEBSERVICES = '/webservices';

/**
 * Signs the learner in, opens the game's module with the page's clock paused (at the time given, else now),
 * launches the game item (the security quiz unless another is given) with the scripted host and runs the clock
 * until the start screen has shown.
 */
export function openScriptedGame(page: Page, platform: DevplatformClient, learner: string, item = GAME_ITEM, time?: Date): Promise<void> {
  return openScripted(page, platform, learner, item, time, false);
}

/** As `openScriptedGame`, with the question and moving-on screens on the stage, so that a run is played by taps. */
export function openScriptedPlay(page: Page, platform: DevplatformClient, learner: string, item = GAME_ITEM): Promise<void> {
  return openScripted(page, platform, learner, item, undefined, true);
}

async function openScripted(page: Page, platform: DevplatformClient, learner: string, item: typeof GAME_ITEM, time: Date | undefined, play: boolean): Promise<void> {
  await page.clock.install(time ? { time } : undefined);
  await page.context().addCookies([await platform.createSession(learner)]);
  await page.goto(`${BROWSER_BUILD}#/vm-test/game${play ? '?play=1' : ''}`);
  await expect(page.locator('.vm-test-game')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await launchScriptedGame(page, item, play);
  await runUntilHeard(page, 'STARTSCREEN_SHOW_EXIT_BUTTON');
}

/**
 * A run is played on a phone held upright: the test stage keeps the 580 px height of a desktop's stage, which
 * a landscape phone's window shows only in part, with the question bar over the top choice.
 */
export async function upright(page: Page, project: string): Promise<void> {
  if (project === 'phone') await page.setViewportSize({ width: 390, height: 844 });
}

/** Moves the page's paused clock on in steps of 50 ms until the element shows. */
export async function runUntilShown(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return locator.isVisible();
      },
      { intervals: [20], timeout: 30_000 },
    )
    .toBe(true);
}

/** Moves the page's paused clock on in steps of 50 ms until the element no longer shows. */
export async function runUntilHidden(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return locator.isHidden();
      },
      { intervals: [20], timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Taps where the element shows, as a finger does: the check and next-question buttons reach below the stage,
 * which clips them, and a locator's click would first scroll the stage to bring all of the button into view.
 * Where the point lies under the page's bars or outside the window, the page's scroller moves it to the
 * middle first, as a finger would.
 */
export async function tapShown(page: Page, locator: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  // What shows of the element: its box within the stage, which clips it, and clear of the page's bars.
  const shown = async () => {
    const [box, stage] = await Promise.all([locator.boundingBox(), page.locator('#vm-gamification-container-phone').boundingBox()]);
    const top = Math.max(box!.y, stage!.y);
    const bottom = Math.min(box!.y + box!.height, stage!.y + stage!.height);
    return { x: box!.x + box!.width / 2, top, bottom, y: (Math.max(top, BARS) + Math.min(bottom, height - BARS)) / 2 };
  };
  let at = await shown();
  if (at.top < BARS || at.bottom > height - BARS) {
    await locator.evaluate((element, by) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(parent).overflowY) && parent.scrollHeight > parent.clientHeight) return parent.scrollBy(0, by);
      }
      document.scrollingElement?.scrollBy(0, by);
    }, (at.top + at.bottom) / 2 - height / 2);
    at = await shown();
  }
  await page.mouse.click(at.x, at.y);
}

/** The room the page's own bars take at the window's top and bottom on a phone. */
const BARS = 100;

/**
 * Plays the shown question on the stage's screens: taps its right or a wrong choice, then the check button,
 * and once the answer's reward has been given, the next-question button.
 */
export async function answerByTaps(page: Page, correct: boolean): Promise<void> {
  const text = await page.evaluate(async (correct) => {
    type Game = { getCurrentElement(): { choices: { text: string; correct: boolean }[] } };
    const game = (await (window as unknown as HostInPage).vmTest.get('GamificationService')) as Game;
    return game.getCurrentElement().choices.find((choice) => choice.correct === correct)!.text;
  }, correct);
  const rewards = (await heardEvents(page)).filter(([name]) => name === 'LEVEL_TEST_ADD_REWARD').length;
  const choice = page.locator('vm-gamification-multiple-choice-phone', { hasText: text }).locator('.choice-entry');
  await runUntilShown(page, choice);
  await tapShown(page, choice);
  const check = page.getByRole('button', { name: 'Godkend svaret' });
  await runUntilShown(page, check);
  await tapShown(page, check);
  await runUntilHeard(page, 'LEVEL_TEST_ADD_REWARD', rewards + 1);
  const next = page.getByRole('button', { name: 'Næste spørgsmål' });
  await runUntilShown(page, next);
  await tapShown(page, next);
}

/** Plays a started two-question level right by taps, up to its ranking. */
export async function playTwoQuestionsToRanking(page: Page): Promise<void> {
  await runUntilHeard(page, 'LEVEL_INITIALIZE');
  for (const at of [1, 2]) {
    await answerByTaps(page, true);
    if (at === 1) await runUntilHeard(page, 'LEVEL_ADVANCE_TO_NEXT_ELEMENT');
  }
  await runUntilHeard(page, 'HISCORESCREEN_GO_TO_USER');
  await page.clock.runFor(600);
}

/** The game's calls the platform received, as "METHOD path" after the game family, with their fields. */
export async function gameCalls(platform: DevplatformClient) {
  return (await platform.requests())
    .filter((request) => request.path.includes(GAME_CALLS))
    .map((request) => ({
      call: `${request.method} ${request.path.slice(request.path.indexOf(GAME_CALLS) + WEBSERVICES.length)}`,
      query: request.query,
      form: request.form,
      json: request.json,
    }));
}

/** The challenges screen on the game's stage. */
export const CHALLENGES_SCREEN = 'vm-gamification-challenges-container';

/**
 * Taps the start screen's challenges button and runs the clock until the challenges screen stands under its
 * heading (the Danish one unless another is given); from then on the page's clock runs on its own, unless
 * asked to stay paused, so that the server's answers, dialogs and notices come as they would.
 */
export async function openChallengesScreen(page: Page, resume = true, heading = 'Udfordringer'): Promise<Locator> {
  await page.clock.runFor(3000);
  await page.locator('vm-gamification-start-screen-container-phone .challenges-button').click();
  await runUntilHeard(page, 'CHALLENGES_SHOW_CONTENTS');
  await page.clock.runFor(1000);
  const screen = page.locator(CHALLENGES_SCREEN);
  await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  if (resume) await page.clock.resume();
  return screen;
}

/** The challenges screen's card of a membership. */
export const challengeCard = (screen: Locator, membership: number) => screen.locator(`.challenge-card[data-membership="${membership}"]`);

/** A control of a membership's card on the challenges screen, by its name. */
export const cardControl = (screen: Locator, membership: number, name: string) => challengeCard(screen, membership).getByRole('button', { name, exact: true });

/** Where the running question's lines, its text box and its two round badges stand in the window. */
export interface QuestionLayout {
  lines: { left: number; top: number; right: number; bottom: number }[];
  box: { left: number; top: number; right: number; bottom: number };
  badges: { x: number; y: number; radius: number }[];
  shift: number;
}

/**
 * Measures the question bar: each line of its text (the range's rectangles), the box that clips it, the badges
 * as circles and how far the text has slid sideways.
 */
export function questionLayout(page: Page): Promise<QuestionLayout> {
  return page.locator('vm-gamification-question-phone').evaluate((bar) => {
    const text = bar.querySelector<HTMLElement>('.question-line')!;
    const range = document.createRange();
    range.selectNodeContents(text);
    const sides = ({ left, top, right, bottom }: DOMRect) => ({ left, top, right, bottom });
    // A badge only moves and scales; the face inside it turns, so the badge's own box holds the round picture.
    const badges = [...bar.querySelectorAll<HTMLElement>('.question-badge')].map((badge) => {
      const { x, y, width, height } = badge.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2, radius: width / 2 };
    });
    return {
      lines: [...range.getClientRects()].filter((rect) => rect.width > 0).map(sides),
      box: sides(bar.querySelector<HTMLElement>('.question-text')!.getBoundingClientRect()),
      badges,
      shift: new DOMMatrix(getComputedStyle(text).transform).e,
    };
  });
}

/** Whether a circle and a rectangle share any area. */
export function circleMeetsRect(circle: { x: number; y: number; radius: number }, rect: { left: number; top: number; right: number; bottom: number }): boolean {
  const nearestX = Math.max(rect.left, Math.min(circle.x, rect.right));
  const nearestY = Math.max(rect.top, Math.min(circle.y, rect.bottom));
  return Math.hypot(circle.x - nearestX, circle.y - nearestY) < circle.radius;
}

/**
 * The running question reads whole: it stands still, every line lies inside its box, and neither badge lies
 * over any line.
 */
export async function expectQuestionWhole(page: Page): Promise<QuestionLayout> {
  const layout = await questionLayout(page);
  const inside = (line: QuestionLayout['lines'][number]) =>
    line.left >= layout.box.left - 0.5 && line.right <= layout.box.right + 0.5 && line.top >= layout.box.top - 0.5 && line.bottom <= layout.box.bottom + 0.5;
  expect(layout.shift).toBe(0);
  expect(layout.lines.length).toBeGreaterThan(0);
  expect(layout.lines.filter((line) => !inside(line)), JSON.stringify(layout)).toEqual([]);
  expect(layout.lines.filter((line) => layout.badges.some((badge) => circleMeetsRect(badge, line))), JSON.stringify(layout)).toEqual([]);
  return layout;
}

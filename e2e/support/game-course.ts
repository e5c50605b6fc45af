import { type Page, expect } from '@playwright/test';
import type { DevplatformClient } from './devplatform';
import type { HeardEvent } from './game-host';

const BROWSER_BUILD = '/ng/core-ng/';
const LISTENERS = '%5B%5D';
const START = 'vm-gamification-start-screen-container-phone';
/** What a phone held upright shows in place of the game. */
export const TURN_SCREEN = '.vm-gamification-turn-phone';

/** A game course of the fixture learner: its id and her access. */
export interface GameCourse {
  course: number;
  access: number;
}

/** The warehouse quizzes: the ten-question game (1971), the game with three lives (1972) and the office quiz (1973). */
export const WAREHOUSE: GameCourse = { course: 5197, access: 88971 };

interface HookInPage {
  vmTest: { get(name: string): unknown };
  gameHost: {
    heard: HeardEvent[];
    dispatch(type: string, args?: Record<string, unknown>): Promise<void>;
    tap(correct: boolean): Promise<void>;
  };
}

/**
 * Signs the learner in with the page's clock installed, records every broadcast of the game from then on
 * (for `heardEvents` and `runUntilHeard` of the game host helpers), lets a test dispatch the actions the
 * question screens dispatch (`dispatchGameAction`, `tapChoice`), starts the course through the course start
 * route in Danish and waits for the first game's start screen (or, on a phone held upright, the screen that
 * asks to turn it); then pauses the clock.
 */
export async function openGameCourse(page: Page, platform: DevplatformClient, learner: string, course: GameCourse, keys: Record<string, unknown> = {}): Promise<void> {
  await openGameRoute(page, platform, learner, ['sequencer/component', String(course.course), String(course.access), LISTENERS], keys, true);
}

/**
 * As `openGameCourse`, for an administrator's plain preview of the course's game item in its language
 * version, as the platform's preview page opens it: the route names the item and the language, no access.
 */
export async function openGamePreview(page: Page, platform: DevplatformClient, admin: string, preview: { course: number; item: number; language: number }): Promise<void> {
  await openGameRoute(page, platform, admin, ['sequencer/component/preview', String(preview.course), String(preview.item), String(preview.language)], {}, false);
}

/** Opens the course route; a route without a language makes the learner pick Danish from the course's two. */
async function openGameRoute(page: Page, platform: DevplatformClient, user: string, route: string[], keys: Record<string, unknown>, pickLanguage: boolean): Promise<void> {
  await page.clock.install();
  await page.context().addCookies([await platform.createSession(user)]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
  await page.evaluate(
    ({ commands, keys }) => {
      const hooked = window as unknown as HookInPage;
      const runTime = hooked.vmTest.get('RunTimeService') as { setValueWithKey(key: string, value: unknown): void };
      for (const [key, value] of Object.entries(keys)) runTime.setValueWithKey(key, value);
      const events = hooked.vmTest.get('EventsService') as { broadcast(name: string, ...args: unknown[]): unknown };
      const heard: HeardEvent[] = [];
      const broadcast = events.broadcast.bind(events);
      events.broadcast = (name: string, ...args: unknown[]) => {
        heard.push([name, args[0]]);
        return broadcast(name, ...args);
      };
      type Dispatcher = { actions: Record<string, number>; dispatchAction(action: { type: number; args?: Record<string, unknown> }): void };
      type Game = { getCurrentElement(): { question: string; choices: { choiceid: number; text: string; correct: boolean }[] } };
      const dispatch = async (type: string, args?: Record<string, unknown>) => {
        const dispatcher = (await hooked.vmTest.get('GamificationDispatchService')) as Dispatcher;
        dispatcher.dispatchAction({ type: dispatcher.actions[type], args });
      };
      hooked.gameHost = {
        heard,
        dispatch,
        tap: async (correct) => {
          const question = ((await hooked.vmTest.get('GamificationService')) as Game).getCurrentElement();
          const choice = question.choices.find((entry) => entry.correct === correct)!;
          await dispatch('LEVEL_CLICK_ENTRY', {
            clickedEntry: `choice-${choice.choiceid}`,
            correct,
            question: question.question,
            choice: choice.text,
            choiceid: choice.choiceid,
          });
        },
      };
      const router = hooked.vmTest.get('Router') as { navigate(commands: string[], extras: object): Promise<boolean> };
      void router.navigate(commands, { skipLocationChange: true });
    },
    { commands: route, keys },
  );
  if (pickLanguage) await page.getByRole('dialog').getByRole('button', { name: 'Dansk' }).click();
  await expect(page.locator(START).getByRole('button', { name: 'Start spillet' }).or(page.locator(TURN_SCREEN))).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** The game service's answer to a question about the run, read in the page. */
export function gameValue<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(async (method) => {
    const game = (await (window as unknown as HookInPage).vmTest.get('GamificationService')) as Record<string, () => unknown>;
    return game[method]() as T;
  }, read) as Promise<T>;
}

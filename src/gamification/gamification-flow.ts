import { gsap } from 'gsap';
import { DispatchableActions as A, GameEventName } from './gamification-actions';
import { GAME_NOTICE_EVENT, plainNotice } from './gamification-notice';
import { GameSoundEffectId } from './gamification-sounds';
import { GameDispatcher, GameStepTable, registerGameSteps } from './gamification-steps';

type Dispatcher = GameDispatcher;

/**
 * How many times each dispatcher's game was left or launched anew. A follow-up (a timer, a server answer)
 * remembers the count when it is scheduled and does nothing when the count has moved on by the time it comes
 * due, so a game that was left never lays out a question or opens the high scores over what came after it.
 */
const leaves = new WeakMap<Dispatcher, number>();

function leaveCount(d: Dispatcher): number {
  return leaves.get(d) ?? 0;
}

/** Drops every follow-up scheduled so far. */
function dropFollowUps(d: Dispatcher): void {
  leaves.set(d, leaveCount(d) + 1);
}

/** Runs `then` after `ms` as a turn of its own, unless the game was left meanwhile; returns the handle. */
export function after(d: Dispatcher, ms: number, then: () => void): ReturnType<typeof setTimeout> {
  const count = leaveCount(d);
  return setTimeout(() => {
    if (leaveCount(d) === count) then();
  }, ms);
}

/**
 * Waits for a server call: `then` runs on its answer, a failure ends the wait with `onFailure` (by default the
 * failure notice and the start screen); neither runs once the game was left meanwhile.
 */
export function whenAnswered<T>(
  d: Dispatcher,
  call: Promise<T>,
  then: (answer: T) => void,
  onFailure: (error: unknown) => void = (error) => failed(d, error),
): void {
  const count = leaveCount(d);
  call.then(
    (answer) => {
      if (leaveCount(d) === count) then(answer);
    },
    (error: unknown) => {
      if (leaveCount(d) === count) onFailure(error);
    },
  );
}

/**
 * Shows the learner the server's message for a failed call (or the platform's words for a failed action) in
 * the game's notice; resolves with whether it was shown, which it is not once the game was left meanwhile.
 */
export async function showFailureNotice(d: Dispatcher, error: unknown): Promise<boolean> {
  d.log.warn('GamificationDispatchService: a call of the game failed', error);
  const count = leaveCount(d);
  const text = await d.failureText.of(error);
  if (leaveCount(d) !== count) return false;
  d.events.broadcast(GAME_NOTICE_EVENT, plainNotice(text));
  return true;
}

/**
 * A wait for the server that failed: every game screen hides, the load indicator goes, the learner reads the
 * server's message (or the platform's words for a failed action), and the start screen comes back on the game
 * data held, with no challenge current.
 */
export function failed(d: Dispatcher, error: unknown): void {
  abandonShip(d);
  d.broadcast('GENERAL_DATA_DID_LOAD');
  d.game.setCurrentChallenge(null);
  void showFailureNotice(d, error).then((shown) => {
    if (shown) after(d, 0, () => d.dispatchAction({ type: A.STARTSCREEN_SHOW_CONTENTS }));
  });
}

/** "GENERAL_ABANDON_SHIP": every game screen hides, and what the left game had scheduled is dropped. */
function abandonShip(d: Dispatcher): void {
  dropFollowUps(d);
  d.broadcast('GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 });
}

/** A sound effect after `delay` seconds at `volume`. */
export function sound(d: Dispatcher, soundEffectWithId: GameSoundEffectId, delay?: number, volume?: number): void {
  d.broadcast('AUDIO_PLAY_SOUND_EFFECT', {
    soundEffectWithId,
    ...(delay === undefined ? {} : { delay }),
    ...(volume === undefined ? {} : { volume }),
  });
}

export type TimedEvent = Exclude<
  GameEventName,
  | 'AUDIO_PLAY_SOUND_EFFECT'
  | 'HISCORESCREEN_SCROLLING'
  | 'LEVEL_SHOW_REWARDS'
  | 'LEVEL_SHOW_MULTIPLE_CHOICE'
  | 'LEVEL_MOUSEOVER_ENTRY'
  | 'LEVEL_MOUSEOUT_ENTRY'
  | 'LEVEL_CLICK_ENTRY'
  | 'LEVEL_TEST_ADD_REWARD'
  | 'CHALLENGES_SHOW_ACTIONS'
  | 'CHALLENGES_SHOW_PARTICIPANTS_LIST'
  | 'CHALLENGES_SHOW_CREATE_CHALLENGE'
  | 'CHALLENGES_SHOW_MANAGE_PARTICIPANTS'
  | 'CHALLENGES_SHOW_SELECT_CHALLENGE_TO_START'
  | 'GENERAL_DATA_WILL_LOAD'
  | 'GENERAL_DATA_DID_LOAD'
  | 'GENERAL_EXIT_GAME'
  | 'LEVEL_INITIALIZE'
  | 'LEVEL_RESET_REWARDS_DISPLAY'
  | 'LEVEL_IS_RUNNING'
  | 'CHALLENGES_DATA_CHANGED'
  | 'CHALLENGES_CHALLENGE_DID_SAVE'
>;

/** Broadcasts each event with its duration and delay, in the order given. */
export function timed(d: Dispatcher, ...events: [TimedEvent, number, number][]): void {
  for (const [name, duration, delay] of events) d.broadcast(name, { duration, delay });
}

/**
 * The start screen leaves: its controls, texts, badge and container hide one after the other; with the exit
 * button (only when a run starts), between the badge and the container.
 */
export function hideStartScreen(d: Dispatcher, withExitButton: boolean): void {
  timed(
    d,
    ['STARTSCREEN_HIDE_START_BUTTON', 0.5, 0.25],
    ['STARTSCREEN_HIDE_GO_TO_HISCORE_SCREEN_BUTTON', 0.5, 0.5],
    ['STARTSCREEN_HIDE_GO_TO_CHALLENGES_SCREEN_BUTTON', 0.5, 0.5],
    ['STARTSCREEN_HIDE_DESCRIPTION', 0.5, 0.5],
    ['STARTSCREEN_HIDE_TITLE', 0.5, 0.75],
    ['STARTSCREEN_HIDE_BRANDING', 0.5, 1],
    ['STARTSCREEN_HIDE_BADGE', 0.5, 1.25],
  );
  if (withExitButton) timed(d, ['STARTSCREEN_HIDE_EXIT_BUTTON', 0.5, 1.5]);
  timed(d, ['STARTSCREEN_HIDE_CONTAINER', 0.5, 1.75]);
}

/** Reloads the game data of the course player's current item, for the current challenge if any. */
export function reloadGameData(d: Dispatcher): Promise<void> {
  return d.game.getGameDataWithIdAndComponentAccessId(d.sequencer.currentItemId as number, d.sequencer.currentComponentAccessId as number);
}

/** Reads the high scores and shows them, then scrolls to the player's row. */
export function openHiscores(d: Dispatcher): void {
  whenAnswered(d, d.game.retrieveHiscoreData(), () => {
    d.broadcast('GENERAL_DATA_DID_LOAD');
    timed(d, ['GENERAL_SHOW_BACKGROUND', 0.5, 0.75], ['HISCORESCREEN_SHOW_CONTENTS', 0.5, 1.25]);
    after(d, 1500, () => timed(d, ['HISCORESCREEN_GO_TO_USER', 0.5, 0]));
  });
}

/** Files the current answer: held on a level that caps lives, else sent at once without waiting. */
function fileAnswer(d: Dispatcher): void {
  if (d.game.getLevelSetsCapOnLives()) d.game.aggregateAnswerForQuestion();
  else d.game.postAnswerForQuestion();
}

/** What follows a check or a time-out: the entries go, the feedback shows, the point or life comes later. */
function showOutcome(d: Dispatcher): void {
  timed(
    d,
    ['LEVEL_REMOVE_UNCLICKED_ENTRIES', 0.5, 0],
    ['LEVEL_HIDE_MEDIA', 0.5, 0],
    ['LEVEL_SHOW_FEEDBACK', 0.5, 0.5],
    ['LEVEL_HIDE_CHECK_ANSWER_BUTTON', 0.5, 0.5],
    ['LEVEL_SHOW_NEXT_ELEMENT_BUTTON', 0.5, 1],
  );
  after(d, 500, () => d.dispatchAction({ type: A.LEVEL_ADD_REWARD }));
}

/** Back from the high scores: reload, then after 750 ms the next screen. */
function leaveHiscores(d: Dispatcher, next: A, clearChallenge: boolean): void {
  if (clearChallenge) d.game.setCurrentChallenge(null);
  d.broadcast('GENERAL_DATA_WILL_LOAD');
  timed(d, ['HISCORESCREEN_HIDE_CONTENTS', 0.5, 0]);
  whenAnswered(d, reloadGameData(d), () =>
    after(d, 750, () => {
      d.broadcast('GENERAL_DATA_DID_LOAD');
      d.dispatchAction({ type: next });
    }),
  );
}

/** Resolves after `ms`. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The steps from the launch to the end of each question, the end of a level, the high scores and leaving. */
export const GAME_FLOW_STEPS: GameStepTable = {
  [A.GENERAL_INIT]: (d) => {
    dropFollowUps(d);
    d.game.setCurrentLevel();
    d.dispatchAction({ type: A.STARTSCREEN_SHOW_CONTENTS });
  },

  [A.STARTSCREEN_SHOW_CONTENTS]: (d) => {
    d.game.setGameSessionHasBeenStarted(false);
    sound(d, 'WELCOME', undefined, 0.25);
    timed(
      d,
      ['STARTSCREEN_SHOW_CONTAINER', 0.5, 0],
      ['GENERAL_SHOW_BACKGROUND', 0.5, 0.25],
      ['STARTSCREEN_SHOW_BADGE', 0.5, 0.6],
      ['STARTSCREEN_SHOW_BRANDING', 0.5, 0.5],
      ['STARTSCREEN_SHOW_TITLE', 0.5, 0.75],
      ['STARTSCREEN_SHOW_DESCRIPTION', 0.5, 1],
      ['STARTSCREEN_SHOW_START_BUTTON', 2.5, 1.25],
      ['STARTSCREEN_SHOW_GO_TO_HISCORE_SCREEN_BUTTON', 2.5, 1.5],
      ['STARTSCREEN_SHOW_GO_TO_CHALLENGES_SCREEN_BUTTON', 2.5, 1.5],
      ['STARTSCREEN_SHOW_EXIT_BUTTON', 0.5, 1.75],
    );
  },

  [A.STARTSCREEN_CLICK_START]: (d, action) => {
    d.stats.registerEvent(action);
    d.game.setGameSessionHasBeenStarted(true);
    sound(d, 'CLICK_START_BUTTON');
    timed(d, ['STARTSCREEN_CLICK_START', 0.125, 0]);
    hideStartScreen(d, true);
    sound(d, 'SWOOSH_SHORT', 0.25, 0.25);
    after(d, 2250, () => d.dispatchAction({ type: A.LEVEL_READY }));
  },

  [A.LEVEL_READY]: (d) => {
    const game = d.game;
    game.prepareRunState();
    if ((game.getLevelHasElements() && !game.getPlayerHasReachedMaxPoints()) || game.getIsTrainingMode()) {
      game.purgeAggregatedAnswersForLevel();
      d.broadcast('LEVEL_RESET_REWARDS_DISPLAY');
      d.broadcast('LEVEL_INITIALIZE');
      game.setTimespentForCurrentAnswer(null);
    } else {
      d.dispatchAction({ type: A.LEVEL_ADVANCE_TO_HISCORE_SCREEN });
    }
  },

  [A.LEVEL_SHOW_CONTENTS]: (d) => {
    sound(d, 'ENTER_LEVEL', 0, 0.25);
    timed(d, ['GENERAL_SHOW_BACKGROUND', 0.5, 0]);
    d.broadcast('LEVEL_SHOW_REWARDS', { duration: 0.5, delay: 0.5, staggerDelay: 25 });
    timed(d, ['LEVEL_SHOW_QUESTION', 0.5, 1]);
    d.broadcast('LEVEL_SHOW_MULTIPLE_CHOICE', { duration: 0.5, delay: 2.75, staggerDelay: 25 });
    timed(d, ['LEVEL_SHOW_MEDIA', 0.5, 2.75]);
    d.levelIsRunningTimerHandle = after(d, 3250, () => d.broadcast('LEVEL_IS_RUNNING'));
  },

  [A.LEVEL_MOUSEOVER_ENTRY]: (d, action) => {
    d.broadcast('LEVEL_MOUSEOVER_ENTRY', { duration: 0.125, delay: 0, focusedEntry: action.args?.focusedEntry ?? '' });
  },

  [A.LEVEL_MOUSEOUT_ENTRY]: (d, action) => {
    d.broadcast('LEVEL_MOUSEOUT_ENTRY', { duration: 0.125, delay: 0, focusedEntry: action.args?.focusedEntry ?? '' });
  },

  [A.LEVEL_CLICK_ENTRY]: (d, action) => {
    d.stats.registerEvent(action);
    const args = action.args ?? {};
    d.game.setCurrentElementIsAnsweredCorrectly(args.correct ?? null);
    d.game.setCurrentElementIsAnswered(true);
    d.game.setChoiceIdOfAnswer(args.choiceid ?? '');
    sound(d, 'CLICK_ENTRY', 0);
    d.broadcast('LEVEL_CLICK_ENTRY', { duration: 0.5, delay: 0, clickedEntry: args.clickedEntry ?? '' });
    timed(d, ['LEVEL_SHOW_CHECK_ANSWER_BUTTON', 0.5, 0.125]);
  },

  [A.LEVEL_CLICK_CHECK_ANSWER]: (d, action) => {
    timed(d, ['LEVEL_CLICK_CHECK_ANSWER', 0.125, 0]);
    d.stats.registerEvent(action);
    fileAnswer(d);
    sound(d, 'CLICK_CHECK_BUTTON', 0);
    sound(d, 'TEST_FEEDBACK', 0.5);
    showOutcome(d);
  },

  [A.LEVEL_TIME_HAS_RUN_OUT]: (d, action) => {
    timed(d, ['LEVEL_TIME_HAS_RUN_OUT', 0.5, 0]);
    d.stats.registerEvent(action);
    d.game.setCurrentElementIsAnsweredCorrectly(false);
    d.game.setCurrentElementIsAnswered(false);
    d.game.setChoiceIdOfAnswer('');
    fileAnswer(d);
    sound(d, 'TEST_FEEDBACK', 0.5);
    showOutcome(d);
  },

  [A.LEVEL_ADD_REWARD]: (d) => {
    sound(d, 'TEST_ADD_REWARD', 0);
    d.broadcast('LEVEL_TEST_ADD_REWARD', { duration: 0.5, delay: 0, numberOfRewards: 1 });
  },

  [A.LEVEL_CLICK_NEXT_ELEMENT]: (d, action) => {
    d.stats.registerEvent(action);
    d.game.setTimespentForCurrentAnswer(null);
    sound(d, 'SWOOSH_SHORT', 0.25, 0.25);
    timed(
      d,
      ['LEVEL_HIDE_NEXT_ELEMENT_BUTTON', 0.5, 0],
      ['LEVEL_HIDE_QUESTION_TEXT', 0.5, 0],
      ['LEVEL_REMOVE_CLICKED_ENTRY', 0.5, 0.25],
      ['LEVEL_HIDE_FEEDBACK', 0.5, 0.45],
    );
    after(d, 1250, () => {
      const game = d.game;
      const next = game.getPlayerHasFinishedChallenge()
        ? A.LEVEL_ADVANCE_TO_HISCORE_SCREEN
        : game.getLevelSetsCapOnLives() && game.getWillResetLevel()
          ? A.LEVEL_SHOW_WILL_RESET
          : game.getWillLevelUp()
            ? A.LEVEL_UP
            : A.LEVEL_ADVANCE_TO_NEXT_ELEMENT;
      d.dispatchAction({ type: next });
    });
  },

  [A.LEVEL_ADVANCE_TO_NEXT_ELEMENT]: (d) => {
    const game = d.game;
    game.increaseCurrentElementIndex();
    game.resetChoiceIdOfAnswer();
    if (game.getPlayerHasReachedMaxPoints() && !game.getIsTrainingMode()) {
      d.dispatchAction({ type: game.getCurrentChallenge() ? A.LEVEL_ADVANCE_TO_HISCORE_SCREEN : A.LEVEL_COMPLETION_MESSAGE_SHOW });
    } else if (game.canFetchNextElement()) {
      timed(d, ['LEVEL_ADVANCE_TO_NEXT_ELEMENT', 0.5, 0]);
      d.dispatchAction({ type: A.LEVEL_SHOW_CONTENTS });
    } else if (game.getLevelSetsCapOnLives()) {
      whenAnswered(d, game.postAggregatedAnswersForLevel(), () => {
        game.purgeAggregatedAnswersForLevel();
        d.dispatchAction({ type: A.LEVEL_ADVANCE_TO_HISCORE_SCREEN });
      });
    } else {
      d.dispatchAction({ type: A.LEVEL_ADVANCE_TO_HISCORE_SCREEN });
    }
  },

  [A.LEVEL_UP]: (d) => {
    const game = d.game;
    sound(d, 'SWOOSH_SHORT', 0.25, 0.25);
    timed(d, ['LEVEL_UP_SHOW', 0.5, 0]);
    const count = leaveCount(d);
    const dataWork = game.getLevelSetsCapOnLives()
      ? game.postAggregatedAnswersForLevel().then(() => {
          if (leaveCount(d) !== count) return;
          game.purgeAggregatedAnswersForLevel();
          return reloadGameData(d);
        })
      : reloadGameData(d);
    whenAnswered(d, Promise.all([pause(1750), dataWork]), () => {
      game.setCurrentLevel();
      timed(d, ['LEVEL_UP_ENABLE_CONTINUE_BUTTON', 0.5, 0]);
    });
  },

  [A.LEVEL_UP_HIDE]: (d) => {
    sound(d, 'SWOOSH_SHORT', 0, 0.25);
    timed(d, ['LEVEL_UP_HIDE', 0.5, 0]);
    after(d, 0, () => d.dispatchAction({ type: A.LEVEL_READY }));
  },

  [A.LEVEL_SHOW_WILL_RESET]: (d) => {
    timed(d, ['LEVEL_SHOW_WILL_RESET', 0.5, 0]);
  },

  [A.LEVEL_RESET]: (d) => {
    timed(d, ['LEVEL_HIDE_WILL_RESET', 0.5, 0]);
    after(d, 1000, () => {
      d.broadcast('GENERAL_DATA_WILL_LOAD');
      d.game.purgeAggregatedAnswersForLevel();
      d.game.resetChoiceIdOfAnswer();
      whenAnswered(d, reloadGameData(d), () => {
        d.broadcast('GENERAL_DATA_DID_LOAD');
        d.dispatchAction({ type: A.LEVEL_READY });
      });
    });
  },

  [A.LEVEL_COMPLETION_MESSAGE_SHOW]: (d) => {
    timed(d, ['LEVEL_COMPLETION_MESSAGE_SHOW', 0.5, 0], ['LEVEL_COMPLETION_MESSAGE_ENABLE_CONTINUE_BUTTON', 0.5, 0.5]);
  },

  [A.LEVEL_COMPLETION_MESSAGE_HIDE]: (d) => {
    sound(d, 'SWOOSH_SHORT', 0, 0.25);
    timed(d, ['LEVEL_COMPLETION_MESSAGE_HIDE', 0.5, 0.5]);
    after(d, 0, () => d.dispatchAction({ type: A.LEVEL_ADVANCE_TO_HISCORE_SCREEN }));
  },

  [A.LEVEL_ADVANCE_TO_HISCORE_SCREEN]: (d) => {
    const game = d.game;
    const capped = game.getLevelSetsCapOnLives();
    const finished = game.getPlayerHasFinishedChallenge();
    // A run that won on a capped level (lives left, or its challenge finished) is recorded before the
    // ranking is read; the answers of a run that lost its lives are dropped.
    const held = game.getRunState().aggregatedAnswersForLevel.length > 0;
    const won = held && ((game.getCurrentNumberOfLivesLeft() ?? 0) > 0 || finished);
    // Empties the held answers and, after a finished challenge, reloads the user's challenges.
    const settle = () => {
      if (capped) game.purgeAggregatedAnswersForLevel();
      if (finished) {
        game
          .updateUserChallenges()
          .catch((error: unknown) => d.log.warn('GamificationDispatchService: the challenges were not reloaded', error));
      }
    };
    if (!(capped && won)) settle();
    game.resetChoiceIdOfAnswer();
    timed(d, ['LEVEL_HIDE_WILL_RESET', 0.5, 0], ['LEVEL_HIDE_REWARDS', 0.5, 0], ['LEVEL_HIDE_QUESTION', 0.5, 0]);
    d.broadcast('GENERAL_DATA_WILL_LOAD');
    if (capped && won) {
      whenAnswered(d, game.postAggregatedAnswersForLevel(), () => {
        settle();
        openHiscores(d);
      });
    } else {
      openHiscores(d);
    }
  },

  [A.STARTSCREEN_ADVANCE_TO_HISCORE_SCREEN]: (d) => {
    sound(d, 'CLICK_START_BUTTON');
    timed(d, ['STARTSCREEN_CLICK_ADVANCE_TO_HISCORE_SCREEN', 0.125, 0]);
    hideStartScreen(d, false);
    sound(d, 'SWOOSH_SHORT', 0.25, 0.25);
    d.broadcast('GENERAL_DATA_WILL_LOAD');
    after(d, 2000, () => openHiscores(d));
  },

  [A.HISCORESCREEN_GO_TO_TOP]: (d) => timed(d, ['HISCORESCREEN_GO_TO_TOP', 0.5, 0]),
  [A.HISCORESCREEN_GO_TO_USER]: (d) => timed(d, ['HISCORESCREEN_GO_TO_USER', 0.5, 0]),
  [A.HISCORESCREEN_SCROLLING]: (d, action) => d.broadcast('HISCORESCREEN_SCROLLING', { scrollTop: action.args?.scrollTop ?? 0 }),

  [A.HISCORESCREEN_CONTINUE]: (d) => leaveHiscores(d, A.LEVEL_READY, false),
  [A.HISCORESCREEN_RETURN_TO_START]: (d) => leaveHiscores(d, A.STARTSCREEN_SHOW_CONTENTS, true),
  [A.HISCORESCREEN_RETURN_TO_CHALLENGE]: (d) => leaveHiscores(d, A.CHALLENGES_SHOW_CONTENTS, true),

  [A.LEVEL_USER_REQUESTED_EXIT]: (d) => {
    const challengeWasCurrent = d.game.getCurrentChallenge() !== null;
    d.game.setCurrentChallenge(null);
    abandonShip(d);
    d.broadcast('GENERAL_DATA_WILL_LOAD');
    whenAnswered(d, reloadGameData(d), () =>
      after(d, 0, () => {
        d.broadcast('GENERAL_DATA_DID_LOAD');
        d.dispatchAction({ type: challengeWasCurrent ? A.CHALLENGES_SHOW_CONTENTS : A.STARTSCREEN_SHOW_CONTENTS });
      }),
    );
  },

  [A.GENERAL_ABANDON_SHIP]: (d) => {
    abandonShip(d);
    d.broadcast('GENERAL_DATA_WILL_LOAD');
  },

  [A.STARTSCREEN_CLICK_EXIT]: (d) => {
    d.dispatchAction({ type: A.GENERAL_ABANDON_SHIP });
    d.broadcast('GENERAL_EXIT_GAME');
  },

  [A.GENERAL_KILL_ALL_ANIMATIONS]: () => {
    for (const tween of gsap.globalTimeline.getChildren(true, true, false)) tween.kill();
  },
};
registerGameSteps(GAME_FLOW_STEPS);

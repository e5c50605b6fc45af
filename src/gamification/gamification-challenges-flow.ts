import { DispatchableActions as A } from './gamification-actions';
import { after, hideStartScreen, openHiscores, reloadGameData, showFailureNotice, sound, timed, whenAnswered } from './gamification-flow';
import { ChallengeRecord } from './gamification-records';
import { GameDispatcher, GameStepTable, registerGameSteps } from './gamification-steps';

type Dispatcher = GameDispatcher;

/** The challenge screens follow one another half a second apart. */
const SCREEN_CHANGE_MS = 500;
/** From the tap on the start screen's challenges button to the challenges screen. */
const START_SCREEN_HIDDEN_MS = 2250;

/**
 * A failed call that the learner can try again from where it was: the load indicator goes, the notice tells
 * what went wrong, and the screen stays as it was, with everything typed into it.
 */
function keepScreen(d: Dispatcher): (error: unknown) => void {
  return (error) => {
    d.broadcast('GENERAL_DATA_DID_LOAD');
    void showFailureNotice(d, error);
  };
}

/** The start screen leaves for the challenges screen. */
function leaveStartForChallenges(d: Dispatcher, withClickEvent: boolean): void {
  sound(d, 'CLICK_START_BUTTON');
  if (withClickEvent) timed(d, ['STARTSCREEN_CLICK_CHALLENGES', 0.125, 0]);
  hideStartScreen(d, false);
  after(d, START_SCREEN_HIDDEN_MS, () => d.dispatchAction({ type: A.CHALLENGES_SHOW_CONTENTS }));
}

/** The challenges screen comes back on the list held now. */
function showChallengesAfterPause(d: Dispatcher): void {
  after(d, SCREEN_CHANGE_MS, () => {
    d.broadcast('GENERAL_DATA_DID_LOAD');
    timed(d, ['CHALLENGES_SHOW_CONTENTS', 0.5, 0]);
  });
}

/**
 * Saves the challenge form's record; the answered list replaces the held one. `next` gets the challenge the
 * save resolved with (the user's newest own challenge, null when the list holds none). A failed save leaves
 * the form open as it was.
 */
function saveChallenge(d: Dispatcher, model: ChallengeRecord | undefined, next: (saved: ChallengeRecord | null) => void): void {
  d.broadcast('GENERAL_DATA_WILL_LOAD');
  const save = model ? d.game.postSaveChallenge(model) : Promise.reject(new Error('No challenge to save'));
  whenAnswered(
    d,
    save,
    (saved) => {
      d.broadcast('CHALLENGES_CHALLENGE_DID_SAVE');
      next(saved);
    },
    keepScreen(d),
  );
}

/** Opens the participant manager on the challenge, or goes back to the list when there is none to manage. */
function manageParticipants(d: Dispatcher, challengeModel: ChallengeRecord | null | undefined): void {
  if (challengeModel) d.dispatchAction({ type: A.CHALLENGES_GO_TO_MANAGE_PARTICIPANTS, args: { challengeModel } });
  else d.dispatchAction({ type: A.CHALLENGES_CREATE_GO_TO_CHALLENGES });
}

/**
 * The steps of challenges: the challenges screen and its way back to the start screen, playing a challenge,
 * its high scores, answering an invitation, deleting, creating and editing, and the participant screens.
 * The current challenge is set only when one is played or its high scores open.
 */
export const GAME_CHALLENGE_STEPS: GameStepTable = {
  [A.STARTSCREEN_CLICK_CHALLENGES]: (d) => leaveStartForChallenges(d, true),
  [A.STARTSCREEN_CLICK_CHALLENGES_LIST]: (d) => leaveStartForChallenges(d, false),

  // A list that cannot be read again still shows: the one held, with the notice.
  [A.CHALLENGES_SHOW_CONTENTS]: (d) => {
    const show = () => timed(d, ['CHALLENGES_SHOW_CONTENTS', 0.5, 0]);
    whenAnswered(d, d.game.updateUserChallenges(), show, (error) => {
      show();
      void showFailureNotice(d, error);
    });
  },

  [A.CHALLENGES_GO_TO_START]: (d) => {
    d.game.setCurrentChallenge(null);
    sound(d, 'CLICK_START_BUTTON');
    timed(d, ['CHALLENGES_HIDE_CONTENTS', 0.5, 0]);
    after(d, SCREEN_CHANGE_MS, () => d.dispatchAction({ type: A.STARTSCREEN_SHOW_CONTENTS }));
  },

  // The level, the lives and the start of the run come from the player's own standing, not the challenge's.
  [A.CHALLENGE_CLICK_START]: (d, action) => {
    d.game.prepareRunState();
    d.game.setCurrentChallenge(action.args?.challenge ?? null);
    d.stats.registerEvent(action);
    d.game.setGameSessionHasBeenStarted(true);
    sound(d, 'CLICK_START_BUTTON');
    timed(d, ['CHALLENGES_HIDE_CONTENTS', 0.5, 0]);
    after(d, SCREEN_CHANGE_MS, () => {
      d.broadcast('GENERAL_DATA_WILL_LOAD');
      whenAnswered(d, reloadGameData(d), () => {
        d.broadcast('GENERAL_DATA_DID_LOAD');
        d.dispatchAction({ type: A.CHALLENGES_LEVEL_READY });
      });
    });
  },

  // A challenge already won, or a level without questions, has nothing to play: its ranking shows.
  [A.CHALLENGES_LEVEL_READY]: (d) => {
    const game = d.game;
    if (game.getPlayerHasFinishedChallenge() || !game.getLevelHasElements()) {
      d.dispatchAction({ type: A.LEVEL_ADVANCE_TO_HISCORE_SCREEN });
      return;
    }
    game.purgeAggregatedAnswersForLevel();
    d.broadcast('LEVEL_RESET_REWARDS_DISPLAY');
    d.broadcast('LEVEL_INITIALIZE');
  },

  [A.CHALLENGES_ACTIONS_CLICK_GO_TO_HIGHSCORES]: (d, action) => {
    sound(d, 'CLICK_START_BUTTON');
    timed(d, ['CHALLENGES_HIDE_CONTENTS', 0.5, 0.25], ['CHALLENGES_HIDE_ACTIONS', 0.5, 0]);
    const challenge = action.args?.challenge;
    after(d, 0, () => d.dispatchAction({ type: A.CHALLENGES_ADVANCE_TO_HISCORE_SCREEN, args: { challenge } }));
  },

  [A.CHALLENGES_ADVANCE_TO_HISCORE_SCREEN]: (d, action) => {
    d.game.setCurrentChallenge(action.args?.challenge ?? null);
    d.game.resetChoiceIdOfAnswer();
    d.broadcast('GENERAL_DATA_WILL_LOAD');
    openHiscores(d);
  },

  // Accepting sends "ACCEPTED", rejecting "REJECTED", leaving a joined challenge "DELETED".
  [A.CHALLENGES_ACTIONS_CLICK_CHANGE_STATUS]: (d, action) => {
    const { challenge, status } = action.args ?? {};
    d.broadcast('GENERAL_DATA_WILL_LOAD');
    const change =
      challenge && status ? d.game.setStatusForUserChallenge(challenge.id, status) : Promise.reject(new Error('No challenge or status'));
    whenAnswered(
      d,
      change,
      () => {
        d.broadcast('GENERAL_DATA_DID_LOAD');
        d.broadcast('CHALLENGES_DATA_CHANGED');
        d.dispatchAction({ type: A.CHALLENGES_ACTIONS_CLICK_GO_TO_CHALLENGES });
      },
      keepScreen(d),
    );
  },

  [A.CHALLENGES_ACTIONS_CLICK_GO_TO_CHALLENGES]: (d) => {
    d.game.setCurrentChallenge(null);
    sound(d, 'CLICK_START_BUTTON');
  },

  // The challenge list deletes the challenge itself and reports the start and the end of its wait.
  [A.CHALLENGES_ACTIONS_START_DELETE_OWN_CHALLENGE]: (d) => d.broadcast('GENERAL_DATA_WILL_LOAD'),
  [A.CHALLENGES_ACTIONS_COMPLETE_DELETE_OWN_CHALLENGE]: (d) => d.broadcast('GENERAL_DATA_DID_LOAD'),

  // Without a record the form starts a new challenge.
  [A.CHALLENGES_GO_TO_CREATE]: (d) => {
    sound(d, 'CLICK_START_BUTTON');
    timed(d, ['CHALLENGES_HIDE_CONTENTS', 0.5, 0]);
    after(d, SCREEN_CHANGE_MS, () => d.broadcast('CHALLENGES_SHOW_CREATE_CHALLENGE', { duration: 0.5, delay: 0 }));
  },

  [A.CHALLENGES_GO_TO_EDIT]: (d, action) => {
    const challengeModel = action.args?.challengeModel;
    sound(d, 'CLICK_START_BUTTON');
    timed(d, ['CHALLENGES_HIDE_CONTENTS', 0.5, 0], ['CHALLENGES_HIDE_ACTIONS', 0.5, 0]);
    after(d, SCREEN_CHANGE_MS, () => d.broadcast('CHALLENGES_SHOW_CREATE_CHALLENGE', { duration: 0.5, delay: 0, challengeModel }));
  },

  [A.CHALLENGES_SAVE_CHALLENGE]: (d, action) =>
    saveChallenge(d, action.args?.challengeModel, () => d.dispatchAction({ type: A.CHALLENGES_CREATE_GO_TO_CHALLENGES })),

  // A new challenge gets its id from the server: the manager opens on the challenge as the server stored it.
  [A.CHALLENGES_CREATE_CHALLENGE_AND_MANAGE_USERS]: (d, action) =>
    saveChallenge(d, action.args?.challengeModel, (saved) => manageParticipants(d, saved)),

  [A.CHALLENGES_SAVE_CHALLENGE_AND_MANAGE_USERS]: (d, action) => {
    const challengeModel = action.args?.challengeModel;
    saveChallenge(d, challengeModel, () => manageParticipants(d, challengeModel));
  },

  // The list is not read again: it is the one the last save answered.
  [A.CHALLENGES_CREATE_GO_TO_CHALLENGES]: (d) => {
    sound(d, 'CLICK_ENTRY', 0);
    timed(d, ['CHALLENGES_HIDE_CREATE_CHALLENGE', 0.5, 0]);
    showChallengesAfterPause(d);
  },

  [A.CHALLENGES_GO_TO_MANAGE_PARTICIPANTS]: (d, action) => {
    d.broadcast('GENERAL_DATA_DID_LOAD');
    timed(d, ['CHALLENGES_HIDE_CREATE_CHALLENGE', 0.5, 0]);
    const challengeModel = action.args?.challengeModel as ChallengeRecord;
    d.broadcast('CHALLENGES_SHOW_MANAGE_PARTICIPANTS', { duration: 0.5, delay: 0.5, challengeModel });
  },

  [A.CHALLENGES_MANAGE_PARTICIPANTS_GO_TO_CREATE_CHALLENGE]: (d, action) => {
    timed(d, ['CHALLENGES_HIDE_MANAGE_PARTICIPANTS', 0.5, 0]);
    d.dispatchAction({ type: A.CHALLENGES_GO_TO_EDIT, args: { challengeModel: action.args?.challengeModel } });
  },

  [A.CHALLENGES_SAVE_USERS_GO_TO_CHALLENGES]: (d) => {
    sound(d, 'CLICK_ENTRY', 0);
    timed(d, ['CHALLENGES_HIDE_MANAGE_PARTICIPANTS', 0.5, 0]);
    showChallengesAfterPause(d);
  },

  [A.CHALLENGES_SHOW_PARTICIPANTS_LIST]: (d, action) => {
    timed(d, ['CHALLENGES_HIDE_CONTENTS', 0.5, 0]);
    const challenge = action.args?.challenge;
    if (challenge) after(d, SCREEN_CHANGE_MS, () => d.broadcast('CHALLENGES_SHOW_PARTICIPANTS_LIST', { duration: 0.5, delay: 0, challenge }));
  },

  [A.CHALLENGES_HIDE_PARTICIPANTS_LIST]: (d) => {
    timed(d, ['CHALLENGES_HIDE_PARTICIPANTS_LIST', 0.5, 0]);
    after(d, SCREEN_CHANGE_MS, () => timed(d, ['CHALLENGES_SHOW_CONTENTS', 0.5, 0]));
  },

  [A.STARTSCREEN_CLICK_START_WITH_CHALLENGES]: (d, action) =>
    d.dispatchAction({ type: A.CHALLENGE_SHOW_SELECT_CHALLENGE, args: { challengeUserMappings: action.args?.challengeUserMappings } }),

  [A.CHALLENGE_SHOW_SELECT_CHALLENGE]: (d, action) =>
    d.broadcast('CHALLENGES_SHOW_SELECT_CHALLENGE_TO_START', {
      duration: 0.5,
      delay: 0,
      challengeUserMappings: action.args?.challengeUserMappings ?? [],
    }),

  [A.CHALLENGES_SHOW_ACTIONS]: (d, action) => {
    const challenge = action.args?.challenge;
    if (challenge) d.broadcast('CHALLENGES_SHOW_ACTIONS', { duration: 0.5, delay: 0, challenge });
  },
};
registerGameSteps(GAME_CHALLENGE_STEPS);

/*
 * Drives the challenges part of the game through its dispatch service and checks the events, state
 * and HTTP requests that follow. Each test dispatches an action, reads the events traced at once,
 * moves the fake clock, answers the pending request and then lets promises settle before it looks
 * again. The dispatcher, the scripted host and the HTTP controller are shared variables rebuilt
 * before each test, and the game state is reached through the dispatcher. The flows go from the
 * start screen through playing, high scores, status changes and the challenge form to failed calls
 * and leaving the game. A request left open at the end of a test makes it fail.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DispatchableActions, GameActionArgs } from './gamification-actions';
import { GamificationDispatchService } from './gamification-dispatch.service';
import { ChallengeRecord, ChallengeUserMapping, GameDataRecord } from './gamification-records';
import {
  CAPPED,
  CHALLENGE,
  LATER,
  OPEN,
  ScriptedHost,
  TEST_ACTION_FAILED,
  element,
  gameData,
  gameTestProviders,
  onlyRequest,
  openRequests,
  testSequencer,
} from './gamification-test-bed';

const A = DispatchableActions;
const START = 'GET /gamification/start/88191/1911';
const HISCORE = 'GET /gamification/highscore/88191/1911';
const ANSWER = 'POST /gamification/answer/boolean';
const BATCH = 'POST /gamification/answer/array';
const USER_CHALLENGES = 'GET /gamification/userchallenges';
const SAVE_NEW = 'POST /gamification/challenge';
/**
 * Both numbers are seconds, while run() takes milliseconds. T(0.5, 1.75) describes a hide that
 * begins at 1750 ms and ends at 2250 ms, the moment the challenges are read after leaving the
 * start screen.
 */
const T = (duration: number, delay: number) => ({ duration, delay });
/**
 * Trace entries are pairs of an event name and its arguments, so this can be compared directly
 * with an element of host.trace.
 */
const CLICK = ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'CLICK_START_BUTTON' }];

let d: GamificationDispatchService;
let host: ScriptedHost;
let http: HttpTestingController;

beforeEach(() => {
  // Fake timers come first, so that the services and the host are built with the clock already
  // under the test's control.
  vi.useFakeTimers();
  TestBed.configureTestingModule({ providers: gameTestProviders(testSequencer()) });
  d = TestBed.inject(GamificationDispatchService);
  http = TestBed.inject(HttpTestingController);
  host = new ScriptedHost(d);
});

afterEach(() => {
  try {
    // Fails the test when a request is still unanswered. The finally block restores the clock and
    // the test module even then, so one failure does not spill into the next test.
    http.verify();
  } finally {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  }
});

/**
 * The async form also lets promise callbacks run. run(0) moves no time but is needed after a
 * flush, since the code that waits for the answer continues in a later microtask.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const one = (name: string) => onlyRequest(http, name);
const dispatch = (type: DispatchableActions, args?: GameActionArgs) => d.dispatchAction({ type, args });

/** A membership of the learner in a running challenge with the goal and score given. */
function membership(maxPoints: number, score: number): ChallengeUserMapping {
  // Copies both the membership and its nested challenge, so the shared CHALLENGE constant stays
  // unchanged. The score belongs to the membership and the goal to the challenge: membership(10,
  // 8) is two points short.
  return { ...CHALLENGE, score, challenge: { ...CHALLENGE.challenge, maxPoints, launchDateAttempt: 'DURING' } };
}

/** Starts the challenge (or a plain run) from the challenges screen and answers the reload with `reload`. */
async function startChallenge(challenge: ChallengeUserMapping | undefined, held: GameDataRecord, reload: GameDataRecord): Promise<TestRequest> {
  // The held data is put straight into the game state, so the start does not depend on an earlier
  // load. The answered request is returned so that a test can inspect its parameters.
  d.game.gameData = held;
  dispatch(A.CHALLENGE_CLICK_START, challenge ? { challenge } : {});
  // The reload goes out once the 500 ms hide of the list is over; looking for it earlier would
  // find no request.
  await run(500);
  const request = one(START);
  request.flush(reload);
  await run(0);
  return request;
}

/** Answers the current question right and goes on to the decision; the single answers go to `sent`. */
async function answerRight(sent: TestRequest[]): Promise<void> {
  host.tap(true);
  dispatch(A.LEVEL_CLICK_CHECK_ANSWER);
  // Unlike a lookup that expects one request, match() accepts none as well, which lets the capped
  // level use this helper too. It also takes what it finds off the open list, so verify() no
  // longer sees those answers and the caller has to flush them if it needs a reply.
  sent.push(...http.match((request) => request.url.endsWith('/answer/boolean')));
  await run(500);
  dispatch(A.LEVEL_CLICK_NEXT_ELEMENT);
  // After this wait the decision has been made: either the next question has been shown or the run
  // has moved on to the high scores.
  await run(1250);
}

describe('the challenges flow', () => {
  it('leaves the start screen for the challenges, reads the user’s challenges at 2250 ms and shows them', async () => {
    d.game.gameData = gameData();

    dispatch(A.STARTSCREEN_CLICK_CHALLENGES);
    // splice(0) returns the events so far and empties the trace, so the later check sees just what
    // happened after the tap.
    const onTap = host.trace.splice(0);
    // One millisecond short of the end of the last hide, 1750 + 500 = 2250 ms, to show that the
    // read is not sent early.
    await run(2249);
    expect(openRequests(http)).toEqual([]);
    await run(1);
    const read = one(USER_CHALLENGES);
    read.flush([CHALLENGE]);
    await run(0);

    expect(onTap.slice(0, 2)).toEqual([CLICK, ['STARTSCREEN_CLICK_CHALLENGES', T(0.125, 0)]]);
    expect(onTap.map(([name]) => name)).not.toContain('STARTSCREEN_HIDE_EXIT_BUTTON');
    expect(onTap.at(-1)).toEqual(['STARTSCREEN_HIDE_CONTAINER', T(0.5, 1.75)]);
    expect(read.request.params.get('sessionid')).toBe('61');
    // The screen appears after the list has been answered, with no second event beside it.
    expect(host.trace).toEqual([['CHALLENGES_SHOW_CONTENTS', T(0.5, 0)]]);
    expect(d.game.challenges).toEqual([CHALLENGE]);
  });

  it('the list button of the start screen takes the same way without the click event', () => {
    d.game.gameData = gameData();
    dispatch(A.STARTSCREEN_CLICK_CHALLENGES_LIST);
    // The hide of the start button follows the click sound directly here; from the other button,
    // STARTSCREEN_CLICK_CHALLENGES stands between them. The clock is not moved, so the read is not
    // reached and no request is left open.
    expect(host.names().slice(0, 2)).toEqual(['AUDIO_PLAY_SOUND_EFFECT', 'STARTSCREEN_HIDE_START_BUTTON']);
  });

  it('back to the start screen clears the challenge and shows the start screen after 500 ms', async () => {
    d.game.gameData = gameData();
    // A challenge has to be current beforehand, or the null check below would prove nothing.
    d.game.setCurrentChallenge(CHALLENGE);

    dispatch(A.CHALLENGES_GO_TO_START);
    const onTap = host.trace.splice(0);
    await run(499);
    expect(host.names()).toEqual([]);
    await run(1);

    expect(onTap).toEqual([CLICK, ['CHALLENGES_HIDE_CONTENTS', T(0.5, 0)]]);
    expect(d.game.getCurrentChallenge()).toBeNull();
    expect(host.names()).toContain('STARTSCREEN_SHOW_CONTAINER');
  });

  describe('playing a challenge', () => {
    it('a membership whose score has reached its goal reloads for it and opens its high scores without a question', async () => {
      // Score equals goal, so the challenge counts as finished before a question has been asked.
      const won = membership(10, 10);
      d.game.gameData = gameData();
      dispatch(A.CHALLENGE_CLICK_START, { challenge: won });
      const onTap = host.trace.splice(0);
      await run(499);
      expect(openRequests(http)).toEqual([]);
      await run(1);
      const reload = one(START);
      reload.flush(gameData({ initialRewards: 10 }));
      await run(0);
      const afterReload = host.names();
      // Takes these requests out of the way without demanding a number of them; they are answered
      // at the end of the test.
      const challenges = http.match((request) => request.url.endsWith('/userchallenges'));
      const ranking = one(HISCORE);

      expect(onTap).toEqual([CLICK, ['CHALLENGES_HIDE_CONTENTS', T(0.5, 0)]]);
      expect(reload.request.params.get('challengeuserid')).toBe('9012');
      expect(afterReload.slice(0, 2)).toEqual(['GENERAL_DATA_WILL_LOAD', 'GENERAL_DATA_DID_LOAD']);
      // A won challenge must skip the level altogether and go from the reload straight to the
      // ranking.
      expect(afterReload).not.toContain('LEVEL_INITIALIZE');
      expect(ranking.request.params.get('challengeuserid')).toBe('9012');
      expect(d.stats.stats.map((entry) => entry.typeDescriptor)).toEqual(['CHALLENGE_CLICK_START']);
      expect(d.game.getGameSessionHasBeenStarted()).toBe(true);
      challenges.forEach((request) => request.flush([]));
    });

    it('without a challenge plays a plain run: no challenge in the reload, no new choice of level, the time spent kept', async () => {
      // A recognisable value set before the start, to show that a plain run carries the time over
      // instead of resetting it.
      d.game.setTimespentForCurrentAnswer(1234);
      const reload = await startChallenge(undefined, gameData(), gameData({ initialRewards: 10 }));

      expect(reload.request.params.has('challengeuserid')).toBe(false);
      expect(host.names()).toContain('LEVEL_INITIALIZE');
      expect(d.game.getCurrentLevel()).toEqual(OPEN);
      expect(d.game.getTimespentForCurrentAnswer()).toBe(1234);
      expect(host.dispatched).toEqual(['CHALLENGE_CLICK_START', 'CHALLENGES_LEVEL_READY', 'LEVEL_SHOW_CONTENTS']);
    });

    it('with a goal of 10 and a score of 8 ends after the second right answer, in the middle of the level, each answer naming the membership', async () => {
      const sent: TestRequest[] = [];
      // Each right answer adds one point: 8 + 1 = 9 is below the goal of 10, so the next question
      // is shown, and 9 + 1 = 10 ends the run.
      await startChallenge(membership(10, 8), gameData(), gameData());
      await answerRight(sent);
      expect(host.dispatched.at(-1)).toBe('LEVEL_SHOW_CONTENTS');
      await answerRight(sent);

      expect(host.dispatched.at(-1)).toBe('LEVEL_ADVANCE_TO_HISCORE_SCREEN');
      // The index counts from zero, so 1 is the second question: the run stopped there without
      // stepping on to another.
      expect(d.game.getCurrentElementIndex()).toBe(1);
      // Single answers are form-encoded text, so the membership id is read back as the string
      // '9012'.
      expect(sent.map((request) => new URLSearchParams(request.request.body as string).get('challengeuserid'))).toEqual(['9012', '9012']);
      sent.forEach((request) => request.flush({}));
      // Both lists are sorted because the order in which the two requests go out is not part of
      // the rule.
      expect(openRequests(http).sort()).toEqual([USER_CHALLENGES, HISCORE].sort());
      // The two endpoints answer in different shapes: an object with users for the ranking and a
      // plain array for the challenges.
      http.match(() => true).forEach((request) => request.flush(request.request.url.includes('highscore') ? { users: [] } : []));
      await run(0);
    });

    it('on a capped level the batch sent before the high scores names the membership', async () => {
      // The capped level is in both the held and the reloaded data, so it is still there to play
      // after the reload replaces the game data.
      await startChallenge(membership(10, 8), gameData({ levels: [CAPPED, LATER] }), gameData({ levels: [CAPPED, LATER] }));
      await answerRight([]);
      await answerRight([]);

      const batch = one(BATCH);
      // The batch is a JSON array, unlike the form text of single answers. It holds both answers
      // and carries the membership as a number under challengeid, not challengeuserid.
      expect((batch.request.body as { challengeid?: number }[]).map((answer) => answer.challengeid)).toEqual([9012, 9012]);
      batch.flush({});
      await run(0);
      http.match((request) => request.url.endsWith('/userchallenges')).forEach((request) => request.flush([]));
      one(HISCORE).flush({ users: [] });
      await run(0);
      expect(host.names()).toContain('HISCORESCREEN_SHOW_CONTENTS');
    });
  });

  it('the high scores of a challenge hide the list, make the membership current on the next turn and read its ranking; back leads to the challenges', async () => {
    d.game.gameData = gameData();
    const mapping = membership(10, 3);

    dispatch(A.CHALLENGES_ACTIONS_CLICK_GO_TO_HIGHSCORES, { challenge: mapping });
    const onTap = host.trace.splice(0);
    // Read before the clock moves. It is still null at this point, which shows that the membership
    // becomes current on a later turn and not during the dispatch.
    const before = d.game.getCurrentChallenge();
    await run(0);
    const ranking = one(HISCORE);
    ranking.flush({ users: [] });
    await run(0);

    expect(onTap).toEqual([CLICK, ['CHALLENGES_HIDE_CONTENTS', T(0.5, 0.25)], ['CHALLENGES_HIDE_ACTIONS', T(0.5, 0)]]);
    expect(before).toBeNull();
    // toBe asks for the same object, so a copy of the membership would fail here.
    expect(d.game.getCurrentChallenge()).toBe(mapping);
    expect(ranking.request.params.get('challengeuserid')).toBe('9012');
    expect(host.names()).toEqual(['GENERAL_DATA_WILL_LOAD', 'GENERAL_DATA_DID_LOAD', 'GENERAL_SHOW_BACKGROUND', 'HISCORESCREEN_SHOW_CONTENTS']);

    dispatch(A.HISCORESCREEN_RETURN_TO_CHALLENGE);
    // The way back reloads the game at once, without a wait; the challenges are read 750 ms later.
    one(START).flush(gameData());
    await run(750);
    one(USER_CHALLENGES).flush([]);
    await run(0);
    expect(host.names().at(-1)).toBe('CHALLENGES_SHOW_CONTENTS');
    expect(d.game.getCurrentChallenge()).toBeNull();
  });

  it.each([
    ['accept', 'ACCEPTED'],
    ['reject', 'REJECTED'],
    ['leave', 'DELETED'],
  ] as const)('%s posts one status and redraws the list from the answer, with no challenge current', async (_, status) => {
    d.game.gameData = gameData();
    d.game.setCurrentChallenge(CHALLENGE);
    // The same list answers all three statuses, even a rejection. That shows the screen follows
    // what the server returns and not the status that was sent.
    const answered = [{ ...CHALLENGE, status: 'ACCEPTED' as const }];

    dispatch(A.CHALLENGES_ACTIONS_CLICK_CHANGE_STATUS, { challenge: CHALLENGE, status });
    const post = one('POST /gamification/userchallenges/9012/status');
    // Until the answer arrives there is just the start of the wait; the redraw and the click sound
    // come afterwards.
    expect(host.names()).toEqual(['GENERAL_DATA_WILL_LOAD']);
    post.flush(answered);
    await run(0);

    expect(post.request.body).toBe(`status=${status}`);
    expect(host.trace).toEqual([['GENERAL_DATA_DID_LOAD', undefined], ['CHALLENGES_DATA_CHANGED', undefined], CLICK]);
    expect(d.game.challenges).toEqual(answered);
    expect(d.game.getCurrentChallenge()).toBeNull();
  });

  it('reports the start and the end of a deletion’s wait', () => {
    dispatch(A.CHALLENGES_ACTIONS_START_DELETE_OWN_CHALLENGE);
    dispatch(A.CHALLENGES_ACTIONS_COMPLETE_DELETE_OWN_CHALLENGE);
    expect(host.names()).toEqual(['GENERAL_DATA_WILL_LOAD', 'GENERAL_DATA_DID_LOAD']);
  });

  describe('the form and the participant manager', () => {
    // Without an id the record is saved as new through the plain challenge address; a record with
    // an id is posted to an address ending in that id.
    const NEW: ChallengeRecord = { title: 'Fredagsdyst', maxPoints: 6, startDate: 1_000, endDate: 2_000, rejectUsersInHours: 0 };
    // Builds a challenge owned by the learner, since ownerId equals userid. The membership id is
    // derived so that it differs from the challenge id: 902 becomes 9021.
    const stored = (id: number): ChallengeUserMapping => ({
      id: id * 10 + 1,
      userid: 1001,
      status: 'ACCEPTED',
      score: 0,
      challenge: { ...NEW, id, ownerId: 1001 },
    });

    it('opens the form for a new challenge, and for the one being edited with the actions hidden, after 500 ms', async () => {
      dispatch(A.CHALLENGES_GO_TO_CREATE);
      const create = host.trace.splice(0);
      await run(500);
      const created = host.trace.splice(0);
      dispatch(A.CHALLENGES_GO_TO_EDIT, { challengeModel: stored(902).challenge });
      const edit = host.trace.splice(0);
      await run(500);

      expect(create).toEqual([CLICK, ['CHALLENGES_HIDE_CONTENTS', T(0.5, 0)]]);
      expect(created).toEqual([['CHALLENGES_SHOW_CREATE_CHALLENGE', T(0.5, 0)]]);
      expect(edit).toEqual([CLICK, ['CHALLENGES_HIDE_CONTENTS', T(0.5, 0)], ['CHALLENGES_HIDE_ACTIONS', T(0.5, 0)]]);
      // An edit hands its record to the form, whereas the event for a new challenge has no
      // challengeModel at all.
      expect(host.trace).toEqual([['CHALLENGES_SHOW_CREATE_CHALLENGE', { ...T(0.5, 0), challengeModel: stored(902).challenge }]]);
    });

    it('save-and-add-participants on a new challenge hands on the challenge with the id the server gave it', async () => {
      d.game.gameData = gameData();

      dispatch(A.CHALLENGES_CREATE_CHALLENGE_AND_MANAGE_USERS, { challengeModel: NEW });
      // The answer is the whole list, not the saved record, so the new challenge has to be picked
      // out of it. Of the learner's own 950 and 951, 951 is the one handed on; it is both the last
      // and the highest.
      one(SAVE_NEW).flush([CHALLENGE, stored(950), stored(951)]);
      await run(0);

      // All of this happens without moving the clock. The manager's delay of 0.5 equals the length
      // of the form's hide, so it starts to appear as the form is gone.
      expect(host.trace).toEqual([
        ['GENERAL_DATA_WILL_LOAD', undefined],
        ['CHALLENGES_CHALLENGE_DID_SAVE', undefined],
        ['GENERAL_DATA_DID_LOAD', undefined],
        ['CHALLENGES_HIDE_CREATE_CHALLENGE', T(0.5, 0)],
        ['CHALLENGES_SHOW_MANAGE_PARTICIPANTS', { ...T(0.5, 0.5), challengeModel: stored(951).challenge }],
      ]);
    });

    it('the same button while editing hands on the edited record', async () => {
      d.game.gameData = gameData();
      const edited = { ...stored(902).challenge, title: 'Ny titel' };

      dispatch(A.CHALLENGES_SAVE_CHALLENGE_AND_MANAGE_USERS, { challengeModel: edited });
      one('POST /gamification/challenge/902').flush([stored(902), stored(951)]);
      await run(0);

      // The title 'Ny titel' exists just in the record that was sent, so this proves the edited
      // record is handed on, not the server's copy or the newer 951.
      expect(host.trace.at(-1)).toEqual(['CHALLENGES_SHOW_MANAGE_PARTICIPANTS', { ...T(0.5, 0.5), challengeModel: edited }]);
    });

    it('a new challenge whose answer holds no own challenge goes back to the list as a plain save', async () => {
      d.game.gameData = gameData();

      dispatch(A.CHALLENGES_CREATE_CHALLENGE_AND_MANAGE_USERS, { challengeModel: NEW });
      // CHALLENGE belongs to someone else, so there is no own record to open the manager with.
      one(SAVE_NEW).flush([CHALLENGE]);
      await run(500);

      expect(host.names()).not.toContain('CHALLENGES_SHOW_MANAGE_PARTICIPANTS');
      expect(host.dispatched.at(-1)).toBe('CHALLENGES_CREATE_GO_TO_CHALLENGES');
    });

    it('back from the form after a save shows the list the save answered, with no further request', async () => {
      d.game.gameData = gameData();
      dispatch(A.CHALLENGES_SAVE_CHALLENGE, { challengeModel: NEW });
      one(SAVE_NEW).flush([CHALLENGE, stored(950)]);
      await run(0);
      const onSave = host.trace.splice(0);
      await run(499);
      const before = host.names();
      await run(1);

      expect(onSave).toEqual([
        ['GENERAL_DATA_WILL_LOAD', undefined],
        ['CHALLENGES_CHALLENGE_DID_SAVE', undefined],
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'CLICK_ENTRY', delay: 0 }],
        ['CHALLENGES_HIDE_CREATE_CHALLENGE', T(0.5, 0)],
      ]);
      expect(before).toEqual([]);
      // The wait ends together with the screen change at 500 ms, not when the save is answered.
      expect(host.trace).toEqual([['GENERAL_DATA_DID_LOAD', undefined], ['CHALLENGES_SHOW_CONTENTS', T(0.5, 0)]]);
      // The save's answer already holds the full list, so reading it again is not needed.
      expect(openRequests(http)).toEqual([]);
      expect(d.game.challenges).toEqual([CHALLENGE, stored(950)]);
    });

    it('back from the participant manager reopens the form with the same record after 500 ms', async () => {
      const record = stored(951).challenge;

      dispatch(A.CHALLENGES_MANAGE_PARTICIPANTS_GO_TO_CREATE_CHALLENGE, { challengeModel: record });
      const onTap = host.trace.splice(0);
      await run(499);
      expect(host.names()).toEqual([]);
      await run(1);

      expect(onTap).toEqual([
        ['CHALLENGES_HIDE_MANAGE_PARTICIPANTS', T(0.5, 0)],
        CLICK,
        ['CHALLENGES_HIDE_CONTENTS', T(0.5, 0)],
        ['CHALLENGES_HIDE_ACTIONS', T(0.5, 0)],
      ]);
      // The form gets the record back through the action's arguments, so the round trip to the
      // manager does not lose it.
      expect(host.trace).toEqual([['CHALLENGES_SHOW_CREATE_CHALLENGE', { ...T(0.5, 0), challengeModel: record }]]);
    });

    it('done in the participant manager goes back to the list after 500 ms', async () => {
      dispatch(A.CHALLENGES_SAVE_USERS_GO_TO_CHALLENGES);
      await run(500);
      expect(host.trace).toEqual([
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'CLICK_ENTRY', delay: 0 }],
        ['CHALLENGES_HIDE_MANAGE_PARTICIPANTS', T(0.5, 0)],
        ['GENERAL_DATA_DID_LOAD', undefined],
        ['CHALLENGES_SHOW_CONTENTS', T(0.5, 0)],
      ]);
    });
  });

  it('the participants list opens 500 ms after the list hides, and the list comes back 500 ms after it hides', async () => {
    dispatch(A.CHALLENGES_SHOW_PARTICIPANTS_LIST, { challenge: CHALLENGE });
    await run(500);
    dispatch(A.CHALLENGES_HIDE_PARTICIPANTS_LIST);
    await run(500);

    // No read of the challenges is involved in either direction; an unanswered one would fail the
    // check after the test.
    expect(host.trace).toEqual([
      ['CHALLENGES_HIDE_CONTENTS', T(0.5, 0)],
      ['CHALLENGES_SHOW_PARTICIPANTS_LIST', { ...T(0.5, 0), challenge: CHALLENGE }],
      ['CHALLENGES_HIDE_PARTICIPANTS_LIST', T(0.5, 0)],
      ['CHALLENGES_SHOW_CONTENTS', T(0.5, 0)],
    ]);
  });

  it('passes the selection and the action overlay on with their challenges', () => {
    dispatch(A.STARTSCREEN_CLICK_START_WITH_CHALLENGES, { challengeUserMappings: [CHALLENGE] });
    dispatch(A.CHALLENGES_SHOW_ACTIONS, { challenge: CHALLENGE });

    // dispatched lists actions, including the follow-on CHALLENGE_SHOW_SELECT_CHALLENGE that this
    // test did not send itself, while trace lists the resulting events with their arguments.
    expect(host.dispatched).toEqual(['STARTSCREEN_CLICK_START_WITH_CHALLENGES', 'CHALLENGE_SHOW_SELECT_CHALLENGE', 'CHALLENGES_SHOW_ACTIONS']);
    expect(host.trace).toEqual([
      ['CHALLENGES_SHOW_SELECT_CHALLENGE_TO_START', { ...T(0.5, 0), challengeUserMappings: [CHALLENGE] }],
      ['CHALLENGES_SHOW_ACTIONS', { ...T(0.5, 0), challenge: CHALLENGE }],
    ]);
  });

  describe('failed calls', () => {
    const MESSAGE = 'Udfordringen er lukket';
    const notice = (text: string) => ['showGamificationSnackBarNotification', { description: [{ text, bold: false }] }];

    // Each row holds a title, a function that dispatches the action and returns its pending
    // request, and the events expected ahead of the notice.
    it.each<[string, () => TestRequest, string[]]>([
      [
        'a status change ends its wait, and the list stays as it was',
        () => {
          dispatch(A.CHALLENGES_ACTIONS_CLICK_CHANGE_STATUS, { challenge: CHALLENGE, status: 'ACCEPTED' });
          return one('POST /gamification/userchallenges/9012/status');
        },
        ['GENERAL_DATA_DID_LOAD'],
      ],
      [
        'a save leaves the form open',
        () => {
          dispatch(A.CHALLENGES_SAVE_CHALLENGE, { challengeModel: CHALLENGE.challenge });
          return one('POST /gamification/challenge/901');
        },
        ['GENERAL_DATA_DID_LOAD'],
      ],
      [
        'a save of a new challenge with its participants leaves the form open',
        () => {
          // Setting id to undefined after the spread removes the copied 901, so the record is
          // saved as new; with the id kept, the request would go to the edit address.
          dispatch(A.CHALLENGES_CREATE_CHALLENGE_AND_MANAGE_USERS, { challengeModel: { ...CHALLENGE.challenge, id: undefined } });
          return one(SAVE_NEW);
        },
        ['GENERAL_DATA_DID_LOAD'],
      ],
      [
        'a save of an edited challenge with its participants leaves the form open',
        () => {
          dispatch(A.CHALLENGES_SAVE_CHALLENGE_AND_MANAGE_USERS, { challengeModel: CHALLENGE.challenge });
          return one('POST /gamification/challenge/901');
        },
        ['GENERAL_DATA_DID_LOAD'],
      ],
      [
        'a reload of the user’s challenges still shows the challenges screen with the list held',
        () => {
          // The one row whose screen still opens: a failed read falls back to the list already
          // held instead of leaving the learner without a screen.
          dispatch(A.CHALLENGES_SHOW_CONTENTS);
          return one(USER_CHALLENGES);
        },
        ['CHALLENGES_SHOW_CONTENTS'],
      ],
    ])('%s, with the server’s message', async (_, failing, before) => {
      // The held list is filled first, so the check at the end can tell a list left alone from one
      // that was emptied.
      d.game.gameData = gameData({ challenges: [CHALLENGE] });
      const request = failing();
      // Drops the events of the dispatch itself, such as the start of the wait, so that the trace
      // holds just the reaction to the failure.
      host.trace.length = 0;

      request.flush({ message: MESSAGE }, { status: 409, statusText: 'Conflict' });
      await run(0);
      // Runs well past the 500 ms steps of the successful flows, so a late screen change or a form
      // closing after the failure would show up in the trace.
      await run(1000);

      expect(host.trace).toEqual([...before.map((name) => [name, name === 'CHALLENGES_SHOW_CONTENTS' ? T(0.5, 0) : undefined]), notice(MESSAGE)]);
      expect(d.game.challenges).toEqual([CHALLENGE]);
      expect(openRequests(http)).toEqual([]);
    });

    it('a failed reload of a challenge’s start brings the start screen back with the platform’s words and no challenge current', async () => {
      d.game.gameData = gameData();
      dispatch(A.CHALLENGE_CLICK_START, { challenge: CHALLENGE });
      await run(500);
      host.trace.length = 0;

      one(START).flush('', { status: 500, statusText: 'Server Error' });
      await run(0);

      // With this failure the notice has the platform's text, where the 409 cases show the
      // server's message. The game is abandoned first, then the wait ends, then the notice comes.
      expect(host.trace.slice(0, 3)).toEqual([['GENERAL_ABANDON_SHIP', T(0.5, 0)], ['GENERAL_DATA_DID_LOAD', undefined], notice(TEST_ACTION_FAILED)]);
      expect(host.names()).toContain('STARTSCREEN_SHOW_CONTAINER');
      expect(d.game.getCurrentChallenge()).toBeNull();
    });
  });

  it('brings nothing of a challenge start after the game was left', async () => {
    d.game.gameData = gameData({ elements: [element(501)] });
    dispatch(A.CHALLENGE_CLICK_START, { challenge: CHALLENGE });
    // Leaves within the 500 ms before the reload would go out, so the pending start has to be
    // dropped, not just its result ignored.
    dispatch(A.GENERAL_ABANDON_SHIP);
    host.trace.length = 0;

    // Ten times the start delay, enough for a surviving timer to send its request or emit an
    // event.
    await run(5000);

    expect(host.names()).toEqual([]);
    expect(openRequests(http)).toEqual([]);
  });
});

/*
 * Runs the game's actions through the real dispatcher and checks the broadcasts, the requests and
 * the run state that follow. Fake timers stand in for the clock, the HTTP testing backend for the
 * server and a scripted host for the screens, so a test moves time by hand and decides when a call
 * is answered. `startRun` brings a game to its first question and `answer` takes it through one
 * question up to the decision, which lets a test begin at the point it is about. The host's trace
 * is shared between these steps and is emptied on the way, so an expectation holds for what came
 * since the last emptying. A request left open at the end of a test makes it fail, even when no
 * expectation mentions it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DispatchableActions } from './gamification-actions';
import { GamificationDispatchService } from './gamification-dispatch.service';
import { ChallengeUserMapping, GameDataRecord } from './gamification-records';
import {
  CAPPED,
  CHALLENGE,
  LATER,
  OPEN,
  ScriptedHost,
  TEST_TIME_SPENT as TIME_SPENT,
  TestSequencer,
  Trace,
  element,
  gameData,
  gameTestProviders,
  onlyRequest,
  openRequests,
  requestName,
  testSequencer,
} from './gamification-test-bed';

const A = DispatchableActions;
/**
 * Method and path, the form in which `requestName` names a request. Two of the tests look at the
 * query separately, since a reload has the same name with or without `challengeuserid`.
 */
const START = 'GET /gamification/start/88191/1911';
const HISCORE = 'GET /gamification/highscore/88191/1911';
const ANSWER = 'POST /gamification/answer/boolean';
const BATCH = 'POST /gamification/answer/array';

/**
 * Made anew before each test, so that no run state, timer or open request passes from one test to
 * the next.
 */
let d: GamificationDispatchService;
let host: ScriptedHost;
let http: HttpTestingController;
let sequencer: TestSequencer;

beforeEach(() => {
  // The clock is replaced before the dispatcher exists, so the timers its steps set are fake ones.
  // The host is built last because it needs the finished dispatcher.
  vi.useFakeTimers();
  sequencer = testSequencer();
  TestBed.configureTestingModule({ providers: gameTestProviders(sequencer) });
  d = TestBed.inject(GamificationDispatchService);
  http = TestBed.inject(HttpTestingController);
  host = new ScriptedHost(d);
});

afterEach(() => {
  // `verify` throws when a request is still open. The `finally` gives back the real clock and
  // resets the injector even then; otherwise one failing test would leave its fake timers and
  // providers to the next.
  try {
    http.verify();
  } finally {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  }
});

const sent = () => openRequests(http);
const one = (name: string) => onlyRequest(http, name);

/**
 * The async form also lets promise callbacks run between timers. That is why `run(0)` follows a
 * `flush`: no time passes, but the steps that wait for the answer get their turn before the test
 * looks.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Answers every request, and those they lead to, as the server would. */
async function drain(): Promise<void> {
  // `match` takes the requests it returns off the open list, so each pass sees new ones. The loop
  // ends when a pass finds none. A request that a step sends after a longer timer is not waited
  // for, as the clock stands still here.
  for (let open = http.match(() => true); open.length > 0; open = http.match(() => true)) {
    for (const request of open) {
      const url = request.request.url;
      // The body has the shape the caller reads: a ranking object, game data, a list of
      // challenges, or an empty object for the answer posts.
      request.flush(url.includes('highscore') ? { users: [] } : url.includes('/start/') ? gameData() : url.includes('userchallenges') ? [] : {});
    }
    await run(0);
  }
}

/** Launches the game on the data and runs the start of a run to the first question. */
async function startRun(data: GameDataRecord, challenge: ChallengeUserMapping | null = null): Promise<void> {
  // Data and challenge are set before GENERAL_INIT, which shows the start screen from them. The
  // trace is emptied after the start tap, so on return it begins with LEVEL_RESET_REWARDS_DISPLAY.
  // The 2250 ms are the time from the tap to the level; the question's own LEVEL_IS_RUNNING is
  // still 3250 ms away and may turn up in a later part of the test.
  d.game.gameData = data;
  d.game.setCurrentChallenge(challenge);
  d.dispatchAction({ type: A.GENERAL_INIT });
  d.dispatchAction({ type: A.STARTSCREEN_CLICK_START });
  host.trace.length = 0;
  await run(2250);
}

type Answer = 'right' | 'wrong' | 'time-out';

/** Answers the current question, waits for the point, taps next and waits for the decision. */
async function answer(how: Answer): Promise<void> {
  // A time-out comes after a tap on the right entry but without a check, so it also shows that an
  // unchecked tap does not count. In all three cases 500 ms bring the point or the loss and 1250
  // ms more the decision, 1750 ms for a question. The requests sent on the way stay open for the
  // caller.
  if (how === 'time-out') {
    host.tap(true);
    d.dispatchAction({ type: A.LEVEL_TIME_HAS_RUN_OUT });
  } else {
    host.tap(how === 'right');
    d.dispatchAction({ type: A.LEVEL_CLICK_CHECK_ANSWER });
  }
  await run(500);
  d.dispatchAction({ type: A.LEVEL_CLICK_NEXT_ELEMENT });
  await run(1250);
}

/**
 * These values are seconds, while `run` takes milliseconds. The two meet at the end of a sequence:
 * the start screen's container hides with delay 1.75 and duration 0.5, which makes 2.25, and the
 * level is readied at 2250 ms.
 */
const T = (duration: number, delay: number) => ({ duration, delay });

/**
 * The order is that of the broadcasts, not of the delays: the badge with delay 0.6 comes before
 * the branding with 0.5. Since `toEqual` compares position by position, swapping two broadcasts in
 * the step fails the test even if the screen would look the same.
 */
const START_SCREEN: Trace = [
  ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'WELCOME', volume: 0.25 }],
  ['STARTSCREEN_SHOW_CONTAINER', T(0.5, 0)],
  ['GENERAL_SHOW_BACKGROUND', T(0.5, 0.25)],
  ['STARTSCREEN_SHOW_BADGE', T(0.5, 0.6)],
  ['STARTSCREEN_SHOW_BRANDING', T(0.5, 0.5)],
  ['STARTSCREEN_SHOW_TITLE', T(0.5, 0.75)],
  ['STARTSCREEN_SHOW_DESCRIPTION', T(0.5, 1)],
  ['STARTSCREEN_SHOW_START_BUTTON', T(2.5, 1.25)],
  ['STARTSCREEN_SHOW_GO_TO_HISCORE_SCREEN_BUTTON', T(2.5, 1.5)],
  ['STARTSCREEN_SHOW_GO_TO_CHALLENGES_SCREEN_BUTTON', T(2.5, 1.5)],
  ['STARTSCREEN_SHOW_EXIT_BUTTON', T(0.5, 1.75)],
];
const START_SCREEN_NAMES = START_SCREEN.map(([name]) => name);

describe('the game flow', () => {
  describe('start and one question', () => {
    // No time is run between the dispatch and the expectations, so an event moved behind a timer
    // or a promise would be missing from the trace.
    it('shows the start screen with its sound and events, in order, before GENERAL_INIT returns', () => {
      d.game.gameData = gameData();

      d.dispatchAction({ type: A.GENERAL_INIT });

      expect(host.trace).toEqual(START_SCREEN);
      expect(d.game.getCurrentLevel()).toEqual(OPEN);
      expect(d.game.getGameSessionHasBeenStarted()).toBe(false);
    });

    it('hides the start screen with its exit button on start and readies the level at 2250 ms, not before', async () => {
      d.game.gameData = gameData();
      d.dispatchAction({ type: A.GENERAL_INIT });
      host.trace.length = 0;

      d.dispatchAction({ type: A.STARTSCREEN_CLICK_START });
      // `splice(0)` hands over the trace and empties it in one go. `host.names()` also leaves the
      // trace empty, so two calls in a row give the events before and after the time run between
      // them. Reading `host.trace` directly leaves it as it is.
      const onTap = host.trace.splice(0);
      // Stopping one millisecond short and then running the last one pins the time from both
      // sides: a timer of 2200 ms would show in `before`, one of 2300 ms would be missing
      // afterwards.
      await run(2249);
      const before = host.names();
      await run(1);

      expect(onTap).toEqual([
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'CLICK_START_BUTTON' }],
        ['STARTSCREEN_CLICK_START', T(0.125, 0)],
        ['STARTSCREEN_HIDE_START_BUTTON', T(0.5, 0.25)],
        ['STARTSCREEN_HIDE_GO_TO_HISCORE_SCREEN_BUTTON', T(0.5, 0.5)],
        ['STARTSCREEN_HIDE_GO_TO_CHALLENGES_SCREEN_BUTTON', T(0.5, 0.5)],
        ['STARTSCREEN_HIDE_DESCRIPTION', T(0.5, 0.5)],
        ['STARTSCREEN_HIDE_TITLE', T(0.5, 0.75)],
        ['STARTSCREEN_HIDE_BRANDING', T(0.5, 1)],
        ['STARTSCREEN_HIDE_BADGE', T(0.5, 1.25)],
        ['STARTSCREEN_HIDE_EXIT_BUTTON', T(0.5, 1.5)],
        ['STARTSCREEN_HIDE_CONTAINER', T(0.5, 1.75)],
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'SWOOSH_SHORT', delay: 0.25, volume: 0.25 }],
      ]);
      expect(before).toEqual([]);
      expect(host.names().slice(0, 3)).toEqual(['LEVEL_RESET_REWARDS_DISPLAY', 'LEVEL_INITIALIZE', 'AUDIO_PLAY_SOUND_EFFECT']);
      expect(d.stats.stats.map((entry) => entry.typeDescriptor)).toEqual(['STARTSCREEN_CLICK_START']);
      expect(d.game.getGameSessionHasBeenStarted()).toBe(true);
    });

    it('runs one question from its entrance to the next question’s entrance on the times of the game', async () => {
      await startRun(gameData());
      const entrance = host.trace.splice(0);
      // The question is usable once its last part has come in: choices and media have delay 2.75
      // and duration 0.5, together 3.25, hence 3250 ms after the entrance began. A change to these
      // delays has to be matched by the timer of LEVEL_IS_RUNNING.
      await run(3249);
      const beforeRunning = host.names();
      await run(1);
      const running = host.names();

      host.tap(true);
      host.trace.length = 0;
      d.dispatchAction({ type: A.LEVEL_CLICK_CHECK_ANSWER });
      const check = host.trace.splice(0);
      // The answer goes out with the check itself, not with the point that is added 500 ms later.
      one(ANSWER).flush({});
      await run(499);
      const beforeReward = host.names();
      await run(1);
      const reward = host.trace.splice(0);

      d.dispatchAction({ type: A.LEVEL_CLICK_NEXT_ELEMENT });
      const next = host.trace.splice(0);
      await run(1249);
      const beforeDecision = host.names();
      await run(1);

      expect(entrance).toEqual([
        ['LEVEL_RESET_REWARDS_DISPLAY', undefined],
        ['LEVEL_INITIALIZE', undefined],
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'ENTER_LEVEL', delay: 0, volume: 0.25 }],
        ['GENERAL_SHOW_BACKGROUND', T(0.5, 0)],
        ['LEVEL_SHOW_REWARDS', { duration: 0.5, delay: 0.5, staggerDelay: 25 }],
        ['LEVEL_SHOW_QUESTION', T(0.5, 1)],
        ['LEVEL_SHOW_MULTIPLE_CHOICE', { duration: 0.5, delay: 2.75, staggerDelay: 25 }],
        ['LEVEL_SHOW_MEDIA', T(0.5, 2.75)],
      ]);
      expect([beforeRunning, running]).toEqual([[], ['LEVEL_IS_RUNNING']]);
      expect(d.levelIsRunningTimerHandle).not.toBeNull();
      expect(check).toEqual([
        ['LEVEL_CLICK_CHECK_ANSWER', T(0.125, 0)],
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'CLICK_CHECK_BUTTON', delay: 0 }],
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'TEST_FEEDBACK', delay: 0.5 }],
        ['LEVEL_REMOVE_UNCLICKED_ENTRIES', T(0.5, 0)],
        ['LEVEL_HIDE_MEDIA', T(0.5, 0)],
        ['LEVEL_SHOW_FEEDBACK', T(0.5, 0.5)],
        ['LEVEL_HIDE_CHECK_ANSWER_BUTTON', T(0.5, 0.5)],
        ['LEVEL_SHOW_NEXT_ELEMENT_BUTTON', T(0.5, 1)],
      ]);
      expect(beforeReward).toEqual([]);
      expect(reward).toEqual([
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'TEST_ADD_REWARD', delay: 0 }],
        ['LEVEL_TEST_ADD_REWARD', { duration: 0.5, delay: 0, numberOfRewards: 1 }],
      ]);
      expect(next).toEqual([
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'SWOOSH_SHORT', delay: 0.25, volume: 0.25 }],
        ['LEVEL_HIDE_NEXT_ELEMENT_BUTTON', T(0.5, 0)],
        ['LEVEL_HIDE_QUESTION_TEXT', T(0.5, 0)],
        ['LEVEL_REMOVE_CLICKED_ENTRY', T(0.5, 0.25)],
        ['LEVEL_HIDE_FEEDBACK', T(0.5, 0.45)],
      ]);
      expect(beforeDecision).toEqual([]);
      // The advance event takes the place of the reset and initialize events that open a level;
      // the entrance behind it has the same sound and delays as the first question's. The point
      // from the first question is kept, so index and total both stand at 1.
      expect(host.trace.slice(0, 5)).toEqual([
        ['LEVEL_ADVANCE_TO_NEXT_ELEMENT', T(0.5, 0)],
        ['AUDIO_PLAY_SOUND_EFFECT', { soundEffectWithId: 'ENTER_LEVEL', delay: 0, volume: 0.25 }],
        ['GENERAL_SHOW_BACKGROUND', T(0.5, 0)],
        ['LEVEL_SHOW_REWARDS', { duration: 0.5, delay: 0.5, staggerDelay: 25 }],
        ['LEVEL_SHOW_QUESTION', T(0.5, 1)],
      ]);
      expect(host.trace[5]).toEqual(['LEVEL_SHOW_MULTIPLE_CHOICE', { duration: 0.5, delay: 2.75, staggerDelay: 25 }]);
      expect(d.game.getCurrentElementIndex()).toBe(1);
      expect(d.game.getCurrentRewardsTotal()).toBe(1);
      expect(d.stats.stats.map((entry) => entry.typeDescriptor)).toEqual([
        'STARTSCREEN_CLICK_START',
        'LEVEL_CLICK_ENTRY',
        'LEVEL_CLICK_CHECK_ANSWER',
        'LEVEL_CLICK_NEXT_ELEMENT',
      ]);
    });

    it('passes the pointer’s entry on over and out', () => {
      d.dispatchAction({ type: A.LEVEL_MOUSEOVER_ENTRY, args: { focusedEntry: 'choice-5011' } });
      d.dispatchAction({ type: A.LEVEL_MOUSEOUT_ENTRY, args: { focusedEntry: 'choice-5011' } });

      expect(host.trace).toEqual([
        ['LEVEL_MOUSEOVER_ENTRY', { duration: 0.125, delay: 0, focusedEntry: 'choice-5011' }],
        ['LEVEL_MOUSEOUT_ENTRY', { duration: 0.125, delay: 0, focusedEntry: 'choice-5011' }],
      ]);
    });
  });

  describe('filing answers', () => {
    // The last column has one list for each answer: the requests found open after it. With three
    // questions the third answer also ends the level. The capped case has two lives, so its one
    // wrong answer leaves a life and the run still gets to the last question.
    it.each<[string, GameDataRecord, Answer[], string[][]]>([
      [
        'an uncapped level sends each answer at once, and reads the ranking after the last',
        gameData(),
        ['right', 'wrong', 'time-out'],
        [[ANSWER], [ANSWER], [ANSWER, HISCORE]],
      ],
      [
        'a capped level sends nothing until its last question, then one batch before the ranking',
        gameData({ levels: [CAPPED, LATER] }),
        ['right', 'wrong', 'right'],
        [[], [], [BATCH]],
      ],
      [
        'training mode sends nothing, and the ranking comes after the questions',
        gameData({ trainingMode: true }),
        ['right', 'wrong', 'time-out'],
        [[], [], [HISCORE]],
      ],
    ])('%s', async (_, data, answers, expected) => {
      await startRun(data);
      const seen: string[][] = [];
      const bodies: unknown[] = [];
      for (const how of answers) {
        await answer(how);
        // The requests are taken out and answered after each question. In the capped case this
        // matters for the order: the ranking is not yet sent while the batch is open, so the last
        // list holds the batch alone and the ranking shows up after its answer.
        const open = http.match(() => true);
        seen.push(open.map(requestName));
        for (const request of open) {
          bodies.push(request.request.body);
          request.flush(request.request.url.includes('highscore') ? { users: [] } : {});
        }
        await run(0);
      }

      expect(seen).toEqual(expected);
      if (!data.trainingMode && !data.levels[0].lives) {
        // The slice leaves out the ranking read, the fourth request here. An answer sent at once
        // is a form string, with `answers=` left empty after a time-out.
        expect(bodies.slice(0, 3)).toEqual([
          'resultid=7100&elementid=501&correct=true&answers=5011&preview=false&timespentmilliseconds=4200',
          'resultid=7100&elementid=502&correct=false&answers=5022&preview=false&timespentmilliseconds=4200',
          'resultid=7100&elementid=503&correct=false&answers=&preview=false&timespentmilliseconds=4200',
        ]);
      }
      if (data.levels[0].lives) {
        // The batch is one array in the order of the questions, with the choice inside
        // `answers.choiceids` as a list, unlike the form string of a single answer.
        expect(bodies[0]).toEqual([
          { resultid: 7100, elementid: 501, correct: true, answers: { choiceids: [5011] }, preview: false, timespentmilliseconds: TIME_SPENT },
          { resultid: 7100, elementid: 502, correct: false, answers: { choiceids: [5022] }, preview: false, timespentmilliseconds: TIME_SPENT },
          { resultid: 7100, elementid: 503, correct: true, answers: { choiceids: [5031] }, preview: false, timespentmilliseconds: TIME_SPENT },
        ]);
        expect(sent()).toEqual([HISCORE]);
      }
    });

    // A later tap replaces an earlier one. The wrong entry is tapped first, then the right one,
    // and the filed answer is correct with choice 5011 alone.
    it('files the second of two entries tapped before the check', async () => {
      await startRun(gameData());
      host.tap(false);
      host.tap(true);
      d.dispatchAction({ type: A.LEVEL_CLICK_CHECK_ANSWER });

      expect(one(ANSWER).request.body).toBe('resultid=7100&elementid=501&correct=true&answers=5011&preview=false&timespentmilliseconds=4200');
    });

    // On a capped level the record is held in the run state under its own field names and turned
    // into the server's names when the batch is sent. Nothing may go out here; the check for open
    // requests after the test would catch it. One of the two lives is gone after the 500 ms.
    it('files a tap without a check before the time-out as not answered, wrong and empty, at the cost of a life on a capped level', async () => {
      await startRun(gameData({ levels: [CAPPED, LATER] }));
      host.tap(true);
      d.dispatchAction({ type: A.LEVEL_TIME_HAS_RUN_OUT });
      await run(500);

      expect(d.game.getRunState().aggregatedAnswersForLevel).toEqual([
        { resultid: 7100, elementid: 501, isAnsweredCorrectly: false, choiceIdOfAnswer: '', runsAsPreview: false, timespentmilliseconds: TIME_SPENT },
      ]);
      expect(d.game.getCurrentElementIsAnswered()).toBe(false);
      expect(d.game.getCurrentNumberOfLivesLeft()).toBe(1);
      expect(d.stats.stats.map((entry) => entry.typeDescriptor)).toEqual(['STARTSCREEN_CLICK_START', 'LEVEL_CLICK_ENTRY', 'LEVEL_TIME_HAS_RUN_OUT']);
    });

    it('starts a run in training mode even with the maximum points reached', async () => {
      await startRun(gameData({ trainingMode: true, levels: [OPEN], initialRewards: 9 }));

      expect(host.names()).toContain('LEVEL_INITIALIZE');
      expect(sent()).toEqual([]);
    });
  });

  describe('the decision after a question', () => {
    // The rows show which condition wins. The first two have the same data and the same wrong
    // answer, which takes the only life; a finished challenge alone sends the first to the high
    // scores, so it is tested before the lives. In the third, 9 points and a right answer make 10,
    // which reaches the later level. In the fourth, 8 points and a wrong answer stay at 8, so the
    // next question follows.
    it.each<[string, GameDataRecord, ChallengeUserMapping | null, Answer[], string]>([
      ['a finished challenge with no lives left goes to the high scores', gameData({ levels: [{ ...CAPPED, lives: 1 }, LATER] }), { ...CHALLENGE, score: 8 }, ['wrong'], 'LEVEL_HIDE_WILL_RESET'],
      ['no lives left leads to the will-reset screen', gameData({ levels: [{ ...CAPPED, lives: 1 }, LATER] }), null, ['wrong'], 'LEVEL_SHOW_WILL_RESET'],
      ['a right last answer that reaches a later level leads to the level-up', gameData({ initialRewards: 9 }), null, ['right'], 'LEVEL_UP_SHOW'],
      ['otherwise the next question', gameData({ initialRewards: 8 }), null, ['wrong'], 'LEVEL_ADVANCE_TO_NEXT_ELEMENT'],
    ])('%s', async (_, data, challenge, answers, expected) => {
      await startRun(data, challenge);
      for (const how of answers) await answer(how);

      const names = host.names();
      // LEVEL_HIDE_FEEDBACK is the last event of the next-question tap, so what comes after it
      // belongs to the decision. Sounds are skipped because a branch may begin with one, and the
      // first other event tells which branch was taken.
      const decision = names.slice(names.lastIndexOf('LEVEL_HIDE_FEEDBACK') + 1);
      expect(decision.find((name) => name !== 'AUDIO_PLAY_SOUND_EFFECT')).toBe(expected);
      // The branches leave different requests open, among them answers, a reload or a ranking
      // read. Answering them all keeps the check after the test from failing on calls this test is
      // not about.
      await drain();
    });

    // The route to the high scores first hides the level's parts, though none were shown. No
    // LEVEL_INITIALIZE comes before them, so an empty level ends before it is set up. The scores
    // appear once the ranking is answered, and the jump to the user's own row comes within another
    // 1500 ms.
    it('goes from LEVEL_READY straight to the high scores when the level has no questions', async () => {
      await startRun(gameData({ elements: [] }));

      expect(host.names().slice(0, 4)).toEqual(['LEVEL_HIDE_WILL_RESET', 'LEVEL_HIDE_REWARDS', 'LEVEL_HIDE_QUESTION', 'GENERAL_DATA_WILL_LOAD']);
      one(HISCORE).flush({ users: [] });
      await run(0);
      expect(host.trace).toEqual([
        ['GENERAL_DATA_DID_LOAD', undefined],
        ['GENERAL_SHOW_BACKGROUND', T(0.5, 0.75)],
        ['HISCORESCREEN_SHOW_CONTENTS', T(0.5, 1.25)],
      ]);
      await run(1500);
      expect(host.trace.at(-1)).toEqual(['HISCORESCREEN_GO_TO_USER', T(0.5, 0)]);
    });
  });

  describe('the end of a level', () => {
    // Both times count from the moment the level-up appears. Continue is enabled at the later of
    // two: 1750 ms, and the answer to the reload. An answer at 500 ms therefore waits until 1750,
    // while one at 3000 ms enables it at once.
    it.each<[string, number, number]>([
      ['a reload answered after 500 ms enables continue at 1750 ms', 500, 1750],
      ['a reload answered after 3000 ms enables continue at 3000 ms', 3000, 3000],
    ])('level-up: %s', async (_, answeredAt, enabledAt) => {
      await startRun(gameData({ initialRewards: 9 }));
      host.tap(true);
      d.dispatchAction({ type: A.LEVEL_CLICK_CHECK_ANSWER });
      one(ANSWER).flush({});
      await run(500);
      d.dispatchAction({ type: A.LEVEL_CLICK_NEXT_ELEMENT });
      await run(1250);
      host.trace.length = 0;

      const reload = one(START);
      await run(answeredAt);
      reload.flush(gameData({ initialRewards: 10 }));
      await run(0);
      // The first question's LEVEL_IS_RUNNING is still under way: it is due 3250 ms after the
      // entrance, and the question took 500 + 1250 = 1750 ms, so it falls 1500 ms into the
      // level-up. It is left out because it says nothing about the button.
      const atAnswer = host.namesBesidesRunning();
      // For the answer at 500 ms this runs 1249 ms, to 1749, and the next millisecond reaches
      // 1750. For the answer at 3000 ms the difference is -1, which `Math.max` turns into 0, as
      // the clock cannot run backwards.
      await run(Math.max(0, enabledAt - answeredAt - 1));
      const beforeEnabled = host.namesBesidesRunning();
      await run(1);

      expect(atAnswer).toEqual(enabledAt === answeredAt ? ['LEVEL_UP_ENABLE_CONTINUE_BUTTON'] : []);
      if (enabledAt !== answeredAt) expect([beforeEnabled, host.namesBesidesRunning()]).toEqual([[], ['LEVEL_UP_ENABLE_CONTINUE_BUTTON']]);
      expect(d.game.getCurrentLevel()).toEqual(LATER);
    });

    // The reload brings the points the server knows, so it has to wait for the batch: sent
    // earlier, it could come back without the points just won. The held answers are gone after
    // that, which keeps them out of the next level's batch. Hiding the level-up then starts the
    // next level without a further reload.
    it('level-up on a capped level sends the held answers and reloads only once they are taken, with no load indicator', async () => {
      await startRun(gameData({ levels: [CAPPED, LATER], initialRewards: 9 }));
      host.trace.length = 0;
      await answer('right');

      const names = host.names();
      expect(names).toContain('LEVEL_UP_SHOW');
      expect(names).not.toContain('GENERAL_DATA_WILL_LOAD');
      one(BATCH).flush({});
      await run(0);
      one(START).flush(gameData({ initialRewards: 10 }));
      await run(1750);
      expect(host.namesBesidesRunning()).toEqual(['LEVEL_UP_ENABLE_CONTINUE_BUTTON']);
      expect(d.game.getRunState().aggregatedAnswersForLevel).toEqual([]);

      d.dispatchAction({ type: A.LEVEL_UP_HIDE });
      await run(0);
      expect(host.names().slice(0, 4)).toEqual(['AUDIO_PLAY_SOUND_EFFECT', 'LEVEL_UP_HIDE', 'LEVEL_RESET_REWARDS_DISPLAY', 'LEVEL_INITIALIZE']);
    });

    // Two wrong answers use up both lives while their records are still held. Each way out of the
    // will-reset screen must drop the records; if they stayed, the next batch would file them as
    // part of a new run. The request list is compared whole, so a batch beside the reload or the
    // ranking would fail.
    it.each<[string, DispatchableActions]>([
      ['play again', A.LEVEL_RESET],
      ['the will-reset screen’s high scores', A.LEVEL_ADVANCE_TO_HISCORE_SCREEN],
    ])('never sends the answers of a run that lost its lives: %s', async (_, action) => {
      await startRun(gameData({ levels: [CAPPED, LATER] }));
      await answer('wrong');
      await answer('wrong');
      expect(host.names()).toContain('LEVEL_SHOW_WILL_RESET');

      d.dispatchAction({ type: action });
      await run(1000);

      const next = http.match(() => true);
      expect(next.map(requestName)).toEqual([action === A.LEVEL_RESET ? START : HISCORE]);
      expect(d.game.getRunState().aggregatedAnswersForLevel).toEqual([]);
      next[0].flush(action === A.LEVEL_RESET ? gameData({ levels: [CAPPED, LATER] }) : { users: [] });
      await run(0);
      if (action === A.LEVEL_RESET) {
        expect(host.names()).toEqual(['LEVEL_HIDE_WILL_RESET', 'GENERAL_DATA_WILL_LOAD', 'GENERAL_DATA_DID_LOAD', 'LEVEL_RESET_REWARDS_DISPLAY', 'LEVEL_INITIALIZE', ...ENTRANCE_NAMES]);
        expect(d.game.getCurrentNumberOfLivesLeft()).toBe(2);
      }
    });

    // One right answer wins this level, so the run ends before the last question has sent the
    // batch. Hiding the message must send it, and the ranking waits for its answer so that it can
    // count the points just won.
    it('records a run that wins on a capped level before it opens the high scores', async () => {
      await startRun(gameData({ levels: [{ ...CAPPED, max: 1 }], numberOfLevelsInMainGame: 1 }));
      await answer('right');
      expect(host.names()).toContain('LEVEL_COMPLETION_MESSAGE_SHOW');

      d.dispatchAction({ type: A.LEVEL_COMPLETION_MESSAGE_HIDE });
      await run(0);

      const batch = one(BATCH);
      expect(batch.request.body).toEqual([
        { resultid: 7100, elementid: 501, correct: true, answers: { choiceids: [5011] }, preview: false, timespentmilliseconds: TIME_SPENT },
      ]);
      batch.flush({});
      await run(0);
      one(HISCORE).flush({ users: [] });
      await run(0);
      expect(host.names().slice(-2)).toEqual(['GENERAL_SHOW_BACKGROUND', 'HISCORESCREEN_SHOW_CONTENTS']);
      expect(d.game.getRunState().aggregatedAnswersForLevel).toEqual([]);
    });
  });

  describe('leaving', () => {
    // The challenge has to be dropped before the reload is sent, since the reload carries its id:
    // the missing `challengeuserid` shows the order. The screen that follows is an action, not a
    // broadcast, so it is looked up in `host.dispatched`. The 5000 ms reach past the 3250 ms at
    // which the abandoned question would have reported itself running.
    it.each<[string, ChallengeUserMapping | null, string]>([
      ['during a challenge run returns to the challenges with no challenge current', CHALLENGE, 'CHALLENGES_SHOW_CONTENTS'],
      ['during a plain run returns to the start screen', null, 'STARTSCREEN_SHOW_CONTENTS'],
    ])('the question bar’s exit %s', async (_, challenge, expected) => {
      await startRun(gameData(), challenge);
      host.trace.length = 0;

      d.dispatchAction({ type: A.LEVEL_USER_REQUESTED_EXIT });
      const reload = one(START);
      reload.flush(gameData());
      await run(0);

      expect(reload.request.params.has('challengeuserid')).toBe(false);
      expect(d.game.getCurrentChallenge()).toBeNull();
      const names = host.names();
      expect(names.slice(0, 3)).toEqual(['GENERAL_ABANDON_SHIP', 'GENERAL_DATA_WILL_LOAD', 'GENERAL_DATA_DID_LOAD']);
      expect(host.dispatched.at(-1)).toBe(expected);
      await run(5000);
      expect(host.names()).not.toContain('LEVEL_IS_RUNNING');
      await drain();
    });

    // The reload is answered at once, so what holds the next screen back until 750 ms is the
    // hiding of the scores. Continue sends the challenge's id, 9012, with the reload; both ways
    // back send none.
    it.each<[string, DispatchableActions, boolean, string]>([
      ['continue keeps the challenge and starts a run', A.HISCORESCREEN_CONTINUE, true, 'LEVEL_READY'],
      ['back returns to the start screen without the challenge', A.HISCORESCREEN_RETURN_TO_START, false, 'STARTSCREEN_SHOW_CONTENTS'],
      ['back returns to the challenges without the challenge', A.HISCORESCREEN_RETURN_TO_CHALLENGE, false, 'CHALLENGES_SHOW_CONTENTS'],
    ])('from the high scores, %s after the reload and 750 ms', async (_, action, keeps, expected) => {
      d.game.gameData = gameData();
      d.game.setCurrentChallenge(CHALLENGE);

      d.dispatchAction({ type: action });
      const reload = one(START);
      reload.flush(gameData());
      await run(749);
      const before = host.names();
      await run(1);

      expect(before).toEqual(['GENERAL_DATA_WILL_LOAD', 'HISCORESCREEN_HIDE_CONTENTS']);
      expect(reload.request.params.get('challengeuserid')).toBe(keeps ? '9012' : null);
      expect(host.names()[0]).toBe('GENERAL_DATA_DID_LOAD');
      expect(host.dispatched).toContain(expected);
      await drain();
    });

    // The run state is built by hand: one point against a challenge with `maxPoints` 1 makes it
    // finished without playing. Both requests are found open together, so the ranking does not
    // wait for the challenges.
    it.each<[string, ChallengeUserMapping | null, string[]]>([
      ['reloads the user’s challenges when a challenge was finished', { ...CHALLENGE, challenge: { ...CHALLENGE.challenge, maxPoints: 1 } }, ['GET /gamification/userchallenges', HISCORE]],
      ['reads only the ranking otherwise', null, [HISCORE]],
    ])('after the completion message the high scores follow; it %s', async (_, challenge, expected) => {
      d.game.gameData = gameData();
      d.game.prepareRunState();
      d.game.setCurrentChallenge(challenge);
      d.game.markReward(1);

      d.dispatchAction({ type: A.LEVEL_COMPLETION_MESSAGE_HIDE });
      await run(0);

      const open = http.match(() => true);
      expect(open.map(requestName)).toEqual(expected);
      open.forEach((request) => request.flush(request.request.url.includes('highscore') ? { users: [] } : []));
      await run(0);
      expect(host.names()).toContain('HISCORESCREEN_SHOW_CONTENTS');
    });

    // The decision is due 1250 ms after the tap, so at 1000 ms it has 250 ms to go. GENERAL_INIT
    // follows the exit at once, which means the late timer meets a game that is running again;
    // being left is not enough to stop it, it must know that its own run is over. Index 0 shows
    // that it did not advance the new one.
    it('brings no question after the start screen when the exit comes 1 s after the next-question tap', async () => {
      await startRun(gameData());
      host.tap(true);
      d.dispatchAction({ type: A.LEVEL_CLICK_CHECK_ANSWER });
      one(ANSWER).flush({});
      await run(500);
      d.dispatchAction({ type: A.LEVEL_CLICK_NEXT_ELEMENT });
      await run(1000);
      host.trace.length = 0;

      d.dispatchAction({ type: A.STARTSCREEN_CLICK_EXIT });
      d.dispatchAction({ type: A.GENERAL_INIT });
      await run(5000);

      const names = host.names();
      expect(names.slice(0, 3)).toEqual(['GENERAL_ABANDON_SHIP', 'GENERAL_DATA_WILL_LOAD', 'GENERAL_EXIT_GAME']);
      expect(names).not.toContain('LEVEL_ADVANCE_TO_NEXT_ELEMENT');
      expect(names).not.toContain('LEVEL_SHOW_QUESTION');
      expect(d.game.getCurrentElementIndex()).toBe(0);
    });

    // The answer arrives when another game, for item 1912, is already open. The read itself is not
    // cancelled, as `flush` throws on a cancelled request; its answer is taken but must have no
    // effect on the screen.
    it('shows no high scores of a game left while its ranking was being read', async () => {
      d.game.gameData = gameData();
      d.dispatchAction({ type: A.STARTSCREEN_ADVANCE_TO_HISCORE_SCREEN });
      await run(2000);
      const read = one(HISCORE);

      d.dispatchAction({ type: A.GENERAL_ABANDON_SHIP });
      sequencer.currentItemId = 1912;
      d.dispatchAction({ type: A.GENERAL_INIT });
      host.trace.length = 0;
      read.flush({ users: [] });
      await run(2000);

      expect(host.names()).toEqual([]);
    });

    // The load indicator is broadcast with the tap, while the ranking is requested 2000 ms later,
    // when the start screen has had time to hide. The exit button is not among the hidden parts,
    // unlike on the way into a level.
    it('hides the start screen without its exit button on the way to the high scores and reads them after 2000 ms', async () => {
      d.game.gameData = gameData();

      d.dispatchAction({ type: A.STARTSCREEN_ADVANCE_TO_HISCORE_SCREEN });
      const names = host.names();
      await run(1999);
      expect(sent()).toEqual([]);
      await run(1);

      expect(names).toEqual([
        'AUDIO_PLAY_SOUND_EFFECT',
        'STARTSCREEN_CLICK_ADVANCE_TO_HISCORE_SCREEN',
        ...HIDING_WITHOUT_EXIT,
        'AUDIO_PLAY_SOUND_EFFECT',
        'GENERAL_DATA_WILL_LOAD',
      ]);
      one(HISCORE).flush({ users: [] });
      await run(0);
    });
  });

  describe('failed calls', () => {
    // Each row is a function that plays up to the failing call and returns it still open. It has
    // to run inside the test, because the dispatcher and the backend do not exist when the table
    // is read. The batch row has a single question, so one right answer ends the level and sends
    // the batch.
    it.each<[string, () => Promise<TestRequest>]>([
      [
        'the reload of play again',
        async () => {
          await startRun(gameData({ levels: [{ ...CAPPED, lives: 1 }, LATER] }));
          await answer('wrong');
          d.dispatchAction({ type: A.LEVEL_RESET });
          await run(1000);
          return one(START);
        },
      ],
      [
        'the reload of a level-up',
        async () => {
          await startRun(gameData({ initialRewards: 9 }));
          host.tap(true);
          d.dispatchAction({ type: A.LEVEL_CLICK_CHECK_ANSWER });
          one(ANSWER).flush({});
          await run(500);
          d.dispatchAction({ type: A.LEVEL_CLICK_NEXT_ELEMENT });
          await run(1250);
          return one(START);
        },
      ],
      [
        'the reload of the high scores’ continue',
        async () => {
          d.game.gameData = gameData();
          d.dispatchAction({ type: A.HISCORESCREEN_CONTINUE });
          return one(START);
        },
      ],
      [
        'a ranking read',
        async () => {
          d.game.gameData = gameData();
          d.dispatchAction({ type: A.STARTSCREEN_ADVANCE_TO_HISCORE_SCREEN });
          await run(2000);
          return one(HISCORE);
        },
      ],
      [
        'the batch of a capped level',
        async () => {
          await startRun(gameData({ levels: [CAPPED, LATER], elements: [element(501)] }));
          await answer('right');
          return one(BATCH);
        },
      ],
    ])('%s: the game hides, the learner reads the server’s message and the start screen comes back', async (_, failing) => {
      const request = await failing();
      // Set after the way to the call, so that it does not change the decisions made there, and
      // before the failure, so that the later check for null has something to clear.
      d.game.setCurrentChallenge(CHALLENGE);
      host.trace.length = 0;

      request.flush({ message: 'Spillet er lukket' }, { status: 409, statusText: 'Conflict' });
      await run(0);

      expect(host.trace.slice(0, 3)).toEqual([
        ['GENERAL_ABANDON_SHIP', T(0.5, 0)],
        ['GENERAL_DATA_DID_LOAD', undefined],
        ['showGamificationSnackBarNotification', { description: [{ text: 'Spillet er lukket', bold: false }] }],
      ]);
      expect(host.trace.slice(3).map(([name]) => name)).toEqual(START_SCREEN_NAMES);
      expect(d.game.getCurrentChallenge()).toBeNull();
      await run(5000);
      // The first three events and the eleven of the start screen fill places 0 to 13. Nothing may
      // follow in the next 5000 ms, although timers of the failed run can still come due in that
      // time.
      expect(host.trace.slice(3 + START_SCREEN.length).map(([name]) => name)).toEqual([]);
      expect(sent()).toEqual([]);
    });
  });

  // The second expectation looks at the whole global timeline, not just at this tween: the
  // arguments of `getChildren` ask for nested children and tweens but no timelines.
  it('stops every running tween of the animation library on GENERAL_KILL_ALL_ANIMATIONS', async () => {
    const { gsap } = await import('gsap');
    const target = { x: 0 };
    const tween = gsap.to(target, { x: 100, duration: 10 });

    d.dispatchAction({ type: A.GENERAL_KILL_ALL_ANIMATIONS });

    expect(tween.isActive()).toBe(false);
    expect(gsap.globalTimeline.getChildren(true, true, false)).toEqual([]);
  });
});

/**
 * Declared below the tests that use it, which works because a test body runs after the module has
 * loaded. Used in an `it.each` table, which is read while loading, it would throw.
 */
const ENTRANCE_NAMES = [
  'AUDIO_PLAY_SOUND_EFFECT',
  'GENERAL_SHOW_BACKGROUND',
  'LEVEL_SHOW_REWARDS',
  'LEVEL_SHOW_QUESTION',
  'LEVEL_SHOW_MULTIPLE_CHOICE',
  'LEVEL_SHOW_MEDIA',
];

/**
 * The order in which the start tap hides the screen, with the exit button left out. A new part of
 * the start screen has to be added here as well as in the full list of the start test.
 */
const HIDING_WITHOUT_EXIT = [
  'STARTSCREEN_HIDE_START_BUTTON',
  'STARTSCREEN_HIDE_GO_TO_HISCORE_SCREEN_BUTTON',
  'STARTSCREEN_HIDE_GO_TO_CHALLENGES_SCREEN_BUTTON',
  'STARTSCREEN_HIDE_DESCRIPTION',
  'STARTSCREEN_HIDE_TITLE',
  'STARTSCREEN_HIDE_BRANDING',
  'STARTSCREEN_HIDE_BADGE',
  'STARTSCREEN_HIDE_CONTAINER',
];

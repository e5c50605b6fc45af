/*
 * Drives `GamificationService` against the HTTP testing back end and checks its run state, its
 * level and point arithmetic, and the requests it sends. Before each test a new service is made
 * over a stubbed course player, address builder and log. A test of the levels first loads game
 * data through the start read, then calls `prepareRunState` to choose the level, and then moves
 * the run on with the service's own methods. Requests are answered by hand, so a call's promise is
 * kept, its request flushed, and the promise awaited last.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CoreWebServices } from '../app/core/core-web-services';
import { LogService } from '../app/core/log.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { GamificationDataService } from './gamification-data.service';
import { ChallengeUserMapping, GameDataRecord, GameElement, GameLevel } from './gamification-records';
import { GamificationService } from './gamification.service';

/**
 * Web service calls and the level image use different prefixes; keeping the two values distinct
 * shows which one an address was built with.
 */
const WS = 'https://platform.example:443/webservices';
const CONTEXT = 'https://platform.example:443/velmora';

/**
 * `lives` 0 means that the level sets no cap on lives. The index equals the id, so it counts from
 * 1, unlike a position in the list.
 */
const level = (id: number, min: number, max: number, lives = 0): GameLevel => ({ id, index: id, title: `Niveau ${id}`, min, max, lives });
/**
 * The ranges include both ends and leave no gap: 19 points are still level 2 and 20 are level 3,
 * the one level here with a cap on lives.
 */
const LEVELS = [level(1, 0, 9), level(2, 10, 19), level(3, 20, 29, 3)];
/**
 * Choice ids derive from the question's id: question 3101 has the wrong choice 31011 and the right
 * choice 31012.
 */
const question = (elementid: number): GameElement => ({
  elementid,
  question: `Spørgsmål ${elementid}`,
  choices: [
    { choiceid: elementid * 10 + 1, text: 'Nej', correct: false },
    { choiceid: elementid * 10 + 2, text: 'Ja', correct: true },
  ],
});

/**
 * The defaults put the player at 12 points, inside level 2, with 29 as both the game's maximum and
 * the last level's `max`. Given fields replace whole values, so passing `levels` or `elements`
 * swaps the entire list.
 */
function gameData(fields: Partial<GameDataRecord> = {}): GameDataRecord {
  return {
    gamificationId: 77,
    resultid: 900,
    sessionId: 61,
    status: 'OPEN',
    title: 'Sikkerhedsquizzen',
    description: '',
    feedback: { positive: 'Godt', negative: 'Forkert', noanswer: '' },
    trainingMode: false,
    timeLimit: 20,
    maxrewards: 3,
    initialRewards: 12,
    maxPointsForGame: 29,
    numberOfLevelsInMainGame: 3,
    remainingDaysInSession: 30,
    levels: LEVELS,
    elements: [3101, 3102, 3103, 3104, 3105].map(question),
    challenges: [],
    ...fields,
  };
}

/**
 * A membership is the player's own when `userid` equals `ownerId`. The challenge's id is ten times
 * the membership's, so membership 71 belongs to challenge 710 and a request that mixed up the two
 * ids would show it.
 */
function mapping(id: number, userid: number, ownerId: number, fields: Partial<ChallengeUserMapping> = {}): ChallengeUserMapping {
  return {
    id,
    userid,
    status: 'ACCEPTED',
    score: 0,
    challenge: { id: id * 10, title: `Udfordring ${id}`, maxPoints: 15, startDate: 0, endDate: 1, rejectUsersInHours: 0, ownerId },
    ...fields,
  };
}

let http: HttpTestingController;
let game: GamificationService;
/**
 * Injected by reference, so a test can change the item or the access after the service has been
 * made.
 */
let sequencer: { currentItemId: number; currentComponentAccessId: number; currentSequenceItem: object };
/**
 * Collects the argument list of each `warn` call, one entry per call.
 */
let warnings: unknown[];

beforeEach(() => {
  sequencer = { currentItemId: 1911, currentComponentAccessId: 88191, currentSequenceItem: {} };
  warnings = [];
  TestBed.configureTestingModule({
    providers: [
      GamificationService,
      GamificationDataService,
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path, cwsUrlPrefix: CONTEXT } },
      { provide: SequencerService, useValue: sequencer },
      { provide: LogService, useValue: { warn: (...values: unknown[]) => warnings.push(values) } },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  game = TestBed.inject(GamificationService);
});

// Fails a test that leaves a request unmatched. A request taken with `expectOne` counts as matched
// even if it is never answered.
afterEach(() => http.verify());

/** Loads game data through the start read, as the game does. */
async function load(fields: Partial<GameDataRecord> = {}): Promise<void> {
  // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
  // hang.
  const loaded = game.getGameDataWithIdAndComponentAccessId(1911, 88191);
  // Matches on the bare `url`, which leaves out the query parameters, so the helper works with or
  // without a current challenge.
  http.expectOne((request) => request.url === `${WS}/gamification/start/88191/1911`).flush(gameData(fields));
  await loaded;
}

describe('GamificationService start values', () => {
  it('starts with an empty run and the layout gap between answers', () => {
    expect(game.gameData).toBeUndefined();
    // `null` marks what is not yet known, such as the level or whether the answer was right, as
    // distinct from 0 or `false`.
    expect(game.getRunState()).toEqual({
      currentLevel: null,
      currentLevelIndex: null,
      rewardsObtainedInCurrentRun: 0,
      numberOfLivesLeft: null,
      currentElementIndex: 0,
      currentElementIsAnswered: null,
      currentElementIsAnsweredCorrectly: null,
      choiceIdOfAnswer: null,
      timeSpentMillisecondsForCurrentAnswer: null,
      aggregatedAnswersForLevel: [],
      challengeUserMapping: null,
      gameSessionHasBeenStarted: false,
      hasCompleted: false,
    });
    expect(game.globalCSSProperties.spaceBetweenChoicesPhones).toBe(4);
  });
});

describe('GamificationService levels and points', () => {
  // The 12 points lie in 10 to 19, so level 2 is chosen, at position 1 of the list. With 8 more
  // the total is 20, the `min` of level 3. The global next index is 3, matching that level's own
  // `index`, which counts from 1.
  it('chooses the level that holds initialRewards 12, and levels up once 8 points bring the total to 20', async () => {
    await load();
    game.prepareRunState();
    expect(game.getCurrentLevel()?.id).toBe(2);
    expect(game.getCurrentLevelIndex()).toBe(1);
    expect(game.getWillLevelUp()).toBe(false);
    game.markReward(8);
    expect(game.getCurrentRewardsTotal()).toBe(20);
    expect(game.getWillLevelUp()).toBe(true);
    expect(game.getNextLevel()?.id).toBe(3);
    expect(game.getGlobalNextLevelIndex()).toBe(3);
    expect(game.getNextLevelSetsCapOnLives()).toBe(true);
    expect(game.getLivesForNextLevel()).toBe(3);
  });

  // 12 + 23 = 35 lies above the last level's 29. With no level holding the total, the second
  // `prepareRunState` leaves level 2 in place and does not clear it.
  it('keeps the level and does not level up for a total that lies in no level', async () => {
    await load();
    game.prepareRunState();
    game.markReward(23);
    expect(game.getCurrentRewardsTotal()).toBe(35);
    expect(game.getWillLevelUp()).toBe(false);
    game.prepareRunState();
    expect(game.getCurrentLevel()?.id).toBe(2);
  });

  // The ranges overlap on purpose: 12 lies in both 0 to 15 and 10 to 19. The choice takes level 1
  // and the level-up search finds level 2, so a level-up is due before a single point is earned.
  it('takes the first holding level for the choice and the last for the level-up', async () => {
    await load({ levels: [level(1, 0, 15), level(2, 10, 19), level(3, 20, 29)] });
    game.prepareRunState();
    expect(game.getCurrentLevel()?.id).toBe(1);
    expect(game.getWillLevelUp()).toBe(true);
  });

  // 29 points would otherwise choose level 3; training mode overrides the points.
  it('plays the first level in training mode and never levels up', async () => {
    await load({ trainingMode: true, initialRewards: 29 });
    game.prepareRunState();
    game.markReward(5);
    expect(game.getCurrentLevel()?.id).toBe(1);
    expect(game.getWillLevelUp()).toBe(false);
  });

  // 7 + 3 = 10 chooses level 2, and the total then reads 7 again. The run's points must therefore
  // be read for the choice before they are reset.
  it("chooses the level after a run by the run's points on top of the data held then", async () => {
    await load({ initialRewards: 7 });
    game.prepareRunState();
    game.markReward(3);
    game.prepareRunState();
    expect(game.getCurrentLevel()?.id).toBe(2);
    expect(game.getCurrentRewardsTotal()).toBe(7);
  });

  // The reloaded 10 already contains the 3 points of the run. Counting them twice would give 13,
  // and level 2 is cut to 10 to 12 here so that this mistake would land in level 3 and be seen.
  it('chooses by the reloaded initialRewards after a level-up reload, without counting the run again', async () => {
    await load({ initialRewards: 7, levels: [level(1, 0, 9), level(2, 10, 12), level(3, 13, 29)] });
    game.prepareRunState();
    game.markReward(3);
    await load({ initialRewards: 10, levels: [level(1, 0, 9), level(2, 10, 12), level(3, 13, 29)] });
    game.prepareRunState();
    expect(game.getCurrentLevel()?.id).toBe(2);
  });

  // 25 + 4 = 29 meets the last level's `max` and 25 + 3 = 28 misses it. In the third row 12 + 20 =
  // 32 exceeds the whole game's 29, yet the answer is false because the current level still has a
  // next one.
  it.each<[string, Partial<GameDataRecord>, number, boolean]>([
    ['the last level at its max', { initialRewards: 25 }, 4, true],
    ['the last level below its max', { initialRewards: 25 }, 3, false],
    ['a level with a next level', { initialRewards: 12 }, 20, false],
  ])('reaches the maximum points on %s', async (_name, fields, run, reached) => {
    await load(fields);
    game.prepareRunState();
    game.markReward(run);
    expect(game.getPlayerHasReachedMaxPoints()).toBe(reached);
  });

  // Two sums are compared with the same goal of 15. The maximum uses `initialRewards`: 12 + 3 =
  // 15, reached. The finish uses the challenge's score: 4 + 3 = 7, not reached until 8 more points
  // make 4 + 11 = 15. Without a challenge nothing can be finished and the maximum is the game's 29
  // again.
  it("tests a challenge's goal by initialRewards for the maximum and by the score for the finish", async () => {
    await load({ initialRewards: 12 });
    game.setCurrentChallenge(mapping(71, 1001, 1002, { score: 4 }));
    game.prepareRunState();
    game.markReward(3);
    expect(game.getMaxPointsForGame()).toBe(15);
    expect(game.getPlayerHasReachedMaxPoints()).toBe(true);
    expect(game.getPlayerHasFinishedChallenge()).toBe(false);
    expect(game.getCurrentChallengeRewardsTotal()).toBe(7);
    game.markReward(8);
    expect(game.getPlayerHasFinishedChallenge()).toBe(true);
    game.setCurrentChallenge(null);
    expect(game.getPlayerHasFinishedChallenge()).toBe(false);
    expect(game.getMaxPointsForGame()).toBe(29);
  });

  // 22 points choose level 3 with its 3 lives. The fourth tap finds 0 and leaves it there; a count
  // of -1 would no longer equal 0 and the reset would be missed.
  it('counts lives down to 0 and stays there; only exactly 0 resets the level', async () => {
    await load({ initialRewards: 22 });
    game.prepareRunState();
    expect(game.getLevelSetsCapOnLives()).toBe(true);
    expect(game.getCurrentNumberOfLivesLeft()).toBe(3);
    const seen: Array<[number | null, boolean]> = [];
    for (let tap = 0; tap < 4; tap++) {
      game.decreaseNumberOfLivesLeft();
      seen.push([game.getCurrentNumberOfLivesLeft(), game.getWillResetLevel()]);
    }
    expect(seen).toEqual([[2, false], [1, false], [0, true], [0, true]]);
  });

  // A count of 0 reads the same in a level without a cap as in one whose lives are used up.
  // `getLevelSetsCapOnLives` tells them apart, so a caller has to ask it before acting on the
  // count.
  it('does not reset a level without a cap on lives', async () => {
    await load();
    game.prepareRunState();
    game.decreaseNumberOfLivesLeft();
    expect(game.getCurrentNumberOfLivesLeft()).toBe(0);
    expect(game.getLevelSetsCapOnLives()).toBe(false);
  });
});

describe('GamificationService questions and answers', () => {
  // The smaller of `maxrewards` and the number of questions ends the run: 3 of 5 gives positions 0
  // to 2, and 3 of 2 stops after position 1.
  it.each<[string, number, number, number[]]>([
    ['maxrewards 3 of 5 questions', 3, 5, [0, 1, 2]],
    ['maxrewards 3 of 2 questions', 3, 2, [0, 1]],
  ])('fetches questions while below %s', async (_name, maxrewards, count, fetched) => {
    await load({ maxrewards, elements: [3101, 3102, 3103, 3104, 3105].slice(0, count).map(question) });
    game.prepareRunState();
    const seen: number[] = [];
    // The index has to advance inside the loop, because `canFetchNextElement` merely tests the
    // position and does not move it.
    while (game.canFetchNextElement()) {
      seen.push(game.getCurrentElementIndex());
      game.increaseCurrentElementIndex();
    }
    expect(seen).toEqual(fetched);
  });

  // Moving on clears just the correctness. The answered flag and the choice of question 3101 are
  // still set while 3102 is current, so a caller has to reset them itself before relying on them
  // for the new question.
  it('keeps the answer and the choice at the next question but forgets whether it was right', async () => {
    await load();
    game.setCurrentElementIsAnswered(true);
    game.setCurrentElementIsAnsweredCorrectly(true);
    game.setChoiceIdOfAnswer(31012);
    game.increaseCurrentElementIndex();
    expect(game.getCurrentElement()?.elementid).toBe(3102);
    expect(game.getCurrentElementIsAnswered()).toBe(true);
    expect(game.getCurrentElementIsAnsweredCorrectly()).toBeNull();
    expect(game.getChoiceIdOfAnswer()).toBe(31012);
    game.resetChoiceIdOfAnswer();
    expect(game.getChoiceIdOfAnswer()).toBeNull();
  });

  it('has elements only when the level sent some', async () => {
    await load({ elements: [] });
    expect(game.getLevelHasElements()).toBe(false);
    await load();
    expect(game.getLevelHasElements()).toBe(true);
  });

  // 15 points make level 6 the current one, yet the address carries `levelId=5`, the first in the
  // list.
  it("addresses the level image by the first level's id and the current time", async () => {
    await load({ levels: [level(5, 0, 9), level(6, 10, 19)], initialRewards: 15 });
    game.prepareRunState();
    const now = vi.spyOn(Date, 'now');
    // One value for each of the two calls below. As every call reads the clock, asking again
    // yields a different address, so a caller that needs a stable one has to keep it.
    now.mockReturnValueOnce(1767225600000).mockReturnValueOnce(1767225600500);
    expect(game.getMediaURLForCurrentElement()).toBe(`${CONTEXT}/gamification/level/image.png?gameId=77&levelId=5&time=1767225600000`);
    expect(game.getMediaURLForCurrentElement()).toMatch(/&time=1767225600500$/);
    // Puts the real clock back, so that the spy does not reach later tests.
    now.mockRestore();
  });

  // The request is there as soon as the call returns, with nothing awaited in between. An empty
  // choice is sent as an empty `answers` field, and `challengeuserid` is the membership's id 71,
  // not the challenge's 710.
  it('sends the current answer at once, with the challenge and the measured time', async () => {
    await load();
    game.setCurrentChallenge(mapping(71, 1001, 1002));
    game.setCurrentElementIsAnsweredCorrectly(false);
    game.setChoiceIdOfAnswer('');
    game.setTimespentForCurrentAnswer(1500);
    game.postAnswerForQuestion();
    const request = http.expectOne(`${WS}/gamification/answer/boolean`);
    expect(request.request.body).toBe('resultid=900&elementid=3101&correct=false&answers=&preview=false&challengeuserid=71&timespentmilliseconds=1500');
    request.flush(null);
  });

  it('marks every answer of a preview, sent at once or held back', async () => {
    // An access id of -1 makes the run a preview. The `load` helper passes its own ids, so its
    // start address stays the same.
    sequencer.currentComponentAccessId = -1;
    await load();
    game.setCurrentElementIsAnsweredCorrectly(true);
    game.setChoiceIdOfAnswer(31012);
    game.postAnswerForQuestion();
    expect(http.expectOne(`${WS}/gamification/answer/boolean`).request.body).toContain('&preview=true');
    game.aggregateAnswerForQuestion();
    // The promise is dropped because this request is matched but never answered, so awaiting it
    // would hang.
    void game.postAggregatedAnswersForLevel();
    expect(http.expectOne(`${WS}/gamification/answer/array`).request.body).toEqual([
      expect.objectContaining({ preview: true }),
    ]);
  });

  // The method hands back no promise, so the test polls until the warning appears. The service has
  // to catch the failure itself, as no caller can.
  it('logs a failed single answer, which nobody waits for', async () => {
    await load();
    game.setCurrentElementIsAnsweredCorrectly(true);
    game.setChoiceIdOfAnswer(31012);
    game.postAnswerForQuestion();
    http.expectOne(`${WS}/gamification/answer/boolean`).flush(null, { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() => expect(warnings).toHaveLength(1));
  });

  // Each held answer records the challenge current when it was held: the first has none and the
  // second has 71, although both go out in one request. The held field is called `challengeid`,
  // while the single answer sends `challengeuserid`.
  it('holds answers with the challenge only while one is current, sends them in order and purges them', async () => {
    await load();
    game.setCurrentElementIsAnsweredCorrectly(true);
    game.setChoiceIdOfAnswer(31012);
    game.setTimespentForCurrentAnswer(900);
    game.aggregateAnswerForQuestion();
    game.increaseCurrentElementIndex();
    game.setCurrentChallenge(mapping(71, 1001, 1002));
    game.setCurrentElementIsAnsweredCorrectly(false);
    game.setChoiceIdOfAnswer('');
    game.setTimespentForCurrentAnswer(null);
    game.aggregateAnswerForQuestion();
    expect(game.getRunState().aggregatedAnswersForLevel).toEqual([
      { resultid: 900, elementid: 3101, isAnsweredCorrectly: true, choiceIdOfAnswer: 31012, runsAsPreview: false, timespentmilliseconds: 900 },
      { resultid: 900, elementid: 3102, isAnsweredCorrectly: false, choiceIdOfAnswer: '', runsAsPreview: false, timespentmilliseconds: null, challengeid: 71 },
    ]);

    const sent = game.postAggregatedAnswersForLevel();
    const request = http.expectOne(`${WS}/gamification/answer/array`);
    expect((request.request.body as Array<{ elementid: number }>).map((answer) => answer.elementid)).toEqual([3101, 3102]);
    request.flush(null);
    // Purging comes after the awaited send; done earlier, it would discard answers that a failed
    // send still needs.
    await sent;
    game.purgeAggregatedAnswersForLevel();
    expect(game.getRunState().aggregatedAnswersForLevel).toEqual([]);
  });
});

describe('GamificationService server wrappers', () => {
  // The challenge is set before the start read, because its membership id goes out as a parameter
  // of that request. The ranking's address takes item and access from the course player instead of
  // from arguments.
  it('loads the start data of the current challenge and stores the ranking of it', async () => {
    game.setCurrentChallenge(mapping(71, 1001, 1002));
    const loaded = game.getGameDataWithIdAndComponentAccessId(1911, 88191);
    const start = http.expectOne((request) => request.url === `${WS}/gamification/start/88191/1911`);
    expect(start.request.params.get('challengeuserid')).toBe('71');
    start.flush(gameData());
    await loaded;
    expect(game.getTitle()).toBe('Sikkerhedsquizzen');

    const read = game.retrieveHiscoreData();
    http.expectOne(`${WS}/gamification/highscore/88191/1911?preview=false&challengeuserid=71`).flush({ users: [{ idx: 1 }] });
    await read;
    expect(game.getHiscoreData()).toEqual({ users: [{ idx: 1 }] });
  });

  // The first row answers with memberships 1, 5 and 3. Number 5 has the highest id but belongs to
  // owner 1006, so 3 wins and the save resolves with its challenge, id 30. The second row leaves
  // just 5, which gives `null`.
  it.each<[string, number[], number | null]>([
    ['two own memberships', [1, 3], 30],
    ['no own membership', [], null],
  ])('resolves a save with the newest own challenge: %s', async (_name, own, challengeId) => {
    // Loaded first because the save sends the session id, 61, from the game data.
    await load();
    const answered = [
      mapping(1, 1001, 1001),
      mapping(5, 1001, 1006),
      mapping(3, 1001, 1001),
      mapping(2, 1001, 1001),
    ].filter((entry) => own.includes(entry.id) || entry.userid !== entry.challenge.ownerId);
    const saved = game.postSaveChallenge({ title: 'Ny', maxPoints: 5, startDate: 0, endDate: 1, rejectUsersInHours: 0 });
    const request = http.expectOne(`${WS}/gamification/challenge`);
    expect(request.request.body).toContain('&sessionId=61');
    request.flush(answered);
    await expect(saved).resolves.toEqual(challengeId === null ? null : expect.objectContaining({ id: challengeId }));
    // The whole answered list is stored, other owners' challenges included, even when the save
    // resolves with `null`.
    expect(game.challenges).toEqual(answered);
  });

  // The rows hold functions that take the service, since the table is built before `beforeEach`
  // has created one. Each answer is the complete new list: membership 1 is gone afterwards, not
  // merged with 71.
  it.each<[string, (g: GamificationService) => Promise<unknown>, string]>([
    ['the challenge list', (g) => g.updateUserChallenges(), `${WS}/gamification/userchallenges?sessionid=61`],
    ['a status change', (g) => g.setStatusForUserChallenge(71, 'REJECTED'), `${WS}/gamification/userchallenges/71/status`],
    ['a delete', (g) => g.deleteOwnedChallengeWithId(40), `${WS}/gamification/challenge/40/delete`],
  ])('replaces the challenges with the answer of %s', async (_name, call, address) => {
    await load({ challenges: [mapping(1, 1001, 1001)] });
    const done = call(game);
    const answered = [mapping(71, 1001, 1002, { status: 'REJECTED' })];
    http.expectOne(address).flush(answered);
    await done;
    expect(game.challenges).toEqual(answered);
  });

  it.each<[string, (g: GamificationService) => Promise<unknown>, () => unknown]>([
    ['the start read', (g) => g.getGameDataWithIdAndComponentAccessId(1911, 88191), () => game.gameData],
    ['the ranking', (g) => g.retrieveHiscoreData(), () => game.hiscoreData],
    ['the challenge list', (g) => g.updateUserChallenges(), () => game.challenges],
    ['a save', (g) => g.postSaveChallenge({ title: 'x', maxPoints: 1, startDate: 0, endDate: 1, rejectUsersInHours: 0 }), () => game.challenges],
  ])('rejects %s with the transport error and stores nothing', async (_name, call, stored) => {
    await load({ challenges: [mapping(1, 1001, 1001)] });
    game.hiscoreData = { users: [] };
    // A deep copy, so that a change made inside the stored object would show up too, not just a
    // replaced reference.
    const before = structuredClone(stored());
    const done = call(game);
    // Accepts whichever address the row calls, but fails if the call sent more than one request.
    http.expectOne(() => true).flush({ message: 'Nede' }, { status: 503, statusText: 'Unavailable' });
    await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(stored()).toEqual(before);
  });

  // The total stays 12 + 2 = 14. The run's points may be dropped only once new data has arrived,
  // since `initialRewards` still lacks them until then.
  it("keeps the run's points when a reload fails", async () => {
    await load();
    game.prepareRunState();
    game.markReward(2);
    const reload = game.getGameDataWithIdAndComponentAccessId(1911, 88191);
    // A transport failure without any HTTP status, unlike the 503 above; the caller receives an
    // `HttpErrorResponse` in both cases.
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await expect(reload).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(game.getCurrentRewardsTotal()).toBe(14);
  });
});

/*
 * Checks the web requests GamificationDataService builds and what its promises settle with, on
 * Angular's HTTP testing backend, so nothing leaves the test process. A fresh service over a
 * stubbed sequencer, address prefix and log is set up before each test and shared through the
 * file's variables. A test makes the call first, takes the opened request with expectOne, and then
 * flushes an answer, without which the promise stays pending. Refused calls and training mode open
 * no request at all, which expectNone confirms.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CoreWebServices } from '../app/core/core-web-services';
import { LogService } from '../app/core/log.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { GamificationDataService } from './gamification-data.service';
import { AggregatedAnswer, ChallengeRecord, ChallengeUserMapping } from './gamification-records';

/**
 * The service fills the placeholders of a path before this prefix goes on, so the colons in it are
 * not read as placeholders.
 */
const WS = 'https://platform.example:443/webservices';
/**
 * Written out rather than imported from the service's helpers, so a changed header value there
 * fails these tests.
 */
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const JSON_TYPE = 'application/json;charset=utf-8';

/**
 * Two different ids on purpose of the check: requests made with this mapping must carry its own id
 * 71 as challengeuserid, and sending the inner challenge's 9 would fail.
 */
const MAPPING = { id: 71, userid: 1001, status: 'ACCEPTED', score: 2, challenge: { id: 9 } } as ChallengeUserMapping;
/**
 * Has no id, so saving it posts to the plain challenge address; tests that need an existing
 * challenge spread an id over a copy.
 */
const CHALLENGE: ChallengeRecord = {
  title: 'Kvartalets quiz',
  maxPoints: 12,
  startDate: 1767225600000,
  endDate: 1769904000000,
  rejectUsersInHours: 24,
};
/**
 * Compared as one string, so the field order of postSaveChallenge counts too, as does a space sent
 * as %20.
 */
const CHALLENGE_FIELDS = 'title=Kvartalets%20quiz&maxPoints=12&startDate=1767225600000&endDate=1769904000000&rejectUsersInHours=24';

/**
 * The sequencer fields the service reads, left writable so that a test can change the access id
 * after the service exists.
 */
interface Sequencer {
  currentComponentAccessId: number;
  currentComponentId: number;
  currentSequenceItem: Record<string, string>;
}

let http: HttpTestingController;
let data: GamificationDataService;
let sequencer: Sequencer;
let logged: unknown[];

beforeEach(() => {
  sequencer = {
    currentComponentAccessId: 88191,
    currentComponentId: 5191,
    currentSequenceItem: { country: 'DK', language: 'da', fallbackcountry: 'GB', fallbacklanguage: 'en' },
  };
  logged = [];
  // One recorder stands behind all four log methods, so a log line of any level shows up in the
  // array.
  const record = (...values: unknown[]) => logged.push(values);
  // The testing provider has to follow provideHttpClient, since it replaces the backend which that
  // one sets up.
  TestBed.configureTestingModule({
    providers: [
      GamificationDataService,
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path } },
      { provide: SequencerService, useValue: sequencer },
      { provide: LogService, useValue: { log: record, info: record, warn: record, error: record } },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  data = TestBed.inject(GamificationDataService);
});

// Fails the test if a request is still open that no expectOne took, which also catches a second,
// unexpected request.
afterEach(() => http.verify());

type Call = (d: GamificationDataService) => Promise<unknown>;

describe('GamificationDataService requests', () => {
  const LANGUAGES = 'country=DK&language=da&fallbackcountry=GB&fallbacklanguage=en';
  // The columns are name, call, method, path, query and body. A null body stands for a GET, while
  // the empty text is a form post without fields, as in the delete. Missing values drop their
  // field but 0 and the empty text do not: a time of 0 gives timespentmilliseconds=0, a time of
  // null gives no such field, and a time-out still sends "answers=". A list repeats its name, one
  // "ids=" per user in the order given.
  it.each<[string, Call, string, string, string, string | null]>([
    ['the start read', (d) => d.getGameDataWithIdAndComponentAccessId(1911, 88191), 'GET', '/gamification/start/88191/1911', LANGUAGES, null],
    ['the start read of a challenge', (d) => d.getGameDataWithIdAndComponentAccessId(1911, 88191, MAPPING), 'GET', '/gamification/start/88191/1911', `${LANGUAGES}&challengeuserid=71`, null],
    ['an answer', (d) => d.postAnswerForQuestion(900, 3101, true, 31012, false, null, false, 4200), 'POST', '/gamification/answer/boolean', '', 'resultid=900&elementid=3101&correct=true&answers=31012&preview=false&timespentmilliseconds=4200'],
    ['an answer in a challenge', (d) => d.postAnswerForQuestion(900, 3101, false, 31011, false, MAPPING, false, 0), 'POST', '/gamification/answer/boolean', '', 'resultid=900&elementid=3101&correct=false&answers=31011&preview=false&challengeuserid=71&timespentmilliseconds=0'],
    ['a time-out without a measured time', (d) => d.postAnswerForQuestion(900, 3101, false, '', false, null, false, null), 'POST', '/gamification/answer/boolean', '', 'resultid=900&elementid=3101&correct=false&answers=&preview=false'],
    ['the ranking', (d) => d.retrieveHiscoreData(1911, 88191), 'GET', '/gamification/highscore/88191/1911', 'preview=false', null],
    ['the ranking of a challenge', (d) => d.retrieveHiscoreData(1911, 88191, MAPPING), 'GET', '/gamification/highscore/88191/1911', 'preview=false&challengeuserid=71', null],
    ['a status change', (d) => d.setStatusForUserChallenge(71, 'ACCEPTED'), 'POST', '/gamification/userchallenges/71/status', '', 'status=ACCEPTED'],
    ['a new challenge', (d) => d.postSaveChallenge(CHALLENGE, 61), 'POST', '/gamification/challenge', '', `${CHALLENGE_FIELDS}&sessionId=61`],
    ['an existing challenge', (d) => d.postSaveChallenge({ ...CHALLENGE, id: 40 }, 61), 'POST', '/gamification/challenge/40', '', `${CHALLENGE_FIELDS}&sessionId=61`],
    ['a challenge without a session', (d) => d.postSaveChallenge(CHALLENGE), 'POST', '/gamification/challenge', '', CHALLENGE_FIELDS],
    ['the participants', (d) => d.getChallengeParticipants(9), 'GET', '/gamification/challenge/9/participants', '', null],
    ['three invitations', (d) => d.addParticipantsToChallenge(9, [1006, 1003, 1007], true), 'POST', '/gamification/challenge/9/participants', '', 'componentid=5191&sendNotifications=true&ids=1006&ids=1003&ids=1007'],
    ['a user search', (d) => d.userSearch('Møller & co'), 'GET', '/gamification/usersearch', 'query=M%C3%B8ller%20%26%20co', null],
    ["the user's challenges", (d) => d.getUserChallenges(61), 'GET', '/gamification/userchallenges', 'sessionid=61', null],
    ['a delete', (d) => d.deleteOwnedChallengeWithId(9), 'POST', '/gamification/challenge/9/delete', '', ''],
  ])('%s', async (_name, call, method, path, query, body) => {
    // Not awaited yet: the service methods reach the HTTP client without an await before it, so
    // the request is already open on the next line. An await added ahead of it there would make
    // expectOne find nothing.
    const answer = call(data);
    // The matcher accepts any request, so a wrong address shows as a readable difference below
    // instead of a missing match; two requests would still fail here.
    const request = http.expectOne(() => true);

    expect(request.request.method).toBe(method);
    expect(request.request.url).toBe(WS + path);
    // For a post this is the empty text, which proves that the fields went into the body and not
    // into the address.
    expect(request.request.params.toString()).toBe(query);
    expect(request.request.body).toBe(body);
    expect(request.request.headers.get('Content-Type')).toBe(body === null ? null : FORM);
    // The same answer serves every row, whatever type the method declares, because the service
    // passes the response body on unchanged.
    request.flush([{ id: 1 }]);
    await expect(answer).resolves.toEqual([{ id: 1 }]);
  });

  it('sends a challenge title with "&", "=", "+" and a line break as one field', async () => {
    // Left unescaped, "&" would start a new field and "+" would be read back as a space.
    const title = 'Salg & service = 1+1\nanden linje';
    void data.postSaveChallenge({ ...CHALLENGE, title });
    const request = http.expectOne(`${WS}/gamification/challenge`);
    expect(new URLSearchParams(request.request.body as string).get('title')).toBe(title);
    // The full list of names shows that the title spilled into no extra field, and that a save
    // without a session leaves sessionId out.
    expect([...new URLSearchParams(request.request.body as string).keys()]).toEqual([
      'title', 'maxPoints', 'startDate', 'endDate', 'rejectUsersInHours',
    ]);
    request.flush([]);
  });

  // The casts bring in values the compiler would refuse. The placeholder check and the id helpers
  // throw while the address is built, before the HTTP client is called; since the methods are
  // async, the caller gets a rejection, not a synchronous throw. A challenge id of -9 is refused
  // although an access of -1 passes, as the sign is allowed for the access placeholder alone.
  it.each<[string, Call]>([
    ['an access with letters', (d) => d.getGameDataWithIdAndComponentAccessId(1911, '88191/../1' as unknown as number)],
    ['a fractional item', (d) => d.retrieveHiscoreData(19.5, 88191)],
    ['no item', (d) => d.retrieveHiscoreData(undefined, 88191)],
    ['a challenge id with a query', (d) => d.getChallengeParticipants('9?x=1' as unknown as number)],
    ['a challenge record id that is no number', (d) => d.postSaveChallenge({ ...CHALLENGE, id: 'x' as unknown as number })],
    ['a negative challenge id', (d) => d.deleteOwnedChallengeWithId(-9)],
  ])('refuses %s before any request', async (_name, call) => {
    await expect(call(data)).rejects.toThrow(/whole number|record id|No itemid/);
    http.expectNone(() => true);
  });
});

describe('GamificationDataService in a preview', () => {
  // Runs after the file's own beforeEach and changes the very object the service holds; this works
  // because the service reads the access id at each call.
  beforeEach(() => (sequencer.currentComponentAccessId = -1));

  it('runs as a preview only at access -1', () => {
    expect(data.gameRunsAsPreview()).toBe(true);
    // An access of 0 is falsy yet no preview: the service compares strictly with -1.
    sequencer.currentComponentAccessId = 0;
    expect(data.gameRunsAsPreview()).toBe(false);
  });

  it('sends preview "true" with the ranking read, and no preview field with the start read', () => {
    void data.retrieveHiscoreData(1911, -1);
    void data.getGameDataWithIdAndComponentAccessId(1911, -1);
    // The ranking is matched by its full address, query included. The start read is matched by its
    // path, because its query also holds the language fields.
    const [ranking, start] = [
      http.expectOne(`${WS}/gamification/highscore/-1/1911?preview=true`),
      http.expectOne((request) => request.url === `${WS}/gamification/start/-1/1911`),
    ];
    expect(start.request.params.has('preview')).toBe(false);
    ranking.flush({ users: [] });
    start.flush({});
  });
});

describe('GamificationDataService answers of a level', () => {
  // A complete answer to which each test adds just the fields it is about.
  const held = (answer: Partial<AggregatedAnswer>): AggregatedAnswer => ({
    resultid: 900,
    elementid: 3101,
    isAnsweredCorrectly: true,
    choiceIdOfAnswer: 31012,
    runsAsPreview: false,
    timespentmilliseconds: 4200,
    ...answer,
  });

  // The second and third answers hold '' and null as their choice, and both must become an empty
  // choiceids list.
  it('posts one JSON object per held answer, in the order held', async () => {
    const sent = data.postAggregatedAnswersForLevel(
      [
        held({}),
        held({ elementid: 3102, isAnsweredCorrectly: false, choiceIdOfAnswer: '', timespentmilliseconds: null, challengeid: 71 }),
        held({ elementid: 3103, choiceIdOfAnswer: null, runsAsPreview: true }),
      ],
      false,
    );
    const request = http.expectOne(`${WS}/gamification/answer/array`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe(JSON_TYPE);
    // Comparing the JSON text checks the order of answers and keys as well. An unmeasured time
    // stays in as null here, unlike in the form post, while challengeid appears only on the answer
    // that holds one.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify([
        { resultid: 900, elementid: 3101, correct: true, answers: { choiceids: [31012] }, preview: false, timespentmilliseconds: 4200 },
        { resultid: 900, elementid: 3102, correct: false, answers: { choiceids: [] }, preview: false, timespentmilliseconds: null, challengeid: 71 },
        { resultid: 900, elementid: 3103, correct: true, answers: { choiceids: [] }, preview: true, timespentmilliseconds: 4200 },
      ]),
    );
    request.flush(null);
    await expect(sent).resolves.toBeNull();
  });

  // Both methods return before they build an address, so the promises resolve to undefined with no
  // flush.
  it('sends neither answer call in training mode', async () => {
    await expect(data.postAggregatedAnswersForLevel([held({})], true)).resolves.toBeUndefined();
    await expect(data.postAnswerForQuestion(900, 3101, true, 31012, false, null, true, 10)).resolves.toBeUndefined();
    http.expectNone(() => true);
  });
});

describe('GamificationDataService failures', () => {
  it.each<[string, Call]>([
    ['the start read', (d) => d.getGameDataWithIdAndComponentAccessId(1911, 88191)],
    ['an answer', (d) => d.postAnswerForQuestion(900, 3101, true, 31012, false, null, false, null)],
    ['a save', (d) => d.postSaveChallenge(CHALLENGE, 61)],
  ])('%s rejects with the transport error, unlogged and not retried', async (_name, call) => {
    const answer = call(data);
    http.expectOne(() => true).flush({ message: 'Ingen adgang' }, { status: 403, statusText: 'Forbidden' });
    // Turns the rejection into a value to inspect; had the call resolved instead, the instance
    // check below would fail on the response body.
    const error = await answer.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(403);
    expect((error as HttpErrorResponse).error).toEqual({ message: 'Ingen adgang' });
    // A retry would by now have opened a new request.
    http.expectNone(() => true);
    expect(logged).toEqual([]);
  });
});

/*
 * Drives the quiz game's web services over injected HTTP requests and checks starts, answers,
 * rankings, challenges, level images and refusals. A test first calls the platform helper, which
 * starts an app and opens a session for each learner it names; the request helpers then send that
 * learner's cookie. Game runs follow a fixed order: a start yields a result id, answers are posted
 * against that id, and another start or a ranking shows what was counted. Expected points, ids and
 * names come from the platform's fixtures, so a change to those fixtures changes the numbers here.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, startDevPlatform } from '../test-support';

/**
 * Prefix that the request helpers put before each path. The level image lies outside it, so that
 * test injects its requests itself.
 */
const WS = '/webservices/gamification';
const USERS = {
  mette: 'mette.larsen',
  line: 'line.moeller',
  ole: 'ole.brandt',
  emma: 'emma.clarke',
  james: 'james.porter',
  anders: 'anders.kjaer',
} as const;
/**
 * Taken from the keys of USERS, so a misspelt learner fails to compile. The same names index
 * ACCESS and the cookies. Anders has no entry in ACCESS, which is why his requests use the access
 * id -1.
 */
type Who = keyof typeof USERS;
/** Each learner's access to the quiz course. */
const ACCESS: Partial<Record<Who, number>> = { mette: 88191, line: 88192, ole: 88193, emma: 88194, james: 88195 };
const SECURITY_GAME_ITEM = 1911;
/**
 * Language and fallback are both Danish, so tests that use this query can compare against Danish
 * question texts without depending on the fallback rule.
 */
const DANISH = 'country=DK&language=da&fallbackcountry=DK&fallbacklanguage=da';
/**
 * Needed because the form body is passed to inject as a finished string, for which no content type
 * is set automatically.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };

/**
 * The fields of a challenge membership that the tests read. Two ids must be kept apart: the outer
 * id names one learner's membership, such as 9012, and challenge.id names the challenge that its
 * members share, such as 902. A membership is the owner's own when userid equals
 * challenge.ownerId.
 */
interface Mapping {
  id: number;
  userid: number;
  status: string;
  score: number;
  challenge: { id: number; ownerId: number; launchDateAttempt: string; startDateText: string; title: string; ownerName?: string };
}

interface Platform {
  app: FastifyInstance;
  cookies: Partial<Record<Who, string>>;
}

/**
 * Starts a separate app on each call. Tests change points and challenges and still expect fixed
 * starting values, such as 2 points for Mette, so state must not carry over from one app to the
 * next. Name each learner who will send a request, because only those get a cookie.
 */
async function platform(...who: Who[]): Promise<Platform> {
  const app = await startDevPlatform();
  const cookies: Platform['cookies'] = {};
  // Some of the learners are locked or sign in with a second factor: the control API opens their sessions.
  for (const name of who) cookies[name] = (await control(app, 'session', { username: USERS[name] })).json().cookie;
  return { app, cookies };
}

/**
 * Passing null sends no cookie, which is how the 401 cases are made. A learner who was not named
 * in the platform call has no cookie either, and the cast hides that from the compiler.
 */
function get({ app, cookies }: Platform, who: Who | null, url: string) {
  return app.inject({ url: WS + url, headers: who ? { cookie: cookies[who] as string } : {} });
}

/**
 * The shape of the fields picks the encoding: a list goes out as JSON, as the batch answers need,
 * and an object goes out as a form. An empty object gives an empty form body, as in the delete
 * request.
 */
function post({ app, cookies }: Platform, who: Who, url: string, fields: Record<string, string | string[]> | unknown[]) {
  const json = Array.isArray(fields);
  const payload = json ? JSON.stringify(fields) : formText(fields as Record<string, string | string[]>);
  const headers = json ? { 'content-type': 'application/json;charset=utf-8' } : FORM;
  return app.inject({ method: 'POST', url: WS + url, headers: { ...headers, cookie: cookies[who] as string }, payload });
}

function formText(fields: Record<string, string | string[]>): string {
  const params = new URLSearchParams();
  // Wrapping and flattening lets a single string and a list take the same path. A list repeats its
  // key: ids of 1006 and 1002 become ids=1006&ids=1002.
  for (const [key, value] of Object.entries(fields)) for (const entry of [value].flat()) params.append(key, entry);
  return params.toString();
}

/**
 * Only for starts that must succeed, since it asserts status 200 and shows the reply body when
 * that fails. Tests of a refused start call get directly. The learner needs an entry in ACCESS,
 * otherwise the path would contain "undefined".
 */
async function start(p: Platform, who: Who, query = DANISH, item = SECURITY_GAME_ITEM) {
  const reply = await get(p, who, `/start/${ACCESS[who]}/${item}?${query}`);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/** An answer form of a result: the choice id, or "" for a time-out. */
function answer(resultid: number, elementid: number, choice: number | '', extra: Record<string, string> = {}) {
  // Form values are text, so the ids are turned into strings here. The extra fields are spread
  // last and can therefore replace a default, such as correct or preview, as well as add a field
  // such as challengeuserid.
  return { resultid: String(resultid), elementid: String(elementid), correct: 'false', answers: String(choice), preview: 'false', ...extra };
}

/**
 * One entry of a JSON batch. It differs from the single form: ids stay numbers, the choice sits in
 * a list that is empty for a time-out, and correct is true unless overridden. A challenge run is
 * named by challengeid here, but by challengeuserid in the single form.
 */
function batched(resultid: number, elementid: number, choice: number | null, extra: Record<string, unknown> = {}) {
  return { resultid, elementid, correct: true, answers: { choiceids: choice === null ? [] : [choice] }, preview: false, timespentmilliseconds: 2000, ...extra };
}

/**
 * Runs from one hour ago to seven days ahead, in milliseconds as text, worked out once when the
 * module loads. The past start makes a new challenge count as already running, which the DURING
 * check relies on.
 */
const PERIOD = { startDate: String(Date.now() - 3_600_000), endDate: String(Date.now() + 86_400_000 * 7) };
/**
 * A set of fields the platform accepts. Refusal cases spread it and change a single field, so that
 * field alone can explain the refused request.
 */
const NEW_CHALLENGE = { title: 'Fredagsdysten', maxPoints: '5', ...PERIOD, rejectUsersInHours: '12', sessionId: '61' };

describe('game start', () => {
  it("gives a new result per start, the learner's points and the questions of her level in her language", async () => {
    const p = await platform('mette');
    const first = await start(p, 'mette');
    const second = await start(p, 'mette');
    expect(second.resultid).toBeGreaterThan(first.resultid);
    expect(first).toMatchObject({
      gamificationId: 801,
      sessionId: 61,
      status: 'OPEN',
      trainingMode: false,
      initialRewards: 2,
      maxrewards: 3,
      maxPointsForGame: 12,
      remainingDaysInSession: expect.any(Number),
    });
    // The count of days depends on the clock, so the test sets a lower bound instead of an exact
    // value.
    expect(first.remainingDaysInSession).toBeGreaterThanOrEqual(29);
    expect(first.levels.map((level: { id: number }) => level.id)).toEqual([811, 812, 813]);
    // With 2 points Mette is still on the first level, 811, so only that level's questions are
    // handed out, although all three levels are listed.
    expect(first.elements.map((element: { elementid: number }) => element.elementid)).toEqual([8111, 8112, 8113]);
    expect(first.elements[0].question).toBe('Hvad er et stærkt kodeord?');
    expect(first.elements[1]).toMatchObject({ timeLimit: 40, feedback: { positive: 'Rigtigt, meld den altid.' } });
    expect(first.elements[0].feedback).toBeNull();
    expect(first.challenges.map((mapping: Mapping) => [mapping.id, mapping.status, mapping.challenge.launchDateAttempt])).toEqual([
      [9012, 'ACCEPTED', 'DURING'],
      [9021, 'ACCEPTED', 'DURING'],
      [9031, 'PENDING', 'BEFORE'],
      [9041, 'REJECTED', 'AFTER'],
    ]);
  });

  it.each([
    ['the language asked for', 'country=GB&language=en&fallbackcountry=DK&fallbacklanguage=da', 'What is a strong password?'],
    ['the fallback for a language the game lacks', 'country=DE&language=de&fallbackcountry=GB&fallbacklanguage=en', 'What is a strong password?'],
  ])('gives the questions in %s', async (_name, query, text) => {
    const p = await platform('mette');
    expect((await start(p, 'mette', query)).elements[0].question).toBe(text);
  });

  it('answers a closed session and a game without its own noanswer text as they are', async () => {
    const p = await platform('mette');
    expect(await start(p, 'mette', DANISH, 1914)).toMatchObject({ status: 'CLOSED', remainingDaysInSession: 0 });
    expect((await start(p, 'mette', DANISH, 1912)).feedback.noanswer).toBe('');
  });
});

describe('game answers', () => {
  it('counts right answers, singly and as a batch, in the next start; wrong and timed-out ones count nothing', async () => {
    const p = await platform('mette');
    const { resultid } = await start(p, 'mette');
    const sent = [
      await post(p, 'mette', '/answer/boolean', answer(resultid, 8111, 81112, { correct: 'true', timespentmilliseconds: '3100' })),
      await post(p, 'mette', '/answer/boolean', answer(resultid, 8112, 81121)),
      // A wrong choice claimed right is judged by the choice itself.
      await post(p, 'mette', '/answer/boolean', answer(resultid, 8113, 81132, { correct: 'true' })),
      await post(p, 'mette', '/answer/boolean', answer(resultid, 8113, '')),
      await post(p, 'mette', '/answer/array', [batched(resultid, 8114, 81142), batched(resultid, 8121, 81211, { timespentmilliseconds: null }), batched(resultid, 8122, null, { correct: false })]),
    ];
    expect(sent.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200]);
    const next = await start(p, 'mette');
    // The 2 points at the start plus one each for questions 8111, 8114 and 8121 make 5. The entry
    // for 8121 counts even though its time is null.
    expect(next.initialRewards).toBe(5);
    // Five points move her to the second level. Question 8121 is still handed out although she has
    // just answered it correctly, so a level's questions are not thinned out as they are answered.
    expect(next.elements.map((element: { elementid: number }) => element.elementid)).toEqual([8121, 8122, 8123]);
  });

  it('plays in training mode from the first level once the game’s maximum is reached', async () => {
    const p = await platform('ole');
    const { resultid, initialRewards } = await start(p, 'ole');
    expect(initialRewards).toBe(9);
    // Three right answers lift Ole from 9 to 12, the game's maximum. The next start therefore
    // switches to training and goes back to question 8111.
    const reply = await post(p, 'ole', '/answer/array', [batched(resultid, 8131, 81312), batched(resultid, 8132, 81321), batched(resultid, 8124, 81241)]);
    expect(reply.statusCode).toBe(200);
    const next = await start(p, 'ole');
    expect(next).toMatchObject({ trainingMode: true, initialRewards: 12 });
    expect(next.elements[0].elementid).toBe(8111);
  });

  it("stores nothing for a preview, which answers only an administrator", async () => {
    const p = await platform('anders', 'mette');
    // Takes the results as text, because holding the live object would compare it with itself and
    // never show a change.
    const stored = () => JSON.stringify(p.app.devplatform.fixtures.gamification.results);
    const before = stored();
    const preview = await get(p, 'anders', `/start/-1/${SECURITY_GAME_ITEM}?${DANISH}`);
    expect(preview.statusCode).toBe(200);
    expect(preview.json()).toMatchObject({ resultid: 0, initialRewards: 0, trainingMode: false });
    const resultid = (await start(p, 'mette')).resultid;
    const mine = stored();
    expect((await post(p, 'mette', '/answer/boolean', answer(resultid, 8111, 81112, { preview: 'true' }))).statusCode).toBe(200);
    expect((await post(p, 'mette', '/answer/array', [batched(resultid, 8111, 81112, { preview: true })])).statusCode).toBe(200);
    expect(stored()).toBe(mine);
    // Mette's ordinary start did change the stored results. This shows that the snapshot notices a
    // write, which gives the equality check above its meaning.
    expect(mine).not.toBe(before);
    // Access id -1 asks for a preview: a learner gets 403, while the administrator gets 200 for
    // both the start and the ranking.
    expect((await get(p, 'mette', `/start/-1/${SECURITY_GAME_ITEM}?${DANISH}`)).statusCode).toBe(403);
    expect((await get(p, 'anders', `/highscore/-1/${SECURITY_GAME_ITEM}?preview=true`)).statusCode).toBe(200);
  });

  it("raises the membership's score and time, not the main game's points, while the challenge runs", async () => {
    const p = await platform('mette');
    const score = (game: { challenges: { id: number; score: number }[] }) => game.challenges.find((mapping) => mapping.id === 9012)?.score;
    // The run starts from the learner's own points and level; the challenge's score travels in its membership.
    const run = await start(p, 'mette', `${DANISH}&challengeuserid=9012`);
    expect(run).toMatchObject({ initialRewards: 2, trainingMode: false });
    expect(score(run)).toBe(3);
    expect(run.elements.map((element: { elementid: number }) => element.elementid)).toEqual((await start(p, 'mette')).elements.map((element: { elementid: number }) => element.elementid));
    await post(p, 'mette', '/answer/boolean', answer(run.resultid, 8111, 81112, { correct: 'true', challengeuserid: '9012', timespentmilliseconds: '1500' }));
    await post(p, 'mette', '/answer/array', [batched(run.resultid, 8113, 81131, { challengeid: 9012, timespentmilliseconds: 2500 })]);
    const again = await start(p, 'mette', `${DANISH}&challengeuserid=9012`);
    // Both answers were right, so the membership's score goes from 3 to 5 while her own points
    // stay at 2.
    expect([again.initialRewards, score(again)]).toEqual([2, 5]);
    expect((await start(p, 'mette')).initialRewards).toBe(2);
    const ranking = (await get(p, 'mette', `/highscore/88191/1911?preview=false&challengeuserid=9012`)).json();
    // The time adds up across both ways of answering: 30500 already on the membership, plus 1500
    // from the single answer and 2500 from the batch, gives 34500.
    expect(ranking.users.find((row: { highlight: boolean }) => row.highlight)).toMatchObject({ points: 5, timespent: 34500 });
  });

  it.each<[string, Who, string, number]>([
    ['a challenge that has ended', 'emma', '9042', 409],
    ['a challenge that has not begun, not accepted', 'mette', '9031', 409],
    ['a declined challenge', 'mette', '9041', 409],
    ["another learner's membership", 'mette', '9011', 403],
    ['an unknown membership', 'mette', '9999', 404],
  ])('refuses an answer for %s', async (_name, who, mapping, status) => {
    const p = await platform(who);
    // The result comes from the learner's own ordinary start and is valid, so the refusal can only
    // come from the membership named in the answer. The single and the batch route must agree on
    // the status.
    const { resultid } = await start(p, who);
    const single = await post(p, who, '/answer/boolean', answer(resultid, 8111, 81112, { challengeuserid: mapping }));
    const batch = await post(p, who, '/answer/array', [batched(resultid, 8111, 81112, { challengeid: Number(mapping) })]);
    expect([single.statusCode, batch.statusCode]).toEqual([status, status]);
    expect(single.json().message).toEqual(expect.any(String));
  });
});

describe('game ranking', () => {
  it("ranks the game's learners by points with their level and field, highlighting the signed-in learner", async () => {
    const p = await platform('mette');
    const reply = await get(p, 'mette', '/highscore/88191/1911?preview=false');
    // Line and James both have 5 points but take places 2 and 3, so equal points do not share a
    // place. Time is null in the main ranking; only challenge rankings carry it.
    expect(reply.json().users.map((row: Record<string, unknown>) => [row['idx'], row['firstname'], row['points'], row['levelTitle'], row['customfield2'], row['timespent'], row['highlight']])).toEqual([
      [1, 'Ole', 9, 'Ekspert', 'Lager', null, false],
      [2, 'Line', 5, 'Øvet', 'Salg', null, false],
      [3, 'James', 5, 'Øvet', 'Logistik', null, false],
      [4, 'Mette', 2, 'Begynder', 'Salg', null, true],
      [5, 'Emma', 1, 'Begynder', 'Marketing', null, false],
    ]);
  });

  it("ranks a challenge's accepted members by score and then time", async () => {
    const p = await platform('mette');
    const reply = await get(p, 'mette', '/highscore/88191/1911?preview=false&challengeuserid=9012');
    expect(reply.json().users.map((row: Record<string, unknown>) => [row['firstname'], row['points'], row['timespent']])).toEqual([
      ['Ole', 6, 52000],
      ['Line', 5, 41000],
      ['Mette', 3, 30500],
    ]);
  });

  it('names the learners who never sign in here, in the ranking and as owners of their challenges', async () => {
    const p = await platform('mette');
    const ranking = (await get(p, 'mette', '/highscore/88191/1912?preview=false')).json().users as Record<string, unknown>[];
    expect(ranking).toHaveLength(40);
    expect(ranking.every((row) => typeof row['firstname'] === 'string' && row['firstname'] !== '')).toBe(true);
    expect(ranking.filter((row) => row['highlight']).map((row) => [row['firstname'], row['points']])).toEqual([['Mette', 3]]);
    const challenge = (await get(p, 'mette', '/highscore/88191/1912?preview=false&challengeuserid=9300')).json().users as Record<string, unknown>[];
    // The markup is part of the expected surname: the JSON carries the name unescaped, and the
    // owner name further down does the same.
    expect(challenge.map((row) => [row['lastname'], row['timespent']])).toEqual([
      ['<b>Holm</b>', 125000],
      ['Larsen', 65000],
      ['Andersen', 30000],
    ]);
    const mappings = (await get(p, 'mette', '/userchallenges?sessionid=62')).json() as Mapping[];
    expect(mappings.find((mapping) => mapping.id === 9300)?.challenge.ownerName).toBe('Kim <b>Holm</b>');
  });
});

describe('challenges', () => {
  it('gives the owner of a new challenge the newest own membership, dated in her language', async () => {
    const p = await platform('mette');
    const reply = await post(p, 'mette', '/challenge', NEW_CHALLENGE);
    expect(reply.statusCode).toBe(200);
    const own = (reply.json() as Mapping[]).filter((mapping) => mapping.userid === mapping.challenge.ownerId);
    // The reply lists all of her memberships without marking the new one, so it is found as the
    // highest id among those she owns.
    const newest = own.reduce((a, b) => (b.id > a.id ? b : a));
    expect(newest).toMatchObject({ status: 'ACCEPTED', score: 0, challenge: { title: 'Fredagsdysten', launchDateAttempt: 'DURING' } });
    expect(newest.challenge.startDateText).toBe(
      new Date(Number(PERIOD.startDate)).toLocaleDateString('da-DK', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }),
    );

    // The title holds characters with a meaning in form encoding. It comes back intact only if
    // "&", "=" and "+" are escaped when sent and decoded once when read.
    const edited = await post(p, 'mette', `/challenge/${newest.challenge.id}`, { ...NEW_CHALLENGE, title: 'Salg & service = 1+1' });
    expect((edited.json() as Mapping[]).find((mapping) => mapping.id === newest.id)?.challenge.title).toBe('Salg & service = 1+1');
  });

  it('keeps a title made of blanks as it was sent, on a new challenge and on an edit', async () => {
    const p = await platform('mette');
    const created = (await post(p, 'mette', '/challenge', { ...NEW_CHALLENGE, title: '   ' })).json() as Mapping[];
    const newest = created.filter((mapping) => mapping.userid === mapping.challenge.ownerId).reduce((a, b) => (b.id > a.id ? b : a));
    expect(newest.challenge.title).toBe('   ');
    const edited = await post(p, 'mette', `/challenge/${newest.challenge.id}`, { ...NEW_CHALLENGE, title: ' ' });
    expect(edited.statusCode).toBe(200);
    // Reads the title back with a separate request, so the check covers what was stored. Blanks
    // are kept, whereas an empty title is refused with 400.
    const read = (await get(p, 'mette', '/userchallenges?sessionid=61')).json() as Mapping[];
    expect(read.find((mapping) => mapping.id === newest.id)?.challenge.title).toBe(' ');
  });

  it('shows an invitation as pending to the invited learner, who can accept it or leave', async () => {
    const p = await platform('mette', 'line');
    const added = await post(p, 'mette', '/challenge/902/participants', { componentid: '5191', sendNotifications: 'true', ids: ['1006', '1002'] });
    expect(added.json()).toEqual(expect.arrayContaining([{ userid: 1006, name: 'Line Møller', status: 'PENDING', statusText: 'Afventer svar' }]));
    const invited = (await get(p, 'line', '/userchallenges?sessionid=61')).json() as Mapping[];
    // The membership id is created by the invitation, so it has to be looked up through the
    // challenge id before Line can answer it.
    const invitation = invited.find((mapping) => mapping.challenge.id === 902) as Mapping;
    expect(invitation.status).toBe('PENDING');

    const accepted = (await post(p, 'line', `/userchallenges/${invitation.id}/status`, { status: 'ACCEPTED' })).json() as Mapping[];
    expect(accepted.find((mapping) => mapping.id === invitation.id)?.status).toBe('ACCEPTED');
    // Leaving uses the same status route: DELETED takes the membership off her list instead of
    // showing it with that status.
    const left = (await post(p, 'line', `/userchallenges/${invitation.id}/status`, { status: 'DELETED' })).json() as Mapping[];
    expect(left.some((mapping) => mapping.id === invitation.id)).toBe(false);
  });

  it('reads an invitation left unanswered past the challenge’s hours as rejected', async () => {
    const p = await platform('james', 'mette');
    const mine = (await get(p, 'james', '/userchallenges?sessionid=61')).json() as Mapping[];
    expect(mine.find((mapping) => mapping.id === 9023)?.status).toBe('REJECTED');
    const participants = (await get(p, 'mette', '/challenge/902/participants')).json();
    expect(participants.map((entry: { userid: number; status: string }) => [entry.userid, entry.status])).toEqual([
      [1001, 'ACCEPTED'],
      [1007, 'PENDING'],
      [1005, 'REJECTED'],
    ]);
    // Once the hours have run out, accepting is a conflict, so an expired invitation cannot be
    // revived.
    expect((await post(p, 'james', '/userchallenges/9023/status', { status: 'ACCEPTED' })).statusCode).toBe(409);
  });

  it('removes a deleted challenge for every member', async () => {
    const p = await platform('mette', 'ole');
    const reply = await post(p, 'mette', '/challenge/902/delete', {});
    expect((reply.json() as Mapping[]).some((mapping) => mapping.challenge.id === 902)).toBe(false);
    const oles = (await get(p, 'ole', '/userchallenges?sessionid=61')).json() as Mapping[];
    expect(oles.some((mapping) => mapping.challenge.id === 902)).toBe(false);
    // The answer is 404 and not the 403 given for a challenge she is not in, so the challenge
    // itself is gone, not just her membership.
    expect((await get(p, 'mette', '/challenge/902/participants')).statusCode).toBe(404);
  });

  it('finds platform users by name, and answers null when none matches', async () => {
    const p = await platform('mette');
    // The query is "møl" in percent-encoded UTF-8. It finds "Møller", so case is ignored and part
    // of a name is enough.
    expect((await get(p, 'mette', '/usersearch?query=m%C3%B8l')).json()).toEqual([{ userid: 1006, name: 'Line Møller' }]);
    expect((await get(p, 'mette', '/usersearch?query=zzz')).json()).toBeNull();
  });
});

describe('level image', () => {
  it('gives a PNG per game and level and 404 for an unknown one', async () => {
    const p = await platform('mette');
    const image = (query: string, who: Who | null = 'mette') =>
      p.app.inject({ url: `/gamification/level/image.png?${query}`, headers: who ? { cookie: p.cookies[who] as string } : {} });
    const found = await image('gameId=801&levelId=811&time=1');
    expect(found.statusCode).toBe(200);
    expect(found.headers['content-type']).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters "PNG", hence the slice from
    // 1 to 4.
    expect(found.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // Level 821 is not one of game 801's levels, 811 to 813. The level must belong to the game
    // named in the request.
    expect((await image('gameId=801&levelId=821&time=1')).statusCode).toBe(404);
    expect((await image('gameId=809&levelId=811&time=1')).statusCode).toBe(404);
    expect((await image('gameId=801&levelId=811', null)).statusCode).toBe(401);
  });
});

describe('refusals', () => {
  // The columns are the case name, the learner or null for no session, the method, the path, the
  // fields and the expected status. Null fields on a POST stand for a JSON body that is not a
  // list.
  type Request = [string, Who | null, 'GET' | 'POST', string, Record<string, string | string[]> | unknown[] | null, number];
  it.each<Request>([
    ['no session', null, 'GET', `/start/88191/1911?${DANISH}`, null, 401],
    ["another learner's access", 'mette', 'GET', `/start/88192/1911?${DANISH}`, null, 403],
    ["another learner's mapping at the start", 'mette', 'GET', `/start/88191/1911?challengeuserid=9011`, null, 403],
    ["another learner's mapping in the ranking", 'mette', 'GET', `/highscore/88191/1911?preview=false&challengeuserid=9011`, null, 403],
    ['an unknown item', 'mette', 'GET', `/start/88191/1999?${DANISH}`, null, 404],
    ['an item without a game', 'mette', 'GET', `/start/88191/1913?${DANISH}`, null, 404],
    ['an access id with letters', 'mette', 'GET', `/start/88191x/1911`, null, 400],
    ["another learner's result", 'mette', 'POST', '/answer/boolean', answer(7002, 8111, 81112), 403],
    ['a result id with letters', 'mette', 'POST', '/answer/boolean', answer(7001, 8111, 81112, { resultid: '7001a' }), 400],
    ["a choice of another question", 'mette', 'POST', '/answer/boolean', answer(7001, 8111, 81121), 400],
    ['a batch that is no list', 'mette', 'POST', '/answer/array', null, 400],
    ['a status other than the three', 'mette', 'POST', '/userchallenges/9012/status', { status: 'PENDING' }, 400],
    ["a status of another learner's membership", 'mette', 'POST', '/userchallenges/9011/status', { status: 'ACCEPTED' }, 403],
    ['an unknown membership', 'mette', 'POST', '/userchallenges/9999/status', { status: 'ACCEPTED' }, 404],
    ['an empty title', 'mette', 'POST', '/challenge', { ...NEW_CHALLENGE, title: '' }, 400],
    ['a missing title', 'mette', 'POST', '/challenge', { maxPoints: '5', ...PERIOD, rejectUsersInHours: '12', sessionId: '61' }, 400],
    ['maxPoints below 1', 'mette', 'POST', '/challenge', { ...NEW_CHALLENGE, maxPoints: '0' }, 400],
    ['rejectUsersInHours above 24', 'mette', 'POST', '/challenge', { ...NEW_CHALLENGE, rejectUsersInHours: '25' }, 400],
    ['rejectUsersInHours below 0', 'mette', 'POST', '/challenge', { ...NEW_CHALLENGE, rejectUsersInHours: '-1' }, 400],
    ['an end before the start', 'mette', 'POST', '/challenge', { ...NEW_CHALLENGE, endDate: String(Number(PERIOD.startDate) - 1) }, 400],
    ['an unknown session', 'mette', 'POST', '/challenge', { ...NEW_CHALLENGE, sessionId: '69' }, 404],
    ["an edit of another learner's challenge", 'mette', 'POST', '/challenge/901', NEW_CHALLENGE, 403],
    ['an edit of an unknown challenge', 'mette', 'POST', '/challenge/999', NEW_CHALLENGE, 404],
    ["a delete of another learner's challenge", 'mette', 'POST', '/challenge/901/delete', {}, 403],
    ["participants added to another learner's challenge", 'mette', 'POST', '/challenge/901/participants', { componentid: '5191', sendNotifications: 'false', ids: '1006' }, 403],
    ['a participant id with letters', 'mette', 'POST', '/challenge/902/participants', { componentid: '5191', sendNotifications: 'false', ids: ['1006', 'x'] }, 400],
    ['the participants of a challenge she is not in', 'mette', 'GET', '/challenge/905/participants', null, 403],
    ['a session id with letters', 'mette', 'GET', '/userchallenges?sessionid=6x', null, 400],
  ])('refuses %s', async (_name, who, method, url, fields, status) => {
    const p = await platform('mette');
    // The fixed body is well-formed JSON but an object, so the 400 concerns its shape and not a
    // parsing error. The post helper cannot produce this, since it sends objects as forms.
    const reply =
      method === 'GET'
        ? await get(p, who, url)
        : fields === null
          ? await p.app.inject({ method, url: WS + url, headers: { 'content-type': 'application/json', cookie: p.cookies.mette as string }, payload: '{"a":1}' })
          : await post(p, who as Who, url, fields);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toEqual(expect.any(String));
  });
});

/*
 * Checks who may read and review stored assessment results, and what each service answers. The
 * helper "as" starts a server, signs a user in and returns functions that send requests with that
 * session's cookie. Most tests use result 17 under component access 5001, read by the learner's
 * manager, by the learner herself and by a manager of others. Reviews are checked by reading the
 * status back afterwards, since the review itself answers without a body.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
const QUERY = '?country=DK&language=da&fallbackcountry=us&fallbacklanguage=en';

/**
 * One address for each read service, used both to show that the manager gets in and that others
 * are refused. A new read service needs a line here to be covered by both tests.
 */
const READS: Array<[string, string]> = [
  ['the latest result', '/assessment/latestresult/5001'],
  ['the result', '/assessment/result/5001/17'],
  ['the question', '/assessment/question/result/3101'],
  ['the picks', '/assessment/question/result/answers/5001/17/3101'],
  ['the comment', '/assessment/comment/result/answer/5001/17/3102'],
  ['the drag-and-drop element', '/assessment/dragndrop/result/3103'],
  ['the placings', '/assessment/dragndrop/result/answers/5001/17/3103'],
];

/**
 * Each call starts a server of its own, so a test that needs both reads and reviews must take them
 * from the same call.
 */
async function as(username: string, password: string) {
  const app = await startDevPlatform();
  const cookie = await signIn(app, username, password);
  return {
    app,
    get: (path: string) => app.inject({ url: WS + path + QUERY, headers: { cookie } }),
    // An empty body announced as JSON is what the review sends, and the server must accept it
    // instead of failing to parse it.
    review: (path: string) =>
      app.inject({ method: 'POST', url: WS + path, headers: { cookie, 'content-type': 'application/json' }, payload: '' }),
  };
}

describe('assessment results for review', () => {
  it("the manager reads the learner's latest result with its elements", async () => {
    const { get } = await as('soren.holm', 'soren123');
    const result = (await get('/assessment/latestresult/5001')).json();

    expect(result).toMatchObject({ resultid: 17, reviewstatus: 'UNREVIEWED', score: 82.5, assessment: { itemid: 4410 } });
    // Sorting makes the comparison independent of the order of the elements. The default sort
    // compares texts, which gives the right order for one-digit numbers.
    expect(result.assessment.elements.map((e: { contenttype: number }) => e.contenttype).sort()).toEqual([1, 3, 4, 6]);
    // The learner's answers have their own addresses, so the result must not carry them along.
    expect(result).not.toHaveProperty('answers');
  });

  it.each(READS)('the manager reads %s', async (_name, path) => {
    const { get } = await as('soren.holm', 'soren123');
    const response = await get(path);
    expect(response.statusCode).toBe(200);
    // An unanswered element also gives 200, but with an empty body, so the status alone would not
    // show that something was found.
    expect(response.body).not.toBe('');
  });

  it("answers the learner's picks, comment and placings", async () => {
    const { get } = await as('soren.holm', 'soren123');
    expect((await get('/assessment/question/result/answers/5001/17/3101')).json()).toEqual([{ choiceid: 1 }]);
    expect((await get('/assessment/comment/result/answer/5001/17/3102')).json().answer).toMatch(/^<p>/);
    expect((await get('/assessment/dragndrop/result/answers/5001/17/3103')).json()).toEqual([
      { bucketid: 1, choiceids: [1, 3] },
      { bucketid: 2, choiceids: [2] },
    ]);
  });

  // Element 3104 belongs to the result but has no stored answer, which is an empty 200 and not a
  // 404.
  it('answers nothing for an element the learner left unanswered', async () => {
    const { get } = await as('soren.holm', 'soren123');
    const response = await get('/assessment/comment/result/answer/5001/17/3104');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('');
  });

  it.each([
    ['the learner', 'mette.larsen', 'mette123'],
    ['another manager', 'emma.clarke', 'emma123'],
  ])('refuses %s every read with 403', async (_who, username, password) => {
    const { get } = await as(username, password);
    // The path is passed as the message, so a failure in the loop names the address that let the
    // user in.
    for (const [, path] of READS) expect((await get(path)).statusCode, path).toBe(403);
  });

  it('needs a session', async () => {
    const app = await startDevPlatform();
    expect((await app.inject(WS + '/assessment/latestresult/5001' + QUERY)).statusCode).toBe(401);
  });

  it.each([
    ['1', 'APPROVED'],
    ['0', 'REJECTED'],
  ])('a review with approved %s stores %s', async (approved, status) => {
    const { get, review } = await as('soren.holm', 'soren123');
    const response = await review(`/assessment/review/${approved}/17/true`);

    expect(response.statusCode).toBe(204);
    // The status is read through the service and not from the reply, which shows that the review
    // was stored.
    expect((await get('/assessment/latestresult/5001')).json().reviewstatus).toBe(status);
  });

  it("refuses the learner's review of her own result and keeps it unreviewed", async () => {
    const { app, review } = await as('mette.larsen', 'mette123');
    expect((await review('/assessment/review/1/17/true')).statusCode).toBe(403);
    // The fixture is read directly because the learner's own request for the result would be
    // refused as well.
    expect(app.devplatform.fixtures.assessments.results[0].reviewstatus).toBe('UNREVIEWED');
  });

  // The first address has an approval value without a status, the second a result id that is not a
  // number.
  it.each(['/assessment/review/2/17/true', '/assessment/review/1/x/true'])('refuses the malformed review %s', async (path) => {
    const { review } = await as('soren.holm', 'soren123');
    expect((await review(path)).statusCode).toBe(400);
  });
});

describe('the review screens\' assessment', () => {
  // The same picture address gives 200 or 404 depending on who is signed in.
  it.each([
    ['the manager of the learner who took it', 'soren.holm', 'soren123', 200],
    ['the learner, who has no such activity', 'mette.larsen', 'mette123', 404],
  ])('shows the picture of the assessment\'s course to %s', async (_name, username, password, status) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, username, password);
    const picture = await app.inject({ url: '/activities/image.png?imagetype=READMORE_IMG&classid=4411&type=SEQUENCER', headers: { cookie } });
    expect(picture.statusCode).toBe(status);
  });

  it('answers the elements of every kind, a blank and a missing comment, and a wrong placement', async () => {
    const { get } = await as('soren.holm', 'soren123');
    const result = (await get('/assessment/latestresult/5002')).json();
    // Sets ignore order and repeats, so the result may hold several elements of one kind as long
    // as all eight kinds occur.
    expect(new Set(result.assessment.elements.map((element: { contenttype: number }) => element.contenttype))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
    // A comment of blanks is an answer and comes back unchanged, while the missing one on the next
    // line gives an empty body.
    expect((await get('/assessment/comment/result/answer/5002/21/3202')).json()).toEqual({ answer: '   ' });
    expect((await get('/assessment/comment/result/answer/5002/21/3204')).body).toBe('');
    expect((await get('/assessment/dragndrop/result/answers/5002/21/3205')).json()).toContainEqual({ bucketid: 31, choiceids: [41, 43] });
    expect((await get('/assessment/latestresult/5003')).json().reviewstatus).toBe('APPROVED');
  });
});

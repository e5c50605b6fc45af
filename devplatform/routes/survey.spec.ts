/*
 * Drives the survey endpoints with injected requests, against a platform that each test starts for
 * itself. The usual path signs a user in, reads survey 301 to have a sheet made, and passes the
 * sheet's id into the answer, count and end calls. The sheets live in the running platform, so the
 * calls within one test build on each other and their order matters, while nothing carries over to
 * the next test.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
/**
 * The answers are sent as a ready string, for which inject sets no content type of its own, so the
 * header has to name the form encoding.
 */
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

/** The signed-in learner's calls. */
async function learner(username = 'mette.larsen', password = 'mette123') {
  // A new platform comes with every call, so a second user who must see the same sheets needs
  // session() on the app returned here.
  const app = await startDevPlatform();
  return { app, ...(await session(app, username, password)) };
}

/**
 * Signs in on an app that is already running, which lets two users share one platform; the cookie
 * is bound into both helpers.
 */
async function session(app: FastifyInstance, username: string, password: string) {
  const cookie = await signIn(app, username, password);
  const get = (url: string) => app.inject({ url: WS + url, headers: { cookie } });
  // URLSearchParams does the escaping: the text "a & b = c" travels as "a+%26+b+%3D+c" and so
  // stays one field.
  const answer = (resultid: number, questionid: number, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: `${WS}/survey/result/${resultid}/${questionid}`,
      headers: { cookie, 'content-type': FORM },
      payload: new URLSearchParams(fields).toString(),
    });
  return { get, answer };
}

interface Question {
  id: number;
  answer: unknown;
}

/**
 * Flattens pages and groups into one list in page order. It fits grouped reads only; a review
 * lists its questions directly on the page.
 */
function questionsOf(record: { result: { pages: Array<{ questionGroups: Array<{ questions: Question[] }> }> } }) {
  return record.result.pages.flatMap((page) => page.questionGroups.flatMap((group) => group.questions));
}

/** Every required question of the standalone survey, answered. */
const REQUIRED_ANSWERS: Array<[number, Record<string, string>]> = [
  [30101, { pagetype: '1', choiceid: '12', selected: 'true', text: 'null' }],
  [30201, { pagetype: '2', choiceid: '21', selected: 'true', text: 'null' }],
  [30202, { pagetype: '2', choiceid: '33', selected: 'true', text: 'null' }],
  [30205, { pagetype: '2', choiceid: '41', selected: 'true', text: 'null' }],
  [30208, { pagetype: '2', text: 'Flere pauser & bedre kaffe = glade folk' }],
];

describe('survey sheets', () => {
  it('needs a session', async () => {
    const app = await startDevPlatform();
    expect((await app.inject(`${WS}/survey/ng/301?review=false&groupQuestions=true`)).statusCode).toBe(401);
  });

  it('makes a sheet at the first read and gives the same one after', async () => {
    const { get } = await learner();
    const first = (await get('/survey/ng/301?review=false&groupQuestions=true')).json();
    const second = (await get('/survey/ng/301?review=false&groupQuestions=true')).json();

    // The second read finds the sheet still open and returns it; a differing id would mean that
    // each read starts a new sheet.
    expect(first.result.id).toBe(second.result.id);
    expect(first.result.pages.map((page: { type: number }) => page.type)).toEqual([1, 2]);
    expect(first.result.pages[1].questionGroups.map((group: { type: number }) => group.type)).toEqual([1, 2, 3, 4, 5, 6]);
    // A question nobody has answered is present with null, not left out.
    expect(questionsOf(first).every((question) => question.answer === null)).toBe(true);
  });

  it('stores answers per question and shows them in later reads, grouped and for review', async () => {
    const { get, answer } = await learner();
    const { result } = (await get('/survey/ng/301?review=false&groupQuestions=true')).json();

    // The order of the steps is the point. For 30205, choice 43 replaces 41, and deselecting 41
    // afterwards must leave 43 alone. For 30201, 22 replaces 21.
    for (const [questionid, fields] of [
      [30205, { pagetype: '2', choiceid: '41', selected: 'true', text: 'null' }],
      [30205, { pagetype: '2', choiceid: '43', selected: 'true', text: 'null' }],
      [30205, { pagetype: '2', choiceid: '41', selected: 'false', text: 'null' }],
      [30201, { pagetype: '2', choiceid: '21', selected: 'true', text: 'null' }],
      [30201, { pagetype: '2', choiceid: '22', selected: 'true', text: 'null' }],
      [30208, { pagetype: '2', text: 'a & b = c' }],
    ] as const) {
      expect((await answer(result.id, questionid, fields)).statusCode).toBe(204);
    }

    // Naming the sheet by resultid reads exactly the one written to, without a choice of the
    // current sheet.
    const grouped = questionsOf((await get(`/survey/ng/301?resultid=${result.id}&review=false&groupQuestions=true`)).json());
    const byId = new Map(grouped.map((question) => [question.id, question.answer]));
    expect(byId.get(30205)).toEqual({ choiceAnswers: [{ choiceId: 43 }], textAnswer: null });
    expect(byId.get(30201)).toEqual({ choiceAnswers: [{ choiceId: 22 }], textAnswer: null });
    // A text question's answer is a bare string, while a choice question's answer is an object
    // with a list of choices.
    expect(byId.get(30208)).toBe('a & b = c');

    // In a review the pages have another shape: the first has demographicQuestions, the second a
    // plain questions list without groups.
    const review = (await get(`/survey/ng/301?resultid=${result.id}&review=true&groupQuestions=true`)).json();
    expect(review.result.pages[0].demographicQuestions.map((q: Question) => q.id)).toEqual([30101, 30102]);
    expect(review.result.pages[1].questions.find((q: Question) => q.id === 30208).answer).toBe('a & b = c');
  });

  // Each row spoils one thing in an otherwise acceptable answer: choice 41 belongs to question
  // 30205, and question 30101 is answered with page type 1 elsewhere in these tests.
  it.each<[string, number, Record<string, string>]>([
    ['a choice of another question', 30201, { pagetype: '2', choiceid: '41', selected: 'true', text: 'null' }],
    ['the wrong page type', 30101, { pagetype: '2', choiceid: '12', selected: 'true', text: 'null' }],
    ['a text for a choice question', 30201, { pagetype: '2', text: 'ja' }],
    ['a selected that is no flag', 30201, { pagetype: '2', choiceid: '21', selected: 'yes', text: 'null' }],
    ['a question of another survey', 30401, { pagetype: '2', choiceid: '72', selected: 'true', text: 'null' }],
  ])('refuses %s with 400', async (_name, questionid, fields) => {
    const { get, answer } = await learner();
    // The sheet must exist first; with an unknown id the reply would be 404 and the field checks
    // would not be reached.
    const { result } = (await get('/survey/ng/301?review=false&groupQuestions=true')).json();
    expect((await answer(result.id, questionid, fields)).statusCode).toBe(400);
  });

  it('counts the open required questions down to 0, then closes the sheet and uses one try', async () => {
    const { get, answer } = await learner();
    const { result } = (await get('/survey/ng/301?review=false&groupQuestions=true')).json();
    // Reading has already made a sheet, yet both tries remain, because only closed sheets count as
    // used.
    expect((await get('/survey/triesleft/301')).json()).toEqual({ result: 2 });
    expect((await get(`/survey/answers/${result.id}`)).json()).toEqual({ result: 5 });
    // Ending too early is no error: the reply says false and the sheet stays open, so the answers
    // below are still accepted.
    expect((await get(`/survey/result/${result.id}/end`)).json()).toEqual({ done: false });

    // The statuses are not checked here; the count falling from 5 to 0 shows that all five answers
    // were stored.
    for (const [questionid, fields] of REQUIRED_ANSWERS) await answer(result.id, questionid, fields);
    expect((await get(`/survey/answers/${result.id}`)).json()).toEqual({ result: 0 });
    expect((await get(`/survey/result/${result.id}/end`)).json()).toEqual({ done: true });

    expect((await get('/survey/triesleft/301')).json()).toEqual({ result: 1 });
    // The answer itself is to an optional question of the same survey; it is the closed sheet that
    // causes the 409.
    expect((await answer(result.id, 30102, { pagetype: '1', text: 'Salg' })).statusCode).toBe(409);
    const next = (await get('/survey/ng/301?review=false&groupQuestions=true')).json();
    // One try is left, so the next read makes a fresh sheet instead of returning the closed one.
    expect(next.result.id).not.toBe(result.id);
  });

  it('finds the course survey by its item id, with a sheet of its own', async () => {
    const { get } = await learner();
    const byItem = (await get('/survey/item/4402')).json();
    const grouped = (await get('/survey/ng/item/4402?groupQuestions=true&review=false')).json();

    // The item id 4402 and the survey id 302 are separate numbers; both item routes must lead to
    // the same survey and the same open sheet.
    expect(byItem.id).toBe(302);
    expect(grouped.result.id).toBe(byItem.result.id);
    expect((await get('/survey/item/9999')).statusCode).toBe(404);
  });

  // The messages are compared in full, so changing a text in the routes breaks its row.
  it.each([
    [303, 'exeeded max retries'],
    [304, 'locked'],
    [305, 'expired'],
    [312, 'under revision'],
  ])('refuses survey %i with 403 "%s"', async (surveyid, error) => {
    const { get } = await learner();
    const response = await get(`/survey/ng/${surveyid}?review=false&groupQuestions=true`);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error });
  });

  it("refuses another user's sheet", async () => {
    const { app, get } = await learner();
    const { result } = (await get('/survey/ng/301?review=false&groupQuestions=true')).json();
    // The second user signs in on the same app; on another platform the sheet would be unknown and
    // give 404.
    const other = await session(app, 'emma.clarke', 'emma123');

    // The first address asks for a review, which skips the check whether the survey can be taken,
    // so its 403 comes from the ownership check.
    for (const url of [`/survey/ng/301?resultid=${result.id}&review=true`, `/survey/answers/${result.id}`, `/survey/result/${result.id}/end`]) {
      expect((await other.get(url)).statusCode).toBe(403);
    }
    // The owner could send these fields, so the refusal rests on who is asking and not on the
    // answer.
    const written = await other.answer(result.id, 30102, { pagetype: '1', text: 'x' });
    expect(written.statusCode).toBe(403);
  });

  it('forgets the sheets on reset', async () => {
    const { app, get } = await learner();
    // This read puts a sheet for 301 into the fixtures, which gives the reset something to remove.
    await get('/survey/ng/301?review=false&groupQuestions=true');
    app.devplatform.reset();
    expect(app.devplatform.fixtures['survey-results'].map((sheet) => sheet.surveyid)).not.toContain(301);
  });
});

/*
 * Serves surveys together with one user's answer sheet, and keeps the sheets in the shared
 * fixtures. The three reading routes differ only in how they find the survey and then share one
 * handler, which may add a sheet as a side effect. A sheet is read first, then answered question
 * by question, and finally ended; ending marks it done, after which it takes no more answers and
 * counts as a used try. Helpers that refuse a request send the reply themselves, so their callers
 * just return it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from '../fixtures';
import type { FormBody } from '../form-body';
import type { DevPlatformState } from '../state';
import { applyAnswer, openRequired, surveyRecord, takeRefusal } from './survey-sheets';
import { type SurveyFixture, type SurveySheet } from '../fixture-types/survey-sheets';

/**
 * Number() alone would turn an empty text into 0 and "1e3" into 1000; the pattern admits plain
 * digits only.
 */
const DECIMAL_ID = /^\d+$/;
/** Sheet ids of the development platform start above this. */
const FIRST_SHEET_ID = 9000;
/**
 * Sent when no sheet is open and none may be made; the tests compare the text exactly.
 */
const NO_TRIES_LEFT = 'exeeded max retries';

/**
 * Query values arrive as text, so a review is asked for by the word "true" and anything else means
 * an ordinary read.
 */
type SurveyQuery = { resultid?: string; review?: string };

/** The "/survey/" web services, registered under the web-service prefix. */
export async function surveyRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // A function and not a stored list, so each request works on the fixtures the state holds at
  // that moment.
  const surveys = (): SurveyFixture[] => state.fixtures.surveys;
  const sheets = (): SurveySheet[] => state.fixtures['survey-results'];

  /** Answers the survey with the user's sheet: the one named, or the current one, made at the first read. */
  const read = (request: FastifyRequest<{ Querystring: SurveyQuery }>, reply: FastifyReply, survey?: SurveyFixture) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Comes after the user check, so a caller without a session is refused before learning whether
    // the survey exists.
    if (!survey) return reply.code(404).send({ error: 'No such survey' });
    const review = request.query.review === 'true';
    // A review skips this check, so a user can still look at a sheet when the survey can no longer
    // be taken.
    if (!review) {
      const refusal = takeRefusal(survey, new Date());
      if (refusal) return reply.code(403).send({ error: refusal });
    }
    const { resultid } = request.query;
    if (resultid !== undefined) {
      const sheet = ownSheet(resultid, user, reply);
      if (!sheet) return reply;
      // The sheet is the user's own by now, but its answers fit only the survey it was made for.
      if (sheet.surveyid !== survey.id) return reply.code(404).send({ error: 'The sheet belongs to another survey' });
      return surveyRecord(survey, sheet, review);
    }
    const sheet = currentSheet(user, survey, review);
    if (!sheet) return reply.code(403).send({ error: NO_TRIES_LEFT });
    return surveyRecord(survey, sheet, review);
  };

  /** The user's open sheet; for a review else the last closed one; else a new one while tries are left. */
  const currentSheet = (user: FixtureUser, survey: SurveyFixture, review: boolean): SurveySheet | undefined => {
    // A sheet attached to an on-the-job registration is read by its id only: it answers for that registration.
    const mine = sheets().filter(
      (sheet) => sheet.userid === user.id && sheet.surveyid === survey.id && sheet.registrationid === undefined,
    );
    // An open sheet is taken before tries are counted. As a new one is made only when none is
    // open, repeated reads do not pile up sheets.
    const open = mine.find((sheet) => !sheet.done);
    if (open) return open;
    // New sheets are appended, so the last entry is the newest. A review without any sheet goes on
    // and may get a new one.
    if (review && mine.length > 0) return mine[mine.length - 1];
    if (triesLeft(user, survey) <= 0) return undefined;
    // With no higher id stored the first sheet gets 9001; if the highest is 9004, the next is
    // 9005. No await stands between finding the id and the push, so two requests cannot get the
    // same one.
    const id = Math.max(FIRST_SHEET_ID, ...sheets().map((sheet) => sheet.id)) + 1;
    const sheet: SurveySheet = { id, surveyid: survey.id, userid: user.id, done: false, answers: {} };
    sheets().push(sheet);
    return sheet;
  };

  // Only closed sheets count, including those attached to a registration: 2 allowed and 1 closed
  // leaves 1. The result can fall below 0 when more are closed than allowed.
  const triesLeft = (user: FixtureUser, survey: SurveyFixture): number =>
    survey.maxtries - sheets().filter((s) => s.userid === user.id && s.surveyid === survey.id && s.done).length;

  /** The sheet by its id when it is the user's; else answers 400, 404 or 403 and gives undefined. */
  const ownSheet = (resultid: string, user: FixtureUser, reply: FastifyReply): SurveySheet | undefined => {
    if (!DECIMAL_ID.test(resultid)) {
      reply.code(400).send({ error: 'The result id must be a decimal number' });
      return undefined;
    }
    // Existence is tested before ownership, so an unknown id gives 404 and another user's sheet
    // 403.
    const sheet = sheets().find((candidate) => candidate.id === Number(resultid));
    if (!sheet) reply.code(404).send({ error: 'No such result' });
    else if (sheet.userid !== user.id) reply.code(403).send({ error: 'The result belongs to another user' });
    else return sheet;
    return undefined;
  };

  // An id that is not all digits matches no survey, which the callers answer with 404.
  const byId = (id: string) => surveys().find((survey) => DECIMAL_ID.test(id) && survey.id === Number(id));
  const byItem = (id: string) => surveys().find((survey) => DECIMAL_ID.test(id) && survey.itemid === Number(id));
  // The cast relies on every sheet's surveyid naming a survey in the fixtures; keep the two lists
  // in step when changing them.
  const surveyOf = (sheet: SurveySheet) => surveys().find((survey) => survey.id === sheet.surveyid) as SurveyFixture;

  app.get<{ Params: { itemid: string }; Querystring: SurveyQuery }>('/survey/item/:itemid', async (request, reply) =>
    read(request, reply, byItem(request.params.itemid)),
  );

  app.get<{ Params: { itemid: string }; Querystring: SurveyQuery }>('/survey/ng/item/:itemid', async (request, reply) =>
    read(request, reply, byItem(request.params.itemid)),
  );

  app.get<{ Params: { surveyid: string }; Querystring: SurveyQuery }>('/survey/ng/:surveyid', async (request, reply) =>
    read(request, reply, byId(request.params.surveyid)),
  );

  app.post<{ Params: { resultid: string; questionid: string } }>(
    '/survey/result/:resultid/:questionid',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const sheet = ownSheet(request.params.resultid, user, reply);
      if (!sheet) return reply;
      // Checked before the question id and the fields, so a closed sheet gives 409 whatever is
      // sent.
      if (sheet.done) return reply.code(409).send({ error: 'The sheet is closed' });
      const { questionid } = request.params;
      if (!DECIMAL_ID.test(questionid)) return reply.code(400).send({ error: 'The question id must be a decimal number' });
      // A request without a body is handed on as an empty form, so applyAnswer judges it like any
      // other set of fields.
      const refusal = applyAnswer(surveyOf(sheet), sheet, Number(questionid), (request.body ?? {}) as FormBody);
      if (refusal) return reply.code(400).send({ error: refusal });
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { resultid: string } }>('/survey/answers/:resultid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const sheet = ownSheet(request.params.resultid, user, reply);
    if (!sheet) return reply;
    return { result: openRequired(surveyOf(sheet), sheet) };
  });

  app.get<{ Params: { resultid: string } }>('/survey/result/:resultid/end', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const sheet = ownSheet(request.params.resultid, user, reply);
    if (!sheet) return reply;
    // True is returned only by the call that closes the sheet; ending it again gives false, as
    // does a required question still open.
    if (sheet.done || openRequired(surveyOf(sheet), sheet) > 0) return { done: false };
    // This also uses up a try, since triesLeft counts the done sheets.
    sheet.done = true;
    return { done: true };
  });

  app.get<{ Params: { surveyid: string } }>('/survey/triesleft/:surveyid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const survey = byId(request.params.surveyid);
    if (!survey) return reply.code(404).send({ error: 'No such survey' });
    return { result: triesLeft(user, survey) };
  });
}

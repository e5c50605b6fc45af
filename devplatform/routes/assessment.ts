/*
 * Lets a manager read the assessment results of their own learners and approve or reject them.
 * Each route passes a matching rule to reviewable, which finds the results, keeps those of the
 * user's learners and otherwise answers the request itself. The reads then return the result, an
 * element or a stored answer. The review writes into the same stored record, so later reads show
 * the new status.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AssessmentResult } from '../../src/app/core/assessment-element-records';
import { acceptEmptyJsonBodies } from '../empty-json-body';
import type { DevPlatformState } from '../state';
import type { StoredAssessmentResult } from '../fixture-types/assessment';

const DECIMAL_ID = /^\d+$/;
/**
 * Keyed by the text of the path segment, so no number conversion is needed; "2" finds no status
 * and leads to 400.
 */
const REVIEW_STATUS: Readonly<Record<string, string>> = { '0': 'REJECTED', '1': 'APPROVED' };

type Ids = { componentaccessid: string; resultid: string; elementid: string };

/**
 * The "/assessment/" web services, registered under the web-service prefix. Results and their elements are
 * open to the learner's manager only: the platform shows them for review, not to the learner.
 */
export async function assessmentRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The review posts an empty body with a JSON content type, which the platform accepts.
  acceptEmptyJsonBodies(app);

  /** The results the signed-in user may review that match; answers 401 or 403 when there is none. */
  const reviewable = (
    request: FastifyRequest,
    reply: FastifyReply,
    matches: (result: StoredAssessmentResult) => boolean,
  ): StoredAssessmentResult[] | undefined => {
    // A caller that gets undefined must return the reply and send nothing more, because the answer
    // has already been given.
    const user = state.requireUser(request, reply);
    if (!user) return undefined;
    const found = state.fixtures.assessments.results.filter(matches);
    // A result counts as allowed when its learner's managerid is the signed-in user's id, so
    // learners do not reach their own results this way.
    const allowed = found.filter((result) => state.fixtures.users.some((u) => u.id === result.userid && u.managerid === user.id));
    if (allowed.length === 0) {
      // Without any match the answer is 404; with matches that all belong to other managers'
      // learners it is 403. A returned list therefore has at least one result.
      reply.code(found.length === 0 ? 404 : 403).send({ error: found.length === 0 ? 'No such result' : 'Not your learner' });
      return undefined;
    }
    return allowed;
  };

  // Ids are compared as texts, so "03101" does not match element 3101.
  const hasElement = (result: StoredAssessmentResult, elementid: string) =>
    result.assessment.elements.some((element) => String(element.elementid) === elementid);

  /** The element record of an element of a result the user may review. */
  const element = (request: FastifyRequest<{ Params: { elementid: string } }>, reply: FastifyReply) => {
    const { elementid } = request.params;
    // The element is open as soon as one result containing it belongs to a learner of the user;
    // which result that is does not matter.
    if (!reviewable(request, reply, (result) => hasElement(result, elementid))) return reply;
    return state.fixtures.assessments.elements[elementid] ?? reply.code(404).send({ error: 'No such element' });
  };

  /** The learner's answer to one element of one result; empty when there is none. */
  const answer = (request: FastifyRequest<{ Params: Ids }>, reply: FastifyReply) => {
    const { componentaccessid, resultid, elementid } = request.params;
    const results = reviewable(request, reply, (result) =>
      String(result.componentaccessid) === componentaccessid &&
      String(result.resultid) === resultid &&
      hasElement(result, elementid),
    );
    if (!results) return reply;
    const stored = results[0].answers[elementid];
    // Only a missing answer gives the empty 200. A stored one is sent as it is, even when its text
    // is blank.
    return stored === undefined ? reply.code(200).send() : stored;
  };

  // Leaves out the answers and the owner's ids; everything else goes to the client, including the
  // fields a review adds.
  const view = ({ answers: _answers, componentaccessid: _c, userid: _u, ...result }: StoredAssessmentResult) => result;

  app.get<{ Params: { componentaccessid: string; resultid: string } }>(
    '/assessment/result/:componentaccessid/:resultid',
    async (request, reply) => {
      const { componentaccessid, resultid } = request.params;
      const results = reviewable(request, reply, (result) =>
        String(result.componentaccessid) === componentaccessid && String(result.resultid) === resultid,
      );
      return results ? view(results[0]) : reply;
    },
  );

  app.get<{ Params: { componentaccessid: string } }>(
    '/assessment/latestresult/:componentaccessid',
    async (request, reply) => {
      const { componentaccessid } = request.params;
      const results = reviewable(request, reply, (result) => String(result.componentaccessid) === componentaccessid);
      if (!results) return reply;
      // The highest resultid counts as the latest: of 17 and 21 it picks 21. No start value is
      // needed because the list is never empty here.
      return view(results.reduce((latest, result) => (result.resultid > latest.resultid ? result : latest)));
    },
  );

  // Questions and drag-and-drop elements share one handler, and the three answer routes below
  // another, because records are found by element id and not by kind.
  app.get('/assessment/question/result/:elementid', element);
  app.get('/assessment/dragndrop/result/:elementid', element);
  app.get('/assessment/question/result/answers/:componentaccessid/:resultid/:elementid', answer);
  app.get('/assessment/comment/result/answer/:componentaccessid/:resultid/:elementid', answer);
  app.get('/assessment/dragndrop/result/answers/:componentaccessid/:resultid/:elementid', answer);

  app.post<{ Params: { approved: string; resultid: string; actionenabled: string } }>(
    '/assessment/review/:approved/:resultid/:actionenabled',
    async (request, reply) => {
      const { approved, resultid, actionenabled } = request.params;
      const status = REVIEW_STATUS[approved];
      // Checked before the session is looked at, so a malformed review gets 400 even from someone
      // who is not signed in.
      if (!status || !DECIMAL_ID.test(resultid)) return reply.code(400).send({ error: 'Bad review' });
      const results = reviewable(request, reply, (result) => String(result.resultid) === resultid);
      if (!results) return reply;
      const user = state.sessionUser(request);
      // Filtering keeps references to the stored results, so this changes the fixture itself and a
      // second review overwrites the first. The value of actionenabled is stored as text, such as
      // "true".
      Object.assign(results[0], { reviewstatus: status, reviewedby: user?.id, actionenabled });
      return reply.code(204).send();
    },
  );
}

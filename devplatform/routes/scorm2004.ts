import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type FormBody, formField } from '../form-body';
import type { Scorm2004Call } from '../scorm2004/scorm2004-session';
import type { DevPlatformState } from '../state';
import { batchRoute } from './scorm-batch';
import { CourseAccess } from './sequencer';

const API_PATH = '/sequencer/tracking/api_1484_11/';
const CALLS: readonly Scorm2004Call[] = [
  'initialize',
  'terminate',
  'commit',
  'getvalue',
  'setvalue',
  'getlasterror',
  'geterrorstring',
  'getdiagnostic',
];

/**
 * The SCORM 2004 run-time services under "/sequencer/tracking/api_1484_11/", registered under the
 * web-service prefix. An initialisation opens the signed-in learner's session on the item that the access
 * registered as current; the session's later calls reach that item until it ends, also when the access
 * registers the next item meanwhile. A SCORM error is an answer ("false" or "", the code through getlasterror), never
 * an HTTP error; the HTTP refusals are for calls the platform cannot place: 401 without a session, 400
 * for a missing or non-numeric access, 403 for an access that is not the learner's, 409 for an access with
 * no current item yet. `forceresetapi` "true" on initialize starts a run-time session that is not open
 * afresh and keeps the learner's data. "batch" takes several of these calls in one request, in their order, each processed as its single
 * call (see `batchRoute`).
 */
export async function scorm2004Routes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const courses = new CourseAccess(state);
  for (const call of CALLS) {
    app.post(API_PATH + call, async (request, reply) => answer(state, courses, call, request, reply, request.body as FormBody));
  }
  batchRoute(app, API_PATH, CALLS, (call, request, reply, body) => answer(state, courses, call, request, reply, body));
}

async function answer(
  state: DevPlatformState,
  courses: CourseAccess,
  call: Scorm2004Call,
  request: FastifyRequest,
  reply: FastifyReply,
  body: FormBody,
): Promise<unknown> {
  const componentaccessid = formField(body, 'componentaccessid') ?? '';
  return courses.answer(request, reply, { componentaccessid }, ({ user, accessId }) => {
    const isOpen = (openItemId: number) => state.scorm2004.isOpen({ user, accessId, itemId: openItemId });
    const itemId = state.tracking.itemForCall('scorm2004', user.id, accessId, call === 'initialize', isOpen);
    if (itemId === undefined) {
      return reply.code(409).send({ message: `Access ${accessId} has no current item yet` });
    }
    const key = { user, accessId, itemId };
    const field = (name: string) => formField(body, name) ?? '';
    if (call === 'initialize' && field('forceresetapi') === 'true') state.scorm2004.startAfresh(key);
    const session = state.scorm2004.session(key);
    const text = session.call(call, field(call === 'initialize' ? 'param' : 'element'), field('value'));
    if (call === 'initialize' && session.open) state.tracking.sessionOpenedOn('scorm2004', user.id, accessId, itemId);
    return call === 'initialize'
      ? reply.type('application/json').send(JSON.stringify(text === 'true'))
      : reply.type('text/plain; charset=utf-8').send(text);
  });
}

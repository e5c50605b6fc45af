import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type FormBody, formField } from '../form-body';
import type { Scorm12Call } from '../scorm12/scorm12-session';
import type { DevPlatformState } from '../state';
import { batchRoute } from './scorm-batch';
import { CourseAccess } from './sequencer';

const API_PATH = '/sequencer/tracking/api/';
const CALLS: readonly Scorm12Call[] = [
  'initialize',
  'setvalue',
  'getvalue',
  'commit',
  'finish',
  'getlasterror',
  'geterrorstring',
  'getdiagnostic',
];

/** The form field that carries each call's one argument. */
const ARGUMENT_FIELD: Record<Scorm12Call, string> = {
  initialize: 'param',
  finish: 'param',
  commit: 'element',
  getvalue: 'element',
  setvalue: 'element',
  getlasterror: 'element',
  geterrorstring: 'errorCode',
  getdiagnostic: 'errorCode',
};

/**
 * The SCORM 1.2 run-time services under "/sequencer/tracking/api/", registered under the web-service
 * prefix, on the same tracking records as the SCORM 2004 ones. Each call reaches the session of the
 * signed-in learner that the access opened on an item, as the SCORM 2004 ones do, and is answered as text. The
 * refusals are those of the SCORM 2004 services: 401 without a session, 400 for a missing or non-numeric
 * access, 403 for an access that is not the learner's, 409 for an access with no current item yet.
 * `forceresetapi` "true" on initialize starts a run-time session that is not open afresh and keeps the
 * learner's data. "batch" takes several of these calls in one request, in their order, each processed as its single
 * call (see `batchRoute`).
 */
export async function scorm12Routes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const courses = new CourseAccess(state);
  for (const call of CALLS) {
    app.post(API_PATH + call, async (request, reply) => answer(state, courses, call, request, reply, request.body as FormBody));
  }
  batchRoute(app, API_PATH, CALLS, (call, request, reply, body) => answer(state, courses, call, request, reply, body));
}

async function answer(
  state: DevPlatformState,
  courses: CourseAccess,
  call: Scorm12Call,
  request: FastifyRequest,
  reply: FastifyReply,
  body: FormBody,
): Promise<unknown> {
  const componentaccessid = formField(body, 'componentaccessid') ?? '';
  return courses.answer(request, reply, { componentaccessid }, ({ user, accessId }) => {
    const isOpen = (openItemId: number) => state.scorm12.isOpen({ user, accessId, itemId: openItemId });
    const itemId = state.tracking.itemForCall('scorm12', user.id, accessId, call === 'initialize', isOpen);
    if (itemId === undefined) {
      return reply.code(409).send({ message: `Access ${accessId} has no current item yet` });
    }
    const key = { user, accessId, itemId };
    const field = (name: string) => formField(body, name) ?? '';
    if (call === 'initialize' && field('forceresetapi') === 'true') state.scorm12.startAfresh(key);
    const session = state.scorm12.session(key);
    const text = session.call(call, field(ARGUMENT_FIELD[call]), field('value'));
    if (call === 'initialize' && session.open) state.tracking.sessionOpenedOn('scorm12', user.id, accessId, itemId);
    return reply.type('text/plain; charset=utf-8').send(text);
  });
}

import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';
import { findItem } from './sequencer';

const VOICETRAINER_ITEM_TYPE = 21;
const COURSE_ACTIVITY_TYPE = 'SEQUENCER';
const WHOLE_NUMBER = /^\d+$/;

/**
 * The voice trainer's web service: the companion app's mapping id of a voice-trainer item in a course the
 * signed-in learner holds, as a bare JSON value (a number or a text). 401 without a session, 400 for an id
 * that is not a whole number, 404 for any other item.
 */
export async function voiceTrainerRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Params: { itemid: string } }>('/voicetrainer/item/:itemid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { itemid } = request.params;
    if (!WHOLE_NUMBER.test(itemid)) return reply.code(400).send({ message: `"${itemid}" is not a whole number` });
    const held = new Set(
      (state.fixtures.activities[String(user.id)] ?? [])
        .filter((activity) => activity.type === COURSE_ACTIVITY_TYPE)
        .map((activity) => activity.classid),
    );
    const item = state.fixtures.courses
      .filter((course) => held.has(course.id))
      .map((course) => findItem(course.items, Number(itemid)))
      .find((candidate) => candidate?.type === VOICETRAINER_ITEM_TYPE && candidate.mappingid !== undefined);
    if (!item) return reply.code(404).send({ message: `No voice-trainer item ${itemid}` });
    return reply.type('application/json').send(JSON.stringify(item.mappingid));
  });
}

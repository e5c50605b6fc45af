/*
 * Answers the store front's requests from the fixtures in the shared state. Each handler first
 * asks `requireUser` for the session's user and, when there is none, returns the reply as it
 * stands. The counts are worked out anew on every request, so a changed fixture shows at the next
 * call.
 */
import type { FastifyInstance } from 'fastify';
import type { StoreFrontCountRecord, StoreFrontDeviceType, StoreFrontItem } from '../../src/dashboard/widgets/standard-storefront/store-front-item';
import { learnerActivities } from '../course-activities';
import type { DevPlatformState } from '../state';
import { forUser } from './dashboard';

const DEVICE_TYPES: readonly string[] = ['TYPE_PHONE', 'TYPE_DESKTOP'];
const UNREAD = 0;
const PASSED = 'PASSED';

/** The store front's board and its three live counts, registered under the web-service prefix. */
export async function storeFrontRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { type?: string } }>('/storefront/items', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // A missing type becomes an empty string, which is not in the list, so it takes the same 400
    // path as an unknown one. The session is checked earlier, so a visitor without one gets 401
    // whatever the type.
    const type = request.query.type ?? '';
    if (!DEVICE_TYPES.includes(type)) return reply.code(400).send({ message: 'The type must be TYPE_PHONE or TYPE_DESKTOP' });
    const { boards, users } = state.fixtures.storefront;
    const name = forUser(users, user)?.[type as StoreFrontDeviceType];
    // The own-property check keeps a name such as "constructor" from finding an inherited member.
    // A user without a board for this type, or with a name no board has, gets an empty list and
    // not an error.
    return structuredClone(name !== undefined && Object.hasOwn(boards, name) ? boards[name] : []);
  });

  app.get('/news/unread/count', async (request, reply): Promise<StoreFrontCountRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { items, read } = state.fixtures.news;
    // Read news is kept per user id as a list of `classid` values; a user without an entry has
    // read nothing, so all items count.
    const seen = read[String(user.id)] ?? [];
    return { count: items.filter((item) => !seen.includes(item.classid)).length };
  });

  app.get('/communication/unread/count', async (request, reply): Promise<StoreFrontCountRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const received = state.fixtures.communication.boxes[String(user.id)]?.received ?? [];
    return { count: received.filter((message) => message.status === UNREAD).length };
  });

  app.get('/activities/unfinished/count', async (request, reply): Promise<StoreFrontCountRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Any status other than PASSED counts, so an activity with a new status is unfinished by
    // default.
    return { count: learnerActivities(state, user).filter((activity) => activity.status !== PASSED).length };
  });
}

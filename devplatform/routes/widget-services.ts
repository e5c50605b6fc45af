/*
 * Serves per-user fixture data to the dashboard widgets and lets a user move down the store tree.
 * The handlers share one pattern: requireUser first, then a lookup through forUser, then a default
 * when nothing is found. Group membership is the one thing written here, and the later group
 * requests of that user start from the new value.
 */
import type { FastifyInstance } from 'fastify';
import type { UserGroupRecord } from '../../src/dashboard/user-group-record';
import type { SupplierLinkRecord } from '../../src/dashboard/widgets/supplier-links/supplier-link-record';
import type { WelcomePage } from '../../src/dashboard/widgets/welcome-page/welcome-page';
import type { UserLessonStatus } from '../../src/dashboard/widgets/zb-lesson-status/zb-lesson-status-record';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { forUser } from './dashboard';
import { type UserGroupFixture, type WidgetServicesFixture } from '../fixture-types/widget-services';

/**
 * No sign is accepted, so "-1" is refused. Leading zeros pass.
 */
const DECIMAL_ID = /^\d+$/;
const NO_LESSON_PERIOD: UserLessonStatus = { instanceid: 0, weightedPoints: 0, creditPoints: 0 };

/** The web services of the supplier links, welcome page, single video and lesson-status widgets and the store choice. */
export async function widgetServiceRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // Read anew on each call, so a replaced fixture set takes effect with the next request.
  const fixture = (): WidgetServicesFixture => state.fixtures['widget-services'];

  app.get('/core/supplierlink', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // The clone keeps the answer separate from the stored fixture.
    return structuredClone(forUser(fixture().supplierlinks, user) ?? []);
  });

  app.get('/welcomepage/widget', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return structuredClone(forUser(fixture().welcomepage, user) ?? { title: '', body: '' });
  });

  app.get<{ Params: { widgetid: string } }>('/vimeo/widgetvideo/:widgetid', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const { widgetid } = request.params;
    if (!DECIMAL_ID.test(widgetid)) return reply.code(400).send({ message: 'The widget id must be a decimal number' });
    const videos = fixture().vimeo;
    // The round trip through Number drops leading zeros: "007301" becomes the key "7301".
    const key = String(Number(widgetid));
    if (!Object.hasOwn(videos, key)) return reply.code(404).send({ message: 'No video for this widget' });
    return reply.type('application/json').send(JSON.stringify(videos[key]));
  });

  app.get('/cats/userstatus', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return structuredClone(forUser(fixture().userstatus, user) ?? NO_LESSON_PERIOD);
  });

  app.get('/core/user/lastlogin', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // A user without a stored value gets the JSON text 0, not an empty body.
    return reply.type('application/json').send(JSON.stringify(forUser(fixture().lastlogin, user) ?? 0));
  });

  app.get('/ferollaregistration/usergroups', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const group = ownGroup(fixture(), user);
    if (!group) return reply.code(404).send({ message: 'The user belongs to no store' });
    // One level only: each child is sent with an empty list, even if it has groups below it. For
    // group 1 that gives 2 and 3, both with no children.
    return { ...structuredClone(group), children: childrenOf(fixture(), group.id).map((child) => ({ ...structuredClone(child), children: [] })) };
  });

  app.get<{ Params: { id: string } }>('/ferollaregistration/usergroups/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params;
    if (!DECIMAL_ID.test(id)) return reply.code(400).send({ message: 'The group id must be a whole number' });
    const own = ownGroup(fixture(), user);
    // An unknown group number is in nobody's tree, so it ends here as 403 too.
    if (!own || !inTree(fixture(), own.id, Number(id))) return reply.code(403).send({ message: 'The group is not one of yours' });
    // Moving is one way. After choosing 3 from root 1, the tree starts at 3 and a request for 1 is
    // refused.
    fixture().members[String(user.id)] = Number(id);
    return { value: true };
  });
}

/**
 * Undefined both when the user has no membership and when it points to a group that isn't in the
 * list.
 */
function ownGroup(fixture: WidgetServicesFixture, user: FixtureUser): UserGroupFixture | undefined {
  const id = forUser(fixture.members, user);
  return fixture.usergroups.find((group) => group.id === id);
}

function childrenOf(fixture: WidgetServicesFixture, id: number): UserGroupFixture[] {
  // A group that names itself as parent is left out of its own children; otherwise inTree would
  // recurse on it without end.
  return fixture.usergroups.filter((group) => group.parentid === id && group.id !== id);
}

/** Whether id is root or a group below it. */
function inTree(fixture: WidgetServicesFixture, root: number, id: number): boolean {
  // Depth-first search down from root. With root 1 and id 3 it compares 1, then tries the children
  // until 3 matches. It ends only if the parent links form no longer cycle.
  if (id === root) return true;
  return childrenOf(fixture, root).some((child) => inTree(fixture, child.id, id));
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { COURSE_SETTINGS, type CourseFixture, type CourseSkinKind, type CourseItemFixture, type CourseVersionFixture } from '../course-fixture';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import { courseOutcome } from '../course-status';
import type { ScormPackages } from '../scorm-packages';
import type { DevPlatformState } from '../state';
import { findItem, gradedItems, playedItems } from '../course-items';

// Other routes look a course's items up from here too.
export { findItem, playedItems };

/** A request the platform turns down, with its status. */
interface Refusal {
  status: 400 | 403 | 404;
  message: string;
}

/** A learner's access to a course, resolved and allowed. */
interface Access {
  user: FixtureUser;
  accessId: number;
  course: CourseFixture;
}

const WHOLE_NUMBER = /^-?\d+$/;
/**
 * The access of a course preview, which every course has for administrators only; a plain preview also
 * leaves with it, and its exit route is open to anyone.
 */
export const PREVIEW_ACCESS_ID = -1;
/** What the preview routes carry, which name no access: the lookup and the course read answer the preview's. */
const UNNAMED_ACCESS_ID = 0;
const ADMIN_ROLE = 'admin';
const COURSE_ACTIVITY_TYPE = 'SEQUENCER';

/**
 * The "/sequencer/" web services of the course player, registered under the web-service prefix: the
 * language lookup, the course read, prerequisites, the learner's current item, the SCORM status of the
 * items, the passed state and the exit route. A learner reaches only the accesses of their own "SEQUENCER"
 * activities; administrators also reach every course's preview access.
 */
export async function sequencerRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const courses = new CourseAccess(state);

  app.get<{ Params: { componentid: string; componentaccessid: string; gsonlisteners: string } }>(
    '/sequencer/componentaccess/:componentid/:componentaccessid/:gsonlisteners',
    async (request, reply) =>
      courses.answer(request, reply, request.params, ({ course, accessId }) => ({
        id: accessId,
        i18ns: course.versions.map((version) => ({
          id: version.id,
          title: version.languagetitle,
          language: { iso639_1: version.iso639_1 },
        })),
      })),
  );

  app.get<{ Params: { componentid: string; componentaccessid: string }; Querystring: { internationalizationid?: string } }>(
    '/sequencer/component/:componentid/:componentaccessid',
    async (request, reply) =>
      courses.answer(request, reply, request.params, (access) => {
        const version = versionOf(access.course, request.query.internationalizationid ?? '');
        return 'status' in version ? version : sequenceOf(access, version, state.packages);
      }),
  );

  app.get<{ Params: { itemid: string; componentaccessid: string } }>(
    '/sequencer/component/prerequisites/:itemid/:componentaccessid',
    async (request, reply) =>
      courses.answer(request, reply, request.params, ({ user, accessId, course }, itemId) => {
        const required = course.prerequisites?.[String(itemId)] ?? [];
        const version = course.versions[0];
        return required
          .filter((id) => !state.tracking.isCompleted(user.id, accessId, id))
          .map((id) => findItem(course.items, id))
          .filter((item): item is CourseItemFixture => item !== undefined)
          .map((item) => ({ id: item.id, title: titleOf(item, version) }));
      }),
  );

  app.post('/sequencer/tracking/common/currentitem', async (request, reply) => {
    const params = {
      itemid: formField(request.body, 'itemid') ?? '',
      componentaccessid: formField(request.body, 'componentaccessid') ?? '',
    };
    return courses.answer(request, reply, params, ({ user, accessId }, itemId) => {
      state.tracking.setCurrentItem(user.id, accessId, itemId!);
      // A new launch of the item: a run-time session its last launch left open went with that page, and
      // ends as though its content had ended it.
      state.scorm2004.leave({ user, accessId, itemId: itemId! });
      state.scorm12.leave({ user, accessId, itemId: itemId! });
      return reply.code(204).send();
    });
  });

  app.get<{ Params: { componentaccessid: string } }>(
    '/sequencer/tracking/common/cmis/:componentaccessid',
    async (request, reply) =>
      courses.answer(request, reply, request.params, ({ user, accessId }) => state.tracking.recordsOf(user.id, accessId)),
  );

  app.get<{ Params: { componentid: string; componentaccessid: string } }>(
    '/sequencer/component/passed/:componentid/:componentaccessid',
    async (request, reply) =>
      courses.answer(request, reply, request.params, ({ user, accessId, course }) => {
        const required = gradedItems(course.items);
        const passed =
          required.length === 0 || courseOutcome(required.map((item) => state.tracking.get(user.id, accessId, item.id))).status === 'PASSED';
        return reply.type('text/plain').send(course.passedanswer ?? String(passed));
      }),
  );

  app.get<{ Params: { componentid: string } }>('/sequencer/component/skin/:componentid/legacy', async (request, reply) =>
    courses.skin(request, reply, request.params.componentid, undefined, 'legacy'),
  );

  for (const kind of ['navigation', 'exit', 'content', 'menu/horizontal'] as const) {
    app.get<{ Params: { componentid: string; itemid: string } }>(
      `/sequencer/component/skin/:componentid/:itemid/${kind}`,
      async (request, reply) => courses.skin(request, reply, request.params.componentid, request.params.itemid, kind),
    );
  }

  app.get<{ Params: { componentid: string; componentaccessid: string } }>(
    '/sequencer/component/exiturl/:componentid/:componentaccessid',
    async (request, reply) =>
      courses.answer(request, reply, request.params, ({ course }) => ({ value: course.exiturl }), { allowNoAccess: true }),
  );
}

/** The ids a course call names, as texts from its path or form. */
interface CallIds {
  componentid?: string;
  componentaccessid: string;
  itemid?: string;
}

/** Resolves the course, access and item of a call and refuses as the platform does. */
export class CourseAccess {
  constructor(private readonly state: DevPlatformState) {}

  /**
   * Answers the call with what `answer` makes of its access and item, or with the refusal: 401 without
   * a session, 400 for an id that is not a whole number, 404 for an unknown course, 403 for an access
   * that is not the learner's, 404 for an item that is not in the course.
   */
  async answer(
    request: FastifyRequest,
    reply: FastifyReply,
    ids: CallIds,
    answer: (access: Access, itemId: number | undefined) => unknown,
    { allowNoAccess = false } = {},
  ): Promise<unknown> {
    const user = this.state.requireUser(request, reply);
    if (!user) return reply;
    const resolved = this.resolve(user, ids, allowNoAccess);
    if ('status' in resolved) return reply.code(resolved.status).send({ message: resolved.message });
    const result = answer(resolved.access, resolved.itemId);
    return isRefusal(result) ? reply.code(result.status).send({ message: result.message }) : result;
  }

  /**
   * A course's skin of the kind, for any signed-in user: 401 without a session, 400 for an id that is not a
   * whole number, 404 for an unknown course, an item not in it or a skin the course does not have.
   */
  async skin(
    request: FastifyRequest,
    reply: FastifyReply,
    componentid: string,
    itemid: string | undefined,
    kind: CourseSkinKind,
  ): Promise<unknown> {
    if (!this.state.requireUser(request, reply)) return reply;
    const bad = [componentid, itemid].find((text) => text !== undefined && !WHOLE_NUMBER.test(text));
    if (bad !== undefined) return reply.code(400).send({ message: `"${bad}" is not a whole number` });
    const course = this.state.fixtures.courses.find((candidate) => candidate.id === Number(componentid));
    if (!course) return reply.code(404).send({ message: `No course ${componentid}` });
    if (itemid !== undefined && !findItem(course.items, Number(itemid))) {
      return reply.code(404).send({ message: `No item ${itemid} in course ${course.id}` });
    }
    const skin = course.skins?.[kind];
    return skin ?? reply.code(404).send({ message: `No ${kind} skin for course ${course.id}` });
  }

  /** The access and item a call names, when the user may use them; else the refusal. */
  resolve(user: FixtureUser, ids: CallIds, allowNoAccess = false): Refusal | { access: Access; itemId?: number } {
    const texts = [ids.componentid, ids.componentaccessid, ids.itemid].filter((text) => text !== undefined);
    const bad = texts.find((text) => !WHOLE_NUMBER.test(text));
    if (bad !== undefined) return { status: 400, message: `"${bad}" is not a whole number` };
    const named = Number(ids.componentaccessid);
    const accessId = named === UNNAMED_ACCESS_ID ? PREVIEW_ACCESS_ID : named;
    const itemId = ids.itemid === undefined ? undefined : Number(ids.itemid);
    const componentId = ids.componentid === undefined ? this.componentOf(accessId, itemId) : Number(ids.componentid);
    const course = this.state.fixtures.courses.find((candidate) => candidate.id === componentId);
    if (!course) return { status: 404, message: `No course ${componentId ?? `for access ${accessId}`}` };
    if (!(allowNoAccess && accessId === PREVIEW_ACCESS_ID) && !this.mayUse(user, course.id, accessId)) {
      return { status: 403, message: `Access ${named} is not yours` };
    }
    if (itemId !== undefined && !findItem(course.items, itemId)) {
      return { status: 404, message: `No item ${itemId} in course ${course.id}` };
    }
    return { access: { user, accessId, course }, itemId };
  }

  /** The course of a call that names only the access (and maybe an item). */
  private componentOf(accessId: number, itemId: number | undefined): number | undefined {
    if (accessId === PREVIEW_ACCESS_ID) {
      const courses = this.state.fixtures.courses;
      return itemId === undefined ? undefined : courses.find((course) => findItem(course.items, itemId))?.id;
    }
    // Whoever the access belongs to: another learner's access is refused as not yours, not as unknown.
    const activities = Object.values(this.state.fixtures.activities).flat();
    return activities.find((activity) => activity.type === COURSE_ACTIVITY_TYPE && activity.instanceid === accessId)?.classid;
  }

  private mayUse(user: FixtureUser, componentId: number, accessId: number): boolean {
    if (accessId === PREVIEW_ACCESS_ID) return user.roles.some((role) => role.name === ADMIN_ROLE);
    return this.courseActivities(user).some((activity) => activity.classid === componentId && activity.instanceid === accessId);
  }

  private courseActivities(user: FixtureUser) {
    return (this.state.fixtures.activities[String(user.id)] ?? []).filter((activity) => activity.type === COURSE_ACTIVITY_TYPE);
  }
}

/** The language version the course read asks for; the first one when it names none. */
function versionOf(course: CourseFixture, text: string): CourseVersionFixture | Refusal {
  if (text === '') return course.versions[0];
  if (!WHOLE_NUMBER.test(text)) return { status: 400, message: `"${text}" is not a whole number` };
  const version = course.versions.find((candidate) => candidate.id === Number(text));
  return version ?? { status: 404, message: `No language version ${text} of course ${course.id}` };
}

/** The course as the course read answers it, in the language version. */
function sequenceOf({ course, accessId }: Access, version: CourseVersionFixture, packages: ScormPackages) {
  const item = (fixture: CourseItemFixture): unknown => ({
    id: fixture.id,
    type: fixture.type,
    title: titleOf(fixture, version),
    items: fixture.items.map(item),
    hidden: fixture.hidden ?? false,
    identifierref: fixture.identifierref ?? '',
    runtimeurl: fixture.runtimeurl ?? (fixture.scormpackage ? packages.launchAddress(fixture.scormpackage, fixture.identifierref) : ''),
    contentid: fixture.contentid ?? '',
    language: version.iso639_1,
    country: version.country,
    // The platform answers in the course's first language where a content is not held in the chosen one.
    fallbacklanguage: course.versions[0]?.iso639_1 ?? '',
    fallbackcountry: course.versions[0]?.country ?? '',
  });
  return {
    componentid: course.id,
    componentaccessid: accessId,
    title: version.title,
    items: course.items.map(item),
    ...Object.fromEntries(COURSE_SETTINGS.map((key) => [key, course[key]])),
    localizedSequencerPlayerPage: version.localizedSequencerPlayerPage,
    localizedSequencerPlayerOf: version.localizedSequencerPlayerOf,
  };
}

/** A course's title, its played items and its player's words in its first language, for the platform's own course page. */
export function courseOutline({ course }: { course: CourseFixture }): {
  title: string;
  items: { id: number; title: string }[];
  pageWord: string;
  ofWord: string;
} {
  const version = course.versions[0];
  return {
    title: version?.title ?? '',
    items: playedItems(course.items).map((item) => ({ id: item.id, title: titleOf(item, version) })),
    pageWord: version?.localizedSequencerPlayerPage ?? '',
    ofWord: version?.localizedSequencerPlayerOf ?? '',
  };
}

function titleOf(item: CourseItemFixture, version: CourseVersionFixture | undefined): string {
  return (version && item.titles[String(version.id)]) ?? Object.values(item.titles)[0] ?? '';
}

function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number';
}

/*
 * Answers the external-course and webshop-product requests from the fixtures held in the shared
 * state. A handler asks requireUser first, then checks format and rights, then reads or changes
 * the stored registrations. registrationRecord shapes them for the course screens and
 * externalCourseActivities for the My courses list, so a changed day or a new registration reaches
 * both without copying. The small reply helpers end a request with an error status.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { learnerActivities } from '../course-activities';
import { acceptEmptyJsonBodies } from '../empty-json-body';
import type { ActivityRecord, FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import type { ZbExternalCourseFixture, ZbExternalRegistrationFixture } from '../zb-external-fixtures';

/**
 * A minus sign is allowed: "-1" counts as well formed and is then turned down by the rights check
 * or the lookup.
 */
const WHOLE_NUMBER = /^-?\d+$/;
/**
 * Checks the shape only. isDay checks that the day exists.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const EXTERNAL_COURSE = 'ZBEXTERNALCOURSE';
const WEBSHOP_PRODUCT = 'ZBWEBSHOP';
/**
 * Indexed from 0, so a month number needs 1 taken off.
 */
const MONTHS = [
  'januar',
  'februar',
  'marts',
  'april',
  'maj',
  'juni',
  'juli',
  'august',
  'september',
  'oktober',
  'november',
  'december',
];

/**
 * The estate agents' external courses, per signed-in member (401 without a session): his registrations,
 * the approved courses and their providers, the people he may register (an owner: himself and his
 * employees), the check whether one of them holds a course already, the change of a registration's day
 * and a new registration. Each registration is also an activity of the member's My courses list.
 */
export async function zbExternalCourseRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // The update and create calls carry everything in the url and may arrive with an empty body
  // marked as JSON.
  acceptEmptyJsonBodies(app);
  // Read on each call, so handlers see the current fixtures rather than those present at
  // registration.
  const data = () => state.fixtures.zbexternalcourse;
  // The user comes first, and someone without an employees entry gets just himself. mayAct builds
  // on this list, so it also decides whose registrations may be read or changed.
  const colleaguesOf = (user: FixtureUser): number[] => [user.id, ...(data().employees[String(user.id)] ?? [])];
  const mayAct = (user: FixtureUser, userid: number) => colleaguesOf(user).includes(userid);

  app.get('/zbexternalcourse/externalcourses', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return data()
      .registrations.filter((registration) => registration.userid === user.id)
      .map((registration) => registrationRecord(state, registration));
  });

  app.get<{ Params: { id: string } }>('/zbexternalcourse/registration/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Looked up before the rights check, because only the registration tells whose it is. An
    // unknown or malformed id gives 404, another person's 403.
    const registration = findRegistration(state, request.params.id);
    if (!registration) return notFound(reply, 'Ingen sådan tilmelding');
    if (!mayAct(user, registration.userid)) return forbidden(reply, 'Tilmeldingen er ikke din');
    return registrationRecord(state, registration);
  });

  app.get<{ Params: { courseid: string; userid: string } }>(
    '/zbexternalcourse/registration/:courseid/:userid',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { courseid, userid } = request.params;
      if (!WHOLE_NUMBER.test(courseid) || !WHOLE_NUMBER.test(userid)) return badRequest(reply, 'Ugyldigt kursus eller bruger');
      // Here the person is in the url, so rights come before the search and a refusal doesn't
      // depend on whether a registration exists.
      if (!mayAct(user, Number(userid))) return forbidden(reply, 'Du kan ikke se denne brugers tilmeldinger');
      const registration = data().registrations.find(
        (candidate) => candidate.courseid === Number(courseid) && candidate.userid === Number(userid),
      );
      // NO_REGISTRATION is declared further down. That works because it is read when a request
      // arrives, after the module has finished loading.
      return registration ? registrationRecord(state, registration) : NO_REGISTRATION;
    },
  );

  // The day is the last segment; an emptied date field sends it empty.
  app.post<{ Params: { id: string; '*': string } }>('/zbexternalcourse/updateregistration/:id/*', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const registration = findRegistration(state, request.params.id);
    if (!registration) return notFound(reply, 'Ingen sådan tilmelding');
    if (!mayAct(user, registration.userid)) return forbidden(reply, 'Tilmeldingen er ikke din');
    const day = request.params['*'];
    // The wildcard also matches nothing, so an emptied field reaches this check as '' and gives
    // 400 instead of a missing route.
    if (!isDay(day)) return badRequest(reply, 'Datoen skal skrives åååå-mm-dd');
    // Changes the stored object itself, which is why the registration and its activity both show
    // the new day.
    registration.date = day;
    return reply.send({});
  });

  app.post<{ Params: { courseid: string; '*': string }; Querystring: { userid?: string } }>(
    '/zbexternalcourse/createregistration/:courseid/*',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { courseid } = request.params;
      const day = request.params['*'];
      // Without the parameter the user registers himself. An empty userid= is kept as '' and
      // refused by the next check.
      const userid = request.query.userid === undefined ? String(user.id) : request.query.userid;
      if (!WHOLE_NUMBER.test(userid)) return badRequest(reply, 'Ugyldig bruger');
      if (!mayAct(user, Number(userid))) return forbidden(reply, 'Du kan ikke tilmelde denne bruger');
      // A malformed course id and an unknown one end in the same 400.
      const course = WHOLE_NUMBER.test(courseid) ? courseOf(state, Number(courseid)) : undefined;
      if (!course) return badRequest(reply, 'Ukendt kursus');
      if (!isDay(day)) return badRequest(reply, 'Datoen skal skrives åååå-mm-dd');
      const registrations = data().registrations;
      // The day plays no part: one person can hold a course once, whatever the date. No await lies
      // between this check and the push, so two requests can't both pass it.
      if (registrations.some((candidate) => candidate.courseid === course.id && candidate.userid === Number(userid))) {
        return reply.code(409).send({ message: 'Brugeren er allerede tilmeldt dette kursus' });
      }
      // One above the highest id: 5601 and 5604 give 5605. The 0 makes the first id 1 when the
      // list is empty; Math.max without arguments would give -Infinity.
      const id = Math.max(0, ...registrations.map((candidate) => candidate.id)) + 1;
      const registration: ZbExternalRegistrationFixture = { id, userid: Number(userid), courseid: course.id, date: day };
      registrations.push(registration);
      return registrationRecord(state, registration);
    },
  );

  app.get('/zbexternalcourse/providers', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    // The key is the position counted from 1, so it shifts when the provider list is reordered.
    // The course filter takes the name, not this key.
    return data().providers.map((name, index) => ({ key: String(index + 1), value: name }));
  });

  app.get('/zbexternalcourse/colleagues', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // An id without a matching user is dropped instead of giving a nameless entry.
    return colleaguesOf(user).flatMap((id) => {
      const person = state.fixtures.users.find((candidate) => candidate.id === id);
      return person ? [{ key: String(person.id), value: `${person.firstname} ${person.lastname}` }] : [];
    });
  });

  app.get<{ Querystring: { provider?: string } }>('/zbexternalcourse/courses', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const provider = request.query.provider;
    // A missing or empty provider gives all courses. Otherwise the decoded name must match
    // exactly, including case.
    return data()
      .courses.filter((course) => !provider || course.provider === provider)
      .map((course) => ({ key: course.id, value: course.title }));
  });

  // The activities a webshop product among the user's activities holds, with the user's own progress.
  app.get<{ Params: { classid: string; instanceid: string } }>(
    '/webshop/productactivities/:classid/:instanceid',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { classid, instanceid } = request.params;
      if (!WHOLE_NUMBER.test(classid) || !WHOLE_NUMBER.test(instanceid)) return badRequest(reply, 'Ugyldigt produkt');
      // Looked up by the text from the url, so an unknown product gives 404 before the question of
      // who holds it.
      const entries = Object.hasOwn(data().products, classid) ? data().products[classid] : undefined;
      if (!entries) return notFound(reply, 'Intet sådant produkt');
      const own = learnerActivities(state, user);
      // The instance has to match too: holding the same product under another instance id isn't
      // enough.
      const holds = own.some(
        (activity) =>
          activity.type === WEBSHOP_PRODUCT && activity.classid === Number(classid) && activity.instanceid === Number(instanceid),
      );
      if (!holds) return forbidden(reply, 'Du har ikke dette produkt');
      // The user's own activity is spread last, so its fields win over the entry's. Without a
      // match, find gives undefined, the spread adds nothing and the entry goes out as stored. The
      // match is on type and classid, not on instance.
      return entries.map((entry) => ({
        ...entry,
        ...own.find((activity) => activity.type === entry.type && activity.classid === entry.classid),
      }));
    },
  );
}

/**
 * The member's registrations as activities of his My courses list: the course as class, the registration
 * as instance, the provider as teaser, the lessons as credit points and the day as passed date.
 */
export function externalCourseActivities(state: DevPlatformState, user: FixtureUser): ActivityRecord[] {
  return state.fixtures.zbexternalcourse.registrations
    .filter((registration) => registration.userid === user.id)
    .flatMap((registration) => {
      const course = courseOf(state, registration.courseid);
      // A registration for a course that is no longer listed gives no activity, whereas
      // registrationRecord still returns it with empty texts.
      if (!course) return [];
      // The day decides the whole status. Without one the activity is UNDEFINED at 0 percent, even
      // if the course has a status of its own; with one it takes the course's status, or PASSED,
      // at 100.
      const dated = registration.date !== undefined;
      const activity: ActivityRecord = {
        type: EXTERNAL_COURSE,
        typeName: 'Eksternt kursus',
        classid: course.id,
        instanceid: registration.id,
        title: course.title,
        teaser: course.provider,
        status: dated ? (course.status ?? 'PASSED') : 'UNDEFINED',
        statusText: dated ? (course.statusText ?? 'Gennemført') : 'Ingen status',
        progress: dated ? 100 : 0,
        creditPoints: course.lessons,
        open: true,
        visibilityType: 'SHOW',
        passed: dated,
        mandatory: false,
        diploma: false,
        tags: [],
        internationalizations: [],
        gsonListeners: null,
      };
      if (course.code) activity['code'] = course.code;
      // At ten in the morning UTC the calendar date is the same from UTC-10 to UTC+13, so local
      // display in those zones doesn't move the day.
      if (dated) activity['passedDate'] = `${registration.date}T10:00:00Z`;
      return [activity];
    });
}

/**
 * Has the fields of a registration record except date; the id of -1 marks that nothing was found.
 */
const NO_REGISTRATION = {
  id: -1,
  courseid: -1,
  title: '',
  teaser: '',
  provider: '',
  dateFormatted: '',
  prettyDateFormatted: '',
  lessons: 0,
};

function registrationRecord(state: DevPlatformState, registration: ZbExternalRegistrationFixture) {
  const course = courseOf(state, registration.courseid);
  // An unknown course leaves the texts empty and the lessons at 0, so the screen still gets a
  // complete record.
  const record: Record<string, unknown> = {
    id: registration.id,
    courseid: registration.courseid,
    title: course?.title ?? '',
    teaser: course?.teaser ?? '',
    provider: course?.provider ?? '',
    dateFormatted: registration.date ?? '',
    prettyDateFormatted: registration.date ? prettyDay(registration.date) : '',
    lessons: course?.lessons ?? 0,
  };
  // Milliseconds at midnight UTC: 2023-11-14 gives 1699920000000. The key is left out when there
  // is no day.
  if (registration.date) record['date'] = Date.parse(`${registration.date}T00:00:00Z`);
  return record;
}

function findRegistration(state: DevPlatformState, id: string): ZbExternalRegistrationFixture | undefined {
  // A malformed id is treated like an unknown one, so callers have a single case to handle.
  if (!WHOLE_NUMBER.test(id)) return undefined;
  return state.fixtures.zbexternalcourse.registrations.find((candidate) => candidate.id === Number(id));
}

function courseOf(state: DevPlatformState, id: number): ZbExternalCourseFixture | undefined {
  return state.fixtures.zbexternalcourse.courses.find((course) => course.id === id);
}

/** A real day written "yyyy-mm-dd". */
function isDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  // Date.UTC counts months from 0 and rolls impossible days over: 2024-02-30 becomes 2024-03-01,
  // which no longer starts with the text given and is refused.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().startsWith(text);
}

/** "14. november 2023". */
function prettyDay(day: string): string {
  // Number drops the leading zeros, so "2024-02-01" gives "1. februar 2024". Expects a day that
  // isDay would accept.
  const [year, month, date] = day.split('-').map(Number);
  return `${date}. ${MONTHS[month - 1]} ${year}`;
}

/**
 * Returns the reply, so a handler can send the error and stop in one return statement.
 */
function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

function forbidden(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(403).send({ message });
}

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ message });
}

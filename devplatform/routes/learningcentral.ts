/*
 * Answers the classroom requests of the development platform: course and module reads, registering
 * and deregistering, certificates, printed descriptions and calendar files. A handler first asks
 * `requireUser` for the signed-in user, then looks its record up and checks what the user may do,
 * and only then writes or answers. Both route functions build a `Classroom`, which holds no data
 * itself but works on the fixtures in the shared state, so a change made by one request shows in
 * later reads of either group. A registration must pass the checks for closed class, held place
 * and free place before `register` stores it, and deregistering changes the stored record in
 * place.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ValueRecord } from '../../src/app/core/value-record';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { textPdf } from '../text-pdf';
import { acceptEmptyJsonBodies } from '../empty-json-body';
import { formFieldsOf } from '../form-body';
import { DEFAULT_LANGUAGE } from './localization';
import type {
  ClassRegistrationFixture,
  ClassroomCourseFixture,
  ClassroomFixture,
  ClassroomSessionFixture,
  SessionRegistrationStatus,
} from '../fixture-types/learningcentral';

/** How the platform answers a learning-central property that is not set. */
const NOT_SET: ValueRecord = { value: 'null' };

/**
 * Ids arrive as text. Digits only rules out '', '-1' and 'abc' before a lookup or a conversion;
 * without it `Number('')` would become 0 and `Number('1e3')` 1000.
 */
const DECIMAL_ID = /^\d+$/;

/** Registrations made while the platform runs are numbered from here on. */
const FIRST_NEW_INSTANCE = 7400;

/**
 * A servlet's full name is part of its path, and these routes carry it whole instead of using the
 * web-service paths.
 */
const SERVLET_PREFIX = '/servlet/com.tarvenly.velmora.learningcentral.servlets.';

/**
 * Marks a course that learners can register for, as opposed to a class they are already on.
 * `isCatalogueCourse` tests for it.
 */
export const CATALOGUE_COURSE = 'LEARNINGCENTRAL_COURSE';

/** Why the platform refuses a registration, by two-letter language; the webshop's checkout says the same. */
export const UNAVAILABLE_TEXTS: Record<'registered' | 'full' | 'closed', Record<string, string>> = {
  registered: { da: 'Du er allerede tilmeldt dette hold', en: 'You are already registered for this class' },
  full: { da: 'Holdet og ventelisten er fuldt booket', en: 'The class and its waiting list are full' },
  closed: { da: 'Tilmeldingen til holdet er lukket', en: 'Registration for this class is closed' },
};

/** A class of a catalogue course: the class itself is in `classes`; this adds what registration needs. */
export interface CatalogueClassFixture {
  /**
   * Joins this entry to the class of the same id in `classes`, which supplies title, modules and
   * sessions. Without a match the title is answered as '' and the sessions as an empty list.
   */
  classid: number;
  code?: string;
  /** False while the class's dates are not fixed. */
  planned: boolean;
  /** Closed for registration; `closedReason` false closes it without saying why. */
  closed?: boolean;
  /**
   * Only an explicit false hides the reason on the course page; left out, the closed text is
   * shown. The refusal of a posted registration carries the text either way.
   */
  closedReason?: boolean;
  /** Places and waiting places; a class without `seats` is never full. */
  seats?: number;
  /**
   * Counts only when `seats` is set. Left out it means 0, so the class is full as soon as its
   * seats are taken.
   */
  waitinglist?: number;
  /** The learner may register colleagues too. */
  colleagueRegistration?: boolean;
  /** The grant questions the class asks of the learner; the class asks none without them. */
  questions?: GrantQuestionFixture[];
}

/** A grant question of a class as the registration dialog reads it. */
export interface GrantQuestionFixture {
  key: string;
  title: string;
  type: 'SELECT' | 'TEXT' | 'RADIO';
  required: boolean;
  choices: Array<{ key: string | boolean; title: string }>;
}

/** A classroom course of the catalogue, as "/learningcentral/course/{id}?type=LEARNINGCENTRAL_COURSE" reads it. */
export interface CatalogueCourseFixture {
  /**
   * Compared as text with the id in the path or in `courseid`, and answered a second time as
   * `classid`.
   */
  id: number;
  type: typeof CATALOGUE_COURSE;
  title: string;
  teaser: string;
  description: string;
  printCoursePdfEnabled: boolean;
  fields: Array<{ title: string; content: string }>;
  modules: Array<{ title: string; description: string; fields: Array<{ title: string; content: string }> }>;
  /**
   * Must be an array for the course to be treated as a catalogue course; otherwise it is answered
   * just as stored.
   */
  classes: CatalogueClassFixture[];
}

/**
 * One learner's place on one session. Its `registrationId` is a different number from the
 * `instanceid` of the class registration that contains it.
 */
type SessionRegistration = ClassRegistrationFixture['sessions'][number];

/** The "/learningcentral/" web services, registered under the web-service prefix. */
export async function learningcentralRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  const classroom = new Classroom(state);

  // The deregistration posts an empty body with a JSON content type, which the platform accepts.
  acceptEmptyJsonBodies(app);

  app.get<{ Params: { key: string } }>('/learningcentral/property/:key', async (request, reply) => {
    // With no user, `requireUser` has already written the answer; returning `reply` tells Fastify
    // that the handler has nothing more to send. The other handlers follow the same pattern.
    if (!state.requireUser(request, reply)) return reply;
    const properties = classroom.fixture.properties;
    // `Object.hasOwn` keeps inherited names out: a key such as 'toString' answers as not set
    // instead of reaching into the object's prototype.
    return Object.hasOwn(properties, request.params.key) ? { value: properties[request.params.key] } : NOT_SET;
  });

  app.get<{ Params: { id: string }; Querystring: { type?: string } }>('/learningcentral/course/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params;
    // A class and a catalogue course are told apart by type, so the id alone is not enough: 6201
    // is found as LEARNINGCENTRAL_COURSE_CLASS and gives 404 as LEARNINGCENTRAL_COURSE.
    const course = classroom.fixture.courses.find(
      (candidate) => String(candidate.id) === id && candidate.type === request.query.type,
    );
    if (!course) return reply.code(404).send({ message: 'No such course' });
    // A catalogue course depends on who asks, since its classes show whether this user can still
    // register. Other courses are the same for everyone.
    return isCatalogueCourse(course) ? classroom.catalogueCourseFor(course, user) : course;
  });

  app.get<{ Params: { classid: string; instanceid: string } }>(
    '/learningcentral/course/:classid/:instanceid/modules',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { classid, instanceid } = request.params;
      // Both ids must belong to the same registration, so an instance paired with the wrong class
      // gives 404 before ownership is looked at.
      const registration = classroom.fixture.registrations.find(
        (candidate) => String(candidate.classid) === classid && String(candidate.instanceid) === instanceid,
      );
      if (!registration) return reply.code(404).send({ message: 'No such registration' });
      if (registration.userid !== user.id) return reply.code(403).send({ message: 'Not your registration' });
      return classroom.modulesOf(registration, user);
    },
  );

  app.get<{ Params: { id: string } }>('/learningcentral/course/registrationdetails/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const details = classroom.registrationDetails(request.params.id);
    if (!details) return reply.code(404).send({ message: 'No such class' });
    return details;
  });

  app.get('/learningcentral/colleagues', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return classroom.colleaguesOf(user);
  });

  app.post<{ Params: { classid: string; sessionid: string; userid: string } }>(
    '/learningcentral/course/:classid/:sessionid/:userid',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { classid, sessionid, userid } = request.params;
      // The session id only has to be one of the class's sessions. It does not narrow the
      // registration, which `register` stores for the whole class.
      const found = classroom.registrationTarget(classid, sessionid);
      if (!found) return reply.code(404).send({ message: 'No such class session' });
      // NaN equals nothing, itself included, so an id that is not a number fails both comparisons
      // below and ends in the 403.
      const participant = DECIMAL_ID.test(userid) ? Number(userid) : NaN;
      // The user passes by id alone; anyone else must be in the user's list of colleagues.
      if (participant !== user.id && !classroom.colleaguesOf(user).some((colleague) => colleague.id === participant)) {
        return reply.code(403).send({ message: 'You may not register this user' });
      }
      let answers: unknown[];
      let participantanswers: unknown[];
      // The answers are parsed before anything is stored, so a malformed one gives 400 and leaves
      // no half-made registration.
      try {
        answers = jsonFields(request.body, 'answer');
        participantanswers = jsonFields(request.body, 'participantanswer');
      } catch {
        return reply.code(400).send({ message: 'An answer is not a JSON record' });
      }
      // The three reasons are worded in the same languages, so looking in one of them is enough. A
      // user language without texts falls back to the default.
      const language = user.language in UNAVAILABLE_TEXTS.registered ? user.language : DEFAULT_LANGUAGE;
      // The order decides which reason is given: closed first, then already registered, then full.
      // Somebody who holds a place on a full class is therefore told so, and not that the class is
      // full.
      if (found.catalogueClass.closed === true) return reply.code(409).send({ message: UNAVAILABLE_TEXTS.closed[language] });
      if (classroom.holdsPlace(found.catalogueClass.classid, participant)) {
        return reply.code(409).send({ message: UNAVAILABLE_TEXTS.registered[language] });
      }
      // No `await` stands between counting the places here and storing the registration below, so
      // no other request can take the last place in between.
      const status = classroom.placeFor(found.catalogueClass);
      if (!status) return reply.code(409).send({ message: UNAVAILABLE_TEXTS.full[language] });
      const registration = classroom.register(found.catalogueClass.classid, participant, status, answers, participantanswers);
      const texts = classroom.fixture.statustexts[status] ?? {};
      // Answers the id of the class registration, not of its sessions. The text falls back from
      // the user's language to the default and at last to the bare status.
      return { registrationid: registration.instanceid, statusText: texts[user.language] ?? texts[DEFAULT_LANGUAGE] ?? status };
    },
  );

  app.post<{ Params: { registrationId: string } }>(
    '/learningcentral/course/session/:registrationId',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      // The path carries the id of a session registration such as 730102, so giving up one session
      // leaves the learner's others on the class as they are.
      const found = classroom.sessionRegistration(request.params.registrationId);
      if (!found) return reply.code(404).send({ message: 'No such registration' });
      const { registration, sessionRegistration, session } = found;
      if (registration.userid !== user.id) return reply.code(403).send({ message: 'Not your registration' });
      if (!classroom.mayDeregister(sessionRegistration, session)) {
        return reply.code(403).send({ message: 'The registration can no longer be cancelled' });
      }
      // Changes the fixture's own object, which is how the modules, the calendar and the seat
      // counts come to see it. It has to precede the answer, whose text is worded from the new
      // status.
      sessionRegistration.status = 'DEREGISTERED';
      return {
        registrationId: sessionRegistration.registrationId,
        statusText: classroom.statusText(sessionRegistration, session, user),
      };
    },
  );
}

/**
 * The platform's classroom servlets under the context path: a session's certificate, the printable
 * course description and the calendar file of a class registration.
 */
export async function learningcentralServletRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  const classroom = new Classroom(state);

  app.get<{ Querystring: { registrationsessionid?: string; attachment?: string } }>(
    `${SERVLET_PREFIX}CertificateServlet`,
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      // A missing parameter becomes '', which the digits check turns into no registration and so
      // into the 403 below.
      const found = classroom.sessionRegistration(request.query.registrationsessionid ?? '');
      // The class registration must be passed as well as the session, and the session must be one
      // that gives a diploma.
      const allowed =
        found !== undefined &&
        found.registration.userid === user.id &&
        found.registration.passed &&
        found.sessionRegistration.status === 'PASSED' &&
        found.session.diploma;
      // An unknown registration gets the same 403 as one that is not allowed. `!found` repeats
      // part of `allowed` so that TypeScript knows `found` is set from here on.
      if (!found || !allowed) return reply.code(403).send({ message: 'No certificate for this registration' });
      const lines = ['Kursusbevis', `${user.firstname} ${user.lastname}`, plainText(found.session.title)];
      return sendPdf(reply, request, `certificate-${found.sessionRegistration.registrationId}.pdf`, lines);
    },
  );

  app.get<{ Querystring: { classid?: string; courseid?: string; attachment?: string } }>(
    `${SERVLET_PREFIX}CourseDetailsServlet`,
    async (request, reply) => {
      // A session is enough: course descriptions belong to no learner, so there is no ownership
      // check.
      if (!state.requireUser(request, reply)) return reply;
      const { courseid } = request.query;
      // `courseid` wins over `classid` when both are given. An empty `courseid` counts as given
      // too and ends in 404, without falling back to the class.
      if (courseid !== undefined) {
        const course = classroom.fixture.courses.find((candidate) => String(candidate.id) === courseid);
        // The digits check also keeps the file name built from the id to plain digits.
        if (!DECIMAL_ID.test(courseid) || !course || !isCatalogueCourse(course)) return reply.code(404).send({ message: 'No such course' });
        const lines = [plainText(course.title), ...course.modules.map((module) => plainText(module.title))];
        return sendPdf(reply, request, `course-${courseid}.pdf`, lines);
      }
      const { classid = '' } = request.query;
      const courseClass = classroom.fixture.classes.find((candidate) => String(candidate.classid) === classid);
      if (!DECIMAL_ID.test(classid) || !courseClass) return reply.code(404).send({ message: 'No such class' });
      const lines = [plainText(courseClass.title), ...courseClass.modules.map((module) => plainText(module.title))];
      return sendPdf(reply, request, `course-${classid}.pdf`, lines);
    },
  );

  app.get<{ Querystring: { instanceid?: string } }>('/learningcentral/servlets/calendar.ics', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Searches by instance id alone, so the number has to be unique across classes; `register`
    // keeps it so by counting on from the highest one. Without the parameter nothing matches and
    // the answer is 404.
    const registration = classroom.fixture.registrations.find(
      (candidate) => String(candidate.instanceid) === request.query.instanceid,
    );
    if (!registration) return reply.code(404).send({ message: 'No such registration' });
    if (registration.userid !== user.id) return reply.code(403).send({ message: 'Not your registration' });
    return reply
      .type('text/calendar; charset=utf-8')
      .header('content-disposition', `attachment; filename="class-${registration.instanceid}.ics"`)
      .send(classroom.calendarOf(registration));
  });
}

/** The classroom fixture read the way the platform sees its registrations. */
export class Classroom {
  constructor(private readonly state: DevPlatformState) {}

  /**
   * Read on each access instead of kept in a field, so fixtures that a test sets while the app
   * runs apply from the next request on.
   */
  get fixture(): ClassroomFixture {
    return this.state.fixtures.classroom;
  }

  /** The learner's modules as the registration stands: each module the learner holds a session in. */
  modulesOf(registration: ClassRegistrationFixture, user: FixtureUser): unknown[] {
    // A registration whose class is not in the fixture gives an empty list, not an error.
    const courseClass = this.fixture.classes.find((candidate) => candidate.classid === registration.classid);
    return (courseClass?.modules ?? []).flatMap((module) => {
      // A module lists the sessions to choose from, and the learner's is the one that also stands
      // in the registration. For instance 7301 the first module gets 730101 and the second 730102.
      const sessionRegistration = registration.sessions.find((taken) => module.sessions.includes(taken.sessionId));
      const session = sessionRegistration && this.session(sessionRegistration.sessionId);
      // An empty array makes `flatMap` drop the module, so one without a session for this learner
      // is left out of the answer.
      if (!sessionRegistration || !session) return [];
      const { sessions: _choices, ...shown } = module;
      // Who runs the session is the platform's to know.
      const { managerids: _managers, teacherids: _teachers, ...sessionShown } = session;
      // The computed values come after the spread session, so they win over stored properties of
      // the same name.
      return [
        {
          ...shown,
          session: {
            ...sessionShown,
            registrationId: sessionRegistration.registrationId,
            statusText: this.statusText(sessionRegistration, session, user),
            deregisterEnabled: this.mayDeregister(sessionRegistration, session),
            hasCourseProgramme: session.courseProgrammes.length > 0,
          },
        },
      ];
    });
  }

  /**
   * A catalogue course as the user sees it: each class with its sessions, open for registration unless
   * the user holds a place on it, its places and waiting list are taken, or it is closed.
   */
  catalogueCourseFor(course: CatalogueCourseFixture, user: FixtureUser): unknown {
    const language = user.language in UNAVAILABLE_TEXTS.registered ? user.language : DEFAULT_LANGUAGE;
    const classes = course.classes.map((catalogueClass) => {
      const courseClass = this.fixture.classes.find((candidate) => candidate.classid === catalogueClass.classid);
      // Counts registrations and not sessions: a learner with two sessions of a class in this
      // status takes one seat.
      const holding = (status: SessionRegistrationStatus) =>
        this.fixture.registrations.filter(
          (registration) =>
            registration.classid === catalogueClass.classid && registration.sessions.some((taken) => taken.status === status),
        );
      // Any session not given up counts, also a waiting or passed one. `holdsPlace` applies the
      // same rule when a registration is posted, so the two must change together or the page
      // offers what the post refuses.
      const registered = this.fixture.registrations.some(
        (registration) =>
          registration.classid === catalogueClass.classid &&
          registration.userid === user.id &&
          registration.sessions.some((taken) => taken.status !== 'DEREGISTERED'),
      );
      // With 2 seats and 1 waiting place, two registered learners leave the class open, since 0
      // waiting is below 1; one waiting learner more makes it full. Without `waitinglist` the last
      // test is 0 >= 0, so the seats alone decide.
      const full =
        catalogueClass.seats !== undefined &&
        holding('REGISTERED').length >= catalogueClass.seats &&
        holding('WAITING').length >= (catalogueClass.waitinglist ?? 0);
      const closed = catalogueClass.closed === true;
      // Several reasons can apply at once and are listed in this fixed order. The list may be
      // empty although registration is unavailable, namely when the class is closed with
      // `closedReason` false.
      const reasons = [
        ...(registered ? [UNAVAILABLE_TEXTS.registered[language]] : []),
        ...(full ? [UNAVAILABLE_TEXTS.full[language]] : []),
        ...(closed && catalogueClass.closedReason !== false ? [UNAVAILABLE_TEXTS.closed[language]] : []),
      ];
      const sessionIds = (courseClass?.modules ?? []).flatMap((module) => module.sessions);
      return {
        id: catalogueClass.classid,
        title: courseClass?.title ?? '',
        code: catalogueClass.code ?? '',
        planned: catalogueClass.planned,
        subscriptionAvailable: !registered && !full && !closed,
        subscriptionUnavailbleText: reasons,
        sessions: sessionIds.flatMap((sessionId) => {
          // A session id that is in no stored session is skipped rather than answered as a gap.
          const session = this.session(sessionId);
          return session ? [catalogueSession(session)] : [];
        }),
      };
    });
    // `classes` replaces the stored list of the course, which knows nothing of registrations.
    return { ...course, classid: course.id, classes };
  }

  /** The catalogue class of the id with the course that offers it. */
  catalogueClass(classid: string): { course: CatalogueCourseFixture; catalogueClass: CatalogueClassFixture } | undefined {
    if (!DECIMAL_ID.test(classid)) return undefined;
    // Courses are searched in fixture order, so if two offered the same class the first would be
    // answered. Plain classes are passed over because they have no `classes` list to search.
    for (const course of this.fixture.courses) {
      if (!isCatalogueCourse(course)) continue;
      const catalogueClass = course.classes.find((candidate) => String(candidate.classid) === classid);
      if (catalogueClass) return { course, catalogueClass };
    }
    return undefined;
  }

  /** What the registration dialog reads of a class: its seats as the registrations leave them, questions and sessions. */
  registrationDetails(classid: string): unknown {
    const found = this.catalogueClass(classid);
    if (!found) return undefined;
    const { course, catalogueClass } = found;
    const courseClass = this.fixture.classes.find((candidate) => candidate.classid === catalogueClass.classid);
    const questions = catalogueClass.questions ?? [];
    // Without `seats` both counts are left out, which lets a reader tell an unlimited class from
    // one with 0 left. With 10 seats and 9 registered, `seatsLeft` is 1; with 12 registered it
    // would be -2, which `Math.max` lifts to 0.
    const seats =
      catalogueClass.seats === undefined
        ? {}
        : {
            seatsLeft: Math.max(0, catalogueClass.seats - this.holding(catalogueClass.classid, 'REGISTERED')),
            seatsLeftWaitingList: Math.max(0, (catalogueClass.waitinglist ?? 0) - this.holding(catalogueClass.classid, 'WAITING')),
          };
    return {
      id: catalogueClass.classid,
      courseid: course.id,
      title: courseClass?.title ?? '',
      code: catalogueClass.code ?? '',
      teaser: course.teaser,
      planned: catalogueClass.planned,
      veuEnabled: questions.length > 0,
      colleagueRegistrationEnabled: catalogueClass.colleagueRegistration === true,
      ...seats,
      questions,
      sessions: this.sessionIdsOf(catalogueClass.classid).flatMap((sessionId) => {
        const session = this.session(sessionId);
        return session ? [registrationSession(session)] : [];
      }),
    };
  }

  /** The users whom the user may register, the user among them. */
  colleaguesOf(user: FixtureUser): Array<{ id: number; name: string; email: string; jobTitle: string }> {
    // A user without a stored list may register only themselves, with no job title. A stored list
    // is used as it stands.
    const listed = this.fixture.colleagues?.[String(user.id)] ?? [{ id: user.id, jobTitle: '' }];
    return listed.flatMap((colleague) => {
      // Name and e-mail come from the user fixture, so an entry whose user does not exist is
      // dropped.
      const known = this.state.fixtures.users.find((candidate) => candidate.id === colleague.id);
      return known ? [{ id: known.id, name: `${known.firstname} ${known.lastname}`, email: known.email, jobTitle: colleague.jobTitle }] : [];
    });
  }

  /** A class open in the catalogue and one of its sessions. */
  registrationTarget(classid: string, sessionid: string): { catalogueClass: CatalogueClassFixture } | undefined {
    const found = this.catalogueClass(classid);
    // The class must be offered by a catalogue course and the session must be in one of its
    // modules. The id is compared as text, so a malformed one simply matches nothing.
    if (!found || !this.sessionIdsOf(found.catalogueClass.classid).some((id) => String(id) === sessionid)) return undefined;
    return found;
  }

  /**
   * A learner who has given up every session no longer holds a place and may register again, which
   * adds a second registration beside the old one.
   */
  holdsPlace(classid: number, userid: number): boolean {
    return this.fixture.registrations.some(
      (registration) =>
        registration.classid === classid &&
        registration.userid === userid &&
        registration.sessions.some((taken) => taken.status !== 'DEREGISTERED'),
    );
  }

  /** A seat while seats are left, else a waiting-list place; nothing when both are taken. */
  placeFor(catalogueClass: CatalogueClassFixture): 'REGISTERED' | 'WAITING' | undefined {
    if (catalogueClass.seats === undefined) return 'REGISTERED';
    // With 2 seats and 1 waiting place, the first two learners get seats, the third waits and the
    // fourth gets nothing. A class with 0 seats goes straight to its waiting list.
    if (this.holding(catalogueClass.classid, 'REGISTERED') < catalogueClass.seats) return 'REGISTERED';
    if (this.holding(catalogueClass.classid, 'WAITING') < (catalogueClass.waitinglist ?? 0)) return 'WAITING';
    return undefined;
  }

  /** Stores a registration on every session of the class, with its answers, and lists it among the user's activities. */
  register(
    classid: number,
    userid: number,
    status: 'REGISTERED' | 'WAITING',
    answers: unknown[],
    participantanswers: unknown[],
  ): ClassRegistrationFixture {
    const registrations = this.fixture.registrations;
    // One above the highest number in use, but at least 7400: if the highest is 7310, the first
    // new registration gets 7400 and the next 7401. The constant in the list also covers an empty
    // fixture, where `Math.max` of nothing would be -Infinity.
    const instanceid = Math.max(FIRST_NEW_INSTANCE - 1, ...registrations.map((registration) => registration.instanceid)) + 1;
    // Session registrations are numbered from the instance: the first session of 7400 becomes
    // 740001, the second 740002. Lookups by that id need it to be unique, which holds for up to
    // 100 sessions in a class.
    const registration: ClassRegistrationFixture = {
      instanceid,
      classid,
      userid,
      passed: false,
      sessions: this.sessionIdsOf(classid).map((sessionId, at) => ({ registrationId: instanceid * 100 + at + 1, sessionId, status })),
      answers,
      participantanswers,
    };
    // Goes into the fixture's own list, so seat counts and later reads include it at once.
    registrations.push(registration);
    const courseClass = this.fixture.classes.find((candidate) => candidate.classid === classid);
    // Sessions stand in module order, so this is the first one of the first module that has any. A
    // class without sessions is looked up as -1, and when no session is found the activity gets no
    // `startDate`.
    const first = this.session(registration.sessions[0]?.sessionId ?? -1);
    // The activity belongs to the participant, who may be a colleague of the signed-in user, so
    // its wording follows the participant's language.
    const owner = this.state.fixtures.users.find((candidate) => candidate.id === userid);
    const texts = this.fixture.statustexts[status] ?? {};
    // A user with no activities yet gets a list that is stored in the fixture as well; with a
    // plain `?? []` the new activity would be lost.
    const activities = (this.state.fixtures.activities[String(userid)] ??= []);
    // The texts are fixed at this moment, unlike the module reads, which word the status anew on
    // each request.
    activities.push({
      type: 'LEARNINGCENTRAL_COURSE_CLASS',
      typeName: owner?.language === 'en' ? 'Classroom' : 'Klasseundervisning',
      classid,
      instanceid,
      title: courseClass?.title ?? '',
      teaser: '',
      description: '',
      status: 'PLANNED',
      statusText: texts[owner?.language ?? DEFAULT_LANGUAGE] ?? status,
      open: false,
      visibilityType: 'SHOW',
      passed: false,
      ...(first ? { startDate: `${first.startdate}T00:00:00Z` } : {}),
      mandatory: false,
      diploma: false,
      tags: [],
      internationalizations: [],
    });
    return registration;
  }

  /**
   * A registration counts once however many of its sessions have the status. Giving up one of two
   * registered sessions therefore does not free the seat.
   */
  private holding(classid: number, status: SessionRegistrationStatus): number {
    return this.fixture.registrations.filter(
      (registration) => registration.classid === classid && registration.sessions.some((taken) => taken.status === status),
    ).length;
  }

  /**
   * The order of modules, and of sessions within them, sets both the numbering in `register` and
   * the session that gives the activity its start date.
   */
  sessionIdsOf(classid: number): number[] {
    const courseClass = this.fixture.classes.find((candidate) => candidate.classid === classid);
    return (courseClass?.modules ?? []).flatMap((module) => module.sessions);
  }

  /** A session registration by its id, with its class registration and session. */
  sessionRegistration(id: string):
    | { registration: ClassRegistrationFixture; sessionRegistration: SessionRegistration; session: ClassroomSessionFixture }
    | undefined {
    if (!DECIMAL_ID.test(id)) return undefined;
    for (const registration of this.fixture.registrations) {
      const sessionRegistration = registration.sessions.find((taken) => String(taken.registrationId) === id);
      // A registration that points to a session missing from the fixture counts as not found, so
      // callers can rely on getting all three parts.
      const session = sessionRegistration && this.session(sessionRegistration.sessionId);
      if (sessionRegistration && session) return { registration, sessionRegistration, session };
    }
    return undefined;
  }

  /** A place on a session that is neither cancelled nor past its deadline can be given up. */
  mayDeregister(sessionRegistration: SessionRegistration, session: ClassroomSessionFixture): boolean {
    // A passed session and one already given up hold no place, so neither can be given up.
    const holdsPlace = sessionRegistration.status === 'REGISTERED' || sessionRegistration.status === 'WAITING';
    // Dates in the form yyyy-MM-dd sort as text in calendar order, so a string comparison will do.
    // The deadline day itself is still in time.
    return holdsPlace && !session.cancelled && this.today() <= session.deregistrationDeadline;
  }

  statusText(sessionRegistration: SessionRegistration, session: ClassroomSessionFixture, user: FixtureUser): string {
    // A cancelled session is worded as cancelled whatever the registration says, unless the
    // learner gave the place up first; then that is what they read.
    const state = session.cancelled && sessionRegistration.status !== 'DEREGISTERED' ? 'CANCELLED' : sessionRegistration.status;
    const texts = this.fixture.statustexts[state] ?? {};
    // A status without any texts is shown as its own name, so the answer is never without a status
    // text.
    return texts[user.language] ?? texts[DEFAULT_LANGUAGE] ?? state;
  }

  /** An iCalendar text with one event per session the learner still holds a place on. */
  calendarOf(registration: ClassRegistrationFixture): string {
    const events = registration.sessions
      .filter((taken) => taken.status !== 'DEREGISTERED')
      .flatMap((taken) => {
        const session = this.session(taken.sessionId);
        if (!session) return [];
        // The UID is built from the registration id, so downloading the file again names the same
        // event. Titles lose their tags before they are escaped, and a session without a name gets
        // an empty location.
        return [
          'BEGIN:VEVENT',
          `UID:session-${taken.registrationId}@devplatform.local`,
          `DTSTART:${calendarTime(session.startdate, session.starttime)}`,
          `DTEND:${calendarTime(session.enddate, session.endtime)}`,
          `SUMMARY:${calendarText(plainText(session.title))}`,
          `LOCATION:${calendarText(plainText(String(session['name'] ?? '')))}`,
          'END:VEVENT',
        ];
      });
    // The empty last element makes the join end the final line with CRLF too, as iCalendar wants
    // of each line.
    return [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Development platform//Classroom//EN',
      ...events,
      'END:VCALENDAR',
      '',
    ].join('\r\n');
  }

  /**
   * Gives undefined for an unknown id, which the callers take as a reason to leave the entry out.
   */
  private session(sessionId: number): ClassroomSessionFixture | undefined {
    return this.fixture.sessions.find((candidate) => candidate.sessionId === sessionId);
  }

  private today(): string {
    // The fixture's date wins, so a test can move across a deadline. Otherwise it is the current
    // date in UTC, which near midnight can differ from the local one.
    return this.fixture.today ?? new Date().toISOString().slice(0, 10);
  }
}

function isCatalogueCourse(course: ClassroomCourseFixture): course is ClassroomCourseFixture & CatalogueCourseFixture {
  // Type and list are both tested because the callers go on to read `classes`. A course of the
  // right type without the list is handled as an ordinary one.
  return course.type === CATALOGUE_COURSE && Array.isArray(course['classes']);
}

/** A session as the registration dialog shows it, with its participant questions. */
function registrationSession(session: ClassroomSessionFixture): unknown {
  // Properties read with brackets may be missing or of another type, so anything but an array
  // counts as no questions.
  const questions = Array.isArray(session['participantQuestions']) ? session['participantQuestions'] : [];
  // Postal code and city are joined from the parts that are there: '8000' and 'Aarhus' give '8000
  // Aarhus', the city alone just 'Aarhus'. A session without its own registration deadline shows
  // the one for deregistering.
  return {
    sessionId: session.sessionId,
    title: session.title,
    name: session['name'] ?? '',
    address: session['address'] ?? '',
    city: [session['postalcode'], session['city']].filter(Boolean).join(' '),
    teachers: session['teachers'] ?? '',
    startdate: session.startdate,
    enddate: session.enddate,
    starttime: session.starttime,
    endtime: session.endtime,
    weekNumber: session['weekNumber'] ?? '',
    courseDays: session['courseDays'] ?? 0,
    registrationDeadline: session['registrationDeadline'] ?? session.deregistrationDeadline,
    participantQuestionsAvailable: questions.length > 0,
    participantQuestions: questions,
  };
}

/** The values of a repeated form field, each the JSON text of a record; throws when one is not. */
function jsonFields(body: unknown, name: string): unknown[] {
  // Fields keep the order in which they were posted. A body without form fields gives an empty
  // list, so registering without answers is allowed.
  return (formFieldsOf(body) ?? []).filter(([field]) => field === name).map(([, value]) => {
    const record: unknown = JSON.parse(value);
    // Text such as '3', 'null' or '[]' is valid JSON but no record. The caller turns this error
    // and a parse error alike into a 400.
    if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error(`${name} is no record`);
    return record;
  });
}

/** The session's place as one text: name, address, postal code and city. */
export function sessionFullLocation(session: ClassroomSessionFixture): string {
  const place = [session['name'], session['address'], [session['postalcode'], session['city']].filter(Boolean).join(' ')];
  // Parts that are empty or not text disappear together with their comma: a name without an
  // address, in 8000 Aarhus, gives 'name, 8000 Aarhus'.
  return place.filter((part) => typeof part === 'string' && part !== '').join(', ');
}

/** A session as the course page lists it under its class. */
function catalogueSession(session: ClassroomSessionFixture): unknown {
  // Properties a session may lack get a default, so the keys are present in the answer. The city
  // stands here without its postal code, which is part of `fullLocation`.
  return {
    sessionId: session.sessionId,
    title: session.title,
    city: session['city'] ?? '',
    startdate: session.startdate,
    fullLocation: sessionFullLocation(session),
    language: session['language'] ?? '',
    starttime: session.starttime,
    endtime: session.endtime,
    comment: session['comment'] ?? '',
    commentLength: session['commentLength'] ?? 4000,
  };
}

/** Answers a one-page PDF; `attachment=true` asks the browser to save it rather than show it. */
function sendPdf(reply: FastifyReply, request: FastifyRequest, filename: string, lines: string[]): FastifyReply {
  // Only the exact text 'true' asks for a download; another value or none shows the PDF in the
  // browser. The file name goes into the header as it is, so callers build it from fixed text and
  // digits.
  const attachment = (request.query as { attachment?: string }).attachment === 'true';
  return reply
    .type('application/pdf')
    .header('content-disposition', `${attachment ? 'attachment' : 'inline'}; filename="${filename}"`)
    .send(pdfDocument(lines));
}

/** A valid one-page PDF that shows the lines in Helvetica, one under the other. */
export function pdfDocument(lines: string[]): Buffer {
  // The outer array is the list of pages, here a single one.
  return textPdf([lines]);
}

function plainText(markup: string): string {
  // Removes tags and keeps the text between them, so '<b>Modul 1</b> ' becomes 'Modul 1'. Entities
  // such as '&amp;' are left as they are.
  return markup.replace(/<[^>]*>/g, '').trim();
}

/** "yyyy-MM-dd" and "HH:mm" as an iCalendar floating local time. */
function calendarTime(date: string, time: string): string {
  // '2025-03-01' and '09:00' become '20250301T090000'. The time must have no seconds, because just
  // the first colon is removed and '00' is added. With no zone in the value, a calendar shows the
  // hour as written wherever it is opened.
  return `${date.replaceAll('-', '')}T${time.replace(':', '')}00`;
}

function calendarText(text: string): string {
  // Backslash, semicolon and comma have a meaning of their own in iCalendar text. One pass over
  // all three keeps the added backslashes from being escaped again.
  return text.replace(/[\\;,]/g, (character) => `\\${character}`);
}

/*
 * Serves the managers' administration of registrations from the fixtures held in the state:
 * filtered lists, status changes, messages, searches, access requests and new class registrations.
 * A handler first resolves the manager and stops when that has already answered the request; then
 * small lookup functions turn the ids of the path into fixture records. Changes are written
 * straight into those records, so the next list shows them. Session registrations and access
 * requests are both brought into one listed shape, which lets a single chain of filters serve the
 * two. The participant lists have a rule of their own: the user must run the session, whatever
 * roles they have.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { acceptEmptyJsonBodies } from '../empty-json-body';
import { formFieldsOf } from '../form-body';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { textPdf } from '../text-pdf';
import { grantCatalogueAccess, nextInstanceId } from './activity-details';
import type { CatalogueEnrolmentFixture } from '../fixture-types/activity-details';
import { Classroom, sessionFullLocation } from './learningcentral';
import type { ClassRegistrationFixture, ClassroomSessionFixture, SessionRegistrationStatus } from '../fixture-types/learningcentral';
import { moderatedGroup } from './group-statistics';
import { DEFAULT_LANGUAGE } from './localization';
import { type Texts } from '../fixture-types/catalogue-manager';
import { ownEntry } from '../own-entry';

const SERVLET_PREFIX = '/servlet/com.tarvenly.velmora.learningcentral.servlets.';
const EXCEL_SERVLET_PATH = `${SERVLET_PREFIX}ParticipantsListExcelServlet`;
const SPREADSHEET_TYPE = 'application/vnd.ms-excel';
/**
 * Digits only, so "-1" and "null" never reach a lookup by id.
 */
const DECIMAL_ID = /^\d+$/;
/**
 * Takes months and days of one or two digits, such as 2025-3-1; dayOf pads them afterwards.
 */
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
/** How a path says "not set". */
const UNSET = 'null';
/**
 * The status in a list's path that lets the entries of every tab through.
 */
const ALL = 'UNDEFINED';

/** The list's status tab that each session state is shown under. */
const SESSION_TAB: Record<SessionRegistrationStatus, string> = {
  REGISTERED: 'APPROVED',
  WAITING: 'WAITING',
  DEREGISTERED: 'CANCELLED',
  PASSED: 'PASSED',
};

/** The list's status tab that each access-request state is shown under. */
const REQUEST_TAB: Record<string, string> = { PENDING: 'REQUESTED', APPROVED: 'APPROVED', DENIED: 'CANCELLED', REJECTED: 'CANCELLED' };

/**
 * Like the texts below, held per language and picked by textIn for the user who makes the call,
 * not for the participant concerned.
 */
const REFUSED: Texts = { da: 'Kun en leder har adgang til tilmeldingerne', en: 'Only a manager may administer registrations' };
const STILL_WAITING: Texts = {
  da: 'Holdet er fuldt: deltageren står fortsat på ventelisten',
  en: 'The class is full: the participant stays on the waiting list',
};
const ALREADY: Texts = { da: 'Der var intet at ændre', en: 'There was nothing to change' };
const HOLDS_ACCESS: Texts = { da: 'Brugeren har allerede adgang til aktiviteten', en: 'The user has access to the activity already' };
const REGISTERED: Texts = { da: 'Brugeren er allerede tilmeldt holdet', en: 'The user is registered for the class already' };
const CLOSED: Texts = { da: 'Tilmeldingen til holdet er lukket', en: 'Registration for this class is closed' };
/** What a new registration's status key makes of the session registrations. */
const NEW_REGISTRATION_STATUS: Record<string, 'REGISTERED' | 'WAITING'> = { ACCEPTED: 'REGISTERED', WAITING: 'WAITING' };
/**
 * The fields a user search may name in its path. Anything else is answered with 400, so other
 * properties of a user cannot be probed through the search.
 */
const USER_FIELDS = ['username', 'firstname', 'lastname', 'email'] as const;

/** One entry of the registrations list, with what the filters match on. */
interface ListedRegistration {
  /**
   * The part sent to the client. The properties beside it serve the filters only and are dropped
   * at the end of the list route.
   */
  record: {
    /**
     * The registration id of a session or the instance id of an access request; the update routes
     * take the same id back.
     */
    id: number;
    user: { username: string; firstname: string; lastname: string; email: string; holder: string | null; place: string };
    title: string;
    location: string;
    dateFormatted: string;
    /**
     * Empty when the session ends on the day it starts, and for access requests, which have no
     * end.
     */
    endDateFormatted: string;
    /**
     * The status as text for the viewer. Filters use the tab instead, as this wording changes with
     * the language.
     */
    status: string;
  };
  /**
   * Compared with the status in the list's path, for example "APPROVED" for a session state of
   * REGISTERED.
   */
  tab: string;
  /** "yyyy-MM-dd". */
  day: string;
  /**
   * Missing on access requests, so a list narrowed by "courseId" contains none of them.
   */
  sessionId?: number;
}

/**
 * The web services of the managers' administration of registrations, under the web-service prefix. Every
 * call answers 403 to a user without a manager role.
 */
export async function catalogueManagerRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // Yields nothing once it has answered 401 or 403 itself. A handler must then return the reply at
  // once, without sending a second answer.
  const manager = (request: FastifyRequest, reply: FastifyReply) => requireCatalogueManager(state, request, reply);
  // A function and not a constant, so that each request reads the fixtures as they are at that
  // moment, even if they were replaced after the routes were registered.
  const fixture = () => state.fixtures['catalogue-manager'];
  // The changes without data post an empty body with a JSON content type.
  acceptEmptyJsonBodies(app);

  app.get<{ Params: { module: string } }>('/activities/cataloguemanager/filterproperties/:module', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    // A module without filter properties gets an empty list, not an error.
    return (ownEntry(fixture().filterproperties, request.params.module) ?? []).map((property) => ({
      ...property,
      placeholder: textIn(property.placeholder, user),
    }));
  });

  app.post<{ Params: { module: string; status: string; start: string; end: string }; Querystring: { courseId?: string } }>(
    '/activities/cataloguemanager/registrations/:module/:status/:start/:end',
    async (request, reply) => {
      const user = manager(request, reply);
      if (!user) return reply;
      const { module, status, start, end } = request.params;
      const from = dayOf(start);
      const to = dayOf(end);
      // The two empty results differ: null is an open end and is fine, undefined is text that is
      // no day and is refused.
      if (from === undefined || to === undefined) return reply.code(400).send({ message: 'A date is not a day' });
      let search: Array<{ key: string; value: string }>;
      try {
        // Fields with other names are ignored, and no body at all means no search. One malformed
        // parameter throws and refuses the whole request, so a list is never returned with part of
        // its search left out.
        search = (formFieldsOf(request.body) ?? []).filter(([name]) => name === 'searchParams').map(([, value]) => searchParameter(value));
      } catch {
        return reply.code(400).send({ message: 'A search parameter is not a record of key and value' });
      }
      const courseId = request.query.courseId;
      // An unknown module yields an empty list.
      const listed = module === 'catalogue' ? accessRequests(state, user) : module === 'learningcentral' ? sessionRegistrations(state, user) : [];
      // An entry must pass all filters and the collected order is kept. The days can be compared
      // as text because both sides are zero-padded "yyyy-MM-dd", and both bounds are inclusive: a
      // start of 2025-3-1 becomes "2025-03-01" and lets an entry of that very day in. With several
      // search parameters every one must match.
      return listed
        .filter((entry) => status === ALL || entry.tab === status)
        .filter((entry) => (from === null || entry.day >= from) && (to === null || entry.day <= to))
        .filter((entry) => courseId === undefined || String(entry.sessionId) === courseId)
        .filter((entry) => search.every((parameter) => matches(entry, parameter)))
        .map((entry) => entry.record);
    },
  );

  app.get('/learningcentral/statustypes', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    return fixture().statustypes.map((type) => ({ key: type.key, value: textIn(type.value, user) }));
  });

  app.get<{ Params: { id: string } }>('/learningcentral/statustypes/:id', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    const found = sessionRegistrationOf(state, request.params.id);
    if (!found) return reply.code(404).send({ message: 'No such registration' });
    // Leaves out the type that would set the state the registration already has, so a waiting
    // participant is not offered the waiting list again.
    return fixture()
      .statustypes.filter((type) => type.status !== found.taken.status)
      .map((type) => ({ key: type.key, value: textIn(type.value, user) }));
  });

  app.get('/learningcentral/tasktypes', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    return fixture().tasktypes.map((type) => ({ key: type.key, value: textIn(type.value, user) }));
  });

  app.get<{ Params: { id: string } }>('/catalogue/approvedtypes/:id', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    const { id } = request.params;
    const types = fixture().approvedtypes;
    // "-1" asks for all types without naming a request. It has to be handled before the lookup,
    // which accepts digits only and would end in 404.
    if (id === '-1') return types.map((type) => ({ key: type.key, value: textIn(type.value, user) }));
    const found = accessRequestOf(state, id);
    if (!found) return reply.code(404).send({ message: 'No such access request' });
    // Compares the state a type leads to, not its key, with the state of the request.
    return types.filter((type) => type.approved !== found.enrolment.approved).map((type) => ({ key: type.key, value: textIn(type.value, user) }));
  });

  app.get('/learningcentral/addParticipantEnabled', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    return fixture().addparticipantenabled;
  });

  app.post<{ Params: { id: string; status: string; task: string } }>(
    '/learningcentral/updateregistrationsession/:id/:status/:task',
    async (request, reply) => {
      const user = manager(request, reply);
      if (!user) return reply;
      const { id, status, task } = request.params;
      const found = sessionRegistrationOf(state, id);
      if (!found) return reply.code(404).send({ message: 'No such registration' });
      // The word "null" leaves the status as it is, which is different from an unknown key. Both
      // give no type here, so the next line tests the path's word again to tell them apart.
      const type = status === UNSET ? undefined : fixture().statustypes.find((candidate) => candidate.key === status);
      if (status !== UNSET && !type) return reply.code(400).send({ message: 'No such status' });
      // The last of the checks. Nothing has been written up to this point, so a bad task does not
      // leave a changed status behind.
      if (task !== UNSET && !fixture().tasktypes.some((candidate) => candidate.key === task)) return reply.code(400).send({ message: 'No such task' });
      let comment = '';
      if (type) {
        // Only a move into REGISTERED needs a free seat. Someone registered already is counted
        // among the seats taken, and without the middle condition a full class would answer that
        // they are still waiting.
        const full = type.status === 'REGISTERED' && found.taken.status !== 'REGISTERED' && classIsFull(state, found.registration.classid);
        // The state stays as it was, and the caller learns this from the remark, since the
        // response is still a success.
        if (full) comment = textIn(STILL_WAITING, user);
        else found.taken.status = type.status;
      } else if (task === UNSET) {
        // Reached when both the status and the task are "null".
        comment = textIn(ALREADY, user);
      }
      // Stored even when the class was full. There is one task per registration, so a later one
      // replaces it.
      if (task !== UNSET) fixture().tasks[id] = task;
      // Read after the change, so it tells the state that really holds. The client gets the tab's
      // name: DEREGISTERED is answered as "CANCELLED".
      const tab = SESSION_TAB[found.taken.status];
      return { comment, status: tab, statusText: sessionStatusText(state, found.taken.status, found.session, user) };
    },
  );

  app.post<{ Params: { id: string; approval: string } }>('/catalogue/updateactivityrequest/:id/:approval', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    const { id, approval } = request.params;
    const found = accessRequestOf(state, id);
    if (!found) return reply.code(404).send({ message: 'No such access request' });
    const type = approval === UNSET ? undefined : fixture().approvedtypes.find((candidate) => candidate.key === approval);
    if (approval !== UNSET && !type) return reply.code(400).send({ message: 'No such approval' });
    let comment = '';
    // Either no approval was given or the request is in that state already. In both cases nothing
    // is written, and access is not granted a second time.
    if (!type || type.approved === found.enrolment.approved) {
      comment = textIn(ALREADY, user);
    } else {
      found.enrolment.approved = type.approved;
      const activity = state.fixtures['catalogue-activities'].find((candidate) => candidate.classid === found.enrolment.classid);
      // Approval alone only marks the request; this call is what gives the learner the access.
      if (type.approved === 'APPROVED' && activity) grantCatalogueAccess(state, found.learner, activity);
    }
    // An empty text counts as missing here, so a state without a text is shown by its own name.
    return {
      comment,
      status: found.enrolment.approved,
      statusText: textIn(fixture().requeststatustexts[found.enrolment.approved] ?? {}, user) || found.enrolment.approved,
    };
  });

  app.get<{ Params: { category: string } }>('/learningcentral/manager/messages/:category', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    // A category without messages gives an empty list.
    return (ownEntry(fixture().messages, request.params.category) ?? []).map((message) => ({ id: message.id, title: textIn(message.title, user) }));
  });

  app.post('/learningcentral/manager/messages/send', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    const fields = formFieldsOf(request.body) ?? [];
    // The first such field counts. A missing one becomes an empty text, which equals no message id
    // and so ends in 400.
    const messageid = fields.find(([name]) => name === 'messageid')?.[1] ?? '';
    // Messages are kept by category, but sending names just the id, so all categories are
    // searched.
    const known = Object.values(fixture().messages)
      .flat()
      .some((message) => String(message.id) === messageid);
    if (!known) return reply.code(400).send({ message: 'No such message' });
    const ids = fields.filter(([name]) => name === 'registrationsessionid').map(([, value]) => value);
    // All ids are checked before the first one is stored, so an unknown registration means that
    // nothing is filed for the others.
    if (ids.some((id) => !sessionRegistrationOf(state, id))) return reply.code(404).send({ message: 'No such registration' });
    // Appends to what was sent before, so the list of a registration keeps every message in the
    // order of sending.
    for (const id of ids) (fixture().sentmessages[id] ??= []).push(Number(messageid));
    return reply.code(204).send();
  });

  app.get<{ Params: { text: string } }>('/core/group/search/:text', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    // The text must occur in the title exactly as typed, case included, unlike the user search
    // below. The number of users is given, never the users themselves.
    return fixture()
      .groups.filter((group) => group.fullTitle.includes(request.params.text))
      .map((group) => ({ id: group.id, fullTitle: group.fullTitle, deepusercount: group.userids.length }));
  });

  app.get<{ Params: { id: string; flag: string } }>('/core/group/:id/:flag', async (request, reply) => {
    const viewer = manager(request, reply);
    if (!viewer) return reply;
    // The administration's own groups come first; a moderated group is looked up only when none of
    // them has this id.
    const group = fixture().groups.find((candidate) => String(candidate.id) === request.params.id);
    if (!group) {
      // The groups the manager moderates are read without their users.
      const moderated = moderatedGroup(state, viewer, request.params.id);
      if (!moderated) return reply.code(404).send({ message: 'No such group' });
      // Takes the nested groups out of the answer and adds the title under the name that the other
      // groups use for it.
      const { children: _children, ...record } = moderated;
      return { ...record, fullTitle: moderated.title };
    }
    const record = { id: group.id, fullTitle: group.fullTitle, deepusercount: group.userids.length };
    // Just the word "true" asks for the users. An id that belongs to no user adds nothing to that
    // list.
    return request.params.flag === 'true' ? { ...record, users: group.userids.flatMap((id) => userSummary(state, id)) } : record;
  });

  app.get<{ Params: { field: string; query: string } }>('/core/user/search/:field/:query', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    // Searching the constant list gives a field name the compiler knows, which makes the property
    // access below type-safe.
    const field = USER_FIELDS.find((candidate) => candidate === request.params.field);
    if (!field) return reply.code(400).send({ message: 'No such field' });
    const query = request.params.query.toLowerCase();
    // A contained match that ignores case, so "ole" also finds a name with "Ole" in the middle. A
    // missing value counts as empty text.
    return state.fixtures.users.filter((user) => String(user[field] ?? '').toLowerCase().includes(query)).flatMap((user) => userSummary(state, user.id));
  });

  app.get('/catalogue/manager/listactivities', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    // The type and the approval fall back to their raw keys when no text is found for them.
    return state.fixtures['catalogue-activities'].map((activity) => ({
      classid: activity.classid,
      title: activity.title,
      typeName: textIn(fixture().typetexts[activity.wrappedType] ?? {}, user) || activity.wrappedType,
      approvali18n: textIn(fixture().approvaltexts[activity.approval] ?? {}, user) || activity.approval,
    }));
  });

  app.post<{ Params: { userid: string; classid: string } }>('/catalogue/createactivityrequest/:userid/:classid', async (request, reply) => {
    const viewer = manager(request, reply);
    if (!viewer) return reply;
    const learner = state.fixtures.users.find((candidate) => String(candidate.id) === request.params.userid);
    const activity = state.fixtures['catalogue-activities'].find((candidate) => String(candidate.classid) === request.params.classid);
    if (!learner || !activity) return reply.code(404).send({ message: 'No such user or activity' });
    // Creates the learner's list in the fixtures when there is none, so that the push below is
    // stored and not lost with a temporary array.
    const enrolments = (state.fixtures['catalogue-enrolments'][String(learner.id)] ??= []);
    // A learner has one enrolment per activity. If one exists it is left unchanged and answered as
    // it stands, with a remark.
    let enrolment = enrolments.find((candidate) => candidate.classid === activity.classid);
    let comment = '';
    if (enrolment) {
      comment = textIn(HOLDS_ACCESS, viewer);
    } else {
      const byUser = activity.approval === 'USER';
      // Approval "USER" means that nobody else has to agree, so the request starts as APPROVED;
      // any other kind starts as PENDING and waits under the REQUESTED tab.
      enrolment = { classid: activity.classid, instanceid: nextInstanceId(state), approval: activity.approval, approved: byUser ? 'APPROVED' : 'PENDING', title: activity.title };
      enrolments.push(enrolment);
      // An approved enrolment needs the access to go with it. For a pending one this happens
      // later, in the update route.
      if (byUser) grantCatalogueAccess(state, learner, activity);
    }
    return {
      comment,
      status: enrolment.approved,
      statusText: textIn(fixture().requeststatustexts[enrolment.approved] ?? {}, viewer) || enrolment.approved,
    };
  });

  app.get<{ Params: { userid: string } }>('/learningcentral/manager/course/:userid', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    if (!knownUser(state, request.params.userid)) return reply.code(404).send({ message: 'No such user' });
    // Courses without classes are left out, as there would be nothing to choose in the next step.
    return state.fixtures.classroom.courses
      .filter((course) => Array.isArray(course['classes']) && (course['classes'] as unknown[]).length > 0)
      .map((course) => ({ key: String(course.id), value: String(course['title'] ?? '') }));
  });

  app.get<{ Params: { userid: string; courseid: string } }>('/learningcentral/manager/course/:userid/:courseid', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    const course = state.fixtures.classroom.courses.find((candidate) => String(candidate.id) === request.params.courseid);
    // A course without a list of classes is answered like an unknown one.
    if (!knownUser(state, request.params.userid) || !course || !Array.isArray(course['classes'])) return reply.code(404).send({ message: 'No such course' });
    // The course lists its classes, while the titles come from the classroom's own records; a
    // class not found there gets an empty title.
    return (course['classes'] as Array<{ classid: number }>).map((catalogueClass) => ({
      key: String(catalogueClass.classid),
      value: state.fixtures.classroom.classes.find((candidate) => candidate.classid === catalogueClass.classid)?.title ?? '',
    }));
  });

  app.get<{ Params: { userid: string; courseclassid: string } }>('/learningcentral/manager/courseclass/:userid/:courseclassid/validate', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    const target = registrationTarget(state, request.params.userid, request.params.courseclassid);
    if (!target) return reply.code(404).send({ message: 'No such user or class' });
    // The same check that the register route applies, so the dialog and the registration agree as
    // long as nothing changes in between.
    return validationOf(state, target);
  });

  app.get<{ Params: { userid: string; courseclassid: string } }>('/learningcentral/manager/courseclass/:userid/:courseclassid/statustypes', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    const target = registrationTarget(state, request.params.userid, request.params.courseclassid);
    if (!target) return reply.code(404).send({ message: 'No such user or class' });
    const statuses = fixture().registrationstatuses;
    // A class can have its own set of statuses, which then replaces the default set and is not
    // added to it.
    const keys = statuses.classes[String(target.classid)] ?? statuses.default;
    // Keeps the order of the configured keys and skips a key for which there is no status type.
    return keys.flatMap((key) => {
      const type = fixture().statustypes.find((candidate) => candidate.key === key);
      return type ? [{ key, value: textIn(type.value, user) }] : [];
    });
  });

  app.get<{ Params: { courseclassid: string } }>('/learningcentral/manager/courseclass/:courseclassid/questions', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    const classroom = new Classroom(state);
    const found = classroom.catalogueClass(request.params.courseclassid);
    if (!found) return reply.code(404).send({ message: 'No such class' });
    // Two kinds of questions from two places: one set belongs to the catalogue class, the other to
    // each session of it.
    return {
      veuquestions: found.catalogueClass.questions ?? [],
      questions: classroom.sessionIdsOf(found.catalogueClass.classid).flatMap((sessionId) => {
        const session = state.fixtures.classroom.sessions.find((candidate) => candidate.sessionId === sessionId);
        const questions = Array.isArray(session?.['participantQuestions']) ? (session['participantQuestions'] as Array<Record<string, unknown>>) : [];
        // Marks each question with its session, as two sessions may ask the same thing and an
        // answer has to say which one it is for.
        return questions.map((question) => ({ ...question, courseClassSessionId: sessionId }));
      }),
    };
  });

  app.post<{ Params: { userid: string; courseclassid: string; statustype: string } }>(
    '/learningcentral/manager/courseclass/:userid/:courseclassid/:statustype/register',
    async (request, reply) => {
      const viewer = manager(request, reply);
      if (!viewer) return reply;
      const target = registrationTarget(state, request.params.userid, request.params.courseclassid);
      if (!target) return reply.code(404).send({ message: 'No such user or class' });
      // Only ACCEPTED and WAITING can start a registration; the other status keys apply to
      // existing ones.
      const status = ownEntry(NEW_REGISTRATION_STATUS, request.params.statustype);
      if (!status) return reply.code(400).send({ message: 'No such status' });
      const validation = validationOf(state, target);
      // Checked ahead of the closed class, so that someone registered already reads the fitting
      // reason. No override lifts this rule.
      if (validation.registered) return reply.code(409).send({ message: textIn(REGISTERED, viewer) });
      // Class 6207 in the tests shows the override: it is not available, but ignorerestrictions is
      // true, so a manager gets past this line.
      if (!validation.subscriptionAvailable && !validation.ignorerestrictions) return reply.code(409).send({ message: textIn(CLOSED, viewer) });
      let answers: unknown[];
      let participantanswers: unknown[];
      try {
        // Both sets are parsed before anything is registered, so a malformed answer leaves no
        // registration behind.
        answers = recordFields(request.body, 'answer');
        participantanswers = recordFields(request.body, 'participantanswer');
      } catch {
        return reply.code(400).send({ message: 'An answer is not a JSON record' });
      }
      const registration = new Classroom(state).register(target.classid, target.userid, status, answers, participantanswers);
      return { registrationid: registration.instanceid };
    },
  );

  app.get('/learningcentral/manager/courses', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    const classroom = state.fixtures.classroom;
    // Walks from the course through its classes and their modules to the sessions, in that order.
    // An unknown class or session simply adds nothing, and a course without any keeps an empty
    // list.
    return fixture().courses.map((course) => ({
      title: course.title,
      sessions: course.classes
        .flatMap((classid) => classroom.classes.find((candidate) => candidate.classid === classid)?.modules ?? [])
        .flatMap((module) => module.sessions)
        .flatMap((sessionId) => classroom.sessions.filter((session) => session.sessionId === sessionId))
        .map((session) => ({
          sessionId: session.sessionId,
          title: session.title,
          startdate: session.startdate,
          enddate: session.enddate,
          fullLocation: sessionFullLocation(session),
        })),
    }));
  });
}

/**
 * The managers' participant lists under the context path, by session registration: the PDF servlet (which
 * also serves the "sessionid" form to the readers) and the spreadsheet servlet.
 */
export async function catalogueManagerServletRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { registrationsessionid?: string } }>(EXCEL_SERVLET_PATH, async (request, reply) => {
    // A missing id is passed on as empty text, which is no decimal id and gives 404 to a signed-in
    // user.
    const found = listedSessionOf(state, request, reply, request.query.registrationsessionid ?? '');
    if (!found) return reply;
    // One line per participant with a tab between name and address, under a line of column titles.
    const lines = ['Navn\tE-mail', ...participantsOf(state, found.session).map((user) => `${user.firstname} ${user.lastname}\t${user.email}`)];
    return reply
      .type(SPREADSHEET_TYPE)
      .header('content-disposition', `attachment; filename="deltagerliste-${found.session.sessionId}.xls"`)
      .send(`${lines.join('\r\n')}\r\n`);
  });
}

/**
 * The PDF participant list of the session of a registration, for those who run the session;
 * "registrationsessionid" on the reader's servlet path.
 */
export function participantListByRegistration(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply, id: string): FastifyReply {
  const found = listedSessionOf(state, request, reply, id);
  // The refusal has been sent by then, so the reply is handed back untouched.
  if (!found) return reply;
  const names = participantsOf(state, found.session).map((user) => `${user.firstname} ${user.lastname}`);
  return reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="deltagerliste-${found.session.sessionId}.pdf"`)
    .send(textPdf([['Deltagerliste', found.session.title, ...names]]));
}

/** Why a participant list is refused to a user who does not run its session. */
export const PARTICIPANTS_REFUSED = { message: 'Deltagerlisten er kun for holdets ledere og undervisere' };

/** Whether the user runs the session, as one of its managers or teachers: a participant list names other people. */
export function runsSession(user: FixtureUser, session: ClassroomSessionFixture): boolean {
  // Either role is enough. A session without one of the lists gives undefined there, which the
  // comparison with true turns into a plain no.
  return [session.managerids, session.teacherids].some((ids) => ids?.includes(user.id) === true);
}

/**
 * The registration's session with its registration, when the signed-in user runs the session; otherwise
 * the reply has been answered (401, 404 for an unknown registration, 403).
 */
function listedSessionOf(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply, id: string) {
  // The session comes first, so a caller who is not signed in cannot learn whether a registration
  // exists.
  const user = state.requireUser(request, reply);
  if (!user) return undefined;
  const found = sessionRegistrationOf(state, id);
  // Comes before the check of who runs the session, because that needs the session found here.
  if (!found) {
    reply.code(404).send({ message: 'No such registration' });
    return undefined;
  }
  if (!runsSession(user, found.session)) {
    reply.code(403).send(PARTICIPANTS_REFUSED);
    return undefined;
  }
  return found;
}

/** A user as searches and groups list them. */
function userSummary(state: DevPlatformState, userid: number): Array<{ id: number; username: string; firstname: string; lastname: string; email: string; holder: string | null }> {
  // Returns a list of one or none, so that callers can use flatMap and unknown users drop out by
  // themselves.
  const user = state.fixtures.users.find((candidate) => candidate.id === userid);
  if (!user) return [];
  const holder = state.fixtures['catalogue-manager'].users[String(userid)]?.holder;
  // An empty holder is given as null as well, so clients have a single form of "none" to deal
  // with.
  return [{ id: user.id, username: user.username, firstname: user.firstname, lastname: user.lastname, email: user.email, holder: holder ? holder : null }];
}

/**
 * Compares as text, so an id must be written exactly as the number prints: "1007" is known,
 * "01007" is not.
 */
function knownUser(state: DevPlatformState, userid: string): boolean {
  return state.fixtures.users.some((candidate) => String(candidate.id) === userid);
}

/** The user and the catalogue class of a manager's registration. */
interface RegistrationTarget {
  userid: number;
  classid: number;
  closed: boolean;
  /**
   * Not set when the class has no limit.
   */
  seats?: number;
}

function registrationTarget(state: DevPlatformState, userid: string, classid: string): RegistrationTarget | undefined {
  const found = new Classroom(state).catalogueClass(classid);
  // An unknown class and an unknown user both give undefined, which the routes answer with one
  // 404.
  if (!found || !knownUser(state, userid)) return undefined;
  // The conversion to a number is sound because the text has just matched an existing user's id. A
  // class counts as closed only when its flag is exactly true.
  return { userid: Number(userid), classid: found.catalogueClass.classid, closed: found.catalogueClass.closed === true, seats: found.catalogueClass.seats };
}

/** What the platform says about registering the user for the class. */
function validationOf(state: DevPlatformState, target: RegistrationTarget): Record<'registered' | 'subscriptionAvailable' | 'ignorerestrictions' | 'questions' | 'veu', boolean> {
  const classroom = new Classroom(state);
  const found = classroom.catalogueClass(String(target.classid));
  // An id without a session record leaves undefined in this list, hence the optional access below.
  const sessions = classroom.sessionIdsOf(target.classid).map((id) => state.fixtures.classroom.sessions.find((session) => session.sessionId === id));
  // The flags are independent of each other: the override is reported even for a class that is
  // open, and a registered user can still see it as available. Weighing them up is left to the
  // caller.
  return {
    registered: classroom.holdsPlace(target.classid, target.userid),
    subscriptionAvailable: !target.closed && !classIsFull(state, target.classid),
    ignorerestrictions: state.fixtures['catalogue-manager'].ignorerestrictions.includes(target.classid),
    questions: sessions.some((session) => Array.isArray(session?.['participantQuestions']) && (session['participantQuestions'] as unknown[]).length > 0),
    veu: (found?.catalogueClass.questions ?? []).length > 0,
  };
}

/** The values of a repeated form field, each the JSON text of a record; throws when one is not. */
function recordFields(body: unknown, name: string): unknown[] {
  // The field may occur several times, and each occurrence is parsed separately, in the order
  // posted.
  return (formFieldsOf(body) ?? []).filter(([field]) => field === name).map(([, value]) => {
    const record: unknown = JSON.parse(value);
    // JSON null and arrays also have the type "object", so they must be ruled out by name. The
    // caller turns the error into a 400.
    if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error(`${name} is no record`);
    return record;
  });
}

/** The signed-in manager; 401 without a session, 403 for a user without a manager role. */
export function requireCatalogueManager(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply): FixtureUser | undefined {
  const user = state.requireUser(request, reply);
  if (!user) return undefined;
  const roles = state.fixtures['catalogue-manager'].managerroles;
  // One matching role is enough. The names that count come from the fixtures, not from the code.
  if (user.roles.some((role) => roles.includes(role.name))) return user;
  reply.code(403).send({ message: textIn(REFUSED, user) });
  return undefined;
}

function textIn(texts: Texts, user: FixtureUser): string {
  // Tries the user's language, then the default one. The final empty text matters to callers that
  // put a raw key after "||".
  return texts[user.language] ?? texts[DEFAULT_LANGUAGE] ?? '';
}

/** A path's day as "yyyy-MM-dd"; null for "null"; undefined when it is not a day. */
function dayOf(segment: string): string | null | undefined {
  if (segment === UNSET) return null;
  const parts = DAY.exec(segment);
  if (!parts) return undefined;
  // Turns "2025-3-1" into "2025-03-01". Without the padding, "2025-3-1" would sort after
  // "2025-10-01" when compared as text.
  return `${parts[1]}-${parts[2].padStart(2, '0')}-${parts[3].padStart(2, '0')}`;
}

/** "yyyy-MM-dd" as the lists show it. */
function displayDay(day: string): string {
  // Turns "2025-03-01" into "01-03-2025" by moving the parts, which involves no time zone.
  const [year, month, date] = day.split('-');
  return `${date}-${month}-${year}`;
}

function searchParameter(text: string): { key: string; value: string } {
  const record: unknown = JSON.parse(text);
  // JSON null would make the destructuring fail with a message of its own; as an empty record it
  // ends in the check below like any other wrong input.
  const { key, value } = (record ?? {}) as { key?: unknown; value?: unknown };
  if (typeof key !== 'string' || typeof value !== 'string') throw new Error('not a search parameter');
  return { key, value };
}

/** A contained match, ignoring case, on the parameter's field; an empty value matches every entry. */
function matches(entry: ListedRegistration, { key, value }: { key: string; value: string }): boolean {
  // Comes before the field lookup, so an empty search box does not narrow the list, whichever
  // field it is for.
  if (value === '') return true;
  const { user, title, location } = entry.record;
  // The searchable fields by the key a client sends. The name is joined with a space, so "mette
  // larsen" matches across both parts. An access request has no session id and is given an empty
  // text.
  const fields: Record<string, string> = {
    name: `${user.firstname} ${user.lastname}`,
    username: user.username,
    email: user.email,
    title,
    location,
    sessionid: String(entry.sessionId ?? ''),
  };
  // A key that is not among the fields is matched against empty text, so a search on it finds
  // nothing.
  return (fields[key] ?? '').toLowerCase().includes(value.toLowerCase());
}

/**
 * Tolerates a missing user: the entry stays in the list with empty texts, where userSummary would
 * leave the user out.
 */
function listedUser(state: DevPlatformState, userid: number): ListedRegistration['record']['user'] {
  const user = state.fixtures.users.find((candidate) => candidate.id === userid);
  const extra = state.fixtures['catalogue-manager'].users[String(userid)] ?? {};
  return {
    username: user?.username ?? '',
    firstname: user?.firstname ?? '',
    lastname: user?.lastname ?? '',
    email: user?.email ?? '',
    holder: extra.holder ?? null,
    place: extra.place ?? '',
  };
}

/** Every learner's session registrations, one entry per session. */
function sessionRegistrations(state: DevPlatformState, viewer: FixtureUser): ListedRegistration[] {
  const classroom = state.fixtures.classroom;
  return classroom.registrations.flatMap((registration) =>
    registration.sessions.flatMap((taken) => {
      // A registration for a session that does not exist is skipped, as the title, place and day
      // all come from the session.
      const session = classroom.sessions.find((candidate) => candidate.sessionId === taken.sessionId);
      if (!session) return [];
      return [
        {
          record: {
            id: taken.registrationId,
            user: listedUser(state, registration.userid),
            title: session.title,
            location: sessionFullLocation(session),
            dateFormatted: displayDay(session.startdate),
            endDateFormatted: session.enddate === session.startdate ? '' : displayDay(session.enddate),
            status: sessionStatusText(state, taken.status, session, viewer),
          },
          tab: SESSION_TAB[taken.status],
          day: session.startdate,
          sessionId: session.sessionId,
        },
      ];
    }),
  );
}

/** Every learner's requests for catalogue activities that someone must approve. */
function accessRequests(state: DevPlatformState, viewer: FixtureUser): ListedRegistration[] {
  const fixture = state.fixtures['catalogue-manager'];
  // The fixtures can fix the current day to keep lists repeatable; otherwise it is today's date in
  // UTC.
  const today = state.fixtures.classroom.today ?? new Date().toISOString().slice(0, 10);
  return Object.entries(state.fixtures['catalogue-enrolments']).flatMap(([userid, enrolments]) =>
    enrolments
      .filter((enrolment) => enrolment.approval !== 'USER')
      .map((enrolment) => {
        // The request date is kept apart from the enrolment, by instance id. A request without
        // one, such as one just filed, is dated today.
        const day = fixture.requestdates[String(enrolment.instanceid)] ?? today;
        return {
          record: {
            id: enrolment.instanceid,
            user: listedUser(state, Number(userid)),
            title: enrolment.title,
            location: '',
            dateFormatted: displayDay(day),
            endDateFormatted: '',
            status: textIn(fixture.requeststatustexts[enrolment.approved] ?? {}, viewer) || enrolment.approved,
          },
          tab: REQUEST_TAB[enrolment.approved] ?? enrolment.approved,
          day,
        };
      }),
  );
}

function sessionStatusText(state: DevPlatformState, status: SessionRegistrationStatus, session: ClassroomSessionFixture, user: FixtureUser): string {
  // A cancelled session is shown as such to everybody on it, except those who had withdrawn, who
  // keep their own status. This affects the text only: the entry remains under the tab of its
  // stored state.
  const shown = session.cancelled && status !== 'DEREGISTERED' ? 'CANCELLED' : status;
  return textIn(state.fixtures.classroom.statustexts[shown] ?? {}, user) || shown;
}

/** A session registration by its id, with its class registration and session. */
function sessionRegistrationOf(
  state: DevPlatformState,
  id: string,
):
  | { registration: ClassRegistrationFixture; taken: ClassRegistrationFixture['sessions'][number]; session: ClassroomSessionFixture }
  | undefined {
  if (!DECIMAL_ID.test(id)) return undefined;
  const classroom = state.fixtures.classroom;
  for (const registration of classroom.registrations) {
    const taken = registration.sessions.find((candidate) => String(candidate.registrationId) === id);
    // Both parts are needed for a result, so a registration whose session is missing is treated as
    // unknown.
    const session = taken && classroom.sessions.find((candidate) => candidate.sessionId === taken.sessionId);
    // Hands out the stored objects themselves, which is what lets the update route change the
    // status by assigning to "taken".
    if (taken && session) return { registration, taken, session };
  }
  return undefined;
}

/** An access request by its id, with the learner who filed it. */
function accessRequestOf(state: DevPlatformState, id: string): { enrolment: CatalogueEnrolmentFixture; learner: FixtureUser } | undefined {
  if (!DECIMAL_ID.test(id)) return undefined;
  for (const [userid, enrolments] of Object.entries(state.fixtures['catalogue-enrolments'])) {
    // Leaves out the same enrolments as accessRequests does, so an id that is never listed as a
    // request cannot be changed as one either.
    const enrolment = enrolments.find((candidate) => String(candidate.instanceid) === id && candidate.approval !== 'USER');
    const learner = state.fixtures.users.find((candidate) => String(candidate.id) === userid);
    if (enrolment && learner) return { enrolment, learner };
  }
  return undefined;
}

/** Whether every seat of the catalogue class is taken. */
function classIsFull(state: DevPlatformState, classid: number): boolean {
  for (const course of state.fixtures.classroom.courses) {
    const classes = Array.isArray(course['classes']) ? (course['classes'] as Array<{ classid: number; seats?: number }>) : [];
    const catalogueClass = classes.find((candidate) => candidate.classid === classid);
    // No number of seats means no limit from this course. The search goes on, and a class for
    // which no course sets a limit is never full.
    if (catalogueClass?.seats === undefined) continue;
    // Counts registrations, not sessions: a participant with two registered sessions in the class
    // takes one seat, and one who only waits takes none.
    const held = state.fixtures.classroom.registrations.filter(
      (registration) => registration.classid === classid && registration.sessions.some((taken) => taken.status === 'REGISTERED'),
    ).length;
    // With one seat and one registered participant this is 1 >= 1, so the class is full. Using
    // ">=" also covers a class that a manager has filled beyond its seats.
    return held >= catalogueClass.seats;
  }
  return false;
}

/** The users holding a place on the session. */
export function participantsOf(state: DevPlatformState, session: ClassroomSessionFixture): FixtureUser[] {
  // Everyone on the session except those withdrawn is included, and so are the waiting and the
  // passed. The order is that of the registrations, and one without a matching user adds nobody.
  return state.fixtures.classroom.registrations
    .filter((registration) => registration.sessions.some((taken) => taken.sessionId === session.sessionId && taken.status !== 'DEREGISTERED'))
    .flatMap((registration) => state.fixtures.users.filter((user) => user.id === registration.userid));
}

/*
 * Gives a teacher a view of the assignments and user data of her own students, and lets her mark
 * work as reviewed. Each service first asks for the user, then finds the entry or student, and
 * then compares it with the teacher's class list, so unknown ids give 404 and other teachers'
 * students 403. The data is read from the shared fixtures, and a review mark is written into the
 * same entry that later reads return. A separate function serves the result page, which needs no
 * session.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import { escapeHtml } from '../html-text';
import type { DevPlatformState } from '../state';
import { type TeacherAssignmentFixture, type TeacherAssignmentsFixture } from '../fixture-types/teacher-assignments';

/**
 * Marking accepts these types only; another type is refused with 400 even when an assignment has
 * the given instance.
 */
const MARKED_TYPES: ReadonlySet<string> = new Set(['ASSESSMENT', 'VOICETRAINER']);
const WHOLE_NUMBER = /^\d+$/;

/**
 * The teacher's "/assistiveteachingassignments/teacher/" web services over the students of her own
 * class: their latest assignments, the users she may look at, an assessment's record, a voice-trainer
 * answer and the review marks.
 */
export async function teacherAssignmentRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const fixture = (): TeacherAssignmentsFixture => state.fixtures.teacherassignments;
  // A class is found by the teacher's own user id. A user without a class gets an empty list, so
  // she sees no assignments and every ownership check refuses her.
  const studentsOf = (user: FixtureUser): number[] => state.fixtures.assistiveteaching.classes.find((entry) => entry.id === user.id)?.students ?? [];
  // Builds the list's form of an assignment. The user id, the assessment and the answer are left
  // out; the names come from the student's user entry and are empty when there is none.
  const record = (user: FixtureUser, entry: TeacherAssignmentFixture): Record<string, unknown> => {
    const student = state.fixtures.users.find((candidate) => candidate.id === entry.userid);
    // The words follow the teacher's language, then English, then the fixed texts, so a language
    // without an entry still gives a status.
    const words = fixture().reviewStatus[user.language ?? ''] ?? fixture().reviewStatus['en'] ?? { reviewed: 'Reviewed', notReviewed: 'Not reviewed' };
    return {
      assignmentType: entry.assignmentType,
      classid: entry.classid,
      instanceid: entry.instanceid,
      assignmentTitle: entry.assignmentTitle,
      firstname: student?.firstname ?? '',
      lastname: student?.lastname ?? '',
      dateFormatted: entry.dateFormatted,
      reviewed: entry.reviewed,
      reviewStatus: entry.reviewed ? words.reviewed : words.notReviewed,
    };
  };
  const userRecord = (id: number): Record<string, unknown> | undefined => {
    const found = state.fixtures.users.find((candidate) => candidate.id === id);
    // An unknown id gives undefined, which the search filters out; a missing email becomes an
    // empty text.
    return found && { id, username: found.username, firstname: found.firstname, lastname: found.lastname, email: found.email ?? '' };
  };
  /** The student of the path when she is one of the teacher's; otherwise the reply has been answered. */
  const ownStudent = (user: FixtureUser, id: string, reply: FastifyReply): number | undefined => {
    // An id that is not all digits is treated like an unknown user and gives 404, not 400.
    const userid = WHOLE_NUMBER.test(id) ? Number(id) : undefined;
    if (userid === undefined || !state.fixtures.users.some((candidate) => candidate.id === userid)) {
      reply.code(404).send({ message: 'No such user' });
      return undefined;
    }
    // Existence was settled above, so this 403 means a real user outside the class.
    if (!studentsOf(user).includes(userid)) {
      reply.code(403).send({ message: 'Eleven er ikke i din klasse' });
      return undefined;
    }
    return userid;
  };
  /** The assignment of the path when it is one of the teacher's students'; otherwise the reply has been answered. */
  const ownAssignment = (user: FixtureUser, type: string, classid: string, instanceid: string, reply: FastifyReply) => {
    // The ids are compared as text, so the path must have the exact digits: "09101" does not find
    // 9101. The type takes part as well, so a voice-trainer answer cannot be read through the
    // assessment path.
    const entry = fixture().assignments.find(
      (candidate) => candidate.assignmentType === type && String(candidate.classid) === classid && String(candidate.instanceid) === instanceid,
    );
    if (!entry) {
      reply.code(404).send({ message: 'No such assignment' });
      return undefined;
    }
    // An assignment holds its student's id and not the teacher's, so ownership is decided through
    // the class list.
    if (!studentsOf(user).includes(entry.userid)) {
      reply.code(403).send({ message: 'Eleven er ikke i din klasse' });
      return undefined;
    }
    return entry;
  };

  app.get('/assistiveteachingassignments/teacher/listassignments', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const students = studentsOf(user);
    return fixture()
      .assignments.filter((entry) => students.includes(entry.userid))
      .map((entry) => record(user, entry));
  });

  app.get<{ Querystring: { username?: string } }>('/assistiveteachingassignments/teacher/users', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Both sides are lowercased, so "METTE" finds Mette. A missing username becomes an empty text,
    // which every name contains, and so lists the whole class just as "*" does.
    const wanted = (request.query.username ?? '').toLowerCase();
    // The result keeps the order of the class list; a listed student without a user entry is
    // dropped before the names are searched.
    return studentsOf(user)
      .map(userRecord)
      .filter((found): found is Record<string, unknown> => found !== undefined)
      .filter((found) => wanted === '*' || ['username', 'firstname', 'lastname'].some((key) => String(found[key]).toLowerCase().includes(wanted)));
  });

  app.get<{ Params: { id: string } }>('/assistiveteachingassignments/teacher/users/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const userid = ownStudent(user, request.params.id, reply);
    // The record cannot be undefined here, because ownStudent has already found the user.
    return userid === undefined ? reply : userRecord(userid);
  });

  app.get<{ Params: { id: string } }>('/assistiveteachingassignments/teacher/listuserassignments/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const userid = ownStudent(user, request.params.id, reply);
    // The helper has sent the 404 or 403 by now; returning the reply tells Fastify that the
    // request is answered.
    if (userid === undefined) return reply;
    return fixture()
      .assignments.filter((entry) => entry.userid === userid)
      .map((entry) => record(user, entry));
  });

  app.get<{ Params: { classid: string; instanceid: string } }>('/assistiveteachingassignments/teacher/assessment/:classid/:instanceid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const entry = ownAssignment(user, 'ASSESSMENT', request.params.classid, request.params.instanceid, reply);
    if (!entry) return reply;
    const student = state.fixtures.users.find((candidate) => candidate.id === entry.userid);
    // The assessment's own fields are spread first, so the fields after them win where names are
    // equal. An entry without an assessment still gives the date, the names and the review flag.
    return {
      ...entry.assessment,
      date: entry.date,
      dateFormatted: entry.dateFormatted,
      username: student?.username ?? '',
      firstname: student?.firstname ?? '',
      lastname: student?.lastname ?? '',
      context: platformAddress(request),
      reviewed: entry.reviewed,
    };
  });

  app.get<{ Params: { classid: string; instanceid: string } }>('/assistiveteachingassignments/teacher/voicetrainer/:classid/:instanceid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const entry = ownAssignment(user, 'VOICETRAINER', request.params.classid, request.params.instanceid, reply);
    // A voice-trainer assignment without a stored answer gives an empty object, not an error.
    return entry ? (entry.answer ?? {}) : reply;
  });

  app.post('/assistiveteachingassignments/teacher/listassignments/markreviewed', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // A field that was not sent becomes an empty text, which fails the digits test or the type set
    // below and ends in 400.
    const instanceid = formField(request.body, 'instanceid') ?? '';
    const type = formField(request.body, 'type') ?? '';
    if (!WHOLE_NUMBER.test(instanceid) || !MARKED_TYPES.has(type)) return reply.code(400).send({ message: 'instanceid og type skal angives' });
    // An assessment is marked by its result, a voice-trainer answer by its instance.
    const entry = fixture().assignments.find((candidate) =>
      candidate.assignmentType === type && String(type === 'ASSESSMENT' ? candidate.assessment?.resultid : candidate.instanceid) === instanceid,
    );
    if (!entry) return reply.code(404).send({ message: 'No such assignment' });
    // Must stay ahead of the assignment below, or a refused request would still change the entry.
    if (!studentsOf(user).includes(entry.userid)) return reply.code(403).send({ message: 'Eleven er ikke i din klasse' });
    // Changes the fixture entry in place, so the list and the assessment show the mark from then
    // on. Marking twice has no further effect.
    entry.reviewed = true;
    return reply.code(200).send();
  });
}

/** The stand-in of the platform's assessment result page: it shows the query and the fragment it was opened with. */
export async function assessmentResultPageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/assessment/ng/index.html', async (request, reply) => {
    // Takes everything after the first question mark from the raw address, undecoded: "?a=1?b"
    // gives "a=1?b". An address without a question mark gives an empty text.
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    // A browser does not send the fragment to the server, so a script fills it in on the page. It
    // uses textContent, which keeps markup in the fragment from being interpreted.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Assessment result</title></head><body>` +
          `<h1>Assessment result</h1><p>Query: <code id="query">${escapeHtml(query)}</code></p>` +
          `<p>Fragment: <code id="fragment"></code></p>` +
          `<script>document.getElementById('fragment').textContent = location.hash;</script></body></html>`,
      );
  });
}

/** The platform's own address as the request reached it: scheme, host and the root context. */
function platformAddress(request: FastifyRequest): string {
  // The Host header is preferred because it keeps a port given by the client. The result has no
  // slash at the end, so a path joined to it must start with one.
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

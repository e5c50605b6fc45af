/*
 * Serves a teacher's view of her class from the platform's fixtures and adds to them what she
 * creates: course accesses, appointments, private threads and thread pictures. Handlers that store
 * something check the session first and store last, so a refused request leaves the fixtures as
 * they were. Class membership is decided by the teacher's entry in the class list, while a
 * thread's picture depends on who wrote the thread. A thread has to be created before its picture
 * can be posted, since the picture's address carries the id the creation answered. The course
 * pictures are registered by a function of their own because their path lies outside the
 * web-service prefix.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { activityPicture } from '../activity-picture';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import { PICTURE_LIMIT_BYTES, uploadedFile } from '../multipart-form';
import type { DevPlatformState } from '../state';
import type { CommunityThreadFixture } from '../fixture-types/community';
import { type AssistiveTeachingFixture, type TeacherClassFixture } from '../fixture-types/assistive-teaching';
import { TITLE_LIMIT, textLimitRefusal } from '../text-limits';

/** A private thread of a teacher: to students or groups of her class; outside every channel. */
export interface PrivateThreadFixture extends CommunityThreadFixture {
  /**
   * Students addressed directly. Together with groupids it holds at least one id, each checked
   * against the author's class before the thread was stored.
   */
  userids: number[];
  groupids: number[];
  forumaccess: boolean;
  /**
   * Left undefined when the form named no course.
   */
  classid?: number;
  type?: string;
  /** The thread's picture, once one was posted. */
  thumbnail?: { type: string; base64: string };
}

const THUMBNAIL_SIZE = [240, 150] as const;
/** Picture types a thread takes: those a browser shows without running anything. */
const PICTURE_TYPES = /^image\/(png|jpeg|gif|webp)$/;
/**
 * Digits only, so a sign, a blank, a decimal point or an empty text fails. The test has to come
 * before Number, which would turn an empty text into 0.
 */
const WHOLE_NUMBER = /^\d+$/;
const PRIVATE_THREAD_IDS = 50000;

/**
 * The teacher's "/assistiveteachingstudents/" web services over her own class, the appointments of
 * "/calendar/" and the private threads of the "/community/" family. A student or group outside the
 * signed-in teacher's class is refused.
 */
export async function assistiveTeachingRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // A function rather than a constant, so each request reads the fixtures the state holds at that
  // moment, even if they were replaced after the routes were registered.
  const fixture = (): AssistiveTeachingFixture => state.fixtures.assistiveteaching;
  // A user without a class entry gets an empty class, so the lists come out empty and every
  // membership check fails without a special case. The stand-by object is not stored.
  const classOf = (user: FixtureUser): TeacherClassFixture => fixture().classes.find((entry) => entry.id === user.id) ?? { id: user.id, students: [], groups: [] };
  // An id without a matching user still gives a record, with empty names, so a list of students
  // keeps its length and order.
  const studentRecord = (id: number): Record<string, unknown> => {
    const student = state.fixtures.users.find((candidate) => candidate.id === id);
    return {
      id,
      name: student ? `${student.firstname} ${student.lastname}` : '',
      username: student?.username ?? '',
      profileImage: `/vfs/profile/${id}.png`,
    };
  };
  /** The student of the path when she is one of the teacher's; otherwise the reply has been answered. */
  const ownStudent = (user: FixtureUser, id: string, reply: FastifyReply): number | undefined => {
    // An id that is no number is treated like a student of another class and ends in the same 403.
    const userid = WHOLE_NUMBER.test(id) ? Number(id) : undefined;
    if (userid === undefined || !classOf(user).students.includes(userid)) {
      reply.code(403).send({ message: 'Eleven er ikke i din klasse' });
      return undefined;
    }
    return userid;
  };

  app.get('/assistiveteachingstudents/users', async (request, reply) => {
    const user = state.requireUser(request, reply);
    // The reply has already been answered at this point; returning it tells Fastify that the async
    // handler has nothing more to send.
    if (!user) return reply;
    return classOf(user).students.map(studentRecord);
  });

  app.get('/assistiveteachingstudents/groups', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return classOf(user).groups.map((group) => ({
      id: group.id,
      title: group.title,
      userCount: group.users.length,
      users: group.users.map(studentRecord),
    }));
  });

  app.get<{ Params: { userid: string } }>('/assistiveteachingstudents/users/:userid/tasks', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const userid = ownStudent(user, request.params.userid, reply);
    if (userid === undefined) return reply;
    // Tasks are keyed by the id as text. A student of the class without an entry gets an empty
    // list, not an error.
    return fixture().tasks[String(userid)] ?? [];
  });

  app.get<{ Params: { userid: string } }>('/assistiveteachingstudents/users/:userid/tasks/progress', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const userid = ownStudent(user, request.params.userid, reply);
    if (userid === undefined) return reply;
    // A student without an entry counts as 0.
    return fixture().progress[String(userid)] ?? 0;
  });

  app.get('/assistiveteachingstudents/users/activities', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // The POST below looks its classid up in this same list, so a course offered here is one that
    // can be assigned there.
    return fixture().courses;
  });

  app.post('/assistiveteachingstudents/users/activities', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body;
    // Compared as text, so 8301 matches but 08301 does not, and a missing field matches no course.
    const course = fixture().courses.find((candidate) => String(candidate.classid) === formField(body, 'classid'));
    const start = millis(formField(body, 'startDate'));
    const end = millis(formField(body, 'endDate'));
    const userids = listField(body, 'userids');
    if (!course || start === undefined || end === undefined || userids.length === 0) {
      return reply.code(400).send({ message: 'Kursus, periode og elever skal angives' });
    }
    // Only a strictly earlier end is refused: 1000 to 1000 passes, 2000 to 1000 does not.
    if (end < start) return reply.code(400).send({ message: 'Slutdatoen ligger før startdatoen' });
    // The whole list is checked before the first entry is stored, so one student outside the class
    // refuses the request for the others too.
    if (!userids.every((id) => classOf(user).students.includes(id))) return notYours(reply);
    for (const userid of userids) {
      // One entry per student. The type is taken from the course found, not from the posted field.
      fixture().accesses.push({ teacherid: user.id, userid, classid: course.classid, type: course.type, startDate: start, endDate: end });
    }
    return reply.code(200).send();
  });

  app.post('/calendar/create', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body;
    const title = formField(body, 'title')?.trim() ?? '';
    const place = formField(body, 'place')?.trim() ?? '';
    const start = millis(formField(body, 'startDateMillis'));
    // The raw text is kept beside the parsed number to tell a missing end, which is allowed, from
    // an unreadable one: with no field both are undefined, while abc leaves the text set and the
    // number undefined, which gives 400.
    const endText = formField(body, 'endDateMillis');
    const end = endText === undefined ? undefined : millis(endText);
    const userids = listField(body, 'userids');
    if (!title || !place || start === undefined || (endText !== undefined && end === undefined)) {
      return reply.code(400).send({ message: 'Titel, sted og start skal angives' });
    }
    if (end !== undefined && end < start) return reply.code(400).send({ message: 'Slutdatoen ligger før startdatoen' });
    // The length has to be tested on its own, because every is true for an empty list.
    if (userids.length === 0 || !userids.every((id) => classOf(user).students.includes(id))) return notYours(reply);
    // One appointment holds all its students, unlike the course accesses, which are split per
    // student. Only the exact text true makes it last all day.
    fixture().appointments.push({
      teacherid: user.id,
      userids,
      title,
      message: formField(body, 'message') ?? '',
      place,
      startDateMillis: start,
      endDateMillis: end,
      allDay: formField(body, 'allDay') === 'true',
    });
    return reply.code(200).send();
  });

  app.post('/community/thread/create/private', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body;
    const title = formField(body, 'title')?.trim() ?? '';
    if (!title) return reply.code(400).send({ message: 'Tråden skal have en titel' });
    // Measured after trimming, so blanks around the title do not count towards the limit.
    const tooLong = textLimitRefusal([['title', title, TITLE_LIMIT]]);
    if (tooLong) return reply.code(413).send({ message: tooLong });
    const own = classOf(user);
    const userids = listField(body, 'userids');
    const groupids = listField(body, 'groupids');
    // Either list may be empty, as every then passes, but the sum demands at least one recipient.
    // Students 1001 and no groups pass; a single foreign id in either list fails the whole
    // request.
    const reachable =
      userids.length + groupids.length > 0 &&
      userids.every((id) => own.students.includes(id)) &&
      groupids.every((id) => own.groups.some((group) => group.id === id));
    if (!reachable) return notYours(reply);
    // Kept as undefined when absent, since Number would otherwise store NaN.
    const classid = formField(body, 'classid');
    // The new id is the largest of the floor and each existing id plus one. With all ids below
    // 50000 the first private thread gets 50000, and the next one 50001.
    const threads = state.fixtures.community.threads;
    // Private threads are numbered in a range of their own, far above the messages' ids, so a reply's
    // id is never its thread's.
    const id = Math.max(PRIVATE_THREAD_IDS, ...threads.map((thread) => thread.id + 1));
    const thread: PrivateThreadFixture = {
      id,
      forumid: 0,
      title,
      authorid: user.id,
      displaydate: new Date().toISOString(),
      messages: [],
      userids,
      groupids,
      forumaccess: formField(body, 'forumaccess') === 'true',
      classid: classid === undefined ? undefined : Number(classid),
      type: formField(body, 'type'),
    };
    // Joins the list shared with the other community threads, which is where the picture service
    // below finds it again.
    threads.push(thread);
    return reply.type('text/plain').send(String(id));
  });

  // The size limit sits in the route's config, and the handler itself checks no length.
  app.post<{ Params: { threadid: string } }>('/community/thread/:threadid/thumbnail', { config: { fileLimitBytes: PICTURE_LIMIT_BYTES } }, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Compared as text, so an id that is no number simply finds no thread and ends in 404.
    const thread = state.fixtures.community.threads.find((candidate) => String(candidate.id) === request.params.threadid);
    if (!thread) return reply.code(404).send({ message: 'No such thread' });
    if (thread.authorid !== user.id) return notYours(reply);
    const file = uploadedFile(request.body, 'file');
    // The pattern is anchored at both ends, so image/svg+xml fails, as would an accepted type with
    // anything added to it.
    if (!file || !PICTURE_TYPES.test(file.contentType)) return reply.code(400).send({ message: 'Billedet skal være et billede' });
    // The cast is needed because the shared list is typed for community threads in general. A
    // second picture replaces the first.
    (thread as PrivateThreadFixture).thumbnail = { type: file.contentType, base64: file.bytes.toString('base64') };
    return reply.code(200).send();
  });
}

/** The course pictures the tasks list shows, under the context path. */
export async function assistiveTeachingPictureRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { id?: string } }>('/sequencer/largethumbnail.png', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // May be NaN here; it is used only after the raw text has passed the test on the next line. A
    // missing id is tested as empty text and gives 404.
    const classid = Number(request.query.id);
    if (!WHOLE_NUMBER.test(request.query.id ?? '')) return reply.code(404).send({ message: 'No such picture' });
    return reply.type('image/png').send(activityPicture('SEQUENCER', classid, THUMBNAIL_SIZE));
  });
}

/** Milliseconds since 1970 as decimal text; undefined for anything else. */
function millis(text: string | undefined): number | undefined {
  // A leading minus is allowed, for times before 1970: -500 gives -500, while an empty text or 1.5
  // gives undefined.
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** The values of a repeated form field as user or group ids; a value that is no id counts as -1, which no one has. */
function listField(body: unknown, name: string): number[] {
  const value = (body as Record<string, string | string[] | undefined> | undefined)?.[name];
  // A field sent once arrives as a single text and a repeated one as an array; both become a list
  // here, and a missing field an empty one.
  const values = value === undefined ? [] : Array.isArray(value) ? value : [value];
  // Unreadable values are kept as -1 instead of dropped: 1001 and x give 1001 and -1, so the
  // membership check refuses the request rather than carrying on with part of the list.
  return values.map((entry) => (WHOLE_NUMBER.test(entry) ? Number(entry) : -1));
}

/**
 * Returns the reply so that a handler can answer and leave in one statement.
 */
function notYours(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'Eleven eller holdet er ikke i din klasse' });
}

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import { UPLOAD_LIMIT_BYTES, uploadedFile } from '../multipart-form';
import type { DevPlatformState } from '../state';
import { type ArchiveEntry, zipArchive } from '../zip-archive';
import type {
  AssignmentFileFixture,
  AssignmentSessionFixtureRecord,
  AssignmentSessionFixture,
  StoredFileFixture,
  GradedAssignmentFixture,
  AssignmentFixtures,
} from '../fixture-types/assignment';
import { POST_LIMIT, textLimitRefusal } from '../text-limits';

const DECIMAL_ID = /^\d+$/;
/** The instance id of an activity the learner has no instance of yet. */
const NO_INSTANCE = '-1';
/** Types a browser shows in place without running anything. */
const INLINE_TYPES = /^(application\/pdf|image\/(png|jpeg|gif)|text\/plain)$/;
/** The path prefix of the store's assignment folders, under "/vfs/". */
const FOLDER_PREFIX = 'assignment/';
/** The uploads of the learners and their graders take files of the platform's largest size. */
const UPLOAD = { config: { fileLimitBytes: UPLOAD_LIMIT_BYTES } };

type IdParams = { Params: { id: string } };

/** The "/assignment/" web services of the learner's assignment sessions, registered under the web-service prefix. */
export async function assignmentRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const fixtures = (): AssignmentFixtures => state.fixtures.assignments;

  app.get<{ Params: { classid: string; instanceid: string } }>('/assignment/user/:classid/:instanceid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { classid, instanceid } = request.params;
    const found = sessionOf(fixtures(), user, classid, instanceid);
    if (!found) return reply.code(404).send({ message: 'No such assignment session' });
    return found.userid === user.id ? found.session : forbidden(reply);
  });

  app.post<IdParams>('/assignment/:id/uploadassignment', UPLOAD, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const found = fixtures().sessions.find((entry) => idMatches(entry.session.id, request.params.id));
    if (!found) return reply.code(404).send({ message: 'No such assignment session' });
    if (found.userid !== user.id || !editable(found.session)) return forbidden(reply);
    const record = storedUpload(fixtures(), request.body, found.session.userdirectoryid);
    if (!record) return reply.code(400).send({ message: 'No file was sent' });
    found.session.userfiles.push(record);
    return record;
  });

  app.post<IdParams>('/assignment/deletefile/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const found = fixtures().sessions.find((entry) => entry.session.userfiles.some((file) => idMatches(file.id, request.params.id)));
    if (!found) return reply.code(404).send({ message: 'No such file' });
    if (found.userid !== user.id || !editable(found.session)) return forbidden(reply);
    const at = found.session.userfiles.findIndex((file) => idMatches(file.id, request.params.id));
    const [removed] = found.session.userfiles.splice(at, 1);
    delete fixtures().files[removed.url];
    return { value: 'true' };
  });

  app.post<IdParams>('/assignment/turnin/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const found = fixtures().sessions.find((entry) => idMatches(entry.session.id, request.params.id));
    if (!found) return reply.code(404).send({ message: 'No such assignment session' });
    if (found.userid !== user.id || !editable(found.session)) return forbidden(reply);
    found.session.submissionDate = now();
    return found.session;
  });

  // The grader's side: the assignments a user grades, their sessions, grading and feedback files.
  const userName = (id: number): string => {
    const learner = state.fixtures.users.find((candidate) => candidate.id === id);
    return learner ? `${learner.firstname} ${learner.lastname}` : '';
  };
  const graderView = (entry: AssignmentSessionFixture, assignment: GradedAssignmentFixture): Record<string, unknown> =>
    gradingRecord(entry, assignment, userName(entry.userid));

  app.get<{ Params: { flag: string } }>('/assignment/ungraded/:flag', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const withEmpty = request.params.flag === 'true';
    return (fixtures().assignments ?? [])
      .filter((assignment) => assignment.graderid === user.id)
      .map((assignment) => ({
        assignmentid: assignment.id,
        title: assignment.title,
        ungradedassignments: sessionsOf(fixtures(), assignment).filter(({ session }) => handedIn(session) && session.grade === '').length,
        startdate: assignment.startdate,
        enddate: assignment.enddate,
      }))
      .filter((listed) => withEmpty || listed.ungradedassignments > 0);
  });

  app.get<{ Params: { aid: string; flag: string } }>('/assignment/ungradedusersessions/:aid/:flag', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const assignment = (fixtures().assignments ?? []).find((candidate) => idMatches(candidate.id, request.params.aid));
    if (!assignment) return reply.code(404).send({ message: 'No such assignment' });
    if (assignment.graderid !== user.id) return forbidden(reply);
    const withUnsubmitted = request.params.flag === 'true';
    return sessionsOf(fixtures(), assignment)
      .filter(({ session }) => withUnsubmitted || handedIn(session))
      .map((entry) => graderView(entry, assignment));
  });

  app.post<IdParams>('/assignment/gradeuserassignment/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const graded = gradedSession(fixtures(), request.params.id);
    if (!graded) return reply.code(404).send({ message: 'No such assignment session' });
    const { entry, assignment } = graded;
    if (assignment.graderid !== user.id || !handedIn(entry.session)) return forbidden(reply);
    const feedback = formField(request.body, 'feedback') ?? '';
    const tooLong = textLimitRefusal([['feedback', feedback, POST_LIMIT]]);
    if (tooLong) return reply.code(413).send({ message: tooLong });
    const gradeid = formField(request.body, 'grade') ?? '';
    const status = formField(request.body, 'status') ?? '';
    const grade = gradeid === NO_GRADE ? undefined : assignment.grades.find((candidate) => idMatches(candidate.id, gradeid));
    if ((gradeid !== NO_GRADE && !grade) || !GRADING_STATUSES.has(status)) {
      return reply.code(400).send({ message: 'Ugyldig karakter eller status' });
    }
    entry.session.grade = grade?.name ?? '';
    entry.session.status = status;
    entry.session.feedback = feedback;
    return graderView(entry, assignment);
  });

  app.post<IdParams>('/assignment/:id/uploadfeedback', UPLOAD, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const graded = gradedSession(fixtures(), request.params.id);
    if (!graded) return reply.code(404).send({ message: 'No such assignment session' });
    const { entry, assignment } = graded;
    if (assignment.graderid !== user.id || !assignment.feedbackenabled) return forbidden(reply);
    const record = storedUpload(fixtures(), request.body, entry.session.feedbackdirectoryid);
    if (!record) return reply.code(400).send({ message: 'No file was sent' });
    entry.session.feedbackfiles.push(record);
    return graderView(entry, assignment);
  });

  app.post<IdParams>('/assignment/deletefeedbackfile/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const entry = fixtures().sessions.find(({ session }) => session.feedbackfiles.some((file) => idMatches(file.id, request.params.id)));
    if (!entry) return reply.code(404).send({ message: 'No such file' });
    if (graderOf(fixtures(), entry)?.graderid !== user.id) return forbidden(reply);
    const at = entry.session.feedbackfiles.findIndex((file) => idMatches(file.id, request.params.id));
    const [removed] = entry.session.feedbackfiles.splice(at, 1);
    delete fixtures().files[removed.url];
    return { value: 'true' };
  });
}

/** The grade id a grading sends when no grade was chosen. */
const NO_GRADE = '-1';
const GRADING_STATUSES: ReadonlySet<string> = new Set(['PASSED', 'FAILED']);
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether the learner has turned the session in. */
function handedIn(session: AssignmentSessionFixtureRecord): boolean {
  return session.submissionDate !== '';
}

/** The sessions of an assignment: those of its class. */
function sessionsOf(fixtures: AssignmentFixtures, assignment: GradedAssignmentFixture): AssignmentSessionFixture[] {
  return fixtures.sessions.filter((entry) => entry.classid === assignment.classid);
}

/** The assignment whose grader grades the session, when one does. */
function graderOf(fixtures: AssignmentFixtures, entry: AssignmentSessionFixture): GradedAssignmentFixture | undefined {
  return (fixtures.assignments ?? []).find((assignment) => assignment.classid === entry.classid);
}

/** The session of the id with the assignment it is graded under; a session nobody grades counts as unknown. */
function gradedSession(
  fixtures: AssignmentFixtures,
  id: string,
): { entry: AssignmentSessionFixture; assignment: GradedAssignmentFixture } | undefined {
  const entry = fixtures.sessions.find((candidate) => idMatches(candidate.session.id, id));
  const assignment = entry && graderOf(fixtures, entry);
  return entry && assignment ? { entry, assignment } : undefined;
}

/** A session as its grader reads it: the learner's record with the learner's name, the grades and the day count. */
export function gradingRecord(
  entry: AssignmentSessionFixture,
  assignment: GradedAssignmentFixture,
  fullname: string,
  at = Date.now(),
): Record<string, unknown> {
  const due = Date.parse(entry.session.dueDate);
  return {
    ...entry.session,
    fullname,
    status: entry.session.status ?? 'UNDEFINED',
    daysleft: Number.isNaN(due) ? 0 : Math.floor(Math.abs(due - at) / DAY_MS),
    grades: assignment.grades,
    feedbackenabled: assignment.feedbackenabled,
  };
}

/**
 * The assignment folders on the context path: their files in the platform's file store under
 * "/vfs/assignment/" and the download of a whole folder, each for the session's own learner only.
 * Registered without a prefix, beside the store's other files.
 */
export async function assignmentFileRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // One download of a whole folder: the material, the learner's files or the feedback files.
  app.get<{ Querystring: { id?: string } }>('/assignment/getallfiles', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const fixtures: AssignmentFixtures = state.fixtures.assignments;
    const folder = request.query.id ?? '';
    const listed = folderOf(fixtures, folder);
    if (!listed) return reply.code(404).send({ message: 'No such folder' });
    if (!mayOpenFolder(fixtures, listed.owner, user)) return forbidden(reply);
    const entries: ArchiveEntry[] = [];
    for (const file of listed.files) {
      const stored = fixtures.files[storePath(file.url)];
      if (stored) entries.push({ name: uniqueName(entries, file.title), bytes: bytesOf(stored) });
    }
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="${folder}.zip"`)
      .send(zipArchive(entries));
  });

  app.get<{ Params: { '*': string } }>(`/vfs/${FOLDER_PREFIX}*`, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const fixtures: AssignmentFixtures = state.fixtures.assignments;
    const path = `${FOLDER_PREFIX}${request.params['*']}`;
    const stored = fixtures.files[path];
    const folder = path.slice(FOLDER_PREFIX.length).split('/')[0];
    const owner = folderOf(fixtures, folder)?.owner;
    if (!stored || !owner) return reply.code(404).send({ message: 'Not found' });
    if (!mayOpenFolder(fixtures, owner, user)) return forbidden(reply);
    const name = path.slice(path.lastIndexOf('/') + 1);
    // What a learner uploaded is shown in place only when the browser cannot run it as a page.
    const inline = INLINE_TYPES.test(stored.type);
    return reply
      .type(inline ? stored.type : 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(name)}`)
      .send(bytesOf(stored));
  });
}

/** A session's folders open to its own learner and to its grader. */
function mayOpenFolder(fixtures: AssignmentFixtures, owner: AssignmentSessionFixture, user: FixtureUser): boolean {
  return owner.userid === user.id || graderOf(fixtures, owner)?.graderid === user.id;
}

/** Whether the learner may still upload, delete and turn in: not overdue and nothing turned in. */
export function editable(session: AssignmentSessionFixtureRecord): boolean {
  return !session.overdue && session.submissionDate === '';
}

/**
 * The session the route names: by its own id or the activity's instance id; with no instance yet, the
 * user's own session of the class.
 */
function sessionOf(
  fixtures: AssignmentFixtures,
  user: FixtureUser,
  classid: string,
  instanceid: string,
): AssignmentSessionFixture | undefined {
  const ofClass = fixtures.sessions.filter((entry) => idMatches(entry.classid, classid));
  const named = ofClass.find(
    (entry) => idMatches(entry.session.id, instanceid) || (entry.instanceid !== undefined && idMatches(entry.instanceid, instanceid)),
  );
  if (named || instanceid !== NO_INSTANCE) return named;
  return ofClass.find((entry) => entry.userid === user.id);
}

/** The session that holds the folder and the folder's list of files. */
function folderOf(
  fixtures: AssignmentFixtures,
  folder: string,
): { owner: AssignmentSessionFixture; files: AssignmentFileFixture[] } | undefined {
  if (!DECIMAL_ID.test(folder)) return undefined;
  for (const owner of fixtures.sessions) {
    const { session } = owner;
    if (idMatches(session.assignmentdirectoryid, folder)) return { owner, files: session.assignmentfiles ?? [] };
    if (idMatches(session.userdirectoryid, folder)) return { owner, files: session.userfiles };
    if (idMatches(session.feedbackdirectoryid, folder)) return { owner, files: session.feedbackfiles };
  }
  return undefined;
}

/** The store path of a file's url: material names it under the context, with "vfs/" in front. */
function storePath(url: string): string {
  return url.startsWith('vfs/') ? url.slice('vfs/'.length) : url;
}

function bytesOf(stored: StoredFileFixture): Buffer {
  return stored.base64 !== undefined ? Buffer.from(stored.base64, 'base64') : Buffer.from(stored.text ?? '', 'utf8');
}

/** A file name as the sender gave it, without any folders a browser or a hand-made request put in front. */
function fileName(sent: string): string {
  return sent.slice(Math.max(sent.lastIndexOf('/'), sent.lastIndexOf('\\')) + 1).trim();
}

/** An archive keeps two files of the same title apart by a number before the extension. */
function uniqueName(entries: readonly ArchiveEntry[], title: string): string {
  const taken = new Set(entries.map((entry) => entry.name));
  if (!taken.has(title)) return title;
  const dot = title.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [title.slice(0, dot), title.slice(dot)] : [title, ''];
  let count = 2;
  while (taken.has(`${stem} (${count})${extension}`)) count++;
  return `${stem} (${count})${extension}`;
}

/** The multipart field `file` of an upload, stored in the folder; undefined when the body holds none. */
function storedUpload(fixtures: AssignmentFixtures, body: unknown, folder: number): AssignmentFileFixture | undefined {
  const file = uploadedFile(body, 'file');
  if (!file) return undefined;
  const id = nextFileId(fixtures);
  const title = fileName(file.filename) || `fil-${id}`;
  const path = `${FOLDER_PREFIX}${folder}/${id}/${title}`;
  fixtures.files[path] = { type: file.contentType || 'application/octet-stream', base64: file.bytes.toString('base64') };
  return { id, title, url: path, submissionDate: now() };
}

function nextFileId(fixtures: AssignmentFixtures): number {
  const ids = fixtures.sessions.flatMap(({ session }) =>
    [...(session.assignmentfiles ?? []), ...session.userfiles, ...session.feedbackfiles].map((file) => file.id),
  );
  return Math.max(0, ...ids) + 1;
}

function idMatches(id: number, text: string): boolean {
  return /^-?\d+$/.test(text) && id === Number(text);
}

/** The time now as the platform writes it: ISO 8601 in UTC, to the second. */
function now(): string {
  return new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'Forbidden' });
}

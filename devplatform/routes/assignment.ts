import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { multipartParts } from '../multipart-parts';
import type { DevPlatformState } from '../state';
import { type ArchiveEntry, zipArchive } from '../zip-archive';
import type {
  AssignmentFileFixture,
  AssignmentFixtures,
  AssignmentSessionFixture,
  AssignmentSessionFixtureRecord,
  StoredFileFixture,
} from '../fixture-types/assignment';

/** What an upload may weigh; the platform refuses larger ones. */
const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;
const DECIMAL_ID = /^\d+$/;
/** The instance id of an activity the learner has no instance of yet. */
const NO_INSTANCE = '-1';
/** Types a browser shows in place without running anything. */
const INLINE_TYPES = /^(application\/pdf|image\/(png|jpeg|gif)|text\/plain)$/;
/** The path prefix of the store's assignment folders, under "/vfs/". */
const FOLDER_PREFIX = 'assignment/';

type IdParams = { Params: { id: string } };

/** The "/assignment/" web services of the learner's assignment sessions, registered under the web-service prefix. */
export async function assignmentRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // Uploads arrive as multipart forms; this family reads their parts itself.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES }, (_request, body, done) =>
    done(null, body),
  );

  const fixtures = (): AssignmentFixtures => state.fixtures.assignments;

  app.get<{ Params: { classid: string; instanceid: string } }>('/assignment/user/:classid/:instanceid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { classid, instanceid } = request.params;
    const found = sessionOf(fixtures(), user, classid, instanceid);
    if (!found) return reply.code(404).send({ message: 'No such assignment session' });
    return found.userid === user.id ? found.session : forbidden(reply);
  });

  app.post<IdParams>('/assignment/:id/uploadassignment', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const found = fixtures().sessions.find((entry) => idMatches(entry.session.id, request.params.id));
    if (!found) return reply.code(404).send({ message: 'No such assignment session' });
    if (found.userid !== user.id || !editable(found.session)) return forbidden(reply);
    const body = request.body;
    const parts = Buffer.isBuffer(body) ? multipartParts(body, request.headers['content-type'] ?? '') : undefined;
    const file = parts?.find((part) => part.name === 'file' && part.filename !== undefined);
    if (!file) return reply.code(400).send({ message: 'No file was sent' });
    const id = nextFileId(fixtures());
    const title = fileName(file.filename ?? '') || `fil-${id}`;
    const path = `${FOLDER_PREFIX}${found.session.userdirectoryid}/${id}/${title}`;
    fixtures().files[path] = { type: file.contentType ?? 'application/octet-stream', base64: file.bytes.toString('base64') };
    const record: AssignmentFileFixture = { id, title, url: path, submissionDate: now() };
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
    if (listed.owner.userid !== user.id) return forbidden(reply);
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
    if (owner.userid !== user.id) return forbidden(reply);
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

import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  FileNoteRecord,
  FileSharingArchiveRecord,
  FileSharingEntryRecord,
  FileSharingFileRecord,
} from '../../src/filesharing/file-sharing-records';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import type { DevPlatformState } from '../state';
import { type PdfOutlineEntry, textPdf } from '../text-pdf';
import type {
  FileSharingArchiveFixture,
  FileSharingCategoryFixture,
  FileSharingFileFixture,
  FileSharingFixtures,
  FileSharingNoteFixture,
} from '../fixture-types/filesharing';
import { NOTE_LIMIT, textLimitRefusal } from '../text-limits';

/** The platform's file download servlet, on the context path. */
export const DOWNLOAD_SERVLET_PATH = '/filesharing/servlets/downloadfile';
/** The servlet that prints one page of a shared PDF file, on the context path. */
export const PAGE_PRINT_PATH = '/filesharing/pdfreader/page.pdf';
/** The servlet that prints the learner's notes on a shared file, on the context path. */
export const NOTES_PRINT_PATH = '/activities/note/servlets/download.pdf';

const NOTES_TYPE = 'FILESHARING';
const PDF_TYPE = 'application/pdf';
const DECIMAL_ID = /^\d+$/;
const PAGE_NUMBER = /^[1-9]\d*$/;
/** Note ids of the development platform start above this. */
const FIRST_NOTE_ID = 8800;

type IdParams = { Params: { id: string } };

/**
 * The "/filesharing/" web services and the notes on the pages of shared files under "/activities/notes/",
 * registered under the web-service prefix. Every call needs a session; notes are the signed-in learner's own.
 */
export async function fileSharingRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const files = new SharedFiles(state);

  app.get('/filesharing/archives', async (request, reply) => {
    const user = state.requireUser(request, reply);
    return user ? files.archivesOf(user) : reply;
  });

  app.get('/filesharing/archives2', async (request, reply) => {
    const user = state.requireUser(request, reply);
    return user ? files.archivesOf(user) : reply;
  });

  app.get<IdParams>('/filesharing/category/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const category = files.category(request.params.id);
    if (!category) return notFound(reply, 'No such category');
    if (!files.maySeeCategory(user, category)) return reply.code(403).send({ message: 'Not your category' });
    return files.entriesOf(category.id, user);
  });

  app.post<IdParams>('/filesharing/updatetracking/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const file = files.visibleFile(request.params.id, user);
    if (!file) return refuseFile(reply, files, request.params.id);
    if (!file.downloadedby.includes(user.id)) file.downloadedby.push(user.id);
    return reply.code(204).send();
  });

  app.get<{ Querystring: { str?: string } }>('/filesharing/search', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const text = (request.query.str ?? '').toLocaleLowerCase();
    return files.visibleFiles(user).filter((file) => file.title.toLocaleLowerCase().includes(text)).map((file) => entryOf(file, user));
  });

  app.get<IdParams>('/filesharing/file/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const file = files.visibleFile(request.params.id, user);
    return file ? fileOf(file) : refuseFile(reply, files, request.params.id);
  });

  app.get<{ Querystring: { type?: string; classid?: string } }>('/activities/notes/', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { type, classid = '' } = request.query;
    if (type !== NOTES_TYPE || !DECIMAL_ID.test(classid)) return reply.code(400).send({ message: 'Notes need type FILESHARING and a file id' });
    return files.notesOf(user, Number(classid));
  });

  app.post<{ Params: { fileid: string; from: string; to: string } }>(
    `/activities/notes/${NOTES_TYPE}/:fileid/:from/:to/`,
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { fileid, from, to } = request.params;
      if (!PAGE_NUMBER.test(from) || from !== to) return reply.code(400).send({ message: 'A note belongs to one page' });
      const file = files.visibleFile(fileid, user);
      if (!file) return notFound(reply, 'No such file');
      const note = formField(request.body, 'note') ?? '';
      const tooLong = textLimitRefusal([['note', note, NOTE_LIMIT]]);
      if (tooLong) return reply.code(413).send({ message: tooLong });
      return files.saveNote(user, file.id, Number(from), note);
    },
  );
}

/**
 * The file-sharing servlets under the context path: a file's bytes as an attachment, for files that are
 * open; one page of an open file, to print; and the learner's notes on a file as a PDF attachment.
 */
export async function fileDownloadRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const files = new SharedFiles(state);

  app.get<{ Querystring: { id?: string } }>(DOWNLOAD_SERVLET_PATH, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const file = files.visibleFile(request.query.id ?? '', user);
    if (!file) return refuseFile(reply, files, request.query.id ?? '');
    if (!file.open) return reply.code(403).send({ message: 'The file is not open' });
    return reply
      .type(file.contenttype)
      .header('content-disposition', `attachment; filename="${asciiName(file.filename)}"; filename*=UTF-8''${encodeURIComponent(file.filename)}`)
      .send(file.contenttype === PDF_TYPE ? textPdf(file.pages, file.outline) : Buffer.from(file.pages.flat().join('\n'), 'utf8'));
  });

  app.get<{ Querystring: { fileid?: string; page?: string } }>(PAGE_PRINT_PATH, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const file = files.visibleFile(request.query.fileid ?? '', user);
    if (!file) return notFound(reply, 'No such file');
    if (!file.open) return reply.code(403).send({ message: 'The file is not open' });
    const page = request.query.page ?? '';
    if (!PAGE_NUMBER.test(page) || Number(page) > file.pages.length) return reply.code(400).send({ message: 'No such page' });
    const name = asciiName(`${file.filename.replace(/\.pdf$/i, '')}-${page}.pdf`);
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${name}"`).send(textPdf([file.pages[Number(page) - 1]]));
  });

  app.get<{ Querystring: { classid?: string } }>(NOTES_PRINT_PATH, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const file = files.visibleFile(request.query.classid ?? '', user);
    if (!file) return notFound(reply, 'No such file');
    const lines = files
      .notesOf(user, file.id)
      .sort((a, b) => a.instanceid - b.instanceid)
      .map((note) => `${note.instanceid} - ${note.note}`);
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${asciiName(`noter-${file.id}.pdf`)}"`)
      .send(textPdf([[`Noter: ${file.title}`, ...lines]]));
  });
}

/** The ids of the shared files the learner may see, for the pictures of their previews. */
export function visibleFileIds(state: DevPlatformState, user: FixtureUser): number[] {
  return new SharedFiles(state).visibleFiles(user).map((file) => file.id);
}

/** The file-sharing fixture read the way the platform sees it for one learner. */
class SharedFiles {
  constructor(private readonly state: DevPlatformState) {}

  private get fixture(): FileSharingFixtures {
    return this.state.fixtures.filesharing;
  }

  archivesOf(user: FixtureUser): FileSharingArchiveRecord[] {
    return this.fixture.archives.filter((archive) => inAudience(user, archive)).map((archive) => ({
      id: archive.id,
      title: archive.title,
      categories: archive.categories.filter((category) => maySee(user, category)).map(({ id, title }) => ({ id, title })),
    }));
  }

  category(id: string): FileSharingCategoryFixture | undefined {
    if (!DECIMAL_ID.test(id)) return undefined;
    return this.fixture.archives.flatMap((archive) => archive.categories).find((category) => category.id === Number(id));
  }

  /** The learner may see the category when its archive's audience and the category's own users allow it. */
  maySeeCategory(user: FixtureUser, category: FileSharingCategoryFixture): boolean {
    const archive = this.fixture.archives.find((candidate) => candidate.categories.includes(category));
    return archive !== undefined && inAudience(user, archive) && maySee(user, category);
  }

  /** A file there is, whoever may see it. */
  anyFile(id: string): FileSharingFileFixture | undefined {
    if (!DECIMAL_ID.test(id)) return undefined;
    return this.fixture.files.find((file) => file.id === Number(id));
  }

  entriesOf(categoryid: number, user: FixtureUser): FileSharingEntryRecord[] {
    return this.fixture.files.filter((file) => file.categoryid === categoryid).map((file) => entryOf(file, user));
  }

  visibleFiles(user: FixtureUser): FileSharingFileFixture[] {
    return this.fixture.files.filter((file) => {
      const category = this.category(String(file.categoryid));
      return category !== undefined && this.maySeeCategory(user, category);
    });
  }

  /** A file the learner may see, by its id as the request gives it. */
  visibleFile(id: string, user: FixtureUser): FileSharingFileFixture | undefined {
    if (!DECIMAL_ID.test(id)) return undefined;
    return this.visibleFiles(user).find((file) => file.id === Number(id));
  }

  notesOf(user: FixtureUser, fileid: number): FileNoteRecord[] {
    return this.fixture.notes.filter((note) => note.userid === user.id && note.fileid === fileid).map(noteOf);
  }

  /** Creates the learner's note on the page, or replaces the one there is. */
  saveNote(user: FixtureUser, fileid: number, page: number, text: string): FileNoteRecord {
    const notes = this.fixture.notes;
    let note = notes.find((candidate) => candidate.userid === user.id && candidate.fileid === fileid && candidate.page === page);
    if (note) {
      note.note = text;
    } else {
      note = { id: Math.max(FIRST_NOTE_ID, ...notes.map((candidate) => candidate.id)) + 1, userid: user.id, fileid, page, note: text };
      notes.push(note);
    }
    return noteOf(note);
  }
}

function inAudience(user: FixtureUser, archive: FileSharingArchiveFixture): boolean {
  const audience = archive.roles;
  return audience === undefined || (user.roles ?? []).some((role) => audience.includes(role.name));
}

/** A file the learner may not see is refused; one that does not exist is not found. */
function refuseFile(reply: FastifyReply, files: SharedFiles, id: string): FastifyReply {
  return files.anyFile(id) ? reply.code(403).send({ message: 'Not your file' }) : notFound(reply, 'No such file');
}

function maySee(user: FixtureUser, category: FileSharingCategoryFixture): boolean {
  return category.users === undefined || category.users.includes(user.id);
}

function entryOf(file: FileSharingFileFixture, user: FixtureUser): FileSharingEntryRecord {
  const { id, title, teaser, filename, filesize, extension, reader, acknowledge } = file;
  return { id, title, teaser, filename, filesize, extension, reader, acknowledge, downloaded: file.downloadedby.includes(user.id) };
}

function fileOf(file: FileSharingFileFixture): FileSharingFileRecord {
  const { id, title, teaser, description, reader, open, downloadenabled } = file;
  return { id, title, teaser, description, reader, open, downloadenabled };
}

function noteOf(note: FileSharingNoteFixture): FileNoteRecord {
  return { id: note.id, instanceid: note.page, note: note.note };
}

/** The file name for browsers that read only the plain form of the header. */
function asciiName(filename: string): string {
  return filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
}

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ message });
}

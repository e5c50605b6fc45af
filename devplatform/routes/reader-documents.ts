import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevPlatformState } from '../state';
import { textPdf } from '../text-pdf';
import { PARTICIPANTS_REFUSED, participantListByRegistration, participantsOf, runsSession } from './catalogue-manager';

/** The classroom servlet that prints the participant list of a session, on the context path. */
export const PARTICIPANTS_LIST_SERVLET_PATH = '/servlet/com.tarvenly.velmora.learningcentral.servlets.ParticipantsListServlet';
/** The course catalogue's printed catalogue, a file on the platform. */
export const COURSE_CATALOGUE_DOCUMENT_PATH = '/coursecatalog/documents/kursuskatalog.pdf';

const DECIMAL_ID = /^\d+$/;

/**
 * The PDF documents of the classroom and the catalogue that the readers show, under the context path: a
 * session's participant list (for the session's managers and teachers), a session's course programme and
 * the printed course catalogue. Each needs a session; unknown sessions and programmes answer 404.
 */
export async function readerDocumentRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const sessionOf = (id: string | undefined) =>
    DECIMAL_ID.test(id ?? '') ? state.fixtures.classroom.sessions.find((session) => session.sessionId === Number(id)) : undefined;

  app.get<{ Querystring: { sessionid?: string; registrationsessionid?: string } }>(PARTICIPANTS_LIST_SERVLET_PATH, async (request, reply) => {
    // The managers' lists name the session by one of its registrations.
    const { registrationsessionid } = request.query;
    if (registrationsessionid !== undefined) return participantListByRegistration(state, request, reply, registrationsessionid);
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const session = sessionOf(request.query.sessionid);
    if (!session) return notFound(reply, 'No such session');
    if (!runsSession(user, session)) return reply.code(403).send(PARTICIPANTS_REFUSED);
    const participants = participantsOf(state, session).map((user) => `${user.firstname} ${user.lastname}`);
    return sendInline(reply, `deltagerliste-${session.sessionId}.pdf`, [['Deltagerliste', session.title, ...participants]]);
  });

  app.get<{ Params: { fileid: string; sessionid: string } }>(
    '/learningcentral/courseprogramme/fileid=:fileid/sessionid=:sessionid',
    async (request, reply) => {
      if (!state.requireUser(request, reply)) return reply;
      const session = sessionOf(request.params.sessionid);
      const programme = session?.courseProgrammes.find((candidate) => String(candidate.id) === request.params.fileid);
      if (!session || !programme) return notFound(reply, 'No such course programme');
      return sendInline(reply, `program-${programme.id}.pdf`, [[programme.filename.replace(/\.pdf$/i, ''), session.title]]);
    },
  );

  app.get(COURSE_CATALOGUE_DOCUMENT_PATH, async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return sendInline(reply, 'kursuskatalog.pdf', [
      ['Kursuskatalog', 'Førstehjælp – grundkursus', 'Brand og evakuering for brandvagter'],
      ['Kursuskatalog', 'Ergonomi ved skærmarbejde', 'Train the trainer'],
    ]);
  });
}

function sendInline(reply: FastifyReply, filename: string, pages: string[][]): FastifyReply {
  return reply.type('application/pdf').header('content-disposition', `inline; filename="${filename}"`).send(textPdf(pages));
}

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ message });
}

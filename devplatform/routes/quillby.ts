import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { learnerActivities } from '../course-activities';
import { escapeHtml } from '../html-text';
import type { DevPlatformState } from '../state';

const WHOLE_NUMBER = /^\d+$/;
const VENDOR_SURVEY = 'QUILLBY_DUDUVA';
/** Where the stand-in for the survey vendor's pages lives, on the platform's other loopback host name. */
const VENDOR_PAGE = '/vendor/duduva/survey/';

/**
 * The postal firm's vendor surveys (401 without a session): the address of the vendor's page for a survey
 * among the user's activities, 403 for another user's and 404 for none. The page is the platform's
 * stand-in on its other loopback host name, so that it lies on an origin other than the app's; a test can
 * put another answer in the fixtures' `quillby.vendorurls`.
 */
export async function quillbyRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Params: { surveyid: string } }>('/quillbyduduva/url/:surveyid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { surveyid } = request.params;
    if (!WHOLE_NUMBER.test(surveyid)) return reply.code(400).send({ message: 'The survey id is a whole number' });
    const held = (userid: number) =>
      learnerActivities(state, state.fixtures.users.find((candidate) => candidate.id === userid)!).some(
        (activity) => activity.type === VENDOR_SURVEY && String(activity.classid) === surveyid,
      );
    if (!held(user.id)) {
      const someone = state.fixtures.users.some((candidate) => candidate.id !== user.id && held(candidate.id));
      return reply.code(someone ? 403 : 404).send({ message: someone ? 'Not your survey' : `No survey ${surveyid}` });
    }
    const override = state.fixtures.quillby.vendorurls;
    if (Object.hasOwn(override, surveyid)) return { url: override[surveyid] };
    return { url: `http://${otherHost(request)}${VENDOR_PAGE}${surveyid}` };
  });
}

/**
 * The pages the platform serves without the web-service prefix: the retail network's pages under
 * "/quillbyretail/" for a signed-in user, each naming its path and query, and the vendor's stand-in survey.
 */
export async function quillbyPageRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get('/quillbyretail/*', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    const path = request.url.slice(0, request.url.length - query.length);
    return htmlPage(reply, 'Retail', `<p class="vm-retail-path">${escapeHtml(path)}</p><p class="vm-retail-query">${escapeHtml(query)}</p>`);
  });

  app.get<{ Params: { id: string } }>(`${VENDOR_PAGE}:id`, async (request, reply) => {
    const id = WHOLE_NUMBER.test(request.params.id) ? request.params.id : '';
    return htmlPage(
      reply,
      'Survey',
      `<h1 class="vm-vendor-survey">Survey ${escapeHtml(id)}</h1>
<form><label>How did the course go? <input name="answer"></label> <button type="button">Send</button></form>`,
    );
  });
}

/** The loopback host name that is not the one of the request, with its port. */
function otherHost(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  const port = host.includes(':') ? host.slice(host.lastIndexOf(':')) : '';
  return (host.startsWith('localhost') ? '127.0.0.1' : 'localhost') + port;
}

function htmlPage(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>` +
        `<style>body{margin:0;padding:16px;background:#fff;color:#222;font-family:sans-serif}</style></head><body>${body}</body></html>`,
    );
}

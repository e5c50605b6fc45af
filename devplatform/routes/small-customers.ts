import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml } from '../html-text';
import type { DevPlatformState } from '../state';

/**
 * The sports union's code check, open to anybody as the platform's "/public/" family is (JSON null for a
 * code it does not know), and the passed-users list of the course plans (401 without a session).
 */
export async function smallCustomerRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Params: { code: string } }>('/public/zodevuvovarev/validate/:code', async (request, reply) => {
    const codes = state.fixtures.pelmark.codes;
    const code = request.params.code;
    const activity = Object.hasOwn(codes, code) ? codes[code] : null;
    return reply.type('application/json').send(JSON.stringify(activity));
  });

  app.get('/activities/passedusers/test', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return state.fixtures.passedusers.plans;
  });
}

/**
 * Pages without the web-service prefix: the stand-in for the estate agents' basis-manager page, showing the
 * member it was asked for, and the stand-in for the sports union's licence site, which the tests reach on the
 * platform's other loopback host name, showing the user name it got.
 */
export async function smallCustomerPageRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { userid?: string } }>('/zblessonstatus/basismanager/initialize.jsf', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return page(reply, 'Basis', `<p class="vm-basis-manager-user">${escapeHtml(request.query.userid ?? '')}</p>`);
  });

  app.get<{ Params: { name: string } }>('/bestille/license/:name', async (request, reply) =>
    page(reply, 'Licens', `<h1>Bestil licens</h1><p class="vm-licence-user">${escapeHtml(request.params.name)}</p>`),
  );
}

function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(`<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`);
}

import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';
import { userRecord } from './session';
import { escapeHtml } from '../html-text';

const ADMIN_ROLE = 'admin';
const POSITIVE_ID = /^\d+$/;

/**
 * "/core/user/impersonate/": an administrator's session starts acting as another user, registered under
 * the web-service prefix. Only administrators may; a value that names no user answers the administrator's
 * own record, as the platform does before it shows its user administration.
 */
export async function impersonationRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Params: { userid: string } }>('/core/user/impersonate/:userid', async (request, reply) => {
    const admin = state.requireUser(request, reply);
    if (!admin) return reply;
    if (!admin.roles.some((role) => role.name === ADMIN_ROLE)) return reply.code(403).send({ message: 'Forbidden' });
    const { userid } = request.params;
    if (!POSITIVE_ID.test(userid) || Number(userid) <= 0) return userRecord(admin);
    const user = state.fixtures.users.find((entry) => entry.id === Number(userid));
    if (!user) return reply.code(404).send({ message: `No user ${userid}` });
    state.actAs(request, user);
    return { ...userRecord(user), impersonate: true };
  });
}

/** The administration pages the app leaves for after an impersonation without a user or a course preview. */
export async function administrationPageRoutes(app: FastifyInstance): Promise<void> {
  const page = (title: string, body: string): string =>
    `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>${body}`;
  app.get('/ng/admin/core-ng/legacy/legacy.jsf', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('User administration', '<p id="module">organization</p>')),
  );
  app.get('/ng/admin/core-ng/legacy/legacycomposer.jsf', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Course builder', '')),
  );
  app.get<{ Querystring: { token?: string } }>('/ng/admin/sequencer-ng/exitpreview.jsf', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Preview ended', `<p id="token">${escapeHtml(request.query.token ?? '')}</p>`)),
  );
}


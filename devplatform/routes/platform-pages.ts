import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formField } from '../form-body';
import { SESSION_COOKIE_OPTIONS, signInUser } from '../sign-in';
import { SESSION_COOKIE, type DevPlatformState } from '../state';

/** Where the platform sends the browser after its form sign-in, and after a refused one. */
const SIGNED_IN_ADDRESS = '/ng/core-ng/';
const REFUSED_ADDRESS = '/ng/core-ng/#/login?error=true';

/** The skins' style sheets, "main.<skin>.css", which the app loads beside its own files in either build. */
const SKINS_DIR = fileURLToPath(new URL('../skins', import.meta.url));
const BUILD_PREFIXES = ['/ng/core-ng/', '/app/'];

/**
 * The platform's own pages under the context path. The container login takes the form post at
 * "j_security_check" relative to the page that posts it: the app's browser build posts from
 * "/ng/core-ng/", so the container answers there as well as at the root.
 */
export async function platformPageRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  const signIn = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const user = signInUser(state, formField(request.body, 'j_username'), formField(request.body, 'j_password'));
    if (!user) return reply.redirect(REFUSED_ADDRESS, 303);
    reply.setCookie(SESSION_COOKIE, state.openSession(user), SESSION_COOKIE_OPTIONS);
    return reply.redirect(SIGNED_IN_ADDRESS, 303);
  };
  app.post('/j_security_check', signIn);
  app.post('/ng/core-ng/j_security_check', signIn);
  await skinRoutes(app);
}

/** One route per skin sheet and build, so only the sheets that exist are served. */
async function skinRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: SKINS_DIR, serve: false });
  const sheets = (await readdir(SKINS_DIR)).filter((name) => /^main\.[a-z0-9-]+\.css$/.test(name));
  for (const prefix of BUILD_PREFIXES) {
    for (const sheet of sheets) {
      app.get(`${prefix}css/${sheet}`, (_request, reply) => reply.sendFile(sheet, SKINS_DIR));
    }
  }
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formField } from '../form-body';
import { SESSION_COOKIE_OPTIONS, signInClientOf, signInUser } from '../sign-in';
import { SESSION_COOKIE, type DevPlatformState } from '../state';

/** Where the platform sends the browser after its form sign-in, and after a refused one. */
const SIGNED_IN_ADDRESS = '/ng/core-ng/';
const REFUSED_ADDRESS = '/ng/core-ng/#/login?error=true';
/** The web client's own login form: the platform's form-login pages lead there. */
const FORM_LOGIN_ADDRESS = '/ng/core-ng/#/login';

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
    const user = signInUser(state, formField(request.body, 'j_username'), formField(request.body, 'j_password'), signInClientOf(request));
    if (!user) return reply.redirect(REFUSED_ADDRESS, 303);
    reply.setCookie(SESSION_COOKIE, state.openSession(user), SESSION_COOKIE_OPTIONS);
    return reply.redirect(SIGNED_IN_ADDRESS, 303);
  };
  app.post('/j_security_check', signIn);
  app.post('/ng/core-ng/j_security_check', signIn);

  // The form-login pages of the platform (its own, and the web client's) lead to the client's form.
  const toForm = (_request: FastifyRequest, reply: FastifyReply): FastifyReply => reply.redirect(FORM_LOGIN_ADDRESS, 302);
  app.get('/formlogin/', toForm);
  app.get('/ng/login.html', toForm);
  // No identity provider stands behind the development platform: its sign-on page says so.
  app.get('/adfslogin/', (_request, reply) =>
    reply
      .code(501)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Single sign-on</title>' +
          '<p>The development platform has no single sign-on. <a href="/ng/core-ng/#/login">Sign in with the form</a>.</p>',
      ),
  );
  // The SCORM launcher page holds the content in a frame of its own, as the platform's does.
  app.get<{ Querystring: { itemid?: string } }>('/sequencer/scorm/launch.jsf', async (request, reply) => {
    const itemid = wholeNumber(request.query.itemid);
    if (itemid === undefined) return reply.code(400).send({ message: 'itemid is not a whole number' });
    return reply
      .type('text/html')
      .send(page('SCORM launcher', `<iframe id="coursecontents" src="content.jsf?itemid=${itemid}" style="border:0;width:100%;height:100%"></iframe>`));
  });
  app.get<{ Querystring: { itemid?: string } }>('/sequencer/scorm/content.jsf', async (request, reply) => {
    const itemid = wholeNumber(request.query.itemid);
    if (itemid === undefined) return reply.code(400).send({ message: 'itemid is not a whole number' });
    return reply.type('text/html').send(page('SCORM content', `<p class="vm-sco-text">SCO of item ${itemid}</p>`));
  });
  // A page of the platform that the app may show through its include screen.
  app.get('/include/welcome.jsf', async (_request, reply) =>
    reply.type('text/html').send(page('Welcome', '<p class="vm-include-text">Welcome to the platform</p>')),
  );
}

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>
<style>html,body{margin:0;width:100%;height:100%}</style></head><body>${body}</body></html>`;
}

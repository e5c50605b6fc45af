import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formField } from '../form-body';
import { SESSION_COOKIE_OPTIONS, signInClientOf, signInUser } from '../sign-in';
import { SESSION_COOKIE, type DevPlatformState } from '../state';

/** The web client's address, where the platform sends the browser after a form sign-in at the root. */
const SIGNED_IN_ADDRESS = '/ng/core-ng/';
/** The packaged build, which the platform also serves to a browser. */
const PACKAGED_ADDRESS = '/app/';
/** The web client's own login form: the platform's form-login pages lead there. */
const FORM_LOGIN_ADDRESS = '/ng/core-ng/#/login';

/**
 * The platform's own pages under the context path. The container login takes the form post at
 * "j_security_check" relative to the page that posts it: the app's browser build posts from
 * "/ng/core-ng/", the packaged build opened in a browser from "/app/", so the container answers
 * there as well as at the root. Each sends the browser back to the build it came from, with the
 * login screen's error mark after a refused sign-in.
 */
export async function platformPageRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  const signInTo = (address: string) => (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const user = signInUser(state, formField(request.body, 'j_username'), formField(request.body, 'j_password'), signInClientOf(request));
    if (!user) return reply.redirect(`${address}#/login?error=true`, 303);
    reply.setCookie(SESSION_COOKIE, state.openSession(user), SESSION_COOKIE_OPTIONS);
    return reply.redirect(address, 303);
  };
  app.post('/j_security_check', signInTo(SIGNED_IN_ADDRESS));
  app.post('/ng/core-ng/j_security_check', signInTo(SIGNED_IN_ADDRESS));
  app.post(`${PACKAGED_ADDRESS}j_security_check`, signInTo(PACKAGED_ADDRESS));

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

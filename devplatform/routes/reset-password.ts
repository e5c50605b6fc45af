import type { FastifyInstance, FastifyReply } from 'fastify';
import { captchaPicture } from '../captcha';
import { formField } from '../form-body';
import { visitorOf } from '../sign-in';
import { SESSION_COOKIE, type DevPlatformState } from '../state';
import { DEFAULT_LANGUAGE, serverText } from './localization';

const CAPTCHA_PROPERTY = 'core.security.password.usecaptcha';

/**
 * The public password reset of "/public/core/user/resetpassword" and its captcha picture
 * "/public/captcha.png", registered under the web-service prefix. A known e-mail address is accepted
 * and recorded; an unknown one, and a wrong or missing captcha answer while the captcha is on, are
 * refused with 400 and a `localizedMessage`.
 */
export async function resetPasswordRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The packaged app shows it as a picture from its own origin; a new picture only replaces the caller's answer.
  app.get('/public/captcha.png', { config: { loadableByOtherSites: true } }, async (request, reply) => {
    const answer = state.captchas.issue(visitorOf(request, reply));
    return reply.type('image/png').header('cache-control', 'no-store').send(captchaPicture(answer));
  });

  app.post('/public/core/user/resetpassword', async (request, reply) => {
    const email = formField(request.body, 'email') ?? '';
    if (state.fixtures.properties['context']?.[CAPTCHA_PROPERTY] === 'true') {
      const right = state.captchas.check(request.cookies[SESSION_COOKIE], formField(request.body, 'answer'));
      if (!right) return refuse(reply, state, 'user.resetpasswordwrongcaptcha');
    }
    const known = email !== '' && state.fixtures.users.some((user) => user.email === email);
    if (!known) return refuse(reply, state, 'user.resetpasswordunknownemail');
    state.passwordResets.push(email);
    return { value: 'true' };
  });
}

function refuse(reply: FastifyReply, state: DevPlatformState, key: string): FastifyReply {
  return reply.code(400).send({ localizedMessage: serverText(state.fixtures.texts, 'core', key, DEFAULT_LANGUAGE) });
}

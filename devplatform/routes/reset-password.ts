import type { FastifyInstance, FastifyReply } from 'fastify';
import { captchaPicture } from '../captcha';
import { formField } from '../form-body';
import { holdersOf, visitorOf } from '../sign-in';
import { SESSION_COOKIE, type DevPlatformState } from '../state';
import { DEFAULT_LANGUAGE, serverText } from './localization';

const CAPTCHA_PROPERTY = 'core.security.password.usecaptcha';

/** What a throttled client is told, in the platform's language, as the app shows a refusal's `localizedMessage`. */
const THROTTLED = 'Der er bedt om en ny adgangskode for mange gange. Prøv igen om et kvarter.';

/**
 * The public password reset of "/public/core/user/resetpassword" and its captcha picture
 * "/public/captcha.png", registered under the web-service prefix. Every complete request is answered alike,
 * so that the answer tells nobody which addresses the platform knows; one for an address a user holds is
 * recorded. A wrong or missing captcha answer while the captcha is on is refused with 400, and requests are
 * throttled as sign-ins are (for the address and the client, and for the client across addresses) with
 * 429; both with a `localizedMessage`.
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
    const email = (formField(request.body, 'email') ?? '').trim();
    const throttle = state.passwordResetRequests;
    const address = request.ip;
    if (throttle.refuses(email.toLowerCase(), address)) return reply.code(429).send({ localizedMessage: THROTTLED });
    throttle.note(email.toLowerCase(), address);
    if (state.fixtures.properties['context']?.[CAPTCHA_PROPERTY] === 'true') {
      const right = state.captchas.check(request.cookies[SESSION_COOKIE], formField(request.body, 'answer'));
      if (!right) return refuse(reply, state, 'user.resetpasswordwrongcaptcha');
    }
    const holders = email === '' ? [] : holdersOf(state, email);
    // A new password goes to the one person who holds the address, and to nobody when it is not one user's.
    if (holders.length === 1) state.passwordResets.push(holders[0].email);
    return { value: 'true' };
  });
}

function refuse(reply: FastifyReply, state: DevPlatformState, key: string): FastifyReply {
  return reply.code(400).send({ localizedMessage: serverText(state.fixtures.texts, 'core', key, DEFAULT_LANGUAGE) });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseFault } from '../faults';
import { freshScorm12Attempt } from '../scorm12/fresh-attempt';
import { freshScorm2004Attempt } from '../scorm2004/fresh-attempt';
import { SESSION_COOKIE, type DevPlatformState } from '../state';
import { OWN_FETCH_SITES } from '../request-guards';
import { orderOf, registerPayment } from './webshop';

/** Path prefix of the control API; the app never calls it and the request log leaves it out. */
export const CONTROL_PREFIX = '/__devplatform/';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** What a page can post without asking first; the control API reads JSON and takes none of them. */
const FORM_TYPES = /^\s*(application\/x-www-form-urlencoded|multipart\/form-data|text\/plain)\b/i;

/**
 * The tests' control API: reset, fixtures, faults, build overrides, fast sign-in and the request
 * log. It answers loopback clients only (the server binds to loopback anyway; this holds also
 * behind a proxy), and only requests addressed to its own loopback origin: a web page open in the
 * same browser must not reset it or open sessions, nor a page of another name that resolves to
 * 127.0.0.1 read its request log.
 */
export async function controlRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    const refusal = refusalOf(request, listeningOrigin(app));
    if (refusal) return reply.code(403).send({ message: refusal });
  });

  app.post('/__devplatform/reset', async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  app.post('/__devplatform/fixtures', async (request, reply) =>
    refusing(reply, () => state.patchFixtures(request.body)),
  );

  app.post('/__devplatform/faults', async (request, reply) =>
    refusing(reply, () => state.addFault(parseFault(request.body))),
  );

  app.post('/__devplatform/config', async (request, reply) =>
    refusing(reply, () => state.patchOverrides(request.body)),
  );

  app.post('/__devplatform/session', async (request, reply) => {
    const username = (request.body as { username?: unknown } | undefined)?.username;
    const user = typeof username === 'string' ? state.findUser(username) : undefined;
    if (!user) return reply.code(404).send({ message: `No fixture user "${String(username)}"` });
    return { cookie: `${SESSION_COOKIE}=${state.openSession(user)}` };
  });

  app.post('/__devplatform/scorm2004/attempt', async (request, reply) =>
    refusing(reply, () => freshScorm2004Attempt(state, request.body)),
  );
  app.post('/__devplatform/scorm12/attempt', async (request, reply) => refusing(reply, () => freshScorm12Attempt(state, request.body)));
  // Sessions end after this many milliseconds without a request; a reset restores the platform's time.
  app.post('/__devplatform/idle-timeout', async (request, reply) => {
    const ms = (request.body as { ms?: unknown } | undefined)?.ms;
    if (!Number.isInteger(ms) || (ms as number) < 0) {
      return reply.code(400).send({ message: '"ms" must be a whole number of milliseconds' });
    }
    state.setIdleTimeout(ms as number);
    return reply.code(204).send();
  });

  // The identity provider's clock moves on by this many milliseconds, so that codes and tokens expire.
  app.post('/__devplatform/oauth2-clock', async (request, reply) => {
    const ms = (request.body as { ms?: unknown } | undefined)?.ms;
    if (!Number.isInteger(ms) || (ms as number) < 0) {
      return reply.code(400).send({ message: '"ms" must be a whole number of milliseconds' });
    }
    state.oauth2Provider.advanceClock(ms as number);
    return reply.code(204).send();
  });

  app.get('/__devplatform/requests', async () => state.requestLog);

  // An order as the platform holds it, so that a test sees what a confirmation or a payment stored.
  app.get<{ Params: { invoiceid: string } }>('/__devplatform/webshop/orders/:invoiceid', async (request, reply) => {
    const order = orderOf(state, request.params.invoiceid);
    return order ?? reply.code(404).send({ message: 'No such order' });
  });
  // The provider reports the order's payment: the platform registers it on the invoice.
  app.post<{ Params: { invoiceid: string } }>('/__devplatform/webshop/payments/:invoiceid', async (request, reply) =>
    registerPayment(state, request.params.invoiceid) ? reply.code(204).send() : reply.code(404).send({ message: 'No such order' }),
  );

  // The confirmation key that the user's latest pre-authentication sent by text message.
  app.get<{ Params: { username: string } }>('/__devplatform/second-factor/:username', async (request, reply) => {
    const key = state.latestSecondFactorKey(request.params.username);
    return key === undefined ? reply.code(404).send({ message: `No pre-authentication of "${request.params.username}"` }) : { key };
  });

  // The answer of the captcha picture fetched last, and the addresses of accepted password resets.
  app.get('/__devplatform/captcha', async () => ({ answer: state.captchas.latest ?? null }));
  app.get('/__devplatform/password-resets', async () => state.passwordResets);
  // The messages between users that the platform sent as e-mail, in order.
  app.get('/__devplatform/communication/emails', async () => state.fixtures.communication.emails);
}

/** Why the control API refuses the request, or undefined when it may answer. */
function refusalOf(request: FastifyRequest, ownOrigin: URL | undefined): string | undefined {
  if (!LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '')) {
    return 'The control API answers loopback clients only';
  }
  if (!ownOrigin || request.headers.host !== ownOrigin.host) {
    return `The control API answers requests to ${ownOrigin?.host ?? 'its listening address'} only`;
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== ownOrigin.origin) {
    return `The control API answers no other origin than ${ownOrigin.origin}`;
  }
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string' && !OWN_FETCH_SITES.has(site)) {
    return 'The control API answers no request another site started';
  }
  if (request.method === 'POST' && FORM_TYPES.test(request.headers['content-type'] ?? '')) {
    return 'The control API takes JSON, never a form';
  }
  return undefined;
}

/** The origin the server listens on, such as http://127.0.0.1:8080; undefined before it listens. */
function listeningOrigin(app: FastifyInstance): URL | undefined {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return undefined;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return new URL(`http://${host}:${address.port}`);
}

/** Runs a change that throws on a bad post: 204 when done, 400 with the reason when refused. */
function refusing(reply: FastifyReply, change: () => void): FastifyReply {
  try {
    change();
  } catch (error) {
    return reply.code(400).send({ message: (error as Error).message });
  }
  return reply.code(204).send();
}

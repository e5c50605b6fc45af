import type { FastifyInstance, FastifyReply } from 'fastify';
import { parseFault } from '../faults';
import { SESSION_COOKIE, type DevPlatformState } from '../state';

/** Path prefix of the control API; the app never calls it and the request log leaves it out. */
export const CONTROL_PREFIX = '/__devplatform/';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The tests' control API: reset, fixtures, faults, build overrides, fast sign-in and the request
 * log. It answers loopback clients only; the server binds to loopback anyway, this holds also
 * behind a proxy.
 */
export async function controlRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (!LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '')) {
      return reply.code(403).send({ message: 'The control API answers loopback clients only' });
    }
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

  // Sessions end after this many milliseconds without a request; a reset restores the platform's time.
  app.post('/__devplatform/idle-timeout', async (request, reply) => {
    const ms = (request.body as { ms?: unknown } | undefined)?.ms;
    if (!Number.isInteger(ms) || (ms as number) < 0) {
      return reply.code(400).send({ message: '"ms" must be a whole number of milliseconds' });
    }
    state.setIdleTimeout(ms as number);
    return reply.code(204).send();
  });

  app.get('/__devplatform/requests', async () => state.requestLog);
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

import type { FastifyInstance } from 'fastify';
import type { ValueRecord } from '../../src/app/core/value-record';
import type { DevPlatformState } from '../state';
import { ownEntry } from '../own-entry';

/** How the platform answers a property that is not set: the text "null", not a JSON null. */
const NOT_SET: ValueRecord = { value: 'null' };

const DECIMAL_ID = /^\d+$/;

/** The "/core/" and "/public/core/" web services, registered under the web-service prefix. */
export async function coreRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The session keep-alive: like any request it keeps the caller's session from expiring.
  app.get('/public/core/user/alive', async (request): Promise<ValueRecord> => {
    state.sessionUser(request);
    return { value: 'true' };
  });

  app.get<{ Params: { scope: string; key: string } }>(
    '/public/core/properties/:scope/:key',
    async (request): Promise<ValueRecord> => {
      const scope = ownEntry(state.fixtures.properties, request.params.scope);
      const value = ownEntry(scope, request.params.key);
      return value === undefined ? NOT_SET : { value };
    },
  );

  // Plug-in presence: one path segment after "properties/", answered with a bare JSON boolean.
  app.get<{ Params: { name: string } }>(
    '/public/core/properties/:name',
    async (request): Promise<boolean> =>
      ownEntry(state.fixtures.plugins, request.params.name) === true,
  );

  // The platform's skin: the app swaps its main style sheet for "css/main.<skin>.css".
  app.get('/core/framework/skin', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return { skin: state.fixtures.shell.skin };
  });

  app.get<{ Params: { widgetid: string; key: string } }>(
    '/core/widget/property/:widgetid/:key',
    async (request, reply) => {
      if (!state.requireUser(request, reply)) return reply;
      const { widgetid, key } = request.params;
      if (!DECIMAL_ID.test(widgetid)) {
        return reply.code(400).send({ message: 'The widget id must be a decimal number' });
      }
      const value = ownEntry(ownEntry(state.fixtures['widget-properties'], widgetid), key);
      return reply
        .type('application/json')
        .send(JSON.stringify(value === undefined ? null : value));
    },
  );
}

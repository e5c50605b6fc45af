import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';
import type { NativeAppFixture } from '../fixture-types/native-app';

/** The "/core/redeemcodes/" web services, registered under the web-service prefix. */
export async function nativeAppRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const nativeApp = (): NativeAppFixture => state.fixtures['native-app'];

  app.get('/core/redeemcodes/countries', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return Object.keys(nativeApp().redeemcodes);
  });

  app.get<{ Params: { country: string } }>('/core/redeemcodes/count/:country', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const codes = codesOf(nativeApp().redeemcodes, request.params.country);
    if (!codes) return reply.code(404).send({ message: 'No codes for this country' });
    return { count: codes.length };
  });

  app.get('/core/redeemcodes/codeforuser', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return Object.hasOwn(nativeApp().holders, String(user.id));
  });

  // One code per user: a user who holds one gives it up before taking the next.
  app.get<{ Params: { country: string } }>('/core/redeemcodes/next/:country', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { redeemcodes, holders } = nativeApp();
    if (Object.hasOwn(holders, String(user.id))) return reply.code(409).send({ message: 'The user already holds a code' });
    const link = codesOf(redeemcodes, request.params.country)?.shift();
    if (!link) return reply.code(404).send({ message: 'No codes left for this country' });
    holders[String(user.id)] = link;
    return { link };
  });

  app.get('/core/redeemcodes/delete', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    delete nativeApp().holders[String(user.id)];
    return reply.code(204).send();
  });
}

/** The published app's current Android build, for the updatetool family. */
export function androidBuild(state: DevPlatformState, appid: string): NativeAppFixture['builds'][string] | undefined {
  const builds = state.fixtures['native-app'].builds;
  return Object.hasOwn(builds, appid) ? builds[appid] : undefined;
}

/** The codes of a country the fixtures name; any other name, those of objects included, has none. */
function codesOf(redeemcodes: Record<string, string[]>, country: string): string[] | undefined {
  return Object.hasOwn(redeemcodes, country) ? redeemcodes[country] : undefined;
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Query parameters that the route takes more than once; every other one may come once only. */
    repeatableQuery?: readonly string[];
    /** A web service that other sites' pages may load as a picture: it changes nothing of the caller's. */
    loadableByOtherSites?: boolean;
    /** The route serves files, which answer whatever their address's query holds. */
    servesFiles?: boolean;
  }
}

/** Methods that change what the platform stores. */
const STATE_CHANGING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/** `Sec-Fetch-Site` values of requests that no other site started. */
export const OWN_FETCH_SITES = new Set(['same-origin', 'none']);
/** `Sec-Fetch-Mode` values of what a plain link, a form, a frame or a picture of any page can make. */
const UNASKED_FETCH_MODES = new Set(['navigate', 'nested-navigate', 'no-cors']);

/** How deep a JSON body may nest: far more than any call of the app sends. */
export const MAX_JSON_DEPTH = 32;

/**
 * What the platform refuses before any handler reads the request: a state-changing request that a page
 * of another origin sent and a web-service request (under `services`) that another site's link, form,
 * frame or picture made (403), a JSON body nested deeper than `MAX_JSON_DEPTH` and a query parameter
 * given twice where one is expected (400; routes that serve files take any query). Called after the
 * request log's hook. Paths under one of `exempt` are not the platform's (the tests' control API, which
 * has its own checks, and the stand-ins for outside servers) and are left alone, except that the depth
 * check spares only those under `depthExempt`: a stand-in parses JSON as the platform does.
 */
export function guardRequests(
  app: FastifyInstance,
  { exempt, depthExempt, services }: { exempt: readonly string[]; depthExempt: readonly string[]; services: string },
): void {
  const under = (prefixes: readonly string[]) => (request: FastifyRequest) => prefixes.some((prefix) => request.url.startsWith(prefix));
  const isExempt = under(exempt);
  const isDepthExempt = under(depthExempt);

  // Plain callbacks, not async ones: the checks take no time, and the request goes on in the same turn.
  app.addHook('onRequest', (request, reply, done) => {
    if (isExempt(request) || !STATE_CHANGING.has(request.method) || fromOwnOrigin(request)) return done();
    reply.code(403).send({ message: 'Forbidden: the request comes from a page of another origin' });
  });

  // A cross-site GET carries the session cookie (SameSite "lax"), and some web services act on a GET; the
  // app's own calls come from its page or, in the packaged app, as CORS calls, which a page cannot make
  // without the platform's consent.
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.url.startsWith(`${services}/`) || request.routeOptions.config.loadableByOtherSites || !startedByOtherSite(request)) return done();
    reply.code(403).send({ message: 'Forbidden: the request comes from a link or an embed of another site' });
  });

  // Before the request log, which reads the whole body.
  app.addHook('preValidation', (request, reply, done) => {
    if (isDepthExempt(request) || !nestedDeeperThan(request.body, MAX_JSON_DEPTH)) return done();
    reply.code(400).send({ message: `The body nests deeper than ${MAX_JSON_DEPTH} levels` });
  });

  // After the request log, so that a test sees what was sent.
  app.addHook('preHandler', (request, reply, done) => {
    const repeated = isExempt(request) ? undefined : repeatedQueryParameter(request);
    if (repeated === undefined) return done();
    reply.code(400).send({ message: `The query parameter "${repeated}" is given more than once` });
  });
}

/** The first query parameter given more than once that the route takes once only. */
function repeatedQueryParameter(request: FastifyRequest): string | undefined {
  if (request.routeOptions.config.servesFiles) return undefined;
  const repeatable = request.routeOptions.config.repeatableQuery ?? [];
  const query = (request.query ?? {}) as Record<string, unknown>;
  return Object.keys(query).find((name) => Array.isArray(query[name]) && !repeatable.includes(name));
}

/**
 * Whether the request came from the platform's own pages: a browser names the page's origin in
 * `Origin` on every state-changing request (fetch, form posts and beacons alike), and that must be the
 * origin the request was sent to. Callers that are no browser send none.
 */
function fromOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return request.headers.host !== undefined && origin === `${request.protocol}://${request.headers.host}`;
}

/** Whether the browser says that a page of another site made the request without asking (a navigation or no-cors load). */
function startedByOtherSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  const mode = request.headers['sec-fetch-mode'];
  return typeof site === 'string' && !OWN_FETCH_SITES.has(site) && typeof mode === 'string' && UNASKED_FETCH_MODES.has(mode);
}

/** Whether value holds objects or arrays more than limit levels deep; looked at without recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const open: Array<[unknown, number]> = [[value, 0]];
  while (open.length > 0) {
    const [current, depth] = open.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return true;
    for (const member of Object.values(current)) open.push([member, depth + 1]);
  }
  return false;
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Query parameters that the route takes more than once; every other one may come once only. */
    repeatableQuery?: readonly string[];
    /**
     * A web service that only reads and serves a picture or a file: pictures, frames, documents and PDF
     * readers of any page may load it, as they may not load any other web service.
     */
    loadableByOtherSites?: boolean;
    /** The route serves files, which answer whatever their address's query holds. */
    servesFiles?: boolean;
  }
}

/** Methods that change what the platform stores. */
const STATE_CHANGING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/** The `Sec-Fetch-Dest` of a script's own call (fetch, XMLHttpRequest, a beacon): what the app's calls carry. */
const SCRIPT_CALL_DEST = 'empty';

/** `Sec-Fetch-Site` values of requests that no other site started. */
export const OWN_FETCH_SITES = new Set(['same-origin', 'none']);
/** `Sec-Fetch-Mode` values of what a plain link, a form, a frame or a picture of any page can make. */
const UNASKED_FETCH_MODES = new Set(['navigate', 'nested-navigate', 'no-cors']);

/** How deep a JSON body may nest: far more than any call of the app sends. */
export const MAX_JSON_DEPTH = 32;

/**
 * The path that the router matched for the request, as its route was registered
 * ("/webservices/catalogue/activity/:classid/register", "/vfs/scorm/*"): the router decodes the path
 * before it matches, so every spelling that reaches a handler ("/%77ebservices/...") gives that
 * handler's one path. A request that no route matched (only the not-found answer follows) gives its
 * own path, decoded. Every rule that looks at where a request goes asks this function.
 */
export function routedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined) return route;
  const query = request.url.indexOf('?');
  const path = query < 0 ? request.url : request.url.slice(0, query);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether the router sent the request to a route under one of the path prefixes. */
export function routedUnder(request: FastifyRequest, prefixes: readonly string[]): boolean {
  const path = routedPath(request);
  return prefixes.some((prefix) => path.startsWith(prefix));
}

/**
 * What the platform refuses before any handler reads the request: a state-changing request that a page
 * of another origin sent, a web-service request (under `services`) that a picture, a frame, a document or
 * another site's link made (403), a JSON body nested deeper than `MAX_JSON_DEPTH` and a query parameter
 * given twice where one is expected (400; routes that serve files take any query). Web services are
 * for the app's own calls, which a script makes (`Sec-Fetch-Dest` "empty"); only the routes under
 * `embeddable`, which read and serve pictures and files, may be loaded otherwise. Called after the
 * request log's hook. Routes under one of `exempt` are not the platform's (the tests' control API,
 * which has its own checks, and the stand-ins for outside servers) and are left alone, except that the
 * depth check spares only those under `depthExempt`: a stand-in parses JSON as the platform does. Each
 * rule decides on the route the router matched (`routedPath`), never on the path as it was spelt.
 */
export function guardRequests(
  app: FastifyInstance,
  {
    exempt,
    depthExempt,
    services,
    embeddable,
  }: { exempt: readonly string[]; depthExempt: readonly string[]; services: string; embeddable: readonly string[] },
): void {
  const isExempt = (request: FastifyRequest) => routedUnder(request, exempt);
  const isDepthExempt = (request: FastifyRequest) => routedUnder(request, depthExempt);
  const loadable = new Set(embeddable);
  app.addHook('onRoute', (route) => {
    if (loadable.has(route.url)) route.config = { ...route.config, loadableByOtherSites: true };
  });

  // Plain callbacks, not async ones: the checks take no time, and the request goes on in the same turn.
  app.addHook('onRequest', (request, reply, done) => {
    if (isExempt(request) || !STATE_CHANGING.has(request.method) || fromOwnOrigin(request)) return done();
    reply.code(403).send({ message: 'Forbidden: the request comes from a page of another origin' });
  });

  // A cross-site GET carries the session cookie (SameSite "lax"), and some web services act on a GET; a
  // picture or a frame in a text that a user wrote loads from the app's own origin with the cookie too.
  // The app's own calls come from its scripts or, in the packaged app, as CORS calls, which a page
  // cannot make without the platform's consent.
  app.addHook('onRequest', (request, reply, done) => {
    if (!routedPath(request).startsWith(`${services}/`) || request.routeOptions.config.loadableByOtherSites) return done();
    if (startedByOtherSite(request)) {
      reply.code(403).send({ message: 'Forbidden: the request comes from a link or an embed of another site' });
    } else if (loadedByPage(request)) {
      reply.code(403).send({ message: 'Forbidden: a web service answers the app\u2019s own calls only, not a picture, a frame or a page' });
    } else done();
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

/**
 * Whether the browser says that a page loads the request as something other than a script's call: a
 * picture, a frame, a document, a script, a style... Callers that are no browser say nothing.
 */
function loadedByPage(request: FastifyRequest): boolean {
  const dest = request.headers['sec-fetch-dest'];
  return typeof dest === 'string' && dest !== SCRIPT_CALL_DEST;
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

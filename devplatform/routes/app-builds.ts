import { access, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { hasOverrides, overrideScript } from '../build-overrides';
import type { DevPlatformState } from '../state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route serves files of an app build, which the request log leaves out. */
    buildFile?: boolean;
  }
}

/** Address of the browser build: the platform serves its web client under "ng/core-ng/". */
const BROWSER_PREFIX = '/ng/core-ng/';
const PACKAGED_PREFIX = '/app/';

const NO_STORE = 'no-store';
/** For a file whose name changes with its content: a browser may keep it for a year without asking again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The files the build names by their content: its scripts and style sheets at the top of the build and the
 * files of "media/", as "<name>-<8 characters>.<extension>" ("chunk-B-7kOlRW.js"). The files copied in
 * unchanged ("build/config.js", "css/main.css", the pictures) keep their names from build to build.
 */
const CONTENT_NAMED = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const FRAME_ANCESTORS = "frame-ancestors 'self'";
const JAVASCRIPT = 'application/javascript; charset=utf-8';

// In the packaged app the native shell puts its bridge into this file; browser tests install a
// fake bridge before the bundle instead, so here it is empty.
const SHELL_SCRIPT = '/* The native shell injects its bridge here in the packaged app. */\n';

interface Build {
  /** Words for the missing-build message. */
  name: string;
  dir: string;
  prefix: string;
}

/**
 * The two builds of the app: the browser build under "/ng/core-ng/" (with the platform's favicon)
 * and the packaged build under "/app/" (with an empty shell bridge). A build that is not there
 * answers 503 with what to build, and the rest of the server goes on working.
 */
export async function appBuildRoutes(
  app: FastifyInstance,
  { state, distDir }: { state: DevPlatformState; distDir: string },
): Promise<void> {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, buildFile: true };
  });

  // Each build is entered at its folder's address: without the slash the packaged host page's
  // relative addresses would resolve outside the build.
  const redirectTo = (address: string) => (_request: unknown, reply: FastifyReply) =>
    reply.redirect(address);
  app.get('/', redirectTo(BROWSER_PREFIX));
  app.get(BROWSER_PREFIX.slice(0, -1), redirectTo(BROWSER_PREFIX));
  app.get(PACKAGED_PREFIX.slice(0, -1), redirectTo(PACKAGED_PREFIX));

  await app.register(async (scope) => {
    await serveBuild(scope, state, {
      name: 'browser build',
      dir: join(distDir, 'browser'),
      prefix: BROWSER_PREFIX,
    });
    scope.get('/ng/public/gfx/favicon.ico', (_request, reply) =>
      reply.sendFile('public/gfx/favicon.ico'),
    );
  });

  await app.register(async (scope) => {
    await serveBuild(scope, state, {
      name: 'packaged build',
      dir: join(distDir, 'app'),
      prefix: PACKAGED_PREFIX,
    });
    scope.get(`${PACKAGED_PREFIX}shell.js`, (_request, reply) =>
      reply.type(JAVASCRIPT).send(SHELL_SCRIPT),
    );
  });
}

async function serveBuild(
  scope: FastifyInstance,
  state: DevPlatformState,
  build: Build,
): Promise<void> {
  const hostPage = join(build.dir, 'index.html');

  // Checked per request, so a build made while the server runs is served without a restart.
  scope.addHook('onRequest', async (_request, reply) => {
    if (!(await exists(hostPage))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          `The ${build.name} of the app is not there: ${hostPage} is missing.\n` +
            `Build the app first (npm run build writes dist/browser and dist/app), then reload.\n`,
        );
    }
  });

  // A file named by its content is never changed in place, so it is cached as a deployment caches it; any
  // other file is asked for again (the host page and the build settings are never stored at all).
  await scope.register(fastifyStatic, {
    root: build.dir,
    prefix: build.prefix,
    index: false,
    setHeaders: (reply, path) => {
      if (isContentNamed(relative(build.dir, path))) reply.header('Cache-Control', IMMUTABLE);
    },
  });

  // The host page is never cached, so a new build or a test's changes show on the next load; no page of
  // another origin may frame it.
  const sendHostPage = async (_request: unknown, reply: FastifyReply) =>
    reply
      .header('Cache-Control', NO_STORE)
      .header('Content-Security-Policy', FRAME_ANCESTORS)
      .type('text/html; charset=utf-8')
      .send(await readFile(hostPage));
  scope.get(build.prefix, sendHostPage);
  scope.get(`${build.prefix}index.html`, sendHostPage);

  for (const file of ['config', 'colors'] as const) {
    scope.get(`${build.prefix}build/${file}.js`, async (_request, reply) => {
      const script = await readOptional(join(build.dir, 'build', `${file}.js`));
      if (script === undefined) return reply.callNotFound();
      const patch = file === 'config' ? state.overrides.config : state.overrides.colors;
      const body = hasOverrides(patch)
        ? `${script.trimEnd()}\n${overrideScript(file, patch)}\n`
        : script;
      return reply.header('Cache-Control', NO_STORE).type(JAVASCRIPT).send(body);
    });
  }
}

/** Whether the build-relative path is a file that the build names by its content. */
export function isContentNamed(buildPath: string): boolean {
  return CONTENT_NAMED.test(buildPath.split(sep).join('/'));
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

async function readOptional(path: string): Promise<string | undefined> {
  return readFile(path, 'utf8').catch(() => undefined);
}

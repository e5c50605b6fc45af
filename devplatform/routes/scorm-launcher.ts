import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LaunchInfo } from '../launcher/launcher-runtime';
import type { Scorm12Call } from '../scorm12/scorm12-session';
import type { Scorm2004Call } from '../scorm2004/scorm2004-session';
import type { DevPlatformState } from '../state';
import { CourseAccess } from './sequencer';

/** The launcher page below the platform's web-client context, and its script and calls beside it. */
export const LAUNCHER_DIR = '/ng/sequencer-ng/appscolauncher/';
const LAUNCHER_SOURCE = fileURLToPath(new URL('../launcher/launcher-runtime.ts', import.meta.url));
const ADDRESS_FIELDS = ['runtimeurl', 'prefix1', 'prefix2'] as const;
const REPLAYED_2004: ReadonlySet<string> = new Set<Scorm2004Call>(['initialize', 'setvalue', 'commit', 'terminate']);
const REPLAYED_12: ReadonlySet<string> = new Set<Scorm12Call>(['initialize', 'setvalue', 'commit', 'finish']);

/** The launcher's replay of calls that its page could not send while it was going. */
interface ReplayPost {
  version: '2004' | '1.2';
  componentaccessid: string;
  itemid: string;
  calls: Array<{ call: string; argument: string; value: string }>;
  /** The page went while the content had its session open: after the calls, the session ends as left. */
  left: boolean;
}

/**
 * The SCORM launcher page that the SCORM item frame loads: it plays the package named by `runtimeurl`
 * in a frame of its own, offers it the run-time of its manifest's SCORM version (both for an item of no
 * package) over the platform's SCORM services for the learner, the access and the item registered as
 * current, and tells the app of the session's start and end. It refuses addresses of another origin, so it never loads foreign content with the
 * learner's run-time nor sends the learner's data elsewhere.
 */
export async function scormLauncherRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const courses = new CourseAccess(state);
  let script: Promise<string> | undefined;

  app.get<{ Querystring: Record<string, string | undefined> }>(`${LAUNCHER_DIR}appscolauncher.html`, async (request, reply) => {
    const origin = `${request.protocol}://${request.headers.host ?? ''}`;
    const foreign = ADDRESS_FIELDS.find((field) => !onOrigin(request.query[field], origin));
    if (foreign) {
      return reply.code(400).type('text/html; charset=utf-8').send(page(`<p class="vm-launcher-refused">${foreign} is not an address of this platform</p>`));
    }
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page('<script src="appscolauncher.js" data-launcher></script>'));
  });

  app.get(`${LAUNCHER_DIR}appscolauncher.js`, async (_request, reply) => {
    script ??= bundleLauncherScript();
    return reply.type('text/javascript; charset=utf-8').send(await script);
  });

  app.get<{ Querystring: { componentaccessid?: string } }>(`${LAUNCHER_DIR}currentitem`, async (request, reply) =>
    courses.answer(request, reply, { componentaccessid: request.query.componentaccessid ?? '' }, ({ user, accessId }): unknown => {
      const itemId = state.tracking.currentItem(user.id, accessId);
      if (itemId === undefined) return reply.code(409).send({ message: `Access ${accessId} has no current item yet` });
      const key = { user, accessId, itemId };
      const info: LaunchInfo = {
        itemid: itemId,
        version: state.scormVersionOf({ accessId, itemId }),
        scorm2004: state.scorm2004.launchState(key),
        scorm12: state.scorm12.launchState(key),
      };
      return info;
    }),
  );

  app.post(`${LAUNCHER_DIR}replay`, async (request, reply) => {
    const post = replayPost(request);
    if (typeof post === 'string') return reply.code(400).send({ message: post });
    return courses.answer(request, reply, { componentaccessid: post.componentaccessid, itemid: post.itemid }, ({ user, accessId }, itemId) => {
      const key = { user, accessId, itemId: itemId! };
      const sessions = post.version === '2004' ? state.scorm2004 : state.scorm12;
      const session = sessions.session(key);
      for (const { call, argument, value } of post.calls) {
        (session.call as (call: string, argument: string, value: string) => string)(call, argument, value);
      }
      if (post.left) sessions.leave(key);
      return reply.code(204).send();
    });
  });
}

function replayPost(request: FastifyRequest): ReplayPost | string {
  const body = (typeof request.body === 'string' ? safeJson(request.body) : request.body) as Partial<ReplayPost> | undefined;
  if (!body || (body.version !== '2004' && body.version !== '1.2')) return 'version must be "2004" or "1.2"';
  const allowed = body.version === '2004' ? REPLAYED_2004 : REPLAYED_12;
  const calls = Array.isArray(body.calls) ? body.calls : undefined;
  const valid = calls?.every(
    (entry) => allowed.has(entry?.call) && typeof entry.argument === 'string' && typeof entry.value === 'string',
  );
  if (!calls || !valid) return 'calls must be a list of initialize, setvalue, commit and terminate or finish calls';
  return {
    version: body.version,
    componentaccessid: String(body.componentaccessid ?? ''),
    itemid: String(body.itemid ?? ''),
    calls,
    left: body.left === true,
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Whether the text is an http(s) address on the origin; a path on it counts too. */
function onOrigin(text: string | undefined, origin: string): boolean {
  if (!text) return false;
  try {
    const address = new URL(text, origin);
    return address.origin === new URL(origin).origin && /^https?:$/.test(address.protocol);
  } catch {
    return false;
  }
}

async function bundleLauncherScript(): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [LAUNCHER_SOURCE],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
  });
  return result.outputFiles[0].text;
}

function page(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>SCORM</title>
<style>html,body{margin:0;width:100%;height:100%;overflow:hidden;background:transparent}iframe{display:block;border:0;width:100%;height:100%}</style>
</head><body>${body}</body></html>`;
}

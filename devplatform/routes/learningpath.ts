import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LearningpathReviewRow } from '../../src/app/core/learningpath-review-row';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { type LearningpathBuilds, type LearningpathFixture } from '../fixture-types/learningpath';
import { ownEntry } from '../own-entry';

const MANAGER_ROLE = 'learningcentral.manager';
const ALL_PLANS = '-1';
const SIGNED_NUMBER = /^-?\d+$/;
const FLAG = /^(true|false)$/;
/** The steps the progress text counts the build in. */
const PROGRESS_STEPS = 10;

/** The second widget's data sets by the number the app asks with: the action their rows wait for. */
const DATA_SETS: ReadonlyArray<{ path: string; action: string; refreshed: boolean }> = [
  { path: 'awaitingapproval', action: 'UNREVIEWED', refreshed: true },
  { path: 'awaitingcheckout', action: 'ONTHEJOB', refreshed: true },
  // The rejections' list is built when none is, and answered as built after that.
  { path: 'rejected', action: 'ONTHEJOB-FAILED', refreshed: false },
];

/** The signed-in manager; answers 401 without a session and 403 without manager rights. */
export function requireManager(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply): FixtureUser | undefined {
  const user = state.requireUser(request, reply);
  if (!user) return undefined;
  if (user.roles?.some((role) => role.name === MANAGER_ROLE)) return user;
  reply.code(403).send({ message: 'Only managers follow learning paths' });
  return undefined;
}

/** The manager's rows of one plan, or of all, as the app receives them: without the platform's own plan field. */
export function managerRows(fixture: LearningpathFixture, manager: FixtureUser, planid = Number(ALL_PLANS)): LearningpathReviewRow[] {
  const rows = fixture.rows[String(manager.id)] ?? [];
  const chosen = planid === Number(ALL_PLANS) ? rows : rows.filter((row) => row.educationplanid === planid);
  return chosen.map(({ educationplanid: _plan, ...row }) => row);
}

/** The manager's build record, made on first use. */
function buildsOf(fixture: LearningpathFixture, manager: FixtureUser): LearningpathBuilds {
  return (fixture.builds[String(manager.id)] ??= { lists: {}, generated: null });
}

/**
 * Builds the manager's list under key when refresh is set or none was built yet, which takes the fixture's
 * build time; a list built before is answered at once. A reset during the build leaves the new state alone.
 */
export async function builtList(state: DevPlatformState, manager: FixtureUser, key: string, refresh: boolean): Promise<void> {
  const fixture = state.fixtures.learningpaths;
  const builds = buildsOf(fixture, manager);
  if (!refresh && ownEntry(builds.lists, key) !== undefined) return;
  const started = Date.now();
  builds.building = started;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, fixture.buildms)));
  const done = Date.now();
  builds.lists[key] = done;
  builds.generated = done;
  if (builds.building === started) delete builds.building;
}

/** How far the manager's build has come, as a fraction from 0 to 1; undefined when none is under way. */
export function buildFraction(state: DevPlatformState, manager: FixtureUser): number | undefined {
  const fixture = state.fixtures.learningpaths;
  const started = buildsOf(fixture, manager).building;
  if (started === undefined) return undefined;
  return fixture.buildms > 0 ? Math.min(1, (Date.now() - started) / fixture.buildms) : 1;
}

/** The manager's latest build time, for the generated calls. */
export function generatedOf(state: DevPlatformState, manager: FixtureUser, key?: string): number | null {
  const builds = buildsOf(state.fixtures.learningpaths, manager);
  return key === undefined ? builds.generated : (ownEntry(builds.lists, key) ?? null);
}

/** The learning-path web services of both learning-path widgets, under the web-service prefix. */
export async function learningpathRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get('/activities/learningpath/available', async (request, reply) => {
    const manager = requireManager(state, request, reply);
    if (!manager) return reply;
    return state.fixtures.learningpaths.plans[String(manager.id)] ?? [];
  });

  app.get<{ Querystring: { refresh?: string; educationplanid?: string } }>('/activities/learningpath', async (request, reply) => {
    const manager = requireManager(state, request, reply);
    if (!manager) return reply;
    const { refresh = '', educationplanid = '' } = request.query;
    if (!FLAG.test(refresh) || !SIGNED_NUMBER.test(educationplanid)) {
      return reply.code(400).send({ message: 'refresh is true or false, educationplanid a whole number' });
    }
    const planid = Number(educationplanid);
    await builtList(state, manager, `plan:${planid}`, refresh === 'true');
    return managerRows(state.fixtures.learningpaths, manager, planid);
  });

  app.get('/activities/learningpath/progress', async (request, reply) => {
    const manager = requireManager(state, request, reply);
    if (!manager) return reply;
    const fraction = buildFraction(state, manager);
    if (fraction === undefined) return { value: '' };
    const step = Math.min(PROGRESS_STEPS, Math.floor(fraction * PROGRESS_STEPS) + 1);
    return { value: `Bygger ${step} af ${PROGRESS_STEPS}` };
  });

  app.get<{ Querystring: { type?: string } }>('/activities/learningpath/generated', async (request, reply) => {
    const manager = requireManager(state, request, reply);
    if (!manager) return reply;
    const { type } = request.query;
    if (type !== undefined && DATA_SETS[Number(type)] === undefined) return reply.code(400).send({ message: 'type is 0, 1 or 2' });
    const generated = generatedOf(state, manager, type === undefined ? undefined : `set:${Number(type)}`);
    return { value: generated === null ? null : String(generated) };
  });

  DATA_SETS.forEach(({ path, action, refreshed }, number) => {
    const rowsOf = (manager: FixtureUser) => managerRows(state.fixtures.learningpaths, manager).filter((row) => row.action === action);
    app.get(`/activities/learningpathwidget/${path}`, async (request, reply) => {
      const manager = requireManager(state, request, reply);
      return manager ? { count: rowsOf(manager).length } : reply;
    });
    app.get<{ Querystring: { refresh?: string } }>(`/activities/learningpathwidget/${path}/list`, async (request, reply) => {
      const manager = requireManager(state, request, reply);
      if (!manager) return reply;
      const { refresh } = request.query;
      if (refreshed ? !FLAG.test(refresh ?? '') : refresh !== undefined) {
        return reply.code(400).send({ message: refreshed ? 'refresh is true or false' : 'this list takes no refresh' });
      }
      await builtList(state, manager, `set:${number}`, refresh === 'true');
      return rowsOf(manager);
    });
  });

  app.get('/activities/learningpathwidget/completionstats', async (request, reply) => {
    const manager = requireManager(state, request, reply);
    return manager ? state.fixtures.learningpaths.completionstats : reply;
  });

  app.get('/activities/learningpathwidget/progress', async (request, reply) => {
    const manager = requireManager(state, request, reply);
    if (!manager) return reply;
    const fraction = buildFraction(state, manager);
    return { value: fraction === undefined ? '' : (fraction * 100).toFixed(1) };
  });
}

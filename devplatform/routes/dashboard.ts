/*
 * Answers the shell's questions about front page, dashboards, menus, profile and logout text from
 * the fixtures in the shared state. A handler first asks the state for the signed-in user and
 * stops if there is none. It then looks up the entry for that user, and menu entries are also put
 * into the user's language. Answers are read at request time, so a changed fixture shows in the
 * next request.
 */
import type { FastifyInstance } from 'fastify';
import type { ValueRecord } from '../../src/app/core/value-record';
import type { DashboardListRecord, DashboardWidgetRecord } from '../../src/dashboard/dashboard-widget-record';
import type { BottomNavigationItem } from '../../src/app/navigation/bottom-navigation-item';
import type { NavigationItem } from '../../src/app/navigation/navigation-item';
import type { FixtureUser } from '../fixtures';
import type { NamedInLanguages } from '../fixture-types/dashboard';
import type { DevPlatformState } from '../state';
import { DEFAULT_LANGUAGE } from './localization';

/**
 * Anchored at both ends, so the whole id must be digits: `7` and `007` pass, while `7abc`, `-7`,
 * `1e1` and an empty id do not.
 */
const DECIMAL_ID = /^\d+$/;

/** The "/core/dashboard/" web services of the shell, registered under the web-service prefix. */
export async function dashboardRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The route of the signed-in user's default front page.
  app.get('/core/dashboard/defaultfront', async (request, reply): Promise<ValueRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    // Returning `reply` tells Fastify that the response is already taken care of; returning
    // another value here would try to send a second one.
    if (!user) return reply;
    return { value: forUser(state.fixtures.shell.defaultfront, user) ?? 'front' };
  });

  app.get('/core/dashboard/list', async (request, reply): Promise<DashboardListRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { own, dashboards } = state.fixtures.dashboards;
    const id = forUser(own, user);
    // The lookup takes two steps: the user id leads to a dashboard id, and that id to the
    // dashboard. If either is missing, the answer is an empty widget list with status 200, not an
    // error.
    const dashboard = id !== undefined && Object.hasOwn(dashboards, id) ? dashboards[id] : undefined;
    // A deep copy, so a change to the answer cannot reach the fixture that later requests read.
    return { widgets: structuredClone(dashboard?.widgets ?? []) };
  });

  app.get<{ Params: { id: string } }>('/core/dashboard/list/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params;
    if (!DECIMAL_ID.test(id)) return reply.code(400).send({ message: 'The dashboard id must be a decimal number' });
    const { dashboards } = state.fixtures.dashboards;
    // Going through `Number` removes leading zeros, so `007` finds the dashboard stored under `7`.
    // `Object.hasOwn` keeps inherited properties from counting as entries.
    const dashboard = Object.hasOwn(dashboards, String(Number(id))) ? dashboards[String(Number(id))] : undefined;
    // For an unknown dashboard the optional chain gives `undefined`, so it takes the same 404 path
    // as one the user is no member of.
    if (!dashboard?.members.includes(user.id)) return reply.code(404).send({ message: 'No such dashboard' });
    return { widgets: structuredClone(dashboard.widgets) };
  });

  app.get('/core/dashboard/navigationitems', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return inLanguage(forUser(state.fixtures.navigation.items, user) ?? [], user.language);
  });

  app.get('/core/dashboard/bottomnavigationitems', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return inLanguage(forUser(state.fixtures.navigation.bottomitems, user) ?? [], user.language);
  });

  app.get('/core/dashboard/profile/enabled', async (request, reply): Promise<ValueRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // The fallback is the string `'false'`, not the boolean.
    return { value: forUser(state.fixtures.navigation.profileenabled, user) ?? 'false' };
  });

  app.get('/core/dashboard/logouttext', async (request, reply): Promise<ValueRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const texts = state.fixtures.navigation.logouttext;
    // Tries the user's language, then the default one. The final `null` keeps `value` in the JSON,
    // where `undefined` would be dropped.
    return { value: ownText(texts, user.language) ?? ownText(texts, DEFAULT_LANGUAGE) ?? null };
  });
}

/** The user's own entry of a fixture keyed by user id, else its "default" entry. */
export function forUser<T>(entries: Record<string, T>, user: FixtureUser): T | undefined {
  // Object keys are strings, so id 1001 is looked up as `"1001"`. The test is for the key and not
  // for its value, so an own entry that is empty still wins over the default.
  const key = String(user.id);
  if (Object.hasOwn(entries, key)) return entries[key];
  return Object.hasOwn(entries, 'default') ? entries['default'] : undefined;
}

/** The entries as the platform gives them to a user: each named in the user's language where it has a name in it. */
function inLanguage<T extends { text: string } & NamedInLanguages>(items: T[], language: string): Omit<T, 'texts'>[] {
  // Taking `texts` out of the spread keeps the other languages' names from the client and leaves
  // the fixture entry unchanged. An entry with only a Danish name, asked for in English, keeps its
  // plain `text`.
  return items.map(({ texts, ...item }) => ({ ...item, text: (texts && ownText(texts, language)) ?? item.text }));
}

function ownText(texts: Record<string, string>, language: string): string | undefined {
  return Object.hasOwn(texts, language) ? texts[language] : undefined;
}

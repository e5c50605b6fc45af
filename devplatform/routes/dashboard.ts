import type { FastifyInstance } from 'fastify';
import type { ValueRecord } from '../../src/app/core/value-record';
import type { BottomNavigationItem } from '../../src/app/navigation/bottom-navigation-item';
import type { NavigationItem } from '../../src/app/navigation/navigation-item';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { DEFAULT_LANGUAGE } from './localization';

/** What the navigation bars are given: lists and switches by user id, with "default" for everybody else. */
export interface NavigationFixture {
  items: Record<string, NavigationItem[]>;
  bottomitems: Record<string, BottomNavigationItem[]>;
  /** "true" shows the profile chip. */
  profileenabled: Record<string, string>;
  /** The sign-out label by two-letter language. */
  logouttext: Record<string, string>;
  /** The products in each user's webshop basket, by user id. */
  baskets: Record<string, unknown[]>;
}

/** The "/core/dashboard/" web services of the shell, registered under the web-service prefix. */
export async function dashboardRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The route of the signed-in user's default front page.
  app.get('/core/dashboard/defaultfront', async (request, reply): Promise<ValueRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return { value: forUser(state.fixtures.shell.defaultfront, user) ?? 'front' };
  });

  app.get('/core/dashboard/navigationitems', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return forUser(state.fixtures.navigation.items, user) ?? [];
  });

  app.get('/core/dashboard/bottomnavigationitems', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return forUser(state.fixtures.navigation.bottomitems, user) ?? [];
  });

  app.get('/core/dashboard/profile/enabled', async (request, reply): Promise<ValueRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return { value: forUser(state.fixtures.navigation.profileenabled, user) ?? 'false' };
  });

  app.get('/core/dashboard/logouttext', async (request, reply): Promise<ValueRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const texts = state.fixtures.navigation.logouttext;
    return { value: ownText(texts, user.language) ?? ownText(texts, DEFAULT_LANGUAGE) ?? null };
  });
}

/** The user's own entry of a fixture keyed by user id, else its "default" entry. */
export function forUser<T>(entries: Record<string, T>, user: FixtureUser): T | undefined {
  const key = String(user.id);
  if (Object.hasOwn(entries, key)) return entries[key];
  return Object.hasOwn(entries, 'default') ? entries['default'] : undefined;
}

function ownText(texts: Record<string, string>, language: string): string | undefined {
  return Object.hasOwn(texts, language) ? texts[language] : undefined;
}

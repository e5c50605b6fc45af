import type { FastifyInstance } from 'fastify';
import type { SearchResultRecord } from '../../src/app/search/search-result-record';
import { learnerActivities } from '../course-activities';
import type { ActivityRecord, FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import type { SearchHitFixture } from '../fixture-types/search';

/** Catalogue activities and the learner's own activities are courses: they are found when courses are searched. */
const COURSES = 'SEQUENCER';
const CATALOGUE = 'CATALOGUE';

/** The search over the platform's modules, registered under the web-service prefix. */
export async function searchRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // Every word of the query text is looked for in a hit's title or teaser, ignoring case and markup; the
  // other areas' hits come first, then the learner's own activities. No types searches every area.
  app.get<{ Querystring: { query?: string; types?: string | string[] } }>('/activities/search/query', { config: { repeatableQuery: ['types'] } }, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const words = wordsOf(request.query.query ?? '');
    const types = listOf(request.query.types);
    return [...state.fixtures.search, ...activityHits(state, user)].filter((hit) => inAreas(hit, types) && mentions(hit, words));
  });
}

/** The learner's activities as hits; a catalogue activity is found as the kind of course it wraps. */
function activityHits(state: DevPlatformState, user: FixtureUser): SearchHitFixture[] {
  return learnerActivities(state, user).flatMap((activity) => {
    if (!activity.title) return [];
    const hit: SearchHitFixture = {
      type: activity.type,
      typeName: textOf(activity['typeName']),
      classid: activity.classid,
      instanceid: activity.instanceid,
      title: activity.title,
      teaser: textOf(activity['teaser']),
    };
    const wrapped = activity['wrappedRuntimeactivity'] as ActivityRecord | null | undefined;
    if (activity.type === CATALOGUE && wrapped) {
      hit.wrappedType = wrapped.type;
      hit.wrappedTypeName = textOf(wrapped['typeName']);
    }
    return [hit];
  });
}

function inAreas(hit: SearchHitFixture, types: string[]): boolean {
  if (types.length === 0) return true;
  if (types.includes(hit.type)) return true;
  return types.includes(COURSES) && !isAreaOfItsOwn(hit.type);
}

/** News, shared files and community threads are found only in their own areas. */
function isAreaOfItsOwn(type: string): boolean {
  return type === 'NEWS' || type === 'FILESHARING' || type === 'COMMUNITY';
}

function mentions(hit: SearchHitFixture, words: string[]): boolean {
  const text = `${plainText(hit.title)} ${plainText(hit.teaser ?? '')}`.toLowerCase();
  return words.every((word) => text.includes(word));
}

function wordsOf(query: string): string[] {
  return query.toLowerCase().split(/\s+/).filter((word) => word !== '');
}

function plainText(markup: string): string {
  return markup.replace(/<[^>]*>/g, '');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function listOf(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

import type { FastifyInstance } from 'fastify';
import type { SearchResultRecord } from '../../src/app/search/search-result-record';
import type { DevPlatformState } from '../state';

/** One hit the platform search can find, as the search query answers it. */
export type SearchHitFixture = SearchResultRecord;

/** Catalogue activities are courses: they are found when courses are searched. */
const CATALOGUE_FOUND_WITH = 'SEQUENCER';

/** The search over the platform's modules, registered under the web-service prefix. */
export async function searchRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // The query text is looked for in titles and teasers, ignoring case; no types searches every area.
  app.get<{ Querystring: { query?: string; types?: string | string[] } }>('/activities/search/query', { config: { repeatableQuery: ['types'] } }, async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const text = (request.query.query ?? '').toLowerCase();
    const types = listOf(request.query.types);
    return state.fixtures.search.filter((hit) => inAreas(hit, types) && mentions(hit, text));
  });
}

function inAreas(hit: SearchHitFixture, types: string[]): boolean {
  if (types.length === 0) return true;
  return types.includes(hit.type) || (hit.type === 'CATALOGUE' && types.includes(CATALOGUE_FOUND_WITH));
}

function mentions(hit: SearchHitFixture, text: string): boolean {
  return [hit.title, hit.teaser ?? ''].some((field) => field.toLowerCase().includes(text));
}

function listOf(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

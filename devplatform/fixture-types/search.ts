import type { SearchResultRecord } from '../../src/app/search/search-result-record';

/** One hit the platform search can find, as the search query answers it. */
export type SearchHitFixture = SearchResultRecord;

import { SearchResultRecord } from './search-result-record';

/** One area the search can cover: its type, the server plug-in that offers it and its title's text key. */
interface SearchArea {
  type: string;
  plugin: string;
  titleKey: string;
}

/** A group of hits: its key, the name the answer gave it and its hits in answer order. */
export interface SearchGroup {
  key: string;
  name: string;
  results: SearchResultRecord[];
}

/** The areas in the order an unspecific search sends them. */
const SEARCH_AREAS: readonly SearchArea[] = [
  { type: 'NEWS', plugin: 'news', titleKey: 'news::header' },
  { type: 'FILESHARING', plugin: 'filesharing', titleKey: 'filesharing::filesharing' },
  { type: 'SEQUENCER', plugin: 'sequencer', titleKey: 'sequencer::typename' },
  { type: 'COMMUNITY', plugin: 'community', titleKey: 'community::community' },
];

/** The first address segment of the screens whose own area a search narrows to. */
const AREA_OF_MODULE: ReadonlyMap<string, string> = new Map([
  ['news', 'NEWS'],
  ['filesharing', 'FILESHARING'],
  ['mycourses', 'SEQUENCER'],
  ['community', 'COMMUNITY'],
]);

/** The areas to search from the screen of module: its own area, or all four for any other screen. */
export function typesForModule(module: string): string[] {
  const own = AREA_OF_MODULE.get(module);
  return own ? [own] : SEARCH_AREAS.map((area) => area.type);
}

/** The first path segment of a router address ("/news/5" gives "news"). */
export function firstSegment(url: string): string {
  return url.split('/')[1] ?? '';
}

/** The text key of an area's title; undefined for a kind that is not one of the four areas. */
export function areaTitleKey(type: string): string | undefined {
  return SEARCH_AREAS.find((area) => area.type === type)?.titleKey;
}

/** A plug-in answer that counts as installed: anything but false, 0, "" or none. */
function installed(answer: unknown): boolean {
  return Boolean(answer);
}

/**
 * Asks for the four areas' plug-ins at once and reports each installed area as its answer arrives.
 * Resolves true when every question was answered, false when one failed.
 */
export async function askOfferedAreas(hasPlugin: (name: string) => Promise<unknown>, offered: (type: string) => void): Promise<boolean> {
  const answers = await Promise.allSettled(
    SEARCH_AREAS.map((area) =>
      hasPlugin(area.plugin).then((answer) => {
        if (installed(answer)) offered(area.type);
      }),
    ),
  );
  return answers.every((answer) => answer.status === 'fulfilled');
}

/**
 * The group table of an answer: a catalogue hit is grouped under its wrapped kind, any other under its own.
 * A group keeps the place of its first hit and takes the name of its last.
 */
export function groupTable(results: readonly SearchResultRecord[]): Map<string, string> {
  const table = new Map<string, string>();
  for (const result of results) {
    if (result.type === 'CATALOGUE') table.set(result.wrappedType ?? '', result.wrappedTypeName ?? '');
    else table.set(result.type, result.typeName);
  }
  return table;
}

/** The hits of the group key, in answer order. */
export function resultsOfType(results: readonly SearchResultRecord[], key: string): SearchResultRecord[] {
  return results.filter((result) => result.type === key || result.wrappedType === key);
}

/** The groups of an answer in table order, each with its hits. */
export function searchGroups(results: readonly SearchResultRecord[]): SearchGroup[] {
  return [...groupTable(results)].map(([key, name]) => ({ key, name, results: resultsOfType(results, key) }));
}

/** Removes type from the selection when it is there, else appends it. */
export function toggledTypes(selected: readonly string[], type: string): string[] {
  return selected.includes(type) ? selected.filter((each) => each !== type) : [...selected, type];
}

/** The three layouts of a detail screen, chosen once when it opens. */
export type DetailLayout = 'phone' | 'tablet' | 'desktop';

/** The route's ids of a detail screen, as texts; the instance id is "-1" where the route has none. */
export interface DetailRouteIds {
  classid: string;
  instanceid: string;
}

/** The text key of the line that stands in for a detail screen whose activity could not be read. */
export const DETAIL_READ_FAILED = 'activities::activity_read_failed';
/** The text key of the notice of a start, renewal or removal that failed. */
export const DETAIL_ACTION_FAILED = 'activities::action_failed';

const NO_INSTANCE = '-1';
const WHOLE_NUMBER = /^-?\d+$/;
const LIST_ROUTE = 'mycourses';

/**
 * The ids as the route gives them. Both go into REST paths and the picture's query, so anything but a whole
 * number is refused here (an Error naming the text) and no request is sent for it.
 */
export function detailRouteIds(classid: string | null | undefined, instanceid: string | null | undefined): DetailRouteIds {
  const ids = { classid: classid ?? '', instanceid: instanceid ?? NO_INSTANCE };
  const bad = [ids.classid, ids.instanceid].find((text) => !WHOLE_NUMBER.test(text));
  if (bad !== undefined) throw new Error(`Not an activity id: "${bad}"`);
  return ids;
}

/**
 * The router commands of the stored back route: the JSON command array of a non-empty text; an absent or
 * empty text, or one that is no JSON array, goes back to the activity list.
 */
export function backRouteCommands(stored: unknown): unknown[] {
  if (typeof stored !== 'string' || stored === '') return [LIST_ROUTE];
  try {
    const commands: unknown = JSON.parse(stored);
    return Array.isArray(commands) && commands.length > 0 ? commands : [LIST_ROUTE];
  } catch {
    return [LIST_ROUTE];
  }
}

/** Where a diploma opens: the certificate on desktops, a PDF reader returning to returnRoute elsewhere. */
export interface DiplomaRoute {
  commands: string[];
  queryParams?: { return_route: string };
}

export function diplomaRoute(
  layout: DetailLayout,
  type: string,
  classid: number | string,
  instanceid: number | string,
  returnRoute: string,
): DiplomaRoute {
  const ids = [type, String(classid), String(instanceid)];
  if (layout === 'desktop') return { commands: ['certificate', ...ids] };
  const reader = layout === 'phone' ? 'viewpdfbyactivity' : 'viewdesktoppdfbyactivity';
  return { commands: [reader, ...ids], queryParams: { return_route: returnRoute } };
}

/** The label key of the diploma button and the gap below it in pixels. */
export function diplomaButton(layout: DetailLayout): { label: string; gapPx: number } {
  return layout === 'desktop'
    ? { label: 'activities::print_diploma', gapPx: 30 }
    : { label: 'activities::view_diploma', gapPx: 10 };
}

/** A number with exactly one digit after a decimal point; no number counts as 0. */
export function oneDecimal(value: number | string | null | undefined): string {
  const number = Number(value ?? 0);
  return (Number.isFinite(number) ? number : 0).toFixed(1);
}

/**
 * The fixtures are written for one day (a few collections for a day of their own). At start the platform
 * moves every date in them by the whole days between that day and its own today, so classes, deadlines
 * and news lie around the day it runs.
 */

/** The day ("yyyy-MM-dd", UTC) the fixtures are written for. */
const FIXTURE_DAY = '2025-02-25';

/** Collections written for a day of their own: their latest news, posts, widget entries and hand-ins lie around it. */
const COLLECTION_DAYS: Readonly<Record<string, string>> = {
  news: '2026-01-02',
  community: '2026-12-15',
  'activity-widgets': '2026-03-02',
  teacherassignments: '2027-02-25',
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** Epoch milliseconds from 2000 to 2100: fixture numbers in this range are moments. */
const EPOCH_MS_RANGE = [Date.UTC(2000, 0, 1), Date.UTC(2100, 0, 1)] as const;

const DANISH_MONTHS = ['januar', 'februar', 'marts', 'april', 'maj', 'juni', 'juli', 'august', 'september', 'oktober', 'november', 'december'];
const DANISH_WEEKDAYS = ['Søndag', 'Mandag', 'Tirsdag', 'Onsdag', 'Torsdag', 'Fredag', 'Lørdag'];

// "yyyy-MM-dd" (also the start of an ISO time), "dd-MM-yyyy" with an optional Danish weekday before it,
// and "d. <month> yyyy" in Danish; one pass, so no date is moved twice.
const DATE_IN_TEXT = new RegExp(
  [
    '(?<!\\d)(?<isoYear>\\d{4})-(?<isoMonth>\\d{2})-(?<isoDay>\\d{2})(?!\\d)',
    `(?:(?<weekday>${DANISH_WEEKDAYS.join('|')}) )?(?<!\\d)(?<day>\\d{2})-(?<month>\\d{2})-(?<year>\\d{4})(?!\\d)`,
    `(?<!\\d)(?<textDay>\\d{1,2})\\. (?<textMonth>${DANISH_MONTHS.join('|')}) (?<textYear>\\d{4})(?!\\d)`,
  ].join('|'),
  'g',
);

/**
 * The platform's today as a UTC day: `text` ("yyyy-MM-dd"), or the machine's date when there is none;
 * undefined for "fixtures", which keeps the dates as written. Throws on anything else.
 */
export function platformToday(text: string | undefined, now = Date.now()): string | undefined {
  if (text === undefined || text === '') return new Date(now).toISOString().slice(0, 10);
  if (text === 'fixtures') return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) {
    throw new Error(`The platform's today must be a day "yyyy-MM-dd" or "fixtures", not "${text}"`);
  }
  return text;
}

/** Whole days from the day the collection is written for to `today` ("yyyy-MM-dd"). */
export function daysSinceFixtureDay(collection: string, today: string): number {
  const written = COLLECTION_DAYS[collection] ?? FIXTURE_DAY;
  return Math.round((Date.parse(`${today}T00:00:00Z`) - Date.parse(`${written}T00:00:00Z`)) / DAY_MS);
}

/** The fixtures with each collection's dates moved to lie around today; as written without a today. */
export function datedFixtures<T extends object>(fixtures: T, today: string | undefined): T {
  if (today === undefined) return fixtures;
  const dated: Record<string, unknown> = {};
  for (const [collection, value] of Object.entries(fixtures)) dated[collection] = shiftFixtureDates(value, daysSinceFixtureDay(collection, today));
  return dated as T;
}

/**
 * A copy of value with every date moved by days, each in its own format: texts holding dates, epoch
 * milliseconds, and the ISO week number beside a session's start date.
 */
export function shiftFixtureDates<T>(value: T, days: number): T {
  return days === 0 ? value : (shiftValue(value, days) as T);
}

function shiftValue(value: unknown, days: number): unknown {
  if (typeof value === 'string') return shiftText(value, days);
  if (typeof value === 'number') return isEpochMs(value) ? value + days * DAY_MS : value;
  if (Array.isArray(value)) return value.map((item) => shiftValue(item, days));
  if (typeof value !== 'object' || value === null) return value;
  const shifted: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) shifted[key] = shiftValue(field, days);
  if (typeof shifted['weekNumber'] === 'number' && typeof shifted['startdate'] === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(shifted['startdate'])) {
    shifted['weekNumber'] = isoWeek(new Date(`${shifted['startdate']}T00:00:00Z`));
  }
  return shifted;
}

function shiftText(text: string, days: number): string {
  return text.replace(DATE_IN_TEXT, (match, ...args) => {
    const groups = args.at(-1) as Record<string, string | undefined>;
    if (groups['isoYear'] !== undefined) {
      const date = moved(groups['isoYear'], groups['isoMonth']!, groups['isoDay']!, days);
      return date ? `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` : match;
    }
    if (groups['year'] !== undefined) {
      const date = moved(groups['year'], groups['month']!, groups['day']!, days);
      if (!date) return match;
      const weekday = groups['weekday'] === undefined ? '' : `${DANISH_WEEKDAYS[date.getUTCDay()]} `;
      return `${weekday}${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
    }
    const month = DANISH_MONTHS.indexOf(groups['textMonth']!) + 1;
    const date = moved(groups['textYear']!, String(month), groups['textDay']!, days);
    return date ? `${date.getUTCDate()}. ${DANISH_MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}` : match;
  });
}

/** The day moved by days, or undefined when the digits are no real day. */
function moved(year: string, month: string, day: string, days: number): Date | undefined {
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return undefined;
  return new Date(date.getTime() + days * DAY_MS);
}

function isEpochMs(value: number): boolean {
  return Number.isInteger(value) && value >= EPOCH_MS_RANGE[0] && value < EPOCH_MS_RANGE[1];
}

function isoWeek(date: Date): number {
  const thursday = new Date(date.getTime() + (3 - ((date.getUTCDay() + 6) % 7)) * DAY_MS);
  const firstOfYear = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  return Math.floor((thursday.getTime() - firstOfYear) / DAY_MS / 7) + 1;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

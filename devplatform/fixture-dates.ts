/**
 * The fixtures are written for one day (a few collections for a day of their own). At start the platform
 * moves every date in them by the whole days between that day and its own today, so classes, deadlines
 * and news lie around the day it runs. A date moves on the wall clock of the platform's zone: a class at
 * 09:00 in winter is at 09:00 on its moved day in summer too, and a deadline at 23:59:59 stays on its day.
 */
import { DateTime } from 'luxon';

/** The platform's zone: its days begin at midnight here, and fixture times are wall-clock times here. */
export const PLATFORM_ZONE = 'Europe/Copenhagen';

/** The day ("yyyy-MM-dd") the fixtures are written for. */
const FIXTURE_DAY = '2025-02-25';

/** Collections written for a day of their own: their latest news, posts, messages, widget entries and hand-ins lie around it. */
const COLLECTION_DAYS: Readonly<Record<string, string>> = {
  news: '2026-01-02',
  publicnews: '2023-11-15',
  communication: '2024-01-12',
  learningpaths: '2023-11-21',
  assignments: '2026-12-21',
  community: '2026-12-15',
  'activity-widgets': '2026-03-02',
  teacherassignments: '2027-02-25',
};

/** Fields whose numbers are moments in epoch milliseconds; other numbers (ids, counts, sizes) are no dates. */
const EPOCH_MS_FIELDS: ReadonlySet<string> = new Set(['sendDate', 'startdate', 'enddate', 'published', 'relevance', 'expires', 'date']);

const DANISH_MONTHS = ['januar', 'februar', 'marts', 'april', 'maj', 'juni', 'juli', 'august', 'september', 'oktober', 'november', 'december'];
/** Month names by month (January first), in the languages the fixtures write them in. */
const MONTHS = [DANISH_MONTHS, ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december']];
const MONTH_NAMES = [...new Set(MONTHS.flat())];
/** Weekday names by ISO weekday (Monday first), in the languages the fixtures write them in. */
const WEEKDAYS = [
  ['mandag', 'tirsdag', 'onsdag', 'torsdag', 'fredag', 'lørdag', 'søndag'],
  ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'],
];
const WEEKDAY_NAMES = WEEKDAYS.flat();

// A date is a whole word: no letter, digit, hyphen or slash touches it, so a day inside an id
// ("2025-02-25-001") or an address ("vfs/2025-02-25/plan.pdf") stays as it is. An ISO time goes on with "T".
const BEFORE = '(?<![\\p{L}\\p{N}_/-])';
const AFTER = '(?![\\p{L}\\p{N}_/-])';
const ISO_TIME = 'T\\d{2}:\\d{2}(?::(?<second>\\d{2})(?<fraction>\\.\\d{3})?)?(?<zone>Z|[+-]\\d{2}:\\d{2})?';

// One pass, so no date is moved twice:
// "yyyy-MM-dd" with an optional ISO time of day and zone; "dd-MM-yyyy" with an optional weekday before it;
// "d. <month> yyyy" in Danish; "d. <month>" and "d.-d. <month>" without a year; a month on its own after
// ", ", "i", "for" or "in" ("Odense, marts", "i december"); a week number after "uge" or "week".
const DATE_IN_TEXT = new RegExp(
  [
    `${BEFORE}(?<isoYear>\\d{4})-(?<isoMonth>\\d{2})-(?<isoDay>\\d{2})(?:${ISO_TIME}(?![\\p{L}\\p{N}_/-])|${AFTER})`,
    `(?:(?<weekday>${WEEKDAY_NAMES.join('|')}),? )?${BEFORE}(?<day>\\d{2})-(?<month>\\d{2})-(?<year>\\d{4})${AFTER}`,
    `${BEFORE}(?<textDay>\\d{1,2})\\. (?<textMonth>${DANISH_MONTHS.join('|')}) (?<textYear>\\d{4})${AFTER}`,
    `${BEFORE}(?:(?<firstDay>\\d{1,2})\\.-)?(?<dayOfMonth>\\d{1,2})\\. (?<monthOfDay>${DANISH_MONTHS.join('|')})${AFTER}`,
    `(?<=, |\\bi |\\bfor |\\bin )(?<loneMonth>${MONTH_NAMES.join('|')})${AFTER}`,
    `(?<weekWord>\\b(?:uge|week)) (?<week>\\d{1,2})${AFTER}`,
  ].join('|'),
  'giu',
);

/**
 * The platform's today, the day in its zone: `text` ("yyyy-MM-dd"), or the machine's date there when there
 * is none; undefined for "fixtures", which keeps the dates as written. Throws, with the reason, on anything else.
 */
export function platformToday(text: string | undefined, now = Date.now()): string | undefined {
  if (text === undefined || text === '') return DateTime.fromMillis(now, { zone: PLATFORM_ZONE }).toISODate()!;
  if (text === 'fixtures') return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new Error(`The platform's today must be a day "yyyy-MM-dd" or "fixtures", not "${text}"`);
  const day = DateTime.fromISO(text, { zone: PLATFORM_ZONE });
  if (!day.isValid) throw new Error(`The platform's today "${text}" is no day: ${day.invalidExplanation ?? day.invalidReason}`);
  return text;
}

/** Whole days from the day the collection is written for to `today` ("yyyy-MM-dd"). */
export function daysSinceFixtureDay(collection: string, today: string): number {
  const written = COLLECTION_DAYS[collection] ?? FIXTURE_DAY;
  return Math.round(calendarDay(today).diff(calendarDay(written), 'days').days);
}

/** The fixtures with each collection's dates moved to lie around today; as written without a today. */
export function datedFixtures<T extends object>(fixtures: T, today: string | undefined): T {
  if (today === undefined) return fixtures;
  const dated: Record<string, unknown> = {};
  for (const [collection, value] of Object.entries(fixtures)) {
    const written = COLLECTION_DAYS[collection] ?? FIXTURE_DAY;
    dated[collection] = shiftFixtureDates(value, daysSinceFixtureDay(collection, today), Number(written.slice(0, 4)));
  }
  return dated as T;
}

/**
 * A copy of value with every date moved by days on the platform's wall clock, each in its own format: texts
 * holding dates, times or week numbers, epoch milliseconds in the fields that hold moments, and the ISO week
 * number beside a session's start date. A week number in a text is read in `weekYear`, the year the
 * collection is written in.
 */
export function shiftFixtureDates<T>(value: T, days: number, weekYear = Number(FIXTURE_DAY.slice(0, 4))): T {
  return days === 0 ? value : (shiftValue(value, days, weekYear, undefined) as T);
}

function shiftValue(value: unknown, days: number, weekYear: number, field: string | undefined): unknown {
  if (typeof value === 'string') return shiftText(value, days, weekYear, undefined);
  if (typeof value === 'number') return field !== undefined && EPOCH_MS_FIELDS.has(field) ? shiftMoment(value, days) : value;
  if (Array.isArray(value)) return value.map((item) => shiftValue(item, days, weekYear, undefined));
  if (typeof value !== 'object' || value === null) return value;
  const shifted: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) shifted[key] = shiftValue(item, days, weekYear, key);
  // A title or tooltip that names the month of its own record's start ("Førstehjælp – Odense, marts") names the moved one.
  const start = (value as Record<string, unknown>)['startdate'];
  if (typeof start === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(start)) {
    const movedStart = calendarDay(start).plus({ days });
    for (const key of ['title', 'tooltip']) {
      const text = (value as Record<string, unknown>)[key];
      if (typeof text === 'string') shifted[key] = shiftText(text, days, weekYear, movedStart);
    }
  }
  if (typeof shifted['weekNumber'] === 'number' && typeof shifted['startdate'] === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(shifted['startdate'])) {
    shifted['weekNumber'] = isoWeekOf(shifted['startdate']);
  }
  return shifted;
}

/** Epoch milliseconds moved by days on the zone's wall clock; 0 (none) and a number that is no whole moment stay. */
function shiftMoment(ms: number, days: number): number {
  if (!Number.isInteger(ms) || ms <= 0) return ms;
  const moment = DateTime.fromMillis(ms, { zone: PLATFORM_ZONE });
  return moment.isValid ? moment.plus({ days }).toMillis() : ms;
}

function shiftText(text: string, days: number, weekYear: number, recordStart: DateTime | undefined): string {
  return text.replace(DATE_IN_TEXT, (match, ...args) => {
    const groups = args.at(-1) as Record<string, string | undefined>;
    if (groups['isoYear'] !== undefined) return shiftIso(match, groups, days);
    if (groups['year'] !== undefined) {
      const date = movedDay(groups['year'], groups['month']!, groups['day']!, days);
      if (!date) return match;
      const weekday = groups['weekday'];
      const named = weekday === undefined ? '' : `${renamedWeekday(weekday, date)}${match.slice(weekday.length, match.indexOf(groups['day']!, weekday.length))}`;
      return `${named}${date.toFormat('dd-MM-yyyy')}`;
    }
    if (groups['textYear'] !== undefined) {
      const month = DANISH_MONTHS.indexOf(groups['textMonth']!.toLowerCase()) + 1;
      const date = movedDay(groups['textYear'], String(month), groups['textDay']!, days);
      return date ? `${date.day}. ${DANISH_MONTHS[date.month - 1]} ${date.year}` : match;
    }
    if (groups['monthOfDay'] !== undefined) {
      // A day without a year is read in the year its collection is written for.
      const month = String(DANISH_MONTHS.indexOf(groups['monthOfDay'].toLowerCase()) + 1);
      const last = movedDay(String(weekYear), month, groups['dayOfMonth']!, days);
      if (!last) return match;
      const first = groups['firstDay'] === undefined ? undefined : movedDay(String(weekYear), month, groups['firstDay'], days);
      const named = (date: DateTime) => `${date.day}. ${renamedMonth(groups['monthOfDay']!, date.month)}`;
      if (!first) return named(last);
      return first.month === last.month ? `${first.day}.-${named(last)}` : `${named(first)} - ${named(last)}`;
    }
    if (groups['loneMonth'] !== undefined) {
      // A month on its own follows its record's start, else the middle of the month moves by days.
      const written = groups['loneMonth'];
      const month = MONTHS.map((names) => names.indexOf(written.toLowerCase())).find((index) => index >= 0)! + 1;
      const moved = recordStart ?? DateTime.fromObject({ year: weekYear, month, day: 15 }, { zone: 'utc' }).plus({ days });
      return renamedMonth(written, moved.month);
    }
    const week = Number(groups['week']);
    const thursday = DateTime.fromObject({ weekYear, weekNumber: week, weekday: 4 }, { zone: 'utc' });
    if (week < 1 || !thursday.isValid || thursday.weekYear !== weekYear) return match;
    return `${groups['weekWord']} ${thursday.plus({ days }).weekNumber}`;
  });
}

/** An ISO day, or an ISO time with its zone, moved by days on the platform's wall clock and written as before. */
function shiftIso(match: string, groups: Record<string, string | undefined>, days: number): string {
  const date = movedDay(groups['isoYear']!, groups['isoMonth']!, groups['isoDay']!, 0);
  if (!date) return match;
  const zone = groups['zone'];
  // A day, or a time without a zone (a wall-clock time already): only the day moves.
  if (zone === undefined) return `${date.plus({ days }).toISODate()!}${match.slice(10)}`;
  const moment = DateTime.fromISO(match, { setZone: true });
  if (!moment.isValid) return match;
  const moved = moment.setZone(PLATFORM_ZONE).plus({ days });
  const seconds = groups['second'] !== undefined;
  const format = `yyyy-MM-dd'T'HH:mm${seconds ? ':ss' : ''}${groups['fraction'] ? '.SSS' : ''}`;
  if (zone.toUpperCase() === 'Z') return `${moved.toUTC().toFormat(format)}Z`;
  return moved.toFormat(`${format}ZZ`);
}

/** The calendar day moved by days, or undefined when the digits are no real day. */
function movedDay(year: string, month: string, day: string, days: number): DateTime | undefined {
  const date = DateTime.fromObject({ year: Number(year), month: Number(month), day: Number(day) }, { zone: 'utc' });
  return date.isValid ? date.plus({ days }) : undefined;
}

/** The weekday of date in the language and case that `written` has ("Lørdag", "lørdag", "SATURDAY"). */
function renamedWeekday(written: string, date: DateTime): string {
  return renamed(written, WEEKDAYS, date.weekday);
}

/** The month (1 to 12) in the language and case that `written` has ("marts", "April"). */
function renamedMonth(written: string, month: number): string {
  // Danish writes its months in small letters: a capital one that both languages share ("April") is English.
  return renamed(written, written[0] === written[0]!.toUpperCase() ? [...MONTHS].reverse() : MONTHS, month);
}

/** The name numbered `number` (from 1) in the list of names that holds `written`, in its case. */
function renamed(written: string, lists: string[][], number: number): string {
  const lower = written.toLowerCase();
  const names = lists.find((language) => language.includes(lower)) ?? lists[0]!;
  const name = names[number - 1]!;
  if (written.length > 1 && written === written.toUpperCase()) return name.toUpperCase();
  if (written[0] === written[0]!.toUpperCase()) return name[0]!.toUpperCase() + name.slice(1);
  return name;
}

function calendarDay(text: string): DateTime {
  return DateTime.fromISO(text, { zone: 'utc' });
}

/** The ISO week number of the day ("yyyy-MM-dd"). */
export function isoWeekOf(day: string): number {
  return calendarDay(day).weekNumber;
}

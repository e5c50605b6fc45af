/*
 * Serves the signed-in user's activity ticker, activity list, calendar sessions and the class of a
 * session as JSON. Each handler asks state.requireUser first and returns the reply when it gives
 * no user, then checks its parameters, then reads the fixtures. The calendar routes share one
 * handler and differ only in the function that picks the sessions, and sessionRecord shapes what
 * they pick. Nothing here writes to the state, so the routes can be called in any order.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { learnerActivities } from '../course-activities';
import type { ActivityRecord } from '../fixtures';
import type { DevPlatformState } from '../state';
import type { ActivityWidgetsFixture, CalendarSessionFixture } from '../fixture-types/activity-widgets';

/**
 * Rejects "0", a leading zero as in "05", signs and the empty text, so a request without a count,
 * which defaults to '', also gets 400.
 */
const POSITIVE_WHOLE_NUMBER = /^[1-9]\d*$/;
const YEAR = /^\d{4}$/;
const MONTH = /^\d{1,2}$/;
const WHOLE_NUMBER = /^\d+$/;
/** The coming sessions cover a year from the month asked for. */
const UPCOMING_MONTHS = 12;

/** The web services of the front page's activity widgets, registered under the web-service prefix. */
export async function activityWidgetRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { count?: string } }>('/activities/user/list/newsticker', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { count = '' } = request.query;
    if (!POSITIVE_WHOLE_NUMBER.test(count)) return badRequest(reply, 'The count is a positive whole number');
    // A user without a ticker gets an empty list, and a count above the list's length gives the
    // whole list.
    return (state.fixtures['activity-widgets'].newsticker[String(user.id)] ?? []).slice(0, Number(count));
  });

  app.get<{ Querystring: { sortorder?: string } }>('/activities/user/list', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return sortedActivities(learnerActivities(state, user), request.query.sortorder ?? 'null');
  });

  for (const [path, read] of [
    ['/activities/user/calendar/:year/:month', monthSessions],
    ['/activities/user/calendarforyear/:year/:month', upcomingSessions],
  ] as const) {
    app.get<{ Params: { year: string; month: string } }>(path, async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { year, month } = request.params;
      // The pattern alone lets "0", "00" and "13" through, so the number is checked too. "07"
      // passes and is read as 7.
      if (!YEAR.test(year) || !MONTH.test(month) || Number(month) < 1 || Number(month) > 12) {
        return badRequest(reply, 'The year has four digits and the month is 1 to 12');
      }
      return read(state.fixtures['activity-widgets'], String(user.id), Number(year), Number(month)).map(sessionRecord);
    });
  }

  app.get<{ Params: { id: string } }>('/learningcentral/courseclassidbysession/:id', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const { id } = request.params;
    // Only digits reach the lookup, so an inherited property name such as "constructor" ends in
    // the 404 below.
    const classid = WHOLE_NUMBER.test(id) ? state.fixtures['activity-widgets'].sessionclasses[id] : undefined;
    if (classid === undefined) return reply.code(404).send({ message: `No session ${id}` });
    return classid;
  });
}

/**
 * The activities by "lastmodified" (the newest date the record carries first, undated ones last) or by
 * "title"; any other order, "null" among them, keeps the platform's own order.
 */
export function sortedActivities(activities: readonly ActivityRecord[], sortorder: string): ActivityRecord[] {
  // Sorting works in place, so a copy keeps the caller's list in its order.
  const list = [...activities];
  // Danish collation puts æ, ø and å after z. A missing title counts as empty and comes first.
  if (sortorder === 'title') return list.sort((a, b) => String(a.title ?? '').localeCompare(String(b.title ?? ''), 'da'));
  if (sortorder === 'lastmodified') return list.sort((a, b) => lastModified(b) - lastModified(a));
  return list;
}

/**
 * Takes the later of the two dates: passed 2024-03-01 and started 2024-05-01 gives 1 May. A
 * missing or unreadable date is dropped, and with none left the result is minus infinity, which
 * sorts behind any real date.
 */
function lastModified(activity: ActivityRecord): number {
  const dates = [activity['passedDate'], activity['startDate']]
    .map((value) => (typeof value === 'string' ? Date.parse(value) : Number.NaN))
    .filter((value) => !Number.isNaN(value));
  return dates.length === 0 ? Number.NEGATIVE_INFINITY : Math.max(...dates);
}

/** The sessions that start or end in the month (by the platform's clock, UTC). */
function monthSessions(fixture: ActivityWidgetsFixture, userid: string, year: number, month: number): CalendarSessionFixture[] {
  const from = Date.UTC(year, month - 1, 1);
  // Date.UTC counts months from 0, so the one-based month already names the following month. For
  // December, index 12 rolls over to 1 January of the next year.
  const to = Date.UTC(year, month, 1);
  const within = (value: number) => value >= from && value < to;
  // A session from 31 January to 1 February is listed in both months.
  return (fixture.calendar[userid] ?? []).filter((session) => within(Date.parse(session.start)) || within(Date.parse(session.end)));
}

/** The sessions that start within a year from the first of the month, in the platform's own order. */
function upcomingSessions(fixture: ActivityWidgetsFixture, userid: string, year: number, month: number): CalendarSessionFixture[] {
  const from = Date.UTC(year, month - 1, 1);
  // For March 2025 the index is 3 - 1 + 12 = 14, which rolls over to 1 March 2026. That day itself
  // is excluded.
  const to = Date.UTC(year, month - 1 + UPCOMING_MONTHS, 1);
  return (fixture.upcoming[userid] ?? []).filter((session) => Date.parse(session.start) >= from && Date.parse(session.start) < to);
}

/**
 * The defaults stand before the spread, so a value the session carries replaces them. The dates
 * come after it, and the text forms start and end are taken out, leaving only milliseconds.
 */
function sessionRecord({ start, end, ...session }: CalendarSessionFixture) {
  const passed = session.status === 'PASSED';
  return {
    description: '',
    teaser: '',
    open: true,
    passed,
    typeName: session.type === 'SURVEY' ? 'Spørgeskema' : 'Kursusdag',
    ...session,
    startDate: Date.parse(start),
    endDate: Date.parse(end),
  };
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

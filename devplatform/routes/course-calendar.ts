/*
 * Answers a user's course calendar for a period, as rows of weeks in JSON or as a PDF list of
 * titles, and resolves a session to its class or course. Both calendar routes check the session,
 * then the period and view, then the right to the store view, before they collect the user's bars
 * from the fixtures. The JSON route goes on to give each bar a place and lay out the weeks. Dates
 * are handled as whole UTC day numbers, so comparing and stepping through days is plain integer
 * arithmetic. Nothing is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { ActivityTag } from '../../src/activities/activity-record';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { textPdf } from '../text-pdf';
import { CATALOGUE_BAR, COURSE_BAR, SESSION_BAR } from '../fixture-types/course-calendar';

/**
 * One list serves both as the type and as the run-time check in isView, so a new view is added
 * here.
 */
const VIEWS = ['USER', 'ALL', 'MANAGER'] as const;
type CalendarView = (typeof VIEWS)[number];
/** The roles that may read the store calendar. */
const STORE_ROLES = new Set(['admin', 'learningcentral.admin', 'learningcentral.readonly', 'learningcentral.manager', 'learningcentral.trainer']);
/**
 * Checks the shape alone, with or without leading zeros; dayNumber rejects days that do not exist.
 */
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DECIMAL_ID = /^\d+$/;
const DAY_MS = 86_400_000;
/** What a day's empty place below a bar holds in place of an activity. */
const EMPTY_PLACE = 'EMPTY';

/** A bar of one user's calendar, with its days as day numbers since 1970. */
interface PlacedBar {
  activity: Record<string, unknown>;
  /**
   * Both first and last belong to the bar, so a one-day bar has them equal.
   */
  first: number;
  last: number;
  /**
   * The place within the day, counted from 0 at the top. It stays 0 until monthRows assigns the
   * real one.
   */
  index: number;
}

/** The course calendar's web services: the month, and the lookups behind a tapped session. */
export async function courseCalendarRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Params: { from: string; to: string; view: string } }>(
    '/learningcentral/user/calendar/:from/:to/:view',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { from, to, view } = request.params;
      const first = dayNumber(from);
      const end = dayNumber(to);
      // A period must hold at least one day: the end date is the day after the last, so equal
      // dates are refused too.
      if (first === undefined || end === undefined || end <= first || !isView(view)) {
        return reply.code(400).send({ message: 'Not a calendar period' });
      }
      if (view === 'MANAGER' && !mayReadStore(user)) return reply.code(403).send({ message: 'No store calendar for this user' });
      // Turns the exclusive end into the last day included: 2025-4-1 becomes 31 March.
      return monthRows(first, end - 1, barsOf(state, user, view));
    },
  );

  app.get<{ Params: { classid: string; registrationid: string } }>(
    '/learningcentral/courseclassidbysession/json/:classid/:registrationid',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { classid, registrationid } = request.params;
      // The registration must match both by its own id and by containing the session. Ids are
      // compared as text, so "07301" does not find 7301.
      const registration = state.fixtures.classroom.registrations.find(
        (candidate) => String(candidate.instanceid) === registrationid && candidate.sessions.some((taken) => String(taken.sessionId) === classid),
      );
      if (!DECIMAL_ID.test(classid) || !registration) return reply.code(404).send({ message: 'No such registration' });
      // Ownership is checked after the lookup, so another user's registration answers 403 and an
      // unknown pair 404.
      if (registration.userid !== user.id) return reply.code(403).send({ message: 'Not your registration' });
      // The classid in the path is a session id, while the answer names the class: session 62011
      // under registration 7301 gives class 6201.
      return { courseclassid: registration.classid, registrationid: registration.instanceid };
    },
  );

  app.get<{ Params: { classid: string } }>('/learningcentral/courseidbysession/json/:classid', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const courseid = courseOfSession(state, request.params.classid);
    // Covers a malformed id as well as an unknown one, since courseOfSession answers undefined for
    // both.
    if (courseid === undefined) return reply.code(404).send({ message: 'No such session' });
    return { courseid };
  });
}

/** The month's calendar as a PDF, under the context path. */
export async function courseCalendarPdfRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { startdate?: string; enddate?: string; view?: string } }>(
    '/learningcentral/servlets/downloadng.pdf',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { startdate = '', enddate = '', view = '' } = request.query;
      const first = dayNumber(startdate);
      const end = dayNumber(enddate);
      if (first === undefined || end === undefined || end <= first || !isView(view)) {
        return reply.code(400).send({ message: 'Not a calendar period' });
      }
      if (view === 'MANAGER' && !mayReadStore(user)) return reply.code(403).send({ message: 'No store calendar for this user' });
      // The list keeps to the period itself, unlike the JSON answer, which fills up whole weeks: a
      // bar lying wholly on 2 April is in the March grid but not in the March PDF. Titles stay in
      // fixture order.
      const titles = barsOf(state, user, view)
        .filter((bar) => bar.first < end && bar.last >= first)
        .map((bar) => String(bar.activity['title']));
      // The start date has passed the DAY pattern by now, so it adds nothing but digits and
      // hyphens to the file name in the header.
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="calendar-${startdate}.pdf"`)
        .send(textPdf([[`Kursuskalender ${startdate} - ${enddate} (${view})`, ...titles]]));
    },
  );
}

function isView(view: string): view is CalendarView {
  // The cast is needed because includes on the typed list would accept nothing but a CalendarView,
  // which is what is being tested.
  return (VIEWS as readonly string[]).includes(view);
}

function mayReadStore(user: FixtureUser): boolean {
  return (user.roles ?? []).some((role) => STORE_ROLES.has(role.name));
}

/** "2025-3-1" as days since 1970; undefined for anything else. */
function dayNumber(text: string): number | undefined {
  const day = DAY.exec(text);
  if (!day) return undefined;
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const time = Date.UTC(year, month - 1, date);
  // Date.UTC rolls impossible dates over, 2025-2-30 becoming 2 March, so the month and day are
  // read back and must be unchanged.
  const check = new Date(time);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return undefined;
  return time / DAY_MS;
}

/**
 * Zero-padded, unlike the dates a request may use: 5 March comes out as "2025-03-05".
 */
function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The user's bars in a view: "USER" the sessions of the user's own class registrations and the catalogue
 * activities the user has added; "ALL" every bar; "MANAGER" the store calendar's bars. A session the user
 * holds a registration for carries it as `instanceid`, as does an added catalogue activity.
 */
function barsOf(state: DevPlatformState, user: FixtureUser, view: CalendarView): PlacedBar[] {
  const { classroom } = state.fixtures;
  // A session the user has been deregistered from does not count, so its bar comes out as not
  // held.
  const registrationOf = (sessionId: number) =>
    classroom.registrations.find(
      (registration) =>
        registration.userid === user.id &&
        registration.sessions.some((taken) => taken.sessionId === sessionId && taken.status !== 'DEREGISTERED'),
    )?.instanceid;
  // An enrolment that is not approved is treated as if the user had none.
  const enrolmentOf = (classid: number) =>
    (state.fixtures['catalogue-enrolments'][String(user.id)] ?? []).find(
      (enrolment) => enrolment.classid === classid && enrolment.approved === 'APPROVED',
    )?.instanceid;

  return (state.fixtures['course-calendar'].bars ?? []).flatMap((bar): PlacedBar[] => {
    let title: string;
    let startdate = bar.startdate ?? '';
    // A bar without an end date lasts one day.
    let enddate = bar.enddate ?? bar.startdate ?? '';
    let instanceid: number | undefined;
    if (bar.type === SESSION_BAR) {
      // For a session bar, classid is a session id, and the title and dates come from the session,
      // replacing the bar's own. A bar whose session is unknown is dropped.
      const session = classroom.sessions.find((candidate) => candidate.sessionId === bar.classid);
      if (!session) return [];
      ({ title, startdate, enddate } = session);
      instanceid = registrationOf(bar.classid);
    } else if (bar.type === CATALOGUE_BAR) {
      title = titleOf(state, bar.classid, user);
      instanceid = enrolmentOf(bar.classid);
    } else {
      title = titleOf(state, bar.classid, user);
    }
    const own = instanceid !== undefined;
    // The conditional splits the views: USER drops what the user does not hold, MANAGER drops what
    // is not marked for the store, and ALL falls through and keeps everything.
    if (view === 'USER' ? !own || bar.type === COURSE_BAR : view === 'MANAGER' && bar.store !== true) return [];
    const first = dayNumber(startdate);
    const last = dayNumber(enddate);
    // A bar with an unreadable date, or one ending before it starts, is left out without failing
    // the request.
    if (first === undefined || last === undefined || last < first) return [];
    return [
      {
        first,
        last,
        index: 0,
        activity: {
          classid: bar.classid,
          instanceid: instanceid ?? -1,
          type: bar.type,
          title: plainText(title),
          startdate,
          enddate,
          backgroundColor: bar.backgroundColor,
          foregroundColor: bar.foregroundColor,
          tooltip: bar.tooltip,
          tags: bar.tags ?? [],
          description: '',
          teaser: '',
          typename: '',
          signedup: own,
        },
      },
    ];
  });
}

/**
 * The first source that knows the class id wins, from the catalogue activities down to the
 * classroom courses. A class none of them knows gets an empty title.
 */
function titleOf(state: DevPlatformState, classid: number, user: FixtureUser): string {
  const fixtures = state.fixtures;
  return (
    fixtures['catalogue-activities'].find((activity) => activity.classid === classid)?.title ??
    fixtures['course-catalog'].entries.find((entry) => entry.classid === classid)?.title ??
    (fixtures['catalogue-enrolments'][String(user.id)] ?? []).find((enrolment) => enrolment.classid === classid)?.title ??
    String(fixtures.classroom.courses.find((course) => course.id === classid)?.['title'] ?? '')
  );
}

/** The course page of the catalogue course that offers the session's class. */
function courseOfSession(state: DevPlatformState, sessionId: string): number | undefined {
  if (!DECIMAL_ID.test(sessionId)) return undefined;
  const { classroom } = state.fixtures;
  // Goes from session to course in two steps, since a session is listed in a class's modules and
  // the class in a course's list of classes.
  const courseClass = classroom.classes.find((candidate) =>
    candidate.modules.some((module) => module.sessions.some((id) => String(id) === sessionId)),
  );
  if (!courseClass) return undefined;
  const course = classroom.courses.find(
    (candidate) =>
      Array.isArray(candidate['classes']) &&
      (candidate['classes'] as Array<{ classid: number }>).some((offered) => offered.classid === courseClass.classid),
  );
  return course?.id;
}

/**
 * The month laid out as the calendar reads it: whole weeks from Monday, each day with its bars in their
 * places. A bar keeps one place over all its days (the lowest free one, bars taken by start, then by class); a day gives an
 * empty place for each free place below the last bar it holds.
 */
function monthRows(first: number, last: number, bars: PlacedBar[]): unknown[] {
  // Day 0 of 1970 was a Thursday: (day + 3) % 7 counts from Monday.
  const start = first - ((first + 3) % 7);
  // For March 2025, day 20148 is a Saturday: (20148 + 3) % 7 is 5, so start is 20143, 24 February.
  // The last day, 20178, gives 0, so six days are added to reach Sunday 6 April.
  const end = last + (6 - ((last + 3) % 7));
  // Bars are chosen by the whole weeks, so those in the neighbouring months' days show too. The
  // filter returns a new array, so sorting leaves the caller's list as it was.
  const shown = bars
    .filter((bar) => bar.first <= end && bar.last >= start)
    .sort((a, b) => a.first - b.first || Number(a.activity['classid']) - Number(b.activity['classid']));
  const placed: PlacedBar[] = [];
  for (const bar of shown) {
    let index = 0;
    // Two bars clash when they share even one day. Moving on until no placed bar clashes gives the
    // lowest free place, and the order of the bars decides who gets it.
    while (placed.some((other) => other.index === index && other.first <= bar.last && other.last >= bar.first)) index++;
    placed.push({ ...bar, index });
  }
  const rows: unknown[] = [];
  for (let week = start; week <= end; week += 7) {
    const days = [];
    for (let day = week; day < week + 7; day++) {
      const onDay = placed.filter((bar) => bar.first <= day && bar.last >= day);
      // The -1 covers a day without bars: the loop below then does not run and the day has no
      // entries.
      const top = Math.max(-1, ...onDay.map((bar) => bar.index));
      const entries = [];
      for (let index = 0; index <= top; index++) {
        // At most one bar can match, because bars that share a day were given different places.
        const bar = onDay.find((candidate) => candidate.index === index);
        entries.push(
          bar
            ? { activity: bar.activity, index, yesterday: bar.first < day, tomorrow: bar.last > day }
            : { activity: EMPTY_PLACE, index, yesterday: false, tomorrow: false },
        );
      }
      days.push({ date: dayText(day), entries });
    }
    rows.push({ days });
  }
  return rows;
}

function plainText(markup: string): string {
  // Removes tags and keeps the text between them, so "<b>Salg</b> 1" becomes "Salg 1". Character
  // entities stay as written.
  return markup.replace(/<[^>]*>/g, '').trim();
}

/*
 * Answers lesson-status requests from the fixtures held in the shared dev state, and writes
 * exemption changes back into those same objects, so that later reads show them. Handlers for
 * member data first ask state.requireUser and stop with its reply when it gives no user. Access to
 * another member then rests on the stores the caller owns and the employees they list. An
 * exemption change is followed by recompute, since the period's totals are stored and not worked
 * out on reading. The owner's employee list is a job: it has to be started, then moved on by
 * progress polls, and its result holds the rows built so far.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { acceptEmptyJsonBodies } from '../empty-json-body';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { textPdf } from '../text-pdf';
import type { ZbExemptionFixture, ZbMemberFixture, ZbPeriodFixture, ZbStoreFixture } from '../zb-lesson-fixtures';
import { ownEntry } from '../own-entry';

/** The signed-in member, where a user id or a period is asked for. */
const SIGNED_IN = '-1';
/**
 * The minus sign is optional so that -1, the text for the signed-in member or the current period,
 * passes the check.
 */
const WHOLE_NUMBER = /^-?\d+$/;
/**
 * Tests the shape and captures year, month and day; whether such a day exists is decided in isDay.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const REMOVE_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
  '<circle cx="8" cy="8" r="7" fill="#B92D00"/><path d="M4.5 8h7" stroke="#fff" stroke-width="2"/></svg>';

/**
 * The estate agents' lesson status, per signed-in member (401 without a session): his periods, the
 * exemption reasons, the exemptions he adds to his open current period and removes from it (the figures
 * worked out again from them: 1 lesson per whole month of exemption), his courses of a period. Another
 * member's records answer 403 or 404 as the platform does.
 */
export async function zbLessonStatusRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  acceptEmptyJsonBodies(app);
  // The members are keyed by the user id as text. A user with no lesson data gives undefined,
  // which callers turn into a 404 or an empty list.
  const memberOf = (user: FixtureUser): ZbMemberFixture | undefined => state.fixtures.zblessonstatus.members[String(user.id)];
  const storesOf = (user: FixtureUser) => ownedStores(state, user);
  const employs = (owner: FixtureUser, memberId: string) => employsMember(state, owner, memberId);

  app.get('/zblessonstatus/userlessonstatus', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const member = memberOf(user);
    // A member names his current period by id, so a member without data and an id that matches
    // none of his periods both end in the 404 below.
    const period = member?.periods.find((candidate) => candidate.usereducationperiodid === member.currentPeriodId);
    return period ? statusRecord(user, period) : notFound(reply, 'Ingen uddannelsesperiode');
  });

  app.get<{ Params: { id: string } }>('/zblessonstatus/userlessonstatus/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Checked before Number, so that "abc" answers 400 and does not become a search for NaN that
    // ends in 404.
    if (!WHOLE_NUMBER.test(request.params.id)) return reply.code(400).send({ message: 'Ugyldig periode' });
    const period = memberOf(user)?.periods.find((candidate) => candidate.usereducationperiodid === Number(request.params.id));
    return period ? statusRecord(user, period) : notFound(reply, 'Ingen sådan uddannelsesperiode');
  });

  app.get('/zblessonstatus/exemptions', async (request, reply) => {
    // The reasons are the same for every member, yet a session is still required.
    if (!state.requireUser(request, reply)) return reply;
    return state.fixtures.zblessonstatus.reasons;
  });

  app.post<{ Params: { userid: string; exemptionid: string; start: string; end: string } }>(
    '/zblessonstatus/createexemption/:userid/:exemptionid/:start/:end',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { userid, exemptionid, start, end } = request.params;
      if (userid !== SIGNED_IN && !employs(user, userid)) {
        return reply.code(403).send({ message: 'Du kan kun tilføje dispensation for dig selv' });
      }
      // The key is compared as text because path parameters are text, so "01" does not match a key
      // of 1.
      const reason = state.fixtures.zblessonstatus.reasons.find((candidate) => String(candidate.key) === exemptionid);
      if (!reason) return reply.code(400).send({ message: 'Ukendt årsag til dispensation' });
      // Has to come before the comparison below: comparing dates as text gives their true order
      // only when both are zero-padded yyyy-mm-dd.
      if (!isDay(start) || !isDay(end)) return reply.code(400).send({ message: 'Datoen skal skrives åååå-mm-dd' });
      // Equal days are accepted: a one-day exemption is stored with 0 points, as it covers no
      // whole month.
      if (end < start) return reply.code(400).send({ message: 'Slutdatoen ligger før startdatoen' });
      const member = userid === SIGNED_IN ? memberOf(user) : ownEntry(state.fixtures.zblessonstatus.members, userid);
      const period = member?.periods.find((candidate) => candidate.usereducationperiodid === member.currentPeriodId);
      if (!period) return notFound(reply, 'Ingen uddannelsesperiode');
      if (!period.open) return reply.code(403).send({ message: 'Perioden er lukket' });
      // The points are fixed here from the dates and only summed later. From 2024-01-15 to
      // 2024-03-31 they are 2, for February and March. The push changes the fixture itself, so the
      // new id must be taken from the list as it stands before.
      period.exemption.push({ id: nextExemptionId(state), title: reason.value, points: wholeMonths(start, end), startdate: start, enddate: end });
      recompute(period);
      return reply.code(200).send();
    },
  );

  app.post<{ Params: { id: string } }>('/zblessonstatus/deleteuserexemption/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const id = request.params.id;
    // The path gives only the exemption's id, so all members are searched. Object.entries keeps
    // the member's key, which the ownership check below needs.
    const owner = Object.entries(state.fixtures.zblessonstatus.members).find(([, member]) =>
      member.periods.some((period) => period.exemption.some((exemption) => String(exemption.id) === id)),
    );
    if (!owner) return notFound(reply, 'Ingen sådan dispensation');
    // An id nobody holds has already answered 404; 403 is for an exemption that exists but belongs
    // to someone who is neither the caller nor his employee.
    if (owner[0] !== String(user.id) && !employs(user, owner[0])) return reply.code(403).send({ message: 'Dispensationen er ikke din' });
    // The assertion holds because the owner was found by this same test and nothing is awaited in
    // between. The period need not be the current one, only open.
    const period = owner[1].periods.find((candidate) => candidate.exemption.some((exemption) => String(exemption.id) === id))!;
    if (!period.open) return reply.code(403).send({ message: 'Perioden er lukket' });
    period.exemption = period.exemption.filter((exemption) => String(exemption.id) !== id);
    recompute(period);
    return reply.code(200).send();
  });

  app.get<{ Params: { userid: string; period: string } }>(
    '/zblessonstatus/indehaver/employee/:userid/activities/:period',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { userid, period } = request.params;
      if (userid !== SIGNED_IN && !employs(user, userid)) return reply.code(403).send({ message: 'Ingen adgang til medarbejderen' });
      if (!WHOLE_NUMBER.test(period)) return reply.code(400).send({ message: 'Ugyldig periode' });
      const member = userid === SIGNED_IN ? memberOf(user) : ownEntry(state.fixtures.zblessonstatus.members, userid);
      // No lesson data at all gives an empty list, whereas a known member asked for a period he
      // does not have gives 404.
      if (!member) return [];
      const periodId = period === SIGNED_IN ? member.currentPeriodId : Number(period);
      if (!member.periods.some((candidate) => candidate.usereducationperiodid === periodId)) {
        return notFound(reply, 'Ingen sådan uddannelsesperiode');
      }
      // A period that exists without recorded courses is an empty list, not an error.
      return member.activities[String(periodId)] ?? [];
    },
  );

  /** Each caller's one job, for the fixtures it was started on. */
  const jobs = new Map<number, EmployeesJob>();
  // Compares the fixtures by reference. Once the state holds another fixtures object, an old job
  // counts as none, though it stays in the map until its user starts a new one.
  const jobOf = (user: FixtureUser): EmployeesJob | undefined => {
    const job = jobs.get(user.id);
    return job && job.fixtures === state.fixtures ? job : undefined;
  };

  app.get('/zblessonstatus/indehaver/stores', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Picks the fields one by one, which keeps the store's employee list out of the answer.
    return storesOf(user).map(({ id, title, address }) => ({ id, title, address }));
  });

  app.get<{ Params: { storeid: string; flag: string } }>(
    '/zblessonstatus/indehaver/store/:storeid/employees/:flag',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { storeid, flag } = request.params;
      if (!WHOLE_NUMBER.test(storeid) || (flag !== 'true' && flag !== 'false')) return reply.code(400).send({ message: 'Ugyldig forespørgsel' });
      const own = storesOf(user);
      // With -1 a user who owns no store gets a job without rows; a named store that is not his
      // gets 403.
      const chosen = storeid === SIGNED_IN ? own : own.filter((store) => String(store.id) === storeid);
      if (storeid !== SIGNED_IN && chosen.length === 0) return reply.code(403).send({ message: 'Butikken er ikke din' });
      // Someone who works in two of the chosen stores is listed once, at his first place in the
      // order.
      const employees = [...new Set(chosen.flatMap((store) => store.employees))];
      // An employee without lesson data gives no row, and one with several periods gives a row for
      // each when the flag is true.
      const rows = employees.flatMap((employee) => {
        const member = state.fixtures.zblessonstatus.members[String(employee)];
        if (!member) return [];
        const periods = flag === 'true' ? member.periods : member.periods.filter((period) => period.usereducationperiodid === member.currentPeriodId);
        return periods.map((period) => employeeRecord(employee, period));
      });
      // Takes the place of any earlier job of this user and starts its counts at zero. The rows
      // are copied now, so exemptions changed later do not show in this job's result.
      jobs.set(user.id, { fixtures: state.fixtures, rows, built: 0, polls: 0, cancelled: false });
      return { started: true };
    },
  );

  app.get('/zblessonstatus/indehaver/store/progress', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const job = jobOf(user);
    // Without a job the answer reads as finished.
    if (!job) return { progress: 100, generating: false };
    // The polls themselves move the job on; nothing is built between them. Five rows stand at 2, 4
    // and 5 after three polls, which are answered as "40.0", 80 and "100.0". A cancelled job keeps
    // the count it had.
    if (!job.cancelled) job.built = Math.min(job.rows.length, job.built + ROWS_PER_POLL);
    job.polls++;
    // A job without rows is complete at once; dividing by its length would give NaN.
    const percent = job.rows.length === 0 ? 100 : (job.built * 100) / job.rows.length;
    const generating = !job.cancelled && job.built < job.rows.length;
    // The platform sends the figure as a text on some answers and as a number on others.
    return { progress: job.polls % 2 === 1 ? percent.toFixed(1) : percent, generating };
  });

  app.get('/zblessonstatus/indehaver/store/cancelprogress', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const job = jobOf(user);
    // The job stays in the map, so the rows built before the cancel can still be fetched. A
    // finished job also answers that it was cancelled.
    if (job) job.cancelled = true;
    return { cancelled: job !== undefined };
  });

  app.get('/zblessonstatus/indehaver/store/result', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const job = jobOf(user);
    // Empty until the first progress poll, and partial until the last.
    return job ? job.rows.slice(0, job.built) : [];
  });

  app.get<{ Params: { userid: string } }>('/zblessonstatus/indehaver/employee/:userid/status', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { userid } = request.params;
    if (!employs(user, userid)) return reply.code(403).send({ message: 'Ingen adgang til medarbejderen' });
    const member = ownEntry(state.fixtures.zblessonstatus.members, userid);
    const period = member?.periods.find((candidate) => candidate.usereducationperiodid === member.currentPeriodId);
    return period ? employeeRecord(Number(userid), period) : notFound(reply, 'Ingen uddannelsesperiode');
  });
}

/** The stores the user owns, in his order; none for a user who owns none. */
function ownedStores(state: DevPlatformState, user: FixtureUser): ZbStoreFixture[] {
  // The defaults let fixtures leave out owners and stores; then nobody owns a store.
  const { owners = {}, stores = [] } = state.fixtures.zblessonstatus;
  // Goes by the order of storeIds, not of the store list, and drops an id that has no store.
  return (owners[String(user.id)]?.storeIds ?? []).flatMap((id) => stores.filter((store) => store.id === id));
}

/** Whether the member (a user id as text) works in one of the owner's stores. */
function employsMember(state: DevPlatformState, owner: FixtureUser, memberId: string): boolean {
  return ownedStores(state, owner).some((store) => store.employees.some((employee) => String(employee) === memberId));
}

/** An employee's course PDF of a period (the current one without), for the owner of his store. */
function employeePdf(
  state: DevPlatformState,
  user: FixtureUser,
  { userid = '', usereducationperiodid }: { userid?: string; usereducationperiodid?: string },
  reply: FastifyReply,
): FastifyReply {
  if (!employsMember(state, user, userid)) return reply.code(403).send({ message: 'Ingen adgang til medarbejderen' });
  const member = ownEntry(state.fixtures.zblessonstatus.members, userid);
  // A missing or unreadable period becomes -1, and the next line takes anything not above 0 as the
  // current period. So "abc", "0" and "-1" give the current period's PDF, not a 400.
  const asked = usereducationperiodid !== undefined && WHOLE_NUMBER.test(usereducationperiodid) ? Number(usereducationperiodid) : -1;
  const periodId = asked > 0 ? asked : member?.currentPeriodId;
  const period = member?.periods.find((candidate) => candidate.usereducationperiodid === periodId);
  if (!member || !period) return notFound(reply, 'Ingen sådan uddannelsesperiode');
  const courses = member.activities[String(period.usereducationperiodid)] ?? [];
  const pdf = textPdf([[`Kurser – ${period.firstname} ${period.lastname}`, ...courses.map((course) => `${course.title} (${course.creditPoints})`)]]);
  return reply.type('application/pdf').header('content-disposition', 'attachment; filename="kurser.pdf"').send(pdf);
}

/** How many rows the job builds between two polls. */
const ROWS_PER_POLL = 2;

/** An owner's employees job: the rows it will give and how many of them it has built so far. */
interface EmployeesJob {
  /**
   * Kept only to be compared by reference in jobOf, so its type does not matter.
   */
  fixtures: unknown;
  rows: Record<string, unknown>[];
  /**
   * Runs from 0 up to rows.length and never goes back.
   */
  built: number;
  /**
   * Odd counts answer the percentage as text, even ones as a number.
   */
  polls: number;
  cancelled: boolean;
}

/** An employee's status in a period as the owner page reads it, exemption days as the platform keeps them. */
function employeeRecord(userid: number, period: ZbPeriodFixture): Record<string, unknown> {
  // The spread comes first so that userid and the copied exemptions win over the period's own
  // fields.
  return { ...period, userid, exemption: period.exemption.map((exemption) => ({ ...exemption })) };
}

/** The platform's own files of the lesson status, under the context path: the course PDF and the remove icon. */
export async function zbLessonStatusFileRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { userid?: string; usereducationperiodid?: string } }>('/zblessonstatus/kurser.pdf', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // The mere presence of userid, even the caller's own, selects the owner's path with its
    // employee check.
    if (request.query.userid !== undefined) return employeePdf(state, user, request.query, reply);
    const member = state.fixtures.zblessonstatus.members[String(user.id)];
    // A user without lesson data still gets a PDF, with the heading alone.
    const courses = member ? (member.activities[String(member.currentPeriodId)] ?? []) : [];
    const pdf = textPdf([[`Kurser – ${user.firstname} ${user.lastname}`, ...courses.map((course) => `${course.title} (${course.creditPoints})`)]]);
    return reply.type('application/pdf').header('content-disposition', 'attachment; filename="kurser.pdf"').send(pdf);
  });

  app.get('/webshop/gfx/remove.svg', async (_request, reply) => reply.type('image/svg+xml').send(REMOVE_ICON));
}

/**
 * Adds the Danish dates beside the stored ones, on copies, so the formatted fields never reach the
 * fixtures.
 */
function statusRecord(user: FixtureUser, period: ZbPeriodFixture): Record<string, unknown> {
  return {
    ...period,
    userid: user.id,
    exemption: period.exemption.map((exemption) => ({
      ...exemption,
      startdateFormatted: danishDay(exemption.startdate),
      enddateFormatted: danishDay(exemption.enddate),
    })),
  };
}

/** Reduction, missing lessons and completion worked out from the period's exemptions. */
function recompute(period: ZbPeriodFixture): void {
  // Summed afresh from the whole list, so running it twice does no harm, but it must follow each
  // change to the exemptions. With a requirement of 30, exemptions of 2 and 1 and 20 credit
  // points, 7 are missing; with 28 credit points the -1 is raised to 0 and the period is
  // completed.
  period.reduction = period.exemption.reduce((sum, exemption) => sum + exemption.points, 0);
  period.pointsMissing = Math.max(period.pointRequirement - period.reduction - period.creditPoints, 0);
  period.completed = period.pointsMissing === 0;
}

/** The calendar months that lie wholly between the two days, both included. */
export function wholeMonths(start: string, end: string): number {
  // The start day is left out because counting begins at the start's month; the test in the loop
  // drops that month if it began before the start.
  const [startYear, startMonth] = start.split('-').map(Number);
  let months = 0;
  for (let year = startYear, month = startMonth; ; month++) {
    if (month > 12) {
      month = 1;
      year++;
    }
    const first = `${year}-${pad(month)}-01`;
    // The month counts from 1 here and from 0 in Date.UTC, so day 0 of that index is the last day
    // of the month meant: 2024 and 2 give 29.
    const last = `${year}-${pad(month)}-${pad(new Date(Date.UTC(year, month, 0)).getUTCDate())}`;
    // The only way out of the loop: the first month that begins after the end. The padded texts
    // compare in date order.
    if (first > end) return months;
    if (first >= start && last <= end) months++;
  }
}

/**
 * One above the highest id of all members, since deletion looks an exemption up by id alone. The 0
 * makes the first id 1 when there are none. Deleting the highest frees its number for the next
 * one.
 */
function nextExemptionId(state: DevPlatformState): number {
  const ids = Object.values(state.fixtures.zblessonstatus.members).flatMap((member) =>
    member.periods.flatMap((period) => period.exemption.map((exemption: ZbExemptionFixture) => exemption.id)),
  );
  return Math.max(0, ...ids) + 1;
}

/**
 * Date.UTC rolls an impossible day over, so 2024-02-30 comes back as 2024-03-01, differs from the
 * text and is refused.
 */
function isDay(text: string): boolean {
  const parts = DAY.exec(text);
  if (!parts) return false;
  const date = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
  return date.toISOString().slice(0, 10) === text;
}

/**
 * Reorders the text alone, 2024-03-01 to 01-03-2024, so no time zone can shift the day.
 */
function danishDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}-${month}-${year}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ message });
}

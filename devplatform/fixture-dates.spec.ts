/*
 * Tests how fixture dates follow the day the platform runs on, from single texts up to a running
 * platform. The first group feeds small values straight to the moving functions and compares them
 * with written-out results. The second starts a platform on a far later day and checks that its
 * answers about deadlines still hold. The third starts one on several days and compares its moved
 * fixtures with the unmoved ones, loaded once, by local clock time and by whole days moved.
 */
import { fileURLToPath } from 'node:url';
import { DateTime } from 'luxon';
import { describe, expect, it, onTestFinished } from 'vitest';
import { datedFixtures, daysSinceFixtureDay, platformToday, shiftFixtureDates } from './fixture-dates';
import { loadFixtures } from './fixtures';
import { createDevPlatform } from './server';
import { makeFakeDist, signIn } from './test-support';

describe('moving fixture dates', () => {
  // Each row is a name, a text, the days to move it and the text expected. Without a collection,
  // texts that lack a year are read in 2025. "uge 52" moved by 14 goes by its Thursday: 25
  // December 2025 becomes 8 January 2026, which lies in week 2. A lone month moves from its
  // middle: 15 March plus 31 days is 15 April, so "Odense, marts" becomes "Odense, april".
  it.each([
    ['an ISO day', '2025-02-25', 10, '2025-03-07'],
    ['an ISO time keeps its wall-clock time and zone', '2025-02-25T09:00:00+01:00', -60, '2024-12-27T09:00:00+01:00'],
    ['a winter time moved into summer keeps its hour', '2025-02-25T09:00:00+01:00', 100, '2025-06-05T09:00:00+02:00'],
    ['a summer time moved into winter keeps its hour', '2025-06-05T09:00:00+02:00', -100, '2025-02-25T09:00:00+01:00'],
    ['a deadline in UTC stays at 23:59:59 of its day in summer', '2025-02-25T22:59:59Z', 100, '2025-06-05T21:59:59Z'],
    ['a deadline in UTC stays at 23:59:59 of its day in winter', '2025-06-05T21:59:59Z', -100, '2025-02-25T22:59:59Z'],
    ['across the change to summer time', '2025-03-29T09:00:00+01:00', 1, '2025-03-30T09:00:00+02:00'],
    ['milliseconds stay', '2025-02-25T08:00:00.250Z', 7, '2025-03-04T08:00:00.250Z'],
    ['a time without a zone moves its day only', '2023-11-20 09:15 and 2025-02-25T09:00', 2, '2023-11-22 09:15 and 2025-02-27T09:00'],
    ['a day with a time', '28-02-2025 09:00', 1, '01-03-2025 09:00'],
    ['a Danish weekday follows its day', 'Lørdag 01-03-2025 09:00 - 15:30', 2, 'Mandag 03-03-2025 09:00 - 15:30'],
    ['a weekday in small letters, in capitals, in English', 'lørdag 01-03-2025, SATURDAY 01-03-2025, Saturday, 01-03-2025', 1, 'søndag 02-03-2025, SUNDAY 02-03-2025, Sunday, 02-03-2025'],
    ['dates inside a text', 'Bestået den 18-02-2025, fra 2025-02-03', 366, 'Bestået den 19-02-2026, fra 2026-02-04'],
    ['a Danish written day', '<p>Svarfristen var 30. juni 2024.</p>', 2, '<p>Svarfristen var 2. juli 2024.</p>'],
    ['a Danish day without a year, and a span of days', 'Ny politik fra 1. marts; Brand: 20.-25. marts; 30.-31. marts', 14, 'Ny politik fra 15. marts; Brand: 3.-8. april; 13.-14. april'],
    ['a span of days across a month end', 'Kursus: 20.-25. marts', 10, 'Kursus: 30. marts - 4. april'],
    ['a month on its own', 'Ny vagtplan for december, Kvalitetsaudit i november, Odense, marts, Copenhagen, April', 31, 'Ny vagtplan for januar, Kvalitetsaudit i december, Odense, april, Copenhagen, May'],
    ['a month word that is no month stays', 'Maj og Marts er navne; may we', 40, 'Maj og Marts er navne; may we'],
    ['a week number in a text', 'Produktion: pause i uge 30; Week 9', 14, 'Produktion: pause i uge 32; Week 11'],
    ['a week number across a year end', 'uge 52', 14, 'uge 2'],
    ['a year in a name stays', 'Sommerfest 2025', 400, 'Sommerfest 2025'],
    ['digits that are no day stay', '2025-13-40 and 31-02-2025', 5, '2025-13-40 and 31-02-2025'],
    ['a day inside an id or an address stays', 'REG-2025-02-25-001, 2025-02-25-001, vfs/2025-02-25/plan.pdf, 01-03-2025x', 5, 'REG-2025-02-25-001, 2025-02-25-001, vfs/2025-02-25/plan.pdf, 01-03-2025x'],
  ])('%s', (_name, text, days, expected) => {
    expect(shiftFixtureDates({ text }, days)).toEqual({ text: expected });
  });

  it('names the month of a record\'s own start in its title and tooltip', () => {
    // The session starts on the last day of March: 10 days on it starts in April, though mid-March is still March.
    const session = { title: 'Førstehjælp – Odense, marts', tooltip: 'Førstehjælp, Odense: 31. marts', startdate: '2025-03-31', enddate: '2025-03-31' };

    // Only the title's lone month needs the record's start; the tooltip's "31. marts" has a day of
    // its own and moves by that.
    expect(shiftFixtureDates(session, 10)).toEqual({ title: 'Førstehjælp – Odense, april', tooltip: 'Førstehjælp, Odense: 10. april', startdate: '2025-04-10', enddate: '2025-04-10' });
  });

  it('moves epoch milliseconds in the fields that hold moments on the wall clock, and leaves other numbers', () => {
    const winterMorning = Date.UTC(2025, 1, 25, 8); // 09:00 in Copenhagen
    // One hour less than 100 times 24 hours after the winter morning, because the clocks go
    // forward in between.
    const summerMorning = Date.UTC(2025, 5, 5, 7); // 09:00 in Copenhagen, 100 days on
    // The field name decides, not the size of the number: `id` and `size` hold plausible epoch
    // values yet stay. `expires` is a moment field, but its 0 means none. `weekNumber` is worked
    // out anew from the moved start: 1 March 2025 in week 9 becomes Monday 9 June in week 24,
    // where adding the 14 whole weeks in 100 days would give 23.
    const shifted = shiftFixtureDates(
      { sendDate: winterMorning, id: 1700000000000, vimeoId: 76979871, size: 1_740_000_000_000, expires: 0, seats: [12], startdate: '2025-03-01', weekNumber: 9 },
      100,
    );

    expect(shifted).toEqual({ sendDate: summerMorning, id: 1700000000000, vimeoId: 76979871, size: 1_740_000_000_000, expires: 0, seats: [12], startdate: '2025-06-09', weekNumber: 24 });
  });

  // The third value is the machine's clock, passed in so the result does not depend on when the
  // test runs. 22:30 UTC on 14 July is 00:30 on the 15th in Copenhagen, two hours ahead in summer;
  // in winter one hour is enough to carry 23:30 UTC into the next day.
  it.each([
    ['the machine\'s day in Copenhagen, on UTC\'s day', undefined, Date.UTC(2031, 6, 14, 12), '2031-07-14'],
    ['the machine\'s day in Copenhagen after its midnight in summer', '', Date.UTC(2031, 6, 14, 22, 30), '2031-07-15'],
    ['the machine\'s day in Copenhagen after its midnight in winter', undefined, Date.UTC(2031, 11, 31, 23, 30), '2032-01-01'],
    ['"fixtures" keeps the dates', 'fixtures', Date.UTC(2031, 6, 14), undefined],
    ['a day given', '2026-01-05', Date.UTC(2031, 6, 14), '2026-01-05'],
    ['a leap day', '2028-02-29', Date.UTC(2031, 6, 14), '2028-02-29'],
  ])('takes as today %s', (_name, text, now, expected) => {
    expect(platformToday(text, now)).toBe(expected);
  });

  // The first two fail on their form; the other three have the right form but name a day that does
  // not exist, and the message then carries Luxon's explanation. 2027 is no leap year, so its 29
  // February is refused.
  it.each([
    ['tomorrow', 'yyyy-MM-dd'],
    ['2026-02-30x', 'yyyy-MM-dd'],
    ['2026-13-01', '"2026-13-01" is no day: you specified 13 (of type number) as a month'],
    ['2026-02-31', '"2026-02-31" is no day: you specified 31 (of type number) as a day'],
    ['2027-02-29', 'is no day'],
  ])('refuses %j as today, with the reason', (text, reason) => {
    expect(() => platformToday(text)).toThrow(reason);
  });

  // Each value here is the very day its collection is written for, so both land on the new today
  // although they move by different numbers of days. Without a today the same object comes back,
  // not a copy.
  it('moves each collection from the day it is written for, and nothing without a today', () => {
    const fixtures = { classroom: { today: '2025-02-25' }, news: { day: '2026-01-02' } };

    expect(datedFixtures(fixtures, '2031-07-14')).toEqual({ classroom: { today: '2031-07-14' }, news: { day: '2031-07-14' } });
    expect(datedFixtures(fixtures, undefined)).toBe(fixtures);
  });

  // Thursday of week 30 is 23 July 2026; 365 days on, 23 July 2027 is a Friday in week 29. Read in
  // the default year 2025, the same move would give week 30.
  it('reads a week number in a text in the year its collection is written for', () => {
    // The news are written for 2 January 2026: week 30 is in July 2026, and a year on it is week 29 of 2027.
    expect(datedFixtures({ news: { title: 'Pause uge 30' } }, '2027-01-02')).toEqual({ news: { title: 'Pause uge 29' } });
  });
});

describe('a platform started on another day', () => {
  const WS = '/webservices/learningcentral';
  const LATER = '2031-07-14';

  it('shows the same picture: the upcoming class open, the passed deadline refused', async () => {
    const app = await createDevPlatform({ distDir: await makeFakeDist(), textMessages: () => undefined, today: LATER });
    // Registered right after the start, so the platform is closed even when a later expectation
    // fails.
    onTestFinished(() => app.close());
    await app.listen({ host: '127.0.0.1', port: 0 });
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    // The classroom has no day of its own, so it moves from 2025-02-25, which is 2330 days before
    // 14 July 2031.
    const days = daysSinceFixtureDay('classroom', LATER);

    const modules = (await app.inject({ url: `${WS}/course/6201/7301/modules`, headers: { cookie } })).json();
    expect(modules.map((module: { session: { registrationId: number; deregisterEnabled: boolean } }) => module.session)).toMatchObject([
      { registrationId: 730101, deregisterEnabled: false },
      { registrationId: 730102, deregisterEnabled: true },
    ]);
    const starts = app.devplatform.fixtures.classroom.sessions.map((session) => session.startdate);
    // What lay 18 days after the fixture day lies 18 days after the new today: 2025-03-15 becomes
    // 2031-08-01.
    expect(starts).toContain(shiftFixtureDates('2025-03-15', days));
    expect(app.devplatform.fixtures.classroom.today).toBe(LATER);

    const deregister = (registrationId: number) =>
      app.inject({ method: 'POST', url: `${WS}/course/session/${registrationId}`, headers: { cookie, 'content-type': 'application/json' }, payload: '' });
    // The server's refusal and acceptance must agree with the `deregisterEnabled` flags read
    // above.
    expect((await deregister(730101)).statusCode).toBe(403);
    expect((await deregister(730102)).statusCode).toBe(200);
  });
});

describe('fixtures moved to a winter day, a summer day and across a year end', () => {
  // Spelled out instead of imported, so the local times expected here do not follow a change to
  // `PLATFORM_ZONE`.
  const ZONE = 'Europe/Copenhagen';
  const local = (iso: string) => DateTime.fromISO(iso, { zone: ZONE });
  const localMs = (ms: number) => DateTime.fromMillis(ms, { zone: ZONE });
  const asWritten = loadFixtures(fileURLToPath(new URL('./fixtures', import.meta.url)));

  it.each([
    ['a winter day', '2027-01-12'],
    ['a summer day', '2027-07-14'],
    ['a day whose move takes the classes across a year end', '2025-12-31'],
  ])('on %s (%s) a deadline, a class, a week number and a message keep their local times', async (_name, today) => {
    const app = await createDevPlatform({ distDir: await makeFakeDist(), textMessages: () => undefined, today });
    onTestFinished(() => app.close());
    const moved = app.devplatform.fixtures;
    const written = await asWritten;
    // Collections move by different amounts: for 2025-12-31 the classroom goes forward 309 days,
    // while the assignments, written for 2026-12-21, go back 355.
    const days = (collection: string) => daysSinceFixtureDay(collection, today);
    const sameClock = (before: DateTime, after: DateTime, collection: string) => {
      expect(after.toFormat('HH:mm:ss')).toBe(before.toFormat('HH:mm:ss'));
      // Both ends are cut to local midnight, so a day of 23 or 25 hours at a clock change still
      // counts as one.
      expect(after.startOf('day').diff(before.startOf('day'), 'days').days).toBe(days(collection));
    };

    // An assignment's deadline at the end of its day, written in UTC.
    const deadline = (fixtures: typeof moved) => fixtures.assignments.sessions.find((entry) => entry.session.id === 9912)!.session.dueDate;
    sameClock(local(deadline(written)), local(deadline(moved)), 'assignments');
    // Equal clocks alone would also pass if both were wrong, so the expected time is written out
    // too.
    expect(local(deadline(moved)).toFormat('HH:mm:ss')).toBe('23:59:59');

    // A class in the calendar, written with its offset.
    const calendarClass = (fixtures: typeof moved) => fixtures['activity-widgets'].calendar['1001']![0]!;
    sameClock(local(calendarClass(written).start), local(calendarClass(moved).start), 'activity-widgets');
    expect(local(calendarClass(moved).start).toFormat('HH:mm')).toBe('09:00');

    // A webshop class, written in UTC.
    const shopClass = (fixtures: typeof moved) => fixtures.webshop.products.flatMap((product) => product.classroommodules ?? [])[0]!;
    sameClock(local(shopClass(written).startdate!), local(shopClass(moved).startdate!), 'webshop');

    // Every classroom session carries the week of its own day, as written and moved.
    for (const session of [...written.classroom.sessions, ...moved.classroom.sessions]) {
      expect([session.sessionId, session['weekNumber']]).toEqual([session.sessionId, DateTime.fromISO(session.startdate).weekNumber]);
    }

    // A message, in epoch milliseconds.
    const message = (fixtures: typeof moved) => firstSendDate(fixtures.communication);
    // `firstSendDate` gives 0 when it finds nothing, so a collection without a message fails here
    // first.
    expect(message(written)).toBeGreaterThan(0);
    sameClock(localMs(message(written)), localMs(message(moved)), 'communication');
  });
});

/**
 * Searches depth first in stored order; a record's own `sendDate` comes before those nested in it,
 * and 0 stands for none found. Moving keeps the order of keys and items, so the written and the
 * moved collection give the same message.
 */
function firstSendDate(value: unknown): number {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = firstSendDate(item);
      if (found) return found;
    }
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    if (typeof record['sendDate'] === 'number') return record['sendDate'];
    for (const item of Object.values(record)) {
      const found = firstSendDate(item);
      if (found) return found;
    }
  }
  return 0;
}

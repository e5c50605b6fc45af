import { describe, expect, it, onTestFinished } from 'vitest';
import { datedFixtures, daysSinceFixtureDay, platformToday, shiftFixtureDates } from './fixture-dates';
import { createDevPlatform } from './server';
import { makeFakeDist, signIn } from './test-support';

describe('moving fixture dates', () => {
  it.each([
    ['an ISO day', '2025-02-25', 10, '2025-03-07'],
    ['an ISO time keeps its time and zone', '2025-02-25T09:00:00+01:00', -60, '2024-12-27T09:00:00+01:00'],
    ['a day with a time', '28-02-2025 09:00', 1, '01-03-2025 09:00'],
    ['a Danish weekday follows its day', 'Lørdag 01-03-2025 09:00 - 15:30', 2, 'Mandag 03-03-2025 09:00 - 15:30'],
    ['dates inside a text', 'Bestået den 18-02-2025, fra 2025-02-03', 366, 'Bestået den 19-02-2026, fra 2026-02-04'],
    ['a Danish written day', '<p>Svarfristen var 30. juni 2024.</p>', 2, '<p>Svarfristen var 2. juli 2024.</p>'],
    ['a year in a name stays', 'Sommerfest 2025', 400, 'Sommerfest 2025'],
    ['digits that are no day stay', '2025-13-40 and 31-02-2025', 5, '2025-13-40 and 31-02-2025'],
  ])('%s', (_name, text, days, expected) => {
    expect(shiftFixtureDates({ text }, days)).toEqual({ text: expected });
  });

  it('moves epoch milliseconds and leaves other numbers, and renumbers the week of a session', () => {
    const moment = Date.UTC(2025, 1, 25, 9);
    const shifted = shiftFixtureDates({ sendDate: moment, id: 730101, seats: [12], startdate: '2025-03-01', weekNumber: 9 }, 7);

    expect(shifted).toEqual({ sendDate: moment + 7 * 86_400_000, id: 730101, seats: [12], startdate: '2025-03-08', weekNumber: 10 });
  });

  it.each([
    [undefined, '2031-07-14'],
    ['', '2031-07-14'],
    ['fixtures', undefined],
    ['2026-01-05', '2026-01-05'],
  ])('takes %j as today %s', (text, expected) => {
    expect(platformToday(text, Date.UTC(2031, 6, 14, 23, 30))).toBe(expected);
  });

  it.each([['tomorrow'], ['2026-02-30x'], ['2026-13-01']])('refuses %j as today', (text) => {
    expect(() => platformToday(text)).toThrow('yyyy-MM-dd');
  });

  it('moves each collection from the day it is written for, and nothing without a today', () => {
    const fixtures = { classroom: { today: '2025-02-25' }, news: { day: '2026-01-02' } };

    expect(datedFixtures(fixtures, '2031-07-14')).toEqual({ classroom: { today: '2031-07-14' }, news: { day: '2031-07-14' } });
    expect(datedFixtures(fixtures, undefined)).toBe(fixtures);
  });
});

describe('a platform started on another day', () => {
  const WS = '/webservices/learningcentral';
  const LATER = '2031-07-14';

  it('shows the same picture: the upcoming class open, the passed deadline refused', async () => {
    const app = await createDevPlatform({ distDir: await makeFakeDist(), textMessages: () => undefined, today: LATER });
    onTestFinished(() => app.close());
    await app.listen({ host: '127.0.0.1', port: 0 });
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const days = daysSinceFixtureDay('classroom', LATER);

    const modules = (await app.inject({ url: `${WS}/course/6201/7301/modules`, headers: { cookie } })).json();
    expect(modules.map((module: { session: { registrationId: number; deregisterEnabled: boolean } }) => module.session)).toMatchObject([
      { registrationId: 730101, deregisterEnabled: false },
      { registrationId: 730102, deregisterEnabled: true },
    ]);
    const starts = app.devplatform.fixtures.classroom.sessions.map((session) => session.startdate);
    expect(starts).toContain(shiftFixtureDates('2025-03-15', days));
    expect(app.devplatform.fixtures.classroom.today).toBe(LATER);

    const deregister = (registrationId: number) =>
      app.inject({ method: 'POST', url: `${WS}/course/session/${registrationId}`, headers: { cookie, 'content-type': 'application/json' }, payload: '' });
    expect((await deregister(730101)).statusCode).toBe(403);
    expect((await deregister(730102)).statusCode).toBe(200);
  });
});

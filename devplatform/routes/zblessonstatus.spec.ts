import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';
import { wholeMonths } from './zblessonstatus';

const WS = '/webservices/zblessonstatus';

describe('lesson-status web services', () => {
  let app: FastifyInstance;
  let cookie: string;

  beforeEach(async () => {
    app = await startDevPlatform();
    cookie = await signIn(app, 'mette.larsen', 'mette123');
  });

  const get = (url: string, as = cookie) => app.inject({ url, headers: as ? { cookie: as } : {} });
  const post = (url: string, as = cookie) => app.inject({ method: 'POST', url, headers: { cookie: as, 'content-type': 'application/json' } });

  it.each([
    ['the current period', `${WS}/userlessonstatus`],
    ['a period', `${WS}/userlessonstatus/701`],
    ['the reasons', `${WS}/exemptions`],
    ['the courses', `${WS}/indehaver/employee/-1/activities/-1`],
    ['the course PDF', '/zblessonstatus/kurser.pdf'],
  ])('answers 401 for %s without a session', async (_what, url) => {
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it('gives the current period, an earlier one of the member, and 404 for another', async () => {
    expect((await get(`${WS}/userlessonstatus`)).json()).toMatchObject({ usereducationperiodid: 702, creditPoints: 18, lastUserEducationPeriodId: 701 });
    expect((await get(`${WS}/userlessonstatus/701`)).json()).toMatchObject({ creditPoints: 30, open: false });
    const other = await signIn(app, 'soren.holm', 'soren123');
    expect((await get(`${WS}/userlessonstatus/701`, other)).statusCode).toBe(404);
  });

  it('stores an exemption in the open current period and works the figures out again; removes it again', async () => {
    expect((await post(`${WS}/createexemption/-1/1/2024-03-01/2024-06-30`)).statusCode).toBe(200);
    const status = (await get(`${WS}/userlessonstatus`)).json() as { reduction: number; pointsMissing: number; completed: boolean; exemption: { id: number; points: number; startdateFormatted: string }[] };
    expect(status).toMatchObject({ reduction: 6, pointsMissing: 0, completed: true });
    const added = status.exemption.at(-1)!;
    expect(added).toMatchObject({ title: 'Barsel', points: 4, startdateFormatted: '01-03-2024' });
    expect((await post(`${WS}/deleteuserexemption/${added.id}`)).statusCode).toBe(200);
    expect((await get(`${WS}/userlessonstatus`)).json()).toMatchObject({ reduction: 2, pointsMissing: 4, completed: false });
  });

  it.each([
    ['a day not written yyyy-mm-dd', '/createexemption/-1/1/2024-3-1/2024-06-30', 400],
    ['a day the calendar lacks', '/createexemption/-1/1/2024-02-30/2024-06-30', 400],
    ['an end before the start', '/createexemption/-1/1/2024-06-30/2024-03-01', 400],
    ['an unknown reason', '/createexemption/-1/99/2024-03-01/2024-06-30', 400],
    ['another user', '/createexemption/1002/1/2024-03-01/2024-06-30', 403],
    ['an unknown exemption', '/deleteuserexemption/4242', 404],
  ])('refuses %s', async (_what, path, status) => {
    expect((await post(`${WS}${path}`)).statusCode).toBe(status);
  });

  it('refuses changes to a closed period and to another member’s exemption', async () => {
    const other = await signIn(app, 'soren.holm', 'soren123');
    expect((await post(`${WS}/deleteuserexemption/9101`, other)).statusCode).toBe(403);
    expect((await control(app, 'fixtures', { zblessonstatus: { members: { '1001': { currentPeriodId: 701 } } } })).statusCode).toBe(204);
    expect((await post(`${WS}/createexemption/-1/1/2022-03-01/2022-06-30`)).statusCode).toBe(403);
  });

  it('lists the courses of a period in the stored order, and gives the course PDF as an attachment', async () => {
    const courses = (await get(`${WS}/indehaver/employee/-1/activities/701`)).json() as { title: string }[];
    expect(courses.map((course) => course.title)).toEqual(['Salgsopstillinger', 'Ejerlejligheder']);
    const pdf = await get('/zblessonstatus/kurser.pdf');
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.headers['content-disposition']]).toEqual([200, 'application/pdf', 'attachment; filename="kurser.pdf"']);
    expect(pdf.body.startsWith('%PDF-')).toBe(true);
  });

  it.each([
    ['2024-03-01', '2024-06-30', 4],
    ['2024-03-02', '2024-06-30', 3],
    ['2024-01-15', '2024-02-10', 0],
    ['2023-12-01', '2024-02-29', 3],
  ])('counts the whole months from %s to %s as %i', (start, end, months) => {
    expect(wholeMonths(start, end)).toBe(months);
  });
});

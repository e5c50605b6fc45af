/*
 * Exercises the group statistics endpoints through Fastify's injected requests, with no network
 * port involved. Each case starts its own platform and signs in, then passes the session cookie
 * along with every call. The job cases depend on request order: a begin call creates the job,
 * progress calls move it forward, and the result calls read whatever state the job has reached.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
const JOB = `${WS}/activities/groupstatistics`;
const get = (app: FastifyInstance, cookie: string, url: string) => app.inject({ url, headers: { cookie } });

/**
 * Signs in a user who moderates groups 501, 502 and 503 of the fixtures, which the cases below
 * rely on; group 900 is outside that user's tree.
 */
async function asManager(): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, 'soren.holm', 'soren123') };
}

describe('the group statistics of a manager', () => {
  it.each([
    ['without a session', undefined, 401],
    ['as a learner', ['mette.larsen', 'mette123'], 403],
  ] as const)('refuses every call %s', async (_name, user, status) => {
    // The empty cookie of the first row stands for a request without a session. The begin address
    // names a group that exists for the manager, so a 403 for the learner comes from the role
    // check and not from the group check.
    const app = await startDevPlatform();
    const cookie = user ? await signIn(app, user[0], user[1]) : '';
    for (const url of [
      `${WS}/core/group/bymoderator`,
      `${JOB}/begin/1400/501`,
      `${JOB}/progress`,
      `${WS}/activities/statistics/1400/1001`,
      `${WS}/activities/cataloguemanager/registrationcounts`,
      '/servlet/com.tarvenly.velmora.learningcentral.servlets.StorePlanServlet',
    ]) {
      expect((await get(app, cookie, url)).statusCode, url).toBe(status);
    }
  });

  it('answers 404 for progress, result and export before a job was begun', async () => {
    const { app, cookie } = await asManager();
    for (const url of [`${JOB}/progress`, `${JOB}/result`, `${JOB}/result/xls`, `${JOB}/cancelprogress`]) {
      expect((await get(app, cookie, url)).statusCode, url).toBe(404);
    }
  });

  it.each([
    ['a group not moderated', '/1400/900', 403],
    ['a filter in another form', '/1400/501/SEQUENCER_12;x', 400],
    ['a filter with a lower-case key', '/1400/501/sequencer_12', 400],
    ['a filter of two activities', '/1400/501/SEQUENCER_12,LEARNINGCENTRAL_COURSE_7', 200],
    ['no filter', '/1400/503', 200],
  ])('begins for %s with %s', async (_name, path, status) => {
    const { app, cookie } = await asManager();
    expect((await get(app, cookie, `${JOB}/begin${path}`)).statusCode).toBe(status);
  });

  // The expected values mix strings and numbers on purpose of the comparison: toEqual tells '0'
  // from 0, so the steps must reach the client with their fixture types unchanged. The fifth
  // request shows that polling past the end repeats the last step.
  it('advances a step a request, then answers the members\' rows narrowed by the filter', async () => {
    const { app, cookie } = await asManager();
    await get(app, cookie, `${JOB}/begin/1400/501/SEQUENCER_12`);
    const steps = [];
    for (let i = 0; i < 5; i++) steps.push((await get(app, cookie, `${JOB}/progress`)).json());
    expect(steps).toEqual([
      { progress: '0', generating: true },
      { progress: '42.5', generating: true },
      { progress: 80, generating: true },
      { progress: 100, generating: false },
      { progress: 100, generating: false },
    ]);
    expect((await get(app, cookie, `${JOB}/result`)).json().map((row: { score: number }) => row.score)).toEqual([100, 0, 100, 100]);
    // Beginning again replaces the filtered job. Only the third score changes, from 100 to 50,
    // because the mean now takes in that member's other activities too.
    await get(app, cookie, `${JOB}/begin/1400/501`);
    expect((await get(app, cookie, `${JOB}/result`)).json().map((row: { score: number }) => row.score)).toEqual([100, 0, 50, 100]);
  });

  it('ends a cancelled job at its next progress request with a partial result', async () => {
    const { app, cookie } = await asManager();
    await get(app, cookie, `${JOB}/begin/1400/502`);
    await get(app, cookie, `${JOB}/progress`);
    await get(app, cookie, `${JOB}/cancelprogress`);
    // The first progress call used step 0, so this one reports the second step, and the cancelled
    // flag alone turns generating to false.
    expect((await get(app, cookie, `${JOB}/progress`)).json()).toEqual({ progress: '42.5', generating: false });
    expect((await get(app, cookie, `${JOB}/result`)).json().map((row: { name: string }) => row.name)).toEqual(['Karin Dahl', 'Peter Mose']);
  });

  it('reads a moderated group without its users and exports the result as an attachment', async () => {
    const { app, cookie } = await asManager();
    const group = (await get(app, cookie, `${WS}/core/group/502/false`)).json();
    expect(group).toMatchObject({ id: 502, title: 'Service', deepusercount: 4 });
    expect(group).not.toHaveProperty('children');
    // No progress call follows, since the export can be read from a job at any step and lists all
    // members unless the job was cancelled.
    await get(app, cookie, `${JOB}/begin/1400/502`);
    const sheet = await get(app, cookie, `${JOB}/result/xls`);
    expect(sheet.headers['content-disposition']).toMatch(/^attachment; filename=".+\.xls"$/);
    expect(sheet.body).toContain('<Data ss:Type="String">Karin Dahl</Data>');
    const plan = await get(app, cookie, '/servlet/com.tarvenly.velmora.learningcentral.servlets.StorePlanServlet');
    expect(plan.headers['content-disposition']).toMatch(/^attachment;/);
    expect(plan.body.startsWith('%PDF-')).toBe(true);
  });
});

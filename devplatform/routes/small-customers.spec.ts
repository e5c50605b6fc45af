/*
 * Checks the code lookup, the passed-users list and the two HTML pages through injected requests.
 * A new platform is started before each test, so a fixture changed in one does not reach the next.
 * The lookup and the licence page are called without a cookie, the list and the basis-manager page
 * with one.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

describe('the small customer pages', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await startDevPlatform();
  });

  // The code is percent-decoded once and matched exactly. "MC%202025%2FB" arrives as "MC 2025/B"
  // and is found; the doubly encoded form arrives as "MC%202025%2FB" and gives null, as does
  // "abc", which differs from "ABC" in case.
  it.each<[string, unknown]>([
    ['/webservices/public/zodevuvovarev/validate/ABC', { type: 'SEQUENCER', classid: 5101, instanceid: 88001 }],
    ['/webservices/public/zodevuvovarev/validate/MC%202025%2FB', { type: 'SEQUENCER', classid: 5104, instanceid: 88030 }],
    ['/webservices/public/zodevuvovarev/validate/abc', null],
    ['/webservices/public/zodevuvovarev/validate/MC%25202025%252FB', null],
  ])('answers %s without a session', async (url, answer) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(answer);
  });

  it('gives the passed users to a signed-in user only, and a figure a test changes', async () => {
    expect((await app.inject('/webservices/activities/passedusers/test')).statusCode).toBe(401);
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const read = async () => (await app.inject({ url: '/webservices/activities/passedusers/test', headers: { cookie } })).json() as Array<{ title: string; users: number }>;
    expect((await read()).map((plan) => plan.title)).toEqual(['Motorsport A', 'Motorsport B', 'Karting']);
    // These plans are a parsed copy of the answer, so setting 16 changes nothing on the platform
    // until `control` posts the list back.
    const plans = await read();
    plans[0].users = 16;
    await control(app, 'fixtures', { passedusers: { plans } });
    expect((await read())[0].users).toBe(16);
  });

  it('shows the member of the basis-manager page and the name the licence site got, escaped', async () => {
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const basis = await app.inject({ url: '/zblessonstatus/basismanager/initialize.jsf?userid=42', headers: { cookie } });
    expect(basis.body).toContain('<p class="vm-basis-manager-user">42</p>');
    // The name decodes to "a/b <c>"; the angle brackets must come back as character references,
    // while the slash stays as it is.
    const licence = await app.inject('/bestille/license/a%2Fb%20%3Cc%3E');
    expect(licence.body).toContain('a/b &#60;c&#62;');
  });
});

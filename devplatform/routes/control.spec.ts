import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { REQUEST_LOG_LIMIT } from '../request-log';
import {
  control,
  controlRequest,
  ownHost,
  requestLog,
  signIn,
  startDevPlatform,
} from '../test-support';

const ALIVE = '/webservices/public/core/user/alive';
const FLAGS = '/webservices/public/core/properties/context/login.i18n.flags';

const valueOf = async (app: FastifyInstance, url: string) => (await app.inject(url)).json().value;

describe('control API: reset', () => {
  it('restores fixtures, sessions, faults, overrides and the request log', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    await control(app, 'fixtures', { properties: { context: { 'login.i18n.flags': 'fi' } } });
    await control(app, 'faults', { path: ALIVE, status: 500 });
    await control(app, 'config', { colors: { $sitebackground: '#000' } });

    expect((await control(app, 'reset')).statusCode).toBe(204);

    expect(await valueOf(app, FLAGS)).toBe('da,en,sv');
    expect((await app.inject(ALIVE)).statusCode).toBe(200);
    const list = await app.inject({
      url: '/webservices/activities/user/listall',
      headers: { cookie },
    });
    expect(list.statusCode).toBe(401);
    expect(app.devplatform.overrides).toEqual({ config: {}, colors: {} });
    expect(await requestLog(app)).toEqual([
      { method: 'GET', path: FLAGS, query: {} },
      { method: 'GET', path: ALIVE, query: {} },
      { method: 'GET', path: '/webservices/activities/user/listall', query: {} },
    ]);
  });
});

describe('control API: fixtures', () => {
  it('replaces a user with the same id and adds one with a new id', async () => {
    const app = await startDevPlatform();
    const mette = app.devplatform.findUser('mette.larsen');
    const seeded = app.devplatform.fixtures.users.length;
    const response = await control(app, 'fixtures', {
      users: [
        { ...mette, password: 'changed' },
        { ...mette, id: 2001, username: 'ny.bruger', password: 'ny123' },
      ],
    });

    expect(response.statusCode).toBe(204);
    const users = app.devplatform.fixtures.users;
    expect(users).toHaveLength(seeded + 1);
    expect(users.find((user) => user.id === 1001)?.password).toBe('changed');
    await expect(signIn(app, 'mette.larsen', 'mette123')).rejects.toThrow();
    await expect(signIn(app, 'ny.bruger', 'ny123')).resolves.toMatch(/^JSESSIONID=/);
  });

  it('merges keyed objects key by key and keeps the rest', async () => {
    const app = await startDevPlatform();
    await control(app, 'fixtures', {
      properties: {
        context: { 'login.help.enabled': 'false', 'activities.hide.progress': 'true' },
      },
      plugins: { webshop: true },
    });

    expect(
      await valueOf(app, '/webservices/public/core/properties/context/login.help.enabled'),
    ).toBe('false');
    expect(
      await valueOf(app, '/webservices/public/core/properties/context/activities.hide.progress'),
    ).toBe('true');
    expect(await valueOf(app, FLAGS)).toBe('da,en,sv');
    expect((await app.inject('/webservices/public/core/properties/webshop')).body).toBe('true');
    expect((await app.inject('/webservices/public/core/properties/news')).body).toBe('true');
  });

  it.each([
    [
      'a list of one',
      [{ type: 'SURVEY', classid: 1, instanceid: -1, title: 'Only', status: 'NOT_STARTED' }],
    ],
    ['an empty list', []],
  ])("replaces a user's activity list with %s", async (_case, list) => {
    const app = await startDevPlatform();
    await control(app, 'fixtures', { activities: { '1001': list } });
    const cookie = await signIn(app, 'mette.larsen', 'mette123');

    const response = await app.inject({
      url: '/webservices/activities/user/listall',
      headers: { cookie },
    });
    expect(response.json()).toEqual(list);
  });

  it.each([
    ['an unknown collection', '{"plugins":{"news":false},"userz":[]}'],
    ['a collection of the wrong shape', '{"plugins":{"news":false},"users":{"id":1}}'],
    ['a prototype key', '{"plugins":{"news":false},"properties":{"__proto__":{"x":"y"}}}'],
    [
      'a new user with a taken user name',
      '{"plugins":{"news":false},"users":[{"id":2001,"username":"mette.larsen","password":"x"}]}',
    ],
    ['a body that is not an object', '[{"plugins":{"news":false}}]'],
  ])('refuses %s with 400 and changes nothing', async (_case, payload) => {
    const app = await startDevPlatform();
    const before = structuredClone(app.devplatform.fixtures);
    const response = await controlRequest(app, {
      method: 'POST',
      url: '/__devplatform/fixtures',
      headers: { 'content-type': 'application/json' },
      payload,
    });

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
    expect(app.devplatform.fixtures).toEqual(before);
  });
});

describe('control API: faults', () => {
  it.each([
    [
      'a status with a JSON body',
      { status: 500, body: { message: 'Boom' } },
      500,
      '{"message":"Boom"}',
    ],
    ['a status with a text body', { status: 503, body: 'down' }, 503, 'down'],
    ['a status without a body', { status: 404 }, 404, ''],
    ['a 200 with a fake answer', { status: 200, body: [] }, 200, '[]'],
  ])('answers %s', async (_case, fault, status, body) => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path: ALIVE, ...fault });
    const response = await app.inject(ALIVE);

    expect(response.statusCode).toBe(status);
    expect(response.body).toBe(body);
  });

  it.each([
    ['a glob with *', '/webservices/public/core/properties/context/*', true],
    ['a glob with ** across segments', '/webservices/**', true],
    ['a glob whose * stays within a segment', '/webservices/*', false],
    ['a glob with ?', '/webservices/public/core/properties/context/login.i18n.flag?', true],
    ['a glob that must match the whole path', '/webservices/public/core/properties', false],
    [
      'a glob whose dots are literal',
      '/webservices/public/core/properties/context/login.i18n*flags',
      true,
    ],
    ['a regular expression', '^/webservices/public/core/properties/\\w+/login\\.', true],
    ['a regular expression that does not match', '^/webservices/core/', false],
  ])('matches the path by %s', async (_case, path, matches) => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path, status: 500 });

    expect((await app.inject(FLAGS)).statusCode).toBe(matches ? 500 : 200);
  });

  it('matches the method when one is given and the path without its query', async () => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path: '/j_security_check', method: 'post', status: 500 });

    expect((await app.inject({ method: 'POST', url: '/j_security_check?x=1' })).statusCode).toBe(
      500,
    );
    expect((await app.inject(`${ALIVE}?x=1`)).statusCode).toBe(200);
    await control(app, 'faults', { path: ALIVE, method: 'POST', status: 500 });
    expect((await app.inject(ALIVE)).statusCode).toBe(200);
  });

  it('takes only as many requests as "times" says, then answers normally', async () => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path: ALIVE, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await app.inject(ALIVE)).statusCode);

    expect(statuses).toEqual([500, 500, 200]);
  });

  it('applies also to paths that have no route and to the files of the builds', async () => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path: '/webservices/news/list', status: 502 });
    await control(app, 'faults', { path: '/ng/core-ng/build/config.js', status: 500 });

    expect((await app.inject('/webservices/news/list')).statusCode).toBe(502);
    expect((await app.inject('/ng/core-ng/build/config.js')).statusCode).toBe(500);
  });

  it('delays the answer and then answers normally when no status is given', async () => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path: ALIVE, delayMs: 150 });
    const started = performance.now();
    const response = await app.inject(ALIVE);

    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ value: 'true' });
  });

  it('delays and then fails when a status is given', async () => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path: ALIVE, delayMs: 100, status: 504 });
    const started = performance.now();

    expect((await app.inject(ALIVE)).statusCode).toBe(504);
    expect(performance.now() - started).toBeGreaterThanOrEqual(90);
  });

  it('holds a hanging request until reset drops it, and answers again afterwards', async () => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path: ALIVE, hang: true });
    const hanging = app.inject(ALIVE);
    const outcome = hanging.then(
      () => 'answered',
      () => 'dropped',
    );

    const early = await Promise.race([
      outcome,
      new Promise((resolve) => setTimeout(resolve, 200, 'pending')),
    ]);
    expect(early).toBe('pending');
    expect((await app.inject(FLAGS)).statusCode).toBe(200);

    await control(app, 'reset');
    expect(await outcome).toBe('dropped');
    expect((await app.inject(ALIVE)).statusCode).toBe(200);
  });

  it('drops a held request when the server closes, so closing never waits for it', async () => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path: ALIVE, hang: true });
    const hanging = app.inject(ALIVE);

    await app.close();
    await expect(hanging).rejects.toThrow();
  });

  it('never applies to the control API itself', async () => {
    const app = await startDevPlatform();
    await control(app, 'faults', { path: '/**', hang: true });

    expect((await controlRequest(app, { url: '/__devplatform/requests' })).statusCode).toBe(200);
    expect((await control(app, 'reset')).statusCode).toBe(204);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a status out of range', { path: ALIVE, status: 99 }],
    ['a status as text', { path: ALIVE, status: '500' }],
    ['a negative delay', { path: ALIVE, delayMs: -1 }],
    ['zero times', { path: ALIVE, status: 500, times: 0 }],
    ['hang with a status', { path: ALIVE, hang: true, status: 500 }],
    ['a body without a status', { path: ALIVE, body: 'x' }],
    ['an unknown field', { path: ALIVE, status: 500, statusCode: 500 }],
    ['a broken regular expression', { path: '^/webservices/(', status: 500 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    const app = await startDevPlatform();
    const response = await control(app, 'faults', fault);

    expect(response.statusCode).toBe(400);
    expect((await app.inject(ALIVE)).statusCode).toBe(200);
  });
});

describe('control API: request log', () => {
  it('lists method, raw path, query, form fields in order and JSON bodies', async () => {
    const app = await startDevPlatform();
    await app.inject(`${FLAGS}?lang=da&tag=1&tag=2`);
    await app.inject({
      method: 'POST',
      url: '/webservices/core/user/validatepassword',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: 'userids=7&comment=a%2Bb%26c%3D&userids=3&note=bl%C3%A5b%C3%A6r+gr%C3%B8d',
    });
    await app.inject({
      method: 'POST',
      url: '/webservices/survey/answer',
      payload: { answer: [1, 2] },
    });
    await app.inject('/webservices/public/core/user/twofactorskip/a%2Fb%3Fc');

    expect(await requestLog(app)).toEqual([
      { method: 'GET', path: FLAGS, query: { lang: 'da', tag: ['1', '2'] } },
      {
        method: 'POST',
        path: '/webservices/core/user/validatepassword',
        query: {},
        form: [
          ['userids', '7'],
          ['comment', 'a+b&c='],
          ['userids', '3'],
          ['note', 'blåbær grød'],
        ],
      },
      { method: 'POST', path: '/webservices/survey/answer', query: {}, json: { answer: [1, 2] } },
      { method: 'GET', path: '/webservices/public/core/user/twofactorskip/a%2Fb%3Fc', query: {} },
    ]);
  });

  it('leaves out the control API and the files of the builds, keeps the platform pages', async () => {
    const app = await startDevPlatform();
    for (const url of [
      '/',
      '/ng/core-ng/',
      '/ng/core-ng/main-TEST.js',
      '/ng/core-ng/build/config.js',
    ]) {
      await app.inject(url);
    }
    await app.inject('/app/shell.js');
    await app.inject('/ng/public/gfx/favicon.ico');
    await control(app, 'config', { colors: {} });
    await signIn(app, 'mette.larsen', 'mette123');

    expect(await requestLog(app)).toEqual([
      {
        method: 'POST',
        path: '/j_security_check',
        query: {},
        form: [
          ['j_username', 'mette.larsen'],
          ['j_password', '***'],
        ],
      },
    ]);
  });

  it('keeps no password, second factor or credentials, wherever the request carried them', async () => {
    const app = await startDevPlatform();
    await signIn(app, 'mette.larsen', 'mette123');
    await app.inject({
      method: 'POST',
      url: '/webservices/core/user/login?password=mette123',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${Buffer.from('james.porter:483920', 'latin1').toString('base64')}`,
      },
      payload: 'username=james.porter&Password=483920&j_password=&passwordrepeat=483920',
    });
    await app.inject({
      method: 'POST',
      url: '/oauth2login/index.jsp',
      headers: { authorization: 'Bearer access-token-1' },
      payload: { username: 'emma.clarke', password: 'access-token-1', nested: [{ password: 'x' }] },
    });

    const log = await requestLog(app);
    expect(log.map(({ query, form, json, authorization }) => ({ query, form, json, authorization })))
      .toEqual([
        {
          query: {},
          form: [
            ['j_username', 'mette.larsen'],
            ['j_password', '***'],
          ],
        },
        {
          query: { password: '***' },
          form: [
            ['username', 'james.porter'],
            ['Password', '***'],
            // an empty field stays empty: a test still sees that nothing was sent
            ['j_password', ''],
            ['passwordrepeat', '***'],
          ],
          authorization: 'Basic james.porter:***',
        },
        {
          query: {},
          json: { username: 'emma.clarke', password: '***', nested: [{ password: '***' }] },
          authorization: 'Bearer ***',
        },
      ]);
    expect(JSON.stringify(log)).not.toMatch(/mette123|483920|access-token-1/);
  });

  it('keeps only the newest requests beyond its limit', async () => {
    const app = await startDevPlatform();
    for (let i = 0; i < REQUEST_LOG_LIMIT + 3; i++) await app.inject(`${ALIVE}?n=${i}`);

    const log = await requestLog(app);
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log[0].query).toEqual({ n: '3' });
    expect(log.at(-1)?.query).toEqual({ n: String(REQUEST_LOG_LIMIT + 2) });
  });
});

describe('control API: sign-in for tests', () => {
  it('opens a session for a fixture user and gives its cookie', async () => {
    const app = await startDevPlatform();
    const response = await control(app, 'session', { username: 'emma.clarke' });
    const { cookie } = response.json();

    expect(cookie).toMatch(/^JSESSIONID=[0-9A-F]{32}$/);
    const list = await app.inject({
      url: '/webservices/activities/user/listall',
      headers: { cookie },
    });
    expect(list.json()[0].title).toBe('Train the trainer');
  });

  it('refuses an unknown user', async () => {
    const app = await startDevPlatform();

    expect((await control(app, 'session', { username: 'nobody' })).statusCode).toBe(404);
  });
});

describe('control API: its own clients only', () => {
  const CONTROL_CALLS = [
    ['POST', 'reset'],
    ['POST', 'fixtures'],
    ['POST', 'faults'],
    ['POST', 'config'],
    ['POST', 'session'],
    ['GET', 'requests'],
  ] as const;

  it.each(CONTROL_CALLS)('refuses %s /__devplatform/%s from another address', async (method, path) => {
    const app = await startDevPlatform();
    const response = await controlRequest(app, {
      method,
      url: `/__devplatform/${path}`,
      remoteAddress: '192.168.1.20',
      ...(method === 'POST' ? { payload: { username: 'mette.larsen' } } : {}),
    });

    expect(response.statusCode).toBe(403);
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])(
    'answers a client at %s',
    async (remoteAddress) => {
      const app = await startDevPlatform();
      const response = await controlRequest(app, { url: '/__devplatform/requests', remoteAddress });

      expect(response.statusCode).toBe(200);
    },
  );

  /** A fixture change that a refused reset must leave in place. */
  async function changedFixtures(app: FastifyInstance) {
    await control(app, 'fixtures', { properties: { context: { 'login.i18n.flags': 'fi' } } });
    return async () => expect(await valueOf(app, FLAGS)).toBe('fi');
  }

  it.each([
    ['a name that resolves to loopback', (port: number) => `localhost:${port}`],
    ['another name', (port: number) => `attacker.example:${port}`],
    ['another port', (port: number) => `127.0.0.1:${port + 1}`],
    ['no port', () => '127.0.0.1'],
  ])('refuses a reset addressed to %s', async (_case, host) => {
    const app = await startDevPlatform();
    const stillChanged = await changedFixtures(app);
    const response = await app.inject({
      method: 'POST',
      url: '/__devplatform/reset',
      headers: { host: host((app.server.address() as AddressInfo).port) },
    });

    expect(response.statusCode).toBe(403);
    await stillChanged();
  });

  it.each([
    ['another site', () => 'https://attacker.example'],
    ['an opaque origin', () => 'null'],
    ['another name of this server', (host: string) => `http://${host.replace('127.0.0.1', 'localhost')}`],
    ['another scheme', (host: string) => `https://${host}`],
  ])('refuses a reset from a page of %s', async (_case, origin) => {
    const app = await startDevPlatform();
    const stillChanged = await changedFixtures(app);
    const response = await controlRequest(app, {
      method: 'POST',
      url: '/__devplatform/reset',
      headers: { origin: origin(ownHost(app)) },
    });

    expect(response.statusCode).toBe(403);
    await stillChanged();
  });

  it('answers a page of its own origin', async () => {
    const app = await startDevPlatform();
    const response = await controlRequest(app, {
      method: 'POST',
      url: '/__devplatform/reset',
      headers: { origin: `http://${ownHost(app)}`, 'sec-fetch-site': 'same-origin' },
    });

    expect(response.statusCode).toBe(204);
  });

  it.each([
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'username=mette.larsen'],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['a text form', { 'content-type': 'text/plain' }, '{"username":"mette.larsen"}'],
    [
      'JSON another site sent',
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
      '{"username":"mette.larsen"}',
    ],
  ])('opens no session for %s without an origin', async (_case, headers, payload) => {
    const app = await startDevPlatform();
    const response = await controlRequest(app, {
      method: 'POST',
      url: '/__devplatform/session',
      headers,
      payload,
    });

    expect(response.statusCode).toBe(403);
    expect(response.body).not.toContain('JSESSIONID');
  });

  it.each([
    ['its own address', 200, (host: string) => host],
    ['another name', 403, (host: string) => host.replace('127.0.0.1', 'rebound.example')],
  ])('over the network answers a Host of %s with %i', async (_case, status, host) => {
    const app = await startDevPlatform();
    const { port } = app.server.address() as AddressInfo;
    const answered = await new Promise<number | undefined>((resolve, reject) => {
      httpRequest(
        { host: '127.0.0.1', port, path: '/__devplatform/requests', headers: { host: host(ownHost(app)) } },
        (response) => {
          response.resume();
          resolve(response.statusCode);
        },
      )
        .on('error', reject)
        .end();
    });

    expect(answered).toBe(status);
  });
});

import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, ownHost, requestLog, signIn, startDevPlatform } from './test-support';

const WS = '/webservices';

/** What the browser says of a picture in a page of the app's own origin, such as one in a reply. */
const OWN_PICTURE = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' };
/** ... of a frame in a page of the app's own origin. */
const OWN_FRAME = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };
/** ... of a link on another site's page. */
const OTHER_SITE_LINK = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', 'sec-fetch-user': '?1' };
/** ... of the app's own call. */
const OWN_CALL = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' };

interface Answer {
  status: number;
  body: string;
}

/**
 * Sends the request with its path exactly as written: the test clients of the framework and fetch both
 * tidy a path ("/./" and "//" go) before it leaves, as no attacker's client has to.
 */
function sendAsWritten(app: FastifyInstance, method: string, path: string, headers: Record<string, string>): Promise<Answer> {
  const [hostname, port] = ownHost(app).split(':');
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ hostname, port: Number(port), method, path, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Ways to write a path: those the router reads as the action's own route, which the guard refuses, and
 * those that reach no route, which the guard (when the decoded path lies under the web services) or the
 * not-found answer refuses.
 */
const SPELLINGS: Array<[string, (path: string) => string, number]> = [
  ['as the app writes it', (path) => path, 403],
  ['with its first letter escaped', (path) => path.replace('/webservices/', '/%77ebservices/'), 403],
  ['with the last letter of the prefix escaped', (path) => path.replace('/webservices/', '/webservice%73/'), 403],
  ['with three letters escaped', (path) => path.replace('/webservices/', '/%77%65%62services/'), 403],
  ['with a letter escaped in upper case deeper in', (path) => path.replace(/\/([a-z])([a-z]*\/[^/]+)$/, (_all, first: string, rest: string) => `/%${first.charCodeAt(0).toString(16).toUpperCase()}${rest}`), 403],
  ['with a doubled slash in front', (path) => `/${path}`, 404],
  ['with a doubled slash inside', (path) => path.replace('/webservices/', '/webservices//'), 403],
  ['with "/./" in front', (path) => `/.${path}`, 404],
  ['with "/./" inside', (path) => path.replace('/webservices/', '/webservices/./'), 403],
  ['in upper case', (path) => path.replace('/webservices/', '/WEBSERVICES/'), 404],
  ['with an escaped slash at the end', (path) => `${path}%2F`, 403],
  ['with an escaped slash inside', (path) => path.replace('/webservices/', '/webservices%2F'), 403],
];

const BUYER = { userid: 1001, firstname: 'Mette', lastname: 'Larsen' };

interface Action {
  name: string;
  path: string;
  as: [string, string];
  /** What the platform holds before the request, so that it could act. */
  before?: (app: FastifyInstance, cookie: string) => Promise<void>;
  /** Checks that the platform holds what it held before. */
  unchanged: (app: FastifyInstance, cookie: string) => Promise<void>;
}

async function signedInAs(app: FastifyInstance, cookie: string, username: string): Promise<void> {
  const check = await app.inject({ url: `${WS}/public/core/user/authenticated`, headers: { cookie } });
  expect(check.statusCode).toBe(200);
  expect(check.json()).toMatchObject({ username, impersonate: false });
}

/** Web services that act on a GET, which a picture, a frame or a link could make. */
const ACTIONS: Action[] = [
  { name: 'a sign-out', path: `${WS}/core/user/logout`, as: ['mette.larsen', 'mette123'], unchanged: (app, cookie) => signedInAs(app, cookie, 'mette.larsen') },
  {
    name: 'a checkout',
    path: `${WS}/webshop/checkout`,
    as: ['mette.larsen', 'mette123'],
    before: async (app, cookie) => {
      await control(app, 'fixtures', { navigation: { baskets: { '1001': [{ productid: 1, classid: 6406, users: [BUYER] }] } } });
      const card = await app.inject({ method: 'POST', url: `${WS}/webshop/basket/addpayment/1`, headers: { cookie, 'content-type': 'application/json' }, payload: '' });
      expect(card.statusCode).toBe(200);
    },
    unchanged: async (app) => {
      expect(app.devplatform.fixtures.webshop.orders?.['1001']?.map((order) => order.invoiceId)).toEqual([1001, 9, 7, 42]);
      expect(app.devplatform.fixtures.navigation.baskets['1001']).toHaveLength(1);
    },
  },
  {
    name: 'a registration for a class',
    path: `${WS}/catalogue/activity/7760/register`,
    as: ['mette.larsen', 'mette123'],
    unchanged: async (app, cookie) => {
      const record = await app.inject({ url: `${WS}/catalogue/activity/7760`, headers: { cookie, ...OWN_CALL } });
      expect(record.json()).toMatchObject({ approved: 'UNDEFINED' });
    },
  },
  { name: 'an impersonation by the administrator', path: `${WS}/core/user/impersonate/1001`, as: ['anders.kjaer', 'anders123'], unchanged: (app, cookie) => signedInAs(app, cookie, 'anders.kjaer') },
];

const LOADS: Array<[string, Record<string, string>]> = [
  ['a picture of the app\u2019s own page', OWN_PICTURE],
  ['a frame of the app\u2019s own page', OWN_FRAME],
  ['another site\u2019s link', OTHER_SITE_LINK],
];

describe('web services that act, whatever the spelling of their path', () => {
  const cases = ACTIONS.flatMap((action) =>
    LOADS.flatMap(([load, headers]) => SPELLINGS.map(([spelling, spell, status]) => ({ action, load, headers, spelling, path: spell(action.path), status }))),
  );

  it.each(cases.map((entry) => [`${entry.action.name} as ${entry.load}, ${entry.spelling} (${entry.path})`, entry] as const))(
    '%s changes nothing',
    async (_name, { action, headers, path, status }) => {
      const app = await startDevPlatform();
      const cookie = await signIn(app, ...action.as);
      await action.before?.(app, cookie);

      const answer = await sendAsWritten(app, 'GET', path, { cookie, ...headers });

      expect(answer.status).toBe(status);
      await action.unchanged(app, cookie);
    },
  );
});

interface GuardProbe {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  as?: [string, string];
  headers?: Record<string, string>;
  /** The name of the platform's host that the request is addressed to; its loopback address by default. */
  hostName?: string;
  status: number;
  /** Checks the answer and what the platform holds after it. */
  after?: (app: FastifyInstance, answer: Answer) => void | Promise<void>;
}

/** The package page that only learners of a course with the package may open. */
const refusedPackagePage = (_app: FastifyInstance, answer: Answer) => expect(answer.body).not.toMatch(/<html/i);

const GUARD_PROBES: GuardProbe[] = [
  // The web services that serve a picture or a file are loaded as such, by any spelling that reaches them.
  { name: 'the captcha as a picture of the app\u2019s own page', method: 'GET', path: `${WS}/public/captcha.png`, headers: OWN_PICTURE, status: 200 },
  { name: 'the captcha by an escaped spelling', method: 'GET', path: `${WS}/%70ublic/captch%61.png`, headers: OWN_PICTURE, status: 200 },
  { name: 'an uploaded profile picture as a picture of the app\u2019s own page', method: 'GET', path: `${WS}/profile/image/1001`, as: ['mette.larsen', 'mette123'], headers: OWN_PICTURE, status: 404 },
  { name: 'a public web service as a page of its own', method: 'GET', path: `${WS}/public/core/user/authenticated`, headers: { ...OTHER_SITE_LINK, 'sec-fetch-site': 'none' }, status: 403 },
  { name: 'a public web service by an escaped spelling as a frame', method: 'GET', path: `/%77ebservices/publi%63/core/user/authenticated`, headers: OWN_FRAME, status: 403 },
  { name: 'a public web service as the app\u2019s own call', method: 'GET', path: `/%77ebservices/public/core/user/authenticated`, as: ['mette.larsen', 'mette123'], headers: OWN_CALL, status: 200 },
  { name: 'a web service as a script of the app\u2019s own page', method: 'GET', path: `${WS}/core/dashboard/navigationitems`, as: ['mette.larsen', 'mette123'], headers: { ...OWN_PICTURE, 'sec-fetch-dest': 'script' }, status: 403 },
  { name: 'a web service as a style of the app\u2019s own page', method: 'GET', path: `${WS}/core/dashboard/navigationitems`, as: ['mette.larsen', 'mette123'], headers: { ...OWN_PICTURE, 'sec-fetch-dest': 'style' }, status: 403 },

  // A change posted by a page of another origin, by an escaped spelling.
  { name: 'a password change posted by another origin, escaped', method: 'POST', path: `/%77ebservices/core/user/changepassword?newpass=x1234567`, as: ['mette.larsen', 'mette123'], headers: { origin: 'http://evil.example' }, status: 403 },
  // The stand-ins for outside servers take posts from any origin, by any spelling.
  { name: 'the identity provider\u2019s token address posted by another origin, escaped', method: 'POST', path: '/oauth2provide%72/token', headers: { origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' }, status: 401 },

  // The control API answers only at its own loopback origin, by any spelling; it is never logged.
  { name: 'a reset of the control API by an escaped spelling, addressed by another name', method: 'POST', path: '/%5F_devplatform/reset', hostName: 'media.localhost', status: 403 },
  {
    name: 'the control API\u2019s log by an escaped spelling',
    method: 'GET',
    path: '/__devplatfor%6D/requests',
    status: 200,
    after: async (app) => expect((await requestLog(app)).filter((entry) => /devplatfor/i.test(entry.path))).toEqual([]),
  },

  // A package's files open only to the learners of a course that plays it, by any spelling.
  { name: 'a package page for a learner without its course', method: 'GET', path: '/vfs/scorm/persondata12/sco.html', as: ['emma.clarke', 'emma123'], status: 403, after: refusedPackagePage },
  { name: 'a package page by an escaped folder', method: 'GET', path: '/vfs/%73corm/persondata12/sco.html', as: ['emma.clarke', 'emma123'], status: 403, after: refusedPackagePage },
  { name: 'a package page by an escaped package name', method: 'GET', path: '/vfs/scorm/persondata1%32/sco.html', as: ['emma.clarke', 'emma123'], status: 403, after: refusedPackagePage },
  { name: 'a package page by an escaped slash', method: 'GET', path: '/vfs/scorm/persondata12%2Fsco.html', as: ['emma.clarke', 'emma123'], status: 403, after: refusedPackagePage },
  { name: 'a package page by an escaped slash before the folder', method: 'GET', path: '/vfs/scorm%2Fpersondata12/sco.html', as: ['emma.clarke', 'emma123'], status: 404, after: refusedPackagePage },
  { name: 'a package page by a doubled slash', method: 'GET', path: '/vfs//scorm/persondata12/sco.html', as: ['emma.clarke', 'emma123'], status: 403, after: refusedPackagePage },
  { name: 'a package page by "/./"', method: 'GET', path: '/vfs/scorm/./persondata12/sco.html', as: ['emma.clarke', 'emma123'], status: 404, after: refusedPackagePage },
  { name: 'a package page through a package the learner has', method: 'GET', path: '/vfs/scorm/sikkerhed2004/../persondata12/sco.html', as: ['mette.larsen', 'mette123'], status: 404, after: refusedPackagePage },
  { name: 'a package page through an escaped way up', method: 'GET', path: '/vfs/scorm/sikkerhed2004/%2E%2E%2Fpersondata12/sco.html', as: ['mette.larsen', 'mette123'], status: 404, after: refusedPackagePage },
  { name: 'a package page in upper case', method: 'GET', path: '/VFS/scorm/persondata12/sco.html', as: ['emma.clarke', 'emma123'], status: 404, after: refusedPackagePage },
];

describe('the guards by path, whatever the spelling', () => {
  it.each(GUARD_PROBES.map((probe) => [probe.name, probe] as const))('%s', async (_name, probe) => {
    const app = await startDevPlatform();
    const cookie = probe.as ? await signIn(app, ...probe.as) : undefined;
    const [ownName, port] = ownHost(app).split(':');
    const headers = { host: `${probe.hostName ?? ownName}:${port}`, ...(cookie ? { cookie } : {}), ...probe.headers };

    const answer = await sendAsWritten(app, probe.method, probe.path, headers);

    expect(answer.status).toBe(probe.status);
    await probe.after?.(app, answer);
  });
});

import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { signAppToken, signProviderToken } from './oauth2-tokens';
import { control, requestLog, signIn, startDevPlatform } from './test-support';
import { THROTTLE_FAILURES, THROTTLE_MS } from './state';

const WS = '/webservices';
const FORM = 'application/x-www-form-urlencoded';
const LOCKED_DA = 'Din konto er låst. Kontakt din administrator.';
const LOCKED_EN = 'Your account is locked. Please contact your administrator.';
const APP_TOKEN_KEY = 'devplatform-app-token-key';
const PROVIDER = { iss: 'https://idp.devplatform.example/', aud: 'https://app.brixendal.example/' };

/** Who sends the probe: nobody, or the cookie of a fixture user's session. */
type Sender = 'visitor' | 'mette' | 'soren' | 'emma';

const PASSWORDS: Record<Exclude<Sender, 'visitor'>, [string, string]> = {
  mette: ['mette.larsen', 'mette123'],
  soren: ['soren.holm', 'soren123'],
  emma: ['emma.clarke', 'emma123'],
};

interface Probe {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  as?: Sender;
  headers?: Record<string, string>;
  /** A text body as sent, or JSON. */
  body?: string | object;
  /** Headers and body made once the platform runs, for probes that need its keys. */
  made?: (app: FastifyInstance) => { headers: Record<string, string>; body: string };
  /** What happens before the probe, on the platform the probe then reaches. */
  before?: (app: FastifyInstance) => Promise<void>;
  status: number;
  /** The answer's `message`, where the probe is about its words. */
  message?: string;
  /** Where a redirect leads, for the form sign-in, which answers every post with one. */
  location?: string;
}

function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;
}

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

function login(username: string, password: string): Pick<Probe, 'method' | 'path' | 'headers' | 'body'> {
  return {
    method: 'POST',
    path: `${WS}/core/user/login`,
    headers: { 'content-type': FORM, authorization: basic(username, password) },
    body: form({ username, password }),
  };
}

/** The app-token hand-off for the user of the e-mail address, under the build's shared key. */
function appTokenHandOff(email: string): Pick<Probe, 'method' | 'path' | 'headers' | 'body'> {
  const token = signAppToken(JSON.stringify({ email }), APP_TOKEN_KEY);
  return { method: 'POST', path: '/oauth2login/index.jsp', headers: { authorization: basic(email, token) }, body: JSON.stringify({ username: email, password: token }) };
}

/** Wrong passwords for the user, as many as the throttle takes. */
async function wrongPasswords(app: FastifyInstance, username: string): Promise<void> {
  for (let attempt = 0; attempt < THROTTLE_FAILURES; attempt++) {
    const answer = await app.inject({ method: 'POST', url: `${WS}/core/user/login`, headers: { 'content-type': FORM }, payload: form({ username, password: `wrong${attempt}` }) });
    expect(answer.statusCode).toBe(401);
  }
}

/** A JSON text of objects nested depth levels deep. */
function nested(depth: number): string {
  return `${'{"value":'.repeat(depth)}{}${'}'.repeat(depth)}`;
}

const PROBES: Probe[] = [
  // The account lock holds on every way in.
  { name: 'the app-token hand-off of a locked user', ...appTokenHandOff('line.moeller@brixendal.example'), status: 401, message: LOCKED_DA },
  {
    name: 'the provider-token hand-off of a locked user',
    method: 'POST',
    path: '/oauth2login/index.jsp',
    made: (app) => {
      const now = Math.floor(Date.now() / 1000);
      const token = signProviderToken({ ...PROVIDER, iat: now, exp: now + 600, upn: 'line.moeller' }, app.devplatform.oauth2Provider.signingKey);
      return { headers: { authorization: basic('line.moeller', token) }, body: JSON.stringify({ username: 'line.moeller', password: token }) };
    },
    status: 401,
    message: LOCKED_DA,
  },
  { name: 'the app-token hand-off of a user who may enter', ...appTokenHandOff('emma.clarke@brixendal.example'), status: 204 },

  // Throttling: ten wrong passwords within the window refuse the right one with the lock's words.
  { name: 'the right password after ten wrong ones', ...login('emma.clarke', 'emma123'), before: (app) => wrongPasswords(app, 'emma.clarke'), status: 401, message: LOCKED_EN },
  { name: 'the form sign-in of a throttled user', method: 'POST', path: '/j_security_check', headers: { 'content-type': FORM }, body: form({ j_username: 'emma.clarke', j_password: 'emma123' }), before: (app) => wrongPasswords(app, 'emma.clarke'), status: 303, location: '/ng/core-ng/#/login?error=true' },
  { name: 'the right password after nine wrong ones', ...login('emma.clarke', 'emma123'), before: async (app) => {
    await wrongPasswords(app, 'soren.holm');
    for (let attempt = 1; attempt < THROTTLE_FAILURES; attempt++) await app.inject({ method: 'POST', url: `${WS}/core/user/login`, headers: { 'content-type': FORM }, payload: form({ username: 'emma.clarke', password: 'x' }) });
  }, status: 200 },

  // State-changing requests from pages of other origins.
  { name: 'a sign-in posted by another origin', ...login('mette.larsen', 'mette123'), headers: { 'content-type': FORM, origin: 'http://evil.example' }, status: 403 },
  { name: 'a form sign-in posted by another origin', method: 'POST', path: '/j_security_check', headers: { 'content-type': FORM, origin: 'http://127.0.0.1.evil.example' }, body: form({ j_username: 'mette.larsen', j_password: 'mette123' }), status: 403 },
  { name: 'a change from a page of another name for the loopback address', method: 'POST', path: `${WS}/core/user/changepassword`, as: 'mette', headers: { 'content-type': FORM, origin: 'http://media.localhost' }, body: form({ newpass: 'x1234567' }), status: 403 },
  { name: 'a DELETE from a sandboxed page', method: 'DELETE', path: `${WS}/core/user/session`, as: 'mette', headers: { origin: 'null' }, status: 403 },
  { name: 'a PUT from another origin', method: 'PUT', path: `${WS}/profile/details`, as: 'mette', headers: { origin: 'https://evil.example' }, status: 403 },
  { name: 'a read from another origin (reads change nothing)', method: 'GET', path: `${WS}/public/core/user/authentication`, headers: { origin: 'http://evil.example' }, status: 200 },

  // Bad input answers 400 or 404.
  { name: 'JSON nested deeper than the limit', method: 'POST', path: '/ng/sequencer-ng/appscolauncher/replay', as: 'mette', headers: { 'content-type': 'application/json' }, body: nested(10_000), status: 400 },
  { name: 'JSON without a content type nested deeper than the limit', method: 'POST', path: '/oauth2login/index.jsp', body: nested(10_000), status: 400 },
  { name: 'a repeated query parameter', method: 'GET', path: `${WS}/public/core/properties/context/login.i18n.flags?lang=da&lang=en`, status: 400 },
  { name: 'a repeated query parameter of a sign-on check', method: 'GET', path: `${WS}/public/core/user/ssoredirect?params=a&params=b`, status: 400 },
  { name: 'a repeated search area, which the search takes', method: 'GET', path: `${WS}/activities/search/query?query=a&types=COURSE&types=NEWS`, as: 'mette', status: 200 },
  { name: '"__proto__" as a country of redeem codes', method: 'GET', path: `${WS}/core/redeemcodes/next/__proto__`, as: 'mette', status: 404 },
  { name: '"constructor" as a country of redeem codes', method: 'GET', path: `${WS}/core/redeemcodes/count/constructor`, as: 'mette', status: 404 },
  { name: '"__proto__" as a JSON key', method: 'POST', path: '/ng/sequencer-ng/appscolauncher/replay', as: 'mette', headers: { 'content-type': 'application/json' }, body: '{"__proto__":{"x":1},"componentaccessid":"88171","itemid":1711}', status: 400 },
  { name: 'a JSON field of the wrong type', method: 'POST', path: '/ng/sequencer-ng/appscolauncher/replay', as: 'mette', headers: { 'content-type': 'application/json' }, body: { componentaccessid: { value: 1 }, itemid: [1711] }, status: 400 },

  // The file store.
  { name: 'a stored document for a visitor', method: 'GET', path: '/vfs/documents/report%20final.PDF', status: 401 },
  { name: 'a stored document for a learner', method: 'GET', path: '/vfs/documents/report%20final.PDF', as: 'mette', status: 200 },
  { name: 'a SCORM package file for a visitor', method: 'GET', path: '/vfs/scorm/sikkerhed2004/sco.html', status: 401 },
  { name: 'a SCORM package file for a learner without its course', method: 'GET', path: '/vfs/scorm/persondata12/sco.html', as: 'emma', status: 403 },
  { name: 'a SCORM package file for a learner of its course', method: 'GET', path: '/vfs/scorm/sikkerhed2004/sco.html', as: 'mette', status: 200 },
  { name: 'a SCORM package manifest for a learner without its course', method: 'GET', path: '/vfs/scorm/persondata12/imsmanifest.xml', as: 'emma', status: 403 },
];

describe('what the platform refuses', () => {
  it.each(PROBES.map((probe) => [probe.name, probe] as const))('%s', async (_name, probe) => {
    const app = await startDevPlatform();
    await probe.before?.(app);
    const cookie = probe.as === undefined || probe.as === 'visitor' ? undefined : await signIn(app, ...PASSWORDS[probe.as]);
    const made = probe.made?.(app);
    const body = made?.body ?? probe.body;
    const response = await app.inject({
      method: probe.method,
      url: probe.path,
      headers: { ...(cookie ? { cookie } : {}), ...probe.headers, ...made?.headers },
      ...(body === undefined ? {} : { payload: body }),
    });

    expect(response.statusCode).toBe(probe.status);
    if (probe.message !== undefined) expect(response.json()).toMatchObject({ message: probe.message });
    if (probe.location !== undefined) expect(response.headers.location).toBe(probe.location);
  });
});

describe('the refusals that last', () => {
  it('answers the lock query of a throttled user with the lock\u2019s words until the reset or the end of the wait', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const app = await startDevPlatform();
      const lockQuery = async () => (await app.inject(`${WS}/public/core/user/locked/emma.clarke`)).json().value as string;
      await wrongPasswords(app, 'emma.clarke');
      expect(await lockQuery()).toBe(LOCKED_EN);

      vi.setSystemTime(Date.now() + THROTTLE_MS + 1);
      expect(await lockQuery()).toBe('Wrong user name or password');
      const { method, path, headers, body } = login('emma.clarke', 'emma123');
      expect((await app.inject({ method, url: path, headers, payload: body as string })).statusCode).toBe(200);

      await wrongPasswords(app, 'emma.clarke');
      expect(await lockQuery()).toBe(LOCKED_EN);
      await control(app, 'reset');
      expect(await lockQuery()).toBe('Wrong user name or password');
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the user\u2019s other sessions when the password changes, and masks the new password in the log', async () => {
    const app = await startDevPlatform();
    const here = await signIn(app, 'mette.larsen', 'mette123');
    const elsewhere = await signIn(app, 'mette.larsen', 'mette123');
    const other = await signIn(app, 'soren.holm', 'soren123');
    const change = await app.inject({ method: 'POST', url: `${WS}/core/user/changepassword`, headers: { cookie: here, 'content-type': FORM }, payload: form({ newpass: 'mette-ny-2027' }) });
    expect(change.statusCode).toBe(200);

    const check = async (cookie: string) => (await app.inject({ url: `${WS}/public/core/user/authenticated`, headers: { cookie } })).statusCode;
    expect([await check(here), await check(elsewhere), await check(other)]).toEqual([200, 401, 200]);
    const logged = (await requestLog(app)).find((entry) => entry.path === `${WS}/core/user/changepassword`);
    expect(logged?.form).toEqual([['newpass', '***']]);
  });
});

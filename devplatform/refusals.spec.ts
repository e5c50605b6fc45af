import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { THROTTLE_FAILURES, THROTTLE_MS } from './failure-throttle';
import { USER_INFO_HAND_OFF_MS } from './oauth2-provider-state';
import { signAppToken, signProviderToken } from './oauth2-tokens';
import { SECOND_FACTOR_TRIES } from './state';
import { control, requestLog, signIn, signOnAtProvider, startDevPlatform } from './test-support';

const WS = '/webservices';
const FORM = 'application/x-www-form-urlencoded';
const LOCKED_DA = 'Din konto er låst. Kontakt din administrator.';
const LOCKED_EN = 'Your account is locked. Please contact your administrator.';
const APP_TOKEN_KEY = 'devplatform-app-token-key';
const PROVIDER = { iss: 'https://idp.devplatform.example/', aud: 'https://app.brixendal.example/' };
const PREAUTH = `${WS}/public/brixendalcore/preauthenticate`;
const LOCKED_AT_PROVIDER = 'This account is locked. Try again later or contact your administrator.';
const REDIRECT = 'urn:ietf:wg:oauth:2.0:oob';

/** What the browser says of a request another site's page made without asking. */
const LINK = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', 'sec-fetch-user': '?1' };
const PICTURE = { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' };
const FRAME = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'nested-navigate', 'sec-fetch-dest': 'iframe' };

/** Who sends the probe: nobody, or the cookie of a fixture user's session. */
type Sender = 'visitor' | 'mette' | 'soren' | 'emma' | 'anders';

const PASSWORDS: Record<Exclude<Sender, 'visitor'>, [string, string]> = {
  mette: ['mette.larsen', 'mette123'],
  soren: ['soren.holm', 'soren123'],
  emma: ['emma.clarke', 'emma123'],
  anders: ['anders.kjaer', 'anders123'],
};

interface Probe {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  as?: Sender;
  headers?: Record<string, string>;
  /** A text body as sent, or JSON. */
  body?: string | object;
  /** Headers and body made once the platform runs and the sender signed in, for probes that need its keys or state. */
  made?: (app: FastifyInstance, cookie: string | undefined) => Made | Promise<Made>;
  /** What happens before the probe, on the platform the probe then reaches. */
  before?: (app: FastifyInstance) => Promise<void>;
  /** What the platform holds after the probe (the sender's cookie, when signed in). */
  stored?: (app: FastifyInstance, answer: LightMyRequestResponse, cookie: string | undefined) => void | Promise<void>;
  status: number;
  /** The answer's `message`, where the probe is about its words. */
  message?: string;
  /** Where a redirect leads, for the form sign-in, which answers every post with one. */
  location?: string;
}

interface Made {
  headers?: Record<string, string>;
  body?: string;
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

/** The hand-off of the token for the user name, as the app sends it. */
function handOff(username: string, token: string): Made {
  return { headers: { authorization: basic(username, token) }, body: JSON.stringify({ username, password: token }) };
}

/** The app-token hand-off for the user of the e-mail address, over payload (the address alone by default), under the build's shared key. */
function appTokenHandOff(email: string, payload = JSON.stringify({ email })): Made {
  return handOff(email, signAppToken(payload, APP_TOKEN_KEY));
}

/** The app's token over the user information the provider has just given the access manager's client. */
async function signedOnAppToken(app: FastifyInstance, username: string, password: string): Promise<Made> {
  const { userInfo } = await signOnAtProvider(app, { username, password, accessManager: true });
  return appTokenHandOff(JSON.parse(userInfo!).email, userInfo);
}

/** The app's token over emma.clarke's user information, handed off ms after the provider gave it. */
function appTokenHandedOffAfter(ms: number) {
  return async (app: FastifyInstance): Promise<Made> => {
    const made = await signedOnAppToken(app, 'emma.clarke', 'emma123');
    app.devplatform.oauth2Provider.advanceClock(ms);
    return made;
  };
}

function handOffOf(app: FastifyInstance, made: Made) {
  return app.inject({ method: 'POST', url: '/oauth2login/index.jsp', headers: made.headers, payload: made.body });
}

/** The hand-off made no session. */
function noSession(_app: FastifyInstance, answer: LightMyRequestResponse): void {
  expect(answer.cookies.some((cookie) => cookie.name === 'JSESSIONID')).toBe(false);
}

/** A pre-authentication of the user from a client of its own; gives that client's cookie. */
async function preAuthenticated(app: FastifyInstance, username: string, password: string): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: PREAUTH, headers: { 'content-type': FORM }, payload: form({ username, password }) });
  expect(answer.statusCode).toBe(200);
  const cookie = answer.cookies.find((entry) => entry.name === 'JSESSIONID')!;
  return `JSESSIONID=${cookie.value}`;
}

/** Wrong confirmation keys for james.porter, each pre-authentication taking all its tries before the next one. */
async function wrongKeys(app: FastifyInstance, count: number): Promise<void> {
  let cookie = '';
  for (let attempt = 0; attempt < count; attempt++) {
    if (attempt % SECOND_FACTOR_TRIES === 0) cookie = await preAuthenticated(app, 'james.porter', 'james123');
    const answer = await app.inject({ method: 'POST', url: `${WS}/core/user/login`, headers: { cookie, 'content-type': FORM }, payload: form({ username: 'james.porter', password: 'not-the-key' }) });
    expect(answer.statusCode).toBe(401);
  }
}

/** The sign-in form of the provider's authorisation page for the standard client. */
function providerSignIn(username: string, password: string): Pick<Probe, 'method' | 'path' | 'headers' | 'body'> {
  const carried = { client_id: 'brixendal-app', redirect_uri: REDIRECT, state: 'st', code_challenge: 'N00eIOQMpf0oB4gb5mkGH_2cEeDxXi5CKWZeY7aVbos', code_challenge_method: 'S256' };
  return { method: 'POST', path: '/oauth2provider/adfs/authorize', headers: { 'content-type': FORM }, body: form({ ...carried, username, password }) };
}

/** Wrong passwords at the provider's sign-in form, as many as its throttle takes. */
async function wrongPasswordsAtProvider(app: FastifyInstance, username: string): Promise<void> {
  for (let attempt = 0; attempt < THROTTLE_FAILURES; attempt++) {
    const { method, path, headers, body } = providerSignIn(username, `wrong${attempt}`);
    const answer = await app.inject({ method, url: path, headers, payload: body as string });
    expect(answer.body).toContain('Wrong user name or password');
  }
}

/** The provider's page refused the sign-in with the lock's words and issued no code. */
function refusedAtProvider(_app: FastifyInstance, answer: LightMyRequestResponse): void {
  expect(answer.body).toContain(LOCKED_AT_PROVIDER);
  expect(answer.headers.location).toBeUndefined();
}

/** The session of the cookie still is the user's own. */
function stillSignedInAs(username: string) {
  return async (app: FastifyInstance, _answer: LightMyRequestResponse, cookie: string | undefined) => {
    const check = await app.inject({ url: `${WS}/public/core/user/authenticated`, headers: { cookie } });
    expect(check.statusCode).toBe(200);
    expect(check.json()).toMatchObject({ username, impersonate: false });
  };
}

/** The invoices of mette.larsen's orders in the fixtures. */
const FIXTURE_ORDERS_OF_METTE = [1001, 9, 7, 42];

/** mette.larsen's orders. */
const ordersOfMette = (app: FastifyInstance) => app.devplatform.fixtures.webshop.orders?.['1001'] ?? [];

/** A basket of mette.larsen's that can be ordered: a product for herself, paid by card. */
async function basketToOrder(app: FastifyInstance, cookie: string | undefined): Promise<Made> {
  await control(app, 'fixtures', { navigation: { baskets: { '1001': [{ productid: 1, classid: 6406, users: [{ userid: 1001, firstname: 'Mette', lastname: 'Larsen' }] }] } } });
  const card = await app.inject({ method: 'POST', url: `${WS}/webshop/basket/addpayment/1`, headers: { cookie, 'content-type': 'application/json' }, payload: '' });
  expect(card.statusCode).toBe(200);
  return {};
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

const HAND_OFF = { method: 'POST', path: '/oauth2login/index.jsp' } as const;

const PROBES: Probe[] = [
  // Sign-on, second factor and links from other sites.
  { name: 'an app token made without a sign-in at the provider', ...HAND_OFF, ...appTokenHandOff('emma.clarke@brixendal.example'), status: 401, message: 'Unauthorized', stored: noSession },
  { name: 'an app token for the administrator made without a sign-in at the provider', ...HAND_OFF, ...appTokenHandOff('anders.kjaer@brixendal.example'), status: 401, stored: noSession },
  {
    name: 'an app token for another e-mail address than the provider answered',
    ...HAND_OFF,
    made: async (app) => {
      await signOnAtProvider(app, { username: 'emma.clarke', password: 'emma123', accessManager: true });
      return appTokenHandOff('anders.kjaer@brixendal.example');
    },
    status: 401,
    stored: noSession,
  },
  {
    name: 'an app token over user information the provider gave the standard client',
    ...HAND_OFF,
    made: async (app) => {
      const { accessToken } = await signOnAtProvider(app, { username: 'emma.clarke', password: 'emma123' });
      const info = await app.inject({ url: '/oauth2provider/userinfo', headers: { authorization: `Bearer ${accessToken}` } });
      return appTokenHandOff('emma.clarke@brixendal.example', info.body);
    },
    status: 401,
    stored: noSession,
  },
  {
    name: 'an app token handed off a second time',
    ...HAND_OFF,
    made: async (app) => {
      const made = await signedOnAppToken(app, 'emma.clarke', 'emma123');
      expect((await handOffOf(app, made)).statusCode).toBe(204);
      return made;
    },
    status: 401,
    stored: noSession,
  },
  { name: 'an app token handed off later than its minutes after the user information', ...HAND_OFF, made: appTokenHandedOffAfter(USER_INFO_HAND_OFF_MS + 1000), status: 401, stored: noSession },
  { name: 'an app token handed off within its minutes after the user information', ...HAND_OFF, made: appTokenHandedOffAfter(USER_INFO_HAND_OFF_MS - 1000), status: 204 },
  {
    name: 'a provider-signed token the provider never issued',
    ...HAND_OFF,
    made: (app) => {
      const now = Math.floor(Date.now() / 1000);
      return handOff('mette.larsen', signProviderToken({ ...PROVIDER, iat: now, exp: now + 600, upn: 'mette.larsen' }, app.devplatform.oauth2Provider.signingKey));
    },
    status: 401,
    stored: noSession,
  },
  {
    name: 'an issued access token past its expiry',
    ...HAND_OFF,
    made: async (app) => {
      const { accessToken } = await signOnAtProvider(app, { username: 'mette.larsen', password: 'mette123' });
      app.devplatform.oauth2Provider.advanceClock(3_601_000);
      return handOff('mette.larsen', accessToken);
    },
    status: 401,
    stored: noSession,
  },
  { name: 'a pre-authentication after ten wrong keys over two pre-authentications', method: 'POST', path: PREAUTH, headers: { 'content-type': FORM }, body: form({ username: 'james.porter', password: 'james123' }), before: (app) => wrongKeys(app, THROTTLE_FAILURES), status: 401, message: LOCKED_EN },
  {
    name: 'the right key after nine wrong ones over two pre-authentications',
    method: 'POST',
    path: `${WS}/core/user/login`,
    before: (app) => wrongKeys(app, THROTTLE_FAILURES - 1),
    made: async (app) => {
      const cookie = await preAuthenticated(app, 'james.porter', 'james123');
      const key = app.devplatform.latestSecondFactorKey('james.porter')!;
      return { headers: { cookie, 'content-type': FORM }, body: form({ username: 'james.porter', password: key }) };
    },
    status: 200,
  },
  { name: 'the provider\u2019s form after ten wrong passwords there', ...providerSignIn('mette.larsen', 'mette123'), before: (app) => wrongPasswordsAtProvider(app, 'mette.larsen'), status: 200, stored: refusedAtProvider },
  { name: 'the provider\u2019s form for a locked user with the right password', ...providerSignIn('line.moeller', 'line123'), status: 200, stored: refusedAtProvider },
  { name: 'a logout from another site\u2019s link', method: 'GET', path: `${WS}/core/user/logout`, as: 'mette', headers: LINK, status: 403, stored: stillSignedInAs('mette.larsen') },
  { name: 'a logout as a picture of a page of the same site', method: 'GET', path: `${WS}/core/user/logout`, as: 'mette', headers: PICTURE, status: 403, stored: stillSignedInAs('mette.larsen') },
  { name: 'an impersonation from another site\u2019s frame', method: 'GET', path: `${WS}/core/user/impersonate/1001`, as: 'anders', headers: FRAME, status: 403, stored: stillSignedInAs('anders.kjaer') },
  {
    name: 'a checkout from another site\u2019s link',
    method: 'GET',
    path: `${WS}/webshop/checkout`,
    as: 'mette',
    headers: LINK,
    made: basketToOrder,
    status: 403,
    stored: (app) => expect(ordersOfMette(app).map((order) => order.invoiceId)).toEqual(FIXTURE_ORDERS_OF_METTE),
  },
  {
    name: 'a registration from another site\u2019s link',
    method: 'GET',
    path: `${WS}/catalogue/activity/7760/register`,
    as: 'mette',
    headers: LINK,
    status: 403,
    stored: async (app, _answer, cookie) => {
      const record = await app.inject({ url: `${WS}/catalogue/activity/7760`, headers: { cookie } });
      expect(record.json()).toMatchObject({ approved: 'UNDEFINED' });
    },
  },
  { name: 'a logout the user typed into the address bar', method: 'GET', path: `${WS}/core/user/logout`, as: 'mette', headers: { ...LINK, 'sec-fetch-site': 'none' }, status: 200 },
  { name: 'a checkout by the packaged app\u2019s CORS call from its own origin', method: 'GET', path: `${WS}/webshop/checkout`, as: 'mette', headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', origin: 'http://localhost' }, made: basketToOrder, status: 200, stored: (app) => expect(ordersOfMette(app)).toHaveLength(FIXTURE_ORDERS_OF_METTE.length + 1) },
  { name: 'a read by the app\u2019s own page', method: 'GET', path: `${WS}/public/core/user/authenticated`, as: 'mette', headers: { ...LINK, 'sec-fetch-site': 'same-origin' }, status: 200 },
  { name: 'the captcha picture in the packaged app', method: 'GET', path: `${WS}/public/captcha.png`, headers: PICTURE, status: 200 },
  { name: 'the payment page in the packaged app\u2019s frame', method: 'GET', path: '/webshop/checkout?orderid=42', as: 'mette', headers: FRAME, status: 200 },
  { name: 'the platform\u2019s sign-in form posted from the app\u2019s page', method: 'POST', path: '/j_security_check', headers: { ...LINK, 'sec-fetch-site': 'same-origin', 'content-type': FORM }, body: form({ j_username: 'mette.larsen', j_password: 'mette123' }), status: 303, location: '/ng/core-ng/' },

  // The account lock holds on every way in.
  {
    name: 'the app-token hand-off of a user refused after the provider\u2019s answer',
    ...HAND_OFF,
    made: async (app) => {
      const made = await signedOnAppToken(app, 'emma.clarke', 'emma123');
      await wrongPasswords(app, 'emma.clarke');
      return made;
    },
    status: 401,
    message: LOCKED_EN,
  },
  {
    name: 'the provider-token hand-off of a locked user',
    ...HAND_OFF,
    made: (app) => {
      const now = Math.floor(Date.now() / 1000);
      return handOff('line.moeller', app.devplatform.oauth2Provider.issueAccessToken('brixendal-app', { ...PROVIDER, iat: now, exp: now + 600, upn: 'line.moeller' }));
    },
    status: 401,
    message: LOCKED_DA,
  },
  { name: 'the app-token hand-off of a user who may enter', ...HAND_OFF, made: (app) => signedOnAppToken(app, 'emma.clarke', 'emma123'), status: 204 },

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
    const made = await probe.made?.(app, cookie);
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
    await probe.stored?.(app, response, cookie);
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

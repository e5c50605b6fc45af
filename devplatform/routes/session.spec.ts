/*
 * Tests signing in and staying signed in: the login call, the login form, the two-factor key, the
 * lock query and the life of a session. A two-factor sign-in runs in two steps that share one
 * client cookie: pre-authentication checks the password and issues a key, then the login call or
 * form takes that key in place of the password. The helpers send these requests, and the tests
 * pass the cookie on or leave it out to act as the same client or another one. Keys and idle times
 * are reached through the control API, and the tests of expiry move a faked clock instead of
 * waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createDevPlatform } from '../server';
import { control, controlRequest, makeFakeDist, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const PREAUTH = `${WS}/public/brixendalcore/preauthenticate`;
/**
 * "key" is a fixed key that the platform issues only after a test has stored it on the user as
 * "confirmationkey"; otherwise it is simply a key that was not sent.
 */
const JAMES = { username: 'james.porter', password: 'james123', key: '482915' };

// Some tests fake the date. Restoring it here, even after a failed test, keeps a moved clock from
// expiring keys and sessions in the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default encoding writes one byte per character, which covers "ø" but not "€"; a password
 * with such a character needs "utf8" here.
 */
function basic(username: string, password: string, encoding: BufferEncoding = 'latin1'): string {
  return `Basic ${Buffer.from(`${username}:${password}`, encoding).toString('base64')}`;
}

/** The app's login call: form fields and the matching Basic header. */
function login(app: FastifyInstance, username: string, password: string, authorization = basic(username, password), cookie?: string) {
  // The Basic header is built from the same credentials as the form unless a test passes its own;
  // passing undefined keeps the matching header while still giving a cookie.
  return app.inject({
    method: 'POST',
    url: `${WS}/core/user/login`,
    headers: { 'content-type': FORM, authorization, ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams({ username, password }).toString(),
  });
}

function preauthenticate(app: FastifyInstance, username: string, password: string, url = PREAUTH) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password }).toString(),
  });
}

/**
 * The form's counterpart of the login call. It answers with a redirect, so tests tell success from
 * failure by the location header and not by a 401.
 */
function formSignIn(app: FastifyInstance, username: string, password: string, cookie?: string) {
  return app.inject({
    method: 'POST',
    url: '/j_security_check',
    headers: { 'content-type': FORM, ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams({ j_username: username, j_password: password }).toString(),
  });
}

/**
 * James's password step from a client (a fresh one unless cookie names one): the client's cookie and
 * the key the development platform sent.
 */
async function passwordStep(app: FastifyInstance, cookie?: string): Promise<{ cookie: string; key: string }> {
  const response = await app.inject({
    method: 'POST',
    url: PREAUTH,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams({ username: JAMES.username, password: JAMES.password }).toString(),
  });
  // Stops here if the password was refused, because no key would then be waiting for the control
  // API to return.
  expect(response.statusCode).toBe(200);
  // A client that already has a cookie keeps it; a fresh one takes the cookie set by this
  // response, which ties the key to that client.
  const client = cookie ?? sessionCookie(response);
  // The key goes out as a text message, so the tests fetch it from the control API under the
  // user's name.
  const key = (await controlRequest(app, { url: `/__devplatform/second-factor/${JAMES.username}` })).json().key as string;
  return { cookie: client!, key };
}

/** Another six-digit key than key. */
function wrongKey(key: string): string {
  // Adds one and wraps at a million, so the result always differs and keeps six digits: "000041"
  // gives "000042", and "999999" gives "000000".
  return String((Number(key) + 1) % 1_000_000).padStart(6, '0');
}

/**
 * Gives the cookie in the form a request header takes, or undefined when the response set none,
 * which is how a refused login shows that it opened no session.
 */
function sessionCookie(response: { cookies: Array<{ name: string; value: string }> }): string | undefined {
  const cookie = response.cookies.find((candidate) => candidate.name === 'JSESSIONID');
  return cookie && `JSESSIONID=${cookie.value}`;
}

function authenticated(app: FastifyInstance, cookie?: string) {
  return app.inject({ url: `${WS}/public/core/user/authenticated`, headers: cookie ? { cookie } : {} });
}

describe('session check and login', () => {
  it('signs in with the password, answers the user record and opens a session', async () => {
    const app = await startDevPlatform();
    const response = await login(app, 'mette.larsen', 'mette123');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id: 1001, username: 'mette.larsen', language: 'da' });
    expect(response.json()).not.toHaveProperty('password');
    const check = await authenticated(app, sessionCookie(response));
    expect(check.statusCode).toBe(200);
    // The session check must answer the very record the login gave, not just any signed-in user.
    expect(check.json()).toEqual(response.json());
  });

  // An unknown user gets the same words as a wrong password, so the answer does not reveal which
  // names exist. The lock is reported even though the password is right. A two-factor user is
  // refused both with the password alone and with a key that no pre-authentication issued.
  it.each([
    ['a wrong password', 'mette.larsen', 'emma123', 'Forkert brugernavn eller adgangskode'],
    ['an unknown user', 'nobody', 'x', 'Forkert brugernavn eller adgangskode'],
    ['a locked user with the right password', 'line.moeller', 'line123', 'Din konto er låst. Kontakt din administrator.'],
    ['a two-factor user with the password alone', JAMES.username, JAMES.password, 'Wrong user name or password'],
    ['a two-factor user with the key but no pre-authentication', JAMES.username, JAMES.key, 'Wrong user name or password'],
  ])('refuses %s with 401 and no session', async (_case, username, password, message) => {
    const app = await startDevPlatform();
    const response = await login(app, username, password);

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message });
    expect(sessionCookie(response)).toBeUndefined();
  });

  // Both pairs are valid on their own; the 400 comes from their naming different users.
  it('refuses a Basic header that names other credentials than the form', async () => {
    const app = await startDevPlatform();
    const response = await login(app, 'mette.larsen', 'mette123', basic('emma.clarke', 'emma123'));
    expect(response.statusCode).toBe(400);
  });

  it('reads a Basic header of characters beyond one byte as UTF-8', async () => {
    const app = await startDevPlatform();
    // "ø" fits in one byte but "€" does not, so reading this header one byte per character would
    // give another password than the form's.
    await control(app, 'fixtures', { users: [{ id: 1001, username: 'mette.larsen', password: 'kø€', language: 'da', roles: [] }] });
    expect((await login(app, 'mette.larsen', 'kø€', basic('mette.larsen', 'kø€', 'utf8'))).statusCode).toBe(200);
  });

  it('answers the session check with 401 without a session', async () => {
    const app = await startDevPlatform();
    expect((await authenticated(app)).statusCode).toBe(401);
  });
});

describe('two-factor sign-in', () => {
  it('answers the platform’s authentication type', async () => {
    const app = await startDevPlatform();
    expect((await app.inject(`${WS}/public/core/user/authentication`)).json()).toEqual({ type: 'TWO_FACTOR' });
  });

  it('after the password takes the key its text message brought once, from the same client, on the login call', async () => {
    const app = await startDevPlatform();
    const { cookie, key } = await passwordStep(app);

    // A wrong key is refused without using up the right one, which still works two calls later.
    expect((await login(app, JAMES.username, wrongKey(key), undefined, cookie)).statusCode).toBe(401);
    // The right key without the cookie comes from another client and must fail.
    expect((await login(app, JAMES.username, key)).statusCode).toBe(401);
    const second = await login(app, JAMES.username, key, undefined, cookie);
    expect(second.statusCode).toBe(200);
    expect(second.json()).toMatchObject({ username: JAMES.username });
    // The key was spent by the sign-in before, so even the same client cannot use it twice.
    expect((await login(app, JAMES.username, key, undefined, cookie)).statusCode).toBe(401);
  });

  it('after the password takes the key on the login form of the same client', async () => {
    const app = await startDevPlatform();
    // The password alone gets a two-factor user no further on the form than on the login call.
    expect((await formSignIn(app, JAMES.username, JAMES.password)).headers.location).toContain('error=true');
    const { cookie, key } = await passwordStep(app);
    expect((await formSignIn(app, JAMES.username, key)).headers.location).toContain('error=true');
    const response = await formSignIn(app, JAMES.username, key, cookie);
    expect(response.headers.location).toBe('/ng/core-ng/');
    // Uses the cookie of the sign-in response, not the one from the password step, as the
    // signed-in session.
    expect((await authenticated(app, sessionCookie(response))).json()).toMatchObject({ username: JAMES.username });
  });

  it('takes five keys per pre-authentication; the next one needs a new key', async () => {
    const app = await startDevPlatform();
    const first = await passwordStep(app);
    // Four wrong keys leave one of the five attempts, which the right key then takes.
    for (let attempt = 0; attempt < 4; attempt++) {
      expect((await login(app, JAMES.username, wrongKey(first.key), undefined, first.cookie)).statusCode).toBe(401);
    }
    // The fifth key is still taken when it is the right one.
    expect((await login(app, JAMES.username, first.key, undefined, first.cookie)).statusCode).toBe(200);

    const second = await passwordStep(app);
    // Five wrong keys use up the attempts, so the right key comes sixth and is refused until a new
    // password step issues another.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await login(app, JAMES.username, wrongKey(second.key), undefined, second.cookie)).statusCode).toBe(401);
    }
    expect((await login(app, JAMES.username, second.key, undefined, second.cookie)).statusCode).toBe(401);
    const third = await passwordStep(app);
    expect((await login(app, JAMES.username, third.key, undefined, third.cookie)).statusCode).toBe(200);
  });

  it('gives each pre-authentication a key of its own, sent as a text message, or the fixed key a test set', async () => {
    const messages: string[] = [];
    // Builds the platform directly in order to collect its text messages, so the test must also
    // close it itself. Port 0 lets the system pick a free port.
    const app = await createDevPlatform({ distDir: await makeFakeDist(), textMessages: (line) => messages.push(line) });
    onTestFinished(() => app.close());
    await app.listen({ host: '127.0.0.1', port: 0 });
    const first = await passwordStep(app);
    // The same client repeats the password step, so the second key must take the place of the
    // first under one cookie.
    const second = await passwordStep(app, first.cookie);
    expect(messages).toEqual([expect.stringContaining(first.key), expect.stringContaining(second.key)]);
    expect(messages[0]).toContain(JAMES.username);
    // A new pre-authentication replaces the one before it, and its key.
    if (first.key !== second.key) expect((await login(app, JAMES.username, first.key, undefined, first.cookie)).statusCode).toBe(401);
    // The first client's cookie is right here, since both password steps were made with it.
    expect((await login(app, JAMES.username, second.key, undefined, first.cookie)).statusCode).toBe(200);

    const james = app.devplatform.findUser(JAMES.username)!;
    // Spreading the existing user keeps the password and the other properties, so that only the
    // key becomes fixed.
    await control(app, 'fixtures', { users: [{ ...james, confirmationkey: JAMES.key }] });
    expect((await passwordStep(app)).key).toBe(JAMES.key);
  });

  it('lets the key expire five minutes after the pre-authentication', async () => {
    // Fakes the date alone; real timers keep running, so the server's asynchronous work is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await startDevPlatform();
    const { cookie, key } = await passwordStep(app);
    // One millisecond past the five minutes, just beyond the limit.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect((await login(app, JAMES.username, key, undefined, cookie)).statusCode).toBe(401);
  });

  it.each([
    ['a wrong password', JAMES.username, 'wrong', PREAUTH, 401],
    ['a locked user', 'line.moeller', 'line123', PREAUTH, 401],
    ['another path than configuration word and "core"', JAMES.username, JAMES.password, `${WS}/public/brixendal/preauthenticate`, 404],
  ])('refuses a pre-authentication with %s', async (_case, username, password, url, status) => {
    const app = await startDevPlatform();
    const answer = await preauthenticate(app, username, password, url);
    expect(answer.statusCode).toBe(status);
    // A refused password step must leave no key behind, so the control API has nothing to return
    // for the user.
    expect((await controlRequest(app, { url: `/__devplatform/second-factor/${username}` })).statusCode).toBe(404);
  });

  // The answer is the text "true" or "false", not a boolean. An unknown user counts as not exempt.
  it.each([
    ['mette.larsen', 'true'],
    ['ole.brandt', 'true'],
    [JAMES.username, 'false'],
    ['nobody', 'false'],
  ])('answers the exemption of %s as "%s" from the platform’s own list', async (username, value) => {
    const app = await startDevPlatform();
    const response = await app.inject(`${WS}/public/core/user/twofactorskip/${encodeURIComponent(username)}`);
    expect(response.json()).toEqual({ value });
  });

  it('lets an exempt two-factor user in with the password alone', async () => {
    const app = await startDevPlatform();
    expect((await login(app, 'ole.brandt', 'ole123')).statusCode).toBe(200);
  });

  it('reads a user name with "/" and "?" as one segment', async () => {
    const app = await startDevPlatform();
    // The user is locked and English-speaking so that the answer proves the whole name was found:
    // a name cut at "/" or "?" would be unknown and get the Danish refusal for a wrong password.
    await control(app, 'fixtures', { users: [{ id: 1008, username: 'a/b?c', password: 'p', language: 'en', roles: [], locked: true }] });
    const response = await app.inject(`${WS}/public/core/user/locked/a%2Fb%3Fc`);
    expect(response.json()).toEqual({ value: 'Your account is locked. Please contact your administrator.' });
  });
});

describe('lock query', () => {
  // A user who is not locked gets the ordinary refusal, in their own language. An unknown name has
  // no language to go by and gets the Danish text.
  it.each([
    ['line.moeller', 'Din konto er låst. Kontakt din administrator.'],
    ['emma.clarke', 'Wrong user name or password'],
    ['nobody', 'Forkert brugernavn eller adgangskode'],
  ])('words the refusal of %s in the user’s language', async (username, value) => {
    const app = await startDevPlatform();
    expect((await app.inject(`${WS}/public/core/user/locked/${username}`)).json()).toEqual({ value });
  });
});

describe('session life', () => {
  it('ends the session on sign-out: the platform answers 401 afterwards', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const logout = await app.inject({ url: `${WS}/core/user/logout`, headers: { cookie } });

    expect(logout.statusCode).toBe(200);
    expect((await authenticated(app, cookie)).statusCode).toBe(401);
    // A second sign-out with the same cookie is refused, because the session it names has already
    // ended.
    expect((await app.inject({ url: `${WS}/core/user/logout`, headers: { cookie } })).statusCode).toBe(401);
  });

  it('ends a session idle for longer than the idle time the control API sets; requests keep it alive', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await startDevPlatform();
    expect((await control(app, 'idle-timeout', { ms: 1000 })).statusCode).toBe(204);
    const kept = await signIn(app, 'mette.larsen', 'mette123');
    const idle = await signIn(app, 'emma.clarke', 'emma123');

    // Both sessions are idle for 800 ms, still under the limit of 1000, before one of them makes a
    // request. After another 800 ms that one has been idle for 800 ms and lives, while the other
    // has reached 1600 and is over.
    vi.setSystemTime(Date.now() + 800);
    await app.inject({ url: `${WS}/public/core/user/alive`, headers: { cookie: kept } });
    vi.setSystemTime(Date.now() + 800);

    expect((await authenticated(app, kept)).statusCode).toBe(200);
    expect((await authenticated(app, idle)).statusCode).toBe(401);
  });

  it('keeps sessions for the platform’s 30 minutes after a reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await startDevPlatform();
    // Sets a very short idle time first, so that a session lasting 29 minutes shows that the reset
    // brought the default back.
    await control(app, 'idle-timeout', { ms: 10 });
    await control(app, 'reset');
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    vi.setSystemTime(Date.now() + 29 * 60 * 1000);
    expect((await authenticated(app, cookie)).statusCode).toBe(200);
  });

  // The idle time must be a whole number that is not negative: a fraction, a numeric text and a
  // missing value are refused as well.
  it.each([{ ms: -1 }, { ms: 1.5 }, { ms: '1000' }, {}])('refuses the idle time %o', async (body) => {
    const app = await startDevPlatform();
    expect((await control(app, 'idle-timeout', body)).statusCode).toBe(400);
  });
});

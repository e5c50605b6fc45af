/*
 * Follows a sign-on from the fake identity provider to the platform's own session. Helpers build
 * on each other: one signs in and takes the code from the answer, one redeems a code for tokens,
 * and one hands a token to the platform as the password of a user name. The first group tests the
 * provider's checks of request, code and client; the second tests which tokens the platform
 * accepts. Each test starts its own platform, so codes, sessions and the provider's clock do not
 * carry over.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { OAuth2ProviderState } from '../oauth2-provider-state';
import { signAppToken } from '../oauth2-tokens';
import { control, requestLog, signOnAtProvider, startDevPlatform } from '../test-support';

/**
 * The two sign-in paths differ in how they return the code: this one redirects with it in the
 * address, the other shows it in the title of a page.
 */
const ADFS = '/oauth2provider/adfs/authorize';
const ACCESS_MANAGER = '/oauth2provider/accessmanager/authorize';
const REDIRECT = 'urn:ietf:wg:oauth:2.0:oob';
const VERIFIER = 'a-verifier-of-this-sign-on-0123456789-abcdefghij';
/** The S256 challenge of VERIFIER. */
const CHALLENGE = 'N00eIOQMpf0oB4gb5mkGH_2cEeDxXi5CKWZeY7aVbos';
/**
 * Audience and issuer must equal what the platform expects of a token; the refusal cases further
 * down change one of them at a time.
 */
const RESOURCE = 'https://app.brixendal.example/';
const ISSUER = 'https://idp.devplatform.example/';
const FORM = 'application/x-www-form-urlencoded';

interface Authorize {
  client_id?: string;
  redirect_uri?: string;
  state?: string;
  code_challenge?: string;
  code_challenge_method?: string;
  nonce?: string;
}

/**
 * A valid request of a client that redeems without a secret. Tests spread it and change single
 * fields, so a refusal can be put down to the changed field.
 */
const STANDARD: Authorize = { client_id: 'brixendal-app', redirect_uri: REDIRECT, state: 'st8', code_challenge: CHALLENGE, code_challenge_method: 'S256' };

function basic(user: string, password: string): string {
  // Latin-1 turns each character into one byte, so only characters up to U+00FF come through
  // unchanged.
  return `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;
}

function form(fields: Record<string, string | undefined>): string {
  // Undefined fields are left out. Without the filter, a case with no state would send the text
  // "undefined" as its state.
  return new URLSearchParams(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined)).toString();
}

/**
 * Posts the authorisation fields together with the credentials, as the sign-in form does with its
 * hidden fields.
 */
function signInAt(app: FastifyInstance, path: string, params: Authorize, username: string, password: string) {
  return app.inject({ method: 'POST', url: path, headers: { 'content-type': FORM }, payload: form({ ...params, username, password }) });
}

async function codeFor(app: FastifyInstance, username = 'mette.larsen', password = 'mette123'): Promise<string> {
  const answer = await signInAt(app, ADFS, STANDARD, username, password);
  expect(answer.statusCode).toBe(302);
  const location = answer.headers.location as string;
  // The whole address is matched, which also proves that the state comes back unchanged. The code
  // consists of word characters and "-", so it can be cut out below without URL decoding.
  expect(location).toMatch(/^urn:ietf:wg:oauth:2\.0:oob\?code=[\w-]+&state=st8$/);
  return /code=([^&]+)/.exec(location)![1];
}

/**
 * The defaults match the standard request, and the given fields are spread last: they can replace
 * a default, or remove it by being undefined. The code has no default because it can be used just
 * once.
 */
function redeem(app: FastifyInstance, fields: Record<string, string | undefined>, authorization?: string) {
  return app.inject({
    method: 'POST',
    url: '/oauth2provider/token',
    headers: { 'content-type': FORM, ...(authorization ? { authorization } : {}) },
    payload: form({ grant_type: 'authorization_code', client_id: 'brixendal-app', redirect_uri: REDIRECT, code_verifier: VERIFIER, ...fields }),
  });
}

/**
 * The Basic header repeats the body's user name and password unless a test passes another. The
 * body is handed over as text, since inject would label an object as JSON by itself.
 */
function handOff(app: FastifyInstance, username: string, password: string, authorization = basic(username, password)) {
  return app.inject({ method: 'POST', url: '/oauth2login/index.jsp', headers: { authorization }, payload: JSON.stringify({ username, password }) });
}

/**
 * Runs a full sign-on for mette.larsen, so the token is one the provider has really issued for a
 * redeemed code.
 */
async function accessToken(app: FastifyInstance): Promise<string> {
  const answer = await redeem(app, { code: await codeFor(app) });
  expect(answer.statusCode).toBe(200);
  return answer.json().access_token;
}

describe('fake identity provider', () => {
  it.each<[string, Authorize]>([
    ['an unknown client', { ...STANDARD, client_id: 'someone-else' }],
    ['another redirect address', { ...STANDARD, redirect_uri: 'https://elsewhere.example/cb' }],
    ['no state', { ...STANDARD, state: undefined }],
    ['no challenge', { ...STANDARD, code_challenge: undefined }],
    ['a plain challenge', { ...STANDARD, code_challenge_method: 'plain' }],
  ])('refuses an authorisation with %s', async (_name, params) => {
    const app = await startDevPlatform();
    const page = await app.inject({ method: 'GET', url: `${ADFS}?${form({ ...params })}` });
    expect(page.statusCode).toBe(400);
    // The credentials are right, so this 400 comes from the request fields: posting the form
    // directly does not get past the checks made when the page is shown.
    expect((await signInAt(app, ADFS, params, 'mette.larsen', 'mette123')).statusCode).toBe(400);
  });

  it('shows the sign-in form with the request carried on, and again with an error after a wrong password', async () => {
    const app = await startDevPlatform();
    const page = await app.inject({ method: 'GET', url: `${ADFS}?${form({ ...STANDARD })}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<input type="hidden" name="state" value="st8">');
    const wrong = await signInAt(app, ADFS, STANDARD, 'mette.larsen', 'nope');
    // A wrong password is answered with the form again and not with an error status, so the user
    // can retry within the same request.
    expect(wrong.statusCode).toBe(200);
    expect(wrong.body).toContain('Wrong user name or password');
  });

  it('redeems a code once, with the verifier, for a token naming the user for the resource', async () => {
    const app = await startDevPlatform();
    const code = await codeFor(app);
    const first = await redeem(app, { code });
    expect(first.statusCode).toBe(200);
    // The middle one of a token's three dot-separated parts holds the claims, as base64url text of
    // a JSON object.
    const claims = JSON.parse(Buffer.from(first.json().access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ iss: ISSUER, aud: RESOURCE, upn: 'mette.larsen', email: 'mette.larsen@brixendal.example' });
    expect((await redeem(app, { code })).json()).toEqual({ error: 'invalid_grant' });
  });

  it.each<[string, Record<string, string>]>([
    ['a verifier that does not match', { code_verifier: 'another-verifier-0123456789-abcdefghijklmnop' }],
    ['another redirect address', { redirect_uri: 'https://elsewhere.example/cb' }],
  ])('refuses %s with invalid_grant, and the code is spent', async (_name, fields) => {
    const app = await startDevPlatform();
    const code = await codeFor(app);
    const answer = await redeem(app, { code, ...fields });
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: 'invalid_grant' }]);
    // The second attempt has every field right and still fails, because the first one used up the
    // code. A test that needs a working code after a refusal must fetch a new one.
    expect((await redeem(app, { code })).json()).toEqual({ error: 'invalid_grant' });
  });

  it('refuses a code redeemed by another client, and a confidential client without its secret', async () => {
    const app = await startDevPlatform();
    // The secret is the right one, so the client itself is accepted; the refusal comes from the
    // code, which was issued to the standard client.
    const other = await redeem(app, { code: await codeFor(app), client_id: 'kommune-app', client_secret: 'kommune-secret' });
    expect(other.json()).toEqual({ error: 'invalid_grant' });
    // "x" is no issued code, yet the answer is invalid_client and not invalid_grant: the client is
    // checked before the code.
    const noSecret = await redeem(app, { code: 'x', client_id: 'kommune-app' });
    expect([noSecret.statusCode, noSecret.json()]).toEqual([401, { error: 'invalid_client' }]);
    const wrongBasic = await redeem(app, { code: 'x', client_id: 'kommune-app' }, basic('kommune-app', 'wrong'));
    expect(wrongBasic.json()).toEqual({ error: 'invalid_client' });
  });

  it('lets a code expire after its minute on the provider clock; a reset sets the clock back', async () => {
    const app = await startDevPlatform();
    const code = await codeFor(app);
    // 61,000 ms is one second more than the minute a code lasts, so the test need not wait.
    expect((await control(app, 'oauth2-clock', { ms: 61_000 })).statusCode).toBe(204);
    expect((await redeem(app, { code })).json()).toEqual({ error: 'invalid_grant' });
    await control(app, 'reset');
    expect((await redeem(app, { code: await codeFor(app) })).statusCode).toBe(200);
  });

  it('answers the access manager with a title page, an identity token with the nonce and the user information', async () => {
    const app = await startDevPlatform();
    // This client needs its secret when redeeming. The nonce goes in with the authorisation
    // request and must come back inside the identity token.
    const params = { ...STANDARD, client_id: 'kommune-app', nonce: 'n-1' };
    const page = await signInAt(app, ACCESS_MANAGER, params, 'emma.clarke', 'emma123');
    const code = /<title>Success code=([\w-]+)<\/title>/.exec(page.body)?.[1];
    expect(code).toBeDefined();
    const tokens = (await redeem(app, { code, client_id: 'kommune-app', client_secret: 'kommune-secret' })).json();
    expect(JSON.parse(Buffer.from(tokens.id_token.split('.')[1], 'base64url').toString())).toMatchObject({ nonce: 'n-1' });

    const info = await app.inject({ method: 'GET', url: '/oauth2provider/userinfo', headers: { authorization: `Bearer ${tokens.access_token}` } });
    expect(info.json()).toEqual({ email: 'emma.clarke@brixendal.example', given_name: 'Emma', family_name: 'Clarke', name: 'Emma Clarke' });
    // Tried before the clock is moved, so the 401 is due to the altered token and not to its age.
    const broken = await app.inject({ method: 'GET', url: '/oauth2provider/userinfo', headers: { authorization: `Bearer ${tokens.access_token}x` } });
    expect(broken.statusCode).toBe(401);
    // 3,601 seconds is one second over an hour. The same token was accepted above, so the passing
    // of time alone makes the next request fail.
    await control(app, 'oauth2-clock', { ms: 3_601_000 });
    const late = await app.inject({ method: 'GET', url: '/oauth2provider/userinfo', headers: { authorization: `Bearer ${tokens.access_token}` } });
    expect(late.statusCode).toBe(401);
  });
});

describe('platform sign-on page "oauth2login/index.jsp"', () => {
  it('makes a session for the user the provider token names, and logs the JSON body masked', async () => {
    const app = await startDevPlatform();
    const token = await accessToken(app);
    // The access token takes the place of the password, both in the JSON body and in the Basic
    // header.
    const answer = await handOff(app, 'mette.larsen', token);
    expect(answer.statusCode).toBe(204);
    const cookie = answer.cookies.find((entry) => entry.name === 'JSESSIONID');
    // The cookie is used for a further request, which shows that a session for the right user
    // stands behind it.
    const check = await app.inject({ method: 'GET', url: '/webservices/public/core/user/authenticated', cookies: { JSESSIONID: cookie!.value } });
    expect(check.json()).toMatchObject({ username: 'mette.larsen' });
    const logged = (await requestLog(app)).find((entry) => entry.path === '/oauth2login/index.jsp');
    // The password is masked in both places where it was sent, while the user name stays readable.
    expect(logged).toMatchObject({ json: { username: 'mette.larsen', password: '***' }, authorization: 'Basic mette.larsen:***' });
  });

  // Each row returns the user name and token to hand over. Tokens with changed claims are issued
  // by the provider itself, so the changed claim is what the platform must object to. The
  // functions run inside the test, once its platform exists.
  it.each<[string, (app: FastifyInstance, provider: OAuth2ProviderState) => Promise<[string, string]>]>([
    ['a broken signature', async (app) => ['mette.larsen', `${await accessToken(app)}x`]],
    ['another audience', async (_app, provider) => ['mette.larsen', provider.issueAccessToken('brixendal-app', claims({ aud: 'https://other.example/' }))]],
    ['another issuer', async (_app, provider) => ['mette.larsen', provider.issueAccessToken('brixendal-app', claims({ iss: 'https://other.example/' }))]],
    ['a past expiry', async (_app, provider) => ['mette.larsen', provider.issueAccessToken('brixendal-app', claims({ exp: Math.floor(Date.now() / 1000) - 5 }))]],
    ['a Basic user name that is not the token\u2019s', async (app) => ['soren.holm', await accessToken(app)]],
    ['a user the platform does not know', async (_app, provider) => ['ukendt.bruger', provider.issueAccessToken('brixendal-app', claims({ upn: 'ukendt.bruger' }))]],
    ['an app token under another key', async (app) => {
      // The sign-on comes first because an app token is taken for a user the provider has just
      // answered. With that condition met, the other key is the reason left for the refusal.
      await signOnAtProvider(app, { username: 'emma.clarke', password: 'emma123', accessManager: true });
      return ['emma.clarke@brixendal.example', signAppToken('{"email":"emma.clarke@brixendal.example"}', 'other-key')];
    }],
  ])('refuses %s with 401', async (_name, make) => {
    const app = await startDevPlatform();
    const [username, token] = await make(app, app.devplatform.oauth2Provider);
    const answer = await handOff(app, username, token);
    expect(answer.statusCode).toBe(401);
    // Besides the status, no session cookie may be set.
    expect(answer.cookies.some((entry) => entry.name === 'JSESSIONID')).toBe(false);
  });

  it('takes an app token under the shared key, with any characters in it, for the user the provider has just answered', async () => {
    const app = await startDevPlatform();
    // Without this sign-on the provider would not have answered the user, which the platform asks
    // for before it takes an app token.
    await signOnAtProvider(app, { username: 'emma.clarke', password: 'emma123', accessManager: true });
    // The letters outside ASCII check that signing and verifying treat the payload as the same
    // bytes.
    const payload = '{"email":"emma.clarke@brixendal.example","given_name":"Emma","family_name":"Clarke ÆØÅ"}';
    const token = signAppToken(payload, 'devplatform-app-token-key');
    expect((await handOff(app, 'emma.clarke@brixendal.example', token)).statusCode).toBe(204);
  });

  it('refuses a Basic header that does not repeat the body', async () => {
    const app = await startDevPlatform();
    const token = await accessToken(app);
    // The token in the body is valid and the header alone differs, which counts as a malformed
    // request, 400, and not as a failed sign-on, 401.
    expect((await handOff(app, 'mette.larsen', token, basic('mette.larsen', 'other'))).statusCode).toBe(400);
  });
});

/**
 * Claims of a token the platform would accept, valid for ten minutes from now, with the changes
 * laid over them. The times are in seconds, so Date.now is divided by 1000. Being called when a
 * case runs, it gives times that are current for that case.
 */
function claims(changes: Record<string, unknown>): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  return { iss: ISSUER, aud: RESOURCE, iat: now, exp: now + 600, upn: 'mette.larsen', email: 'mette.larsen@brixendal.example', ...changes };
}

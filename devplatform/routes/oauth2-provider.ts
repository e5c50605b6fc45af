import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import { ACCESS_TOKEN_LIFETIME_S, type ProviderIdentity } from '../oauth2-provider-state';
import { s256, signProviderToken, verifiedAppTokenPayload } from '../oauth2-tokens';
import { SESSION_COOKIE_OPTIONS, checkedPassword, exemptFromSecondFactor, holdersOf, mayEnter } from '../sign-in';
import { refuse } from './session';
import { SESSION_COOKIE, type DevPlatformState } from '../state';
import type { OAuth2ClientFixture } from '../fixture-types/oauth2-provider';

/** Where the provider lives: one authorisation path per variant, then token and user information. */
export const PROVIDER_PREFIX = '/oauth2provider';
const AUTHORIZE_PATHS = ['adfs', 'authzserver', 'accessmanager'].map((name) => `${PROVIDER_PREFIX}/${name}/authorize`);

/** The authorisation parameters the sign-in form carries on, in this order. */
const CARRIED_FIELDS = ['client_id', 'redirect_uri', 'response_type', 'state', 'code_challenge', 'code_challenge_method', 'nonce'] as const;

type Carried = Partial<Record<(typeof CARRIED_FIELDS)[number], string>>;

/** Someone the provider knows: a fixture user (with an id) or an outsider. */
type Person = Pick<FixtureUser, 'username' | 'password' | 'email' | 'firstname' | 'lastname' | 'locked'> & { id?: number };

const LOCKED_AT_PROVIDER = 'This account is locked. Try again later or contact your administrator.';
const WRONG_PASSWORD = 'Wrong user name or password';
const WRONG_KEY = 'Wrong confirmation key';

/**
 * The fake identity provider: authorisation pages with a sign-in form that refuses locked accounts and
 * counts wrong passwords with the platform's own sign-ins, then asks a two-factor user for the confirmation
 * key as the platform does; the token endpoint with single-use PKCE-bound codes, the user information; and
 * the platform's sign-on page "oauth2login/index.jsp", which takes an access token the provider issued or
 * the app's own token over user information the provider has just given, before it makes a session.
 */
export async function oauth2ProviderRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // The sign-on page reads a JSON body that names no content type, as the app sends it.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, parsedJson(body)));

  for (const path of AUTHORIZE_PATHS) {
    app.get(path, async (request, reply) => authorizePage(state, reply, path, request.query as Carried));
    app.post(path, async (request, reply) => signInAtProvider(state, request, reply, path));
  }
  app.post(`${PROVIDER_PREFIX}/token`, async (request, reply) => token(state, request, reply));
  app.get(`${PROVIDER_PREFIX}/userinfo`, async (request, reply) => userInfo(state, request, reply));
  app.post('/oauth2login/index.jsp', async (request, reply) => handOff(state, request, reply));
}

function authorizePage(state: DevPlatformState, reply: FastifyReply, path: string, query: Carried, error = ''): FastifyReply {
  const refusal = authorizeRefusal(state, query);
  if (refusal) return reply.code(400).type('text/html; charset=utf-8').send(page('Sign-in refused', `<p class="refusal">${html(refusal)}</p>`));
  return signInForm(
    reply,
    path,
    query,
    error,
    '<label>User name <input name="username" autocomplete="username"></label>' +
      '<label>Password <input name="password" type="password" autocomplete="current-password"></label>',
  );
}

/**
 * The second step of a two-factor user's sign-in: the confirmation key that went to the user, for the
 * pending step that the step token names (it goes with the form and nowhere else).
 */
function keyPage(reply: FastifyReply, path: string, carried: Carried, username: string, stepToken: string, error = ''): FastifyReply {
  return signInForm(
    reply,
    path,
    { ...carried, username, steptoken: stepToken },
    error,
    '<label>Confirmation key <input name="confirmationkey" autocomplete="one-time-code" inputmode="numeric"></label>',
  );
}

/** The provider's sign-in form, posting to path with the hidden fields carried on. */
function signInForm(reply: FastifyReply, path: string, hidden: Record<string, string | undefined>, error: string, fields: string): FastifyReply {
  const inputs = Object.entries(hidden)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `<input type="hidden" name="${html(name)}" value="${html(value)}">`)
    .join('');
  return reply
    .type('text/html; charset=utf-8')
    .send(
      page(
        'Sign in',
        `<form method="post" action="${path}">${inputs}` +
          (error ? `<p class="error">${html(error)}</p>` : '') +
          fields +
          '<button type="submit">Sign in</button></form>',
      ),
    );
}

/**
 * The provider's sign-in: the password, counted against the same throttle as the platform's sign-ins (for
 * the name and the client address, and for the address across names), then for a two-factor user who is
 * not exempt the confirmation key, before a code is issued.
 */
function signInAtProvider(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply, path: string): FastifyReply {
  const carried = Object.fromEntries(
    CARRIED_FIELDS.map((name) => [name, formField(request.body, name)]).filter(([, value]) => value !== undefined),
  ) as Carried;
  if (authorizeRefusal(state, carried)) return authorizePage(state, reply, path, carried);
  const address = request.ip;
  const username = formField(request.body, 'username');
  const person = username === undefined ? undefined : personOf(state, username);
  if (state.isClientThrottled(address)) return authorizePage(state, reply, path, carried, LOCKED_AT_PROVIDER);
  if (person && (person.locked || state.isThrottled(person, address))) {
    state.noteSignInFailure(undefined, address);
    return authorizePage(state, reply, path, carried, LOCKED_AT_PROVIDER);
  }
  const stepToken = formField(request.body, 'steptoken');
  if (stepToken !== undefined) return secondStepAtProvider(state, request, reply, path, carried, stepToken);
  if (!person) {
    state.noteSignInFailure(undefined, address);
    return authorizePage(state, reply, path, carried, WRONG_PASSWORD);
  }
  if (!checkedPassword(state, person, formField(request.body, 'password'), address)) return authorizePage(state, reply, path, carried, WRONG_PASSWORD);
  const user = state.findUser(person.username);
  if (user && !exemptFromSecondFactor(state, user)) {
    const token = randomBytes(24).toString('base64url');
    state.expectSecondFactor(user, providerStep(token));
    return keyPage(reply, path, carried, user.username, token);
  }
  return codeAnswer(state, reply, carried, person);
}

/** The confirmation key of a pending step at the provider: a code when it is the key, the key page again when not. */
function secondStepAtProvider(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply, path: string, carried: Carried, stepToken: string): FastifyReply {
  const user = state.findUser(formField(request.body, 'username') ?? '');
  if (!user) return authorizePage(state, reply, path, carried, WRONG_PASSWORD);
  const key = formField(request.body, 'confirmationkey');
  if (key !== undefined && state.takeSecondFactor(user, providerStep(stepToken), key)) return codeAnswer(state, reply, carried, user);
  state.noteSignInFailure(undefined, request.ip);
  if (!mayEnter(state, user, request.ip)) return authorizePage(state, reply, path, carried, LOCKED_AT_PROVIDER);
  return keyPage(reply, path, carried, user.username, stepToken, WRONG_KEY);
}

/** Who a confirmation key at the provider is for: the step token of its form, never a platform session's cookie. */
function providerStep(token: string): string {
  return `oauth2provider:${token}`;
}

/** A code for the person's sign-in, answered as the client expects it: a redirect, or the access manager's title page. */
function codeAnswer(state: DevPlatformState, reply: FastifyReply, carried: Carried, person: Person): FastifyReply {
  const client = clientOf(state, carried.client_id) as OAuth2ClientFixture;
  const code = state.oauth2Provider.issueCode({
    clientId: client.clientid,
    redirectUri: client.redirecturi,
    codeChallenge: carried.code_challenge ?? '',
    nonce: carried.nonce,
    identity: identityOf(person),
  });
  if (client.accessmanager) return reply.type('text/html; charset=utf-8').send(page(`Success code=${code}`, '<p>Signed in.</p>'));
  return reply.redirect(`${client.redirecturi}?code=${code}&state=${encodeURIComponent(carried.state ?? '')}`, 302);
}

function token(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const field = (name: string) => formField(request.body, name);
  const basic = basicCredentials(request);
  const client = clientOf(state, field('client_id') ?? basic?.user);
  const secret = field('client_secret') ?? basic?.password;
  if (!client || (client.secret !== null && secret !== client.secret)) {
    return reply.code(401).send({ error: 'invalid_client' });
  }
  if (field('grant_type') !== 'authorization_code') return reply.code(400).send({ error: 'unsupported_grant_type' });
  const issued = state.oauth2Provider.redeemCode(field('code') ?? '');
  const verifier = field('code_verifier');
  if (
    !issued ||
    issued.expiresAt < state.oauth2Provider.now() ||
    issued.clientId !== client.clientid ||
    issued.redirectUri !== field('redirect_uri') ||
    verifier === undefined ||
    s256(verifier) !== issued.codeChallenge
  ) {
    return reply.code(400).send({ error: 'invalid_grant' });
  }
  const fixture = state.fixtures.oauth2;
  const now = Math.floor(state.oauth2Provider.now() / 1000);
  const claims = {
    iss: fixture.issuer,
    aud: fixture.resource,
    iat: now,
    exp: now + ACCESS_TOKEN_LIFETIME_S,
    upn: issued.identity.username,
    email: issued.identity.email,
  };
  const provider = state.oauth2Provider;
  const answer: Record<string, unknown> = { access_token: provider.issueAccessToken(client.clientid, claims), token_type: 'Bearer', expires_in: ACCESS_TOKEN_LIFETIME_S };
  if (client.accessmanager) {
    const idClaims = { iss: fixture.issuer, aud: client.clientid, iat: now, exp: claims.exp, sub: issued.identity.email, nonce: issued.nonce };
    answer['id_token'] = signProviderToken(idClaims, provider.signingKey);
  }
  return reply.send(answer);
}

function userInfo(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const header = request.headers.authorization ?? '';
  const bearer = /^Bearer (\S+)$/.exec(header)?.[1];
  const issued = bearer === undefined ? undefined : state.oauth2Provider.liveAccessToken(bearer);
  const person = issued && personOf(state, String(issued.claims['upn']));
  if (!issued || !person || person.locked) return reply.code(401).send({ error: 'invalid_token' });
  const identity = identityOf(person);
  state.oauth2Provider.noteUserInfo(bearer as string, { username: identity.username, email: identity.email, clientId: issued.clientId, address: request.ip });
  return reply.send({ email: identity.email, given_name: identity.firstname, family_name: identity.lastname, name: `${identity.firstname} ${identity.lastname}` });
}

/**
 * The platform's sign-on page: the Basic password is an access token the provider issued and that still
 * holds (standard exchange), or the app's own token over the user information (access-manager exchange).
 * The app's key ships with every build, so its token counts only for user information the provider gave an
 * access-manager client within the last minutes, asked for from the address the hand-off comes from, and
 * only once. The user is the one the provider signed in, never whoever holds the address now, and the
 * address must be that user's alone. The Basic user name must be that user's.
 */
function handOff(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const basic = basicCredentials(request);
  const body = parsedJson(request.body);
  if (!basic || !body || body['username'] !== basic.user || body['password'] !== basic.password) {
    return reply.code(400).send({ message: 'Expected the JSON credentials and the same Basic credentials' });
  }
  const user = handedOffUser(state, basic.user, basic.password, request.ip);
  if (!user) return reply.code(401).send({ message: 'Unauthorized' });
  // The lock holds here as on the other ways in.
  if (!mayEnter(state, user, request.ip)) return refuse(reply, state, user.username, request.ip);
  reply.setCookie(SESSION_COOKIE, state.openSession(user), SESSION_COOKIE_OPTIONS);
  return reply.code(204).send();
}

function handedOffUser(state: DevPlatformState, name: string, token: string, address: string): FixtureUser | undefined {
  const fixture = state.fixtures.oauth2;
  const issued = state.oauth2Provider.liveAccessToken(token);
  if (issued) {
    const { iss, aud, upn } = issued.claims;
    if (iss !== fixture.issuer || aud !== fixture.resource || upn !== name) return undefined;
    return state.findUser(name);
  }
  const email = verifiedAppTokenPayload(token, fixture.apptokenkey)?.['email'];
  if (email !== name) return undefined;
  const accessManagers = fixture.clients.filter((client) => client.accessmanager).map((client) => client.clientid);
  const username = state.oauth2Provider.takeUserInfo(name, accessManagers, address);
  const user = username === undefined ? undefined : state.findUser(username);
  const holders = holdersOf(state, name);
  return user && holders.length === 1 && holders[0] === user ? user : undefined;
}

function authorizeRefusal(state: DevPlatformState, query: Carried): string | undefined {
  const client = clientOf(state, query.client_id);
  if (!client) return 'Unknown client';
  if (query.redirect_uri !== client.redirecturi) return 'The redirect address is not the client\u2019s';
  if (!query.state) return 'The request carries no state';
  if (!query.code_challenge || query.code_challenge_method !== 'S256') return 'The request carries no S256 code challenge';
  return undefined;
}

function clientOf(state: DevPlatformState, clientId: string | undefined): OAuth2ClientFixture | undefined {
  return state.fixtures.oauth2.clients.find((client) => client.clientid === clientId);
}

/** A fixture user or an outsider, by user name. */
function personOf(state: DevPlatformState, username: string): Person | undefined {
  return state.findUser(username) ?? state.fixtures.oauth2.outsiders.find((outsider) => outsider.username === username);
}

function identityOf(person: Person): ProviderIdentity {
  return { username: person.username, email: person.email ?? '', firstname: person.firstname ?? '', lastname: person.lastname ?? '' };
}

function basicCredentials(request: FastifyRequest): { user: string; password: string } | undefined {
  const encoded = /^Basic (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (encoded === undefined) return undefined;
  const text = Buffer.from(encoded, 'base64').toString('latin1');
  const colon = text.indexOf(':');
  return colon < 0 ? undefined : { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

function parsedJson(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
  if (typeof body !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function page(title: string, content: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${html(title)}</title></head><body><h1>Identity provider</h1>${content}</body></html>`;
}

function html(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import { ACCESS_TOKEN_LIFETIME_S, type ProviderIdentity } from '../oauth2-provider-state';
import { s256, signProviderToken, verifiedAppTokenPayload } from '../oauth2-tokens';
import { SESSION_COOKIE_OPTIONS, mayEnter } from '../sign-in';
import { refuse } from './session';
import { SESSION_COOKIE, type DevPlatformState } from '../state';
import type { OAuth2ClientFixture } from '../fixture-types/oauth2-provider';

/** Where the provider lives: one authorisation path per variant, then token and user information. */
export const PROVIDER_PREFIX = '/oauth2provider';
const AUTHORIZE_PATHS = ['adfs', 'authzserver', 'accessmanager'].map((name) => `${PROVIDER_PREFIX}/${name}/authorize`);

/** The authorisation parameters the sign-in form carries on, in this order. */
const CARRIED_FIELDS = ['client_id', 'redirect_uri', 'response_type', 'state', 'code_challenge', 'code_challenge_method', 'nonce'] as const;

type Carried = Partial<Record<(typeof CARRIED_FIELDS)[number], string>>;

/** Someone the provider knows: a fixture user or an outsider. */
type Person = Pick<FixtureUser, 'username' | 'password' | 'email' | 'firstname' | 'lastname' | 'locked'>;

const LOCKED_AT_PROVIDER = 'This account is locked. Try again later or contact your administrator.';

/**
 * The fake identity provider: authorisation pages with a sign-in form that throttles wrong passwords and
 * refuses locked accounts, the token endpoint with single-use PKCE-bound codes, the user information; and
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
  const hidden = CARRIED_FIELDS.filter((name) => query[name] !== undefined)
    .map((name) => `<input type="hidden" name="${name}" value="${html(query[name] ?? '')}">`)
    .join('');
  return reply
    .type('text/html; charset=utf-8')
    .send(
      page(
        'Sign in',
        `<form method="post" action="${path}">${hidden}` +
          (error ? `<p class="error">${html(error)}</p>` : '') +
          '<label>User name <input name="username" autocomplete="username"></label>' +
          '<label>Password <input name="password" type="password" autocomplete="current-password"></label>' +
          '<button type="submit">Sign in</button></form>',
      ),
    );
}

function signInAtProvider(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply, path: string): FastifyReply {
  const carried = Object.fromEntries(
    CARRIED_FIELDS.map((name) => [name, formField(request.body, name)]).filter(([, value]) => value !== undefined),
  ) as Carried;
  if (authorizeRefusal(state, carried)) return authorizePage(state, reply, path, carried);
  const username = formField(request.body, 'username');
  const person = username === undefined ? undefined : personOf(state, username);
  const throttle = state.oauth2Provider.wrongPasswords;
  if (person && (person.locked || throttle.refuses(person.username))) return authorizePage(state, reply, path, carried, LOCKED_AT_PROVIDER);
  if (!person || person.password !== formField(request.body, 'password')) {
    if (person) throttle.note(person.username);
    return authorizePage(state, reply, path, carried, 'Wrong user name or password');
  }
  const identity = identityOf(person);
  const client = clientOf(state, carried.client_id) as OAuth2ClientFixture;
  const code = state.oauth2Provider.issueCode({
    clientId: client.clientid,
    redirectUri: client.redirecturi,
    codeChallenge: carried.code_challenge ?? '',
    nonce: carried.nonce,
    identity,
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
  state.oauth2Provider.noteUserInfo(identity.email, issued.clientId);
  return reply.send({ email: identity.email, given_name: identity.firstname, family_name: identity.lastname, name: `${identity.firstname} ${identity.lastname}` });
}

/**
 * The platform's sign-on page: the Basic password is an access token the provider issued and that still
 * holds (standard exchange), or the app's own token over the user information (access-manager exchange).
 * The app's key ships with every build, so its token counts only for an e-mail address whose user
 * information the provider gave an access-manager client within the last minutes, and only once. The
 * user is the one the token names, and the Basic user name must be that user's.
 */
function handOff(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const basic = basicCredentials(request);
  const body = parsedJson(request.body);
  if (!basic || !body || body['username'] !== basic.user || body['password'] !== basic.password) {
    return reply.code(400).send({ message: 'Expected the JSON credentials and the same Basic credentials' });
  }
  const user = handedOffUser(state, basic.user, basic.password);
  if (!user) return reply.code(401).send({ message: 'Unauthorized' });
  // The lock holds here as on the other ways in.
  if (!mayEnter(state, user)) return refuse(reply, state, user.username);
  reply.setCookie(SESSION_COOKIE, state.openSession(user), SESSION_COOKIE_OPTIONS);
  return reply.code(204).send();
}

function handedOffUser(state: DevPlatformState, name: string, token: string): FixtureUser | undefined {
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
  if (!state.oauth2Provider.takeUserInfo(name, accessManagers)) return undefined;
  return state.fixtures.users.find((candidate) => candidate.email === name);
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

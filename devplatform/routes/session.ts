import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import {
  SESSION_COOKIE_OPTIONS,
  exemptFromSecondFactor,
  mayEnter,
  preAuthenticatedUser,
  signInClientOf,
  signInUser,
  visitorOf,
} from '../sign-in';
import { SESSION_COOKIE, type DevPlatformState } from '../state';
import { DEFAULT_LANGUAGE, serverText } from './localization';
import type { UserData } from '../../src/app/core/current-user-record';

/** What only the development platform reads of a fixture user. */
const PRIVATE_FIELDS: ReadonlySet<string> = new Set(['password', 'twofactor', 'confirmationkey', 'locked']);

/** The pre-authentication lies under "/public/" + the build's configuration word + "core". */
const PREAUTH_SEGMENT = /^[a-z0-9]*core$/;

/**
 * The login session of "/core/user/" and "/public/core/user/": sign-in, the session check, the
 * two-factor steps, the exemption and lock queries and sign-out, registered under the web-service
 * prefix.
 */
export async function sessionRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  app.get('/public/core/user/authenticated', async (request, reply) => {
    const user = state.sessionUser(request);
    if (!user) return reply.code(401).send({ message: 'Unauthorized' });
    return { ...userRecord(user), impersonate: state.isImpersonating(request) };
  });

  app.get('/public/core/user/authentication', async () => ({
    type: state.fixtures.authentication.type,
  }));

  // The platform's single-sign-on check: an address to leave the app for, or no value.
  app.get('/public/core/user/ssoredirect', async () => ({
    value: state.fixtures.authentication.ssoredirect ?? null,
  }));

  app.post('/core/user/login', async (request, reply) => {
    const username = formField(request.body, 'username');
    const password = formField(request.body, 'password');
    if (!basicHeaderAgrees(request, username, password)) {
      return reply.code(400).send({ message: 'The Basic header and the form name other credentials' });
    }
    const user = signInUser(state, username, password, signInClientOf(request));
    if (!user) return refuse(reply, state, username, request.ip);
    reply.setCookie(SESSION_COOKIE, state.openSession(user), SESSION_COOKIE_OPTIONS);
    return userRecord(user);
  });

  app.post<{ Params: { word: string } }>('/public/:word/preauthenticate', async (request, reply) => {
    if (!PREAUTH_SEGMENT.test(request.params.word)) return reply.code(404).send({ message: 'Not found' });
    const username = formField(request.body, 'username');
    const client = { cookie: visitorOf(request, reply), address: request.ip };
    const user = preAuthenticatedUser(state, username, formField(request.body, 'password'), client);
    return user ? { value: 'true' } : refuse(reply, state, username, request.ip);
  });

  app.get<{ Params: { username: string } }>(
    '/public/core/user/twofactorskip/:username',
    async (request) => {
      const user = state.findUser(request.params.username);
      return { value: String(user !== undefined && exemptFromSecondFactor(state, user)) };
    },
  );

  app.get<{ Params: { username: string } }>('/public/core/user/locked/:username', async (request) => ({
    value: refusalText(state, request.params.username, request.ip),
  }));

  app.get('/core/user/logout', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    state.closeSession(request);
    reply.clearCookie(SESSION_COOKIE, { path: SESSION_COOKIE_OPTIONS.path });
    return { value: 'true' };
  });
}

/** The user record the platform sends: what only the development platform reads stays behind. */
export function userRecord(user: FixtureUser): UserData {
  return Object.fromEntries(Object.entries(user).filter(([field]) => !PRIVATE_FIELDS.has(field))) as UserData;
}

/**
 * Why the user's sign-in from the client address is refused, in the user's language: the lock notice for
 * a locked user, for one refused there after too many wrong passwords, and for every name at an address
 * refused after wrong passwords for many; else the plain reason.
 */
export function refusalText(state: DevPlatformState, username: string | undefined, address: string): string | null {
  const user = username === undefined ? undefined : state.findUser(username);
  const locked = state.isClientThrottled(address) || (user !== undefined && !mayEnter(state, user, address));
  const key = locked ? 'user.locked' : 'username_or_password_invalid';
  return serverText(state.fixtures.texts, 'core', key, user?.language ?? DEFAULT_LANGUAGE);
}

export function refuse(reply: FastifyReply, state: DevPlatformState, username: string | undefined, address: string): FastifyReply {
  return reply.code(401).send({ message: refusalText(state, username, address) });
}

/**
 * A Basic header, when sent, must name the form's user and password, read one byte per character
 * as the platform does, or as UTF-8 for the characters beyond that.
 */
function basicHeaderAgrees(
  request: FastifyRequest,
  username: string | undefined,
  password: string | undefined,
): boolean {
  const header = request.headers.authorization;
  if (header === undefined) return true;
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header);
  if (!match) return false;
  const bytes = Buffer.from(match[1], 'base64');
  const expected = `${username ?? ''}:${password ?? ''}`;
  return bytes.toString('latin1') === expected || bytes.toString('utf8') === expected;
}

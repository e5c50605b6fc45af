import { randomBytes } from 'node:crypto';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from './fixtures';
import { SESSION_COOKIE, type DevPlatformState } from './state';

/** The session cookie as the platform sets it: never readable by scripts, not sent by other sites' forms. */
export const SESSION_COOKIE_OPTIONS: CookieSerializeOptions = { path: '/', httpOnly: true, sameSite: 'lax' };

/**
 * Whether the user signs in with the password alone: every user without a second factor, and the
 * two-factor users on the platform's exemption list.
 */
export function exemptFromSecondFactor(state: DevPlatformState, user: FixtureUser): boolean {
  return !user.twofactor || state.fixtures.authentication.twofactorexemptions.includes(user.username);
}

/**
 * Whether the user may come in at all now, on every way in: not locked, and not refused for a while
 * after too many wrong passwords. A refused user gets the lock's text.
 */
export function mayEnter(state: DevPlatformState, user: FixtureUser): boolean {
  return !user.locked && !state.isThrottled(user);
}

/**
 * The user a full sign-in lets in, on every way in (the login service and the container's form):
 * the password, or for a two-factor user the confirmation key of a passed pre-authentication from the
 * same client (its session cookie). A refused account and a wrong secret give undefined; a wrong
 * password counts towards the throttle.
 */
export function signInUser(
  state: DevPlatformState,
  username: string | undefined,
  secret: string | undefined,
  client: string | undefined,
): FixtureUser | undefined {
  const user = username === undefined ? undefined : state.findUser(username);
  if (!user || !mayEnter(state, user) || secret === undefined) return undefined;
  if (exemptFromSecondFactor(state, user)) return checkedPassword(state, user, secret);
  return state.takeSecondFactor(user, client, secret) ? user : undefined;
}

/**
 * The first step of two-factor sign-in: the password of an account that may enter. A two-factor
 * user's new confirmation key counts from now on for a while, for this client.
 */
export function preAuthenticatedUser(
  state: DevPlatformState,
  username: string | undefined,
  password: string | undefined,
  client: string,
): FixtureUser | undefined {
  const user = username === undefined ? undefined : state.findUser(username);
  if (!user || !mayEnter(state, user) || password === undefined) return undefined;
  if (!checkedPassword(state, user, password)) return undefined;
  if (!exemptFromSecondFactor(state, user)) state.expectSecondFactor(user, client);
  return user;
}

/** The visitor's session id; a visitor without one gets one, as the platform's container does. */
export function visitorOf(request: FastifyRequest, reply: FastifyReply): string {
  const known = request.cookies[SESSION_COOKIE];
  if (known !== undefined) return known;
  const id = randomBytes(16).toString('hex').toUpperCase();
  reply.setCookie(SESSION_COOKIE, id, SESSION_COOKIE_OPTIONS);
  return id;
}

function checkedPassword(state: DevPlatformState, user: FixtureUser, password: string): FixtureUser | undefined {
  if (password === user.password) return user;
  state.noteWrongPassword(user);
  return undefined;
}

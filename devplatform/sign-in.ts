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

/** Who asks to come in: the session cookie the client holds (none for a new visitor) and its network address. */
export interface SignInClient {
  cookie: string | undefined;
  address: string;
}

/** The client of a request, as the sign-in rules see it. */
export function signInClientOf(request: FastifyRequest): SignInClient {
  return { cookie: request.cookies[SESSION_COOKIE], address: request.ip };
}

/**
 * Whether the user may come in at all now from the client address, on every way in: not locked, and not
 * refused there for a while after too many wrong passwords. A refused user gets the lock's text.
 */
export function mayEnter(state: DevPlatformState, user: FixtureUser, address: string): boolean {
  return !user.locked && !state.isThrottled(user, address);
}

/**
 * The user a full sign-in lets in, on every way in (the login service and the container's form):
 * the password, or for a two-factor user the confirmation key of a passed pre-authentication from the
 * same client (its session cookie). A refused account or client and a wrong secret give undefined; a
 * wrong password counts towards the throttle of the name and the address, every other failure towards
 * the address's.
 */
export function signInUser(
  state: DevPlatformState,
  username: string | undefined,
  secret: string | undefined,
  client: SignInClient,
): FixtureUser | undefined {
  const user = enteringUser(state, username, client.address);
  if (!user || secret === undefined) return undefined;
  if (exemptFromSecondFactor(state, user)) return checkedPassword(state, user, secret, client.address);
  if (client.cookie !== undefined && state.takeSecondFactor(user, client.cookie, secret)) return user;
  state.noteSignInFailure(undefined, client.address);
  return undefined;
}

/**
 * The first step of two-factor sign-in: the password of an account that may enter. A two-factor
 * user's new confirmation key counts from now on for a while, for this client (its session cookie).
 */
export function preAuthenticatedUser(
  state: DevPlatformState,
  username: string | undefined,
  password: string | undefined,
  client: { cookie: string; address: string },
): FixtureUser | undefined {
  const user = enteringUser(state, username, client.address);
  if (!user || password === undefined) return undefined;
  if (!checkedPassword(state, user, password, client.address)) return undefined;
  if (!exemptFromSecondFactor(state, user)) state.expectSecondFactor(user, client.cookie);
  return user;
}

/**
 * The user of the name when the client address may try to sign in as them now; a name nobody holds and a
 * refused account count as failures of the address.
 */
function enteringUser(state: DevPlatformState, username: string | undefined, address: string): FixtureUser | undefined {
  if (username === undefined || state.isClientThrottled(address)) return undefined;
  const user = state.findUser(username);
  if (user && mayEnter(state, user, address)) return user;
  state.noteSignInFailure(undefined, address);
  return undefined;
}

/** The visitor's session id; a visitor without one gets one, as the platform's container does. */
export function visitorOf(request: FastifyRequest, reply: FastifyReply): string {
  const known = request.cookies[SESSION_COOKIE];
  if (known !== undefined) return known;
  const id = randomBytes(16).toString('hex').toUpperCase();
  reply.setCookie(SESSION_COOKIE, id, SESSION_COOKIE_OPTIONS);
  return id;
}

/** The user when the password is theirs; a wrong one counts for the user and the client address. */
export function checkedPassword<P extends { username: string; password: string }>(
  state: DevPlatformState,
  person: P,
  password: string | undefined,
  address: string,
): P | undefined {
  if (password === person.password) return person;
  state.noteSignInFailure(person.username, address);
  return undefined;
}

/**
 * The users who hold the e-mail address, or a user name that is that address, compared without case:
 * one person per address.
 */
export function holdersOf(state: DevPlatformState, address: string): FixtureUser[] {
  const wanted = address.toLowerCase();
  return state.fixtures.users.filter((user) => user.email?.toLowerCase() === wanted || user.username.toLowerCase() === wanted);
}

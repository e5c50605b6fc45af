import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FixtureUser } from './fixtures';
import type { DevPlatformState } from './state';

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
 * The user a full sign-in lets in, on every way in (the login service and the container's form):
 * the password, or for a two-factor user the confirmation key after a passed pre-authentication. A
 * locked account and a wrong secret give undefined.
 */
export function signInUser(
  state: DevPlatformState,
  username: string | undefined,
  secret: string | undefined,
): FixtureUser | undefined {
  const user = username === undefined ? undefined : state.findUser(username);
  if (!user || user.locked || secret === undefined) return undefined;
  if (exemptFromSecondFactor(state, user)) return secret === user.password ? user : undefined;
  // A wrong key leaves the pre-authentication standing, so the user may type the key again.
  return secret === user.confirmationkey && state.takeSecondFactor(user) ? user : undefined;
}

/**
 * The first step of two-factor sign-in: the password of an account that is not locked. A two-factor
 * user's confirmation key counts from now on for a while.
 */
export function preAuthenticatedUser(
  state: DevPlatformState,
  username: string | undefined,
  password: string | undefined,
): FixtureUser | undefined {
  const user = username === undefined ? undefined : state.findUser(username);
  if (!user || user.locked || password !== user.password) return undefined;
  if (!exemptFromSecondFactor(state, user)) state.expectSecondFactor(user);
  return user;
}

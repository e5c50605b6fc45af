import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formField } from '../form-body';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { serverText } from './localization';

/**
 * The password status and change of "/core/user/", registered under the web-service prefix. A refused
 * validation answers 400 with the reason as plain text in the user's language, as the platform does.
 */
export async function passwordRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The bare JSON true when the user must set a new password.
  app.get('/core/user/getPasswordStatus', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return reply.type('application/json').send(JSON.stringify(state.fixtures.shell.passwordchangedue.includes(user.id)));
  });

  app.post('/core/user/validatepassword', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return validatePassword(request.body, reply, state, user);
  });

  app.post('/core/user/changepassword', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return changePassword(request, reply, state, user);
  });
}

/** Checks the form fields `password` and `repeatPassword` against the platform's rules. */
export function validatePassword(body: unknown, reply: FastifyReply, state: DevPlatformState, user: FixtureUser) {
  const password = formField(body, 'password') ?? '';
  const repeatPassword = formField(body, 'repeatPassword') ?? '';
  if (password !== repeatPassword) return refuse(reply, state, user, 'passwords_do_not_match');
  if (tooShort(state, password)) return refuse(reply, state, user, 'password_too_short');
  return { value: 'true' };
}

/**
 * Sets the user's password to the form field `newpass` when the platform's rules allow it; the user's
 * other sessions end, the request's own goes on.
 */
export function changePassword(request: FastifyRequest, reply: FastifyReply, state: DevPlatformState, user: FixtureUser) {
  const newpass = formField(request.body, 'newpass') ?? '';
  if (tooShort(state, newpass)) return refuse(reply, state, user, 'password_too_short');
  user.password = newpass;
  state.closeOtherSessions(user, request);
  const due = state.fixtures.shell.passwordchangedue;
  state.fixtures.shell.passwordchangedue = due.filter((id) => id !== user.id);
  return { value: 'true' };
}

/** Whether the password is shorter than the platform's rule allows, for a change and for a new account alike. */
export function tooShort(state: DevPlatformState, password: string): boolean {
  return password.length < state.fixtures.shell.passwordminlength;
}

function refuse(reply: FastifyReply, state: DevPlatformState, user: FixtureUser, key: string): FastifyReply {
  const text = serverText(state.fixtures.texts, 'core', key, user.language);
  return reply.code(400).type('text/plain; charset=utf-8').send(text ?? key);
}

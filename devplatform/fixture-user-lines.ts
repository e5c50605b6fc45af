import type { AuthenticationSettings, FixtureUser } from './fixtures';

const LANGUAGES: Readonly<Record<string, string>> = { da: 'Danish', en: 'English' };

/**
 * Who a fixture user is, in the words the README's table of users uses too: the kind of user, the language,
 * and what a person signing in must know (a locked account, the second factor and its key, an exemption).
 */
export function fixtureUserWho(user: FixtureUser, users: readonly FixtureUser[], authentication: AuthenticationSettings): string {
  const language = LANGUAGES[user.language ?? ''] ?? user.language ?? 'no language';
  const notes = [`${kindOf(user, users)} (${language})`];
  if (user.locked) notes.push('locked: every sign-in is refused');
  if (user.twofactor && isExempt(user, authentication)) notes.push('two-factor, on the exemption list: the password alone signs in');
  else if (user.twofactor && user.confirmationkey) notes.push(`two-factor: confirmation key ${user.confirmationkey} after the password`);
  else if (user.twofactor) notes.push("two-factor: after the password, the key of that sign-in is printed on the development platform's console, as a text message would bring it");
  return notes.join('; ');
}

/** One line per fixture user: user name, password, name and who the user is. */
export function fixtureUserLines(users: readonly FixtureUser[], authentication: AuthenticationSettings): string[] {
  return users.map(
    (user) =>
      `  ${user.username.padEnd(16)} ${user.password.padEnd(12)} ${user.firstname} ${user.lastname}: ` +
      fixtureUserWho(user, users, authentication),
  );
}

function kindOf(user: FixtureUser, users: readonly FixtureUser[]): string {
  const roles = new Set(user.roles.map((role) => role.name));
  if (roles.has('admin')) return 'administrator';
  if (roles.has('learningcentral.trainer')) return 'teacher';
  if (roles.has('learningcentral.manager')) {
    const learners = users.filter((candidate) => candidate.managerid === user.id).map((candidate) => candidate.username);
    return learners.length > 0 ? `manager of ${learners.join(', ')}` : 'manager';
  }
  return 'learner';
}

/** An exemption counts only where the platform asks for a second factor at all. */
function isExempt(user: FixtureUser, authentication: AuthenticationSettings): boolean {
  return authentication.type === 'TWO_FACTOR' && authentication.twofactorexemptions.includes(user.username);
}

/*
 * Keeps the README's table of fixture users and the console lines in step with the fixture data
 * itself. One test loads the real fixtures and compares both texts with what fixtureUserWho says
 * of each user. The parametrised cases instead build a single user in memory, so they pin exact
 * wordings without depending on the fixture files.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fixtureUserLines, fixtureUserWho } from './fixture-user-lines';
import type { AuthenticationSettings, FixtureUser } from './fixtures';
import { loadFixtures } from './fixtures';

const README = fileURLToPath(new URL('../README.md', import.meta.url));
const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));

/** The rows of the README's table of fixture users: user name, password, who. */
function readmeUsers(): string[][] {
  const text = readFileSync(README, 'utf8');
  // The section ends at the next second-level heading. If the heading is missing, indexOf gives -1
  // and only the text's last character is left, so no rows are found.
  const table = text.slice(text.indexOf('## Fixture users')).split('\n## ')[0];
  // The separator row fails the pattern because a lower-case letter must follow the pipe, and so
  // would a user name starting with a capital or digit. slice(1, -1) drops the empty pieces
  // outside the outer pipes.
  return table
    .split('\n')
    .filter((line) => /^\| [a-z]/.test(line) && !line.startsWith('| user name'))
    .map((line) => line.split('|').slice(1, -1).map((cell) => cell.trim()));
}

function user(extra: Partial<FixtureUser>): FixtureUser {
  return { id: 1, username: 'u', password: 'p', firstname: 'U', lastname: 'V', language: 'da', roles: [{ name: 'user' }], ...extra } as FixtureUser;
}

describe('fixture users as npm start and the README describe them', () => {
  it('the README lists every fixture user, with the password and the words npm start prints', async () => {
    const { users, authentication } = await loadFixtures(FIXTURES);
    // toEqual also compares order and length, so the README rows must follow the order of the
    // users collection.
    expect(readmeUsers()).toEqual(users.map((entry) => [entry.username, entry.password, fixtureUserWho(entry, users, authentication)]));
    const lines = fixtureUserLines(users, authentication);
    users.forEach((entry, index) => expect(lines[index]).toContain(`${entry.firstname} ${entry.lastname}: ${fixtureUserWho(entry, users, authentication)}`));
  });

  // Both settings exempt "u" and differ only in type, which shows that the exemption counts under
  // TWO_FACTOR alone.
  const twoFactor: AuthenticationSettings = { type: 'TWO_FACTOR', twofactorexemptions: ['u'] };
  const plain: AuthenticationSettings = { type: 'PLAIN', twofactorexemptions: ['u'] };
  it.each<[string, Partial<FixtureUser>, AuthenticationSettings, string]>([
    ['an exempt two-factor user', { twofactor: true }, twoFactor, 'learner (Danish); two-factor, on the exemption list: the password alone signs in'],
    ['a two-factor user where exemptions do not apply', { twofactor: true, confirmationkey: '1234' }, plain, 'learner (Danish); two-factor: confirmation key 1234 after the password'],
    ['a locked teacher', { locked: true, language: 'en', roles: [{ name: 'user' }, { name: 'learningcentral.trainer' }] }, plain, 'teacher (English); locked: every sign-in is refused'],
    ['a manager of nobody', { roles: [{ name: 'learningcentral.manager' }] }, plain, 'manager (Danish)'],
  ])('describes %s', (_, extra, authentication, who) => {
    const described = user(extra);
    // The list holds just the described user, who has no managerid, so the manager case finds no
    // learners and reads "manager (Danish)".
    expect(fixtureUserWho(described, [described], authentication)).toBe(who);
  });
});

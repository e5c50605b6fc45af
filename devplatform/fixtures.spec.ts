/*
 * Exercises loadFixtures against small temporary folders, each written for one test and removed
 * when it finishes. One test runs a whole platform on a folder holding only a users file, to show
 * that absent collections still answer. The others expect loading to reject, either for a wrongly
 * shaped collection or for users who share an identifying field.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { loadFixtures } from './fixtures';
import { createDevPlatform } from './server';
import { makeFakeDist, signIn } from './test-support';

async function fixturesDir(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'devplatform-fixtures-'));
  // Registered before the files are written, so the folder is removed even when a write fails.
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  return dir;
}

const ONE_USER = JSON.stringify([
  {
    id: 7,
    username: 'test.user',
    password: 'secret',
    firstname: 'Test',
    lastname: 'User',
    email: 'test.user@brixendal.example',
    initials: 'TU',
    language: 'en',
    locale: 'en_GB',
    country: 'GB',
    roles: [{ name: 'user' }],
    impersonate: false,
  },
]);

describe('fixture files', () => {
  it('serves a small fixtures folder of its own, the collections without a file empty', async () => {
    const app = await createDevPlatform({
      distDir: await makeFakeDist(),
      fixturesDir: await fixturesDir({ 'users.json': ONE_USER }),
    });
    onTestFinished(() => app.close());
    const cookie = await signIn(app, 'test.user', 'secret');

    const list = await app.inject({
      url: '/webservices/activities/user/listall',
      headers: { cookie },
    });
    expect(list.json()).toEqual([]);
    expect((await app.inject('/webservices/public/core/properties/news')).body).toBe('false');
  });

  it('refuses a file of the wrong shape, naming the collection', async () => {
    // The text is valid JSON, so parsing succeeds and the refusal comes from the shape check:
    // plugins is an object when empty, and an array does not match that.
    const dir = await fixturesDir({ 'plugins.json': '["news"]' });

    await expect(loadFixtures(dir)).rejects.toThrow('"plugins" must be an object');
  });

  // Each case repeats one field and changes the other, so only the named field can cause the
  // refusal. The message quotes values as JSON, hence a bare 7 but a quoted user name.
  it.each([
    ['id', { id: 7, username: 'other.user' }, 'the id 7'],
    ['user name', { id: 8, username: 'test.user' }, 'the username "test.user"'],
  ])('refuses two users of one %s, which would sign one in as the other', async (_field, second, named) => {
    const [user] = JSON.parse(ONE_USER);
    const dir = await fixturesDir({ 'users.json': JSON.stringify([user, { ...user, ...second }]) });

    await expect(loadFixtures(dir)).rejects.toThrow(`two fixture users have ${named}`);
  });
});

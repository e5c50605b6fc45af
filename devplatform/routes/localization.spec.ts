/*
 * Checks the texts the server answers by module and key, from the HTTP address down to the
 * fallback order. Each test starts its own platform and injects requests, with a session cookie
 * where the user's language should decide. The last test bypasses the routes and reads the
 * fixtures themselves.
 */
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const L10N = '/webservices/public/core/localization';

describe('server texts', () => {
  // An empty language fails the two-letter pattern and counts as none, so the session decides,
  // then Danish. The code sv passes the pattern but has no text here, so the Danish one answers.
  it.each([
    ['the language in the path', '/core/en/back', undefined, 'Back'],
    ['the language in the query', '/core/back?language=en', undefined, 'Back'],
    ['no language, nobody signed in: the platform’s', '/core/back?language=', undefined, 'Tilbage'],
    ['no language: the signed-in user’s', '/core/back?language=', 'emma.clarke', 'Back'],
    ['a language without the text: the platform’s', '/core/sv/back', undefined, 'Tilbage'],
    ['a key without any text: the key', '/core/nosuchkey?language=en', undefined, 'nosuchkey'],
    ['a key that objects inherit: the key', '/core/constructor?language=en', undefined, 'constructor'],
    ['a key with dots', '/registration/en/registration.register', undefined, 'Register'],
  ])('answers one text by %s', async (_case, path, username, value) => {
    const app = await startDevPlatform();
    const cookie = username ? await signIn(app, username, username === 'emma.clarke' ? 'emma123' : '') : undefined;
    const response = await app.inject({ url: L10N + path, headers: cookie ? { cookie } : {} });
    expect(response.json()).toEqual({ value });
  });

  it('answers a null text as null', async () => {
    const app = await startDevPlatform();
    // Null is a stored text, unlike undefined; falling back on it would end at the key, blank.
    await control(app, 'fixtures', { texts: { core: { blank: { da: null, en: null } } } });
    expect((await app.inject(`${L10N}/core/da/blank`)).json()).toEqual({ value: null });
  });

  it('answers all texts of a module in the signed-in user’s language', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'emma.clarke', 'emma123');
    const response = await app.inject({ url: `${L10N}/quickguide`, headers: { cookie } });
    expect(response.json()).toEqual([
      { key: 'categories', value: 'Categories' },
      { key: 'topQuickguide', value: 'Quick guide' },
    ]);
    expect((await app.inject(`${L10N}/nosuchmodule`)).json()).toEqual([]);
  });

  it('has a Danish and an English text for every key', async () => {
    const app = await startDevPlatform();
    // Through the routes a missing English text would pass unnoticed as the Danish one. Null and
    // empty texts count as missing too.
    const missing = Object.entries(app.devplatform.fixtures.texts).flatMap(([module, keys]) =>
      Object.entries(keys)
        .filter(([, texts]) => !texts['da'] || !texts['en'])
        .map(([key]) => `${module}::${key}`),
    );
    expect(missing).toEqual([]);
  });
});

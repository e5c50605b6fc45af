import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const PAGE = '/webservices/authoring/item/301';
const QUERY = '?country=DK&language=da&fallbackcountry=GB&fallbacklanguage=en';

describe('authored pages', () => {
  it('needs a session', async () => {
    const app = await startDevPlatform();

    expect((await app.inject(`${PAGE}${QUERY}`)).statusCode).toBe(401);
  });

  it('answers the page of every layer kind, its requests logged with the query in order', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');

    const page = (await app.inject({ url: `${PAGE}${QUERY}`, headers: { cookie } })).json();

    expect(page.layers.map((layer: { type: number }) => layer.type)).toEqual([1, 2, 8, 9, 2, 5, 4]);
    expect(page.events.length).toBeGreaterThan(page.layers.length);
    const logged = app.devplatform.requestLog.at(-1)!;
    expect(Object.keys(logged.query)).toEqual(['country', 'language', 'fallbackcountry', 'fallbacklanguage']);
  });

  it.each([
    ['a language it holds through the fallback', '?language=sv&fallbacklanguage=en', 200],
    ['neither language', '?language=sv&fallbacklanguage=de', 404],
  ])('answers for %s', async (_, query, status) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');

    expect((await app.inject({ url: `${PAGE}${query}`, headers: { cookie } })).statusCode).toBe(status);
  });

  it('answers 404 for an item without a page', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');

    const response = await app.inject({ url: `/webservices/authoring/item/999${QUERY}`, headers: { cookie } });

    expect(response.statusCode).toBe(404);
  });

  it('serves every file the page names, and nothing outside the media folder', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');
    const page = (await app.inject({ url: `${PAGE}${QUERY}`, headers: { cookie } })).json();
    const files: string[] = page.layers.flatMap((layer: Record<string, string>) =>
      ['', 'thumbnail', 'overstate']
        .filter((kind) => layer[`${kind}filename`])
        .map((kind) => `/vfs${layer[`${kind}directory`]}/${layer[`${kind}filename`]}`),
    );
    files.push('/vfs/sequencer/1201/media/baggrund.png', '/vfs/authoring/4711/assets/1_da_DK.png', '/authoring/html5/gfx/2x2spacer.png');

    const answers = await Promise.all(files.map((file) => app.inject(file)));

    expect(answers.map((answer) => [answer.statusCode, answer.headers['content-type']])).toEqual(
      files.map((file) => [200, expect.stringMatching(file.endsWith('.png') ? /^image\/png/ : file.endsWith('.wav') ? /^audio\// : /^video\/mp4/)]),
    );
    expect((await app.inject('/vfs/..%2F..%2Fpackage.json')).statusCode).not.toBe(200);
  });
});

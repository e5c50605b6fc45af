/*
 * Checks which authored pages a signed-in user may read, in which language, and that the files a
 * page refers to can really be fetched. Each case starts a platform, signs in where a session is
 * needed and requests a page by its course item id. Two cases then build file addresses from the
 * layers of the answered page, so they follow the page fixtures without a copied list of names.
 * The last case reads a course sequence instead, for the language fields its items carry.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const PAGE = '/webservices/authoring/item/301';
/**
 * The order of the parameters matters: the request log is compared with it below.
 */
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

    // One entry per layer in the page's own order; type 2 occurs twice because two layers share
    // it.
    expect(page.layers.map((layer: { type: number }) => layer.type)).toEqual([1, 2, 8, 9, 2, 5, 4]);
    expect(page.events.length).toBeGreaterThan(page.layers.length);
    // Takes the newest log entry, so the page read has to stay the last request before this line.
    const logged = app.devplatform.requestLog.at(-1)!;
    expect(Object.keys(logged.query)).toEqual(['country', 'language', 'fallbackcountry', 'fallbacklanguage']);
  });

  // The page is held in en but neither in sv nor de. One held language of the two is enough, so sv
  // with en as fallback succeeds and sv with de does not.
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
    // A layer can name up to three files, and the kind is the prefix of its field names: an empty
    // kind reads filename and directory, thumbnail reads thumbnailfilename and thumbnaildirectory.
    // Kinds the layer leaves empty are filtered out before an address is built.
    const files: string[] = page.layers.flatMap((layer: Record<string, string>) =>
      ['', 'thumbnail', 'overstate']
        .filter((kind) => layer[`${kind}filename`])
        .map((kind) => `/vfs${layer[`${kind}directory`]}/${layer[`${kind}filename`]}`),
    );
    // These are not found through the layers' file fields, so they are added by hand. The last one
    // lies outside the file store and has a route of its own.
    files.push('/vfs/sequencer/1201/media/baggrund.png', '/vfs/authoring/4711/assets/1_da_DK.png', '/authoring/html5/gfx/2x2spacer.png');

    // The answers come back in the order of the files, whichever finishes first, which lets the
    // comparison below pair them by position.
    const answers = await Promise.all(files.map((file) => app.inject({ url: file, headers: { cookie } })));

    // The expected type follows from the ending: png is an image, wav is audio, and anything else
    // must be an mp4 video.
    expect(answers.map((answer) => [answer.statusCode, answer.headers['content-type']])).toEqual(
      files.map((file) => [200, expect.stringMatching(file.endsWith('.png') ? /^image\/png/ : file.endsWith('.wav') ? /^audio\// : /^video\/mp4/)]),
    );
    // The slashes are encoded so that the dots stay in one path segment and are not collapsed
    // before the request reaches the server.
    expect((await app.inject({ url: '/vfs/..%2F..%2Fpackage.json', headers: { cookie } })).statusCode).not.toBe(200);
  });
});

describe("authored pages of the learners' courses", () => {
  // Asked and fallback language are the same here, so a 404 in these cases comes from the item or
  // the user and not from the language.
  const MEETING_QUERY = '?country=DK&language=da&fallbackcountry=DK&fallbacklanguage=da';

  // Item 5311 is answered for one learner and not for the other, so the course list decides, and a
  // page out of reach gives 404 rather than 403. Item 513 shows that belonging to a followed
  // course is not enough: it must also be a page.
  it.each([
    ['the first page of the meeting course, by its content id', 'mette.larsen', 'mette123', 5301, 200],
    ['the same page for another learner of the course', 'emma.clarke', 'emma123', 5301, 200],
    ['the page of the popup course, sharing that content', 'mette.larsen', 'mette123', 5311, 200],
    ['a page of a course the learner does not follow', 'emma.clarke', 'emma123', 5311, 404],
    ['an item of the course that is no page', 'mette.larsen', 'mette123', 513, 404],
    ['any course page for an administrator', 'anders.kjaer', 'anders123', 5331, 200],
  ])('answers %s', async (_, user, password, item, status) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, user, password);

    const response = await app.inject({ url: `/webservices/authoring/item/${item}${MEETING_QUERY}`, headers: { cookie } });

    expect(response.statusCode).toBe(status);
  });

  it('gives the meeting page its layers, and serves its text pictures per language, its background and images', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const page = (await app.inject({ url: `/webservices/authoring/item/5301${MEETING_QUERY}`, headers: { cookie } })).json();

    expect(page.backgroundimage).toBe('moedelokale.png');
    expect(page.layers.map((layer: { id: number }) => layer.id)).toEqual([17, 18, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    // Layers 17 and 18 have one picture per language, named by layer id and language. The names
    // taken from the layers are encoded, because they may hold characters an address cannot carry
    // as they are.
    const files = [
      '/vfs/authoring/4730/assets/17_da_DK.png',
      '/vfs/authoring/4730/assets/17_en.png',
      '/vfs/authoring/4730/assets/18_da_DK.png',
      '/vfs/authoring/4730/assets/18_en.png',
      // The background of each course that plays the page, from that course's own media folder.
      ...[5130, 5131, 5132, 5133].map((course) => `/vfs/sequencer/${course}/media/moedelokale.png`),
      ...page.layers.flatMap((layer: Record<string, string>) =>
        ['', 'thumbnail', 'overstate']
          .filter((kind) => layer[`${kind}filename`])
          .map((kind) => `/vfs${layer[`${kind}directory`]}/${encodeURIComponent(layer[`${kind}filename`])}`),
      ),
    ];
    const answers = await Promise.all(files.map((file) => app.inject({ url: file, headers: { cookie } })));
    expect(answers.map((answer) => answer.statusCode)).toEqual(files.map(() => 200));
  });

  it('sends the fallback language and country with every item of a course read', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'emma.clarke', 'emma123');

    const sequence = (
      await app.inject({ url: '/webservices/sequencer/component/5130/88135?internationalizationid=332', headers: { cookie } })
    ).json();

    // The language en comes without a country, as an empty text and not a missing field, while the
    // fallback names both. Only the listed fields are compared.
    expect(sequence.items[0]).toMatchObject({ language: 'en', country: '', fallbacklanguage: 'da', fallbackcountry: 'DK', contentid: '4730' });
  });
});

/*
 * Checks what media layers depend on: files from the store with byte ranges, authoring pages whose
 * layers carry their media events, and the local replacements for the players of YouTube, Vimeo
 * and TwentyThree. The first group signs in before its requests, because the store answers only a
 * session. The second sends no cookie, and its addresses all lie under one prefix.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const FAKES = '/__devplatform/media-services';
const QUERY = '?country=DK&language=da&fallbackcountry=GB&fallbacklanguage=en';

describe('media for the media layers', () => {
  it('answers byte ranges of the store\'s clip, as seeking asks for them', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');

    const whole = await app.inject({ url: '/vfs/authoring/4712/media/klip.mp4', headers: { cookie } });
    // A range names its last byte, so 100-199 is 100 bytes; subarray leaves its end out, hence the
    // 200 below.
    const part = await app.inject({ url: '/vfs/authoring/4712/media/klip.mp4', headers: { cookie, range: 'bytes=100-199' } });

    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`);
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200));
  });

  // Signing in first makes the 404 of the missing sound mean that the file is absent, not that the
  // session is.
  it.each([
    ['the clip', '/vfs/authoring/4712/media/klip.mp4', 200],
    ['the poster', '/vfs/authoring/4712/media/klip-plakat.png', 200],
    ['the sound', '/vfs/authoring/4712/media/fortaelling.mp3', 200],
    ['the missing sound of page 403', '/vfs/authoring/4712/media/mangler.mp3', 404],
  ])('serves %s', async (_, path, status) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');
    expect((await app.inject({ url: path, headers: { cookie } })).statusCode).toBe(status);
  });

  it('holds the media pages, each layer with a media window', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');
    for (const item of [401, 402, 403, 404, 405, 406]) {
      const page = (await app.inject({ url: `/webservices/authoring/item/${item}${QUERY}`, headers: { cookie } })).json();
      const windowed = page.layers.filter((layer: { id: number }) =>
        [1, 2].every((type) => page.events.some((event: { layerid: number; type: number }) => event.layerid === layer.id && event.type === type)),
      );
      // A layer is kept only with at least one event of type 1 and one of type 2 that point to its
      // id, so a single layer lacking either makes the lengths differ.
      expect(windowed).toHaveLength(page.layers.length);
    }
  });
});

describe('stand-ins of the video services\' players', () => {
  it('answers Vimeo\'s clip look-up with a frame at the service\'s player address, and refuses an address without a clip', async () => {
    const app = await startDevPlatform();

    // The clip's address is encoded because it is itself a query value. The handler takes the
    // digits after vimeo.com/ from it, here 76979871, and answers 404 without them.
    const found = await app.inject(`${FAKES}/vimeo/oembed.json?url=${encodeURIComponent('https://vimeo.com/76979871')}&id=76979871`);
    const missing = await app.inject(`${FAKES}/vimeo/oembed.json?url=${encodeURIComponent('https://example.com/x')}`);

    expect(found.json()).toEqual(
      expect.objectContaining({ video_id: 76979871, html: expect.stringContaining('src="https://player.vimeo.com/video/76979871?') }),
    );
    expect(missing.statusCode).toBe(404);
  });

  // The clip ids in these paths do not change the answer, which is a file read from disk; the last
  // column checks that the path leads to the right one.
  it.each([
    ['the YouTube player script', `${FAKES}/youtube/iframe_api`, 'text/javascript', 'onYouTubeIframeAPIReady'],
    ['the YouTube frame page', `${FAKES}/youtube/embed/aqz-KE-bpKQ`, 'text/html', 'YouTube'],
    ['the Vimeo player page', `${FAKES}/vimeo/video/76979871`, 'text/html', "event: 'ready'"],
    ['the TwentyThree embed page', `${FAKES}/twentythree/player.html?photo_id=23`, 'text/html', 'player:video:loaded'],
  ])('serves %s', async (_, path, type, text) => {
    const app = await startDevPlatform();
    const answer = await app.inject(path);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toContain(text);
  });
});

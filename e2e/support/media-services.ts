import type { Page, Route } from '@playwright/test';

/** Where the development platform keeps its stand-ins for the video services' players. */
const FAKES = '/__devplatform/media-services';
/** The streaming server that the fixture pages' video names. */
export const STREAMING_HOST = 'stream.velmora.test';
/** The picture that stands in for every YouTube clip's poster. */
const YOUTUBE_POSTER = '/vfs/sequencer/1201/media/intro-plakat.png';
/** The media host that the fixtures' embedded players come from (a name for the loopback address). */
export const MEDIA_HOST = 'media.localhost';
/** The build configuration that lets frames show the fixtures' media host. */
export const MEDIA_HOST_CONFIG = { config: { context: { mediahosts: MEDIA_HOST } } };

/**
 * Routes the outside video services' addresses to the development platform's stand-ins, so that the app and
 * the player libraries run unchanged and nothing leaves the machine: YouTube's player script and frame,
 * its posters, Vimeo's clip look-up and player page, the media host's TwentyThree embed page, and the fixture streaming
 * server's files (from the platform's file store, byte ranges and all). Every other outside address is refused.
 */
export async function routeMediaServices(page: Page, platformUrl: string): Promise<void> {
  const own = new URL(platformUrl).origin;
  const from = (path: (url: URL) => string) => async (route: Route) => {
    try {
      const response = await route.fetch({ url: `${own}${path(new URL(route.request().url()))}` });
      await route.fulfill({ response });
    } catch (error) {
      // A request the page gave up on (its frame went) has nobody left to answer.
      if (!/disposed|closed|aborted/i.test(String(error))) throw error;
    }
  };
  await page.route(
    (url) => url.origin !== own && /^(https?|wss?):$/.test(url.protocol),
    (route) => route.abort('blockedbyclient'),
  );
  await page.route('https://www.youtube.com/iframe_api', from(() => `${FAKES}/youtube/iframe_api`));
  await page.route(/^https?:\/\/www\.youtube\.com\/embed\//, from((url) => `${FAKES}/youtube/embed/${url.pathname.split('/').pop()}`));
  // The player kit shows a YouTube clip's poster from the service's picture host.
  await page.route(/^https:\/\/i\.ytimg\.com\/vi\//, from(() => YOUTUBE_POSTER));
  await page.route(/^https:\/\/vimeo\.com\/api\/oembed\.json/, from((url) => `${FAKES}/vimeo/oembed.json${url.search}`));
  await page.route(/^https:\/\/player\.vimeo\.com\/video\//, from((url) => `${FAKES}/vimeo/video/${url.pathname.split('/').pop()}`));
  await page.route(new RegExp(`^https?://${MEDIA_HOST.replace(/\./g, '\\.')}/v\\.ihtml/player\\.html`), from((url) => `${FAKES}/twentythree/player.html${url.search}`));
  await page.route(new RegExp(`^https?://${STREAMING_HOST.replace(/\./g, '\\.')}/`), from((url) => `/vfs/authoring/4712/media/${url.pathname.split('/').pop()}`));
}

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../html-text';

/** The stand-ins for the outside video services' players, which the browser tests route the services' addresses to. */
const FAKES_DIR = fileURLToPath(new URL('../media-services', import.meta.url));
const FAKES_PREFIX = '/__devplatform/media-services';

interface OEmbedQuery {
  url?: string;
}

/**
 * Stand-ins for the players of YouTube, Vimeo and TwentyThree under the control API's path: the YouTube
 * player script and its frame page, Vimeo's look-up of a clip (oEmbed) and its player page, and a
 * TwentyThree embed page. The tests route the services' own addresses here, so the app and the player
 * libraries run unchanged and nothing leaves the machine.
 */
export async function mediaServiceRoutes(app: FastifyInstance): Promise<void> {
  const page = (file: string, type: string) => async (_request: unknown, reply: { type(value: string): { send(body: string): unknown } }) =>
    reply.type(type).send(await readFile(`${FAKES_DIR}/${file}`, 'utf8'));

  app.get(`${FAKES_PREFIX}/youtube/iframe_api`, page('youtube-iframe-api.js', 'text/javascript; charset=utf-8'));
  app.get(`${FAKES_PREFIX}/youtube/embed/:clipid`, page('youtube-embed.html', 'text/html; charset=utf-8'));
  // The channel's playlists page of the video service's web site, which the video playlists widget links to.
  app.get<{ Params: { channel: string } }>(`${FAKES_PREFIX}/youtube/channel/:channel/playlists`, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>Playlists</title><h1>Playlists of ${escapeHtml(request.params.channel)}</h1>`),
  );
  app.get(`${FAKES_PREFIX}/vimeo/video/:clipid`, page('vimeo-player.html', 'text/html; charset=utf-8'));
  app.get(`${FAKES_PREFIX}/twentythree/player.html`, page('twentythree-player.html', 'text/html; charset=utf-8'));

  // The look-up the Vimeo player library makes first: the clip's frame at the service's player address.
  app.get<{ Querystring: OEmbedQuery }>(`${FAKES_PREFIX}/vimeo/oembed.json`, async (request, reply) => {
    const clipid = /vimeo\.com\/(\d+)/.exec(request.query.url ?? '')?.[1];
    if (!clipid) return reply.code(404).send({ message: 'No such clip' });
    const frame = `https://player.vimeo.com/video/${clipid}?app_id=122963`;
    return {
      type: 'video',
      version: '1.0',
      provider_name: 'Vimeo',
      video_id: Number(clipid),
      title: `Clip ${clipid}`,
      width: 640,
      height: 360,
      html: `<iframe src="${frame}" width="640" height="360" frameborder="0" allow="autoplay; fullscreen" title="Clip ${clipid}"></iframe>`,
    };
  });
}

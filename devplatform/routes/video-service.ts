import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevPlatformState } from '../state';
import type { VideoServiceFixture } from '../fixture-types/video-service';

/** Where the stand-in answers: the development value of the build's base address of the data interface. */
export const VIDEO_SERVICE_PREFIX = '/video-service/youtube/v3';
const PART = 'snippet,contentDetails';

interface ListQuery {
  key?: string;
  part?: string;
  maxResults?: string;
  channelId?: string;
  playlistId?: string;
}

/**
 * A stand-in for the video service's data interface (playlists and playlist items), since the machines the
 * app is built on cannot reach the service. It answers as the service does, for the fixtures' channels: a
 * missing or wrong key is refused with 400 or 403, a list is `{ items }`.
 */
export async function videoServiceRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const service = (): VideoServiceFixture => state.fixtures.youtube;

  app.get<{ Querystring: ListQuery }>(`${VIDEO_SERVICE_PREFIX}/playlists`, async (request, reply) => {
    const refused = refusal(service(), request.query, reply);
    if (refused) return refused;
    const ids = service().channels[request.query.channelId ?? ''] ?? [];
    return {
      kind: 'youtube#playlistListResponse',
      items: ids.flatMap((id) => {
        const playlist = service().playlists[id];
        if (!playlist) return [];
        const { title, description, publishedAt, videos } = playlist;
        return [{ kind: 'youtube#playlist', id, snippet: { title, description, publishedAt }, contentDetails: { itemCount: videos.length } }];
      }),
    };
  });

  app.get<{ Querystring: ListQuery }>(`${VIDEO_SERVICE_PREFIX}/playlistItems`, async (request, reply) => {
    const refused = refusal(service(), request.query, reply);
    if (refused) return refused;
    const id = request.query.playlistId ?? '';
    const playlist = service().playlists[id];
    if (!playlist) return reply.code(404).send(serviceError(404, 'The playlist identified with the request\'s playlistId parameter cannot be found.'));
    const delay = service().delays[id] ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return {
      kind: 'youtube#playlistItemListResponse',
      items: playlist.videos.map((video) => ({
        kind: 'youtube#playlistItem',
        snippet: {
          title: video.title,
          publishedAt: video.publishedAt,
          resourceId: { kind: 'youtube#video', videoId: video.videoId },
          thumbnails: video.thumbnails,
        },
        contentDetails: { videoId: video.videoId, videoPublishedAt: video.publishedAt },
      })),
    };
  });
}

/** The service's refusal of a request without the right key or parts; undefined when it is fine. */
function refusal(service: VideoServiceFixture, query: ListQuery, reply: FastifyReply): FastifyReply | undefined {
  if (!query.key) return reply.code(403).send(serviceError(403, 'The request is missing a valid API key.'));
  if (query.key !== service.key) return reply.code(400).send(serviceError(400, 'API key not valid. Please pass a valid API key.'));
  if (query.part !== PART) return reply.code(400).send(serviceError(400, 'The part parameter is not supported.'));
  return undefined;
}

function serviceError(code: number, message: string): { error: { code: number; message: string } } {
  return { error: { code, message } };
}

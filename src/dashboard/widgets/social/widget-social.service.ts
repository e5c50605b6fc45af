import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { buildConfig } from '../../../app/core/build-config';
import { LogService } from '../../../app/core/log.service';
import { YouTubeListAnswer, YouTubePlaylist, YouTubePlaylistItem, YouTubeThumbnails } from './widget-social-records';

const PART = 'snippet,contentDetails';
const MAX_RESULTS = 50;

/**
 * The video playlists widget's client of the video service's data interface, which the app calls itself with
 * the build's key. The key travels in every request's address, so a failure is logged and rejected without
 * that address: with the status, and the service's own message where it gives one.
 */
@Injectable()
export class WidgetSocialService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);

  /** The channel's playlists. */
  getPlaylist(channelId: string): Promise<YouTubeListAnswer<YouTubePlaylist>> {
    return this.read(`playlists?channelId=${encodeURIComponent(channelId)}`);
  }

  /** The videos of a playlist. */
  getPlaylistItems(playlistId: string): Promise<YouTubeListAnswer<YouTubePlaylistItem>> {
    return this.read(`playlistItems?playlistId=${encodeURIComponent(playlistId)}`);
  }

  /** The pictures of a playlist's first video; null when the playlist has none. */
  async getPlaylistThumbnails(playlistId: string): Promise<YouTubeThumbnails | null> {
    const answer = await this.getPlaylistItems(playlistId);
    return answer.items?.[0]?.snippet?.thumbnails ?? null;
  }

  /** The address of the video service's embedded player for a video. */
  embedAddress(videoId: string): string {
    return `${youTubeSettings().web}/embed/${encodeURIComponent(videoId)}`;
  }

  /** The bare embedded player's address, before a video is chosen. */
  bareEmbedAddress(): string {
    return `${youTubeSettings().web}/embed/`;
  }

  /** The channel's playlists page on the video service. */
  channelPlaylistsAddress(channelId: string): string {
    return `${youTubeSettings().web}/channel/${encodeURIComponent(channelId)}/playlists`;
  }

  private async read<T>(resourceAndQuery: string): Promise<T> {
    const { api, key } = youTubeSettings();
    const address = `${api}/youtube/v3/${resourceAndQuery}&part=${PART}&key=${encodeURIComponent(key)}&maxResults=${MAX_RESULTS}`;
    try {
      return await firstValueFrom(this.http.get<T>(address));
    } catch (error) {
      const message = failureWithoutAddress(error);
      this.log.error('An error occurred', message);
      throw new Error(message);
    }
  }
}

/** The build's settings of the video service: the data interface's base, the web address and the key. */
function youTubeSettings(): { api: string; web: string; key: string } {
  const app = buildConfig().app;
  return {
    api: trimSlash(app.youtubeapiurl ?? ''),
    web: trimSlash(app.youtubeweburl ?? ''),
    key: app.youtubeapikey ?? '',
  };
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** A failure's words without the request's address, which carries the key. */
export function failureWithoutAddress(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) return 'The video service could not be reached';
  const own = (error.error as { error?: { message?: unknown } } | null)?.error?.message;
  const words = typeof own === 'string' && own.trim() !== '' ? `: ${own.trim()}` : '';
  return `The video service answered ${error.status}${words}`;
}

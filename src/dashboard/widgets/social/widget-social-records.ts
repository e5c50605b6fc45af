/** A picture of a video in the sizes the widget shows. */
export interface YouTubeThumbnail {
  url: string;
}

/** The pictures of a video, by size. */
export interface YouTubeThumbnails {
  default?: YouTubeThumbnail;
  medium?: YouTubeThumbnail;
}

/** A playlist of the channel, as the video service's playlists resource lists it. */
export interface YouTubePlaylist {
  id: string;
  snippet: { title: string; description: string; publishedAt: string };
  contentDetails: { itemCount: number };
}

/** A video of a playlist, as the playlist items resource lists it. */
export interface YouTubePlaylistItem {
  snippet: {
    title: string;
    publishedAt: string;
    resourceId: { videoId: string };
    thumbnails: YouTubeThumbnails;
  };
}

/** A list answer of the video service. */
export interface YouTubeListAnswer<T> {
  items?: T[];
}

/** A playlist with the pictures of its first video; none when the playlist has no videos. */
export interface PlaylistWithThumbnails {
  playlist: YouTubePlaylist;
  thumbnails: YouTubeThumbnails | null;
}

/** How many playlists a phone shows on one page. */
export const PLAYLISTS_DISPLAYED = 10;

/** The playlists of a phone page and whether there are pages before and after it. */
export interface PlaylistPage {
  playlistsBeginIndex: number;
  playlistsEndIndex: number;
  lessPlaylistsAvailable: boolean;
  morePlaylistsAvailable: boolean;
}

/** Newest first: sorted by the publishing date as text, then reversed. */
export function newestFirst<T>(entries: readonly T[], publishedAt: (entry: T) => string): T[] {
  return [...entries].sort((a, b) => compareText(publishedAt(a), publishedAt(b))).reverse();
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The first page of a phone's list. */
export function firstPage(count: number): PlaylistPage {
  return { playlistsBeginIndex: 0, playlistsEndIndex: PLAYLISTS_DISPLAYED, lessPlaylistsAvailable: false, morePlaylistsAvailable: count > PLAYLISTS_DISPLAYED };
}

/** The page after this one; the same page where there is none. */
export function nextPage(page: PlaylistPage, count: number): PlaylistPage {
  if (!page.morePlaylistsAvailable) return page;
  const end = page.playlistsEndIndex + PLAYLISTS_DISPLAYED;
  return { playlistsBeginIndex: page.playlistsBeginIndex + PLAYLISTS_DISPLAYED, playlistsEndIndex: end, lessPlaylistsAvailable: true, morePlaylistsAvailable: count > end };
}

/** The page before this one; the same page where there is none. */
export function previousPage(page: PlaylistPage): PlaylistPage {
  if (!page.lessPlaylistsAvailable) return page;
  const begin = page.playlistsBeginIndex - PLAYLISTS_DISPLAYED;
  return { playlistsBeginIndex: begin, playlistsEndIndex: page.playlistsEndIndex - PLAYLISTS_DISPLAYED, lessPlaylistsAvailable: begin !== 0, morePlaylistsAvailable: true };
}

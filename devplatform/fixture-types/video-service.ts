/** A video of a playlist on the video service. */
export interface VideoFixture {
  videoId: string;
  title: string;
  publishedAt: string;
  thumbnails: { default: { url: string }; medium: { url: string } };
}

/** A playlist of a channel on the video service. */
export interface PlaylistFixture {
  title: string;
  description: string;
  publishedAt: string;
  videos: VideoFixture[];
}

/**
 * The video service's side: the key its data interface accepts, the channels' playlists by id, and how long
 * a playlist's items take to answer (milliseconds), which tests set so that answers arrive in any order.
 */
export interface VideoServiceFixture {
  key: string;
  channels: Record<string, string[]>;
  playlists: Record<string, PlaylistFixture>;
  delays: Record<string, number>;
}

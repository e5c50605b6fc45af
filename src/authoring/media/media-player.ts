/** The kit's events that the media layers listen to. */
export type MediaPlayerEvent =
  | 'ready'
  | 'canplaythrough'
  | 'play'
  | 'pause'
  | 'seeking'
  | 'seeked'
  | 'ended'
  | 'enterfullscreen'
  | 'exitfullscreen'
  | 'error';

/** One file of a source: an address with its MIME type, or a clip id of a video service. */
export interface MediaPlayerSourceFile {
  src: string;
  type?: string;
  provider?: 'youtube';
}

/** What a player plays. */
export interface MediaPlayerSource {
  type: 'audio' | 'video';
  title: string;
  sources: MediaPlayerSourceFile[];
  /** The poster's address; the empty text for none. */
  poster?: string;
}

/** How the kit sets up a player. */
export interface MediaPlayerOptions {
  /** Control names in order; one empty name gives no controls; the kit's own set when left out. */
  controls?: string[];
  /** The controls hide themselves while the media plays. */
  hideControls?: boolean;
  /** The poster shows again when the media has ended. */
  resetOnEnd?: boolean;
  loop?: boolean;
  /** The app's silent file the kit loads in place of a source it drops. */
  blankMedia: string;
}

/** The handle of a video service's own player inside the kit (YouTube's). */
export interface EmbeddedServicePlayer {
  stopVideo?(): void;
}

/** One player of the kit, as the media layers use it. */
export interface MediaPlayer {
  on(event: MediaPlayerEvent, handler: () => void): void;
  /** Called when the source's file cannot be loaded or the service's player reports an error. */
  onFailure(handler: () => void): void;
  set source(source: MediaPlayerSource);
  /** Starts the media; a start the browser refuses is logged, not thrown. */
  play(): void;
  pause(): void;
  currentTime: number;
  readonly paused: boolean;
  /** Seconds; not a number while unknown. */
  readonly duration: number;
  /** 0 to 1. */
  volume: number;
  /** The audio or video element that plays now; the kit replaces the element it was set up on. */
  readonly media: HTMLElement | null;
  /** The service player of a YouTube source, once it exists. */
  readonly embed: EmbeddedServicePlayer | null;
  /** True once the service player of an embedded source has answered; always true for files. */
  readonly embedReady: boolean;
  /**
   * True when the media element the player plays now holds a file of its source, loaded far enough to play
   * through. The kit plays its blank file in the element it drops when it changes sources, and that element
   * may still report after the new one is in place.
   */
  readonly sourceCanPlayThrough: boolean;
  destroy(): void;
}

/** The kit's loudest volume. */
export const MEDIA_PLAYER_MAX_VOLUME = 1;

/** The seek bar inside the kit's controls. */
export const MEDIA_PLAYER_SEEK_BAR_SELECTOR = 'input[data-plyr="seek"]';

/** The app's silent files, which the kit loads when it drops a source, so that nothing is fetched from outside. */
export const BLANK_SOUND = 'aux/blank.mp3';
export const BLANK_VIDEO = 'aux/blank.mp4';

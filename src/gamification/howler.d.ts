/** The part of the audio playback library that the game's sound port uses. */
declare module 'howler' {
  export interface HowlOptions {
    src: string[];
    format?: string[];
    volume?: number;
    /** Streams through an HTML5 audio element instead of decoding into Web Audio. */
    html5?: boolean;
  }

  export class Howl {
    constructor(options: HowlOptions);
    play(): number;
    volume(volume: number): this;
    unload(): null;
    state(): 'unloaded' | 'loading' | 'loaded';
    once(event: string, callback: (...args: unknown[]) => void): this;
  }
}

import { Injectable } from '@angular/core';
import Player from '@vimeo/player';

/** What the Vimeo layer gives the service's player. */
export interface VimeoPlayerOptions {
  /** The clip's id at the service. */
  id: number | string;
  autopause: boolean;
  height?: number;
  class?: string;
}

/** The position the player reports with its "seeked" event. */
export interface VimeoSeekedData {
  seconds: number;
}

/** The Vimeo player interface, as the Vimeo layer uses it. */
export interface VimeoPlayer {
  on(event: 'loaded' | 'bufferend' | 'play' | 'pause' | 'ended', handler: () => void): void;
  on(event: 'seeked', handler: (data: VimeoSeekedData) => void): void;
  /** Resolves once the clip's frame answers; rejects when the service refuses the clip. */
  ready(): Promise<void>;
  play(): Promise<unknown>;
  pause(): Promise<unknown>;
  setCurrentTime(seconds: number): Promise<unknown>;
  getDuration(): Promise<number>;
  destroy(): Promise<void>;
}

/** Makes Vimeo players; tests put a fake here. */
@Injectable()
export class VimeoPlayerFactory {
  /** The service's player inside the element, for the clip of the options. */
  create(element: HTMLElement, options: VimeoPlayerOptions): VimeoPlayer {
    return new Player(element, options as unknown as ConstructorParameters<typeof Player>[1]) as unknown as VimeoPlayer;
  }
}

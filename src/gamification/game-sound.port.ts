import { Injectable } from '@angular/core';
import { Howl } from 'howler';

/** One loaded sound, played as often as asked until it is unloaded. */
export interface GameSound {
  volume(volume: number): unknown;
  play(): unknown;
  unload(): unknown;
}

/** How a sound object is made: an MP3 file at an address, at a volume from 0 to 1. */
export interface GameSoundOptions {
  address: string;
  volume: number;
  /** Play through an HTML5 audio element rather than Web Audio. */
  html5: boolean;
}

/** Makes the game's sound objects through the audio playback library. */
@Injectable({ providedIn: 'root' })
export class GameSoundPort {
  create(options: GameSoundOptions): GameSound {
    return new Howl({ src: [options.address], format: ['mp3'], volume: options.volume, html5: options.html5 });
  }
}

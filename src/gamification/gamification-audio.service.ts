import { Injectable, inject } from '@angular/core';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { GameSoundPayload } from './gamification-actions';
import { GameSoundFileId, SOUND_EFFECT_FILES } from './gamification-sounds';
import { GamificationService } from './gamification.service';
import { GameSound, GameSoundPort } from './game-sound.port';

/** Plays one sound effect at a volume from 0 to 1. */
export type GameAudioPlayer = (id: GameSoundFileId, volume: number) => void;

/**
 * The game's sound effects. Nothing plays until the route host has called `initialize`; each sound object
 * is made on the first play of its id and reused until the host closes and `destroyAudioPlayerInstances`
 * unloads them all. In the native shell the sounds play through HTML5 audio.
 */
@Injectable()
export class GamificationAudioService {
  private readonly device = inject(DeviceDiscoveryService);
  private readonly game = inject(GamificationService);
  private readonly port = inject(GameSoundPort);

  readonly soundEffectIdToFilenameMapping: Readonly<Record<GameSoundFileId, string>> = SOUND_EFFECT_FILES;
  /** Put before every file name. */
  readonly filenamePrefix = '';
  /** One loaded sound object per sound id. */
  readonly soundObjects = new Map<GameSoundFileId, GameSound>();
  /** Plays a sound id at a volume; nothing until `initialize`. */
  audioPlayerMethod: GameAudioPlayer | null = null;

  initialize(): void {
    this.audioPlayerMethod = (id, volume) => this.play(id, volume);
  }

  /**
   * Plays the payload's sound after its delay. A missing or zero delay is 0 and a missing or zero volume
   * is 1. The sounds that stand for the current answer are chosen now, from the answer as it stands when the
   * event arrives: TEST_FEEDBACK is the positive or the negative feedback, TEST_ADD_REWARD the reward after
   * a right answer and nothing otherwise.
   */
  playAudioWithId(payload: GameSoundPayload): void {
    const player = this.audioPlayerMethod;
    if (!player) return;
    const delay = payload.delay || 0;
    const volume = payload.volume || 1;
    const id = this.resolve(payload.soundEffectWithId);
    if (!id) return;
    setTimeout(() => player(id, volume), delay * 1000);
  }

  /** Unloads every sound object; the next play of an id makes its object again. */
  destroyAudioPlayerInstances(): void {
    for (const id of Object.keys(this.soundEffectIdToFilenameMapping) as GameSoundFileId[]) {
      this.soundObjects.get(id)?.unload();
      this.soundObjects.delete(id);
    }
  }

  private resolve(id: GameSoundPayload['soundEffectWithId']): GameSoundFileId | null {
    const correct = this.game.getCurrentElementIsAnsweredCorrectly() === true;
    if (id === 'TEST_FEEDBACK') return correct ? 'POSITIVE_FEEDBACK' : 'NEGATIVE_FEEDBACK';
    if (id === 'TEST_ADD_REWARD') return correct ? 'ADD_REWARD' : null;
    return id;
  }

  private play(id: GameSoundFileId, volume: number): void {
    let sound = this.soundObjects.get(id);
    if (!sound) {
      const address = this.filenamePrefix + this.soundEffectIdToFilenameMapping[id];
      sound = this.port.create({ address, volume, html5: this.device.deviceIsNativeShell });
      this.soundObjects.set(id, sound);
    }
    sound.volume(volume);
    sound.play();
  }
}

/*
 * Tests the sound-effect service without real playback, by logging what it does with fake sound
 * objects. stage() wires the service to a settable answer flag and a fake port whose objects share
 * one playback log. The case table drives most scenarios through a single test body, which
 * initialises the service, runs the case, drains the timers and compares the log and the created
 * addresses. Sounds start from a timer even with no delay, so fake timers must be in place and be
 * advanced before anything shows up in the log. The separate tests at the end cover delay timing,
 * unloading and the choice of audio backend.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { GameSoundPayload } from './gamification-actions';
import { GamificationAudioService } from './gamification-audio.service';
import { GamificationService } from './gamification.service';
import { GameSound, GameSoundOptions, GameSoundPort } from './game-sound.port';

/** A sound object that records what is done with it. */
class FakeSound implements GameSound {
  /**
   * Starts at the creation volume and follows later volume() calls, so a log entry shows the level
   * in force when play() ran.
   */
  currentVolume: number;
  unloaded = false;

  constructor(
    readonly options: GameSoundOptions,
    private readonly played: string[],
  ) {
    this.currentVolume = options.volume;
  }

  volume(volume: number): void {
    this.currentVolume = volume;
  }

  play(): void {
    // Records address and volume together, so setting the volume after playing would show: the
    // second play in the reuse case would log 0.25 instead of 0.75.
    this.played.push(`${this.options.address} @ ${this.currentVolume}`);
  }

  unload(): void {
    this.unloaded = true;
  }
}

interface Stage {
  audio: GamificationAudioService;
  /** What the current answer's flag says; the run state's answered-correctly flag. */
  answer: { correct: boolean | null };
  /**
   * Grows when the port is asked for a new object, so a reused sound adds no entry here.
   */
  created: FakeSound[];
  /**
   * Shared by all the fakes of one stage, which keeps the order of plays across different sounds.
   */
  played: string[];
}

/**
 * The returned answer is the same object the fake game service reads on each call, so a case can
 * change the flag after the service has been built.
 */
function stage(nativeShell = false): Stage {
  const answer = { correct: null as boolean | null };
  const created: FakeSound[] = [];
  const played: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      GamificationAudioService,
      { provide: DeviceDiscoveryService, useValue: { deviceIsNativeShell: nativeShell } },
      { provide: GamificationService, useValue: { getCurrentElementIsAnsweredCorrectly: () => answer.correct } },
      {
        provide: GameSoundPort,
        useValue: {
          create: (options: GameSoundOptions) => {
            const sound = new FakeSound(options, played);
            created.push(sound);
            return sound;
          },
        },
      },
    ],
  });
  return { audio: TestBed.inject(GamificationAudioService), answer, created, played };
}

const play = (s: Stage, payload: GameSoundPayload) => s.audio.playAudioWithId(payload);

// The service plays from setTimeout even at delay 0; with fake timers, nothing is played until a
// test moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface SoundCase {
  name: string;
  /** Leave the player uninitialised. */
  uninitialised?: boolean;
  run: (s: Stage) => void;
  played: string[];
  /** The addresses of the sound objects made, in order. */
  created: string[];
}

const CASES: SoundCase[] = [
  {
    name: 'a sound before initialize plays and loads nothing',
    uninitialised: true,
    // There is no player method yet, so the service returns before it queues a timer or makes an
    // object.
    run: (s) => play(s, { soundEffectWithId: 'WELCOME', volume: 0.25 }),
    played: [],
    created: [],
  },
  {
    name: 'TEST_FEEDBACK after a right answer is the positive feedback',
    run: (s) => {
      s.answer.correct = true;
      play(s, { soundEffectWithId: 'TEST_FEEDBACK' });
    },
    played: ['audio/positive.mp3 @ 1'],
    created: ['audio/positive.mp3'],
  },
  {
    name: 'TEST_FEEDBACK after a wrong answer is the negative feedback',
    run: (s) => {
      s.answer.correct = false;
      play(s, { soundEffectWithId: 'TEST_FEEDBACK' });
    },
    played: ['audio/negative.mp3 @ 1'],
    created: ['audio/negative.mp3'],
  },
  {
    name: 'TEST_ADD_REWARD after a right answer is the reward',
    run: (s) => {
      s.answer.correct = true;
      play(s, { soundEffectWithId: 'TEST_ADD_REWARD' });
    },
    played: ['audio/reward.mp3 @ 1'],
    created: ['audio/reward.mp3'],
  },
  {
    name: 'TEST_ADD_REWARD after a wrong answer plays nothing',
    run: (s) => {
      s.answer.correct = false;
      play(s, { soundEffectWithId: 'TEST_ADD_REWARD' });
    },
    played: [],
    created: [],
  },
  {
    name: 'TEST_ADD_REWARD before any answer (a time-out clears the flag) plays nothing',
    // The flag is still null here. The service tests for exactly true, so null counts as not right
    // and no sound id results.
    run: (s) => play(s, { soundEffectWithId: 'TEST_ADD_REWARD' }),
    played: [],
    created: [],
  },
  {
    name: 'the answer changing during the delay does not change the sound',
    // The id is settled when the event arrives, 500 ms before the timer fires, so flipping the
    // flag in between has no effect.
    run: (s) => {
      s.answer.correct = true;
      play(s, { soundEffectWithId: 'TEST_FEEDBACK', delay: 0.5 });
      s.answer.correct = false;
    },
    played: ['audio/positive.mp3 @ 1'],
    created: ['audio/positive.mp3'],
  },
  {
    name: 'volume 0 plays at full volume',
    // Zero is falsy, so the service's fallback turns 0 into 1 just as it does a missing volume.
    run: (s) => play(s, { soundEffectWithId: 'CLICK_ENTRY', volume: 0 }),
    played: ['audio/choice_btn.mp3 @ 1'],
    created: ['audio/choice_btn.mp3'],
  },
  {
    name: 'a missing volume plays at full volume, 0.25 at 0.25',
    run: (s) => {
      play(s, { soundEffectWithId: 'CLICK_ENTRY' });
      play(s, { soundEffectWithId: 'WELCOME', volume: 0.25 });
    },
    played: ['audio/choice_btn.mp3 @ 1', 'audio/welcome.mp3 @ 0.25'],
    created: ['audio/choice_btn.mp3', 'audio/welcome.mp3'],
  },
  {
    name: 'two plays of one id use one object at the second play’s volume',
    run: (s) => {
      play(s, { soundEffectWithId: 'SWOOSH_SHORT', volume: 0.25 });
      vi.runAllTimers();
      play(s, { soundEffectWithId: 'SWOOSH_SHORT', volume: 0.75 });
    },
    played: ['audio/swoosh_short.mp3 @ 0.25', 'audio/swoosh_short.mp3 @ 0.75'],
    created: ['audio/swoosh_short.mp3'],
  },
  {
    name: 'after destroyAudioPlayerInstances the next play makes the object anew',
    run: (s) => {
      play(s, { soundEffectWithId: 'ENTER_LEVEL', volume: 0.25 });
      // The timer must fire before the objects are destroyed. Otherwise the map would still be
      // empty at that point, and both plays would later share one object.
      vi.runAllTimers();
      s.audio.destroyAudioPlayerInstances();
      play(s, { soundEffectWithId: 'ENTER_LEVEL', volume: 0.25 });
    },
    played: ['audio/hi_score_1.mp3 @ 0.25', 'audio/hi_score_1.mp3 @ 0.25'],
    created: ['audio/hi_score_1.mp3', 'audio/hi_score_1.mp3'],
  },
  {
    name: 'CLICK_START_BUTTON and CLICK_CHECK_BUTTON load the same file',
    // Objects are kept by sound id, not by address, so two ids with the same file make two
    // objects.
    run: (s) => {
      play(s, { soundEffectWithId: 'CLICK_START_BUTTON' });
      play(s, { soundEffectWithId: 'CLICK_CHECK_BUTTON' });
    },
    played: ['audio/check_btn.mp3 @ 1', 'audio/check_btn.mp3 @ 1'],
    created: ['audio/check_btn.mp3', 'audio/check_btn.mp3'],
  },
];

describe('GamificationAudioService', () => {
  it.each(CASES)('$name', ({ uninitialised, run, played, created }) => {
    const s = stage();
    if (!uninitialised) s.audio.initialize();

    run(s);
    vi.runAllTimers();

    expect(s.played).toEqual(played);
    expect(s.created.map((sound) => sound.options.address)).toEqual(created);
  });

  it('starts a sound only once its delay has passed', () => {
    const s = stage();
    s.audio.initialize();

    // The delay is in seconds: 0.25 * 1000 = 250 ms, so the log is still empty at 249 ms and
    // filled one millisecond later.
    play(s, { soundEffectWithId: 'SWOOSH_SHORT', delay: 0.25, volume: 0.25 });
    vi.advanceTimersByTime(249);
    expect(s.played).toEqual([]);
    vi.advanceTimersByTime(1);

    expect(s.played).toEqual(['audio/swoosh_short.mp3 @ 0.25']);
  });

  it('unloads and forgets every sound object', () => {
    const s = stage();
    s.audio.initialize();
    play(s, { soundEffectWithId: 'WELCOME', volume: 0.25 });
    play(s, { soundEffectWithId: 'CLICK_START_BUTTON' });
    vi.runAllTimers();

    s.audio.destroyAudioPlayerInstances();

    // The created list still holds the fakes after the service has dropped them from its map, so
    // their unloaded flags can be read.
    expect(s.created.map((sound) => sound.unloaded)).toEqual([true, true]);
    expect(s.audio.soundObjects.size).toBe(0);
  });

  it.each([
    ['in a browser through Web Audio', false],
    ['in the native shell through HTML5 audio', true],
  ])('makes its sound objects as MP3 files at the volume %s', (_, nativeShell) => {
    const s = stage(nativeShell);
    s.audio.initialize();

    // This id is passed through unchanged, so no answer has to be set for it.
    play(s, { soundEffectWithId: 'POSITIVE_FEEDBACK', volume: 0.5 });
    vi.runAllTimers();

    expect(s.created.map((sound) => sound.options)).toEqual([{ address: 'audio/positive.mp3', volume: 0.5, html5: nativeShell }]);
  });
});

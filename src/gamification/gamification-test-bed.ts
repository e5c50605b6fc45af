import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { gsap } from 'gsap';
import { vi } from 'vitest';
import { CoreWebServices } from '../app/core/core-web-services';
import { EventsService } from '../app/core/events.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { DispatchableActions, GameRewardPayload } from './gamification-actions';
import { GamificationDataService } from './gamification-data.service';
import { GamificationDispatchService } from './gamification-dispatch.service';
import { ChallengeUserMapping, GameChoice, GameDataRecord, GameElement, GameLevel } from './gamification-records';
import { GamificationStatsService } from './gamification-stats.service';
import { GamificationService } from './gamification.service';

// The hand-driven clock moves the tweens frame by frame with the fake timers: on a busy machine a test of a
// few seconds of animation takes longer than the default time limit, and a test cut off leaves its screen behind.
vi.setConfig({ testTimeout: 30_000 });

const A = DispatchableActions;

/** The milliseconds the scripted question bar stores as the time spent on each answer. */
export const TEST_TIME_SPENT = 4200;
/** What the platform's words for a failed action read as in the game's unit tests. */
export const TEST_ACTION_FAILED = 'Det lykkedes ikke';

/** A broadcast as the scripted host heard it: its name and payload. */
export type Trace = [string, unknown][];

/** A question whose first choice is right. */
export function element(elementid: number): GameElement {
  const choices: GameChoice[] = [
    { choiceid: elementid * 10 + 1, text: 'Altid', correct: true },
    { choiceid: elementid * 10 + 2, text: 'Aldrig', correct: false },
  ];
  return { elementid, question: `Spørgsmål ${elementid}`, choices };
}

export const OPEN: GameLevel = { id: 11, index: 1, title: 'Begynder', min: 0, max: 9, lives: 0 };
export const CAPPED: GameLevel = { id: 11, index: 1, title: 'Begynder', min: 0, max: 9, lives: 2 };
export const LATER: GameLevel = { id: 12, index: 2, title: 'Øvet', min: 10, max: 20, lives: 0 };

/** The game data of a two-level game of three questions, with the fields given. */
export function gameData(fields: Partial<GameDataRecord> = {}): GameDataRecord {
  return {
    gamificationId: 801,
    resultid: 7100,
    sessionId: 61,
    status: 'OPEN',
    title: 'Sikkerhedsquizzen',
    description: '',
    feedback: { positive: 'Rigtigt', negative: 'Forkert', noanswer: 'Tiden gik' },
    trainingMode: false,
    timeLimit: 20,
    maxrewards: 3,
    initialRewards: 0,
    maxPointsForGame: 20,
    numberOfLevelsInMainGame: 2,
    remainingDaysInSession: 10,
    levels: [OPEN, LATER],
    elements: [element(501), element(502), element(503)],
    challenges: [],
    ...fields,
  };
}

export const CHALLENGE: ChallengeUserMapping = {
  id: 9012,
  userid: 1001,
  status: 'ACCEPTED',
  score: 0,
  challenge: { id: 901, title: 'Hold Syd', maxPoints: 8, startDate: 0, endDate: 0, rejectUsersInHours: 0 },
};

/** The course player's item and access as the game's unit tests set them. */
export interface TestSequencer {
  currentItemId: number;
  currentComponentAccessId: number;
  currentSequenceItem: undefined;
}

/** The course player of the game's unit tests: item 1911 of access 88191. */
export function testSequencer(): TestSequencer {
  return { currentItemId: 1911, currentComponentAccessId: 88191, currentSequenceItem: undefined };
}

/**
 * The game's services with the event bus, against the HTTP testing back end; addresses are the bare paths,
 * the context prefix is empty and the platform's words for a failed action read `TEST_ACTION_FAILED`.
 */
export function gameTestProviders(sequencer: TestSequencer): (Provider | EnvironmentProviders)[] {
  return [
    GamificationDispatchService,
    GamificationStatsService,
    GamificationService,
    GamificationDataService,
    EventsService,
    LogService,
    { provide: LOG_ENABLED, useValue: false },
    { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => path, cwsUrlPrefix: '' } },
    { provide: SequencerService, useValue: sequencer },
    { provide: RemoteI18NService, useValue: { getLocalizedValueWithKey: async () => TEST_ACTION_FAILED } },
    provideHttpClient(),
    provideHttpClientTesting(),
  ];
}

/**
 * The route host as the game's steps expect it, and nothing more: it starts a question's entrance, adds the
 * point or takes the life, and stores the time spent on a check or a time-out, as the question bar does. It
 * records every broadcast with its payload and the name of every action dispatched.
 */
export class ScriptedHost {
  readonly trace: Trace = [];
  /** The names of the actions dispatched, in order. */
  readonly dispatched: string[] = [];

  constructor(private readonly d: GamificationDispatchService) {
    const reduce = d.reducerForActionWithType.bind(d);
    d.reducerForActionWithType = (action) => {
      this.dispatched.push(A[action.type]);
      reduce(action);
    };
    const events = d.events;
    const broadcast = events.broadcast.bind(events);
    events.broadcast = (name: string, ...args: unknown[]) => {
      this.trace.push([name, args[0]]);
      return broadcast(name, ...args);
    };
    events.on('LEVEL_INITIALIZE', () => d.dispatchAction({ type: A.LEVEL_SHOW_CONTENTS }));
    events.on('LEVEL_TEST_ADD_REWARD', (payload: GameRewardPayload) => {
      const game = d.game;
      if (game.getCurrentElementIsAnsweredCorrectly()) game.markReward(payload.numberOfRewards ?? 1);
      else if (game.getLevelSetsCapOnLives()) game.decreaseNumberOfLivesLeft();
    });
    const storeTime = () => d.game.setTimespentForCurrentAnswer(TEST_TIME_SPENT);
    events.on('LEVEL_CLICK_CHECK_ANSWER', storeTime);
    events.on('LEVEL_TIME_HAS_RUN_OUT', storeTime);
  }

  /** The names broadcast since the last call. */
  names(): string[] {
    return this.trace.splice(0).map(([name]) => name);
  }

  /** The same, without the question's own "LEVEL_IS_RUNNING", which comes when it comes. */
  namesBesidesRunning(): string[] {
    return this.names().filter((name) => name !== 'LEVEL_IS_RUNNING');
  }

  /** Taps the choice of the current question that is right or wrong. */
  tap(correct: boolean): void {
    const question = this.d.game.getCurrentElement()!;
    const choice = question.choices.find((entry) => entry.correct === correct)!;
    this.d.dispatchAction({
      type: A.LEVEL_CLICK_ENTRY,
      args: { clickedEntry: `choice-${choice.choiceid}`, correct, question: question.question, choice: choice.text, choiceid: choice.choiceid },
    });
  }
}

/** A request as "METHOD path". */
export function requestName(request: TestRequest): string {
  return `${request.request.method} ${request.request.url}`;
}

/** The requests sent and not yet answered, as "METHOD path". */
export function openRequests(http: HttpTestingController): string[] {
  return http.match(() => true).map(requestName);
}

/** Takes the one open request, which must be the one named. */
export function onlyRequest(http: HttpTestingController, name: string): TestRequest {
  const open = http.match(() => true);
  if (open.length !== 1 || requestName(open[0]) !== name) {
    throw new Error(`Expected only ${name}, found ${JSON.stringify(open.map(requestName))}`);
  }
  return open[0];
}

/** The animation library's clock, moved on with the test's fake timers. */
export interface HandDrivenTweens {
  /** Moves the timers and the tweens on by `ms`, in frames of 16 ms; 0 runs what is due now. */
  run(ms: number): Promise<void>;
  /** Gives the clock back to the library's own ticker. */
  release(): void;
}

/**
 * Takes the animation library's clock from its ticker, which follows the real time, so that a test moves
 * tweens on with its fake timers, frame by frame: `advanceTimers` is the fake timers' own advance.
 */
export function handDrivenTweens(advanceTimers: (ms: number) => Promise<unknown>): HandDrivenTweens {
  const FRAME_MS = 16;
  let seconds = Math.max(gsap.ticker.time, gsap.globalTimeline.rawTime());
  gsap.ticker.remove(gsap.updateRoot);
  // Bring the root timeline to the hand's time first, so that a tween made before the first step starts there.
  gsap.updateRoot(seconds);
  return {
    async run(ms) {
      await advanceTimers(0);
      for (let done = 0; done < ms; ) {
        const step = Math.min(FRAME_MS, ms - done);
        await advanceTimers(step);
        seconds += step / 1000;
        gsap.updateRoot(seconds);
        done += step;
      }
    },
    release() {
      gsap.ticker.add(gsap.updateRoot);
    },
  };
}

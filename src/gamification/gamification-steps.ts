import { InjectionToken } from '@angular/core';
import type { EventsService } from '../app/core/events.service';
import type { FailureText } from '../app/core/failure-text';
import type { LogService } from '../app/core/log.service';
import type { SequencerService } from '../sequencer/sequencer.service';
import { DispatchableActions, GameAction, GameEventArguments, GameEventName } from './gamification-actions';
import type { GamificationStatsService } from './gamification-stats.service';
import type { GamificationService } from './gamification.service';

/**
 * What a step reaches of the game through the dispatcher that runs it: the services, the dispatch of a
 * further action and the broadcast of a game event.
 */
export interface GameDispatcher {
  readonly events: EventsService;
  readonly game: GamificationService;
  readonly stats: GamificationStatsService;
  readonly log: LogService;
  readonly sequencer: SequencerService;
  readonly actions: typeof DispatchableActions;
  /** The handle of the last LEVEL_IS_RUNNING timer; none before the first. */
  levelIsRunningTimerHandle: ReturnType<typeof setTimeout> | null;
  /** The words a learner reads for a failed call. */
  readonly failureText: FailureText;
  dispatchAction(action: GameAction): void;
  broadcast<N extends GameEventName>(name: N, ...payload: GameEventArguments<N>): void;
}

/**
 * One step of the game's reducer: what an action of its type does. It runs to its end inside
 * `dispatchAction`; what it starts after a timer or a server answer runs in a later turn.
 */
export type GameStep = (dispatcher: GameDispatcher, action: GameAction) => void;

/** The step of each action type that has one; a type without a step does nothing. */
export type GameStepTable = Partial<Record<DispatchableActions, GameStep>>;

/** The game's steps: each flow registers its own as its file loads. */
const GAME_STEPS: GameStepTable = {
  [DispatchableActions.GENERAL_GET_LEVEL_DATA]: () => undefined,
};

/** Adds a flow's steps to the table; an action type has one step only, so a second one for it is a mistake. */
export function registerGameSteps(steps: GameStepTable): void {
  for (const [type, step] of Object.entries(steps)) {
    if (type in GAME_STEPS) throw new Error(`The game action ${DispatchableActions[Number(type)]} has a step already`);
    Object.assign(GAME_STEPS, { [type]: step });
  }
}

/** The step table that the dispatcher runs. */
export const GAME_STEP_TABLE = new InjectionToken<GameStepTable>('GAME_STEP_TABLE', {
  providedIn: 'root',
  factory: () => GAME_STEPS,
});

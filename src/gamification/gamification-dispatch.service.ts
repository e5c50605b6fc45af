import { Injectable, Injector, inject } from '@angular/core';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { DispatchableActions, GameAction, GameEventArguments, GameEventName } from './gamification-actions';
import { GamificationStatsService } from './gamification-stats.service';
import { GamificationService } from './gamification.service';
import { GAME_STEP_TABLE, GameDispatcher } from './gamification-steps';
// The flows register their steps with the table as they load.
import './gamification-flow';
import './gamification-challenges-flow';

/**
 * The one dispatcher of the game's actions. Each action runs its step to the end before `dispatchAction`
 * returns: broadcasts reach their handlers at once, in subscription order, so a handler that dispatches
 * runs that action's step inside the broadcast. What a step starts after a timer or a server answer runs in
 * a later turn, in the order of the due times; no step cancels what an earlier one started.
 */
@Injectable()
export class GamificationDispatchService implements GameDispatcher {
  readonly events = inject(EventsService);
  readonly game = inject(GamificationService);
  readonly stats = inject(GamificationStatsService);
  readonly log = inject(LogService);
  readonly sequencer = inject(SequencerService);
  private readonly injector = inject(Injector);
  private readonly steps = inject(GAME_STEP_TABLE);

  /** The action types, by which screens name what they dispatch. */
  readonly actions = DispatchableActions;
  /** The handle of the last LEVEL_IS_RUNNING timer; none before the first. */
  levelIsRunningTimerHandle: ReturnType<typeof setTimeout> | null = null;

  /** Runs the action's step; an action without arguments gets the empty record first. */
  dispatchAction(action: GameAction): void {
    if (!action.args) action.args = {};
    this.reducerForActionWithType(action);
  }

  /** Runs the step of the action's type; a type without a step does nothing. */
  reducerForActionWithType(action: GameAction): void {
    this.steps[action.type]?.(this, action);
  }

  /** The words a learner reads for a failed call; looked up when a call has failed. */
  get failureText(): FailureText {
    return this.injector.get(FailureText);
  }

  /** Broadcasts a game event with the payload its name takes. */
  broadcast<N extends GameEventName>(name: N, ...payload: GameEventArguments<N>): void {
    this.events.broadcast(name, ...payload);
  }
}

import { InjectionToken } from '@angular/core';
import { DispatchableActions, GameAction } from './gamification-actions';
import type { GamificationDispatchService } from './gamification-dispatch.service';
import { GAME_CHALLENGE_STEPS } from './gamification-challenges-flow';
import { GAME_FLOW_STEPS } from './gamification-flow';

/**
 * One step of the game's reducer: what an action of its type does. It runs to its end inside
 * `dispatchAction`; what it starts after a timer or a server answer runs in a later turn.
 */
export type GameStep = (dispatcher: GamificationDispatchService, action: GameAction) => void;

/** The step of each action type that has one; a type without a step does nothing. */
export type GameStepTable = Partial<Record<DispatchableActions, GameStep>>;

/** The game's steps. */
export const GAME_STEPS: GameStepTable = {
  ...GAME_FLOW_STEPS,
  ...GAME_CHALLENGE_STEPS,
  [DispatchableActions.GENERAL_GET_LEVEL_DATA]: () => undefined,
};

/** The step table that the dispatcher runs. */
export const GAME_STEP_TABLE = new InjectionToken<GameStepTable>('GAME_STEP_TABLE', {
  providedIn: 'root',
  factory: () => GAME_STEPS,
});

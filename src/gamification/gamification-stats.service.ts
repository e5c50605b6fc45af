import { Injectable } from '@angular/core';
import { DispatchableActions, GameAction } from './gamification-actions';

/**
 * The action log: the actions that the steps log, in the order they were logged. It lives in memory for the
 * rest of the app's run; nothing sends, shows or empties it.
 */
@Injectable()
export class GamificationStatsService {
  readonly stats: GameAction[] = [];

  /** Stamps the very record it is given with the time and its type's name, and appends it to the log. */
  registerEvent(action: GameAction): void {
    action.timestamp = Date.now();
    action.typeDescriptor = DispatchableActions[action.type];
    this.stats.push(action);
  }
}

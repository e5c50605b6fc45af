import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EventsService } from '../app/core/events.service';
import { RunTimeService } from '../app/core/run-time.service';
import { SequenceItemRoutingMessage, SequencerSequenceItemInterface } from './sequencer-records';
import { ITEM_END_NOTIFICATIONS, SequencerService } from './sequencer.service';

/** How a chrome control moves the learner. */
export interface SequencerMove {
  /** Makes the target current and gives it: `getSequenceItemWithId`, `nextSequenceItem` or `previousSequenceItem`. */
  readonly target: (sequencer: SequencerService) => SequencerSequenceItemInterface | false | undefined;
  /** Whether the move is refused while another one the learner started is under way. */
  readonly guarded: boolean;
  /** Whether the old item's end is awaited only while its SCORM session is open. */
  readonly waitOnlyWhileApiInUse: boolean;
  /**
   * Asked once the target is current, only while a session is open and the end is awaited: true when the
   * control already knows that the old item has ended, so the move waits no longer.
   */
  readonly oldItemHasEnded?: () => boolean;
}

/** The text a move rejects with when the control gave no item to move to. */
const NO_TARGET = 'SequencerNavigationService::no item to move to';

/**
 * The one way the chrome moves the learner to another item: the menu, next and previous, the prerequisites
 * card and the table of contents all come here. The old item is asked to end, the target becomes current
 * at once, and the route opens only once the old item has ended and the server has taken the target.
 */
@Injectable()
export class SequencerNavigationService {
  private readonly sequencer = inject(SequencerService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);

  /**
   * Moves as the control says. Resolves false when the move was refused because another is under way,
   * else with the router's answer once the route has opened. Rejects with the server's message when the
   * target was refused; the item left is then current again and a later move can start.
   */
  async navigate(move: SequencerMove): Promise<boolean> {
    if (move.guarded && this.sequencer.navigationItemHasBeenClicked) return false;
    this.sequencer.navigationItemHasBeenClicked = true;
    const end = this.oldItemEnd();
    this.sequencer.handleStartNavigateFromLMS();
    const target = move.target(this.sequencer);
    if (move.waitOnlyWhileApiInUse && (!this.runTime.isApiInUse() || move.oldItemHasEnded?.())) end.release();
    const route = target ? settle(this.sequencer.getSequenceItemRoute(target)) : Promise.resolve({ failure: NO_TARGET });
    const [, outcome] = await Promise.all([end.ended, route]);
    if ('failure' in outcome) return this.undo(outcome.failure);
    try {
      return await this.router.navigate(outcome.message.commands, outcome.message.extras);
    } finally {
      // A move into another kind of player leaves the flag set; the new player's own end is not this move's.
      this.runTime.resetNavigationFromLMS();
    }
  }

  /** Makes the item that was left current again and frees the chrome for another move. */
  private undo(failure: unknown): Promise<never> {
    const left = this.sequencer.bufferedCurrentSequenceItemDuringNavigation;
    if (left) this.sequencer.getSequenceItemWithId(left.id);
    this.runTime.resetNavigationFromLMS();
    this.sequencer.navigationItemHasBeenClicked = false;
    return Promise.reject(failure);
  }

  /** Resolves at the first end announcement of the old item, or when released; listens no longer than that. */
  private oldItemEnd(): { ended: Promise<void>; release: () => void } {
    let release = () => {};
    const ended = new Promise<void>((resolve) => {
      const removers = ITEM_END_NOTIFICATIONS.map((name) => this.events.on(name, () => release()));
      release = () => {
        removers.forEach((remove) => remove());
        resolve();
      };
    });
    return { ended, release: () => release() };
  }
}

type RouteOutcome = { message: SequenceItemRoutingMessage } | { failure: unknown };

function settle(route: Promise<SequenceItemRoutingMessage>): Promise<RouteOutcome> {
  return route.then(
    (message) => ({ message }),
    (failure: unknown) => ({ failure }),
  );
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EventsService } from '../app/core/events.service';
import { RunTimeService } from '../app/core/run-time.service';
import { MoveFailureNotice } from './move-failure-notice';
import { SequenceItemRoutingMessage, SequencerSequenceItemInterface } from './sequencer-records';
import { ITEM_END_NOTIFICATIONS, ITEM_END_TIME_LIMIT_MS, SequencerService } from './sequencer.service';

/** How a chrome control moves the learner. */
export interface SequencerMove {
  /** Makes the target current and gives it: `getSequenceItemWithId`, `nextSequenceItem` or `previousSequenceItem`. */
  readonly target: (sequencer: SequencerService) => SequencerSequenceItemInterface | false | undefined;
  /** Whether the move is refused while another one the learner started is under way. */
  readonly guarded: boolean;
  /** Whether the old item's end is awaited only while its SCORM session is open or opening. */
  readonly waitOnlyWhileApiInUse: boolean;
  /**
   * Asked once the target is current, only while a session is open and the end is awaited: true when the
   * control already knows that the old item has ended, so the move waits no longer.
   */
  readonly oldItemHasEnded?: () => boolean;
}

/**
 * The one way the chrome moves the learner to another item: the menu, next and previous, the prerequisites
 * card and the table of contents all come here, and it alone holds the click guard. The old item is asked
 * to end, the target becomes current at once, and only once the old item has ended and the server has
 * taken the target does the player show it (or the route of another player open). A move that cannot take
 * place, because the server refused the target or an answer did not come in time, leaves the learner on
 * the item left, shown again by its player, and tells why.
 */
@Injectable({ providedIn: 'root' })
export class SequencerNavigationService {
  private readonly sequencer = inject(SequencerService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly moveFailure = inject(MoveFailureNotice);

  private clicked = false;

  /** True from the start of a move the learner made until the new item's player has initialised. */
  get navigationItemHasBeenClicked(): boolean {
    return this.clicked;
  }

  /** The shown item's player has initialised, or its item cannot start: the learner may move again. */
  itemDidInitialize(): void {
    this.clicked = false;
  }

  /**
   * Moves as the control says. Resolves true once the route has opened; false when the move was refused
   * because another is under way, or did not take place (the learner has been told why, and a later move
   * can start).
   */
  async navigate(move: SequencerMove): Promise<boolean> {
    if (move.guarded && this.clicked) return false;
    this.clicked = true;
    const leftIndex = this.sequencer.currentSequenceItemIndex;
    const end = this.oldItemEnd();
    this.sequencer.handleStartNavigateFromLMS();
    const target = move.target(this.sequencer);
    if (move.waitOnlyWhileApiInUse && (!this.runTime.isApiInUseOrOpening() || move.oldItemHasEnded?.())) end.release();
    const route = target ? settle(this.sequencer.getSequenceItemRoute(target)) : Promise.resolve({ failure: new Error('No item to move to') });
    const [ended, outcome] = await Promise.all([end.ended, route]);
    if (!ended) {
      // A session that closes after all must not be taken for the content's own move.
      this.runTime.resetApiInUse();
      return this.undo(leftIndex, new Error('The item left did not end in time'));
    }
    if ('failure' in outcome) return this.undo(leftIndex, outcome.failure);
    if (this.sequencer.chromeMoveKeepsPlayer()) this.sequencer.handleEndNavigateFromLMS();
    try {
      return await this.router.navigate(outcome.message.commands, outcome.message.extras);
    } catch (failure) {
      // The player's screen could not be opened (its code did not load): the chrome must not stay locked.
      this.clicked = false;
      void this.moveFailure.show(failure);
      return false;
    } finally {
      // A move into another kind of player leaves the flag set; the new player's own end is not this move's.
      this.runTime.resetNavigationFromLMS();
    }
  }

  /** Makes the item left current again, lets its player show it, frees the chrome and tells the learner. */
  private undo(leftIndex: number, failure: unknown): false {
    const left = this.sequencer.bufferedCurrentSequenceItemDuringNavigation;
    if (left) this.sequencer.returnToSequenceItem(left, leftIndex);
    this.clicked = false;
    this.sequencer.handleEndNavigateFromLMS();
    void this.moveFailure.show(failure);
    return false;
  }

  /**
   * Resolves true at the first end announcement of the old item, or when released; false when none has
   * come within the time limit. Listens no longer than that.
   */
  private oldItemEnd(): { ended: Promise<boolean>; release: () => void } {
    let finish: (ended: boolean) => void = () => {};
    const ended = new Promise<boolean>((resolve) => {
      const removers = ITEM_END_NOTIFICATIONS.map((name) => this.events.on(name, () => finish(true)));
      const limit = setTimeout(() => finish(false), ITEM_END_TIME_LIMIT_MS);
      finish = (hasEnded) => {
        clearTimeout(limit);
        removers.forEach((remove) => remove());
        resolve(hasEnded);
      };
    });
    return { ended, release: () => finish(true) };
  }
}

type RouteOutcome = { message: SequenceItemRoutingMessage } | { failure: unknown };

function settle(route: Promise<SequenceItemRoutingMessage>): Promise<RouteOutcome> {
  return route.then(
    (message) => ({ message }),
    (failure: unknown) => ({ failure }),
  );
}

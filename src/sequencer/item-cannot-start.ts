import { ChangeDetectorRef, inject } from '@angular/core';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { SequencerSequenceItemInterface } from './sequencer-records';
import { SequencerService } from './sequencer.service';

/** The part of a framing player that shows an item that cannot start. */
export interface StoppablePlayer {
  failure?: string;
  isLoading: boolean;
}

/**
 * How a player that frames its content tells of an item that cannot start: no content is loaded, the
 * spinner goes, the learner reads why, and the chrome takes presses again so the learner can move on or
 * leave. Call in the player's injection context; the answer is dropped when the learner has moved on.
 */
export function itemCannotStart(player: StoppablePlayer): (item: SequencerSequenceItemInterface, failure: unknown) => Promise<void> {
  const failureText = inject(FailureText);
  const sequencer = inject(SequencerService);
  const events = inject(EventsService);
  const view = inject(ChangeDetectorRef);
  return async (item, failure) => {
    const text = await failureText.of(failure);
    if (sequencer.currentSequenceItem !== item) return;
    player.failure = text;
    player.isLoading = false;
    view.markForCheck();
    events.broadcast('DelayedOrNoApiInitializationNotification');
  };
}

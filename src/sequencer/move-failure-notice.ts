import { Injectable, NgZone, inject } from '@angular/core';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { SnackBarOpener } from '../app/shared/snack-bar-opener';

const FAILURE_LOG = 'SequencerService::A move did not take place';
const FAILURE_SHOWN_MS = 5000;

/**
 * Tells the learner that a move to another item did not take place, whoever started it: the server's own
 * words when its answer carries them, else the platform's text for a failed action. The failure itself
 * goes to the log.
 */
@Injectable({ providedIn: 'root' })
export class MoveFailureNotice {
  private readonly failureText = inject(FailureText);
  private readonly snackBars = inject(SnackBarOpener);
  private readonly log = inject(LogService);
  private readonly zone = inject(NgZone);

  /** Resolves once the notice is open; never rejects. */
  async show(failure: unknown): Promise<void> {
    this.log.error(FAILURE_LOG, failure);
    try {
      const text = await this.failureText.of(failure);
      // Moves end in answers and bus notifications that may arrive outside the zone; the bar must be drawn.
      await this.zone.run(() => this.snackBars.open(text, undefined, { duration: FAILURE_SHOWN_MS }));
    } catch (error) {
      this.log.error(FAILURE_LOG, error);
    }
  }
}

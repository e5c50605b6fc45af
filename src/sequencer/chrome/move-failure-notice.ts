import { Injectable, NgZone, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { FailureText } from '../../app/core/failure-text';
import { LogService } from '../../app/core/log.service';

const FAILURE_SHOWN_MS = 5000;

/**
 * How the chrome's controls tell of a move the platform refused: the failure goes to the log, and the
 * learner reads its words for a learner (the server's message, else the platform's text for a failed
 * action) in a snack bar for five seconds.
 */
@Injectable({ providedIn: 'root' })
export class MoveFailureNotice {
  private readonly snackBar = inject(MatSnackBar);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly zone = inject(NgZone);

  /** Logs the failure under logText and shows it; resolves once the snack bar is open. */
  async show(logText: string, failure: unknown): Promise<void> {
    this.log.error(logText, failure);
    const text = await this.failureText.of(failure);
    this.zone.run(() => this.snackBar.open(text, undefined, { duration: FAILURE_SHOWN_MS }));
  }
}

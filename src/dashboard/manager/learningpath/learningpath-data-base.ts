import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { EventsService } from '../../../app/core/events.service';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { LogService } from '../../../app/core/log.service';
import { ScreenPoll } from '../../../app/shared/screen-timeouts';
import { LearningpathFamily } from './learningpath-family';

/** What a widget hands its row loader. */
export interface LearningpathDataBaseSetup {
  /** The read of the rows; it may deliver a stored copy before the fresh answer. */
  rows: Observable<LearningpathReviewRow[]>;
  log: LogService;
  events: EventsService;
  family: LearningpathFamily;
  /** The widget's progress poll, which ends with the read. */
  poll: ScreenPoll | undefined;
  clearProgressMessage: () => void;
  /** Told when the read failed, after the poll was stopped; the rows delivered before stay. */
  failed: (error: unknown) => void;
}

/**
 * Reads one list of learning-path rows and tells the bus how far it got: the count event before every
 * delivery of rows, the end event when the read is complete. A loader that was closed ignores what its read
 * still delivers.
 */
export class LearningpathDataBase {
  /** Every new list of rows, the empty list first. */
  readonly dataChange = new BehaviorSubject<LearningpathReviewRow[]>([]);
  private subscription: Subscription | undefined;

  constructor(private readonly setup: LearningpathDataBaseSetup) {
    this.subscription = setup.rows.subscribe({
      next: (rows) => this.deliver(rows ?? []),
      error: (error: unknown) => this.fail(error),
      complete: () => this.complete(),
    });
  }

  /** The current rows. */
  get data(): LearningpathReviewRow[] {
    return this.dataChange.value;
  }

  /** Ends the read; nothing it still delivers is published. */
  close(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private deliver(rows: LearningpathReviewRow[]): void {
    this.setup.events.broadcast(this.setup.family.countEvent, rows.length);
    this.dataChange.next(rows);
  }

  private complete(): void {
    this.setup.events.broadcast(this.setup.family.endEvent);
    this.close();
    this.setup.poll?.stop();
    this.setup.clearProgressMessage();
  }

  // Without an end the widget would stay loading and poll for a list that is not coming.
  private fail(error: unknown): void {
    this.setup.log.warn('error', error);
    this.subscription = undefined;
    this.setup.poll?.stop();
    this.setup.failed(error);
  }
}

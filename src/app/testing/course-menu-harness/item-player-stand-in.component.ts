import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { EventsService } from '../../core/events.service';
import { RunTimeService } from '../../core/run-time.service';
import { screenTimeouts } from '../../shared/screen-timeouts';
import { SequencerService } from '../../../sequencer/sequencer.service';

/** Run-time keys a browser test sets to say how the stand-in ends a SCORM session the test opened. */
export const STAND_IN_END_DELAY_KEY = 'vmTestStandInEndDelayMs';
export const STAND_IN_NAV_REQUEST_KEY = 'vmTestStandInNavRequest';

/**
 * Browser tests only: plays the current item as far as the chrome can tell. It shows which item it plays,
 * reports its content initialised and frees the click guard, and when the chrome moves away it ends the
 * SCORM session the test opened, after the delay the test set (never with a negative one), with the
 * navigation request the test set, if any.
 */
@Component({
  selector: 'vm-test-item-player',
  template: `<div class="vm-test-item-player">
    <p class="vm-test-playing">{{ playing }}</p>
    <p class="vm-test-route">{{ route }}</p>
  </div>`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemPlayerStandInComponent implements OnInit {
  private readonly sequencer = inject(SequencerService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();

  protected playing = '';
  protected route = '';

  ngOnInit(): void {
    const remove = this.events.on('navigationFromLMSWillOccurNotification', () => this.endSession());
    this.destroyRef.onDestroy(remove);
    // The same player screen stays for the next item of its kind: each item starts anew.
    this.activatedRoute.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.start());
  }

  private start(): void {
    const item = this.sequencer.currentSequenceItem;
    this.playing = item ? `${item.id} ${item.title}` : '';
    this.route = this.router.url;
    this.cdr.markForCheck();
    this.events.broadcast('CourseContentsDidInitializeNotification');
    this.sequencer.navigationItemHasBeenClicked = false;
  }

  private endSession(): void {
    if (!this.runTime.isApiInUse()) return;
    const delay = Number(this.runTime.getValueForKey(STAND_IN_END_DELAY_KEY) ?? 0);
    if (delay < 0) return;
    const request = this.runTime.getValueForKey<string>(STAND_IN_NAV_REQUEST_KEY);
    this.later(delay, () => this.runTime.scormApiTerminatedOrFinished(request));
  }
}

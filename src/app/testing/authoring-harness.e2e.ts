/*
 * Fetches one authored page by the id in its route, draws the page's layers and runs them on the
 * shared animation service's timeline. Control passes through the event bus: drawing the layers
 * leads to readiness reports, and the report that completes the set of layers starts the sequence.
 * From then on the progress bar and the media layers reach the timeline only through bus
 * notifications. The handlers must be in place before the page is loaded, and the list of
 * registered layers must be emptied before any layer is drawn.
 */
import { CommonModule } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, NgModule, OnInit, inject } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { EventsService } from '../core/events.service';
import { AuthoringModule } from '../../authoring/authoring.module';
import { ContentTypes } from '../../sequencer/content-types';
import { SequencerPlaybackControllerModule } from '../../sequencer/sequencer-playback-controller.module';
import { AuthoringAnimationService } from '../../sequencer/timeline/authoring-animation.service';
import { MEDIA_LAYER_TYPES } from '../../sequencer/timeline/authoring-enums';
import { AuthoringPage, AuthoringRegisteredLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';
import { SequencerSequenceItemInterface } from '../shared/shared-enums';

/**
 * Browser-test builds only: an authored page of the development platform on a bare stage, played on the
 * timeline with the progress bar under it. Media layers report ready through their own directives; the
 * stage reports the other layers ready itself once the layers are drawn, and answers the media layers'
 * reports of the learner's play, pause and seek as the page does.
 */
@Component({
  selector: 'vm-test-authoring-stage',
  template: `<div class="vm-test-stage" [style.background-color]="page?.backgroundcolor">
      @for (layer of page?.layers ?? []; track layer.id) {
        <vm-authoring-layer [layer]="layer" [events]="page!.events" [triggers]="page!.triggers" />
      }
    </div>
    <div class="vm-test-control-bar">
      <vm-playback-progress-bar [contentType]="pageType" [progressbarEnabled]="true" />
    </div>
    @if (failure) { <p role="alert">{{ failure }}</p> }`,
  styles: `
    .vm-test-stage { position: relative; width: 1024px; height: 580px; overflow: hidden; }
    .vm-test-control-bar { width: 1024px; height: 70px; background: #263238; }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AuthoringStageComponent implements OnInit {
  private readonly authoring = inject(AuthoringService);
  private readonly animation = inject(AuthoringAnimationService);
  private readonly bus = inject(EventsService);
  private readonly route = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null until the load succeeds, so the template reads it with "?." and the readiness check tests
   * it first.
   */
  protected page: AuthoringPage | null = null;
  protected failure = '';
  private started = false;
  protected readonly pageType = ContentTypes.TYPE_PAGE;

  ngOnInit(): void {
    // Subscribing first means that no layer drawn by the load can report before its handler
    // exists.
    this.followReadiness();
    // The id is read once from the snapshot. A text that is no number becomes NaN. The promise can
    // be left alone because the load catches its own failures.
    void this.load(Number(this.route.snapshot.paramMap.get('itemid')));
  }

  private async load(itemid: number): Promise<void> {
    const item = { id: itemid, language: 'da', country: 'DK', fallbacklanguage: 'en', fallbackcountry: 'GB' };
    try {
      // Readiness is judged by the length of this list, so entries left by an earlier page would
      // spoil the count.
      this.animation.registeredLayers = [];
      this.page = await this.authoring.getLayersWithCurrentSequenceItem(item as SequencerSequenceItemInterface);
      // Draws the layers synchronously, so that they exist before the loop below broadcasts their
      // ids.
      this.cdr.detectChanges();
      for (const layer of this.page.layers) {
        if (!MEDIA_LAYER_TYPES.has(layer.type)) this.bus.broadcast('layerDirectiveDidInitializeNotification', layer.id);
      }
    } catch (message) {
      // Errors from drawing or broadcasting land here too, not just a failed fetch. After an
      // await, an OnPush component shows the text only once it is marked.
      this.failure = String(message);
      this.cdr.markForCheck();
    }
  }

  /** Plays the page once every layer has reported ready, and lets the progress bar steer it. */
  private followReadiness(): void {
    const removers = [
      this.bus.on('authoringLayerDidInitializeNotification', (ready: AuthoringRegisteredLayer) => {
        const registered = this.animation.registeredLayers;
        // Counts each layer id once: on a page of three layers, reports from 1, 2, 2 and 3 give
        // lengths 1, 2, 2 and 3, so the fourth report starts the page.
        if (!registered.some((known) => known.layer.id === ready.layer.id)) registered.push(ready);
        const page = this.page;
        // Media layers may report again (a sound at every "canplaythrough"): the page starts once.
        if (page && !this.started && registered.length === page.layers.length) {
          // Set before the run, so a report raised while the sequence is being built cannot start
          // it again.
          this.started = true;
          this.animation.runSequence(page.layers, this.authoring.ensureEndEventForEveryStartEvent(page.events), page.triggers);
        }
      }),
      this.bus.on('setProgressWithUserInteraction', (fraction: number) => {
        // Pausing first keeps the playhead where the learner drags it, until the end of the drag
        // plays on. The value is a share of the whole: 0.25 of 40 seconds is second 10.
        this.animation.timeline?.pause();
        this.animation.timeline?.progress(fraction);
      }),
      this.bus.on('progressBarDragStopped', () => this.animation.timeline?.play()),
      this.bus.on('playbackShouldResume', (origin: number) => {
        this.animation.timeline?.play();
        this.bus.broadcast('TIMELINE_SAYS_PLAY', origin);
      }),
      this.bus.on('playbackShouldPause', (origin: number) => {
        this.animation.timeline?.pause();
        this.bus.broadcast('TIMELINE_SAYS_PAUSE', origin);
      }),
      this.bus.on('playBackShouldSeekTo', (origin: number, seconds: number) => {
        // Takes a position in seconds, not a fraction, and plays on from there even if the
        // timeline was paused.
        this.animation.timeline?.time(seconds);
        this.animation.timeline?.play();
        this.bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', origin, seconds);
      }),
    ];
    this.destroyRef.onDestroy(() => {
      // The bus and the animation service are injected, so handlers and a running timeline could
      // otherwise outlast this screen.
      removers.forEach((remove) => remove());
      this.animation.timeline?.kill();
    });
  }
}

/**
 * The parameter name in the path must stay the one that ngOnInit reads.
 */
@NgModule({
  declarations: [AuthoringStageComponent],
  imports: [
    CommonModule,
    AuthoringModule,
    SequencerPlaybackControllerModule,
    RouterModule.forChild([{ path: ':itemid', component: AuthoringStageComponent }]),
  ],
})
export class AuthoringHarnessModule {}

import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { WINDOW } from '../../base/window.token';
import { DeviceDiscoveryService } from '../../core/device-discovery.service';
import { EventsService } from '../../core/events.service';
import { RunTimeService } from '../../core/run-time.service';
import { screenTimeouts } from '../../shared/screen-timeouts';
import { ContentTypes } from '../../../sequencer/content-types';
import { SequencerNavigationService } from '../../../sequencer/sequencer-navigation.service';
import { SequencerService } from '../../../sequencer/sequencer.service';
import { AuthoringEffectTypeEnum, AuthoringEventTypeEnum, AuthoringLayerTypeEnum } from '../../../sequencer/timeline/authoring-enums';
import { AuthoringAnimationService } from '../../../sequencer/timeline/authoring-animation.service';
import { AuthoringEventRecord, AuthoringLayer } from '../../../sequencer/timeline/authoring-page';

/** Run-time keys a browser test sets to say how the stand-in ends a SCORM session the test opened. */
export const STAND_IN_END_DELAY_KEY = 'vmTestStandInEndDelayMs';
export const STAND_IN_NAV_REQUEST_KEY = 'vmTestStandInNavRequest';
/** Run-time keys of the stand-in's authored page: its length in seconds, and whether it opens a SCORM session. */
export const STAND_IN_PAGE_SECONDS_KEY = 'vmTestPageSeconds';
export const STAND_IN_PAGE_SESSION_KEY = 'vmTestPageOpensSession';

/** The skin sheet that draws the chrome's pictures. */
const SKIN_SHEET = 'css/main.brixendal.css';
const DEFAULT_PAGE_SECONDS = 125;
const PAGE_LAYER_ID = 1;

/**
 * Browser tests only: plays the current item as far as the chrome can tell, in a screen with the control
 * bar as every item player places it. It shows which item it plays, asks for the item's prerequisites and
 * shows only them when some are unmet; else it reports its content initialised and frees the click guard.
 * An authored page plays one layer on the timeline engine for the test's length and follows the chrome's
 * play and pause as the page player does; a SCORM item frames the platform's launcher page. When the chrome
 * moves away it ends the SCORM session, after the delay the test set (never with a negative one), with the
 * navigation request the test set, if any.
 */
@Component({
  selector: 'vm-test-item-player',
  templateUrl: './item-player-stand-in.component.html',
  styleUrl: './item-player-stand-in.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemPlayerStandInComponent implements OnInit {
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly animation = inject(AuthoringAnimationService);
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(WINDOW);
  private readonly later = screenTimeouts();

  @ViewChild('pageLayer') private pageLayer?: ElementRef<HTMLElement>;

  protected playing = '';
  protected route = '';
  protected contentType: number = ContentTypes.TYPE_UNDEFINED;
  protected layout: 'horizontal' | 'landscape' | 'portrait' = 'horizontal';
  protected frameAddress?: SafeResourceUrl;
  protected prerequisitesOnly = false;
  protected readonly popup = this.activatedRoute.snapshot.queryParamMap.get('popup') === 'true';

  ngOnInit(): void {
    // As an item player does: the root screen gives the page up to it, without its paddings, so the content
    // and the bar lie on the screen as the menu measures them. Left, it gives the page back.
    this.events.broadcast('adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding');
    this.destroyRef.onDestroy(() => this.events.broadcast('adjustLayoutForPlayerEndedNotification'));
    this.addSkinSheet();
    const removers = [
      this.events.on('navigationFromLMSWillOccurNotification', () => this.endSession()),
      this.events.on('currentSequenceItemDidUpdateNotification', () => this.prerequisitesOnly && this.runTime.contentWithPrerequisitesDidFinish()),
      this.events.on('playbackToggledStateNotification', (isPlaying: boolean) => this.followPlayback(isPlaying)),
    ];
    this.destroyRef.onDestroy(() => {
      removers.forEach((remove) => remove());
      this.animation.timeline?.kill();
    });
    // The same player screen stays for the next item of its kind: each item starts anew.
    this.activatedRoute.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.start());
  }

  private async start(): Promise<void> {
    const item = this.sequencer.currentSequenceItem;
    this.playing = item ? `${item.id} ${item.title}` : '';
    this.route = this.router.url;
    this.contentType = item?.type ?? ContentTypes.TYPE_UNDEFINED;
    this.layout = !this.device.deviceIsPhone ? 'horizontal' : (this.device.deviceOrientation ?? 'portrait');
    this.frameAddress =
      item?.type === ContentTypes.TYPE_SCORM
        ? this.sanitizer.bypassSecurityTrustResourceUrl(`/sequencer/scorm/launch.jsf?itemid=${Number(item.id)}`)
        : undefined;
    this.cdr.detectChanges();
    this.prerequisitesOnly = item ? await this.sequencer.itemHasUnfulfilledPrerequisites(item) : false;
    this.cdr.markForCheck();
    if (this.prerequisitesOnly) return;
    if (item?.type === ContentTypes.TYPE_PAGE) this.playPage();
    this.events.broadcast('CourseContentsDidInitializeNotification');
    this.navigation.itemDidInitialize();
  }

  /** One layer shown from the start to the end of the page, which makes a timeline of the page's length. */
  private playPage(): void {
    if (this.runTime.getValueForKey(STAND_IN_PAGE_SESSION_KEY) === true) this.runTime.scormApiIntialized();
    const element = this.pageLayer?.nativeElement;
    if (!element) return;
    const seconds = Number(this.runTime.getValueForKey(STAND_IN_PAGE_SECONDS_KEY) ?? DEFAULT_PAGE_SECONDS);
    const layer = { id: PAGE_LAYER_ID, type: AuthoringLayerTypeEnum.TYPE_TEXT, rotation: 0 } as AuthoringLayer;
    const event = (type: AuthoringEventTypeEnum, time: number): AuthoringEventRecord => ({
      type,
      time,
      effect: AuthoringEffectTypeEnum.EVENT_EFFECT_DISPLAY,
      layerid: PAGE_LAYER_ID,
      bindtolayerid: -1,
      bindeventid: -1,
      locale: '',
    });
    this.animation.registeredLayers = [{ element, layer }];
    this.animation.runSequence(
      [layer],
      [event(AuthoringEventTypeEnum.EVENT_TYPE_START, 0), event(AuthoringEventTypeEnum.EVENT_TYPE_END, seconds)],
      [],
    );
  }

  /** The page player's answer to the chrome's play and pause. */
  private followPlayback(isPlaying: boolean): void {
    const timeline = this.animation.timeline;
    if (!timeline) return;
    if (isPlaying) {
      this.events.broadcast('TIMELINE_SAYS_PLAY');
      timeline.play();
    } else if (!timeline.paused()) {
      this.events.broadcast('TIMELINE_SAYS_PAUSE');
      timeline.pause();
    }
  }

  private endSession(): void {
    this.animation.timeline?.pause();
    if (!this.runTime.isApiInUse()) return;
    const delay = Number(this.runTime.getValueForKey(STAND_IN_END_DELAY_KEY) ?? 0);
    if (delay < 0) return;
    const request = this.runTime.getValueForKey<string>(STAND_IN_NAV_REQUEST_KEY);
    this.later(delay, () => this.runTime.scormApiTerminatedOrFinished(request));
  }

  private addSkinSheet(): void {
    const link = this.window.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = SKIN_SHEET;
    this.window.document.head.appendChild(link);
    this.destroyRef.onDestroy(() => link.remove());
  }
}

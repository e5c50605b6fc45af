import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { BrowserKind } from '../app/core/browser-kind';
import { Bounds, DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../app/core/events.service';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { WindowListeners } from '../app/core/window-listeners';
import { FADE_STATES } from '../app/shared/animation-states/animation-state-table';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { StyleKitModals } from '../app/style-kit-modals';
import { ContentTypes } from '../sequencer/content-types';
import { SCORMAPIWrapperService } from '../sequencer/scorm/scorm-api-wrapper.service';
import { SCORMService } from '../sequencer/scorm/scorm.service';
import { SequenceItemRoutingMessage, SequencerSequenceItemInterface } from '../sequencer/sequencer-records';
import { SequencerService } from '../sequencer/sequencer.service';
import { AuthoringAnimationService } from '../sequencer/timeline/authoring-animation.service';
import {
  AuthoringEventRecord,
  AuthoringLayer,
  AuthoringPage,
  AuthoringRegisteredLayer,
  AuthoringTriggerRecord,
} from '../sequencer/timeline/authoring-page';
import { AuthoringService } from '../sequencer/timeline/authoring.service';
import { AuthoringTriggerService } from './authoring-trigger.service';
import { STAGE_HEIGHT, STAGE_WIDTH, StageStyle, createStageStyle } from './authoring-stage-style';

type BackgroundState = 'hide' | 'show';

const POPUP = 'EMBEDDED_POPUP';
const NO_ASPECT_POPUP = 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS';
const FIXED_MENU = 'FIXED';
/** The room a "FIXED" control bar takes below the stage. */
const FIXED_BAR_PX = 70;
const MENU_TYPE_KEY = 'playbackControllerMenuType';
const TOP_LEVEL_NAVIGATION_KEY = 'userRequestedTopLevelNavigation';
const RESIZE_SPACE = 'resize.authoringcomponent';
const POPUP_RESIZE_SPACE = 'resize.inlinepopupplayback';
const MODAL_ID = 'authoring-modal';
const ERROR_TITLE = 'Oh no!';
/** What the learner is told when the page's tracking cannot be set up. */
export const TRACKING_FAILURE_BODY = [
  'An error has occurred which will prevent your progress from being registered in the system.',
  'To resolve the issue please try to restart the app.',
  'If the problem persists please contact your line manager.',
].join('<br><br>');

/**
 * The authored page screen: plays the course player's current item, a page of layers on a 1024 by 580
 * stage scaled to the screen or to the in-page popup. It checks the item's prerequisites, opens and
 * completes its SCORM session, loads the page, starts the page's timeline once every layer is ready and
 * steers it on the chrome's and the media layers' requests; a move to another page of the course plays
 * in this same screen.
 */
@Component({
  selector: 'vm-authoring',
  templateUrl: './authoring.component.html',
  styleUrl: './authoring.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AuthoringService, SCORMService],
})
export class AuthoringComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly sequencer = inject(SequencerService);
  private readonly scorm = inject(SCORMService);
  private readonly scormApi = inject(SCORMAPIWrapperService);
  private readonly authoring = inject(AuthoringService);
  private readonly animation = inject(AuthoringAnimationService);
  private readonly triggerService = inject(AuthoringTriggerService);
  private readonly runTime = inject(RunTimeService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly browser = inject(BrowserKind);
  private readonly bus = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly listeners = inject(WindowListeners);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly window = inject(WINDOW);
  private readonly later = screenTimeouts();
  private readonly modals = inject(StyleKitModals).forScreen();

  @ViewChild('container') private container?: ElementRef<HTMLElement>;
  @ViewChild('stage') private stage?: ElementRef<HTMLElement>;

  protected readonly ContentTypes = ContentTypes;
  protected readonly fadeStates = FADE_STATES;
  protected readonly deviceIsPhone = this.device.deviceIsPhone;

  isLoading = true;
  itemHasUnfulfilledPrerequisites = false;
  displayContentViaInlinedPopup = false;
  theInlinePopupPlaybackSize?: Bounds;
  numberOfInitializedItems = 0;
  layers: AuthoringLayer[] = [];
  events: AuthoringEventRecord[] = [];
  triggers: AuthoringTriggerRecord[] = [];
  backgroundcolor = '';
  backgroundimage = '';
  courseBackgroundAnimationState: BackgroundState = 'hide';
  componentStyle: StageStyle = {};
  containerStyle: StageStyle = {};
  courseContentsInlinePopupLayoverStyleObject: StageStyle = {};
  courseContentInlinePopupContentContainerStyleObject: StageStyle = {};
  spinnerTopPos = 0;
  modalTitle = '';
  modalBody = '';
  /** Whether the close-course button stands in the popup. */
  protected exitBtnForEmbeddedPopup = false;

  private readyLayerIds = new Set<number>();
  private firstGroup: EventRemover[] = [];
  private secondGroup: EventRemover[] = [];
  /** Counts page starts, so that the answers of a start that a newer one replaced are dropped. */
  private generation = 0;
  private destroyed = false;
  /** The background address whose image has loaded and is shown. */
  private shownBackground?: string;
  private removeFullScreenListener?: () => void;

  ngOnInit(): void {
    const runas = this.sequencer.sequenceRunAsType();
    this.displayContentViaInlinedPopup =
      (runas === POPUP || runas === NO_ASPECT_POPUP) && !this.device.deviceIsPhone && !this.device.deviceIsTablet;
    this.exitBtnForEmbeddedPopup = this.sequencer.sequence?.exitBtnForEmbeddedPopup === true;
    this.itemHasUnfulfilledPrerequisites = false;
    this.listeners.on(RESIZE_SPACE, 'resize', () => this.restyle());
    this.isLoading = true;
    this.firstGroup = [
      this.bus.on('navigationFromLMSWillOccurNotification', () => this.zone.run(() => this.reset())),
      this.bus.on('navigationFromLMSHasOccurredNotification', () => this.zone.run(() => void this.initialize())),
      this.bus.on('navigationFromSCOHasOccurredNotification', (message: SequenceItemRoutingMessage, typeChanged: boolean) =>
        this.zone.run(() => this.navigate(message, typeChanged)),
      ),
      this.bus.on('authoringAdlNavRequestNotification', (reference: string) => void this.requestNavigation(reference)),
      this.bus.on('coursePlayBackShouldFinishNotification', () => this.zone.run(() => this.reset())),
      this.bus.on('currentSequenceItemDidUpdateNotification', () => this.blockedItemFinished()),
    ];
    this.setUpPopup();
  }

  ngAfterViewInit(): void {
    this.createStyle();
    this.cdr.detectChanges();
    this.later(0, () => this.placeSpinner());
    // A screen made while the previous item's session still closes waits for the navigation to end.
    if (!this.runTime.isApiInUse()) queueMicrotask(() => void this.initialize());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.removeFullScreenListener?.();
    this.listeners.off(RESIZE_SPACE);
    this.listeners.off(POPUP_RESIZE_SPACE);
    this.resetPlayerHandles();
    this.firstGroup.forEach((remove) => remove());
    if (this.runTime.isApiInUse() && !this.itemHasUnfulfilledPrerequisites) this.unloadPage();
  }

  /** Shows the course player's current item. */
  async initialize(): Promise<void> {
    if (this.destroyed) return;
    const generation = ++this.generation;
    this.runTime.resetExitFromLMS();
    this.runTime.resetNavigationFromLMS();
    const item = this.sequencer.currentSequenceItem;
    if (!item) return;
    this.isLoading = true;
    this.clearPage();
    this.cdr.markForCheck();
    if (this.device.deviceIsPhone || this.device.deviceIsTablet) this.adjustLayoutForPlayerStarted();
    this.sequencer.currentItemId = Number(item.id);
    let blocked: boolean;
    try {
      blocked = await this.sequencer.itemHasUnfulfilledPrerequisites(item);
    } catch (error) {
      if (this.isCurrent(generation)) this.fail(messageOf(error));
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.itemHasUnfulfilledPrerequisites = blocked;
    if (blocked) {
      this.createStyle();
      this.isLoading = false;
      this.cdr.markForCheck();
      return;
    }
    await this.initializeWithoutPrerequisites(item, generation);
  }

  /** Plays the timeline on from where it stands; the media layers hear it first, also when it already plays. */
  timelinePlay(origin: string | number | null): void {
    const timeline = this.animation.timeline;
    if (!timeline) return;
    this.bus.broadcast('TIMELINE_SAYS_PLAY', origin);
    this.zone.runOutsideAngular(() => timeline.play());
  }

  /** Pauses a playing timeline; the media layers hear it first. */
  timelinePause(origin: string | number | null): void {
    const timeline = this.animation.timeline;
    if (!timeline || timeline.paused()) return;
    this.bus.broadcast('TIMELINE_SAYS_PAUSE', origin);
    this.zone.runOutsideAngular(() => timeline.pause());
  }

  /** Plays the timeline on and then tells the media layers where it stands. */
  timelineSeekAndPlay(origin: string | number | null, time: number): void {
    const timeline = this.animation.timeline;
    if (!timeline) return;
    this.zone.runOutsideAngular(() => timeline.play());
    this.bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', origin, time);
  }

  /** The chrome begins a move or an exit: the page stops, and its session closes when the course leaves it. */
  reset(): void {
    this.isLoading = true;
    this.cdr.markForCheck();
    this.timelinePause(null);
    this.resetPlayerHandles();
    const leaving =
      this.runTime.isExitFromLMS() ||
      this.runTime.isNavigationFromLMS() ||
      this.runTime.getValueForKey(TOP_LEVEL_NAVIGATION_KEY) === true;
    if (this.runTime.isApiInUse() && !this.itemHasUnfulfilledPrerequisites && leaving) this.unloadPage();
    this.triggerService.resetState();
  }

  /** The content moved the course: another player takes over, or the next page plays here. */
  navigate(message: SequenceItemRoutingMessage, typeChanged: boolean): void {
    this.isLoading = true;
    this.cdr.markForCheck();
    this.timelinePause(null);
    this.resetPlayerHandles();
    if (typeChanged) {
      void this.router.navigate(message.commands, message.extras);
    } else {
      void this.initialize();
    }
  }

  /** Ends the readiness and control subscriptions of a loaded page. */
  resetPlayerHandles(): void {
    if (this.itemHasUnfulfilledPrerequisites) return;
    this.secondGroup.forEach((remove) => remove());
    this.secondGroup = [];
  }

  /** Registration, SCORM session, completion, then the page itself. */
  private async initializeWithoutPrerequisites(item: SequencerSequenceItemInterface, generation: number): Promise<void> {
    this.animation.registeredLayers = [];
    this.numberOfInitializedItems = 0;
    this.readyLayerIds = new Set();
    try {
      await this.sequencer.registerSequenceItemForTrackingWithId(Number(this.sequencer.currentItemId));
    } catch (error) {
      if (this.isCurrent(generation)) this.failTracking(error);
      return;
    }
    if (!this.isCurrent(generation)) return;
    void this.initializeSCO(item, generation);
    this.secondGroup = [
      this.bus.on('authoringLayerDidInitializeNotification', (ready: AuthoringRegisteredLayer) => this.layerDidInitialize(ready)),
      this.bus.on('setProgressWithUserInteraction', (fraction: number) =>
        this.control((timeline) => {
          this.timelinePause(null);
          this.zone.runOutsideAngular(() => timeline.progress(fraction));
        }),
      ),
      this.bus.on('progressBarDragStopped', () => this.control((timeline) => this.timelineSeekAndPlay(null, timeline.time()))),
      this.bus.on('playbackToggledStateNotification', (playing: boolean) =>
        this.control(() => (playing ? this.timelinePlay(null) : this.timelinePause(null))),
      ),
      this.bus.on('playBackShouldSeekTo', (origin: string | number, time: number) =>
        this.control((timeline) => {
          this.zone.runOutsideAngular(() => timeline.time(time));
          this.timelineSeekAndPlay(origin, time);
        }),
      ),
      this.bus.on('playbackShouldPause', (origin: string | number) => this.control(() => this.timelinePause(origin))),
      this.bus.on('playbackShouldResume', (origin: string | number) => this.control(() => this.timelinePlay(origin))),
    ];
  }

  private async initializeSCO(item: SequencerSequenceItemInterface, generation: number): Promise<void> {
    try {
      await this.scorm.loadPage();
      if (!this.isCurrent(generation)) return;
      await this.scormApi.doSetValue('cmi.completion_status', 'completed');
    } catch (error) {
      if (this.isCurrent(generation)) this.failTracking(error);
      return;
    }
    if (this.isCurrent(generation)) await this.getLayers(item, generation);
  }

  private async getLayers(item: SequencerSequenceItemInterface, generation: number): Promise<void> {
    let page: AuthoringPage;
    try {
      page = await this.authoring.getLayersWithCurrentSequenceItem(item);
    } catch (error) {
      if (this.isCurrent(generation)) this.fail(messageOf(error));
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.layers = page.layers ?? [];
    this.events = this.authoring.ensureEndEventForEveryStartEvent(page.events ?? []);
    this.triggers = page.triggers ?? [];
    this.backgroundcolor = page.backgroundcolor ?? '';
    this.backgroundimage = page.backgroundimage ?? '';
    this.createStyle();
    if (this.displayContentViaInlinedPopup) this.setBoundsForinlinePopupPlayback();
    // The layer components are made here and report ready one by one.
    this.cdr.detectChanges();
    // A page without layers has nothing to wait for: its empty timeline starts at once.
    if (this.layers.length === 0) this.startTimeline();
  }

  private layerDidInitialize({ element, layer }: AuthoringRegisteredLayer): void {
    if (!layer || this.readyLayerIds.has(layer.id)) return;
    this.readyLayerIds.add(layer.id);
    this.numberOfInitializedItems += 1;
    this.animation.registeredLayers.push({ element, layer });
    if (this.numberOfInitializedItems === this.layers.length) this.startTimeline();
  }

  /** Starts the page's timeline at once; loading ends, and the chrome hears of it, one tick later. */
  private startTimeline(): void {
    const generation = this.generation;
    this.later(0, () => {
      if (!this.isCurrent(generation)) return;
      this.zone.run(() => {
        this.isLoading = false;
        this.cdr.markForCheck();
        this.bus.broadcast('CourseContentsDidInitializeNotification');
      });
    });
    this.zone.runOutsideAngular(() => this.animation.runSequence(this.layers, this.events, this.triggers));
  }

  /** Runs a control request only while a page of this screen plays on a timeline. */
  private control(act: (timeline: gsap.core.Timeline) => void): void {
    const timeline = this.animation.timeline;
    if (!timeline || this.itemHasUnfulfilledPrerequisites) return;
    act(timeline);
  }

  /** A button's internal link: the request goes with the session's end, and the course player follows it. */
  private async requestNavigation(reference: string): Promise<void> {
    try {
      await this.scormApi.doSetValue('adl.nav.request', `{target=${reference}}choice`);
    } catch (error) {
      this.log.error('AuthoringComponent::the navigation request was not written', error);
      return;
    }
    if (this.runTime.isApiInUse() && !this.itemHasUnfulfilledPrerequisites) this.unloadPage();
    this.triggerService.resetState();
  }

  /** Closes the page's session as completed; the life cycle closes it once only. */
  private unloadPage(): void {
    this.scorm.unloadPage('completed').catch((error: unknown) => this.log.warn('AuthoringComponent::unloadPage failed', error));
  }

  private blockedItemFinished(): void {
    if (this.itemHasUnfulfilledPrerequisites) this.runTime.contentWithPrerequisitesDidFinish();
  }

  private isCurrent(generation: number): boolean {
    return !this.destroyed && generation === this.generation;
  }

  /** The stage of the last page goes before the next one loads, so nothing of it shows under another item. */
  private clearPage(): void {
    this.layers = [];
    this.events = [];
    this.triggers = [];
    this.backgroundcolor = '';
    this.backgroundimage = '';
  }

  private restyle(): void {
    this.createStyle();
    this.cdr.detectChanges();
  }

  /** Scales the stage as a whole; no layer is laid out again. */
  private createStyle(): void {
    const sequence = this.sequencer.sequence;
    const container = this.container?.nativeElement;
    const byId = (id: string) => this.window.document.getElementById(id);
    const bar = byId('vmHorizontalPlaybackControllerContainer');
    const outer = byId('appComponentOuterContainer');
    const layout = createStageStyle({
      popup: this.displayContentViaInlinedPopup,
      popupSize: this.displayContentViaInlinedPopup ? this.popupContentSize() : undefined,
      runas: this.sequencer.sequenceRunAsType(),
      authoringUpscaleEnabled: sequence?.authoringUpscaleEnabled,
      hasUnfulfilledPrerequisites: this.itemHasUnfulfilledPrerequisites,
      isPhone: this.device.deviceIsPhone,
      isTablet: this.device.deviceIsTablet,
      isIOS: this.device.deviceIsIOS,
      isNativeShell: this.device.deviceIsNativeShell,
      windowInnerWidth: this.window.innerWidth,
      device: this.deviceSize(),
      containerWidth: container?.getBoundingClientRect().width ?? 0,
      horizontalBarHeight: bar ? bar.getBoundingClientRect().height : undefined,
      hasLandscapeBar: byId('vmPhoneLandscapePlaybackControllerContainer') !== null,
      outerContainer: outer ? sizeOf(outer) : this.deviceSize(),
      blockedStageHeight: this.device.calculateBoundsForInlinePopupPlaybackWithPlaybackSize({ width: STAGE_WIDTH, height: STAGE_HEIGHT }).height,
    });
    this.componentStyle = layout.componentStyle;
    this.containerStyle = this.displayContentViaInlinedPopup ? { ...layout.containerStyle, padding: '0' } : layout.containerStyle;
    this.updateCssWithBackground();
  }

  /**
   * The stage's background: its colour or white, and over it the page's image once that has loaded,
   * covering the stage. The address is one escaped path segment set as a quoted url(), so a file name cannot change the
   * stage's other styles.
   */
  private updateCssWithBackground(): void {
    const address = this.authoring.backgroundImageUrl(Number(this.sequencer.currentComponentId), this.backgroundimage);
    // The colour stays under the image, so the stage shows it until the image has loaded.
    this.componentStyle = { ...this.componentStyle, 'background-color': this.backgroundcolor || 'white' };
    if (!address) {
      this.shownBackground = undefined;
      this.courseBackgroundAnimationState = 'show';
      return;
    }
    if (address === this.shownBackground) {
      this.componentStyle = { ...this.componentStyle, ...backgroundImageStyle(address) };
      return;
    }
    const generation = this.generation;
    this.zone.runOutsideAngular(() => {
      const probe = new Image();
      probe.onload = () =>
        this.zone.run(() => {
          if (!this.isCurrent(generation) || this.backgroundimage === '') return;
          this.shownBackground = address;
          this.courseBackgroundAnimationState = 'show';
          this.componentStyle = { ...this.componentStyle, ...backgroundImageStyle(address) };
          this.cdr.markForCheck();
        });
      probe.src = address;
    });
  }

  /** Popup mode plays inline for a fixed playback size of nothing; otherwise it follows the window. */
  private setUpPopup(): void {
    if (!this.displayContentViaInlinedPopup) return;
    const size = this.sequencer.playbackSize();
    if (this.sequencer.sequenceRunAsType() === POPUP && size?.width === 0 && size?.height === 0) {
      this.displayContentViaInlinedPopup = false;
      return;
    }
    const fullScreenEvent = this.browser.fullScreenEvent;
    if (fullScreenEvent) {
      const document = this.window.document;
      const onChange = () => {
        if (this.fullScreenElement()) return;
        this.later(0, () => {
          this.createStyle();
          this.setBoundsForinlinePopupPlayback();
          this.cdr.detectChanges();
        });
      };
      this.zone.runOutsideAngular(() => document.addEventListener(fullScreenEvent, onChange));
      this.removeFullScreenListener = () => document.removeEventListener(fullScreenEvent, onChange);
    }
    this.listeners.on(POPUP_RESIZE_SPACE, 'resize', () => {
      if (this.fullScreenElement()) return;
      this.setBoundsForinlinePopupPlayback();
      this.cdr.detectChanges();
    });
    this.later(0, () => {
      this.setBoundsForinlinePopupPlayback();
      this.createStyle();
      this.cdr.detectChanges();
    });
  }

  /** The popup's box: the stage's room, and below it the control bar's when that bar is always shown. */
  private setBoundsForinlinePopupPlayback(): void {
    const size = this.popupContentSize();
    const bar = this.menuIsFixed() ? FIXED_BAR_PX : 0;
    this.theInlinePopupPlaybackSize = size;
    this.courseContentsInlinePopupLayoverStyleObject = { width: `${size.width}px`, height: `${size.height + bar}px` };
    this.courseContentInlinePopupContentContainerStyleObject = { margin: '0', height: `${size.height}px` };
    this.containerStyle = { ...this.containerStyle, padding: '0' };
  }

  private popupContentSize(): Bounds {
    if (this.sequencer.sequenceRunAsType() === NO_ASPECT_POPUP) {
      return this.device.calculateBoundsForInlinePopupPlaybackWithNoAspectConstraints(this.menuIsFixed());
    }
    return this.device.calculateBoundsForInlinePopupPlaybackWithPlaybackSize(this.sequencer.playbackSize() ?? { width: 0, height: 0 });
  }

  /** Tells the root screen how to frame the page on phones and tablets: the stage centred in the room left. */
  private adjustLayoutForPlayerStarted(): void {
    const wideTablet = this.window.innerWidth > STAGE_WIDTH && this.device.deviceIsTablet;
    const stage = this.stage?.nativeElement;
    const stageHeight = wideTablet && stage ? STAGE_HEIGHT * (stage.getBoundingClientRect().width / STAGE_WIDTH) : STAGE_HEIGHT;
    const bar = this.menuIsFixed() ? FIXED_BAR_PX : 0;
    const outer = this.window.document.getElementById('appComponentOuterContainer');
    const available = wideTablet && outer ? sizeOf(outer).height : this.deviceSize().height;
    const topPadding = Math.floor((available - stageHeight - bar) / 2);
    const state = this.device.deviceIsPhone ? 'showWithNoTopPaddingAndNoBackgroundColor' : 'show';
    this.bus.broadcast('adjustLayoutForPlayerStartedNotification', state, topPadding);
  }

  private placeSpinner(): void {
    if (this.device.deviceIsPhone || this.device.deviceIsTablet) {
      this.spinnerTopPos = Math.round(this.deviceSize().height / 2);
    } else {
      const stage = this.stage?.nativeElement;
      const top = stage ? stage.getBoundingClientRect().top + this.window.scrollY : 0;
      this.spinnerTopPos = Math.round(top + (stage?.offsetHeight ?? 0) / 2);
    }
    this.cdr.markForCheck();
  }

  /** The tracking could not be set up: the learner is told that the progress will not count. */
  private failTracking(error: unknown): void {
    this.log.error('AuthoringComponent::An error occurred', error);
    this.showError(TRACKING_FAILURE_BODY);
  }

  /** A read failed: loading ends and the dialog tells why. */
  private fail(message: string): void {
    this.log.error('AuthoringComponent::An error occurred', message);
    this.showError(message);
  }

  private showError(body: string): void {
    this.isLoading = false;
    this.modalTitle = ERROR_TITLE;
    this.modalBody = body;
    this.cdr.detectChanges();
    this.modals.show(MODAL_ID);
  }

  protected closeModal(): void {
    this.modals.hide(MODAL_ID);
  }

  private menuIsFixed(): boolean {
    return this.runTime.getValueForKey(MENU_TYPE_KEY) === FIXED_MENU;
  }

  private fullScreenElement(): unknown {
    const name = this.browser.fullScreenElement;
    return name ? (this.window.document as unknown as Record<string, unknown>)[name] : null;
  }

  private deviceSize(): Bounds {
    return {
      width: this.device.reportedDeviceWidth ?? this.window.innerWidth,
      height: this.device.reportedDeviceHeight ?? this.window.innerHeight,
    };
  }
}

function backgroundImageStyle(address: string): StageStyle {
  return { 'background-image': `url("${address}")`, 'background-size': 'cover', 'background-position': 'center' };
}

function sizeOf(element: HTMLElement): Bounds {
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}

/** A failure's text for the dialog: a rejection's message, or the rejection itself. */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

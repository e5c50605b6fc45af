import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  NgZone,
  OnInit,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { skip } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { Bounds, DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { WindowListeners } from '../app/core/window-listeners';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { subscribeWhileAlive } from '../sequencer/chrome/chrome-subscriptions';
import { ContentTypes } from '../sequencer/content-types';
import { POPUP_RUN_AS, inlinePopupBounds } from '../sequencer/prerequisites/prerequisites-sizes';
import { SCORMAPIWrapperService } from '../sequencer/scorm/scorm-api-wrapper.service';
import { SCORMService } from '../sequencer/scorm/scorm.service';
import { calculateSizeForContent } from '../sequencer/scorm-frame/scorm-frame-layout';
import { SequencerNavigationService } from '../sequencer/sequencer-navigation.service';
import { SequenceItemRoutingMessage, SequencerSequenceItemInterface } from '../sequencer/sequencer-records';
import { SequencerService } from '../sequencer/sequencer.service';
import { SurveyItemLayout, SurveyItemStyle, surveyContainerStyle, surveyPopupLayoverStyle } from './survey-item-layout';

const POPUP_RESIZE_SPACE = 'inlinepopupplayback';
const CONTAINER_ID = 'coursecontentscontainer';
const COMPLETION_STATUS = 'cmi.completion_status';
const COMPLETED = 'completed';
const INCOMPLETE = 'incomplete';
const FAILURE_LOG = 'SequencerSurveyComponent::An error occurred';
const INITIAL_SPINNER_TOP = 290;

/** What decides whether leaving the item ends its session. */
export interface ResetState {
  apiInUse: boolean;
  /** Unset until the prerequisites have been checked. */
  unfulfilledPrerequisites?: boolean;
  exitFromLMS: boolean;
  navigationFromLMS: boolean;
  topLevelNavigation: unknown;
}

/** A session that this item opened ends when a move, an exit or a top-level navigation waits for it. */
export function resetEndsSession(state: ResetState): boolean {
  const pending = state.exitFromLMS || state.navigationFromLMS || state.topLevelNavigation === true;
  return state.apiInUse && state.unfulfilledPrerequisites === false && pending;
}

/**
 * A survey as an item of a course. The item's SCORM session is opened by this screen: it is "incomplete"
 * until the learner ends the survey, then "completed", and a survey completed earlier stays so. The
 * survey taking screen sits in the course's content container, with the prerequisites card and the
 * course's control bar, sized for the device or for the in-page popup on desktops.
 */
@Component({
  selector: 'vm-sequencer-survey',
  templateUrl: './sequencer-survey.component.html',
  styleUrl: './sequencer-survey.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequencerSurveyComponent implements OnInit, AfterViewInit {
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly scorm = inject(SCORMService);
  private readonly wrapper = inject(SCORMAPIWrapperService);
  private readonly runTime = inject(RunTimeService);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly listeners = inject(WindowListeners);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(WINDOW);
  private readonly later = screenTimeouts();

  isLoading = false;
  spinnerTopPos = INITIAL_SPINNER_TOP;
  displaySurvey = false;
  displayContentViaInlinedPopup = false;
  deviceIsPhone = false;
  deviceIsTablet = false;
  screenOrientation?: string;
  menuRealEstateType?: string;
  preview = false;
  currentSequenceItem?: SequencerSequenceItemInterface;
  itemHasUnfulfilledPrerequisites?: boolean;
  scormUnloadStatus?: string;
  theInlinePopupPlaybackSize?: Bounds;
  courseContentsInlinePopupLayoverStyleObject: SurveyItemStyle = {};
  surveyContainerStyleObject: SurveyItemStyle = {};
  readonly contentTypes = ContentTypes;
  /** What the learner reads when the item could not be started; none while it plays. */
  failure?: string;

  /** Counts the starts; a start whose number is no longer the latest has been called off. */
  private start = 0;
  /** The session of the shown item is ending, or has ended. */
  private sessionEnding = false;
  /** Settles once the item's stored status has been read (or could not be). */
  private statusRead: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.isLoading = true;
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.deviceIsTablet = this.device.deviceIsTablet;
    const mobile = this.deviceIsPhone || this.deviceIsTablet;
    this.displayContentViaInlinedPopup = POPUP_RUN_AS.has(this.sequencer.sequenceRunAsType() ?? '') && !mobile;
    this.preview = this.runTime.isPreview();
    this.screenOrientation = this.readOrientation();
    this.menuRealEstateType = this.runTime.getValueForKey<string>('menuRealEstateType');
    this.subscribe();
    this.destroyRef.onDestroy(() => this.end());
    if (!this.runTime.isApiInUse()) void this.initialize();
    this.checkAndSetupInlinePopupPlayback();
    this.setSurveyContainerStyleObject();
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      SurveyEndedNotification: () => this.surveyEndedNotification(),
    });
  }

  ngAfterViewInit(): void {
    // A chrome move from an item that opened no session ends without a notification: the new item's
    // route opens in this same screen, which then shows it.
    const parent = this.route.parent ?? this.route;
    const watch = parent.paramMap.pipe(skip(1)).subscribe(() => {
      if (this.currentSequenceItem !== this.sequencer.currentSequenceItem && !this.runTime.isApiInUse()) void this.initialize();
    });
    this.destroyRef.onDestroy(() => watch.unsubscribe());
  }

  /** Starts the current item: its prerequisites, then its registration and its session. */
  async initialize(): Promise<void> {
    const start = ++this.start;
    this.itemHasUnfulfilledPrerequisites = undefined;
    this.failure = undefined;
    this.isLoading = true;
    this.navigation.itemDidInitialize();
    const item = (this.currentSequenceItem = this.sequencer.currentSequenceItem);
    this.adjustLayoutForPlayerStarted();
    this.later(0, () => this.placeSpinner());
    this.view.markForCheck();
    if (!item) return;
    this.sequencer.currentItemId = Number(item.id);
    let unmet: boolean;
    try {
      unmet = await this.sequencer.itemHasUnfulfilledPrerequisites(item);
    } catch (failure) {
      await this.cannotStart(start, failure);
      return;
    }
    if (start !== this.start) return;
    this.itemHasUnfulfilledPrerequisites = unmet;
    if (unmet) {
      this.isLoading = false;
      this.view.markForCheck();
      return;
    }
    await this.initializeWithoutPrerequisites(start);
  }

  /** Registers the item for tracking, then opens its session; nothing opens for a start called off meanwhile. */
  async initializeWithoutPrerequisites(start = this.start): Promise<void> {
    try {
      await this.sequencer.registerSequenceItemForTrackingWithId(this.sequencer.currentItemId ?? 0);
    } catch (failure) {
      await this.cannotStart(start, failure);
      return;
    }
    if (start !== this.start) return;
    await this.initializeSCO(start);
  }

  /**
   * Opens the item's session and reads its stored status, which the session will end with unless the
   * survey is ended now. A session that opens for a start called off meanwhile is ended at once.
   */
  async initializeSCO(start = this.start): Promise<void> {
    this.sessionEnding = false;
    this.scormUnloadStatus = undefined;
    let statusKnown!: () => void;
    this.statusRead = new Promise((resolve) => (statusKnown = resolve));
    try {
      await this.scorm.loadPage();
      const status = await this.wrapper.doGetValue(COMPLETION_STATUS);
      this.scormUnloadStatus = status === COMPLETED ? COMPLETED : INCOMPLETE;
    } catch (failure) {
      statusKnown();
      await this.cannotStart(start, failure);
      return;
    }
    statusKnown();
    if (start !== this.start) {
      if (this.runTime.isApiInUse()) this.unloadPage();
      return;
    }
    this.displaySurvey = true;
    this.isLoading = false;
    this.view.markForCheck();
    this.events.broadcast('CourseContentsDidInitializeNotification');
  }

  /** The item is left: the spinner shows, a start under way stops, and a pending move gets the session's end. */
  reset(): void {
    this.isLoading = true;
    this.start++;
    this.view.markForCheck();
    const ends = resetEndsSession({
      apiInUse: this.runTime.isApiInUse(),
      unfulfilledPrerequisites: this.itemHasUnfulfilledPrerequisites,
      exitFromLMS: this.runTime.isExitFromLMS(),
      navigationFromLMS: this.runTime.isNavigationFromLMS(),
      topLevelNavigation: this.runTime.getValueForKey('userRequestedTopLevelNavigation'),
    });
    if (ends) this.unloadPage();
  }

  /** A move the content asked for has ended: another player's route, or the next item here. */
  navigate(routingMessage: SequenceItemRoutingMessage, typeChanged: boolean): void {
    this.isLoading = true;
    this.view.markForCheck();
    if (typeChanged) void this.router.navigate(routingMessage.commands, routingMessage.extras);
    else void this.initialize();
  }

  exitFromPlayerHasOccurred(): void {
    this.displaySurvey = false;
    this.view.markForCheck();
  }

  currentSequenceItemDidUpdateNotification(): void {
    if (!this.itemHasUnfulfilledPrerequisites) return;
    // The chrome's move left an item that only showed its prerequisites: it has finished.
    this.itemHasUnfulfilledPrerequisites = false;
    this.runTime.contentWithPrerequisitesDidFinish();
  }

  screenOrientationAnimationDidEndNotification(): void {
    this.screenOrientation = this.device.deviceOrientation?.toLowerCase() ?? this.screenOrientation;
    if (this.deviceIsPhone) this.setSurveyContainerStyleObject();
    this.view.markForCheck();
  }

  /** The survey has ended: the item is completed now, and its session will end so. */
  surveyEndedNotification(): void {
    this.scormUnloadStatus = COMPLETED;
    this.wrapper.doSetValue(COMPLETION_STATUS, COMPLETED).catch((failure: unknown) => this.log.error(FAILURE_LOG, failure));
  }

  /**
   * Ends the item's session once, with its status; it waits for the stored status, so a survey completed
   * earlier is never written back. When that status could not be read, none is written.
   */
  unloadPage(): void {
    if (this.sessionEnding) return;
    this.sessionEnding = true;
    void this.statusRead.then(() => {
      const status = this.scormUnloadStatus;
      const ended = status ? this.scorm.unloadPage(status) : this.scorm.unloadLTIPage();
      ended.catch((failure: unknown) => this.log.error(FAILURE_LOG, failure));
    });
  }

  adjustLayoutForPlayerStarted(): void {
    if (this.deviceIsPhone || this.deviceIsTablet) {
      this.events.broadcast('adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding');
    }
  }

  /** The popup plays inline when an "EMBEDDED_POPUP" course gives no size; in the popup the box follows the window. */
  checkAndSetupInlinePopupPlayback(): void {
    if (!this.displayContentViaInlinedPopup) return;
    const size = this.sequencer.playbackSize();
    if (this.sequencer.sequenceRunAsType() === 'EMBEDDED_POPUP' && (!size || (size.width === 0 && size.height === 0))) {
      this.displayContentViaInlinedPopup = false;
      return;
    }
    this.listeners.on(POPUP_RESIZE_SPACE, 'resize', () =>
      this.zone.run(() => {
        this.setBoundsForinlinePopupPlayback();
        this.view.markForCheck();
      }),
    );
    this.setBoundsForinlinePopupPlayback();
  }

  setBoundsForinlinePopupPlayback(): void {
    const menuType = this.runTime.getValueForKey('playbackControllerMenuType');
    const bounds = inlinePopupBounds(this.device, this.sequencer.sequenceRunAsType(), this.sequencer.playbackSize(), menuType);
    this.theInlinePopupPlaybackSize = bounds;
    this.courseContentsInlinePopupLayoverStyleObject = surveyPopupLayoverStyle(bounds);
    this.setSurveyContainerStyleObject();
  }

  setSurveyContainerStyleObject(): void {
    this.surveyContainerStyleObject = surveyContainerStyle(this.layout());
  }

  calculateSizeForContent(): Bounds {
    return calculateSizeForContent(this.layout());
  }

  private subscribe(): void {
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      navigationFromLMSWillOccurNotification: () => this.reset(),
      coursePlayBackShouldFinishNotification: () => this.reset(),
      navigationFromLMSHasOccurredNotification: () => void this.initialize(),
      navigationFromSCOHasOccurredNotification: (message: SequenceItemRoutingMessage, typeChanged: boolean) =>
        this.navigate(message, typeChanged),
      exitFromPlayerHasOccurredNotification: () => this.exitFromPlayerHasOccurred(),
      currentSequenceItemDidUpdateNotification: () => this.currentSequenceItemDidUpdateNotification(),
      screenOrientationAnimationDidEndNotification: () => this.screenOrientationAnimationDidEndNotification(),
    });
  }

  /** The item cannot be started: the spinner goes, the learner reads why, and the chrome takes presses again. */
  private async cannotStart(start: number, failure: unknown): Promise<void> {
    this.log.error(FAILURE_LOG, failure);
    const text = await this.failureText.of(failure);
    if (start !== this.start) return;
    this.failure = text;
    this.isLoading = false;
    this.view.markForCheck();
    this.events.broadcast('DelayedOrNoApiInitializationNotification');
  }

  private end(): void {
    this.start++;
    if (this.displayContentViaInlinedPopup) this.listeners.off(POPUP_RESIZE_SPACE);
    if (this.runTime.isApiInUse() && this.itemHasUnfulfilledPrerequisites === false) this.unloadPage();
  }

  /** "landscape" in preview; the stored or the device's orientation in the shell; the device's on phones and tablets. */
  private readOrientation(): string | undefined {
    if (this.preview) return 'landscape';
    if (this.device.deviceIsNativeShell) {
      const stored = this.runTime.getValueForKey('screenOrientation') ?? this.device.deviceOrientation;
      return stored === undefined ? undefined : String(stored).toLowerCase();
    }
    if (this.deviceIsPhone || this.deviceIsTablet) return this.device.deviceOrientation?.toLowerCase();
    return undefined;
  }

  private placeSpinner(): void {
    if (this.deviceIsPhone || this.deviceIsTablet) {
      this.spinnerTopPos = Math.round((this.device.reportedDeviceHeight ?? this.window.innerHeight) / 2);
    } else {
      const box = this.window.document.getElementById(CONTAINER_ID)?.getBoundingClientRect();
      if (box) this.spinnerTopPos = Math.round(box.top + box.height / 2);
    }
    this.view.markForCheck();
  }

  private layout(): SurveyItemLayout {
    return {
      phone: this.deviceIsPhone,
      tablet: this.deviceIsTablet,
      orientation: this.screenOrientation,
      width: this.device.reportedDeviceWidth ?? this.window.innerWidth,
      height: this.device.reportedDeviceHeight ?? this.window.innerHeight,
      menuRealEstateType: this.menuRealEstateType,
      menuType: this.runTime.getValueForKey<string>('playbackControllerMenuType'),
      nativeShell: this.device.deviceIsNativeShell,
      popup: this.displayContentViaInlinedPopup,
      popupBounds: this.theInlinePopupPlaybackSize,
      playbackSize: this.sequencer.playbackSize(),
    };
  }
}

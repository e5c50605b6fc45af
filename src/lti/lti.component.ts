import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { WINDOW } from '../app/base/window.token';
import { CoreWebServices } from '../app/core/core-web-services';
import { Bounds, DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { WindowListeners } from '../app/core/window-listeners';
import { FADE_STATES } from '../app/shared/animation-states/animation-state-table';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { subscribeWhileAlive } from '../sequencer/chrome/chrome-subscriptions';
import { ContentTypes } from '../sequencer/content-types';
import { POPUP_RUN_AS, inlinePopupBounds } from '../sequencer/prerequisites/prerequisites-sizes';
import { SCORMService } from '../sequencer/scorm/scorm.service';
import { inlinePopupBox } from '../sequencer/scorm-frame/scorm-frame-layout';
import { SequencerNavigationService } from '../sequencer/sequencer-navigation.service';
import { SequencerSequenceItemInterface } from '../sequencer/sequencer-records';
import { SequencerService } from '../sequencer/sequencer.service';
import {
  LTILayout,
  LTIStyle,
  LTI_STAGE,
  NARROW_WINDOW_PX,
  inPopup,
  ltiContainerStyle,
  ltiFrameStyle,
  ltiLaunchAddress,
  styleSize,
} from './lti-sizes';

const BLANK = 'about:blank';
/** The resize listener of the in-page popup, and the frame's load listener on phones. */
const POPUP_RESIZE_SPACE = 'inlinepopupplayback';
const FRAME_LOAD_SPACE = 'lticomponent';
/** The launch page's header, which phones have no room for. */
const EMBED_HEADER_ID = 'lti-embed-header';
const HEADER_POLL_MS = 100;
const WRAPPER_ID = 'coursecontentscontainerwrapper';
const FAILURE_LOG = 'LTIComponent::An error occurred';

/** The container's width transition: its own width, or the full stage once the app has made room. */
export type FullscreenIFrameWidthAnimationState = 'hide' | 'show';

/**
 * An LTI tool as a course item. The platform's launch page for the item plays in this screen's frame and
 * sends the signed launch to the tool; around it the app opens and closes the item's SCORM session, with
 * no completion status of its own. The frame takes the course's playback size, the device's size on narrow
 * windows, phones, tablets and in the shell, or the in-page popup's on desktops that ask for it.
 */
@Component({
  selector: 'vm-lti',
  templateUrl: './lti.component.html',
  styleUrl: './lti.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LTIComponent implements OnInit {
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly log = inject(LogService);
  private readonly runTime = inject(RunTimeService);
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly scorm = inject(SCORMService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly listeners = inject(WindowListeners);
  private readonly failureText = inject(FailureText);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();
  private headerPoll?: ReturnType<typeof setInterval>;

  @ViewChild('frame') private readonly frame?: ElementRef<HTMLIFrameElement>;

  readonly ContentTypes = ContentTypes;
  readonly fadeStates = FADE_STATES;
  deviceIsPhone = false;
  deviceIsTablet = false;
  isLoading = true;
  courseContentsShouldDisplay = false;
  displayContentViaInlinedPopup = false;
  theInlinePopupPlaybackSize?: Bounds;
  courseContentsInlinePopupLayoverStyleObject: { width?: string; height?: string } = {};
  ltiIFrameContainerStyleObject: LTIStyle = {};
  ltiIFrameStyleObject: LTIStyle = {};
  runtimeurl = BLANK;
  frameSource: SafeResourceUrl = this.sanitizer.bypassSecurityTrustResourceUrl(BLANK);
  currentSequenceItem?: SequencerSequenceItemInterface;
  pageHasUnloaded = false;
  itemHasUnfulfilledPrerequisites = false;
  preview = false;
  exitBtnForEmbeddedPopup = false;
  spinnerTopPos = 0;
  fullscreenIFrameWidthAnimationState: FullscreenIFrameWidthAnimationState = 'hide';
  /** What the learner reads when the item cannot be started; none while it plays. */
  failure?: string;

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.deviceIsTablet = this.device.deviceIsTablet;
    const mobile = this.deviceIsPhone || this.deviceIsTablet;
    this.displayContentViaInlinedPopup = POPUP_RUN_AS.has(this.sequencer.sequenceRunAsType() ?? '') && !mobile;
    this.itemHasUnfulfilledPrerequisites = false;
    this.isLoading = true;
    this.fullscreenIFrameWidthAnimationState = 'hide';
    this.exitBtnForEmbeddedPopup = this.sequencer.sequence?.exitBtnForEmbeddedPopup === true;
    this.subscribe();
    this.destroyRef.onDestroy(() => this.end());
    this.later(0, () => this.placeSpinner());
    this.setFrameAddress(BLANK);
    this.preview = this.runTime.isPreview();
    this.courseContentsShouldDisplay = false;
    this.ltiIFrameContainerStyleObject = ltiContainerStyle(this.layout());
    this.ltiIFrameStyleObject = ltiFrameStyle(this.layout());
    // The chrome and the prerequisites card subscribe in this same first view: the item starts once they listen.
    this.later(0, () => void this.initialize());
  }

  /** Plays the current item: the prerequisites check, then the item's session and the launch page. */
  async initialize(): Promise<void> {
    this.pageHasUnloaded = false;
    this.failure = undefined;
    const item = (this.currentSequenceItem = this.sequencer.currentSequenceItem);
    this.checkAndSetupInlinePopupPlayback();
    this.setLTIIFrameContainerStyleObject();
    this.setLTIIFrameStyleObject();
    this.view.markForCheck();
    if (!item) return;
    this.sequencer.currentItemId = Number(item.id);
    let unmet: boolean;
    try {
      unmet = await this.sequencer.itemHasUnfulfilledPrerequisites(item);
    } catch (failure) {
      await this.cannotStart(item, failure);
      return;
    }
    if (this.sequencer.currentSequenceItem !== item) return;
    this.itemHasUnfulfilledPrerequisites = unmet;
    if (unmet) {
      // The card covers the item and says why it does not start: no spinner goes on beneath it.
      this.isLoading = false;
      this.setBoundsForinlinePopupPlayback();
      this.view.markForCheck();
      return;
    }
    if (!this.runTime.isApiInUse()) await this.initializeWithoutPrerequisites(item);
  }

  /** Registers the item, opens its session and shows the launch page. */
  async initializeWithoutPrerequisites(item: SequencerSequenceItemInterface): Promise<void> {
    try {
      await this.sequencer.registerSequenceItemForTrackingWithId(Number(this.sequencer.currentItemId));
      await this.scorm.loadPage();
    } catch (failure) {
      await this.cannotStart(item, failure);
      return;
    }
    if (this.sequencer.currentSequenceItem !== item) return;
    this.isLoading = false;
    this.runTime.scormApiIntialized();
    this.events.broadcast('CourseContentsDidInitializeNotification');
    this.courseContentsShouldDisplay = true;
    this.navigation.itemDidInitialize();
    await this.setRunTimeUrlForIFrame(item);
    if (this.deviceIsPhone) this.adjustLTIPlayerForPhonePlayback();
    this.setBoundsForinlinePopupPlayback();
    this.view.markForCheck();
  }

  /** Leaves the item: the frame goes blank and the item's session ends, once, without a completion status. */
  reset(): void {
    this.isLoading = true;
    this.setFrameAddress(BLANK);
    this.unloadOnce();
    this.courseContentsShouldDisplay = false;
    this.view.markForCheck();
  }

  /** Ends the item's open session once for each start; an item held back by its prerequisites has none. */
  private unloadOnce(): void {
    if (!this.runTime.isApiInUse() || this.pageHasUnloaded || this.itemHasUnfulfilledPrerequisites) return;
    this.pageHasUnloaded = true;
    this.scorm.unloadLTIPage().catch((failure: unknown) => this.log.error(FAILURE_LOG, failure));
  }

  exitFromPlayerHasOccurred(): void {
    this.courseContentsShouldDisplay = false;
    this.view.markForCheck();
  }

  /**
   * The item cannot be started: the spinner goes and the learner reads why; the chrome takes presses again,
   * so the learner can move on or leave.
   */
  private async cannotStart(item: SequencerSequenceItemInterface, failure: unknown): Promise<void> {
    this.log.error(FAILURE_LOG, failure);
    const text = await this.failureText.of(failure);
    if (this.sequencer.currentSequenceItem !== item) return;
    this.failure = text;
    this.isLoading = false;
    this.navigation.itemDidInitialize();
    this.view.markForCheck();
    this.events.broadcast('DelayedOrNoApiInitializationNotification');
  }

  private subscribe(): void {
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      navigationFromLMSWillOccurNotification: () => this.reset(),
      coursePlayBackShouldFinishNotification: () => this.reset(),
      navigationFromLMSHasOccurredNotification: () => void this.initialize(),
      exitFromPlayerHasOccurredNotification: () => this.exitFromPlayerHasOccurred(),
      currentSequenceItemDidUpdateNotification: () => {
        if (this.itemHasUnfulfilledPrerequisites) this.runTime.contentWithPrerequisitesDidFinish();
      },
    });
  }

  /** A course without a playback size plays "EMBEDDED_POPUP" inline; in the popup the bounds follow the window. */
  private checkAndSetupInlinePopupPlayback(): void {
    if (!this.displayContentViaInlinedPopup) return;
    const size = this.sequencer.playbackSize();
    if (this.sequencer.sequenceRunAsType() === 'EMBEDDED_POPUP' && (!size || (size.width === 0 && size.height === 0))) {
      this.displayContentViaInlinedPopup = false;
      return;
    }
    this.listeners.off(POPUP_RESIZE_SPACE);
    this.listeners.on(POPUP_RESIZE_SPACE, 'resize', () =>
      this.zone.run(() => {
        this.setBoundsForinlinePopupPlayback();
        this.view.markForCheck();
      }),
    );
    this.setBoundsForinlinePopupPlayback();
  }

  private setBoundsForinlinePopupPlayback(): void {
    if (!this.displayContentViaInlinedPopup) return;
    const menuType = this.runTime.getValueForKey('playbackControllerMenuType');
    const bounds = inlinePopupBounds(this.device, this.sequencer.sequenceRunAsType(), this.sequencer.playbackSize(), menuType);
    this.theInlinePopupPlaybackSize = bounds;
    this.courseContentsInlinePopupLayoverStyleObject = inlinePopupBox(bounds, menuType);
    this.setLTIIframeAndIframeContainerSizes(bounds);
  }

  private setLTIIframeAndIframeContainerSizes(bounds: Bounds): void {
    this.ltiIFrameContainerStyleObject = inPopup(this.ltiIFrameContainerStyleObject, bounds);
    this.ltiIFrameStyleObject = inPopup(this.ltiIFrameStyleObject, bounds);
  }

  private setLTIIFrameContainerStyleObject(): void {
    this.ltiIFrameContainerStyleObject = ltiContainerStyle(this.layout());
  }

  private setLTIIFrameStyleObject(): void {
    this.ltiIFrameStyleObject = ltiFrameStyle(this.layout());
  }

  /** The launch page's address, with the frame's size as it stands now; only a page of the platform is framed. */
  private async setRunTimeUrlForIFrame(item: SequencerSequenceItemInterface): Promise<void> {
    this.adjustLayoutForPlayerStarted();
    const size =
      this.deviceIsPhone || this.deviceIsTablet
        ? { width: this.device.reportedDeviceWidth ?? 0, height: this.device.reportedDeviceHeight ?? 0 }
        : styleSize(this.ltiIFrameStyleObject);
    const address = ltiLaunchAddress(this.ws.cwsUrlPrefix, item.runtimeurl ?? '', {
      componentaccessid: this.sequencer.currentComponentAccessId,
      preview: this.preview,
      devicewidth: size.width,
      deviceheight: size.height,
    });
    if (address) {
      this.setFrameAddress(address);
      return;
    }
    this.log.warn(`${FAILURE_LOG}: the item's address is not a page of the platform`);
    this.courseContentsShouldDisplay = false;
    const text = await this.failureText.actionFailed();
    if (this.sequencer.currentSequenceItem === item) this.failure = text;
    this.view.markForCheck();
  }

  /** On narrow windows and in the shell the app frame hides its navigation and padding for the player. */
  private adjustLayoutForPlayerStarted(): void {
    if (this.window.innerWidth > NARROW_WINDOW_PX && !this.device.deviceIsNativeShell) return;
    this.fullscreenIFrameWidthAnimationState = 'show';
    this.events.broadcast('adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding');
  }

  /**
   * Phones have no room for the launch page's header: it is hidden once it appears, and again whenever the
   * frame loads a page. Only a document of the app's own origin can be reached.
   */
  private adjustLTIPlayerForPhonePlayback(): void {
    const frame = this.frame?.nativeElement;
    if (!frame) return;
    this.stopHeaderPoll();
    this.zone.runOutsideAngular(() => {
      this.headerPoll = setInterval(() => {
        if (this.hideEmbedHeader(frame)) this.stopHeaderPoll();
      }, HEADER_POLL_MS);
    });
    this.listeners.off(FRAME_LOAD_SPACE);
    this.listeners.on(FRAME_LOAD_SPACE, 'load', () => this.hideEmbedHeader(frame), { target: frame });
  }

  private hideEmbedHeader(frame: HTMLIFrameElement): boolean {
    let header: HTMLElement | null | undefined;
    try {
      header = frame.contentDocument?.getElementById(EMBED_HEADER_ID);
    } catch {
      return false;
    }
    if (!header) return false;
    header.style.display = 'none';
    return true;
  }

  private stopHeaderPoll(): void {
    if (this.headerPoll !== undefined) clearInterval(this.headerPoll);
    this.headerPoll = undefined;
  }

  /** "about:blank" and the launch address built on the platform's origin are the only pages the frame gets. */
  private setFrameAddress(address: string): void {
    this.runtimeurl = address;
    this.frameSource = this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  private placeSpinner(): void {
    if (this.deviceIsPhone || this.deviceIsTablet) {
      this.spinnerTopPos = Math.round((this.device.reportedDeviceHeight ?? 0) / 2);
    } else {
      const top = this.window.document.getElementById(WRAPPER_ID)?.getBoundingClientRect().top ?? 0;
      const size = this.sequencer.playbackSize();
      const height = size && size.height > 0 ? size.height : LTI_STAGE.height;
      this.spinnerTopPos = Math.round(top + height / 2);
    }
    this.view.markForCheck();
  }

  private end(): void {
    if (this.deviceIsPhone) {
      this.listeners.off(FRAME_LOAD_SPACE);
      this.stopHeaderPoll();
    }
    if (this.displayContentViaInlinedPopup) this.listeners.off(POPUP_RESIZE_SPACE);
    this.unloadOnce();
  }

  private layout(): LTILayout {
    return {
      phone: this.deviceIsPhone,
      ios: this.device.deviceIsIOS,
      nativeShell: this.device.deviceIsNativeShell,
      reportedDeviceWidth: this.device.reportedDeviceWidth ?? this.window.innerWidth,
      reportedDeviceHeight: this.device.reportedDeviceHeight ?? this.window.innerHeight,
      menuType: this.runTime.getValueForKey('playbackControllerMenuType'),
      playbackSize: this.sequencer.playbackSize(),
      popupSize: this.displayContentViaInlinedPopup ? this.theInlinePopupPlaybackSize : undefined,
    };
  }
}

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
import { SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { Bounds, DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { errorMessage } from '../../app/core/error-message';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { StyleKitModals } from '../../app/style-kit-modals';
import { subscribeWhileAlive } from '../chrome/chrome-subscriptions';
import { SCORMAPIWrapperService } from '../scorm/scorm-api-wrapper.service';
import { SCORMService } from '../scorm/scorm.service';
import { inlinePopupBox } from '../scorm-frame/scorm-frame-layout';
import { POPUP_RUN_AS, inlinePopupBounds } from '../prerequisites/prerequisites-sizes';
import { SequencerNavigationService } from '../sequencer-navigation.service';
import { SequenceItemRoutingMessage, SequencerSequenceItemInterface } from '../sequencer-records';
import { SequencerService } from '../sequencer.service';
import { DiplomaLayout, DiplomaStyle, iFrameContainerStyle, iFrameStyle } from './diploma-sizes';
import { SequencerDiplomaService } from './sequencer-diploma.service';

const POPUP_NO_ASPECT_CONSTRAINTS = 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS';
const POPUP_RESIZE_SPACE = 'inlinepopupplayback';
const CONTAINER_ID = 'diplomacontentscontainer';
const MODAL_ID = 'sequencerdiploma-modal';
const EMPTY_ADDRESS = 'about:blank';
const COMPLETION_STATUS = 'cmi.completion_status';
const COMPLETED = 'completed';
const FAILURE_LOG = 'SequencerDiplomaComponent::An error occurred';
const FAILURE_TITLE = 'Oh no!';
const FAILURE_BODY = [
  'An error has occurred which will prevent your progress from being registered in the system.',
  'To resolve the issue please try to restart the app.',
  'If the problem persists please contact your line manager.',
].join('\n\n');

/**
 * The diploma item of a course. The app itself is the item's SCO: it opens the item's SCORM session, marks
 * the item completed at once, passed or not, and closes the session with "completed" when the learner
 * leaves. Only when the platform says the course is passed does it show the diploma: in a frame of the
 * servlet's document on desktops, drawn by the PDF viewer inside the app on phones and tablets; otherwise
 * a notice that the diploma is not available. A failure the learner must know of opens the error dialog.
 */
@Component({
  selector: 'vm-sequencer-diploma',
  templateUrl: './sequencer-diploma.component.html',
  styleUrl: './sequencer-diploma.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequencerDiplomaComponent implements OnInit {
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly diplomas = inject(SequencerDiplomaService);
  private readonly scorm = inject(SCORMService);
  private readonly wrapper = inject(SCORMAPIWrapperService);
  private readonly runTime = inject(RunTimeService);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly listeners = inject(WindowListeners);
  private readonly modals = inject(StyleKitModals);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(WINDOW);
  private readonly later = screenTimeouts();

  @ViewChild('errorModal', { static: true }) private errorModal?: ElementRef<HTMLElement>;

  currentSequenceItem?: SequencerSequenceItemInterface;
  contentTypes = this.sequencer.ContentTypes;
  preview = false;
  itemHasUnfulfilledPrerequisites = false;
  /** The passed answer; none until it has arrived. */
  courseIsPassed?: boolean;
  isLoading = false;
  displayContentIFrame = false;
  displayContentViaInlinedPopup = false;
  theInlinePopupPlaybackSize?: Bounds;
  courseContentsInlinePopupLayoverStyleObject: { width?: string; height?: string } = {};
  exitBtnForEmbeddedPopup = false;
  deviceIsPhone = false;
  deviceIsTablet = false;
  screenOrientation = 'landscape';
  menuRealEstateType?: string;
  runtimeurlAsSafeResource: SafeResourceUrl = this.diplomas.getEmptyUrl();
  runtimeurlAsString = EMPTY_ADDRESS;
  /** The address the PDF viewer opens; set once the diploma of a passed course is to be drawn. */
  pdfAddress?: string;
  iFrameContainerStyleObject: DiplomaStyle = {};
  iFrameStyleObject: DiplomaStyle = {};
  spinnerStyleObj: DiplomaStyle = {};
  modalTitle = '';
  modalBody = '';

  /** The open session of this item has been closed, or is closing. */
  private sessionClosed = false;

  /** Phones and tablets draw the diploma inside the app. */
  protected get mobile(): boolean {
    return this.deviceIsPhone || this.deviceIsTablet;
  }

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.deviceIsTablet = this.device.deviceIsTablet;
    const runas = this.sequencer.sequenceRunAsType();
    this.displayContentViaInlinedPopup = POPUP_RUN_AS.has(runas ?? '') && !this.mobile;
    this.itemHasUnfulfilledPrerequisites = false;
    this.exitBtnForEmbeddedPopup = this.sequencer.sequence?.exitBtnForEmbeddedPopup === true;
    this.subscribe();
    this.destroyRef.onDestroy(() => this.end());
    this.displayContentIFrame = true;
    this.isLoading = true;
    this.preview = this.runTime.isPreview();
    this.screenOrientation = this.preview ? 'landscape' : this.orientationInForce();
    this.menuRealEstateType = this.runTime.getValueForKey<string>('menuRealEstateType');
    // The container has its size in the first view, so that the spinner finds its middle.
    this.setIFrameContainerStyleObject();
    // The chrome lays its controls out on the next tick too, after this screen's first view: the item
    // starts once they are there to hear whether it is blocked and when its content runs.
    this.later(0, () => {
      this.placeSpinner();
      this.runtimeurlAsSafeResource = this.diplomas.getEmptyUrl();
      if (!this.runTime.isApiInUse()) void this.initialize();
    });
  }

  /** Shows the current item. */
  async initialize(): Promise<void> {
    this.navigation.itemDidInitialize();
    const item = (this.currentSequenceItem = this.sequencer.currentSequenceItem);
    this.courseIsPassed = undefined;
    this.pdfAddress = undefined;
    this.checkAndSetupInlinePopupPlayback();
    this.setIFrameContainerStyleObject();
    this.cdr.markForCheck();
    try {
      this.itemHasUnfulfilledPrerequisites = item ? await this.sequencer.itemHasUnfulfilledPrerequisites(item) : false;
      this.courseIsPassed = await this.sequencer.getCourseIsPassed(
        this.sequencer.currentComponentId ?? '',
        this.sequencer.currentComponentAccessId ?? '',
      );
    } catch (error) {
      this.fail(FAILURE_TITLE, errorMessage(error), error);
      return;
    }
    this.cdr.markForCheck();
    if (!this.itemHasUnfulfilledPrerequisites && !(await this.initializeSCO())) return;
    this.setIFrameStyleObject();
    // An item with unmet prerequisites shows their card and nothing to wait for.
    if (this.itemHasUnfulfilledPrerequisites) this.isLoading = false;
    else this.setRunTimeUrlForIFrame();
    this.cdr.markForCheck();
  }

  /** Leaves the current item; the session closes when a move, an exit or a top-level navigation waits for it. */
  reset(): void {
    this.isLoading = true;
    this.runtimeurlAsSafeResource = this.diplomas.getEmptyUrl();
    this.runtimeurlAsString = EMPTY_ADDRESS;
    this.pdfAddress = undefined;
    this.cdr.markForCheck();
    const pending =
      this.runTime.isExitFromLMS() ||
      this.runTime.isNavigationFromLMS() ||
      this.runTime.getValueForKey('userRequestedTopLevelNavigation') === true;
    if (this.runTime.isApiInUse() && !this.itemHasUnfulfilledPrerequisites && pending) this.unloadPage();
  }

  /** A move the content asked for has ended: another player's route, or the next item here. */
  navigate(routingMessage: SequenceItemRoutingMessage, typeChanged: boolean): void {
    if (typeChanged) void this.router.navigate(routingMessage.commands, routingMessage.extras);
    else void this.initialize();
  }

  exitFromPlayerHasOccurred(): void {
    this.displayContentIFrame = false;
    this.cdr.markForCheck();
  }

  screenOrientationAnimationDidEndNotification(): void {
    this.screenOrientation = this.device.deviceOrientation ?? this.screenOrientation;
    if (!this.deviceIsPhone) return;
    this.setIFrameContainerStyleObject();
    this.setIFrameStyleObject();
    this.cdr.detectChanges();
  }

  currentSequenceItemDidUpdateNotification(): void {
    if (!this.itemHasUnfulfilledPrerequisites) return;
    // The chrome's move left an item that only showed its prerequisites: it has finished.
    this.itemHasUnfulfilledPrerequisites = false;
    this.runTime.contentWithPrerequisitesDidFinish();
  }

  /** Opens the item's session and marks the item completed; false when the learner's progress is not registered. */
  async initializeSCO(): Promise<boolean> {
    this.sessionClosed = false;
    try {
      await this.scorm.loadPage();
      await this.wrapper.doSetValue(COMPLETION_STATUS, COMPLETED);
    } catch (error) {
      this.fail(FAILURE_TITLE, FAILURE_BODY, error);
      return false;
    }
    this.events.broadcast('CourseContentsDidInitializeNotification');
    return true;
  }

  /** Closes the item's session with "completed", once; the end of the session lets the chrome go on. */
  unloadPage(): void {
    if (this.sessionClosed) return;
    this.sessionClosed = true;
    this.scorm.unloadPage(COMPLETED).catch((error: unknown) => this.log.error(FAILURE_LOG, error));
  }

  /** The PDF viewer has laid out the diploma. */
  afterLoadComplete(): void {
    this.isLoading = false;
    this.displayContentIFrame = true;
    this.cdr.markForCheck();
  }

  /** The PDF viewer could not fetch or read the diploma. */
  onError(message: string): void {
    this.fail(FAILURE_TITLE, message, message);
  }

  protected closeModal(): void {
    this.modals.hide(MODAL_ID);
  }

  private subscribe(): void {
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      navigationFromLMSWillOccurNotification: () => this.reset(),
      navigationFromLMSHasOccurredNotification: () => void this.initialize(),
      navigationFromSCOHasOccurredNotification: (message: SequenceItemRoutingMessage, typeChanged: boolean) =>
        this.navigate(message, typeChanged),
      exitFromPlayerHasOccurredNotification: () => this.exitFromPlayerHasOccurred(),
      screenOrientationAnimationDidEndNotification: () => this.screenOrientationAnimationDidEndNotification(),
      coursePlayBackShouldFinishNotification: () => this.reset(),
      currentSequenceItemDidUpdateNotification: () => this.currentSequenceItemDidUpdateNotification(),
    });
  }

  private end(): void {
    if (this.displayContentViaInlinedPopup) this.listeners.off(POPUP_RESIZE_SPACE);
    if (this.runTime.isApiInUse() && !this.itemHasUnfulfilledPrerequisites) this.unloadPage();
    if (this.errorModal) this.modals.dispose(this.errorModal.nativeElement);
  }

  private setRunTimeUrlForIFrame(): void {
    if (this.mobile) this.events.broadcast('adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding');
    const accessId = this.sequencer.currentComponentAccessId;
    try {
      this.runtimeurlAsSafeResource = this.diplomas.getDiplomaUrlAsSafeResource(accessId);
      this.runtimeurlAsString = this.diplomas.getDiplomaUrl(accessId);
    } catch (error) {
      this.fail(FAILURE_TITLE, errorMessage(error), error);
      return;
    }
    if (this.mobile && this.courseIsPassed) {
      this.pdfAddress = this.runtimeurlAsString;
    } else if (this.mobile) {
      this.isLoading = false;
    } else {
      this.isLoading = false;
      this.displayContentIFrame = true;
    }
  }

  /** The popup plays inline when the course gives it no size; in the popup the box follows the window. */
  private checkAndSetupInlinePopupPlayback(): void {
    const size = this.sequencer.playbackSize();
    const noSize = !size || (size.width === 0 && size.height === 0);
    if (this.displayContentViaInlinedPopup && this.sequencer.sequenceRunAsType() !== POPUP_NO_ASPECT_CONSTRAINTS && noSize) {
      this.displayContentViaInlinedPopup = false;
    }
    if (!this.displayContentViaInlinedPopup) return;
    this.listeners.off(POPUP_RESIZE_SPACE);
    this.listeners.on(POPUP_RESIZE_SPACE, 'resize', () =>
      this.zone.run(() => {
        this.setBoundsForinlinePopupPlayback();
        this.cdr.markForCheck();
      }),
    );
    this.setBoundsForinlinePopupPlayback();
  }

  private setBoundsForinlinePopupPlayback(): void {
    const menuType = this.runTime.getValueForKey('playbackControllerMenuType');
    const bounds = inlinePopupBounds(this.device, this.sequencer.sequenceRunAsType(), this.sequencer.playbackSize(), menuType);
    this.theInlinePopupPlaybackSize = bounds;
    this.courseContentsInlinePopupLayoverStyleObject = inlinePopupBox(bounds, menuType);
    this.setIFrameContainerStyleObject();
    this.setIFrameStyleObject();
  }

  private setIFrameContainerStyleObject(): void {
    this.iFrameContainerStyleObject = iFrameContainerStyle(this.layout());
  }

  private setIFrameStyleObject(): void {
    this.iFrameStyleObject = iFrameStyle(this.layout());
  }

  private layout(): DiplomaLayout {
    return {
      deviceIsPhone: this.deviceIsPhone,
      deviceIsTablet: this.deviceIsTablet,
      deviceIsNativeShell: this.device.deviceIsNativeShell,
      deviceIsIOS: this.device.deviceIsIOS,
      screenOrientation: this.screenOrientation,
      menuRealEstateType: this.menuRealEstateType,
      playbackControllerMenuType: this.runTime.getValueForKey<string>('playbackControllerMenuType'),
      reportedDeviceWidth: this.device.reportedDeviceWidth ?? 0,
      reportedDeviceHeight: this.device.reportedDeviceHeight ?? 0,
      popup: this.displayContentViaInlinedPopup,
      popupBounds: this.theInlinePopupPlaybackSize,
      playbackSize: this.sequencer.playbackSize() ?? { width: 0, height: 0 },
      courseIsPassed: this.courseIsPassed,
    };
  }

  /** The course's orientation, or the device's where the course allows any; in lower case. */
  private orientationInForce(): string {
    const setting = String(this.runTime.getValueForKey('screenOrientation') ?? '').toLowerCase();
    if (setting === 'landscape' || setting === 'portrait') return setting;
    return this.device.deviceOrientation ?? 'landscape';
  }

  /** The spinner sits at the middle of the screen on phones and tablets, else at the middle of the container. */
  private placeSpinner(): void {
    let top: number;
    if (this.mobile) {
      top = Math.round((this.device.reportedDeviceHeight ?? 0) / 2);
    } else {
      const container = this.window.document.getElementById(CONTAINER_ID);
      const box = container?.getBoundingClientRect();
      top = box ? Math.round(box.top + this.window.scrollY + box.height / 2) : 0;
    }
    this.spinnerStyleObj = { top: `${top}px` };
    this.cdr.markForCheck();
  }

  /** Ends the spinner and tells the learner; the failure itself goes to the log. */
  private fail(title: string, body: string, error: unknown): void {
    this.log.error(FAILURE_LOG, error);
    this.isLoading = false;
    this.modalTitle = title;
    this.modalBody = body;
    this.cdr.markForCheck();
    this.modals.show(MODAL_ID);
  }
}

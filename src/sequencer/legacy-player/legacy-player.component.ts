import {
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
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { WINDOW } from '../../app/base/window.token';
import { CONTENT_MESSAGES } from '../../app/core/content-frame-messages';
import { CoreWebServices } from '../../app/core/core-web-services';
import { Bounds, DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { FADE_STATES } from '../../app/shared/animation-states/animation-state-table';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { ContentTypes } from '../content-types';
import { POPUP_RUN_AS, inlinePopupBounds } from '../prerequisites/prerequisites-sizes';
import { SILENT_CONTENT_WAIT_MS, acceptedContentMessage, sizeFrameContent } from '../scorm-frame/content-frame';
import { ContentFrameMessage, inlinePopupBox } from '../scorm-frame/scorm-frame-layout';
import { SCORM1_2FakeSynchronousService, SCORM2004FakeSynchronousService } from '../scorm/scorm-fake-synchronous.services';
import { SCORM1_2SynchronousService } from '../scorm/scorm1-2-synchronous.service';
import { SCORM2004SynchronousService } from '../scorm/scorm2004-synchronous.service';
import { itemCannotStart } from '../item-cannot-start';
import { SequenceItemRoutingMessage, SequencerSequenceItemInterface } from '../sequencer-records';
import { SequencerService } from '../sequencer.service';
import { LEGACY_STAGE, legacyItemAddress, legacyLauncherAddress, legacyLayoutAnnouncement } from './legacy-player-layout';

/** The resize listener of the in-page popup. */
const POPUP_RESIZE_SPACE = 'inlinepopupplayback';
const BLANK = 'about:blank';
const FAILURE_LOG = 'LegacyPlayerComponent::An error occurred';
/** How long a page played directly has to end its session once its frame is blanked. */
export const CONTENT_END_WAIT_MS = 3000;

/** Messages after which the assessment shows something of its own, so the spinner goes. */
const SHOWING_MESSAGES = new Set(['legacyAssessmentPlayerDidInitialize', 'legacyAssessmentPlayerWaitsForAssessmentTimeout']);

/** A style record of the popup box, the frame's container or the frame. */
export type LegacyStyle = Record<string, string>;

/**
 * A course item whose content type has no player of its own: a page of the platform in this screen's
 * frame "velmoramain". The page speaks SCORM itself through the run-times this screen puts on the window
 * (in a preview, in-memory ones); an assessment on a phone or tablet plays through the platform's SCORM
 * launcher page instead, which reports through window messages. The screen keeps playing further items
 * that need no other player.
 */
@Component({
  selector: 'vm-legacy-player',
  templateUrl: './legacy-player.component.html',
  styleUrl: './legacy-player.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The window objects live and die with the screen.
  providers: [
    CoreWebServices,
    SCORM1_2SynchronousService,
    SCORM2004SynchronousService,
    SCORM1_2FakeSynchronousService,
    SCORM2004FakeSynchronousService,
  ],
})
export class LegacyPlayerComponent implements OnInit, OnDestroy {
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly runTime = inject(RunTimeService);
  private readonly sequencer = inject(SequencerService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly listeners = inject(WindowListeners);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly later = screenTimeouts();
  private readonly scorm12 = inject(SCORM1_2SynchronousService);
  private readonly scorm2004 = inject(SCORM2004SynchronousService);
  private readonly fake12 = inject(SCORM1_2FakeSynchronousService);
  private readonly fake2004 = inject(SCORM2004FakeSynchronousService);
  /** Tells of an item that cannot start, and frees the chrome. */
  private readonly cannotStart = itemCannotStart(this);
  private readonly subscriptions: EventRemover[] = [];
  private routeParameters?: Subscription;
  /** Set from the moment this screen blanks its frame until it gives the frame a page again. */
  private blanked = true;
  /**
   * The window of the page this screen last blanked, kept while the frame is blank: the frame goes with
   * the page, and the page's end of session comes from that window as it goes.
   */
  private blankedWindow: Window | null = null;
  /** Counts the items started, so that a wait for an item's end does not act on a later one. */
  private started = 0;

  @ViewChild('frame') private readonly frame?: ElementRef<HTMLIFrameElement>;

  readonly fadeStates = FADE_STATES;
  currentSequenceItem?: SequencerSequenceItemInterface;
  contenttype?: number;
  readonly contentTypes = ContentTypes;
  preview = false;
  itemHasUnfulfilledPrerequisites = false;
  isLoading = true;
  displayContentIFrame = false;
  displayContentViaInlinedPopup = false;
  exitBtnForEmbeddedPopup = false;
  baseurl = '';
  runtimeurl = BLANK;
  frameSource: SafeResourceUrl = this.sanitizer.bypassSecurityTrustResourceUrl(BLANK);
  theInlinePopupPlaybackSize?: Bounds;
  courseContentsInlinePopupLayoverStyleObject: { width?: string; height?: string } = {};
  legacyPlayerOuterContainerNgStyleObject: LegacyStyle = {};
  legacyPlayerNgStyleObject: LegacyStyle = {};
  spinnerTopPos = 0;
  deviceIsPhone = false;
  deviceIsTablet = false;
  /** What the learner reads when the item could not be started; none while it plays. */
  failure?: string;
  /** The page played directly has not opened its session in the time a silent package is given. */
  contentIsSilent = false;

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.deviceIsTablet = this.device.deviceIsTablet;
    this.displayContentViaInlinedPopup =
      POPUP_RUN_AS.has(this.sequencer.sequenceRunAsType() ?? '') && !this.deviceIsPhone && !this.deviceIsTablet;
    this.itemHasUnfulfilledPrerequisites = false;
    this.adjustLayoutForPlayerStarted();
    this.setFrameAddress(BLANK);
    this.currentSequenceItem = this.sequencer.currentSequenceItem;
    this.contenttype = this.currentSequenceItem?.type;
    this.exitBtnForEmbeddedPopup = this.sequencer.sequence?.exitBtnForEmbeddedPopup === true;
    this.baseurl = this.ws.cwsUrlPrefix;
    this.subscribe();
    // A page's calls refused while its frame goes (blanked, or removed with this screen) go on as it goes.
    const contentGoing = () => this.blanked || !this.frame?.nativeElement.isConnected;
    this.scorm12.whileContentGoing(contentGoing);
    this.scorm2004.whileContentGoing(contentGoing);
    this.preview = this.runTime.isPreview();
    if (this.preview) {
      this.fake12.exposeApi();
      this.fake2004.exposeApi();
    }
    if (!this.runTime.isApiInUse()) this.initialize();
  }

  ngOnDestroy(): void {
    if (this.preview) {
      this.fake12.destroyApi();
      this.fake2004.destroyApi();
    } else {
      this.scorm12.destroyApi();
      this.scorm2004.destroyApi();
    }
    if (this.displayContentViaInlinedPopup) this.listeners.off(POPUP_RESIZE_SPACE);
    this.listeners.off(CONTENT_MESSAGES);
    this.subscriptions.splice(0).forEach((remove) => remove());
    this.routeParameters?.unsubscribe();
  }

  /** Starts the current item: its prerequisites first, then its page. */
  initialize(): void {
    this.started += 1;
    this.failure = undefined;
    this.contentIsSilent = false;
    this.runTime.resetExitFromLMS();
    this.runTime.resetNavigationFromLMS();
    this.followRouteParameters();
    this.checkAndSetupInlinePopupPlayback();
    this.setLegacyPlayerStyles();
    void this.checkPrerequisites();
  }

  /**
   * Leaves the current item: the page in the frame goes, which ends its SCORM session. A page played
   * directly that has not ended its session a little later has it committed and ended for it, so that
   * what it set is stored and the course goes on.
   */
  reset(): void {
    if (this.contenttype === ContentTypes.TYPE_ASSESSMENT && !this.deviceIsPhone) this.isLoading = true;
    this.setFrameAddress(BLANK);
    this.displayContentIFrame = false;
    this.view.detectChanges();
    if (this.preview) return;
    const started = this.started;
    this.later(CONTENT_END_WAIT_MS, () => {
      if (this.started !== started || !this.blanked) return;
      this.scorm2004.endSessionForContent();
      this.scorm12.endSessionForContent();
    });
  }

  /** A move the content asked for: another player's route, or the new item in this screen. */
  navigate(routingMessage: SequenceItemRoutingMessage, typeChanged: boolean): void {
    if (typeChanged) void this.router.navigate(routingMessage.commands, routingMessage.extras);
    else this.initialize();
  }

  private subscribe(): void {
    const on = (name: string, handler: (...args: never[]) => void) =>
      this.subscriptions.push(this.events.on(name, (...args: never[]) => this.zone.run(() => handler(...args))));
    on('navigationFromLMSWillOccurNotification', () => this.reset());
    on('navigationFromLMSHasOccurredNotification', () => this.initialize());
    on('navigationFromSCOHasOccurredNotification', (message: SequenceItemRoutingMessage, typeChanged: boolean) =>
      this.navigate(message, typeChanged),
    );
    on('coursePlayBackShouldFinishNotification', () => this.reset());
    on('currentSequenceItemDidUpdateNotification', () => {
      if (this.itemHasUnfulfilledPrerequisites) this.runTime.contentWithPrerequisitesDidFinish();
    });
  }

  /**
   * Takes the current item at once and at every new route. A move to a legacy item of another content type
   * keeps this screen with new matrix parameters and no other notification: the screen leaves the item it
   * shows and starts the new one.
   */
  private followRouteParameters(): void {
    this.routeParameters?.unsubscribe();
    const parent = this.route.parent ?? this.route;
    let first = true;
    this.routeParameters = parent.params.subscribe(() => {
      const item = this.sequencer.currentSequenceItem;
      if (!first && item !== this.currentSequenceItem) {
        this.reset();
        this.initialize();
        return;
      }
      first = false;
      this.currentSequenceItem = item;
      this.contenttype = item?.type;
      if (this.contenttype === ContentTypes.TYPE_ASSESSMENT) {
        this.later(0, () => {
          this.isLoading = !(this.deviceIsPhone && !this.deviceIsTablet);
          this.view.markForCheck();
        });
      }
    });
  }

  private async checkPrerequisites(): Promise<void> {
    const item = this.currentSequenceItem;
    if (!item) return;
    let unmet: boolean;
    try {
      unmet = await this.sequencer.itemHasUnfulfilledPrerequisites(item);
    } catch (failure) {
      this.log.error(FAILURE_LOG, failure);
      await this.cannotStart(item, failure);
      return;
    }
    if (this.sequencer.currentSequenceItem !== item) return;
    this.itemHasUnfulfilledPrerequisites = unmet;
    this.view.markForCheck();
    if (!unmet) this.initializeForContentTypeWithDevice(item);
  }

  private initializeForContentTypeWithDevice(item: SequencerSequenceItemInterface): void {
    this.setupContentEventHandling();
    const itemAddress = legacyItemAddress({
      baseurl: this.baseurl,
      runtimeurl: item.runtimeurl ?? '',
      componentaccessid: this.sequencer.currentComponentAccessId,
      preview: this.preview,
    });
    if (!itemAddress) {
      this.log.error(FAILURE_LOG, `The address of item ${item.id} is not on the platform`, item.runtimeurl);
      this.isLoading = false;
      this.view.markForCheck();
      return;
    }
    if (item.type === ContentTypes.TYPE_ASSESSMENT && (this.deviceIsPhone || this.deviceIsTablet)) {
      this.playThroughLauncher(itemAddress);
      return;
    }
    if (!this.preview) {
      this.scorm12.exposeApi();
      this.scorm2004.exposeApi();
    }
    this.later(0, () => this.showFrame(`${itemAddress}&isNg2=true`));
    const started = this.started;
    this.later(SILENT_CONTENT_WAIT_MS, () => this.endWaitForSilentPage(started));
  }

  /**
   * A page that has not opened its session after the launcher's wait for a silent package is told of as
   * the launcher tells of one: the spinner goes, the learner reads that progress may not be kept, and the
   * chrome takes presses again.
   */
  private endWaitForSilentPage(started: number): void {
    if (this.started !== started || !this.isLoading || this.runTime.isApiInUse()) return;
    this.contentIsSilent = true;
    this.hideSpinner();
    this.events.broadcast('DelayedOrNoApiInitializationNotification');
  }

  /** An assessment on a phone or tablet: the launcher page runs it, at the device's or the stage's size. */
  private playThroughLauncher(itemAddress: string): void {
    const phone = this.deviceIsPhone;
    const width = phone ? (this.device.reportedDeviceWidth ?? this.window.innerWidth) : LEGACY_STAGE.width;
    const height = phone ? (this.device.reportedDeviceHeight ?? this.window.innerHeight) : LEGACY_STAGE.height;
    if (phone) this.legacyPlayerOuterContainerNgStyleObject = { ...this.legacyPlayerOuterContainerNgStyleObject, height: `${height}px` };
    const address = legacyLauncherAddress({
      ngContext: this.ws.ngContext,
      itemAddress,
      prefix1: this.ws.urlWithWebservicePrefix('/sequencer/tracking/api_1484_11'),
      prefix2: this.ws.urlWithWebservicePrefix('/sequencer/tracking/api'),
      preview: this.preview,
      shouldresetapi: this.runTime.getValueForKey('shouldResetAPI'),
      devicewidth: width,
      deviceheight: height,
      runas: this.sequencer.sequenceRunAsType(),
      isios: this.device.deviceIsIOS,
      componentaccessid: this.sequencer.currentComponentAccessId,
    });
    this.later(0, () => this.showFrame(address));
  }

  private showFrame(address: string): void {
    this.setFrameAddress(address);
    this.displayContentIFrame = true;
    this.view.detectChanges();
  }

  /** The app keeps one content-message listener at a time: this screen's replaces any earlier one. */
  private setupContentEventHandling(): void {
    this.listeners.off(CONTENT_MESSAGES);
    this.listeners.on(CONTENT_MESSAGES, 'message', (event) => this.contentMessageBroker(event as MessageEvent));
  }

  private contentMessageBroker(event: MessageEvent): void {
    const message = acceptedContentMessage(event, this.baseurl, this.frame?.nativeElement, this.blanked, this.blankedWindow);
    if (message) this.zone.run(() => this.handleContentMessage(message));
  }

  private handleContentMessage({ message, adlNavRequestValue }: ContentFrameMessage): void {
    if (SHOWING_MESSAGES.has(message)) {
      this.hideSpinner();
    } else if (message === 'legacyAssessmentPlayerHasPassedOrFailedItemIdentifier') {
      this.events.broadcast('LegacyAssessmentPlayerHasPassedOrFailedItemIdentifierNotification');
    } else if (message === 'scormApiIntialized') {
      this.runTime.scormApiIntialized();
      this.events.broadcast('CourseContentsDidInitializeNotification');
      this.hideSpinner();
    } else if (message === 'scormApiTerminatedOrFinished') {
      this.runTime.scormApiTerminatedOrFinished(adlNavRequestValue ?? null);
      this.setFrameAddress(BLANK);
      this.displayContentIFrame = false;
      this.view.markForCheck();
    }
  }

  /** Phones and tablets: the stage centred in the height the control bar leaves. */
  private adjustLayoutForPlayerStarted(): void {
    const height = this.device.reportedDeviceHeight ?? this.window.innerHeight;
    const menuType = this.runTime.getValueForKey('playbackControllerMenuType');
    const announcement = legacyLayoutAnnouncement(this.deviceIsPhone, this.deviceIsTablet, height, menuType);
    if (announcement) this.events.broadcast('adjustLayoutForPlayerStartedNotification', ...announcement);
  }

  /**
   * "EMBEDDED_POPUP" without a playback size plays inline; otherwise the popup follows the window's size.
   * Without aspect constraints the popup takes the window less its margins, also with no playback size.
   */
  private checkAndSetupInlinePopupPlayback(): void {
    if (!this.displayContentViaInlinedPopup) return;
    const size = this.sequencer.playbackSize() ?? { width: 0, height: 0 };
    if (this.sequencer.sequenceRunAsType() !== 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS' && size.width === 0 && size.height === 0) {
      this.displayContentViaInlinedPopup = false;
      return;
    }
    this.listeners.off(POPUP_RESIZE_SPACE);
    this.listeners.on(POPUP_RESIZE_SPACE, 'resize', () => this.zone.run(() => this.setBoundsForinlinePopupPlayback()));
    this.setBoundsForinlinePopupPlayback();
  }

  private setBoundsForinlinePopupPlayback(): void {
    const menuType = this.runTime.getValueForKey('playbackControllerMenuType');
    const bounds = inlinePopupBounds(this.device, this.sequencer.sequenceRunAsType(), this.sequencer.playbackSize(), menuType);
    this.theInlinePopupPlaybackSize = bounds;
    this.courseContentsInlinePopupLayoverStyleObject = inlinePopupBox(bounds, menuType);
    this.setLegacyPlayerStyles();
    sizeFrameContent(this.frame?.nativeElement, bounds);
    this.view.markForCheck();
  }

  private setLegacyPlayerStyles(): void {
    const popup = this.displayContentViaInlinedPopup ? this.theInlinePopupPlaybackSize : undefined;
    this.legacyPlayerOuterContainerNgStyleObject = popup
      ? { position: 'relative', overflow: 'hidden', height: `${popup.height}px` }
      : { height: `${LEGACY_STAGE.height}px` };
    if (this.deviceIsPhone) {
      this.legacyPlayerNgStyleObject = { width: '100vw', height: '100vh' };
    } else {
      const frame: LegacyStyle = { background: 'white', width: `${LEGACY_STAGE.width}px`, height: `${LEGACY_STAGE.height}px` };
      if (popup) Object.assign(frame, { position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' });
      this.legacyPlayerNgStyleObject = frame;
    }
    this.later(0, () => this.placeSpinner());
  }

  private placeSpinner(): void {
    if (this.deviceIsPhone || this.deviceIsTablet) {
      this.spinnerTopPos = Math.round((this.device.reportedDeviceHeight ?? this.window.innerHeight) / 2);
    } else {
      const outer = this.window.document.getElementById('legacyPlayerOuterContainer')?.getBoundingClientRect();
      if (outer) this.spinnerTopPos = Math.round(outer.top + outer.height / 2);
    }
    this.view.markForCheck();
  }

  /** Only "about:blank" and the platform addresses built here are trusted as the frame's page. */
  private setFrameAddress(address: string): void {
    const shown = this.frame?.nativeElement.contentWindow ?? null;
    this.runtimeurl = address;
    this.blanked = address === BLANK;
    this.blankedWindow = this.blanked ? (shown ?? this.blankedWindow) : null;
    this.frameSource = this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  private hideSpinner(): void {
    this.isLoading = false;
    this.view.markForCheck();
  }
}

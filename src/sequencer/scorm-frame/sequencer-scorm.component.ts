import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { skip } from 'rxjs';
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
import { SequencerNavigationService } from '../sequencer-navigation.service';
import { itemCannotStart } from '../item-cannot-start';
import { SequenceItemRoutingMessage, SequencerSequenceItemInterface } from '../sequencer-records';
import { SequencerService } from '../sequencer.service';
import { acceptedContentMessage, sizeFrameContent } from './content-frame';
import {
  ContentFrameMessage,
  FrameDevice,
  calculateSizeForContent,
  inlinePopupBox,
  launcherAddress,
  layoutAnnouncement,
} from './scorm-frame-layout';

/** The resize listener of the in-page popup. */
const POPUP_RESIZE_SPACE = 'inlinepopupplayback';
const BLANK = 'about:blank';
const STAGE: Bounds = { width: 1024, height: 580 };
const LAYOUT_WIDTH_LIMIT = 1024;
const FAILURE_LOG = 'SequencerSCORMComponent::An error occurred';

/** Messages after which the package shows something of its own, so the spinner goes. */
const SHOWING_MESSAGES = new Set([
  'legacyAssessmentPlayerDidInitialize',
  'legacyAssessmentPlayerWaitsForAssessmentTimeout',
  'scormPackageCouldDisplayPreInitializationContent',
]);

/** The style of the frame's container and of the frame. */
export type FrameStyle = Record<string, string>;

/**
 * A SCORM package of the course, played by the platform's launcher page in this screen's frame. The
 * page's window messages open and close the item's SCORM session, on which the course's navigation
 * waits; the screen sizes the frame for phones, tablets, desktops and the in-page popup, and keeps
 * playing further SCORM items in the same frame until the course needs another player.
 */
@Component({
  selector: 'vm-sequencer-scorm',
  templateUrl: './sequencer-scorm.component.html',
  styleUrl: './sequencer-scorm.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequencerSCORMComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly runTime = inject(RunTimeService);
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly listeners = inject(WindowListeners);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly later = screenTimeouts();
  private readonly destroyRef = inject(DestroyRef);
  /** Tells of an item that cannot start, and frees the chrome. */
  private readonly cannotStart = itemCannotStart(this);
  private readonly subscriptions: EventRemover[] = [];
  /** Set from the moment this screen blanks its frame until it gives the frame a page again. */
  private blanked = false;
  /** True once the shown item is known to have all its prerequisites. */
  private prerequisitesFulfilled = false;

  @ViewChild('frame') private readonly frame?: ElementRef<HTMLIFrameElement>;

  readonly ContentTypes = ContentTypes;
  readonly fadeStates = FADE_STATES;
  runtimeurl = BLANK;
  frameSource: SafeResourceUrl = this.sanitizer.bypassSecurityTrustResourceUrl(BLANK);
  isLoading = true;
  displayContentIFrame = true;
  preview = false;
  itemHasUnfulfilledPrerequisites = false;
  currentSequenceItem?: SequencerSequenceItemInterface;
  displayContentViaInlinedPopup = false;
  deviceIsPhone = false;
  deviceIsTablet = false;
  screenOrientation?: string;
  menuRealEstateType?: string;
  exitBtnForEmbeddedPopup = false;
  theInlinePopupPlaybackSize?: Bounds;
  courseContentsInlinePopupLayoverStyleObject: { width?: string; height?: string } = {};
  scormIFrameContainerStyleObject: FrameStyle = {};
  scormIFrameStyleObject: FrameStyle = {};
  spinnerTopPos = 0;
  /** What the learner reads when the item could not be started; none while it plays. */
  failure?: string;

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.deviceIsTablet = this.device.deviceIsTablet;
    const phoneOrTablet = this.deviceIsPhone || this.deviceIsTablet;
    this.displayContentViaInlinedPopup = POPUP_RUN_AS.has(this.sequencer.sequenceRunAsType() ?? '') && !phoneOrTablet;
    this.exitBtnForEmbeddedPopup = this.sequencer.sequence?.exitBtnForEmbeddedPopup === true;
    this.subscribe();
    this.displayContentIFrame = true;
    this.isLoading = true;
    this.preview = this.runTime.isPreview();
    this.screenOrientation = this.readOrientation();
    this.menuRealEstateType = this.runTime.getValueForKey<string>('menuRealEstateType');
    this.setFrameAddress(BLANK);
    this.setUpInlinePopup();
    this.applyFrameStyles();
    this.later(0, () => this.placeSpinner());
  }

  ngAfterViewInit(): void {
    if (!this.runTime.isApiInUse()) this.later(0, () => void this.initialize());
    // A chrome move from an item without an open session ends without a notification: the route of the
    // new item opens in this same screen, which then shows it.
    const parent = this.route.parent ?? this.route;
    const watch = parent.paramMap.pipe(skip(1)).subscribe(() => {
      if (this.currentSequenceItem !== this.sequencer.currentSequenceItem) void this.initialize();
    });
    this.destroyRef.onDestroy(() => watch.unsubscribe());
  }

  ngOnDestroy(): void {
    if (this.displayContentViaInlinedPopup) this.listeners.off(POPUP_RESIZE_SPACE);
    this.listeners.off(CONTENT_MESSAGES);
    this.subscriptions.splice(0).forEach((remove) => remove());
  }

  /** Plays the current item: its prerequisites first, then the launcher page for it. */
  async initialize(): Promise<void> {
    this.itemHasUnfulfilledPrerequisites = false;
    this.prerequisitesFulfilled = false;
    this.failure = undefined;
    this.navigation.itemDidInitialize();
    const item = this.sequencer.currentSequenceItem;
    this.currentSequenceItem = item;
    this.listenForContentMessages();
    if (!item) return;
    let unmet: boolean;
    try {
      unmet = await this.sequencer.itemHasUnfulfilledPrerequisites(item);
    } catch (failure) {
      this.log.error(FAILURE_LOG, failure);
      await this.cannotStart(item, failure);
      return;
    }
    // A move that began while the answer was on its way has another item to show.
    if (this.sequencer.currentSequenceItem !== item) return;
    this.itemHasUnfulfilledPrerequisites = unmet;
    if (unmet) {
      // The card covers the item; nothing of another item may go on playing beneath it.
      this.isLoading = false;
      this.setFrameAddress(BLANK);
      this.view.markForCheck();
      return;
    }
    this.prerequisitesFulfilled = true;
    this.displayContentIFrame = true;
    this.view.detectChanges();
    this.setLauncherAddress(item);
  }

  /** The content size on this device, from the reported size. */
  calculateSizeForContent(): Bounds {
    return calculateSizeForContent(this.frameDevice());
  }

  private subscribe(): void {
    const on = (name: string, handler: (...args: never[]) => void) =>
      this.subscriptions.push(this.events.on(name, (...args: never[]) => this.zone.run(() => handler(...args))));
    on('navigationFromLMSWillOccurNotification', () => this.reset());
    on('coursePlayBackShouldFinishNotification', () => this.reset());
    on('navigationFromLMSHasOccurredNotification', () => void this.initialize());
    on('navigationFromSCOHasOccurredNotification', (message: SequenceItemRoutingMessage, typeChanged: boolean) => {
      if (typeChanged) void this.router.navigate(message.commands, message.extras);
      else void this.initialize();
    });
    on('exitFromPlayerHasOccurredNotification', () => {
      this.displayContentIFrame = false;
      this.view.markForCheck();
    });
    on('screenOrientationAnimationDidEndNotification', () => this.orientationChanged());
    on('currentSequenceItemDidUpdateNotification', () => {
      if (this.itemHasUnfulfilledPrerequisites) this.runTime.contentWithPrerequisitesDidFinish();
    });
  }

  /** The app keeps one content-message listener at a time: this screen's replaces any earlier one. */
  private listenForContentMessages(): void {
    this.listeners.off(CONTENT_MESSAGES);
    this.listeners.on(CONTENT_MESSAGES, 'message', (event) => this.contentMessageBroker(event as MessageEvent));
  }

  /**
   * Takes a message only from the launcher page in this screen's frame, on the platform's origin. A page
   * this screen blanked sends its end as it goes, and that message may arrive without a sender window.
   */
  private contentMessageBroker(event: MessageEvent): void {
    const message = acceptedContentMessage(event, this.ws.cwsUrlPrefix, this.frame?.nativeElement, this.blanked);
    if (message) this.zone.run(() => this.handleContentMessage(message));
  }

  private handleContentMessage({ message, adlNavRequestValue }: ContentFrameMessage): void {
    if (SHOWING_MESSAGES.has(message)) {
      this.hideSpinner();
    } else if (message === 'scormApiIntialized') {
      this.hideSpinner();
      this.runTime.scormApiIntialized();
      this.events.broadcast('CourseContentsDidInitializeNotification');
    } else if (message === 'delayedOrNoApiInitialization') {
      this.hideSpinner();
      this.events.broadcast('DelayedOrNoApiInitializationNotification');
    } else if (message === 'scormApiTerminatedOrFinished') {
      this.listeners.off(CONTENT_MESSAGES);
      this.later(0, () => this.runTime.scormApiTerminatedOrFinished(adlNavRequestValue ?? null));
    }
  }

  /** The item ends: the spinner shows and the blank frame unloads the launcher page, ending its session. */
  private reset(): void {
    this.isLoading = true;
    this.setFrameAddress(BLANK);
    this.view.detectChanges();
  }

  private setLauncherAddress(item: SequencerSequenceItemInterface): void {
    this.announceLayout();
    const address = launcherAddress({
      ngContext: this.ws.ngContext,
      cwsUrlPrefix: this.ws.cwsUrlPrefix,
      runtimeurl: item.runtimeurl ?? '',
      prefix1: this.ws.urlWithWebservicePrefix('/sequencer/tracking/api_1484_11'),
      prefix2: this.ws.urlWithWebservicePrefix('/sequencer/tracking/api'),
      preview: this.preview,
      shouldresetapi: this.runTime.getValueForKey('shouldResetAPI'),
      applyioscontentpatch: this.deviceIsPhone && this.device.deviceIsIOS,
      devicewidth: pixels(this.scormIFrameStyleObject['width']),
      deviceheight: pixels(this.scormIFrameStyleObject['height']),
      runas: this.sequencer.sequenceRunAsType(),
      componentaccessid: this.sequencer.currentComponentAccessId,
    });
    this.setFrameAddress(address);
    this.view.detectChanges();
  }

  /** Only "about:blank" and the launcher address built here are trusted as the frame's page. */
  private setFrameAddress(address: string): void {
    this.runtimeurl = address;
    this.blanked = address === BLANK;
    this.frameSource = this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  private hideSpinner(): void {
    this.isLoading = false;
    this.view.markForCheck();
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

  private setUpInlinePopup(): void {
    if (!this.displayContentViaInlinedPopup) return;
    const size = this.sequencer.playbackSize();
    if (this.sequencer.sequenceRunAsType() === 'EMBEDDED_POPUP' && (!size || (size.width === 0 && size.height === 0))) {
      this.displayContentViaInlinedPopup = false;
      return;
    }
    this.sizeInlinePopup();
    this.listeners.on(POPUP_RESIZE_SPACE, 'resize', () => this.zone.run(() => this.sizeInlinePopup()));
  }

  private sizeInlinePopup(): void {
    const menuType = this.runTime.getValueForKey('playbackControllerMenuType');
    const bounds = inlinePopupBounds(this.device, this.sequencer.sequenceRunAsType(), this.sequencer.playbackSize(), menuType);
    this.theInlinePopupPlaybackSize = bounds;
    this.courseContentsInlinePopupLayoverStyleObject = inlinePopupBox(bounds, menuType);
    this.applyFrameStyles();
    if (this.prerequisitesFulfilled) this.sizeContent(bounds);
    this.view.markForCheck();
  }

  /** The container's and the frame's styles, in their five steps. */
  private applyFrameStyles(): void {
    const base = (): FrameStyle => ({ width: px(STAGE.width), height: px(STAGE.height), border: 'none', display: 'block', background: 'white' });
    const container = base();
    const frame: FrameStyle = { ...base(), '-ms-overflow-style': 'auto' };
    const phone = this.deviceIsPhone;
    const orientation = this.screenOrientation;
    const containerOffCentre =
      (phone && orientation === 'landscape' && this.menuRealEstateType !== 'OVERLAY') ||
      (phone && orientation !== 'landscape' && orientation !== 'portrait');
    if (!containerOffCentre) Object.assign(container, { 'margin-left': 'auto', 'margin-right': 'auto' });
    if (!phone && !this.device.deviceIsIOS) Object.assign(frame, { 'margin-left': 'auto', 'margin-right': 'auto' });
    const size = this.sequencer.playbackSize();
    if (size && size.width > 0 && size.height > 0) [container, frame].forEach((style) => sizeStyle(style, size));
    const popup = this.displayContentViaInlinedPopup ? this.theInlinePopupPlaybackSize : undefined;
    if (popup) [container, frame].forEach((style) => sizeStyle(style, popup));
    let last: Bounds | undefined;
    if (popup) last = popup;
    else if ((this.device.reportedDeviceWidth ?? this.window.innerWidth) <= LAYOUT_WIDTH_LIMIT || this.device.deviceIsNativeShell) {
      last = this.calculateSizeForContent();
    }
    if (last) sizeStyle(frame, last);
    this.scormIFrameStyleObject = frame;
    this.scormIFrameContainerStyleObject = { ...container };
    if (last) {
      const sized = last;
      this.later(0, () => {
        this.scormIFrameContainerStyleObject = sizeStyle({ ...this.scormIFrameContainerStyleObject }, sized);
        this.view.markForCheck();
      });
    }
  }

  /** Phones and tablets: how the root screen is to make room for the player. */
  private announceLayout(): void {
    const frameWidth = this.frame?.nativeElement.getBoundingClientRect().width ?? 0;
    const outer = this.window.document.getElementById('appComponentOuterContainer')?.getBoundingClientRect().height ?? 0;
    const announcement = layoutAnnouncement(this.frameDevice(), this.window.innerWidth, frameWidth, outer);
    if (announcement) this.events.broadcast('adjustLayoutForPlayerStartedNotification', ...announcement);
  }

  private orientationChanged(): void {
    this.screenOrientation = this.readOrientation();
    if (this.deviceIsPhone || this.deviceIsTablet) {
      this.later(0, () => {
        this.applyFrameStyles();
        this.sizeContent(this.calculateSizeForContent());
        this.view.markForCheck();
      });
    }
    this.view.markForCheck();
  }

  private sizeContent(bounds: Bounds): void {
    sizeFrameContent(this.frame?.nativeElement, bounds);
  }

  private placeSpinner(): void {
    if (this.deviceIsPhone || this.deviceIsTablet) {
      this.spinnerTopPos = Math.round((this.device.reportedDeviceHeight ?? this.window.innerHeight) / 2);
    } else {
      const frame = this.frame?.nativeElement.getBoundingClientRect();
      if (frame) this.spinnerTopPos = Math.round(frame.top + frame.height / 2);
    }
    this.view.markForCheck();
  }

  private frameDevice(): FrameDevice {
    return {
      phone: this.deviceIsPhone,
      tablet: this.deviceIsTablet,
      orientation: this.screenOrientation ?? this.device.deviceOrientation,
      width: this.device.reportedDeviceWidth ?? this.window.innerWidth,
      height: this.device.reportedDeviceHeight ?? this.window.innerHeight,
      menuRealEstateType: this.menuRealEstateType,
      menuType: this.runTime.getValueForKey<string>('playbackControllerMenuType'),
    };
  }
}

function px(value: number): string {
  return `${value}px`;
}

function pixels(style: string | undefined): number {
  return Math.round(parseFloat(style ?? '') || 0);
}

function sizeStyle(style: FrameStyle, size: Bounds): FrameStyle {
  style['width'] = px(size.width);
  style['height'] = px(size.height);
  return style;
}

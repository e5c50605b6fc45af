import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  NgZone,
  OnChanges,
  OnInit,
  SimpleChanges,
  QueryList,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';
import { gsap } from 'gsap';
import Hammer from 'hammerjs';
import { WINDOW } from '../../../app/base/window.token';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../../../app/core/events.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { WindowListeners } from '../../../app/core/window-listeners';
import { ScreenOrientationType } from '../../../app/shared/shared-enums';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { PDF_VIEWER_CONTAINER_CLASS } from '../../../pdf/pdf-viewer-container';
import { ContentTypes } from '../../content-types';
import { CloseCourseButtonComponent } from '../../hybrid-shared/close-course-button.component';
import { SequencerSkinService } from '../../sequencer-skin.service';
import { SequencerNavigationService } from '../../sequencer-navigation.service';
import { SequencerService } from '../../sequencer.service';
import { subscribeWhileAlive } from '../chrome-subscriptions';
import { CourseNavigationMenu, CourseNavigationMenuHost } from '../course-navigation-menu/course-navigation-menu.component';
import { NavigateToNext } from '../navigate-buttons/navigate-to-next.component';
import { NavigateToPrevious } from '../navigate-buttons/navigate-to-previous.component';
import { escapeTakenInside } from './escape-taken-inside';

/** A shown state of the side bar or a progress drawer. */
export type PlaybackControllerAnimationState = 'show' | 'hide';

type Style = Record<string, string>;

const FIXED = 'FIXED';
const OVERLAY = 'OVERLAY';
const ANY_ORIENTATION = 'any';
/** Width of the phone side bar and height of the phone bottom bar and drawers. */
const PHONE_BAR_PX = 60;
const TWEEN_SECONDS = 0.125;
const DESKTOP_FADE_SECONDS = 0.25;
const DESKTOP_FADE_DELAY_SECONDS = 0.5;
const BAR_LEVEL = '1050';
const DRAWER_LEVEL = '1040';

const HORIZONTAL_ID = 'vmHorizontalPlaybackControllerContainer';
const LANDSCAPE_ID = 'vmPhoneLandscapePlaybackControllerContainer';
const LANDSCAPE_DRAWER_ID = 'phoneLandscapeControllerProgressBar';
const PORTRAIT_DRAWER_ID = 'phonePortraitControllerProgressBar';
const FRAME_ID = 'coursecontents';
const ASSESSMENT_FRAME_ID = 'velmoramain';
const SURVEY_CONTAINER_ID = 'coursecontentscontainer';
/** The diploma's box, which holds the PDF viewer on phones and tablets. */
const DIPLOMA_CONTAINER_ID = 'diplomacontents';

const ESCAPE_LISTENERS = 'playbackcontrollerescape';

const COURSE_MENU_WILL_SHOW = 'courseMenuWillShow';
const COURSE_MENU_WILL_HIDE = 'courseMenuWillHide';

let nextInstance = 0;

/** Where the swipes of each content type are recognised, and whether the side bar then hides. */
type SwipeTarget = (document: Document) => HTMLElement | null | undefined;
const ROOT: SwipeTarget = (document) => document.documentElement;
const FRAME_BODY: SwipeTarget = (document) => frameDocument(document, FRAME_ID)?.body;

/**
 * The control bar of the course player: a bar under the content on desktops and tablets (only for the
 * menu type "FIXED"), a side bar at the right edge of a phone in landscape and a bottom bar on a phone in
 * portrait. It places the chrome's controls and the course menu, slides the phone's progress drawers, and,
 * where the menu lies over the content in landscape, shows and hides its side bar on swipes, playback and
 * the menu.
 */
@Component({
  selector: 'vm-playback-controller',
  templateUrl: './playback-controller.component.html',
  styleUrl: './playback-controller.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybackController implements OnInit, OnChanges, CourseNavigationMenuHost {
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly skins = inject(SequencerSkinService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly window = inject(WINDOW);
  private readonly listeners = inject(WindowListeners);
  private readonly later = screenTimeouts();

  /** The page id of the element that holds the item's content; the course menu measures it. */
  @Input() attachTo = '';
  @Input() contentType: number = ContentTypes.TYPE_UNDEFINED;
  /** The item plays in an in-page popup on a desktop. */
  @Input() displayContentViaInlinedPopup = false;
  /** The course start screen's language choice is open. */
  @Input() languageSelectorIsVisible = false;

  @ViewChild(CourseNavigationMenu) private menu?: CourseNavigationMenu;
  @ViewChild(CloseCourseButtonComponent) private closeButton?: CloseCourseButtonComponent;
  @ViewChildren(NavigateToNext) private nextButtons?: QueryList<NavigateToNext>;
  @ViewChildren(NavigateToPrevious) private previousButtons?: QueryList<NavigateToPrevious>;

  deviceIsPhone = false;
  screenOrientation: ScreenOrientationType = 'portrait';
  controlsEnabled = false;
  menuRealEstateType?: string;
  menuType?: string;
  playpauseEnabled: unknown = false;
  progressbarEnabled: unknown = false;
  timestampEnabled: unknown = false;
  /** Whether the bar shows anything at all. */
  isShown = false;
  /**
   * Where no bar is drawn and the item shows no exit of its own, the close-course control stands in, so
   * that every course can be left.
   */
  offersCloseCourse = false;
  /** Whether the phone layout has been set up; the phone bars wait for it. */
  phoneLayoutIsSetUp = false;
  sideBarState: PlaybackControllerAnimationState = 'hide';
  progressBarState: PlaybackControllerAnimationState = 'hide';

  horizontalContainerStyle: Style = { opacity: '0', visibility: 'hidden' };
  landscapeContainerStyle: Style = {};
  landscapeDrawerStyle: Style = {};
  portraitContainerStyle: Style = {};
  portraitDrawerStyle: Style = {};
  /** Positions of the phone buttons in the current layout, by control. */
  buttonStyles: Record<'menu' | 'progress' | 'playpause' | 'next' | 'previous', Style> = {
    menu: {},
    progress: {},
    playpause: {},
    next: {},
    previous: {},
  };

  /** The swipe recogniser, while one is set up. */
  recognizer?: HammerManager;
  private overlayMenuSubscriptions: EventRemover[] = [];
  private started = false;
  /** The current item's content has reported that it runs, or that it cannot start. */
  private contentRuns = false;

  protected get isPage(): boolean {
    return this.contentType === ContentTypes.TYPE_PAGE;
  }

  ngOnInit(): void {
    this.menuType = this.runTime.getValueForKey<string>('playbackControllerMenuType');
    this.playpauseEnabled = this.runTime.getValueForKey('playpauseEnabled');
    this.progressbarEnabled = this.runTime.getValueForKey('progressbarEnabled');
    this.timestampEnabled = this.runTime.getValueForKey('timestampEnabled');
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.isShown = this.deviceIsPhone || this.menuType === FIXED;
    this.followEscape();
    if (!this.isShown) {
      this.offersCloseCourse = !(this.displayContentViaInlinedPopup && this.sequencer.sequence?.exitBtnForEmbeddedPopup === true);
      return;
    }
    this.destroyRef.onDestroy(() => this.stop());
    // The menu and the layout's elements exist one turn later; a bar destroyed before then starts nothing.
    this.later(0, () => this.start());
  }

  ngOnChanges(changes: SimpleChanges): void {
    const choice = changes['languageSelectorIsVisible'];
    if (!choice || choice.previousValue !== false || choice.currentValue !== true) return;
    if (this.deviceIsPhone && this.sequencer.verticalMenuSetting() !== FIXED && this.screenOrientation === 'landscape') {
      this.tweenSideBar('hide');
    }
  }

  /** Slides the side bar in; only where it lies over the content in landscape. */
  showSideBar(): void {
    if (!this.sideBarSlides()) return;
    this.tweenSideBar('show');
  }

  /** Slides the side bar out, unless the current item's prerequisites card must stay reachable. */
  hideSideBar(): void {
    if (!this.sideBarSlides() || this.sequencer.currentSequenceItemHasUnfulfilledPrerequisites) return;
    this.tweenSideBar('hide');
  }

  /** Sets up swipe recognition on the content of the shown item, where the side bar slides. */
  prepareGestureRecognition(): void {
    if (this.sequencer.currentSequenceItemHasUnfulfilledPrerequisites) return;
    const page = this.contentType === ContentTypes.TYPE_PAGE || this.contentType === ContentTypes.TYPE_UNDEFINED;
    const target = this.swipeTarget();
    if (!target) return;
    this.setUpRecognizer(target);
    if (!page) this.hideSideBar();
  }

  /** Ends swipe recognition. */
  tearDownGestureRecognition(): void {
    this.recognizer?.destroy();
    this.recognizer = undefined;
  }

  /**
   * Escape closes the course menu when it is open, and else an in-page popup, by the control that leaves
   * the course; once, as a tap would. An Escape that something in the page has handled, or that belongs
   * to the dialog, list, menu or text field holding the focus, leaves nothing.
   */
  private followEscape(): void {
    const space = `${ESCAPE_LISTENERS}${nextInstance++}`;
    let leaving = false;
    this.listeners.on(space, 'keydown', (event) => {
      const key = event as KeyboardEvent;
      if (key.key !== 'Escape' || leaving || key.defaultPrevented) return;
      if (this.menu?.showHideMenuOverlayAnimationState === 'show') {
        this.zone.run(() => this.events.broadcast(COURSE_MENU_WILL_HIDE));
      } else if (this.displayContentViaInlinedPopup && !escapeTakenInside(key, this.window.document)) {
        leaving = true;
        this.zone.run(() => this.leaveCourse());
      }
    });
    this.destroyRef.onDestroy(() => this.listeners.off(space));
  }

  private leaveCourse(): void {
    if (this.closeButton) this.closeButton.userRequestedCloseCourse();
    else if (this.menu) this.menu.userRequestedCloseCourse();
    // The popup's own close button leaves the course once the exit has taken place.
    else this.sequencer.requestExitFromLMS();
  }

  private start(): void {
    this.started = true;
    this.sequencer.currentSequenceItemHasUnfulfilledPrerequisites = false;
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      navigationFromLMSHasOccurredNotification: () => this.navigation.itemDidInitialize(),
      navigationFromSCOHasOccurredNotification: () => this.navigation.itemDidInitialize(),
      toggleProgressBarWithStateNotification: (on: boolean) => this.toggleProgressBar(on),
      timelineDidCompleteNotification: (progress: number) => (progress === 1 ? this.showSideBar() : this.hideSideBar()),
      playbackToggledStateNotification: (isPlaying: boolean) => (isPlaying ? this.hideSideBar() : this.showSideBar()),
      SCORMDidInitializeNotification: () => this.overlayLandscape() && this.prepareGestureRecognition(),
      exitFromPlayerHasOccurredNotification: () => this.events.broadcast('courseWithArbitraryScreenOrientationDidFinishNotification'),
      screenOrientationAnimationDidEndNotification: (orientation: ScreenOrientationType) => this.rotated(orientation),
      navigationFromLMSWillOccurNotification: () => (this.contentRuns = false),
      CourseContentsDidInitializeNotification: () => (this.contentRuns = true),
      DelayedOrNoApiInitializationNotification: () => (this.contentRuns = true),
      itemHasUnfulfilledPrerequisitesNotification: () => (this.contentRuns = true),
    });
    if (!this.runTime.isApiInUse()) this.navigation.itemDidInitialize();
    if (this.deviceIsPhone) this.screenOrientation = this.orientationInForce();
    this.menuRealEstateType = this.runTime.getValueForKey<string>('menuRealEstateType');
    this.controlsEnabled = this.skins.navigationSkin?.enabled === true;
    if (this.deviceIsPhone) this.setUpPhoneLayout();
    else this.fadeInHorizontalBar();
    this.cdr.detectChanges();
    if (this.menu) this.menu.playbackControllerRef = this;
  }

  private stop(): void {
    if (!this.started) return;
    this.tearDownGestureRecognition();
    this.releaseOverlayMenuSubscriptions();
    gsap.killTweensOf(this.host.nativeElement.querySelectorAll(`#${HORIZONTAL_ID}, #${LANDSCAPE_ID}, #${LANDSCAPE_DRAWER_ID}, #${PORTRAIT_DRAWER_ID}`));
  }

  /** "screenOrientation" of the course's skin, or the device's own when the course allows any. */
  private orientationInForce(): ScreenOrientationType {
    const setting = String(this.runTime.getValueForKey('screenOrientation') ?? '').toLowerCase();
    if (setting === 'landscape' || setting === 'portrait') return setting;
    return this.device.deviceOrientation ?? 'portrait';
  }

  private rotated(orientation: ScreenOrientationType): void {
    this.screenOrientation = orientation;
    this.later(0, () => {
      if (!this.deviceIsPhone) return;
      this.setUpPhoneLayout();
      this.cdr.detectChanges();
      // The new layout's next and previous were created after the content reported that it runs.
      if (this.contentRuns) [...(this.nextButtons ?? []), ...(this.previousButtons ?? [])].forEach((button) => button.contentRuns());
    });
    if (this.overlayLandscape()) this.prepareGestureRecognition();
    else this.tearDownGestureRecognition();
  }

  private setUpPhoneLayout(): void {
    this.phoneLayoutIsSetUp = true;
    if (this.screenOrientation === 'landscape') this.setUpLandscapeLayout();
    else this.setUpPortraitLayout();
  }

  private setUpLandscapeLayout(): void {
    const fromBottom = (bottom: number): Style => ({ bottom: `${bottom}px` });
    const rows = this.isPage ? { progress: 0, playpause: 1, next: 2, previous: 3 } : { progress: 0, playpause: 0, next: 0, previous: 1 };
    this.buttonStyles = {
      menu: { top: '0px' },
      progress: fromBottom(rows.progress * PHONE_BAR_PX),
      playpause: fromBottom(rows.playpause * PHONE_BAR_PX),
      next: fromBottom(rows.next * PHONE_BAR_PX),
      previous: fromBottom(rows.previous * PHONE_BAR_PX),
    };
    if (this.sequencer.verticalMenuSetting() !== FIXED && this.menuRealEstateType === OVERLAY) {
      this.releaseOverlayMenuSubscriptions();
      this.overlayMenuSubscriptions = [
        this.events.on(COURSE_MENU_WILL_SHOW, () => this.zone.run(() => this.showSideBar())),
        this.events.on(COURSE_MENU_WILL_HIDE, () => this.zone.run(() => this.hideSideBar())),
      ];
    }
    this.landscapeDrawerStyle = { display: 'none', width: '0px', left: '100%' };
    const width = this.device.reportedDeviceWidth ?? 0;
    const staysOnScreen = this.sequencer.verticalMenuSetting() === FIXED || this.menuRealEstateType !== OVERLAY;
    this.landscapeContainerStyle = { left: `${staysOnScreen ? width - PHONE_BAR_PX : width}px` };
    this.sideBarState = staysOnScreen ? 'show' : 'hide';
  }

  private setUpPortraitLayout(): void {
    const fromRight = (slot: number): Style => ({ right: `${slot * PHONE_BAR_PX}px` });
    this.buttonStyles = {
      menu: fromRight(0),
      next: fromRight(1),
      previous: fromRight(2),
      playpause: fromRight(3),
      progress: { left: '0px' },
    };
    this.portraitDrawerStyle = { display: 'none', height: '0px' };
  }

  private fadeInHorizontalBar(): void {
    this.later(0, () => {
      const bar = this.element(HORIZONTAL_ID);
      if (!bar) return;
      this.zone.runOutsideAngular(() =>
        gsap.to(bar, { autoAlpha: 1, duration: DESKTOP_FADE_SECONDS, delay: DESKTOP_FADE_DELAY_SECONDS }),
      );
    });
  }

  /** Opens or closes the drawer of the current orientation; the desktop bar holds its progress at all times. */
  private toggleProgressBar(on: boolean): void {
    this.showSideBar();
    this.progressBarState = on ? 'show' : 'hide';
    if (!this.deviceIsPhone) return;
    const landscape = this.screenOrientation === 'landscape';
    const drawer = this.element(landscape ? LANDSCAPE_DRAWER_ID : PORTRAIT_DRAWER_ID);
    if (!drawer) return;
    if (on) drawer.style.display = 'block';
    const announce = (name: string) => () => this.events.broadcast(name);
    const vars: gsap.TweenVars = { duration: TWEEN_SECONDS };
    if (on) {
      if (landscape) drawer.style.width = `${(this.device.reportedDeviceWidth ?? 0) - PHONE_BAR_PX}px`;
      Object.assign(vars, landscape ? { left: 0 } : { height: PHONE_BAR_PX }, {
        ease: 'power4.out',
        onComplete: announce('progressBarDidShowNotification'),
      });
      this.events.broadcast('progressBarWillShowNotification');
    } else {
      Object.assign(vars, landscape ? { left: '100%' } : { height: 0 }, {
        ease: 'power4.in',
        onComplete: () => {
          drawer.style.display = 'none';
          this.events.broadcast('progressBarDidHideNotification');
        },
      });
      this.events.broadcast('progressBarWillHideNotification');
    }
    this.zone.runOutsideAngular(() => gsap.to(drawer, vars));
  }

  /** Slides the side bar to the right edge less its width, or just past the edge. */
  private tweenSideBar(state: PlaybackControllerAnimationState): void {
    this.sideBarState = state;
    const bar = this.element(LANDSCAPE_ID);
    if (!bar) return;
    const edge = Math.max(this.device.reportedDeviceWidth ?? 0, this.device.reportedDeviceHeight ?? 0);
    const left = state === 'show' ? edge - PHONE_BAR_PX : edge;
    const ease = state === 'show' ? 'power4.out' : 'power4.in';
    this.zone.runOutsideAngular(() => gsap.to(bar, { left, duration: TWEEN_SECONDS, ease }));
  }

  /** The side bar slides only on a phone in landscape whose menu lies over the content and is not fixed. */
  private sideBarSlides(): boolean {
    return this.overlayLandscape();
  }

  private overlayLandscape(): boolean {
    return (
      this.deviceIsPhone &&
      this.screenOrientation === 'landscape' &&
      this.menuRealEstateType === OVERLAY &&
      this.sequencer.verticalMenuSetting() !== FIXED
    );
  }

  private swipeTarget(): HTMLElement | null | undefined {
    const document = this.window.document;
    try {
      return swipeTargetFor(this.contentType)(document);
    } catch {
      // A frame of another origin: its document cannot be read, so swipes there are not recognised.
      return undefined;
    }
  }

  private setUpRecognizer(target: HTMLElement): void {
    this.tearDownGestureRecognition();
    this.zone.runOutsideAngular(() => {
      const manager = new Hammer.Manager(target, this.recognizerOptions());
      manager.add(new Hammer.Swipe({ direction: Hammer.DIRECTION_HORIZONTAL }));
      manager.on('swipeleft', () => this.zone.run(() => this.showSideBar()));
      manager.on('swiperight', () => this.zone.run(() => this.hideSideBar()));
      this.recognizer = manager;
    });
  }

  /** Android web views take pointer events where they have them, else touch events; elsewhere Hammer chooses. */
  private recognizerOptions(): HammerOptions {
    if (!this.device.deviceIsAndroid) return {};
    return { inputClass: 'PointerEvent' in this.window ? Hammer.PointerEventInput : Hammer.TouchInput };
  }

  private releaseOverlayMenuSubscriptions(): void {
    this.overlayMenuSubscriptions.splice(0).forEach((remove) => remove());
  }

  private element(id: string): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>(`#${id}`);
  }
}

function swipeTargetFor(contentType: number): SwipeTarget {
  switch (contentType) {
    case ContentTypes.TYPE_PAGE:
    case ContentTypes.TYPE_UNDEFINED:
    case ContentTypes.TYPE_GAMIFICATION:
    case ContentTypes.TYPE_VOICETRAINER:
      return ROOT;
    case ContentTypes.TYPE_SURVEY:
      return (document) => document.getElementById(SURVEY_CONTAINER_ID);
    case ContentTypes.TYPE_DIPLOMA:
      return (document) => document.querySelector<HTMLElement>(`#${DIPLOMA_CONTAINER_ID} .${PDF_VIEWER_CONTAINER_CLASS}`);
    case ContentTypes.TYPE_LTI:
      return FRAME_BODY;
    case ContentTypes.TYPE_ASSESSMENT:
      return (document) => frameDocument(frameDocument(document, ASSESSMENT_FRAME_ID), FRAME_ID)?.body;
    default:
      return (document) => frameDocument(frameDocument(document, FRAME_ID), FRAME_ID)?.body;
  }
}

/** The document of the frame with the id inside the document; none when either is missing. */
function frameDocument(document: Document | null | undefined, id: string): Document | null | undefined {
  const frame = document?.getElementById(id);
  return frame instanceof (document?.defaultView?.HTMLIFrameElement ?? HTMLIFrameElement) ? frame.contentDocument : undefined;
}

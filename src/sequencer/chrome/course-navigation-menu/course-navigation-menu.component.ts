import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  NgZone,
  OnInit,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { gsap } from 'gsap';
import { WINDOW } from '../../../app/base/window.token';
import { Bounds, DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { WindowListeners } from '../../../app/core/window-listeners';
import { ScreenOrientationType, SequenceItemStatus } from '../../../app/shared/shared-enums';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { ContentTypes } from '../../content-types';
import { ItemCMIRecord, SequencerSequenceItemInterface } from '../../sequencer-records';
import { SequencerService } from '../../sequencer.service';
import { subscribeWhileAlive } from '../chrome-subscriptions';

/** What the menu needs of the control bar that places it. */
export interface CourseNavigationMenuHost {
  /** The page id of the element that holds the course content. */
  readonly attachTo: string;
}

/** A measured rectangle in CSS pixels. */
export interface MenuRectangle {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A panel or overlay state. */
export type MenuAnimationState = 'show' | 'hide';

type Item = SequencerSequenceItemInterface;

/** Time the control bar's layout and the panel's opening tween take before the menu measures itself. */
const LAYOUT_DELAY_MS = 125;
/** Lets the panel close before the course is left. */
const CLOSE_COURSE_DELAY_MS = 250;
const TWEEN_SECONDS = 0.125;
const OVERLAY_OPACITY = 0.55;
const LISTENER_NS = 'coursenavigationmenu';

const BAR_IDS = [
  'vmHorizontalPlaybackControllerContainer',
  'vmPhoneLandscapePlaybackControllerContainer',
  'vmPhonePortraitPlaybackControllerContainer',
] as const;
const PORTRAIT_BAR_ID = 'vmPhonePortraitPlaybackControllerContainer';
const TREE_CONTAINER_ID = 'vm-course-navigation-course-structure-container';
const OVERLAY_SELECTOR = '.vm-course-navigation-menu-overlay';
const PANEL_SELECTORS = {
  horizontal: '.vm-horizontal-course-navigation-menu-contents',
  landscape: '.vm-phone-landscape-course-navigation-menu-contents',
  portrait: '.vm-phone-portrait-course-navigation-menu-contents',
} as const;
/** The shadow that shows the portrait item tree scrolls on under the bar. */
const PORTRAIT_TREE_SHADOW = 'inset 0px -60px 80px -60px rgba(0, 0, 0, 0.25)';
const PHONE_BORDER = '0 none transparent';
const FIXED_MENU = 'FIXED';
const MENU_TYPE_KEY = 'playbackControllerMenuType';

const COURSE_MENU_WILL_SHOW = 'courseMenuWillShow';
const COURSE_MENU_WILL_HIDE = 'courseMenuWillHide';
const MENU_DID_LAY_OUT = 'courseNavigationMenuDidCalculateAndSetBoundsNotificiation';

const NO_RECTANGLE: MenuRectangle = { left: 0, top: 0, width: 0, height: 0 };

type Layout = keyof typeof PANEL_SELECTORS;

/**
 * The course menu: an overlay over the course content with a panel that shows where the learner is, the
 * course's item tree with each item's completion, and the control that closes the course. It lays itself
 * out over the content area, beside the phone's side bar or above its bottom bar, and follows the menu
 * button's open and close notifications.
 */
@Component({
  selector: 'vm-course-navigation-menu',
  templateUrl: './course-navigation-menu.component.html',
  styleUrl: './course-navigation-menu.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseNavigationMenu implements OnInit {
  private readonly sequencer = inject(SequencerService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly router = inject(Router);
  private readonly listeners = inject(WindowListeners);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly window = inject(WINDOW);
  private readonly later = screenTimeouts();

  /** The current item's content type; `TYPE_UNDEFINED` on screens that play no item. */
  @Input() contentType: number = ContentTypes.TYPE_UNDEFINED;
  /** The phone's orientation as the control bar determines it. */
  @Input() screenOrientation: ScreenOrientationType = 'portrait';
  /** The course plays in an in-page popup on a desktop; false by default. */
  @Input() displayContentViaInlinedPopup = false;

  /** The top-level items of the running course. */
  sequenceItems: Item[] = [];
  courseTitle?: string;
  pageTitle?: string;
  localizedSequencerPlayerPage?: string;
  localizedSequencerPlayerOf?: string;
  /** The current item's position among the visible items, from 1. */
  currentPage?: number;
  numberOfVisiblePages = 0;
  /** Whether the current item is visible, and with it the page indicator. */
  pageIndicatorVisible = false;
  deviceIsPhone = false;
  showHideMenuOverlayAnimationState: MenuAnimationState = 'hide';
  showHideHorizontalMenuContentsAnimationState: MenuAnimationState = 'hide';
  showHidePhoneLandscapeMenuContentsAnimationState: MenuAnimationState = 'hide';
  showHidePhonePortraitMenuContentsAnimationState: MenuAnimationState = 'hide';
  /** Position, size, display and border of the whole menu. */
  menuContainerStyleObject: Record<string, string> = { display: 'none' };
  /** Height and shadow of the scrolling item tree. */
  courseStructureContainerStyle: Record<string, string> = {};
  /** The control bar's last measured rectangle. */
  playbackControllerBounds: MenuRectangle = NO_RECTANGLE;
  /** The content container's last measured rectangle. */
  courseContentsContainerBounds: MenuRectangle = NO_RECTANGLE;

  private controller?: CourseNavigationMenuHost;

  /** The control bar; setting it fills the texts at once and lays the menu out a moment later. */
  set playbackControllerRef(controller: CourseNavigationMenuHost | undefined) {
    this.controller = controller;
    this.initializeCourseMenu();
  }

  get playbackControllerRef(): CourseNavigationMenuHost | undefined {
    return this.controller;
  }

  protected get layout(): Layout {
    if (!this.deviceIsPhone) return 'horizontal';
    return this.screenOrientation === 'landscape' ? 'landscape' : 'portrait';
  }

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.subscribe();
    this.followWindowSize();
    this.destroyRef.onDestroy(() => gsap.killTweensOf(this.animatedElements()));
    if (!this.runTime.isApiInUse() && this.contentType !== ContentTypes.TYPE_UNDEFINED) this.initialize();
  }

  /** Opens the menu: fades the overlay in, slides the panel open and lays the menu out. */
  displayCourseMenu(): void {
    this.showHideMenuOverlayAnimationState = 'show';
    this.tweenOverlay(OVERLAY_OPACITY, { onStart: () => this.setContainerDisplay('block') });
    this.setPanelState('show');
    const layOutWhenOpen = this.deviceIsPhone ? { onComplete: () => this.calculateAndSetMenuBounds() } : {};
    this.tweenPanel('100%', 'power4.out', layOutWhenOpen);
    this.later(LAYOUT_DELAY_MS, () => this.calculateAndSetMenuBounds());
  }

  /** Closes the menu; with refresh, redraws at once. */
  hideCourseMenu(refresh = true): void {
    this.hideOverlay();
    this.hidePanel();
    if (refresh) this.cdr.detectChanges();
  }

  /** The overlay was tapped: everyone who shows the menu hears that it closes. */
  userRequestedCourseHide(): void {
    this.events.broadcast(COURSE_MENU_WILL_HIDE);
  }

  /** Closes the panel and leaves the course once the playing item has ended its session. */
  userRequestedCloseCourse(): void {
    this.hidePanel();
    this.later(CLOSE_COURSE_DELAY_MS, () => this.sequencer.requestExitFromLMS());
  }

  /** Fills the title block from the running course, when an item plays. */
  initializeCourseMenuContents(): void {
    const current = this.sequencer.currentSequenceItem;
    if (this.contentType === ContentTypes.TYPE_UNDEFINED || !current) return;
    this.courseTitle = this.sequencer.courseTitle();
    this.pageTitle = current.title;
    this.localizedSequencerPlayerPage = this.sequencer.localizedSequencerPlayerPage();
    this.localizedSequencerPlayerOf = this.sequencer.localizedSequencerPlayerOf();
    this.currentPage = current.humanReadableIndex;
    this.numberOfVisiblePages = this.sequencer.numberOfVisiblePages();
    this.pageIndicatorVisible = current.hidden === false;
    this.cdr.markForCheck();
  }

  /** Fills the texts now and lays the menu out once the control bar has laid itself out. */
  initializeCourseMenu(): void {
    this.initializeCourseMenuContents();
    this.later(LAYOUT_DELAY_MS, () => this.calculateAndSetMenuBounds());
  }

  /** Reads the learner's tracking and writes each item's status, as the platform reckons it, into the course's shared tree. */
  async populateCMIData(): Promise<void> {
    let records: ItemCMIRecord[];
    try {
      records = await this.sequencer.getCMIData();
    } catch {
      // The sequencer has logged the failure; the marks stay as they were.
      return;
    }
    for (const record of records) {
      const item = this.getSequenceItemIndexWithItemId(this.sequenceItems, record.itemid);
      const status = item ? statusOfRecord(record) : undefined;
      if (item && status) item.status = status;
    }
    this.cdr.markForCheck();
  }

  /** The item of that id in the tree, an item before its children and those before the next sibling; or null. */
  getSequenceItemIndexWithItemId(items: readonly Item[], itemId: number): Item | null {
    for (const item of items) {
      if (item.id === itemId) return item;
      const found = this.getSequenceItemIndexWithItemId(item.items ?? [], itemId);
      if (found) return found;
    }
    return null;
  }

  /** Places the menu over the content area, beside or above the control bar, and sizes the item tree. */
  calculateAndSetMenuBounds(): void {
    if (!this.controller) return;
    const content = this.window.document.getElementById(this.controller.attachTo);
    // The phone's panels take their room from the bar and the screen: a player that has not yet put its
    // content in the page (the game, while the phone is held upright) still gets a menu to leave by.
    if (!content && this.layout === 'horizontal') return;
    const bar = BAR_IDS.map((id) => this.window.document.getElementById(id)).find((element) => element);
    this.playbackControllerBounds = bar ? rectangleOf(bar) : NO_RECTANGLE;
    this.courseContentsContainerBounds = content ? rectangleOf(content) : NO_RECTANGLE;
    const tree = this.host.nativeElement.querySelector<HTMLElement>(`#${TREE_CONTAINER_ID}`);
    const scroll = tree ? this.window.scrollY : 0;
    if (tree) this.courseStructureContainerStyle = this.treeStyle(tree, scroll);
    this.menuContainerStyleObject = this.containerStyle(scroll);
    this.cdr.detectChanges();
    this.events.broadcast(MENU_DID_LAY_OUT);
  }

  /** Takes the course's items and tracking, then its texts. */
  private initialize(): void {
    this.sequenceItems = this.sequencer.sequence?.items ?? [];
    void this.populateCMIData();
    this.initializeCourseMenuContents();
  }

  private subscribe(): void {
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      [COURSE_MENU_WILL_SHOW]: () => this.displayCourseMenu(),
      [COURSE_MENU_WILL_HIDE]: () => this.hideCourseMenu(),
      playbackToggledStateNotification: (isPlaying: boolean) => isPlaying && this.hideCourseMenu(),
      navigationFromLMSHasOccurredNotification: () => this.initialize(),
      navigationFromSCOHasOccurredNotification: () => this.initialize(),
      exitFromLMSHasOccurredNotification: () => this.sequencer.exitCourse(this.router),
      screenOrientationAnimationDidEndNotification: () =>
        this.later(0, () => {
          this.calculateAndSetMenuBounds();
          this.hideOverlay();
        }),
    });
  }

  private followWindowSize(): void {
    this.listeners.on(LISTENER_NS, 'resize', () => this.zone.run(() => this.calculateAndSetMenuBounds()));
    this.destroyRef.onDestroy(() => this.listeners.off(LISTENER_NS));
  }

  private treeStyle(tree: HTMLElement, scroll: number): Record<string, string> {
    if (this.layout === 'portrait') {
      const portraitBar = this.window.document.getElementById(PORTRAIT_BAR_ID);
      const height = (portraitBar?.offsetTop ?? 0) - (tree.getBoundingClientRect().top + scroll);
      return {
        height: `${height}px`,
        'box-shadow': PORTRAIT_TREE_SHADOW,
        '-webkit-box-shadow': PORTRAIT_TREE_SHADOW,
        '-moz-box-shadow': PORTRAIT_TREE_SHADOW,
      };
    }
    const room =
      this.layout === 'landscape'
        ? this.playbackControllerBounds.height
        : (this.popupBounds()?.height ?? this.courseContentsContainerBounds.height);
    return { height: `${room - tree.offsetTop}px` };
  }

  private containerStyle(scroll: number): Record<string, string> {
    const bar = this.playbackControllerBounds;
    if (this.layout === 'horizontal') {
      const display = displayFor(this.showHideHorizontalMenuContentsAnimationState);
      const popup = this.popupBounds();
      if (popup) return { ...pixels({ left: 0, top: 0, ...popup }), display };
      const content = this.courseContentsContainerBounds;
      return { ...pixels({ left: bar.left, top: content.top + scroll, width: bar.width, height: content.height }), display };
    }
    const size =
      this.layout === 'landscape'
        ? { width: (this.device.reportedDeviceWidth ?? 0) - bar.width, height: bar.height }
        : { width: bar.width, height: (this.device.reportedDeviceHeight ?? 0) - bar.height };
    const state =
      this.layout === 'landscape'
        ? this.showHidePhoneLandscapeMenuContentsAnimationState
        : this.showHidePhonePortraitMenuContentsAnimationState;
    return { ...pixels({ left: 0, top: 0, ...size }), border: PHONE_BORDER, display: displayFor(state) };
  }

  /**
   * The in-page popup's size on a desktop, by how the course plays; none when the course plays in the page,
   * and none for a popup of another kind, which then lays out over its content area as in the page.
   */
  private popupBounds(): Bounds | undefined {
    if (!this.displayContentViaInlinedPopup) return undefined;
    const runas = this.sequencer.sequenceRunAsType();
    if (runas === 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS') {
      const fixed = this.runTime.getValueForKey(MENU_TYPE_KEY) === FIXED_MENU;
      return this.device.calculateBoundsForInlinePopupPlaybackWithNoAspectConstraints(fixed);
    }
    const size = this.sequencer.playbackSize();
    if (runas === 'EMBEDDED_POPUP' && size) return this.device.calculateBoundsForInlinePopupPlaybackWithPlaybackSize(size);
    return undefined;
  }

  private hideOverlay(): void {
    this.showHideMenuOverlayAnimationState = 'hide';
    this.tweenOverlay(0, { onComplete: () => this.setContainerDisplay('none') });
  }

  private hidePanel(): void {
    this.setPanelState('hide');
    this.tweenPanel('0', 'power4.in');
  }

  private setPanelState(state: MenuAnimationState): void {
    if (this.layout === 'horizontal') this.showHideHorizontalMenuContentsAnimationState = state;
    else if (this.layout === 'landscape') this.showHidePhoneLandscapeMenuContentsAnimationState = state;
    else this.showHidePhonePortraitMenuContentsAnimationState = state;
  }

  private setContainerDisplay(display: string): void {
    this.zone.run(() => {
      this.menuContainerStyleObject = { ...this.menuContainerStyleObject, display };
      this.cdr.detectChanges();
    });
  }

  private tweenOverlay(autoAlpha: number, callbacks: gsap.TweenVars): void {
    const overlays = this.host.nativeElement.querySelectorAll(OVERLAY_SELECTOR);
    this.zone.runOutsideAngular(() => gsap.to(overlays, { autoAlpha, duration: TWEEN_SECONDS, ...callbacks }));
  }

  /** Grows or shrinks the current layout's panel: its width beside the landscape bar, else its height. */
  private tweenPanel(size: string, ease: string, callbacks: gsap.TweenVars = {}): void {
    const panel = this.host.nativeElement.querySelector(PANEL_SELECTORS[this.layout]);
    if (!panel) return;
    const side = this.layout === 'landscape' ? 'width' : 'height';
    const onComplete = callbacks.onComplete;
    const vars: gsap.TweenVars = { [side]: size, duration: TWEEN_SECONDS, ease };
    if (onComplete) vars.onComplete = () => this.zone.run(() => onComplete());
    this.zone.runOutsideAngular(() => gsap.to(panel, vars));
  }

  private animatedElements(): Element[] {
    return Array.from(this.host.nativeElement.querySelectorAll(`${OVERLAY_SELECTOR}, ${Object.values(PANEL_SELECTORS).join(', ')}`));
  }
}

/** The item statuses the platform reckons; a record without one of them leaves its item's mark as it was. */
const ITEM_STATUSES: ReadonlySet<string> = new Set<SequenceItemStatus>(['PASSED', 'FAILED', 'COMPLETED', 'NOT_STARTED', 'IN_PROGRESS']);

/** The item's status as the platform gives it in the record, over all the learner's attempts and sessions. */
function statusOfRecord(record: ItemCMIRecord): SequenceItemStatus | undefined {
  return record.status !== undefined && ITEM_STATUSES.has(record.status) ? (record.status as SequenceItemStatus) : undefined;
}

function rectangleOf(element: Element): MenuRectangle {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

function pixels(rectangle: MenuRectangle): Record<string, string> {
  return {
    left: `${rectangle.left}px`,
    top: `${rectangle.top}px`,
    width: `${rectangle.width}px`,
    height: `${rectangle.height}px`,
  };
}

function displayFor(state: MenuAnimationState): string {
  return state === 'show' ? 'block' : 'none';
}

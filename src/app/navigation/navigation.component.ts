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
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AppService } from '../app.service';
import { webAddress } from '../base/web-address';
import { WINDOW } from '../base/window.token';
import { buildColor } from '../core/build-config';
import { CoreWebServices } from '../core/core-web-services';
import { UserData } from '../core/current-user-record';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { EventHandler, EventsService } from '../core/events.service';
import { HistoryService } from '../core/history.service';
import { LogService } from '../core/log.service';
import { LoginService } from '../core/login.service';
import { navigationRefused } from '../core/navigation-refused';
import { ProfilePicture } from '../core/profile-record';
import { ProfileService } from '../core/profile.service';
import { RemoteI18NService } from '../core/remote-i18n.service';
import { RunTimeService } from '../core/run-time.service';
import { WindowListeners } from '../core/window-listeners';
import { screenTimeouts } from '../shared/screen-timeouts';
import { NavigationItem } from './navigation-item';
import { itemsKeptBesideMoreButton, recordedWidth } from './navigation-fitting';

/** One item's entry in the row as the fitting recorded it. */
export interface NavigationItemMeasure {
  menuItemId: string;
  /** Outer width in whole pixels; 0 for an item without an entry. */
  width: number;
  navigationItem: NavigationItem;
}

export type ShownState = 'show' | 'hide';

const RESIZE_NS = 'resize.appmenu';
const MENU_ITEM_ID = 'menuItem';
/** Room kept free between the row and the search bar. */
const SEARCH_GAP_PX = 40;
/** The phone's header above the app menu. */
const PHONE_HEADER_PX = 50;
const FITTING_AFTER_SEARCH_MS = 250;
const SHAKE_INTERVAL_MS = 1100;
/**
 * How long a sign-out waits for a playing course to end its session. The shutdown has stopped the heartbeat
 * and the timers by then, so a course that never reports its end must not keep the user signed in.
 */
const COURSE_END_WAIT_MS = 5000;
/** Shown on the more button when its server text cannot be read. */
const MORE_LABEL_FALLBACK = 'More';
const EXPERSONATE_PATH = '/admin/core/user/expersonate.jsf';
const USER_PICTURE_KEY = 'userprofilepicture';
const TOP_LEVEL_NAVIGATION_KEY = 'userRequestedTopLevelNavigation';
const BACK_BUTTON_ROUTE_KEY = 'SELECTED_COURSE_BACK_BTN_ROUTE';
const SCORM_TERMINATED = 'SCORMDidTerminateNotification';
const LEGACY_SCORM_TERMINATED = 'LegacySCORMDidTerminateNotification';
const NAV_TEXT_COLOR = '$navtextcolor';
const BASKET_EVENTS = ['AddProductToBasketNotification', 'RemoveProductFromBasketNotification', 'basketDidUpdateNotification'];

/**
 * The bar at the top while a user is signed in: the brand, the server's navigation items fitted into the
 * width with a more drop-down, the profile chip, the basket, the impersonation exit, the app menu with the
 * version and the sign-out. Before it leaves a playing course it asks the course to finish and waits for
 * the end of its SCORM session.
 */
@Component({
  selector: 'navigation',
  templateUrl: './navigation.component.html',
  styleUrl: './navigation.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AppService, ProfileService],
})
export class NavigationComponent implements OnInit {
  private readonly appService = inject(AppService);
  private readonly profileService = inject(ProfileService);
  private readonly loginService = inject(LoginService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly history = inject(HistoryService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly listeners = inject(WindowListeners);
  private readonly window = inject(WINDOW);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  private readonly brand = viewChild<ElementRef<HTMLElement>>('brand');
  private readonly searchBar = viewChild<ElementRef<HTMLElement>>('searchBar');
  private readonly moreButton = viewChild<ElementRef<HTMLElement>>('moreButton');
  private readonly rightCluster = viewChild<ElementRef<HTMLElement>>('rightCluster');
  /** Watches the cluster on the right, whose entries (language, chip, basket) arrive after the first fitting. */
  private rightClusterWatch: ResizeObserver | null = null;
  private rightClusterWidth = -1;

  /** The full list as last received. */
  allNavigationItems: NavigationItem[] = [];
  /** The items shown in the row. */
  navigationitems: NavigationItem[] = [];
  /** The items moved into the more drop-down, in list order. */
  menuItemsInMoreMenu: NavigationItem[] = [];
  /** The widths recorded at the first fitting of the list; null until then. */
  menuItemRefs: NavigationItemMeasure[] | null = null;
  allNavigationItemsWidth = 0;
  showMoreButton = false;
  /** Cancels the pending second step of a fitting. */
  appMenuItemSetupTimerHandle: (() => void) | undefined;

  readonly isPhone = this.device.deviceIsPhone;
  readonly isTablet = this.device.deviceIsTablet;
  readonly isPhoneOrTablet = this.isPhone || this.isTablet;
  readonly isNativeShell = this.device.deviceIsNativeShell;

  appMenuIsVisible = false;
  moreMenuIsVisible = false;
  versionMenuIsVisible = false;
  itemsshownstate: ShownState = 'show';
  navVisibilityState: ShownState = 'show';

  /**
   * The bar arrives after the sign-in, when its code has loaded: a course player or PDF reader that took
   * the screen before then has already asked for it to hide, so it is created hidden.
   */
  @Input() set startsHidden(hidden: boolean) {
    this.navVisibilityState = hidden ? 'hide' : 'show';
  }

  userdata: Partial<UserData> | undefined;
  impersonated = false;
  userpic: ProfilePicture | undefined;
  /** Milliseconds; appended to the picture's address so a changed picture is loaded anew. */
  timestamp = Date.now();
  profileEnabled = false;
  /** The language switch is offered; it takes its place in the bar when it is shown. */
  userCanChangeLanguage = false;
  logouttext: string | null | undefined;
  moreButtonLabel = '';
  readonly appVersion = this.ws.appversion;
  /** Leaves an impersonation through the platform's administration page. */
  readonly expersonateNavitem: NavigationItem = {
    text: '',
    link: this.ws.context + EXPERSONATE_PATH,
    routerLink: false,
    disabled: false,
    hiddenonsmall: false,
    hiddenondevices: false,
  };

  webshopBasketShouldDisplay = false;
  /** The count shown in the basket's badge. */
  basketItems = 0;
  basketstate: 'stateshake' | 'statedone' = 'statedone';
  lastUpdate: number | undefined;
  /** The webshop plug-in is installed: the basket entry is part of the bar. */
  protected webshopOn = false;

  protected readonly title = this.ws.platformtitle;
  protected readonly navTextColor = buildColor(NAV_TEXT_COLOR);

  /** The phone's app menu fills the screen below the header. */
  protected readonly appMenuHeight = (this.device.reportedDeviceHeight ?? this.window.innerHeight) - PHONE_HEADER_PX;

  /** The picture's address with the time stamp; empty while there is no picture. */
  protected get userPictureAddress(): string {
    const picture = this.userpic?.picture;
    if (!picture) return '';
    return `${picture}${picture.includes('?') ? '&' : '?'}ts=${this.timestamp}`;
  }

  /** The user's initials, upper-cased. */
  protected get initials(): string {
    return (this.userdata?.initials ?? '').toUpperCase();
  }

  protected get impersonationTooltip(): string {
    return `You are impersonating ${this.userdata?.username ?? ''}. Click to go back.`;
  }

  private readonly timeout = screenTimeouts();
  /** Waits for a course's end that have not fired yet; they go with the bar. */
  private readonly pendingWaits = new Set<() => void>();

  constructor() {
    this.readStoredUser();
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.destroy());
    this.userCanChangeLanguage = false;
    this.listen('hideNavigation', () => this.performNavVisibilityAnimationWithState('hide'));
    this.listen('showNavigation', () => this.performNavVisibilityAnimationWithState('show'));
    this.listen('appMenuShouldHideNotification', () => this.hideMenus());
    this.listen('RouteDidReloadNotification', () => void this.loadNavigationItems());
    this.listen('impersonateEvent', () => this.impersonationChanged());
    void this.setupForWebshopBasketComponent();
    this.listen('profilepicturechanged', () => this.profilePictureChanged());
    void this.readProfileSwitch();
    void this.readLogoutText();
    void this.loadNavigationItems();
    this.events.broadcast('NavigationComponentHasBeenInitialized');
  }

  /** Opens a navigation item: an app route, or an outside address that leaves the client. */
  navigateFromToolbar(item: NavigationItem): void {
    const outside = item.routerLink ? undefined : webAddress(item.link, this.ws.cwsUrlPrefix + '/');
    if (!item.routerLink && !outside) {
      this.log.warn('NavigationComponent::only http: and https: addresses are opened');
      return;
    }
    let restoreHistory: (() => void) | undefined;
    if (outside) this.events.broadcast('appWillShutdownNotification');
    else if (item.link !== this.router.url) restoreHistory = this.clearBackHistory();
    this.events.broadcast('appMenuShouldHideNotification');
    this.waitForApi(() => {
      if (outside) this.window.location.assign(outside);
      else void this.openRoute(item.link, restoreHistory);
    });
  }

  /** The brand: the user's front page, always with a fresh back history. */
  navigateToFront(): void {
    const restoreHistory = this.clearBackHistory();
    this.waitForApi(() => void this.openRoute('/frontinit', restoreHistory));
  }

  /** Signs out once a playing course has ended its session, or after waiting a few seconds for it. */
  logout(): void {
    this.events.broadcast('appWillShutdownNotification');
    if (this.runTime.isLegacyApiInUse()) this.waitForCourseEnd(LEGACY_SCORM_TERMINATED, () => void this.doLogout(), COURSE_END_WAIT_MS);
    else if (this.runTime.isApiInUse()) this.waitForCourseEnd(SCORM_TERMINATED, () => void this.doLogout(), COURSE_END_WAIT_MS);
    else void this.doLogout();
  }

  userToggledAppMenu(): void {
    this.appMenuIsVisible = !this.appMenuIsVisible;
    this.events.broadcast('userToggledAppMenuNotification', this.appMenuIsVisible);
  }

  userToggledMoreMenu(): void {
    this.moreMenuIsVisible = !this.moreMenuIsVisible;
    this.events.broadcast('userToggledAppMenuNotification', this.moreMenuIsVisible);
  }

  userToggledVersionMenu(): void {
    this.versionMenuIsVisible = !this.versionMenuIsVisible;
    this.events.broadcast('userToggledAppMenuNotification', this.versionMenuIsVisible);
  }

  /** An entry of a menu was chosen: every menu closes. */
  userRequestedAppMenuItem(): void {
    this.events.broadcast('appMenuShouldHideNotification');
  }

  /** Opens the phone search page with the areas of the screen shown now. */
  userRequestedSearchOnPhone(): void {
    const module = this.router.parseUrl(this.router.url).root.children['primary']?.segments[0]?.path ?? '';
    void this.router.navigate(['search', module]);
  }

  userRequestedWebshopBasket(): void {
    void this.router.navigate(['webshop/basket']);
  }

  /** The search field opened or closed: the row's items make room for it, and fit again once it closed. */
  onSearchbarExpand(expanded: boolean): void {
    this.itemsshownstate = expanded ? 'hide' : 'show';
    if (!expanded) {
      this.events.broadcast('appMenuShouldHideNotification');
      this.later(() => this.fitNavigationItems(), FITTING_AFTER_SEARCH_MS);
    }
    this.cdr.markForCheck();
  }

  /** The badge's growth has ended: it shrinks back. */
  basketAnimationDone(): void {
    if (this.basketstate !== 'stateshake') return;
    this.basketstate = 'statedone';
    this.cdr.markForCheck();
  }

  /** False for an outside address on a phone or tablet, which offer app routes only. */
  isNavigationItemRendered(item: NavigationItem): boolean {
    return item.routerLink || !this.isPhoneOrTablet;
  }

  /** Whether an item has an entry at all: an enabled item flagged for it is left out in the native shell. */
  protected hasEntry(item: NavigationItem): boolean {
    return item.disabled || !(item.hiddenondevices && this.isNativeShell);
  }

  private readStoredUser(): void {
    this.userdata = this.ws.storedUser()?.userdata;
    this.impersonated = this.userdata?.impersonate === true;
  }

  private async loadNavigationItems(): Promise<void> {
    let label: string | null | undefined;
    try {
      label = await this.i18n.getLocalizedValueWithKey('core::navigationMore');
    } catch (error) {
      this.log.warn('NavigationComponent::more label not read', error);
    }
    this.moreButtonLabel = label || MORE_LABEL_FALLBACK;
    let items: NavigationItem[];
    try {
      items = await this.appService.getNavigavionitems();
    } catch (error) {
      this.log.warn('NavigationComponent::navigation items not read', error);
      this.cdr.markForCheck();
      return;
    }
    this.showWholeList(Array.isArray(items) ? items : []);
  }

  private showWholeList(items: NavigationItem[]): void {
    this.allNavigationItems = items;
    this.navigationitems = items;
    this.menuItemsInMoreMenu = [];
    this.menuItemRefs = null;
    this.showMoreButton = false;
    if (!this.isPhone) this.bindResize();
    this.cdr.markForCheck();
    this.later(() => this.fitNavigationItems());
  }

  private bindResize(): void {
    this.listeners.off(RESIZE_NS);
    this.listeners.on(RESIZE_NS, 'resize', () => this.zone.run(() => this.fitNavigationItems()));
    this.watchRightCluster();
  }

  /** Fits the row again whenever the cluster on the right changes its width, so it never covers an item. */
  private watchRightCluster(): void {
    const cluster = this.rightCluster()?.nativeElement;
    if (this.rightClusterWatch || !cluster || typeof ResizeObserver === 'undefined') return;
    this.rightClusterWatch = new ResizeObserver(() => {
      const width = recordedWidth(cluster);
      if (width === this.rightClusterWidth) return;
      this.rightClusterWidth = width;
      this.zone.run(() => this.fitNavigationItems());
    });
    this.rightClusterWatch.observe(cluster);
  }

  /** Fits the row between the brand and the search bar, moving the last items into the more drop-down. */
  private fitNavigationItems(): void {
    const searchBar = this.searchBar()?.nativeElement;
    const brand = this.brand()?.nativeElement;
    if (this.isPhone || !searchBar || !brand || this.allNavigationItems.length === 0) return;
    const brandRight = Math.round(brand.getBoundingClientRect().left + recordedWidth(brand));
    const available = Math.round(searchBar.getBoundingClientRect().left) - SEARCH_GAP_PX - brandRight;
    this.menuItemRefs ??= this.measureItems();
    this.appMenuItemSetupTimerHandle?.();
    this.appMenuItemSetupTimerHandle = undefined;
    if (this.allNavigationItemsWidth <= available) {
      this.showMoreButton = false;
      this.navigationitems = this.allNavigationItems;
      this.menuItemsInMoreMenu = [];
    } else {
      this.showMoreButton = true;
      this.appMenuItemSetupTimerHandle = this.timeout(0, () => this.moveItemsIntoMoreMenu(available));
    }
    this.cdr.markForCheck();
  }

  private moveItemsIntoMoreMenu(available: number): void {
    const refs = this.menuItemRefs ?? [];
    // The more button opens the cluster on the right, which is anchored at the right edge and grows leftwards.
    const room = available - recordedWidth(this.moreButton()?.nativeElement ?? null) - this.rightClusterGap();
    const kept = itemsKeptBesideMoreButton(
      refs.map((ref) => ref.width),
      room,
    );
    this.navigationitems = this.allNavigationItems.slice(0, kept);
    this.menuItemsInMoreMenu = this.allNavigationItems.slice(kept);
    this.cdr.markForCheck();
  }

  private rightClusterGap(): number {
    const cluster = this.rightCluster()?.nativeElement;
    const gap = cluster ? parseFloat(getComputedStyle(cluster).columnGap) : 0;
    return Number.isFinite(gap) ? gap : 0;
  }

  private measureItems(): NavigationItemMeasure[] {
    const refs = this.allNavigationItems.map((navigationItem, index) => {
      const menuItemId = MENU_ITEM_ID + index;
      const width = recordedWidth(this.host.nativeElement.querySelector<HTMLElement>(`#${menuItemId}`));
      return { menuItemId, width, navigationItem };
    });
    this.allNavigationItemsWidth = refs.reduce((sum, ref) => sum + ref.width, 0);
    return refs;
  }

  /** Opens at once, or once the course player's SCORM session has ended; a legacy session is not waited for. */
  private waitForApi(open: () => void): void {
    if (this.runTime.isApiInUse()) this.waitForCourseEnd(SCORM_TERMINATED, open);
    else open();
  }

  /**
   * Asks the playing course to finish and acts when termination is announced, or, with a limit, when the
   * limit has passed first; the key tells the players that the user is leaving the course.
   */
  private waitForCourseEnd(termination: string, then: () => void, limitMs?: number): void {
    let cancelLimit: (() => void) | undefined;
    const release = (): void => {
      remove();
      cancelLimit?.();
      this.pendingWaits.delete(release);
    };
    const done = (): void => {
      release();
      this.runTime.deleteWithKey(TOP_LEVEL_NAVIGATION_KEY);
      then();
    };
    const remove = this.events.on(termination, done);
    if (limitMs !== undefined) {
      cancelLimit = this.timeout(limitMs, () => {
        this.log.warn(`NavigationComponent::no ${termination} within ${limitMs} ms`);
        done();
      });
    }
    this.pendingWaits.add(release);
    this.runTime.setValueWithKey(TOP_LEVEL_NAVIGATION_KEY, true);
    this.events.broadcast('coursePlayBackShouldFinishNotification');
  }

  private async doLogout(): Promise<void> {
    await this.loginService.logout();
    this.zone.run(() => this.events.broadcast('logoutWasSuccessful'));
  }

  /** Empties the back history; answers what gives it back. */
  private clearBackHistory(): () => void {
    const backRoute = this.runTime.getValueForKey(BACK_BUTTON_ROUTE_KEY);
    const recorded = this.history.snapshot();
    this.runTime.deleteWithKey(BACK_BUTTON_ROUTE_KEY);
    this.history.clear();
    return () => {
      this.history.restore(recorded);
      if (backRoute !== undefined) this.runTime.setValueWithKey(BACK_BUTTON_ROUTE_KEY, backRoute);
    };
  }

  /** Opens an app route; when the navigation fails the learner stays, with the back history it had emptied. */
  private async openRoute(link: string, restoreHistory?: () => void): Promise<void> {
    if (navigationRefused(this.router, await this.router.navigate([link]))) restoreHistory?.();
  }

  private hideMenus(): void {
    this.appMenuIsVisible = false;
    this.moreMenuIsVisible = false;
    this.versionMenuIsVisible = false;
    this.cdr.markForCheck();
  }

  private performNavVisibilityAnimationWithState(state: ShownState): void {
    this.navVisibilityState = state;
    this.cdr.markForCheck();
  }

  private async readProfileSwitch(): Promise<void> {
    let value: string | null | undefined;
    try {
      value = await this.appService.getProfileEnabled();
    } catch (error) {
      this.log.warn('NavigationComponent::profile switch not read', error);
      return;
    }
    this.profileEnabled = value === 'true';
    this.cdr.markForCheck();
    this.readProfilePicture();
    if (this.profileEnabled) this.readLanguagePermission();
  }

  private readProfilePicture(): void {
    this.profileService
      .getProfilePic()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (picture) => {
          this.ws.attemptLocalStorage(USER_PICTURE_KEY, JSON.stringify(picture));
          this.userpic = picture;
          this.cdr.markForCheck();
        },
        error: (error: unknown) => this.log.warn('NavigationComponent::profile picture not read', error),
      });
  }

  private readLanguagePermission(): void {
    this.profileService
      .getCanChangeLanguageInNavBar()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (allowed) => {
          this.userCanChangeLanguage = allowed === true;
          this.cdr.markForCheck();
        },
        error: (error: unknown) => this.log.warn('NavigationComponent::language permission not read', error),
      });
  }

  private async readLogoutText(): Promise<void> {
    try {
      this.logouttext = await this.appService.getLogoutText();
      this.cdr.markForCheck();
    } catch (error) {
      this.log.warn('NavigationComponent::sign-out label not read', error);
    }
  }

  private impersonationChanged(): void {
    this.navigationitems = [];
    void this.loadNavigationItems();
    void this.readProfileSwitch();
    this.userpic = this.storedPicture();
    this.readStoredUser();
    this.cdr.markForCheck();
  }

  private profilePictureChanged(): void {
    this.userpic = this.storedPicture();
    this.timestamp = Date.now();
    this.cdr.markForCheck();
  }

  private storedPicture(): ProfilePicture | undefined {
    const text = this.ws.localStorage()?.getItem(USER_PICTURE_KEY);
    if (!text) return undefined;
    try {
      return JSON.parse(text) as ProfilePicture;
    } catch {
      return undefined;
    }
  }

  private async setupForWebshopBasketComponent(): Promise<void> {
    this.webshopBasketShouldDisplay = false;
    let answer: unknown;
    try {
      answer = await this.appService.getHasWebshopPlugin();
    } catch {
      return;
    }
    if (answer !== true) return;
    this.webshopOn = true;
    this.basketItems = 0;
    void this.readBasketCount();
    for (const name of BASKET_EVENTS) this.listen(name, (count: number) => this.basketDidUpdate(count));
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        this.webshopBasketShouldDisplay = event.urlAfterRedirects.includes('webshop') || this.basketItems > 0;
        this.cdr.markForCheck();
        this.later(() => this.fitNavigationItems());
      });
    this.cdr.markForCheck();
  }

  private async readBasketCount(): Promise<void> {
    try {
      const count = Number(await this.appService.getWebshopBasketCount());
      this.basketItems = Number.isFinite(count) ? count : 0;
      // A user who signs in with products in the basket sees it before the next navigation.
      if (this.basketItems > 0) this.webshopBasketShouldDisplay = true;
      this.cdr.markForCheck();
    } catch (error) {
      this.log.warn('NavigationComponent::basket count not read', error);
    }
  }

  private basketDidUpdate(count: number): void {
    this.basketItems = count;
    this.webshopBasketShouldDisplay = this.router.url.includes('webshop') || count > 0;
    const now = Date.now();
    if (this.lastUpdate === undefined || now - this.lastUpdate > SHAKE_INTERVAL_MS) {
      this.lastUpdate = now;
      this.basketstate = 'stateshake';
    }
    this.cdr.markForCheck();
  }

  private listen(name: string, handler: EventHandler): void {
    const remove = this.events.on(name, handler);
    this.destroyRef.onDestroy(() => remove());
  }

  /** Runs change after delayMs (the next render by default); the timer ends with the bar. */
  private later(change: () => void, delayMs = 0): void {
    this.timeout(delayMs, change);
  }

  private destroy(): void {
    this.listeners.off(RESIZE_NS);
    this.rightClusterWatch?.disconnect();
    this.pendingWaits.forEach((release) => release());
  }
}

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
  output,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { gsap } from 'gsap';
import { ActivitiesService } from '../../../activities/activities.service';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { FailureText } from '../../../app/core/failure-text';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { WindowListeners } from '../../../app/core/window-listeners';
import { OutsideAddresses } from '../../../app/shared/outside-addresses';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { SnackBarOpener } from '../../../app/shared/snack-bar-opener';
import { DASHBOARD_SHOULD_HIDE, DASHBOARD_SHOULD_SHOW, WidgetHeightReport } from '../../dashboard-widget-record';
import { StoreFrontCountRecord, StoreFrontItem, StoreFrontSupplier } from './store-front-item';
import {
  DESIGN_HEIGHT,
  StoreFrontCell,
  StoreFrontLayout,
  canvasScale,
  honouredTitleScale,
  largeScreenSize,
  storeFrontCell,
} from './store-front-layout';
import { CountDisplay, CountKind, countKindOf, displayOfCount, startDisplay, storeFrontTap } from './store-front-rules';
import { StoreFrontTileStyle, TileStyleSettings, supplierLogoStyle, tileStyle } from './store-front-styles';
import { WidgetStandardStoreFrontService } from './widget-standard-storefront.service';

/** The resize listeners' name space; each widget adds its own number, so that one widget's end keeps the others'. */
const RESIZE_SPACE = 'resize.widgetstorefrontcomponent';
const TEXT_MODULE = 'storefront';
const COLOR_KEY = 'customTextColor';
const SHADOW_KEY = 'textShadowEnabled';
/** The front page's fade: the course starts once the page is out of sight. */
const LAUNCH_DELAY_MS = 250;
const TWEEN_SECONDS = 0.25;
const HOVER_SCALE = 1.1;
const HOVER_SHADOW = '0px 8px 16px rgba(0, 0, 0, 0.35)';
const NO_SHADOW = '0px 0px 0px rgba(0, 0, 0, 0)';
const POPUP_START_SCALE = 0.8;
/** The canvas's picture, an asset of the app beside the page. */
const BACKGROUND = 'url("gfx/storefront/storefront_background.png")';
/** The window target that, in the native shell, opens the device's own browser. */
const SYSTEM_TARGET_OPTIONS = 'location=yes';

let widgetsCreated = 0;

type PopupName = 'supplierlinks' | 'contact' | 'webshop';

/**
 * The standard store front: the administrator's board of picture tiles, drawn on a canvas 1280 design
 * units wide and scaled as a whole to the widget's width. Tiles lead into a course, to a screen of the
 * app, to an outside address or to a popup of supplier links; news, message and unfinished-courses tiles
 * show live counts. It reports its height to the front page in every layout.
 */
@Component({
  selector: 'vm-widget-standard-storefront',
  templateUrl: './widget-standard-storefront.component.html',
  styleUrl: './widget-standard-storefront.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetStandardStoreFrontService, ActivitiesService],
})
export class WidgetStandardStoreFrontComponent implements OnInit {
  private readonly storeFront = inject(WidgetStandardStoreFrontService);
  private readonly activities = inject(ActivitiesService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly events = inject(EventsService);
  private readonly listeners = inject(WindowListeners);
  private readonly outside = inject(OutsideAddresses);
  private readonly snackBar = inject(SnackBarOpener);
  private readonly failureText = inject(FailureText);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  private readonly tileArea = viewChild.required<ElementRef<HTMLElement>>('tileArea');
  private readonly supplierPopup = viewChild<ElementRef<HTMLElement>>('supplierPopup');
  private readonly contactPopup = viewChild<ElementRef<HTMLElement>>('contactPopup');
  private readonly webshopPopup = viewChild.required<ElementRef<HTMLElement>>('webshopPopup');

  /** The widget record's id: the key of its settings. */
  @Input() widgetId?: number;
  /** The widget's place in the front page's list, sent back with every height report. */
  @Input() widgetIndex?: number;
  /** The widget record's height in pixels. */
  @Input() widgetHeight?: number;
  /** The height the widget's box is to take, delivered after the current update. */
  readonly suppliedHeightForWidgetWithIndex = output<WidgetHeightReport>();

  /** The board, empty until it arrives. */
  storeFrontItems: StoreFrontItem[] = [];
  /** "phone" on phones, "desktop" on tablets and desktops. */
  platformIdentifier: StoreFrontLayout = 'desktop';
  isPhone = false;
  isNativeShell = false;
  customTextColor: string | undefined;
  textShadowEnabled = true;
  supplierlinksPopupIsVisible = false;
  contactPopupIsVisible = false;
  indexForSupplierLinkStoreFrontItem = -1;
  indexForContactInfoStoreFrontItem = -1;
  /** The design size of the canvas; its height follows the size calculation. */
  designSize = { width: 1280, height: DESIGN_HEIGHT };
  /** The scale of the canvas, the container's width over the design width. */
  scale = 1;

  protected readonly background = BACKGROUND;
  protected cells: StoreFrontCell[] = [];
  protected tileStyles: StoreFrontTileStyle[] = [];
  /** By tile, the logo style of each of its suppliers. */
  protected supplierLogoStyles: Record<string, string>[][] = [];
  protected counts: Record<CountKind, CountDisplay> = startDisplay();
  protected countKinds: (CountKind | undefined)[] = [];
  /** By tile, the title's size where it honours `titleformat` (one line with an ellipsis there). */
  protected titleScales: (number | undefined)[] = [];

  private readonly resizeSpace = `${RESIZE_SPACE}#${++widgetsCreated}`;
  private lastReport: number | undefined;
  private launching = false;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.stop());
    this.start();
  }

  /** The three counts in their start look, the board asked for, the size kept with the window, the settings read. */
  private start(): void {
    this.supplierlinksPopupIsVisible = false;
    this.contactPopupIsVisible = false;
    this.counts = startDisplay();
    this.isPhone = this.device.deviceIsPhone;
    this.platformIdentifier = this.isPhone ? 'phone' : 'desktop';
    this.isNativeShell = this.device.deviceIsNativeShell;
    this.i18n.getLocalizationForPlugin(TEXT_MODULE);
    this.initialize();
    this.listeners.on(this.resizeSpace, 'resize', () => this.calculateAndSetContainerSize());
    this.readSettings();
  }

  /** Loads the board and lays it out; a board that cannot be read leaves the widget as it is. */
  initialize(): void {
    const deviceType = this.isPhone ? 'TYPE_PHONE' : 'TYPE_DESKTOP';
    this.storeFront.getStoreFrontItemsWithDeviceType(deviceType).then(
      (items) => this.showItems(Array.isArray(items) ? items : []),
      () => undefined,
    );
  }

  /** Asks each count tile's count, in list order; tiles of one kind share the count they show. */
  setupStoreFrontItemCallbacks(): void {
    this.storeFrontItems.forEach((item) => {
      const kind = countKindOf(item.type);
      if (!kind) return;
      this.countRead(kind).then(
        (record) => this.showCount(kind, item, Number(record?.count)),
        () => undefined,
      );
    });
  }

  /**
   * Scales the canvas to the container's width. On tablets and desktops the widget takes the record's
   * height, or the tile area's height plus a margin when the tiles need more, cuts the canvas there and
   * reports it; on phones the canvas follows its tiles and the report waits for them to be drawn.
   */
  calculateAndSetContainerSize(): void {
    const container = this.container().nativeElement;
    const canvas = this.canvas().nativeElement;
    this.scale = canvasScale(container.getBoundingClientRect().width);
    canvas.style.transform = `scale(${this.scale})`;
    if (this.isPhone) {
      container.style.height = `${Math.floor(canvas.getBoundingClientRect().height)}px`;
      return;
    }
    this.sizeLargeScreen(this.tileArea().nativeElement.getBoundingClientRect().height);
  }

  /** A tap on the tile at index. */
  userRequestedItemWithClick(index: number): void {
    const item = this.storeFrontItems[index];
    if (!item) return;
    const tap = storeFrontTap(item, { isPhone: this.isPhone, isNativeShell: this.isNativeShell });
    switch (tap.action) {
      case 'navigate':
        this.openRoute(tap.route, tap.query);
        return;
      case 'webshopPopup':
        this.userRequestedWebshopDisabledPopup(index);
        return;
      case 'contactPopup':
        this.userRequestedContactInfo(index);
        return;
      case 'externalUrl':
        this.outside.open(tap.address);
        return;
      case 'launchCourse':
        this.launch(item);
        return;
      case 'supplierLinks':
        this.userRequestedSupplierLinks(index);
        return;
      case 'none':
        return;
    }
  }

  /** The pointer entered the tile at index: it grows and casts a shadow (larger screens). */
  userRequestedItemWithMouseOver(index: number): void {
    this.grow(this.tileBody(index));
  }

  /** The pointer left the tile at index: it shrinks back. */
  userRequestedItemWithMouseOut(index: number): void {
    this.shrink(this.tileBody(index));
  }

  /** Opens the supplier-links popup with the suppliers of the tile at index. */
  userRequestedSupplierLinks(index: number): void {
    this.indexForSupplierLinkStoreFrontItem = index;
    this.supplierlinksPopupIsVisible = true;
    this.cdr.markForCheck();
    this.later(0, () => this.fadeIn(this.supplierPopup()?.nativeElement));
  }

  userRequestedCloseSupplierLinksPopup(): void {
    this.fadeOut(this.supplierPopup()?.nativeElement, 'supplierlinks');
  }

  /** Opens the supplier's address (the device's own browser in the native shell); the popup stays. */
  userRequestedSupplier(supplier: StoreFrontSupplier): void {
    this.outside.open(supplier.link, SYSTEM_TARGET_OPTIONS);
  }

  userRequestedSupplierWithMouseOver(index: number): void {
    this.grow(this.supplierLogo(index));
  }

  userRequestedSupplierWithMouseOut(index: number): void {
    this.shrink(this.supplierLogo(index));
  }

  /** Opens the contact popup with the description of the tile at index (phones). */
  userRequestedContactInfo(index: number): void {
    this.indexForContactInfoStoreFrontItem = index;
    this.contactPopupIsVisible = true;
    this.cdr.markForCheck();
    this.later(0, () => this.fadeIn(this.contactPopup()?.nativeElement));
  }

  userRequestedCloseContactInfoPopup(): void {
    this.fadeOut(this.contactPopup()?.nativeElement, 'contact');
  }

  /** Tells, in the native shell, that the webshop is not offered on the device. */
  userRequestedWebshopDisabledPopup(_index: number): void {
    const popup = this.webshopPopup().nativeElement;
    popup.style.display = 'block';
    this.later(0, () => this.fadeIn(popup));
  }

  userRequestedCloseWebshopDisabledPopup(): void {
    this.fadeOut(this.webshopPopup().nativeElement, 'webshop');
  }

  /** The suppliers of the popup's tile. */
  protected get popupSuppliers(): StoreFrontSupplier[] {
    return this.storeFrontItems[this.indexForSupplierLinkStoreFrontItem]?.content ?? [];
  }

  /** The description of the contact popup's tile. */
  protected get contactDescription(): string {
    return this.storeFrontItems[this.indexForContactInfoStoreFrontItem]?.description ?? '';
  }

  /** A tap on the supplier panel closes the popup on phones only; larger screens close it from outside the panel. */
  protected supplierPanelTapped(event: Event): void {
    if (!this.isPhone) event.stopPropagation();
  }

  /** A key or Space on a focused tile taps it, as a button does. */
  protected tapWithKey(event: Event, index: number): void {
    event.preventDefault();
    this.userRequestedItemWithClick(index);
  }

  private showItems(items: StoreFrontItem[]): void {
    this.storeFrontItems = items;
    this.cells = items.map((item) => storeFrontCell(this.platformIdentifier, item));
    this.countKinds = items.map((item) => countKindOf(item.type));
    this.titleScales = items.map((item) => honouredTitleScale(this.platformIdentifier, item));
    this.supplierLogoStyles = items.map((item) =>
      item.type === 'TYPE_SUPPLIERLINK' ? (item.content ?? []).map((supplier) => supplierLogoStyle(this.ws.cwsUrlPrefix, supplier)) : [],
    );
    this.buildTileStyles();
    this.setupStoreFrontItemCallbacks();
    this.calculateAndSetContainerSize();
    this.cdr.markForCheck();
    this.later(0, () => this.reportOnceDrawn());
  }

  private buildTileStyles(): void {
    const settings: TileStyleSettings = {
      prefix: this.ws.cwsUrlPrefix,
      layout: this.platformIdentifier,
      customTextColor: this.customTextColor,
      textShadowEnabled: this.textShadowEnabled,
    };
    this.tileStyles = this.storeFrontItems.map((item) => tileStyle(item, settings));
  }

  /** The first report, once the tiles are drawn: the canvas's displayed height on phones. */
  private reportOnceDrawn(): void {
    const canvas = this.canvas().nativeElement;
    if (!this.isPhone) {
      this.scale = canvasScale(this.container().nativeElement.getBoundingClientRect().width);
      canvas.style.transform = `scale(${this.scale})`;
      this.sizeLargeScreen(Math.round(this.tileArea().nativeElement.getBoundingClientRect().height), true);
      return;
    }
    this.calculateAndSetContainerSize();
    this.report(Math.floor(canvas.getBoundingClientRect().height), true);
  }

  private sizeLargeScreen(tileAreaHeight: number, always = false): void {
    const size = largeScreenSize(this.container().nativeElement.getBoundingClientRect().width, this.widgetHeight ?? 0, tileAreaHeight);
    this.designSize = { width: this.designSize.width, height: size.designHeight };
    this.canvas().nativeElement.style.height = `${size.designHeight}px`;
    this.container().nativeElement.style.height = `${Math.round(size.height)}px`;
    this.report(size.height, always);
  }

  /** Sends a height to the front page; a resize that keeps the height sends nothing. */
  private report(height: number, always: boolean): void {
    if (this.widgetIndex === undefined || (!always && height === this.lastReport)) return;
    this.lastReport = height;
    const report = { anIndex: this.widgetIndex, aHeight: height };
    this.zone.run(() => this.suppliedHeightForWidgetWithIndex.emit(report));
  }

  private readSettings(): void {
    if (this.widgetId === undefined) return;
    this.ws.getWidgetProperty<unknown>(this.widgetId, COLOR_KEY).then(
      (value) => this.applySettings({ customTextColor: typeof value === 'string' && value !== '' ? value : undefined }),
      () => undefined,
    );
    this.ws.getWidgetProperty<unknown>(this.widgetId, SHADOW_KEY).then(
      (value) => this.applySettings({ textShadowEnabled: value !== 'false' }),
      () => undefined,
    );
  }

  private applySettings(change: { customTextColor?: string; textShadowEnabled?: boolean }): void {
    if ('customTextColor' in change) this.customTextColor = change.customTextColor;
    if (change.textShadowEnabled !== undefined) this.textShadowEnabled = change.textShadowEnabled;
    this.buildTileStyles();
    this.cdr.markForCheck();
  }

  private countRead(kind: CountKind): Promise<StoreFrontCountRecord> {
    if (kind === 'news') return this.storeFront.getNumberOfUnreadNews();
    if (kind === 'messages') return this.storeFront.getNumberOfUnreadMessages();
    return this.storeFront.getNumberOfUnfinishedCourses();
  }

  private showCount(kind: CountKind, item: StoreFrontItem, count: number): void {
    if (!Number.isFinite(count)) return;
    const display = displayOfCount(kind, count, this.counts[kind]);
    this.counts = { ...this.counts, [kind]: display };
    if (display.navigationExtras) item.navigationExtras = display.navigationExtras;
    this.cdr.markForCheck();
  }

  /** Opens route as a route of the app, with the query when given; never an address outside the app. */
  private openRoute(route: string, query: Record<string, string> | undefined): void {
    const tree = this.router.parseUrl(route.startsWith('/') ? route : `/${route}`);
    if (query) tree.queryParams = { ...tree.queryParams, ...query };
    this.router.navigateByUrl(tree).catch(() => undefined);
  }

  /** Fades the front page out, then starts the course; a launch that fails brings the page back with its message. */
  private launch(item: StoreFrontItem): void {
    const activity = item.runtimeactivity;
    if (!activity || this.launching) return;
    this.launching = true;
    this.events.broadcast(DASHBOARD_SHOULD_HIDE);
    this.later(LAUNCH_DELAY_MS, () => {
      this.activities.launchCourse(activity).then(
        () => (this.launching = false),
        (error: unknown) => this.launchFailed(error),
      );
    });
  }

  private async launchFailed(error: unknown): Promise<void> {
    this.launching = false;
    this.events.broadcast(DASHBOARD_SHOULD_SHOW);
    await this.snackBar.open(await this.failureText.of(error), undefined, { duration: 6000 });
  }

  private tileBody(index: number): HTMLElement | null {
    return this.tileArea().nativeElement.querySelector<HTMLElement>(`[data-tile-index="${index}"]`);
  }

  private supplierLogo(index: number): HTMLElement | null {
    return this.supplierPopup()?.nativeElement.querySelector<HTMLElement>(`[data-supplier-index="${index}"]`) ?? null;
  }

  private grow(element: HTMLElement | null): void {
    if (this.isPhone || !element) return;
    this.zone.runOutsideAngular(() => {
      gsap.to(element, { scale: HOVER_SCALE, duration: TWEEN_SECONDS, ease: 'power4.out', overwrite: 'auto' });
      gsap.to(element, { boxShadow: HOVER_SHADOW, duration: TWEEN_SECONDS, ease: 'back.out', overwrite: 'auto' });
    });
  }

  private shrink(element: HTMLElement | null): void {
    if (this.isPhone || !element) return;
    this.zone.runOutsideAngular(() => {
      gsap.to(element, { scale: 1, boxShadow: NO_SHADOW, duration: TWEEN_SECONDS, ease: 'back.out', overwrite: 'auto' });
    });
  }

  private fadeIn(popup: HTMLElement | undefined): void {
    if (!popup) return;
    const panel = popup.querySelector<HTMLElement>('.vm-sf-popup-panel');
    this.zone.runOutsideAngular(() => {
      gsap.fromTo(popup, { opacity: 0 }, { opacity: 1, duration: TWEEN_SECONDS, ease: 'power4.out', overwrite: 'auto' });
      if (panel) gsap.fromTo(panel, { scale: POPUP_START_SCALE }, { scale: 1, duration: TWEEN_SECONDS, ease: 'power4.out', overwrite: 'auto' });
    });
  }

  private fadeOut(popup: HTMLElement | undefined, name: PopupName): void {
    if (!popup) return;
    const panel = popup.querySelector<HTMLElement>('.vm-sf-popup-panel');
    this.zone.runOutsideAngular(() => {
      if (panel) gsap.to(panel, { scale: POPUP_START_SCALE, duration: TWEEN_SECONDS, ease: 'power4.in', overwrite: 'auto' });
      gsap.to(popup, {
        opacity: 0,
        duration: TWEEN_SECONDS,
        ease: 'power4.in',
        overwrite: 'auto',
        onComplete: () => this.zone.run(() => this.closed(popup, name)),
      });
    });
  }

  private closed(popup: HTMLElement, name: PopupName): void {
    if (name === 'supplierlinks') this.supplierlinksPopupIsVisible = false;
    if (name === 'contact') this.contactPopupIsVisible = false;
    if (name === 'webshop') popup.style.display = 'none';
    this.cdr.markForCheck();
  }

  private stop(): void {
    this.listeners.off(this.resizeSpace);
    const own = this.container().nativeElement;
    gsap.killTweensOf([own, ...Array.from(own.querySelectorAll('*'))]);
  }
}

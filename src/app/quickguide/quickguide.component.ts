import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { WINDOW } from '../base/window.token';
import { AndroidHardwareButtonService } from '../core/android-hardware-button.service';
import { CoreWebServices } from '../core/core-web-services';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { errorMessage } from '../core/error-message';
import { FailureText } from '../core/failure-text';
import { HistoryService } from '../core/history.service';
import { LogService } from '../core/log.service';
import { ScreenOrientationPort } from '../shell/screen-orientation.port';
import { QuickguideCategoryRecord, QuickguideGuideRecord, QuickguideTabRecord } from './quickguide-records';
import { QuickguideService } from './quickguide.service';

/** "LIST": category and guide cards; "GUIDE": one guide with its tabs. */
export type QuickguideLayout = 'LIST' | 'GUIDE';

const TOP_LEVEL_ID = -1;
const FULLSCREEN_EVENTS = ['webkitfullscreenchange', 'mozfullscreenchange', 'fullscreenchange'];

/**
 * The quick guides: the category tree walked by picture cards, and one guide read as an accordion of tabs.
 * Opened on the top level, a category, a guide or the guide that holds a tab.
 */
@Component({
  selector: 'vm-quickguide',
  templateUrl: './quickguide.component.html',
  styleUrl: './quickguide.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuickguideService],
})
export class QuickguideComponent implements OnInit {
  private readonly quickguides = inject(QuickguideService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly history = inject(HistoryService);
  private readonly buttons = inject(AndroidHardwareButtonService);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly log = inject(LogService);
  private readonly failureText = inject(FailureText);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The spinner shows in place of the content. */
  loading = true;
  layout: QuickguideLayout = 'LIST';
  /** The category whose children are listed; -1 is the top level. */
  categoryid = TOP_LEVEL_ID;
  /** The current level's categories. */
  categories: QuickguideCategoryRecord[] | undefined;
  /** The current category's record; none on the top level. */
  selectedCategory: QuickguideCategoryRecord | undefined;
  /** The guide of the guide layout. */
  selectedGuide: QuickguideGuideRecord | undefined;
  /** Index of the open tab panel; undefined while none is open. */
  step: number | undefined = 0;
  categoryPassedInRoute = false;
  guidePassedInRoute = false;
  tabPassedInRoute = false;
  guideid: number | undefined;
  tabid: number | undefined;
  isPhone = false;
  /** The platform's context prefix, under which the pictures lie. */
  baseUrl = '';
  /** The site the guides' videos come from. */
  videourl: string | null | undefined;
  /** The words for the last read that failed; the screen shows them with the back control. */
  failure = '';
  protected isTablet = false;

  ngOnInit(): void {
    const removeBackHandler = this.buttons.registerBackButtonCallback(() => void this.goBack());
    this.destroyRef.onDestroy(removeBackHandler);
    this.baseUrl = this.ws.cwsUrlPrefix;
    this.isPhone = this.device.deviceIsPhone;
    this.isTablet = this.device.deviceIsTablet;
    this.scrollToTopOnNavigation();
    this.readRouteParameters();
    if (this.device.deviceIsNativeShell) this.followFullScreen();
    void this.start();
  }

  /** Lists the children of category id; the layout stays, so a guide on screen stays too. */
  async onCategorySelected(id: number): Promise<void> {
    this.showLoading();
    await this.getCategories(id);
  }

  /** Reads the children of id and, below the top level, the category itself. */
  async getCategories(id: number): Promise<void> {
    try {
      const categories = await this.quickguides.getCategories(id);
      this.selectedCategory = id > 0 ? await this.quickguides.getCategory(id) : undefined;
      this.categories = categories;
      this.categoryid = id;
      this.failure = '';
    } catch (error) {
      await this.fail('getCategories', error);
    }
    this.hideLoading();
  }

  /** Shows guide id in the guide layout. */
  async onGuideSelected(id: number): Promise<void> {
    this.layout = 'GUIDE';
    await this.showGuide('onGuideSelected', () => this.quickguides.getGuide(id), 0);
  }

  /** Shows the guide that holds the route's tab, with that tab's panel open. */
  async onTabSelected(): Promise<void> {
    this.layout = 'GUIDE';
    const tabid = this.tabid ?? Number.NaN;
    await this.showGuide('onTabSelected', () => this.quickguides.getGuideByTabId(tabid), undefined);
  }

  /** One level up, back to the cards from a guide, to the top from a guide's or tab's route, else the app's history. */
  async goBack(): Promise<void> {
    if (this.categoryid > 0) {
      this.step = 0;
      if (this.layout === 'LIST') await this.getCategories(this.selectedCategory?.parent?.id ?? TOP_LEVEL_ID);
      else this.layout = 'LIST';
      this.cdr.markForCheck();
    } else if (this.guidePassedInRoute || this.tabPassedInRoute) {
      await this.router.navigate(['quickguide']);
    } else {
      await this.history.goBack();
    }
  }

  /** True below the top level and while the app's history holds a screen to return to. */
  isBackEnabled(): boolean {
    return this.categoryid > 0 || !this.history.isEmpty();
  }

  /** Makes index the open tab panel. */
  setStep(index: number): void {
    this.step = index;
    this.cdr.markForCheck();
  }

  /** A panel closed; closing the open one leaves none open. */
  protected panelClosed(index: number): void {
    if (this.step === index) this.step = undefined;
    this.cdr.markForCheck();
  }

  protected categoryPicture(category: QuickguideCategoryRecord): string {
    return `${this.baseUrl}/quickguide/image.png?categoryid=${encodeURIComponent(category.id)}`;
  }

  protected guidePicture(guide: QuickguideGuideRecord): string {
    if (guide.type === 'TWENTYTHREE') return guide.mediathumbnail ?? '';
    return `${this.baseUrl}/quickguide/image.png?guideid=${encodeURIComponent(guide.id)}`;
  }

  protected tabPicture(guide: QuickguideGuideRecord, tab: QuickguideTabRecord): string {
    return `${this.baseUrl}/quickguide/image.png?guideid=${encodeURIComponent(guide.id)}&tabid=${encodeURIComponent(tab.id)}`;
  }

  private async start(): Promise<void> {
    // The video site is only kept for the players; the guides show without it.
    try {
      this.videourl = (await this.quickguides.getVideoService())?.value;
    } catch (error) {
      this.log.warn(`QuickguideComponent.getVideoService: ${errorMessage(error)}`);
    }
    if (this.guidePassedInRoute) await this.onGuideSelected(this.guideid ?? Number.NaN);
    else if (this.tabPassedInRoute) await this.onTabSelected();
    else await this.getCategories(this.categoryid);
  }

  private async showGuide(
    action: string,
    read: () => Promise<QuickguideGuideRecord>,
    step: number | undefined,
  ): Promise<void> {
    this.showLoading();
    try {
      const guide = await read();
      this.selectedGuide = guide;
      this.step = step ?? Math.max(0, guide.tabs?.findIndex((tab) => tab.id === this.tabid) ?? 0);
      this.failure = '';
    } catch (error) {
      await this.fail(action, error);
    }
    this.hideLoading();
  }

  private readRouteParameters(): void {
    const params = this.route.snapshot.paramMap;
    const categoryid = params.get('categoryid');
    const guideid = params.get('guideid');
    const tabid = params.get('tabid');
    if (categoryid !== null) {
      this.categoryPassedInRoute = true;
      this.categoryid = Number(categoryid);
    }
    if (guideid !== null) {
      this.guidePassedInRoute = true;
      this.guideid = Number(guideid);
    }
    if (tabid !== null) {
      this.tabPassedInRoute = true;
      this.tabid = Number(tabid);
    }
  }

  private scrollToTopOnNavigation(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.window.scrollTo(0, 0));
  }

  /**
   * A video shown in full screen turns the device sideways; afterwards the screen returns to the lock of the
   * device kind, as the root screen set it at start.
   */
  private followFullScreen(): void {
    const listening = new AbortController();
    this.destroyRef.onDestroy(() => listening.abort());
    this.zone.runOutsideAngular(() => {
      for (const type of FULLSCREEN_EVENTS) {
        this.document.addEventListener(type, () => void this.lockForFullScreen(), { signal: listening.signal });
      }
    });
  }

  private async lockForFullScreen(): Promise<void> {
    const doc = this.document as Document & { webkitFullscreenElement?: Element | null; mozFullScreenElement?: Element | null };
    const shown = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? doc.mozFullScreenElement;
    await this.orientation.lock(shown || this.isTablet ? 'landscape' : 'portrait');
  }

  private showLoading(): void {
    this.loading = true;
    this.cdr.markForCheck();
  }

  private hideLoading(): void {
    this.loading = false;
    this.cdr.markForCheck();
  }

  /** Logs the failure and shows the learner what failed in the platform's words, never the HTTP client's. */
  private async fail(action: string, error: unknown): Promise<void> {
    this.log.error(`QuickguideComponent.${action}: ${errorMessage(error)}`);
    this.failure = await this.failureText.of(error);
  }
}

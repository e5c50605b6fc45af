import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  NgZone,
  OnInit,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ActivatedRoute } from '@angular/router';
import { ActivityTag } from '../activities/activity-record';
import { WINDOW } from '../app/base/window.token';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { errorMessage } from '../app/core/error-message';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { WindowListeners } from '../app/core/window-listeners';
import { NO_TAG_ID, TagGroups, TagListRow, groupByTags, groupShows, heightToScreenBottom, tagListRows, visibleInGroup } from '../app/shared/tag-groups';
import { WebshopProductSummary } from './webshop-records';
import { WebshopService } from './webshop.service';
import { productPicture, showsVatNote, wholeNumberParam } from './webshop-view';

export type WebshopLayout = 'list' | 'grid' | 'phone';

/** Every row of the list counts as this high for the virtual scrolling, whatever its kind. */
export const ROW_HEIGHT_PX = 104;
export const MIN_BUFFER_PX = 208;
export const MAX_BUFFER_PX = 416;
/** The list's height until it is first measured. */
const INITIAL_LIST_HEIGHT_PX = 1000;
const LISTENER_SPACE = 'webshop';
const TEXTS = 'activities';

/**
 * The webshop's front page: the products the user may buy, under their tags, as a virtually scrolled list,
 * a grid of tiles or the phone list. A tap on a product opens its product page. Inside the native shell the
 * shop is not offered and nothing is read but the VAT property.
 */
@Component({
  selector: 'vm-webshop',
  templateUrl: './webshop.component.html',
  styleUrl: './webshop.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class WebshopComponent implements OnInit {
  private readonly shop = inject(WebshopService);
  private readonly ws = inject(CoreWebServices);
  private readonly i18n = inject(RemoteI18NService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly history = inject(HistoryService);
  private readonly listeners = inject(WindowListeners);
  private readonly log = inject(LogService);
  private readonly failureText = inject(FailureText);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  protected readonly rowHeight = ROW_HEIGHT_PX;
  protected readonly minBuffer = MIN_BUFFER_PX;
  protected readonly maxBuffer = MAX_BUFFER_PX;
  protected readonly noTagId = NO_TAG_ID;

  /** The products as last delivered. */
  products: WebshopProductSummary[] = [];
  /** The groups' tags in display order, the no-tag group last. */
  tags: ActivityTag[] = [];
  /** Tag id to the products of that group; -1 holds the products without tags. */
  tagMap = new Map<number, WebshopProductSummary[]>();
  /** The rows of the list layout. */
  flattenedProducts: TagListRow<WebshopProductSummary>[] = [];
  selectedTagId: number | undefined;
  selectedTagTitle = '';
  layout: WebshopLayout = 'list';

  loading = true;
  showVat = true;
  renderAllTagsListItem = false;
  isNativeShell = false;
  isPhone = false;
  /** Why no products can be shown; set only while none were delivered. */
  failure = '';
  /** The list box's height in pixels. */
  listHeight = INITIAL_LIST_HEIGHT_PX;
  /** The platform's context prefix, under which the pictures lie. */
  baseUrl = '';

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;
  @ViewChild('listBox', { read: ElementRef }) private listBox?: ElementRef<Element>;

  private delivered = false;

  constructor() {
    this.i18n.getplugin(TEXTS, 'no_tags');
    // The products may come before the texts: the no-tag group takes its name once it has arrived.
    this.i18n.textArrived$.pipe(takeUntilDestroyed()).subscribe(() => {
      const noTag = this.tags.find((tag) => tag.id === NO_TAG_ID);
      if (noTag && !noTag.title) {
        noTag.title = this.i18n.getplugin(TEXTS, 'no_tags') ?? '';
        this.cdr.markForCheck();
      }
    });
  }

  ngOnInit(): void {
    const tagid = this.route.snapshot.paramMap.get('tagid');
    const chosen = tagid === null ? undefined : wholeNumberParam(tagid);
    this.baseUrl = this.ws.cwsUrlPrefix;
    this.isNativeShell = this.device.deviceIsNativeShell;
    this.isPhone = this.device.deviceIsPhone;
    if (this.isPhone) this.layout = 'phone';
    if (chosen === null) {
      void this.showFailure(undefined);
      return;
    }
    void this.readVatNote();
    if (this.isNativeShell) {
      this.loading = false;
      return;
    }
    this.selectedTagId = chosen;
    this.readProducts();
    this.listeners.on(LISTENER_SPACE, 'resize', () => this.sizeList());
    this.destroyRef.onDestroy(() => this.listeners.off(LISTENER_SPACE));
  }

  /** Chooses the tag; none shows all groups. */
  onTagSelected(tagId: number | undefined): void {
    this.selectedTagId = tagId;
    this.selectedTagTitle = tagId === undefined ? '' : (this.tags.find((tag) => tag.id === tagId)?.title ?? '');
    this.flattenArrayOfProducts();
    if (this.layout === 'list') this.viewport?.scrollToIndex(0);
  }

  /** Switches between the list and the grid. */
  onLayoutBtnClicked(layout: 'list' | 'grid'): void {
    this.layout = layout;
    this.flattenArrayOfProducts();
  }

  /** Opens the product page. */
  openProduct(product: WebshopProductSummary): Promise<boolean> {
    return this.shop.navigateToProduct(product.classid);
  }

  /** Opens the purchases list. */
  openInvoices(): Promise<boolean> {
    return this.shop.navigateToInvoices();
  }

  goBack(): Promise<boolean> {
    return this.history.goBack();
  }

  /** The products of the group, in list order. */
  productsOf(tagId: number): WebshopProductSummary[] {
    return visibleInGroup(this.groups, tagId, this.selectedTagId);
  }

  /** Whether the grid and phone layouts show the group. */
  showsGroup(tagId: number): boolean {
    return groupShows(this.groups, tagId, this.selectedTagId);
  }

  picture(product: WebshopProductSummary, imagetype: 'COURSELIST_IMG' | 'READMORE_IMG'): string | null {
    return productPicture(this.baseUrl, product.imageUrl, imagetype);
  }

  /** Rebuilds the list rows from the groups and the tag choice, and sizes the list once they are drawn. */
  flattenArrayOfProducts(): void {
    this.flattenedProducts = tagListRows(this.groups, this.selectedTagId);
    this.cdr.markForCheck();
    afterNextRender(() => this.sizeList(), { injector: this.injector });
  }

  private get groups(): TagGroups<WebshopProductSummary> {
    return { tags: this.tags, tagMap: this.tagMap };
  }

  private readProducts(): void {
    this.shop
      .getUserProducts()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (products) => {
          this.delivered = true;
          this.products = products ?? [];
          this.buildView();
        },
        error: (error: unknown) => {
          this.log.warn('error', errorMessage(error));
          if (!this.delivered) void this.showFailure(error);
        },
      });
  }

  /** A failed read keeps the note, as does any answer but "false". */
  private async readVatNote(): Promise<void> {
    try {
      this.showVat = showsVatNote(await this.shop.getWebshopProperty('showVat'));
      this.cdr.markForCheck();
    } catch {
      // Logged by the service; the note stays.
    }
  }

  private buildView(): void {
    const noTag = { id: NO_TAG_ID, title: this.i18n.getplugin(TEXTS, 'no_tags') ?? '', defaultVisible: true };
    const { tags, tagMap } = groupByTags(this.products, noTag);
    this.tags = tags;
    this.tagMap = tagMap;
    this.renderAllTagsListItem = tagMap.size > 1;
    if (this.selectedTagId !== undefined) {
      this.selectedTagTitle = tags.find((tag) => tag.id === this.selectedTagId)?.title ?? this.selectedTagTitle;
    }
    this.loading = false;
    this.failure = '';
    this.flattenArrayOfProducts();
  }

  /** Without anything to show, the spinner gives way to the failure and the way back. */
  private async showFailure(error: unknown): Promise<void> {
    const text = error === undefined ? await this.failureText.actionFailed() : await this.failureText.of(error);
    if (this.delivered) return;
    this.failure = text;
    this.loading = false;
    this.cdr.markForCheck();
  }

  /** Stretches the list's box to the screen's bottom; re-enters the zone only to apply a change. */
  private sizeList(): void {
    const box = this.listBox?.nativeElement;
    if (!box) return;
    const height = heightToScreenBottom(box, this.device.reportedDeviceHeight ?? this.window.innerHeight);
    if (height === this.listHeight) return;
    this.zone.run(() => {
      this.listHeight = height;
      this.cdr.markForCheck();
      afterNextRender(() => this.viewport?.checkViewportSize(), { injector: this.injector });
    });
  }
}

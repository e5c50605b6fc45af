import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { HistoryService } from '../../app/core/history.service';
import { LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { errorMessage } from '../../app/core/error-message';
import { navigationRefused } from '../../app/core/navigation-refused';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { WebshopClassroomModule, WebshopCourseProgram, WebshopProduct, WebshopProductClass } from '../webshop-records';
import { WebshopService } from '../webshop.service';
import { classDate, deadlineDate, moduleDates, showsVatNote, webAddress, wholeNumberParam } from '../webshop-view';

/** Announced with the basket's product count after a product was added. */
export const ADD_PRODUCT_EVENT = 'AddProductToBasketNotification';
const ADDED_TEXT_KEY = 'webshop::product_was_added_to_basket';
const SNACK_BAR_MS = 3000;
const CANONICAL = 'canonical';

/** A classroom module with the texts its panel shows, worked out once when the product arrives. */
export interface ShownModule {
  module: WebshopClassroomModule;
  dates: string;
  subscriptionDeadline: string;
  unsubscriptionDeadline: string;
}

/**
 * One webshop product: price, description, classroom modules and course programmes, with the button that
 * puts it into the server-side basket. While the page is shown the page head links each module's
 * canonical address.
 */
@Component({
  selector: 'vm-webshop-product',
  templateUrl: './product.component.html',
  styleUrl: './product.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class ProductComponent implements OnInit {
  private readonly shop = inject(WebshopService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly history = inject(HistoryService);
  private readonly snackBar = inject(SnackBarOpener);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  product: WebshopProduct = emptyProduct();
  classid: number | null = null;
  /** The basket may hold several products: buying keeps the page. */
  buyMultipleProducts = false;
  loading = true;
  showVat = true;
  descriptionCollapsed = false;
  showCredit = false;
  /** Read from the server as the page always has; no control depends on it. */
  showBasket = true;
  isPhone = false;
  /** Why the product cannot be shown. */
  failure = '';
  /** Why the last add to the basket failed. */
  buyFailure = '';
  buying = false;
  modules: ShownModule[] = [];
  baseUrl = '';
  /** The class the buy button puts into the basket: the page's own until the buyer picks another. */
  chosenClassid: number | null = null;
  readonly classDate = classDate;

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    this.baseUrl = this.ws.cwsUrlPrefix;
    this.destroyRef.onDestroy(() => this.removeCanonicalLinks());
    this.classid = wholeNumberParam(this.route.snapshot.paramMap.get('classid') ?? '');
    if (this.classid === null) {
      void this.showFailure(undefined);
      return;
    }
    void this.readVatNote();
    void this.load(this.classid);
    void this.readContextProperties();
  }

  /** Puts the product into the basket; one request at a time. */
  async buy(): Promise<void> {
    if (this.buying || this.classid === null) return;
    this.buying = true;
    this.buyFailure = '';
    if (!this.buyMultipleProducts) this.loading = true;
    this.cdr.markForCheck();
    try {
      const count = await this.shop.addProductToBasket(this.chosenClassid ?? this.product.classid);
      this.events.broadcast(ADD_PRODUCT_EVENT, count);
      if (this.buyMultipleProducts) await this.announceAdded();
      else if (navigationRefused(this.router, await this.shop.navigateToBasket())) this.loading = false;
    } catch (error) {
      this.buyFailure = await this.failureText.of(error);
      this.loading = false;
    } finally {
      this.buying = false;
      this.cdr.markForCheck();
    }
  }

  goBack(): Promise<boolean> {
    return this.history.goBack();
  }

  /** The programme document's address under the context. */
  programUrl(program: WebshopCourseProgram): string {
    const session = this.product.courseClassSessionId ?? '';
    return `${this.baseUrl}/servlet/learningcentral/publiccourseprogram?id=${encodeURIComponent(program.id)}&sessionid=${encodeURIComponent(session)}`;
  }

  get pictureUrl(): string {
    return `${this.baseUrl}/activities/image.png?imagetype=READMORE_IMG&classid=${encodeURIComponent(this.product.classid)}&type=WEBSHOP_PRODUCT`;
  }

  get classes(): WebshopProductClass[] {
    return this.product.classes ?? [];
  }

  get programs(): WebshopCourseProgram[] {
    return this.product.coursePrograms ?? [];
  }

  private async load(classid: number): Promise<void> {
    try {
      this.buyMultipleProducts = (await this.shop.getIsBuyMultipleProducts()) === true;
      this.product = await this.shop.getProduct(classid);
      this.modules = (this.product.classroommodules ?? []).map(shownModule);
      this.chosenClassid = this.classes.some((shown) => shown.classid === this.product.classid) ? this.product.classid : (this.classes[0]?.classid ?? null);
      this.addCanonicalLinks();
      this.loading = false;
    } catch (error) {
      await this.showFailure(error);
    }
    this.cdr.markForCheck();
  }

  private async readVatNote(): Promise<void> {
    try {
      this.showVat = showsVatNote(await this.shop.getWebshopProperty('showVat'));
      this.cdr.markForCheck();
    } catch {
      // Logged by the service; the note stays.
    }
  }

  /** Each property keeps its default when it cannot be read. */
  private async readContextProperties(): Promise<void> {
    const read = async (key: string, apply: (value: string | null | undefined) => void) => {
      try {
        apply((await this.ws.getWsProperty('context', key))?.value);
        this.cdr.markForCheck();
      } catch (error) {
        this.log.warn(`ProductComponent: ${key}`, errorMessage(error));
      }
    };
    await read('webshop.readmore.descriptioncollapsed', (value) => (this.descriptionCollapsed = value === 'true'));
    await read('mycourses.showcredit', (value) => (this.showCredit = value === 'true'));
    await read('webshop.readmore.hidebasket', (value) => (this.showBasket = value !== 'true'));
  }

  private async announceAdded(): Promise<void> {
    let text: string | undefined;
    try {
      text = (await this.i18n.getLocalizedValueWithKey(ADDED_TEXT_KEY)) ?? '';
    } catch (error) {
      this.log.warn('ProductComponent: the added text', errorMessage(error));
    }
    await this.snackBar.open(`'${this.product.title}' ${text ?? ''}`, 'OK', { duration: SNACK_BAR_MS });
  }

  private async showFailure(error: unknown): Promise<void> {
    this.failure = error === undefined ? await this.failureText.actionFailed() : await this.failureText.of(error);
    this.loading = false;
    this.cdr.markForCheck();
  }

  /** Only web addresses become links: the head must not point anywhere else. */
  private addCanonicalLinks(): void {
    for (const { module } of this.modules) {
      const href = webAddress(module.canonicalTag);
      if (!href) continue;
      const link = this.document.createElement('link');
      link.rel = CANONICAL;
      link.href = href;
      this.document.head.appendChild(link);
    }
  }

  private removeCanonicalLinks(): void {
    for (const link of Array.from(this.document.head.querySelectorAll(`link[rel="${CANONICAL}"]`))) link.remove();
  }
}

function shownModule(module: WebshopClassroomModule): ShownModule {
  return {
    module,
    dates: moduleDates(module),
    subscriptionDeadline: deadlineDate(module.subscriptiondeadline),
    unsubscriptionDeadline: deadlineDate(module.unsubscriptiondeadline),
  };
}

/** What the page holds until the product arrives. */
function emptyProduct(): WebshopProduct {
  return {
    classid: -1,
    title: '',
    teaser: '',
    description: '',
    price: 0,
    priceFormatted: '',
    credit: 0,
    warning: null,
    fields: [],
    classroommodules: [],
    coursePrograms: [],
    courseClassSessionId: null,
    date: null,
    location: '',
    type: '',
    tags: [],
  };
}

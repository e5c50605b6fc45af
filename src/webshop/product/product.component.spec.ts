/*
 * Runs ProductComponent without its template against a stubbed shop service and checks its
 * loading, the canonical links in the page head, the buy flow and the failure texts. A test calls
 * start with a Setup that scripts the stubs; start creates the component, and the first change
 * detection sets off its loads. Nothing awaits those loads, so a test waits for settled before it
 * asserts or buys. The stubs live in variables shared by the file and are replaced by each start,
 * so they are read only after it.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { HistoryService } from '../../app/core/history.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { WebshopProduct } from '../webshop-records';
import { WebshopService } from '../webshop.service';
import { ProductComponent } from './product.component';

/**
 * Has no classes list, so chosenClassid ends as null and buy falls back to the product's own
 * classid, 6401. The title holds quotes and markup to show that the notice passes it on unchanged.
 */
const PRODUCT = {
  classid: 6401,
  title: "Førstehjælp <b>'A'</b>",
  classroommodules: [
    { title: 'A', startdate: 0, enddate: 0, coursedays: 1, canonicalTag: 'https://example.com/a' },
    { title: 'B', startdate: 0, enddate: 0, coursedays: 1, canonicalTag: 'javascript:alert(1)' },
    { title: 'C', startdate: 0, enddate: 0, coursedays: 1, canonicalTag: 'http://example.com/c' },
  ],
} as unknown as WebshopProduct;

interface Setup {
  /**
   * The route parameter as text; 6401 when left out.
   */
  classid?: string;
  /**
   * Left out, it counts as true: buying then keeps the page and shows the notice.
   */
  multiple?: boolean;
  /** What the add answers; an Error rejects it. */
  added?: number | Error;
  /**
   * What navigateToBasket resolves to; false plays a refused move, after which the page must come
   * back.
   */
  navigated?: boolean;
  productFails?: boolean;
}

let shop: Record<string, ReturnType<typeof vi.fn>>;
let broadcast: ReturnType<typeof vi.fn>;
let openSnackBar: ReturnType<typeof vi.fn>;

/**
 * Every option has a default that leads to a successful load and purchase, so a test names only
 * what differs.
 */
function start(setup: Setup = {}) {
  shop = {
    getIsBuyMultipleProducts: vi.fn(async () => setup.multiple ?? true),
    getProduct: vi.fn(async () => {
      if (setup.productFails) throw 'Http failure response';
      // A fresh copy for each call keeps one test's component from changing the constant for the
      // next.
      return structuredClone(PRODUCT);
    }),
    getWebshopProperty: vi.fn(async () => ({ value: 'true' })),
    addProductToBasket: vi.fn(async () => {
      // Only an Error instance rejects; a number is the basket count that buy broadcasts, 2 by
      // default.
      if (setup.added instanceof Error) throw setup.added;
      return setup.added ?? 2;
    }),
    navigateToBasket: vi.fn(async () => setup.navigated ?? true),
  };
  broadcast = vi.fn();
  openSnackBar = vi.fn(async () => undefined);
  // The context properties answer the text 'null', which is not 'true', so the description stays
  // open, the credit hidden and the basket shown.
  TestBed.configureTestingModule({
    declarations: [ProductComponent],
    providers: [
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: 'https://platform.example/ctx', getWsProperty: async () => ({ value: 'null' }) } },
      { provide: RemoteI18NService, useValue: { getLocalizedValueWithKey: async () => 'er lagt i kurven' } },
      { provide: FailureText, useValue: { of: async () => 'Det lykkedes ikke.', actionFailed: async () => 'Det lykkedes ikke.' } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false } },
      { provide: EventsService, useValue: { broadcast } },
      { provide: SnackBarOpener, useValue: { open: openSnackBar } },
      { provide: HistoryService, useValue: { goBack: vi.fn() } },
      { provide: Router, useValue: { currentNavigation: () => null } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ classid: setup.classid ?? '6401' }) } } },
    ],
  });
  // The component provides WebshopService itself, and that would win over a provider of the
  // testing module, so the stub has to replace it on the component, before the component is
  // created.
  TestBed.overrideComponent(ProductComponent, { set: { template: '', providers: [{ provide: WebshopService, useValue: shop }] } });
  const fixture = TestBed.createComponent(ProductComponent);
  // The first change detection calls ngOnInit.
  fixture.detectChanges();
  return fixture;
}

/**
 * A timer callback runs only after the queue of promise callbacks is empty, so the chains of
 * awaits on the stubs have finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));
const canonicalLinks = () => Array.from(TestBed.inject(DOCUMENT).head.querySelectorAll('link[rel="canonical"]')).map((link) => link.getAttribute('href'));

describe('ProductComponent', () => {
  it('reads the switch before the product, links the web addresses of the modules while shown and removes them on leaving', async () => {
    const fixture = start();
    await settled();
    // The call order is one counter across all mocks, so the numbers of two different stubs can be
    // compared.
    expect(shop['getIsBuyMultipleProducts'].mock.invocationCallOrder[0]).toBeLessThan(shop['getProduct'].mock.invocationCallOrder[0]);
    expect(shop['getProduct']).toHaveBeenCalledWith(6401);
    expect(canonicalLinks()).toEqual(['https://example.com/a', 'http://example.com/c']);
    // Destroying the fixture runs the onDestroy callback that ngOnInit registered, which takes the
    // links out of the shared document.
    fixture.destroy();
    expect(canonicalLinks()).toEqual([]);
  });

  it.each(['1/../../checkout', 'x', '-3'])('shows the failure for the route id "%s" and asks nothing', async (classid) => {
    const screen = start({ classid }).componentInstance;
    await settled();
    expect([screen.loading, screen.failure]).toEqual([false, 'Det lykkedes ikke.']);
    // ngOnInit returns on a null class id before it starts any read, so even the VAT property is
    // not asked for.
    expect(Object.values(shop).every((call) => call.mock.calls.length === 0)).toBe(true);
  });

  it('ends the spinner with the failure when the product cannot be read', async () => {
    const screen = start({ productFails: true }).componentInstance;
    await settled();
    expect([screen.loading, screen.failure]).toEqual([false, 'Det lykkedes ikke.']);
    // The links are added after the product has arrived, so a failed read leaves the head
    // untouched.
    expect(canonicalLinks()).toEqual([]);
  });

  // With one product, loading stays true after a successful move because the page is being left;
  // only a refused move sets it back to false.
  it.each([
    { name: 'with several products: the notice, the page stays', setup: { multiple: true }, snackBar: true, basket: false, loading: false },
    { name: 'with one product: the basket', setup: { multiple: false }, snackBar: false, basket: true, loading: true },
    { name: 'with one product and a refused move: the page again', setup: { multiple: false, navigated: false }, snackBar: false, basket: true, loading: false },
  ])('buying $name', async ({ setup, snackBar, basket, loading }) => {
    const screen = start(setup).componentInstance;
    await settled();
    // The call runs up to its first await at once, so buying is already true when the second call
    // comes and returns at the guard.
    const first = screen.buy();
    void screen.buy();
    await first;
    expect(shop['addProductToBasket']).toHaveBeenCalledExactlyOnceWith(6401);
    expect(broadcast).toHaveBeenCalledExactlyOnceWith('AddProductToBasketNotification', 2);
    if (snackBar) expect(openSnackBar).toHaveBeenCalledExactlyOnceWith("'Førstehjælp <b>'A'</b>' er lagt i kurven", 'OK', { duration: 3000 });
    else expect(openSnackBar).not.toHaveBeenCalled();
    expect(shop['navigateToBasket'].mock.calls.length).toBe(basket ? 1 : 0);
    expect(screen.loading).toBe(loading);
  });

  // With one product, buy has turned the spinner on before the add fails, so the false here proves
  // that the catch turns it off again.
  it.each([true, false])('a failed add (several products: %s) shows the failure and the page, and announces nothing', async (multiple) => {
    const screen = start({ multiple, added: new Error('500') }).componentInstance;
    await settled();
    await screen.buy();
    expect([screen.loading, screen.buyFailure, screen.buying]).toEqual([false, 'Det lykkedes ikke.', false]);
    expect(broadcast).not.toHaveBeenCalled();
    expect(openSnackBar).not.toHaveBeenCalled();
    expect(shop['navigateToBasket']).not.toHaveBeenCalled();
  });
});

/*
 * Drives the screen's class without its markup: the template is emptied, so expectations read
 * public fields and the calls made on a stubbed service. Each test goes through start(), which
 * refills the shared variables list$, textArrived$ and shop and runs ngOnInit; the test then
 * pushes products, errors or text arrivals by hand. What a push changes directly can be read at
 * once, while the VAT note and the failure text sit behind promises and need settled() first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { WebshopComponent } from './webshop.component';
import { WebshopProductSummary } from './webshop-records';
import { WebshopService } from './webshop.service';

const tag = (id: number, title: string) => ({ id, title, defaultVisible: true });
/**
 * The cast lets a record carry just the fields that the grouping and the rows need. Leaving tags
 * out and passing an empty array both count as untagged, which is why products 2 and 4 share the
 * no-tag group.
 */
const product = (classid: number, tags?: ReturnType<typeof tag>[]) => ({ classid, title: `P${classid}`, tags }) as WebshopProductSummary;
/** Two groups and products without tags, one of them carrying two tags. */
const PRODUCTS = [product(1, [tag(7, 'Sikkerhed')]), product(2), product(3, [tag(8, 'IT'), tag(7, 'Sikkerhed')]), product(4, [])];

interface Setup {
  /**
   * Left out, the route has no such parameter and all groups show; an empty string is a present
   * parameter and is refused.
   */
  tagid?: string;
  nativeShell?: boolean;
  phone?: boolean;
  /** The "showVat" answer's value; an Error rejects the read. */
  vat?: string | null | Error;
}

/**
 * A Subject replays nothing, so a list pushed before start() has subscribed the component is lost.
 */
let list$: Subject<WebshopProductSummary[]>;
let shop: { getUserProducts: ReturnType<typeof vi.fn>; getWebshopProperty: ReturnType<typeof vi.fn>; navigateToProduct: ReturnType<typeof vi.fn>; navigateToInvoices: ReturnType<typeof vi.fn> };
/**
 * Read through a closure at each getplugin call, so a test can change the text after the component
 * exists.
 */
let noTagsText: string;
let textArrived$: Subject<void>;

/**
 * The subjects and spies are assigned before the module is configured because useValue takes their
 * references at that moment. New spies on each call also let the "not called" checks count from
 * zero.
 */
function start(setup: Setup = {}): WebshopComponent {
  list$ = new Subject();
  textArrived$ = new Subject();
  shop = {
    getUserProducts: vi.fn(() => list$),
    getWebshopProperty: vi.fn(async () => {
      // Thrown inside an async function, the error becomes a rejected promise, as a failed request
      // would give.
      if (setup.vat instanceof Error) throw setup.vat;
      // Only undefined falls back to 'true'; null has to pass through, since it is an answer under
      // test.
      return { value: setup.vat === undefined ? 'true' : setup.vat };
    }),
    navigateToProduct: vi.fn(async () => true),
    navigateToInvoices: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    declarations: [WebshopComponent],
    providers: [
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: 'https://platform.example/ctx' } },
      { provide: RemoteI18NService, useValue: { getplugin: () => noTagsText, textArrived$ } },
      { provide: FailureText, useValue: { of: async () => 'Det lykkedes ikke.', actionFailed: async () => 'Det lykkedes ikke.' } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: setup.phone ?? false, deviceIsNativeShell: setup.nativeShell ?? false, reportedDeviceHeight: 800 } },
      { provide: HistoryService, useValue: { goBack: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(setup.tagid === undefined ? {} : { tagid: setup.tagid }) } } },
    ],
  });
  // The component provides WebshopService itself, so a provider in the module would be hidden by
  // its own; the override replaces it there. With an empty template both view queries stay
  // undefined, and sizing and scrolling do nothing.
  TestBed.overrideComponent(WebshopComponent, { set: { template: '', providers: [{ provide: WebshopService, useValue: shop }] } });
  const fixture = TestBed.createComponent(WebshopComponent);
  // The first change detection runs ngOnInit, which reads the route and subscribes to list$.
  fixture.detectChanges();
  return fixture.componentInstance;
}

/**
 * A timer fires after the queued promise callbacks, so the stubs' chains of awaits have finished
 * by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Flattens each row to one comparable value: '# title' for a heading, the classid for an entry,
 * '--' for the remaining kind.
 */
const rows = (screen: WebshopComponent) =>
  screen.flattenedProducts.map((row) => (row.kind === 'heading' ? `# ${row.tag.title}` : row.kind === 'entry' ? row.entry.classid : '--'));

beforeEach(() => (noTagsText = 'Uden emne'));

describe('WebshopComponent', () => {
  // Product 3 has two tags and so appears under both. The full list ends without a '--', whereas a
  // single chosen group keeps one after its entries.
  it.each([
    { name: 'all groups', chosen: undefined, expected: ['# IT', 3, '--', '# Sikkerhed', 1, 3, '--', '# Uden emne', 2, 4] },
    { name: 'a chosen group', chosen: 7, expected: ['# Sikkerhed', 1, 3, '--'] },
    { name: 'the no-tag group', chosen: -1, expected: ['# Uden emne', 2, 4, '--'] },
    { name: 'a tag no product carries', chosen: 99, expected: [] },
  ])('lays out the flat list for $name', ({ chosen, expected }) => {
    const screen = start();
    list$.next(PRODUCTS);
    screen.onTagSelected(chosen);
    expect(rows(screen)).toEqual(expected);
  });

  // '07' becomes 7. The second delivery is a new array that rebuilds every group, yet the choice
  // survives because buildView leaves selectedTagId alone.
  it('reads the route tag as a decimal whole number and keeps it over a fresh delivery', () => {
    const screen = start({ tagid: '07' });
    list$.next(PRODUCTS);
    expect([screen.selectedTagId, screen.selectedTagTitle]).toEqual([7, 'Sikkerhed']);
    list$.next([...PRODUCTS]);
    expect(rows(screen)).toEqual(['# Sikkerhed', 1, 3, '--']);
  });

  // '-1' is refused here although onTagSelected takes it as the no-tag group. ngOnInit returns on
  // a refused parameter before either read starts.
  it.each(['x', '7a', '-1', '1.5', ''])('refuses the route tag "%s" without a request', async (tagid) => {
    const screen = start({ tagid });
    await settled();
    expect([screen.loading, screen.failure]).toEqual([false, 'Det lykkedes ikke.']);
    expect(shop.getUserProducts).not.toHaveBeenCalled();
    expect(shop.getWebshopProperty).not.toHaveBeenCalled();
  });

  it('offers all tags only for more than one group, and titles the no-tag group with the text as far as it has arrived, and names it when the text arrives', () => {
    noTagsText = '';
    const screen = start();
    list$.next([product(2), product(4, [])]);
    expect([screen.renderAllTagsListItem, screen.tags]).toEqual([false, [{ id: -1, title: '', defaultVisible: true }]]);
    // The rows are not rebuilt when the text arrives: the handler sets the title on the tag
    // object, and the heading row shows it because it holds that same object.
    noTagsText = 'Uden emne';
    textArrived$.next();
    expect(rows(screen)).toEqual(['# Uden emne', 2, 4]);
    list$.next(PRODUCTS);
    expect(screen.renderAllTagsListItem).toBe(true);
    expect(screen.tags.map((each) => each.title)).toEqual(['IT', 'Sikkerhed', 'Uden emne']);
  });

  it.each([
    { value: 'false', shown: false },
    { value: 'true', shown: true },
    { value: null, shown: true },
    { value: new Error('down'), shown: true },
  ])('shows the VAT note for "$value": $shown', async ({ value, shown }) => {
    // showVat starts out true, so a rejected read passes by leaving it untouched.
    const screen = start({ vat: value });
    await settled();
    expect(screen.showVat).toBe(shown);
  });

  it('in the native shell stops loading at once and reads no products, but the VAT property', () => {
    // No wait is needed: ngOnInit calls the property read and clears loading before start()
    // returns.
    const screen = start({ nativeShell: true });
    expect([screen.loading, screen.isNativeShell]).toEqual([false, true]);
    expect(shop.getUserProducts).not.toHaveBeenCalled();
    expect(shop.getWebshopProperty).toHaveBeenCalledWith('showVat');
  });

  it('shows the failure when no list was delivered, and keeps a delivered one', async () => {
    const failing = start();
    list$.error(new Error('500'));
    await settled();
    expect([failing.loading, failing.failure]).toEqual([false, 'Det lykkedes ikke.']);

    // A module that has created a component can't be configured again, so the second start() needs
    // a reset first.
    TestBed.resetTestingModule();
    const kept = start();
    list$.next(PRODUCTS);
    // After a delivery the error is only logged. The 10 rows are 3 headings, 5 entries (product 3
    // twice) and 2 separators.
    list$.error(new Error('500'));
    await settled();
    expect([kept.failure, rows(kept).length]).toEqual(['', 10]);
  });

  it.each([
    ['/activities/image.png?classid=6401&type=WEBSHOP_PRODUCT', 'https://platform.example/ctx/activities/image.png?classid=6401&type=WEBSHOP_PRODUCT&imagetype=COURSELIST_IMG'],
    ['//evil.example/x.png?a=1', null],
    ['https://evil.example/x.png?a=1', null],
    ['javascript:alert(1)', null],
    ['/\\evil.example/x.png', null],
    ['', null],
  ])('makes the picture of "%s" %s', (imageUrl, address) => {
    // start() comes first because ngOnInit sets baseUrl, the prefix that the expected address
    // begins with.
    const screen = start();
    expect(screen.picture({ ...product(1), imageUrl }, 'COURSELIST_IMG')).toBe(address);
  });
});

/*
 * Runs the REST client against Angular's testing backend and checks what goes over the wire, how
 * failures come back, what a move stores and how tags are reduced. A request test starts the call,
 * takes the open request with expectOne, flushes an answer and only then awaits the promise, which
 * can't settle earlier. Moves meet a mocked router but a real RunTimeService, so the stored value
 * can be read back. The service, its spies and the backend are new for each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, UrlSegment } from '@angular/router';
import { of } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { EventsService } from '../app/core/events.service';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { SELECTED_COURSE_BACK_BTN_ROUTE, WebshopService } from './webshop.service';
import { WebshopProductSummary, WebshopQuestionGroup } from './webshop-records';

/**
 * expectOne compares a string with the whole address, so the port and this prefix must match
 * exactly.
 */
const WS = 'https://platform.example:443/webservices';
/**
 * Spelled out rather than imported from the form helper, so that a change to the header there
 * shows up as a failing row.
 */
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

let http: HttpTestingController;
let shop: WebshopService;
let cachedHttpGet: ReturnType<typeof vi.fn>;
let logError: ReturnType<typeof vi.fn>;
let navigate: ReturnType<typeof vi.fn>;
let runTime: RunTimeService;
/**
 * The route stub reads this through a getter, so a value assigned after the module is configured
 * would still reach the service. The tests leave it empty.
 */
let routeSegments: UrlSegment[];

// The spies exist before the module is configured because useValue takes the reference it finds
// then; navigate is assigned within the provider list itself.
beforeEach(() => {
  cachedHttpGet = vi.fn(() => of([]));
  logError = vi.fn();
  routeSegments = [];
  TestBed.configureTestingModule({
    providers: [
      WebshopService,
      RunTimeService,
      EventsService,
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path, cachedHttpGet } },
      { provide: LogService, useValue: { error: logError, warn: vi.fn(), log: vi.fn(), info: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { get url() { return routeSegments; } } } },
      { provide: Router, useValue: { navigate: (navigate = vi.fn(() => Promise.resolve(true))) } },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  // The first inject builds the injector, after which providers can't be added, so configuration
  // has to be complete here.
  http = TestBed.inject(HttpTestingController);
  shop = TestBed.inject(WebshopService);
  runTime = TestBed.inject(RunTimeService);
});

// Fails a test that leaves a request nobody expected, which also catches a call that sends more
// than one.
afterEach(() => http.verify());

describe('WebshopService requests', () => {
  // The texts hold '&', '+', '=', '%' and quotes, which form encoding must escape: an unescaped
  // '+', for one, would decode as a space and '&' would end the field.
  const group: WebshopQuestionGroup = {
    dateFormatted: '03-03-2025 & 04-03-2025',
    location: 'Vejle + Kolding = 100% Jylland',
    questions: [{ id: 7, title: 'Kost? 50% & "vegetar"', choices: [{ id: 71, title: 'a+b=c', selected: true }] }],
    answers: [{ choiceid: 71, questionid: 7 }],
  };

  // The call is a function because the rows are built while tests are collected, before beforeEach
  // has assigned shop.
  type Row = [string, (s: WebshopService) => Promise<unknown>, 'GET' | 'POST', string, string | null, string | null];
  // name, call, method, path, content type (null: none of its own), body (null: none)
  it.each<Row>([
    ['getProduct', (s) => s.getProduct(6401), 'GET', '/webshop/product/6401', null, null],
    ['getIsBuyMultipleProducts', (s) => s.getIsBuyMultipleProducts(), 'GET', '/webshop/multipleproducts', null, null],
    ['getWebshopProperty', (s) => s.getWebshopProperty('showVat'), 'GET', '/public/webshop/property/showVat', null, null],
    ['getProductServices', (s) => s.getProductServices(31), 'GET', '/webshop/product/services/31', null, null],
    ['getCollegues', (s) => s.getCollegues(), 'GET', '/webshop/collegues', null, null],
    ['viewBasket', (s) => s.viewBasket(), 'GET', '/webshop/basket', null, null],
    ['getCouponCodes', (s) => s.getCouponCodes(), 'GET', '/webshop/basket/couponcodes', null, null],
    ['getPaymentCards', (s) => s.getPaymentCards(), 'GET', '/webshop/basket/paymentcards', null, null],
    ['doCheckout', (s) => s.doCheckout(), 'GET', '/webshop/checkout', null, null],
    ['getCheckoutOrder', (s) => s.getCheckoutOrder(88), 'GET', '/webshop/checkout/order/88', null, null],
    ['getPaymentTerms', (s) => s.getPaymentTerms(88), 'GET', '/webshop/payment/paymentterms/88', null, null],
    ['getInvoices', (s) => s.getInvoices(), 'GET', '/webshop/invoices', null, null],
    ['addProductToBasket', (s) => s.addProductToBasket('6401'), 'POST', '/webshop/basket/addproduct/6401', 'application/json', ''],
    ['removeProductFromBasket', (s) => s.removeProductFromBasket(31), 'POST', '/webshop/basket/removeproduct/31', 'application/json', ''],
    ['addUserToProduct', (s) => s.addUserToProduct(31, 2001), 'POST', '/webshop/basket/adduserproduct/31/2001', 'application/json', ''],
    ['removeUserFromBasket', (s) => s.removeUserFromBasket(31, 2001), 'POST', '/webshop/basket/removeuserproduct/31/2001', 'application/json', ''],
    ['addProductService', (s) => s.addProductService(31, 2001, 5), 'POST', '/webshop/basket/addproductservice/31/2001/5', 'application/json', ''],
    ['addProductService removing', (s) => s.addProductService(31, 2001, -1), 'POST', '/webshop/basket/addproductservice/31/2001/-1', 'application/json', ''],
    ['addCouponCode', (s) => s.addCouponCode(4), 'POST', '/webshop/basket/addcouponcode/4', 'application/json', ''],
    ['addCouponCode removing', (s) => s.addCouponCode(-1), 'POST', '/webshop/basket/addcouponcode/-1', 'application/json', ''],
    ['addPayment', (s) => s.addPayment(3), 'POST', '/webshop/basket/addpayment/3', 'application/json', ''],
    ['resetPayment', (s) => s.resetPayment(), 'POST', '/webshop/basket/resetpayment', 'application/json', ''],
    ['clearBasket', (s) => s.clearBasket(), 'POST', '/webshop/basket/clear', 'application/json', ''],
    ['confirmManualPayment', (s) => s.confirmManualPayment(88), 'POST', '/webshop/payment/confirm/88', 'application/json', ''],
    ['cancelOrder', (s) => s.cancelOrder(70006), 'POST', '/webshop/invoice/70006/cancel', 'application/json', ''],
    ['addUsersToProduct with no users', (s) => s.addUsersToProduct(31, []), 'POST', '/webshop/basket/adduserstoproduct/31', FORM, ''],
    ['addUsersToProduct with two users', (s) => s.addUsersToProduct(31, [2002, 2001]), 'POST', '/webshop/basket/adduserstoproduct/31', FORM, 'userid=2002&userid=2001'],
    ['addAnswersToProduct with no groups', (s) => s.addAnswersToProduct(31, 2001, []), 'POST', '/webshop/basket/addanswerstoproduct/31/2001', FORM, ''],
  ])('%s', async (_name, call, method, path, contentType, body) => {
    // The helpers subscribe before their first await, so the request is already open when the call
    // returns and expectOne finds it without waiting.
    const answer = call(shop);
    const request = http.expectOne(WS + path);

    expect(request.request.method).toBe(method);
    // headers.get gives null for a header that is not set, which is what the GET rows expect.
    expect(request.request.headers.get('Content-Type')).toBe(contentType);
    // A POST with nothing to send carries an empty string, not null. The users [2002, 2001] give
    // 'userid=2002&userid=2001': one field each, in the order passed, not sorted.
    expect(request.request.body).toBe(body);
    // The 3 is arbitrary: whatever the declared result type, the answer must come through
    // unchanged.
    request.flush(3);
    await expect(answer).resolves.toBe(3);
  });

  it('sends each question group whole, so that form decoding gives back its exact JSON', async () => {
    // Differs from the first group, so a swapped order or a group sent twice would be noticed; its
    // empty answers list must survive too.
    const other = { ...group, location: 'Odense', answers: [] };
    const answer = shop.addAnswersToProduct(31, 2001, [group, other]);
    const request = http.expectOne(`${WS}/webshop/basket/addanswerstoproduct/31/2001`);

    // URLSearchParams undoes form encoding, so the comparison holds for the decoded text and not
    // for one particular way of escaping.
    const fields = new URLSearchParams(request.request.body as string);
    expect([...fields.keys()]).toEqual(['answer', 'answer']);
    expect(fields.getAll('answer').map((text) => JSON.parse(text))).toEqual([group, other]);
    // The answer is flushed and awaited so that a late rejection fails this test.
    request.flush(null);
    await answer;
  });

  it('reads the product list through the cached read', () => {
    // The spy answers by itself, so no HTTP request opens and the address passed to it is all
    // there is to check.
    shop.getUserProducts().subscribe();
    expect(cachedHttpGet).toHaveBeenCalledWith(`${WS}/webshop/user/listproducts`);
  });

  it('streams the invoice, and unsubscribing cancels its request', () => {
    const seen: unknown[] = [];
    const subscription = shop.getInvoiceByObservable(88).subscribe((invoice) => seen.push(invoice));
    const request = http.expectOne(`${WS}/webshop/invoice/88`);
    // The stream is the client's own observable, so unsubscribing reaches the request; a promise
    // from the other calls offers no such handle.
    subscription.unsubscribe();
    expect(request.cancelled).toBe(true);

    shop.getInvoiceByObservable(89).subscribe({ next: (invoice) => seen.push(invoice), error: (error) => seen.push(error.status) });
    http.expectOne(`${WS}/webshop/invoice/89`).flush('no', { status: 500, statusText: 'Server Error' });
    // Just the second call leaves a trace, since the first was cancelled before an answer. The
    // subscriber gets the error object with its status still on it, where the promise calls reject
    // with a string.
    expect(seen).toEqual([500]);
    // This read bypasses the shared failure path, so logging is left to the subscriber.
    expect(logError).not.toHaveBeenCalled();
  });

  it('logs a failure and rejects with its message', async () => {
    const answer = shop.viewBasket();
    http.expectOne(`${WS}/webshop/basket`).flush({ message: 'Nej' }, { status: 500, statusText: 'Server Error' });

    // The platform's 'Nej' is passed over: viewBasket does not ask for the server's message, so
    // the reason is the client's text.
    await expect(answer).rejects.toMatch(/^Http failure response for .*\/webshop\/basket: 500/);
    expect(logError).toHaveBeenCalledWith('An error occurred', expect.anything());
  });

  it.each<[string, object | string, RegExp]>([
    ['with the platform\'s message when it gives one', { message: 'Ordren er allerede bekræftet' }, /^Ordren er allerede bekræftet$/],
    ['with the client\'s message when it gives none', '', /^Http failure response for .*\/webshop\/payment\/confirm\/42: 409/],
  ])('a refused confirmation rejects %s', async (_case, body, reason) => {
    // Confirming asks for the platform's message. With a message in the body that text is the
    // reason; with an empty body there is none, and the client's text for the 409 takes its place.
    const answer = shop.confirmManualPayment('42');
    http.expectOne(`${WS}/webshop/payment/confirm/42`).flush(body, { status: 409, statusText: 'Conflict' });
    await expect(answer).rejects.toMatch(reason);
    expect(logError).toHaveBeenCalledWith('An error occurred', expect.anything());
  });

  // Ids are checked while the path is built, inside the try, so a bad one arrives as a rejection
  // and not as an exception at the call. A negative id is refused here, although addCouponCode and
  // addProductService take -1 as removal.
  it.each([
    ['a path', () => shop.getProduct('1/../../checkout')],
    ['a query', () => shop.addProductToBasket('1?x=2')],
    ['a fraction', () => shop.getProduct(1.5)],
    ['a negative id', () => shop.getProductServices(-1)],
  ])('refuses %s in place of an id without a request', async (_name, call) => {
    await expect(call()).rejects.toMatch(/^Not a record id/);
    // The predicate matches every request, so this holds only if none at all was sent.
    http.expectNone(() => true);
  });
});

describe('WebshopService moves', () => {
  it.each<[string, (s: WebshopService) => Promise<boolean>, string[]]>([
    ['navigateToProduct', (s) => s.navigateToProduct(6401), ['webshop', 'product', '6401']],
    ['navigateToBasket', (s) => s.navigateToBasket(), ['webshop', 'basket']],
    ['navigateToInvoices', (s) => s.navigateToInvoices(), ['webshop', 'invoice']],
  ])('%s stores the calling route before it opens its route', async (_name, move, commands) => {
    // An older value is put in first, so the test also proves that a move overwrites what an
    // earlier screen left.
    runTime.setValueWithKey(SELECTED_COURSE_BACK_BTN_ROUTE, 'earlier');
    let storedAtMove: unknown;
    // The store is read at the moment the router is called; a look after the move could not tell
    // whether the route was stored before or after. The replacement must still return a promise,
    // which the move passes on.
    navigate.mockImplementation(() => {
      storedAtMove = runTime.getValueForKey(SELECTED_COURSE_BACK_BTN_ROUTE);
      return Promise.resolve(true);
    });

    await move(shop);

    expect(navigate).toHaveBeenCalledWith(commands);
    // JSON of the empty segment list, as the route stub has no segments.
    expect(storedAtMove).toBe('[]');
  });
});

describe('WebshopService.getUniqueTags', () => {
  // Tags are written as id and title alone; defaultVisible is filled in here because the tag
  // record requires it.
  const product = (classid: number, tags?: { id: number; title: string }[] | null) =>
    ({ classid, tags: tags?.map((tag) => ({ ...tag, defaultVisible: true })) }) as WebshopProductSummary;

  // In the second case id 5 comes first as 'ledelse' from product 1, so product 2's 'Ledelse' is
  // dropped. Character codes then put 'I' (73) before 'l' (108) and 'Æ' (198) last, whatever order
  // the products came in.
  it.each([
    ['no tags at all', [product(1), product(2, []), product(3, null)], []],
    [
      'an id under two titles keeps the first, sorted by character codes',
      [product(1, [{ id: 5, title: 'ledelse' }]), product(2, [{ id: 6, title: 'Ærø' }, { id: 5, title: 'Ledelse' }]), product(3, [{ id: 7, title: 'IT' }])],
      ['IT', 'ledelse', 'Ærø'],
    ],
  ])('%s', (_name, products, titles) => {
    expect(shop.getUniqueTags(products).map((tag) => tag.title)).toEqual(titles);
  });
});

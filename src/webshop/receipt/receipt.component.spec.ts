/*
 * Runs ReceiptComponent on fake timers against a scripted platform and checks when it asks for the
 * invoice, when it stops and what it announces. A test hands start a Policy, which picks the
 * answer to each check, and gets back a Run with the component and its recorded calls. It then
 * moves the clock forward and compares the check times, the completion broadcasts and the basket
 * clearing with what it expects. The start time is taken from the clock, so the fake timers must
 * be in place before start is called.
 */
import { TestBed } from '@angular/core/testing';
import { MatStepper } from '@angular/material/stepper';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { HelperService } from '../../app/core/helper.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WebshopInvoice } from '../webshop-invoice';
import { WebshopService } from '../webshop.service';
import { ReceiptComponent } from './receipt.component';
import { PAYMENT_NOT_REGISTERED } from './receipt-rules';

const PREFIX = 'https://platform.example/ctx';
/**
 * Stored in the run-time as the checkout's order id and expected again at the end of the invoice
 * document's address.
 */
const INVOICE = 70001;

/** How the platform answers the check sent at a time (ms after entering): paid, a failure, or not yet. */
type Answer = { paid: boolean; confirmdate?: string } | 'error' | 'slow';
/**
 * The time is in milliseconds since start; nth counts from 1, because a check is recorded before
 * the policy is asked.
 */
type Policy = (at: number, nth: number) => Answer;

/**
 * What a test needs after start: the component, the spies, and the subjects through which it plays
 * the stepper and late answers.
 */
interface Run {
  step: ReceiptComponent;
  /**
   * The send time of each check, in milliseconds since start.
   */
  reads: number[];
  broadcast: ReturnType<typeof vi.fn>;
  clearBasket: ReturnType<typeof vi.fn>;
  stepper: { selectionChange: Subject<unknown>; animationDone: Subject<void>; selected: { state: string } };
  /**
   * The checks left unanswered, in the order sent; a test answers one by emitting on it.
   */
  slow: Subject<WebshopInvoice>[];
  events: EventsService;
}

/**
 * Without routed, the receipt is entered as a step of the stepper; with it, the value becomes the
 * route's invoiceid and there is no stepper.
 */
function start(type: string, policy: Policy, routed?: string): Run {
  const reads: number[] = [];
  const slow: Subject<WebshopInvoice>[] = [];
  // The fake timers also replace Date, so the differences are exact: a check on the second tick
  // reads 5000, not a few milliseconds more.
  const began = Date.now();
  const shop = {
    getInvoiceByObservable: vi.fn((): Observable<WebshopInvoice> => {
      const at = Date.now() - began;
      reads.push(at);
      const answer = policy(at, reads.length);
      // The body carries its message where the FailureText stub looks for it, so the test can
      // recognise the text on the screen.
      if (answer === 'error') return throwError(() => new HttpErrorResponse({ status: 500, error: { message: 'Fakturaen kunne ikke læses' } }));
      // A Subject gives no answer until the test emits, and its observed flag tells whether the
      // component still listens.
      if (answer === 'slow') {
        const later = new Subject<WebshopInvoice>();
        slow.push(later);
        return later;
      }
      // Emits as soon as it is subscribed to; the answer is spread last so that its paid and
      // confirmdate override the defaults of a new invoice.
      return of({ ...new WebshopInvoice(), id: INVOICE, ...answer });
    }),
    clearBasket: vi.fn(async () => ({})),
  };
  const stepper = { selectionChange: new Subject<unknown>(), animationDone: new Subject<void>(), selected: { state: '3' } };
  TestBed.configureTestingModule({
    declarations: [ReceiptComponent],
    providers: [
      RunTimeService,
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: PREFIX } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false } },
      { provide: HelperService, useValue: { openFile: vi.fn() } },
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(routed === undefined ? {} : { invoiceid: routed }) } } },
      { provide: FailureText, useValue: { of: async (error: HttpErrorResponse) => error.error.message, actionFailed: async () => 'Det lykkedes ikke.' } },
    ],
  });
  // The component's own WebshopService provider has to be replaced here; one in the testing module
  // would be passed over.
  TestBed.overrideComponent(ReceiptComponent, { set: { template: '', providers: [{ provide: WebshopService, useValue: shop }] } });
  const runTime = TestBed.inject(RunTimeService);
  // Set in routed runs too, so that those tests can show that the stored order and type do not
  // decide the outcome for the route's order.
  runTime.setValueWithKey('webshopcheckoutid', INVOICE);
  runTime.setValueWithKey('webshopcheckouttype', type);
  const events = TestBed.inject(EventsService);
  // The spy records and still calls through, so the shutdown event a test broadcasts reaches its
  // real listeners.
  const broadcast = vi.spyOn(events, 'broadcast') as unknown as ReturnType<typeof vi.fn>;
  const fixture = TestBed.createComponent(ReceiptComponent);
  // Must be set before the first change detection, which runs the component's init hooks.
  if (routed === undefined) fixture.componentInstance.stepper = stepper as unknown as MatStepper;
  fixture.detectChanges();
  // Plays the stepper's move to state '3', the receipt's step; the leaving test later sends state
  // '0'.
  if (routed === undefined) stepper.selectionChange.next({ selectedStep: { state: '3' } });
  return { step: fixture.componentInstance, reads, broadcast, clearBasket: shop.clearBasket, stepper, slow, events };
}

/**
 * Filters by name because other events, such as the basket update, pass through the same spy.
 */
const completed = (run: Run) => run.broadcast.mock.calls.filter(([name]) => name === 'PurchaseProcessCompletedNotification').length;

describe('ReceiptComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Paid at 12 s is first seen by the check at 15 s, hence four reads. An order never paid gets
  // twelve, the last at 55 s, with none at the 60 s limit. A failed check ends the wait at once,
  // without another try.
  it.each<[string, Policy, (run: Run) => void, number, { reads: number[]; complete: boolean; message?: string }]>([
    ['paid at 12 s', (at) => ({ paid: at >= 12000 }), () => undefined, 90000, { reads: [0, 5000, 10000, 15000], complete: true }],
    [
      'never paid',
      () => ({ paid: false }),
      () => undefined,
      90000,
      { reads: [0, 5000, 10000, 15000, 20000, 25000, 30000, 35000, 40000, 45000, 50000, 55000], complete: false, message: PAYMENT_NOT_REGISTERED },
    ],
    ['a failure on the third check', (_at, nth) => (nth === 3 ? 'error' : { paid: false }), () => undefined, 90000, { reads: [0, 5000, 10000], complete: false, message: 'Fakturaen kunne ikke læses' }],
  ])('polls a provider payment: %s', async (_case, policy, _act, until, expected) => {
    const run = start('PAY_VIA_PROVIDER', policy);
    // The async form also lets promise callbacks run between timers, which the awaited stubs need.
    // 90 s lies well past the 60 s limit, so checks that went on would show in reads.
    await vi.advanceTimersByTimeAsync(until);
    expect(run.reads).toEqual(expected.reads);
    expect(completed(run)).toBe(expected.complete ? 1 : 0);
    expect(run.clearBasket).toHaveBeenCalledTimes(expected.complete ? 1 : 0);
    expect(run.step.loading).toBe(false);
    expect(run.step.error).toBe(!expected.complete);
    if (expected.message) expect(run.step.errormessage).toBe(expected.message);
    if (expected.complete) {
      expect(run.step.invoicepdfurl).toBe(`${PREFIX}/webshop/ng/invoice/${INVOICE}`);
      expect(run.broadcast).toHaveBeenCalledWith('basketDidUpdateNotification', 0);
    }
  });

  it.each<[string, (run: Run) => void]>([
    ['leaving the step', (run) => run.stepper.selectionChange.next({ selectedStep: { state: '0' } })],
    ['the shutdown event', (run) => run.events.broadcast('appWillShutdownNotification')],
  ])('%s at 7 s stops the checks', async (_case, act) => {
    const run = start('PAY_VIA_PROVIDER', () => ({ paid: false }));
    // 7 s falls between the checks at 5 s and 10 s, so the next one is pending when the step is
    // left.
    await vi.advanceTimersByTimeAsync(7000);
    act(run);
    await vi.advanceTimersByTimeAsync(90000);
    expect(run.reads).toEqual([0, 5000]);
    expect(completed(run)).toBe(0);
  });

  it('a slow answer after the completion changes nothing', async () => {
    // The check at 5 s stays open while the one at 10 s answers paid: a slow answer does not hold
    // up the next check.
    const run = start('PAY_VIA_PROVIDER', (at) => (at === 5000 ? 'slow' : { paid: at >= 10000 }));
    await vi.advanceTimersByTimeAsync(12000);
    expect(completed(run)).toBe(1);
    // The slow check was cancelled with the completion; an answer still arriving is not heard.
    run.slow[0].next({ ...new WebshopInvoice(), paid: false });
    expect(run.slow[0].observed).toBe(false);
    expect(run.step.error).toBe(false);
  });

  it('a slow paid answer after the give-up does not complete the purchase', async () => {
    // The last check, sent at 55 s, is still open when the wait gives up at 60 s.
    const run = start('PAY_VIA_PROVIDER', (at) => (at === 55000 ? 'slow' : { paid: false }));
    await vi.advanceTimersByTimeAsync(61000);
    expect(run.step.errormessage).toBe(PAYMENT_NOT_REGISTERED);
    run.slow[0].next({ ...new WebshopInvoice(), paid: true });
    // Gives a completion time to show itself, so that the absence checked next means something.
    await vi.advanceTimersByTimeAsync(10);
    expect(completed(run)).toBe(0);
    expect(run.clearBasket).not.toHaveBeenCalled();
  });

  // The type decides, not the flag: MANUAL and FREE complete unpaid, while UNDEFINED fails
  // although paid.
  it.each<[string, boolean, boolean]>([
    ['MANUAL', false, true],
    ['FREE', false, true],
    ['UNDEFINED', true, false],
  ])('a %s order is read once: paid %s, complete %s', async (type, paid, complete) => {
    const run = start(type, () => ({ paid }));
    // Long enough for six more checks at the 5 s interval, so a single read proves that polling
    // ended.
    await vi.advanceTimersByTimeAsync(30000);
    expect(run.reads).toEqual([0]);
    expect(completed(run)).toBe(complete ? 1 : 0);
    expect(run.step.error).toBe(!complete);
    expect(run.step.loading).toBe(false);
  });

  // 0, 5000 and so on up to 55000: the checks that fit before the 60 s limit.
  const EVERY_CHECK = Array.from({ length: 12 }, (_, at) => at * 5000);
  // The policy for the bad ids would answer paid, so an empty reads list proves that nothing was
  // sent. '4x' guards against a lenient parse that would take it as 4.
  it.each<[string, string, Policy, { reads: number[]; complete: boolean }]>([
    ['42', 'a confirmed order', () => ({ paid: false, confirmdate: '2025-03-05T09:30:00Z' }), { reads: [0], complete: true }],
    ['42', 'an order paid at 12 s', (at) => ({ paid: at >= 12000 }), { reads: [0, 5000, 10000, 15000], complete: true }],
    ['42', 'an order never paid nor confirmed', () => ({ paid: false }), { reads: EVERY_CHECK, complete: false }],
    ['x', 'no whole number', () => ({ paid: true }), { reads: [], complete: false }],
    ['4x', 'no whole number', () => ({ paid: true }), { reads: [], complete: false }],
  ])('opened by its route with "%s", %s, waits for the order itself', async (routed, _case, policy, expected) => {
    // What an earlier checkout left in the run-time says nothing about the route's order.
    const run = start('MANUAL', policy, routed);
    await vi.advanceTimersByTimeAsync(90000);
    expect(run.reads).toEqual(expected.reads);
    expect(completed(run)).toBe(expected.complete ? 1 : 0);
    expect(run.clearBasket).toHaveBeenCalledTimes(expected.complete ? 1 : 0);
    expect(run.step.error).toBe(!expected.complete);
    expect(run.step.loading).toBe(false);
  });
});

/*
 * Tests what the checkout step does on entry for each order type, how long its message listener
 * lives, and how a confirmation moves the stepper on. `enter` builds new fakes, creates the
 * component and emits the step selection that sets the entry off. The tests then wait on `settled`
 * and read the calls recorded by the fakes, which are shared through module-level variables.
 */
import { TestBed } from '@angular/core/testing';
import { MatStepper } from '@angular/material/stepper';
import { Subject } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { WebshopSteps } from '../webshop-steps';
import { WebshopService } from '../webshop.service';
import { NewCheckoutComponent } from './new-checkout.component';

const PREFIX = 'https://platform.example/ctx';

interface Entry {
  type: string;
  property?: string;
}

/**
 * Every `enter` replaces these variables, so a test must call it before reading them and must not
 * keep a reference from an earlier entry.
 */
let shop: Record<string, ReturnType<typeof vi.fn>>;
let broadcast: ReturnType<typeof vi.fn>;
let stepper: { selectionChange: Subject<unknown>; animationDone: Subject<void>; selected: { state: string }; next: ReturnType<typeof vi.fn>; selectedIndex: number };
let listeners: { on: ReturnType<typeof vi.fn>; off: ReturnType<typeof vi.fn> };
let render: () => void;

/**
 * The property answers every `getWsProperty` call, whatever name is asked for. Its default,
 * 'false', leaves the payment terms on.
 */
function enter({ type, property = 'false' }: Entry) {
  shop = {
    getPaymentTerms: vi.fn(async () => ({ value: '<p>Vilkår</p>' })),
    confirmManualPayment: vi.fn(async () => ({})),
  };
  broadcast = vi.fn();
  listeners = { on: vi.fn(), off: vi.fn() };
  stepper = { selectionChange: new Subject(), animationDone: new Subject(), selected: { state: '2' }, next: vi.fn(), selectedIndex: 2 };
  TestBed.configureTestingModule({
    declarations: [NewCheckoutComponent],
    providers: [
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: PREFIX, getWsProperty: vi.fn(async () => ({ value: property })) } },
      RunTimeService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: EventsService, useValue: { broadcast } },
      { provide: WindowListeners, useValue: listeners },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false } },
      { provide: FailureText, useValue: { of: async () => 'Det lykkedes ikke.', actionFailed: async () => 'Det lykkedes ikke.' } },
    ],
  });
  // The fake goes into the component's own providers because those are found before the module's.
  // The empty template spares the test from declaring what the real one uses. Overrides have to be
  // in place before the component is created.
  TestBed.overrideComponent(NewCheckoutComponent, { set: { template: '', providers: [{ provide: WebshopService, useValue: shop }] } });
  const runTime = TestBed.inject(RunTimeService);
  // The order id and type are stored before the component exists, so they are there however early
  // it reads them.
  runTime.setValueWithKey('webshopcheckoutid', 70001);
  runTime.setValueWithKey('webshopcheckouttype', type);
  const fixture = TestBed.createComponent(NewCheckoutComponent);
  // Both fields are set before the first change detection, because that is when `ngOnInit` runs.
  fixture.componentInstance.stepper = stepper as unknown as MatStepper;
  fixture.componentInstance.stepDescriptor = WebshopSteps.WEBSHOP_CHECKOUT;
  fixture.detectChanges();
  render = () => fixture.detectChanges();
  // A Subject does not replay, so a selection emitted before the component has subscribed would be
  // lost. It therefore follows the first change detection.
  stepper.selectionChange.next({ selectedStep: { state: '2' } });
  return fixture.componentInstance;
}

/**
 * Promise callbacks run before the next timer, so a short timeout lets a whole chain of already
 * resolved fakes finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('NewCheckoutComponent on entry', () => {
  // The property is matched by exact text: '1' and 'true' turn the terms off, while 'TRUE' leaves
  // them on. So FREE with 'TRUE' fetches the terms for order 70001 and confirms nothing, whereas
  // FREE with 'true' confirms 70001 without fetching them.
  it.each<[string, Entry, { frame: string | null; listens: boolean; terms: boolean; confirmed: boolean }]>([
    ['the provider frames the payment page and listens', { type: 'PAY_VIA_PROVIDER' }, { frame: `${PREFIX}/webshop/checkout?orderid=70001`, listens: true, terms: false, confirmed: false }],
    ['manual shows the terms', { type: 'MANUAL' }, { frame: null, listens: false, terms: true, confirmed: false }],
    ['free shows the terms', { type: 'FREE', property: 'TRUE' }, { frame: null, listens: false, terms: true, confirmed: false }],
    ['manual with the terms off by "1" confirms at once', { type: 'MANUAL', property: '1' }, { frame: null, listens: false, terms: false, confirmed: true }],
    ['free with the terms off by "true" confirms at once', { type: 'FREE', property: 'true' }, { frame: null, listens: false, terms: false, confirmed: true }],
    ['undefined reads the terms as a manual order', { type: 'UNDEFINED' }, { frame: null, listens: false, terms: true, confirmed: false }],
    ['undefined confirms at once with the terms off', { type: 'UNDEFINED', property: '1' }, { frame: null, listens: false, terms: false, confirmed: true }],
  ])('%s', async (_case, entry, expected) => {
    const step = enter(entry);
    await settled();
    expect(step.paymenturl).toBe(expected.frame);
    expect(step.paymentContentFrameShouldDisplay).toBe(expected.frame !== null);
    // Only the listener's space and event type are compared, as the handler is a function the test
    // cannot name. The empty list also proves that nothing was registered for the other order
    // types.
    expect(listeners.on.mock.calls.map(([space, type]) => [space, type])).toEqual(expected.listens ? [['contentFrameMessages', 'message']] : []);
    expect(shop['getPaymentTerms'].mock.calls).toEqual(expected.terms ? [[70001]] : []);
    expect(shop['confirmManualPayment'].mock.calls).toEqual(expected.confirmed ? [[70001]] : []);
    if (expected.terms) expect(step.paymentterms).toBe('<p>Vilkår</p>');
  });

  it('replaces the listener installed before, and removes its own with the step', async () => {
    const step = enter({ type: 'PAY_VIA_PROVIDER' });
    await settled();
    expect(listeners.off).toHaveBeenCalledWith('contentFrameMessages');
    // Vitest numbers calls across all mocks in one sequence, which makes the order of two
    // different mocks comparable.
    expect(listeners.off.mock.invocationCallOrder[0]).toBeLessThan(listeners.on.mock.invocationCallOrder[0]);
    // Entry has already called `off` once; without clearing that record, the last check would pass
    // even if teardown removed nothing. Resetting the testing module destroys the fixture and with
    // it the component.
    listeners.off.mockClear();
    TestBed.resetTestingModule();
    expect(listeners.off).toHaveBeenCalledWith('contentFrameMessages');
    expect(step).toBeTruthy();
  });

  it('a confirmation reports the step complete and moves on once that is rendered; a second tap sends nothing', async () => {
    const step = enter({ type: 'MANUAL' });
    await settled();
    // Both taps happen in the same turn, before the first request can settle, so the step has to
    // block the second one synchronously.
    void step.onConfirm();
    void step.onConfirm();
    await settled();
    expect(shop['confirmManualPayment']).toHaveBeenCalledTimes(1);
    expect(broadcast).toHaveBeenCalledWith('StepDidCompleteNotification', { index: 2, newValue: true });
    // The request has settled and the completion has been broadcast, yet `next` must still wait
    // for the change detection that `render` runs.
    expect(stepper.next).not.toHaveBeenCalled();
    render();
    expect(stepper.next).toHaveBeenCalledTimes(1);
    // The step stays in its loading state after a successful confirmation, even once the stepper
    // has been told to move on.
    expect(step.loading).toBe(true);
  });
});

/*
 * Drives the registration form component through the members its template calls, with a mocked
 * service, to check what a submit does while dependent options are still loading. The helpers
 * build the form, fill it in and hand the test a promise it settles itself, so the moment the
 * server answers is under its control. The order counts: the update must be under way before the
 * submit, and is settled only after the test has seen that nothing was sent. A second test covers
 * a repeated submit while the registration is unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RunTimeService } from '../app/core/run-time.service';
import { sharedTestProviders } from '../app/shared/shared-test-bed';
import { RegistrationField, RegistrationResult, registrationStates } from './registration-field';
import { RegistrationComponent } from './registration.component';
import { RegistrationModule } from './registration.module';
import { RegistrationService } from './registration.service';

/** An e-mail field and a region whose choice updates the municipalities. */
const FIELDS: RegistrationField[] = [
  { id: 'email', label: 'E-mail', type: 'TEXT', mapping: 'USERNAME', constraint: 'MANDATORY' },
  {
    id: 'region',
    label: 'Region',
    type: 'DROPDOWN',
    constraint: 'MANDATORY',
    handler: { options: { Nord: 'N', Syd: 'S' } },
    triggerUpdateOnFields: [{ id: 'municipality' }],
  },
  { id: 'municipality', label: 'Kommune', type: 'DROPDOWN', constraint: 'MANDATORY', handler: { options: { Aalborg: '851', Aarhus: '751' } } },
] as RegistrationField[];

/**
 * The id must match a control of the form, since the component finds the control to update by the
 * answer's id and ignores an unknown one.
 */
const municipalities = (options: Record<string, string>): RegistrationField =>
  ({ id: 'municipality', label: 'Kommune', type: 'DROPDOWN', constraint: 'MANDATORY', handler: { options } }) as RegistrationField;

/** A promise that the test settles. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The component's template-facing members, as the template reaches them. */
interface Screen {
  state: registrationStates;
  entries: Record<string, string | boolean | null>;
  registrationErrorMessage: string;
  controls: { field: RegistrationField }[];
  userRequestedSubmitRegistration(): Promise<void>;
  getFormDataForUpdatedRegistrationField(control: unknown, value: string): Promise<boolean>;
}

async function openForm(): Promise<{
  screen: Screen;
  update: ReturnType<typeof vi.fn>;
  register: ReturnType<typeof vi.fn>;
}> {
  const update = vi.fn();
  const register = vi.fn();
  const service: Partial<RegistrationService> = {
    // A fresh copy for each form keeps one case's changes out of the next.
    getFormDataForUserRegistration: async () => structuredClone(FIELDS),
    getFormDataForUpdatedRegistrationField: update,
    attemptRegistrationWithUserEntries: register,
  };
  TestBed.configureTestingModule({
    imports: [RegistrationModule],
    providers: [
      ...sharedTestProviders(),
      RunTimeService,
      { provide: RegistrationService, useValue: service },
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
    ],
  });
  // The screen is driven through what its template calls; the page itself is the browser tests' to check.
  const fixture = TestBed.createComponent(RegistrationComponent);
  fixture.componentInstance.ngOnInit();
  // ngOnInit does not return its loading promise. Loading replaces the entries object with one of
  // nulls, so a test that wrote its entries earlier would lose them.
  await fixture.whenStable();
  // The members are protected in the class, hence the cast by way of unknown.
  const screen = fixture.componentInstance as unknown as Screen;
  return { screen, update, register };
}

/** The visitor fills in the form and then picks the region, whose update is still under way. */
async function chooseRegionWhileFilledIn(screen: Screen, answer: Promise<RegistrationField>, update: ReturnType<typeof vi.fn>) {
  Object.assign(screen.entries, { email: 'ny@brixendal.example', municipality: '851' });
  update.mockReturnValueOnce(answer);
  // Set by hand, because the component's update method reads only the value passed to it and does
  // not store the entry.
  screen.entries['region'] = 'N';
  return screen.getFormDataForUpdatedRegistrationField(screen.controls[1], 'N');
}

/**
 * A timer callback runs after the queued promise continuations, so the submit has gone as far as
 * it can by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('RegistrationComponent submit while dependent fields update', () => {
  it.each([
    [
      'keep the choice: the registration goes out after them with every value',
      async (settle: ReturnType<typeof deferred<RegistrationField>>) => settle.resolve(municipalities({ Aalborg: '851', Hjørring: '860' })),
      { email: 'ny@brixendal.example', region: 'N', municipality: '851' },
      '',
    ],
    [
      'drop the choice: nothing is sent and the form asks for it',
      async (settle: ReturnType<typeof deferred<RegistrationField>>) => settle.resolve(municipalities({ Hjørring: '860' })),
      undefined,
      'Please fill out all entries marked with an *',
    ],
    [
      'fail: nothing is sent and the form says so',
      async (settle: ReturnType<typeof deferred<RegistrationField>>) => settle.reject({ localizedMessage: 'Kommunerne kunne ikke hentes' }),
      undefined,
      'Kommunerne kunne ikke hentes',
    ],
  ])('when the new options %s', async (_case, settleUpdate, sent, message) => {
    const { screen, update, register } = await openForm();
    const settle = deferred<RegistrationField>();
    // Never settles, so a registration that was sent stays in the submitted state instead of
    // moving on to success.
    register.mockReturnValue(new Promise<RegistrationResult>(() => undefined));
    const updated = chooseRegionWhileFilledIn(screen, settle.promise, update);

    // Not awaited: the submit waits for the update, which is settled only further down.
    void screen.userRequestedSubmitRegistration();
    await flush();
    expect(register).not.toHaveBeenCalled();
    expect(screen.state).toBe(registrationStates.REGISTRATION_SUBMITTED);

    await settleUpdate(settle);
    // Resolves in the failing case too, with false, as the component catches the rejection. With
    // only 860 on offer, the entry 851 is reset to null and the form counts as incomplete.
    await updated;
    await flush();
    expect(update).toHaveBeenCalledExactlyOnceWith('region', 'N', 'municipality');
    if (sent) {
      // The update's end left the registration under way.
      expect(screen.state).toBe(registrationStates.REGISTRATION_SUBMITTED);
      expect(register).toHaveBeenCalledExactlyOnceWith(sent);
      // The call check above ignores key order, so the order of the form's controls is checked
      // separately.
      expect(Object.keys(register.mock.calls[0][0])).toEqual(['email', 'region', 'municipality']);
    } else {
      expect(register).not.toHaveBeenCalled();
      expect(screen.state).toBe(registrationStates.REGISTRATION_ONGOING);
    }
    expect(screen.registrationErrorMessage).toBe(message);
  });

  it('a second submit while the registration is out sends nothing', async () => {
    const { screen, register } = await openForm();
    const registration = deferred<RegistrationResult>();
    register.mockReturnValue(registration.promise);
    Object.assign(screen.entries, { email: 'ny@brixendal.example', region: 'S', municipality: '751' });
    const submitted = screen.userRequestedSubmitRegistration();
    expect(screen.state).toBe(registrationStates.REGISTRATION_SUBMITTED);

    // Can be awaited while the first is pending, since it returns at the state check.
    await screen.userRequestedSubmitRegistration();
    expect(register).toHaveBeenCalledOnce();

    registration.resolve({ username: 'ny@brixendal.example', password: 'x7' });
    await submitted;
    expect(screen.state).toBe(registrationStates.REGISTRATION_SUCCESSFUL);
  });
});

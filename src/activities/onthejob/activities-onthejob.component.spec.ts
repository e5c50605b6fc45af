/*
 * Exercises the on-the-job screen's component through its state alone, with an empty template and
 * stubs in place of its services. `screen` builds the component and runs `ngOnInit`; the stubs
 * answer synchronously, so the activity and registration reads are settled when it returns. `seen`
 * then gathers what the registration tests compare, and the sign-off tests call `signOff` on the
 * same component before comparing. The stored user in `localStorage` is the state shared with the
 * component: `screen` writes it and `afterEach` clears it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { LogService } from '../../app/core/log.service';
import { StyleKitModals } from '../../app/style-kit-modals';
import { OnTheJobRecord } from '../../onthejob/onthejob-record';
import { OnTheJobRegistrationRecord } from '../../onthejob/onthejob-registration-record';
import { OnTheJobService } from '../../onthejob/onthejob.service';
import { ActivitiesService } from '../activities.service';
import { ActivityRecord } from '../activity-record';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { ActivitiesOnTheJobComponent } from './activities-onthejob.component';

/**
 * The component takes its ids from `routeIds`, so the -1 here does not decide whether a
 * registration is read.
 */
const ACTIVITY = { type: 'ONTHEJOB', classid: 7501, instanceid: -1, title: 'Truck', status: 'NOT_STARTED', statusText: '' } as ActivityRecord;
const SELF: OnTheJobRecord = { approval: 'SELF', resources: [] };
const BY_OTHERS: OnTheJobRecord = { approval: 'MANAGER', resources: [] };
const ONGOING: OnTheJobRegistrationRecord = { id: 9601, status: 'ONGOING', comment: 'Mangler mentor' };
/**
 * Serves both as a registration read at the start and as the default answer to a sign-off.
 */
const PASSED: OnTheJobRegistrationRecord = { id: 9602, status: 'PASSED', comment: 'Godkendt', trainerName: 'Søren Holm' };
const FAILURE = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });

interface Setup {
  instanceid: string;
  training?: OnTheJobRecord;
  /**
   * A factory, so a case can answer with a record, with null or with an observable that errors.
   */
  registration?: () => Observable<OnTheJobRegistrationRecord | null>;
  /**
   * A function and not a ready promise: a rejected one comes into being only when `signOff` asks
   * for it, so a case that never gets that far leaves no unhandled rejection.
   */
  finish?: () => Promise<OnTheJobRegistrationRecord>;
}

/**
 * A case names only what differs from the defaults: a training the learner signs off, no
 * registration, and a sign-off answered with `PASSED`.
 */
function screen({ instanceid, training = SELF, registration = () => of(null), finish = async () => PASSED }: Setup) {
  const service = {
    getOnTheJob: vi.fn(() => of(training)),
    getOnTheJobRegistration: vi.fn(registration),
    finishRegistration: vi.fn(finish),
  };
  const frame = {
    layout: 'desktop',
    isPhone: false,
    isTablet: false,
    baseUrl: 'https://platform.example',
    routeIds: () => ({ classid: '7501', instanceid }),
    // `of` emits and completes at once, so the chain through `getOnTheJob` also completes within
    // `ngOnInit` and sets `loading` to false there.
    readActivity: () => of(ACTIVITY),
    registerBackButton: vi.fn(),
    logReadFailure: vi.fn(),
    // Resolves after `ngOnInit` has returned; no case looks at `showMandatory`, which depends on
    // it.
    isPropertyOn: async () => false,
  };
  // `signOff` reads this entry when it is called, not when the component is built, so a case can
  // still remove it after `screen` returns.
  localStorage.setItem('currentUser', JSON.stringify({ username: 'mette.larsen', userdata: { id: 1001 } }));
  TestBed.configureTestingModule({
    providers: [
      { provide: CoreWebServices, useValue: { localStorage: () => localStorage } },
      { provide: LogService, useValue: { info: vi.fn(), warn: vi.fn() } },
      { provide: StyleKitModals, useValue: { forScreen: () => ({ show: vi.fn(), hide: vi.fn() }) } },
    ],
  });
  // The component lists these three services in its own `providers`, which win over those of the
  // testing module, so the stubs have to be put in by overriding the component.
  TestBed.overrideComponent(ActivitiesOnTheJobComponent, {
    set: {
      template: '',
      providers: [
        { provide: ActivitiesService, useValue: {} },
        { provide: ActivityDetailFrame, useValue: frame },
        { provide: OnTheJobService, useValue: service },
      ],
    },
  });
  const fixture = TestBed.createComponent(ActivitiesOnTheJobComponent);
  // `createComponent` runs the constructor only, and with no `detectChanges` Angular does not call
  // the hook itself.
  fixture.componentInstance.ngOnInit();
  return { component: fixture.componentInstance, service, frame };
}

/** What the learner sees of the registration: the status line's key, the comment and the sign-off button. */
function seen(component: ActivitiesOnTheJobComponent) {
  // Both getters are protected, so the cast goes through `unknown` to reach them.
  const shown = component as unknown as { signOffOffered: boolean; approvedByShown: boolean };
  return { status: component.status, comment: component.comment, signOff: shown.signOffOffered, approvedBy: shown.approvedByShown };
}

afterEach(() => localStorage.clear());

describe('ActivitiesOnTheJobComponent registration', () => {
  // The boolean tells whether the registration is requested. With "-1" it is not, yet the state
  // equals that of a null answer. After a failed read the status stays empty, which differs from
  // PASSED, so a SELF training still offers the sign-off.
  it.each<[string, Setup, boolean, ReturnType<typeof seen>]>([
    ['no registration yet (-1)', { instanceid: '-1' }, false, { status: 'ONGOING', comment: '', signOff: true, approvedBy: false }],
    ['a null answer', { instanceid: '9700' }, true, { status: 'ONGOING', comment: '', signOff: true, approvedBy: false }],
    ['an ongoing registration', { instanceid: '9601', registration: () => of(ONGOING) }, true, { status: 'ONGOING', comment: 'Mangler mentor', signOff: true, approvedBy: false }],
    ['a passed registration', { instanceid: '9602', registration: () => of(PASSED) }, true, { status: 'PASSED', comment: 'Godkendt', signOff: false, approvedBy: true }],
    ['a failed registration read', { instanceid: '9601', registration: () => throwError(() => FAILURE) }, true, { status: '', comment: '', signOff: true, approvedBy: false }],
    ['a training signed off by others', { instanceid: '9601', training: BY_OTHERS, registration: () => of(ONGOING) }, true, { status: 'ONGOING', comment: 'Mangler mentor', signOff: false, approvedBy: false }],
    ['a training passed by others', { instanceid: '9602', training: BY_OTHERS, registration: () => of(PASSED) }, true, { status: 'PASSED', comment: 'Godkendt', signOff: false, approvedBy: true }],
  ])('%s', (_name, setup, reads, expected) => {
    const { component, service, frame } = screen(setup);
    expect(service.getOnTheJobRegistration).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(seen(component)).toEqual(expected);
    // Holds for the failed registration read too, because the spinner follows the activity chain
    // and not the registration.
    expect(component.loading).toBe(false);
    // Of the rows that bring their own `registration`, only the failed read expects an empty
    // status.
    if (setup.registration && expected.status === '') expect(frame.logReadFailure).toHaveBeenCalledWith(FAILURE);
  });
});

describe('ActivitiesOnTheJobComponent sign-off', () => {
  it("signs off in the stored user's name with the route's registration and the typed comment", async () => {
    const { component, service } = screen({ instanceid: '-1' });
    // The characters `&` and `=` show that the comment reaches the service as typed, without any
    // encoding by the component.
    component.comment = 'a&b=c';
    const before = Date.now();
    await component.signOff();

    // The date is taken out by itself because it comes from the clock and can only be compared
    // with `before`.
    const [registration, activity, user, listeners, comment, minutes, date, passed, allowed] = service.finishRegistration.mock.calls[0] as unknown[];
    // The route's ids stay strings, even "-1", while the user id is the number from the stored
    // record; 5 is the fixed number of minutes.
    expect([registration, activity, user, listeners, comment, minutes, passed, allowed]).toEqual(['-1', '7501', 1001, null, 'a&b=c', 5, true, true]);
    expect(date).toBeGreaterThanOrEqual(before);
    // The answer's comment has replaced the typed one, and the PASSED status withdraws the button.
    expect(seen(component)).toEqual({ status: 'PASSED', comment: 'Godkendt', signOff: false, approvedBy: true });
    expect(component.registration).toEqual(PASSED);
    expect(component.loading).toBe(false);
  });

  // `arrange` runs once the screen is built, and the number is how many requests reach the
  // service: without a stored user `signOff` throws before the call, hence 0.
  it.each<[string, () => void, number]>([
    ['the server refuses it', () => undefined, 1],
    ['no signed-in user is stored', () => localStorage.removeItem('currentUser'), 0],
  ])('when %s, the spinner ends, the comment stays and the failure shows', async (_name, arrange, sent) => {
    const { component, service } = screen({ instanceid: '9601', registration: () => of(ONGOING), finish: () => Promise.reject(FAILURE) });
    arrange();
    component.comment = 'Gennemgået med mentor';
    // Resolves in both cases, since `signOff` catches the failure and reports it through
    // `signOffFailed`.
    await component.signOff();

    expect(component.loading).toBe(false);
    // `apply` is not reached after a failure, so the status read earlier and the typed comment are
    // both kept.
    expect(seen(component)).toEqual({ status: 'ONGOING', comment: 'Gennemgået med mentor', signOff: true, approvedBy: false });
    expect((component as unknown as { signOffFailed: boolean }).signOffFailed).toBe(true);
    expect(service.finishRegistration).toHaveBeenCalledTimes(sent);
  });
});

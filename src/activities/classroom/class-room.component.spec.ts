/*
 * Drives ClassRoomComponent as a plain object over fake services, without rendering its template.
 * Each activity or module read hands out a new Subject kept in an array, so activity[1] belongs to
 * the second load and a test decides when, and in which order, answers arrive. The route's ids
 * come from a BehaviorSubject, so the first load starts inside ngOnInit, and pushing further ids
 * stands for navigation on the same screen. Loading, route changes and deregistration are then
 * checked through the component's fields and the calls its fakes received.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { LocaleDatePipe } from '../../app/shared/pipes/locale-date.pipe';
import { StyleKitModals } from '../../app/style-kit-modals';
import { CourseCatalogService } from '../../coursecatalog/course-catalog.service';
import { ActivitiesService } from '../activities.service';
import { ClassroomModuleRecord, ClassroomSessionRecord } from '../activity-detail-records';
import { ActivityRecord } from '../activity-record';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { DetailRouteIds } from '../detail-frame/detail-frame-rules';
import { ClassRoomComponent } from './class-room.component';

const IDS = { classid: '6201', instanceid: '7301' };

/**
 * The registrationId is ten times the sessionId, so a test can tell which of the two was sent:
 * session 2 is deregistered with 20. The cast covers the session fields left out.
 */
function moduleWith(sessionId: number, programmes: number[]): ClassroomModuleRecord {
  const session = {
    sessionId,
    registrationId: sessionId * 10,
    courseProgrammes: programmes.map((id) => ({ id, filename: `${id}.pdf` })),
    sessionDates: [],
  } as unknown as ClassroomSessionRecord;
  return { title: `module ${sessionId}`, description: '', fields: [], session };
}

interface Setup {
  screen: ClassRoomComponent;
  activity: Subject<ActivityRecord>[];
  modules: Subject<ClassroomModuleRecord[]>[];
  readActivity: ReturnType<typeof vi.fn>;
  getCourseModules: ReturnType<typeof vi.fn>;
  getCourse: ReturnType<typeof vi.fn>;
  deregisterSession: ReturnType<typeof vi.fn>;
  logReadFailure: ReturnType<typeof vi.fn>;
  hide: ReturnType<typeof vi.fn>;
  /**
   * Carries an Error as an ordinary value, as the component expects: the stream stays open, so
   * valid ids can follow invalid ones.
   */
  route: BehaviorSubject<DetailRouteIds | Error>;
}

/**
 * The screen over fakes of its services; every activity read and module read is a stream the test drives,
 * and so are the route's ids.
 */
function setUp(first: DetailRouteIds | Error = IDS): Setup {
  const route = new BehaviorSubject<DetailRouteIds | Error>(first);
  const activity: Subject<ActivityRecord>[] = [];
  const modules: Subject<ClassroomModuleRecord[]>[] = [];
  // push returns the new length, so subtracting one gives the Subject just added: the first call
  // returns activity[0], the second activity[1].
  const readActivity = vi.fn(() => activity[activity.push(new Subject<ActivityRecord>()) - 1]);
  const getCourseModules = vi.fn(() => modules[modules.push(new Subject<ClassroomModuleRecord[]>()) - 1]);
  // The class id goes into the title so that a test can see whose fields are shown. The answer is
  // a promise, so it lands a microtask later, unlike the Subjects, which deliver at once.
  const getCourse = vi.fn(async (_type: string, classid: string) => ({ fields: [{ title: `fields of ${classid}`, content: 'c' }] }));
  const deregisterSession = vi.fn(async () => ({}));
  const logReadFailure = vi.fn();
  const hide = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      {
        provide: ActivityDetailFrame,
        useValue: {
          layout: 'desktop',
          baseUrl: 'https://platform.example',
          routeIdChanges: () => route,
          readActivity,
          logReadFailure,
          isPropertyOn: async () => false,
        },
      },
      { provide: ActivitiesService, useValue: { getCourseModules, deregisterSession } },
      { provide: CourseCatalogService, useValue: { getCourse, getLearningCentralProperty: async () => ({ value: 'true' }) } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false, deviceIsTablet: false } },
      { provide: Router, useValue: { navigate: vi.fn(async () => true), url: '/mycourses/classroom/6201/7301' } },
      { provide: StyleKitModals, useValue: { forScreen: () => ({ show: vi.fn(), hide }) } },
      { provide: LocaleDatePipe, useValue: { transform: (value: unknown, pattern: string) => `${pattern}:${value}` } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  // The field initialisers call inject, which needs an injection context. With no fixture Angular
  // runs no lifecycle hook, hence the ngOnInit call by hand.
  const screen = TestBed.runInInjectionContext(() => new ClassRoomComponent());
  screen.ngOnInit();
  return { screen, activity, modules, readActivity, getCourseModules, getCourse, deregisterSession, logReadFailure, hide, route };
}

const STORED_ACTIVITY = { classid: 6201, instanceid: 7301, status: 'PLANNED', title: 'stored' } as ActivityRecord;
const FRESH_ACTIVITY = { ...STORED_ACTIVITY, title: 'fresh' } as ActivityRecord;

describe('ClassRoomComponent load', () => {
  it('reads the fields, and the modules after every activity delivery, each list ending the spinner and replacing the last', async () => {
    const { screen, activity, modules, getCourse, getCourseModules } = setUp();
    expect(screen.loading).toBe(true);
    expect(getCourse).toHaveBeenCalledWith('LEARNINGCENTRAL_COURSE_CLASS', '6201');
    // Gives the promise behind getCourse the turn it needs to deliver; before it, fields is still
    // undefined.
    await Promise.resolve();
    expect(screen.fields).toEqual([{ title: 'fields of 6201', content: 'c' }]);

    activity[0].next(STORED_ACTIVITY);
    expect(screen.activity.title).toBe('stored');
    expect(getCourseModules).toHaveBeenCalledWith('6201', '7301');
    // An activity alone does not end the spinner; that waits for the first module list.
    expect(screen.loading).toBe(true);
    modules[0].next([moduleWith(1, [91])]);
    expect(screen.loading).toBe(false);
    expect(screen.courseProgrammes.map((pair) => pair.program.id)).toEqual([91]);

    // The fresh activity reads the modules again while the first read still runs: both lists show in turn.
    activity[0].next(FRESH_ACTIVITY);
    expect(getCourseModules).toHaveBeenCalledTimes(2);
    modules[1].next([moduleWith(1, [91]), moduleWith(2, [92])]);
    expect(screen.modules).toHaveLength(2);
    expect(screen.courseProgrammes.map((pair) => [pair.session.sessionId, pair.program.id])).toEqual([[1, 91], [2, 92]]);
    // The older read answers last and still replaces the list, because mergeMap keeps both module
    // reads subscribed. A switch to the newest read alone would leave two modules here.
    modules[0].next([]);
    expect(screen.modules).toEqual([]);
    expect(screen.courseProgrammes).toEqual([]);
  });

  it('tells the learner when a read fails before anything showed, and keeps a list already shown', () => {
    const first = setUp();
    // Nothing has been shown yet, so loading is still true, and that is what makes readFailed set
    // the failure text.
    first.activity[0].error(new Error('offline'));
    expect(first.screen.loading).toBe(false);
    expect(first.screen.failure).toBe('activities::activity_read_failed');
    expect(first.logReadFailure).toHaveBeenCalled();

    // The test bed cannot be configured again once its injector has been used, so the second setUp
    // in this test needs a reset first.
    TestBed.resetTestingModule();
    const second = setUp();
    second.activity[0].next(STORED_ACTIVITY);
    second.modules[0].next([moduleWith(1, [])]);
    // A module read's error passes through mergeMap to the same handler as an activity error. The
    // list has already set loading to false, so the failure is logged but not shown.
    second.modules[0].error(new Error('offline'));
    expect(second.screen.failure).toBe('');
    expect(second.screen.modules).toHaveLength(1);
  });

  it('sends nothing for a route whose ids are no numbers', () => {
    const { screen, readActivity, getCourse } = setUp(new Error('Not an activity id'));
    expect(screen.failure).toBe('activities::activity_read_failed');
    expect(screen.loading).toBe(false);
    expect(readActivity).not.toHaveBeenCalled();
    expect(getCourse).not.toHaveBeenCalled();
  });
});

describe('ClassRoomComponent route ids', () => {
  const OTHER = { classid: '6202', instanceid: '7302' };
  const NOT_IDS = new Error('Not an activity id');

  // The reads column lists the ids given to readActivity in order. An Error adds no entry, and the
  // third row shows that a later valid id clears the failure and loads as usual.
  it.each([
    ['another class', [OTHER], { reads: [IDS, OTHER], failure: '', loading: true, fields: 'fields of 6202' }],
    ['ids that are no numbers', [NOT_IDS], { reads: [IDS], failure: 'activities::activity_read_failed', loading: false, fields: undefined }],
    ['no numbers, then another class', [NOT_IDS, OTHER], { reads: [IDS, OTHER], failure: '', loading: true, fields: 'fields of 6202' }],
  ])('%s: the class shown goes, with its dialog, and what the route names loads', async (_case, changes, expected) => {
    const { screen, activity, modules, readActivity, getCourseModules, hide, route } = setUp();
    activity[0].next(FRESH_ACTIVITY);
    modules[0].next([moduleWith(1, [91])]);
    // Gives the route change a chosen session to forget. The cast suffices because preparing only
    // stores the view and opens the dialog.
    screen.onPrepareDeRegisterSession({ session: screen.modules[0].session } as never);

    changes.forEach((ids) => route.next(ids));
    // Late answers for the class shown before change nothing.
    activity[0].next(STORED_ACTIVITY);
    // Dropping the outer subscription also drops the module read running inside it, so neither
    // stream reaches the component any more.
    modules[0].next([moduleWith(3, [])]);
    // Lets the getCourse promises settle. The first class's answer also arrives only now and is
    // dropped, since its ids object is no longer the current one.
    await Promise.resolve();
    await Promise.resolve();

    expect(readActivity.mock.calls.map(([, ids]) => ids)).toEqual(expected.reads);
    // The one call came from the first class: the late activity reached no subscriber, and the new
    // load's activity has not answered.
    expect(getCourseModules).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledWith('classroomDeregisterModal');
    expect(screen.chosenSession).toBeUndefined();
    expect([screen.activity, screen.modules, screen.courseProgrammes]).toEqual([{}, [], []]);
    expect([screen.failure, screen.loading, screen.fields?.[0]?.title]).toEqual([expected.failure, expected.loading, expected.fields]);
  });

  it('shows the new class once its reads answer', () => {
    const { screen, activity, modules, getCourseModules, route } = setUp();
    route.next(OTHER);
    activity[1].next({ ...FRESH_ACTIVITY, classid: 6202, instanceid: 7302, title: 'other' } as ActivityRecord);
    expect(getCourseModules).toHaveBeenLastCalledWith('6202', '7302');
    // This is modules[0] although it is the second load: the first class never delivered an
    // activity, so it never asked for modules.
    modules[0].next([moduleWith(2, [])]);
    expect([screen.activity.title, screen.loading, screen.classid, screen.instanceid]).toEqual(['other', false, '6202', '7302']);
  });
});

describe('ClassRoomComponent deregistration', () => {
  // Deregisters the second of two modules and returns the setup once that has settled. The checks
  // inside hold for both outcomes, since the modules go before the server answers.
  async function deregisterWith(outcome: 'answers' | 'fails') {
    const setup = setUp();
    setup.activity[0].next(FRESH_ACTIVITY);
    setup.modules[0].next([moduleWith(1, [91]), moduleWith(2, [])]);
    // Both first-load streams end here, so whatever arrives later must come from the reload's own
    // Subjects.
    setup.activity[0].complete();
    setup.modules[0].complete();
    if (outcome === 'fails') setup.deregisterSession.mockRejectedValueOnce(new Error('500'));
    setup.screen.onPrepareDeRegisterSession({ session: setup.screen.modules[1].session } as never);

    // Not awaited yet: an async method runs synchronously up to its first await, so the checks
    // below see the state while the request is pending.
    const confirmed = setup.screen.onConfirmDeregisterSession();
    // The modules go and the spinner shows while the server answers.
    expect(setup.screen.modules).toEqual([]);
    expect(setup.screen.courseProgrammes).toEqual([]);
    expect(setup.screen.loading).toBe(true);
    expect(setup.deregisterSession).toHaveBeenCalledWith(20);
    // Resolves for 'fails' too, because the component catches the rejection and turns it into
    // deregistrationFailed.
    await confirmed;
    return setup;
  }

  it('sends one deregistration however often confirm is tapped before the answer', async () => {
    const { screen, activity, modules, deregisterSession, readActivity } = setUp();
    activity[0].next(FRESH_ACTIVITY);
    modules[0].next([moduleWith(1, [])]);
    // The placeholder satisfies the compiler; the Promise executor below runs at once and puts the
    // real resolve in its place before confirm is called.
    let answer: (value: unknown) => void = () => undefined;
    deregisterSession.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    screen.onPrepareDeRegisterSession({ session: screen.modules[0].session } as never);

    const first = screen.onConfirmDeregisterSession();
    // Returns at once, because the first call set its flag before waiting for the server.
    await screen.onConfirmDeregisterSession();
    expect(deregisterSession).toHaveBeenCalledTimes(1);
    answer({});
    await first;
    // One read from the initial load and one from the reload after the answer; the ignored tap
    // adds none.
    expect(readActivity).toHaveBeenCalledTimes(2);
    // The flag is released and the chosen session is still held, so a further confirm sends again.
    // The one-time pending promise is used up, and the default answer applies.
    await screen.onConfirmDeregisterSession();
    expect(deregisterSession).toHaveBeenCalledTimes(2);
  });

  it('a deregistration that fails after the route named another class leaves that class alone', async () => {
    const { screen, activity, modules, deregisterSession, readActivity, route } = setUp();
    activity[0].next(FRESH_ACTIVITY);
    modules[0].next([moduleWith(1, [])]);
    let fail: (error: unknown) => void = () => undefined;
    deregisterSession.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    screen.onPrepareDeRegisterSession({ session: screen.modules[0].session } as never);

    const confirmed = screen.onConfirmDeregisterSession();
    // Replaces the component's ids while the request is pending. The confirm kept the old ids
    // object and compares it by identity afterwards.
    route.next({ classid: '6202', instanceid: '7302' });
    fail(new Error('500'));
    await confirmed;

    // The initial load and the route's own load make two. A third would mean that the failed
    // deregistration had reloaded a class it did not concern.
    expect(readActivity).toHaveBeenCalledTimes(2);
    expect(screen.deregistrationFailed).toBe(false);
  });

  it('loads the class again once the server has answered', async () => {
    const { screen, readActivity } = await deregisterWith('answers');
    expect(readActivity).toHaveBeenCalledTimes(2);
    expect(screen.deregistrationFailed).toBe(false);
  });

  it('says the deregistration failed and loads the class again', async () => {
    const { screen, readActivity, activity, modules } = await deregisterWith('fails');
    expect(screen.deregistrationFailed).toBe(true);
    // A failure must reload as well, since the modules were taken off the screen before the
    // request went out.
    expect(readActivity).toHaveBeenCalledTimes(2);
    // Index 1 is the reload's stream; answering it and its module read shows that the spinner ends
    // after a failure too.
    activity[1].next(FRESH_ACTIVITY);
    modules[1].next([moduleWith(1, [])]);
    expect(screen.loading).toBe(false);
  });
});

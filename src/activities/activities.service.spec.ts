/*
 * Runs `ActivitiesService` against a fake HTTP backend and stubbed router, device, window,
 * location and skin service, and checks what it sends, opens, stores and announces. `beforeEach`
 * builds the stubs anew and injects the service; a test then changes the shared `device`, `page`
 * or `currentPath`, or gives a mock a new answer, before it calls the service. Requests are
 * answered by hand through `http`, navigations are read from the router mocks, and layout events
 * and log messages from two recording arrays. The suites cover requests, the tag list, opening an
 * activity and starting a course, each with its failures.
 */
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { TEST_WEBSERVICES as WS, configureBrowserTestBed, releaseBrowserTestBed } from '../app/core/browser-test-bed';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { LegacySkin } from '../sequencer/sequencer-records';
import { SequencerSkinService } from '../sequencer/sequencer-skin.service';
import { ActivitiesService, LaunchableActivity, SELECTED_COURSE_BACK_BTN_ROUTE } from './activities.service';
import { ActivityRecord, ActivityTag, NOT_PASSED_STATUSES } from './activity-record';

/**
 * Each value differs from what an unset key would give, so the launch tests can tell a copied
 * field from a missing one. `legacymode` is the field that a launch test overrides to reach the
 * other course page.
 */
const SKIN: LegacySkin = {
  orientation: 'landscape',
  menuRealEstateType: 'OVERLAY',
  menuType: 'FIXED',
  playpauseEnabled: true,
  progressbarEnabled: false,
  timestampEnabled: true,
  legacymode: 'DISABLED',
  enabled: true,
};

/**
 * The variables below are assigned again before each test, so nothing a test puts into them
 * carries over to the next.
 */
let http: HttpTestingController;
let activities: ActivitiesService;
let runTime: RunTimeService;
let navigate: ReturnType<typeof vi.fn>;
let navigateByUrl: ReturnType<typeof vi.fn>;
let device: { deviceIsNativeShell: boolean; deviceIsEmulated: boolean; deviceIsPhone: boolean; deviceIsTablet: boolean };
let page: { innerWidth: number; location: { protocol: string; host: string }; localStorage: Storage };
let currentPath: string;
let getLegacySkin: ReturnType<typeof vi.fn>;
let broadcasts: Array<[string, unknown[]]>;
let logged: unknown[];

beforeEach(() => {
  device = { deviceIsNativeShell: false, deviceIsEmulated: false, deviceIsPhone: false, deviceIsTablet: false };
  // 1280 is the wide-desktop default: a launch at this width announces no layout change unless a
  // test narrows the window or sets device flags. `localStorage` is the environment's own, not a
  // stub.
  page = { innerWidth: 1280, location: { protocol: 'http:', host: '127.0.0.1:8080' }, localStorage };
  currentPath = '/mycourses';
  getLegacySkin = vi.fn(async () => SKIN);
  navigate = vi.fn(async () => true);
  navigateByUrl = vi.fn(async () => true);
  // The real serializer stands behind the stubbed `parseUrl`, so the custom route tests see
  // addresses parsed and written by Angular's own rules.
  const urls = new DefaultUrlSerializer();
  // `device` and `page` are handed over as the objects themselves, so a test must change their
  // fields; assigning a new object to the variable would not reach the service. `path` is a
  // closure over `currentPath`, which may therefore be reassigned at any time before the call.
  http = configureBrowserTestBed([
    ActivitiesService,
    { provide: Router, useValue: { navigate, navigateByUrl, parseUrl: (url: string) => urls.parse(url) } },
    { provide: DeviceDiscoveryService, useValue: device },
    { provide: WINDOW, useValue: page },
    { provide: Location, useValue: { path: () => currentPath } },
    { provide: SequencerSkinService, useValue: { getLegacySkin } },
  ]);
  activities = TestBed.inject(ActivitiesService);
  runTime = TestBed.inject(RunTimeService);
  broadcasts = [];
  const events = TestBed.inject(EventsService);
  // Events are recorded and not delivered, so no listener reacts. Each record is a pair of the
  // event name and the array of its arguments.
  vi.spyOn(events, 'broadcast').mockImplementation((name: string, ...args: unknown[]) => {
    broadcasts.push([name, args]);
    return null;
  });
  logged = [];
  // Only the first argument of a log call is kept, which is the message that the unknown type test
  // compares.
  vi.spyOn(TestBed.inject(LogService), 'log').mockImplementation((message?: unknown) => void logged.push(message));
});

afterEach(() => releaseBrowserTestBed(http));

/**
 * The file input is passed to each call so that the whole table shares one signature; the upload
 * row is the one that uses it.
 */
type Call = (service: ActivitiesService, fileInput: HTMLInputElement) => unknown;

/** Every server call: how it is made, the request it must send and the kind of result. */
const CALLS: Array<[string, Call, string, string, 'cached' | 'promise' | 'stream', Record<string, string>?]> = [
  ['getActivities', (s) => s.getActivities(), 'GET', '/activities/user/listall', 'cached'],
  ['getActivitiesProgress', (s) => s.getActivitiesProgress(), 'GET', '/activities/user/progress', 'cached'],
  ['getPortfolio', (s) => s.getPortfolio(), 'GET', '/activities/user/portfolio', 'cached'],
  ['getActivity', (s) => s.getActivity('SURVEY', 12, -1), 'GET', '/activities/activity/SURVEY/12/-1', 'cached'],
  ['restartActivityRequest', (s) => s.restartActivityRequest(77), 'GET', '/catalogue/restartactivityrequest/77', 'promise'],
  ['getSequencerToc', (s) => s.getSequencerToc(5101, 88001), 'GET', '/sequencer/component/5101/88001/toc', 'cached'],
  ['getAssignmentSession', (s) => s.getAssignmentSession(8101, 9901), 'GET', '/assignment/user/8101/9901', 'cached'],
  ['getSurvey', (s) => s.getSurvey(7401), 'GET', '/survey/ng/7401', 'cached'],
  ['getCourseModules', (s) => s.getCourseModules(6201, 7301), 'GET', '/learningcentral/course/6201/7301/modules', 'cached'],
  ['getWebshopProductActivities', (s) => s.getWebshopProductActivities(3, 4), 'GET', '/webshop/productactivities/3/4', 'cached'],
  ['getAvailableLearningpaths', (s) => s.getAvailableLearningpaths(), 'GET', '/activities/learningpath/available', 'cached'],
  ['getLearningpathUsers', (s) => s.getLearningpathUsers(true, 9301), 'GET', '/activities/learningpath?refresh=true&educationplanid=9301', 'cached'],
  ['getZbexternalcourseRegistration', (s) => s.getZbexternalcourseRegistration(5), 'GET', '/zbexternalcourse/registration/5', 'promise'],
  ['updateZbexternalcourseRegistrationDate', (s) => s.updateZbexternalcourseRegistrationDate(5, '2027-01-31'), 'POST', '/zbexternalcourse/updateregistration/5/2027-01-31', 'promise', { 'Content-Type': 'application/json' }],
  ['uploadAssignmentDesktop', (s, input) => s.uploadAssignmentDesktop(9901, input), 'POST', '/assignment/9901/uploadassignment', 'stream', { Accept: '*/*' }],
  ['turnInAssignment', (s) => s.turnInAssignment(9901), 'POST', '/assignment/turnin/9901', 'stream'],
  ['deleteAssignmentFile', (s) => s.deleteAssignmentFile(31), 'POST', '/assignment/deletefile/31', 'stream'],
  ['getCatalogueActivity', (s) => s.getCatalogueActivity(9201), 'GET', '/catalogue/activity/9201', 'promise'],
  ['removeCatalogueActivity', (s) => s.removeCatalogueActivity(9202), 'POST', '/catalogue/removeactivity/9202', 'promise'],
  ['deregisterSession', (s) => s.deregisterSession(4501), 'POST', '/learningcentral/course/session/4501', 'promise', { 'Content-Type': 'application/json' }],
  ['getOnTheJobCourse', (s) => s.getOnTheJobCourse(61), 'GET', '/onthejob/61', 'stream'],
  ['restartRecurrentTrainingCycle', (s) => s.restartRecurrentTrainingCycle(4411), 'GET', '/recurrenttraining/restart/4411', 'promise'],
];

function chosenFile(): { input: HTMLInputElement; file: File } {
  const file = new File(['report'], 'rapport.pdf', { type: 'application/pdf' });
  const input = document.createElement('input');
  input.type = 'file';
  // A script can't fill `files` with a plain array, because the DOM property takes a `FileList`.
  // Defining an own property on this element hides the inherited one.
  Object.defineProperty(input, 'files', { value: [file] });
  return { input, file };
}

/** Starts the result as its caller would: a stream is subscribed, a promise is already under way. */
function start(result: unknown): Promise<unknown[]> {
  // The promise's single value is wrapped in an array, so that it compares like the collected
  // emissions of a stream.
  if (result instanceof Promise) return result.then((value) => [value]);
  // `toArray` waits for completion and then gives every emission in order; a stream that never
  // completed would leave the test hanging.
  return lastValueFrom((result as import('rxjs').Observable<unknown>).pipe(toArray()));
}

describe('ActivitiesService requests', () => {
  it.each(CALLS)('%s sends %s %s', async (_name, call, method, path, kind, headers = {}) => {
    const { input, file } = chosenFile();
    const result = call(activities, input);
    // The cached and stream kinds must be cold: calling the method sends nothing until someone
    // subscribes. A promise has already sent its request here, so the check is skipped for it.
    if (kind !== 'promise') http.expectNone(() => true);

    // This has to come before `expectOne`, since the subscription is what sends a stream's
    // request. It isn't awaited yet because the answer is flushed further down.
    const answer = start(result);
    const request = http.expectOne(WS + path);
    expect(request.request.method).toBe(method);
    for (const [name, value] of Object.entries(headers)) expect(request.request.headers.get(name)).toBe(value);
    if (method === 'POST' && path.endsWith('uploadassignment')) {
      // `toBe` asks for the very file object that was chosen, under the form field name `file`.
      expect((request.request.body as FormData).get('file')).toBe(file);
    } else if (method === 'POST') {
      // Every POST but the upload carries an empty string as its body; the ids travel in the path.
      // Where the table lists no `Content-Type`, the header must be absent altogether.
      expect(request.request.body).toBe('');
      if (!headers['Content-Type']) expect(request.request.headers.has('Content-Type')).toBe(false);
    }
    request.flush({ value: 'ok' });
    // Exactly one emission is expected, also from the cached reads: with no stored copy
    // beforehand, only the server's answer arrives.
    expect(await answer).toEqual([{ value: 'ok' }]);
  });

  it.each(CALLS)('%s passes a failure on as it came', async (_name, call, _method, path) => {
    const answer = start(call(activities, chosenFile().input));
    http.expectOne(WS + path).flush({ message: 'Nej tak' }, { status: 403, statusText: 'Forbidden' });

    // The rejection is turned into a value for inspection. If the call succeeded by mistake,
    // `failure` would be an array and the `HttpErrorResponse` check would fail.
    const failure = await answer.catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(403);
    expect((failure as HttpErrorResponse).error).toEqual({ message: 'Nej tak' });
  });

  it('a cached read delivers the stored copy, then the fresh answer, which it keeps', async () => {
    const first = activities.getActivities();
    const firstRead = lastValueFrom(first.pipe(toArray()));
    http.expectOne(`${WS}/activities/user/listall`).flush([{ title: 'fresh' }]);
    // The first read must finish before the second begins, because its answer is the stored copy
    // that the second read delivers first.
    await firstRead;

    const second = lastValueFrom(activities.getActivities().pipe(toArray()));
    http.expectOne(`${WS}/activities/user/listall`).flush([{ title: 'fresher' }]);
    // Two emissions in order: `fresh` from the store, then `fresher` from the server. The request
    // goes out even though a copy exists.
    expect(await second).toEqual([[{ title: 'fresh' }], [{ title: 'fresher' }]]);
  });

  it.each([
    ['a class id with a path in it', (s: ActivitiesService) => s.getActivity('SURVEY', '1/../2', 3)],
    ['a fraction', (s: ActivitiesService) => s.getSequencerToc('5.5', 1)],
  ])('refuses %s before anything is sent', (_case, call) => {
    // The error is thrown by the call itself, not delivered through the stream, so a caller meets
    // it before subscribing.
    expect(() => call(activities)).toThrow(/Not a whole number/);
  });

  it('puts an activity type into its path as one encoded segment', () => {
    // `firstValueFrom` subscribes and so sends the request. The empty `catch` is there because
    // nobody awaits this promise, and a rejection would otherwise surface as unhandled.
    firstValueFrom(activities.getActivity('A/B?c', 1, 2)).catch(() => undefined);
    http.expectOne(`${WS}/activities/activity/A%2FB%3Fc/1/2`).flush({});
  });

  it('sends no upload when no file is chosen', async () => {
    // An input without `type="file"` has `null` as its `files`, so this covers the missing list.
    // The refusal must come through the stream as an error, since a synchronous throw would escape
    // `rejects`.
    const input = document.createElement('input');
    await expect(firstValueFrom(activities.uploadAssignmentDesktop(9901, input))).rejects.toThrow('No file chosen');
    http.expectNone(() => true);
  });
});

const tag = (id: number, title: string, defaultVisible = true): ActivityTag => ({ id, title, defaultVisible });

/**
 * The given fields are spread last and so win over the defaults. `tags` has no default, which
 * leaves it undefined unless a test names it.
 */
function activity(fields: Partial<ActivityRecord>): ActivityRecord {
  return { type: 'SEQUENCER', typeName: 'E-læring', classid: 1, instanceid: 1, title: '', status: 'NOT_STARTED', statusText: '', ...fields };
}

/**
 * The records hold the awkward cases: tag 1 twice under different titles, tags 2 and 7 with the
 * same title, titles that differ only in case, and `tags` both null and absent.
 */
const TAGGED: ActivityRecord[] = [
  activity({ type: 'SURVEY', status: 'PASSED', tags: [tag(3, 'Sikkerhed'), tag(1, 'Obligatorisk')] }),
  activity({ status: 'IN_PROGRESS', tags: [tag(2, 'Ledelse'), tag(1, 'Obligatorisk (anden kopi)')] }),
  activity({ status: 'FAILED', tags: [tag(4, 'Øvrigt'), tag(5, 'Excel')] }),
  activity({ status: 'WAITING', tags: null }),
  activity({ type: 'SURVEY', status: 'NOT_STARTED', tags: [tag(6, 'ledelse'), tag(7, 'Ledelse')] }),
  activity({ status: 'IN_PROGRESS' }),
];

// Titles sort by character code, so `ledelse` follows `Sikkerhed` and `Øvrigt` comes last.
// Filtering happens before duplicates are dropped: with the not-passed statuses the PASSED survey
// is out, so tag 1 takes its title from the second record, `Obligatorisk (anden kopi)`.
describe('ActivitiesService getUniqueTags', () => {
  it.each([
    ['no filter: every tag once, the first record of a tag kept', undefined, undefined, [
      [5, 'Excel'], [2, 'Ledelse'], [7, 'Ledelse'], [1, 'Obligatorisk'], [3, 'Sikkerhed'], [6, 'ledelse'], [4, 'Øvrigt'],
    ]],
    ['a type', 'SURVEY', undefined, [[7, 'Ledelse'], [1, 'Obligatorisk'], [3, 'Sikkerhed'], [6, 'ledelse']]],
    ['one status', undefined, 'IN_PROGRESS', [[2, 'Ledelse'], [1, 'Obligatorisk (anden kopi)']]],
    ['the not-passed statuses', undefined, NOT_PASSED_STATUSES, [
      [5, 'Excel'], [2, 'Ledelse'], [7, 'Ledelse'], [1, 'Obligatorisk (anden kopi)'], [6, 'ledelse'], [4, 'Øvrigt'],
    ]],
    ['a type and a status that no activity has together', 'SURVEY', 'FAILED', []],
  ] as const)('%s', (_case, type, status, expected) => {
    const tags = activities.getUniqueTags(TAGGED, type, status as string | readonly string[] | undefined);
    expect(tags.map((entry) => [entry.id, entry.title])).toEqual(expected);
  });
});

describe('ActivitiesService navigateToActivity', () => {
  // The last column says whether the back route is stored, which holds for the targets under
  // `mycourses`. `LEARNINGCENTRAL_COURSE` depends on its instance: 5 opens the classroom, while 0,
  // -1 and the text '-1' open the course catalogue with the class id alone.
  it.each([
    ['SEQUENCER', 5101, 88001, ['mycourses', 'elearning', '5101', '88001'], true],
    ['CATALOGUE', 9201, -1, ['mycourses', 'catalogue', '9201', '-1'], true],
    ['EDUCATIONPLAN', 9301, 9401, ['mycourses', 'educationplan', '9301', '9401'], true],
    ['LEARNINGCENTRAL_COURSE_CLASS', 6201, 7301, ['mycourses', 'classroom', '6201', '7301'], true],
    ['ASSIGNMENT', 8101, 9901, ['mycourses', 'assignment', '8101', '9901'], true],
    ['ASSIGNMENT_SESSION', 8101, 9901, ['mycourses', 'assignment', '8101', '9901'], true],
    ['SURVEY', 12, 34, ['mycourses', 'survey', '12', '34'], true],
    ['ONTHEJOB', 61, 62, ['mycourses', 'onthejob', '61', '62'], true],
    ['COMPETENCEMANAGER', 71, 72, ['mycourses', 'competencemanager', '71', '72'], true],
    ['LEARNINGCENTRAL_COURSE', 5, 5, ['mycourses', 'classroom', '5', '5'], true],
    ['LEARNINGCENTRAL_COURSE', 5, 0, ['coursecatalog', 'course', '5'], false],
    ['LEARNINGCENTRAL_COURSE', 5, -1, ['coursecatalog', 'course', '5'], false],
    ['LEARNINGCENTRAL_COURSE', 5, '-1', ['coursecatalog', 'course', '5'], false],
    ['ZBWEBSHOP', 3, 4, ['mycourses', 'webshop', '3', '4'], true],
    ['ZBEXTERNALCOURSE', 3, 4, ['mycourses', 'zbexternalcourse', '3', '4'], true],
    ['QUILLBY_DUDUVA', 3, 4, ['mycourses', 'quillbyduduva', '3', '4'], true],
    ['ZBLESSONCOUNT', 3, 4, ['zb', 'userlessonstatus'], false],
    ['QUILLBY_RETAIL', 3, 4, ['foretagscenter', 'start'], false],
    ['FILESHARING', 3, 4, ['filesharing', 'preview', '3', '4'], false],
    ['NEWS', 3, 4, ['news', '3', '4'], false],
    ['COMMUNITY', 3, 4, ['community', 'redirect', '3', '4'], false],
  ] as const)('%s %s/%s opens %j', async (type, classid, instanceid, commands, storesBackRoute) => {
    currentPath = '/mycourses/tag/12';
    // A marker value, so that the rows which must not store a back route can prove that the old
    // one was left alone.
    runTime.setValueWithKey(SELECTED_COURSE_BACK_BTN_ROUTE, 'earlier');

    await activities.navigateToActivity(type, classid, instanceid);

    expect(navigate).toHaveBeenCalledExactlyOnceWith(commands, {});
    // The back route is a JSON array holding the current path without its leading slash:
    // `/mycourses/tag/12` becomes `["mycourses/tag/12"]`.
    expect(runTime.getValueForKey(SELECTED_COURSE_BACK_BTN_ROUTE)).toBe(storesBackRoute ? '["mycourses/tag/12"]' : 'earlier');
  });

  it('keeps the back route before the detail route is asked for, without the query', async () => {
    currentPath = '/mycourses/type/SURVEY?state=NOT_PASSED';
    // The check runs at the moment the router is called, which proves the order. A failed
    // expectation rejects the awaited call, and the count at the end makes sure this function ran
    // at all.
    navigate.mockImplementation(async () => {
      expect(runTime.getValueForKey(SELECTED_COURSE_BACK_BTN_ROUTE)).toBe('["mycourses/type/SURVEY"]');
      return true;
    });
    await activities.navigateToActivity('SURVEY', 12, 34);
    expect(navigate).toHaveBeenCalledOnce();
  });

  // Each placeholder is replaced once: in the second row the repeated `:classid` stays as written.
  // The type is encoded, so `A/B` remains one segment, and a missing leading slash is added.
  it.each([
    ['mycourses/x/:classid/:instanceid', 'SURVEY', 7, -1, '/mycourses/x/7/-1'],
    ['custom/:type/:classid/:instanceid/:classid', 'NEWS', 7, 8, '/custom/NEWS/7/8/:classid'],
    ['/webshop/:instanceid', 'ZBWEBSHOP', 7, 8, '/webshop/8'],
    ['mycourses/x/:type', 'A/B', 7, 8, '/mycourses/x/A%2FB'],
  ])('a custom route %s opens %s as a route of the app and keeps no back route', async (route, type, classid, instanceid, url) => {
    await activities.navigateToActivity(type, classid, instanceid, route);

    expect(navigate).not.toHaveBeenCalled();
    expect(navigateByUrl).toHaveBeenCalledOnce();
    // The router may be given a parsed `UrlTree` instead of a text; `String` writes either as an
    // address.
    expect(String(navigateByUrl.mock.calls[0][0])).toBe(url);
    expect(runTime.getValueForKey(SELECTED_COURSE_BACK_BTN_ROUTE)).toBeUndefined();
  });

  it.each(['https://elsewhere.example/:classid', '//elsewhere.example/x', 'javascript:alert(1)'])(
    'does not leave the app for the custom route %s',
    async (route) => {
      await expect(activities.navigateToActivity('SURVEY', 7, 8, route)).rejects.toThrow(/Not a route of the app/);
      expect(navigateByUrl).not.toHaveBeenCalled();
    },
  );

  it('opens nothing for an unknown type and says so in the log', async () => {
    // The type extends a known one, `LEARNINGCENTRAL_COURSE_CLASS`, so a match by prefix would
    // fail here. An unknown type resolves to false and doesn't reject.
    expect(await activities.navigateToActivity('LEARNINGCENTRAL_COURSE_CLASS_SESSION', 1, 2)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(logged).toEqual(['ActivitiesService: unknown activitype: LEARNINGCENTRAL_COURSE_CLASS_SESSION']);
  });

  // The empty string needs its own row because `Number('')` is 0 and would pass a purely numeric
  // check. The untouched marker shows that the ids are checked before the back route is stored.
  it.each([['1/2', 3], [1, '2?x=1'], ['', 3]])('refuses the ids %j and %j', async (classid, instanceid) => {
    runTime.setValueWithKey(SELECTED_COURSE_BACK_BTN_ROUTE, 'earlier');
    await expect(activities.navigateToActivity('SURVEY', classid, instanceid)).rejects.toThrow(/Not a whole number/);
    expect(navigate).not.toHaveBeenCalled();
    expect(runTime.getValueForKey(SELECTED_COURSE_BACK_BTN_ROUTE)).toBe('earlier');
  });

  it('an opening screen may name the back route and give up its own history entry', async () => {
    currentPath = '/activityredirect/SURVEY/12/34';
    // The options replace two defaults: `backRoute` is stored in place of the current path, and
    // `replaceUrl` is passed on to the router.
    await activities.navigateToActivity('SURVEY', 12, 34, undefined, { backRoute: 'search/all', replaceUrl: true });
    expect(navigate).toHaveBeenCalledWith(['mycourses', 'survey', '12', '34'], { replaceUrl: true });
    expect(runTime.getValueForKey(SELECTED_COURSE_BACK_BTN_ROUTE)).toBe('["search/all"]');
  });
});

describe('ActivitiesService launchCourse', () => {
  const COURSE = { classid: 5101, instanceid: 88001, gsonListeners: '[{"type":"CATALOGUE","classid":9201}]' };
  // The order matches the expected arrays below. The skin's `menuType` is stored under
  // `playbackControllerMenuType`; the other five keys carry the names of the skin's fields or, for
  // `screenOrientation`, its `orientation`.
  const KEYS = ['screenOrientation', 'menuRealEstateType', 'playbackControllerMenuType', 'playpauseEnabled', 'progressbarEnabled', 'timestampEnabled'];

  function keysSet(): unknown[] {
    return KEYS.map((key) => runTime.getValueForKey(key));
  }

  // Layout event and orientation are decided separately. The tablet in the shell announces the
  // layout even at 1366 px, while the emulated iPad at 1280 px doesn't. The skin's `landscape` is
  // used in the shell or under emulation; a plain browser, even on a phone, gets `any`.
  it.each([
    ['a plain desktop 1280 px wide', {}, 1280, false, 'any'],
    ['a desktop window 1024 px wide', {}, 1024, true, 'any'],
    ['a phone in the shell', { deviceIsNativeShell: true, deviceIsPhone: true }, 390, true, 'landscape'],
    ['a tablet in the shell', { deviceIsNativeShell: true, deviceIsTablet: true }, 1366, true, 'landscape'],
    ['a desktop browser emulating an iPad', { deviceIsEmulated: true }, 1280, false, 'landscape'],
    ['a phone browser', { deviceIsPhone: true }, 390, true, 'any'],
  ])('on %s', async (_case, flags, width, layoutEvent, orientation) => {
    Object.assign(device, flags);
    page.innerWidth = width;

    await activities.launchCourse(COURSE);

    expect(broadcasts).toEqual(layoutEvent ? [['adjustLayoutForPlayerStartedNotification', ['showWithNoTopPaddingAndNoBackgroundColor']]] : []);
    expect(getLegacySkin).toHaveBeenCalledWith(5101);
    expect(keysSet()).toEqual([orientation, 'OVERLAY', 'FIXED', true, false, true]);
  });

  it('announces the layout before the skin is asked for and sets the keys before the route opens', async () => {
    page.innerWidth = 800;
    // Each mock notes what had already happened when it was called, so one array proves both
    // orders: event before skin, all six keys before the route.
    const order: string[] = [];
    getLegacySkin.mockImplementation(async () => {
      order.push(`skin after ${broadcasts.length} event`);
      return SKIN;
    });
    navigate.mockImplementation(async () => {
      order.push(`route with ${keysSet().filter((value) => value !== undefined).length} keys`);
      return true;
    });
    await activities.launchCourse(COURSE);
    expect(order).toEqual(['skin after 1 event', 'route with 6 keys']);
  });

  // The listeners are percent-encoded before they become a route segment: `[` turns into `%5B` and
  // `"` into `%22`, while `!'()*~` stay as they are. Null listeners become the segment `null`,
  // which keeps the position before the language id filled.
  it.each([
    ['the course start with a language version', 'DISABLED', { ...COURSE }, 42, [
      'sequencer', 'component', '5101', '88001', '%5B%7B%22type%22%3A%22CATALOGUE%22%2C%22classid%22%3A9201%7D%5D', '42',
    ]],
    ['the course start without one', 'DISABLED', { ...COURSE, gsonListeners: null }, undefined, ['sequencer', 'component', '5101', '88001', 'null']],
    ['the legacy course page, never with a language', 'ENABLED', { ...COURSE, gsonListeners: "[]!'()*~" }, 42, [
      'legacy', 'component', '5101', '88001', "%5B%5D!'()*~",
    ]],
  ])('opens %s without changing the visible address', async (_case, legacymode, course, language, commands) => {
    getLegacySkin.mockResolvedValue({ ...SKIN, legacymode });
    await activities.launchCourse(course, language);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(commands, { skipLocationChange: true });
    expect(runTime.getValueForKey(SELECTED_COURSE_BACK_BTN_ROUTE)).toBeUndefined();
  });

  it.each([
    ['a message of the server', { message: 'Kurset findes ikke' }, 'Kurset findes ikke'],
    ['a text of the server', 'Kurset findes ikke', 'Kurset findes ikke'],
  ])('a failed skin read gives the layout back and rejects with %s', async (_case, body, reason) => {
    page.innerWidth = 800;
    getLegacySkin.mockRejectedValue(new HttpErrorResponse({ status: 404, statusText: 'Not Found', error: body }));

    // The rejection is the server's bare text, taken from the body's `message` or from a body that
    // is itself a text, and not an `Error`.
    await expect(activities.launchCourse(COURSE)).rejects.toBe(reason);

    // The ended event must follow the started one, or the page would keep the player's layout with
    // no player open. No key is set, since the keys come from the skin that failed to load.
    expect(broadcasts.map(([name]) => name)).toEqual(['adjustLayoutForPlayerStartedNotification', 'adjustLayoutForPlayerEndedNotification']);
    expect(keysSet()).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(navigate).not.toHaveBeenCalled();
  });

  const opens = (answer: boolean | null) => async () => answer;
  // The number is how often the router is asked. Bad ids never reach it, and `4e2` is refused
  // although `Number` would read it as 400. A router answer of false or null counts as a failure
  // just like a rejection.
  it.each<[string, LaunchableActivity, string | undefined, () => Promise<boolean | null>, number]>([
    ['a class id that is not a whole number', { ...COURSE, classid: 51.5 }, undefined, opens(true), 0],
    ['an instance id beyond the whole numbers', { ...COURSE, instanceid: 1e21 }, undefined, opens(true), 0],
    ['a language id that is not a whole number', COURSE, '4e2', opens(true), 0],
    ['a refused route', COURSE, undefined, opens(false), 1],
    ['a navigation that resolves with no result', COURSE, undefined, opens(null), 1],
    ['a failed route', COURSE, undefined, () => Promise.reject(new Error('Cannot match any routes')), 1],
  ])('%s gives the layout back and rejects', async (_case, course, language, navigation, routes) => {
    page.innerWidth = 800;
    navigate.mockImplementation(navigation);

    await expect(activities.launchCourse(course, language)).rejects.toBeInstanceOf(Error);

    // Both events are expected for the bad ids too, so the ids are refused only after the layout
    // was announced, and the refusal must still undo it.
    expect(broadcasts.map(([name]) => name)).toEqual(['adjustLayoutForPlayerStartedNotification', 'adjustLayoutForPlayerEndedNotification']);
    expect(navigate).toHaveBeenCalledTimes(routes);
  });

  it('a failed skin read on a wide desktop announces nothing', async () => {
    getLegacySkin.mockRejectedValue(new HttpErrorResponse({ status: 500, statusText: 'Server Error' }));
    await expect(activities.launchCourse(COURSE)).rejects.toContain('500');
    // At the default 1280 px no started event was sent, so no ended event may follow either: the
    // two come as a pair or not at all.
    expect(broadcasts).toEqual([]);
  });
});

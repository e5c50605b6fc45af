/*
 * Checks the service behind the activity detail screens: removing a catalogue enrolment, following
 * the route ids, going back, opening the diploma, building the picture address and cleaning up the
 * back handler. A factory sets up the test bed with stubs for routing, history, device, dialog and
 * snack bar, while the run-time store is the real service. The cases then call the frame and look
 * at what reached the stubs.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { MatDialog } from '@angular/material/dialog';
import { Observable, Subject, of } from 'rxjs';
import { AndroidHardwareButtonService } from '../../app/core/android-hardware-button.service';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { HistoryService } from '../../app/core/history.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { EventsService } from '../../app/core/events.service';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { ActivitiesService } from '../activities.service';
import { ActivityDetailFrame } from './activity-detail-frame.service';

const PREFIX = 'https://platform.example/velmora';

/**
 * Configures the test bed and returns the frame with the stubs a case inspects. With neither phone
 * nor tablet set, the device counts as a desktop. It configures anew on each call, so a test that
 * needs two frames must reset the testing module in between.
 */
function frameWith(
  options: {
    phone?: boolean;
    tablet?: boolean;
    params?: Record<string, string>;
    paramChanges?: Observable<ParamMap>;
    url?: string;
    activities?: Record<string, unknown>;
    dialogAnswer?: unknown;
  } = {},
): {
  frame: ActivityDetailFrame;
  navigate: ReturnType<typeof vi.fn>;
  goBack: ReturnType<typeof vi.fn>;
  runTime: RunTimeService;
  removers: ReturnType<typeof vi.fn>[];
  snackBar: { open: ReturnType<typeof vi.fn> };
  dialog: { open: ReturnType<typeof vi.fn> };
} {
  const navigate = vi.fn(async () => true);
  const goBack = vi.fn(async () => true);
  const removers: ReturnType<typeof vi.fn>[] = [];
  const snackBar = { open: vi.fn() };
  // The answer is emitted as soon as afterClosed is subscribed to, so no case has to close the
  // dialog by hand.
  const dialog = { open: vi.fn(() => ({ afterClosed: () => of(options.dialogAnswer), close: vi.fn() })) };
  TestBed.configureTestingModule({
    providers: [
      ActivityDetailFrame,
      RunTimeService,
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) }, paramMap: options.paramChanges },
      },
      { provide: Router, useValue: { navigate, url: options.url ?? '/' } },
      { provide: HistoryService, useValue: { goBack } },
      {
        provide: AndroidHardwareButtonService,
        useValue: {
          // Each registration gets a remover of its own, which lets a case count the registrations
          // and see which of them were undone.
          registerBackButtonCallback: () => {
            const remover = vi.fn();
            removers.push(remover);
            return remover;
          },
        },
      },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: options.phone ?? false, deviceIsTablet: options.tablet ?? false } },
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: PREFIX } },
      { provide: ActivitiesService, useValue: options.activities ?? {} },
      { provide: SnackBarOpener, useValue: snackBar },
      { provide: RemoteI18NService, useValue: { getLocalizedValueWithKey: async () => 'Handlingen mislykkedes' } },
      { provide: MatDialog, useValue: dialog },
    ],
  });
  return { frame: TestBed.inject(ActivityDetailFrame), navigate, goBack, runTime: TestBed.inject(RunTimeService), removers, snackBar, dialog };
}

describe('ActivityDetailFrame', () => {
  // The last three columns are the instance ids sent for removal, whether the screen went back,
  // and whether it was restored. Only the answer true leads to a removal; a dismissed dialog
  // answers undefined and counts as a cancel. After a refusal the screen stays, is restored and
  // shows a message.
  it.each([
    ['a cancel', false, { instanceid: 97710 }, 'ok', [], false, false],
    ['a dismissal', undefined, { instanceid: 97710 }, 'ok', [], false, false],
    ['a screen without an enrolment', true, null, 'ok', [], false, false],
    ['OK', true, { instanceid: 97710 }, 'ok', [97710], true, false],
    ['OK and a refusal', true, { instanceid: 97710 }, 'refused', [97710], false, true],
  ] as const)('removal of the catalogue enrolment after %s', async (_case, answer, enrolment, outcome, removed, wentBack, restored) => {
    const removeCatalogueActivity = vi.fn(async (_instanceid: number) => (outcome === 'ok' ? undefined : Promise.reject(new Error('500'))));
    const { frame, goBack, snackBar, dialog } = frameWith({ activities: { removeCatalogueActivity }, dialogAnswer: answer });
    const restore = vi.fn();

    frame.removeCatalogueEnrolment(() => enrolment, restore, 'front');
    // The removal goes on after the call returns, so the test waits for an effect: the message in
    // the refusal row, the service call in the others. Where nothing is to be removed the expected
    // count is 0 and the wait passes at once.
    await vi.waitFor(() => expect(restored ? snackBar.open : removeCatalogueActivity).toHaveBeenCalledTimes(removed.length));

    // The dialog is expected in every row, even in the one without an enrolment.
    expect(dialog.open.mock.calls[0][1]).toMatchObject({ data: { title: 'catalogue::remove_activity', okText: 'catalogue::remove_activity' } });
    expect(removeCatalogueActivity.mock.calls.map((call: unknown[]) => call[0])).toEqual(removed);
    expect(goBack.mock.calls).toEqual(wentBack ? [['front']] : []);
    expect(restore).toHaveBeenCalledTimes(restored ? 1 : 0);
    if (restored) expect(snackBar.open.mock.calls[0][0]).toBe('Handlingen mislykkedes');
  });

  it.each([
    [
      'another class and instance',
      [{ classid: '6201', instanceid: '7301' }, { classid: '6202', instanceid: '7302' }],
      [{ classid: '6201', instanceid: '7301' }, { classid: '6202', instanceid: '7302' }],
    ],
    ['the same ids again', [{ classid: '6201', instanceid: '7301' }, { classid: '6201', instanceid: '7301' }], [{ classid: '6201', instanceid: '7301' }]],
    ['a route without an instance', [{ classid: '6201' }], [{ classid: '6201', instanceid: '-1' }]],
    [
      'an id that is no number, and back to a good one',
      [{ classid: '6201', instanceid: '7301' }, { classid: '6201', instanceid: 'x' }, { classid: '6201', instanceid: 'x' }, { classid: '6201', instanceid: '7301' }],
      [{ classid: '6201', instanceid: '7301' }, 'Not an activity id: "x"', 'Not an activity id: "x"', { classid: '6201', instanceid: '7301' }],
    ],
  ])('follows the route ids: %s', (_case, params, expected) => {
    const changes = new Subject<ParamMap>();
    const { frame } = frameWith({ paramChanges: changes });
    const seen: unknown[] = [];
    // A bad id arrives as an Error value, not as an error notification, which would end the stream
    // and lose the good ids that follow. Repeated good ids are reported once, but a repeated bad
    // id is reported each time, and the good pair after it comes through again.
    frame.routeIdChanges().subscribe((ids) => seen.push(ids instanceof Error ? ids.message : ids));

    params.forEach((param) => changes.next(convertToParamMap(param)));

    expect(seen).toEqual(expected);
  });

  it.each([
    ['absent', undefined, ['mycourses']],
    ['empty', '', ['mycourses']],
    ['a tag of the list', '["mycourses/tag/12"]', ['mycourses/tag/12']],
  ])('goes back by the back route when the key is %s, and by the history to the list', async (_case, stored, commands) => {
    const { frame, navigate, goBack, runTime } = frameWith();
    // The stored route is JSON text holding the router commands. The key is left unset for the
    // absent row, so that row differs from the one storing an empty text; both fall back to the
    // list.
    if (stored !== undefined) runTime.setValueWithKey('SELECTED_COURSE_BACK_BTN_ROUTE', stored);

    await frame.goBackByRoute();
    await frame.goBackByHistory();

    // Both ways back were taken, yet the router was called once: going back by history passes
    // through the history service, with the list as its argument.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(commands);
    expect(goBack).toHaveBeenCalledExactlyOnceWith('mycourses');
  });

  it.each([
    [{}, 'desktop', ['certificate', 'SEQUENCER', '5102', '88010'], undefined],
    [{ phone: true }, 'phone', ['viewpdfbyactivity', 'SEQUENCER', '5102', '88010'], { queryParams: { return_route: '/mycourses/elearning/5102/88010' } }],
    [{ tablet: true }, 'tablet', ['viewdesktoppdfbyactivity', 'SEQUENCER', '5102', '88010'], { queryParams: { return_route: '/mycourses/elearning/5102/88010' } }],
  ])('opens the diploma on %j as a %s', async (device, layout, commands, extras) => {
    const { frame, navigate } = frameWith({ ...device, url: '/mycourses/elearning/5102/88010' });
    expect(frame.layout).toBe(layout);

    await frame.openDiploma('SEQUENCER', 5102, 88010);

    // The desktop route carries no return route, so navigate gets an empty extras object. Phones
    // and tablets pass the router's current url along, so that their readers know where to return.
    // The numeric ids become text in the commands.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(commands, extras ?? {});
  });

  it('reads the route ids once, -1 without an instance id, and refuses ids that are no whole numbers', () => {
    expect(frameWith({ params: { classid: '5101' } }).frame.routeIds()).toEqual({ classid: '5101', instanceid: '-1' });
    // The test bed cannot be configured again once a service has been injected, so it is reset
    // before the second frame. The first frame shows that a missing instance id becomes -1, the
    // second that a malformed one throws.
    TestBed.resetTestingModule();
    expect(() => frameWith({ params: { classid: '5101', instanceid: '1;x' } }).frame.routeIds()).toThrow();
  });

  it('encodes the picture address and removes its Android back handler when the screen closes', () => {
    const { frame, removers } = frameWith();
    expect(frame.pictureUrl('SEQUENCER', 5101)).toBe(`${PREFIX}/activities/image.png?imagetype=READMORE_IMG&classid=5101&type=SEQUENCER`);

    frame.registerBackButton(() => undefined);
    // Called by hand because no component owns the service here; closing must run the remover
    // exactly once.
    frame.ngOnDestroy();

    expect(removers).toHaveLength(1);
    expect(removers[0]).toHaveBeenCalledOnce();
  });
});

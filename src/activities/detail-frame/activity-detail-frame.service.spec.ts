import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { Observable, Subject } from 'rxjs';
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

function frameWith(
  options: { phone?: boolean; tablet?: boolean; params?: Record<string, string>; paramChanges?: Observable<ParamMap>; url?: string } = {},
): { frame: ActivityDetailFrame; navigate: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn>; runTime: RunTimeService; removers: ReturnType<typeof vi.fn>[] } {
  const navigate = vi.fn(async () => true);
  const goBack = vi.fn(async () => true);
  const removers: ReturnType<typeof vi.fn>[] = [];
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
          registerBackButtonCallback: () => {
            const remover = vi.fn();
            removers.push(remover);
            return remover;
          },
        },
      },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: options.phone ?? false, deviceIsTablet: options.tablet ?? false } },
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: PREFIX } },
      { provide: ActivitiesService, useValue: {} },
      { provide: SnackBarOpener, useValue: { open: vi.fn() } },
      { provide: RemoteI18NService, useValue: {} },
    ],
  });
  return { frame: TestBed.inject(ActivityDetailFrame), navigate, goBack, runTime: TestBed.inject(RunTimeService), removers };
}

describe('ActivityDetailFrame', () => {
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
    if (stored !== undefined) runTime.setValueWithKey('SELECTED_COURSE_BACK_BTN_ROUTE', stored);

    await frame.goBackByRoute();
    await frame.goBackByHistory();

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

    expect(navigate).toHaveBeenCalledExactlyOnceWith(commands, extras ?? {});
  });

  it('reads the route ids once, -1 without an instance id, and refuses ids that are no whole numbers', () => {
    expect(frameWith({ params: { classid: '5101' } }).frame.routeIds()).toEqual({ classid: '5101', instanceid: '-1' });
    TestBed.resetTestingModule();
    expect(() => frameWith({ params: { classid: '5101', instanceid: '1;x' } }).frame.routeIds()).toThrow();
  });

  it('encodes the picture address and removes its Android back handler when the screen closes', () => {
    const { frame, removers } = frameWith();
    expect(frame.pictureUrl('SEQUENCER', 5101)).toBe(`${PREFIX}/activities/image.png?imagetype=READMORE_IMG&classid=5101&type=SEQUENCER`);

    frame.registerBackButton(() => undefined);
    frame.ngOnDestroy();

    expect(removers).toHaveLength(1);
    expect(removers[0]).toHaveBeenCalledOnce();
  });
});

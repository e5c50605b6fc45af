/*
 * Checks which plan a list request names and whether it asks for the list to be built anew, by
 * reading the query of the request the widget sends. A test calls start, which takes the widget
 * past the answer with the available plans; listAsked then lets the list request go out, answers
 * it and returns its query. Fake timers drive both waits, and the helpers share the http
 * controller and the widget of the running test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { WidgetsModule } from '../../widgets/widgets.module';
import { WidgetLearningpathManagementComponent } from './widget-learningpath-management.component';

const LIST = `${TEST_WEBSERVICES}/activities/learningpath`;

describe('the learning-path management widget\'s list requests', () => {
  let http: HttpTestingController;
  let widget: WidgetLearningpathManagementComponent;

  beforeEach(() => {
    // Set before the widget exists, so the zero timeout from its ngOnInit lands on the fake clock
    // and fires when start advances it.
    vi.useFakeTimers();
    http = configureBrowserTestBed(
      [
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: DeviceDiscoveryService, useValue: { deviceIsNativeShell: false, deviceIsPhone: false } },
        { provide: RemoteI18NService, useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER } },
      ],
      [WidgetsModule],
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    // The bottom bar's pictures are the app's own files.
    http.match((request) => request.url.startsWith('./gfx/')).forEach((request) => request.flush('<svg></svg>'));
    releaseBrowserTestBed(http);
  });

  function start(storedPlan?: number): void {
    // Stored before the widget is created, because the widget takes up the key when its first
    // timeout runs.
    if (storedPlan !== undefined) TestBed.inject(RunTimeService).setValueWithKey('selectedEducationPlanId', storedPlan);
    const fixture = TestBed.createComponent(WidgetLearningpathManagementComponent);
    fixture.componentRef.setInput('widgetHeight', 500);
    widget = fixture.componentInstance;
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    http.expectOne(`${LIST}/available`).flush([{ classid: 3, title: 'Ny på lageret' }]);
    fixture.detectChanges();
  }

  /** Lets the list read start and answers it; the address it asked for. */
  function listAsked(): string {
    vi.advanceTimersByTime(0);
    // The question mark keeps the reads of available and generated, which share the prefix, out of
    // the match.
    const request = http.expectOne((each) => each.url.startsWith(`${LIST}?`));
    request.flush([]);
    http.match(`${LIST}/generated`).forEach((each) => each.flush({ value: null }));
    return request.request.urlWithParams.slice(LIST.length);
  }

  // From 3 to 4 the plan differs from the chosen one, so refreshFor gives true although false was
  // passed; from 3 to 3 the passed false stands.
  it.each([
    { name: 'a chosen plan, from none', first: [3, true], then: undefined, asked: '?refresh=true&educationplanid=3' },
    { name: 'another plan, refresh false', first: [3, true], then: [4, false], asked: '?refresh=true&educationplanid=4' },
    { name: 'the same plan, refresh false', first: [3, true], then: [3, false], asked: '?refresh=false&educationplanid=3' },
    { name: 'the same plan, refresh true', first: [-1, true], then: [-1, true], asked: '?refresh=true&educationplanid=-1' },
  ] as const)('$name asks $asked', ({ first, then, asked }) => {
    start();
    widget.updateList(first[0], first[1]);
    const firstAsked = listAsked();
    if (!then) {
      expect(firstAsked).toBe(asked);
      return;
    }
    widget.updateList(then[0], then[1]);
    expect(listAsked()).toBe(asked);
    expect(TestBed.inject(RunTimeService).getValueForKey('selectedEducationPlanId')).toBe(then[0]);
  });

  // The stored 3 is already the chosen plan when the plans arrive, so updateList(3, false) sees no
  // change and refresh stays false.
  it('reopens the stored plan with the list built last', () => {
    start(3);
    expect(listAsked()).toBe('?refresh=false&educationplanid=3');
  });
});

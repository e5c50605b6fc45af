/*
 * Runs the calendar component's class with an empty template and stubbed services, to check how it
 * starts, listens and reads months. The helper start() creates the component and triggers
 * ngOnInit, whose remaining work waits for the view names. A test therefore awaits settled()
 * before it looks at the views or broadcasts a tag. The events and runtime services are the real
 * ones, so broadcasts and remembered values pass through them as in the app.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActivitiesService } from '../../activities/activities.service';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { HelperService } from '../../app/core/helper.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { CourseCatalogService } from '../course-catalog.service';
import { CourseCatalogueCalendarComponent } from './course-catalogue-calendar.component';

/**
 * A timer callback runs after the promise callbacks already queued, so the whole chain of stubbed
 * names and month reads has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

function start(names: (key: string) => Promise<string>, getCalendar = vi.fn(async () => [])) {
  // The user's one role is not among the manager roles, so the calendar offers two views.
  const storage = new Map([['currentUser', JSON.stringify({ username: 'm', userdata: { language: 'da', roles: [{ name: 'user' }] } })]]);
  TestBed.configureTestingModule({
    declarations: [CourseCatalogueCalendarComponent],
    providers: [
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      EventsService,
      RunTimeService,
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: 'https://p.example', localStorage: () => ({ getItem: (key: string) => storage.get(key) ?? null }) } },
      { provide: RemoteI18NService, useValue: { getLocalizedValueWithKey: names } },
      { provide: FailureText, useValue: { of: async () => 'Det lykkedes ikke.' } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsNativeShell: false } },
      { provide: HelperService, useValue: { openFile: vi.fn() } },
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
      { provide: WINDOW, useValue: { location: { href: '' } } },
    ],
  });
  // The component declares these two services in its own providers, which win over those of the
  // testing module, so they have to be replaced on the component itself. The empty template
  // removes the need to declare what the real one uses.
  TestBed.overrideComponent(CourseCatalogueCalendarComponent, {
    set: {
      template: '',
      providers: [
        { provide: CourseCatalogService, useValue: { getCalendar } },
        { provide: ActivitiesService, useValue: { navigateToActivity: vi.fn() } },
      ],
    },
  });
  const fixture = TestBed.createComponent(CourseCatalogueCalendarComponent);
  // The first change detection calls ngOnInit. It returns at the first wait for the names, so a
  // test can still set inputs before settled().
  fixture.detectChanges();
  return { fixture, calendar: fixture.componentInstance, events: TestBed.inject(EventsService), getCalendar };
}

describe('CourseCatalogueCalendarComponent', () => {
  // The failing name is caught for that key alone: the other name is kept, and the month is still
  // read once, in the first view.
  it('opens with an empty name for a view name that cannot be read', async () => {
    const { calendar, getCalendar } = start(async (key) => {
      if (key.endsWith('complete_course_calendar')) throw new Error('offline');
      return key;
    });
    await settled();
    expect(calendar.calendarviews.map((view) => view.viewValue)).toEqual(['learningcentral::my_course_calendar', '']);
    expect(getCalendar).toHaveBeenCalledExactlyOnceWith(new Date().getFullYear(), new Date().getMonth() + 1, 'USER');
  });

  it('takes a requested view, answers null for it, and stops hearing the catalogue once destroyed', async () => {
    const { fixture, calendar, events } = start(async (key) => key);
    // Setting this after ngOnInit is early enough, because the component reads the request only
    // once the view names have arrived.
    calendar.requestedCalendarViewValue = 'ALL';
    const answered: unknown[] = [];
    calendar.requestedCalendarViewValueChange.subscribe((value) => answered.push(value));
    await settled();
    expect([calendar.calendarview?.value, answered, TestBed.inject(RunTimeService).getValueForKey('coursecatalogcalendar_calendarview')]).toEqual([
      'ALL',
      [null],
      calendar.calendarview,
    ]);

    // The tag handler is registered at the end of the start, just before the first month read, so
    // an earlier broadcast would go unheard.
    events.broadcast('courseCatalogueTagSelected', 7);
    expect(calendar.tagid).toBe(7);
    const window = TestBed.inject(WINDOW);
    events.broadcast('userRequestedPrintCalendar');
    expect(window.location.href).toMatch(/downloadng\.pdf\?startdate=\d+-\d+-1&enddate=\d+-\d+-1&view=ALL$/);

    fixture.destroy();
    // Emptying the address first makes a print that still got through visible, since it would fill
    // the address again.
    window.location.href = '';
    events.broadcast('courseCatalogueTagSelected', 8);
    events.broadcast('userRequestedPrintCalendar');
    expect([calendar.tagid, window.location.href]).toEqual([7, '']);
  });

  it('shows a failed month, and no failure of an earlier read once a later one has started', async () => {
    // The stub's first call replaces this function with the reject of its own promise, so the test
    // decides when the first month fails.
    let fail: (error: unknown) => void = () => undefined;
    const getCalendar = vi
      .fn()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockImplementation(async () => []);
    const { calendar } = start(async (key) => key, getCalendar);
    await settled();
    // The second read starts while the first is still open. The late rejection belongs to the
    // first, so it must neither set the failure text nor disturb the finished second month.
    calendar.increment();
    fail(new Error('late'));
    await settled();
    expect([calendar.loading, calendar.failure]).toEqual([false, '']);

    // The one-time failure goes ahead of the standing empty answer, so just the next month read
    // fails. Loading must end here too, or the calendar would keep waiting beside its message.
    getCalendar.mockImplementationOnce(async () => {
      throw new Error('down');
    });
    calendar.increment();
    await settled();
    expect([calendar.loading, calendar.failure]).toEqual([false, 'Det lykkedes ikke.']);
  });
});

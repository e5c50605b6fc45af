/*
 * Drives CourseCatalogComponent through its members with an empty template and stubbed services,
 * so the checks concern its state, its navigation commands and its broadcasts, not its markup. The
 * start function builds a component from a Setup and refills the shared variables, which a test
 * may therefore read only after calling it. Property and plug-in answers arrive asynchronously, so
 * results that depend on them are read after awaiting settled. The course list arrives only when a
 * test pushes it through list$.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { ActivityRecord } from '../activities/activity-record';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { RunTimeService } from '../app/core/run-time.service';
import { CourseCatalogComponent, LAYOUT_VIEW_KEY } from './course-catalog.component';
import { CourseCatalogService } from './course-catalog.service';

/**
 * What a test varies. Left empty, it means no phone, no query parameters, the text "null" for
 * every property, a plug-in that is present and no remembered layout.
 */
interface Setup {
  phone?: boolean;
  query?: Record<string, string>;
  /** Property answers by key; an Error rejects the read. */
  properties?: Record<string, string | Error>;
  /** The plug-in test's answer; an Error rejects it. */
  plugin?: unknown;
  /**
   * Stored under LAYOUT_VIEW_KEY before the component exists; undefined stores nothing.
   */
  remembered?: unknown;
}

/**
 * One entry with a tag and one without, so the tag list has to hold both "Ledelse" and the stubbed
 * text "Uden emne" for untagged entries.
 */
const ENTRIES: ActivityRecord[] = [
  { type: 'CATALOGUE', typeName: '', classid: 2, instanceid: -1, title: 'B', status: '', statusText: '', tags: [{ id: 7, title: 'Ledelse', defaultVisible: true }] },
  { type: 'LEARNINGCENTRAL_COURSE', typeName: '', classid: 1, instanceid: -1, title: 'A', status: '', statusText: '', tags: [] },
];

/**
 * Each start makes a new subject. An error ends a subject for good, so a test that sends one needs
 * another start before it can deliver again.
 */
let list$: Subject<ActivityRecord[]>;
let navigate: ReturnType<typeof vi.fn>;
let broadcast: ReturnType<typeof vi.fn>;
let runTime: RunTimeService;

function start(setup: Setup = {}): CourseCatalogComponent {
  list$ = new Subject();
  navigate = vi.fn(async () => true);
  broadcast = vi.fn();
  const properties = setup.properties ?? {};
  const ws = {
    cwsUrlPrefix: 'https://platform.example/ctx',
    // Being async, the stub turns the throw into a rejected promise. The ?? replaces only a
    // missing answer, so a plug-in answer of false reaches the component as false.
    hasPlugin: async () => {
      if (setup.plugin instanceof Error) throw setup.plugin;
      return setup.plugin ?? true;
    },
    getWsProperty: async (_scope: string, key: string) => {
      const value = properties[key];
      if (value instanceof Error) throw value;
      // An unset key answers the text "null", not the value null, while an empty string is kept
      // and passed on as it is.
      return { value: value ?? 'null' };
    },
  };
  TestBed.configureTestingModule({
    declarations: [CourseCatalogComponent],
    providers: [
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: CoreWebServices, useValue: ws },
      { provide: RemoteI18NService, useValue: { getplugin: () => 'Uden emne', getLocalizedValueWithKey: async () => 'Kalender' } },
      { provide: FailureText, useValue: { of: async () => 'Det lykkedes ikke.' } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: setup.phone ?? false, reportedDeviceHeight: 800 } },
      { provide: AndroidHardwareButtonService, useValue: { registerBackButtonCallback: () => () => undefined } },
      { provide: EventsService, useValue: { broadcast } },
      RunTimeService,
      { provide: Router, useValue: { navigate } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(setup.query ?? {}) } } },
    ],
  });
  // The catalogue service is provided on the component itself, whose injector is asked before the
  // module's. This has to precede TestBed.inject below, because TestBed refuses overrides once the
  // testing module is instantiated.
  TestBed.overrideComponent(CourseCatalogComponent, {
    set: { template: '', providers: [{ provide: CourseCatalogService, useValue: { getCourseCatalog: () => list$ } }] },
  });
  runTime = TestBed.inject(RunTimeService);
  // Stored before the component is created, since the layout cases expect the remembered option to
  // apply as soon as start returns.
  if (setup.remembered !== undefined) runTime.setValueWithKey(LAYOUT_VIEW_KEY, setup.remembered);
  const fixture = TestBed.createComponent(CourseCatalogComponent);
  fixture.detectChanges();
  return fixture.componentInstance;
}

/**
 * A timer callback runs after the promise callbacks already queued, so one wait lets a chain of
 * immediately answering stubs finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('CourseCatalogComponent', () => {
  // The same value answers both property keys. Only the exact text "false" or a failed read hides
  // the link and the calendar; "FALSE" and the empty text still show them.
  it.each([
    { value: 'false', shown: false },
    { value: '', shown: true },
    { value: 'true', shown: true },
    { value: 'FALSE', shown: true },
    { value: new Error('offline'), shown: false },
  ])('shows the registrations link for "$value": $shown', async ({ value, shown }) => {
    const screen = start({ properties: { 'coursecatalogue.myregistrations.show': value, 'coursecatalogue.calendar.show': value } });
    await settled();
    expect(screen.showMyRegistrations).toBe(shown);
    expect(screen.showCalendar).toBe(shown);
  });

  // Here first is the layout when start returns and last the one after the answers are in. The
  // phone layout beats everything, then comes the grid property, then the query, then the
  // remembered option: with "grid" remembered and view=list, the layout goes from "grid" to
  // "list".
  it.each([
    { name: 'the remembered option at once', setup: { remembered: { value: 'grid' } }, first: 'grid', last: 'grid' },
    { name: 'the query over the remembered option', setup: { remembered: { value: 'grid' }, query: { view: 'list' } }, first: 'grid', last: 'list' },
    { name: 'an unknown view ignored', setup: { query: { view: 'month' } }, first: 'list', last: 'list' },
    { name: 'the calendar when it is offered', setup: { query: { view: 'calendar' } }, first: 'list', last: 'calendar' },
    {
      name: 'no calendar when it is not offered',
      setup: { query: { view: 'calendar' }, properties: { 'coursecatalogue.calendar.show': 'false' } },
      first: 'list',
      last: 'list',
    },
    { name: 'no calendar without the plug-in', setup: { plugin: false, query: { view: 'calendar' } }, first: 'list', last: 'list' },
    {
      name: 'the grid property over the query',
      setup: { query: { view: 'list' }, properties: { 'coursecatalogue.layout': 'grid' } },
      first: 'list',
      last: 'grid',
    },
    {
      name: 'query and property after a failed plug-in test',
      setup: { plugin: new Error('down'), query: { view: 'grid' } },
      first: 'list',
      last: 'grid',
    },
    { name: 'the phone layout whatever was asked', setup: { phone: true, remembered: { value: 'grid' }, query: { view: 'grid' }, properties: { 'coursecatalogue.layout': 'grid' } }, first: 'phone', last: 'phone' },
  ])('layout: $name', async ({ setup, first, last }) => {
    const screen = start(setup as Setup);
    expect(screen.layout).toBe(first);
    await settled();
    expect(screen.layout).toBe(last);
    // The menu has no option for "phone", so layoutview is compared only for the other layouts.
    if (last !== 'phone') expect(screen.layoutview.value).toBe(last);
  });

  it('remembers the chosen layout option', () => {
    const screen = start();
    screen.onLayoutBtnClicked(screen.layoutviews[1]);
    expect(screen.layout).toBe('grid');
    expect(runTime.getValueForKey(LAYOUT_VIEW_KEY)).toEqual(screen.layoutviews[1]);
  });

  // Ids are passed as strings, 12 as "12". An instanceid of 88030 is appended, while -1 is left
  // out. The id "a/b?c" stays a single unescaped command, which the router encodes as one path
  // segment. An activity type without a page here, such as SURVEY, must not navigate at all.
  it.each([
    { type: 'LEARNINGCENTRAL_COURSE', classid: 12, commands: ['coursecatalog', 'course', '12'] },
    { type: 'CATALOGUE', classid: 9201, commands: ['coursecatalog', 'catalogue', '9201'] },
    { type: 'CATALOGUE', classid: 'a/b?c', commands: ['coursecatalog', 'catalogue', 'a/b?c'] },
    { type: 'SEQUENCER', classid: 5104, instanceid: 88030, commands: ['mycourses', 'elearning', '5104', '88030'] },
    { type: 'SEQUENCER', classid: 5104, instanceid: -1, commands: ['mycourses', 'elearning', '5104'] },
    { type: 'SURVEY', classid: 5, commands: undefined },
  ])('opens $type $classid', async ({ type, classid, instanceid, commands }) => {
    const screen = start();
    await screen.onActivitySelected(type, classid, instanceid);
    if (commands) expect(navigate).toHaveBeenCalledExactlyOnceWith(commands);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('broadcasts the tag choice, and no value once it is cleared, keeping it over a new delivery', () => {
    const screen = start();
    list$.next(ENTRIES);
    screen.onTagSelected(7);
    expect(broadcast).toHaveBeenLastCalledWith('courseCatalogueTagSelected', 7);
    expect(screen.selectedTagTitle).toBe('Ledelse');
    // A new array with the same entries stands for a second delivery; the choice of tag 7 must
    // survive it and still leave one of the two entries in the rows.
    list$.next([...ENTRIES]);
    expect(screen.selectedTagId).toBe(7);
    expect(screen.flattenedActivities.map((row) => row.kind)).toEqual(['heading', 'entry', 'spacer']);
    // Choosing the selected tag again clears it, and the broadcast then carries the event name
    // alone.
    screen.onTagSelected(7);
    expect(broadcast).toHaveBeenLastCalledWith('courseCatalogueTagSelected');
    expect(screen.selectedTagId).toBeUndefined();
  });

  it('shows the failure instead of the spinner when no copy was delivered, and keeps a delivered copy', async () => {
    const failing = start();
    list$.error(new HttpErrorResponse({ status: 500 }));
    await settled();
    expect([failing.loading, failing.failure]).toEqual([false, 'Det lykkedes ikke.']);

    // TestBed cannot be configured again after a component was created, so it is reset before the
    // second start.
    TestBed.resetTestingModule();
    const kept = start();
    list$.next(ENTRIES);
    list$.error(new HttpErrorResponse({ status: 500 }));
    await settled();
    // With a copy already delivered, the error leaves the failure text empty and the tags in
    // place, the one for untagged entries last.
    expect([kept.loading, kept.failure, kept.tags.map((each) => each.title)]).toEqual([false, '', ['Ledelse', 'Uden emne']]);
  });

  it('offers the calendar last, titled with its server text, and hands it the query\'s view', async () => {
    const screen = start({ query: { view: 'calendar', calendar: 'MANAGER' } });
    await settled();
    expect(screen.layoutviews.map((view) => [view.value, view.title])).toEqual([['list', 'list'], ['grid', 'grid'], ['calendar', 'Kalender']]);
    expect(screen.calendarview).toBe('MANAGER');
  });

  it('opens the complete calendar from the side column without remembering the layout, and asks the calendar to print', async () => {
    const screen = start();
    await settled();
    screen.userRequestedCalendarView();
    expect([screen.layout, screen.layoutview.value, screen.requestedCalendarViewValue]).toEqual(['calendar', 'calendar', 'ALL']);
    // RunTimeService is new in each testing module, so undefined shows that this way into the
    // calendar stored nothing, unlike a choice through onLayoutBtnClicked.
    expect(runTime.getValueForKey(LAYOUT_VIEW_KEY)).toBeUndefined();
    screen.printCalendar();
    expect(broadcast).toHaveBeenLastCalledWith('userRequestedPrintCalendar');
  });
});

import { provideHttpClient } from '@angular/common/http';
import { Component, NgModule, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { HistoryService } from '../app/core/history.service';
import { RunTimeService } from '../app/core/run-time.service';
import { TEST_PLATFORM_PREFIX, sharedTestProviders } from '../app/shared/shared-test-bed';
import { DashboardWidgetRecord, WidgetHeightReport } from './dashboard-widget-record';
import { DashboardComponent } from './dashboard.component';
import { DashboardModule } from './dashboard.module';
import { DashboardService } from './dashboard.service';
import { WIDGET_TYPES, WidgetType } from './widget-types';

/** A self-measuring widget that reports when a test tells it to, and shows which inputs it was given. */
@Component({ selector: 'vm-test-reporter', template: 'reporter', standalone: false })
class ReportingWidgetComponent {
  /**
   * No defaults are given, so an input the page withholds reads as undefined and can be told from
   * one it passed.
   */
  readonly widgetId = input<number>();
  readonly widgetIndex = input<number>();
  readonly widgetHeight = input<number>();
  readonly suppliedHeightForWidgetWithIndex = output<WidgetHeightReport>();

  report(aHeight: number): void {
    // The index must have been bound by now; both entries of TEST_TYPES list widgetIndex, which
    // makes the assertion hold.
    this.suppliedHeightForWidgetWithIndex.emit({ anIndex: this.widgetIndex()!, aHeight });
  }
}

@NgModule({ declarations: [ReportingWidgetComponent] })
class TestWidgetsModule {}

/**
 * Types left out of this map still get their cell and box, but no reporter inside; the cell tests
 * rely on that for records such as PROFILE_PROFILE.
 */
const TEST_TYPES: Record<string, WidgetType> = {
  COMMUNITY_LATEST: { component: ReportingWidgetComponent, inputs: ['widgetIndex'], connectsHeight: true },
  WELCOMEPAGE_WELCOMEPAGE: { component: ReportingWidgetComponent, inputs: ['widgetIndex', 'widgetHeight'], connectsHeight: true },
};

/** One record of each kind the page treats differently. */
const WIDGETS: DashboardWidgetRecord[] = [
  { id: 1, type: 'PROFILE_PROFILE', columns: 4, height: 300, hidden: false },
  { id: 2, type: 'COMMUNITY_LATEST', columns: 8, height: 300, hidden: false },
  { id: 3, type: 'NEWS_NEWS', columns: 6, height: 400, hidden: true },
  { id: 4, type: 'ACTIVITIES_LATEST_COURSES', columns: 6, height: 250 },
  { id: 5, type: 'NO_SUCH_TYPE', columns: 6, height: 200, hidden: false },
  { id: 6, type: 'STOREFRONT_CUSTOM', columns: 12, height: 725, hidden: true },
  { id: 7, type: 'WELCOMEPAGE_WELCOMEPAGE', columns: 3, height: 150, hidden: false },
];

interface Page {
  fixture: ComponentFixture<DashboardComponent>;
  getWidgets: ReturnType<typeof vi.spyOn>;
  endNavigation: () => Promise<void>;
  /** Ends a navigation to the same screen with another dashboard id. */
  navigateTo: (dashboardid: string) => Promise<void>;
}

/**
 * The answers form a queue, one for each read in order; when it runs out, further reads get
 * WIDGETS. The queue is a copy, so taking from it leaves the caller's array alone.
 */
async function openPage(options: { phone?: boolean; dashboardid?: string; historyEmpty?: boolean; answers?: Promise<DashboardWidgetRecord[]>[] } = {}): Promise<Page> {
  const navigation = new Subject<unknown>();
  const answers = [...(options.answers ?? [Promise.resolve(WIDGETS)])];
  // The component provides its own DashboardService, so a replacement among the test bed's
  // providers would not reach it. Spying on the prototype catches that instance too, and must
  // happen before the first read.
  const getWidgets = vi.spyOn(DashboardService.prototype, 'getWidgets').mockImplementation(() => answers.shift() ?? Promise.resolve(WIDGETS));
  // Kept as a changeable object because the page looks at the snapshot anew at each end of
  // navigation; navigateTo swaps the parameters in place.
  const route = { snapshot: { paramMap: convertToParamMap(options.dashboardid === undefined ? {} : { dashboardid: options.dashboardid }) } };
  TestBed.configureTestingModule({
    imports: [DashboardModule, TestWidgetsModule],
    providers: [
      ...sharedTestProviders(),
      provideHttpClient(),
      RunTimeService,
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: options.phone ?? false } },
      { provide: HistoryService, useValue: { isEmpty: () => options.historyEmpty ?? true, goBack: vi.fn() } },
      { provide: Router, useValue: { events: navigation } },
      { provide: ActivatedRoute, useValue: route },
      { provide: WIDGET_TYPES, useValue: TEST_TYPES },
      // Not the platform with stores: the front page asks nothing about them.
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: TEST_PLATFORM_PREFIX, getFerollaContext: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(DashboardComponent);
  // Runs ngOnInit, which sets isPhone. This has to come before the list arrives, since boxes and
  // cells are worked out from it once, when the list is shown.
  fixture.detectChanges();
  const endNavigation = async () => {
    // A real NavigationEnd is needed: the page filters its router events with instanceof, and a
    // plain object would be ignored.
    navigation.next(new NavigationEnd(1, '/front', '/front'));
    // A timer fires after the pending promise callbacks, so a read that is already answered has
    // been stored by the time of the redraw.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // The first read happens here; creating the component only subscribes to the router.
  await endNavigation();
  const navigateTo = async (dashboardid: string) => {
    route.snapshot.paramMap = convertToParamMap({ dashboardid });
    await endNavigation();
  };
  return { fixture, getWidgets, endNavigation, navigateTo };
}

/** Each cell's classes, and its box's height and visibility, or "no box". */
function cells(fixture: ComponentFixture<DashboardComponent>): string[] {
  // Yields entries such as "col-md-8: no height hidden": grid classes, then the inline height,
  // then the inline visibility if one is set. The marker class used for the query is left out.
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.vm-dashboard-cell')].map((cell) => {
    const box = cell.querySelector<HTMLElement>('.vm-widget-box');
    const classes = [...cell.classList].filter((name) => name !== 'vm-dashboard-cell').join(' ');
    return box ? `${classes}: ${box.style.height || 'no height'} ${box.style.visibility || ''}`.trim() : `${classes}: no box`;
  });
}

function reporters(fixture: ComponentFixture<DashboardComponent>): ReportingWidgetComponent[] {
  // Matches come in document order, which is the server's order: the community widget at index 1,
  // then the welcome page at index 6.
  return fixture.debugElement.queryAll((node) => node.componentInstance instanceof ReportingWidgetComponent).map((node) => node.componentInstance);
}

async function nextTurn(fixture: ComponentFixture<DashboardComponent>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
}

// The spy sits on a shared prototype and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('DashboardComponent', () => {
  // On a phone a box needs hidden to be exactly false, so record 4, which leaves it out, loses its
  // box though its cell has no hiding classes. Record 6 is hidden yet keeps its box, as its type
  // is the one that is always placed. Record 2 measures itself there, so its box waits unseen and
  // without a height for a report.
  it.each([
    [
      'desktop',
      false,
      [
        'col-md-4: 300px',
        'col-md-8: 300px',
        'col-md-6 hidden-sm hidden-xs: 400px',
        'col-md-6: 250px',
        'col-md-6: 200px',
        'col-md-12 hidden-sm hidden-xs: 725px',
        'col-md-3: 150px',
      ],
    ],
    [
      'phone',
      true,
      [
        'col-md-4: 300px',
        'col-md-8: no height hidden',
        'col-md-6 hidden-sm hidden-xs: no box',
        'col-md-6: no box',
        'col-md-6: 200px',
        'col-md-12 hidden-sm hidden-xs: 725px',
        'col-md-3: 150px',
      ],
    ],
  ])('places the cells in server order on a %s', async (_layout, phone, expected) => {
    const { fixture, getWidgets } = await openPage({ phone });
    expect(cells(fixture)).toEqual(expected);
    // Without a route parameter the id is undefined, which stands for the user's own dashboard.
    expect(getWidgets).toHaveBeenCalledWith(undefined);
    expect(TestBed.inject(RunTimeService).getValueForKey('FrontPageDashboardPhoneMaxHeight')).toBe(400);
  });

  it('gives each widget only the inputs its type lists', async () => {
    const { fixture } = await openPage();
    const [community, welcome] = reporters(fixture);
    // The index is the position in the whole list, not among the reporters: 1 and 6, the second
    // and seventh records. The id stays undefined because neither type lists it.
    expect([community.widgetId(), community.widgetIndex(), community.widgetHeight()]).toEqual([undefined, 1, undefined]);
    expect([welcome.widgetId(), welcome.widgetIndex(), welcome.widgetHeight()]).toEqual([undefined, 6, 150]);
  });

  it.each([
    ['phone', true],
    ['desktop', false],
  ])('on a %s a report lands after its turn and shows its own box only, the later report standing', async (_layout, phone) => {
    const { fixture } = await openPage({ phone });
    const before = cells(fixture);
    const [community] = reporters(fixture);

    community.report(200);
    // Still the same turn as the report, so even a redraw must leave the boxes as they were.
    fixture.detectChanges();
    expect(cells(fixture)).toEqual(before);

    await nextTurn(fixture);
    community.report(180);
    await nextTurn(fixture);
    // The 180 of the second report replaces the 200 of the first. On the phone this also turns the
    // hidden box visible; the other cells must match their state before the reports.
    expect(cells(fixture)).toEqual(before.map((shown, index) => (index === 1 ? 'col-md-8: 180px visible' : shown)));
  });

  // The parameter counts only if it is digits throughout. "7abc" must not be read as 7, as a
  // lenient parse would do, but falls back to the user's own dashboard.
  it.each([
    ['7', 7],
    ['7abc', undefined],
    ['abc', undefined],
  ])('reads the dashboard of the parameter "%s" as %s', async (dashboardid, read) => {
    const { getWidgets } = await openPage({ dashboardid });
    expect(getWidgets).toHaveBeenCalledWith(read);
  });

  it('says after a failed read that the widgets could not be read, reads again at the next end of navigation, then no more', async () => {
    const { fixture, getWidgets, endNavigation } = await openPage({ answers: [Promise.reject('The dashboard answer holds no widget list')] });
    const failure = () => (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent?.trim();
    expect(cells(fixture)).toEqual([]);
    expect(failure()).toBe('core::dashboard_read_failed');

    // The failure cleared the remembered dashboard, so the same id is read again. The queue is
    // empty by now and WIDGETS is the answer.
    await endNavigation();
    expect(cells(fixture)).toHaveLength(WIDGETS.length);
    expect(failure()).toBeUndefined();
    // After a successful read the id is remembered as shown, so this navigation adds no third
    // call.
    await endNavigation();
    expect(getWidgets).toHaveBeenCalledTimes(2);
  });

  it('reads the widgets again when only the dashboard id changes, and a late answer of the old one is dropped', async () => {
    const EIGHT = [{ id: 81, type: 'PROFILE_PROFILE', columns: 12, height: 120, hidden: false }];
    const NINE = [{ id: 91, type: 'PROFILE_PROFILE', columns: 6, height: 90, hidden: false }];
    let answerSeven: (widgets: DashboardWidgetRecord[]) => void = () => undefined;
    // The promise's executor runs at once, so answerSeven is the real resolver from here on and
    // the test decides when this read is answered.
    const lateSeven = new Promise<DashboardWidgetRecord[]>((resolve) => (answerSeven = resolve));
    const { fixture, getWidgets, navigateTo, endNavigation } = await openPage({
      dashboardid: '7',
      answers: [Promise.resolve(WIDGETS), Promise.resolve(EIGHT), lateSeven, Promise.resolve(NINE)],
    });
    expect(cells(fixture)).toHaveLength(WIDGETS.length);
    await navigateTo('8');
    expect(getWidgets.mock.calls).toEqual([[7], [8]]);
    expect(cells(fixture)).toEqual(['col-md-12: 120px']);
    // The route still names 8, which is already shown, so no read follows.
    await endNavigation();
    expect(getWidgets).toHaveBeenCalledTimes(2);

    // This read of 7 stays open while 9 is asked for and shown. Dashboard 7 is read a second time
    // because the page remembers just the one it shows.
    await navigateTo('7');
    await navigateTo('9');
    // Answers the overtaken read last; without the guard its seven cells would replace the single
    // cell of 9.
    answerSeven(WIDGETS);
    await nextTurn(fixture);
    expect(getWidgets.mock.calls).toEqual([[7], [8], [7], [9]]);
    expect(cells(fixture)).toEqual(['col-md-6: 90px']);
  });

  // The link needs both a larger screen and a history that holds something. The empty list shows
  // that it does not depend on there being widgets.
  it.each([
    [false, false, 1],
    [false, true, 0],
    [true, false, 0],
  ])('with a phone %s and an empty history %s shows %s back links, even over an empty list', async (phone, historyEmpty, links) => {
    const { fixture } = await openPage({ phone, historyEmpty, answers: [Promise.resolve([])] });
    const back = (fixture.nativeElement as HTMLElement).querySelectorAll('.vm-dashboard-back-link');
    expect(back).toHaveLength(links);
    if (links) expect(back[0].textContent?.trim()).toBe('core::back');
  });

  it('lets go of its handler when it goes, and the run-time key stays', async () => {
    const { fixture } = await openPage();
    const events = TestBed.inject(EventsService);
    // Reaches into the private channel map through a cast, so it depends on that field's name. A
    // channel that no longer exists counts as zero handlers.
    const handlers = () => (events as unknown as { channels: Map<string, unknown[]> }).channels.get('dashboardShouldHideNotification')?.length ?? 0;
    expect(handlers()).toBe(1);
    fixture.destroy();
    expect(handlers()).toBe(0);
    // The key is written when the component is constructed, and destroying it does not take the
    // value back.
    expect(TestBed.inject(RunTimeService).getValueForKey('FrontPageDashboardPhoneMaxHeight')).toBe(400);
  });
});

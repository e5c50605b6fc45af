/*
 * Drives the news entry screen through its class rather than its template, with fakes for the
 * services it calls. `mount` returns a subject that plays the entry's read: pushing one value is
 * the stored copy, a second the server's answer, and an error a failed read. The tests then follow
 * what the latest delivery changes: the instance id in download reports, the session ended on
 * close or shutdown, and whether a failure is shown. Teardown steps are written to one shared list
 * so that their order can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HelperService } from '../app/core/helper.service';
import { HistoryService } from '../app/core/history.service';
import { MessageBusService } from '../app/core/message-bus.service';
import { sharedTestProviders } from '../app/shared/shared-test-bed';
import { VimeoPlayerFactory } from '../authoring/media/vimeo-player-factory';
import { NewsEntryComponent } from './news-entry.component';
import { NewsEntryModule } from './news-entry.module';
import { News } from './news-records';
import { NewsService } from './news.service';

/**
 * The tracking id 77 and the session `stored` mark this as the first delivery; tests override them
 * to tell a later answer apart.
 */
const ENTRY: News = {
  classid: 5,
  title: 'Plan',
  author: '',
  published: 1700000000000,
  tags: [],
  relevant: true,
  expires: 0,
  expired: false,
  vimeoId: 0,
  resources: [{ type: 'FILESHARING', reader: 'DOWNLOAD', classid: 42, title: 'Plan', fileExtension: 'pdf' }],
  trackingid: 77,
  userSessionId: 'stored',
  favorited: false,
};

/** What the template reaches of the screen. */
interface Screen {
  loading: boolean;
  failure: string;
  news: News | undefined;
  openResource(resource: NonNullable<News['resources']>[number]): void;
}

/**
 * `params` are the route's parameters as text. Leaving out `instanceid` makes the screen ask with
 * -1.
 */
function mount(params: Record<string, string>) {
  const deliveries = new Subject<News>();
  const endTracking = vi.fn(async () => undefined);
  const sendTrackingMsg = vi.fn(async () => undefined);
  const order: string[] = [];
  // Writes to the same list as the `off` spy below, which makes the order of the two kinds of call
  // visible.
  endTracking.mockImplementation(async () => void order.push('endTracking'));
  // A plain object in place of the window: scrolling is a mock, and an address assigned to
  // `location.href` is merely stored.
  const page = { scrollTo: vi.fn(), location: { href: '' } };
  TestBed.configureTestingModule({
    imports: [NewsEntryModule],
    providers: [...sharedTestProviders()],
  });
  // The component provides these two services itself, so fakes given to the test module would be
  // shadowed by its own. They have to be replaced on the component.
  TestBed.overrideComponent(NewsEntryComponent, {
    set: {
      providers: [
        { provide: NewsService, useValue: { getCachedNewsEntry: vi.fn(() => deliveries), endTracking, getDownloadResourceUrl: () => 'https://platform.test/dl?id=42', getTags: () => new Subject() } },
        { provide: MessageBusService, useValue: { sendTrackingMsg } },
      ],
    },
  });
  TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { paramMap: convertToParamMap(params), queryParamMap: convertToParamMap({}) } } });
  TestBed.overrideProvider(Router, { useValue: { navigate: vi.fn(async () => true) } });
  TestBed.overrideProvider(WINDOW, { useValue: page });
  TestBed.overrideProvider(HistoryService, { useValue: { goBack: vi.fn(), pop: vi.fn() } });
  TestBed.overrideProvider(HelperService, { useValue: { openFile: vi.fn() } });
  TestBed.overrideProvider(FailureText, { useValue: { of: async () => 'Det lykkedes ikke' } });
  TestBed.overrideProvider(VimeoPlayerFactory, { useValue: { create: vi.fn() } });
  const events = TestBed.inject(EventsService);
  // Bound before the spy is installed; calling `events.off` from inside the spy would call the spy
  // again without end.
  const off = events.off.bind(events);
  vi.spyOn(events, 'off').mockImplementation((name, handler) => {
    order.push(`off ${name}`);
    return off(name, handler);
  });
  const fixture = TestBed.createComponent(NewsEntryComponent);
  // Called by hand instead of through `detectChanges`, so the listeners are registered and the
  // read begins before `mount` returns.
  fixture.componentInstance.ngOnInit();
  // The members are protected, so the test reaches them through a cast to the small interface
  // above.
  const screen = fixture.componentInstance as unknown as Screen;
  const download = () => screen.openResource(ENTRY.resources![0]);
  // Taken from the component's own injector, since that is where the fake is provided.
  const service = fixture.debugElement.injector.get(NewsService) as unknown as { getCachedNewsEntry: ReturnType<typeof vi.fn> };
  return { fixture, screen, deliveries, endTracking, sendTrackingMsg, order, download, service, events };
}

describe('NewsEntryComponent', () => {
  // The route names no instance, so reports carry -1 until an entry arrives. Each delivery then
  // puts its tracking id in place: 77 from the stored copy, 78 from the server's answer.
  it.each([
    ['before the first delivery', [], -1],
    ['after the stored copy', [{ ...ENTRY }], 77],
    ['after the server answer with another tracking id', [{ ...ENTRY }, { ...ENTRY, trackingid: 78, userSessionId: 'fresh' }], 78],
  ])('reads the route\'s entry and reports downloads with the instance id %s', (_what, delivered, instance) => {
    const { fixture, deliveries, sendTrackingMsg, download, service } = mount({ classid: '5' });
    expect(service.getCachedNewsEntry).toHaveBeenCalledExactlyOnceWith(5, -1);
    delivered.forEach((news) => deliveries.next(news));
    download();
    // The two numbers are start and end time; the screen passes the same moment for both.
    expect(sendTrackingMsg).toHaveBeenCalledExactlyOnceWith('news', 5, instance, 42, expect.any(Number), expect.any(Number), true);
  });

  // Each delivery replaces the entry shown, so closing ends the session of the last one received.
  it.each([
    ['the stored copy only', [{ ...ENTRY }], 'stored'],
    ['the server answer after the stored copy', [{ ...ENTRY }, { ...ENTRY, userSessionId: 'fresh' }], 'fresh'],
  ])('on close ends the session of the entry shown, %s, between the two listeners\' removal', (_what, delivered, session) => {
    const { fixture, deliveries, endTracking, order } = mount({ classid: '5', instanceid: '77' });
    delivered.forEach((news) => deliveries.next(news));
    fixture.destroy();
    expect(endTracking).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ userSessionId: session }));
    // The shutdown listener goes last, after the session has been ended, and the handler for
    // missing file types goes first.
    expect(order).toEqual(['off noFileTypeHandlerDialogNotification', 'endTracking', 'off appWillShutdownNotification']);
    // Closing also drops the subscription, so a late answer can no longer reach the closed screen.
    expect(deliveries.observed).toBe(false);
  });

  // Without a delivery there is no entry and so no session to end. With one, shutdown and close
  // each call `endTracking`, which makes two calls.
  it('ends the session on shutdown and again on close; nothing without an entry', () => {
    const first = mount({ classid: '5' });
    first.events.broadcast('appWillShutdownNotification');
    first.fixture.destroy();
    expect(first.endTracking).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const { fixture, deliveries, endTracking, events } = mount({ classid: '5' });
    deliveries.next({ ...ENTRY });
    events.broadcast('appWillShutdownNotification');
    fixture.destroy();
    expect(endTracking).toHaveBeenCalledTimes(2);
  });

  // `shown` is true in both rows because the spinner ends either way. The failure text is set only
  // when no copy is on the screen.
  it.each([
    ['without a stored copy ends the spinner and says so', [], true, 'Det lykkedes ikke'],
    ['after a stored copy keeps the copy', [{ ...ENTRY }], true, ''],
  ])('a failed read %s', async (_what, delivered, shown, failure) => {
    const { fixture, screen, deliveries } = mount({ classid: '5' });
    delivered.forEach((news) => deliveries.next(news));
    // The spinner ends at once, but the text comes through a promise, so the test waits before
    // reading it.
    deliveries.error(new Error('Http failure response: 500'));
    await fixture.whenStable();
    expect([screen.loading, screen.failure]).toEqual([!shown, failure]);
    // In the row without deliveries both sides are undefined: no entry is made up for a failed
    // read.
    expect(screen.news).toEqual(delivered[0]);
  });

  // `5;x` fails the digit test for ids, so `ngOnInit` goes straight to the failure text without
  // subscribing to a read.
  it('a route id that is no number reads nothing and says so', async () => {
    const { fixture, screen, service } = mount({ classid: '5;x' });
    await fixture.whenStable();
    expect(service.getCachedNewsEntry).not.toHaveBeenCalled();
    expect([screen.loading, screen.failure]).toEqual([false, 'Det lykkedes ikke']);
  });
});

/*
 * Drives HistoryService by reporting routes through show, as the root screen would, and checks
 * what lands on the back stack and where goBack leads. The router's navigate is a spy that answers
 * true, so going back moves nothing by itself: the service's current location changes only when a
 * test reports a route or calls clear or restore. Tests that need the location after a step back
 * therefore report it themselves. Expected results are read from the arguments of navigate, or
 * from pop and isEmpty.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Params, Router, provideRouter } from '@angular/router';
import { HistoryService } from './history.service';
import { LOG_ENABLED, LogService } from './log.service';

describe('HistoryService', () => {
  let history: HistoryService;
  let navigate: MockInstance<Router['navigate']>;

  /** Reports a shown route the way the root screen does. */
  function show(route: string, paths: string[] = route.split('/'), queryParams: Params = {}): void {
    // By default the segments are the pattern split at "/", so a parameter such as ":classid"
    // stands for itself unless a test passes real values.
    history.onNavigation(route, paths.map((path) => ({ path })), queryParams);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [HistoryService, LogService, { provide: LOG_ENABLED, useValue: false }, provideRouter([])],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    history = TestBed.inject(HistoryService);
  });

  it('returns from an entry to the news list and from there to the front page', async () => {
    show('front');
    show('news', ['news'], { areaid: '5' });
    show('news/:classid/:instanceid', ['news', '12', '34']);
    await history.goBack();
    expect(navigate).toHaveBeenLastCalledWith(['/', 'news'], { queryParams: { areaid: '5' } });
    // Reports the arrival that the spied navigate doesn't cause. The move from the entry to the
    // list is not a recorded one, so the stack still holds just the front page, and the fallback
    // "news" below goes unused.
    show('news', ['news'], { areaid: '5' });
    await history.goBack('news');
    expect(navigate).toHaveBeenLastCalledWith(['/', 'front'], { queryParams: {} });
    expect(history.isEmpty()).toBe(true);
  });

  it('records the news list once per move and never twice in a row', () => {
    show('news');
    show('news/:classid/:instanceid', ['news', '1', '2']);
    show('news');
    // The second move from the list finds "news" already on top of the stack and adds nothing, so
    // the first pop empties it.
    show('news/:classid/:instanceid', ['news', '3', '4']);
    expect(history.pop()?.route).toBe('news');
    expect(history.pop()).toBeNull();
  });

  it.each([
    ['a push notification', 'notification'],
    ['a search result', 'search'],
    ['the start', ''],
  ])('records nothing for a detail opened from %s; its back button uses its fallback', async (_name, from) => {
    // For the start nothing is reported, which leaves the service at its initial location with an
    // empty route.
    if (from) show(from);
    show('mycourses/elearning/:classid/:instanceid', ['mycourses', 'elearning', '7', '8']);
    expect(history.isEmpty()).toBe(true);
    await history.goBack('mycourses');
    // The fallback is passed on as given, without the leading "/" segment and the query parameters
    // that a recorded location gets.
    expect(navigate).toHaveBeenLastCalledWith(['mycourses']);
  });

  it('opens the front page when the stack is empty and no fallback is given', async () => {
    await history.goBack();
    expect(navigate).toHaveBeenCalledWith(['/frontinit']);
  });

  it('records a move from the front page after clear only once the front page is reported again', () => {
    show('front');
    show('news');
    history.clear();
    expect(history.isEmpty()).toBe(true);
    // After clear the current route is empty, and no recorded move starts from it, so this detail
    // leaves no trace although the list was shown before.
    show('news/:classid/:instanceid', ['news', '1', '2']);
    expect(history.isEmpty()).toBe(true);
    show('front');
    show('news');
    expect(history.pop()?.route).toBe('front');
  });

  it('takes no notice of a route without a pattern', () => {
    show('front');
    // The segments are given explicitly because splitting an empty text would yield one empty
    // segment. If this report replaced the current location, the move from front to mycourses
    // would be lost.
    show('', []);
    show('mycourses');
    expect(history.pop()?.route).toBe('front');
  });

  it('keeps the location it recorded when the reported query parameters change later', async () => {
    const query: Params = { tagid: '1' };
    show('mycourses/tag/:tagid', ['mycourses', 'tag', '9'], query);
    // Changes the very object that was reported; the service must have taken its own copy for
    // tagid to stay "1".
    query['tagid'] = '2';
    show('mycourses/elearning/:classid/:instanceid', ['mycourses', 'elearning', '7', '8']);
    await history.goBack();
    expect(navigate).toHaveBeenCalledWith(['/', 'mycourses', 'tag', '9'], { queryParams: { tagid: '1' } });
  });

  it('walks back through a chain of recorded moves, then to the fallback', async () => {
    show('front');
    show('mycourses');
    show('mycourses/educationplan/:classid/:instanceid', ['mycourses', 'educationplan', '3', '4']);
    show('mycourses/elearning/:classid/:instanceid', ['mycourses', 'elearning', '7', '8']);

    // Three moves were recorded, so the fourth step finds the stack empty and takes the fallback.
    for (let step = 0; step < 4; step++) await history.goBack('mycourses');

    expect(navigate.mock.calls).toEqual([
      [['/', 'mycourses', 'educationplan', '3', '4'], { queryParams: {} }],
      [['/', 'mycourses'], { queryParams: {} }],
      [['/', 'front'], { queryParams: {} }],
      [['mycourses']],
    ]);
  });

  it('keeps a location whose move back fails, so the next back opens it', async () => {
    show('front');
    show('news');
    // Only the first call answers false; the next one gets the default true again. The popped
    // entry has to return to the stack in between, or the second back would go to "/frontinit".
    navigate.mockResolvedValueOnce(false);
    expect(await history.goBack()).toBe(false);
    expect(history.isEmpty()).toBe(false);
    expect(await history.goBack()).toBe(true);
    expect(navigate.mock.calls).toEqual([
      [['/', 'front'], { queryParams: {} }],
      [['/', 'front'], { queryParams: {} }],
    ]);
    expect(history.isEmpty()).toBe(true);
  });

  it('gives the location up when its move back gave way to a newer navigation', async () => {
    show('front');
    show('news');
    const router = TestBed.inject(Router);
    // Makes the router report another navigation under way when navigate answers false. That is
    // the difference from a plain failure, where the entry is put back; putting it back here would
    // leave a stale step on the stack.
    Object.defineProperty(router, 'currentNavigation', { value: () => ({ id: 2 }) });
    navigate.mockResolvedValueOnce(false);
    expect(await history.goBack()).toBe(false);
    expect(history.isEmpty()).toBe(true);
  });

  it('gives back what it recorded before a clear, the current location among it', () => {
    show('front');
    show('news');
    const recorded = history.snapshot();
    // The snapshot must hold its own copy of the stack, because clear empties the array in place.
    history.clear();
    show('mycourses');
    history.restore(recorded);
    // The restored current location is the news list, which records its move to an entry.
    show('news/:classid/:instanceid', ['news', '1', '2']);
    expect(history.pop()?.route).toBe('news');
    expect(history.pop()?.route).toBe('front');
    expect(history.pop()).toBeNull();
  });

  // The table is matched by exact pattern text, so other case or filled-in parameters find
  // nothing. The name "constructor" would find an inherited member on a plain object; a Map looks
  // at its own keys only.
  it.each([
    ['a detail back to its overview', 'news/:classid/:instanceid', 'news'],
    ['the basket back to the shop', 'webshop/basket', 'webshop'],
    ['one dashboard to another', 'front/:dashboardid', 'front/:dashboardid'],
    ['an overview to a screen it does not lead to', 'mycourses', 'mycourses/tag/:tagid'],
    ['a concrete address in place of a pattern', 'front', 'news/12/34'],
    ['a pattern spelt in other case', 'Front', 'news'],
    ['a name the table object inherits', 'constructor', 'news'],
  ])('records nothing for %s', (_case, from, to) => {
    show(from);
    show(to);
    expect(history.isEmpty()).toBe(true);
  });

  it.each([
    ['front', 'front/:dashboardid'],
    ['front/:dashboardid', 'coursecatalog/manager/courses/:module'],
    ['front/:dashboardid', 'mycourses/webshop/:classid/:instanceid'],
    ['coursecatalog', 'coursecatalog/course/:classid'],
    ['mycourses/catalogue/:classid/:instanceid', 'certificate/:activitytype/:classid/:instanceid'],
    ['mycourses/educationplan/:classid/:instanceid', 'sequencer/component/:componentid/:componentaccessid/:gsonlisteners'],
    ['webshop/product/:classid', 'webshop/basket'],
  ])('from "%s" to "%s" records the overview, and back returns to it', async (from, to) => {
    show(from);
    show(to);
    await history.goBack();
    // The expected segments come from the same split that show uses, so "webshop/basket" opened
    // from a product leads back to "/", "webshop", "product" and ":classid".
    expect(navigate).toHaveBeenCalledWith(['/', ...from.split('/')], { queryParams: {} });
  });
});

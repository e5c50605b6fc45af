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
    show('news', ['news'], { areaid: '5' });
    await history.goBack('news');
    expect(navigate).toHaveBeenLastCalledWith(['/', 'front'], { queryParams: {} });
    expect(history.isEmpty()).toBe(true);
  });

  it('records the news list once per move and never twice in a row', () => {
    show('news');
    show('news/:classid/:instanceid', ['news', '1', '2']);
    show('news');
    show('news/:classid/:instanceid', ['news', '3', '4']);
    expect(history.pop()?.route).toBe('news');
    expect(history.pop()).toBeNull();
  });

  it.each([
    ['a push notification', 'notification'],
    ['a search result', 'search'],
    ['the start', ''],
  ])('records nothing for a detail opened from %s; its back button uses its fallback', async (_name, from) => {
    if (from) show(from);
    show('mycourses/elearning/:classid/:instanceid', ['mycourses', 'elearning', '7', '8']);
    expect(history.isEmpty()).toBe(true);
    await history.goBack('mycourses');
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
    show('news/:classid/:instanceid', ['news', '1', '2']);
    expect(history.isEmpty()).toBe(true);
    show('front');
    show('news');
    expect(history.pop()?.route).toBe('front');
  });

  it('takes no notice of a route without a pattern', () => {
    show('front');
    show('', []);
    show('mycourses');
    expect(history.pop()?.route).toBe('front');
  });

  it('keeps the location it recorded when the reported query parameters change later', async () => {
    const query: Params = { tagid: '1' };
    show('mycourses/tag/:tagid', ['mycourses', 'tag', '9'], query);
    query['tagid'] = '2';
    show('mycourses/elearning/:classid/:instanceid', ['mycourses', 'elearning', '7', '8']);
    await history.goBack();
    expect(navigate).toHaveBeenCalledWith(['/', 'mycourses', 'tag', '9'], { queryParams: { tagid: '1' } });
  });

  it.each([
    ['front', 'front/:dashboardid', true],
    ['front', 'mycourses/webshop/:classid/:instanceid', true],
    ['front/:dashboardid', 'coursecatalog/manager/courses/:module', true],
    ['front/:dashboardid', 'front/:dashboardid', false],
    ['coursecatalog', 'coursecatalog/course/:classid', true],
    ['coursecatalog/manager/courses/:module', 'coursecatalog/manager/:module/course/:courseid', true],
    ['mycourses', 'mycourses/quillbyduduva/:classid/:instanceid', true],
    ['mycourses', 'mycourses/tag/:tagid', false],
    ['mycourses/catalogue/:classid/:instanceid', 'certificate/:activitytype/:classid/:instanceid', true],
    ['mycourses/educationplan/:classid/:instanceid', 'sequencer/component/:componentid/:componentaccessid/:gsonlisteners', true],
    ['mycourses/quillbyduduva/:classid/:instanceid', 'quillby/duduvasurvey/:surveyid', true],
    ['mycourses/type/:typeid', 'mycourses/classroom/:classid/:instanceid', true],
    ['mycourses/survey/:classid/:instanceid', 'survey/:surveyid', true],
    ['publicnews', 'publicnews/:classid', true],
    ['webshop', 'webshop/basket', true],
    ['webshop/product/:classid', 'webshop/basket', true],
    ['webshop/basket', 'webshop', false],
    ['news/:classid/:instanceid', 'news', false],
    ['front', 'news/12/34', false],
    ['Front', 'news', false],
    ['constructor', 'news', false],
  ])('checkNavigation from "%s" to "%s" is %s', (from, to, expected) => {
    expect(history.checkNavigation(from, to)).toBe(expected);
  });

  it.each([
    'news',
    'community',
    'filesharing',
    'quickguide',
    'news/:classid/:instanceid',
    'communication',
    'community/:channelid/:threadid',
    'mycourses',
    'mycourses/tag/:tagid',
    'coursecatalog/manager/:module',
    'coursecatalog/manager/:module/:status',
    'coursecatalog/manager/courses/:module',
    'mycourses/classroom/:classid/:instanceid',
    'mycourses/educationplan/:classid/:instanceid',
    'mycourses/elearning/:classid/:instanceid',
    'mycourses/quillbyduduva/:classid/:instanceid',
    'mycourses/webshop/:classid/:instanceid',
  ])('both front pages record the move to "%s"', (to) => {
    expect([history.checkNavigation('front', to), history.checkNavigation('front/:dashboardid', to)]).toEqual([true, true]);
  });
});

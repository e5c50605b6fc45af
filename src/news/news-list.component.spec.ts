/*
 * Drives the list component through reads that overlap and answer out of order, and checks that
 * only the answer still wanted reaches the screen state. The stubbed service hands out a separate
 * Subject for each list read and a promise for the favourites, so a test chooses the order of the
 * answers. The state is read from the component instance, not from rendered markup. Read 0 is the
 * one that initialisation starts, and a test answers it before doing anything else.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { RunTimeService } from '../app/core/run-time.service';
import { TEST_PLATFORM_PREFIX, sharedTestProviders } from '../app/shared/shared-test-bed';
import { NewsListComponent } from './news-list.component';
import { NewsListModule } from './news-list.module';
import { NewsActivity, NewsTag } from './news-records';
import { NewsService } from './news.service';

const AREA_3: NewsTag = { id: 3, title: 'Produktion', sticky: false, unreadCount: 0 };
const AREA_4: NewsTag = { id: 4, title: 'Personale', sticky: false, unreadCount: 0 };

function news(classid: number, tags: NewsTag[] = []): NewsActivity {
  return { classid, instanceid: classid, title: `n${classid}`, shorttitle: '', teaser: '', startdate: 0, thumbnail: '', status: 'PASSED', featured: false, favorited: false, relevant: true, tags };
}

/** The screen's state as its template reads it. */
interface Screen {
  latest: NewsActivity[];
  page: number;
  favouritesView: boolean;
  loadMoreRunning: boolean;
  changeArea(tag: NewsTag | undefined): void;
  loadMore(): void;
  toggleFavourites(): void;
}

function openList() {
  // Reads are stored in the order of the calls, so an index names a request no matter when it is
  // answered.
  const reads: Array<{ args: unknown[]; answer: Subject<NewsActivity[]> }> = [];
  let favourites!: (list: NewsActivity[]) => void;
  const service: Partial<NewsService> = {
    getNewsActivites: (...args: unknown[]) => {
      const answer = new Subject<NewsActivity[]>();
      reads.push({ args, answer });
      return answer;
    },
    getTags: () => new Subject<NewsTag[]>(),
    getFavoritedNews: () => new Promise<NewsActivity[]>((resolve) => (favourites = resolve)),
    getFavoritedNewsTag: async () => ({ ...AREA_3, id: -9999, unreadCount: 0 }),
  };
  TestBed.configureTestingModule({
    imports: [NewsListModule],
    providers: [
      ...sharedTestProviders(),
      RunTimeService,
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: TEST_PLATFORM_PREFIX, getWsProperty: async () => ({ value: 'null' }) } },
      { provide: HistoryService, useValue: { isEmpty: () => true, goBack: vi.fn() } },
      { provide: FailureText, useValue: { of: async () => 'failed' } },
      { provide: Router, useValue: { navigate: vi.fn(), url: '/news' } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({}) } } },
    ],
  });
  // The component lists NewsService among its own providers, which take precedence over those of
  // the test module, so the stub has to be set on the component.
  TestBed.overrideComponent(NewsListComponent, { set: { providers: [{ provide: NewsService, useValue: service }] } });
  const fixture = TestBed.createComponent(NewsListComponent);
  fixture.componentInstance.ngOnInit();
  // The members are protected, so the cast goes through unknown to reach them.
  const screen = fixture.componentInstance as unknown as Screen;
  const answer = (at: number, items: NewsActivity[]) => {
    reads[at].answer.next(items);
    reads[at].answer.complete();
  };
  // The resolver exists only once the favourites have been requested, so it is looked up at the
  // time of the call; returning the variable itself would hand out undefined.
  return { screen, reads, answer, favourites: (list: NewsActivity[]) => favourites(list) };
}

const classids = (items: NewsActivity[]) => items.map((item) => item.classid);

describe('NewsListComponent with overlapping reads', () => {
  it('shows the answer of the latest area change when an earlier one answers last', () => {
    const { screen, reads, answer } = openList();
    answer(0, [news(1)]);
    screen.changeArea(AREA_3);
    screen.changeArea(AREA_4);
    answer(2, [news(40, [AREA_4])]);
    // This answer belongs to the second read while the counter already stands at three, so it is
    // dropped and area 4 stays on screen.
    answer(1, [news(30, [AREA_3])]);
    expect(reads.map((read) => read.args)).toEqual([[-1, -1, true], [3, 1, false], [4, 1, false]]);
    expect(classids(screen.latest)).toEqual([40]);
  });

  it('drops a load-more answer that an area change overtook, and leaves load more usable', () => {
    const { screen, reads, answer } = openList();
    answer(0, [news(1), news(2)]);
    screen.loadMore();
    // The overtaken load more never reaches the callback that ends its running state, so the area
    // change resets it. The page goes from 1 to 2 with load more and back to 1 here, which makes
    // the next load more ask for page 2.
    screen.changeArea(AREA_3);
    answer(2, [news(30, [AREA_3])]);
    answer(1, [news(5)]);
    expect(classids(screen.latest)).toEqual([30]);
    expect([screen.page, screen.loadMoreRunning]).toEqual([1, false]);
    screen.loadMore();
    expect(reads[3].args).toEqual([3, 2, false]);
  });

  it('drops a favourites answer that arrives after the view was turned off', async () => {
    const { screen, answer, favourites } = openList();
    answer(0, [news(1), news(2)]);
    screen.toggleFavourites();
    // The list is emptied as soon as the view opens, before the favourites have answered.
    expect([screen.favouritesView, classids(screen.latest)]).toEqual([true, []]);
    screen.toggleFavourites();
    favourites([news(9)]);
    // The late answer is handled in a promise callback. Without these waits the check would run
    // before that callback and pass even if the answer were shown.
    await Promise.resolve();
    await Promise.resolve();
    expect([screen.favouritesView, classids(screen.latest)]).toEqual([false, [1, 2]]);
  });
});

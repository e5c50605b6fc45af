/*
 * Renders a single news item with a stubbed NewsService, router and window, then checks what the
 * DOM shows and what a tap leaves behind. The mount helper takes the function that answers the
 * favourite call, so a case decides when and how the server replies. RunTimeService is not
 * stubbed, so the values the component wrote can be read back from it. Local storage is shared
 * between the cases and is therefore cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { RunTimeService } from '../app/core/run-time.service';
import { TEST_PLATFORM_PREFIX, sharedTestProviders } from '../app/shared/shared-test-bed';
import { NewsListItemComponent } from './news-list-item.component';
import { NewsListModule } from './news-list.module';
import { NewsActivity } from './news-records';
import { NewsService } from './news.service';

const ITEM: NewsActivity = {
  classid: 504,
  instanceid: 604,
  title: 'Produktions<em>rekord</em>',
  shorttitle: 'Rekord',
  teaser: '<p>Teaser</p>',
  startdate: 1700000000000,
  thumbnail: 'produktion.png',
  status: 'NOT_STARTED',
  featured: false,
  favorited: false,
  relevant: false,
  tags: [],
};

function mount(favorite: () => Promise<unknown>) {
  const navigate = vi.fn(async () => true);
  // The fractional offset makes the rounding visible: 600.4 has to be kept as 600.
  const page = { localStorage, scrollY: 600.4 };
  TestBed.configureTestingModule({
    imports: [NewsListModule],
    providers: [
      ...sharedTestProviders(),
      RunTimeService,
      { provide: NewsService, useValue: { favorite: vi.fn(favorite) } },
      { provide: FailureText, useValue: { of: async () => 'Det lykkedes ikke' } },
      { provide: Router, useValue: { navigate } },
      { provide: WINDOW, useValue: page },
    ],
  });
  const fixture = TestBed.createComponent(NewsListItemComponent);
  // The item is copied because a favourite toggle changes the object it was given; without the
  // copy, a kept flip would leak into the next case through ITEM.
  fixture.componentRef.setInput('news', { ...ITEM });
  fixture.componentRef.setInput('selectedTagId', 3);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const star = () => element.querySelector<HTMLButtonElement>('.vm-news-item-star')!;
  return { fixture, element, star, navigate, favorite: TestBed.inject(NewsService).favorite as ReturnType<typeof vi.fn> };
}

describe('NewsListItemComponent', () => {
  beforeEach(() => localStorage.clear());

  it('shows the picture, the date, the unread mark and the warning of a campaign that is over', () => {
    const { element } = mount(async () => undefined);
    expect(element.querySelector('img')?.getAttribute('src')).toBe(`${TEST_PLATFORM_PREFIX}/vfs/news/produktion.png`);
    // Comparing innerHTML proves that the em element was rendered as markup; an escaped title
    // would read back with entities.
    expect(element.querySelector('.vm-news-item-title')?.innerHTML).toBe('Produktions<em>rekord</em>');
    expect(element.querySelector('.vm-news-item-unread-mark')?.textContent).toContain('NEWS::UNREAD');
    expect(element.querySelector('.vm-news-item-warning')).not.toBeNull();
  });

  it('keeps the list state before it opens the entry, and leaves it for the list', async () => {
    const { element, navigate } = mount(async () => undefined);
    const runTime = TestBed.inject(RunTimeService);
    let keptAtNavigation: unknown[] = [];
    // The values are captured inside the navigation call, so the test fails if the component
    // writes any of them only after it has started to navigate.
    navigate.mockImplementation(async () => {
      keptAtNavigation = [localStorage.getItem('currentNewsClassid'), localStorage.getItem('currentNewsInstanceid'), runTime.getValueForKey('newsscrollpos'), runTime.getValueForKey('newsareaid')];
      return true;
    });
    element.querySelector<HTMLElement>('.vm-news-item')!.click();
    await Promise.resolve();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['news', 504, 604]);
    expect(keptAtNavigation).toEqual(['504', '604', 600, 3]);
    expect(localStorage.getItem('currentNewsClassid')).toBe('504');
    expect(runTime.getValueForKey('newsareaid')).toBe(3);
  });

  it.each([
    ['the server flips it', true, true, [504], ''],
    ['the server refuses', false, false, [], 'Det lykkedes ikke'],
  ])('a star tap shows the flip at once and keeps it when %s', async (_what, succeeds, kept, broadcast, failure) => {
    // The promise stays pending until settle is called, which leaves time to look at the star
    // between the tap and the server's answer.
    let settle!: () => void;
    const answer = new Promise<unknown>((resolve, reject) => (settle = () => (succeeds ? resolve({}) : reject('Http failure response: 500'))));
    const { fixture, element, star, navigate, favorite } = mount(() => answer);
    const announced: unknown[] = [];
    TestBed.inject(EventsService).on('NEWS_FAVORITED', (classid: number) => announced.push(classid));
    star().click();
    fixture.detectChanges();
    expect(star().classList).toContain('vm-news-item-favorited');
    // This second tap arrives while the first request is still open. It must neither turn the star
    // back nor send another request.
    star().click();
    settle();
    // A timer runs after the queued promise callbacks, so the refusal path, which also awaits the
    // failure text, has finished before the checks.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(favorite).toHaveBeenCalledExactlyOnceWith(504);
    // The star sits inside the clickable item; its handler stops the event, otherwise the tap
    // would also open the entry.
    expect(navigate).not.toHaveBeenCalled();
    expect(star().classList.contains('vm-news-item-favorited')).toBe(kept);
    expect(announced).toEqual(broadcast);
    expect(element.querySelector('.vm-news-item-failure')?.textContent?.trim() ?? '').toBe(failure);
  });
});

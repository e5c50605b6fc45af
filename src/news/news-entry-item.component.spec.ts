/*
 * Mounts a news entry's body with the real module and fake services, then checks the drawn page:
 * information block, date line, video player, picture, star and description links. `mount` does
 * the shared work: it lays a test's fields over `ENTRY`, draws once and hands back the element
 * with a text reader and the player mock. A test reads the outcome from the DOM or from the calls
 * its fakes recorded. The star and link tests also wait a turn, because their last step runs only
 * after a promise or a zero timeout.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EventsService } from '../app/core/events.service';
import { HelperService } from '../app/core/helper.service';
import { TEST_PLATFORM_PREFIX, sharedTestProviders } from '../app/shared/shared-test-bed';
import { VimeoPlayerFactory } from '../authoring/media/vimeo-player-factory';
import { NewsEntryItemComponent } from './news-entry-item.component';
import { NewsEntryModule } from './news-entry.module';
import { News } from './news-records';
import { NewsService } from './news.service';

/**
 * Months count from 0 in `Date.UTC`, so 10 is November and the date reads 14. Nov 2023. Noon UTC
 * keeps that day in time zones several hours to either side. The markup in the title is there to
 * be rendered: the text read back is `Ny plan`.
 */
const ENTRY: News = {
  classid: 5,
  title: 'Ny <b>plan</b>',
  author: 'Mette Larsen',
  published: Date.UTC(2023, 10, 14, 12),
  tags: [
    { id: 3, title: 'Produktion', sticky: false, unreadCount: 0 },
    { id: 4, title: 'Personale', sticky: false, unreadCount: 0 },
  ],
  relevant: true,
  expires: 0,
  expired: false,
  vimeoId: 0,
  trackingid: 77,
  userSessionId: 's',
  favorited: false,
};

/**
 * `news` replaces single fields of `ENTRY`, `favorite` plays the server's answer to the star and
 * succeeds by default, and `shell` makes the device read as a native one.
 */
function mount(news: Partial<News>, favorite: () => Promise<unknown> = async () => undefined, shell = false) {
  const create = vi.fn(() => ({ ready: async () => undefined, destroy: async () => undefined }));
  TestBed.configureTestingModule({
    imports: [NewsEntryModule],
    providers: [
      ...sharedTestProviders(shell ? { shell: 'android' } : {}),
      provideRouter([]),
      { provide: NewsService, useValue: { favorite: vi.fn(favorite) } },
      { provide: HelperService, useValue: { openFile: vi.fn() } },
      { provide: VimeoPlayerFactory, useValue: { create } },
    ],
  });
  const fixture = TestBed.createComponent(NewsEntryItemComponent);
  // The copy matters: the star flips `favorited` on the object it was given, so passing `ENTRY`
  // itself would carry a flipped star into later tests.
  fixture.componentRef.setInput('news', { ...ENTRY, ...news });
  // The first drawing also runs `ngAfterViewInit`, which asks for the player and, in the shell,
  // schedules the click listener for the description.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space shrink to one blank, so line breaks in the template do not count. A
  // missing element gives undefined, which is how the tables say that a line is not drawn.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, element, text, create };
}

describe('NewsEntryItemComponent', () => {
  it.each([
    ['an author and areas', {}, 'news::by: Mette Larsen', 'news::areas: Produktion, Personale'],
    ['no author and no areas', { author: '', tags: [] }, undefined, undefined],
  ])('shows the information block with %s', (_what, news, author, areas) => {
    const { element, text } = mount(news);
    expect(text('.vm-news-entry-title')).toBe('Ny plan');
    expect(text('.vm-news-entry-author')).toBe(author);
    expect(text('.vm-news-entry-published')).toBe('news::published: 14. Nov 2023');
    expect(text('.vm-news-entry-areas')).toBe(areas);
    // Each area links to the news page with its own tag id, so tags 3 and 4 give `areaid=3` and
    // `areaid=4`; without tags the list is empty.
    expect([...element.querySelectorAll('.vm-news-entry-area')].map((link) => link.getAttribute('href'))).toEqual(areas ? ['/news?areaid=3', '/news?areaid=4'] : []);
  });

  // The flags `relevant` and `expired` choose the wording, not the clock, so the rows hold
  // whatever today's date is. The first row has both dates and shows the one from 2030, because a
  // campaign wins over an expiry.
  it.each([
    ['a running campaign', { relevance: Date.UTC(2030, 0, 1, 12), expires: Date.UTC(2031, 0, 1, 12) }, 'news::campaign_expires 01. Jan 2030', false],
    ['a campaign that is over', { relevance: Date.UTC(2023, 10, 21, 12), relevant: false }, 'news::campaign_expired 21. Nov 2023', true],
    ['an expiry to come', { expires: Date.UTC(2031, 0, 1, 12) }, 'news::expires 01. Jan 2031', false],
    ['an expiry passed', { expires: Date.UTC(2023, 10, 14, 12), expired: true }, 'news::expired 14. Nov 2023', true],
    ['neither', {}, undefined, false],
  ])('shows the date line of %s', (_what, news, line, expired) => {
    const { element, text } = mount(news);
    expect(text('.vm-news-entry-date-line')).toBe(line);
    expect(element.querySelector('.vm-news-entry-expired') !== null).toBe(expired);
  });

  it.each([
    ['a clip', 76979871, 1],
    ['no clip', 0, 0],
  ])('creates the player for %s with autopause off', (_what, vimeoId, players) => {
    const { create } = mount({ vimeoId });
    expect(create).toHaveBeenCalledTimes(players);
    // The id goes to the factory unchanged, together with the element the player is drawn in.
    if (players) expect(create).toHaveBeenCalledWith(expect.any(HTMLElement), { id: vimeoId, autopause: false });
  });

  it('shows the picture from the public pictures, and none without one', () => {
    expect(mount({ image: 'plan stor.png' }).element.querySelector('img')?.getAttribute('src')).toBe(`${TEST_PLATFORM_PREFIX}/public/news/gfx/plan%20stor.png`);
    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second `mount`.
    TestBed.resetTestingModule();
    expect(mount({}).element.querySelector('img')).toBeNull();
  });

  it.each([
    ['the server keeps it', true, true],
    ['the server refuses', false, false],
  ])('the star flips and is announced at once, and stays flipped when %s', async (_what, succeeds, kept) => {
    // The promise runs its executor at once, so `settle` is set before it is called. Holding the
    // answer back lets the test look at the star while the server has not yet replied.
    let settle!: () => void;
    const answer = new Promise<unknown>((resolve, reject) => (settle = () => (succeeds ? resolve({}) : reject(new Error('refused')))));
    const { fixture, element } = mount({}, () => answer);
    const announced: unknown[] = [];
    TestBed.inject(EventsService).on('NEWS_FAVORITED', (classid: number) => announced.push(classid));
    element.querySelector<HTMLButtonElement>('.vm-news-entry-star')!.click();
    fixture.detectChanges();
    // The answer is still open here: both the announcement with classid 5 and the flipped star
    // come before it.
    expect(announced).toEqual([5]);
    expect(element.querySelector('.vm-news-entry-favorited')).not.toBeNull();
    settle();
    // A refusal turns the star back in a `catch` handler. This timeout lets that handler run
    // before the page is drawn again and checked.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelector('.vm-news-entry-favorited') !== null).toBe(kept);
  });

  it.each([
    ['in the shell an https: link goes to the opener without an extension', true, '.vm-link', [['https://intranet.test/plan']], false],
    ['in the shell a javascript: link opens nothing', true, '.vm-bad', [], false],
    ['in a browser a link is the browser\'s own', false, '.vm-link', [], true],
  ])('%s', async (_what, shell, link, opened, followed) => {
    const description = '<p><a class="vm-link" href="https://intranet.test/plan"><strong>Planen</strong></a><a class="vm-bad" href="javascript:void(1)">x</a></p>';
    const { element } = mount({ description }, undefined, shell);
    // The links are taken over on the turn after the first drawing.
    await new Promise((resolve) => setTimeout(resolve));
    const anchor = element.querySelector<HTMLElement>(`.vm-news-entry-description ${link}`)!;
    // The click must bubble to reach the listener on the description, and must be cancelable or
    // `preventDefault` would leave no trace to check.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The first link is clicked on its inner `strong`, which shows that the handler climbs to the
    // enclosing link. The second has no child element and is clicked itself.
    (anchor.firstElementChild ?? anchor).dispatchEvent(click);
    const openFile = (TestBed.inject(HelperService).openFile as ReturnType<typeof vi.fn>).mock.calls;
    expect(openFile).toEqual(opened);
    // In the shell the click is cancelled even when the address is refused, so the web view does
    // not follow it. In a browser no listener is added and the default stays.
    expect(!click.defaultPrevented).toBe(followed);
  });
});

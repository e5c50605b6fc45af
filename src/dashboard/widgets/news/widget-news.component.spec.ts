/*
 * Tests the news widget at three levels: the table from setting to view, the filter for feed
 * addresses, and the drawn widget with its requests answered by hand. The drawn tests start
 * through one helper that answers the setting request first, since the news and feed requests are
 * expected only after it. Navigation and window opening are recorded by shared mocks, and the
 * dialog's answer can be switched within a test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { NEVER, of } from 'rxjs';
import { WINDOW } from '../../../app/base/window.token';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { WidgetsModule } from '../widgets.module';
import { newsWidgetView } from './widget-news-records';
import { WidgetNewsComponent, webAddress } from './widget-news.component';

const WIDGET = 1202;
/**
 * Holds the same id that the helper sets as input; with another id the expected request would not
 * match.
 */
const OPTION = `${TEST_WEBSERVICES}/core/widget/property/${WIDGET}/viewoptions`;
const NEWS = `${TEST_WEBSERVICES}/news/`;
const FEEDS = `${TEST_WEBSERVICES}/news/widget/rss/list`;

describe('the news widget', () => {
  describe('the "viewoptions" table', () => {
    // Keys match exactly, case included, so "news", null and 42 all get the fallback view: both
    // lists read, no tab.
    it.each([
      ['News', true, false, ['news'], 'news'],
      ['RSS', false, true, ['feeds'], 'blank-disabled'],
      ['News and RSS', true, true, ['news', 'feeds'], 'news'],
      ['news', true, true, [], 'blank'],
      [null, true, true, [], 'blank'],
      [42, true, true, [], 'blank'],
    ])('%j reads news %s, feeds %s, shows the tabs %j and the button %s', (option, readsNews, readsFeeds, tabs, button) => {
      expect(newsWidgetView(option)).toEqual({ readsNews, readsFeeds, tabs, button });
    });
  });

  // Only absolute http and https addresses come through; a script scheme in mixed case, an address
  // without a scheme and a plain path all give undefined.
  it.each([
    ['https://fagbladet.example/a', 'https://fagbladet.example/a'],
    ['http://fagbladet.example/a', 'http://fagbladet.example/a'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['//elsewhere.example/', undefined],
    ['/news/', undefined],
    [undefined, undefined],
  ])('a feed link %j opens %j', (link, opened) => {
    expect(webAddress(link)).toBe(opened);
  });

  describe('on the front page', () => {
    let http: HttpTestingController;
    const navigate = vi.fn(() => Promise.resolve(true));
    const open = vi.fn();
    // An object rather than a plain value, so that each afterClosed call reads the answer set at
    // that moment.
    const dialogAnswer = { value: true as unknown };

    beforeEach(() => {
      // The mocks outlive a single test, so calls from the one before must be cleared.
      navigate.mockClear();
      open.mockClear();
      http = configureBrowserTestBed(
        [
          { provide: Router, useValue: { navigate } },
          { provide: RemoteI18NService, useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER } },
          { provide: WINDOW, useValue: { location: { protocol: 'http:', host: '127.0.0.1:8080' }, localStorage, open } },
          { provide: MatDialog, useValue: { open: () => ({ afterClosed: () => of(dialogAnswer.value), close: () => undefined }) } },
        ],
        [WidgetsModule],
      );
    });

    afterEach(() => releaseBrowserTestBed(http));

    async function shown(option: unknown): Promise<ComponentFixture<WidgetNewsComponent>> {
      const fixture = TestBed.createComponent(WidgetNewsComponent);
      // Set before the first detectChanges, which runs ngOnInit and sends the setting request with
      // this id in its address.
      fixture.componentRef.setInput('widgetId', WIDGET);
      fixture.detectChanges();
      http.expectOne(OPTION).flush(option as string | number | null);
      // Lets the promise steps behind the answer finish before the widget is drawn again.
      await fixture.whenStable();
      fixture.detectChanges();
      return fixture;
    }

    it('a news row opens its entry and the bottom button the list; a feed opens after OK only when it is a web address', async () => {
      const fixture = await shown('News and RSS');
      http.expectOne(NEWS).flush([
        { classid: 501, instanceid: 601, title: 'A', teaser: '', startDate: 0, status: 'NOT_STARTED', contentIconUrl: '' },
        ...[2, 3, 4, 5].map((n) => ({ classid: n, instanceid: n, title: `N${n}`, teaser: '', startDate: 0, status: 'PASSED', contentIconUrl: '' })),
      ]);
      http.expectOne(FEEDS).flush([
        { feedprovider: 'P', title: 'ok', link: 'https://fagbladet.example/1' },
        { feedprovider: 'P', title: 'hostile', link: 'javascript:alert(1)' },
      ]);
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      const widget = fixture.componentInstance;
      // Five entries were sent and SHOWN_ENTRIES is 3, so 4 and 5 are left out.
      expect(widget.news.map((entry) => entry.classid)).toEqual([501, 2, 3]);

      // querySelector returns the first match, so this clicks entry 501, whose route carries both
      // its class id and its instance id.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.vm-widget-news-row')!.click();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.vm-widget-news-all')!.click();
      expect(navigate.mock.calls).toEqual([[['news', 501, 601]], [['news']]]);

      // The cast gets past the type's access check, so the test can call the method directly.
      const openFeed = (entry: (typeof widget.newsfeed)[number]) => (widget as unknown as { openFeed(entry: unknown): void }).openFeed(entry);
      openFeed(widget.newsfeed[0]);
      openFeed(widget.newsfeed[1]);
      dialogAnswer.value = false;
      openFeed(widget.newsfeed[0]);
      // Three calls give one opening: the second link is no web address, and the third is answered
      // with false.
      expect(open.mock.calls).toEqual([['https://fagbladet.example/1', '_blank', 'noopener,noreferrer']]);
      // beforeEach does not reset this answer, so it is put back for later tests.
      dialogAnswer.value = true;
    });

    it.each([
      ['RSS', [FEEDS]],
      ['News', [NEWS]],
      [null, [NEWS, FEEDS]],
    ])('with %j reads %j only', async (option, reads) => {
      await shown(option);
      for (const address of reads) http.expectOne(address).flush([]);
      // Fails on a request still unanswered, which shows that "RSS" asks for no news and "News"
      // for no feeds.
      http.verify();
    });
  });
});


/*
 * Checks two dashboard widgets in the browser, one with news and feeds and one with video
 * playlists, against a platform server whose data and faults the tests arrange. A test first
 * shapes the server through addFixtures or addFault, then openFront signs the learner in and loads
 * a dashboard by its hash, and the checks follow on the page. What a widget asked of the server is
 * read back from the server's request log, directly or through reads. The widgets start reading as
 * the page loads, so whatever is meant for a visit has to be arranged before openFront or
 * page.reload.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
const NEWS = `${WS}/news/`;
const FEEDS = `${WS}/news/widget/rss/list`;
/**
 * The number 1202 must agree with the key in withViewOption: one names the request that the fault
 * test breaks, the other the fixture behind the setting.
 */
const OPTION = `${WS}/core/widget/property/1202/viewoptions`;
const PLAYLISTS = '/video-service/youtube/v3/playlists';
const PLAYLIST_ITEMS = '/video-service/youtube/v3/playlistItems';
const NEWS_WIDGET = 'vm-widget-news';
const SOCIAL = 'vm-widget-social';
/** The learner's own dashboard, which holds the news widget, and the one that holds the playlists widget. */
const OWN_FRONT = '#/front';
const PLAYLIST_FRONT = '#/front/11';

/** Five news of the learner, the second without an icon, titles with markup. */
const FIVE_NEWS = [
  { classid: 501, instanceid: 601, title: 'Ny kantine <em>åbner</em> i hal 3', shorttitle: 'Ny kantine', teaser: 'Fra <b>mandag</b>.', startdate: 1700000000000, thumbnail: 'kantine.png', featured: false, relevant: true, tags: [] },
  { classid: 505, instanceid: 605, title: 'Ny maskine på linje 2', shorttitle: 'Ny maskine', teaser: 'Den kører nu.', startdate: 1699900000000, thumbnail: '', featured: false, relevant: true, tags: [] },
  { classid: 503, instanceid: 603, title: 'Nye sikkerhedsregler på lageret', shorttitle: 'Sikkerhed', teaser: 'Læs dem.', startdate: 1699800000000, thumbnail: 'sikkerhed.png', featured: false, relevant: true, tags: [] },
  { classid: 504, instanceid: 604, title: 'Produktionsrekord', shorttitle: 'Rekord', teaser: '', startdate: 1699700000000, thumbnail: '', featured: false, relevant: true, tags: [] },
  { classid: 506, instanceid: 606, title: 'Velkommen til nye kolleger', shorttitle: 'Velkommen', teaser: '', startdate: 1699600000000, thumbnail: '', featured: false, relevant: true, tags: [] },
];

/**
 * The session cookie goes into the browser context before the page loads, so the very first
 * request already belongs to the learner. Waiting for vmTest on the window holds the test until
 * the app's script has put it there; goto alone does not wait for that.
 */
async function openFront(page: Page, platform: DevplatformClient, hash: string): Promise<void> {
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(`${BROWSER_BUILD}${hash}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/**
 * Gives the path once for each logged request to it, so callers use the length as a count or
 * compare with an empty list. The comparison is for equality on purpose: FEEDS begins with the
 * text of NEWS, and a prefix match would count every feed read as a news read too.
 */
async function reads(platform: DevplatformClient, path: string): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.path === path).map((request) => request.path);
}

async function withViewOption(platform: DevplatformClient, viewoptions: unknown): Promise<void> {
  await platform.addFixtures({ 'widget-properties': { 1202: { viewoptions } } });
}

test.describe('the news and feeds widget', () => {
  // The dates on the rows depend on the browser's time zone. The first entry, 1700000000000, is
  // 22:13 UTC on 14 November 2023 and 23:13 in Copenhagen; two hours east of UTC it would already
  // be the 15th, and the expected '14/11/2023' would fail.
  test.use({ timezoneId: 'Europe/Copenhagen' });
  test.skip(({ isMobile }) => isMobile, 'the widget is hidden on small screens');

  test.beforeEach(async ({ platform }) => {
    // Entries 505 and 504 count as read for user 1001. Of the three rows shown, 501, 505 and 503,
    // that leaves the middle one without the unread mark, while 504 stands too far down the list
    // to appear.
    await platform.addFixtures({ news: { items: FIVE_NEWS, read: { 1001: [505, 504] } } });
  });

  test('keeps each date under its own headline when teasers come in paragraphs', async ({ page, platform }) => {
    const paragraphs = FIVE_NEWS.map((entry) => ({ ...entry, teaser: '<p>Første afsnit.</p><p>Andet afsnit.</p>' }));
    await platform.addFixtures({ news: { items: paragraphs } });
    await openFront(page, platform, OWN_FRONT);
    const rows = page.locator(`${NEWS_WIDGET} .vm-widget-news-row`);
    await expect(rows).toHaveCount(3);
    // The boxes are measured in a single call inside the page, so they all belong to the same
    // layout. Separate boundingBox calls could straddle a shift and compare positions that never
    // existed together.
    const boxes = await rows.evaluateAll((all) =>
      all.map((row) => {
        const bottomOf = (selector: string) => row.querySelector(selector)!.getBoundingClientRect().bottom;
        return { top: row.getBoundingClientRect().top, bottom: row.getBoundingClientRect().bottom, title: bottomOf('.vm-widget-news-title'), date: bottomOf('.vm-widget-news-date') };
      }),
    );
    // A date has to end below its own title, within its own row and no lower than the top of the
    // next row. The last row has no successor, hence the index check before boxes[at + 1].
    for (const [at, box] of boxes.entries()) {
      expect(box.date).toBeGreaterThan(box.title);
      expect(box.date).toBeLessThanOrEqual(box.bottom);
      if (at + 1 < boxes.length) expect(box.date).toBeLessThanOrEqual(boxes[at + 1]!.top);
    }
  });

  test('"News and RSS": three news rows in the answer\'s order and three feeds, each opening where it should', async ({ page, platform }, testInfo) => {
    await openFront(page, platform, OWN_FRONT);
    const widget = page.locator(NEWS_WIDGET);
    await expect(widget.getByRole('tab')).toHaveText(['NYHEDER', 'RSS']);
    const rows = widget.locator('.vm-widget-news-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.locator('.vm-widget-news-title')).toHaveText(['Ny kantine åbner i hal 3', 'Ny maskine på linje 2', 'Nye sikkerhedsregler på lageret']);
    await expect(rows.first().locator('.vm-widget-news-title em')).toHaveText('åbner');
    await expect(rows.locator('.vm-widget-news-date')).toHaveText(['14/11/2023', '13/11/2023', '12/11/2023']);
    // evaluateAll looks once and does not retry, so it relies on the checks above having waited
    // for the three rows. The pattern true, false, true follows from entry 505 being read.
    expect(await rows.evaluateAll((all) => all.map((row) => row.querySelector('.vm-widget-news-unread') !== null))).toEqual([true, false, true]);
    await expect(rows.first().locator('.vm-widget-news-unread')).toHaveText('ULÆST');
    await expect(rows.first().locator('.vm-widget-news-icon img')).toHaveAttribute('src', /\/vfs\/news\/kantine\.png$/);
    // The entry without an icon keeps its column.
    await expect(rows.nth(1).locator('.vm-widget-news-icon img')).toHaveCount(0);
    expect((await rows.nth(1).locator('.vm-widget-news-icon').boundingBox())!.width).toBe(100);
    const tabArea = (await widget.locator('.vm-widget-news-tabs').boundingBox())!;
    // The text takes what the fixed columns leave: the width of the tab area less 110, of which
    // the icon column measured above takes 100. With 0 digits toBeCloseTo accepts a difference
    // below half a pixel, which allows for fractional layout widths.
    expect((await rows.first().locator('.vm-widget-news-text').boundingBox())!.width).toBeCloseTo(tabArea.width - 110, 0);
    await page.screenshot({ path: testInfo.outputPath('news-widget.png') });

    await widget.getByRole('tab', { name: 'RSS' }).click();
    const feeds = widget.locator('.vm-widget-news-feed');
    await expect(feeds).toHaveCount(3);
    await expect(feeds.locator('.vm-widget-news-feed-title')).toHaveText(['Nyt fra branchen nr. 1', 'Klik for en overraskelse', 'Nyt fra branchen nr. 3']);
    await feeds.first().click();
    const dialog = page.locator('mat-dialog-container');
    await expect(dialog).toBeVisible();
    expect(Math.round((await dialog.boundingBox())!.width)).toBe(350);
    await page.screenshot({ path: testInfo.outputPath('feed-dialog.png') });
    // The outside site stands in as one small page.
    await page.context().route('https://fagbladet-industri.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Fagbladet</p>' }));
    // The wait for the popup starts before the click and is awaited after it; started later, it
    // could miss a window that opens at once.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(await popup).toHaveURL('https://fagbladet-industri.example/nyheder/1');

    // Cancel opens nothing, nor does the entry whose link is a script, after OK.
    let popups = 0;
    // The listener comes after the first popup has been dealt with, so the counter starts at zero
    // for the two cases below. In both, the dialog must be gone before the test goes on, which
    // gives the button's action time to run before the count is read.
    page.on('popup', () => popups++);
    await feeds.first().click();
    await dialog.getByRole('button', { name: 'Annullér' }).click();
    await expect(dialog).toHaveCount(0);
    await feeds.nth(1).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    expect(popups).toBe(0);
  });

  test('a news row opens its entry and the bottom button the news list', async ({ page, platform }) => {
    await openFront(page, platform, OWN_FRONT);
    await page.locator(NEWS_WIDGET).locator('.vm-widget-news-all').click();
    await expect(page).toHaveURL(/#\/news$/);
    await page.goBack();
    await page.locator(NEWS_WIDGET).locator('.vm-widget-news-row').first().click();
    // The address is made of the first entry's classid and instanceid, 501 and 601, in that order.
    await expect(page).toHaveURL(/#\/news\/501\/601$/);
  });

  // Each line holds the setting, the expected tabs, the expected number of news reads and of feed
  // reads, and the state of the bottom button. A null setting shows no tab at all, yet both lists
  // are still read once.
  for (const [option, tabs, news, feeds, button] of [
    ['RSS', ['RSS'], 0, 1, 'disabled'],
    ['News', ['NYHEDER'], 1, 0, 'news'],
    [null, [], 1, 1, 'does nothing'],
  ] as const) {
    test(`setting ${JSON.stringify(option)}: the tabs ${JSON.stringify(tabs)} and a bottom button that ${button === 'news' ? 'opens the news' : button}`, async ({ page, platform }) => {
      await withViewOption(platform, option);
      await openFront(page, platform, OWN_FRONT);
      const widget = page.locator(NEWS_WIDGET);
      await expect(widget.locator('.vm-widget-news-all')).toBeVisible();
      await expect(widget.getByRole('tab')).toHaveText([...tabs]);
      // The log is polled because the widget may show its button before its requests have reached
      // the server. Both counts are compared together, so a setting that reads the wrong list
      // fails as well as one that reads too little.
      await expect.poll(async () => [(await reads(platform, NEWS)).length, (await reads(platform, FEEDS)).length]).toEqual([news, feeds]);
      const bottom = widget.locator('.vm-widget-news-all');
      if (button === 'disabled') {
        await expect(bottom).toBeDisabled();
        await expect(bottom).toHaveText('');
      } else if (button === 'does nothing') {
        await expect(bottom).toBeEnabled();
        await expect(bottom).toHaveText('');
        await bottom.click();
        await expect(page).toHaveURL(/#\/front$/);
      } else {
        await expect(bottom).toHaveText('VIS ALLE NYHEDER');
      }
    });
  }

  test('a failing setting reads nothing; a second visit with slow reads shows the stored entries first', async ({ page, platform }) => {
    // With times set to 1 the fault is used up by the first visit, so the reload further down gets
    // the real setting without any clean-up.
    await platform.addFault({ path: OPTION, status: 500, times: 1 });
    await openFront(page, platform, OWN_FRONT);
    const widget = page.locator(NEWS_WIDGET);
    await expect(widget.locator('.vm-widget-news-all')).toBeVisible();
    await expect(widget.getByRole('tab')).toHaveCount(0);
    expect([...(await reads(platform, NEWS)), ...(await reads(platform, FEEDS))]).toEqual([]);

    // The next visit stores both lists; the one after shows them while the fresh reads are slow.
    await page.reload();
    // Seeing the rows here matters for the next step: the delays may be added only after this
    // visit has received its news, or there would be nothing stored to show.
    await expect(page.locator(NEWS_WIDGET).locator('.vm-widget-news-row')).toHaveCount(3);
    // Both fresh reads are now held for a minute, so entries that appear soon after the reload
    // come from what the earlier visit stored.
    await platform.addFault({ path: NEWS, delayMs: 60_000 });
    await platform.addFault({ path: FEEDS, delayMs: 60_000 });
    await page.reload();
    await expect(page.locator(NEWS_WIDGET).locator('.vm-widget-news-row')).toHaveCount(3);
    await page.locator(NEWS_WIDGET).getByRole('tab', { name: 'RSS' }).click();
    await expect(page.locator(NEWS_WIDGET).locator('.vm-widget-news-feed')).toHaveCount(3);
  });
});

test.describe('the video playlists widget', () => {
  test('desktop: newest first whatever order the pictures arrive in; a playlist, back, a video in its dialog and the channel page', async ({ page, platform, isMobile }, testInfo) => {
    test.skip(isMobile, 'the desktop layout');
    // The three sets rotate the delays so that each playlist is once the first to arrive and once
    // the last. In the first set January comes at 0, March at 300 and May at 600 milliseconds; an
    // order taken from arrival would differ between the rounds.
    for (const delays of [
      { 'PLbrx-marts': 300, 'PLbrx-januar': 0, 'PLbrx-maj': 600 },
      { 'PLbrx-marts': 0, 'PLbrx-januar': 600, 'PLbrx-maj': 300 },
      { 'PLbrx-marts': 600, 'PLbrx-januar': 300, 'PLbrx-maj': 0 },
    ]) {
      await platform.addFixtures({ youtube: { delays } });
      await openFront(page, platform, PLAYLIST_FRONT);
      const widget = page.locator(SOCIAL);
      const titles = widget.locator('.vm-widget-social-playlist-title');
      await expect(titles).toHaveCount(3);
      // The text of a title ends with a separate number, which is cut off before comparing.
      // 'Produktion i hal 1 2' loses just the final 2 and keeps the 1 that belongs to the name,
      // because the pattern removes a single group of digits at the end.
      expect((await titles.allTextContents()).map((title) => title.replace(/\s+\d+\s*$/, '').trim())).toEqual([
        'Produktion i hal 1',
        'Sikkerhed på lageret',
        'Velkommen til Brixendal',
      ]);
    }
    const request = (await platform.requests()).find((entry) => entry.path === PLAYLISTS)!;
    // The log masks the key; the stand-in answers only the build's key (see "a refused key").
    expect(request.query).toMatchObject({ channelId: 'UCbrixendal-fabrikken', part: 'snippet,contentDetails', key: '***', maxResults: '50' });

    const widget = page.locator(SOCIAL);
    const rows = widget.locator('.vm-widget-social-playlist');
    // The empty playlist stands as an empty row, by its date between March and January.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(2)).toHaveText('');
    await expect(rows.first().locator('img')).toHaveAttribute('alt', 'Produktion i hal 1 no app');
    await expect(rows.first().locator('.vm-widget-social-badge')).toHaveText('2');
    await page.screenshot({ path: testInfo.outputPath('playlists.png') });

    await rows.nth(1).click();
    const videos = widget.locator('.vm-widget-social-video');
    await expect(videos.locator('.vm-widget-social-video-title')).toHaveText(['Løft rigtigt', 'Nødudgange', 'Truckkørsel']);
    // Equal tops show that the first two videos stand side by side and not below each other.
    const [first, second] = [await videos.nth(0).boundingBox(), await videos.nth(1).boundingBox()];
    expect(second!.y).toBe(first!.y);
    await page.screenshot({ path: testInfo.outputPath('playlist-videos.png') });
    await widget.getByRole('button', { name: 'Back' }).click();
    await expect(rows).toHaveCount(4);

    await rows.nth(1).click();
    await videos.first().locator('.vm-widget-social-video-title').click();
    const frame = page.locator('#vm-widget-social-video iframe');
    await expect(frame).toBeVisible();
    // clientWidth and clientHeight leave out a border, so 560 by 315 is the area of the video
    // itself, a ratio of 16 to 9.
    expect(await frame.evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([560, 315]);
    await expect(frame).toHaveAttribute('src', '/__devplatform/media-services/youtube/embed/lager-2');
    await expect(page.frameLocator('#vm-widget-social-video iframe').locator('#clip')).toHaveText('lager-2');
    await page.screenshot({ path: testInfo.outputPath('video-dialog.png') });
    await page.locator('.vm-widget-social-close').click();
    await expect(page.locator('#vm-widget-social-video')).toBeHidden();
    // Closing hides the dialog but keeps its frame in the page with the same address. toBeHidden
    // would also accept a removed element; this check needs it to be there still.
    await expect(frame).toHaveAttribute('src', '/__devplatform/media-services/youtube/embed/lager-2');

    const popup = page.waitForEvent('popup');
    await widget.locator('.vm-widget-social-visit').click();
    expect(new URL((await popup).url()).pathname).toBe('/__devplatform/media-services/youtube/channel/UCbrixendal-fabrikken/playlists');
  });

  test('phone: 25 playlists in pages of ten, long titles cut, and back to the page a playlist was opened from', async ({ page, platform, isMobile }, testInfo) => {
    test.skip(!isMobile, 'the phone layout');
    await platform.addFixtures({ properties: { context: { 'youtube.channelid': 'UCbrixendal-arkiv' } } });
    await openFront(page, platform, PLAYLIST_FRONT);
    const widget = page.locator(SOCIAL);
    const entries = widget.locator('.vm-widget-social-phone-entry');
    const previous = widget.locator('.vm-widget-social-previous');
    const next = widget.locator('.vm-widget-social-next');
    // All 25 playlists have their videos requested while the first page is showing, one request
    // for each, so turning the pages is not what triggers them. The pages then hold 10, 10 and 5
    // entries.
    await expect.poll(async () => (await reads(platform, PLAYLIST_ITEMS)).length).toBe(25);
    await expect(entries).toHaveCount(10);
    await expect(previous).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('playlists-phone.png') });
    await next.click();
    await expect(entries).toHaveCount(10);
    await next.click();
    await expect(entries).toHaveCount(5);
    await expect(next).toBeDisabled();
    await expect(previous).toBeEnabled();
    const longTitle = widget.locator('.vm-widget-social-phone-title').filter({ hasText: 'Sikkerhedsfilm' });
    // The cut leaves the first 30 characters, 'Sikkerhedsfilm for alle nye me', and adds a space
    // and three dots, even in the middle of a word.
    await expect(longTitle).toHaveText('Sikkerhedsfilm for alle nye me ...');

    // Taken on the third page, whose five entries have already been waited for. After the way back
    // the same five titles must stand there; a return to the first page would show ten.
    const shownTitles = await widget.locator('.vm-widget-social-phone-title').allTextContents();
    await entries.first().click();
    await expect(widget.locator('.vm-widget-social-video')).toHaveCount(1);
    await widget.getByRole('button', { name: 'Back' }).click();
    await expect(widget.locator('.vm-widget-social-phone-title')).toHaveText(shownTitles);
  });

  // A missing id can arrive as null, as the text 'null' or as an empty text, and the widget has to
  // treat the three alike.
  for (const value of [null, 'null', '']) {
    test(`the channel property ${JSON.stringify(value)}: the message, no request to the service, the bottom button`, async ({ page, platform }) => {
      await platform.addFixtures({ properties: { context: { 'youtube.channelid': value } } });
      await openFront(page, platform, PLAYLIST_FRONT);
      const widget = page.locator(SOCIAL);
      await expect(widget.locator('.vm-widget-social-message')).toHaveText('You need a YouTube channelid to use this widget');
      await expect(widget.locator('.vm-widget-social-visit')).toBeVisible();
      // The prefix covers the playlists and their items together. The message has been seen by
      // now, so the widget has already decided what to do without an id.
      expect((await platform.requests()).filter((request) => request.path.startsWith('/video-service/'))).toEqual([]);
    });
  }

  // The two set-ups fail in different places: one makes the playlists request answer 500, the
  // other changes the key the service accepts, so that the key in the app no longer fits. They run
  // before openFront, since the widget asks as soon as it loads.
  for (const [failure, setUp] of [
    ['the service answering 500', (platform: DevplatformClient) => platform.addFault({ path: PLAYLISTS, status: 500 })],
    ['a refused key', (platform: DevplatformClient) => platform.addFixtures({ youtube: { key: 'another-key' } })],
  ] as const) {
    test(`${failure}: the failure line and no spinner`, async ({ page, platform }) => {
      await setUp(platform);
      await openFront(page, platform, PLAYLIST_FRONT);
      const widget = page.locator(SOCIAL);
      await expect(widget.locator('.vm-widget-social-failure')).toBeVisible();
      await expect(widget.locator('mat-spinner')).toHaveCount(0);
      // The learner's message must not carry technical details such as an address, the service's
      // path or a word about the key, in upper or lower case.
      await expect(widget.locator('.vm-widget-social-failure')).not.toContainText(/http|video-service|key/i);
    });
  }
});

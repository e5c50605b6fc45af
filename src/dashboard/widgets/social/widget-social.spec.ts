import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { LogService } from '../../../app/core/log.service';
import { PlaylistPage, firstPage, newestFirst, nextPage, previousPage } from './widget-social-records';
import { WidgetSocialService } from './widget-social.service';

const KEY = 'AIzaTestKeyThatMustNeverBeLogged0000000';

describe('the video playlists widget', () => {
  describe('its order', () => {
    const dates: Record<string, string> = { may: '2025-05-02T09:00:00Z', march: '2025-03-10T09:00:00Z', january: '2025-01-08T09:00:00Z' };
    it.each([
      [['march', 'january', 'may']],
      [['may', 'march', 'january']],
      [['january', 'may', 'march']],
      [['january', 'march', 'may']],
    ] as const)('playlists arriving as %j list newest first', (arrival) => {
      let list: string[] = [];
      for (const name of arrival) list = newestFirst([name, ...list], (entry) => dates[entry]);
      expect(list).toEqual(['may', 'march', 'january']);
    });
  });

  it('pages 25 playlists by ten on a phone, disabling previous on the first page and next on the last', () => {
    const seen: PlaylistPage[] = [firstPage(25)];
    for (let step = 0; step < 3; step++) seen.push(nextPage(seen[seen.length - 1], 25));
    const backwards = [previousPage(seen[2]), previousPage(previousPage(seen[2])), previousPage(firstPage(25))];
    const summary = (page: PlaylistPage) => [page.playlistsBeginIndex, page.playlistsEndIndex, page.lessPlaylistsAvailable, page.morePlaylistsAvailable];
    expect(seen.map(summary)).toEqual([
      [0, 10, false, true],
      [10, 20, true, true],
      [20, 30, true, false],
      [20, 30, true, false],
    ]);
    expect(backwards.map(summary)).toEqual([
      [10, 20, true, true],
      [0, 10, false, true],
      [0, 10, false, true],
    ]);
    expect(summary(firstPage(10))).toEqual([0, 10, false, false]);
  });

  describe('its client', () => {
    let http: HttpTestingController;
    let service: WidgetSocialService;
    const logged: unknown[][] = [];

    beforeEach(() => {
      logged.length = 0;
      http = configureBrowserTestBed([
        WidgetSocialService,
        { provide: LogService, useValue: { error: (...args: unknown[]) => logged.push(args), warn: () => undefined, log: () => undefined } },
      ]);
      (globalThis as { config?: { app?: Record<string, unknown> } }).config!.app = {
        youtubeapikey: KEY,
        youtubeapiurl: 'https://api.video.example/',
        youtubeweburl: 'https://video.example',
      };
      service = TestBed.inject(WidgetSocialService);
    });

    afterEach(() => releaseBrowserTestBed(http));

    it('asks for the channel and the playlist with the parts, the key and fifty results, ids encoded', async () => {
      const playlists = service.getPlaylist('UC a&b');
      http
        .expectOne(`https://api.video.example/youtube/v3/playlists?channelId=UC%20a%26b&part=snippet,contentDetails&key=${KEY}&maxResults=50`)
        .flush({ items: [] });
      await expect(playlists).resolves.toEqual({ items: [] });
      const thumbnails = service.getPlaylistThumbnails('PL/1');
      http.expectOne(`https://api.video.example/youtube/v3/playlistItems?playlistId=PL%2F1&part=snippet,contentDetails&key=${KEY}&maxResults=50`).flush({ items: [] });
      await expect(thumbnails).resolves.toBeNull();
    });

    it.each([
      ['abc123', 'https://video.example/embed/abc123'],
      ['a/../b?c#d', 'https://video.example/embed/a%2F..%2Fb%3Fc%23d'],
    ])('plays %j at %s', (videoId, address) => {
      expect(service.embedAddress(videoId)).toBe(address);
    });

    it('links the channel page with the id encoded', () => {
      expect(service.channelPlaylistsAddress('UC/x')).toBe('https://video.example/channel/UC%2Fx/playlists');
    });

    it('logs and rejects a failure without the address that carries the key', async () => {
      const read = service.getPlaylist('UC1');
      http.expectOne((request) => request.url.includes('/playlists?')).flush({ error: { message: 'API key not valid.' } }, { status: 400, statusText: 'Bad Request' });
      await expect(read).rejects.toThrow('The video service answered 400: API key not valid.');
      expect(logged).toEqual([['An error occurred', 'The video service answered 400: API key not valid.']]);
      expect(JSON.stringify(logged)).not.toContain(KEY);
    });
  });
});

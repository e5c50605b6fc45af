/*
 * Checks which addresses `NewsService` asks for and what its callers get back, with a testing
 * controller answering in place of a server. A case starts a call, picks the pending request by
 * its exact address, flushes an answer and only then awaits the result; awaiting before the flush
 * would never settle. Besides the paths, the cases pin refused numbers, the download address, the
 * stored copy that precedes the server's answer, and how failures reach the caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, toArray } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../app/core/browser-test-bed';
import { CoreWebServices } from '../app/core/core-web-services';
import { LogService } from '../app/core/log.service';
import { NewsService } from './news.service';

/**
 * Has to equal the `cwsUrlPrefix` in force under the test bed; the download case checks both
 * against it.
 */
const CONTEXT = 'http://127.0.0.1:8080';

describe('NewsService', () => {
  let service: NewsService;
  let http: HttpTestingController;

  beforeEach(() => {
    http = configureBrowserTestBed([NewsService]);
    service = TestBed.inject(NewsService);
  });

  afterEach(() => releaseBrowserTestBed(http));

  // The calls are wrapped in functions because `service` is set only in `beforeEach`, after this
  // table has been built.
  it.each([
    ['the first read of all areas', () => firstValueFrom(service.getNewsActivites(-1, -1, true)), '/news/user/-1/-1/true'],
    ['an area chosen', () => firstValueFrom(service.getNewsActivites(3, 1, false)), '/news/user/3/1/false'],
    ['the favourites as an area', () => firstValueFrom(service.getNewsActivites(-9999, -1, true)), '/news/user/-9999/-1/true'],
    ['the areas', () => firstValueFrom(service.getTags()), '/news/tags'],
    ['an entry', () => firstValueFrom(service.getCachedNewsEntry('12', 34)), '/news/12/34'],
    ['an entry of the user\'s own instance', () => firstValueFrom(service.getCachedNewsEntry('12', -1)), '/news/12/-1'],
    ['the end of a reading session', () => service.endTracking({ userSessionId: 'ab c' }), '/news/tracking/ab%20c/end'],
    ['a favourite toggle', () => service.favorite(501), '/news/favorite/501'],
    ['the favourites', () => service.getFavoritedNews(), '/news/favorited'],
    ['the favourites as an area', () => service.getFavoritedNewsTag(), '/news/favorited/tag'],
  ])('reads %s with one GET', async (_what, call, path) => {
    const answer = call();
    const request = http.expectOne(`${TEST_WEBSERVICES}${path}`);
    expect(request.request.method).toBe('GET');
    request.flush({ ok: true });
    await expect(answer).resolves.toEqual({ ok: true });
  });

  it('refuses a list read whose area or page is not a whole number', () => {
    // The path is built before an observable exists, so the refusal is thrown by the call itself
    // and not delivered to a subscriber.
    expect(() => service.getNewsActivites(Number.NaN, 1, false)).toThrow();
    expect(() => service.getNewsActivites(3, 1.5, false)).toThrow();
  });

  it('gives the download address under the context path, not the web services', () => {
    expect(service.getDownloadResourceUrl({ classid: 42 })).toBe(`${CONTEXT}/filesharing/servlets/downloadfile?id=42`);
    expect(TestBed.inject(CoreWebServices).cwsUrlPrefix).toBe(CONTEXT);
  });

  it.each([
    ['areas', (): Observable<unknown> => service.getTags(), '/news/tags'],
    ['an entry', (): Observable<unknown> => service.getCachedNewsEntry(12, 34), '/news/12/34'],
  ])('delivers the stored copy of the %s first, then the server answer', async (_what, read, path) => {
    const address = `${TEST_WEBSERVICES}${path}`;
    const first = firstValueFrom(read());
    http.expectOne(address).flush([{ id: 1 }]);
    // The first read has to finish before the second starts, or there would be no stored copy to
    // deliver.
    await first;
    // `toArray` waits for completion, so the result shows both deliveries and their order: id 1
    // from the store, then id 2 from the server.
    const both = firstValueFrom(read().pipe(toArray()));
    http.expectOne(address).flush([{ id: 2 }]);
    expect(await both).toEqual([[{ id: 1 }], [{ id: 2 }]]);
  });

  it('passes a failed list read to the subscriber', async () => {
    const answer = firstValueFrom(service.getNewsActivites(-1, -1, true));
    http.expectOne(`${TEST_WEBSERVICES}/news/user/-1/-1/true`).flush('down', { status: 503, statusText: 'Unavailable' });
    // List reads hand on the HTTP error itself, so `status` is still there; the promise methods
    // below reject with a text.
    await expect(answer).rejects.toMatchObject({ status: 503 });
  });

  it.each([
    ['endTracking', () => service.endTracking({ userSessionId: 7 }), '/news/tracking/7/end'],
    ['favorite', () => service.favorite(501), '/news/favorite/501'],
    ['getFavoritedNews', () => service.getFavoritedNews(), '/news/favorited'],
    ['getFavoritedNewsTag', () => service.getFavoritedNewsTag(), '/news/favorited/tag'],
  ])('%s logs a failure and rejects with its message', async (_what, call, path) => {
    const error = vi.spyOn(TestBed.inject(LogService), 'error');
    const answer = call();
    http.expectOne(`${TEST_WEBSERVICES}${path}`).flush('down', { status: 500, statusText: 'Server Error' });
    // Turns the rejection into a value, so that its type and its text can both be checked.
    const reason = await answer.catch((failure: unknown) => failure);
    expect(typeof reason).toBe('string');
    expect(reason).toContain('500');
    // The log receives the original error with its status, while the caller gets only the message.
    expect(error).toHaveBeenCalledWith('An error occurred', expect.objectContaining({ status: 500 }));
  });
});

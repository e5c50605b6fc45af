/*
 * Runs the service against Angular's testing HTTP backend, with a substitute `CoreWebServices`
 * whose cached read emits a stored list before it asks the server. A test calls a method, picks up
 * the one pending request and flushes an answer by hand; only then does the promise or stream
 * under test settle. The tables cover the exact address and body of the requests, the order of
 * stored copy and fresh answer, failures passed on unchanged, and ids refused before anything is
 * sent.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, concat, of, toArray, lastValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { FileSharingService } from './file-sharing.service';

/**
 * The two prefixes differ only in their last segment, so an address built on the wrong one fails
 * an exact comparison.
 */
const WS = 'https://platform.example:443/webservices';
const CONTEXT = 'https://platform.example:443/lms';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const STORED = [{ id: 1, title: 'stored' }];

let http: HttpTestingController;
let service: FileSharingService;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      FileSharingService,
      {
        provide: CoreWebServices,
        useFactory: () => {
          // The client is the one wired to the testing backend, so cached reads show up in `http`
          // just like direct ones.
          const client = TestBed.inject(HttpClient);
          // A device that holds a copy of every cached read: the copy first, then the server's answer.
          return {
            cwsUrlPrefix: CONTEXT,
            urlWithWebservicePrefix: (path: string) => WS + path,
            // `concat` subscribes to the request once the copy has been emitted and completed;
            // nothing is sent until someone subscribes to the whole.
            cachedHttpGet: <T>(address: string): Observable<T> => concat(of(STORED as T), client.get<T>(address)),
          };
        },
      },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(FileSharingService);
});

// Fails a test that left a request unanswered by its expectations, such as a second one sent by
// mistake.
afterEach(() => http.verify());

type Call = (s: FileSharingService) => Promise<unknown> | Observable<unknown>;

describe('FileSharingService requests', () => {
  // Columns: name, call, method, path, query, body. A null body stands for a request without one,
  // while '' is a body that is sent empty and still needs the form header. In the search row "Å"
  // becomes its two UTF-8 bytes %C3%85, the space %20, "&" %26, "=" %3D and "+" %2B, so none of
  // them can be read as a separator. The three `getNotes` rows expect one address, whatever the
  // page.
  it.each<[string, Call, string, string, string, string | null]>([
    ['getArchives', (s) => s.getArchives(), 'GET', '/filesharing/archives', '', null],
    ['getArchiveTitles', (s) => s.getArchiveTitles(), 'GET', '/filesharing/archives2', '', null],
    ['getCategoryEntries', (s) => s.getCategoryEntries(31), 'GET', '/filesharing/category/31', '', null],
    ['getCategoryEntriesP', (s) => s.getCategoryEntriesP(31), 'GET', '/filesharing/category/31', '', null],
    ['updateTracking', (s) => s.updateTracking(4102), 'POST', '/filesharing/updatetracking/4102', '', ''],
    ['search', (s) => s.search('Å & b=c+d'), 'GET', '/filesharing/search', 'str=%C3%85%20%26%20b%3Dc%2Bd', null],
    ['getFile', (s) => s.getFile(4102), 'GET', '/filesharing/file/4102', '', null],
    ['getTheFile', (s) => s.getTheFile(4102), 'GET', '/filesharing/file/4102', '', null],
    ['getNotes', (s) => s.getNotes(4102, 1), 'GET', '/activities/notes/', 'type=FILESHARING&classid=4102', null],
    ['getNotes of another page', (s) => s.getNotes(4102, 7), 'GET', '/activities/notes/', 'type=FILESHARING&classid=4102', null],
    ['getNotes without a page', (s) => s.getNotes(4102), 'GET', '/activities/notes/', 'type=FILESHARING&classid=4102', null],
    [
      'addNoteToPage',
      (s) => s.addNoteToPage(4102, 2, 'a&b=c+d%e\nf'),
      'POST',
      '/activities/notes/FILESHARING/4102/2/2/',
      '',
      'note=a%26b%3Dc%2Bd%25e%0Af&active=true&ongoing=false',
    ],
    ['addNoteToPage of an empty note', (s) => s.addNoteToPage(4102, 1, ''), 'POST', '/activities/notes/FILESHARING/4102/1/1/', '', 'note=&active=true&ongoing=false'],
  ])('%s', (_name, call, method, path, query, body) => {
    // The promise methods subscribe inside the call itself, so their request is already pending
    // when it returns.
    const answer = call(service);
    // The cached reads are cold: without this subscription `expectOne` would find no request.
    if (answer instanceof Observable) answer.subscribe();
    // Matches whatever was sent, so a wrong address shows up in the comparisons below instead of
    // as a missing request; none or two requests fail here.
    const request = http.expectOne(() => true);

    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(WS + path + (query ? `?${query}` : ''));
    if (body === null) {
      expect(request.request.body).toBeNull();
    } else {
      expect(request.request.body).toBe(body);
      expect(request.request.headers.get('Content-Type')).toBe(FORM);
    }
    request.flush([]);
  });

  it('gives the context prefix, not the web-service prefix, for document addresses', () => {
    expect(service._webserviceUrl).toBe(CONTEXT);
  });

  it('resolves with the stored note and a file without notes with an empty list', async () => {
    // The promise is kept and awaited only after the flush; awaiting it here would wait for an
    // answer that never comes.
    const saved = service.addNoteToPage(4102, 1, 'x');
    http.expectOne(() => true).flush({ id: 77, instanceid: 1, note: 'x' });
    await expect(saved).resolves.toEqual({ id: 77, instanceid: 1, note: 'x' });

    const notes = service.getNotes(4102, 1);
    http.expectOne(() => true).flush([]);
    await expect(notes).resolves.toEqual([]);
  });

  it.each<[string, (s: FileSharingService) => Observable<unknown>]>([
    ['getArchiveTitles', (s) => s.getArchiveTitles()],
    ['getCategoryEntries', (s) => s.getCategoryEntries(31)],
    ['getTheFile', (s) => s.getTheFile(4102)],
  ])('%s delivers the stored copy, then the fresh answer', async (_name, call) => {
    // `lastValueFrom` subscribes at once, which sends the request, and `toArray` holds the values
    // back until the stream completes, so both deliveries and their order are compared together.
    const seen = lastValueFrom(call(service).pipe(toArray()));
    http.expectOne(() => true).flush([{ id: 2, title: 'fresh' }]);

    await expect(seen).resolves.toEqual([STORED, [{ id: 2, title: 'fresh' }]]);
  });

  it.each<[string, Call]>([
    ['getFile', (s) => s.getFile(4102)],
    ['getNotes', (s) => s.getNotes(4102, 1)],
    ['addNoteToPage', (s) => s.addNoteToPage(4102, 1, 'x')],
    ['updateTracking', (s) => s.updateTracking(4102)],
    ['getCategoryEntries', (s) => s.getCategoryEntries(31)],
  ])('%s passes a failure on as it came', async (_name, call) => {
    const answer = call(service);
    // With `firstValueFrom` the cached read would resolve with its stored copy, and the failure
    // that follows would go unseen.
    const settled = answer instanceof Observable ? lastValueFrom(answer) : answer;
    http.expectOne(() => true).flush({ message: 'Ingen adgang' }, { status: 403, statusText: 'Forbidden' });

    // A call that wrongly succeeds yields undefined here, which the instance check below then
    // rejects.
    const failure = await settled.then(() => undefined, (error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(403);
    expect((failure as HttpErrorResponse).error).toEqual({ message: 'Ingen adgang' });
  });

  // The ids are checked while the path is built, before the HTTP client is reached. These three
  // methods are async, so the throw arrives as a rejection; the cast gets a string past the
  // compiler.
  it.each<[string, Call]>([
    ['a file id with a path', (s) => s.getFile('1/../2' as unknown as number)],
    ['a negative page', (s) => s.addNoteToPage(4102, -1, 'x')],
    ['a fractional file id', (s) => s.getNotes(4.5, 1)],
  ])('refuses %s without a request', async (_name, call) => {
    await expect(call(service)).rejects.toThrow();
    http.expectNone(() => true);
  });
});

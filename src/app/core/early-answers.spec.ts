/*
 * Covers reads that are sent with fetch as the page starts and later handed to Angular's HTTP
 * client. The first tests check when such reads begin and which addresses they cover, using small
 * stand-alone window objects. The interceptor tests start a read with a fake fetch, then request
 * the same address through HttpClient. The HTTP testing backend shows whether that request was
 * answered early or went on to the server.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BuildConfig } from './build-config';
import { SHELL_BRIDGE_PROPERTY } from '../shell/shell-bridge';
import { EARLY_ANSWER_LIFETIME_MS, beginsEarlyReads, earlyAnswersInterceptor, earlyReadAddresses, forgetEarlyReads, startEarlyReads } from './early-answers';

const ORIGIN = 'https://platform.example';
const SESSION = `${ORIGIN}/webservices/public/core/user/authenticated`;
const CONFIG = { context: { webservicesContext: '/webservices' } } as BuildConfig;

/**
 * The parts of a window from which the addresses are worked out: location, stored user and
 * cookies. Its getItem gives the same answer for every key.
 */
function page(hash: string, storedUser: string | null = null): Pick<Window, 'location' | 'localStorage' | 'document'> {
  return {
    location: { protocol: 'https:', host: 'platform.example', hash } as Location,
    localStorage: { getItem: () => storedUser } as unknown as Storage,
    document: { cookie: 'lang=da; seen=1' } as Document,
  };
}

describe('reads begun as the page starts', () => {
  it.each([
    ['a browser', 'https://platform.example/ng/core-ng/#/login', false, true],
    ['the native shell, loaded from the device', 'file:///app/index.html#/login', true, false],
    ['the native shell, loaded over the web', 'http://localhost/index.html#/login', true, false],
  ])('%s (%s)', (_name, href, shell, begins) => {
    const window = { location: { href } } as unknown as Window;
    // A bridge without plug-ins is enough to count as the shell. The localhost row needs it, since
    // its http address alone looks like a browser's.
    if (shell) (window as unknown as Record<string, unknown>)[SHELL_BRIDGE_PROPERTY] = { platformId: 'android', plugins: {} };
    expect(beginsEarlyReads(window)).toBe(begins);
  });

  // The two flags are whether the login form's reads are expected and whether the sign-on check
  // is. A query after "#/login" keeps the former but drops the latter, a stored user drops both,
  // and "#/loginhelp" shows that merely starting with "#/login" does not count.
  it.each([
    ['a start at the login screen without a stored user', '#/login', null, true, true],
    ['a start at the login screen with its query', '#/login?language=en', null, true, false],
    ['a start at the login screen of a stored user', '#/login', '{"username":"mette"}', false, false],
    ['a start at the root', '#/', null, false, false],
    ['a start at another screen', '#/loginhelp', null, false, false],
  ])('%s: the session check, and the login reads only where the form shows', (_name, hash, stored, login, signOnCheck) => {
    const addresses = earlyReadAddresses(page(hash, stored), CONFIG);
    expect(addresses[0]).toBe(SESSION);
    expect(addresses.includes(`${ORIGIN}/webservices/public/core/localization/core/login?language=`)).toBe(login);
    expect(addresses.includes(`${ORIGIN}/webservices/public/core/properties/context/login.register.enabled`)).toBe(login);
    expect(addresses.includes(`${ORIGIN}/webservices/public/core/user/authentication`)).toBe(login);
    // The sign-on check of a query-less start, with the page's cookies as the screen sends them.
    expect(addresses.includes(`${ORIGIN}/webservices/public/core/user/ssoredirect?params=&cookies=lang%3Dda%3B%20seen%3D1`)).toBe(signOnCheck);
    // A Set drops repeats, so equal sizes mean that no address is asked for twice.
    expect(new Set(addresses).size).toBe(addresses.length);
  });
});

describe('earlyAnswersInterceptor', () => {
  // The interceptor reads this variable through a function, so a test lets time pass by adding to
  // it, without fake timers.
  let clock: number;
  let http: HttpClient;
  let server: HttpTestingController;

  function answer(status: number, body: string): typeof fetch {
    // A new Response for every call, because the body of a Response can be read just once.
    return () => Promise.resolve(new Response(body, { status, headers: { 'content-type': 'application/json' } }));
  }

  beforeEach(() => {
    // Begun reads are shared through plain functions, outside TestBed's injector, so resetting
    // TestBed would not clear them. They are dropped before and after each test.
    forgetEarlyReads();
    clock = 1_000;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([earlyAnswersInterceptor(() => clock)])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    server = TestBed.inject(HttpTestingController);
  });

  afterEach(() => forgetEarlyReads());

  it('hands the early answer to the first read of its address only; the next one is asked', async () => {
    startEarlyReads([SESSION], answer(200, '{"username":"mette"}'), clock);
    const response = await firstValueFrom(http.get(SESSION, { observe: 'response' }));
    expect([response.status, response.body]).toEqual([200, { username: 'mette' }]);
    // The request never reached the backend, so the body above can only have come from the early
    // read.
    server.expectNone(SESSION);

    const next = firstValueFrom(http.get(SESSION));
    server.expectOne(SESSION).flush({ username: 'other' });
    expect(await next).toEqual({ username: 'other' });
  });

  it('an early error answer arrives as the HTTP client gives one, with its status and body', async () => {
    startEarlyReads([SESSION], answer(401, '{"message":"no session"}'), clock);
    // Turns the rejection into a value to inspect. Were the read to succeed, its body would land
    // here and fail the instance check. Note that fetch itself resolves on a 401, so the error
    // must be made from the status.
    const failure = await firstValueFrom(http.get(SESSION)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect([(failure as HttpErrorResponse).status, (failure as HttpErrorResponse).error]).toEqual([401, { message: 'no session' }]);
  });

  // In these cases the early answer is unusable and the caller must not notice: the request goes
  // to the server and its answer is what arrives. The last row moves the clock one millisecond
  // past the lifetime.
  it.each([
    ['did not get through', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['answered no JSON', answer(200, '<html>'), 0],
    ['is past its lifetime', answer(200, '{"username":"stale"}'), EARLY_ANSWER_LIFETIME_MS + 1],
  ] as [string, typeof fetch, number][])('a read that %s is asked again', async (_name, fetcher, later) => {
    startEarlyReads([SESSION], fetcher, clock);
    clock += later;
    const read = firstValueFrom(http.get(SESSION));
    // Lets the pending promise steps of the failed or unreadable early read finish. The request to
    // the server may come only after them, and expectOne does not wait for it.
    await new Promise((resolve) => setTimeout(resolve));
    server.expectOne(SESSION).flush({ username: 'fresh' });
    expect(await read).toEqual({ username: 'fresh' });
  });

  it('leaves other requests alone', async () => {
    startEarlyReads([SESSION], answer(200, '{}'), clock);
    // Same address as the waiting early read, but a POST must still reach the server.
    const read = firstValueFrom(http.post(SESSION, {}));
    server.expectOne(SESSION).flush({ posted: true });
    expect(await read).toEqual({ posted: true });
  });
});

/*
 * Drives the login service against a mocked HTTP backend and reads the browser storage to see what
 * each call leaves behind. Every test starts with one user's record stored and a new service that
 * has read it. A test then starts a call, answers the pending request by hand and only after that
 * awaits the promise, which could not settle earlier. The time-out tests move a fake clock instead
 * of answering.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from './browser-test-bed';
import { LoginService } from './login.service';

const WS = TEST_WEBSERVICES;
/**
 * The stored and the answered user differ in id, name and language, so a comparison shows which of
 * the two records is in place.
 */
const STORED = { username: 'mette.larsen', userdata: { id: 1001, username: 'mette.larsen', language: 'da' } };
const ANSWERED = { id: 1003, username: 'emma.clarke', language: 'en' };

let http: HttpTestingController;
let login: LoginService;

/**
 * Gives null when the entry is gone, which tells a removed record from one that was kept.
 */
function stored(): unknown {
  const text = localStorage.getItem('currentUser');
  return text === null ? null : JSON.parse(text);
}

/** The form fields of a request body in sending order. */
function fields(request: TestRequest): [string, string][] {
  // Parsing undoes the form encoding, and the list of pairs keeps the order and would show a field
  // sent twice.
  return [...new URLSearchParams(request.request.body.toString()).entries()];
}

beforeEach(() => {
  http = configureBrowserTestBed([LoginService]);
  // Must come before the service is created, because its userdata field reads the storage once, as
  // it is initialised.
  localStorage.setItem('currentUser', JSON.stringify(STORED));
  login = TestBed.inject(LoginService);
});

afterEach(() => {
  // Undoes the fake clock of the time-out tests; after the other tests it changes nothing.
  vi.useRealTimers();
  releaseBrowserTestBed(http);
});

describe('LoginService session check', () => {
  it('starts from the stored record', () => {
    expect(login.userdata).toEqual(STORED.userdata);
  });

  it('stores the answer of a 200 under its own user name', async () => {
    const check = login.authenticated();
    // The request is already pending here, since an async method runs up to its first await before
    // it returns its promise.
    http.expectOne(`${WS}/public/core/user/authenticated`).flush(ANSWERED);
    await expect(check).resolves.toBeUndefined();
    // The session check takes the name from the answer, so the record of the earlier user is
    // replaced as a whole.
    expect(stored()).toEqual({ username: 'emma.clarke', userdata: ANSWERED });
    expect(login.userdata).toEqual(ANSWERED);
  });

  it('removes the stored record and rejects with no reason on 401', async () => {
    const check = login.authenticated();
    http.expectOne(`${WS}/public/core/user/authenticated`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(check).rejects.toBeUndefined();
    expect(stored()).toBeNull();
  });

  // None of these is a 401, so the record stays: the first two end in the catch block, the 204
  // fails the status test, and the string body fails the test for a non-empty object.
  it.each([
    ['a server error', (request: TestRequest) => request.flush(null, { status: 500, statusText: 'Server Error' })],
    ['no connection', (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 })],
    ['204 with no body', (request: TestRequest) => request.flush(null, { status: 204, statusText: 'No Content' })],
    ['an answer that is not JSON', (request: TestRequest) => request.flush('<html>', { status: 200, statusText: 'OK' })],
  ])('after %s resolves and keeps the stored record', async (_case, answer) => {
    const check = login.authenticated();
    answer(http.expectOne(`${WS}/public/core/user/authenticated`));
    await expect(check).resolves.toBeUndefined();
    expect(stored()).toEqual(STORED);
  });
});

describe('LoginService login', () => {
  it('posts the fields in order with the Basic header, and stores the record under the name as given', async () => {
    const done = login.login('Emma.Clarke', 'pa&ss=wørd');
    const request = http.expectOne(`${WS}/core/user/login`);
    expect(request.request.method).toBe('POST');
    // The "&" in the password has to stay inside its field; unencoded it would split the body into
    // a third one.
    expect(fields(request)).toEqual([
      ['username', 'Emma.Clarke'],
      ['password', 'pa&ss=wørd'],
    ]);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // "ø" is one byte (0xF8) in the header, as ISO-8859-1 writes it.
    expect(request.request.headers.getAll('Authorization')).toEqual([`Basic ${btoa('Emma.Clarke:pa&ss=w\xf8rd')}`]);
    request.flush(ANSWERED);
    await expect(done).resolves.toBe(true);
    // The record is filed under the name as typed, "Emma.Clarke", although the answer spells it
    // "emma.clarke".
    expect(stored()).toEqual({ username: 'Emma.Clarke', userdata: ANSWERED });
  });

  it('sends each login with its own credentials only', async () => {
    const first = login.login('a', '1');
    http.expectOne(`${WS}/core/user/login`).flush(ANSWERED);
    await first;
    const second = login.login('b', '2');
    const request = http.expectOne(`${WS}/core/user/login`);
    // The service keeps its headers between logins, so the entry must be replaced; appending would
    // list the credentials of both users here.
    expect(request.request.headers.getAll('Authorization')).toEqual([`Basic ${btoa('b:2')}`]);
    request.flush(ANSWERED);
    await second;
  });

  it('carries a character beyond ISO-8859-1 as UTF-8 in the header', async () => {
    const done = login.login('ann', '€');
    const request = http.expectOne(`${WS}/core/user/login`);
    // "€" is U+20AC, above 0xFF, so the whole text is encoded as UTF-8: the sign becomes the bytes
    // E2 82 AC, while "ann:" keeps its single bytes.
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('ann:\xe2\x82\xac')}`);
    request.flush(null, { status: 401, statusText: 'Unauthorized' });
    await done;
  });

  // An empty answer is no user record and gives false; a 401 is thrown by the HTTP client, caught,
  // and gives undefined.
  it.each([
    ['an empty answer', (request: TestRequest) => request.flush(null), false],
    ['a refusal', (request: TestRequest) => request.flush(null, { status: 401, statusText: 'Unauthorized' }), undefined],
  ])('resolves after %s as %s and stores nothing', async (_case, answer, result) => {
    const done = login.login('emma.clarke', 'wrong');
    answer(http.expectOne(`${WS}/core/user/login`));
    await expect(done).resolves.toBe(result);
    expect(stored()).toEqual(STORED);
  });

  // Only a status from 400 to 499 counts as a refusal. A lost connection carries status 0 and
  // falls outside that range, as does 500.
  it.each([
    ['a refusal', (request: TestRequest) => request.flush(null, { status: 401, statusText: 'Unauthorized' }), true],
    ['a server fault', (request: TestRequest) => request.flush(null, { status: 500, statusText: 'Server Error' }), false],
    ['no connection', (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 }), false],
  ])('tells after %s whether the server refused the sign-in', async (_case, answer, refused) => {
    const done = login.login('emma.clarke', 'wrong');
    answer(http.expectOne(`${WS}/core/user/login`));
    await done;
    expect(login.lastLoginRefused).toBe(refused);
  });

  it('fails an answer that comes after 3000 ms and stores nothing', async () => {
    vi.useFakeTimers();
    const done = login.login('emma.clarke', 'emma123');
    const request = http.expectOne(`${WS}/core/user/login`);
    // The async form also lets promise callbacks run while the clock moves, so the login can
    // settle.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBeUndefined();
    // The time-out unsubscribes from the request, which cancels it, so no late answer can reach
    // the storage.
    expect(request.cancelled).toBe(true);
    expect(stored()).toEqual(STORED);
  });
});

describe('LoginService two-factor and account calls', () => {
  // An empty answer has no type to read and gives undefined instead of an error.
  it.each([
    [{ type: 'TWO_FACTOR' }, 'TWO_FACTOR'],
    [null, undefined],
  ])('gives the authentication type of %o', async (answer, type) => {
    const done = login.getAuthenticationType();
    http.expectOne(`${WS}/public/core/user/authentication`).flush(answer);
    await expect(done).resolves.toBe(type);
  });

  it('gives no authentication type when the server is slower than 3000 ms', async () => {
    vi.useFakeTimers();
    const done = login.getAuthenticationType();
    // Left unanswered, so that only the clock can end the call.
    http.expectOne(`${WS}/public/core/user/authentication`);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBeUndefined();
  });

  it('pre-authenticates under the configuration word, without a character set', async () => {
    const done = login.performTwoFactorPreAuth('james.porter', 'james123');
    const request = http.expectOne(`${WS}/public/brixendalcore/preauthenticate`);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The credentials travel in the form fields alone; the Basic header belongs to the login call.
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(fields(request)).toEqual([
      ['username', 'james.porter'],
      ['password', 'james123'],
    ]);
    request.flush({ value: 'sent' });
    await expect(done).resolves.toEqual({ value: 'sent' });
  });

  it('rejects a refused pre-authentication with the error', async () => {
    const done = login.performTwoFactorPreAuth('james.porter', 'wrong');
    http.expectOne(`${WS}/public/brixendalcore/preauthenticate`).flush(null, { status: 401, statusText: 'Unauthorized' });
    // Unlike login, this call catches nothing, so its caller has to handle the HTTP error.
    await expect(done).rejects.toMatchObject({ status: 401 });
  });

  // Unencoded, the slash would start a new segment, "?" a query and "#" a fragment, and the server
  // would be asked about a shortened name. Dots need no encoding.
  it.each([
    ['isExcemptFromTwoFactor', 'twofactorskip', 'a/b?c', 'a%2Fb%3Fc'],
    ['isUserLocked', 'locked', 'mette.larsen', 'mette.larsen'],
    ['isUserLocked', 'locked', 'per hansen#1', 'per%20hansen%231'],
  ] as const)('%s asks %s for %s as one path segment', async (call, path, username, segment) => {
    const done = login[call](username);
    const request = http.expectOne(`${WS}/public/core/user/${path}/${segment}`);
    request.flush({ value: 'true' });
    await expect(done).resolves.toEqual({ value: 'true' });
  });

  it.each(['.', '..'])('does not ask for the user name "%s", which would read as another path', async (username) => {
    await expect(login.isUserLocked(username)).rejects.toThrow();
    // The matcher accepts every request, so this proves that the name was turned down before
    // anything was sent.
    http.expectNone(() => true);
  });

  it.each([
    ['isExcemptFromTwoFactor', '/public/core/user/twofactorskip/james.porter'],
    ['isUserLocked', '/public/core/user/locked/james.porter'],
    ['performTwoFactorPreAuth', '/public/brixendalcore/preauthenticate'],
  ] as const)('%s gives up when the server is slower than 3000 ms', async (call, path) => {
    vi.useFakeTimers();
    // The password matters to the pre-authentication only; the other two calls take just the name.
    const done = login[call]('james.porter', 'james123');
    // Both handlers are attached before the clock moves, so the rejection never counts as
    // unhandled.
    const outcome = done.then(() => 'answered', () => 'failed');
    const request = http.expectOne(`${WS}${path}`);
    // One millisecond short of the limit the request must still be open; the next step reaches
    // exactly 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('failed');
    expect(request.cancelled).toBe(true);
  });

  it('rejects a failed lock query', async () => {
    const done = login.isUserLocked('mette.larsen');
    http.expectOne(`${WS}/public/core/user/locked/mette.larsen`).flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(done).rejects.toMatchObject({ status: 503 });
  });
});

describe('LoginService sign-out', () => {
  // The result tells only whether the server answered, and an empty body is enough for true. The
  // record is removed in a finally block, so it goes after a failure as well.
  it.each([
    ['the server ends the session', (request: TestRequest) => request.flush(null), true],
    ['the server fails', (request: TestRequest) => request.flush(null, { status: 500, statusText: 'Server Error' }), false],
    ['the server is unreachable', (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 }), false],
  ])('when %s answers %s and removes the stored record', async (_case, answer, result) => {
    const done = login.logout();
    answer(http.expectOne(`${WS}/core/user/logout`));
    await expect(done).resolves.toBe(result);
    expect(stored()).toBeNull();
  });
});

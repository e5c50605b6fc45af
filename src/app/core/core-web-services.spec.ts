/*
 * Pins down how CoreWebServices builds its addresses, reads the server, keeps copies of answers
 * and reacts to a full or missing local storage. `setUp` assembles the service around a fake
 * window, and its options choose shell or browser, the kind of storage and the network plug-in.
 * The global build configuration is set before each test, and a test changes it before `setUp`
 * when the service must start with the change. Requests wait in the testing back end until
 * flushed, which lets a test look at the state between the stored copy and the fresh answer.
 */
import { HttpErrorResponse, HttpHandlerFn, HttpRequest, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, tap } from 'rxjs';
import { SHELL_BRIDGE_PROPERTY } from '../shell/shell-bridge';
import { BuildConfig } from './build-config';
import { CoreWebServices, MAX_CACHED_COPY_CHARS } from './core-web-services';
import { DeviceDiscoveryService } from './device-discovery.service';
import { EventsService } from './events.service';
import { LOG_ENABLED, LogService } from './log.service';
import { RunTimeService } from './run-time.service';
import { WINDOW } from '../base/window.token';

/**
 * Follows from `virtualhost`, `port` and `webservicesContext` in the configuration below, for the
 * shell that `setUp` assumes by default.
 */
const SHELL_WS = 'https://platform.example:443/webservices';
const LIST_ADDRESS = `${SHELL_WS}/activities/user/listall`;
/**
 * A copy's key is "CACHE", the user part, "_" and the address encoded as one URI component. The
 * user part keeps one user's copies apart from another's on the same device.
 */
const LIST_KEY_1234 = 'CACHE1234_https%3A%2F%2Fplatform.example%3A443%2Fwebservices%2Factivities%2Fuser%2Flistall';
const LIST_KEY_PUBLIC = 'CACHEPUBLIC_https%3A%2F%2Fplatform.example%3A443%2Fwebservices%2Factivities%2Fuser%2Flistall';
/**
 * The id inside `userdata` is what ends up in the key, here 1234, not the user name.
 */
const SIGNED_IN = JSON.stringify({ username: 'learner', userdata: { id: 1234, username: 'learner' } });

/** A local storage that can be made full (by total length of keys and values) or broken. */
class FakeStorage implements Storage {
  /**
   * A Map keeps insertion order, so tests can compare the list of keys as it stands.
   */
  readonly entries = new Map<string, string>();
  /** Most characters the store holds; unlimited when undefined. */
  capacity?: number;
  /** The error a write raises when the store is full. */
  quotaError: () => unknown = () => Object.assign(new Error('full'), { code: 22, name: 'QuotaExceededError' });
  /** When set, every write raises this error instead. */
  writeError?: unknown;
  /**
   * Counts attempts, including those that throw, so a retry after a failure can be detected.
   */
  writes = 0;

  get length(): number {
    return this.entries.size;
  }

  /**
   * The index follows insertion order and a removal moves the later keys down by one, so a loop
   * that removes while counting up would skip entries.
   */
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.writes++;
    if (this.writeError) throw this.writeError;
    // The old value under the same key is left out of the sum, because the new one replaces it and
    // frees its room.
    const others = [...this.entries].filter(([k]) => k !== key);
    const size = others.reduce((sum, [k, v]) => sum + k.length + v.length, key.length + String(value).length);
    // Thrown before the entry is set, so a refused write leaves the previous value in place.
    if (this.capacity !== undefined && size > this.capacity) throw this.quotaError();
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/**
 * Returns a new object at each call, so a test may change its copy freely. Numbers are texts here,
 * as in the host page; '0107' also checks that a leading zero is dropped.
 */
function buildConfig(): BuildConfig {
  return {
    context: {
      config: 'brixendal',
      name: 'Brixendal Tallowin',
      virtualhost: 'platform.example',
      port: '443',
      context: '/',
      buildtype: 'production',
      webservicesContext: '/webservices',
      ssoenabled: 'true',
      formenabled: 'true',
    },
    app: {
      senderid: '42',
      oauth2clientid: 'client',
      oauth2clientsecret: null,
      oauth2authorizeurl: 'https://login.example/authorize',
      oauth2tokenurl: 'https://login.example/token',
      oauth2userinfourl: null,
      oauth2claim: 'upn',
      shellappid: '0107',
      appversion: '7.16.0',
    },
    defaults: { hidepassword: null, customapplaunchroute: 'publicnews' },
  };
}

/**
 * Without options a test runs in the shell with an empty, unlimited store and no network plug-in.
 */
interface Setup {
  shell?: boolean;
  /** The window's local storage: a store, none at all, or a getter that refuses access. */
  storage?: Storage | 'absent' | 'refused';
  location?: { protocol: string; host: string };
  /** The connection type the shell's network plug-in reports; undefined without the plug-in. */
  connectionType?: string;
}

/**
 * The same object as the global `config`, so a change made through this variable reaches the
 * service under test.
 */
let config: BuildConfig;
let httpMock: HttpTestingController | undefined;
/** What happened in order: requests as the HTTP client sends them, and what a test adds. */
let order: string[];

/**
 * Creates the service before it returns. The address prefixes are fixed at that moment, so
 * configuration changes meant for them must come before this call.
 */
function setUp(setup: Setup = {}): { ws: CoreWebServices; http: HttpTestingController; runTime: RunTimeService } {
  const win: Record<string, unknown> = { location: setup.location ?? { protocol: 'http:', host: '127.0.0.1:8080' } };
  // An undefined type leaves out the whole bridge, which is how a test without a plug-in is
  // expressed.
  if (setup.connectionType !== undefined) {
    win[SHELL_BRIDGE_PROPERTY] = { platformId: 'android', plugins: { network: { type: setup.connectionType } } };
  }
  // Reading the property itself throws, as in a browser that blocks storage for a page. Guarding
  // only the calls on the store would not be enough to pass.
  if (setup.storage === 'refused') {
    Object.defineProperty(win, 'localStorage', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  } else if (setup.storage !== 'absent') {
    // For 'absent' the property is not defined at all; with no option given, the test gets a store
    // of its own.
    win['localStorage'] = setup.storage ?? new FakeStorage();
  }
  TestBed.configureTestingModule({
    providers: [
      CoreWebServices,
      RunTimeService,
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: DeviceDiscoveryService, useValue: { deviceIsNativeShell: setup.shell ?? true } },
      { provide: WINDOW, useValue: win },
      provideHttpClient(withInterceptors([recordRequest])),
      provideHttpClientTesting(),
    ],
  });
  // Kept outside the function so that afterEach can check for open requests.
  httpMock = TestBed.inject(HttpTestingController);
  return { ws: TestBed.inject(CoreWebServices), http: httpMock, runTime: TestBed.inject(RunTimeService) };
}

/**
 * Runs when a request is sent, not when it is answered, so `order` shows whether a value was
 * delivered before the request left.
 */
function recordRequest(request: HttpRequest<unknown>, next: HttpHandlerFn) {
  order.push(`request ${request.url}`);
  return next(request);
}

/** Subscribes and records what the stream delivers. */
function watch<T>(stream: Observable<T>): { values: T[]; done: boolean; error?: unknown } {
  // `error` stays unset until a failure, so comparing the whole object with only `values` and
  // `done` also proves that nothing failed.
  const seen: { values: T[]; done: boolean; error?: unknown } = { values: [], done: false };
  stream.subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.done = true), error: (e) => (seen.error = e) });
  return seen;
}

beforeEach(() => {
  order = [];
  httpMock = undefined;
  config = buildConfig();
  // Must be in place before `setUp`, because creating the service already needs the configuration.
  (globalThis as { config?: BuildConfig }).config = config;
});

afterEach(() => {
  httpMock?.verify();
  delete (globalThis as { config?: BuildConfig }).config;
});

describe('CoreWebServices addresses', () => {
  // Ports 80 and 8080 give http, 443 and 8443 give https, and the port stays in the address even
  // when it is the scheme's default. The last row shows that a context path enters the context
  // addresses but not the web-service address.
  it.each<[string, Partial<BuildConfig['context']>, string, string]>([
    ['port 443', { port: '443' }, 'https://platform.example:443/webservices', 'https://platform.example:443'],
    ['port 80', { port: '80' }, 'http://platform.example:80/webservices', 'http://platform.example:80'],
    ['port 8080', { port: '8080' }, 'http://platform.example:8080/webservices', 'http://platform.example:8080'],
    ['port 8443', { port: '8443' }, 'https://platform.example:8443/webservices', 'https://platform.example:8443'],
    ['a context path', { context: '/lms' }, 'https://platform.example:443/webservices', 'https://platform.example:443/lms'],
  ])('in the shell with %s', (_name, context, webservices, contextPrefix) => {
    Object.assign(config.context, context);
    const { ws } = setUp({ shell: true });
    expect(ws.urlWithWebservicePrefix('/x')).toBe(`${webservices}/x`);
    expect(ws.cwsUrlPrefix).toBe(contextPrefix);
    expect(ws.ngContext).toBe(`${contextPrefix}/ng`);
    expect(ws.oauth2Context).toBe(`${contextPrefix}/oauth2login`);
  });

  it.each([
    [{ protocol: 'http:', host: '127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
    [{ protocol: 'https:', host: 'lms.example' }, 'https://lms.example'],
  ])('in a browser uses the page origin %o, not the configured server', (location, origin) => {
    config.context.port = '80';
    const { ws } = setUp({ shell: false, location });
    expect(ws.urlWithWebservicePrefix('core/x')).toBe(`${origin}/webservices/core/x`);
    expect(ws.cwsUrlPrefix).toBe(origin);
  });

  it('gives the same address for a path with and without its leading "/"', () => {
    const { ws } = setUp();
    expect(ws.urlWithWebservicePrefix('activities/user/listall')).toBe(LIST_ADDRESS);
    // The query is already encoded and must pass unchanged; encoding it again would turn %20 into
    // %2520.
    expect(ws.urlWithWebservicePrefix('/activities/user/listall?tag=a%20b')).toBe(`${LIST_ADDRESS}?tag=a%20b`);
  });

  it('keeps its prefixes until updateContext, while the getters follow the configuration at once', () => {
    const { ws } = setUp();
    // The setter writes through to the configuration, as the check of `virtualhost` below shows.
    ws.host = 'other.example';
    config.context.port = '8080';
    expect(config.context.virtualhost).toBe('other.example');
    expect(ws.protocol).toBe('http');
    // Neither the new host nor the new port appears yet. Code that changes them must call
    // `updateContext` before it uses an address.
    expect(ws.cwsUrlPrefix).toBe('https://platform.example:443');
    ws.updateContext();
    expect(ws.cwsUrlPrefix).toBe('http://other.example:8080');
  });

  it('uses the development server in the shell of a development build when one is configured', () => {
    config.context.developmentserverhost = 'dev.example';
    // The development host brings its own port 8443 and https; the configured port 443 plays no
    // part.
    expect(setUp({ shell: true }).ws.cwsUrlPrefix).toBe('https://dev.example:8443');
  });

  it('never uses the development server in a browser', () => {
    config.context.developmentserverhost = 'dev.example';
    expect(setUp({ shell: false }).ws.cwsUrlPrefix).toBe('http://127.0.0.1:8080');
  });

  // Each row changes the configuration and names only the members that the change concerns. The
  // texts must be exactly "true": 'TRUE' leaves single sign-on off, and the form address then
  // points to the login page instead of /formlogin/.
  it.each<[string, (c: BuildConfig) => void, Partial<Record<keyof CoreWebServices, unknown>>]>([
    [
      'this build',
      () => undefined,
      {
        port: 443,
        protocol: 'https',
        context: '',
        isSSOEnabled: true,
        isFormEnabled: true,
        formResourceUrl: 'https://platform.example:443/formlogin/',
        adfsResourceUrl: 'https://platform.example:443/adfslogin/',
        hidepassword: false,
        shellappid: 107,
        oauth2RedirectUri: 'urn:ietf:wg:oauth:2.0:oob',
        oauth2ResourceUrl: 'https://app.velmora.example/',
      },
    ],
    [
      'form sign-in only',
      (c) => (c.context.ssoenabled = 'TRUE'),
      { isSSOEnabled: false, formResourceUrl: 'https://platform.example:443/ng/login.html' },
    ],
    ['a hidden password change', (c) => (c.defaults.hidepassword = 'true'), { hidepassword: true }],
    [
      'a configured resource identifier',
      (c) => (c.app.oauth2resourceurl = 'https://brixendal.example/app'),
      { oauth2ResourceUrl: 'https://brixendal.example/app' },
    ],
  ])('derives its settings for %s', (_name, change, expected) => {
    change(config);
    const { ws } = setUp();
    // The member's name goes along as the message, so a failing row tells which setting was wrong.
    for (const [member, value] of Object.entries(expected)) expect(ws[member as keyof CoreWebServices], member).toBe(value);
  });

  // The title must match character by character: a changed capital, a trailing blank or a doubled
  // blank each give false.
  it.each([
    ['Ferolla E-learning Academy', true],
    ['ferolla e-learning academy', false],
    ['Ferolla E-learning Academy ', false],
    ['Ferolla  E-learning Academy', false],
    ['Ferolla E-Learning Academy', false],
  ])('getFerollaContext for the title "%s" is %s', (title, expected) => {
    config.context.name = title;
    expect(setUp().ws.getFerollaContext()).toBe(expected);
  });
});

describe('CoreWebServices server reads', () => {
  // The columns are name, call, expected address, server answer and resolved value. A key such as
  // 'a/b?c' is encoded so that it stays one path segment, while `getSSORedirect` receives encoded
  // texts and passes them on as they are. `getValueWithKey` takes a complete address and hands
  // back only the inner `value`.
  it.each<[string, (ws: CoreWebServices) => Promise<unknown>, string, string | boolean | object, unknown]>([
    ['hasPlugin', (ws) => ws.hasPlugin('news'), `${SHELL_WS}/public/core/properties/news`, true, true],
    [
      'getWsProperty',
      (ws) => ws.getWsProperty('context', 'core.security.auto.logout.time'),
      `${SHELL_WS}/public/core/properties/context/core.security.auto.logout.time`,
      { value: '600000' },
      { value: '600000' },
    ],
    ['getWsProperty of an odd key', (ws) => ws.getWsProperty('context', 'a/b?c'), `${SHELL_WS}/public/core/properties/context/a%2Fb%3Fc`, { value: null }, { value: null }],
    ['getWidgetProperty', (ws) => ws.getWidgetProperty(12, 'color'), `${SHELL_WS}/core/widget/property/12/color`, '#fff', '#fff'],
    [
      'getSSORedirect',
      (ws) => ws.getSSORedirect('a%3Db', 'c%26d'),
      `${SHELL_WS}/public/core/user/ssoredirect?params=a%3Db&cookies=c%26d`,
      { value: 'https://sso.example/' },
      { value: 'https://sso.example/' },
    ],
    ['getValueWithKey', (ws) => ws.getValueWithKey('https://elsewhere.example/x'), 'https://elsewhere.example/x', { value: 'v' }, 'v'],
  ])('%s sends one GET and resolves with the answer', async (_name, call, address, answer, resolved) => {
    const { ws, http } = setUp();
    const result = call(ws);
    const request = http.expectOne(address);
    expect(request.request.method).toBe('GET');
    request.flush(answer);
    await expect(result).resolves.toEqual(resolved);
  });

  it('rejects with the HTTP error', async () => {
    const { ws, http } = setUp();
    const result = ws.getWsProperty('context', 'x');
    http.expectOne(`${SHELL_WS}/public/core/properties/context/x`).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('refuses a widget id that is not a whole number without asking the server', async () => {
    // Number('12/../x') is NaN, which must not reach the path. That no request was sent is checked
    // by `verify` in afterEach.
    await expect(setUp().ws.getWidgetProperty(Number('12/../x'), 'color')).rejects.toThrow();
  });
});

describe('CoreWebServices cached read', () => {
  it('keys a copy by the signed-in user and the encoded address', () => {
    const storage = new FakeStorage();
    storage.setItem('currentUser', SIGNED_IN);
    const { ws, http } = setUp({ storage });
    expect(ws.getCurrentUserId()).toBe('1234');
    watch(ws.cachedHttpGet(LIST_ADDRESS));
    http.expectOne(LIST_ADDRESS).flush([{ id: 1 }]);
    expect(storage.getItem(LIST_KEY_1234)).toBe('[{"id":1}]');
  });

  // A broken record counts as no record, so it must not make the read fail.
  it.each([
    ['no user record', undefined],
    ['a record that does not parse', '{"username":'],
  ])('uses the user part "PUBLIC" with %s', (_name, record) => {
    const storage = new FakeStorage();
    if (record) storage.setItem('currentUser', record);
    const { ws, http } = setUp({ storage });
    expect(ws.getCurrentUserId()).toBe('PUBLIC');
    watch(ws.cachedHttpGet(LIST_ADDRESS));
    http.expectOne(LIST_ADDRESS).flush([]);
    // Asks only that the key is among those present, because the broken record of the second row
    // is still in the store.
    expect([...storage.entries.keys()]).toContain(LIST_KEY_PUBLIC);
  });

  // The limit itself is still allowed. One character more and the new answer is not stored, and
  // the older copy under the same key goes too, so no outdated text remains. The other key must
  // survive both rows, since an oversized answer is no reason to empty the store.
  it.each([
    ['at the limit', MAX_CACHED_COPY_CHARS, true],
    ['above the limit', MAX_CACHED_COPY_CHARS + 1, false],
  ])('an answer %s is kept as a copy only within the limit, and never empties the other copies', (_name, length, kept) => {
    const storage = new FakeStorage();
    const OTHER_KEY = 'CACHEPUBLIC_other';
    storage.setItem(OTHER_KEY, '[{"id":9}]');
    storage.setItem(LIST_KEY_PUBLIC, '[{"id":1}]');
    const { ws, http } = setUp({ storage });
    watch(ws.cachedHttpGet(LIST_ADDRESS));
    // A JSON text of exactly `length` characters: the quotes and the filling.
    const answer = 'x'.repeat(length - 2);
    http.expectOne(LIST_ADDRESS).flush(answer);
    expect(storage.getItem(LIST_KEY_PUBLIC)).toBe(kept ? JSON.stringify(answer) : null);
    expect(storage.getItem(OTHER_KEY)).toBe('[{"id":9}]');
  });

  it('delivers the stored copy before it sends the request, then the fresh answer, then completes', () => {
    const storage = new FakeStorage();
    storage.setItem(LIST_KEY_PUBLIC, '[{"id":1}]');
    const { ws, http } = setUp({ storage });
    const seen = watch(ws.cachedHttpGet(LIST_ADDRESS).pipe(tap((value) => order.push(`value ${JSON.stringify(value)}`))));
    // Nothing has been answered yet, so both entries arose during the subscription: the stored
    // copy comes first and does not wait for the network.
    expect(order).toEqual(['value [{"id":1}]', `request ${LIST_ADDRESS}`]);
    http.expectOne(LIST_ADDRESS).flush([{ id: 2 }]);
    expect(seen).toEqual({ values: [[{ id: 1 }], [{ id: 2 }]], done: true });
    expect(storage.getItem(LIST_KEY_PUBLIC)).toBe('[{"id":2}]');
  });

  it('sends a request of its own for every subscription', () => {
    const { ws, http } = setUp();
    // Creating the stream sends nothing; the request belongs to the subscription.
    const read = ws.cachedHttpGet(LIST_ADDRESS);
    watch(read);
    watch(read);
    // `match` returns all open requests, whereas `expectOne` would fail on two.
    const requests = http.match(LIST_ADDRESS);
    expect(requests.length).toBe(2);
    requests.forEach((request) => request.flush([]));
  });

  it('delivers the answer alone when nothing is stored', () => {
    const { ws, http } = setUp();
    const seen = watch(ws.cachedHttpGet(LIST_ADDRESS));
    // With no copy the subscriber gets nothing before the answer, not even an undefined value.
    expect(seen.values).toEqual([]);
    http.expectOne(LIST_ADDRESS).flush([{ id: 2 }]);
    expect(seen).toEqual({ values: [[{ id: 2 }]], done: true });
  });

  // A stored value that parses to something falsy is treated as no copy, so only the answer is
  // delivered. Empty arrays and objects are truthy and do count as copies.
  it.each([
    ['null', 1],
    ['false', 1],
    ['0', 1],
    ['""', 1],
    ['[]', 2],
    ['{}', 2],
  ])('a stored %s gives %s deliveries', (stored, deliveries) => {
    const storage = new FakeStorage();
    storage.setItem(LIST_KEY_PUBLIC, stored);
    const { ws, http } = setUp({ storage });
    const seen = watch(ws.cachedHttpGet(LIST_ADDRESS));
    http.expectOne(LIST_ADDRESS).flush(['fresh']);
    expect(seen.values.length).toBe(deliveries);
    expect(seen.values[deliveries - 1]).toEqual(['fresh']);
  });

  it('shows the copy and then fails with the HTTP error when the server cannot be reached, keeping the copy', () => {
    const storage = new FakeStorage();
    storage.setItem(LIST_KEY_PUBLIC, '[1]');
    const { ws, http } = setUp({ storage });
    const seen = watch(ws.cachedHttpGet(LIST_ADDRESS));
    // Stands for a connection that failed, with no HTTP answer at all.
    http.expectOne(LIST_ADDRESS).error(new ProgressEvent('error'));
    // The subscriber gets the copy and then the error, so a screen can keep showing the old data
    // while it reports the failure.
    expect(seen.values).toEqual([[1]]);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(storage.getItem(LIST_KEY_PUBLIC)).toBe('[1]');
  });

  it('drops a stored copy that is not JSON and still reads the server', () => {
    const storage = new FakeStorage();
    // The closing bracket is missing, so parsing throws.
    storage.setItem(LIST_KEY_PUBLIC, '[{"id":1}');
    const { ws, http } = setUp({ storage });
    const seen = watch(ws.cachedHttpGet(LIST_ADDRESS));
    expect(seen.error).toBeUndefined();
    // The broken copy is gone before the server answers, so it cannot disturb a later read even if
    // this request fails.
    expect(storage.getItem(LIST_KEY_PUBLIC)).toBeNull();
    http.expectOne(LIST_ADDRESS).flush([{ id: 2 }]);
    expect(seen).toEqual({ values: [[{ id: 2 }]], done: true });
    expect(storage.getItem(LIST_KEY_PUBLIC)).toBe('[{"id":2}]');
  });

  // Both cases must behave alike: caching goes on in memory and storage errors do not reach the
  // caller.
  it.each<[string, 'absent' | 'refused']>([
    ['without local storage', 'absent'],
    ['when local storage is refused', 'refused'],
  ])('keeps copies in the run-time store %s', (_name, storage) => {
    const { ws, http, runTime } = setUp({ storage });
    const changes: unknown[] = [];
    runTime.subscribe().subscribe((change) => changes.push(change));
    watch(ws.cachedHttpGet(LIST_ADDRESS));
    http.expectOne(LIST_ADDRESS).flush([{ id: 1 }]);
    // In the run-time store the key is the bare address, without the "CACHE" prefix and the user
    // part.
    expect(changes).toEqual([{ key: LIST_ADDRESS, value: [{ id: 1 }] }]);
    const second = watch(ws.cachedHttpGet(LIST_ADDRESS));
    http.expectOne(LIST_ADDRESS).flush([{ id: 2 }]);
    // The second read starts with the answer the first one left in memory.
    expect(second.values).toEqual([[{ id: 1 }], [{ id: 2 }]]);
    expect(ws.getCurrentUserId()).toBe('PUBLIC');
    // Reports the failed write as false instead of throwing, so a caller has to look at the
    // result.
    expect(ws.attemptLocalStorage('route_before_login', '/news')).toBe(false);
  });

  it('invalidates the current user\'s copy; an absent copy answers true', () => {
    const storage = new FakeStorage();
    storage.setItem('currentUser', SIGNED_IN);
    storage.setItem(LIST_KEY_1234, '[1]');
    storage.setItem(LIST_KEY_PUBLIC, '[2]');
    const { ws } = setUp({ storage });
    expect(watch(ws.invalidateCacheForUrl(LIST_ADDRESS)).values).toEqual([true]);
    expect(storage.getItem(LIST_KEY_1234)).toBeNull();
    // Only the signed-in user's copy is removed; the one kept for "PUBLIC" is untouched.
    expect(storage.getItem(LIST_KEY_PUBLIC)).toBe('[2]');
    // Nothing was stored for this address. The result says that no copy remains, not that one was
    // deleted.
    expect(watch(ws.invalidateCacheForUrl(`${SHELL_WS}/never/read`)).values).toEqual([true]);
  });

  it('invalidates a copy kept in the run-time store', () => {
    const { ws, http, runTime } = setUp({ storage: 'absent' });
    watch(ws.cachedHttpGet(LIST_ADDRESS));
    http.expectOne(LIST_ADDRESS).flush([1]);
    expect(watch(ws.invalidateCacheForUrl(LIST_ADDRESS)).values).toEqual([true]);
    expect(runTime.getValueForKey(LIST_ADDRESS)).toBeUndefined();
  });
});

describe('CoreWebServices local-storage writes', () => {
  // Firefox's own form of the full-store error, which differs from the usual one in both code and
  // name.
  const firefoxFull = () => Object.assign(new Error('full'), { code: 1014, name: 'NS_ERROR_DOM_QUOTA_REACHED' });

  /** A store with a user record and two cached copies that leaves no room for the next copy. */
  function fullStore(quotaError?: () => unknown): FakeStorage {
    const storage = new FakeStorage();
    storage.setItem('currentUser', SIGNED_IN);
    storage.setItem('CACHE1234_a', 'x'.repeat(100));
    storage.setItem('old_CACHE_b', 'x'.repeat(100));
    // Leaves 250 characters beside the user record. The two copies take 111 each, 222 together, so
    // 28 remain and the next copy cannot fit until they are removed.
    storage.capacity = SIGNED_IN.length + 'currentUser'.length + 250;
    if (quotaError) storage.quotaError = quotaError;
    return storage;
  }

  it.each<[string, (() => unknown) | undefined]>([
    ['code 22', undefined],
    ['code 1014 named NS_ERROR_DOM_QUOTA_REACHED', firefoxFull],
  ])('empties every cached copy once when the store is full (%s) and keeps the new answer', (_name, quotaError) => {
    const storage = fullStore(quotaError);
    const { ws, http } = setUp({ storage });
    const seen = watch(ws.cachedHttpGet(LIST_ADDRESS));
    // The new copy needs 154 characters, 90 for the key and 64 for the JSON text: too many for the
    // 28 left, but within the 250 free after the purge.
    http.expectOne(LIST_ADDRESS).flush(['y'.repeat(60)]);
    expect(seen.values).toEqual([['y'.repeat(60)]]);
    // The user record survives the purge, so the user stays signed in. 'old_CACHE_b' is gone too,
    // because the word may stand anywhere in a key.
    expect([...storage.entries.keys()]).toEqual(['currentUser', LIST_KEY_1234]);
  });

  it('delivers the answer and leaves no cached copy when even the emptied store has no room', () => {
    const storage = fullStore();
    const { ws, http } = setUp({ storage });
    const seen = watch(ws.cachedHttpGet(LIST_ADDRESS));
    // Needs 504 characters for the value alone, more than the 250 that emptying can free.
    http.expectOne(LIST_ADDRESS).flush(['y'.repeat(500)]);
    // Failing to store a copy does not affect the delivery: the subscriber still gets the answer
    // and the completion.
    expect(seen).toEqual({ values: [['y'.repeat(500)]], done: true });
    expect([...storage.entries.keys()]).toEqual(['currentUser']);
    expect(ws.attemptLocalStorage('userprofilepicture', 'z'.repeat(500))).toBe(false);
  });

  it('reports a write refused for another reason than room as failed, without emptying or retrying', () => {
    const storage = fullStore();
    storage.writeError = new DOMException('denied', 'SecurityError');
    // Filling the store counted three writes already, so the counter starts again from zero.
    storage.writes = 0;
    const { ws } = setUp({ storage });
    expect(ws.attemptLocalStorage('currentUser', SIGNED_IN)).toBe(false);
    // One attempt only: making room would not help against a refusal, so there is no second try.
    expect(storage.writes).toBe(1);
    // The user record and both copies are still there, so no data was given up for a write that
    // could not succeed.
    expect(storage.entries.size).toBe(3);
  });

  // The search is case-sensitive and ignores the position: 'xCACHE' goes, 'cache_lower' stays. A
  // key for lasting data must therefore not contain the word in capitals.
  it('purges only keys that contain "CACHE"', () => {
    const storage = new FakeStorage();
    ['CACHE1_x', 'xCACHE', 'cache_lower', 'currentUser', 'loginRememberMe'].forEach((key) => storage.setItem(key, '1'));
    setUp({ storage }).ws.purgeCachedLocalStorageData();
    expect([...storage.entries.keys()]).toEqual(['cache_lower', 'currentUser', 'loginRememberMe']);
  });

  // Code 22 is enough by itself, while 1014 counts only together with its Firefox name. The name
  // QuotaExceededError without a code does not count, and null must be tolerated.
  it.each<[string, unknown, boolean]>([
    ['code 22', { code: 22, name: 'QuotaExceededError' }, true],
    ['a DOMException of a full store', new DOMException('full', 'QuotaExceededError'), true],
    ['code 1014 named NS_ERROR_DOM_QUOTA_REACHED', { code: 1014, name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    ['code 1014 named otherwise', { code: 1014, name: 'NS_ERROR_FAILURE' }, false],
    ['no code', { name: 'QuotaExceededError' }, false],
    ['code 18', new DOMException('denied', 'SecurityError'), false],
    ['no error', null, false],
  ])('quotaExceeded with %s is %s', (_name, error, expected) => {
    expect(setUp().ws.quotaExceeded(error)).toBe(expected);
  });
});

describe('CoreWebServices network warning', () => {
  const SLOW = 'It appears that the network connection is very slow. Please consider changing to a faster and more reliable connection if possible.';
  const NONE = 'It appears that there is no network connection. A network connection is needed for the app to work properly.';

  // Only '2g' and 'none' lead to a warning. An unknown type gives null, so the user is not alarmed
  // on a guess.
  it.each<[string | undefined, string | null]>([
    ['2g', SLOW],
    ['none', NONE],
    ['wifi', null],
    ['4g', null],
    ['3g', null],
    ['cellular', null],
    ['unknown', null],
  ])('for the connection "%s"', (connectionType, description) => {
    const descriptor = setUp({ connectionType }).ws.descriptorForNetworkState();
    // Both warnings share the same icon, so the description alone tells them apart.
    expect(descriptor).toEqual(description ? { description, iconClass: 'fa fa-exclamation-circle' } : null);
  });

  it('is null without a network plug-in', () => {
    // No plug-in means no knowledge of the connection, which must not be reported as a missing
    // one.
    expect(setUp().ws.descriptorForNetworkState()).toBeNull();
  });
});

import { HttpErrorResponse, HttpHeaders, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { Observable, from, mergeMap, of, throwError } from 'rxjs';
import { SHELL_BRIDGE_PROPERTY } from '../shell/shell-bridge';
import { BuildConfig } from './build-config';
import { LOGIN_TEXT_KEYS } from './login-text-keys';
import { startsAtOnce } from './start-rule';

/** An answer as it came, read to its end. */
interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: string;
}

interface PendingAnswer {
  answer: Promise<EarlyAnswer | undefined>;
  startedAt: number;
}

/**
 * How long an answer fetched as the page started may stand in for a request of the app: long enough for
 * any start, and short enough that a later question (a session check after a sign-in) is asked anew.
 */
export const EARLY_ANSWER_LIFETIME_MS = 15_000;

const SESSION_CHECK = '/public/core/user/authenticated';
/** The server switches the login screen reads as it opens. */
const LOGIN_PROPERTIES = [
  'login.webshop.enabled',
  'login.help.enabled',
  'login.i18n.flags',
  'login.password.reset.enabled',
  'login.register.enabled',
];
const LOGIN_ROUTE = /^#\/login(?:[/?]|$)/;
const STORED_USER_KEY = 'currentUser';

const pending = new Map<string, PendingAnswer>();

/**
 * Only a browser begins reads early: in the native shell the services ask the configured server, not the
 * page's origin, and its session check waits for the shell's own start-up.
 */
export function beginsEarlyReads(page: Window): boolean {
  return startsAtOnce(page.location.href) && !(SHELL_BRIDGE_PROPERTY in page);
}

/**
 * The reads a start in a browser begins before the app itself has loaded: the session check, and on a start
 * at the login screen without a stored user its texts and switches (in no language, as a signed-out user
 * reads them). The addresses are those the app's services ask for, so that they take these answers over.
 */
export function earlyReadAddresses(page: Pick<Window, 'location' | 'localStorage'>, config: BuildConfig): string[] {
  const { protocol, host, hash } = page.location;
  const prefix = `${protocol}//${host}${config.context.webservicesContext}`;
  const addresses = [prefix + SESSION_CHECK];
  if (!LOGIN_ROUTE.test(hash) || hasStoredUser(page)) return addresses;
  for (const key of LOGIN_PROPERTIES) addresses.push(`${prefix}/public/core/properties/context/${encodeURIComponent(key)}`);
  for (const textKey of Object.values(LOGIN_TEXT_KEYS)) {
    const [plugin, key] = textKey.split('::');
    addresses.push(`${prefix}/public/core/localization/${encodeURIComponent(plugin)}/${encodeURIComponent(key)}?language=`);
  }
  return addresses;
}

/** Begins the reads at once, side by side with the loading of the app's scripts. */
export function startEarlyReads(addresses: readonly string[], fetcher: typeof fetch = fetch, now = Date.now()): void {
  for (const address of addresses) {
    if (pending.has(address)) continue;
    const answer = fetcher(address, { credentials: 'same-origin', headers: { Accept: 'application/json, text/plain, */*' } }).then(
      async (response) => ({
        status: response.status,
        statusText: response.statusText,
        headers: [...response.headers.entries()],
        body: await response.text(),
      }),
      // A read that did not get through is asked again by the app, as if it had never begun.
      () => undefined,
    );
    pending.set(address, { answer, startedAt: now });
  }
}

/** Forgets every read begun early; for tests. */
export function forgetEarlyReads(): void {
  pending.clear();
}

/**
 * Hands the app the answer of a read begun as the page started, once, to the first plain GET of its
 * address within the answer's lifetime; every other request, and one whose early read failed, goes out.
 */
export function earlyAnswersInterceptor(now: () => number = Date.now): HttpInterceptorFn {
  return (request, next) => {
    const early = request.method === 'GET' && request.responseType === 'json' ? pending.get(request.urlWithParams) : undefined;
    if (!early) return next(request);
    pending.delete(request.urlWithParams);
    if (now() - early.startedAt > EARLY_ANSWER_LIFETIME_MS) return next(request);
    return from(early.answer).pipe(
      mergeMap((answer): Observable<HttpResponse<unknown>> => {
        const body = answer ? parsed(answer.body) : undefined;
        // A read that did not get through, or whose answer is no JSON, is left to the HTTP client to ask.
        if (!answer || !body) return next(request) as Observable<HttpResponse<unknown>>;
        const headers = new HttpHeaders(Object.fromEntries(answer.headers));
        const init = { headers, status: answer.status, statusText: answer.statusText, url: request.urlWithParams };
        if (answer.status < 200 || answer.status >= 300) return throwError(() => new HttpErrorResponse({ ...init, error: body.value }));
        return of(new HttpResponse({ ...init, body: body.value }));
      }),
    );
  };
}

/** The body as the HTTP client reads a JSON answer (null when empty), or undefined when it is no JSON. */
function parsed(body: string): { value: unknown } | undefined {
  if (body === '') return { value: null };
  try {
    return { value: JSON.parse(body) };
  } catch {
    return undefined;
  }
}

function hasStoredUser(page: Pick<Window, 'localStorage'>): boolean {
  try {
    return page.localStorage.getItem(STORED_USER_KEY) !== null;
  } catch {
    return false;
  }
}

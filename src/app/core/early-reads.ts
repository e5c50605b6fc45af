// The reads of a start that need no app code: begun by the host page's start-up script (see
// src/early-start.ts) before the app's scripts have loaded, and taken over by the app's HTTP client.
// This file therefore imports nothing of the framework.
import { SHELL_BRIDGE_PROPERTY } from '../shell/shell-bridge-property';
import { BuildConfig } from './build-config';
import { LOGIN_TEXT_KEYS } from './login-text-keys';
import { startsAtOnce } from './start-rule';

/** An answer as it came, read to its end. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: string;
}

export interface PendingAnswer {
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
/** The login screen's address without a query: its sign-on check then sends no parameters. */
const PLAIN_LOGIN_ROUTE = '#/login';
const AUTHENTICATION_TYPE = '/public/core/user/authentication';
const SIGN_ON_CHECK = '/public/core/user/ssoredirect';
const STORED_USER_KEY = 'currentUser';

/**
 * The reads begun so far, by address. They are kept on the window, so that the host page's own start-up
 * script, which begins them before the app's scripts have loaded, and the app that takes them over share
 * them.
 */
const PENDING_PROPERTY = '__velmoraEarlyReads';

function pendingReads(): Map<string, PendingAnswer> {
  const holder = globalThis as { [PENDING_PROPERTY]?: Map<string, PendingAnswer> };
  return (holder[PENDING_PROPERTY] ??= new Map<string, PendingAnswer>());
}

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
 * reads them), the kind of sign-in the form asks for, and, on the screen's plain address, the single
 * sign-on check, which the screen waits for before it fades in. The addresses are those the app's services
 * ask for, so that they take these answers over; a check whose cookies have changed by then is asked anew.
 */
export function earlyReadAddresses(page: Pick<Window, 'location' | 'localStorage' | 'document'>, config: BuildConfig): string[] {
  const { protocol, host, hash } = page.location;
  const prefix = `${protocol}//${host}${config.context.webservicesContext}`;
  const addresses = [prefix + SESSION_CHECK];
  if (!LOGIN_ROUTE.test(hash) || hasStoredUser(page)) return addresses;
  addresses.push(prefix + AUTHENTICATION_TYPE);
  if (hash === PLAIN_LOGIN_ROUTE) addresses.push(`${prefix}${SIGN_ON_CHECK}?params=&cookies=${encodeURIComponent(page.document.cookie)}`);
  for (const key of LOGIN_PROPERTIES) addresses.push(`${prefix}/public/core/properties/context/${encodeURIComponent(key)}`);
  for (const textKey of Object.values(LOGIN_TEXT_KEYS)) {
    const [plugin, key] = textKey.split('::');
    addresses.push(`${prefix}/public/core/localization/${encodeURIComponent(plugin)}/${encodeURIComponent(key)}?language=`);
  }
  return addresses;
}

/** Begins the reads at once, side by side with the loading of the app's scripts. */
export function startEarlyReads(addresses: readonly string[], fetcher: typeof fetch = fetch, now = Date.now()): void {
  const pending = pendingReads();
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
  pendingReads().clear();
}

/** The read begun early for this address, taken out so that no other request gets its answer. */
export function takeEarlyRead(address: string): PendingAnswer | undefined {
  const pending = pendingReads();
  const early = pending.get(address);
  pending.delete(address);
  return early;
}

function hasStoredUser(page: Pick<Window, 'localStorage'>): boolean {
  try {
    return page.localStorage.getItem(STORED_USER_KEY) !== null;
  } catch {
    return false;
  }
}

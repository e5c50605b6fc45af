import { HttpClient } from '@angular/common/http';
import { Injectable, inject, isDevMode } from '@angular/core';
import { Observable, concat, defer, firstValueFrom, map, of, tap } from 'rxjs';
import { NetworkPort } from '../shell/network.port';
import { BuildConfig, DEFAULT_OAUTH2_RESOURCE_URL, buildConfig } from './build-config';
import { CurrentUserRecord, readCurrentUser } from './current-user-record';
import { DeviceDiscoveryService } from './device-discovery.service';
import { LogService } from './log.service';
import { RunTimeService } from './run-time.service';
import { ValueRecord } from './value-record';
import { WINDOW } from '../base/window.token';

/** A connectivity warning: the text shown to the user and the style class of its icon. */
export interface NetworkStateDescriptor {
  description: string;
  iconClass: string;
}

const CACHE_KEY_PREFIX = 'CACHE';
/**
 * The longest stored copy, in characters. Browsers give an origin about five million characters of local
 * storage; one copy above a tenth of that would, once the store is full, push every other copy out and
 * still might not fit, so it is not kept at all.
 */
export const MAX_CACHED_COPY_CHARS = 500_000;
const PUBLIC_USER_PART = 'PUBLIC';
const DEVELOPMENT_SERVER_PORT = 8443;
const PLAIN_HTTP_PORTS: readonly number[] = [80, 8080];
const FEROLLA_PLATFORM_TITLE = 'Ferolla E-learning Academy';
const OAUTH2_REDIRECT_URI = 'urn:ietf:wg:oauth:2.0:oob';
/** Storage error codes of a full store: the standard one, and the older Firefox one with its name. */
const QUOTA_EXCEEDED_CODE = 22;
const FIREFOX_QUOTA_CODE = 1014;
const FIREFOX_QUOTA_NAME = 'NS_ERROR_DOM_QUOTA_REACHED';
const NETWORK_WARNING_ICON = 'fa fa-exclamation-circle';
const NETWORK_WARNINGS: ReadonlyMap<string, string> = new Map([
  [
    '2g',
    'It appears that the network connection is very slow. Please consider changing to a faster and more reliable connection if possible.',
  ],
  ['none', 'It appears that there is no network connection. A network connection is needed for the app to work properly.'],
]);

/**
 * Where the platform server is: the addresses of its web services and pages, the build configuration's
 * values, the server reads every feature shares and the cached read through which lists show at once from
 * the copy kept on the device. The only state is the two address prefixes, fixed when the service is
 * created; every configuration getter reads the build configuration at each call.
 */
@Injectable()
export class CoreWebServices {
  private readonly device = inject(DeviceDiscoveryService);
  private readonly log = inject(LogService);
  private readonly runTime = inject(RunTimeService);
  private readonly http = inject(HttpClient);
  private readonly window = inject(WINDOW);
  private readonly network = inject(NetworkPort);

  private webservicePrefix = '';
  private contextPrefix = '';

  constructor() {
    this.setContext();
  }

  /** The build's configuration word. */
  get config(): string {
    return this.settings().context.config;
  }

  /** Host name of the platform server; setting it writes the configuration, the prefixes follow on `updateContext`. */
  get host(): string {
    return this.settings().context.virtualhost;
  }

  set host(host: string) {
    this.settings().context.virtualhost = host;
  }

  /** The platform title. */
  get platformtitle(): string {
    return this.settings().context.name;
  }

  /** The configured server port. */
  get port(): number {
    return parseInt(this.settings().context.port, 10);
  }

  /** "http" for ports 80 and 8080, else "https". */
  get protocol(): 'http' | 'https' {
    return schemeForPort(this.port);
  }

  /** The platform's context path; empty when it is configured as "/". */
  get context(): string {
    const path = this.settings().context.context ?? '';
    return path === '/' ? '' : path;
  }

  get buildtype(): string {
    return this.settings().context.buildtype;
  }

  /** Path of the REST web services on the server. */
  get webservicesContext(): string {
    return this.settings().context.webservicesContext;
  }

  get oauth2ClientId(): string {
    return this.settings().app.oauth2clientid;
  }

  /** The OAuth 2.0 client secret, or null. Handed only to the token request; never log or show it. */
  get oauth2ClientSecret(): string | null {
    return this.settings().app.oauth2clientsecret;
  }

  get oauth2RedirectUri(): string {
    return OAUTH2_REDIRECT_URI;
  }

  get oauth2AuthorizeUrl(): string {
    return this.settings().app.oauth2authorizeurl;
  }

  get oauth2TokenUrl(): string {
    return this.settings().app.oauth2tokenurl;
  }

  get oauth2UserInfoUrl(): string | null {
    return this.settings().app.oauth2userinfourl;
  }

  /** The resource identifier the sign-on names when it asks for a token (a name, never called). */
  get oauth2ResourceUrl(): string {
    return this.settings().app.oauth2resourceurl || DEFAULT_OAUTH2_RESOURCE_URL;
  }

  /** Name of the token claim that holds the user name. */
  get oauth2Claim(): string {
    return this.settings().app.oauth2claim;
  }

  /** Host names of the media hosts whose pages frames may show besides the platform's own. */
  get mediaHosts(): string[] {
    return hostList(this.settings().context.mediahosts).map((name) => name.toLowerCase());
  }

  /** Host names whose authorisation addresses take the access-manager exchange. */
  get oauth2AccessManagerHosts(): string[] {
    return hostList(this.settings().app.oauth2accessmanagerhosts);
  }

  /** The cloud identity service's sign-in host names. */
  get oauth2CloudSignInHosts(): string[] {
    return hostList(this.settings().app.oauth2cloudsigninhosts);
  }

  /** The key of the app's own sign-on tokens, or null. Never log or show it. */
  get oauth2AppTokenKey(): string | null {
    return this.settings().app.oauth2apptokenkey || null;
  }

  get isSSOEnabled(): boolean {
    return this.settings().context.ssoenabled === 'true';
  }

  get isFormEnabled(): boolean {
    return this.settings().context.formenabled === 'true';
  }

  /** The platform's form sign-in page: its own when both ways of signing in are offered, else the web client's. */
  get formResourceUrl(): string {
    return this.isSSOEnabled && this.isFormEnabled ? `${this.contextPrefix}/formlogin/` : `${this.ngContext}/login.html`;
  }

  get adfsResourceUrl(): string {
    return `${this.contextPrefix}/adfslogin/`;
  }

  /** The push sender id. */
  get senderid(): string {
    return this.settings().app.senderid;
  }

  /** The route the app opens in place of the sign-in choice; empty when the build names none. */
  get customapplaunchroute(): string {
    return this.settings().defaults.customapplaunchroute ?? '';
  }

  get hidepassword(): boolean {
    return this.settings().defaults.hidepassword === 'true';
  }

  /** The number under which the native app is published. */
  get shellappid(): number {
    return parseInt(this.settings().app.shellappid, 10);
  }

  get appversion(): string {
    return this.settings().app.appversion;
  }

  /** The context prefix: scheme, host and port of the platform with its context path; no trailing "/". */
  get cwsUrlPrefix(): string {
    return this.contextPrefix;
  }

  /** The platform's own web client pages. */
  get ngContext(): string {
    return `${this.contextPrefix}/ng`;
  }

  /** The server side of the OAuth 2.0 sign-on. */
  get oauth2Context(): string {
    return `${this.contextPrefix}/oauth2login`;
  }

  /**
   * Computes the two prefixes. In the native shell they name the configured server; in a browser the page's
   * own origin, since the platform itself serves the page there.
   */
  setContext(): void {
    const origin = this.device.deviceIsNativeShell ? this.shellOrigin() : this.pageOrigin();
    this.webservicePrefix = origin + this.webservicesContext;
    this.contextPrefix = origin + this.context;
  }

  /** Computes the prefixes again from the current configuration. */
  updateContext(): void {
    this.setContext();
  }

  /** The full address of a REST path; a missing leading "/" is added. Callers encode their own values. */
  urlWithWebservicePrefix(path: string): string {
    return this.webservicePrefix + (path.startsWith('/') ? path : `/${path}`);
  }

  /** The server's answer on whether the named plug-in is installed; false, 0, "" and null mean it is not. */
  hasPlugin(name: string): Promise<unknown> {
    return this.read(this.urlWithWebservicePrefix(`/public/core/properties/${encodeURIComponent(name)}`));
  }

  /** A server property of the given scope ("context"). */
  getWsProperty(scope: string, key: string): Promise<ValueRecord> {
    return this.read<ValueRecord>(
      this.urlWithWebservicePrefix(`/public/core/properties/${encodeURIComponent(scope)}/${encodeURIComponent(key)}`),
    );
  }

  /** A property of one dashboard widget, as the server sends it. */
  getWidgetProperty<T = unknown>(widgetid: number, key: string): Promise<T> {
    if (!Number.isInteger(widgetid)) return Promise.reject(new Error(`Not a widget id: ${widgetid}`));
    return this.read<T>(this.urlWithWebservicePrefix(`/core/widget/property/${widgetid}/${encodeURIComponent(key)}`));
  }

  /** The sign-on address to open for the given query; both arguments arrive percent-encoded. */
  getSSORedirect(params: string, cookies: string): Promise<ValueRecord> {
    return this.read<ValueRecord>(this.urlWithWebservicePrefix(`/public/core/user/ssoredirect?params=${params}&cookies=${cookies}`));
  }

  /** The `value` of the answer of a full address (no prefix added). */
  getValueWithKey(address: string): Promise<ValueRecord['value']> {
    return firstValueFrom(this.http.get<ValueRecord>(address).pipe(map((answer) => answer?.value)));
  }

  /**
   * A read that first delivers the copy kept for the current user (when it is a true value; an empty list
   * counts) and then the fresh answer, which it keeps. Each subscription sends its own request; an HTTP
   * failure fails the stream after the copy.
   */
  cachedHttpGet<T>(address: string): Observable<T> {
    const key = this.cacheKey(address);
    return defer(() => {
      const copy = this.storedCopy<T>(key, address);
      const fresh = this.http.get<T>(address).pipe(tap((answer) => this.keep(key, address, answer)));
      return copy ? concat(of(copy), fresh) : fresh;
    });
  }

  /** Removes the current user's copy of address; answers whether none is left. */
  invalidateCacheForUrl(address: string): Observable<boolean> {
    const storage = this.localStorage();
    if (!storage) {
      // Without local storage the copy lives in the run-time store, so that is where it must go.
      this.runTime.deleteWithKey(address);
      return of(true);
    }
    const key = this.cacheKey(address);
    storage.removeItem(key);
    return of(storage.getItem(key) === null);
  }

  /**
   * Writes value under key, emptying every cached copy once when the store is full. Answers false when the
   * write failed.
   */
  attemptLocalStorage(key: string, value: string): boolean {
    const storage = this.localStorage();
    if (!storage) return false;
    try {
      storage.setItem(key, value);
      return true;
    } catch (error) {
      // Only a full store is worth a retry. Any other write error (a store the user blocked, private mode)
      // is a failed write and is reported so: the user record and routes written through here would
      // otherwise be taken as kept when they are not.
      if (!this.quotaExceeded(error)) {
        this.log.warn(`CoreWebServices::local storage refused "${key}"`);
        return false;
      }
    }
    this.purgeCachedLocalStorageData();
    try {
      storage.setItem(key, value);
      return true;
    } catch {
      this.log.warn(`CoreWebServices::local storage full for "${key}"`);
      return false;
    }
  }

  /** Removes every local-storage entry whose key contains "CACHE". */
  purgeCachedLocalStorageData(): void {
    const storage = this.localStorage();
    if (!storage) return;
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key !== null && key.includes(CACHE_KEY_PREFIX)) keys.push(key);
    }
    keys.forEach((key) => storage.removeItem(key));
  }

  /** True when a storage error says the store is full. */
  quotaExceeded(error: unknown): boolean {
    if (typeof error !== 'object' || error === null) return false;
    const { code, name } = error as { code?: unknown; name?: unknown };
    return code === QUOTA_EXCEEDED_CODE || (code === FIREFOX_QUOTA_CODE && name === FIREFOX_QUOTA_NAME);
  }

  /** The user part of cache keys: the stored user's id, or "PUBLIC" when nobody is stored. */
  getCurrentUserId(): string {
    const id = this.storedUser()?.userdata?.id;
    return id === undefined || id === null ? PUBLIC_USER_PART : String(id);
  }

  /** True on the one customer platform whose front page offers the store choice. */
  getFerollaContext(): boolean {
    return this.settings().context.name === FEROLLA_PLATFORM_TITLE;
  }

  /** The warning for a very slow or missing connection; null for any other connection or without the plug-in. */
  descriptorForNetworkState(): NetworkStateDescriptor | null {
    const type = this.network.connectionType;
    const description = type === undefined ? undefined : NETWORK_WARNINGS.get(type);
    return description ? { description, iconClass: NETWORK_WARNING_ICON } : null;
  }

  private settings(): BuildConfig {
    return buildConfig();
  }

  private shellOrigin(): string {
    // Development builds in the shell may talk to a development server in place of the platform.
    const developmentHost = isDevMode() ? this.settings().context.developmentserverhost : null;
    const host = developmentHost || this.host;
    const port = developmentHost ? DEVELOPMENT_SERVER_PORT : this.port;
    return `${schemeForPort(port)}://${host}:${port}`;
  }

  private pageOrigin(): string {
    const { protocol, host } = this.window.location;
    return `${protocol}//${host}`;
  }

  private cacheKey(address: string): string {
    return `${CACHE_KEY_PREFIX}${this.getCurrentUserId()}_${encodeURIComponent(address)}`;
  }

  private storedCopy<T>(key: string, address: string): T | undefined {
    const storage = this.localStorage();
    const text = storage?.getItem(key);
    if (storage && text) {
      try {
        return JSON.parse(text) as T;
      } catch {
        // A copy that does not parse (written by hand or cut short) would fail every read of the list before
        // its request; drop it so the fresh answer replaces it.
        storage.removeItem(key);
      }
    }
    return this.runTime.getValueForKey<T>(address);
  }

  private keep(key: string, address: string, answer: unknown): void {
    const storage = this.localStorage();
    if (!storage) {
      this.runTime.setValueWithKey(address, answer);
      return;
    }
    const text = JSON.stringify(answer);
    if (text.length > MAX_CACHED_COPY_CHARS) {
      // Too large to keep: the other copies stay, and an older copy of this address, which the next read
      // would show before its answer, goes.
      storage.removeItem(key);
      this.log.warn(`CoreWebServices::the answer of "${address}" is too large to keep a copy of`);
      return;
    }
    this.attemptLocalStorage(key, text);
  }

  /** The stored user record ("currentUser"), or null when none is stored or it does not parse. */
  storedUser(): Partial<CurrentUserRecord> | null {
    return readCurrentUser(this.localStorage());
  }

  /** The web view's local storage, or null where it has none or refuses access to it. */
  localStorage(): Storage | null {
    try {
      return this.window.localStorage ?? null;
    } catch {
      return null;
    }
  }

  private read<T>(address: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(address));
  }
}

function schemeForPort(port: number): 'http' | 'https' {
  return PLAIN_HTTP_PORTS.includes(port) ? 'http' : 'https';
}

/** The names of a comma-separated setting, trimmed, without empty ones. */
function hostList(setting: string | null | undefined): string[] {
  return (setting ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');
}

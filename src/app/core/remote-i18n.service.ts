import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, map } from 'rxjs';
import { CoreWebServices } from './core-web-services';
import { errorMessage } from './error-message';
import { readCurrentUser } from './current-user-record';
import { LogService } from './log.service';
import { ValueRecord } from './value-record';

/** One text of a module's list, as the server answers it. */
export interface LocalizationRecord {
  key: string;
  value: string | null;
}

/** A text as the cache holds it: the server's value as answered, null included. */
type CachedText = string | null;

const LOCALIZATION_PATH = '/public/core/localization/';
const KEY_DIVIDER = '::';
const USER_LANGUAGE_LENGTH = 2;

/**
 * The server's texts in the user's language, fetched on first use and kept in memory until the next purge.
 * A text not yet arrived reads as the empty text; the screen shows it at its next redraw.
 */
@Injectable()
export class RemoteI18NService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  /** Texts by module name + "_" + key; null until first use and after a purge. */
  private cache: Map<string, CachedText> | null = null;
  private readonly arrivals = new Subject<void>();

  /** Emits when a text has arrived in the cache, so that screens checked only on demand show it. */
  readonly textArrived$ = this.arrivals.asObservable();

  /** The cached text of the pair, at once; the first ask for a pair starts its fetch and reads as "". */
  getplugin(plugin: string, key: string): CachedText {
    const cache = this.currentCache();
    const entry = cacheEntry(plugin, key);
    if (cache.has(entry)) return cache.get(entry) ?? null;
    // Stored before the request goes out, so a screen showing the text many times causes one fetch.
    cache.set(entry, '');
    this.getLocalizationForKeyInPlugin(plugin, key);
    return '';
  }

  /** Fetches one text into the cache; returns the key at once, before the answer. */
  getLocalizationForKeyInPlugin(plugin: string, key: string): string {
    const cache = this.currentCache();
    const entry = cacheEntry(plugin, key);
    const address = this.localizationAddress(this.getLocalizedUri(plugin, key));
    this.nameUserLanguage();
    // Outside the zone a failure causes no redraw, so a text that keeps failing is asked for again at the
    // next redraw something else causes, not in a loop of its own; an arrival re-enters to be shown.
    this.zone.runOutsideAngular(() =>
      this.http.get<ValueRecord>(address).subscribe({
        next: (answer) => this.zone.run(() => this.storeIfCurrent(cache, entry, answer?.value ?? null)),
        error: (error: unknown) => {
          this.log.error(`RemoteI18NService.getLocalizationForKeyInPlugin: ${errorMessage(error)}`);
          // An empty text kept for good would hide the text until the next purge; dropping it lets a
          // later redraw ask again.
          if (this.cache === cache && cache.get(entry) === '') cache.delete(entry);
        },
      }),
    );
    return key;
  }

  /** Fetches every text of a module into the cache; a failure changes nothing. */
  getLocalizationForPlugin(plugin: string): void {
    const cache = this.currentCache();
    this.http.get<LocalizationRecord[]>(this.localizationAddress(encodeURIComponent(plugin))).subscribe({
      next: (records) => (records ?? []).forEach((record) => this.storeIfCurrent(cache, cacheEntry(plugin, record.key), record.value)),
      error: (error: unknown) => this.log.error(`RemoteI18NService.getLocalizationForPlugin: ${errorMessage(error)}`),
    });
  }

  /** The text of a text key fetched now, not cached: in the given language, else in the user's. */
  getLocalizedValueWithKey(textKey: string, language?: string): Promise<CachedText | undefined> {
    const { plugin, key } = splitTextKey(textKey);
    const path = language ? givenLanguagePath(plugin, key, language) : this.getLocalizedUri(plugin, key);
    return firstValueFrom(this.http.get<ValueRecord>(this.localizationAddress(path)).pipe(map((answer) => answer?.value)));
  }

  /**
   * The text of a text key in the given language (an empty language value without one) through the cached
   * read: the copy kept for the signed-in user first, when there is one, then the fresh answer.
   */
  getLocalizedValueWithKeyAsObservable(textKey: string, language?: string): Observable<ValueRecord> {
    const { plugin, key } = splitTextKey(textKey);
    return this.ws.cachedHttpGet<ValueRecord>(this.localizationAddress(givenLanguagePath(plugin, key, language ?? '')));
  }

  /** The stored user's two-letter language ("da", "en"), or undefined for none or any other form. */
  getUserLanguage(): string | undefined {
    const language = readCurrentUser(this.ws.localStorage())?.userdata?.language;
    return typeof language === 'string' && language.length === USER_LANGUAGE_LENGTH ? language : undefined;
  }

  /** The address part after the localization path for one text, in the user's language when there is one. */
  getLocalizedUri(plugin: string, key: string): string {
    const language = this.getUserLanguage();
    return language === undefined
      ? givenLanguagePath(plugin, key, '')
      : `${encodeURIComponent(plugin)}/${encodeURIComponent(language)}/${encodeURIComponent(key)}`;
  }

  /** Forgets every cached text; answers still on their way are dropped. */
  purgeCache(): void {
    this.cache = null;
  }

  private currentCache(): Map<string, CachedText> {
    this.cache ??= new Map();
    return this.cache;
  }

  /** The page names the language of the texts it shows, for hyphenation and speech. */
  private nameUserLanguage(): void {
    const language = this.getUserLanguage();
    if (language) this.document.documentElement.lang = language;
  }

  /** Answers meant for a purged cache are dropped: they may be in the language of the user before. */
  private storeIfCurrent(cache: Map<string, CachedText>, entry: string, value: CachedText): void {
    if (this.cache !== cache) return;
    cache.set(entry, value);
    this.arrivals.next();
  }

  private localizationAddress(path: string): string {
    return this.ws.urlWithWebservicePrefix(LOCALIZATION_PATH + path);
  }
}

/** The module name (before the first "::") and key (up to a second "::") of a text key. */
export function splitTextKey(textKey: string): { plugin: string; key: string } {
  const [plugin, key = ''] = textKey.split(KEY_DIVIDER);
  return { plugin, key };
}

function cacheEntry(plugin: string, key: string): string {
  return `${plugin}_${key}`;
}

function givenLanguagePath(plugin: string, key: string, language: string): string {
  return `${encodeURIComponent(plugin)}/${encodeURIComponent(key)}?language=${encodeURIComponent(language)}`;
}

/*
 * Drives the text service and the `i18nkey` pipe against a mocked HTTP backend, so each test
 * decides when a request is answered and with what. The user's language comes from the
 * `currentUser` record in local storage, which `signIn` has to write before the read that builds
 * an address. A first read gives the empty text and sends a request; the test then flushes it and
 * reads again to see what the cache holds. The pipe's rendering tests add a redraw after the
 * answer, since an arrived text must also reach the screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from './browser-test-bed';
import { I18nModule } from './i18n.module';
import { I18NKeyPipe } from './i18nkey.pipe';
import { LogService } from './log.service';
import { RemoteI18NService } from './remote-i18n.service';

const LOCALIZATION = `${TEST_WEBSERVICES}/public/core/localization/`;

/** Shows one text key twice, as two parts of a screen would. */
@Component({
  selector: 'vm-two-backs',
  template: '<a>{{ "core::back" | i18nkey }}</a><b>{{ "core::back" | i18nkey }}</b>',
  standalone: false,
})
class TwoBacksComponent {}

/** A screen that redraws only when marked: its text must still show when it arrives. */
@Component({
  selector: 'vm-test-marked-back',
  template: '<p>{{ "core::back" | i18nkey }}</p>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MarkedBackComponent {}

/**
 * The components are not standalone, so a module has to declare them, and importing `I18nModule`
 * brings the pipe into their templates.
 */
@NgModule({ declarations: [TwoBacksComponent, MarkedBackComponent], imports: [I18nModule] })
class TwoBacksModule {}

let http: HttpTestingController;
let i18n: RemoteI18NService;

/**
 * With null the record is removed, so the service finds no user language. The id 7 becomes part of
 * the storage key under which a user's answers are kept.
 */
function signIn(language: string | null): void {
  if (language === null) localStorage.removeItem('currentUser');
  else localStorage.setItem('currentUser', JSON.stringify({ username: 'u', userdata: { id: 7, username: 'u', language } }));
}

beforeEach(() => {
  http = configureBrowserTestBed([RemoteI18NService], [TwoBacksModule]);
  i18n = TestBed.inject(RemoteI18NService);
});

afterEach(() => {
  releaseBrowserTestBed(http);
});

describe('RemoteI18NService addresses', () => {
  // Only a language of exactly two characters goes into the path: "da" gives `core/da/back`, while
  // "da_DK" has five and is treated like no language, which leaves an empty `language` value in
  // the query. In the last row a third part of the text key is dropped.
  it.each([
    ['da', 'core::back', 'core/da/back'],
    ['da_DK', 'core::back', 'core/back?language='],
    [null, 'core::back', 'core/back?language='],
    ['en', 'activities::renew::ignored', 'activities/en/renew'],
  ])('with user language %s fetches %s from %s', (language, textKey, path) => {
    signIn(language);
    const [plugin, key] = textKey.split('::');
    expect(i18n.getplugin(plugin, key)).toBe('');
    http.expectOne(LOCALIZATION + path).flush({ value: 'x' });
  });

  it("names the user's language on the page when it fetches texts in it", () => {
    document.documentElement.lang = 'da';
    signIn('en');
    i18n.getplugin('core', 'back');
    http.expectOne(`${LOCALIZATION}core/en/back`).flush({ value: 'Back' });
    expect(document.documentElement.lang).toBe('en');

    // Without a user language the fetch leaves the page's language alone, so it stays "en". The
    // purge is needed to get a request at all, because `core_back` is already cached.
    signIn(null);
    i18n.purgeCache();
    i18n.getplugin('core', 'back');
    http.expectOne(`${LOCALIZATION}core/back?language=`).flush({ value: 'Tilbage' });
    expect(document.documentElement.lang).toBe('en');
    // The document element outlives this test, so the language set here must not leak into later
    // ones.
    document.documentElement.lang = 'da';
  });

  it('asks for a given language now, without touching the cache', async () => {
    signIn('da');
    // The call subscribes at once, so the request is already pending here. Awaiting the promise
    // before the flush would wait forever.
    const text = i18n.getLocalizedValueWithKey('profile::localeChangedWarning', 'en');
    http.expectOne(`${LOCALIZATION}profile/localeChangedWarning?language=en`).flush({ value: 'Language changed' });
    await expect(text).resolves.toBe('Language changed');

    // Had the direct ask stored its text, this read would return it and send nothing, and the
    // expected request would be missing.
    i18n.getplugin('profile', 'localeChangedWarning');
    http.expectOne(`${LOCALIZATION}profile/da/localeChangedWarning`).flush({ value: 'Sproget er skiftet' });
    expect(i18n.getplugin('profile', 'localeChangedWarning')).toBe('Sproget er skiftet');
  });

  // Unlike the cached read, which logs a failure and goes on, the direct ask hands the error to
  // its caller.
  it('rejects a direct ask with the HTTP error', async () => {
    const text = i18n.getLocalizedValueWithKey('core::back');
    http.expectOne(`${LOCALIZATION}core/back?language=`).flush(null, { status: 500, statusText: 'Server Error' });
    await expect(text).rejects.toMatchObject({ status: 500 });
  });

  it('reads the stream through the cached read: the kept copy, then the fresh answer', () => {
    signIn('da');
    const address = `${LOCALIZATION}core/back?language=en`;
    // The kept copy lies under `CACHE`, the user's id and the encoded address, so both the id from
    // `signIn` and the full address with its query must match for it to be found.
    localStorage.setItem(`CACHE7_${encodeURIComponent(address)}`, JSON.stringify({ value: 'Back (kept)' }));
    const seen: unknown[] = [];
    i18n.getLocalizedValueWithKeyAsObservable('core::back', 'en').subscribe((record) => seen.push(record.value));
    http.expectOne(address).flush({ value: 'Back' });
    expect(seen).toEqual(['Back (kept)', 'Back']);
  });
});

describe('RemoteI18NService cache', () => {
  // A stored null differs from an absent entry: the cache is asked whether it has the entry, not
  // whether the text is truthy.
  it('stores a null answer and shows it as nothing, without asking again', () => {
    i18n.getplugin('core', 'none');
    http.expectOne(`${LOCALIZATION}core/none?language=`).flush({ value: null });
    expect(i18n.getplugin('core', 'none')).toBeNull();
  });

  it('drops a failed text so that a later ask fetches it again, once', () => {
    i18n.getplugin('core', 'back');
    http.expectOne(`${LOCALIZATION}core/back?language=`).flush(null, { status: 503, statusText: 'Unavailable' });
    // The failure removed the entry, so this read stores "" again and sends a second request; the
    // next read finds that "" and sends none. `expectOne` would throw if both had asked.
    expect(i18n.getplugin('core', 'back')).toBe('');
    expect(i18n.getplugin('core', 'back')).toBe('');
    http.expectOne(`${LOCALIZATION}core/back?language=`).flush({ value: 'Tilbage' });
    expect(i18n.getplugin('core', 'back')).toBe('Tilbage');
  });

  it('drops an answer that arrives after a purge, also once a new cache has started', () => {
    signIn('da');
    i18n.getplugin('core', 'back');
    const danish = http.expectOne(`${LOCALIZATION}core/da/back`);
    i18n.purgeCache();
    signIn('en');
    i18n.getplugin('core', 'back');
    const english = http.expectOne(`${LOCALIZATION}core/en/back`);
    english.flush({ value: 'Back' });
    // Answered last on purpose: the request still holds the map from before the purge, which is no
    // longer the current one, so its text is dropped instead of replacing "Back".
    danish.flush({ value: 'Tilbage' });
    expect(i18n.getplugin('core', 'back')).toBe('Back');
  });

  it('preloads every text of a module, and a failed preload changes nothing', () => {
    i18n.getLocalizationForPlugin('storefront');
    http.expectOne(`${LOCALIZATION}storefront`).flush([
      { key: 'title', value: 'Butik' },
      { key: 'buy', value: 'Køb' },
    ]);
    i18n.getLocalizationForPlugin('storefront');
    http.expectOne(`${LOCALIZATION}storefront`).flush(null, { status: 500, statusText: 'Server Error' });
    // Both texts come back at once from the entries `storefront_title` and `storefront_buy`; the
    // failed second preload was only logged.
    expect([i18n.getplugin('storefront', 'title'), i18n.getplugin('storefront', 'buy')]).toEqual(['Butik', 'Køb']);
  });
});

describe('i18nkey pipe', () => {
  it('fetches a text shown twice once, shows it on arrival, again after a purge in the new language', async () => {
    signIn('da');
    const fixture = TestBed.createComponent(TwoBacksComponent);
    const shown = () => [...fixture.nativeElement.children].map((element: Element) => element.textContent);
    // Two passes over two bindings read the same entry, and still only one request may be pending
    // below.
    fixture.detectChanges();
    fixture.detectChanges();
    expect(shown()).toEqual(['', '']);

    http.expectOne(`${LOCALIZATION}core/da/back`).flush({ value: 'Tilbage' });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(shown()).toEqual(['Tilbage', 'Tilbage']);

    // Signing in alone would change nothing on screen, because cache entries carry no language.
    // The purge makes the next redraw miss and ask in English.
    signIn('en');
    i18n.purgeCache();
    fixture.detectChanges();
    http.expectOne(`${LOCALIZATION}core/en/back`).flush({ value: 'Back' });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(shown()).toEqual(['Back', 'Back']);
  });

  it('shows a text that arrives later in a screen that redraws only when marked', async () => {
    signIn('da');
    const fixture = TestBed.createComponent(MarkedBackComponent);
    fixture.detectChanges();
    http.expectOne(`${LOCALIZATION}core/da/back`).flush({ value: 'Tilbage' });
    await fixture.whenStable();
    // With `OnPush` this pass skips the component unless something marked it since the first one,
    // so the text appears only if its arrival did so.
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Tilbage');
  });

  // A well-formed key has exactly two parts, neither of them empty. The last row fails this check
  // although `splitTextKey` would accept it and ignore the "x".
  it.each([
    ['core::back', true],
    ['coreback', false],
    ['::back', false],
    ['core::', false],
    ['core::back::x', false],
  ])('in development builds checks the form of %s (well formed: %s)', (textKey, wellFormed) => {
    const assert = vi.spyOn(TestBed.inject(LogService), 'assert');
    // The pipe is built by hand, so it needs an injection context for the dependencies it injects.
    TestBed.runInInjectionContext(() => new I18NKeyPipe()).transform(textKey);
    expect(assert).toHaveBeenCalledWith(wellFormed, expect.stringContaining(textKey));
    // `match` accepts any number of pending requests, including none, where `expectOne` would
    // throw.
    http.match(() => true).forEach((request) => request.flush({ value: '' }));
  });
});


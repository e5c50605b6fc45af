import { registerLocaleData } from '@angular/common';
import localeDa from '@angular/common/locales/da';
import localeEnGb from '@angular/common/locales/en-GB';
import localeDe from '@angular/common/locales/de';
import localeSv from '@angular/common/locales/sv';
import localeNb from '@angular/common/locales/nb';
import localeFi from '@angular/common/locales/fi';
import localeIs from '@angular/common/locales/is';
import localeFo from '@angular/common/locales/fo';
import localeKl from '@angular/common/locales/kl';
import localeFr from '@angular/common/locales/fr';
import localeEs from '@angular/common/locales/es';
import localeIt from '@angular/common/locales/it';
import localeNl from '@angular/common/locales/nl';
import localePl from '@angular/common/locales/pl';
import localePt from '@angular/common/locales/pt';
import localeEt from '@angular/common/locales/et';
import localeLv from '@angular/common/locales/lv';
import localeLt from '@angular/common/locales/lt';
import localeCs from '@angular/common/locales/cs';
import localeSk from '@angular/common/locales/sk';
import localeHu from '@angular/common/locales/hu';
import localeRo from '@angular/common/locales/ro';
import localeBg from '@angular/common/locales/bg';
import localeEl from '@angular/common/locales/el';
import localeTr from '@angular/common/locales/tr';
import localeRu from '@angular/common/locales/ru';
import localeUk from '@angular/common/locales/uk';
import localeZh from '@angular/common/locales/zh';
import localeJa from '@angular/common/locales/ja';

/**
 * Date, number and plural formats of the languages the platform's users write in. Norwegian Bokmål is also
 * registered as "no", the code older user records carry. Only the framework's default "en-US" is built in:
 * formatting for any other locale that is not registered here throws NG0701.
 */
const LOCALES: ReadonlyArray<[unknown, string]> = [
  [localeDa, 'da'],
  [localeEnGb, 'en-GB'],
  [localeDe, 'de'],
  [localeSv, 'sv'],
  [localeNb, 'nb'],
  [localeFi, 'fi'],
  [localeIs, 'is'],
  [localeFo, 'fo'],
  [localeKl, 'kl'],
  [localeFr, 'fr'],
  [localeEs, 'es'],
  [localeIt, 'it'],
  [localeNl, 'nl'],
  [localePl, 'pl'],
  [localePt, 'pt'],
  [localeEt, 'et'],
  [localeLv, 'lv'],
  [localeLt, 'lt'],
  [localeCs, 'cs'],
  [localeSk, 'sk'],
  [localeHu, 'hu'],
  [localeRo, 'ro'],
  [localeBg, 'bg'],
  [localeEl, 'el'],
  [localeTr, 'tr'],
  [localeRu, 'ru'],
  [localeUk, 'uk'],
  [localeZh, 'zh'],
  [localeJa, 'ja'],
  [localeNb, 'no'],
];

/** The framework's own locale, always there: the app's formats for a language it does not register. */
const BUILT_IN_LOCALE = 'en';
const LOCALE_NAMES: ReadonlySet<string> = new Set([BUILT_IN_LOCALE, ...LOCALES.map(([, name]) => name)]);

/** The registered locale for a two-letter language ("da", "en"); the built-in English one for any other. */
export function localeForLanguage(language: string | null | undefined): string {
  return language && LOCALE_NAMES.has(language) ? language : BUILT_IN_LOCALE;
}

/** Registers the locale data of the app's 30 locales with the framework's formatting. */
export function registerLocales(): void {
  for (const [data, name] of LOCALES) registerLocaleData(data, name);
}

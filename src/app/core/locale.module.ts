import { NgModule } from '@angular/core';

/**
 * Registers the locale data of the app's 30 locales when it loads. The data comes in a chunk of its own,
 * fetched as the app starts: no screen formats a date or number before its first answer from the server,
 * which arrives after the chunk, and the first screen does not wait for formats it does not show.
 */
@NgModule()
export class LocaleModule {
  constructor() {
    void import('./locale-data').then((locales) => locales.registerLocales());
  }
}

import { NgModule } from '@angular/core';
import { registerLocales } from './locale-data';

/**
 * Registers the date, number and plural formats of the app's 30 locales with the framework's formatting as
 * the importing module is created, before any of its screens exists, so no template formats a date or
 * number before its locale is known. The first screen (the root screen and the sign-in screens) formats
 * nothing, so the root module does not import it: every module that can format does, and the formats
 * travel with the first such screen, in the same chunk as its code rather than a round trip after it.
 */
@NgModule()
export class LocaleModule {
  constructor() {
    registerLocales();
  }
}

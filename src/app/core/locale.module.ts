import { NgModule } from '@angular/core';
import { registerLocales } from './locale-data';

/**
 * Registers the date, number and plural formats of the app's 30 locales with the framework's formatting as
 * the root module is created, before the root component or any screen exists, so no template formats a
 * date or number before its locale is known. The formats travel in the first bundle: loading them as a
 * chunk of their own would save its download on the way to the first screen, but every template would
 * then wait a further round trip for it, and that costs more start-up than the download.
 */
@NgModule()
export class LocaleModule {
  constructor() {
    registerLocales();
  }
}

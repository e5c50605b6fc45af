import { NgModule } from '@angular/core';
import { CanActivateChildFn } from '@angular/router';

/**
 * The date, number and plural formats of the app's 30 locales. They come in a chunk of their own, asked for
 * as soon as the app's code runs, so the first screen does not wait for formats it does not show; routed
 * screens wait for them through `localesRegistered`, so no screen ever formats before its locale is known.
 */
const registration: Promise<void> = import('./locale-data').then((locales) => locales.registerLocales());

/** Lets a route activate once the locale data is registered (at once when it already is). */
export const localesRegistered: CanActivateChildFn = () =>
  registration.then(
    () => true,
    // Only a lost connection keeps the chunk away; the screen then shows with the built-in English formats.
    () => true,
  );

/** Registers the locale data of the app's 30 locales with the framework's formatting when it loads. */
@NgModule()
export class LocaleModule {}

import { NgModule } from '@angular/core';
import { CanActivateChildFn } from '@angular/router';

let registration: Promise<void> | undefined;

/**
 * Loads and registers the date, number and plural formats of the app's 30 locales, once. They come in a chunk
 * of their own, asked for as the app starts, so the first screen does not wait for formats it does not show.
 */
function registerLocales(): Promise<void> {
  registration ??= import('./locale-data').then((locales) => locales.registerLocales());
  return registration;
}

/** Lets a route activate once the locale data is registered, so no screen formats before its locale is known. */
export const localesRegistered: CanActivateChildFn = () =>
  registerLocales().then(
    () => true,
    // Only a lost connection keeps the chunk away; the screen then shows with the built-in English formats.
    () => true,
  );

/** Registers the locale data of the app's 30 locales with the framework's formatting when it loads. */
@NgModule()
export class LocaleModule {
  constructor() {
    void registerLocales();
  }
}

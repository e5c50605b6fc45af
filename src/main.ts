import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { buildConfig } from './app/core/build-config';
import { beginsEarlyReads, earlyReadAddresses, startEarlyReads } from './app/core/early-answers';
import { takeSecretsFromStartAddress } from './app/core/start-address-secrets';
import { startWhenReady } from './app/core/start-rule';
import { linkDeferredStyleSheetsAfterLoad } from './app/deferred-style-sheets';
import { installTestHooks } from './app/testing/test-hooks';
import { environment } from './environments/environment';

if (environment.production || environment.testmode) enableProdMode();

// Before anything else reads or keeps the address: no secret of the start address stays in it or in the history.
takeSecretsFromStartAddress(window);

// In a browser the reads of the first screen begin now, beside the app's scripts; its services take the
// answers over (see `earlyAnswersInterceptor`).
if (beginsEarlyReads(window)) startEarlyReads(earlyReadAddresses(window, buildConfig()));

// The icon font's style sheet is no part of the first screen: it follows once the page has loaded.
linkDeferredStyleSheetsAfterLoad(window);

startWhenReady(window.location.href, document, () => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .then((moduleRef) => installTestHooks(moduleRef.injector))
    .catch((error: unknown) => console.error(error));
});

import { Injector } from '@angular/core';
import { Routes } from '@angular/router';

/** Shipped builds expose nothing; browser-test builds replace this file with one that exposes the injector. */
export function installTestHooks(injector: Injector): void {
  void injector;
}

/** Shipped builds put nothing ahead of the app's own screens; browser-test builds put their stand-ins there. */
export const TEST_PRIORITY_ROUTES: Routes = [];

/** Shipped builds add no screens; browser-test builds add the probes their tests open. */
export const TEST_ROUTES: Routes = [];

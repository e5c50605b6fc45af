import { Injector } from '@angular/core';

/** Shipped builds expose nothing; browser-test builds replace this file with one that exposes the injector. */
export function installTestHooks(injector: Injector): void {
  void injector;
}

import { NgModule, inject } from '@angular/core';
import { EnsureModuleLoadedOnceGuard } from '../../app/core/ensure-module-loaded-once.guard';
import { SCORM1_2SynchronousService } from './scorm1-2-synchronous.service';
import { SCORM2004SynchronousService } from './scorm2004-synchronous.service';

/**
 * The two run-times that content finds on the window (`API` and `API_1484_11`), one instance each for the
 * whole app. Only the legacy item player puts them on the window, before it loads the content that looks
 * for them, so its module imports this one and their code loads with that player, not with the first
 * screen. The app's own run-time and its helpers are provided in the root injector and load with the
 * first screen that plays an item.
 */
@NgModule({
  providers: [SCORM1_2SynchronousService, SCORM2004SynchronousService],
})
export class SCORMServicesModule extends EnsureModuleLoadedOnceGuard {
  constructor() {
    super(inject(SCORMServicesModule, { optional: true, skipSelf: true }), 'SCORMServicesModule');
  }
}

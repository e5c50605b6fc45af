import { NgModule, inject } from '@angular/core';
import { EnsureModuleLoadedOnceGuard } from '../../app/core/ensure-module-loaded-once.guard';
import { SCORM1_2SynchronousService } from './scorm1-2-synchronous.service';
import { SCORMAPIWrapperService } from './scorm-api-wrapper.service';
import { SCORMHelperService } from './scorm-helper.service';
import { SCORMService } from './scorm.service';
import { SCORM2004AsynchronousAPIService } from './scorm2004-asynchronous-api.service';
import { SCORM2004FakeAsynchronousAPIService } from './scorm2004-fake-asynchronous-api.service';
import { SCORM2004SynchronousService } from './scorm2004-synchronous.service';

/**
 * The SCORM run-times (the app's own and the two that content finds on the window) and the page life cycle,
 * one instance each for the whole app; the root module imports it.
 */
@NgModule({
  providers: [
    SCORMHelperService,
    SCORMService,
    SCORMAPIWrapperService,
    SCORM1_2SynchronousService,
    SCORM2004AsynchronousAPIService,
    SCORM2004FakeAsynchronousAPIService,
    SCORM2004SynchronousService,
  ],
})
export class SCORMServicesModule extends EnsureModuleLoadedOnceGuard {
  constructor() {
    super(inject(SCORMServicesModule, { optional: true, skipSelf: true }), 'SCORMServicesModule');
  }
}

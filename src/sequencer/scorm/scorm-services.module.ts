import { NgModule, inject } from '@angular/core';
import { EnsureModuleLoadedOnceGuard } from '../../app/core/ensure-module-loaded-once.guard';
import { SCORMAPIWrapperService } from './scorm-api-wrapper.service';
import { SCORMHelperService } from './scorm-helper.service';
import { SCORMService } from './scorm.service';
import { SCORM2004AsynchronousAPIService } from './scorm2004-asynchronous-api.service';
import { SCORM2004FakeAsynchronousAPIService } from './scorm2004-fake-asynchronous-api.service';

/** The SCORM run-times and the page life cycle, one instance each for the whole app; the root module imports it. */
@NgModule({
  providers: [
    SCORMHelperService,
    SCORMService,
    SCORMAPIWrapperService,
    SCORM2004AsynchronousAPIService,
    SCORM2004FakeAsynchronousAPIService,
  ],
})
export class SCORMServicesModule extends EnsureModuleLoadedOnceGuard {
  constructor() {
    super(inject(SCORMServicesModule, { optional: true, skipSelf: true }), 'SCORMServicesModule');
  }
}

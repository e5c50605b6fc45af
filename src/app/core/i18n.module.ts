import { NgModule } from '@angular/core';
import { I18NKeyPipe } from './i18nkey.pipe';

/** The `i18nkey` pipe for every module that shows server texts; the service comes from `ServicesModule`. */
@NgModule({
  declarations: [I18NKeyPipe],
  exports: [I18NKeyPipe],
})
export class I18nModule {}

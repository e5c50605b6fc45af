import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { I18nModule } from '../../core/i18n.module';
import { Impersonate } from './impersonate.component';

/** The impersonation screen, which the route table opens without loading a screen module first. */
@NgModule({
  declarations: [Impersonate],
  imports: [CommonModule, I18nModule],
  exports: [Impersonate],
})
export class ImpersonateModule {}

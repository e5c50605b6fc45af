import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { I18nModule } from '../core/i18n.module';
import { AppUpdateRedeemAndDownloadComponent } from './app-update-redeem-and-download.component';

/**
 * The native-app offer, loaded by the root screen only on the devices that may see it, so that no other page
 * load carries it.
 */
@NgModule({
  declarations: [AppUpdateRedeemAndDownloadComponent],
  imports: [CommonModule, FormsModule, I18nModule],
  exports: [AppUpdateRedeemAndDownloadComponent],
})
export class AppUpdateModule {}

export { AppUpdateRedeemAndDownloadComponent };

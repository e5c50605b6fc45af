import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ManualPaymentComponent } from './manual-payment.component';

/** The manual payment on its own, loaded by "webshop/manualpayment/:orderid". */
@NgModule({
  declarations: [ManualPaymentComponent],
  imports: [CommonModule, SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: ManualPaymentComponent }])],
})
export class ManualPaymentModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { CheckoutComponent } from './checkout.component';

/** The payment page on its own, loaded by "webshop/checkout/:orderid". */
@NgModule({
  declarations: [CheckoutComponent],
  imports: [CommonModule, SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: CheckoutComponent }])],
})
export class CheckoutModule {}

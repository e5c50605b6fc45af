import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { BasketProductsComponent } from './basket-products.component';
import { BasketComponent } from './basket.component';
import { AddUserPopupComponent } from './dialogs/add-user-popup.component';
import { AddCouponCodePopupComponent, AddPaymentPopupComponent, AddProductServicePopupComponent } from './dialogs/pick-one-dialogs';
import { NewCheckoutComponent } from './new-checkout.component';
import { PaymentComponent } from './payment.component';
import { ReceiptViewModule } from '../receipt/receipt-view.module';

/** The basket stepper, loaded by "webshop/basket", with its step screens and dialogs. */
@NgModule({
  declarations: [
    BasketComponent,
    BasketProductsComponent,
    PaymentComponent,
    NewCheckoutComponent,
    AddUserPopupComponent,
    AddPaymentPopupComponent,
    AddCouponCodePopupComponent,
    AddProductServicePopupComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    TarvenlyMaterialModule,
    ReceiptViewModule,
    RouterModule.forChild([{ path: '', component: BasketComponent }]),
  ],
})
export class WebshopBasketModule {}

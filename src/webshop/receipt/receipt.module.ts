import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReceiptComponent } from './receipt.component';
import { ReceiptViewModule } from './receipt-view.module';

/** The receipt on its own, loaded by "webshop/receipt/:invoiceid". */
@NgModule({
  imports: [ReceiptViewModule, RouterModule.forChild([{ path: '', component: ReceiptComponent }])],
})
export class ReceiptModule {}

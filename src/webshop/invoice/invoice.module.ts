import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { InvoiceComponent } from './invoice.component';

/** The purchases list, loaded by "webshop/invoice". */
@NgModule({
  declarations: [InvoiceComponent],
  imports: [CommonModule, SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: InvoiceComponent }])],
})
export class InvoiceModule {}

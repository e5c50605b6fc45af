import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ReceiptComponent } from './receipt.component';

/**
 * The receipt serves both as the basket's last step and as the screen of its own route; a component
 * belongs to one module, so both import it from here.
 */
@NgModule({
  declarations: [ReceiptComponent],
  imports: [CommonModule, SharedModule, TarvenlyMaterialModule],
  exports: [ReceiptComponent],
})
export class ReceiptViewModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ProductComponent } from './product.component';

/** The product page, loaded by "webshop/product/:classid". */
@NgModule({
  declarations: [ProductComponent],
  imports: [CommonModule, SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: ProductComponent }])],
})
export class WebshopProductModule {}

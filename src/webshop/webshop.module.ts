import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { WebshopComponent } from './webshop.component';

/** The product list, loaded by "webshop" and "webshop/tag/:tagid". */
@NgModule({
  declarations: [WebshopComponent],
  imports: [
    CommonModule,
    SharedModule,
    TarvenlyMaterialModule,
    ScrollingModule,
    RouterModule.forChild([{ path: '', component: WebshopComponent }]),
  ],
})
export class WebshopModule {}

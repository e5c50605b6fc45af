import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { TarvenlyMaterialModule } from '../shared/tarvenly-material.module';
import { ContactComponent } from './contact.component';

/** The contact page, loaded by route "contact". */
@NgModule({
  declarations: [ContactComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: ContactComponent }])],
  exports: [ContactComponent],
})
export class ContactModule {}

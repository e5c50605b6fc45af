import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { CertificateComponent } from './certificate.component';

/** The certificate viewer, loaded with its route; the viewer shows at the empty path. */
@NgModule({
  declarations: [CertificateComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CertificateComponent }])],
  exports: [CertificateComponent],
})
export class CertificateModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { RegistrationComponent } from './registration.component';
import { RegistrationService } from './registration.service';

/** The self-registration form, loaded with its route. */
@NgModule({
  declarations: [RegistrationComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RegistrationComponent }])],
  providers: [RegistrationService],
})
export class RegistrationModule {}

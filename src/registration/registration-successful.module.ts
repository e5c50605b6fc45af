import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginService } from '../app/core/login.service';
import { SharedModule } from '../app/shared/shared.module';
import { RegistrationSuccessfulComponent } from './registration-successful.component';

/** The page after a registration, with the sign-in of the new account; loaded with its route. */
@NgModule({
  declarations: [RegistrationSuccessfulComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RegistrationSuccessfulComponent }])],
  providers: [LoginService],
})
export class RegistrationSuccessfulModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { ResetPasswordComponent } from './resetpassword.component';
import { ResetPasswordService } from './resetpassword.service';

/** The request for a new password, loaded with its route. */
@NgModule({
  declarations: [ResetPasswordComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ResetPasswordComponent }])],
  providers: [ResetPasswordService],
})
export class ResetPasswordModule {}

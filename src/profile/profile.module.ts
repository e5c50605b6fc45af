import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { ProfileComponent } from './profile.component';

/** The signed-in user's profile page, loaded the first time route "profile" opens. */
@NgModule({
  declarations: [ProfileComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ProfileComponent }])],
  exports: [ProfileComponent],
})
export class ProfileModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { FrontInitComponent } from './front-init.component';

/** Route "frontinit": the way home to the user's default front page. */
@NgModule({
  declarations: [FrontInitComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FrontInitComponent }])],
})
export class FrontInitModule {}

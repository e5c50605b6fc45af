import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { CommunitySharedModule } from './community-shared.module';
import { RatingComponent } from './rating.component';
import { ThreadComponent } from './thread.component';

/** The desktop thread view with its rating control. */
@NgModule({
  declarations: [ThreadComponent, RatingComponent],
  imports: [SharedModule, TarvenlyMaterialModule, CommunitySharedModule, RouterModule.forChild([{ path: '', component: ThreadComponent }])],
})
export class CommunityThreadModule {}

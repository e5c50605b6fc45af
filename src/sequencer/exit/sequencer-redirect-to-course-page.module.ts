import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { RedirectToCoursePageComponent } from './redirect-to-course-page.component';

/** Route "sequencer/redirecttocourse/:classid/:instanceid". */
@NgModule({
  declarations: [RedirectToCoursePageComponent],
  imports: [CommonModule, SharedModule, RouterModule.forChild([{ path: '', component: RedirectToCoursePageComponent }])],
})
export class SequencerRedirectToCoursePageComponentModule {}

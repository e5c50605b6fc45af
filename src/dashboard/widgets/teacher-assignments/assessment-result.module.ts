import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../../app/shared/tarvenly-material.module';
import { AssessmentResultComponent } from './assessment-result.component';

/** The teacher's view of one handed-in assessment. */
@NgModule({
  declarations: [AssessmentResultComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: AssessmentResultComponent }])],
  exports: [AssessmentResultComponent],
})
export class AssessmentResultModule {}

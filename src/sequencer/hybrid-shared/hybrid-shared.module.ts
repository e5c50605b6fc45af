import { NgModule } from '@angular/core';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { CloseCourseButtonComponent } from './close-course-button.component';

/** The close-course button of the in-page popup, with the control kit passed on to its importers. */
@NgModule({
  declarations: [CloseCourseButtonComponent],
  imports: [TarvenlyMaterialModule],
  exports: [CloseCourseButtonComponent, TarvenlyMaterialModule],
})
export class HybridSharedModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../../../app/core/log.service';
import { SharedModule } from '../../../app/shared/shared.module';
import { CatalogueManagerCourseComponent } from './catalogue-manager-course.component';

/** The managers' course list, on "coursecatalog/manager/courses/:module". */
@NgModule({
  declarations: [CatalogueManagerCourseComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CatalogueManagerCourseComponent }])],
  providers: [LogService],
})
export class CatalogueManagerCourseModule {}

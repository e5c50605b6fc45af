import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { CourseCatalogComponent } from './course-catalog.component';

/** The course catalogue, loaded by "coursecatalog". */
@NgModule({
  declarations: [CourseCatalogComponent],
  imports: [
    SharedModule,
    TarvenlyMaterialModule,
    ScrollingModule,
    RouterModule.forChild([{ path: '', component: CourseCatalogComponent }]),
  ],
  exports: [CourseCatalogComponent],
})
export class CourseCatalogModule {}

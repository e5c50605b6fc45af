import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { MonthCalendarModule } from '../app/shared/month-calendar/month-calendar.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { CalendarViewInfoDialogComponent } from './calendar/calendar-view-info-dialog.component';
import { CourseCatalogueCalendarComponent } from './calendar/course-catalogue-calendar.component';
import { CourseCatalogComponent } from './course-catalog.component';

/** The course catalogue, loaded by "coursecatalog". */
@NgModule({
  declarations: [CourseCatalogComponent, CourseCatalogueCalendarComponent, CalendarViewInfoDialogComponent],
  imports: [
    SharedModule,
    TarvenlyMaterialModule,
    ScrollingModule,
    MonthCalendarModule,
    RouterModule.forChild([{ path: '', component: CourseCatalogComponent }]),
  ],
  exports: [CourseCatalogComponent, CourseCatalogueCalendarComponent],
})
export class CourseCatalogModule {}

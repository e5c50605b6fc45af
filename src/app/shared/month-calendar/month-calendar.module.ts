import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MonthCalendarComponent } from './month-calendar.component';

/** The app's month-calendar view, for every screen that shows a month of dated events. */
@NgModule({
  declarations: [MonthCalendarComponent],
  imports: [CommonModule],
  exports: [MonthCalendarComponent],
})
export class MonthCalendarModule {}

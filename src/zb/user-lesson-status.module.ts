import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArcElement, DoughnutController } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { SharedModule } from '../app/shared/shared.module';
import { ZbExemptionDialogsComponent } from './exemption-dialogs.component';
import { UserLessonStatusComponent } from './user-lesson-status.component';

/** The member's lesson-status page, loaded by "zb/userlessonstatus" and "zb/userlessonstatus/:usereducationperiodid". */
@NgModule({
  declarations: [UserLessonStatusComponent],
  exports: [UserLessonStatusComponent],
  imports: [SharedModule, ZbExemptionDialogsComponent, BaseChartDirective, RouterModule.forChild([{ path: '', component: UserLessonStatusComponent }])],
  // The two doughnuts are the only charts: only their controller and segments are registered.
  providers: [provideCharts({ registerables: [DoughnutController, ArcElement] })],
})
export class UserLessonStatusModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArcElement, DoughnutController } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { SharedModule } from '../app/shared/shared.module';
import { ActivitiesComponent } from './activities.component';
import { ShownInViewDirective } from './shown-in-view.directive';

/** My courses' activity list, loaded by "mycourses", "mycourses/tag/:tagid" and "mycourses/type/:typeid". */
@NgModule({
  declarations: [ActivitiesComponent, ShownInViewDirective],
  imports: [SharedModule, BaseChartDirective, RouterModule.forChild([{ path: '', component: ActivitiesComponent }])],
  // The doughnut is the only chart: only its controller and its segments are registered.
  providers: [provideCharts({ registerables: [DoughnutController, ArcElement] })],
})
export class ActivitiesModule {}

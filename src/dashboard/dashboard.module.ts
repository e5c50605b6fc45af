import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { DashboardComponent } from './dashboard.component';
import { ModalComponent } from './modal/modal.component';
import { WidgetHostDirective } from './widget-host.directive';
import { WidgetsModule } from './widgets/widgets.module';

/** The front page, loaded by the routes "front" and "front/:dashboardid". */
@NgModule({
  declarations: [DashboardComponent, ModalComponent, WidgetHostDirective],
  imports: [
    SharedModule,
    TarvenlyMaterialModule,
    WidgetsModule,
    RouterModule.forChild([{ path: '', component: DashboardComponent }]),
  ],
})
export class DashboardModule {}

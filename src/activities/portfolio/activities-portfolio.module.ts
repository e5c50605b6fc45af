import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { PortfolioComponent } from './portfolio.component';

/** The learner's portfolio, loaded by "mycourses/portfolio". */
@NgModule({
  declarations: [PortfolioComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PortfolioComponent }])],
  exports: [PortfolioComponent],
})
export class ActivitiesPortfolioModule {}

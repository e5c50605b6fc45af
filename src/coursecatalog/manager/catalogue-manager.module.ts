import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { CatalogueManagerComponent } from './catalogue-manager.component';

/** The managers' registrations, on "coursecatalog/manager/:module", ".../:status" and ".../course/:courseid". */
@NgModule({
  declarations: [CatalogueManagerComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CatalogueManagerComponent }])],
  providers: [LogService],
})
export class CatalogueManagerModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { RegistrationQuestionsModule } from '../questions/registration-questions.module';
import { CatalogueAddAccessComponent } from './add-access/catalogue-add-access.component';
import { CatalogueAddUserComponent } from './add-user/catalogue-add-user.component';
import { CatalogueManagerComponent } from './catalogue-manager.component';

/** The managers' registrations with the dialogs that add access and participants, on "coursecatalog/manager/:module", ".../:status" and ".../course/:courseid". */
@NgModule({
  declarations: [CatalogueManagerComponent, CatalogueAddAccessComponent, CatalogueAddUserComponent],
  imports: [SharedModule, RegistrationQuestionsModule, RouterModule.forChild([{ path: '', component: CatalogueManagerComponent }])],
  providers: [LogService],
})
export class CatalogueManagerModule {}

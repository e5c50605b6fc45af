import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedModule } from '../../app/shared/shared.module';
import { GrantQuestionsFormComponent } from './grant-questions-form.component';
import { ParticipantQuestionsFormComponent } from './participant-questions-form.component';

/** The two forms a class asks before a registration: participant questions and grant questions. */
@NgModule({
  declarations: [ParticipantQuestionsFormComponent, GrantQuestionsFormComponent],
  imports: [CommonModule, SharedModule],
  exports: [ParticipantQuestionsFormComponent, GrantQuestionsFormComponent],
})
export class RegistrationQuestionsModule {}

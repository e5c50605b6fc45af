import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { ParticipantQuestionChoice, ParticipantQuestionRecord } from '../course-registration-records';

/** The participant questions of a class's sessions: a check box per choice, nothing validated. */
@Component({
  selector: 'vm-participant-questions-form',
  templateUrl: './participant-questions-form.component.html',
  styleUrl: './registration-questions.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParticipantQuestionsFormComponent {
  /** The questions of every session, sessions in order. */
  @Input() questions: readonly ParticipantQuestionRecord[] = [];
  @Input() isPhone = false;
  /** A choice was ticked or unticked. */
  @Output() readonly changed = new EventEmitter<void>();

  protected toggle(choice: ParticipantQuestionChoice, ticked: boolean): void {
    choice.selected = ticked;
    this.changed.emit();
  }
}

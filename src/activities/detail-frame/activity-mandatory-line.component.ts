import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Whether the activity is mandatory for the learner; nothing when the server leaves it open. */
@Component({
  selector: 'vm-activity-mandatory-line',
  template: `@if (mandatory() === true) {
      <p class="vm-mandatory-line">{{ 'sequencer::course_mandatory' | i18nkey }}</p>
    } @else if (mandatory() === false) {
      <p class="vm-mandatory-line">{{ 'sequencer::course_not_mandatory' | i18nkey }}</p>
    }`,
  styleUrl: './activity-lines.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityMandatoryLineComponent {
  readonly mandatory = input<boolean | null | undefined>();
}

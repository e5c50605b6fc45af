import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { LearningpathReviewRow } from '../../core/learningpath-review-row';

/** The education plan, the step and the activity of the row under review, each with its label. */
@Component({
  selector: 'vm-review-row-lines',
  template: `
    @if (row) {
      <p class="vm-review-line vm-review-educationplan">{{ 'educationplan::typename' | i18nkey }}: {{ row.educationplan }}</p>
      <p class="vm-review-line vm-review-step">{{ 'educationplan::step' | i18nkey }}: {{ row.step }}</p>
      <p class="vm-review-line vm-review-activity">{{ 'educationplan::activity' | i18nkey }}: {{ row.activity }}</p>
    }
  `,
  styles: `
    :host { display: block; }
    .vm-review-line { margin: 0 0 4px; }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewRowLinesComponent {
  @Input() row: LearningpathReviewRow | undefined;
}

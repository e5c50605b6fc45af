import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** An upper-cased label and a date as day-month-year; nothing when the date is not set. */
@Component({
  selector: 'vm-activity-date-line',
  template: `@if (date()) {
    <p class="vm-date-line">{{ label() | i18nkey | uppercase }}: {{ date() | date: 'dd-MM-yyyy' }}</p>
  }`,
  styleUrl: './activity-lines.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityDateLineComponent {
  readonly label = input.required<string>();
  readonly date = input<string | number | null | undefined>();
}

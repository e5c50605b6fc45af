import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * "Status: …" in the style of a status key: the activity's own status text, or a server text in place of
 * it (`textKey`) styled as another status (`styleStatus`), as the recurrent trainings' renew and expired lines.
 */
@Component({
  selector: 'vm-activity-status-line',
  template: `<p class="vm-status-line" [ngClass]="styleStatus() ?? status() | status">
    {{ 'sequencer::status' | i18nkey }}: {{ textKey() ? (textKey()! | i18nkey) : statusText() }}
  </p>`,
  styleUrl: './activity-lines.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityStatusLineComponent {
  readonly status = input<string | null | undefined>();
  readonly statusText = input<string | null | undefined>();
  readonly textKey = input<string | undefined>();
  readonly styleStatus = input<string | undefined>();
}

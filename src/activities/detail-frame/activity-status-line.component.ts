import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/**
 * "Status: …" in the style of a status key: the activity's own status text, or a server text in place of
 * it (`textKey`) styled as another status (`styleStatus`), as the recurrent trainings' renew and expired lines.
 * The label is the server text `label`, upper-cased with `upper`, or a fixed word (`fixedLabel`).
 */
@Component({
  selector: 'vm-activity-status-line',
  template: `<p class="vm-status-line" [ngClass]="styleStatus() ?? status() | status">
    {{ fixedLabel() ?? (upper() ? (label() | i18nkey | uppercase) : (label() | i18nkey)) }}:
    {{ textKey() ? (textKey()! | i18nkey) : statusText() }}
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
  readonly label = input('sequencer::status');
  readonly upper = input(false, { transform: booleanAttribute });
  readonly fixedLabel = input<string | undefined>();
}

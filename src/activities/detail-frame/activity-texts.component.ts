import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The activity's teaser and description, each when present. Both are the server's markup and go through
 * Angular's sanitising binding, which drops scripts and handlers.
 */
@Component({
  selector: 'vm-activity-texts',
  template: `@if (teaser()) {
      <div class="vm-activity-teaser" [innerHTML]="teaser()"></div>
    }
    @if (description()) {
      <div class="vm-activity-description" [innerHTML]="description()"></div>
    }`,
  styles: `
    :host {
      display: block;
      overflow-wrap: anywhere;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityTextsComponent {
  readonly teaser = input<string | null | undefined>();
  readonly description = input<string | null | undefined>();
}

/*
 * Shows one button in either of two looks and turns a click on it into a back event that carries
 * no value. The component changes no route itself: the host decides through its listener what
 * going back means.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** The back control of a review screen: a bordered bar on tablets, a muted link elsewhere. */
@Component({
  selector: 'vm-review-back',
  template: `
    @if (isTablet) {
      <button type="button" class="vm-review-back vm-review-back-bar" (click)="back.emit()">{{ 'core::back' | i18nkey }}</button>
    } @else {
      <button type="button" class="vm-review-back vm-review-back-link" (click)="back.emit()">
        <i class="fa fa-angle-double-left" aria-hidden="true"></i> {{ 'core::back' | i18nkey }}
      </button>
    }
  `,
  styles: `
    .vm-review-back { cursor: pointer; font: inherit; margin-bottom: 12px; }
    .vm-review-back-bar { display: block; width: 100%; padding: 8px 12px; text-align: left; background: #fff; border: 1px solid #ccc; border-radius: 4px; }
    .vm-review-back-link { padding: 0; background: none; border: none; color: #666; }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewBackComponent {
  /**
   * False until the host binds it, so the link with the arrow icon is the default look.
   */
  @Input() isTablet = false;
  @Output() readonly back = new EventEmitter<void>();
}

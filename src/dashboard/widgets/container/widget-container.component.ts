import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A box that shows its name; no widget type places it. */
@Component({
  selector: 'vm-widget-container',
  template: '<div class="vm-widget-container">{{ name }}</div>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WidgetContainerComponent {
  @Input() name = '';
  @Input() id?: number;
}

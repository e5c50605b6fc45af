/*
 * Draws a chapter's title with the width and padding of the skin held in the shared service, not
 * passed in as an input. The title stays blank without an item, and under OnPush a changed skin
 * alone triggers no redraw.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { SequencerSequenceItemInterface } from '../sequencer-records';
import { SequencerHorizontalTOCSkinService } from './sequencer-horizontal-toc-skin.service';

/** One chapter cell of the strip, with the skin's cell styling. */
@Component({
  selector: 'vm-horizontal-toc-skin-menu-item',
  template: `<div class="vm-horizontal-toc-skin-cell-title" [ngStyle]="toc.horizontalTOCSkinMenuItemStyling">{{ sequenceItem?.title }}</div>`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequencerHorizontalTOCSkinMenuItemComponent {
  protected readonly toc = inject(SequencerHorizontalTOCSkinService);

  @Input() sequenceItem?: SequencerSequenceItemInterface;
}

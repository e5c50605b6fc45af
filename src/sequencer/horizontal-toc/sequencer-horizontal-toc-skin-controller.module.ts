import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SequencerHorizontalTOCSkinMenuItemComponent } from './sequencer-horizontal-toc-skin-menu-item.component';
import { SequencerHorizontalTOCSkinComponent } from './sequencer-horizontal-toc-skin.component';

const PLACEABLE = [SequencerHorizontalTOCSkinComponent, SequencerHorizontalTOCSkinMenuItemComponent];

/** The horizontal table of contents that a course's skin may ask for. */
@NgModule({
  declarations: PLACEABLE,
  imports: [CommonModule],
  exports: PLACEABLE,
})
export class SequencerHorizontalTOCSkinControllerModule {}

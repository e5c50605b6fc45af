import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { I18nModule } from '../../core/i18n.module';
import { ReviewBackComponent } from './review-back.component';
import { ReviewRowLinesComponent } from './review-row-lines.component';

/** The parts the managers' review screens share: the back control and the lines naming the row under review. */
@NgModule({
  declarations: [ReviewBackComponent, ReviewRowLinesComponent],
  imports: [CommonModule, I18nModule],
  exports: [ReviewBackComponent, ReviewRowLinesComponent],
})
export class ReviewFrameModule {}

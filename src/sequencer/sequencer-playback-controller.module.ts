import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { LogService } from '../app/core/log.service';
import { ProgressBar } from './progress-bar/progress-bar.component';
import { AuthoringAnimationService } from './timeline/authoring-animation.service';
import { AuthoringService } from './timeline/authoring.service';

/**
 * The course player's control-bar parts. Provides the timeline engine and the authored-page data, so that
 * a player module that imports this one shares one instance of each with its chrome.
 */
@NgModule({
  declarations: [ProgressBar],
  imports: [CommonModule],
  exports: [ProgressBar],
  providers: [AuthoringAnimationService, AuthoringService, LogService],
})
export class SequencerPlaybackControllerModule {}

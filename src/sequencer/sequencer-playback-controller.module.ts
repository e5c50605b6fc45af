import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { LogService } from '../app/core/log.service';
import { SharedModule } from '../app/shared/shared.module';
import { CourseNavigationMenuButton } from './chrome/course-navigation-menu-button/course-navigation-menu-button.component';
import { CourseNavigationMenuItem } from './chrome/course-navigation-menu-item/course-navigation-menu-item.component';
import { CourseNavigationMenu } from './chrome/course-navigation-menu/course-navigation-menu.component';
import { NavigateToNext } from './chrome/navigate-buttons/navigate-to-next.component';
import { NavigateToPrevious } from './chrome/navigate-buttons/navigate-to-previous.component';
import { PageIndicator } from './chrome/page-indicator/page-indicator.component';
import { PlaybackController } from './chrome/playback-controller/playback-controller.component';
import { PlaybackPlayPauseButton } from './chrome/playback-play-pause-button/playback-play-pause-button.component';
import { PlaybackProgressButton } from './chrome/playback-progress-button/playback-progress-button.component';
import { PlaybackTimestamp } from './chrome/playback-timestamp/playback-timestamp.component';
import { HybridSharedModule } from './hybrid-shared/hybrid-shared.module';
import { ProgressBar } from './progress-bar/progress-bar.component';
import { AuthoringAnimationService } from './timeline/authoring-animation.service';
import { AuthoringService } from './timeline/authoring.service';

/** The chrome that feature templates may place; the progress button only the control bar's layouts place. */
const PLACEABLE = [
  CourseNavigationMenu,
  CourseNavigationMenuButton,
  CourseNavigationMenuItem,
  NavigateToNext,
  NavigateToPrevious,
  PageIndicator,
  PlaybackController,
  PlaybackPlayPauseButton,
  PlaybackTimestamp,
  ProgressBar,
];

/**
 * The player chrome: the control bar with its buttons, the course menu and the progress bar. Provides the
 * timeline engine and the authored-page data, so that every feature module importing this one holds one
 * engine of its own, shared by its players and the chrome placed in them.
 */
@NgModule({
  declarations: [...PLACEABLE, PlaybackProgressButton],
  imports: [CommonModule, SharedModule, HybridSharedModule],
  exports: PLACEABLE,
  providers: [AuthoringAnimationService, AuthoringService, LogService],
})
export class SequencerPlaybackControllerModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AuthoringLayerComponent } from './authoring-layer/authoring-layer.component';
import { AuthoringTriggerAction } from './authoring-trigger-action.directive';
import { AuthoringTriggerEvent } from './authoring-trigger-event.directive';
import { AuthoringTriggerService } from './authoring-trigger.service';
import { AuthoringSoundDirective } from './media/authoring-sound.directive';
import { AuthoringTwentyThreeDirective } from './media/authoring-twenty-three.directive';
import { AuthoringVideoDirective } from './media/authoring-video.directive';
import { AuthoringVimeoDirective } from './media/authoring-vimeo.directive';
import { AuthoringYoutubeDirective } from './media/authoring-youtube.directive';
import { MediaPlayerKit } from './media/media-player-kit';
import { TwentyThreePlayerFactory } from './media/twenty-three-player-factory';
import { VimeoPlayerFactory } from './media/vimeo-player-factory';

/** The media layers' directives and the players they are made with. */
const MEDIA_LAYERS = [
  AuthoringSoundDirective,
  AuthoringVideoDirective,
  AuthoringYoutubeDirective,
  AuthoringVimeoDirective,
  AuthoringTwentyThreeDirective,
];
const MEDIA_PLAYERS = [MediaPlayerKit, VimeoPlayerFactory, TwentyThreePlayerFactory];

/** The authored-page player: its layers and the trigger engine that links them. */
@NgModule({
  declarations: [AuthoringLayerComponent, AuthoringTriggerAction, AuthoringTriggerEvent, ...MEDIA_LAYERS],
  imports: [CommonModule],
  exports: [AuthoringLayerComponent],
  providers: [AuthoringTriggerService, ...MEDIA_PLAYERS],
})
export class AuthoringModule {}

/*
 * Assembles the page screen, its layer component and the directives that templates attach to
 * elements into one Angular module, and supplies the services they inject. The class body is
 * empty; the decorator metadata does the work. Every class in the declarations must be
 * non-standalone, and a template in this module matches a selector only if its directive is
 * declared here or exported by an imported module. The child routes come from a shared helper that
 * is handed the page component. Just the page and layer components are exported, so an importing
 * module cannot use the layer or trigger directives in its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { courseItemRoutes } from '../sequencer/item-without-course/course-item-routes';
import { ItemWithoutCourseModule } from '../sequencer/item-without-course/item-without-course.module';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { SCORMAPIWrapperService } from '../sequencer/scorm/scorm-api-wrapper.service';
import { SCORMService } from '../sequencer/scorm/scorm.service';
import { HybridSharedModule } from '../sequencer/hybrid-shared/hybrid-shared.module';
import { SequencerPrerequisitesControllerModule } from '../sequencer/prerequisites/sequencer-prerequisites-controller.module';
import { SequencerHorizontalTOCSkinControllerModule } from '../sequencer/horizontal-toc/sequencer-horizontal-toc-skin-controller.module';
import { SequencerPlaybackControllerModule } from '../sequencer/sequencer-playback-controller.module';
import { AuthoringAnimationService } from '../sequencer/timeline/authoring-animation.service';
import { AuthoringService } from '../sequencer/timeline/authoring.service';
import { AuthoringLayerComponent } from './authoring-layer/authoring-layer.component';
import { AuthoringTriggerAction } from './authoring-trigger-action.directive';
import { AuthoringTriggerEvent } from './authoring-trigger-event.directive';
import { AuthoringTriggerService } from './authoring-trigger.service';
import { AuthoringComponent } from './authoring.component';
import { AuthoringButtonImageDirective } from './layers/authoring-button-image.directive';
import { AuthoringButtonDirective } from './layers/authoring-button.directive';
import { AuthoringDocumentImageDirective } from './layers/authoring-document-image.directive';
import { AuthoringDocumentDirective } from './layers/authoring-document.directive';
import { AuthoringHotspotDummyDirective } from './layers/authoring-hotspot-dummy.directive';
import { AuthoringHotspotDirective } from './layers/authoring-hotspot.directive';
import { AuthoringImageDirective } from './layers/authoring-image.directive';
import { AuthoringLearnerDirective } from './layers/authoring-learner.directive';
import { AuthoringTextDirective } from './layers/authoring-text.directive';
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
/**
 * These go into the module's providers, while the array above goes into its declarations. The two
 * cannot be merged, because Angular rejects a declared class that is not a component, directive or
 * pipe. Each class is its own injection token, so the order here has no effect, and a directive
 * that injects one gets the same instance as its siblings under the same injector. How widely an
 * instance is shared depends on how the module is loaded: behind a lazy route its providers live
 * in an injector of their own, while an eager import places them in the root injector.
 */
const MEDIA_PLAYERS = [MediaPlayerKit, VimeoPlayerFactory, TwentyThreePlayerFactory];

/**
 * The authored-page player on route "authoring/item/:itemid": the page screen, its layers and the trigger
 * engine that links them. One timeline engine, data service and SCORM run-time serve the screen, its layers
 * and the chrome placed in it.
 */
@NgModule({
  declarations: [
    AuthoringComponent,
    AuthoringLayerComponent,
    AuthoringTriggerAction,
    AuthoringTriggerEvent,
    AuthoringButtonDirective,
    AuthoringButtonImageDirective,
    AuthoringTextDirective,
    AuthoringImageDirective,
    AuthoringDocumentDirective,
    AuthoringDocumentImageDirective,
    AuthoringHotspotDummyDirective,
    AuthoringHotspotDirective,
    AuthoringLearnerDirective,
    ...MEDIA_LAYERS,
  ],
  imports: [
    CommonModule,
    ItemWithoutCourseModule,
    RouterModule.forChild(courseItemRoutes(AuthoringComponent)),
    TarvenlyMaterialModule,
    SharedModule,
    SequencerHorizontalTOCSkinControllerModule,
    SequencerPlaybackControllerModule,
    SequencerPrerequisitesControllerModule,
    HybridSharedModule,
  ],
  exports: [AuthoringComponent, AuthoringLayerComponent],
  providers: [
    AuthoringService,
    AuthoringAnimationService,
    AuthoringTriggerService,
    SCORMService,
    SCORMAPIWrapperService,
    ...MEDIA_PLAYERS,
  ],
})
export class AuthoringModule {}

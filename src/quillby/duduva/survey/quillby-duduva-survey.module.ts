/*
 * Bundles the survey page with the playback controller and exit button shown around it, and routes
 * the module's own empty path to the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../../app/shared/tarvenly-material.module';
import { QuillbyDuduvaNavigationExitButton } from './duduva-navigation-exit-button.component';
import { QuillbyDuduvaPlaybackController } from './duduva-playback-controller.component';
import { QuillbyDuduvaSurveyComponent } from './quillby-duduva-survey.component';

/**
 * One list feeds both declarations and exports, so a component added here can be used in this
 * module's templates and in those of importing modules.
 */
const SURVEY_DECLARATIONS = [QuillbyDuduvaSurveyComponent, QuillbyDuduvaPlaybackController, QuillbyDuduvaNavigationExitButton];

/** The vendor's survey page with its exit bar, on "quillby/duduvasurvey/:surveyid". */
@NgModule({
  declarations: SURVEY_DECLARATIONS,
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: QuillbyDuduvaSurveyComponent }])],
  exports: SURVEY_DECLARATIONS,
})
export class QuillbyDuduvaSurveyComponentModule {}

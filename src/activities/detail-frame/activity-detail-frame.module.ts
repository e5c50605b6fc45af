import { NgModule } from '@angular/core';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ConfirmDialogModule } from '../../app/shared/dialogs/confirm-dialog/confirm-dialog.module';
import { ActivityDateLineComponent } from './activity-date-line.component';
import { ActivityDetailFrameComponent } from './activity-detail-frame.component';
import { ActivityDiplomaButtonComponent } from './activity-diploma-button.component';
import { ActivityMandatoryLineComponent } from './activity-mandatory-line.component';
import { ActivityPictureComponent } from './activity-picture.component';
import { ActivityStatusLineComponent } from './activity-status-line.component';
import { ActivityTextsComponent } from './activity-texts.component';
import { OneDecimalPipe } from './one-decimal.pipe';

const FRAME_DECLARATIONS = [
  ActivityDetailFrameComponent,
  ActivityPictureComponent,
  ActivityStatusLineComponent,
  ActivityMandatoryLineComponent,
  ActivityDateLineComponent,
  ActivityDiplomaButtonComponent,
  ActivityTextsComponent,
  OneDecimalPipe,
];

/**
 * The parts every activity detail screen is made of. A screen's module imports this module and provides
 * `ActivityDetailFrame` and `ActivitiesService` on the screen itself.
 */
@NgModule({
  declarations: FRAME_DECLARATIONS,
  // The frame's service asks with the confirm dialog before an enrolment is removed.
  imports: [SharedModule, TarvenlyMaterialModule, ConfirmDialogModule],
  exports: FRAME_DECLARATIONS,
})
export class ActivityDetailFrameModule {}

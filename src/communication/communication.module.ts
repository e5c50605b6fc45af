import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { CommunicationMessageDialogComponent } from './communication-message-dialog.component';
import { CommunicationWriteMessageDialogComponent } from './communication-write-message-dialog.component';
import { CommunicationComponent } from './communication.component';
import { ConfirmDeleteMessageDialogComponent } from './confirm-delete-message-dialog.component';

/** Messages between users, loaded by route "communication": the boxes and the dialogs that read and write. */
@NgModule({
  declarations: [
    CommunicationComponent,
    CommunicationMessageDialogComponent,
    ConfirmDeleteMessageDialogComponent,
    CommunicationWriteMessageDialogComponent,
  ],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CommunicationComponent }])],
})
export class CommunicationModule {}

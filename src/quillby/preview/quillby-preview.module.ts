import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { ServerPageFrameModule } from '../../app/shared/server-page-frame/server-page-frame.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { QuillbyPreviewComponent } from './quillby-preview.component';

/** A course's preview, on "quillby/preview/:classid". */
@NgModule({
  declarations: [QuillbyPreviewComponent],
  imports: [SharedModule, TarvenlyMaterialModule, ServerPageFrameModule, RouterModule.forChild([{ path: '', component: QuillbyPreviewComponent }])],
  exports: [QuillbyPreviewComponent],
})
export class QuillbyPreviewModule {}

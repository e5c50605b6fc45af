import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActivityDetailFrameModule } from '../../activities/detail-frame/activity-detail-frame.module';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { CatalogueComponent } from './catalogue.component';

/** The page of a catalogue activity, on "coursecatalog/catalogue/:classid". */
@NgModule({
  declarations: [CatalogueComponent],
  imports: [
    CommonModule,
    SharedModule,
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
    RouterModule.forChild([{ path: '', component: CatalogueComponent }]),
  ],
  providers: [LogService],
  exports: [CatalogueComponent],
})
export class CatalogueModule {}

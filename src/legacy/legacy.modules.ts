import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../app/core/log.service';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { LegacyIncludeComponent } from './legacy-include.component';
import { LegacyComponent } from './legacy.component';

/** Route "legacy/component/:componentid/:componentaccessid/:gsonlisteners". */
@NgModule({
  declarations: [LegacyComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: LegacyComponent }])],
  providers: [LogService],
})
export class LegacyModule {}

/** Route "legacy/include/:legacyurl". */
@NgModule({
  declarations: [LegacyIncludeComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: LegacyIncludeComponent }])],
  providers: [LogService],
})
export class LegacyIncludeModule {}

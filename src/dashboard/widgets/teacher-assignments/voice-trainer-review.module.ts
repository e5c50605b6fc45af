import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BubbleController, CategoryScale, LineController, LineElement, LinearScale, PointElement, Tooltip } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { SharedModule } from '../../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../../app/shared/tarvenly-material.module';
import { VoiceTrainerGraphComponent } from './voice-trainer-graph.component';
import { VoiceTrainerComponent } from './voice-trainer.component';

/** The teacher's view of one voice-trainer answer with its chart. */
@NgModule({
  declarations: [VoiceTrainerComponent, VoiceTrainerGraphComponent],
  imports: [SharedModule, TarvenlyMaterialModule, BaseChartDirective, RouterModule.forChild([{ path: '', component: VoiceTrainerComponent }])],
  exports: [VoiceTrainerComponent, VoiceTrainerGraphComponent],
  providers: [provideCharts({ registerables: [LineController, BubbleController, LineElement, PointElement, LinearScale, CategoryScale, Tooltip] })],
})
export class VoiceTrainerReviewModule {}

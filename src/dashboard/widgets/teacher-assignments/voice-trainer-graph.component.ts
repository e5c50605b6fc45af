import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { VoiceTrainerAnswerRecord, voiceTrainerChart, voiceTrainerPlugins } from './voice-trainer-chart';

/** The chart of a voice-trainer answer's measurements against its target, rebuilt whenever an input changes. */
@Component({
  selector: 'vm-voicetrainer-graph',
  template: `
    @for (built of builds(); track built) {
      <div class="vm-voicetrainer-graph">
        <canvas baseChart [type]="built.config.type" [data]="built.config.data" [options]="built.config.options" [plugins]="built.plugins"></canvas>
      </div>
    }
  `,
  styles: `
    .vm-voicetrainer-graph {
      position: relative;
      width: 95%;
      height: 500px;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VoiceTrainerGraphComponent {
  readonly answer = input.required<VoiceTrainerAnswerRecord>();
  readonly limitFrequency = input<number | undefined>(undefined);

  protected readonly chart = computed(() => {
    const answer = this.answer();
    const config = voiceTrainerChart(answer, this.limitFrequency());
    // A new object per build, so the chart is made again with the new data and hooks.
    return config ? { config, plugins: voiceTrainerPlugins(answer) } : undefined;
  });

  /** The one chart of the latest build, made anew (canvas and hooks) on every build. */
  protected readonly builds = computed(() => {
    const built = this.chart();
    return built ? [built] : [];
  });
}

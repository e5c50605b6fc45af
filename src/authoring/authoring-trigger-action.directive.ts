import { AfterViewInit, DestroyRef, Directive, inject, input } from '@angular/core';
import { AuthoringTriggerRecord } from '../sequencer/timeline/authoring-page';
import { AuthoringTriggerLayer, AuthoringTriggerProxy } from './authoring-trigger-records';
import { AuthoringTriggerService } from './authoring-trigger.service';

/** Makes its layer a trigger source: the learner's acts on the layer's marked element start actions. */
@Directive({ selector: '[vm-authoring-trigger-action]', standalone: false })
export class AuthoringTriggerAction implements AfterViewInit {
  private readonly engine = inject(AuthoringTriggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** The layer whose triggers start here. */
  readonly layer = input.required<AuthoringTriggerLayer>();
  /** The page's whole trigger list. */
  readonly triggers = input<AuthoringTriggerRecord[]>([]);
  /** The layer's answers to actions; unused by a source, given for symmetry with the target side. */
  readonly triggerProxy = input<AuthoringTriggerProxy>({});

  ngAfterViewInit(): void {
    this.wireSource();
  }

  private wireSource(): void {
    const layer = this.layer();
    // Loose comparison: a source id may come as text.
    const sources = (this.triggers() ?? []).filter((trigger) => String(trigger.layerid) === String(layer.id));
    const ended = new AbortController();
    this.destroyRef.onDestroy(() => ended.abort());
    this.engine.sourceReducer(layer, sources, ended.signal);
  }
}

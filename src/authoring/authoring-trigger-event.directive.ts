import { AfterViewInit, DestroyRef, Directive, inject, input } from '@angular/core';
import { AuthoringTriggerRecord } from '../sequencer/timeline/authoring-page';
import { AuthoringTriggerLayer, AuthoringTriggerProxy } from './authoring-trigger-records';
import { AuthoringTriggerService } from './authoring-trigger.service';

const TRIGGER_LAYER_KEY = 'triggerlayerid';

/** Makes its layer a trigger target: it answers the actions that the page's triggers aim at it. */
@Directive({ selector: '[vm-authoring-trigger-event]', standalone: false })
export class AuthoringTriggerEvent implements AfterViewInit {
  private readonly engine = inject(AuthoringTriggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** The layer that answers. */
  readonly layer = input.required<AuthoringTriggerLayer>();
  /** The page's whole trigger list. */
  readonly triggers = input<AuthoringTriggerRecord[]>([]);
  /** The layer's answers, filled in by its element directive. */
  readonly triggerProxy = input<AuthoringTriggerProxy>({});

  ngAfterViewInit(): void {
    this.wireTarget();
  }

  private wireTarget(): void {
    const layer = this.layer();
    const proxy = this.triggerProxy();
    const targets = targetTriggersOf(layer.id, this.triggers() ?? []);
    const removers = [
      ...this.engine.targetReducer(layer, targets, proxy),
      ...this.engine.initResponderDelegates(layer, targets, proxy),
    ];
    this.destroyRef.onDestroy(() => removers.forEach((remove) => remove()));
  }
}

/** Each trigger once for every property that names the layer as its target. */
function targetTriggersOf(layerId: number, triggers: AuthoringTriggerRecord[]): AuthoringTriggerRecord[] {
  return triggers.flatMap((trigger) =>
    (trigger.properties ?? [])
      .filter((property) => property.key === TRIGGER_LAYER_KEY && parseInt(property.value, 10) === layerId)
      .map(() => trigger),
  );
}

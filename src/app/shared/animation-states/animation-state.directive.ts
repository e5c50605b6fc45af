import { Directive, ElementRef, EventEmitter, Input, NgZone, OnChanges, OnDestroy, Output, inject } from '@angular/core';
import { gsap } from 'gsap';
import { AnimationStateChange, AnimationStateTable } from './animation-state-table';

/**
 * Puts its element in the named state of its table: the first state at once, every later one through the
 * table's tween. `vmAnimationStateDone` reports each completed change, also one applied at once, after
 * the change detection that made it; a change that a newer one interrupts is not reported.
 */
@Directive({ selector: '[vmAnimationState]', standalone: false })
export class AnimationStateDirective implements OnChanges, OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly zone = inject(NgZone);

  /** The state the element is to be in; a name of the table's styles. */
  @Input({ required: true }) vmAnimationState = '';
  /** The element's states and the look of changing between them. */
  @Input({ required: true }) vmAnimationStates!: AnimationStateTable;
  /** Emits once a change of state has completed. */
  @Output() readonly vmAnimationStateDone = new EventEmitter<AnimationStateChange>();

  private current: string | undefined;
  private tween: gsap.core.Tween | undefined;

  ngOnChanges(): void {
    const next = this.vmAnimationState;
    if (next === this.current) return;
    const fromState = this.current;
    this.current = next;
    this.zone.runOutsideAngular(() => this.apply(fromState, next));
  }

  ngOnDestroy(): void {
    this.tween?.kill();
  }

  private apply(fromState: string | undefined, toState: string): void {
    this.tween?.kill();
    this.tween = undefined;
    const element = this.host.nativeElement;
    const style = this.vmAnimationStates.styles[toState] ?? {};
    if (fromState === undefined) {
      gsap.set(element, style);
      return;
    }
    const change = { fromState, toState };
    const durationMs = this.vmAnimationStates.durationMs(fromState, toState);
    if (durationMs <= 0) {
      gsap.set(element, style);
      queueMicrotask(() => this.done(change));
      return;
    }
    this.tween = gsap.to(element, {
      ...style,
      duration: durationMs / 1000,
      ease: this.vmAnimationStates.ease(fromState, toState),
      overwrite: 'auto',
      onComplete: () => this.done(change),
    });
  }

  private done(change: AnimationStateChange): void {
    if (this.current !== change.toState) return;
    this.zone.run(() => this.vmAnimationStateDone.emit(change));
  }
}

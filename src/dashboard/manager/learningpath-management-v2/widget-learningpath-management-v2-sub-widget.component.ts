import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, effect, inject, input, untracked, viewChild } from '@angular/core';
import { gsap } from 'gsap';
import { COUNT_EASE, POP_EASE, TilePointerState, tweenPointerState } from './learningpath-tile-motion';

/** Whether a change of the count pops and counts up: to a number that differs from the one before. */
export function countAnimates(previous: number | null | undefined, next: number | null | undefined): boolean {
  return typeof next === 'number' && next !== previous;
}

/**
 * A counter tile of the second learning-path widget's overview: the size of one data set, popping and
 * counting up from 0 whenever it changes, over its icon and label.
 */
@Component({
  selector: 'vm-widget-learningpath-management-v2-sub-widget',
  templateUrl: './widget-learningpath-management-v2-sub-widget.component.html',
  styleUrl: './widget-learningpath-management-v2-sub-widget.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(mouseenter)': 'userRequestedMouseOver()', '(mouseleave)': 'userRequestedMouseOut()', '(mousedown)': 'userRequestedClick()' },
})
export class WidgetLearningpathManagementComponentV2SubWidget {
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly counterBox = viewChild<ElementRef<HTMLElement>>('counterBox');

  /** The data set, whose number names the count box. */
  readonly identifier = input<number>();
  /** The data set's size; none until read. */
  readonly count = input<number | null>();
  /** Icon-font classes of the label's icon. */
  readonly labelIcon = input('');
  /** Text key of the label. */
  readonly labelText = input('');
  /** The stem of every style class of the tile. */
  readonly classFamily = input('');

  /** The count as the box shows it while it counts up. */
  animatedCount = 0;

  private previous: number | null | undefined;
  private pop: gsap.core.Tween | undefined;
  private run: gsap.core.Tween | undefined;
  private pointer: gsap.core.Tween | undefined;

  constructor() {
    effect(() => {
      const count = this.count();
      untracked(() => this.countChanged(count));
    });
    inject(DestroyRef).onDestroy(() => [this.pop, this.run, this.pointer].forEach((tween) => tween?.kill()));
  }

  protected get counterId(): string {
    return `counter${this.identifier() ?? ''}`;
  }

  protected get hasCount(): boolean {
    return typeof this.count() === 'number';
  }

  userRequestedMouseOver(): void {
    this.pointerState('over');
  }

  userRequestedMouseOut(): void {
    this.pointerState('out');
  }

  userRequestedClick(): void {
    this.pointerState('down');
  }

  /** Pops the count box from 1.5 back to 1 in 1 s, replacing a pop still running. */
  animateCounterContainer(): void {
    const box = this.counterBox()?.nativeElement;
    if (!box) return;
    this.pop?.kill();
    this.pop = this.zone.runOutsideAngular(() =>
      gsap.fromTo(box, { scale: 1.5 }, { scale: 1, duration: 1, ease: POP_EASE, transformOrigin: '50% 50%' }),
    );
  }

  /** Counts the box up from 0 to the count in 2 s. */
  animateCounter(): void {
    const target = this.count() ?? 0;
    const shown = { value: 0 };
    this.run?.kill();
    this.animatedCount = 0;
    this.run = this.zone.runOutsideAngular(() =>
      gsap.to(shown, {
        value: target,
        duration: 2,
        ease: COUNT_EASE,
        onUpdate: () => this.show(Math.round(shown.value)),
        onComplete: () => this.show(target),
      }),
    );
  }

  private countChanged(count: number | null | undefined): void {
    const animates = countAnimates(this.previous, count);
    this.previous = count;
    if (!animates) return;
    // The box is drawn once this update is; the tweens start on it then.
    this.cdr.detectChanges();
    this.animateCounterContainer();
    this.animateCounter();
  }

  private show(value: number): void {
    this.zone.run(() => {
      this.animatedCount = value;
      this.cdr.markForCheck();
    });
  }

  private pointerState(state: TilePointerState): void {
    this.pointer = this.zone.runOutsideAngular(() => tweenPointerState(this.host.nativeElement, state));
  }
}

/*
 * Pops one full-stage picture in behind the game when GENERAL_SHOW_BACKGROUND arrives on the event
 * bus. The handler sizes the hidden panel in pixels, makes it a block and has gsap scale it from
 * 0.8 to 1 while it fades in. A flag raised at the first showing turns later events into no-ops,
 * so the size measured then is not taken again.
 */
import { ChangeDetectionStrategy, Component, ElementRef, NgZone, OnDestroy, ViewChild, inject, input } from '@angular/core';
import { gsap } from 'gsap';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { STAGE_HEIGHT, STAGE_WIDTH } from '../host/gamification-stage';
import { BACK_OUT, stageOf } from './game-stage-measures';

/** The picture behind every game screen: it pops in the first time it is asked for and then stays. */
@Component({
  selector: 'vm-gamification-background-container-phone',
  template: `<div
    #panel
    class="vm-gamification-background"
    style="background-image: url(gfx/gamification/gamification-background.png)"
    aria-hidden="true"
  ></div>`,
  styles: `
    .vm-gamification-background {
      position: absolute;
      top: 0;
      left: 0;
      z-index: 1;
      display: none;
      opacity: 0;
      visibility: hidden;
      background-position: center;
      background-size: cover;
      background-repeat: no-repeat;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationBackgroundPhoneComponent implements OnDestroy {
  private readonly events = inject(EventsService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly subscription: EventRemover;

  @ViewChild('panel', { static: true }) private readonly panel!: ElementRef<HTMLElement>;

  readonly isDesktop = input(false);
  /**
   * Raised before the tween starts, so a second event during the pop-in cannot restart it.
   */
  backgroundHasBeenShown = false;

  constructor() {
    // The default covers a broadcast without a payload, which the destructuring in
    // levelShowBackground could not take.
    this.subscription = this.events.on('GENERAL_SHOW_BACKGROUND', (timing: { duration?: number; delay?: number } = {}) =>
      this.levelShowBackground(timing),
    );
  }

  ngOnDestroy(): void {
    this.subscription();
    gsap.killTweensOf(this.panel.nativeElement);
  }

  levelShowBackground({ duration = 0, delay = 0 }: { duration?: number; delay?: number }): void {
    if (this.backgroundHasBeenShown) return;
    this.backgroundHasBeenShown = true;
    const panel = this.panel.nativeElement;
    const stage = stageOf(this.host.nativeElement);
    // Desktop takes the fixed stage constants; other devices read the laid-out stage, and without
    // one the panel becomes 0px by 0px.
    const width = this.isDesktop() ? STAGE_WIDTH : (stage?.offsetWidth ?? 0);
    const height = this.isDesktop() ? STAGE_HEIGHT : (stage?.offsetHeight ?? 0);
    Object.assign(panel.style, { display: 'block', width: `${width}px`, height: `${height}px` });
    const filter = this.performance.filterProperties;
    // Outside Angular's zone gsap's frame callbacks trigger no change detection; the tween writes
    // to the element directly, so no binding needs a refresh.
    this.zone.runOutsideAngular(() =>
      gsap.fromTo(
        panel,
        filter({ scaleX: 0.8, scaleY: 0.8, opacity: 0, visibility: 'visible' }),
        filter({ scaleX: 1, scaleY: 1, opacity: 1, duration, delay: delay || 0, ease: BACK_OUT }),
      ),
    );
  }
}

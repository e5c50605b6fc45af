import { NgZone } from '@angular/core';
import { gsap } from 'gsap';
import { GamificationPerformanceService } from '../gamification-performance.service';

/** A panel's look at one end of its pop: its scale and its opacity. */
export interface PanelPose {
  scale: number;
  opacity: number;
}

/** How the challenge screens stand while hidden, and shown. */
export const PANEL_HIDDEN: PanelPose = { scale: 0.8, opacity: 0 };
export const PANEL_SHOWN: PanelPose = { scale: 1, opacity: 1 };

/**
 * Tweens a challenge screen's panel from one pose to the other, back-out, through the game's animation
 * filter and outside the zone; a tween of the panel still running is dropped first, its end included.
 */
export function tweenPanel(
  zone: NgZone,
  performance: GamificationPerformanceService,
  panel: HTMLElement,
  from: PanelPose,
  to: PanelPose,
  timing: { duration: number; delay?: number },
  done?: () => void,
): void {
  const filter = performance.filterProperties;
  zone.runOutsideAngular(() => {
    gsap.killTweensOf(panel);
    gsap.fromTo(
      panel,
      filter({ scaleX: from.scale, scaleY: from.scale, opacity: from.opacity }),
      filter({ scaleX: to.scale, scaleY: to.scale, opacity: to.opacity, duration: timing.duration, delay: timing.delay ?? 0, ease: 'back.out', onComplete: done }),
    );
  });
}

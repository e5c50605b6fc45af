import { gsap } from 'gsap';
import { GameAnimationFilter } from '../gamification-performance.service';

/** How the screen's elements come into view: popping in, or springing in as the buttons do. */
export type ShowKind = 'pop' | 'button';

const HIDDEN_SCALE = 0.7;
const PRESSED_SCALE = 0.95;
const BOBBLE_SCALE = 1.25;
const BOBBLE_SWING_S = 0.25;
const BOBBLE_SWINGS = 4;
/** A bobble waits 5 s and up to 5 s more. */
const BOBBLE_PAUSE_S = 5;
const BOBBLE_PAUSE_SPREAD_S = 5;

/** Brings an element into view, faded in to `opacity`, through the game's filter. */
export function showElement(
  filter: GameAnimationFilter,
  element: HTMLElement,
  kind: ShowKind,
  duration: number,
  delay: number,
  opacity = 1,
  onComplete?: () => void,
): gsap.core.Tween {
  const from = kind === 'pop' ? 0 : HIDDEN_SCALE;
  gsap.killTweensOf(element, 'scaleX,scaleY,opacity,visibility');
  return gsap.fromTo(
    element,
    filter({ scaleX: from, scaleY: from, autoAlpha: 0 }),
    filter({ scaleX: 1, scaleY: 1, autoAlpha: opacity, duration, delay, ease: kind === 'pop' ? 'back.out' : 'elastic.out', onComplete }),
  );
}

/** Takes an element out of view and out of taps, through the game's filter. */
export function hideElement(filter: GameAnimationFilter, element: HTMLElement, duration: number, delay: number): gsap.core.Tween {
  gsap.killTweensOf(element, 'scaleX,scaleY,opacity,visibility');
  return gsap.to(element, filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, autoAlpha: 0, duration, delay, ease: 'power4.in' }));
}

/** A button's press: down to 0.95 and back, each way over `duration`. */
export function pressPulse(filter: GameAnimationFilter, element: HTMLElement, duration: number): gsap.core.Tween {
  return gsap.fromTo(
    element,
    filter({ scaleX: 1, scaleY: 1 }),
    filter({ scaleX: PRESSED_SCALE, scaleY: PRESSED_SCALE, duration, ease: 'power4.out', yoyo: true, repeat: 1 }),
  );
}

/** An endless wiggle between two angles, `seconds` each way. */
export function wiggle(element: HTMLElement, fromDegrees: number, toDegrees: number, seconds: number): gsap.core.Tween {
  return gsap.fromTo(element, { rotation: fromDegrees }, { rotation: toDegrees, duration: seconds, ease: 'power4.inOut', yoyo: true, repeat: -1 });
}

/**
 * An endless bobble: a pause of 5 s and up to 5 s more, drawn anew each time, then four swings to 1.25 and
 * back. `stop` ends it in its pause as in its swings.
 */
export class Bobble {
  private cycle: gsap.core.Timeline | null = null;

  constructor(private readonly element: HTMLElement) {}

  start(): void {
    this.stop();
    const cycle = gsap.timeline({ delay: BOBBLE_PAUSE_S + BOBBLE_PAUSE_SPREAD_S * Math.random(), onComplete: () => this.start() });
    for (let swing = 0; swing < BOBBLE_SWINGS; swing++) {
      const scale = swing % 2 === 0 ? BOBBLE_SCALE : 1;
      cycle.to(this.element, { scaleX: scale, scaleY: scale, duration: BOBBLE_SWING_S, ease: 'power4.out' });
    }
    this.cycle = cycle;
  }

  stop(): void {
    this.cycle?.kill();
    this.cycle = null;
  }

  get running(): boolean {
    return this.cycle !== null;
  }
}

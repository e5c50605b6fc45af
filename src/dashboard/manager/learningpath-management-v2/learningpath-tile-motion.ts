import { gsap } from 'gsap';

/** How a tile answers the pointer: its scale and stacking order. */
export type TilePointerState = 'over' | 'out' | 'down';

const POINTER_STATES: Readonly<Record<TilePointerState, { scale: number; zIndex: number }>> = {
  over: { scale: 1.05, zIndex: 5 },
  out: { scale: 1, zIndex: 1 },
  down: { scale: 0.95, zIndex: 5 },
};
/** Pointer states change in 125 ms; views and the statistics fade in 250 ms after 250 ms. */
const POINTER_SECONDS = 0.125;
const FADE_SECONDS = 0.25;

/** The counter box's pop: GSAP's elastic ease-out, amplitude 1 and period 0.3. */
export const POP_EASE = 'elastic.out(1, 0.3)';
/** The count's run: GSAP's strong ease-out. */
export const COUNT_EASE = 'power4.out';

/** Moves element to the pointer state, replacing a pointer tween still running. */
export function tweenPointerState(element: HTMLElement, state: TilePointerState): gsap.core.Tween {
  return gsap.to(element, { ...POINTER_STATES[state], duration: POINTER_SECONDS, ease: 'power1.out', overwrite: 'auto' });
}

/** Fades element in, or out, after the view's delay. */
export function fade(element: Element, shown: boolean): gsap.core.Tween {
  return gsap.fromTo(element, { opacity: shown ? 0 : 1 }, { opacity: shown ? 1 : 0, duration: FADE_SECONDS, delay: FADE_SECONDS, overwrite: true });
}

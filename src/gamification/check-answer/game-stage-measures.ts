/**
 * The game's easing curves: back-out, the strong (quartic) in, out and in-out, the elastic entrance and the
 * quadratic out, which is also the tween library's default ease.
 */
export const BACK_OUT = 'back.out(1.70158)';
export const STRONG_IN = 'power4.in';
export const STRONG_OUT = 'power4.out';
export const STRONG_IN_OUT = 'power4.inOut';
export const ELASTIC_OUT = 'elastic.out';
export const QUAD_OUT = 'power1.out';

const STAGE_ID = 'vm-gamification-container-phone';

/** The game's stage that holds the element, if it lies on one. */
export function stageOf(element: HTMLElement): HTMLElement | null {
  return element.closest<HTMLElement>(`#${STAGE_ID}`);
}

/** The stage scale factor: the stage's shown width over its width in stage pixels; 1 without a stage. */
export function stageScale(stage: HTMLElement | null): number {
  if (!stage || !stage.offsetWidth) return 1;
  const shown = stage.getBoundingClientRect().width;
  return shown > 0 ? shown / stage.offsetWidth : 1;
}

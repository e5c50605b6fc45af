import { AuthoringEffectTypeEnum as Effect, AuthoringLayerTypeEnum } from './authoring-enums';

/** The element a tween of an effect works on: the layer's element or its inner wrapper. */
export type EffectTarget = 'element' | 'wrapper';

/** One tween of an effect, before it is bound to an element and a timeline. */
export interface EffectTween {
  target: EffectTarget;
  /** Seconds from the timeline's start (or from now); an out-effect of an early event starts below 0. */
  start: number;
  duration: number;
  /** Start state; null when the tween starts from the element's own values. */
  from: gsap.TweenVars | null;
  to: gsap.TweenVars;
  /** Easing curve; the library's default when unset. */
  ease?: string;
}

const EFFECT_DURATION_S = 1;
const INSTANT_DURATION_S = 0.01;
const SIDE_OFFSET_PX = 300;
const FIRST_DIRECTIONAL_EFFECT = Effect.EVENT_EFFECT_MOVE_IN_LEFT;
const LAST_DIRECTIONAL_EFFECT = Effect.EVENT_EFFECT_BACK_OUT_BOTTOM;
const EFFECTS_PER_FAMILY = 8;
const CENTRE = '50% 50%';

const SHOWN: gsap.TweenVars = { autoAlpha: 1, display: 'inline-block', pointerEvents: 'auto' };
const OFFSET_0: gsap.TweenVars = { x: 0, y: 0 };
const SCALE_1: gsap.TweenVars = { scaleX: 1, scaleY: 1 };
const SCALE_TINY: gsap.TweenVars = { scaleX: 0.01, scaleY: 0.01 };

/** Offsets of the sides, in the order the effect numbers run: left, right, top, bottom. */
const SIDES: readonly gsap.TweenVars[] = [
  { x: -SIDE_OFFSET_PX, y: 0 },
  { x: SIDE_OFFSET_PX, y: 0 },
  { x: 0, y: -SIDE_OFFSET_PX },
  { x: 0, y: SIDE_OFFSET_PX },
];

/**
 * In- and out-curves of the directional families, in the order of their number blocks (move, strong,
 * elastic, back). "Strong" of the older curve names is the fifth-power curve, `power4` in today's names.
 */
const FAMILY_EASES: readonly { in: string; out: string }[] = [
  { in: 'bounce.out', out: 'power4.in' },
  { in: 'power4.out', out: 'power4.in' },
  { in: 'elastic.out', out: 'elastic.in' },
  { in: 'back.out', out: 'back.in' },
];

/**
 * The tweens that show or take away a layer for an effect number: one, or two for the resize and rotate
 * effects (the element's first). In-effects start at `time`, out-effects one second before it so that
 * they end at it. Undefined for a number outside the table.
 */
export function effectTweens(
  effect: number,
  time: number,
  rotation: number,
  layerType: AuthoringLayerTypeEnum,
): EffectTween[] | undefined {
  const at = time;
  const before = time - EFFECT_DURATION_S;
  // A Vimeo layer's player must stay laid out, so it only turns invisible and stops taking the pointer.
  const gone: gsap.TweenVars = {
    autoAlpha: 0,
    display: layerType === AuthoringLayerTypeEnum.TYPE_VIMEO ? 'inline-block' : 'none',
    pointerEvents: 'none',
  };
  const turned: gsap.TweenVars = { rotation };
  switch (effect) {
    case Effect.EVENT_EFFECT_DISABLED:
      return [tween('element', before, EFFECT_DURATION_S, null, OFFSET_0)];
    case Effect.EVENT_EFFECT_DISPLAY:
      return [tween('element', at, INSTANT_DURATION_S, null, { ...SHOWN, ...SCALE_1 })];
    case Effect.EVENT_EFFECT_HIDE:
      return [tween('element', at, INSTANT_DURATION_S, null, { ...OFFSET_0, ...turned, autoAlpha: 0, display: 'none' })];
    case Effect.EVENT_EFFECT_FADE_IN:
      return [tween('element', at, EFFECT_DURATION_S, { ...OFFSET_0, ...turned, autoAlpha: 0, ...SCALE_1 }, { ...OFFSET_0, ...turned, ...SHOWN })];
    case Effect.EVENT_EFFECT_FADE_OUT:
      return [tween('element', before, EFFECT_DURATION_S, { ...OFFSET_0, ...turned }, { ...OFFSET_0, ...turned, ...gone })];
    case Effect.EVENT_EFFECT_RESIZE_IN:
      return [
        tween('element', at, EFFECT_DURATION_S, { ...turned, ...SHOWN, autoAlpha: 0 }, SHOWN),
        tween('wrapper', at, EFFECT_DURATION_S, SCALE_TINY, { ...SCALE_1, ...SHOWN }),
      ];
    case Effect.EVENT_EFFECT_RESIZE_OUT:
      return [
        tween('element', before, EFFECT_DURATION_S, { ...OFFSET_0, autoAlpha: 1 }, gone),
        tween('wrapper', before, EFFECT_DURATION_S, null, SCALE_TINY),
      ];
    case Effect.EVENT_EFFECT_ROTATE_FADE_IN:
      return [
        tween('element', at, EFFECT_DURATION_S, { ...turned, ...SHOWN, autoAlpha: 0 }, SHOWN),
        tween('wrapper', at, EFFECT_DURATION_S, { rotation: 180, ...SCALE_TINY }, { rotation: 0, ...SCALE_1, ...SHOWN }),
      ];
    case Effect.EVENT_EFFECT_ROTATE_FADE_OUT:
      return [
        tween('element', before, EFFECT_DURATION_S, { ...OFFSET_0, autoAlpha: 1 }, gone),
        tween('wrapper', before, EFFECT_DURATION_S, null, { rotation: 180, ...SCALE_TINY }),
      ];
    default:
      return directionalTweens(effect, at, rotation, gone);
  }
}

/** The 32 slide effects: family by block of eight, then side, then IN (even index) or OUT (odd index). */
function directionalTweens(effect: number, time: number, rotation: number, gone: gsap.TweenVars): EffectTween[] | undefined {
  if (!Number.isInteger(effect) || effect < FIRST_DIRECTIONAL_EFFECT || effect > LAST_DIRECTIONAL_EFFECT) return undefined;
  const index = effect - FIRST_DIRECTIONAL_EFFECT;
  const eases = FAMILY_EASES[Math.floor(index / EFFECTS_PER_FAMILY)];
  const side = SIDES[Math.floor((index % EFFECTS_PER_FAMILY) / 2)];
  const turned: gsap.TweenVars = { rotation };
  if (index % 2 === 0) {
    return [tween('element', time, EFFECT_DURATION_S, { ...side, ...turned, ...SCALE_1 }, { ...OFFSET_0, ...turned, ...SHOWN }, eases.in)];
  }
  return [tween('element', time - EFFECT_DURATION_S, EFFECT_DURATION_S, { ...OFFSET_0, ...turned }, { ...side, ...turned, ...gone }, eases.out)];
}

/** A tween that turns or scales turns and scales about the element's centre. */
function tween(
  target: EffectTarget,
  start: number,
  duration: number,
  from: gsap.TweenVars | null,
  to: gsap.TweenVars,
  ease?: string,
): EffectTween {
  const pivots = [from, to].some((vars) => vars !== null && ('rotation' in vars || 'scaleX' in vars));
  const end = pivots ? { ...to, transformOrigin: CENTRE } : { ...to };
  return ease === undefined ? { target, start, duration, from, to: end } : { target, start, duration, from, to: end, ease };
}

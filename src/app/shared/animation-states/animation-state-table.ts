/** The styles of one named state, as the tween engine takes them ("auto" for a natural height). */
export type AnimationStateStyle = Record<string, string | number>;

/** A completed change from one named state to another, as a done callback receives it. */
export interface AnimationStateChange {
  fromState: string;
  toState: string;
}

/**
 * Named states of one element and how changing between them looks: each state's styles, the time a
 * change takes (0 applies it at once) and its easing.
 */
export interface AnimationStateTable {
  readonly styles: Readonly<Record<string, AnimationStateStyle>>;
  durationMs(fromState: string, toState: string): number;
  ease(fromState: string, toState: string): string;
}

/** The fade of the visitors' cards, message boxes and spinners. */
const FADE_MS = 250;
const EASE_OUT = 'power1.out';
const EASE_IN = 'power1.in';

/**
 * A card that is hidden, shown, or shown dimmed while the server works. Changes between "hide" and "show"
 * fade; `disabledChangeMs` is how long a change to or from "disabled" takes.
 */
export function cardStates(disabledChangeMs: number): AnimationStateTable {
  return {
    styles: { hide: { opacity: 0 }, disabled: { opacity: 0.9 }, show: { opacity: 1 } },
    durationMs: (fromState, toState) => (fromState === 'disabled' || toState === 'disabled' ? disabledChangeMs : FADE_MS),
    ease: () => 'none',
  };
}

/** A card whose every change fades. */
export const FADING_CARD_STATES = cardStates(FADE_MS);

/** A card that dims and lights up at once, and fades only between hidden and shown. */
export const DIMMING_CARD_STATES = cardStates(0);

/** A message box that opens to its natural height easing out and closes to nothing easing in. */
export const MESSAGE_BOX_STATES: AnimationStateTable = {
  styles: { hide: { opacity: 0, height: 0 }, show: { opacity: 1, height: 'auto' } },
  durationMs: () => FADE_MS,
  ease: (_fromState, toState) => (toState === 'show' ? EASE_OUT : EASE_IN),
};

/** An element that fades in and out. */
export const FADE_STATES: AnimationStateTable = {
  styles: { hide: { opacity: 0 }, show: { opacity: 1 } },
  durationMs: () => FADE_MS,
  ease: () => 'none',
};

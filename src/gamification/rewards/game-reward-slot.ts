/** One slot of the score bar. */
export interface GameRewardSlot {
  /** The slot's place in the bar, from 0. */
  index: number;
  /** False until the slot's question is decided. */
  isFilled: boolean;
  /** Null while empty; then whether the slot's question was answered correctly. */
  isCorrect: boolean | null;
}

/** The look every slot of the bar shares. */
export interface GameRewardSlotStyle {
  /** The slot's width in whole pixels. */
  width: number;
}

/** An empty slot at `index`. */
export function emptyRewardSlot(index: number): GameRewardSlot {
  return { index, isFilled: false, isCorrect: null };
}

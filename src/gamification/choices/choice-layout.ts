/** The event with which the choices bring in one entry, by its element id. */
export const LEVEL_SHOW_ENTRY = 'LEVEL_SHOW_ENTRY';
/** The gap between two answer entries, in px, on every device. */
export const CHOICE_GAP_PX = 4;
/** Four entries with three gaps fill the choices' height. */
const ROWS = 4;
/** The desktop's choices' height and stage width, in stage pixels. */
export const DESKTOP_CHOICES_HEIGHT = 496;

/** The sizes every entry of a question gets, in px. */
export interface ChoiceStyles {
  width: number;
  height: number;
  lineHeight: number;
  marginBottom: number;
}

/** One entry's height: four entries and three gaps fill the height. */
export function choiceHeight(height: number, gap = CHOICE_GAP_PX): number {
  return (height - (ROWS - 1) * gap) / ROWS;
}

/** The entries' sizes from the choices' height H and the stage width W: two entries side by side, four high. */
export function choiceStyles(height: number, stageWidth: number, gap = CHOICE_GAP_PX): ChoiceStyles {
  const h = Math.round(choiceHeight(height, gap));
  return { width: Math.round((stageWidth - 10) / 2), height: h, lineHeight: h, marginBottom: gap };
}

/** How far the choices slide down after an answer: one entry height less the gap. */
export function slideDownDistance(containerHeight: number, gap = CHOICE_GAP_PX): number {
  return Math.round(choiceHeight(containerHeight, gap)) - gap;
}

/**
 * The height left for the choices under the question bar: the stage's height less the bar's offset from the
 * page's top, the bottom of its left badge on the screen and 16 px.
 */
export function availableChoicesHeight(stageHeight: number, barOffsetTop: number, badgeBottom: number): number {
  return Math.round(stageHeight - barOffsetTop - badgeBottom - 16);
}

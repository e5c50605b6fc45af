import { Bounds } from '../../app/core/device-discovery.service';
import { FIXED_MENU_PX } from '../../sequencer/scorm-frame/scorm-frame-layout';

/** The game's stage in stage pixels; the desktop shows it scaled to the width it is given. */
export const STAGE_WIDTH = 1024;
export const STAGE_HEIGHT = 580;

/** A style record for `ngStyle`. */
export type StageStyle = Record<string, string>;

/** The container's and the stage's styles. */
export interface StageStyles {
  container: StageStyle;
  stage: StageStyle;
}

/**
 * The desktop stage: scaled by width / 1024 from its top left corner, the container reserving the scaled
 * height in the page. In the popup the stage is centred vertically, and an item showing its prerequisites
 * card is neither scaled nor given a height.
 */
export function desktopStageStyles(width: number, popup: boolean, unfulfilledPrerequisites: boolean): StageStyles {
  const scale = width / STAGE_WIDTH;
  const stage = { height: `${STAGE_HEIGHT}px` };
  const height = `${Math.floor(STAGE_HEIGHT * scale)}px`;
  if (!popup) {
    return { container: { 'transform-origin': '0 0', padding: '0', transform: `scale(${scale})`, height }, stage };
  }
  if (unfulfilledPrerequisites) return { container: {}, stage };
  return {
    container: { 'transform-origin': '0 0', padding: '0', position: 'relative', top: '50%', transform: `translateY(-50%) scale(${scale})`, height },
    stage,
  };
}

/**
 * The most width the desktop stage may take in the page, so that the whole stage and the fixed bar under it
 * fit below the stage's top in the window, and the bar with the course's close control is in view without
 * scrolling; never less than half the stage.
 */
export function desktopStageWidthLimit(windowHeight: number, stageTop: number, menuType: unknown): number {
  const room = windowHeight - stageTop - (menuType === 'FIXED' ? FIXED_MENU_PX : 0);
  return Math.max(STAGE_WIDTH / 2, Math.floor((room * STAGE_WIDTH) / STAGE_HEIGHT));
}

/** The tablet stage: the container's measured size, less the fixed bar; nothing scaled. */
export function tabletStageStyles(measured: Bounds, menuType: unknown): StageStyles {
  const height = measured.height - (menuType === 'FIXED' ? FIXED_MENU_PX : 0);
  const size = { width: `${measured.width}px`, height: `${height}px` };
  return { container: { ...size }, stage: { ...size } };
}

/** Where the spinner sits: the container's middle, above the fixed bar when there is one. */
export function spinnerTop(container: { top: number; height: number }, menuType: unknown): number {
  const menu = menuType === 'FIXED' ? FIXED_MENU_PX : 0;
  return Math.round(container.top - menu + container.height / 2);
}

/** What an answer costs or earns. */
export type RewardOutcome = { reward: number } | 'lose-life' | 'nothing';

/**
 * The reward test of a scored answer: a right answer earns its rewards (at least one); a wrong or missing
 * answer costs a life on a level that caps lives, and nothing elsewhere.
 */
export function rewardOutcome(numberOfRewards: number | undefined, answeredCorrectly: boolean | null, levelCapsLives: boolean): RewardOutcome {
  if (answeredCorrectly === true) return { reward: numberOfRewards || 1 };
  return levelCapsLives ? 'lose-life' : 'nothing';
}

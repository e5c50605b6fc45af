/** The game stage the high-score screen lies on. */
const STAGE_ID = 'vm-gamification-container-phone';

export function stageElement(): HTMLElement | null {
  return document.getElementById(STAGE_ID);
}

/**
 * How far the element's top lies below the stage's top, in stage pixels: a desktop stage is drawn scaled, so
 * the measured distance is divided by the stage's drawn scale.
 */
export function stageOffsetTop(element: HTMLElement, stage: HTMLElement): number {
  const stageBox = stage.getBoundingClientRect();
  const scale = stage.offsetHeight > 0 && stageBox.height > 0 ? stageBox.height / stage.offsetHeight : 1;
  return (element.getBoundingClientRect().top - stageBox.top) / scale;
}

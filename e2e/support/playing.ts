import type { Page } from '@playwright/test';

/** The screens of the item players a course opens: the authored page screen and the stand-ins of the others. */
export const PLAYER_SCREENS = 'vm-authoring, vm-test-item-player';

/**
 * The item the player on the screen plays, as "id title"; empty while none plays. The stand-ins show it;
 * the authored page screen plays the course player's current item.
 */
export function playing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const standIn = document.querySelector('.vm-test-playing')?.textContent?.trim();
    if (standIn) return standIn;
    if (!document.querySelector('vm-authoring')) return '';
    const hooks = (window as unknown as { vmTest: { get(name: string): { currentSequenceItem?: { id: number; title: string } } } }).vmTest;
    const item = hooks.get('SequencerService').currentSequenceItem;
    return item ? `${item.id} ${item.title}` : '';
  });
}

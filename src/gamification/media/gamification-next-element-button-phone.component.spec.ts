/*
 * Checks the next-question button: its scale factor as a plain function, then its position, taps
 * and hiding through broadcast events. The helper shown brings the button fully in before handing
 * it back, so tests that tap or hide it start from a finished showing. The test of an abandoned
 * game broadcasts the show itself, because it has to step in during the delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameScreenBench, broadcastGameEvent, endGameScreenBench, gameScreenBench, measuredWidth, placeScreen, tweened } from '../game-screen-test-bed';
import { GamificationNextElementButtonPhoneComponent, nextButtonScale } from './gamification-next-element-button-phone.component';

let bench: GameScreenBench;

beforeEach(() => (bench = gameScreenBench()));
afterEach(() => endGameScreenBench(bench));

const SHOW = { duration: 0.5, delay: 1 };
const HIDE = { duration: 0.5, delay: 0 };

describe("the next button's scale factor", () => {
  // The widths are set against 1024: 1280 / 1024 = 1.25 and 844 / 1024 is about 0.824. A popup
  // width wins over the wrapper's, and a wrapper of 0 gives 1, so the button is not scaled to
  // nothing.
  it.each([
    ['the sized popup on a desktop', 1280, 900, 1.25],
    ['the page, from the wrapper', null, 1280, 1.25],
    ['a phone wrapper', null, 844, 844 / 1024],
    ['no wrapper yet', null, 0, 1],
  ])('%s', (_, popup, wrapper, scale) => {
    expect(nextButtonScale(popup, wrapper)).toBeCloseTo(scale, 6);
  });
});

describe('the next-question button', () => {
  const buttonOf = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.querySelector('button') as HTMLButtonElement;

  async function shown(fixture: { nativeElement: HTMLElement }): Promise<HTMLButtonElement> {
    broadcastGameEvent('LEVEL_SHOW_NEXT_ELEMENT_BUTTON', SHOW);
    // The showing ends at 1 + 0.5 = 1.5 s, so 1600 ms covers the delay and the whole tween.
    await bench.tweens.run(1600);
    const button = buttonOf(fixture);
    expect([button.style.display, tweened(button, 'opacity')]).toEqual(['block', 1]);
    return button;
  }

  it('keeps the right offset of its first measure for its life', async () => {
    const fixture = placeScreen(bench, GamificationNextElementButtonPhoneComponent);
    const button = buttonOf(fixture);
    measuredWidth(button, 162.75);
    measuredWidth(bench.stage, 1024);
    broadcastGameEvent('LEVEL_IS_RUNNING');
    // The media panel is 1024 / 2 - 5 = 507 wide on this stage, and the button is centred in it:
    // (507 - 162.75) / 2 = 172.125. The field keeps the fraction, the style has whole pixels. On
    // the 600 px stage below, the same sum would give about 66.
    expect([fixture.componentInstance.theNextElementButtonRightPosition, button.style.right]).toEqual([(507 - 162.75) / 2, '172px']);
    measuredWidth(bench.stage, 600);
    broadcastGameEvent('LEVEL_IS_RUNNING');
    expect(button.style.right).toBe('172px');
    fixture.destroy();
  });

  it('takes one tap per showing and a tap again at the next showing', async () => {
    const fixture = placeScreen(bench, GamificationNextElementButtonPhoneComponent);
    const button = await shown(fixture);
    button.click();
    button.click();
    expect(bench.dispatched).toEqual(['LEVEL_CLICK_NEXT_ELEMENT']);
    broadcastGameEvent('LEVEL_HIDE_NEXT_ELEMENT_BUTTON', HIDE);
    await bench.tweens.run(600);
    await shown(fixture);
    button.click();
    expect(bench.dispatched).toEqual(['LEVEL_CLICK_NEXT_ELEMENT', 'LEVEL_CLICK_NEXT_ELEMENT']);
    fixture.destroy();
  });

  it('hides at once whatever delay the hide asks for, and leaves the display at its end', async () => {
    const fixture = placeScreen(bench, GamificationNextElementButtonPhoneComponent);
    const button = await shown(fixture);
    broadcastGameEvent('LEVEL_HIDE_NEXT_ELEMENT_BUTTON', { duration: 0.5, delay: 2 });
    // If the delay of 2 s were kept, the opacity would still be 1 here.
    await bench.tweens.run(250);
    expect(tweened(button, 'opacity')).toBeLessThan(1);
    await bench.tweens.run(300);
    expect([tweened(button, 'opacity'), button.style.display]).toEqual([0, 'none']);
    fixture.destroy();
  });

  it('never appears when the game is left while its showing waits for its delay', async () => {
    const fixture = placeScreen(bench, GamificationNextElementButtonPhoneComponent);
    const button = buttonOf(fixture);
    broadcastGameEvent('LEVEL_SHOW_NEXT_ELEMENT_BUTTON', SHOW);
    await bench.tweens.run(500);
    broadcastGameEvent('GENERAL_ABANDON_SHIP', HIDE);
    // Looks every 100 ms from 500 to 2500 ms, past the 1.5 s at which the showing would have
    // ended, so that a brief appearance on the way is caught as well as one that lasts.
    for (let step = 0; step < 20; step++) {
      await bench.tweens.run(100);
      expect(tweened(button, 'opacity')).toBe(0);
    }
    expect(button.style.display).toBe('none');
    fixture.destroy();
  });
});

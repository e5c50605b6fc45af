/*
 * Places one star slot on the shared bench and checks its three layers by their opacity while the
 * bench's tween clock is run by hand. Each test hands the slot a record, moves the clock to a
 * point before or after a tween's end, and reads the looks there. The times used follow the
 * component's 0.5 s for the outline and 2 s for a star.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameScreenBench, endGameScreenBench, gameScreenBench, placeScreen, tweened } from '../game-screen-test-bed';
import { GameRewardSlot, emptyRewardSlot } from './game-reward-slot';
import { GamificationRewardPhoneComponent } from './gamification-reward-phone.component';

let bench: GameScreenBench;

beforeEach(() => (bench = gameScreenBench()));
afterEach(() => endGameScreenBench(bench));

describe('a slot of the score bar', () => {
  function placeSlot(record: GameRewardSlot) {
    const fixture = placeScreen(bench, GamificationRewardPhoneComponent, {
      gamificationRewardPhone: record,
      gamificationRewardStylesPhone: { width: 88 },
    });
    // The tweens act on the layer around a picture, so the image's parent is what has to be read.
    // Flying copies hold the same outline picture, so the looks after a burst are read once the
    // copies are gone.
    const layer = (picture: string) => (fixture.nativeElement.querySelector(`img[src$="${picture}"]`) as HTMLElement).parentElement!;
    const look = () => [layer('star-outline.png'), layer('star-green.png'), layer('star-blue.png')].map((element) => tweened(element, 'opacity'));
    const copies = () => fixture.nativeElement.querySelectorAll('.reward-flying').length;
    return { fixture, look, copies };
  }

  it('lets an empty slot’s outline grow in, the slot as wide as the style says', async () => {
    const { fixture, look } = placeSlot(emptyRewardSlot(0));
    // 16 ms into the 0.5 s entrance the outline is still near its start at 0; the 600 ms below
    // take it past the end.
    await bench.tweens.run(16);
    expect(look()[0]).toBeLessThan(0.5);
    expect(look().slice(1)).toEqual([0, 0]);
    await bench.tweens.run(600);
    expect(look()).toEqual([1, 0, 0]);
    expect((fixture.nativeElement.querySelector('.reward') as HTMLElement).style.width).toBe('88px');
    fixture.destroy();
  });

  it.each([
    ['a right answer: the outline fades, copies burst away and the green star springs in', true, [0, 1, 0], 10],
    ['a wrong answer: the blue star springs in over the outline', false, [1, 0, 1], 0],
  ])('draws %s', async (_, isCorrect, shown, burst) => {
    const { fixture, look, copies } = placeSlot(emptyRewardSlot(0));
    await bench.tweens.run(600);
    // A new record object is what makes the slot draw itself again; changing the old one in place
    // would not.
    fixture.componentRef.setInput('gamificationRewardPhone', { index: 0, isFilled: true, isCorrect });
    fixture.detectChanges();
    expect(copies()).toBe(burst);
    await bench.tweens.run(1900);
    expect(copies()).toBe(burst);
    // 1900 + 200 = 2100 ms, which is also past the 2 s of the star's own tween, so the looks below
    // are final.
    await bench.tweens.run(200);
    expect(copies()).toBe(0);
    expect(look()).toEqual(shown);
    fixture.destroy();
  });

  it('starts again from its first look for every new record', async () => {
    const { fixture, look } = placeSlot({ index: 0, isFilled: true, isCorrect: true });
    await bench.tweens.run(2100);
    expect(look()).toEqual([0, 1, 0]);
    // Going from filled to empty shows that a draw resets all three layers: the green star must be
    // hidden at once and the outline must start from nothing.
    fixture.componentRef.setInput('gamificationRewardPhone', emptyRewardSlot(0));
    fixture.detectChanges();
    await bench.tweens.run(16);
    expect(look()[0]).toBeLessThan(0.5);
    expect(look().slice(1)).toEqual([0, 0]);
    await bench.tweens.run(600);
    expect(look()).toEqual([1, 0, 0]);
    fixture.destroy();
  });
});

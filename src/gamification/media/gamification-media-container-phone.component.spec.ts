/*
 * Checks the media panel twice over: its box as plain arithmetic through mediaPanelSize, and its
 * showing and hiding through broadcast events with the tweens run by hand. The mocked picture
 * address carries a counter that rises with each call, so the tests can tell both whether the
 * picture was asked for and which showing it belongs to. Each test places its own component on a
 * new bench, with the counter back at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { GameScreenBench, broadcastGameEvent, endGameScreenBench, gameScreenBench, placeScreen, tweened } from '../game-screen-test-bed';
import { GamificationService } from '../gamification.service';
import { GamificationMediaContainerPhoneComponent, mediaPanelSize } from './gamification-media-container-phone.component';

let bench: GameScreenBench;
let addresses: number;

beforeEach(() => {
  bench = gameScreenBench();
  addresses = 0;
  vi.spyOn(TestBed.inject(GamificationService), 'getMediaURLForCurrentElement').mockImplementation(
    () => `/gamification/level/image.png?gameId=820&levelId=8200001&time=${++addresses}`,
  );
});

afterEach(() => endGameScreenBench(bench));

describe("the media panel's box", () => {
  // With a gap of 4, a free height of 496 gives rows of (496 - 12) / 4 = 121, a margin of 121 + 4
  // = 125 and a height of 496 - 125 = 371. On the phone the margin is 94.5 before rounding to 95,
  // and the height is taken from the rounded margin, so both still add up to 374.
  it.each([
    ['the desktop stage', 1024, 496, { width: 507, height: 371, marginBottom: 125 }],
    ['a phone in landscape without a question bar', 844, 374, { width: 417, height: 279, marginBottom: 95 }],
    ['a tablet stage', 1024, 600, { width: 507, height: 449, marginBottom: 151 }],
  ])('%s', (_, stageWidth, freeHeight, size) => {
    expect(mediaPanelSize(stageWidth, freeHeight, 4)).toEqual(size);
  });
});

describe('the media panel', () => {
  const SHOW = { duration: 0.5, delay: 2.75 };
  const HIDE = { duration: 0.5, delay: 0 };
  const panelOf = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.querySelector('.media-panel') as HTMLElement;

  it('grows in after its delay at 507 by 371 on desktops, whatever the stage measures, with the picture of that moment', async () => {
    // The desktop layout uses fixed measures; a width of 700 would give a panel of 700 / 2 - 5 =
    // 345 instead.
    bench.stage.style.width = '700px';
    const fixture = placeScreen(bench, GamificationMediaContainerPhoneComponent, { isDesktop: true });
    const panel = panelOf(fixture);
    broadcastGameEvent('LEVEL_SHOW_MEDIA', SHOW);
    // Stops 50 ms before the delay of 2.75 s is over. The layout and the picture's address wait
    // for the tween's start, so the counter is still 0.
    await bench.tweens.run(2700);
    expect(tweened(panel, 'opacity')).toBe(0);
    expect(addresses).toBe(0);
    await bench.tweens.run(600);
    expect([panel.style.width, panel.style.height, panel.style.marginBottom, panel.style.display]).toEqual(['507px', '371px', '125px', 'block']);
    expect(tweened(panel, 'opacity')).toBe(1);
    const picture = panel.querySelector('.media-picture') as HTMLElement;
    expect(picture.style.backgroundImage).toContain('time=1');
    expect([picture.style.width, picture.style.height]).toEqual(['507px', '371px']);
    fixture.destroy();
  });

  it.each([['LEVEL_HIDE_MEDIA'], ['LEVEL_TIME_HAS_RUN_OUT'], ['GENERAL_ABANDON_SHIP']])('shrinks away on %s, a second hide changing nothing', async (event) => {
    const fixture = placeScreen(bench, GamificationMediaContainerPhoneComponent, { isDesktop: true });
    const panel = panelOf(fixture);
    broadcastGameEvent('LEVEL_SHOW_MEDIA', SHOW);
    await bench.tweens.run(3300);
    broadcastGameEvent(event, HIDE);
    await bench.tweens.run(250);
    const halfway = tweened(panel, 'opacity');
    broadcastGameEvent(event, HIDE);
    await bench.tweens.run(16);
    expect(tweened(panel, 'opacity')).toBeLessThanOrEqual(halfway);
    // Brings the time since the first hide to 566 ms, past its 500 ms. Had the second hide started
    // a new tween at 250 ms, it would run until 750 ms and the opacity would not be 0 yet.
    await bench.tweens.run(300);
    expect([tweened(panel, 'opacity'), getComputedStyle(panel).visibility, tweened(panel, 'scaleX')]).toEqual([0, 'hidden', 0.7]);
    fixture.destroy();
  });

  it('asks for the picture anew at every showing', async () => {
    const fixture = placeScreen(bench, GamificationMediaContainerPhoneComponent, { isDesktop: true });
    const picture = fixture.nativeElement.querySelector('.media-picture') as HTMLElement;
    for (const time of [1, 2]) {
      broadcastGameEvent('LEVEL_SHOW_MEDIA', SHOW);
      await bench.tweens.run(3300);
      expect(picture.style.backgroundImage).toContain(`time=${time}`);
      broadcastGameEvent('LEVEL_HIDE_MEDIA', HIDE);
      await bench.tweens.run(600);
    }
    fixture.destroy();
  });

  // A show that has not begun is cancelled through its timeout, while one waiting for its delay is
  // overwritten by the hide's tween. Either way its start callback never runs, so no address is
  // requested.
  it.each([
    ['in the same turn', 0],
    ['while it waits for its delay', 1000],
  ])('stays away when the game is left %s', async (_, afterMs) => {
    const fixture = placeScreen(bench, GamificationMediaContainerPhoneComponent, { isDesktop: true });
    broadcastGameEvent('LEVEL_SHOW_MEDIA', SHOW);
    await bench.tweens.run(afterMs);
    broadcastGameEvent('GENERAL_ABANDON_SHIP', HIDE);
    await bench.tweens.run(3500);
    expect(tweened(panelOf(fixture), 'opacity')).toBe(0);
    expect(addresses).toBe(0);
    fixture.destroy();
  });
});

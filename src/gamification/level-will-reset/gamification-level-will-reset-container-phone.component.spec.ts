/*
 * Drives the level-will-reset screen from outside, with broadcast game events and button clicks,
 * and checks the resulting DOM and the actions collected in bench.dispatched. Tests that need a
 * visible panel go through shown, which broadcasts the show event and runs the tweens to their
 * end; passing it an existing fixture gives a second showing on the same component. The lives come
 * from a variable that a test can change between showings.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameScreenBench, broadcastGameEvent, endGameScreenBench, gameScreenBench, placeScreen, tweened } from '../game-screen-test-bed';
import { GamificationService } from '../gamification.service';
import { GamificationLevelWillResetContainerPhoneComponent } from './gamification-level-will-reset-container-phone.component';

let bench: GameScreenBench;
let lives: number;

/**
 * With 0.5 s and no delay, the buttons come in last, at 4 * 0.25 + 0.5 = 1.5 s, and the panel goes
 * out last, at 5 * 0.25 + 0.5 = 1.75 s. The runs of 1700 and 1900 ms end just after these.
 */
const TIMING = { duration: 0.5, delay: 0 };

beforeEach(() => {
  bench = gameScreenBench();
  lives = 3;
  const game = TestBed.inject(GamificationService);
  // Reads the variable at call time, so a number set between two showings reaches the second one.
  vi.spyOn(game, 'getLivesForCurrentLevel').mockImplementation(() => lives);
  vi.spyOn(game, 'getLevelSetsCapOnLives').mockImplementation(() => lives > 0);
});

afterEach(() => endGameScreenBench(bench));

describe('the level-will-reset screen', () => {
  const find = (fixture: ComponentFixture<unknown>, selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;

  async function shown(fixture?: ComponentFixture<GamificationLevelWillResetContainerPhoneComponent>) {
    const placed = fixture ?? placeScreen(bench, GamificationLevelWillResetContainerPhoneComponent, { isDesktop: true });
    broadcastGameEvent('LEVEL_SHOW_WILL_RESET', TIMING);
    await bench.tweens.run(1700);
    return placed;
  }

  it('shows the level’s lives rule with its lives, read at each showing', async () => {
    const fixture = await shown();
    const panel = find(fixture, '.will-reset-panel');
    expect([panel.style.display, tweened(panel, 'opacity')]).toEqual(['block', 1]);
    expect(find(fixture, '.will-reset-lives').textContent?.trim()).toBe('Liv på niveauet: 3.');
    expect(tweened(find(fixture, '.will-reset-lives'), 'opacity')).toBe(1);
    broadcastGameEvent('LEVEL_HIDE_WILL_RESET', TIMING);
    await bench.tweens.run(1900);
    expect(panel.style.display).toBe('none');
    lives = 5;
    await shown(fixture);
    // The same element comes back, since a hide sets its display to none but leaves it in the DOM.
    expect(find(fixture, '.will-reset-panel')).toBe(panel);
    expect(find(fixture, '.will-reset-lives').textContent?.trim()).toBe('Liv på niveauet: 5.');
    fixture.destroy();
  });

  it.each([
    ['continue', '.will-reset-continue', 'LEVEL_RESET'],
    ['high scores', '.will-reset-hiscores', 'LEVEL_ADVANCE_TO_HISCORE_SCREEN'],
  ])('takes one tap of either button per showing: %s', async (_, selector, action) => {
    const fixture = await shown();
    find(fixture, selector).click();
    find(fixture, selector).click();
    // One flag covers both buttons, so continue is refused after a tap on high scores too.
    find(fixture, '.will-reset-continue').click();
    expect(bench.dispatched).toEqual([action]);
    broadcastGameEvent('LEVEL_HIDE_WILL_RESET', TIMING);
    await bench.tweens.run(1900);
    await shown(fixture);
    find(fixture, selector).click();
    expect(bench.dispatched).toEqual([action, action]);
    fixture.destroy();
  });

  it.each([['LEVEL_HIDE_WILL_RESET'], ['GENERAL_ABANDON_SHIP']])('leaves on %s and takes no tap while it leaves', async (event) => {
    const fixture = await shown();
    const panel = find(fixture, '.will-reset-panel');
    broadcastGameEvent(event, TIMING);
    // At 500 ms the continue button has not begun to shrink, as its tween waits 1 s. The tap is
    // refused because the hide marks the showing as answered at once.
    await bench.tweens.run(500);
    find(fixture, '.will-reset-continue').click();
    expect(bench.dispatched).toEqual([]);
    await bench.tweens.run(1400);
    expect([panel.style.display, tweened(panel, 'opacity')]).toEqual(['none', 0]);
    fixture.destroy();
  });

  it('does nothing on a hide before any showing', async () => {
    const fixture = placeScreen(bench, GamificationLevelWillResetContainerPhoneComponent, { isDesktop: true });
    broadcastGameEvent('LEVEL_HIDE_WILL_RESET', TIMING);
    broadcastGameEvent('GENERAL_ABANDON_SHIP', TIMING);
    await bench.tweens.run(2000);
    expect(fixture.nativeElement.querySelector('.will-reset-panel')).toBeNull();
    fixture.destroy();
  });
});

/*
 * Checks that the game's screens take their handlers off the event bus when they are destroyed,
 * even halfway through a showing. Each screen is placed, shown, destroyed and followed by a late
 * broadcast three times over on one bus, as when a course holds several game items.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameScreenBench, broadcastGameEvent, busHandlers, endGameScreenBench, gameScreenBench, placeScreen } from './game-screen-test-bed';
import { gameData } from './gamification-test-bed';
import { GamificationService } from './gamification.service';
import { GamificationLevelUpContainerPhoneComponent } from './level-up/gamification-level-up-container-phone.component';
import { GamificationLevelWillResetContainerPhoneComponent } from './level-will-reset/gamification-level-will-reset-container-phone.component';
import { GamificationMediaContainerPhoneComponent } from './media/gamification-media-container-phone.component';
import { GamificationNextElementButtonPhoneComponent } from './media/gamification-next-element-button-phone.component';
import { GamificationRewardsContainerPhoneComponent } from './rewards/gamification-rewards-container-phone.component';

let bench: GameScreenBench;

beforeEach(() => {
  // The bench comes first, because it configures the test module from which the next line injects
  // the service.
  bench = gameScreenBench();
  TestBed.inject(GamificationService).gameData = gameData();
});
afterEach(() => endGameScreenBench(bench));

const TIMING = { duration: 0.5, delay: 0 };

describe('the screens that move a run on, placed for several game items in one course', () => {
  // The number in each row is how many handlers that screen registers; a screen that gains or
  // loses a listener needs its number changed here.
  it.each([
    ['the media panel', GamificationMediaContainerPhoneComponent, 4, 'LEVEL_SHOW_MEDIA'],
    ['the next-question button', GamificationNextElementButtonPhoneComponent, 4, 'LEVEL_SHOW_NEXT_ELEMENT_BUTTON'],
    ['the score bar', GamificationRewardsContainerPhoneComponent, 7, 'LEVEL_SHOW_REWARDS'],
    ['the level-up screen', GamificationLevelUpContainerPhoneComponent, 4, 'LEVEL_UP_SHOW'],
    ['the level-will-reset screen', GamificationLevelWillResetContainerPhoneComponent, 3, 'LEVEL_SHOW_WILL_RESET'],
  ] as [string, Type<unknown>, number, string][])('%s leaves none of its handlers on the bus, also when it goes mid-showing', async (_, screen, own, showing) => {
    // The baseline is taken once, outside the loop, so leaks cannot hide in a moving count: the
    // media panel must go from before to before + 4 and back in each round.
    const before = busHandlers();
    const inputs = screen === GamificationNextElementButtonPhoneComponent ? {} : { isDesktop: true };
    for (let item = 0; item < 3; item++) {
      const fixture = placeScreen(bench, screen, inputs);
      expect(busHandlers()).toBe(before + own);
      broadcastGameEvent(showing, TIMING);
      // With a duration of 0.5 s, a run of 50 ms stops well inside the showing, so the destroy
      // meets tweens still under way.
      await bench.tweens.run(50);
      fixture.destroy();
      expect(busHandlers()).toBe(before);
      // Running the clock on after the destroy gives timers and tweens left behind the time to
      // fire, and the broadcast then reaches a bus without the screen.
      await bench.tweens.run(3000);
      broadcastGameEvent('GENERAL_ABANDON_SHIP', TIMING);
    }
  });
});

/*
 * Checks the level-up screen from the figures it computes to the animations it plays. The tests
 * drive the component through broadcast game events and a stepped tween clock, then read styles,
 * elements and the list of dispatched actions. The mocked game service answers from two shared
 * variables, which are reset before each test. A test that wants another level must change them
 * before it broadcasts the showing, because the component reads the service at that moment.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameScreenBench, broadcastGameEvent, endGameScreenBench, gameScreenBench, placeScreen, tweened } from '../game-screen-test-bed';
import { GameLevel } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { GamificationLevelUpContainerPhoneComponent, levelUpFigures } from './gamification-level-up-container-phone.component';

let bench: GameScreenBench;
let next: GameLevel;
let total: number;

/**
 * With these times the text lines start 0.25 s apart and each takes 0.5 s, so the waits in the
 * tests follow from the component's steps.
 */
const TIMING = { duration: 0.5, delay: 0 };
const MASTER: GameLevel = { id: 8200002, index: 2, title: 'Svend', min: 3, max: 199, lives: 3 };

beforeEach(() => {
  bench = gameScreenBench();
  next = MASTER;
  total = 120;
  const game = TestBed.inject(GamificationService);
  // The mocks are closures over the variables, so a later assignment to `next` takes effect
  // without new spies.
  vi.spyOn(game, 'getNextLevel').mockImplementation(() => next);
  vi.spyOn(game, 'getGlobalNextLevelIndex').mockImplementation(() => next.index);
  vi.spyOn(game, 'getCurrentRewardsTotal').mockImplementation(() => total);
  vi.spyOn(game, 'getLivesForNextLevel').mockImplementation(() => next.lives);
  // Derived from the lives, so changing `lives` alone also switches the rule on or off.
  vi.spyOn(game, 'getNextLevelSetsCapOnLives').mockImplementation(() => next.lives > 0);
});

afterEach(() => endGameScreenBench(bench));

describe("the level-up screen's figures", () => {
  // Missing points are the level's top less the total: 199 - 120 = 79, and 12 - 12 = 0 at the top
  // itself.
  it.each([
    ['120 points and a next top of 199', 120, { index: 2, max: 199 }, { points: 120, missing: 79, elements: 2 }],
    ['the points exactly at the top', 12, { index: 4, max: 12 }, { points: 12, missing: 0, elements: 4 }],
  ])('%s', (_, points, level, figures) => {
    expect(levelUpFigures(points, level)).toEqual(figures);
  });
});

describe('the level-up screen', () => {
  const find = (fixture: ComponentFixture<unknown>, selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;

  async function shown(): Promise<ComponentFixture<GamificationLevelUpContainerPhoneComponent>> {
    const fixture = placeScreen(bench, GamificationLevelUpContainerPhoneComponent, { isDesktop: true });
    broadcastGameEvent('LEVEL_UP_SHOW', TIMING);
    // The component creates its entrance tweens in a zero-delay timer after drawing the panel;
    // this short run lets that timer fire. Later waits count on from these 100 ms.
    await bench.tweens.run(100);
    return fixture;
  }

  it('is sized to the fixed stage less its inset on desktops and tablets', () => {
    const fixture = placeScreen(bench, GamificationLevelUpContainerPhoneComponent, { isTablet: true });
    // The stage of 1024 by 580 less the inset of 32: 992 by 548.
    expect([fixture.nativeElement.style.width, fixture.nativeElement.style.height]).toEqual(['992px', '548px']);
    fixture.destroy();
  });

  it('shows the level reached, its points, and a progress bar that grows by one element after 1.5 s', async () => {
    const fixture = await shown();
    expect(find(fixture, 'h2').textContent?.trim()).toBe('Svend');
    expect(find(fixture, '.level-up-information').textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'gamification::you_have 120 gamification::points. gamification::next_level_in 79 gamification::points.',
    );
    // Index 2 gives two held elements, and the entering one makes three.
    expect(fixture.nativeElement.querySelectorAll('.level-up-element').length).toBe(3);
    const entering = find(fixture, '.level-up-element-new');
    // The clock now stands at 1450 ms, just short of the 1.5 s delay: the element is still
    // transparent, though its particles are already in place.
    await bench.tweens.run(1350);
    expect(tweened(entering, 'opacity')).toBe(0);
    expect(entering.querySelectorAll('.level-up-particle').length).toBe(10);
    // At 2050 ms the 0.5 s entrance, begun at 1.5 s, is over.
    await bench.tweens.run(600);
    expect(tweened(entering, 'opacity')).toBe(1);
    await bench.tweens.run(1700);
    expect(entering.querySelectorAll('.level-up-particle').length).toBe(0);
    expect(fixture.nativeElement.querySelectorAll('.level-up-star').length).toBe(0);
    fixture.destroy();
  });

  it.each([
    ['a next level with lives', 3, 1],
    ['a next level without lives', 0, 0],
  ])('shows the lives rule only for %s', async (_, lives, opacity) => {
    // Must come before the showing, which copies the lives and the rule into the component.
    next = { ...MASTER, lives };
    const fixture = await shown();
    await bench.tweens.run(2000);
    const line = find(fixture, '.level-up-lives');
    // The lives line is in the document in both cases, so its opacity, not its presence, tells
    // whether it is shown. As sixth line it comes in from 1.25 s to 1.75 s, within the wait.
    expect(tweened(line, 'opacity')).toBe(opacity);
    expect(line.textContent?.trim()).toBe(`Liv på niveauet: ${lives}.`);
    fixture.destroy();
  });

  it('ignores taps on continue until it is enabled, then takes one per showing', async () => {
    const fixture = await shown();
    const button = find(fixture, '.level-up-continue');
    // The button's entrance ends at 1.75 s, at the dimmed opacity of 0.25.
    await bench.tweens.run(2000);
    expect(tweened(button, 'opacity')).toBe(0.25);
    button.click();
    expect(bench.dispatched).toEqual([]);
    broadcastGameEvent('LEVEL_UP_ENABLE_CONTINUE_BUTTON', TIMING);
    await bench.tweens.run(600);
    expect([tweened(button, 'opacity'), tweened(button, 'scaleX'), button.style.cursor]).toEqual([1, 1, 'pointer']);
    button.click();
    // The first tap marks the showing as continued, so this one returns before dispatching.
    button.click();
    expect(bench.dispatched).toEqual(['LEVEL_UP_HIDE']);
    fixture.destroy();
  });

  it.each([['LEVEL_UP_HIDE'], ['GENERAL_ABANDON_SHIP']])('leaves on %s and is built anew at the next showing', async (event) => {
    const fixture = await shown();
    broadcastGameEvent('LEVEL_UP_ENABLE_CONTINUE_BUTTON', TIMING);
    await bench.tweens.run(2000);
    broadcastGameEvent(event, TIMING);
    // Four lines shrink first, 0.25 s apart; the panel starts at 1 s and ends at 1.5 s. It is
    // therefore still there now and gone after 700 ms more.
    await bench.tweens.run(1000);
    expect(fixture.nativeElement.querySelector('h2')).not.toBeNull();
    await bench.tweens.run(700);
    expect(fixture.nativeElement.querySelector('h2')).toBeNull();
    expect(fixture.componentInstance.levelUpButtonIsEnabled).toBe(false);
    next = { ...MASTER, title: 'Mester', index: 3 };
    broadcastGameEvent('LEVEL_UP_SHOW', TIMING);
    await bench.tweens.run(2000);
    expect(find(fixture, 'h2').textContent?.trim()).toBe('Mester');
    expect(fixture.nativeElement.querySelectorAll('.level-up-element').length).toBe(4);
    // Removing the panel disabled Continue again, so a tap in the second showing does nothing
    // until the enabling event comes anew.
    find(fixture, '.level-up-continue').click();
    expect(bench.dispatched).toEqual([]);
    fixture.destroy();
  });

  it('changes nothing on the game’s abandoning while it is hidden', async () => {
    const fixture = placeScreen(bench, GamificationLevelUpContainerPhoneComponent, { isDesktop: true });
    broadcastGameEvent('GENERAL_ABANDON_SHIP', TIMING);
    // Longer than the 1.5 s a full hiding takes, so a hiding started by mistake would have run its
    // course.
    await bench.tweens.run(1600);
    expect(fixture.nativeElement.querySelector('.level-up-panel')).toBeNull();
    fixture.destroy();
  });
});

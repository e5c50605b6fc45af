/*
 * Checks the score bar on two levels: the pure functions for slot width and slot reset, then the
 * placed component, driven by broadcast game events as in a run. The game service is spied on, so
 * a test sets the number of questions and the last answer through shared variables before it sends
 * an event. Tweens and timers move when the bench's clock is run, so the waits are chosen around
 * the component's own delays. Most bar tests first need the bar built, which takes a reset, a
 * showing and some time.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameScreenBench, broadcastGameEvent, endGameScreenBench, gameScreenBench, placeScreen, tweened } from '../game-screen-test-bed';
import { GamificationService } from '../gamification.service';
import { GameRewardSlot, emptyRewardSlot } from './game-reward-slot';
import { GamificationRewardsContainerPhoneComponent, resetRewardSlots, rewardSlotWidth } from './gamification-rewards-container-phone.component';

let bench: GameScreenBench;
/**
 * The spies read this and the answer below at call time, so a test can change them between two
 * events.
 */
let questionsPerRun: number;
let answeredCorrectly: boolean | null;

const LABEL_WIDTH_PX = 100;
const BAR_HEIGHT_PX = 38;
/**
 * The hiding tween takes its duration and delay from the event, so 600 ms are enough to finish it.
 */
const TIMING = { duration: 0.5, delay: 0 };

beforeEach(() => {
  bench = gameScreenBench();
  questionsPerRun = 10;
  answeredCorrectly = true;
  const game = TestBed.inject(GamificationService);
  vi.spyOn(game, 'getNumberOfQuestionsPerGame').mockImplementation(() => questionsPerRun);
  vi.spyOn(game, 'getCurrentElementIsAnsweredCorrectly').mockImplementation(() => answeredCorrectly);
});

afterEach(() => endGameScreenBench(bench));

const filled = (index: number, isCorrect: boolean): GameRewardSlot => ({ index, isFilled: true, isCorrect });

// For the first row, 1024 - 100 - 10 - 32 leaves 882 px, and a tenth of that rounds down to 88.
// For the last, 844 - 96 - 10 - 32 = 706, and a third rounds down to 235.
describe('the slot width', () => {
  it.each([
    ['ten questions on a desktop, a label of 100 px', 1024, 100, 10, 10, 88],
    ['the label measured at a fraction', 1024, 99.6, 10, 10, 88],
    ['three questions on a phone in landscape', 844, 96, 10, 3, 235],
  ])('%s', (_, bar, label, margin, count, width) => {
    expect(rewardSlotWidth(bar, label, margin, count)).toBe(width);
  });
});

describe('the slots of a new run', () => {
  it.each([
    ['more questions: the filled slots emptied, new ones appended', [filled(0, true), filled(1, false), emptyRewardSlot(2)], 5, 5],
    ['fewer questions: the last slots removed', [filled(0, true), filled(1, false), emptyRewardSlot(2), emptyRewardSlot(3)], 2, 2],
    ['as many: the filled slots emptied in place', [filled(0, false), emptyRewardSlot(1)], 2, 2],
  ])('%s', (_, slots, count, length) => {
    // One expectation fits all rows: whatever the slots held before, the result is `count` empty
    // slots whose index equals their place.
    expect(resetRewardSlots(slots, count)).toEqual(Array.from({ length }, (__, index) => emptyRewardSlot(index)));
  });
});

describe('the score bar', () => {
  function placeBar(): ComponentFixture<GamificationRewardsContainerPhoneComponent> {
    const fixture = placeScreen(bench, GamificationRewardsContainerPhoneComponent, { isDesktop: true });
    // The sizes are fixed by hand before the first event, since the bar reads the label's width
    // when it is laid out and its own height when it slides up.
    Object.defineProperty(fixture.nativeElement.querySelector('.rewards-label'), 'offsetWidth', { value: LABEL_WIDTH_PX });
    Object.defineProperty(fixture.nativeElement.querySelector('.rewards-bar'), 'offsetHeight', { value: BAR_HEIGHT_PX });
    return fixture;
  }
  const barOf = (fixture: ComponentFixture<unknown>) => fixture.nativeElement.querySelector('.rewards-bar') as HTMLElement;
  // The shared width is set on the inner `.reward` element, not on the slot's host, so that
  // element is collected.
  const slotsOf = (fixture: ComponentFixture<unknown>) => [...fixture.nativeElement.querySelectorAll('vm-gamification-reward-phone .reward')] as HTMLElement[];

  /** Runs the bar through the first question of a run: reset, then the question's showing. */
  async function firstQuestion(): Promise<void> {
    broadcastGameEvent('LEVEL_RESET_REWARDS_DISPLAY');
    // The bar takes none of these times from the payload; its build, stagger and slide use its own
    // constants.
    broadcastGameEvent('LEVEL_SHOW_REWARDS', { duration: 0.5, delay: 0.5, staggerDelay: 25 });
    // The tenth slot comes in after 9 × 25 = 225 ms and the bar's growth takes 500 ms, so both are
    // done by now.
    await bench.tweens.run(600);
  }

  it('is built on the first showing with a slot per question, coming in one by one', async () => {
    const fixture = placeBar();
    broadcastGameEvent('LEVEL_RESET_REWARDS_DISPLAY');
    broadcastGameEvent('LEVEL_SHOW_REWARDS', { duration: 0.5, delay: 0.5, staggerDelay: 25 });
    // Slots are added 25 ms apart, so at 60 ms a few are there but not yet the tenth.
    await bench.tweens.run(60);
    expect(slotsOf(fixture).length).toBeGreaterThan(0);
    expect(slotsOf(fixture).length).toBeLessThan(10);
    await bench.tweens.run(500);
    const bar = barOf(fixture);
    expect([bar.style.display, bar.style.width, tweened(bar, 'opacity')]).toEqual(['block', '1024px', 1]);
    expect(slotsOf(fixture).map((slot) => slot.style.width)).toEqual(Array(10).fill(`${rewardSlotWidth(1024, LABEL_WIDTH_PX, 10, 10)}px`));
    fixture.destroy();
  });

  it('slides up out of sight 2 s after every showing and back down on the check and the time-out', async () => {
    const fixture = placeBar();
    const bar = barOf(fixture);
    await firstQuestion();
    // 600 + 1300 = 1900 ms is just short of the 2 s wait, so the bar is still down. The next 700
    // ms reach 2600, past the slide's end at 2500.
    await bench.tweens.run(1300);
    expect(tweened(bar, 'y')).toBe(0);
    await bench.tweens.run(700);
    expect(tweened(bar, 'y')).toBe(-BAR_HEIGHT_PX);
    for (const event of ['LEVEL_CLICK_CHECK_ANSWER', 'LEVEL_TIME_HAS_RUN_OUT']) {
      // The way back down uses the event's delay but the bar's own 0.5 s, not the 0.125 s given
      // here; hence the wait of 600 ms.
      broadcastGameEvent(event, { duration: 0.125, delay: 0 });
      await bench.tweens.run(600);
      expect(tweened(bar, 'y'), event).toBe(0);
      broadcastGameEvent('LEVEL_SHOW_REWARDS', { duration: 0.5, delay: 0.5, staggerDelay: 25 });
      await bench.tweens.run(2600);
      expect(tweened(bar, 'y')).toBe(-BAR_HEIGHT_PX);
    }
    fixture.destroy();
  });

  it.each([
    ['a right answer', [true], [filled(0, true)]],
    ['a right and a wrong answer', [true, false], [filled(0, true), filled(1, false)]],
    ['a time-out, which answers nothing', [null], [filled(0, false)]],
  ])('fills the next slot for %s', async (_, answers, slots) => {
    const fixture = placeBar();
    await firstQuestion();
    for (const answer of answers) {
      // The answer must be set before the event, because the slot asks the game for it as it is
      // filled. Null is not true, so a time-out gives a wrong star.
      answeredCorrectly = answer;
      broadcastGameEvent('LEVEL_TEST_ADD_REWARD', { duration: 0.5, delay: 0, numberOfRewards: 1 });
      // The next question shows a bar that is built: nothing is emptied or rebuilt.
      broadcastGameEvent('LEVEL_SHOW_REWARDS', { duration: 0.5, delay: 0.5, staggerDelay: 25 });
      await bench.tweens.run(50);
    }
    const bar = fixture.componentInstance;
    expect(bar.numberOfAnsweredQuestions).toBe(answers.length);
    expect(bar.rewards).toEqual([...slots, ...Array.from({ length: 10 - slots.length }, (__, index) => emptyRewardSlot(slots.length + index))]);
    fixture.destroy();
  });

  it.each([
    ['more questions in the new run', 12, 12],
    ['fewer questions in the new run', 6, 6],
    ['as many questions', 10, 10],
  ])('empties its filled slots and fits their number at the reset for %s', async (_, next, count) => {
    const fixture = placeBar();
    await firstQuestion();
    broadcastGameEvent('LEVEL_TEST_ADD_REWARD', { duration: 0.5, delay: 0, numberOfRewards: 1 });
    // The bar already knows 10 questions and is built, so the reset fits its slots to the new
    // number. With 12 they become 882 / 12 = 73 px wide, with 6 they become 147 px.
    questionsPerRun = next;
    broadcastGameEvent('LEVEL_RESET_REWARDS_DISPLAY');
    await bench.tweens.run(50);
    expect(fixture.componentInstance.rewards).toEqual(Array.from({ length: count }, (__, index) => emptyRewardSlot(index)));
    expect(fixture.componentInstance.numberOfAnsweredQuestions).toBe(0);
    expect(new Set(slotsOf(fixture).map((slot) => slot.style.width))).toEqual(new Set([`${rewardSlotWidth(1024, LABEL_WIDTH_PX, 10, count)}px`]));
    fixture.destroy();
  });

  it.each([['LEVEL_HIDE_REWARDS'], ['GENERAL_ABANDON_SHIP']])('shrinks away and is emptied on %s, and the next run builds it anew', async (event) => {
    const fixture = placeBar();
    const bar = barOf(fixture);
    await firstQuestion();
    // Lets the bar slide up first, so that it is hidden while at -38 px and the next run has to
    // bring it back to 0.
    await bench.tweens.run(2600);
    broadcastGameEvent('LEVEL_TEST_ADD_REWARD', { duration: 0.5, delay: 0, numberOfRewards: 1 });
    broadcastGameEvent(event, TIMING);
    await bench.tweens.run(600);
    // Emptying happens when the hiding tween completes, which is why these are read after its 0.5
    // s.
    expect([bar.style.display, slotsOf(fixture).length, fixture.componentInstance.rewardsHaveBeenInitialized]).toEqual(['none', 0, false]);
    await firstQuestion();
    // The build's start values include y 0, which undoes the earlier slide; the new slide up is
    // still waiting out its 2 s.
    expect([tweened(bar, 'y'), tweened(bar, 'opacity'), slotsOf(fixture).length]).toEqual([0, 1, 10]);
    expect(fixture.componentInstance.rewards.every((slot) => !slot.isFilled)).toBe(true);
    fixture.destroy();
  });
});

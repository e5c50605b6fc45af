/*
 * Tests the check-answer button and the game's background by broadcasting game events and moving
 * the tweens on by hand. Each test places a component on a fresh bench, runs time past the end of
 * an animation and then looks at flags, styles or dispatched actions. The run times matter: the
 * button changes its shown and clicked flags only when a tween completes, so a run shorter than
 * delay plus duration would find the old state.
 */
import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { gsap } from 'gsap';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameScreenBench, broadcastGameEvent, busHandlers, endGameScreenBench, gameScreenBench, placeScreen } from '../game-screen-test-bed';
import { HandDrivenTweens } from '../gamification-test-bed';
import { GamificationAnswerButtonPhoneComponent, checkButtonRight } from './gamification-answer-button-phone.component';
import { GamificationBackgroundPhoneComponent } from './gamification-background-phone.component';

let bench: GameScreenBench;
let tweens: HandDrivenTweens;

beforeEach(() => {
  bench = gameScreenBench();
  ({ tweens } = bench);
});

afterEach(() => endGameScreenBench(bench));

const place = <T>(type: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> => placeScreen(bench, type, inputs);
/**
 * Counts the dispatched check actions since the bench was made, so a test that shows the button
 * twice expects a running total.
 */
const checks = () => bench.dispatched.filter((name) => name === 'LEVEL_CLICK_CHECK_ANSWER').length;
const broadcast = (name: string, payload: object = {}) => broadcastGameEvent(name, payload);
const handlers = busHandlers;

describe("the check button's place", () => {
  it.each([
    ['desktop stage, unscaled', 1024, 162.75, 1, 172],
    ['desktop stage shown at 1.25', 1280, 203.4375, 1.25, 173],
    ['phone 844 wide', 844, 162.75, 1, 127],
  ])('%s', (_, stageWidth, buttonWidth, scale, right) => {
    // First row: round(1024 / 2 - 5) = 507, (507 - 162.75) / 2 = 172.125, which rounds to 172. In
    // the second, (635 - 203.4375) / 2 = 215.78 is divided by the scale 1.25 and gives 173.
    expect(checkButtonRight(stageWidth, buttonWidth, scale).right).toBe(right);
  });
});

describe('the check button', () => {
  async function shown(fixture: ComponentFixture<GamificationAnswerButtonPhoneComponent>) {
    broadcast('LEVEL_SHOW_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.125 });
    // The pop-up ends after 125 + 500 = 625 ms; only then does its completion set `buttonIsShown`.
    await tweens.run(700);
    expect(fixture.componentInstance.buttonIsShown).toBe(true);
  }
  const tap = (fixture: ComponentFixture<GamificationAnswerButtonPhoneComponent>) =>
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();

  it('takes one tap per showing, and a tap again once shown for the next question', async () => {
    const fixture = place(GamificationAnswerButtonPhoneComponent);
    await shown(fixture);
    tap(fixture);
    tap(fixture);
    expect(checks()).toBe(1);
    broadcast('LEVEL_HIDE_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.5 });
    // The hide needs 500 ms of delay and 500 ms of tween. Its completion clears
    // `buttonHasBeenClicked`, without which the tap after the next showing would be ignored.
    await tweens.run(1100);
    expect(fixture.componentInstance.buttonIsShown).toBe(false);
    await shown(fixture);
    tap(fixture);
    expect(checks()).toBe(2);
    fixture.destroy();
  });

  it.each([['LEVEL_TIME_HAS_RUN_OUT'], ['GENERAL_ABANDON_SHIP']])('takes no tap from %s on, until it shows again', async (event) => {
    const fixture = place(GamificationAnswerButtonPhoneComponent);
    await shown(fixture);
    broadcast(event, { duration: 0.5, delay: 0 });
    // After a time-out the game hides the button, as it does after a check.
    if (event === 'LEVEL_TIME_HAS_RUN_OUT') broadcast('LEVEL_HIDE_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.5 });
    tap(fixture);
    // At 200 ms the hide hasn't completed in either case, so the second tap meets a button that
    // still counts as shown and must be refused by `tapsRefused`.
    await tweens.run(200);
    tap(fixture);
    expect(checks()).toBe(0);
    // Brings the total to 1200 ms, past the longer hide of 1000 ms. The next show must find
    // `buttonIsShown` false, because only that branch accepts taps again.
    await tweens.run(1000);
    await shown(fixture);
    tap(fixture);
    expect(checks()).toBe(1);
    fixture.destroy();
  });

  it('beats instead of popping up again on a second selection', async () => {
    const fixture = place(GamificationAnswerButtonPhoneComponent);
    await shown(fixture);
    const button = fixture.nativeElement.querySelector('button') as HTMLElement;
    broadcast('LEVEL_SHOW_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0 });
    // The beat takes 250 ms up to 1.1 and 250 ms back, so 125 ms falls within the rise. An opacity
    // of 1 shows that the pop-up, which starts from 0, did not run again.
    await tweens.run(125);
    expect(Number(gsap.getProperty(button, 'opacity'))).toBe(1);
    expect(Number(gsap.getProperty(button, 'scaleX'))).toBeGreaterThan(1);
    await tweens.run(500);
    expect(Number(gsap.getProperty(button, 'scaleX'))).toBe(1);
    fixture.destroy();
  });

  it('leaves none of its handlers on the bus when destroyed', () => {
    const before = handlers();
    const fixture = place(GamificationAnswerButtonPhoneComponent);
    // One handler for each of the six events the button listens to; this number changes with that
    // list.
    expect(handlers()).toBe(before + 6);
    fixture.destroy();
    expect(handlers()).toBe(before);
  });
});

describe('the background', () => {
  it('pops in once, sized to the desktop stage, and never again', async () => {
    const before = handlers();
    const fixture = place(GamificationBackgroundPhoneComponent, { isDesktop: true });
    const panel = fixture.nativeElement.querySelector('.vm-gamification-background') as HTMLElement;
    broadcast('GENERAL_SHOW_BACKGROUND', { duration: 0.5, delay: 0.25 });
    // Past the end of the entrance at 250 + 500 = 750 ms.
    await tweens.run(800);
    expect([panel.style.width, panel.style.height, Number(gsap.getProperty(panel, 'opacity'))]).toEqual(['1024px', '580px', 1]);
    broadcast('GENERAL_SHOW_BACKGROUND', { duration: 0.5, delay: 0 });
    broadcast('GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 });
    expect(gsap.getTweensOf(panel).filter((tween) => tween.isActive())).toHaveLength(0);
    // Time moves on once more, so a fade started by either of the two events would show in the
    // opacity.
    await tweens.run(100);
    expect(Number(gsap.getProperty(panel, 'opacity'))).toBe(1);
    fixture.destroy();
    expect(handlers()).toBe(before);
  });
});

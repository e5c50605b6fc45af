/*
 * Checks screenTimeouts through an empty host component, whose destruction plays the end of a
 * screen. Fake timers replace the clock, so a delay passes only when a test advances it, and real
 * ones are put back after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTimeout, screenTimeouts } from './screen-timeouts';

@Component({ selector: 'vm-timeout-host', template: '', standalone: true })
class TimeoutHost {
  /**
   * The field initialiser matters: screenTimeouts injects the DestroyRef of this component, which
   * works only in an injection context.
   */
  readonly timeout: ScreenTimeout = screenTimeouts();
}

describe('screenTimeouts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['runs when its delay has passed', () => undefined, 1],
    ['never runs once cancelled', (cancel: () => void) => cancel(), 0],
    ['never runs once its screen has ended', (_cancel: () => void, end: () => void) => end(), 0],
  ])('%s', (_name, between, runs) => {
    const fixture = TestBed.createComponent(TimeoutHost);
    const action = vi.fn();
    const cancel = fixture.componentInstance.timeout(1000, action);
    // Runs after the timeout is set and before the clock moves, the only span in which a cancel or
    // a destroy can still prevent the action.
    between(cancel, () => fixture.destroy());
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('a cancel leaves the screen\'s other timeouts running', () => {
    const fixture = TestBed.createComponent(TimeoutHost);
    const kept = vi.fn();
    fixture.componentInstance.timeout(500, kept);
    // The second pair of parentheses cancels this timeout at once. Both share the delay of 500 ms,
    // so a cancel that cleared more than its own timer would leave kept uncalled.
    fixture.componentInstance.timeout(500, vi.fn())();
    vi.advanceTimersByTime(500);
    expect(kept).toHaveBeenCalledOnce();
  });
});

import { describe, expect, it } from 'vitest';
import { FailureThrottle, THROTTLE_FAILURES, THROTTLE_MS, THROTTLE_WINDOW_MS } from './failure-throttle';

/** A throttle on a clock the test moves; `fail` notes failures of "a" spaced `gapMs` apart. */
function throttleOnClock() {
  let now = 1_000_000;
  const throttle = new FailureThrottle<string>(() => now);
  return {
    throttle,
    move: (ms: number) => void (now += ms),
    fail: (count: number, gapMs = 0) => {
      for (let failure = 0; failure < count; failure++) {
        if (failure > 0) now += gapMs;
        throttle.note('a');
      }
    },
  };
}

describe('the failure throttle', () => {
  it.each<[string, number, number, boolean]>([
    ['one failure short of the limit', THROTTLE_FAILURES - 1, 0, false],
    ['the limit at once', THROTTLE_FAILURES, 0, true],
    ['the limit spread just within the window', THROTTLE_FAILURES, Math.floor((THROTTLE_WINDOW_MS - 1) / (THROTTLE_FAILURES - 1)), true],
    ['the limit spread over more than the window', THROTTLE_FAILURES, Math.ceil(THROTTLE_WINDOW_MS / (THROTTLE_FAILURES - 2)), false],
  ])('after %s: refused %s', (_name, count, gapMs, refused) => {
    const { throttle, fail } = throttleOnClock();
    fail(count, gapMs);
    expect(throttle.refuses('a')).toBe(refused);
    expect(throttle.refuses('b')).toBe(false);
  });

  it('refuses for its time, and forgets everything when cleared', () => {
    const { throttle, move, fail } = throttleOnClock();
    fail(THROTTLE_FAILURES);
    move(THROTTLE_MS - 1);
    expect(throttle.refuses('a')).toBe(true);
    move(1);
    expect(throttle.refuses('a')).toBe(false);

    fail(THROTTLE_FAILURES);
    throttle.clear();
    expect(throttle.refuses('a')).toBe(false);
  });
});

/*
 * Checks the two throttles at the edges of their limits and times, on clocks that are plain
 * numbers, so no test waits. The single-key tests share a helper that holds the clock beside the
 * throttle. The sign-in table needs no moving clock, and the last test moves its own to bring on a
 * sweep. Expected values are built from the exported constants, so the edges follow when a limit
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_THROTTLE_FAILURES, FailureThrottle, SignInThrottle, THROTTLE_FAILURES, THROTTLE_MS, THROTTLE_WINDOW_MS } from './failure-throttle';

/** A throttle on a clock the test moves; `fail` notes failures of "a" spaced `gapMs` apart. */
function throttleOnClock() {
  let now = 1_000_000;
  // The throttle reads `now` through the closure at each call, so `move` and `fail` take effect on
  // it at once.
  const throttle = new FailureThrottle<string>(() => now);
  return {
    throttle,
    move: (ms: number) => void (now += ms),
    fail: (count: number, gapMs = 0) => {
      for (let failure = 0; failure < count; failure++) {
        // Time passes only between failures, so ten failures span nine gaps and the clock rests on
        // the last one.
        if (failure > 0) now += gapMs;
        throttle.note('a');
      }
    },
  };
}

describe('the failure throttle', () => {
  // With ten failures in 900,000 ms, a gap of 99,999 puts the tenth 899,991 after the first, still
  // inside. A gap of 112,500 makes a failure exactly 900,000 old eight gaps later, when it no
  // longer counts, so at most eight ever stand together.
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
    // The refusal ends at exactly `THROTTLE_MS`, not one millisecond later.
    move(1);
    expect(throttle.refuses('a')).toBe(false);

    // Reaching the limit dropped the earlier count, so a new refusal takes all ten failures again.
    fail(THROTTLE_FAILURES);
    throttle.clear();
    expect(throttle.refuses('a')).toBe(false);
  });
});

describe('the sign-in throttle', () => {
  /** Failures as [name (undefined: none), client address], each noted count times. */
  type Failures = Array<[string | undefined, string, number]>;

  // In the row over many names, 9 + 9 + 12 failures make the client limit of 30.
  it.each<[string, Failures, [string, string], boolean]>([
    ['the limit for a name from one address, asked there', [['emma', '10.0.0.1', THROTTLE_FAILURES]], ['emma', '10.0.0.1'], true],
    ['the limit for a name from one address, asked from another', [['emma', '10.0.0.1', THROTTLE_FAILURES]], ['emma', '10.0.0.2'], false],
    ['the limit for a name spread over two addresses', [['emma', '10.0.0.1', THROTTLE_FAILURES - 1], ['emma', '10.0.0.2', 1]], ['emma', '10.0.0.1'], false],
    ['the limit for a name from one address, asked there for another name', [['emma', '10.0.0.1', THROTTLE_FAILURES]], ['mette', '10.0.0.1'], false],
    ['the client limit over many names, asked there for a fresh one', [['a', '10.0.0.1', THROTTLE_FAILURES - 1], ['b', '10.0.0.1', THROTTLE_FAILURES - 1], ['c', '10.0.0.1', CLIENT_THROTTLE_FAILURES - 2 * (THROTTLE_FAILURES - 1)]], ['mette', '10.0.0.1'], true],
    ['the client limit in failures of no name, asked there', [[undefined, '10.0.0.1', CLIENT_THROTTLE_FAILURES]], ['mette', '10.0.0.1'], true],
    ['the client limit in failures of no name, asked from another address', [[undefined, '10.0.0.1', CLIENT_THROTTLE_FAILURES]], ['mette', '10.0.0.2'], false],
    ['one failure short of the client limit', [[undefined, '10.0.0.1', CLIENT_THROTTLE_FAILURES - 1]], ['mette', '10.0.0.1'], false],
  ])('after %s: refused %s', (_name, failures, [name, client], refused) => {
    const throttle = new SignInThrottle(() => 1_000_000);
    for (const [failedName, failedClient, count] of failures) for (let at = 0; at < count; at++) throttle.note(failedName, failedClient);
    expect(throttle.refuses(name, client)).toBe(refused);
  });

  it('keeps a refusal that still holds while it forgets the failures of many other keys that are over', () => {
    let now = 1_000_000;
    const throttle = new FailureThrottle<string>(() => now);
    for (let key = 0; key < 20_000; key++) throttle.note(`once-${key}`);
    // One millisecond short of the window, the first 20,000 keys survive the sweep that the next
    // note sets off, which raises the threshold to 40,000.
    now += THROTTLE_WINDOW_MS - 1;
    for (let at = 0; at < THROTTLE_FAILURES; at++) throttle.note('refused');
    now += 1;
    // These keys bring the total to 40,000 just before the last note, which therefore sweeps: the
    // `once-` keys go, the refusal stays.
    for (let key = 0; key < 20_000; key++) throttle.note(`later-${key}`);
    expect(throttle.refuses('refused')).toBe(true);
    // Nine new failures; the old one would make ten if it still counted.
    for (let at = 1; at < THROTTLE_FAILURES; at++) throttle.note('once-1');
    expect(throttle.refuses('once-1')).toBe(false);
  });
});

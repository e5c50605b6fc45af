/*
 * Sends window events to an OrientationWatch on fake time to check which resizes count as the end
 * of a rotation. Vitest's fake timers also replace Date, so advancing them moves both the clock
 * the watch compares and its timeout. Stopping after each test keeps window listeners from
 * reaching the next one.
 */
import { TestBed } from '@angular/core/testing';
import { OrientationWatch } from './orientation-watch';

describe('OrientationWatch', () => {
  let watch: OrientationWatch;
  let handler: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [OrientationWatch] });
    watch = TestBed.inject(OrientationWatch);
    handler = vi.fn<() => void>();
    watch.start(handler);
  });

  afterEach(() => {
    watch.stop();
    vi.useRealTimers();
  });

  const fire = (type: string): void => void window.dispatchEvent(new Event(type));

  it.each([
    ['a resize before any orientation change', [], 0],
    ['a resize 999 ms after an orientation change', ['orientationchange'], 999],
  ])('%s', (_case, before: string[], waitMs: number) => {
    before.forEach(fire);
    vi.advanceTimersByTime(waitMs);
    fire('resize');
    expect(handler).not.toHaveBeenCalled();
    // The handler waits in a zero-delay timeout, so advancing by 0 ms runs it: no orientation
    // change expects 0 calls, one expects 1.
    vi.advanceTimersByTime(0);
    expect(handler).toHaveBeenCalledTimes(before.length);
  });

  it('sends nothing for a resize 1000 ms or more after the orientation change', () => {
    fire('orientationchange');
    vi.advanceTimersByTime(1000);
    fire('resize');
    vi.runAllTimers();
    expect(handler).not.toHaveBeenCalled();
  });

  it('hears nothing once stopped', () => {
    watch.stop();
    fire('orientationchange');
    fire('resize');
    vi.runAllTimers();
    expect(handler).not.toHaveBeenCalled();
  });
});

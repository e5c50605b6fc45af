/*
 * Checks how the event bus delivers: the order of calls, the results a broadcast answers, removals
 * and additions while one is running, and what becomes of errors. Each case gets a new bus from
 * the test injector, so channel names and subscriptions do not carry over between cases. The cases
 * subscribe with `on`, fire `broadcast`, and judge by its answer and by mock handlers. The error
 * cases also spy on the injected error handler and log, the same instances the bus holds.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventsService } from './events.service';
import { LOG_ENABLED, LogService } from './log.service';

describe('EventsService', () => {
  let events: EventsService;
  let log: LogService;

  beforeEach(() => {
    // EventsService is injectable without a `providedIn` scope, so it has to be listed here or the
    // injection below fails.
    TestBed.configureTestingModule({ providers: [EventsService, LogService, { provide: LOG_ENABLED, useValue: false }] });
    events = TestBed.inject(EventsService);
    log = TestBed.inject(LogService);
  });

  it('calls handlers in order of subscription with every argument and answers their results', () => {
    const calls: string[] = [];
    events.on('ping', (a: number, b: string, c: boolean) => calls.push(`first ${a} ${b} ${c}`));
    events.on('ping', () => {
      calls.push('second');
      return 'done';
    });
    // The 1 is what `push` returns in the first handler: the length of `calls` after its first
    // entry.
    expect(events.broadcast('ping', 1, 'two', true)).toEqual([1, 'done']);
    expect(calls).toEqual(['first 1 two true', 'second']);
  });

  it('answers null for a name nobody listens to', () => {
    expect(events.broadcast('nobody')).toBeNull();
  });

  it('calls a handler subscribed twice twice; one remover leaves it subscribed once', () => {
    const handler = vi.fn();
    const remove = events.on('twice', handler);
    events.on('twice', handler);
    events.broadcast('twice');
    expect(handler).toHaveBeenCalledTimes(2);
    expect(remove()).toBe(true);
    events.broadcast('twice');
    // The remover takes out one of the two entries, so the second broadcast adds a single call: 2
    // + 1 = 3.
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('off with the name alone removes every handler of that name', () => {
    events.on('gone', vi.fn());
    events.on('gone', vi.fn());
    expect(events.off('gone')).toBe(true);
    expect(events.broadcast('gone')).toBeNull();
  });

  it.each([
    ['an unknown channel', 'none'],
    ['a handler that is not subscribed', 'known'],
  ])('off of %s answers false', (_case, name) => {
    events.on('known', vi.fn());
    // Handlers are matched by identity, so this new arrow function never equals the subscribed
    // mock, even on the channel "known".
    expect(events.off(name, () => undefined)).toBe(false);
  });

  it('a handler removing itself still lets the next handler hear the current broadcast', () => {
    const later = vi.fn();
    // The handler needs its own remover, which exists only once `on` has returned; this
    // placeholder is replaced before the first broadcast.
    let removeSelf: () => boolean = () => false;
    const once = vi.fn(() => removeSelf());
    removeSelf = events.on('shutdown', once);
    events.on('shutdown', later);
    events.broadcast('shutdown');
    events.broadcast('shutdown');
    expect(once).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(2);
  });

  it('skips a handler removed by an earlier one, and first calls a handler added during a broadcast next time', () => {
    const removed = vi.fn();
    const added = vi.fn();
    let removeOther: () => boolean = () => false;
    events.on('change', () => {
      removeOther();
      events.on('change', added);
    });
    removeOther = events.on('change', removed);
    events.broadcast('change');
    expect(removed).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalled();
    events.broadcast('change');
    // The first handler subscribes `added` again in the second broadcast, but that entry waits for
    // a third one, so the count stays at 1.
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('runs the handlers after a throwing one, then hands the first error to the error handler', () => {
    const errorHandler = TestBed.inject(ErrorHandler);
    const handled = vi.spyOn(errorHandler, 'handleError').mockImplementation(() => undefined);
    const logged = vi.spyOn(log, 'error');
    const first = new Error('broken screen');
    const second = new Error('another broken screen');
    const calls: string[] = [];
    events.on('appWillShutdownNotification', () => {
      calls.push('broken');
      throw first;
    });
    events.on('appWillShutdownNotification', () => calls.push('clean-up'));
    events.on('appWillShutdownNotification', () => {
      // Notes whether the first error was already reported while handlers were still running; the
      // report must wait for the end of the loop.
      calls.push(handled.mock.calls.length === 0 ? 'before the report' : 'after the report');
      throw second;
    });
    events.on('appWillShutdownNotification', () => 'last');

    const results = events.broadcast('appWillShutdownNotification');

    expect(calls).toEqual(['broken', 'clean-up', 'before the report']);
    // A throwing handler keeps its slot as undefined, so results stay aligned with the
    // subscriptions. The 2 is the length `push` returned.
    expect(results).toEqual([undefined, 2, undefined, 'last']);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(handled).toHaveBeenCalledWith(first);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('appWillShutdownNotification'), second);
  });

  it('reports nothing when every handler returns', () => {
    const handled = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError');
    events.on('quiet', () => 1);
    events.broadcast('quiet');
    expect(handled).not.toHaveBeenCalled();
  });

  it('a handler removing every handler of its name stops the ones after it in the same broadcast', () => {
    const later = vi.fn();
    // The running broadcast still holds the old list, so deleting the channel alone would not stop
    // `later`; the cleared `active` flag does.
    events.on('reset', () => events.off('reset'));
    events.on('reset', later);
    events.broadcast('reset');
    expect(later).not.toHaveBeenCalled();
  });
});

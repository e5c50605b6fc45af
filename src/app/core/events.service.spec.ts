import { TestBed } from '@angular/core/testing';
import { EventsService } from './events.service';
import { LOG_ENABLED, LogService } from './log.service';

describe('EventsService', () => {
  let events: EventsService;
  let log: LogService;

  beforeEach(() => {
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
    expect(events.off(name, () => undefined)).toBe(false);
  });

  it('a handler removing itself still lets the next handler hear the current broadcast', () => {
    const later = vi.fn();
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
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('logs a failing handler and goes on to the handlers after it', () => {
    const error = vi.spyOn(log, 'error');
    const cleanUp = vi.fn();
    events.on('appWillShutdownNotification', () => {
      throw new Error('broken screen');
    });
    events.on('appWillShutdownNotification', cleanUp);
    expect(() => events.broadcast('appWillShutdownNotification')).not.toThrow();
    expect(cleanUp).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('appWillShutdownNotification'), expect.any(Error));
  });
});

import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WindowListeners } from './window-listeners';

describe('WindowListeners', () => {
  let target: EventTarget;
  let listeners: WindowListeners;

  beforeEach(() => {
    target = window;
    listeners = TestBed.inject(WindowListeners);
  });

  // The window outlasts a test, so both spaces are emptied here; a space the test never used is
  // simply skipped.
  afterEach(() => ['news', 'menu'].forEach((space) => listeners.off(space)));

  it('removes the listeners of one name space only, and all of them', () => {
    const heard: string[] = [];
    listeners.on('news', 'resize', () => heard.push('news resize'));
    listeners.on('news', 'scroll', () => heard.push('news scroll'));
    listeners.on('menu', 'resize', () => heard.push('menu resize'));
    listeners.off('news');
    target.dispatchEvent(new Event('resize'));
    target.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual(['menu resize']);
  });

  it('takes new listeners in a name space after it was cleared, and clearing twice is harmless', () => {
    const heard: string[] = [];
    listeners.on('news', 'resize', () => heard.push('first'));
    listeners.off('news');
    // The second call finds no controller. The next `on` then needs a new one, because
    // addEventListener ignores a listener whose signal is already aborted.
    listeners.off('news');
    listeners.on('news', 'resize', () => heard.push('second'));
    target.dispatchEvent(new Event('resize'));
    expect(heard).toEqual(['second']);
  });

  it('calls listeners outside the zone', () => {
    let inZone: boolean | undefined;
    // Registering inside the zone is the point: without `runOutsideAngular` the handler would run
    // in the zone it was added from. The initial undefined also makes the check fail if the
    // handler is not called.
    TestBed.inject(NgZone).run(() => listeners.on('news', 'resize', () => (inZone = NgZone.isInAngularZone())));
    target.dispatchEvent(new Event('resize'));
    expect(inZone).toBe(false);
  });

  it('listens on a target of its own when given one, and removes it with its name space', () => {
    const added: Array<{ type: string; signal?: AbortSignal }> = [];
    const frame = {
      // Keeps the signal, so an abort by `off` can be seen without a real removal.
      addEventListener: (type: string, _listener: unknown, options?: AddEventListenerOptions) => added.push({ type, signal: options?.signal }),
    } as unknown as EventTarget;
    listeners.on('news', 'load', () => undefined, { target: frame });
    expect(added.map(({ type, signal }) => [type, signal?.aborted])).toEqual([['load', false]]);
    listeners.off('news');
    expect(added[0].signal?.aborted).toBe(true);
  });

  it('listens in the capture phase when asked, to hear events that do not bubble up to the target', () => {
    const added: Array<{ type: string; capture?: boolean }> = [];
    const page = {
      addEventListener: (type: string, _listener: unknown, options?: AddEventListenerOptions) => added.push({ type, capture: options?.capture }),
    } as unknown as EventTarget;
    // One call sets capture and one leaves it out, so the flag must come from the caller and not
    // from a default.
    listeners.on('news', 'scroll', () => undefined, { target: page, capture: true });
    listeners.on('menu', 'scroll', () => undefined, { target: page });
    expect(added).toEqual([
      { type: 'scroll', capture: true },
      { type: 'scroll', capture: undefined },
    ]);
  });
});

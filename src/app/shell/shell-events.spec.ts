/*
 * Checks the event-driven ports by dispatching plain DOM events on a stub window and its document.
 * The subscribe functions at the top give the ports one common shape, so a single table can pair
 * each with the target and event that must reach it. Each test first calls `platform`, which
 * provides the window, and only then subscribes, because subscribing is what injects the port.
 * Dispatching is synchronous, so results can be read on the next line.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../base/window.token';
import { HardwareButtonsPort } from './hardware-buttons.port';
import { KeyboardPort } from './keyboard.port';
import { NetworkPort } from './network.port';
import { ShellLifecyclePort } from './shell-lifecycle.port';
import { stubWindow } from './stub-shell-window';

type Handler = (...args: unknown[]) => void;
type Subscribe = (handler: Handler) => () => void;
type Where = 'document' | 'window';

/**
 * The port is injected when the returned function runs, not when the table row is built. Rows are
 * built while tests are collected, before `platform` has provided the stub window.
 */
const network = (change: 'offline' | 'online'): Subscribe => (handler) => TestBed.inject(NetworkPort).listen(change, handler);
const keyboardShow: Subscribe = (handler) => TestBed.inject(KeyboardPort).onShow(handler);
const keyboardHide: Subscribe = (handler) => TestBed.inject(KeyboardPort).onHide(handler);
const lifecycle = (event: 'pause' | 'resume'): Subscribe => (handler) => TestBed.inject(ShellLifecyclePort).listen(event, handler);
const button = (which: 'back' | 'menu'): Subscribe => (handler) => TestBed.inject(HardwareButtonsPort).listen(which, handler);

/**
 * Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
 * false in the back-key test.
 */
function withProperties(type: string, properties: Record<string, unknown> = {}): Event {
  return Object.assign(new Event(type, { cancelable: true }), properties);
}

/** Configures the ports over a fresh stub window, inside the shell or in a browser. */
function platform(inShell: boolean): Window {
  // An empty plug-in record is enough to count as the shell, since `stubWindow` then sets the
  // bridge property; without the record it sets none.
  const { window } = stubWindow(inShell ? { plugins: {} } : {});
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: window }] });
  return window;
}

function dispatch(win: Window, where: Where, event: Event): void {
  (where === 'document' ? win.document : win).dispatchEvent(event);
}

describe('ports of shell and window events', () => {
  it.each<[string, boolean, Subscribe, Where, () => Event, unknown[]]>([
    ['network "offline" in the shell', true, network('offline'), 'document', () => withProperties('offline'), []],
    ['network "online" in the shell', true, network('online'), 'document', () => withProperties('online'), []],
    ['network "offline" in a browser', false, network('offline'), 'window', () => withProperties('offline'), []],
    ['network "online" in a browser', false, network('online'), 'window', () => withProperties('online'), []],
    ['keyboard shown, with its height', true, keyboardShow, 'window', () => withProperties('keyboardDidShow', { keyboardHeight: 291 }), [291]],
    ['keyboard shown, height missing', true, keyboardShow, 'window', () => withProperties('keyboardDidShow'), [0]],
    ['keyboard hidden', true, keyboardHide, 'window', () => withProperties('keyboardDidHide'), []],
    ['app paused', true, lifecycle('pause'), 'document', () => withProperties('pause'), []],
    ['app resumed', true, lifecycle('resume'), 'document', () => withProperties('resume'), []],
    ['back button', true, button('back'), 'document', () => withProperties('backbutton'), []],
    ['menu button', true, button('menu'), 'document', () => withProperties('menubutton'), []],
  ])('%s: reaches the handler once, outside Angular’s zone, until removed', (_name, inShell, subscribe, where, event, args) => {
    const win = platform(inShell);
    const calls: [unknown[], boolean][] = [];
    // Subscribing inside Angular's zone makes the zone check meaningful: a listener registered
    // there without leaving the zone would record true.
    const remove = TestBed.inject(NgZone).run(() =>
      subscribe((...received) => calls.push([received, NgZone.isInAngularZone()])),
    );

    // The wrong target comes first, so a port listening there, or on both targets, would record an
    // extra call.
    dispatch(win, where === 'document' ? 'window' : 'document', event());
    dispatch(win, where, event());
    remove();
    dispatch(win, where, event());

    // Of three dispatches only the middle one may count: the row with height 291 must give exactly
    // `[[[291], false]]`, and the row without a height `[[[0], false]]`.
    expect(calls).toEqual([[args, false]]);
  });

  // Network changes are not listed here because in a browser they do arrive, on the window, as the
  // table above expects.
  it.each<[string, Subscribe, string]>([
    ['keyboard shown', keyboardShow, 'keyboardDidShow'],
    ['keyboard hidden', keyboardHide, 'keyboardDidHide'],
    ['app paused', lifecycle('pause'), 'pause'],
    ['back button', button('back'), 'backbutton'],
  ])('%s never reaches a handler in a browser', (_name, subscribe, type) => {
    const win = platform(false);
    const handler = vi.fn();
    subscribe(handler);

    dispatch(win, 'document', withProperties(type));
    dispatch(win, 'window', withProperties(type));

    expect(handler).not.toHaveBeenCalled();
  });

  it('takes the Android back key from the shell, so that the app and not the shell decides', () => {
    const win = platform(true);
    // The handler does nothing itself, so the prevented default can only come from the port.
    TestBed.inject(HardwareButtonsPort).listen('back', () => undefined);
    const press = withProperties('backbutton');

    win.document.dispatchEvent(press);

    expect(press.defaultPrevented).toBe(true);
  });
});

import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../base/window.token';
import { SHELL_BRIDGE_PROPERTY } from './shell-bridge';

/** What the unit tests of the ports give their stub window. */
export interface StubWindowOptions {
  /** The shell's plug-ins by name; absent: a browser without the shell's bridge. */
  plugins?: Record<string, unknown>;
  /** `navigator.onLine`; true unless given. */
  onLine?: boolean;
  /** `navigator.wakeLock`; absent unless given. */
  wakeLock?: Pick<WakeLock, 'request'>;
}

/** A window of its own for one test: its own document and event target, so that no listener leaks into another. */
export interface StubWindow {
  /** The stub, typed as the window the ports inject. */
  readonly window: Window;
  /** The arguments of every `window.open` call, in order. */
  readonly opened: unknown[][];
}

/** The address of the page in the stub window. */
export const STUB_PAGE_ADDRESS = 'https://platform.example/ng/core-ng/';

/** A stub window, inside the shell when plug-ins are given, else a browser's. */
export function stubWindow(options: StubWindowOptions = {}): StubWindow {
  const opened: unknown[][] = [];
  const win = Object.assign(new EventTarget(), {
    document: document.implementation.createHTMLDocument('stub'),
    navigator: { onLine: options.onLine ?? true, wakeLock: options.wakeLock },
    location: { href: STUB_PAGE_ADDRESS },
    open: (...args: unknown[]) => {
      opened.push(args);
      return null;
    },
  });
  if (options.plugins) {
    Object.assign(win, { [SHELL_BRIDGE_PROPERTY]: { platformId: 'android', plugins: options.plugins } });
  }
  return { window: win as unknown as Window, opened };
}

/** The port as the app gets it, reading the platform through win. */
export function portIn<T>(port: Type<T>, win: Window): T {
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return TestBed.inject(port);
}

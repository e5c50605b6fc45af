import { DestroyRef, inject } from '@angular/core';

/** Runs action once after delayMs, unless the screen that asked has ended by then; answers a cancel. */
export type ScreenTimeout = (delayMs: number, action: () => void) => () => void;

/**
 * Timeouts that end with the screen that started them: a delayed layout or move must not act on a screen
 * that is gone. Each call answers a function that cancels its timeout (a move that another event makes
 * unnecessary). Call in an injection context (a field initialiser of the screen).
 */
export function screenTimeouts(): ScreenTimeout {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  inject(DestroyRef).onDestroy(() => {
    pending.forEach((timer) => clearTimeout(timer));
    pending.clear();
  });
  return (delayMs, action) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      action();
    }, delayMs);
    pending.add(timer);
    return () => {
      clearTimeout(timer);
      pending.delete(timer);
    };
  };
}

/** A running poll of a screen; stopping it twice, or after its screen ended, does nothing. */
export interface ScreenPoll {
  stop(): void;
}

/** Runs action every periodMs, the first time periodMs from now, until stopped or the screen ends. */
export type ScreenInterval = (periodMs: number, action: () => void) => ScreenPoll;

/**
 * Polls that end with the screen that started them, as `screenTimeouts` does for single delays. Call in an
 * injection context (a field initialiser of the screen).
 */
export function screenIntervals(): ScreenInterval {
  const running = new Set<ReturnType<typeof setInterval>>();
  inject(DestroyRef).onDestroy(() => {
    running.forEach((timer) => clearInterval(timer));
    running.clear();
  });
  return (periodMs, action) => {
    const timer = setInterval(action, periodMs);
    running.add(timer);
    return {
      stop: () => {
        clearInterval(timer);
        running.delete(timer);
      },
    };
  };
}

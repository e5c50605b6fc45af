import { DestroyRef, inject } from '@angular/core';
import { EventsService } from '../app/core/events.service';
import { GameTimingPayload } from './gamification-actions';

/** Registers a screen's handler of a game event; a broadcast without a payload reads as no delay, no duration. */
export type GameEventListener = (name: string, handler: (timing: GameTimingPayload) => void) => void;

/**
 * Game event handlers that end with the screen that registered them, so that a screen that is gone never
 * acts on a later broadcast. Call in an injection context (a field initialiser of the screen).
 */
export function gameEventListener(): GameEventListener {
  const events = inject(EventsService);
  const destroyRef = inject(DestroyRef);
  return (name, handler) =>
    destroyRef.onDestroy(events.on(name, (timing: GameTimingPayload | null | undefined) => handler(timing ?? { duration: 0, delay: 0 })));
}

import { DestroyRef, NgZone } from '@angular/core';
import { EventHandler, EventsService } from '../../app/core/events.service';

/** The bus notifications a chrome control reacts to, each with its reaction. */
export type ChromeReactions = Readonly<Record<string, (...args: never[]) => void>>;

/**
 * Subscribes a chrome control to its notifications until it is destroyed. Notifications come from
 * players, the shell and tests alike, some from outside Angular's zone; each reaction runs inside it, so
 * what it changes is shown.
 */
export function subscribeWhileAlive(
  events: EventsService,
  zone: NgZone,
  destroyRef: DestroyRef,
  reactions: ChromeReactions,
): void {
  const removers = Object.entries(reactions).map(([name, reaction]) =>
    events.on(name, ((...args: never[]) => zone.run(() => reaction(...args))) as EventHandler),
  );
  destroyRef.onDestroy(() => removers.forEach((remove) => remove()));
}

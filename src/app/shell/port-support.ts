import { NgZone } from '@angular/core';

/**
 * Adds a DOM listener outside Angular's zone, so that shell and window events never run change detection on
 * their own; whoever changes shown state re-enters the zone. Answers the function that removes the listener.
 */
export function listenOutsideZone(
  zone: NgZone,
  target: EventTarget,
  type: string,
  listener: (event: Event) => void,
): () => void {
  zone.runOutsideAngular(() => target.addEventListener(type, listener));
  return () => target.removeEventListener(type, listener);
}

/** The error with which a port answers where the shell or its plug-in is missing (a browser, a lean shell build). */
export function shellOnly(what: string): Error {
  return new Error(`${what} is not available here: it needs the native shell`);
}

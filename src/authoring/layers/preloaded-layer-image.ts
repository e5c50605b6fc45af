import { ElementRef, NgZone } from '@angular/core';
import { EventsService } from '../../app/core/events.service';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { reportLayerReady } from './layer-readiness';

/**
 * Loads the address into a detached image and, on the turn after it has loaded or failed, gives it to the
 * layer's element and reports the layer ready: a missing picture never holds the page back. Returns the
 * function that abandons the load when the layer goes first.
 */
export function showPreloadedLayerImage(
  element: ElementRef<HTMLImageElement>,
  address: string,
  layer: AuthoringLayer,
  bus: EventsService,
  zone: NgZone,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const probe = new Image();
  const settle = () => {
    probe.onload = probe.onerror = null;
    timer = setTimeout(() => {
      element.nativeElement.src = address;
      zone.run(() => reportLayerReady(bus, layer));
    }, 0);
  };
  zone.runOutsideAngular(() => {
    probe.onload = settle;
    probe.onerror = settle;
    probe.src = address;
  });
  return () => {
    probe.onload = probe.onerror = null;
    clearTimeout(timer);
  };
}

/**
 * The packaged app is loaded from the device, so its page address has no "http://" or "https://" anywhere;
 * there the shell's plug-ins exist only after the shell's "deviceready" event. Served over the web, the app
 * starts at once.
 */
export function startsAtOnce(pageAddress: string): boolean {
  return pageAddress.includes('http://') || pageAddress.includes('https://');
}

/** Runs start at once on the web, or on the shell's first "deviceready" event on the device. */
export function startWhenReady(pageAddress: string, doc: Document, start: () => void): void {
  if (startsAtOnce(pageAddress)) start();
  else doc.addEventListener('deviceready', () => start(), { once: true });
}

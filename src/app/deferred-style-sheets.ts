/** The host page's note of a style sheet that no first screen needs: the icon font's. */
const DEFERRED_SHEET = 'meta[name="deferred-stylesheet"]';

/**
 * Links the style sheets that the host page names as deferred, each before the page's first style sheet,
 * so that the build's own and the skin's rules still come after them. Each note is used once.
 */
export function linkDeferredStyleSheets(doc: Document): void {
  for (const note of Array.from(doc.head.querySelectorAll<HTMLMetaElement>(DEFERRED_SHEET))) {
    note.remove();
    const href = note.content;
    if (!href) continue;
    const sheet = doc.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = href;
    const first = doc.head.querySelector('link[rel="stylesheet"]');
    if (first) first.before(sheet);
    else doc.head.appendChild(sheet);
  }
}

/**
 * Links the deferred style sheets once the page and the scripts it names have loaded, so that they never
 * hold up the first screen nor share its bandwidth.
 */
export function linkDeferredStyleSheetsAfterLoad(win: Window): void {
  const link = () => linkDeferredStyleSheets(win.document);
  if (win.document.readyState === 'complete') link();
  else win.addEventListener('load', link, { once: true });
}

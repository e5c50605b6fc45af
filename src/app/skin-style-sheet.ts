/** The build's own main style sheet, which the server's skin replaces. */
const MAIN_SHEET_PREFIX = 'css/main.css';
const HASH_MARK = '?hash=';

/**
 * Replaces the page's plain main style sheet with the skin's ("css/main.<skin>.css" with the same cache
 * hash), placed after the last style sheet of the head. Answers the new link, or null when there is no
 * plain main sheet left to replace (a skin was applied earlier in this run).
 */
export function swapMainStyleSheet(doc: Document, skin: string): HTMLLinkElement | null {
  const links = Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
  const main = links.find((link) => (link.getAttribute('href') ?? '').startsWith(MAIN_SHEET_PREFIX));
  if (!main) return null;
  const href = main.getAttribute('href') ?? '';
  const at = href.indexOf(HASH_MARK);
  const hash = at < 0 ? '' : href.slice(at + HASH_MARK.length);
  main.remove();
  const sheet = doc.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = `css/main.${encodeURIComponent(skin)}.css${HASH_MARK}${hash}`;
  const last = links.filter((link) => link !== main).pop();
  if (last) last.after(sheet);
  else doc.head.appendChild(sheet);
  return sheet;
}

/*
 * Runs the style-sheet swap on the test document's head, which is rebuilt before each test because
 * the swap changes it.
 */
import { swapMainStyleSheet } from './skin-style-sheet';

describe('swapMainStyleSheet', () => {
  beforeEach(() => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="css/font-awesome/css/font-awesome.min.css?hash=ab12">' +
      '<link rel="stylesheet" href="css/main.css?hash=ab12"><link rel="stylesheet" href="styles.css">';
  });

  const hrefs = (): (string | null)[] =>
    Array.from(document.head.querySelectorAll('link')).map((link) => link.getAttribute('href'));

  it('replaces the main sheet with the skin’s, same hash, after the last sheet', () => {
    expect(swapMainStyleSheet(document, 'brixendal')).not.toBeNull();
    // The old link is removed first, so `styles.css` is the last sheet left and the skin's sheet
    // follows it.
    expect(hrefs()).toEqual(['css/font-awesome/css/font-awesome.min.css?hash=ab12', 'styles.css', 'css/main.brixendal.css?hash=ab12']);
  });

  // Encoding turns `../x?y` into `..%2Fx%3Fy`, leaving no slash or question mark. The new address
  // no longer starts with `css/main.css`, so the second call finds nothing to replace.
  it('leaves the sheets alone once a skin is applied, and keeps a skin name inside its path segment', () => {
    swapMainStyleSheet(document, '../x?y');
    expect(hrefs()[2]).toBe('css/main...%2Fx%3Fy.css?hash=ab12');
    expect(swapMainStyleSheet(document, 'other')).toBeNull();
    expect(hrefs()).toHaveLength(3);
  });
});

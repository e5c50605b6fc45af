/*
 * Runs the linking on a head written by each test and compares the order of the style sheets'
 * addresses, because a later sheet wins over an earlier one at equal specificity.
 */
import { linkDeferredStyleSheets } from './deferred-style-sheets';
import { swapMainStyleSheet } from './skin-style-sheet';

describe('linkDeferredStyleSheets', () => {
  const ICONS = 'css/font-awesome/css/font-awesome.min.css?hash=ab12';
  const sheets = (): (string | null)[] =>
    Array.from(document.head.querySelectorAll('link[rel="stylesheet"]')).map((link) => link.getAttribute('href'));

  it.each([
    ['before the first sheet', '<link rel="stylesheet" href="css/main.css?hash=ab12">', [ICONS, 'css/main.css?hash=ab12']],
    ['into a head without sheets', '', [ICONS]],
  ])('links the noted sheet %s, once', (_, sheetsBefore, expected) => {
    document.head.innerHTML = `<meta name="deferred-stylesheet" content="${ICONS}">${sheetsBefore}`;

    linkDeferredStyleSheets(document);
    // The first call removed the note, so this one finds nothing and must not link the sheet
    // twice.
    linkDeferredStyleSheets(document);

    expect(sheets()).toEqual(expected);
    expect(document.head.querySelector('meta[name="deferred-stylesheet"]')).toBeNull();
  });

  it('leaves the skin’s sheet after it when the skin came first', () => {
    document.head.innerHTML = `<meta name="deferred-stylesheet" content="${ICONS}"><link rel="stylesheet" href="css/main.css?hash=ab12">`;
    // The skin's sheet is already in place when the icon sheet is linked, so the icon sheet must
    // go before it.
    swapMainStyleSheet(document, 'brixendal');

    linkDeferredStyleSheets(document);

    expect(sheets()).toEqual([ICONS, 'css/main.brixendal.css?hash=ab12']);
  });
});

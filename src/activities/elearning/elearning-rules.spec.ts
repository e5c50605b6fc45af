/*
 * Pins down the three pure rules behind the e-learning screen: the start control, the status line
 * and the rows of the table of contents. The first two run as tables of partial records, with the
 * expected results listed per layout; the third maps one mixed list and compares the fields of
 * every row.
 */
import { startAction, statusVariant, tocRows } from './elearning-rules';

describe('e-learning screen rules', () => {
  // Only `restartEnabled` matters to the start control; the "restart off" case keeps the same
  // status and still expects a plain start.
  const renewable = { status: 'WARNING', restartEnabled: true };
  it.each([
    ['open', { open: true, visibilityType: 'SHOW' }, ['start', 'start', 'start']],
    ['closed', { open: false, visibilityType: 'SHOW' }, ['none', 'none', 'none']],
    ['open, not shown on phones', { open: true, visibilityType: 'HIDE_MESSAGE' }, ['start', 'start', 'none']],
    ['open with a restart', { open: true, visibilityType: 'SHOW', expiryHolder: renewable }, ['renew', 'renew', 'renew']],
    ['closed with a restart', { open: false, visibilityType: 'SHOW', expiryHolder: renewable }, ['none', 'none', 'none']],
    [
      'open, restart off',
      { open: true, visibilityType: 'SHOW', expiryHolder: { status: 'WARNING', restartEnabled: false } },
      ['start', 'start', 'start'],
    ],
  ])('start control of a course %s (desktop, tablet, phone)', (_case, activity, actions) => {
    // One record goes through all three layouts, giving results in the order of the table's last
    // column. "HIDE_MESSAGE", for example, gives start, start, none, as visibility counts on
    // phones alone.
    expect((['desktop', 'tablet', 'phone'] as const).map((layout) => startAction(activity, layout))).toEqual(actions);
  });

  // An expiry line wins over a custom status on a desktop. A phone ignores the expiry, so a custom
  // status with a warning gives renew there and none here.
  it.each([
    ['no holder', {}, ['status', 'status']],
    ['an undefined holder', { expiryHolder: { status: 'UNDEFINED' } }, ['status', 'status']],
    ['a warning', { expiryHolder: { status: 'WARNING' } }, ['renew', 'status']],
    ['an expiry', { expiryHolder: { status: 'EXPIRED' } }, ['expired', 'status']],
    ['a custom status', { customStatusField: 'Godkendt af leder' }, ['none', 'none']],
    ['a custom status and a warning', { customStatusField: 'x', expiryHolder: { status: 'WARNING' } }, ['renew', 'none']],
    ['a custom status and an expiry', { customStatusField: 'x', expiryHolder: { status: 'EXPIRED' } }, ['expired', 'none']],
  ])('status line with %s (desktop, phone)', (_case, activity, variants) => {
    expect([statusVariant(activity, 'desktop'), statusVariant(activity, 'phone')]).toEqual(variants);
    // Tablets must agree with desktops, the first entry of the pair.
    expect(statusVariant(activity, 'tablet')).toBe(variants[0]);
  });

  // The diploma entry at position 5 yields no row but still counts for the shading. "Afsluttende
  // test" is at position 6 of the list and so is shaded; counted among the rows it would be at 5
  // and plain.
  it('makes rows of chapters and pages only, shading pages by their place in the whole list', () => {
    const rows = tocRows([
      { type: 'CHAPTER', depth: 0, title: 'Introduktion' },
      { type: 'PAGE', depth: 1, title: 'Velkommen' },
      { type: 'CHAPTER', depth: 1, title: 'Grundbegreber' },
      { type: 'PAGE', depth: 2, title: 'Phishing' },
      { type: 'PAGE', depth: 0, title: 'Din mening' },
      { type: 'DIPLOMA', depth: 0, title: 'Kursusbevis' },
      { type: 'PAGE', depth: 0, title: 'Afsluttende test' },
    ]);
    // "Velkommen" and "Phishing" sit at odd positions 1 and 3, hence unshaded. Chapters are never
    // shaded, whatever their position, and get space above at any depth, while pages get it at
    // depth 0 only.
    expect(rows.map((row) => [row.kind, row.entry.title, row.indentEm, row.shaded, row.spaceAbove])).toEqual([
      ['CHAPTER', 'Introduktion', 0, false, true],
      ['PAGE', 'Velkommen', 1, false, false],
      ['CHAPTER', 'Grundbegreber', 1, false, true],
      ['PAGE', 'Phishing', 2, false, false],
      ['PAGE', 'Din mening', 0, true, true],
      ['PAGE', 'Afsluttende test', 0, true, true],
    ]);
    expect(tocRows([])).toEqual([]);
  });
});

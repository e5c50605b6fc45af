/*
 * Pins the limits of the scroll rules and the handling of page notes with plain values, without a
 * reader or a DOM.
 */
import { noteTextOf, scrolledPage, scrolledToEnd, withSavedNote } from './pdf-reader-rules';

describe('scroll rule', () => {
  // The offset must exceed 20. From there 499 / 500 floors to 0 and gives page 1, while 1100 / 500
  // floors to 2 and gives page 3. A height of 0 or NaN yields no finite page, hence 1.
  it.each<[number, number, number | undefined]>([
    [0, 500, undefined],
    [20, 500, undefined],
    [21, 500, 1],
    [499, 500, 1],
    [500, 500, 2],
    [1100, 500, 3],
    [21, 0, 1],
    [21, Number.NaN, 1],
  ])('an offset of %s px with pages of %s px reaches page %s', (offset, pageHeight, page) => {
    expect(scrolledPage(offset, pageHeight)).toBe(page);
  });

  // Up to 60 px may remain: 2000 - 1000 - 940 = 60 counts as the end, 61 does not.
  it.each<[number, number, number, boolean]>([
    [2000, 1000, 940, true],
    [2000, 1000, 939, false],
    [2000, 1300, 700, true],
    [800, 0, 794, true],
  ])('a scroll height of %s at %s with a device height of %s is read to end: %s', (height, offset, device, end) => {
    expect(scrolledToEnd(height, offset, device)).toBe(end);
  });
});

describe('notes', () => {
  const notes = [
    { id: 11, instanceid: 1, note: 'one' },
    { id: 12, instanceid: 3, note: 'three' },
  ];

  it('takes the first note of a page, or the empty text', () => {
    expect(noteTextOf([...notes, { id: 13, instanceid: 1, note: 'later' }], 1)).toBe('one');
    expect(noteTextOf(notes, 2)).toBe('');
  });

  it.each([
    ['replaces the text of the note with the same id', { id: 12, instanceid: 3, note: 'new' }, [notes[0], { id: 12, instanceid: 3, note: 'new' }]],
    ['adds a new note in page order', { id: 20, instanceid: 2, note: 'two' }, [notes[0], { id: 20, instanceid: 2, note: 'two' }, notes[1]]],
  ])('%s', (_case, saved, expected) => {
    const merged = withSavedNote(notes, saved);
    expect(merged).toEqual(expected);
    expect(new Set(merged.map((note) => note.id)).size).toBe(merged.length);
    // The list is shared by the cases, so a merge must leave its input unchanged.
    expect(notes[1].note).toBe('three');
  });
});

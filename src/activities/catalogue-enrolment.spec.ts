/*
 * Checks how the catalogue listener is picked from the listeners' JSON text, and when the
 * enrolment may be removed.
 */
import { canRemoveEnrolment, catalogueListener } from './catalogue-enrolment';

describe('catalogue enrolment of an activity', () => {
  // Broken or non-list text must give null, not throw. With two catalogue listeners the first
  // wins, 9201 over 9202, and its extra field x must survive; a null entry is skipped.
  it.each([
    ['null', null, null],
    ['empty', '', null],
    ['an empty list', '[]', null],
    ['no catalogue listener', '[{"type":"EDUCATIONPLAN","classid":9301}]', null],
    ['unparsable', '[{"type":"CATALOGUE",', null],
    ['not json', 'not json', null],
    ['no list', '{"type":"CATALOGUE","classid":9201}', null],
    [
      'two catalogue listeners',
      '[{"type":"EDUCATIONPLAN","classid":9301},{"type":"CATALOGUE","classid":9201,"x":1},{"type":"CATALOGUE","classid":9202}]',
      { type: 'CATALOGUE', classid: 9201, x: 1 },
    ],
    [
      'a list with a null entry',
      '[null,{"type":"SEQUENCER","classid":1},{"type":"CATALOGUE","classid":7},{"type":"CATALOGUE","classid":8}]',
      { type: 'CATALOGUE', classid: 7 },
    ],
  ])('finds the catalogue listener in %s', (_case, text, listener) => {
    expect(catalogueListener(text)).toEqual(listener);
  });

  // Each refused row misses one condition, except the last, which has no record at all.
  it.each([
    [{ approval: 'USER', approved: 'APPROVED' }, true],
    [{ approval: 'MANAGER', approved: 'APPROVED' }, false],
    [{ approval: 'USER', approved: 'PENDING' }, false],
    [undefined, false],
  ])('allows removing the enrolment %j: %s', (record, allowed) => {
    expect(canRemoveEnrolment(record)).toBe(allowed);
  });
});

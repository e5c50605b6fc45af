/*
 * Puts the three catalogue rules through tables of entries, so that a changed condition fails on a
 * row naming its inputs. Each row becomes an entry holding just the fields the rules read, its
 * wrapped activity built by the course helper or left null or undefined. The rules keep no state,
 * so rows need no test bed and no order.
 */
import { ActivityRecord } from '../activity-record';
import { CatalogueEntryFields, catalogueButton, phoneStartBlock, showsDiploma } from './catalogue-rules';

const course = (fields: Partial<ActivityRecord> = {}) => ({ type: 'SEQUENCER', classid: 1, instanceid: 2, ...fields }) as ActivityRecord;

describe('catalogue entry rules', () => {
  // The open and wrapped checks come before the status, so a closed PASSED entry gives 'none' and
  // not 'restart'.
  it.each([
    ['NOT_STARTED', true, true, 'start'],
    ['IN_PROGRESS', true, true, 'start'],
    ['FAILED', true, true, 'start'],
    ['PASSED', true, true, 'restart'],
    ['UNDEFINED', true, true, 'restart'],
    ['NOT_STARTED', false, true, 'none'],
    ['PASSED', false, true, 'none'],
    ['NOT_STARTED', true, false, 'none'],
    ['PASSED', true, false, 'none'],
  ])('status %s, open %s, wrapped activity %s: %s', (status, open, wrapped, button) => {
    const entry: CatalogueEntryFields = { status, open, wrappedRuntimeactivity: wrapped ? course() : null };
    expect(catalogueButton(entry)).toBe(button);
  });

  // Only the exact 'SHOW' passes: a missing visibilityType counts as hidden. PASSED still shows
  // the block, where catalogueButton would ask for a restart.
  it.each([
    ['SHOW', 'PASSED', true, true, true],
    ['SHOW', 'NOT_STARTED', true, true, true],
    ['HIDE_MESSAGE', 'NOT_STARTED', true, true, false],
    [undefined, 'NOT_STARTED', true, true, false],
    ['SHOW', 'NOT_STARTED', false, true, false],
    ['SHOW', 'NOT_STARTED', true, false, false],
  ])('the phone start block with visibility %s, status %s, open %s, wrapped %s: %s', (visibilityType, status, open, wrapped, shown) => {
    const entry: CatalogueEntryFields = { status, open, wrappedRuntimeactivity: wrapped ? course({ visibilityType }) : undefined };
    expect(phoneStartBlock(entry)).toBe(shown);
  });

  it.each([
    [true, true, true, true],
    [true, true, false, false],
    [true, false, true, false],
    [false, true, true, false],
  ])('the diploma with wrapped passed %s, diploma %s, base activity %s: %s', (passed, diploma, base, shown) => {
    const entry: CatalogueEntryFields = {
      status: 'PASSED',
      open: true,
      wrappedRuntimeactivity: course({ passed, diploma }),
      wrappedBaseRuntimeactivity: base ? course() : null,
    };
    expect(showsDiploma(entry)).toBe(shown);
  });

  // The base activity alone is not enough: reading passed through the missing wrapped activity
  // gives undefined, which is not true.
  it('no wrapped activity: no diploma', () => {
    expect(showsDiploma({ status: 'PASSED', open: true, wrappedBaseRuntimeactivity: course() })).toBe(false);
  });
});

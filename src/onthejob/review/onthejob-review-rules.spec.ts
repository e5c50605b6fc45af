/*
 * Pins down the pure rules that turn the state of the sign-off screen into what is sent: date,
 * minutes, comment and the picker's locale. Each table row pairs inputs with the expected result,
 * so another edge case is another row. The stored minutes pass through storedNumber first, as they
 * do in the component.
 */
import { describe, expect, it } from 'vitest';
import { pickerLocale, signOffComment, signOffValues, storedNumber } from './onthejob-review-rules';

/**
 * Months count from zero in Date.UTC, so this is 1 January 2027, 09:30 UTC.
 */
const OPENED = new Date(Date.UTC(2027, 0, 1, 9, 30));
const STORED_DATE = 1764583200000;

describe('the sign-off body', () => {
  it.each([
    ['a chosen date and time', new Date(Date.UTC(2026, 11, 24)), OPENED, 30, { date: Date.UTC(2026, 11, 24), timespent: 30 }],
    ['the stored date and time untouched', undefined, new Date(STORED_DATE), storedNumber(17), { date: STORED_DATE, timespent: 17 }],
    ['nothing stored or chosen: the opening moment and 0', undefined, OPENED, storedNumber(''), { date: OPENED.getTime(), timespent: 0 }],
    ['a typed entry that is no date', new Date(Number.NaN), OPENED, null, { date: OPENED.getTime(), timespent: 0 }],
  ])('%s', (_name, selectedDate, today, selectedTimespent, expected) => {
    expect(signOffValues(selectedDate, today, selectedTimespent)).toEqual(expected);
  });

  it.each([
    ['an untouched comment is sent as it came', '<div>ok</div>', false, '<p>ok</p>', '<div>ok</div>'],
    ['an edited one as the editor holds it', '<div>ok</div>', true, '<p>a&amp;b</p>', '<p>a&amp;b</p>'],
    ['no stored comment', null, false, '', ''],
    ['an emptied editor', 'x', true, null, ''],
  ])('%s', (_name, stored, edited, text, expected) => {
    // The last row guards the edited flag: an emptied editor sends '' and does not bring back the
    // stored 'x'.
    expect(signOffComment(stored, edited, text)).toBe(expected);
  });

  it.each([
    ['da_DK', 'da-DK'],
    ['en_GB', 'en-GB'],
    ['', undefined],
    [undefined, undefined],
  ])('the picker locale of %s is %s', (locale, expected) => {
    expect(pickerLocale(locale)).toBe(expected);
  });
});

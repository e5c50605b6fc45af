/*
 * Formats through the framework's own functions, which throw for a locale without registered data,
 * so a missing registration fails here too.
 */
import { formatDate, formatNumber, getLocaleId } from '@angular/common';
import { registerLocales } from './locale-data';

describe('locale data', () => {
  beforeAll(() => registerLocales());

  it.each([
    ['da', '1.234,5'],
    ['no', '1 234,5'],
    ['en-GB', '1,234.5'],
    ['de', '1.234,5'],
    ['ja', '1,234.5'],
  ])('formats numbers for %s', (locale, shown) => {
    // Some locales group digits with a no-break space; it becomes a plain one to match the table.
    expect(formatNumber(1234.5, locale, '1.1-1').replace(/\s/g, ' ')).toBe(shown);
  });

  it('formats dates in the user\'s language', () => {
    expect(formatDate('2027-01-01T12:00:00Z', 'MMMM', 'da', 'UTC')).toBe('januar');
  });

  it('answers Norwegian Bokmål for the older code "no"', () => {
    expect(getLocaleId('no')).toBe('nb');
  });
});

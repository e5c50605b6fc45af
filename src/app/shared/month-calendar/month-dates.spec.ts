import { addMonths, monthViewWeeks, subMonths } from './month-dates';

function text(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

describe('the month calendar\'s dates', () => {
  it.each([
    [new Date(2026, 2, 31), 1, '2026-4-30'],
    [new Date(2026, 2, 31), -1, '2026-2-28'],
    [new Date(2026, 11, 15), 1, '2027-1-15'],
    [new Date(2026, 0, 15), -1, '2025-12-15'],
  ])('%s moved by %i month is %s', (date, months, expected) => {
    expect(text(months > 0 ? addMonths(date, months) : subMonths(date, -months))).toBe(expected);
  });

  it.each([
    // month, weeks from Monday: first and last day shown
    [new Date(2026, 2, 10), 6, '2026-2-23', '2026-4-5'],
    [new Date(2026, 1, 1), 5, '2026-1-26', '2026-3-1'],
    [new Date(2026, 5, 1), 5, '2026-6-1', '2026-7-5'],
  ])('the weeks of %s', (date, weeks, first, last) => {
    const shown = monthViewWeeks(date, 1);
    expect(shown).toHaveLength(weeks);
    expect(shown.every((week) => week.length === 7 && week[0].getDay() === 1)).toBe(true);
    expect([text(shown[0][0]), text(shown[shown.length - 1][6])]).toEqual([first, last]);
  });
});

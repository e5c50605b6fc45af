/*
 * Holds the pure rules behind the challenge form to tables of inputs and exact results, from the
 * wording of the title to the goal and the dates. Whatever depends on the present or on chance
 * gets it as an argument, so no clock or random source is faked here and the cases share no state.
 */
import {
  adjectiveIndex,
  chosenDay,
  endWithTime,
  goalRange,
  monthAheadAtEndOfDay,
  possessiveOf,
  startWithTime,
  timeText,
} from './gamification-challenge-form-rules';

/**
 * Takes the month as 1 to 12, where Date counts from 0, and builds local time, as the rules do.
 */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) => new Date(year, month - 1, day, hours, minutes, seconds);

describe('the challenge form’s rules', () => {
  it.each([
    ['Mette', 'Mettes'],
    ['Jonas', "Jonas'"],
    ['', 's'],
  ])('the possessive of "%s" is "%s"', (firstname, possessive) => {
    expect(possessiveOf(firstname)).toBe(possessive);
  });

  // With four adjectives r is scaled by 3 and rounded: 0.2 gives 0.6 and so index 1, 0.5 gives 1.5
  // and so index 2.
  it.each([
    [1, 0, 0],
    [1, 0.99, 0],
    [4, 0, 0],
    [4, 0.2, 1],
    [4, 0.5, 2],
    [4, 0.99, 3],
  ])('of %s adjectives, r %s takes index %s', (count, r, index) => {
    expect(adjectiveIndex(r, count)).toBe(index);
  });

  it.each([
    [250, 100, 50],
    [12, 12, 6],
    [7, 7, 3],
    [1, 1, 0],
    [undefined, 0, 0],
  ])('a game maximum of %s gives a goal slider to %s and a default of %s', (maximum, max, half) => {
    expect(goalRange(maximum)).toEqual({ maxPointsForGame: max, halfOfMaxPoints: half });
  });

  // 31 January asks for 31 February, which runs three days past the 28th to 3 March, and in a leap
  // year two days past the 29th to 2 March.
  it.each([
    ['31 January 2026', at(2026, 1, 31, 10, 17, 42), at(2026, 3, 3, 23, 59, 59)],
    ['31 January of a leap year', at(2028, 1, 31, 10, 17, 42), at(2028, 3, 2, 23, 59, 59)],
    ['30 April', at(2026, 4, 30, 8, 0), at(2026, 5, 30, 23, 59, 59)],
    ['15 December', at(2026, 12, 15, 8, 0), at(2027, 1, 15, 23, 59, 59)],
  ])('a challenge opened on %s ends a month ahead at 23:59:59', (_day, now, end) => {
    expect(monthAheadAtEndOfDay(now)).toEqual(end);
  });

  // The seconds 15 and 59 survive a change of time, so a start at 17:00 becomes 17:00:15 and still
  // fits before the end at 17:00:59.
  it.each([
    ['a start time before the end', 'start', '09:30', at(2026, 1, 31, 9, 30, 15)],
    ['a start time after the end', 'start', '18:00', at(2026, 1, 31, 8, 0, 15)],
    ['a start time equal to the end', 'start', '17:00', at(2026, 1, 31, 17, 0, 15)],
    ['an end time after the start', 'end', '20:45', at(2026, 1, 31, 20, 45, 59)],
    ['an end time before the start', 'end', '07:59', at(2026, 1, 31, 17, 0, 59)],
    ['a text that is no time', 'end', '25:00', at(2026, 1, 31, 17, 0, 59)],
  ])('%s gives %s %s', (_case, which, time, expected) => {
    const start = at(2026, 1, 31, 8, 0, 15);
    const end = at(2026, 1, 31, 17, 0, 59);
    expect(which === 'start' ? startWithTime(start, end, time) : endWithTime(start, end, time)).toEqual(expected);
  });

  it('a chosen day lies at 00:00, and the day already set changes nothing', () => {
    const end = at(2026, 3, 3, 23, 59, 59);
    expect(chosenDay(end, at(2026, 1, 31, 12, 0))).toEqual(at(2026, 1, 31));
    expect(chosenDay(end, at(2026, 3, 3))).toBeNull();
  });

  it('shows a time as "HH:mm" on 24 hours', () => {
    expect([timeText(at(2026, 1, 31, 7, 5)), timeText(at(2026, 1, 31, 23, 59, 59))]).toEqual(['07:05', '23:59']);
  });
});

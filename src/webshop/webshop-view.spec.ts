/*
 * Runs the date, route id and link helpers on fixed inputs, with tables that pair each input with
 * its exact result; refused input gives an empty text or null and never throws.
 */
import { deadlineDate, moduleDates, webAddress, wholeNumberParam } from './webshop-view';

const START = Date.parse('2025-03-03T09:00:00Z');
/**
 * Dates are formatted in the machine's own time zone, so 15:00 UTC stays on 5 March only west of
 * UTC+9.
 */
const END = Date.parse('2025-03-05T15:00:00Z');

describe('moduleDates', () => {
  // The day count picks the form, not the two dates: 1.5 is above 1 and gives the range, while 0
  // and -1 give nothing.
  it.each([
    [0, ''],
    [1, '03 Mar 2025'],
    [3, '03 - 05 Mar 2025'],
    [1.5, '03 - 05 Mar 2025'],
    [-1, ''],
  ])('writes a module of %s course days as "%s"', (coursedays, text) => {
    expect(moduleDates({ startdate: START, enddate: END, coursedays })).toBe(text);
  });

  it('writes a module with no dates as nothing, and deadlines with the month in full', () => {
    expect(moduleDates({ startdate: null, enddate: null, coursedays: 3 })).toBe('');
    expect([deadlineDate(END), deadlineDate(null), deadlineDate(undefined)]).toEqual(['05 March 2025', '', '']);
  });
});

describe('route ids and addresses', () => {
  // "1e3" and the empty text fail the digits-only pattern, though Number would read them as 1000
  // and 0; the twenty nines pass it but exceed the safe integers.
  it.each([
    ['6401', 6401],
    ['007', 7],
    ['1/../../checkout', null],
    ['-1', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads the route id "%s" as %s', (text, id) => {
    expect(wholeNumberParam(text)).toBe(id);
  });

  // "/kurser/1" has no base, so URL parsing throws and yields null; the script and data addresses
  // parse but fail the protocol check.
  it.each([
    ['https://www.brixendal.example/kurs', 'https://www.brixendal.example/kurs'],
    ['http://www.brixendal.example/', 'http://www.brixendal.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['/kurser/1', null],
    [null, null],
  ])('links the canonical address %s as %s', (address, linked) => {
    expect(webAddress(address)).toBe(linked);
  });
});

/*
 * Checks the calendar's pure functions without Angular: turning rows into bars, ordering and
 * filtering them, their sizes and marks, the month menu, the PDF address and the choice of view.
 * The bar tests share one set of rows, which calendarEvents turns into fresh bars for each case,
 * so no case depends on another. Their results are compared as short texts, which makes the order
 * of the bars visible as well as their number. Dates are built from local parts, so the
 * expectations hold in whatever time zone the tests run.
 */
import { CourseCalendarActivity, CourseCalendarEntry, CourseCalendarRow } from '../course-calendar-record';
import {
  CalendarViewOption,
  byIndex,
  calendarDate,
  calendarEvents,
  calendarPdfAddress,
  calendarViews,
  continuesAfter,
  continuesFromBefore,
  endArrowWidth,
  eventWidth,
  filterByTag,
  hexColour,
  menuMonths,
  startView,
} from './catalogue-calendar';

/**
 * Without a tags argument the class carries no tags, which puts it in the same group as the empty
 * places when filtering by -1. The colours are given without "#", the form hexColour accepts.
 */
function activity(classid: number, start: string, end: string, tags: number[] = []): CourseCalendarActivity {
  return {
    classid,
    instanceid: -1,
    type: 'LEARNINGCENTRAL_COURSE',
    title: `class ${classid}`,
    startdate: start,
    enddate: end,
    backgroundColor: 'b94a48',
    foregroundColor: 'fff',
    tooltip: `about ${classid}`,
    tags: tags.map((id) => ({ id, title: `tag ${id}`, defaultVisible: true })),
  };
}

const bar = (item: CourseCalendarActivity, index: number): CourseCalendarEntry => ({ activity: item, index, tomorrow: false, yesterday: false });
/**
 * The activity is a plain string here, not an object, and that is what sends calendarEvents into
 * its placeholder branch.
 */
const empty = (index: number): CourseCalendarEntry => ({ activity: 'EMPTY', index, tomorrow: false, yesterday: false });

/** Two weeks: class 1 over Monday to Wednesday, class 2 on Tuesday above an empty place, class 3 a week later. */
const ROWS: CourseCalendarRow[] = [
  {
    days: [
      { date: '2025-03-03', entries: [bar(activity(1, '2025-03-03', '2025-03-05', [21]), 0)] },
      { date: '2025-03-04', entries: [bar(activity(1, '2025-03-03', '2025-03-05', [21]), 0), empty(1), bar(activity(2, '2025-03-04', '2025-03-04'), 2)] },
      { date: '2025-03-05', entries: [bar(activity(1, '2025-03-03', '2025-03-05', [21]), 0), empty(1)] },
    ],
  },
  { days: [{ date: '2025-03-10', entries: [empty(0), bar(activity(3, '2025-03-10', '2025-03-10', [22]), 1)] }] },
];

/** Each bar as "classid@index", "-@index" for an empty place. */
const shown = (events: ReturnType<typeof calendarEvents>) => events.map((event) => `${event.classid === -1 ? '-' : event.classid}@${event.index}`);

describe('the calendar\'s bars', () => {
  // Class 1 stands on three days but is met once, on 3 March, so its two later entries are
  // skipped. The empty places have no such memory: those of 4 and 5 March both become placeholders
  // at index 1, and 10 March adds one at index 0.
  it('makes one bar per class at its first meeting and a placeholder for every empty place, in the answer\'s order', () => {
    const events = calendarEvents(ROWS);
    expect(shown(events)).toEqual(['1@0', '-@1', '2@2', '-@1', '-@0', '3@1']);
    const [first, placeholder] = events;
    // JavaScript months count from zero, so 2 is March. The bar spans the class's own start and
    // end dates, not the single day on which the entry was found.
    expect(first).toEqual(
      expect.objectContaining({
        title: 'class 1',
        start: new Date(2025, 2, 3),
        end: new Date(2025, 2, 5),
        color: { primary: '#b94a48', secondary: '#fff' },
        backgroundColor: '#b94a48',
        foregroundColor: '#fff',
        cssClass: 'lcCalendarEvent',
        tooltip: 'about 1',
      }),
    );
    // A placeholder starts and ends on the day that holds it, here 4 March, because an empty place
    // has no dates of its own.
    expect(placeholder).toEqual(
      expect.objectContaining({ title: '', start: new Date(2025, 2, 4), end: new Date(2025, 2, 4), type: 'UNDEFINED', cssClass: 'lcCalendarUndefinedEvent', tags: [] }),
    );
  });

  // The result relies on the sort being stable: class 1 stays before the placeholder at index 0,
  // and class 3 stays behind the two placeholders at index 1, as it comes last in the answer.
  it('puts a month\'s bars in order of their index, equal indexes as the answer has them', () => {
    expect(shown(byIndex(calendarEvents(ROWS)))).toEqual(['1@0', '-@0', '-@1', '-@1', '3@1', '2@2']);
  });

  it.each([
    // tag choice, bars shown: equal indexes come out in reverse order of the answer
    [undefined, ['-@0', '1@0', '3@1', '-@1', '-@1', '2@2']],
    [-1, ['-@0', '-@1', '-@1', '2@2']],
    [21, ['1@0']],
    [22, ['3@1']],
    [99, []],
  ])('with the tag choice %s shows %j', (tagid, expected) => {
    expect(shown(filterByTag(calendarEvents(ROWS), tagid))).toEqual(expected);
  });

  // The pattern covers the whole value and hexColour adds the "#" itself, so a value that already
  // has one is refused. Letter case is kept as given. Refusing longer text keeps further style
  // declarations out of the colour.
  it.each([
    ['b94a48', '#b94a48'],
    ['FFF', '#FFF'],
    ['#fff', ''],
    ['red', ''],
    ['fff;background:url(x)', ''],
    [undefined, ''],
  ])('takes the colour %j as %j', (colour, expected) => {
    expect(hexColour(colour)).toBe(expected);
  });

  // A bare "2025-03-05" given straight to the Date constructor would be read as midnight UTC,
  // which is still 4 March west of Greenwich. A number is taken as milliseconds since the epoch,
  // so that case expects the exact instant and not a local midnight.
  it.each([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05 14:30', new Date(2025, 2, 5, 14, 30)],
    [Date.UTC(2025, 2, 5), new Date(Date.UTC(2025, 2, 5))],
  ])('reads %j as a local date', (value, expected) => {
    expect(calendarDate(value)).toEqual(expected);
  });
});

describe('bar sizes and marks', () => {
  const saturday = new Date(2025, 2, 8);
  const monday = new Date(2025, 2, 10);
  // A weekend day is 73 wide whatever the flag says. Hiding the weekend gives its room to the
  // other days: 5 × 147 + 2 × 73 = 881 against 5 × 177 = 885. The arrow stands 10 less in each
  // case, so 147 gives 137.
  it.each([
    [saturday, true, 73, 63],
    [saturday, false, 73, 63],
    [monday, true, 147, 137],
    [monday, false, 177, 167],
  ])('on %s with the weekend shown %s: %i and %i', (day, weekend, width, arrow) => {
    expect([eventWidth(day, weekend), endArrowWidth(day, weekend)]).toEqual([width, arrow]);
  });

  // Both marks compare whole dates. A comparison by week day alone would take 12 March for the
  // first day of an event that starts on 5 March, and one by day of the month would confuse 5
  // February with 5 March.
  it.each([
    // event start, end, day, continues from before, continues after
    ['2025-03-05', '2025-03-06', '2025-03-05', false, true],
    ['2025-03-05', '2025-03-06', '2025-03-06', true, false],
    ['2025-03-05', '2025-03-05', '2025-03-05', false, false],
    // over two weeks: the same week day a week later is neither the first nor the last day
    ['2025-03-05', '2025-03-19', '2025-03-12', true, true],
    ['2025-03-05', '2025-03-19', '2025-03-19', true, false],
    // the same day of the month in another month
    ['2025-02-05', '2025-03-05', '2025-03-05', true, false],
    ['2025-02-05', '2025-03-05', '2025-02-05', false, true],
  ])('%s to %s on %s: notch %s, end point %s', (start, end, day, notch, point) => {
    const event = { start: calendarDate(start), end: calendarDate(end) };
    expect([continuesFromBefore(calendarDate(day), event), continuesAfter(calendarDate(day), event)]).toEqual([notch, point]);
  });
});

describe('months', () => {
  // getMonth counts from zero, so one is added to make the expected texts read as ordinary months.
  const text = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}`;
  // The date's own month is left out, which gives ten entries. 31 December is the hard case: two
  // months on must be February 2026 although that month has no 31st, and one month back must be
  // November, without spilling into the next month.
  it.each([
    [new Date(2025, 0, 15), ['2024-8', '2024-9', '2024-10', '2024-11', '2024-12', '2025-2', '2025-3', '2025-4', '2025-5', '2025-6']],
    [new Date(2025, 11, 31), ['2025-7', '2025-8', '2025-9', '2025-10', '2025-11', '2026-1', '2026-2', '2026-3', '2026-4', '2026-5']],
  ])('the menu around %s', (date, expected) => {
    expect(menuMonths(date).map(text)).toEqual(expected);
  });

  // The day of the month plays no part: the period runs from the first of the month to the first
  // of the next, so December ends at 2026-1-1. Months and days are written without a leading zero.
  // The const assertion keeps ALL and USER as literal types, which the view parameter requires.
  it.each([
    [new Date(2025, 2, 12), 'ALL', 'https://p.example/learningcentral/servlets/downloadng.pdf?startdate=2025-3-1&enddate=2025-4-1&view=ALL'],
    [new Date(2025, 11, 31), 'USER', 'https://p.example/learningcentral/servlets/downloadng.pdf?startdate=2025-12-1&enddate=2026-1-1&view=USER'],
  ] as const)('prints %s in %s', (date, view, address) => {
    expect(calendarPdfAddress('https://p.example', date, view)).toBe(address);
  });
});

describe('views', () => {
  const NAMES = { user: 'Mine', all: 'Alle', manager: 'Butik' };
  // Role names are matched exactly, so plain "manager" does not bring the third view while
  // "learningcentral.trainer" does. Missing roles count as none, and one matching role among
  // several is enough.
  it.each([
    [[{ name: 'user' }], ['USER', 'ALL']],
    [[{ name: 'user' }, { name: 'learningcentral.trainer' }], ['USER', 'ALL', 'MANAGER']],
    [[{ name: 'admin' }], ['USER', 'ALL', 'MANAGER']],
    [[{ name: 'learningcentral.readonly' }], ['USER', 'ALL', 'MANAGER']],
    [[{ name: 'manager' }], ['USER', 'ALL']],
    [undefined, ['USER', 'ALL']],
  ])('roles %j offer %j', (roles, values) => {
    expect(calendarViews(NAMES, roles).map((view) => view.value)).toEqual(values);
  });

  const views = calendarViews(NAMES, [{ name: 'admin' }]);
  // The cast lets a case store a value that is no known view, such as NOSUCH. The name "old"
  // differs from the names offered, so a remembered option returned as it stands would be noticed.
  const stored = (value: string): Partial<CalendarViewOption> => ({ value: value as CalendarViewOption['value'], viewValue: 'old' });
  // A valid request beats the stored view, which beats the query's view, which beats the first one
  // offered. With query MANAGER, request ALL and stored USER, the calendar opens with ALL, and
  // that is the one row that also stores something. An unknown name is passed over at its own
  // step, so request NOSUCH still leaves the stored USER in force.
  it.each([
    // query's view, requested, stored, opens with, stores
    [undefined, null, undefined, 'USER', undefined],
    ['MANAGER', null, undefined, 'MANAGER', undefined],
    ['NOSUCH', null, undefined, 'USER', undefined],
    ['MANAGER', null, stored('ALL'), 'ALL', undefined],
    ['MANAGER', 'ALL', stored('USER'), 'ALL', 'ALL'],
    [undefined, 'NOSUCH', stored('USER'), 'USER', undefined],
    [undefined, null, stored('NOSUCH'), 'USER', undefined],
  ])('query %s, request %s, stored %j: %s', (selected, requested, remembered, opens, stores) => {
    const { view, store } = startView(views, selected, requested, remembered);
    expect([view.value, store?.value]).toEqual([opens, stores]);
    // toBe asks for the very object in the list, so the menu shows the current name and not the
    // one kept with the stored view.
    expect(view).toBe(views.find((option) => option.value === opens));
  });

  // The query is looked up among the offered views only, so the role check in calendarViews also
  // governs what an address can open.
  it('offers no store calendar to a user without the roles, so a query naming it opens the first view', () => {
    expect(startView(calendarViews(NAMES, [{ name: 'user' }]), 'MANAGER', null, undefined).view.value).toBe('USER');
  });
});

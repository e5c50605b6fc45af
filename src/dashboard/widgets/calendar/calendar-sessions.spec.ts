/*
 * Pins down the pure functions behind the calendar widget: how sessions become day events with
 * title and colours, how the phone list is sorted and how its pages move. The helpers write and
 * read dates in local time, as the titles do. The paging tests pass each returned page into the
 * next call, since a page is a plain value with no state behind it.
 */
import { CalendarSession, calendarEvents, firstSessionPage, nextSessionPage, previousSessionPage, sortedSessions } from './calendar-sessions';

/** A session between two local times, e.g. "2026-03-10T09:00". */
function session(start: string, end: string, status = 'PLANNED', title = 'Kursus'): CalendarSession {
  // A date and time without a zone is read as local time, so 09:00 here is also 09:00 in the
  // event's title.
  return { startDate: new Date(start).getTime(), endDate: new Date(end).getTime(), title, status, classid: 7701, instanceid: 7301, type: 'LEARNINGCENTRAL_COURSE_CLASS_SESSION' };
}

function day(date: Date): string {
  // getMonth counts from 0, hence the plus one. Nothing is padded, so 5 March reads 2026-3-5.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

describe('the calendar widget', () => {
  describe('its events', () => {
    // The number of events is the whole days between start and end, plus one. Three days: 2 days
    // and 7 hours give 2 + 1 = 3. 23 hours: 0 + 1 = 1, although the session crosses midnight. An
    // end 7 hours before the start is rounded down to -1, and -1 + 1 = 0 events.
    it.each([
      ['one day', '2026-03-10T09:00', '2026-03-10T16:00', [['Kursus - Entered, Time: 09:00 - 16:00', '2026-3-10']]],
      [
        'three days',
        '2026-03-16T09:00',
        '2026-03-18T16:00',
        [
          ['Kursus - Entered, Time: 09:00 - 16:00, Day 3/3', '2026-3-18'],
          ['Kursus - Entered, Time: 09:00 - 16:00, Day 2/3', '2026-3-17'],
          ['Kursus - Entered, Time: 09:00 - 16:00, Day 1/3', '2026-3-16'],
        ],
      ],
      ['23 hours', '2026-03-24T09:00', '2026-03-25T08:00', [['Kursus - Entered, Time: 09:00 - 08:00', '2026-3-24']]],
      ['single-digit hours and minutes', '2026-03-05T08:05', '2026-03-05T09:07', [['Kursus - Entered, Time: 08:05 - 09:07', '2026-3-5']]],
      ['an end before the start', '2026-03-20T16:00', '2026-03-20T09:00', []],
    ])('%s', (_what, start, end, expected) => {
      expect(calendarEvents([session(start, end)]).map((event) => [event.title, day(event.start)])).toEqual(expected);
    });

    // The status toString is also the name of a method that every plain object inherits. It must
    // get the look of an unknown status, which holds only while the lookup counts own keys alone.
    it.each([
      ['PLANNED', 'Kursus - Entered, Time: 09:00 - 16:00', '#1e90ff', 'eventEntered'],
      ['PASSED', 'Kursus - Passed, Time: 09:00 - 16:00', '#3eac16', 'eventPassed'],
      ['CANCELLED', 'Kursus, Time: 09:00 - 16:00', '#e3bc08', 'eventCalendarEvent'],
      ['toString', 'Kursus, Time: 09:00 - 16:00', '#e3bc08', 'eventCalendarEvent'],
    ])('status %s: %j in %s with the class %s', (status, title, primary, cssClass) => {
      const [event] = calendarEvents([session('2026-03-10T09:00', '2026-03-10T16:00', status)]);
      expect(event).toMatchObject({ title, color: { primary, secondary: '#FDF1BA' }, cssClass, allDay: false, status, classid: 7701 });
      // An event is a point in time on its day; the session's real end shows only in the title.
      expect(event.end).toEqual(event.start);
    });

    it('puts each new event in front of the ones made before', () => {
      // B lasts 1 day and 7 hours, so it makes two events, and the later day stands in front.
      const events = calendarEvents([session('2026-03-10T09:00', '2026-03-10T16:00', 'PLANNED', 'A'), session('2026-03-11T09:00', '2026-03-12T16:00', 'PLANNED', 'B')]);
      expect(events.map((event) => event.title.split(' ')[0] + day(event.start))).toEqual(['B2026-3-12', 'B2026-3-11', 'A2026-3-10']);
    });
  });

  it('sorts the phone list by start, earliest first', () => {
    const later = session('2026-05-01T09:00', '2026-05-01T10:00', 'PLANNED', 'later');
    const sooner = session('2026-04-01T09:00', '2026-04-01T10:00', 'PLANNED', 'sooner');
    expect(sortedSessions([later, sooner]).map((entry) => entry.title)).toEqual(['sooner', 'later']);
  });

  describe('the phone pages', () => {
    // With 100 pixels a session, 300 pixels hold 3, and 10 > 3 shows the arrows. Two sessions in
    // 200 pixels fit exactly, so there are none.
    it.each([
      // sessions, list area after the cut, sessions per page, arrows
      [0, 0, 0, false],
      [2, 200, 2, false],
      [10, 300, 3, true],
    ])('%i sessions in %i pixels: %i per page, arrows %s', (sessions, middle, perPage, arrows) => {
      expect(firstSessionPage(sessions, middle, 100)).toEqual({
        sessionsOnPage: perPage,
        listbegin: 0,
        listend: perPage,
        hasLess: false,
        hasMore: arrows,
        showArrows: arrows,
      });
    });

    it('pages ten sessions 3, 3, 3 and 1; the arrows do nothing past either end', () => {
      let page = firstSessionPage(10, 300, 100);
      // toBe asks for the very same object: a step past an end returns the page it was given.
      expect(previousSessionPage(page)).toBe(page);
      const shown: number[] = [page.listend - page.listbegin];
      while (page.hasMore) {
        page = nextSessionPage(page, 10);
        // listend may lie beyond the last session, so the count is cut at ten: the last page runs
        // from 9 to 12 and shows 10 - 9 = 1.
        shown.push(Math.min(page.listend, 10) - page.listbegin);
      }
      expect(shown).toEqual([3, 3, 3, 1]);
      expect(page).toMatchObject({ listbegin: 9, listend: 12, hasLess: true, hasMore: false });
      expect(nextSessionPage(page, 10)).toBe(page);
      // Because listend was left at 12 and not cut to 10, one step back lands exactly on 6 to 9.
      page = previousSessionPage(page);
      expect(page).toMatchObject({ listbegin: 6, listend: 9, hasMore: true, hasLess: true });
      page = previousSessionPage(previousSessionPage(page));
      expect(page).toMatchObject({ listbegin: 0, listend: 3, hasLess: false });
    });
  });
});

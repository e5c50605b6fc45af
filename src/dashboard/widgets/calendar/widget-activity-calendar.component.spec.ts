/*
 * Checks the way from a tapped session to its course page: the class id goes to a lookup, and the
 * answer becomes router commands only if it is a plain id. The router is a mock and HTTP a fake
 * backend, so both the lookup and the navigation can be read off.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { WidgetsModule } from '../widgets.module';
import { calendarEvents } from './calendar-sessions';
import { WidgetActivityCalendarComponent, courseCommands } from './widget-activity-calendar.component';

const LOOKUP = `${TEST_WEBSERVICES}/learningcentral/courseclassidbysession`;

describe('the calendar widget\'s way to a course', () => {
  // A whole number is accepted as a number or as text, with spaces around it trimmed, and becomes
  // a text segment. Text with a path or query, a negative or broken number, null and an object all
  // give undefined, which stands for no navigation.
  it.each([
    [6201, ['coursecatalog', 'course', '6201']],
    ['6201', ['coursecatalog', 'course', '6201']],
    [' 42 ', ['coursecatalog', 'course', '42']],
    ['6201/../../front', undefined],
    ['6201?x=1', undefined],
    [-1, undefined],
    [1.5, undefined],
    [null, undefined],
    [{ id: 6201 }, undefined],
  ])('the answer %j opens %j', (answer, commands) => {
    expect(courseCommands(answer)).toEqual(commands);
  });

  describe('a tap on a session', () => {
    let http: HttpTestingController;
    // Shared by all the tests below, so its recorded calls are cleared before each one.
    const navigate = vi.fn(() => Promise.resolve(true));

    beforeEach(() => {
      navigate.mockClear();
      http = configureBrowserTestBed(
        [
          { provide: Router, useValue: { navigate } },
          { provide: RemoteI18NService, useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER } },
        ],
        [WidgetsModule],
      );
    });

    afterEach(() => releaseBrowserTestBed(http));

    // The last column nests three deep: the list of calls, each call's arguments, and the commands
    // array as the first argument.
    it.each([
      ['the class id', { body: 6201 }, [[['coursecatalog', 'course', '6201']]]],
      ['a path in place of an id', { body: '6201/../../front' }, []],
      ['a failed lookup', { status: 404 }, []],
    ])('with %s asks the router for %j', async (_what, answer, calls) => {
      const widget = TestBed.createComponent(WidgetActivityCalendarComponent).componentInstance;
      widget.openCourseOf(7701);
      const request = http.expectOne(`${LOOKUP}/7701`);
      if ('status' in answer) request.flush({ message: 'No session 7701' }, { status: answer.status, statusText: 'Not Found' });
      else request.flush(answer.body);
      // Waits one timer turn, so that promise steps following the answer have run. Without it, the
      // cases expecting no navigation could pass before one had a chance to happen.
      await new Promise((resolve) => setTimeout(resolve));
      expect(navigate.mock.calls).toEqual(calls);
    });

    it.each([
      ['LEARNINGCENTRAL_COURSE_CLASS_SESSION', 1],
      ['SURVEY', 0],
      ['LEARNINGCENTRAL_COURSE', 0],
    ])('an event of the type %s looks up its class %i times', (type, lookups) => {
      const widget = TestBed.createComponent(WidgetActivityCalendarComponent).componentInstance;
      // One hour from 0 gives 0 + 1 = 1 event, which carries the type and class id of its session.
      const [event] = calendarEvents([{ startDate: 0, endDate: 3600000, title: 'T', classid: 7701, instanceid: 1, type, status: 'PLANNED' }]);
      (widget as unknown as { eventClicked(payload: unknown): void }).eventClicked({ event });
      // match returns an empty list when nothing fits, where expectOne would throw, so one check
      // serves both one lookup and none.
      expect(http.match(`${LOOKUP}/7701`)).toHaveLength(lookups);
    });
  });
});

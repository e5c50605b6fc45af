/*
 * Tests the list helpers and the day format directly, then the widget itself, rendered with a
 * mocked HTTP backend. Each widget test starts with both lists loaded, presses a handler, answers
 * the requests it causes and looks at the dialog state or the rendered notice. Requests of the
 * thread chain depend on each other's answers, so they have to be answered one at a time with the
 * promises run on in between.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { WINDOW } from '../../../app/base/window.token';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { LogService } from '../../../app/core/log.service';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { WidgetsModule } from '../widgets.module';
import { DashedDayAdapter } from './dashed-day-adapter';
import { AvailableCourseRecord, appointmentMoments, filteredCourses, pickedDay } from './teacher-students-records';
import { WidgetTeacherStudentsComponent } from './widget-teacher-students.component';

const METTE = { id: 1001, name: 'Mette Larsen', username: 'mette.larsen', profileImage: '' };
const JAMES = { id: 1005, name: 'James Porter', username: 'james.porter', profileImage: '' };
/**
 * Its users are the same two students the widget loads, so expected selections can be written with
 * these constants.
 */
const GROUP = { id: 301, title: 'Hold A', userCount: 2, users: [METTE, JAMES] };
const COURSES: AvailableCourseRecord[] = [
  { classid: 1, type: 'SEQUENCER', title: 'Intro course' },
  { classid: 2, type: 'SEQUENCER', title: 'Kundeservice' },
  { classid: 3, type: 'SEQUENCER', title: 'Introduktion til lageret' },
];

describe('the teacher students widget', () => {
  it.each([
    ['capitals keep small letters', 'INTRO', [1, 3]],
    ['an empty text keeps all, in order', '', [1, 2, 3]],
    ['a text in the middle', 'service', [2]],
    ['no match', 'xyz', []],
  ])('the course filter: %s', (_name, filter, ids) => {
    // Comparing ids checks both the matches and their order: "INTRO" is lowered to "intro", which
    // begins the titles of courses 1 and 3.
    expect(filteredCourses(COURSES, filter).map((course) => course.classid)).toEqual(ids);
  });

  it.each([
    ['all-day takes noon on both days', true, [12, 0], [12, 0]],
    ['the chosen times otherwise', false, [12, 30], [13, 30]],
  ])('appointment times: %s', (_name, allDay, start, end) => {
    // The 9:41:12 must vanish without trace: hour and minute are replaced, seconds and
    // milliseconds set to zero. With 12:30 chosen the start becomes 10 March 12:30:00, and all-day
    // makes it 12:00:00.
    const startDay = new Date(2027, 2, 10, 9, 41, 12);
    const endDay = new Date(2027, 2, 12, 0, 0);
    const moments = appointmentMoments(startDay, endDay, allDay, { hour: 12, minute: 30 }, { hour: 13, minute: 30 });
    expect(moments.start).toEqual(new Date(2027, 2, 10, start[0], start[1]));
    // The end keeps its own day, the 12th, so an appointment may span several days.
    expect(moments.end).toEqual(new Date(2027, 2, 12, end[0], end[1]));
  });

  it('a picked day counts from local midnight and shows as "dd-mm-yyyy"', () => {
    expect(pickedDay(new Date(2027, 0, 3, 17, 45))).toEqual(new Date(2027, 0, 3));
    // The adapter's base class injects its dependencies, so it can only be constructed inside an
    // injection context. Month 0 is January, shown as 01, and the day 3 is padded to 03.
    expect(TestBed.runInInjectionContext(() => new DashedDayAdapter()).format(new Date(2027, 0, 3))).toBe('03-01-2027');
  });

  describe('on the front page', () => {
    let http: HttpTestingController;
    let fixture: ComponentFixture<WidgetTeacherStudentsComponent>;
    let widget: WidgetTeacherStudentsComponent;
    const at = (path: string) => `${TEST_WEBSERVICES}${path}`;

    /** Lets the widget's promise chains run on. */
    const settle = async () => {
      // An answer passes through several chained promises before the widget's fields change, and
      // each link needs its own microtask turn. Five turns let those links run before the fixture
      // is asked whether it is stable.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      await fixture.whenStable();
    };

    beforeEach(async () => {
      // The text stub answers a key as "plugin::key", so a notice can be recognised by its key
      // without real translations. The fixed "Individual students" is the heading expected when
      // the course dialog opens for the whole class.
      http = configureBrowserTestBed(
        [
          {
            provide: RemoteI18NService,
            useValue: { getplugin: (p: string, k: string) => `${p}::${k}`, textArrived$: NEVER, getLocalizedValueWithKey: () => Promise.resolve('Individual students') },
          },
          { provide: WINDOW, useValue: { location: { protocol: 'http:', host: '127.0.0.1:8080' }, localStorage, alert: vi.fn() } },
        ],
        [WidgetsModule],
      );
      fixture = TestBed.createComponent(WidgetTeacherStudentsComponent);
      // The height has to be set before the first change detection, because ngOnInit reads it once
      // there to work out the tab heights.
      fixture.componentRef.setInput('widgetHeight', 500);
      fixture.detectChanges();
      widget = fixture.componentInstance;
      // Both list reads start together in ngOnInit, so the groups request is already waiting while
      // this one is answered.
      http.expectOne(at('/assistiveteachingstudents/users')).flush([METTE, JAMES]);
      // One list is not enough: the spinner ends when both reads have succeeded, or when one has
      // failed.
      expect(widget.loading).toBe(true);
      http.expectOne(at('/assistiveteachingstudents/groups')).flush([GROUP]);
      await settle();
    });

    afterEach(() => releaseBrowserTestBed(http));

    it('takes the tab heights from its own height and ends the spinner when both lists are in', () => {
      // From 500 pixels the tab strip takes 49, leaving 451 for the students tab, and the group
      // buttons take another 65, leaving 386 for the groups tab.
      expect([widget.studentsTabHeight, widget.groupsTabHeight, widget.loading, widget.students.length, widget.groups.length]).toEqual([451, 386, false, 2, 1]);
    });

    // A row names the handler, presses it, lists the reads it starts and gives the state it must
    // leave. For a single student or a group the selection is fixed beforehand. For the whole
    // class a made-up group with id -1 holds all students, none is selected yet, and the rows
    // become selectable.
    it.each<[string, (widget: WidgetTeacherStudentsComponent) => void, string[], Record<string, unknown>]>([
      ['onNewUserThread', (w) => w.onNewUserThread(1001), [], { headingName: 'Mette Larsen', selectedStudent: METTE, selectedGroup: undefined, taskClassid: undefined }],
      ['onNewGroupThread', (w) => w.onNewGroupThread(301), [], { headingName: 'Hold A', selectedStudent: undefined, selectedGroup: GROUP }],
      ['onNewUserAppointment', (w) => w.onNewUserAppointment(1005), [], { headingName: 'James Porter', selectedStudent: JAMES }],
      ['onNewGroupAppointment', (w) => w.onNewGroupAppointment(301), [], { headingName: 'Hold A', selectedGroup: GROUP }],
      [
        'onViewUserTasks',
        (w) => w.onViewUserTasks(1001),
        ['/assistiveteachingstudents/users/1001/tasks', '/assistiveteachingstudents/users/1001/tasks/progress'],
        { headingName: 'Mette Larsen', selectedStudent: METTE, progress: 40 },
      ],
      [
        'onAddCourseAccessUser',
        (w) => w.onAddCourseAccessUser(1001),
        ['/assistiveteachingstudents/users/activities'],
        { headingName: 'Mette Larsen', selectedStudents: [METTE], usersPage: false, usersSelectable: false, shownCourses: COURSES },
      ],
      [
        'onAddCourseAccessGroup',
        (w) => w.onAddCourseAccessGroup(301),
        ['/assistiveteachingstudents/users/activities'],
        { headingName: 'Hold A', selectedGroup: GROUP, selectedStudents: [METTE, JAMES], usersPage: true, usersSelectable: false },
      ],
      [
        'onAddCourseAccess',
        (w) => w.onAddCourseAccess(),
        ['/assistiveteachingstudents/users/activities'],
        { headingName: 'Individual students', selectedGroup: { id: -1, title: '', userCount: 2, users: [METTE, JAMES] }, selectedStudents: [], usersPage: true, usersSelectable: true },
      ],
    ])('%s prepares its dialog after a reset', async (_name, press, reads, prepared) => {
      // A title left from an earlier dialog must be gone after the press, which shows that the
      // handler started from a fresh state.
      widget.dialog.title = 'left over';
      press(widget);
      const answers: Record<string, unknown> = {
        '/assistiveteachingstudents/users/1001/tasks': [{ classid: 8203, type: 'ASSIGNMENT', title: 'T', status: 'PASSED', statusText: 'Bestået' }],
        '/assistiveteachingstudents/users/1001/tasks/progress': 40,
        '/assistiveteachingstudents/users/activities': COURSES,
      };
      // The tasks dialog starts its two reads at once, so both are pending here and can be
      // answered in turn.
      for (const path of reads) http.expectOne(at(path)).flush(answers[path] as object);
      await settle();
      // Tasks, progress and courses are written into the state only after their answers, so it is
      // compared after settling. The shared part checks the defaults, among them 12:30 to 13:30,
      // and the row's own part overrides or adds to it.
      expect(widget.dialog).toMatchObject({ title: '', message: '', place: '', allDay: false, startTime: { hour: 12, minute: 30 }, endTime: { hour: 13, minute: 30 }, ...prepared });
    });

    it('the pencil keeps the student, records the task and does not reset', () => {
      widget.onNewUserThread(1001);
      widget.dialog.title = 'kept';
      // With reset false the state object stays as it is, title and student included, and only the
      // task's id and type are written. The userid argument is not looked up in this case.
      widget.onNewUserThread(1001, false, 8203, 'ASSIGNMENT');
      expect(widget.dialog).toMatchObject({ title: 'kept', selectedStudent: METTE, taskClassid: 8203, taskType: 'ASSIGNMENT' });
    });

    const THREAD = '/community/thread/create/private';
    const REPLY = '/community/thread/50000/reply';
    const PICTURE = '/community/thread/50000/thumbnail';
    // The answer to the creation, 50000, is the id found in the paths of the reply and the
    // picture. Those two requests match only if the widget carries it over.
    const answers: Record<string, string> = { [THREAD]: '50000', [REPLY]: '50000', [PICTURE]: '' };
    /** Answers the widget's requests in order, failing the one named; checks what each carries. */
    const answer = async (sent: string[], failing?: string) => {
      // Each request goes out only after the one before has been answered, so the promises must
      // run on before the next can be found.
      for (const path of sent) {
        await settle();
        const request = http.expectOne(at(path));
        // This exact body proves that the thread still goes to student 1001, even when a group's
        // dialog was opened after the sending began.
        if (path === THREAD) expect(request.request.body.toString()).toBe('title=T&forumaccess=false&userids=1001');
        if (path === REPLY) expect(request.request.body.toString()).toBe('text=M');
        // The "Nej" in the error body is the reason the notice is expected to show after its key.
        if (path === failing) request.flush({ message: 'Nej' }, { status: 403, statusText: 'Forbidden' });
        else request.flush(answers[path]);
      }
      await settle();
      // Nothing may follow the last listed path, so a failed step has to end the chain.
      http.expectNone(() => true);
      // The notice and the retry button are read from the page, which has to be rendered again
      // after the state changed.
      fixture.detectChanges();
    };
    // Takes just the first child node of the notice, and gives undefined when no notice is shown.
    const noticeShown = () => (fixture.nativeElement as HTMLElement).querySelector('.vm-teacher-students-notice')?.firstChild?.textContent?.trim();
    const retry = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.vm-teacher-students-retry');

    // The sent list stops at the failing step, since later steps are not tried. A message of two
    // blanks trims to nothing, so the reply is skipped and the picture follows the creation
    // directly.
    it.each<[string, string, string | undefined, string[], string | undefined]>([
      ['every step works', 'M', undefined, [THREAD, REPLY, PICTURE], undefined],
      ['the thread fails', 'M', THREAD, [THREAD], 'thread_not_created'],
      ['the message fails', 'M', REPLY, [THREAD, REPLY], 'thread_message_not_sent'],
      ['the picture fails', 'M', PICTURE, [THREAD, REPLY, PICTURE], 'thread_picture_not_saved'],
      ['the message is empty', '  ', undefined, [THREAD, PICTURE], undefined],
    ])('the thread chain when %s', async (_name, message, failing, sent, notice) => {
      const logged = vi.spyOn(TestBed.inject(LogService), 'error');
      const picture = new File(['x'], 'a.png', { type: 'image/png' });
      widget.onNewUserThread(1001);
      // The values are filled in after the dialog is opened, because opening it resets the state
      // and would wipe them.
      Object.assign(widget.dialog, { title: 'T', message, pictureFile: picture });
      // The promise is kept and not awaited, as it settles only once the requests below are
      // answered. The handler copies the dialog's values before its first wait.
      const creating = widget.onCreateNewThread();
      // Opening another dialog meanwhile changes nothing that is sent.
      widget.onNewGroupThread(301);
      await answer(sent, failing);
      await creating;
      // Creation, message and picture all log under the same text, so one check serves the three
      // failures.
      expect(logged.mock.calls.some(([text]) => text === 'error creating thread')).toBe(failing !== undefined);
      expect(noticeShown()).toBe(notice ? `assistiveteaching::${notice}: Nej` : undefined);
      // Only a thread that exists is offered to be finished.
      expect(retry() !== null).toBe(failing === REPLY || failing === PICTURE);
    });

    it('a retry sends the failed message and the picture to the thread created, and creates no second one', async () => {
      widget.onNewUserThread(1001);
      Object.assign(widget.dialog, { title: 'T', message: 'M', pictureFile: new File(['x'], 'a.png', { type: 'image/png' }) });
      const creating = widget.onCreateNewThread();
      // The thread now exists but its message was refused, so the message stays pending and the
      // picture has not been tried.
      await answer([THREAD, REPLY], REPLY);
      await creating;
      retry()?.click();
      // A second tap while the retry runs sends nothing more.
      retry()?.click();
      // The retry begins at the reply and goes on to the picture. A second creation, or a doubled
      // reply from the second tap, would fail the lookups in here.
      await answer([REPLY, PICTURE]);
      // Finishing the thread clears both the notice and the kept thread, so the button goes too.
      expect(noticeShown()).toBeUndefined();
      expect(retry()).toBeNull();
    });
  });
});

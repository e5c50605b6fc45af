/*
 * Runs TeacherStudentsService against a mocked HTTP backend and compares the exact method, address
 * and form body of its requests. Calling a service method issues its request before the promise is
 * returned, so a test first keeps the promise, then finds and answers the request through the
 * controller, and only then awaits. Two tables cover the reads and the form writes. The last test
 * covers return values, refused writes and the picture upload.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { LogService } from '../../../app/core/log.service';
import { NO_FILE, TeacherStudentsService } from './teacher-students.service';

const METTE = { id: 1001, name: 'Mette Larsen', username: 'mette.larsen', profileImage: '' };
const JAMES = { id: 1005, name: 'James Porter', username: 'james.porter', profileImage: '' };
/**
 * The member ids 1001 and 1005 differ from the group's own id 301, so a body shows whether a call
 * addresses the group or its members.
 */
const GROUP = { id: 301, title: 'Hold A', userCount: 2, users: [METTE, JAMES] };
const COURSE = { classid: 8301, type: 'SEQUENCER', title: 'Intro course' };
/**
 * Months count from 0, so this is 10 March 2027, 11:30 UTC. The end lies one hour, or 3,600,000
 * ms, later, and both are sent as epoch milliseconds whatever the time zone of the machine.
 */
const START = new Date(Date.UTC(2027, 2, 10, 11, 30));
const END = new Date(Date.UTC(2027, 2, 10, 12, 30));

describe('TeacherStudentsService', () => {
  let http: HttpTestingController;
  let service: TeacherStudentsService;

  beforeEach(() => {
    http = configureBrowserTestBed([TeacherStudentsService]);
    service = TestBed.inject(TeacherStudentsService);
  });

  afterEach(() => releaseBrowserTestBed(http));

  // A row holds the test's name, the call and the path it must read. The student's id 1001 has to
  // turn up inside the path for the two task reads.
  it.each<[string, (service: TeacherStudentsService) => Promise<unknown>, string]>([
    ['getUsers', (s) => s.getUsers(), '/assistiveteachingstudents/users'],
    ['getGroups', (s) => s.getGroups(), '/assistiveteachingstudents/groups'],
    ['getUserTasks', (s) => s.getUserTasks(1001), '/assistiveteachingstudents/users/1001/tasks'],
    ['getUserTasksProgress', (s) => s.getUserTasksProgress(1001), '/assistiveteachingstudents/users/1001/tasks/progress'],
    ['getAvailableUserCourses', (s) => s.getAvailableUserCourses(), '/assistiveteachingstudents/users/activities'],
  ])('%s reads GET %s, logs a failure and rejects with its message', async (_name, read, path) => {
    // The spy must be in place before the call, since the failure is logged while the answer is
    // handled.
    const logged = vi.spyOn(TestBed.inject(LogService), 'error');
    const answer = read(service);
    http.expectOne({ method: 'GET', url: `${TEST_WEBSERVICES}${path}` }).flush('x', { status: 500, statusText: 'Server Error' });
    // A failed read rejects with a plain string, the HTTP error's message, and not with the error
    // object. The body "x" has no part in it.
    await expect(answer).rejects.toBe(`Http failure response for ${TEST_WEBSERVICES}${path}: 500 Server Error`);
    // Only the text is compared; the error itself goes along as the second argument.
    expect(logged.mock.calls[0][0]).toBe('An error occurred');
  });

  // A thread to a group names the group once, as groupids=301, while an appointment for the same
  // group lists its members as userids=1001 and userids=1005. A classid and type given to a thread
  // are sent only when it concerns a task, so the group row passes 8203 and expects it to be
  // absent.
  it.each<[string, (service: TeacherStudentsService) => Promise<unknown>, string, string]>([
    [
      'a course access, one userids per student',
      (s) => s.createCourseAccess([METTE, JAMES], START, END, COURSE),
      '/assistiveteachingstudents/users/activities',
      `type=SEQUENCER&classid=8301&startDate=${START.getTime()}&endDate=${END.getTime()}&userids=1001&userids=1005`,
    ],
    ['a thread to a student', (s) => s.createThread(METTE, undefined, 'Hej & velkommen', false, undefined, undefined), '/community/thread/create/private', 'title=Hej%20%26%20velkommen&forumaccess=false&userids=1001'],
    ['a thread about a task', (s) => s.createThread(METTE, undefined, 'T', true, 8203, 'ASSIGNMENT'), '/community/thread/create/private', 'title=T&forumaccess=true&classid=8203&type=ASSIGNMENT&userids=1001'],
    ['a thread to a group', (s) => s.createThread(undefined, GROUP, 'T', false, 8203, 'ASSIGNMENT'), '/community/thread/create/private', 'title=T&forumaccess=false&groupids=301'],
    ['the first message', (s) => s.createMessage('50000', ''), '/community/thread/50000/reply', 'text='],
    [
      'an appointment for a student',
      (s) => s.createAppointment(METTE, undefined, 'Samtale', 'Om planen', 'Kontoret', START, END, false),
      '/calendar/create',
      `title=Samtale&message=Om%20planen&place=Kontoret&startDateMillis=${START.getTime()}&allDay=false&userids=1001&endDateMillis=${END.getTime()}`,
    ],
    [
      'an appointment for a group, without an end',
      (s) => s.createAppointment(undefined, GROUP, 'Møde', '', 'Kantinen', START, undefined, true),
      '/calendar/create',
      `title=M%C3%B8de&message=&place=Kantinen&startDateMillis=${START.getTime()}&allDay=true&userids=1001&userids=1005`,
    ],
  ])('sends %s', async (_name, write, path, body) => {
    const sent = write(service);
    const request = http.expectOne({ method: 'POST', url: `${TEST_WEBSERVICES}${path}` });
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The body is compared as text, so the order of the fields counts too. Undefined fields drop
    // out, an empty text stays as "text=", a list repeats its key, and a space becomes %20.
    expect(request.request.body.toString()).toBe(body);
    request.flush('50001');
    // Awaiting the write makes the test fail if the service rejects although the server accepted
    // the request.
    await sent;
  });

  it('answers the thread’s id, passes a write’s failure on as it comes, and sends no picture without a file', async () => {
    const created = service.createThread(METTE, undefined, 'T', false, undefined, undefined);
    http.expectOne(`${TEST_WEBSERVICES}/community/thread/create/private`).flush('50000');
    expect(await created).toBe('50000');
    const refused = service.createMessage(50000, 'x');
    http.expectOne(`${TEST_WEBSERVICES}/community/thread/50000/reply`).flush('no', { status: 403, statusText: 'Forbidden' });
    // Unlike a read, a write hands on the HTTP error object, so its status 403 can still be read
    // by the caller.
    await expect(refused).rejects.toMatchObject({ status: 403 });
    // Without a file the method returns its marker before it builds any request, which the next
    // check confirms.
    expect(await service.uploadThumbnail(50000, undefined)).toBe(NO_FILE);
    http.expectNone(`${TEST_WEBSERVICES}/community/thread/50000/thumbnail`);
    const file = new File(['png'], 'a.png', { type: 'image/png' });
    const uploaded = service.uploadThumbnail(50000, file);
    const picture = http.expectOne({ method: 'POST', url: `${TEST_WEBSERVICES}/community/thread/50000/thumbnail` });
    // The upload is multipart form data with "file" as its single field; the thread's id travels
    // in the path.
    expect([...(picture.request.body as FormData).keys()]).toEqual(['file']);
    picture.flush('');
    await uploaded;
  });
});

/*
 * Runs the grading widget's REST client against a fake HTTP backend. Each test calls the service,
 * picks the pending request up by method and address, checks what was sent and then flushes an
 * answer. The service calls are not awaited at first, because their promises settle only after the
 * flush. The test bed is built anew before each test and released after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { LogService } from '../../../app/core/log.service';
import { WidgetAssignmentGradeService } from './widget-assignment-grade.service';

describe('WidgetAssignmentGradeService', () => {
  let http: HttpTestingController;
  let service: WidgetAssignmentGradeService;

  beforeEach(() => {
    http = configureBrowserTestBed([WidgetAssignmentGradeService]);
    service = TestBed.inject(WidgetAssignmentGradeService);
  });

  afterEach(() => releaseBrowserTestBed(http));

  it('reads the lists under their paths', async () => {
    // All three requests are pending as soon as this line has run: firstValueFrom subscribes at
    // once, and an async method runs synchronously up to its first await. So expectOne finds them
    // without waiting.
    const lists = [service.getModeratorAssignments(false), service.getModeratorAssignments(true), service.getUserSessionsByAssignmentId(7, false)];
    for (const path of ['/assignment/ungraded/false', '/assignment/ungraded/true', '/assignment/ungradedusersessions/7/false']) {
      http.expectOne({ method: 'GET', url: `${TEST_WEBSERVICES}${path}` }).flush([]);
    }
    expect(await Promise.all(lists)).toEqual([[], [], []]);
  });

  it('grades with the form fields grade, status and feedback in this order, and passes a failure on unchanged', async () => {
    const graded = service.gradeAssignment(9971, -1, 'FAILED', '<p>a&b</p>');
    const request = http.expectOne({ method: 'POST', url: `${TEST_WEBSERVICES}/assignment/gradeuserassignment/9971` });
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The ampersand inside the feedback must arrive as %26, or it would begin a new form field.
    // The grade -1 goes out as it is.
    expect(request.request.body.toString()).toBe('grade=-1&status=FAILED&feedback=%3Cp%3Ea%26b%3C%2Fp%3E');
    request.flush({ message: 'Forbidden' }, { status: 403, statusText: 'Forbidden' });
    await expect(graded).rejects.toMatchObject({ status: 403, error: { message: 'Forbidden' } });
  });

  it('uploads the input’s first file as "file" with Accept */*, logged under "feedbackfile"; without a file sends nothing', async () => {
    const log = vi.spyOn(TestBed.inject(LogService), 'log');
    const file = new File(['x'], 'Noter.txt', { type: 'text/plain' });
    const input = { files: [file] } as unknown as HTMLInputElement;
    const uploaded = service.uploadFeedbackDesktop(9971, input);
    const request = http.expectOne({ method: 'POST', url: `${TEST_WEBSERVICES}/assignment/9971/uploadfeedback` });
    expect(request.request.headers.get('Accept')).toBe('*/*');
    expect((request.request.body as FormData).get('file')).toBe(file);
    expect(log).toHaveBeenCalledWith('feedbackfile', file);
    request.flush({ id: 9971 });
    await uploaded;
    // An empty list has no first file, so the method throws before posting; being async, it gives
    // a rejected promise instead of a synchronous throw.
    await expect(service.uploadFeedbackDesktop(9971, { files: [] } as unknown as HTMLInputElement)).rejects.toThrow();
    // The earlier upload was already taken out by expectOne, so this finds only a request made by
    // the second call.
    http.expectNone(`${TEST_WEBSERVICES}/assignment/9971/uploadfeedback`);
  });

  it('deletes with an empty body and gives the full response', async () => {
    // The request is sent by the subscription inside firstValueFrom; calling the method alone
    // posts nothing.
    const answer = firstValueFrom(service.deleteFeedbackFile(7703));
    const request = http.expectOne({ method: 'POST', url: `${TEST_WEBSERVICES}/assignment/deletefeedbackfile/7703` });
    expect(request.request.body).toBe('');
    request.flush({ value: 'true' });
    expect((await answer).status).toBe(200);
  });
});

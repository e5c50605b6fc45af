/*
 * Runs the dashboard service against a mocked HTTP backend and compares what its promise settles
 * to. Where a request is expected, the order matters: start the read without awaiting it, answer
 * the request with `flush`, then await the promise, which cannot settle before that answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../app/core/browser-test-bed';
import { LogService } from '../app/core/log.service';
import { DashboardWidgetRecord } from './dashboard-widget-record';
import { DashboardService } from './dashboard.service';

const WIDGETS: DashboardWidgetRecord[] = [{ id: 1200, type: 'PROFILE_PROFILE', columns: 4, height: 300, hidden: false }];

describe('DashboardService', () => {
  let service: DashboardService;
  let http: HttpTestingController;

  beforeEach(() => {
    http = configureBrowserTestBed([DashboardService]);
    service = TestBed.inject(DashboardService);
  });

  afterEach(() => releaseBrowserTestBed(http));

  // Without an id the path ends at `list`, with no trailing slash or `undefined` segment.
  it.each([
    [7, '/core/dashboard/list/7'],
    [undefined, '/core/dashboard/list'],
  ])('reads the widgets of dashboard %s from %s', async (id, path) => {
    const widgets = service.getWidgets(id);
    const request = http.expectOne(`${TEST_WEBSERVICES}${path}`);
    expect(request.request.method).toBe('GET');
    request.flush({ widgets: WIDGETS });
    await expect(widgets).resolves.toEqual(WIDGETS);
  });

  // `toBe` requires the rejection to be the bare message string; an error object carrying the same
  // text would not match.
  it('logs a failure and rejects with its message', async () => {
    const error = vi.spyOn(TestBed.inject(LogService), 'error');
    const widgets = service.getWidgets();
    http.expectOne(`${TEST_WEBSERVICES}/core/dashboard/list`).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(widgets).rejects.toBe(`Http failure response for ${TEST_WEBSERVICES}/core/dashboard/list: 500 Server Error`);
    expect(error).toHaveBeenCalledWith('An error occurred', expect.anything());
  });

  // These answers arrive with status 200, so the rejection comes from the service's own array
  // check, which optional chaining lets `null` reach too.
  it.each([
    ['an empty record', {}],
    ['a list that is not an array', { widgets: 'PROFILE_PROFILE' }],
    ['an empty answer', null],
  ])('logs and rejects %s, which holds no widget list', async (_case, answer) => {
    const error = vi.spyOn(TestBed.inject(LogService), 'error');
    const widgets = service.getWidgets();
    http.expectOne(`${TEST_WEBSERVICES}/core/dashboard/list`).flush(answer);
    await expect(widgets).rejects.toBe('The dashboard answer holds no widget list');
    expect(error).toHaveBeenCalledWith('An error occurred', expect.anything());
  });

  // The id check throws before the GET is built, so there is nothing to flush and the promise can
  // be awaited directly.
  it('sends no request for an id that is not a whole number', async () => {
    await expect(service.getWidgets(1.5)).rejects.toBe('Not a dashboard id: 1.5');
  });
});

/*
 * Checks the lesson-status service's navigation against a stubbed router, so no real route is
 * needed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { ZbLessonStatusService } from './zb-lesson-status.service';

describe('ZbLessonStatusService', () => {
  it('opens the member\'s lesson-status page', () => {
    const navigate = vi.fn(() => Promise.resolve(true));
    const http = configureBrowserTestBed([ZbLessonStatusService, { provide: Router, useValue: { navigate } }]);
    TestBed.inject(ZbLessonStatusService).viewOverview();
    // The nesting reads calls, arguments, route commands: exactly one call, with one argument, a
    // one-item command array.
    expect(navigate.mock.calls).toEqual([[['zb/userlessonstatus']]]);
    releaseBrowserTestBed(http);
  });
});

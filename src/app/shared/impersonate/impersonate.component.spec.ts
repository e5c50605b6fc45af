import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { WINDOW } from '../../base/window.token';
import { TEST_WEBSERVICES as WS, configureBrowserTestBed, releaseBrowserTestBed } from '../../core/browser-test-bed';
import { CoreWebServices } from '../../core/core-web-services';
import { EventsService } from '../../core/events.service';
import { Impersonate } from './impersonate.component';

const USER_ADMINISTRATION =
  '/admin/core-ng/legacy/legacy.jsf?module=organization&menu=%2Fadmin%2Fcore-ng%2Forganization%2Fmenu.xhtml' +
  '&velmoramain=%2Fadmin%2Fcore%2Fuser%2Findex.jsf';

describe('Impersonate', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;
  let location: { protocol: string; host: string; assign: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn> };

  function open(userid: string): void {
    navigate = vi.fn(async () => true);
    location = { protocol: 'http:', host: '127.0.0.1:8080', assign: vi.fn(), replace: vi.fn() };
    http = configureBrowserTestBed([
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ userid }) } } },
      { provide: Router, useValue: { navigate } },
      { provide: WINDOW, useValue: { location, localStorage } },
    ]);
    TestBed.createComponent(Impersonate).detectChanges();
    TestBed.inject(EventsService).broadcast('NavigationComponentHasBeenInitialized');
  }

  afterEach(() => releaseBrowserTestBed(http));

  it.each([
    ['15', true],
    ['0', false],
    ['-1', false],
    ['abc', false],
  ])('with the user id "%s" lands on the front page: %s; otherwise the administration replaces the page', async (userid, front) => {
    open(userid);
    http.expectOne(`${WS}/core/user/impersonate/${userid}`).flush({ username: 'mette.larsen', impersonate: true });
    await new Promise((resolve) => setTimeout(resolve));

    expect(navigate).toHaveBeenCalledTimes(front ? 1 : 0);
    const ngContext = TestBed.inject(CoreWebServices).ngContext;
    expect(location.replace.mock.calls).toEqual(front ? [] : [[ngContext + USER_ADMINISTRATION]]);
    // Back from the administration must not lead to the impersonation address again.
    expect(location.assign).not.toHaveBeenCalled();
  });

  it('a bar that starts again while the screen is shown sends no second request', async () => {
    open('15');
    TestBed.inject(EventsService).broadcast('NavigationComponentHasBeenInitialized');
    http.expectOne(`${WS}/core/user/impersonate/15`).flush(null, { status: 500, statusText: 'Server Error' });
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.inject(EventsService).broadcast('NavigationComponentHasBeenInitialized');
    http.expectNone(`${WS}/core/user/impersonate/15`);
    expect(navigate).not.toHaveBeenCalled();
  });
});

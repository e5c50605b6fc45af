/*
 * Drives the survey page through its real module, with stubs for the device, window, route,
 * history and orientation lock. The stubs and the event listeners write into one shared steps
 * list, so the order of effects across separate services can be compared as a single array. Each
 * test calls open inside fakeAsync, answers the address request or leaves it pending, lets the
 * timers run, and then reads the steps or the rendered iframe.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed, fakeAsync, flush, tick } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { WINDOW } from '../../../app/base/window.token';
import { AndroidHardwareButtonService } from '../../../app/core/android-hardware-button.service';
import { configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { FailureText } from '../../../app/core/failure-text';
import { HistoryService } from '../../../app/core/history.service';
import { ScreenOrientationPort } from '../../../app/shell/screen-orientation.port';
import {
  ARBITRARY_ORIENTATION_FINISHED,
  ARBITRARY_ORIENTATION_STARTED,
  CLOSE_SURVEY,
  ORIENTATION_CHANGED,
  PLAYER_ENDED,
  PLAYER_STARTED,
} from '../duduva-survey-layout';
import { QuillbyDuduvaSurveyComponent } from './quillby-duduva-survey.component';
import { QuillbyDuduvaSurveyComponentModule } from './quillby-duduva-survey.module';

/** In the shell the web services are named by the build's host, which the test build leaves out. */
const ADDRESS = (request: { url: string }) => request.url.endsWith('/webservices/quillbyduduva/url/9601');
/**
 * CLOSE_SURVEY and ORIENTATION_CHANGED are left out because the tests broadcast those themselves;
 * steps then holds only what the page does in reply.
 */
const HEARD = [PLAYER_STARTED, PLAYER_ENDED, ARBITRARY_ORIENTATION_STARTED, ARBITRARY_ORIENTATION_FINISHED];

describe('the vendor survey page', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<QuillbyDuduvaSurveyComponent>;
  let steps: string[];
  let menuHandlers: Array<() => void>;
  let events: EventsService;

  // Called within each test rather than before it, so that the promises and timers the page starts
  // belong to the fakeAsync zone that tick and flush control.
  function open(): void {
    steps = [];
    menuHandlers = [];
    const device = { deviceIsPhone: true, deviceIsTablet: false, deviceIsNativeShell: true, deviceIsIOS: false, deviceOrientation: 'portrait', reportedDeviceWidth: 390, reportedDeviceHeight: 844 };
    http = configureBrowserTestBed([
      { provide: DeviceDiscoveryService, useValue: device },
      { provide: WINDOW, useValue: { location: { protocol: 'http:', host: '127.0.0.1:8080' }, localStorage, innerWidth: 390, innerHeight: 844 } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: new Map([['surveyid', '9601']]) } } },
      { provide: HistoryService, useValue: { goBack: async () => void steps.push('back') } },
      { provide: ScreenOrientationPort, useValue: { lock: async (to: string) => void steps.push(`lock ${to}`) } },
      { provide: FailureText, useValue: { of: async () => 'failed', actionFailed: async () => 'failed' } },
      {
        provide: AndroidHardwareButtonService,
        useValue: {
          registerMenuButtonCallback: (handler: () => void) => {
            menuHandlers.push(handler);
            // Unregistering takes out this very handler, so the length of menuHandlers tells how
            // many are still registered.
            return () => menuHandlers.splice(menuHandlers.indexOf(handler), 1);
          },
        },
      },
    ], [QuillbyDuduvaSurveyComponentModule]);
    events = TestBed.inject(EventsService);
    // The listeners go on before the component exists, since the page already broadcasts during
    // its first change detection. Arguments are joined to the name with spaces, so PLAYER_STARTED
    // with its layout becomes one entry.
    for (const name of HEARD) events.on(name, (...args: unknown[]) => void steps.push([name, ...args].join(' ')));
    fixture = TestBed.createComponent(QuillbyDuduvaSurveyComponent);
    fixture.detectChanges();
  }

  function frame(): HTMLIFrameElement {
    // The iframe is expected in every state: a page without an address hides it and blanks it, but
    // does not remove it.
    return (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
  }

  afterEach(() => releaseBrowserTestBed(http));

  it('starts with the rotations and the layout, then frames the vendor page', fakeAsync(() => {
    open();
    // Checked before the request is answered, so neither step may wait for the vendor's address.
    expect(steps).toEqual([ARBITRARY_ORIENTATION_STARTED, `${PLAYER_STARTED} showWithNoTopPadding`]);
    // The stubbed window is 390 by 844; the full width is kept and the height is 60 less, 844 - 60
    // = 784.
    expect(fixture.componentInstance.sizes).toMatchObject({ width: 390, height: 784 });
    http.expectOne(ADDRESS).flush({ url: 'https://vendor.example/s/9601' });
    flush();
    // The answer reaches the iframe's attributes only through another change detection, after
    // flush has run the pending work.
    fixture.detectChanges();
    expect(frame().src).toBe('https://vendor.example/s/9601');
    expect(frame().getAttribute('height')).toBe('784');
  }));

  it('exits in its order: handlers off, portrait, the two notifications, a blank frame, then back on the next turn', fakeAsync(() => {
    open();
    http.expectOne(ADDRESS).flush({ url: 'https://vendor.example/s/9601' });
    flush();
    // Drops the entries made while opening, so the next comparison covers the exit alone.
    steps = [];
    expect(menuHandlers).toHaveLength(1);
    menuHandlers[0]();
    // No time has passed since the key press, so these three steps are synchronous and "back" must
    // not be among them yet.
    expect(steps).toEqual(['lock portrait', PLAYER_ENDED, ARBITRARY_ORIENTATION_FINISHED]);
    expect(menuHandlers).toHaveLength(0);
    fixture.detectChanges();
    expect(frame().hidden).toBe(true);
    expect(frame().src).toBe('about:blank');
    expect((fixture.nativeElement as HTMLElement).querySelector('vm-duduva-playback-controller')).toBeNull();
    // Runs the zero-delay timer and the promise work behind it, which is where the stubbed history
    // records "back".
    tick(0);
    expect(steps.at(-1)).toBe('back');

    // A second request to close finds nothing listening.
    steps = [];
    events.broadcast(CLOSE_SURVEY);
    tick(0);
    expect(steps).toEqual([]);
  }));

  it('an answer after the exit changes nothing', fakeAsync(() => {
    open();
    events.broadcast(CLOSE_SURVEY);
    // The exit leaves the request open: flushing a cancelled one would throw. The answer therefore
    // does arrive, and the page has to ignore it.
    http.expectOne(ADDRESS).flush({ url: 'https://vendor.example/s/9601' });
    flush();
    fixture.detectChanges();
    expect(frame().src).toBe('about:blank');
  }));

  it.each([
    ['an address of another scheme', { url: 'javascript:alert(1)' }],
    ['no address at all', {}],
  ])('shows the failure and no frame for %s', fakeAsync((_what: string, answer: object) => {
    open();
    http.expectOne(ADDRESS).flush(answer);
    flush();
    fixture.detectChanges();
    expect(frame().hidden).toBe(true);
    expect(frame().src).toBe('about:blank');
    // The stub gives "failed" for whatever reason it gets, so this proves that a failure is shown,
    // not how it is worded.
    expect((fixture.nativeElement as HTMLElement).querySelector('.vm-duduva-failure')?.textContent).toBe('failed');
  }));

  it('left without an exit, nothing of it answers a notification or the menu key', fakeAsync(() => {
    open();
    http.expectOne(ADDRESS).flush({ url: 'https://vendor.example/s/9601' });
    flush();
    fixture.destroy();
    // Emptied after the destroy, so only reactions to the broadcasts below would be recorded.
    steps = [];
    expect(menuHandlers).toHaveLength(0);
    events.broadcast(ORIENTATION_CHANGED, 'landscape');
    events.broadcast(CLOSE_SURVEY);
    tick(0);
    expect(steps).toEqual([]);
  }));
});

/*
 * Drives the course detail screen from route parameters to rendered page, with HTTP answered by
 * hand and its neighbouring services stubbed. Each test calls `render`, which sets up the test
 * bed, seeds stored answers and creates the component; the test then flushes requests and calls
 * `settle` before it looks at the page. The order of flushes matters, because the table of
 * contents and the enrolment are requested only when a record is delivered. `http` is shared:
 * `render` replaces it, and the hook after each test releases it.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NEVER } from 'rxjs';
import { AndroidHardwareButtonService } from '../../app/core/android-hardware-button.service';
import { TEST_WEBSERVICES as WS, configureBrowserTestBed, releaseBrowserTestBed } from '../../app/core/browser-test-bed';
import { HistoryService } from '../../app/core/history.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { SequencerSkinService } from '../../sequencer/sequencer-skin.service';
import { SequencerTocEntry } from '../activity-detail-records';
import { ActivityRecord } from '../activity-record';
import { ActivitiesSequencerComponent } from './activities-sequencer.component';
import { ActivitiesSequencerModule } from './activities-sequencer.module';

/**
 * `gsonListeners` is JSON in a string, as the screen parses it itself; its classid 9201 is the one
 * in `ENROLMENT_READ`. The instanceid 88060 likewise ends up in `TOC_READ`.
 */
const COURSE = {
  type: 'SEQUENCER',
  classid: 5107,
  instanceid: 88060,
  title: 'Datasikkerhed på farten',
  status: 'IN_PROGRESS',
  statusText: 'I gang',
  progress: 40,
  open: true,
  visibilityType: 'SHOW',
  gsonListeners: '[{"type":"CATALOGUE","classid":9201}]',
} as ActivityRecord;

const TOC: SequencerTocEntry[] = [
  { type: 'CHAPTER', depth: 0, title: 'Før du tager afsted', status: '', score: '', timeSpent: '' },
  { type: 'PAGE', depth: 1, title: 'Velkommen', status: 'Ikke startet', score: '-', timeSpent: '00:00:00' },
];
/**
 * With approval "USER" the removal control shows; the stored-copy test overrides it with "MANAGER"
 * to make the control disappear.
 */
const ENROLMENT = { instanceid: 99001, approval: 'USER', approved: 'APPROVED' };
/**
 * These addresses serve both to match requests and, in `stored`, as the keys of stored answers.
 */
const READ = `${WS}/activities/activity/SEQUENCER/5107/88060`;
const TOC_READ = `${WS}/sequencer/component/5107/88060/toc`;
const ENROLMENT_READ = `${WS}/catalogue/activity/9201`;

let http: HttpTestingController;

/** The screen on the route's parameters, with the real activity service over the testing back end. */
async function render(params: Record<string, string>, stored: Record<string, unknown> = {}) {
  // The text stub returns "plugin::key", so tests can compare a shown text with its key. The
  // component's own `ActivitiesService` and frame stay real.
  http = configureBrowserTestBed(
    [
      { provide: Router, useValue: { navigate: vi.fn(async () => true), url: '/mycourses/elearning/5107/88060' } },
      { provide: Location, useValue: { path: () => '/mycourses/elearning/5107/88060' } },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: RemoteI18NService, useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: HistoryService, useValue: { goBack: vi.fn(async () => true) } },
      { provide: AndroidHardwareButtonService, useValue: { registerBackButtonCallback: () => () => undefined } },
      { provide: SnackBarOpener, useValue: { open: vi.fn() } },
      { provide: SequencerSkinService, useValue: {} },
    ],
    [ActivitiesSequencerModule],
  );
  // Stored answers must be in place before the component is created, since its first change
  // detection already starts the reads.
  for (const [address, value] of Object.entries(stored)) {
    localStorage.setItem(`CACHEPUBLIC_${encodeURIComponent(address)}`, JSON.stringify(value));
  }
  const fixture = TestBed.createComponent(ActivitiesSequencerComponent);
  // Runs `ngOnInit`, which sends the activity and property requests.
  fixture.detectChanges();
  // Takes the property reads out of the way for all tests. `match` accepts any number of requests,
  // where `expectOne` would throw unless there is exactly one.
  http.match((request) => request.url.includes('/public/core/properties/')).forEach((request) => request.flush({ value: 'false' }));
  const element = fixture.nativeElement as HTMLElement;
  // Flushed answers pass through promises as well as observables, so wait for these first and only
  // then render the result.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, element, settle };
}

afterEach(() => releaseBrowserTestBed(http));

// The first test compiles the screen's module, which takes its time on a busy machine.
describe('ActivitiesSequencerComponent', { timeout: 20_000 }, () => {
  // The route gives no instance id, so the activity is asked for with -1. The record then brings
  // 88060, and the table of contents must use that: 5107/88060, not 5107/-1.
  it("reads a route without an instance id with -1 and the table of contents with the record's instance", async () => {
    const { element, settle } = await render({ classid: '5107' });
    http.expectOne(`${WS}/activities/activity/SEQUENCER/5107/-1`).flush(COURSE);
    http.expectOne(ENROLMENT_READ).flush(ENROLMENT);
    http.expectOne(TOC_READ).flush(TOC);
    await settle();

    expect(element.querySelector('h1')?.textContent).toBe('Datasikkerhed på farten');
    expect([...element.querySelectorAll('.vm-toc-table tbody td:first-child')].map((cell) => cell.textContent)).toEqual(['Før du tager afsted', 'Velkommen']);
    expect(element.querySelector('.vm-remove-activity')).not.toBeNull();
  });

  // Two deliveries of the record are played through: the stored copy, whose enrolment forbids
  // removal, then the fresh answer, whose enrolment allows it. Title and control must follow the
  // later one.
  it('reads the enrolment and the table of contents again for every delivered record; the last one shows', async () => {
    const stored = { [READ]: { ...COURSE, title: 'Stored copy' }, [TOC_READ]: TOC };
    const { element, settle } = await render({ classid: '5107', instanceid: '88060' }, stored);
    // The fresh record is still unanswered here, so this request can only come from the stored
    // copy.
    http.expectOne(ENROLMENT_READ).flush({ ...ENROLMENT, approval: 'MANAGER' });
    await settle();
    expect(element.querySelector('h1')?.textContent).toBe('Stored copy');
    expect(element.querySelector('.vm-remove-activity')).toBeNull();

    // This request belongs to the stored copy. It is answered before the fresh record, whose
    // delivery asks for the same address again, because `expectOne` fails when two open requests
    // match.
    http.expectOne(TOC_READ).flush(TOC);
    http.expectOne(READ).flush({ ...COURSE, title: 'Fresh answer' });
    http.expectOne(ENROLMENT_READ).flush(ENROLMENT);
    http.expectOne(TOC_READ).flush(TOC);
    await settle();

    expect(element.querySelector('h1')?.textContent).toBe('Fresh answer');
    expect(element.querySelector('.vm-remove-activity')).not.toBeNull();
  });

  // In all three cases `catalogueListener` must yield nothing rather than throw: an exception
  // while the record is taken in would end the stream before the table of contents is read.
  it.each([
    ['unparsable', '[{"type":"CATALOGUE",'],
    ['null', null],
    ['without a catalogue listener', '[{"type":"EDUCATIONPLAN","classid":9301}]'],
  ])('with listeners %s reads no enrolment, offers no removal and still shows the screen', async (_case, listeners) => {
    const { element, settle } = await render({ classid: '5107', instanceid: '88060' });
    http.expectOne(READ).flush({ ...COURSE, gsonListeners: listeners });
    http.expectOne(TOC_READ).flush(TOC);
    await settle();

    // The enrolment would have been requested as soon as the record was delivered, so by now its
    // absence is conclusive.
    http.expectNone(ENROLMENT_READ);
    expect(element.querySelector('.vm-remove-activity')).toBeNull();
    expect(element.querySelector('mat-progress-spinner')).toBeNull();
    expect(element.querySelector('h1')?.textContent).toBe('Datasikkerhed på farten');
  });

  // Both answers end the loading state, but only an array counts as a table. An empty one keeps
  // its four heads with no rows; null hides the panel and the completion with it.
  it.each([
    ['an empty table: the heads alone and the completion', [], 4, true],
    ['an answer without a table: no panel and no completion', null, 0, false],
  ])('shows %s', async (_case, toc, heads, completion) => {
    const { element, settle } = await render({ classid: '5107', instanceid: '88060' });
    http.expectOne(READ).flush({ ...COURSE, gsonListeners: '[]' });
    http.expectOne(TOC_READ).flush(toc);
    await settle();

    expect(element.querySelectorAll('.vm-toc-table thead th')).toHaveLength(heads);
    expect(element.querySelectorAll('.vm-toc-table tbody tr')).toHaveLength(0);
    // A missing completion line counts as false. Where it shows, the record's progress of 40 reads
    // "40.0 %".
    expect(element.querySelector('.vm-completion-line')?.textContent?.includes('40.0 %') ?? false).toBe(completion);
    expect(element.querySelector('h1')?.textContent).toBe('Datasikkerhed på farten');
  });

  // The screen counts as loaded only when the table of contents arrives, so a failure there gives
  // the same error line even though the record was delivered.
  it.each([
    ['activity', READ],
    ['table of contents', TOC_READ],
  ])('a failed %s read before anything was shown gives the error line, not a spinner', async (_case, failing) => {
    const { element, settle } = await render({ classid: '5107', instanceid: '88060' });
    // The table of contents is requested only after the record, so that case needs a good record
    // first. Empty listeners keep an enrolment request out of it.
    if (failing === TOC_READ) http.expectOne(READ).flush({ ...COURSE, gsonListeners: '[]' });
    http.expectOne(failing).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();

    expect(element.querySelector('[role="alert"]')?.textContent).toBe('activities::activity_read_failed');
    expect(element.querySelector('mat-progress-spinner')).toBeNull();
    expect(element.querySelector('.vm-back-link')).not.toBeNull();
  });
});

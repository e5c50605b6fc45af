/*
 * Drives the owner page's class without its template, with its services replaced by fakes.
 * Creating the page reads the stores and starts a job; a test then answers the progress polls by
 * hand and moves fake time forward to reach the next poll or the result. From there the cases look
 * at what the page keeps: the progress, the table rows, the sort state and the open row. Each test
 * has to let the pending promise steps run before it reads that state.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { FailureText } from '../app/core/failure-text';
import { HelperService } from '../app/core/helper.service';
import { StyleKitModals } from '../app/style-kit-modals';
import { IndehaverComponent } from './indehaver.component';
import { IndehaverService } from './indehaver.service';
import { UserLessonStatusService } from './user-lesson-status.service';
import { UserLessonStatus, ZbProgress } from './zb-lesson-records';

function employee(fields: Partial<UserLessonStatus>): UserLessonStatus {
  return { username: '', firstname: '', lastname: '', pointRequirement: 24, creditPoints: 0, pointsMissing: 0, completed: false, transferred: 0, planned: 0, reduction: 0, open: true, ...fields };
}

/**
 * User 7 has two rows that differ in period and exemptions, so a match by user alone would pick
 * the wrong one. The four statuses are distinct, which leaves one possible order when sorting by
 * them.
 */
const ROWS = [
  employee({ userid: 1, usereducationperiodid: 11, firstname: 'Mette', status: 'OFFTRACK' }),
  employee({ userid: 7, usereducationperiodid: 821, firstname: 'Carsten', status: 'FAILED', exemption: [{ id: 1, title: 'Barsel', points: 3 }] }),
  employee({ userid: 7, usereducationperiodid: 822, firstname: 'Carsten', status: 'PASSED', exemption: [{ id: 2, title: 'Sygdom', points: 1 }] }),
  employee({ userid: 2, usereducationperiodid: 21, firstname: 'Anne', status: 'ONTRACK' }),
];

/**
 * `progress` gains one subject per poll, so its length counts the polls and a test decides when
 * each is answered.
 */
interface Fakes {
  begin: ReturnType<typeof vi.fn>;
  progress: Subject<ZbProgress>[];
  result: ReturnType<typeof vi.fn>;
  activities: ReturnType<typeof vi.fn>;
  status: ReturnType<typeof vi.fn>;
}

function start(storeCount: number): { page: IndehaverComponent; fakes: Fakes } {
  // The result hands out copies of the rows, so nothing a page does to them carries over into
  // another test through ROWS.
  const fakes: Fakes = {
    begin: vi.fn(() => of({})),
    progress: [],
    result: vi.fn(() => of(ROWS.map((row) => ({ ...row })))),
    activities: vi.fn(async () => []),
    status: vi.fn(),
  };
  const stores = Array.from({ length: storeCount }, (_, at) => ({ id: 500 + at, title: `Butik ${at}`, address: '' }));
  TestBed.configureTestingModule({
    declarations: [IndehaverComponent],
    providers: [
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: 'https://p.example' } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsNativeShell: false } },
      { provide: HelperService, useValue: { openFile: vi.fn() } },
      { provide: WINDOW, useValue: { location: { href: '' } } },
      { provide: FailureText, useValue: { of: async () => 'Det lykkedes ikke.' } },
      { provide: StyleKitModals, useValue: { forScreen: () => ({ show: vi.fn(), hide: vi.fn() }) } },
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
    ],
  });
  // The component provides these two services itself, and its own providers win over those of the
  // testing module, so they have to be replaced here. The empty template spares the test the child
  // components and pipes.
  TestBed.overrideComponent(IndehaverComponent, {
    set: {
      template: '',
      providers: [
        {
          provide: IndehaverService,
          useValue: {
            getStores: async () => stores,
            getStatsBegin: fakes.begin,
            getStatsProgress: (): Observable<ZbProgress> => {
              const answer = new Subject<ZbProgress>();
              fakes.progress.push(answer);
              return answer;
            },
            getStatsResult: fakes.result,
            cancelStats: () => of({}),
            getEmployeeActivities: fakes.activities,
            getEmployeeStatus: fakes.status,
          },
        },
        { provide: UserLessonStatusService, useValue: {} },
      ],
    },
  });
  // The constructor already begins reading the stores, so the fakes must be complete by now. The
  // caller still has to advance the timers by 0 before the first poll exists.
  const fixture = TestBed.createComponent(IndehaverComponent);
  return { page: fixture.componentInstance, fakes };
}

/** Answers the last progress request. */
function answer(fakes: Fakes, progress: ZbProgress): void {
  // Only the newest poll is answered; a test that wants an older one must keep its subject.
  const request = fakes.progress.at(-1)!;
  request.next(progress);
  request.complete();
}

describe('IndehaverComponent', () => {
  // The fake clock has to be in place before the page is created, so that the wait between polls
  // follows it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [5, -1],
    [6, 500],
  ])('with %i stores starts the job for %i, polls 1000 ms after each answer and then reads the result', async (count, store) => {
    const { page, fakes } = start(count);
    // Advancing by 0 passes no time but lets the promise steps run: stores read, job started,
    // first poll sent.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.begin).toHaveBeenCalledExactlyOnceWith(store, false);
    // Until the first answer the progress is undefined, which differs from a job standing at 0.
    expect([fakes.progress.length, page.progress]).toEqual([1, undefined]);
    answer(fakes, { progress: '40.6', generating: true });
    // At 999 ms there is still one poll, and '40.6' already shows as 40; the next millisecond
    // completes the 1000 and sends the second.
    await vi.advanceTimersByTimeAsync(999);
    expect([fakes.progress.length, page.progress]).toEqual([1, 40]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.progress).toHaveLength(2);
    answer(fakes, { progress: 100, generating: false });
    await vi.advanceTimersByTimeAsync(0);
    expect([page.employeesWaiting, page.employees.length]).toEqual([false, 4]);
  });

  it('drops the answers of a superseded job', async () => {
    const { page, fakes } = start(6);
    await vi.advanceTimersByTimeAsync(0);
    const first = fakes.progress[0];
    // Not awaited, because this promise stays open until the second job's poll is answered below.
    void page.onStoreSelected(501);
    await vi.advanceTimersByTimeAsync(0);
    // This late answer claims the job is done. Were it accepted, the progress would become 90 and
    // the result would be read for the wrong store.
    first.next({ progress: 90, generating: false });
    first.complete();
    await vi.advanceTimersByTimeAsync(5000);
    // The two polls are one from each job; the dropped answer led to neither a further poll nor a
    // result.
    expect([page.progress, fakes.result.mock.calls.length, fakes.progress.length]).toEqual([undefined, 0, 2]);
    answer(fakes, { progress: 100, generating: false });
    await vi.advanceTimersByTimeAsync(0);
    expect([page.progress, fakes.result.mock.calls.length]).toEqual([100, 1]);
  });

  it('sorts with one direction flag for the page and shows the icons of the last sort', async () => {
    const { page, fakes } = start(6);
    await vi.advanceTimersByTimeAsync(0);
    answer(fakes, { progress: 100, generating: false });
    await vi.advanceTimersByTimeAsync(0);
    // The flag starts as false and is switched before sorting, so the first click sorts ascending
    // and the second descending.
    page.sort('status');
    expect(page.employees.map((row) => row.status)).toEqual(['FAILED', 'OFFTRACK', 'ONTRACK', 'PASSED']);
    page.sort('status');
    expect(page.employees.map((row) => row.status)).toEqual(['PASSED', 'ONTRACK', 'OFFTRACK', 'FAILED']);
    // A new column does not reset the flag: this third click ascends only because the second one
    // descended.
    page.sort('firstname');
    expect(page.employees.map((row) => row.firstname)).toEqual(['Anne', 'Carsten', 'Carsten', 'Mette']);
    expect([page.sortIcon('firstname'), page.sortIcon('status')]).toEqual(['fa fa-sort-desc', 'fa fa-sort']);
    page.sort('firstname');
    expect(page.sortIcon('firstname')).toBe('fa fa-sort-asc');
  });

  it('opens the clicked period of a user with two, and refreshes only the row of the same period', async () => {
    const { page, fakes } = start(6);
    await vi.advanceTimersByTimeAsync(0);
    answer(fakes, { progress: 100, generating: false });
    await vi.advanceTimersByTimeAsync(0);
    // The exemptions come from the table row itself, so period 821 must give "Barsel" and not the
    // "Sygdom" of 822.
    await page.onEmployeeSelected(7, 821);
    expect(page.exemptions.map((exemption) => exemption.title)).toEqual(['Barsel']);
    expect(fakes.activities).toHaveBeenLastCalledWith(7, 821);

    fakes.status.mockResolvedValue(employee({ userid: 7, usereducationperiodid: 822, firstname: 'Carsten', status: 'PASSED', exemption: [] }));
    // Period 821 is open at this point; refreshing 822 also moves the open row there, with the
    // fresh, empty exemptions.
    await page.refreshEmployeeRow(7, 822);
    const carsten = page.employees.filter((row) => row.userid === 7);
    // The row of 821 keeps its one exemption, as the fresh status replaces only the row of 822.
    expect(carsten.map((row) => row.exemption?.length)).toEqual([1, 0]);
    expect([page.employeeid, page.usereducationperiodid, page.exemptions]).toEqual([7, 822, []]);

    // Selecting the row that is already open closes it, which sets both ids back to -1.
    await page.onEmployeeSelected(7, 822);
    expect([page.employeeid, page.usereducationperiodid]).toEqual([-1, -1]);
  });
});

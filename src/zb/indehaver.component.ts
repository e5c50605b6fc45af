import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { FailureText } from '../app/core/failure-text';
import { formBody } from '../app/core/form-body';
import { HelperService } from '../app/core/helper.service';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { ExemptionEditing } from './exemption-editing';
import { IndehaverService } from './indehaver.service';
import {
  ALL_STORES,
  EmployeeSortKey,
  STATUS_COLOURS,
  STATUS_LEGEND,
  firstStoreChoice,
  isRow,
  sortRows,
  wholePercent,
  withFreshRow,
} from './indehaver-rows';
import { splitCourses } from './lesson-status-figures';
import { UserLessonStatusService } from './user-lesson-status.service';
import { UserExemption, UserLessonStatus, ZbEmployeeActivity, ZbStore } from './zb-lesson-records';

/** How long after each progress answer the next poll goes out. */
export const POLL_MS = 1000;
/** How long "Print" stays busy after a tap: the browser gives no word on what it did with the file. */
const PRINT_BUSY_MS = 5000;
const NO_ROW = -1;
export const OWNER_ADD_EXEMPTION_DIALOG_ID = 'vmZbOwnerAddExemptionDialog';
export const OWNER_DELETE_EXEMPTION_DIALOG_ID = 'vmZbOwnerDeleteExemptionDialog';

/**
 * The owner's page: his stores, the lesson status of their employees as a server job builds it (the page
 * polls its progress), a sortable table of the employees by education period, and for an open row its
 * basis figures, courses and exemptions, which the owner adds and removes, and the course PDF. Only the
 * latest job start reaches the table; the rows are matched by user and period.
 */
@Component({
  selector: 'vm-zb-indehaver',
  templateUrl: './indehaver.component.html',
  styleUrl: './indehaver.component.scss',
  providers: [IndehaverService, UserLessonStatusService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class IndehaverComponent {
  private readonly indehaver = inject(IndehaverService);
  private readonly lessonStatus = inject(UserLessonStatusService);
  private readonly router = inject(Router);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly helper = inject(HelperService);
  private readonly window = inject(WINDOW);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly later = screenTimeouts();

  readonly allStores = ALL_STORES;
  readonly legend = STATUS_LEGEND;
  /** The open row's exemptions, added and removed for its employee; a change reads the row again. */
  readonly exemptionEditing = new ExemptionEditing(OWNER_ADD_EXEMPTION_DIALOG_ID, OWNER_DELETE_EXEMPTION_DIALOG_ID, () => {
    const { employeeid, usereducationperiodid } = this;
    return { userid: employeeid, refresh: () => this.refreshEmployeeRow(employeeid, usereducationperiodid) };
  });
  readonly columns: ReadonlyArray<{ key: EmployeeSortKey; title: string }> = [
    { key: 'status', title: 'Status' },
    { key: 'username', title: 'Medlemsnr' },
    { key: 'firstname', title: 'Navn' },
    { key: 'basis', title: 'Basiskrav' },
    { key: 'startdate', title: 'Udd. Periode' },
    { key: 'completed', title: 'I mål' },
    { key: 'creditPoints', title: 'Opnået lektioner' },
    { key: 'pointsMissing', title: 'Manglende lektioner' },
    { key: 'planned', title: 'Tilmeldte lektioner' },
  ];

  stores: ZbStore[] = [];
  storesWaiting = true;
  /** Why the stores could not be read. */
  storesFailure = '';
  selectedStoreId: number | undefined;
  includelastperiod = false;
  employeesWaiting = false;
  /** The job's progress in whole percent; none before its first answer. */
  progress: number | undefined;
  /** Why the job could not be started, followed or read. */
  jobFailure = '';
  employees: UserLessonStatus[] = [];
  /** Whether a job has ended with a result since the page opened. */
  jobEnded = false;
  employeeid = NO_ROW;
  usereducationperiodid = NO_ROW;
  detailsWaiting = false;
  /** Why the open row's details could not be read. */
  detailsFailure = '';
  passedActivities: ZbEmployeeActivity[] = [];
  plannedActivities: ZbEmployeeActivity[] = [];
  exemptions: UserExemption[] = [];
  printing = false;
  sortKey: EmployeeSortKey | undefined;
  ascending = false;
  /** The row under the pointer. */
  hovered: UserLessonStatus | undefined;

  /** Every job start counts; the answers of a start that a later one superseded are dropped. */
  private job = 0;
  private detailsCall = 0;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.job++;
    });
    void this.readStores();
  }

  get openRow(): UserLessonStatus | undefined {
    return this.employees.find((row) => isRow(row, this.employeeid, this.usereducationperiodid));
  }


  storeText(store: ZbStore): string {
    return store.address ? store.address : store.title;
  }

  statusColour(status: string | undefined): string {
    return STATUS_COLOURS[status ?? ''] ?? '';
  }

  /** The legend's word for a status, which names the row's colour to a screen reader; the status itself without one. */
  statusTitle(status: string | undefined): string {
    return STATUS_LEGEND.find((box) => box.key === status)?.title ?? status ?? '';
  }

  isOpen(row: UserLessonStatus): boolean {
    return isRow(row, this.employeeid, this.usereducationperiodid);
  }

  sortIcon(key: EmployeeSortKey): string {
    if (key !== this.sortKey) return 'fa fa-sort';
    return this.ascending ? 'fa fa-sort-desc' : 'fa fa-sort-asc';
  }

  /** Chooses a store (-1: all of them) and starts the job over its employees. */
  async onStoreSelected(storeid: number): Promise<void> {
    const run = ++this.job;
    this.employeeid = NO_ROW;
    this.usereducationperiodid = NO_ROW;
    this.employeesWaiting = true;
    this.jobFailure = '';
    this.progress = undefined;
    this.selectedStoreId = storeid;
    this.cdr.markForCheck();
    try {
      await firstValueFrom(this.indehaver.getStatsBegin(storeid, this.includelastperiod));
    } catch (error) {
      await this.jobFailed(run, error);
      return;
    }
    if (run === this.job) await this.getProgress(run);
  }

  /** One poll of the job: again 1000 ms after each answer while it generates, then its result. */
  async getProgress(run = this.job): Promise<void> {
    try {
      const answer = await firstValueFrom(this.indehaver.getStatsProgress());
      if (run !== this.job) return;
      this.progress = wholePercent(answer?.progress);
      this.cdr.markForCheck();
      if (answer?.generating) {
        this.later(POLL_MS, () => {
          if (run === this.job) void this.getProgress(run);
        });
        return;
      }
      const rows = await firstValueFrom(this.indehaver.getStatsResult());
      if (run !== this.job) return;
      this.employees = Array.isArray(rows) ? rows : [];
      this.jobEnded = true;
      this.employeesWaiting = false;
      this.cdr.markForCheck();
    } catch (error) {
      await this.jobFailed(run, error);
    }
  }

  /** Asks the server to stop the job; the poll goes on until the server reports it no longer generates. */
  cancelStats(): void {
    firstValueFrom(this.indehaver.cancelStats()).catch(() => undefined);
  }

  onShowLastPeriod(): void {
    this.includelastperiod = !this.includelastperiod;
    void this.onStoreSelected(this.selectedStoreId ?? ALL_STORES);
  }

  /** Opens the row of the user and period, or closes it when it is open. */
  async onEmployeeSelected(userid: number | undefined, periodid: number | undefined): Promise<void> {
    if (userid === undefined || periodid === undefined) return;
    if (userid === this.employeeid && periodid === this.usereducationperiodid) {
      this.employeeid = NO_ROW;
      this.usereducationperiodid = NO_ROW;
      this.detailsCall++;
      this.cdr.markForCheck();
      return;
    }
    await this.openDetails(userid, periodid);
  }

  /** Sorts by the column; one direction flag for the page, switched on every click. */
  sort(key: EmployeeSortKey): void {
    this.ascending = !this.ascending;
    this.sortKey = key;
    sortRows(this.employees, key, this.ascending);
    this.employees = [...this.employees];
    this.cdr.markForCheck();
  }

  /** Reads the employee's status again, puts it in the table and opens the same period's details afresh. */
  async refreshEmployeeRow(userid: number, periodid: number): Promise<void> {
    this.detailsWaiting = true;
    this.detailsFailure = '';
    const call = ++this.detailsCall;
    this.cdr.markForCheck();
    try {
      const fresh = await this.indehaver.getEmployeeStatus(userid);
      if (call !== this.detailsCall || this.ended) return;
      this.employees = withFreshRow(this.employees, fresh);
    } catch (error) {
      if (call !== this.detailsCall) return;
      this.detailsFailure = await this.failureText.of(error);
      this.detailsWaiting = false;
      this.cdr.markForCheck();
      return;
    }
    await this.openDetails(userid, periodid);
  }

  /** The open row's course PDF. */
  printPdf(): void {
    if (this.printing || this.employeeid === NO_ROW) return;
    const query = formBody({ userid: this.employeeid, usereducationperiodid: this.usereducationperiodid }).toString();
    const address = `${this.ws.cwsUrlPrefix}/zblessonstatus/kurser.pdf?${query}`;
    // In the shell the web view's address is the app itself: the file goes to the device's viewer instead.
    if (this.device.deviceIsNativeShell) this.helper.openFile(address, 'pdf');
    else this.window.location.href = address;
    this.printing = true;
    this.later(PRINT_BUSY_MS, () => {
      this.printing = false;
      this.cdr.markForCheck();
    });
  }

  goBack(): Promise<boolean> {
    return this.router.navigate(['frontinit']);
  }

  private async readStores(): Promise<void> {
    try {
      this.stores = (await this.indehaver.getStores()) ?? [];
    } catch (error) {
      this.storesFailure = await this.failureText.of(error);
      this.storesWaiting = false;
      this.cdr.markForCheck();
      return;
    }
    if (this.ended) return;
    this.storesWaiting = false;
    this.cdr.markForCheck();
    await this.onStoreSelected(firstStoreChoice(this.stores, this.selectedStoreId));
  }

  private async openDetails(userid: number, periodid: number): Promise<void> {
    const call = ++this.detailsCall;
    this.employeeid = userid;
    this.usereducationperiodid = periodid;
    this.detailsWaiting = true;
    this.detailsFailure = '';
    this.passedActivities = [];
    this.plannedActivities = [];
    this.exemptions = this.employees.find((row) => isRow(row, userid, periodid))?.exemption ?? [];
    this.cdr.markForCheck();
    try {
      const courses = (await this.indehaver.getEmployeeActivities(userid, periodid)) ?? [];
      if (call !== this.detailsCall) return;
      const { passed, planned } = splitCourses(courses);
      this.passedActivities = passed;
      this.plannedActivities = planned;
    } catch (error) {
      if (call !== this.detailsCall) return;
      this.detailsFailure = await this.failureText.of(error);
    }
    this.detailsWaiting = false;
    this.cdr.markForCheck();
  }

  private async jobFailed(run: number, error: unknown): Promise<void> {
    if (run !== this.job) return;
    const text = await this.failureText.of(error);
    if (run !== this.job) return;
    this.jobFailure = text;
    this.employeesWaiting = false;
    this.cdr.markForCheck();
  }
}

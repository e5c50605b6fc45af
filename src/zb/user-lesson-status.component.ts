import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ChartData, ChartOptions } from 'chart.js';
import { buildConfig } from '../app/core/build-config';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { FailureText } from '../app/core/failure-text';
import { HelperService } from '../app/core/helper.service';
import { WINDOW } from '../app/base/window.token';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { ExemptionEditing } from './exemption-editing';
import { IndehaverService } from './indehaver.service';
import { doughnutSegments, requirementsMet, splitCourses, subjectToBasis } from './lesson-status-figures';
import { UserLessonStatusService, periodNamed } from './user-lesson-status.service';
import { UserLessonStatus, ZbEmployeeActivity } from './zb-lesson-records';

/** The period that stands for the current one. */
const CURRENT_PERIOD = -1;
/** The signed-in member, where a user id is asked for. */
const SIGNED_IN_MEMBER = -1;
/** How long "Print" stays busy after a tap: the browser gives no word on what it did with the file. */
const PRINT_BUSY_MS = 5000;
/** The status colour of a pass, darkened so that its text reads on the page's background. */
const PASS_COLOUR = '#2a780e';
const FAIL_COLOUR = '#B92D00';
const SEGMENT_COLOURS = ['#aec2cf', '#435A69'];
const PERIOD_ROUTE_PARAMETER = 'usereducationperiodid';
const DECIMAL = /^\d+$/;
export const ADD_EXEMPTION_DIALOG_ID = 'vmZbAddExemptionDialog';
export const DELETE_EXEMPTION_DIALOG_ID = 'vmZbDeleteExemptionDialog';

/**
 * The signed-in member's lesson status for one education period: the verdict, the continuing-education
 * and basis figures with their doughnuts, the member's courses, the exemptions he adds and removes while
 * the period is open, and what the association's register says of him. Every figure is the server's; the
 * page works out only the doughnuts' segments and the verdict.
 */
@Component({
  selector: 'vm-user-lesson-status',
  templateUrl: './user-lesson-status.component.html',
  styleUrls: ['./user-lesson-status.component.scss'],
  providers: [UserLessonStatusService, IndehaverService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserLessonStatusComponent {
  private readonly lessonStatus = inject(UserLessonStatusService);
  private readonly indehaver = inject(IndehaverService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly helper = inject(HelperService);
  private readonly window = inject(WINDOW);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly later = screenTimeouts();

  readonly passColour = PASS_COLOUR;
  readonly failColour = FAIL_COLOUR;
  /** The member's own exemptions of his open current period; a change reads the page again. */
  readonly exemptionEditing = new ExemptionEditing(ADD_EXEMPTION_DIALOG_ID, DELETE_EXEMPTION_DIALOG_ID, () => ({
    userid: SIGNED_IN_MEMBER,
    refresh: () => this.fetchData(),
  }));
  readonly webDomain = setting('zbwebdomain');
  readonly educationUrl = setting('zbeducationurl');
  readonly basisUrl = setting('zbbasisurl');
  readonly exemptionUrl = setting('zbexemptionurl');

  /** The period shown: above 0 a period of its own, -1 the current one. */
  usereducationperiodid = CURRENT_PERIOD;
  status: UserLessonStatus | undefined;
  waiting = true;
  /** Why the status could not be read; empty while there is nothing to say. */
  failure = '';
  showHelp = false;
  showActivities = false;
  activitiesWaiting = false;
  /** Why the courses could not be read. */
  activitiesFailure = '';
  passedActivities: ZbEmployeeActivity[] = [];
  plannedActivities: ZbEmployeeActivity[] = [];
  printing = false;
  cwsUrlPrefix = '';

  lessonChart: ChartData<'doughnut'> = emptyChart();
  basisChart: ChartData<'doughnut'> = emptyChart();
  readonly chartOptions: ChartOptions<'doughnut'> = {
    responsive: false,
    cutout: '75%',
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    events: [],
    animation: false,
  };

  /** Every pending read counts; only the answer of the latest one is shown. */
  private statusCall = 0;
  private activitiesCall = 0;

  constructor() {
    const parameter = this.route.snapshot.paramMap.get(PERIOD_ROUTE_PARAMETER) ?? '';
    this.usereducationperiodid = DECIMAL.test(parameter) && Number(parameter) > 0 ? Number(parameter) : CURRENT_PERIOD;
    this.cwsUrlPrefix = this.ws.cwsUrlPrefix;
    void this.fetchData();
  }

  get passed(): boolean {
    return this.status !== undefined && requirementsMet(this.status);
  }

  get hasBasis(): boolean {
    return Boolean(this.status?.basis);
  }

  get periodShownIsEarlier(): boolean {
    return periodNamed(this.usereducationperiodid);
  }


  async fetchData(): Promise<void> {
    const call = ++this.statusCall;
    this.showActivities = false;
    this.activitiesCall++;
    this.waiting = true;
    this.failure = '';
    try {
      const status = await this.lessonStatus.getUserLessonStatus(this.usereducationperiodid);
      if (call !== this.statusCall) return;
      this.status = status;
      this.lessonChart = chartOf(['Lektionskrav', 'Lektioner opnået'], doughnutSegments(status.pointRequirement, status.creditPoints));
      if (subjectToBasis(status)) {
        this.basisChart = chartOf(['Basiskrav', 'Gennemført'], doughnutSegments(status.basisRequirement ?? 0, status.basisPoints ?? 0));
      }
    } catch (error) {
      if (call !== this.statusCall) return;
      this.status = undefined;
      this.failure = await this.failureText.of(error);
    } finally {
      if (call === this.statusCall) this.waiting = false;
      this.cdr.markForCheck();
    }
  }

  showUserEducationPeriod(id: number): Promise<void> {
    this.usereducationperiodid = periodNamed(id) ? id : CURRENT_PERIOD;
    return this.fetchData();
  }

  async onShowActivities(): Promise<void> {
    if (this.showActivities) {
      this.showActivities = false;
      this.activitiesCall++;
      return;
    }
    const call = ++this.activitiesCall;
    this.showActivities = true;
    this.activitiesWaiting = true;
    this.activitiesFailure = '';
    this.passedActivities = [];
    this.plannedActivities = [];
    try {
      const courses = await this.indehaver.getEmployeeActivities(SIGNED_IN_MEMBER, this.usereducationperiodid);
      if (call !== this.activitiesCall) return;
      const { passed, planned } = splitCourses(courses ?? []);
      this.passedActivities = passed;
      this.plannedActivities = planned;
    } catch (error) {
      if (call !== this.activitiesCall) return;
      this.activitiesFailure = await this.failureText.of(error);
    } finally {
      if (call === this.activitiesCall) this.activitiesWaiting = false;
      this.cdr.markForCheck();
    }
  }

  printPdf(): void {
    if (this.printing) return;
    const address = `${this.cwsUrlPrefix}/zblessonstatus/kurser.pdf`;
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

  /** What a doughnut shows, for readers that cannot see the canvas: each segment's label and value. */
  chartLabel(chart: ChartData<'doughnut'>): string {
    const values = chart.datasets[0]?.data ?? [];
    return (chart.labels ?? []).map((label, at) => `${String(label)} ${values[at] ?? 0}`).join(', ');
  }

  /** A doughnut reacts to nothing. */
  chartClicked(): void {
    return;
  }


}

function setting(name: 'zbwebdomain' | 'zbeducationurl' | 'zbbasisurl' | 'zbexemptionurl'): string {
  return buildConfig().app[name] ?? '';
}

function emptyChart(): ChartData<'doughnut'> {
  return { labels: [], datasets: [] };
}

function chartOf(labels: string[], data: number[]): ChartData<'doughnut'> {
  return { labels, datasets: [{ data, backgroundColor: SEGMENT_COLOURS, hoverBackgroundColor: SEGMENT_COLOURS, borderWidth: 0 }] };
}

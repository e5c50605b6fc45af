/*
 * Shows one handed-in assessment in a frame and lets it be marked as reviewed. The ids are read
 * once from the route; fetchData turns them into a record, the record into a frame address, and
 * that into the value Angular accepts for a frame. Marking sends the loaded record's resultid and
 * then runs fetchData again. Read failures and mark failures are kept in separate texts.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { WINDOW } from '../../../app/base/window.token';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { FailureText } from '../../../app/core/failure-text';
import { TeacherAssessmentResultRecord, assessmentFrameAddress, blankAssessmentRecord } from './teacher-assignments-records';
import { WidgetTeacherAssignmentsService } from './widget-teacher-assignments.service';

/**
 * Takes an optional minus and digits only: "12" and the fallback "-1" pass, "", "1.5" and "12a" do
 * not.
 */
const WHOLE_NUMBER = /^-?\d+$/;

/** The teacher's view of one handed-in assessment: the platform's result page in a frame, and the review mark. */
@Component({
  selector: 'vm-assessment-result',
  templateUrl: './assessment-result.component.html',
  styleUrl: './assessment-result.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetTeacherAssignmentsService],
})
export class AssessmentResultComponent implements OnInit {
  private readonly service = inject(WidgetTeacherAssignmentsService);
  private readonly route = inject(ActivatedRoute);
  private readonly ws = inject(CoreWebServices);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly window = inject(WINDOW);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  classid: string | number = -1;
  instanceid: string | number = -1;
  record: TeacherAssessmentResultRecord = blankAssessmentRecord();
  loading = true;
  /** The result page's address, once a record from the platform's own address has arrived. */
  frameAddress: string | undefined;
  protected frame: SafeResourceUrl | undefined;
  protected failure = '';
  protected markFailure = '';
  protected marking = false;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.classid = params.get('classid') ?? -1;
    this.instanceid = params.get('instanceid') ?? -1;
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.loading = true;
    this.failure = '';
    this.cdr.markForCheck();
    try {
      // Thrown inside the try, so a malformed id sends no request and ends like a failed read,
      // with the frame cleared and a failure text.
      if (!WHOLE_NUMBER.test(String(this.classid)) || !WHOLE_NUMBER.test(String(this.instanceid))) throw new Error('Not a record id');
      const record = await this.service.getAssessmentResult(this.classid, this.instanceid);
      this.record = record;
      this.frameAddress = assessmentFrameAddress(record, this.ws.cwsUrlPrefix, new Date().toString());
      // Angular rejects a plain string as a frame's resource address. The bypass switches that
      // check off, so assessmentFrameAddress alone decides what may be framed.
      this.frame = this.frameAddress ? this.sanitizer.bypassSecurityTrustResourceUrl(this.frameAddress) : undefined;
      if (!this.frameAddress) this.failure = await this.failureText.actionFailed();
    } catch (error) {
      // A failed reload also takes down the frame of an earlier success, while record keeps its
      // last value.
      this.frameAddress = undefined;
      this.frame = undefined;
      this.failure = await this.failureText.of(error);
    } finally {
      this.loading = false;
      this.cdr.markForCheck();
    }
  }

  async onMarkAssessmentReviewed(): Promise<void> {
    if (this.marking) return;
    this.marking = true;
    this.markFailure = '';
    try {
      await this.service.markReviewed(this.record.resultid, 'ASSESSMENT');
      // Cleared before the reload, so marking covers just the request. fetchData catches its own
      // read errors, which therefore show in failure and not in markFailure.
      this.marking = false;
      await this.fetchData();
    } catch (error) {
      this.markFailure = await this.failureText.of(error);
    } finally {
      this.marking = false;
      this.cdr.markForCheck();
    }
  }

  protected back(): void {
    this.window.history.back();
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  TemplateRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import type { QuillModules } from 'ngx-quill';
import { Subscription } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EditorSettings } from '../../../app/core/editor-settings';
import { FailureText } from '../../../app/core/failure-text';
import { HelperService } from '../../../app/core/helper.service';
import { LogService } from '../../../app/core/log.service';
import { reencoded } from '../../../app/core/path-segment';
import { ConfirmDialogComponent } from '../../../app/shared/dialogs/confirm-dialog/confirm-dialog.component';
import { ConfirmDialogData, ConfirmDialogResult } from '../../../app/shared/dialogs/confirm-dialog/confirm-dialog-data';
import { LatestCall } from '../../../app/shared/latest-call';
import { screenDialogs } from '../../../app/shared/screen-dialogs';
import {
  AssignmentFile,
  AssignmentSession,
  NO_GRADE_ID,
  SessionBadge,
  UngradedAssignment,
  badgeText,
  handedIn,
  listDay,
  openingGradeId,
  sessionBadge,
  uploadTime,
} from './assignment-grade-records';
import { WidgetAssignmentGradeService } from './widget-assignment-grade.service';

const EDITOR_HEIGHT_PX = 250;
const CONFIRM_WIDTH = '350px';
const GRADING_DIALOG_WIDTH = '720px';

/**
 * The front page's grading widget: the assignments the signed-in grader grades, the learners' sessions of
 * one, and a dialog that shows a handed-in session's files and passes or fails it with a grade, a written
 * feedback and feedback files.
 */
@Component({
  selector: 'vm-assignment-grade-widget',
  templateUrl: './widget-assignment-grade.component.html',
  styleUrl: './widget-assignment-grade.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetAssignmentGradeService],
})
export class WidgetAssignmentGradeComponent implements OnInit {
  private readonly grading = inject(WidgetAssignmentGradeService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly helper = inject(HelperService);
  private readonly log = inject(LogService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly openDialog = screenDialogs();
  private readonly gradingTemplate = viewChild.required<TemplateRef<unknown>>('gradingDialog');
  private readonly uploadTemplate = viewChild.required<TemplateRef<unknown>>('uploadDialog');
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('feedbackFileInput');
  private readonly listCall = new LatestCall();

  /** Also list assignments without ungraded submissions. */
  readonly includeempty = input(false);
  /** Also list sessions that have not been handed in. */
  readonly includeunsubmitted = input(false);

  view: 'assignments' | 'usersessions' = 'assignments';
  loading = true;
  /** Why the shown list could not be read. */
  failure = '';
  assignments: UngradedAssignment[] = [];
  sessions: AssignmentSession[] = [];
  assignmentid = 0;
  assignmenttitle = '';
  /** The session open in the grading dialog. */
  assignment: AssignmentSession | undefined;
  gradeid = NO_GRADE_ID;
  feedbacktxt = '';
  deleting = false;
  isPhone = false;
  /** Neither phone nor tablet. */
  isDesktop = false;
  baseUrl = '';
  settings: EditorSettings | undefined;
  protected editorFormats: string[] = [];
  protected editorModules: QuillModules = {};
  /** The toggles' states: they start from the inputs. */
  protected withEmpty = false;
  protected withUnsubmitted = false;
  /** Names of the files chosen in the upload dialog. */
  protected chosenNames: string[] = [];
  /** What went wrong in the grading dialog: a grading, an upload or a deletion. */
  protected dialogFailure = '';
  protected sending = false;

  private gradingRef: MatDialogRef<unknown> | undefined;
  private uploadRef: MatDialogRef<unknown> | undefined;
  private chosenInput: HTMLInputElement | undefined;
  private deleteCall: Subscription | undefined;

  protected readonly listDay = listDay;
  protected readonly uploadTime = uploadTime;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.deleteCall?.unsubscribe());
  }

  ngOnInit(): void {
    this.settings = this.helper.tinySettingsNoImage(EDITOR_HEIGHT_PX);
    this.editorFormats = [...this.settings.formats];
    this.editorModules = { toolbar: { container: this.settings.modules.toolbar.container.map((group) => [...group]) } };
    this.isPhone = this.device.deviceIsPhone;
    this.isDesktop = !this.device.deviceIsPhone && !this.device.deviceIsTablet;
    this.withEmpty = this.includeempty();
    this.withUnsubmitted = this.includeunsubmitted();
    this.baseUrl = this.ws.cwsUrlPrefix;
    this.getAssignments();
  }

  /** Reads the assignment list with the toggle's state. */
  getAssignments(): void {
    this.startLoading();
    this.listCall.run(
      () => this.grading.getModeratorAssignments(this.withEmpty),
      (assignments) => {
        this.assignments = assignments ?? [];
        this.loading = false;
        this.cdr.markForCheck();
      },
      (error) => void this.failList(error),
    );
  }

  /** Lists the sessions of the assignment. */
  getSessionsByAssignmentid(assignmentid: number): void {
    this.assignmentid = assignmentid;
    this.assignmenttitle = this.assignments.find((entry) => entry.assignmentid === assignmentid)?.title ?? this.assignmenttitle;
    this.startLoading();
    this.listCall.run(
      () => this.grading.getUserSessionsByAssignmentId(assignmentid, this.withUnsubmitted),
      (sessions) => {
        this.sessions = sessions ?? [];
        this.loading = false;
        this.view = 'usersessions';
        this.cdr.markForCheck();
      },
      (error) => void this.failList(error),
    );
  }

  protected onIncludeEmptyChanged(on: boolean): void {
    this.withEmpty = on;
    this.getAssignments();
  }

  protected onIncludeUnsubmittedChanged(on: boolean): void {
    this.withUnsubmitted = on;
    this.getSessionsByAssignmentid(this.assignmentid);
  }

  /** Back to the assignment list as it was read last. */
  backToAssignments(): void {
    this.view = 'assignments';
    this.failure = '';
    this.loading = false;
    this.cdr.markForCheck();
  }

  /** Opens the grading dialog for a handed-in session; one not handed in opens nothing. */
  openUserSession(session: AssignmentSession): void {
    this.assignment = session;
    this.gradeid = openingGradeId(session);
    this.feedbacktxt = session.feedback ?? '';
    if (!handedIn(session)) return;
    this.dialogFailure = '';
    this.gradingRef = this.openDialog(this.gradingTemplate(), {
      width: GRADING_DIALOG_WIDTH,
      maxWidth: '96vw',
      autoFocus: false,
      panelClass: 'vm-assignment-grade-dialog-panel',
    });
  }

  /** Passes or fails the open session; the dialog closes once the server has taken it. */
  async uploadGrade(status: 'PASSED' | 'FAILED'): Promise<void> {
    const session = this.assignment;
    if (!session || this.sending) return;
    this.sending = true;
    this.dialogFailure = '';
    this.cdr.markForCheck();
    try {
      this.assignment = await this.grading.gradeAssignment(session.id, this.gradeid ?? NO_GRADE_ID, status, this.feedbacktxt ?? '');
      this.getSessionsByAssignmentid(this.assignmentid);
      this.gradingRef?.close();
    } catch (error) {
      this.log.warn('Could not grade the assignment session', error);
      this.dialogFailure = await this.failureText.of(error);
    } finally {
      this.sending = false;
      this.cdr.markForCheck();
    }
  }

  /** Asks first; only OK deletes the feedback file. */
  onDeleteFeedbackFile(fileid: number): void {
    const confirm = this.openDialog<ConfirmDialogComponent, ConfirmDialogData, ConfirmDialogResult>(ConfirmDialogComponent, {
      width: CONFIRM_WIDTH,
      data: { title: 'assignment::confirm', text: 'assignment::confirmDeleteFeedbackText', okText: 'core::delete' },
    });
    confirm.afterClosed().subscribe((answer) => {
      if (answer === true) this.deleteFeedbackFile(fileid);
    });
  }

  /** Empties the file input, so the same file can be chosen again, and opens the upload dialog. */
  openUploadDialog(): void {
    const field = this.chosenInput ?? this.fileInput().nativeElement;
    field.value = '';
    this.chosenInput = undefined;
    this.chosenNames = [];
    this.uploadRef = this.openDialog(this.uploadTemplate(), { width: '420px', maxWidth: '96vw', autoFocus: false });
  }

  protected chooseFile(): void {
    this.fileInput().nativeElement.click();
  }

  protected onFileChosen(field: HTMLInputElement): void {
    this.chosenInput = field;
    this.chosenNames = Array.from(field.files ?? [], (file) => file.name);
    this.cdr.markForCheck();
  }

  /** Uploads the chosen file and closes the upload dialog; without a file nothing is sent. */
  async uploadFeedback(): Promise<void> {
    const session = this.assignment;
    const field = this.chosenInput;
    if (!session || !field?.files?.length || this.sending) return;
    this.uploadRef?.close();
    this.sending = true;
    this.dialogFailure = '';
    this.cdr.markForCheck();
    try {
      this.assignment = await this.grading.uploadFeedbackDesktop(session.id, field);
    } catch (error) {
      this.log.warn('Could not upload the feedback file', error);
      this.dialogFailure = await this.failureText.of(error);
    } finally {
      this.sending = false;
      this.cdr.markForCheck();
    }
  }

  protected badgeOf(session: AssignmentSession): SessionBadge {
    return sessionBadge(session);
  }

  protected badgeTextOf(session: AssignmentSession): string | undefined {
    return badgeText(sessionBadge(session));
  }

  protected handedIn(session: AssignmentSession): boolean {
    return handedIn(session);
  }

  /** A learner's or feedback file in the platform's file store. */
  protected fileAddress(file: AssignmentFile): string {
    return `${this.baseUrl}/vfs/${file.url.split('/').map(reencoded).join('/')}`;
  }

  /** One download of a whole folder. */
  protected folderAddress(folderid: number): string {
    return `${this.baseUrl}/assignment/getallfiles?id=${encodeURIComponent(String(folderid))}`;
  }

  private deleteFeedbackFile(fileid: number): void {
    this.deleting = true;
    this.dialogFailure = '';
    this.cdr.markForCheck();
    this.deleteCall?.unsubscribe();
    this.deleteCall = this.grading.deleteFeedbackFile(fileid).subscribe({
      next: () => {
        if (this.assignment) {
          this.assignment = { ...this.assignment, feedbackfiles: this.assignment.feedbackfiles.filter((file) => file.id !== fileid) };
        }
      },
      error: (error: { status?: number; statusText?: string }) => {
        this.log.warn('Could not delete feedback file. Fileid:', fileid, 'Status:', error?.status, error?.statusText);
        this.deleteCall = undefined;
        this.deleting = false;
        void this.failureText.of(error).then((text) => {
          this.dialogFailure = text;
          this.cdr.markForCheck();
        });
        this.cdr.markForCheck();
      },
      complete: () => {
        this.deleteCall = undefined;
        this.deleting = false;
        this.cdr.markForCheck();
      },
    });
  }

  private startLoading(): void {
    this.loading = true;
    this.failure = '';
    this.cdr.markForCheck();
  }

  /** The spinner ends with the failure's words. */
  private async failList(error: unknown): Promise<void> {
    this.log.warn('Could not read the assignments to be graded', error);
    const text = await this.failureText.of(error);
    this.failure = text;
    this.loading = false;
    this.cdr.markForCheck();
  }
}

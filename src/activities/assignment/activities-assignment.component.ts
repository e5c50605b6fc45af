import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { HelperService } from '../../app/core/helper.service';
import { reencoded } from '../../app/core/path-segment';
import { StyleKitModals } from '../../app/style-kit-modals';
import { ActivitiesService } from '../activities.service';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { DETAIL_READ_FAILED, DetailRouteIds } from '../detail-frame/detail-frame-rules';
import { AssignmentFileRecord, AssignmentSession } from './assignment-file-record';
import { AssignmentView, assignmentView, isEditable } from './assignment-view';

const UPLOAD_MODAL_ID = 'assignmentUploadModal';
const TURN_IN_MODAL_ID = 'assignmentTurnInModal';

/** The text keys of the messages after a change the server refused or never got. */
const FAILED_UPLOAD = 'assignment::upload_failed';
const FAILED_DELETION = 'assignment::delete_failed';
const FAILED_TURN_IN = 'assignment::turnin_failed';

/**
 * The learner's assignment session: the task, its deadline and re-examination notes, grade and feedback,
 * the teacher's material, the learner's submitted files and the feedback files. While the session is open
 * and not turned in, the learner uploads and deletes files and finally turns the assignment in; every
 * change is followed by a fresh read of the session.
 */
@Component({
  selector: 'vm-activities-assignment',
  templateUrl: './activities-assignment.component.html',
  styleUrl: './activities-assignment.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, ActivityDetailFrame],
})
export class ActivitiesAssignmentComponent implements OnInit {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly activities = inject(ActivitiesService);
  private readonly helper = inject(HelperService);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  classid = '';
  /** The route's instance id until the session is read, then the session's own id. */
  instanceid = '';
  assignment: AssignmentSession | undefined;
  editable = false;
  loading = true;
  isPhone = false;
  isTablet = false;
  isDesktop = false;
  baseUrl = '';
  protected view: AssignmentView | undefined;
  /** The text key of a failure that left nothing to show. */
  protected readFailure = '';
  /** The text key of the message about the last change that failed; empty when there is none. */
  protected failureKey = '';
  /** The upload dialog's file field as of its last change. */
  protected chosenFileInput: HTMLInputElement | undefined;
  /** An upload, deletion or turn-in is under way: its controls are disabled and a further tap sends nothing. */
  protected sending = false;

  private readonly fileField = viewChild<ElementRef<HTMLInputElement>>('fileField');

  protected readonly uploadModalId = UPLOAD_MODAL_ID;
  protected readonly turnInModalId = TURN_IN_MODAL_ID;

  private session: Subscription | undefined;
  private readonly changes = new Subscription();

  ngOnInit(): void {
    this.isDesktop = this.frame.layout === 'desktop';
    this.loading = true;
    this.frame.registerBackButton(() => void this.userRequestedGoBackButton());
    this.destroyRef.onDestroy(() => {
      this.session?.unsubscribe();
      this.changes.unsubscribe();
    });
    this.isPhone = this.frame.isPhone;
    this.isTablet = this.frame.isTablet;
    this.baseUrl = this.frame.baseUrl;
    let ids: DetailRouteIds;
    try {
      ids = this.frame.routeIds();
    } catch (error) {
      this.failRead(error);
      return;
    }
    this.classid = ids.classid;
    this.instanceid = ids.instanceid;
    this.reloadprofile();
  }

  /** Reads the session: the stored copy first when there is one, then the server's. */
  reloadprofile(): void {
    this.session?.unsubscribe();
    this.session = this.activities.getAssignmentSession(this.classid, this.instanceid).subscribe({
      next: (record) => this.show(record as AssignmentSession),
      // A session already shown stays; with none yet, the message takes the spinner's place.
      error: (error: unknown) => (this.assignment ? this.frame.logReadFailure(error) : this.failRead(error)),
    });
  }

  /** The back handler: the route the learner came from, else the activity list. */
  userRequestedGoBackButton(): Promise<boolean> {
    return this.frame.goBackByRoute();
  }

  /** Opens a material file (under the context) or a submitted file (in the file store) on the device. */
  openFile(file: AssignmentFileRecord, submitted: boolean): void {
    this.helper.openFile(`${this.baseUrl}${submitted ? '/vfs/' : '/'}${pathOf(file.url)}`);
  }

  /** The address of a feedback file, a plain download. */
  protected feedbackAddress(file: AssignmentFileRecord): string {
    return `${this.baseUrl}/vfs/${pathOf(file.url)}`;
  }

  /** The address of one download of a whole folder. */
  protected folderAddress(folderid: number): string {
    return `${this.baseUrl}/assignment/getallfiles?id=${encodeURIComponent(String(folderid))}`;
  }

  /** Deletes a submitted file at once; there is no question first. */
  onDeleteFile(fileid: number): void {
    if (this.sending) return;
    this.change(this.activities.deleteAssignmentFile(fileid), FAILED_DELETION);
  }

  /**
   * Shows the upload dialog with an empty file field, so that the file of an upload that failed or was
   * cancelled can be chosen again (a field keeping it would report no change).
   */
  uploadFile(): void {
    this.chosenFileInput = undefined;
    const field = this.fileField()?.nativeElement;
    if (field) field.value = '';
    this.modals.show(UPLOAD_MODAL_ID);
  }

  /** The upload dialog's file field changed. */
  protected fileChosen(event: Event): void {
    this.chosenFileInput = event.target as HTMLInputElement;
    this.cdr.markForCheck();
  }

  protected get fileIsChosen(): boolean {
    return (this.chosenFileInput?.files?.length ?? 0) > 0;
  }

  /** Uploads the chosen file to the session and closes the dialog; without a chosen file nothing is sent. */
  uploadAssignment(): void {
    const input = this.chosenFileInput;
    if (!input?.files?.length || this.sending) return;
    this.closeModal(UPLOAD_MODAL_ID);
    this.change(this.activities.uploadAssignmentDesktop(this.instanceid, input), FAILED_UPLOAD);
  }

  /** Shows the turn-in dialog, which asks before anything is sent. */
  showConfirmTurnInModal(): void {
    this.modals.show(TURN_IN_MODAL_ID);
  }

  /** Turns the session in, once the learner has confirmed. */
  turnInAssignment(): void {
    if (this.sending) return;
    this.closeModal(TURN_IN_MODAL_ID);
    this.change(this.activities.turnInAssignment(this.instanceid), FAILED_TURN_IN);
  }

  protected closeModal(id: string): void {
    this.modals.hide(id);
  }

  /**
   * Sends a change under the spinner, then reads the session again. A failure ends the spinner with its
   * message and reads the session too, so that the lists show what the server holds. One change at a time.
   */
  private change(request: Observable<unknown>, failureKey: string): void {
    this.failureKey = '';
    this.loading = true;
    this.sending = true;
    this.cdr.markForCheck();
    this.changes.add(
      request.subscribe({
        complete: () => {
          this.sending = false;
          this.reloadprofile();
        },
        error: (error: unknown) => {
          this.sending = false;
          this.frame.logReadFailure(error);
          this.failureKey = failureKey;
          this.loading = false;
          this.cdr.markForCheck();
          this.reloadprofile();
        },
      }),
    );
  }

  private failRead(error: unknown): void {
    this.frame.logReadFailure(error);
    this.loading = false;
    this.readFailure = DETAIL_READ_FAILED;
    this.cdr.markForCheck();
  }

  private show(record: AssignmentSession): void {
    this.assignment = record;
    this.instanceid = String(record.id);
    this.loading = false;
    this.editable = isEditable(record);
    this.view = assignmentView(record, this.isDesktop);
    this.cdr.markForCheck();
  }
}

/**
 * A file's path as the server gives it, each segment encoded once (also one that already came encoded),
 * so that a blank, "#" or "?" in a file name stays part of the name.
 */
function pathOf(url: string): string {
  return url.split('/').map(reencoded).join('/');
}

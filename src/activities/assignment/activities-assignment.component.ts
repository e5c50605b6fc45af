import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, Subscription } from 'rxjs';
import { AndroidHardwareButtonService } from '../../app/core/android-hardware-button.service';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { HelperService } from '../../app/core/helper.service';
import { LogService } from '../../app/core/log.service';
import { reencoded } from '../../app/core/path-segment';
import { RunTimeService } from '../../app/core/run-time.service';
import { StyleKitModals } from '../../app/style-kit-modals';
import { ActivitiesService, SELECTED_COURSE_BACK_BTN_ROUTE } from '../activities.service';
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
  providers: [ActivitiesService],
})
export class ActivitiesAssignmentComponent implements OnInit {
  private readonly activities = inject(ActivitiesService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly helper = inject(HelperService);
  private readonly log = inject(LogService);
  private readonly hardwareButtons = inject(AndroidHardwareButtonService);
  private readonly runTime = inject(RunTimeService);
  private readonly modals = inject(StyleKitModals);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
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
  /** The text key of the message about the last change that failed; empty when there is none. */
  protected failureKey = '';
  /** The upload dialog's file field as of its last change. */
  protected chosenFileInput: HTMLInputElement | undefined;

  protected readonly uploadModalId = UPLOAD_MODAL_ID;
  protected readonly turnInModalId = TURN_IN_MODAL_ID;

  private session: Subscription | undefined;
  private readonly changes = new Subscription();

  ngOnInit(): void {
    this.isDesktop = !this.device.deviceIsPhone && !this.device.deviceIsTablet;
    this.loading = true;
    const removeBackHandler = this.hardwareButtons.registerBackButtonCallback(() => this.userRequestedGoBackButton());
    this.destroyRef.onDestroy(() => {
      removeBackHandler();
      this.session?.unsubscribe();
      this.changes.unsubscribe();
    });
    this.isPhone = this.device.deviceIsPhone;
    this.isTablet = this.device.deviceIsTablet;
    this.baseUrl = this.ws.cwsUrlPrefix;
    const params = this.route.snapshot.paramMap;
    this.classid = params.get('classid') ?? '';
    this.instanceid = params.get('instanceid') ?? '-1';
    this.reloadprofile();
  }

  /** Reads the session: the stored copy first when there is one, then the server's. */
  reloadprofile(): void {
    this.session?.unsubscribe();
    this.session = this.activities.getAssignmentSession(this.classid, this.instanceid).subscribe({
      next: (record) => this.show(record as AssignmentSession),
      error: (error: unknown) => this.log.warn('error', error),
    });
  }

  /** The back handler: the route the learner came from, else the activity list. */
  userRequestedGoBackButton(): void {
    const stored = this.runTime.getValueForKey<string>(SELECTED_COURSE_BACK_BTN_ROUTE) ?? '';
    if (stored) void this.router.navigate(JSON.parse(stored) as unknown[]);
    else void this.router.navigate(['mycourses']);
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
    this.change(this.activities.deleteAssignmentFile(fileid), FAILED_DELETION);
  }

  /** Shows the upload dialog. */
  uploadFile(): void {
    this.chosenFileInput = undefined;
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
    if (!input?.files?.length) return;
    this.closeModal(UPLOAD_MODAL_ID);
    this.change(this.activities.uploadAssignmentDesktop(this.instanceid, input), FAILED_UPLOAD);
  }

  /** Shows the turn-in dialog, which asks before anything is sent. */
  showConfirmTurnInModal(): void {
    this.modals.show(TURN_IN_MODAL_ID);
  }

  /** Turns the session in, once the learner has confirmed. */
  turnInAssignment(): void {
    this.closeModal(TURN_IN_MODAL_ID);
    this.change(this.activities.turnInAssignment(this.instanceid), FAILED_TURN_IN);
  }

  protected closeModal(id: string): void {
    this.modals.hide(id);
  }

  /**
   * Sends a change under the spinner, then reads the session again. A failure ends the spinner with its
   * message and reads the session too, so that the lists show what the server holds.
   */
  private change(request: Observable<unknown>, failureKey: string): void {
    this.failureKey = '';
    this.loading = true;
    this.cdr.markForCheck();
    this.changes.add(
      request.subscribe({
        complete: () => this.reloadprofile(),
        error: (error: unknown) => {
          this.log.warn('error', error);
          this.failureKey = failureKey;
          this.loading = this.assignment === undefined;
          this.cdr.markForCheck();
          this.reloadprofile();
        },
      }),
    );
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

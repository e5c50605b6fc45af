/*
 * Shows a list of external-course registrations and drives two dialogs, one that moves a
 * registration's day and one that creates a registration. Both saves run through one private
 * method, which reads the list again after a success and leaves it untouched after a failure.
 * Creating depends on an earlier answer: choosing a course asks for the chosen person's
 * registration of it, and the result sets the flag that saving requires. List, save and dialog
 * failures have separate texts, so one does not overwrite another. Under OnPush, whatever arrives
 * after an await or in a callback has to mark the view itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { FailureText } from '../../app/core/failure-text';
import { LogService } from '../../app/core/log.service';
import { LatestCall } from '../../app/shared/latest-call';
import { StyleKitModals } from '../../app/style-kit-modals';
import { ZbExternalCourse, ZbExternalCourseRegistration, ZbKeyValue, blankRegistration } from '../zb-external-course-records';
import { canSaveNewRegistration, registeredPerson, registrationCheck } from './external-course-rules';
import { ZbExternalCourseService } from './zb-external-course.service';

export const EDIT_REGISTRATION_DIALOG_ID = 'vmZbEditRegistrationDialog';
export const CREATE_REGISTRATION_DIALOG_ID = 'vmZbCreateRegistrationDialog';

/**
 * The member's registrations for external courses: he moves the day of one, and registers an approved
 * course for himself or, as an owner, for one of his employees; a course the person holds already is
 * refused before it can be saved. The two dialogs share one date field.
 */
@Component({
  selector: 'vm-zb-external-course',
  templateUrl: './zb-external-course.component.html',
  styleUrl: './zb-external-course.component.scss',
  providers: [ZbExternalCourseService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ZbExternalCourseComponent implements OnInit {
  private readonly service = inject(ZbExternalCourseService);
  private readonly ws = inject(CoreWebServices);
  private readonly window = inject(WINDOW);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = inject(StyleKitModals).forScreen();
  protected backShown = false;
  private readonly coursesRead = new LatestCall();
  private readonly check = new LatestCall();
  private readonly registrationRead = new LatestCall();

  readonly editDialogId = EDIT_REGISTRATION_DIALOG_ID;
  readonly createDialogId = CREATE_REGISTRATION_DIALOG_ID;

  waiting = true;
  registrations: ZbExternalCourseRegistration[] = [];
  /** Why the registrations could not be read. */
  listFailure = '';
  /** Why the last save did not go through. */
  saveFailure = '';
  /** Why the edit dialog's registration could not be read. */
  editFailure = '';
  showHelp = false;

  editRegistration: ZbExternalCourseRegistration = blankRegistration();
  editRegistrationId = -1;
  /** The date field of both dialogs: "yyyy-mm-dd" or empty. */
  dateValue = '';

  providers: ZbKeyValue[] = [];
  courses: ZbExternalCourse[] = [];
  colleagues: ZbKeyValue[] = [];
  /**
   * A user id as text, turned back into a number by registeredPerson; null counts as the member
   * himself.
   */
  selectedColleague: string | null = null;
  /** The chosen provider's name; null for "Vis alle". */
  selectedProvider: string | null = null;
  selectedCourse: number | null = null;
  newRegistrationValid = false;
  newRegistrationMessage = '';
  /** A read of the create dialog that failed, shown in the dialog. */
  createFailure = '';

  /** The platform's address, for the course pictures. */
  baseUrl = '';

  get canSaveNew(): boolean {
    return canSaveNewRegistration(this.selectedCourse, this.dateValue, this.newRegistrationValid);
  }

  ngOnInit(): void {
    // Back returns through the web view's history: opened as the app's first screen, there is nowhere to go.
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    // The current navigation is asked first, as it is still running while the router creates the
    // screen; previousNavigation is null for the app's first navigation.
    this.backShown = !!navigation?.previousNavigation;
    this.baseUrl = this.ws.cwsUrlPrefix;
    void this.fetchData();
  }

  pictureUrl(registration: ZbExternalCourseRegistration): string {
    // Needs the prefix that ngOnInit stores; the course id is encoded so that it stays a single
    // query value.
    return `${this.baseUrl}/activities/image.png?imagetype=COURSELIST_IMG&classid=${encodeURIComponent(registration.courseid)}&type=ZBEXTERNALCOURSE`;
  }

  /**
   * Runs at the start and after each successful save. A failed read keeps the registrations
   * already listed and sets listFailure; waiting ends only once that text is ready, so both reach
   * the view together.
   */
  async fetchData(): Promise<void> {
    this.waiting = true;
    this.listFailure = '';
    this.cdr.markForCheck();
    try {
      this.registrations = (await this.service.getRegistrations()) ?? [];
    } catch (error) {
      this.listFailure = await this.failureText.of(error);
    }
    this.waiting = false;
    this.cdr.markForCheck();
  }

  onEditRegistration(id: number): void {
    this.editRegistrationId = id;
    this.saveFailure = '';
    this.editFailure = '';
    this.modals.show(EDIT_REGISTRATION_DIALOG_ID);
    this.registrationRead.run(
      () => this.service.getZbexternalcourseRegistration(id),
      (registration) => {
        this.editRegistration = registration ?? blankRegistration();
        // The day goes into the field shared with the create dialog and replaces what was left
        // there; a registration without a day empties it.
        this.dateValue = this.editRegistration.dateFormatted ?? '';
        this.cdr.markForCheck();
      },
      (error) => {
        // What the dialog showed belongs to another registration.
        this.editRegistration = blankRegistration();
        void this.failureText.of(error).then((text) => {
          this.editFailure = text;
          this.cdr.markForCheck();
        });
      },
    );
  }

  closeEditDialog(): void {
    this.modals.hide(EDIT_REGISTRATION_DIALOG_ID);
  }

  async onSaveRegistration(): Promise<void> {
    this.modals.hide(EDIT_REGISTRATION_DIALOG_ID);
    // save calls this function before its first await, so the id and day sent are those at the
    // press, even if the fields change while the request runs.
    await this.save(() => this.service.updateZbexternalcourseRegistrationDate(this.editRegistrationId, this.dateValue));
  }

  /**
   * Reads providers, courses and colleagues one after the other, showing each as it arrives. The
   * first failure ends the sequence: if the courses fail, the providers stay filled and the
   * colleagues are not asked for.
   */
  async onCreateRegistration(): Promise<void> {
    this.editRegistrationId = -1;
    this.createFailure = '';
    this.saveFailure = '';
    this.modals.show(CREATE_REGISTRATION_DIALOG_ID);
    try {
      this.providers = (await this.service.getProviders()) ?? [];
      this.cdr.markForCheck();
      this.courses = (await this.service.getExternalCourses(this.selectedProvider)) ?? [];
      this.cdr.markForCheck();
      this.colleagues = (await this.service.getColleagues()) ?? [];
    } catch (error) {
      this.createFailure = await this.failureText.of(error);
      this.cdr.markForCheck();
      return;
    }
    // Each complete opening starts with the member himself; this must precede the check below,
    // which reads the chosen person.
    this.selectedColleague = String(this.memberId());
    this.cdr.markForCheck();
    // A course still chosen from an earlier opening is checked again, because that result may have
    // been for another person.
    if ((this.selectedCourse ?? 0) > 0) this.onCourseChanged();
  }

  closeCreateDialog(): void {
    this.modals.hide(CREATE_REGISTRATION_DIALOG_ID);
  }

  onProviderChanged(): void {
    this.log.log('provider: ', this.selectedProvider);
    this.coursesRead.run(
      () => this.service.getExternalCourses(this.selectedProvider),
      (courses) => {
        this.courses = courses ?? [];
        this.cdr.markForCheck();
      },
      (error) => void this.showCreateFailure(error),
    );
  }

  /** Checks the chosen course for the chosen person; nothing while no course is chosen. */
  onCourseChanged(): void {
    // The constant keeps its narrowed number type inside the callback below, which the nullable
    // field would not.
    const courseid = this.selectedCourse;
    if (!courseid || courseid <= 0) return;
    // For member 7, the choice "12" gives user 12 and "Brugeren"; "7" or null gives user 7 and
    // "Du".
    const person = registeredPerson(this.selectedColleague, this.memberId());
    this.createFailure = '';
    this.check.run(
      () => this.service.getZbexternalcourseRegistrationByCourseid(courseid, person.userid),
      (answer) => {
        // An answer with id 5 means the course is held and refuses it; no answer, or id 0, lets it
        // through.
        const outcome = registrationCheck(answer, person.word);
        this.newRegistrationValid = outcome.valid;
        this.newRegistrationMessage = outcome.message;
        this.cdr.markForCheck();
      },
      (error) => {
        // A check that failed lets nothing through.
        this.newRegistrationValid = false;
        this.newRegistrationMessage = '';
        void this.showCreateFailure(error);
      },
    );
  }

  async onSaveNewRegistration(): Promise<void> {
    // Also makes the non-null assertion below hold, since canSaveNew requires a course id above 0.
    if (!this.canSaveNew) return;
    this.modals.hide(CREATE_REGISTRATION_DIALOG_ID);
    const courseid = this.selectedCourse!;
    const userid = registeredPerson(this.selectedColleague, this.memberId()).userid;
    await this.save(() => this.service.createZbexternalcourseRegistrationDate(courseid, this.dateValue, userid));
  }

  goBack(): void {
    this.window.history.back();
  }

  /**
   * Takes a function, not a promise, so that the old failure is cleared before the request starts
   * and an error thrown at the call is caught too. A later failure to read the list lands in
   * listFailure, since the save itself succeeded.
   */
  private async save(call: () => Promise<unknown>): Promise<void> {
    this.saveFailure = '';
    try {
      await call();
    } catch (error) {
      await this.showSaveFailure(error);
      return;
    }
    await this.fetchData();
  }

  private async showSaveFailure(error: unknown): Promise<void> {
    this.saveFailure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }

  private async showCreateFailure(error: unknown): Promise<void> {
    this.createFailure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }

  /**
   * Gives -1 when no user is stored, so callers get a number in that case too.
   */
  private memberId(): number {
    return Number(this.ws.storedUser()?.userdata?.id ?? -1);
  }
}

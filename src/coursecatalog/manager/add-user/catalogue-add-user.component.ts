/*
 * Leads a manager through registering one user for a course session, holding all choices of the
 * dialog in one component. Each choice narrows the next: the user gives the courses, the course
 * its sessions, and the session its validation, statuses and questions. The validation then
 * decides both whether the manager may confirm and which question steps lie on the way, through
 * `nextState` and `previousState`. Most server calls go through `request`, which keeps `loading`
 * and `failure` in step, and answers are applied through `changed`, because the OnPush view would
 * not notice them otherwise.
 */
import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, OnInit, Output, inject } from '@angular/core';
import { FailureText } from '../../../app/core/failure-text';
import { LogService } from '../../../app/core/log.service';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { CourseCatalogService } from '../../course-catalog.service';
import { GrantQuestionRecord } from '../../course-registration-records';
import { GrantFormState, grantAnswers } from '../../questions/registration-questions';
import {
  CourseClassValidation,
  KeyValueChoice,
  ManagerParticipantAnswerRecord,
  ManagerParticipantQuestionRecord,
  UserSummaryRecord,
} from '../catalogue-manager-records';
import { CatalogueManagerService } from '../catalogue-manager.service';
import { CatalogueAddUserState, UserSearchType, nextState, previousState } from './catalogue-add-user-state';

/** The dialog resets itself this long after it closes, once it has faded out. */
const RESET_AFTER_CLOSE_MS = 500;
/**
 * The status key that is chosen by itself when the server offers it for the session.
 */
const ACCEPTED = 'ACCEPTED';
const ALREADY_REGISTERED_KEY = 'learningcentral::user_is_already_registered';
const NO_LONGER_AVAILABLE_KEY = 'learningcentral::subscription_no_longer_available';
/**
 * The order counts, because the first type offered becomes the chosen one: `username` when user
 * names are visible, otherwise `firstname`.
 */
const SEARCH_TYPES: ReadonlyArray<Omit<UserSearchType, 'title'>> = [
  { key: 'learningcentral::username', field: 'username' },
  { key: 'learningcentral::firstname', field: 'firstname' },
  { key: 'learningcentral::lastname', field: 'lastname' },
  { key: 'learningcentral::email', field: 'email' },
];

/**
 * The dialog in which a manager registers a user for a session of a classroom course: find the user, choose
 * course, session and status, answer the session's questions, confirm, and see the receipt. It uses the
 * registrations screen's service and lives as long as that screen; opening it does not reset it.
 */
@Component({
  selector: 'vm-catalogue-add-user',
  templateUrl: './catalogue-add-user.component.html',
  styleUrl: './catalogue-add-user.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CourseCatalogService],
})
export class CatalogueAddUserComponent implements OnInit, AfterViewInit {
  private readonly manager = inject(CatalogueManagerService);
  private readonly catalog = inject(CourseCatalogService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly timeouts = screenTimeouts();

  /** The dialog asks to be closed. */
  @Output() readonly closed = new EventEmitter<void>();

  protected readonly states = CatalogueAddUserState;

  currentState = CatalogueAddUserState.SELECTUSER;
  searchTypes: UserSearchType[] = [];
  selectedSearchType?: UserSearchType;
  searchString = '';
  users: UserSummaryRecord[] = [];
  selectedUser?: UserSummaryRecord;

  courses: KeyValueChoice[] = [];
  selectedCourse?: KeyValueChoice;
  courseClasses: KeyValueChoice[] = [];
  selectedCourseClass?: KeyValueChoice;
  statuses: KeyValueChoice[] = [];
  selectedStatus?: KeyValueChoice;
  /**
   * Decides the route through the question steps as well as the validity of the session; while it
   * is undefined, Next on the course step leads straight to CONFIRM.
   */
  selectedCourseClassValidation?: CourseClassValidation;

  questions: ManagerParticipantQuestionRecord[] = [];
  veuquestions: GrantQuestionRecord[] = [];
  /** The grant form's state: `veuValid` and `disableCustomDependentField`. */
  readonly grantForm: GrantFormState = { disableCustomDependentField: false, veuValid: false };

  /**
   * Starts true, so the dialog counts as busy until the first `reset` after the view is built.
   */
  loading = true;
  /**
   * Says whether the session allows the registration; `canConfirm` additionally needs a chosen
   * status.
   */
  selectionValid = false;
  canConfirm = false;
  hasQuestionsOrVeu = false;
  usernameVisible = false;
  /**
   * Goes from false to true when a search finds a user with a holder, and later searches without
   * one leave it true.
   */
  holderVisible = false;
  errormessages: string[] = [];
  /** Why the last request failed, in the manager's words; empty while nothing failed. */
  failure = '';

  get veuValid(): boolean {
    return this.grantForm.veuValid;
  }

  get disableCustomDependentField(): boolean {
    return this.grantForm.disableCustomDependentField;
  }

  ngOnInit(): void {
    void this.readSearchTypes();
  }

  ngAfterViewInit(): void {
    // The reset waits for a timer because changing bound fields inside this hook can raise
    // Angular's error about values changed after they were checked.
    this.timeouts(0, () => this.changed(() => this.reset()));
  }

  /** Searches the chosen field for the text; an empty text searches nothing. */
  onSearch(): void {
    const type = this.selectedSearchType;
    if (this.searchString === '' || !type) return;
    this.request(this.manager.getUsersByField(this.searchString, type.field), (users) => {
      this.users = users;
      // Only null and undefined count as no holder; an empty string is enough to show the column.
      if (users.some((user) => user.holder !== null && user.holder !== undefined)) this.holderVisible = true;
    });
  }

  selectUser(user: UserSummaryRecord): void {
    this.selectedUser = user;
  }

  onNext(): void {
    // `nextState` has no case for this step, because leaving it needs the user's courses first.
    // The step changes in the answer, so a failed read leaves the manager at the user list with
    // the failure shown.
    if (this.currentState === CatalogueAddUserState.SELECTUSER) {
      const user = this.selectedUser;
      if (!user) return;
      this.request(this.manager.getCourses(user.id), (courses) => {
        this.courses = courses;
        this.selectedCourse = undefined;
        this.courseClasses = [];
        this.selectedCourseClass = undefined;
        this.currentState = CatalogueAddUserState.SELECTCOURSE;
        this.errormessages = [];
        this.selectionValid = false;
        this.canConfirm = false;
      });
      return;
    }
    // With both question flags set, repeated calls lead from SELECTCOURSE over QUESTIONS and VEU
    // to CONFIRM; with neither set, the first call already reaches CONFIRM.
    const next = nextState(this.currentState, this.selectedCourseClassValidation);
    if (next === undefined) this.log.warn('unsupported state');
    else this.currentState = next;
  }

  onPrevious(): void {
    const previous = previousState(this.currentState, this.selectedCourseClassValidation);
    if (previous === undefined) this.log.warn('unsupported state');
    else this.currentState = previous;
  }

  onCourseChanged(course: KeyValueChoice): void {
    this.selectedCourse = course;
    // Everything that depended on the former course is emptied before the new sessions are
    // requested, so no session or status of another course can be confirmed meanwhile.
    this.selectedCourseClassValidation = undefined;
    this.errormessages = [];
    this.selectedCourseClass = undefined;
    this.courseClasses = [];
    this.selectedStatus = undefined;
    this.statuses = [];
    this.selectionValid = false;
    this.canConfirm = false;
    const user = this.selectedUser;
    if (!user) return;
    this.request(this.manager.getCourseClasses(user.id, course.key), (classes) => (this.courseClasses = classes));
  }

  onCourseClassChanged(courseClass: KeyValueChoice): void {
    this.selectedCourseClass = courseClass;
    this.selectedStatus = undefined;
    this.statuses = [];
    this.errormessages = [];
    this.canConfirm = false;
    const user = this.selectedUser;
    if (!user) return;
    // Set by hand instead of through `request`, which would clear `loading` right after the answer
    // was handled, while the status request started in there is still running.
    this.loading = true;
    this.failure = '';
    this.manager.getValidateCourseClass(user.id, courseClass.key).then(
      (validation) =>
        this.changed(() => {
          this.selectedCourseClassValidation = validation;
          // Must come before the statuses are read: `onStatusChanged` combines the status with
          // `selectionValid`, so an automatically chosen ACCEPTED would otherwise be judged by an
          // outdated verdict.
          this.validate();
          this.request(this.manager.getStatusListForCourseClass(user.id, courseClass.key), (statuses) => {
            this.statuses = statuses;
            const accepted = statuses.find((status) => status.key === ACCEPTED);
            if (accepted) this.onStatusChanged(accepted);
          });
          // Questions and ticked answers belong to the former session and are dropped even when
          // the new one has none.
          this.veuquestions = [];
          this.questions = [];
          this.grantForm.veuValid = false;
          this.hasQuestionsOrVeu = validation.veu || validation.questions;
          if (this.hasQuestionsOrVeu) {
            // Runs beside the status request and does not set `loading`, so the questions may
            // arrive after the dialog is usable again.
            this.manager.getQuestions(courseClass.key).then(
              (questions) => this.changed(() => {
                this.veuquestions = questions.veuquestions ?? [];
                this.questions = questions.questions ?? [];
              }),
              (failure: unknown) => this.showFailure(failure),
            );
          }
        }),
      (failure: unknown) => this.showFailure(failure),
    );
  }

  /** Whether the chosen session may be registered for, with the texts that say why not. */
  validate(): void {
    // The order of the tests matters: an existing registration blocks even a manager with
    // `ignorerestrictions`, who can only get past a closed session. In that case the message is
    // still added although the selection is valid.
    const validation = this.selectedCourseClassValidation;
    if (!validation) {
      this.selectionValid = false;
    } else if (validation.registered) {
      this.addErrorMessage(ALREADY_REGISTERED_KEY);
      this.selectionValid = false;
    } else if (!validation.subscriptionAvailable) {
      this.addErrorMessage(NO_LONGER_AVAILABLE_KEY);
      this.selectionValid = validation.ignorerestrictions === true;
    } else {
      this.selectionValid = true;
      this.errormessages = [];
    }
  }

  onStatusChanged(status: KeyValueChoice | undefined): void {
    this.selectedStatus = status;
    // Depends on the verdict at the time of the call, so a later change of `selectionValid` does
    // not update it.
    this.canConfirm = status !== undefined && this.selectionValid;
  }

  /** Registers the user with the answers and shows the receipt. */
  createRegistration(): void {
    const user = this.selectedUser;
    const courseClass = this.selectedCourseClass;
    const status = this.selectedStatus;
    // The check of `loading` also stops a second click from sending the registration twice while
    // the first is under way.
    if (!user || !courseClass || !status || this.loading) return;
    const validation = this.selectedCourseClassValidation;
    // The flags decide what is sent, so answers go along only for the kinds of question the
    // session announces.
    const answers = validation?.veu ? grantAnswers(this.veuquestions) : [];
    const participantAnswers: ManagerParticipantAnswerRecord[] = [];
    if (validation?.questions) {
      for (const question of this.questions)
        for (const choice of question.choices ?? [])
          if (choice.selected === true) {
            // Adding at the front reverses the order: ticked choices 11 and 12 of the first
            // question and 21 of the second are sent as 21, 12, 11. Several ticks in one question
            // give several records.
            participantAnswers.unshift({ choiceid: choice.id, questionid: question.id, courseClassSessionId: question.courseClassSessionId });
          }
    }
    // The receipt appears only after the server has accepted; a failure leaves the current step
    // and all answers in place for another try.
    this.request(this.manager.createRegistration(user.id, courseClass.key, status.key, answers, participantAnswers), () => {
      this.currentState = CatalogueAddUserState.RECIEPT;
    });
  }

  /** Back to the first step with nothing chosen; the holder column, the question flag and the grant form's switch stay. */
  reset(): void {
    // Undefined while the search types have not been read yet; `readSearchTypes` then makes the
    // choice itself.
    this.selectedSearchType = this.searchTypes[0];
    this.searchString = '';
    this.errormessages = [];
    this.users = [];
    this.courses = [];
    this.courseClasses = [];
    this.statuses = [];
    this.questions = [];
    this.veuquestions = [];
    this.selectionValid = false;
    this.canConfirm = false;
    this.loading = false;
    this.grantForm.veuValid = false;
    this.currentState = CatalogueAddUserState.SELECTUSER;
    this.selectedUser = undefined;
    this.selectedCourse = undefined;
    this.selectedCourseClass = undefined;
    this.selectedStatus = undefined;
    this.selectedCourseClassValidation = undefined;
    this.failure = '';
  }

  /** Closes the dialog and resets it once it has faded out. */
  onClose(): void {
    this.closed.emit();
    // The choices stay in place during the delay, so the manager does not see the dialog jump back
    // to the first step while it fades.
    this.timeouts(RESET_AFTER_CLOSE_MS, () => this.changed(() => this.reset()));
  }

  protected formChanged(): void {
    this.cdr.markForCheck();
  }

  protected compareChoices(one: KeyValueChoice | undefined, other: KeyValueChoice | undefined): boolean {
    // Compares by key, since lists read again hold new objects for the same choices. Two missing
    // choices count as equal.
    return one?.key === other?.key;
  }

  private async readSearchTypes(): Promise<void> {
    try {
      // Only the text "true" shows user names; with any other value, or when the read fails, the
      // search by user name is left out as well.
      this.usernameVisible = (await this.catalog.getLearningCentralProperty('isUsernameVisible')).value === 'true';
    } catch (failure) {
      this.log.warn('CatalogueAddUserComponent::user names stay hidden', failure);
    }
    const offered = SEARCH_TYPES.filter((type) => this.usernameVisible || type.field !== 'username');
    this.changed(() => {
      // Copies are made so that titles are not written into the shared constant. The types are
      // usable at once, with empty titles until the texts come.
      this.searchTypes = offered.map((type) => ({ ...type, title: '' }));
      this.selectedSearchType = this.searchTypes[0];
    });
    for (const type of this.searchTypes) {
      this.i18n.getLocalizedValueWithKey(type.key).then(
        (text) => this.changed(() => (type.title = String(text ?? ''))),
        (failure: unknown) => this.log.warn('CatalogueAddUserComponent::search type title not read', failure),
      );
    }
  }

  private addErrorMessage(key: string): void {
    // The message appears later than the verdict, which `validate` sets at once; if the text
    // cannot be read, the selection stays blocked without a message.
    this.i18n.getLocalizedValueWithKey(key).then(
      (text) => this.changed(() => (this.errormessages = [...this.errormessages, String(text ?? '')])),
      (failure: unknown) => this.log.warn('CatalogueAddUserComponent::text not read', failure),
    );
  }

  /** Sends with `loading` set; a failure clears it and is shown in the dialog, which stays usable. */
  private request<T>(call: Promise<T>, answered: (value: T) => void): void {
    this.loading = true;
    this.failure = '';
    call.then(
      (value) =>
        this.changed(() => {
          // The answer is applied before `loading` is cleared, both in one go, so the view is not
          // drawn idle with old data.
          answered(value);
          this.loading = false;
        }),
      (failure: unknown) => this.showFailure(failure),
    );
  }

  private async showFailure(failure: unknown): Promise<void> {
    // The failure's text is awaited first, so `loading` ends together with the message and not
    // before it.
    const text = await this.failureText.of(failure);
    this.changed(() => {
      this.failure = text;
      this.loading = false;
    });
  }

  private changed(change: () => unknown): void {
    change();
    this.cdr.markForCheck();
  }
}

/*
 * Takes one class from loading to receipt. A new `id` starts `onRegisterCourse`, which fills the
 * flags, the questions and `users`; the getters derive tabs, seats and footer from them through
 * the rule functions on each read. Footer actions come back through `onFooterAction` to
 * `onConfirmRegistration`, which writes each outcome into the same `users` entries that the
 * receipt getters then read. `saved` carries the finished run over to `onClose`, which tells the
 * course page. Change detection is OnPush, so code that changes state after an await or a timer
 * has to call `markForCheck`.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { FailureText } from '../../app/core/failure-text';
import { LogService } from '../../app/core/log.service';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { StyleKitModals } from '../../app/style-kit-modals';
import { CourseCatalogService } from '../course-catalog.service';
import { ParticipantQuestionRecord, RegistrationDetailsRecord, RegistrationParticipant } from '../course-registration-records';
import { PopupService } from '../course/popup.service';
import { GrantFormState, grantAnswers, participantAnswers } from '../questions/registration-questions';
import {
  FooterAction,
  FooterState,
  ReceiptOutcome,
  TAB_TITLES,
  TabFlags,
  WIZARD_TABS,
  WizardTab,
  footerActions,
  getSeatsLeft,
  getSeatsLeftWaitingList,
  isOverBooked,
  receiptOutcome,
  tabEnabled,
  tabShown,
} from './registration-wizard-rules';

/** The id of the course page's modal container that holds the wizard. */
export const REGISTER_MODAL_ID = 'registerModal';
/**
 * Bootstrap fires this event after the closing transition has ended, and keeps the class below on
 * a modal while it is open.
 */
const HIDDEN_EVENT = 'hidden.bs.modal';
const SHOWN_CLASS = 'show';
const CALENDAR_PATH = '/learningcentral/servlets/calendar.ics?instanceid=';

/**
 * The registration dialog of one class: its details, the participant and grant questions, the choice of
 * participants against the free seats, one registration per participant and the receipt. It lives in the
 * course page's modal container and shares the page's catalogue service and popup service.
 */
@Component({
  selector: 'vm-course-registration-wizard',
  templateUrl: './course-registration-wizard.component.html',
  styleUrl: './course-registration-wizard.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseRegistrationWizardComponent implements OnInit, OnChanges {
  private readonly catalog = inject(CourseCatalogService);
  private readonly popup = inject(PopupService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly modals = inject(StyleKitModals);
  private readonly window = inject(WINDOW);
  private readonly view = inject(ChangeDetectorRef);
  private readonly timeouts = screenTimeouts();

  /** The class to register for. */
  @Input() id = 0;

  @ViewChild('header') private header?: ElementRef<HTMLElement>;
  @ViewChild('closeButton') private closeButton?: ElementRef<HTMLElement>;
  @ViewChild('strip') private strip?: ElementRef<HTMLElement>;

  registration: RegistrationDetailsRecord | undefined;
  /**
   * Entries are changed in place: ticks by `toggleUser`, outcomes by `onConfirmRegistration`. A
   * load that succeeds replaces the list, so both last until then.
   */
  users: RegistrationParticipant[] = [];
  registrationLoaded = false;
  registrationDetailsLoaded = false;
  veuEnabled = false;
  questionsEnabled = false;
  colleageregistrationenabled = false;
  questionsTabApproved = false;
  saving = false;
  saved = false;
  isPhone = false;
  /** The grant form's state (`disableCustomDependentField`, `veuValid`). */
  readonly grantForm: GrantFormState = { disableCustomDependentField: false, veuValid: false };
  activeTab: WizardTab = 'detailsTab';

  protected readonly tabs = WIZARD_TABS;
  protected readonly tabTitles = TAB_TITLES;
  /** The words of a failed read of the class; the frame then shows them with its close cross. */
  protected loadFailure = '';
  /** A confirmation with nobody selected was refused. */
  protected selectUserNotice = false;
  protected stripWidthPx: number | undefined;
  protected participantQuestions: ParticipantQuestionRecord[] = [];
  /**
   * Number of the latest load. If id 5 is followed by id 7 before the first answer arrives, the
   * load of 5 holds ticket 1, finds 2 here and returns without touching the newer class.
   */
  private loadTicket = 0;

  get veuValid(): boolean {
    return this.grantForm.veuValid;
  }

  ngOnInit(): void {
    this.questionsTabApproved = false;
    this.grantForm.disableCustomDependentField = false;
    this.isPhone = this.device.deviceIsPhone;
  }

  /**
   * Angular calls this before `ngOnInit` for the first bound value, so the first load has already
   * started when the resets there run; they touch nothing that the load sets.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['id']) void this.onRegisterCourse(this.id);
  }

  /** Loads the class into the dialog. */
  async onRegisterCourse(id: number): Promise<void> {
    const ticket = ++this.loadTicket;
    this.registrationLoaded = false;
    this.grantForm.veuValid = false;
    this.loadFailure = '';
    this.selectUserNotice = false;
    this.view.markForCheck();
    try {
      const registration = await this.catalog.getCourseRegistrationDetails(id);
      if (ticket !== this.loadTicket) return;
      this.registration = registration;
      this.veuEnabled = registration.veuEnabled === true;
      // The first session's flag alone decides whether the questions are asked, while the list
      // below gathers the questions of all sessions.
      this.questionsEnabled = registration.sessions?.[0]?.participantQuestionsAvailable === true;
      this.colleageregistrationenabled = registration.colleagueRegistrationEnabled === true;
      // `flatMap` builds a new list of the same question objects, so a tick set on a choice is
      // also seen under `registration.sessions`, where `participantAnswers` reads it.
      this.participantQuestions = (registration.sessions ?? []).flatMap((session) => session.participantQuestions ?? []);
      const user = this.ws.storedUser()?.userdata;
      if (this.colleageregistrationenabled) {
        const colleagues = await this.catalog.getColleagues();
        // The second wait needs its own check, since the id may have changed while the colleagues
        // were read.
        if (ticket !== this.loadTicket) return;
        // Copies each colleague, so ticks and outcomes stay out of the records the service
        // returned; only the signed-in user starts ticked.
        this.users = colleagues.map((colleague) => ({ ...colleague, selected: colleague.id === user?.id }));
      } else {
        // Without colleague registration the signed-in user is the only participant and already
        // ticked. An instance id of -1 stands for no registration yet; `footer` tests for an id
        // above 0.
        this.users = [
          {
            id: user?.id ?? -1,
            username: user?.username ?? '',
            name: `${user?.firstname ?? ''} ${user?.lastname ?? ''}`,
            email: user?.email ?? '',
            jobTitle: '',
            selected: true,
            courseclassid: -1,
            courseinstanceid: -1,
            registrationStatusText: '',
          },
        ];
      }
      this.registrationLoaded = true;
      this.registrationDetailsLoaded = true;
      this.sizeTabStrip();
    } catch (error) {
      // A load that was superseded before it failed returns here without logging or showing its
      // error.
      if (ticket !== this.loadTicket) return;
      this.log.warn('CourseRegistrationWizardComponent: class not read', error);
      this.loadFailure = await this.failureText.of(error);
    }
    this.view.markForCheck();
  }

  protected get tabFlags(): TabFlags {
    return {
      questionsEnabled: this.questionsEnabled,
      veuEnabled: this.veuEnabled,
      colleagueRegistrationEnabled: this.colleageregistrationenabled,
      questionsTabApproved: this.questionsTabApproved,
      saved: this.saved,
    };
  }

  protected tabShown(tab: WizardTab): boolean {
    return tabShown(tab, this.tabFlags);
  }

  protected tabEnabled(tab: WizardTab): boolean {
    return tabEnabled(tab, this.tabFlags);
  }

  /** A tap on a tab title. */
  protected chooseTab(tab: WizardTab): void {
    // Only taps pass through the tab rules; the wizard's own steps call `showTab` directly, which
    // is how the receipt can be shown before `saved` is set.
    if (this.tabEnabled(tab)) this.showTab(tab);
  }

  showTab(tab: WizardTab): void {
    this.activeTab = tab;
    this.view.markForCheck();
    if (!this.isPhone) return;
    // Runs in a later timer turn, after the current work, and then scrolls the phone's strip so
    // that the active title sits at its left edge.
    this.timeouts(0, () => {
      const strip = this.strip?.nativeElement;
      const title = strip?.querySelector<HTMLElement>(`[data-tab="${tab}"]`);
      if (strip && title) strip.scrollLeft = title.offsetLeft;
    });
  }

  protected get selectedCount(): number {
    return this.users.filter((user) => user.selected).length;
  }

  /** Free seats with the current selection; seat lines show only where the class counts seats. */
  protected get seatsCounted(): boolean {
    const seats = this.registration?.seatsLeft;
    return typeof seats === 'number' && seats !== 0;
  }

  getSeatsLeft(): number {
    // The bare name is the imported rule function, not this method, so the call does not recurse.
    // The same holds for the two methods below.
    return getSeatsLeft(this.selectedCount, this.registration?.seatsLeft ?? 0);
  }

  getSeatsLeftWaitingList(): number {
    return getSeatsLeftWaitingList(this.selectedCount, this.registration?.seatsLeft ?? 0, this.registration?.seatsLeftWaitingList ?? 0);
  }

  isOverBooked(): boolean {
    const seats = this.registration?.seatsLeft;
    if (typeof seats !== 'number') return false;
    return isOverBooked(this.selectedCount, seats, this.registration?.seatsLeftWaitingList ?? 0);
  }

  /** The signed-in user's entry among the participants. */
  protected get ownEntry(): RegistrationParticipant | undefined {
    const me = this.ws.storedUser()?.userdata?.id;
    return this.users.find((user) => user.id === me);
  }

  protected get footer(): FooterAction[] {
    const own = this.ownEntry;
    // `userSelected` needs more than a tick: the own entry must also hold a positive registration
    // id, so it is false while the id is missing or -1 and can turn true once the platform has
    // registered the user.
    const state: FooterState = {
      ...this.tabFlags,
      veuValid: this.veuValid,
      isPhone: this.isPhone,
      planned: this.registration?.planned === true,
      overbooked: this.isOverBooked(),
      selectedCount: this.selectedCount,
      userSelected: own !== undefined && own.selected && (own.courseinstanceid ?? -1) > 0,
    };
    return footerActions(this.activeTab, state);
  }

  protected get calendarUrl(): string {
    return `${this.ws.cwsUrlPrefix}${CALENDAR_PATH}${encodeURIComponent(String(this.ownEntry?.courseinstanceid ?? ''))}`;
  }

  protected get selectedUsers(): RegistrationParticipant[] {
    return this.users.filter((user) => user.selected);
  }

  /** Whether the platform registered all, some or none of the selected participants. */
  protected get receiptOutcome(): ReceiptOutcome {
    return receiptOutcome(this.selectedUsers);
  }

  /** The names of the selected participants the platform registered, for a receipt where it refused others. */
  protected get registeredNames(): string {
    return this.selectedUsers.filter((user) => !user.registrationFailure).map((user) => user.name).join(', ');
  }

  protected onFooterAction(action: FooterAction): void {
    switch (action.kind) {
      case 'show':
        if (action.tab) this.showTab(action.tab);
        return;
      case 'confirm':
        void this.onConfirmRegistration();
        return;
      case 'approveQuestions':
        this.onAnswerQuestions();
        return;
      case 'gotoCourse':
        void this.goToRegisteredCourse();
        return;
      default:
        return;
    }
  }

  /** The participant questions were answered: on to the grant questions, or the registration. */
  onAnswerQuestions(): void {
    if (this.veuEnabled) {
      this.questionsTabApproved = true;
      this.showTab('veuTab');
    } else {
      void this.onConfirmRegistration();
    }
  }

  protected toggleUser(user: RegistrationParticipant, selected: boolean): void {
    user.selected = selected;
    if (selected) this.selectUserNotice = false;
    this.view.markForCheck();
  }

  protected formChanged(): void {
    this.view.markForCheck();
  }

  /** Sends one registration per selected participant, side by side, and shows the receipt once all have answered. */
  async onConfirmRegistration(): Promise<void> {
    const registration = this.registration;
    // `saving` stays true until all requests have ended, so a second tap in the meantime does not
    // send the registrations twice.
    if (this.saving || !registration) return;
    const participants = this.users.filter((user) => user.selected);
    if (participants.length === 0) {
      this.selectUserNotice = true;
      this.view.markForCheck();
      return;
    }
    this.saving = true;
    this.selectUserNotice = false;
    this.view.markForCheck();
    // Answers are gathered once, before the requests start, so a later change in the forms does
    // not split the run. A disabled form sends an empty list even if its records hold answers.
    const grant = this.veuEnabled ? grantAnswers(registration.questions ?? []) : [];
    const answers = this.questionsEnabled ? participantAnswers(registration.sessions ?? []) : [];
    const sessionId = registration.sessions?.[0]?.sessionId;
    const me = this.ws.storedUser()?.userdata?.id;
    const classId = registration.id;
    await Promise.all(
      participants.map(async (participant) => {
        // Catching inside the callback keeps one refusal from rejecting `Promise.all`: the other
        // registrations still finish, and the receipt can show a mixed result.
        try {
          // Thrown inside the try, so a class without sessions ends as a failure text on each
          // selected participant.
          if (sessionId === undefined) throw new Error('The class has no session to register for');
          // Grant answers go only with the signed-in user's own registration; the participant
          // answers go with each one.
          const result = await this.catalog.registerParticipantOnCourse(classId, sessionId, participant.id, participant.id === me ? grant : [], answers);
          participant.courseclassid = classId;
          participant.courseinstanceid = result.registrationid;
          participant.registrationStatusText = result.statusText;
          // Clears the failure of an earlier attempt, since `registeredNames` takes an entry
          // without one as registered.
          participant.registrationFailure = undefined;
        } catch (error) {
          this.log.warn('CourseRegistrationWizardComponent: registration refused', error);
          participant.registrationFailure = await this.failureText.of(error);
        }
        this.view.markForCheck();
      }),
    );
    this.showTab('receiptTab');
    this.saving = false;
    for (const user of this.users) {
      this.log.log('Registration:', user.id, user.selected, user.name, user.courseclassid, user.courseinstanceid);
    }
    // Marks the run as finished, also when participants were refused. `onClose` reads it, and the
    // tab and footer rules receive it through `tabFlags`.
    this.saved = true;
    this.view.markForCheck();
  }

  /** The close cross: back to the details, and the course page reloads after a completed registration. */
  onClose(): void {
    this.showTab('detailsTab');
    if (this.saved && this.registration) {
      this.popup.sendCourseId(this.registration.courseid);
      // Reset so that closing again does not send the course id a second time.
      this.saved = false;
    }
    this.view.markForCheck();
  }

  /** Opens the signed-in participant's registration in My courses, once the dialog and its backdrop are gone. */
  async goToRegisteredCourse(): Promise<void> {
    const own = this.ownEntry;
    if (!own) return;
    await this.hideModal();
    await this.router.navigate(['mycourses', 'classroom', String(own.courseclassid), String(own.courseinstanceid)]);
  }

  private hideModal(): Promise<void> {
    const element = this.window.document.getElementById(REGISTER_MODAL_ID);
    // A modal that is absent or not open would fire no hidden event, and the promise below would
    // never settle.
    if (!element || !element.classList.contains(SHOWN_CLASS)) return Promise.resolve();
    return new Promise((resolve) => {
      // The listener is attached before `hide` is called so that the event cannot be missed;
      // `once` removes it after the first call.
      element.addEventListener(HIDDEN_EVENT, () => resolve(), { once: true });
      this.modals.hide(REGISTER_MODAL_ID);
    });
  }

  /** The tab strip takes the header's width less the close cross, once the header is drawn. */
  private sizeTabStrip(): void {
    this.timeouts(0, () => {
      const header = this.header?.nativeElement;
      if (!header) return;
      const close = this.closeButton?.nativeElement;
      // With a header of 600 and a close cross of 40 the strip gets 560; without a cross it gets
      // the full 600.
      this.stripWidthPx = outerWidth(header, this.window) - (close ? outerWidth(close, this.window) : 0);
      this.view.markForCheck();
    });
  }
}

/**
 * `offsetWidth` leaves out margins, so they are added: 320 with margins of 8 and 8 gives 336. A
 * margin that does not parse to a number counts as 0.
 */
function outerWidth(element: HTMLElement, window: Window): number {
  const style = window.getComputedStyle(element);
  return element.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}

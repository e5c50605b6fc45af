import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CoreWebServices } from '../app/core/core-web-services';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { DIMMING_CARD_STATES, FADE_STATES, MESSAGE_BOX_STATES } from '../app/shared/animation-states/animation-state-table';
import { AnimationStateChange } from '../app/shared/animation-states/animation-state-table';
import {
  REGISTRATION_PASSWORD_KEY,
  REGISTRATION_USERNAME_KEY,
  RegistrationField,
  RegistrationOption,
  RegistrationResult,
  formTypes,
  optionPairs,
  registrationStates,
  textFormTypeSubTypes,
} from './registration-field';
import { RegistrationService } from './registration.service';

/** One control of the form, as the template draws it. */
interface RegistrationControl {
  field: RegistrationField;
  elementId: string;
  /** The input's kind for text and password fields. */
  inputType: string;
  options: RegistrationOption[];
  required: boolean;
  disabled: boolean;
  /** Choosing a value updates other fields. */
  hasDependants: boolean;
}

const INCOMPLETE_FORM_TEXT = 'Please fill out all entries marked with an *';
/** Shown in place of the card when the form's fields cannot be read. */
const FIELDS_UNREADABLE_TEXT = 'The registration form could not be loaded. Please try again later.';
/** Shown when the choices of dependent fields could not be updated and the server gave no reason. */
/** Shown when the server refuses without a reason. */
const REGISTRATION_FAILED_TEXT = 'The registration could not be completed. Please try again.';
const UPDATE_FAILED_TEXT = 'The choices could not be updated. Please choose again.';
const ELEMENT_ID_PREFIX = 'registrationFormElement';
const MANDATORY = 'MANDATORY';
/** What the server receives for a control the visitor never touched. */
const UNTOUCHED = 'null';

const INPUT_TYPES: Readonly<Record<string, string>> = {
  [textFormTypeSubTypes.FIRSTNAME]: 'text',
  [textFormTypeSubTypes.LASTNAME]: 'text',
  [textFormTypeSubTypes.USERNAME]: 'email',
  [textFormTypeSubTypes.PASSWORDFIRST]: 'password',
  [textFormTypeSubTypes.PASSWORDSECOND]: 'password',
  [textFormTypeSubTypes.USERPROPERTY]: 'text',
};

/** The visitor's own registration through the form the server defines. */
@Component({
  selector: 'vm-registration',
  templateUrl: './registration.component.html',
  styleUrl: './registration.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationComponent implements OnInit {
  private readonly registration = inject(RegistrationService);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly ws = inject(CoreWebServices);

  protected readonly registrationStates = registrationStates;
  protected readonly formTypes = formTypes;
  protected readonly cardStates = DIMMING_CARD_STATES;
  protected readonly messageBoxStates = MESSAGE_BOX_STATES;
  protected readonly spinnerStates = FADE_STATES;

  protected state = registrationStates.REGISTRATION_ONGOING;
  protected registrationCardAnimationState = 'hide';
  protected registrationFailedAnimationState = 'hide';
  protected registrationSpinnerAnimationState = 'hide';
  protected registrationErrorMessage = '';
  /** Set when the fields could not be read: the page then offers only this line and the back button. */
  protected fieldsFailure = '';
  protected controls: RegistrationControl[] = [];
  /** The visitor's entries by field id; null until the control is first touched. */
  protected entries: Record<string, string | boolean | null> = {};
  /** The update of dependent fields under way, which a submit waits for. */
  private pendingUpdate: Promise<boolean> | undefined;

  ngOnInit(): void {
    void this.loadFields();
  }

  /**
   * Sends the form when every required control holds an entry; else says what is missing. A submit while
   * dependent fields update waits for their new options, so that it sends what the visitor sees.
   */
  protected async userRequestedSubmitRegistration(): Promise<void> {
    if (this.state !== registrationStates.REGISTRATION_ONGOING && this.state !== registrationStates.REGISTRATION_UPDATING) return;
    const update = this.pendingUpdate;
    if (update) {
      this.showSubmitted();
      const updated = await update;
      // The visitor went back meanwhile.
      if (!this.isSubmitted()) return;
      if (!updated) {
        // The update's failure is already in the error box; the visitor chooses again before sending.
        this.backToForm();
        return;
      }
    }
    if (this.incomplete()) {
      if (update) this.backToForm();
      this.showError(INCOMPLETE_FORM_TEXT);
      return;
    }
    const entries = this.formEntries();
    this.showSubmitted();
    try {
      this.registered(await this.registration.attemptRegistrationWithUserEntries(entries));
    } catch (error) {
      this.log.warn('attemptRegistrationWithUserEntries', error);
      this.backToForm();
      this.showError(refusalText(error, REGISTRATION_FAILED_TEXT));
    }
    this.cdr.markForCheck();
  }

  /** Leaves for the login screen once the card has faded. */
  protected userRequestedBackButton(): void {
    this.setState(registrationStates.REGISTRATION_GO_BACK);
    // A card that never showed has no fade to wait for.
    if (this.registrationCardAnimationState === 'hide') void this.router.navigate(['login']);
    this.registrationCardAnimationState = 'hide';
  }

  /** Any key in the form takes the error box away. */
  protected keyDownFunction(): void {
    this.registrationFailedAnimationState = 'hide';
  }

  /** Asks for the options of every field that depends on the drop-down, and applies them together. */
  protected getFormDataForUpdatedRegistrationField(control: RegistrationControl, value: string): Promise<boolean> {
    if (!control.hasDependants) return Promise.resolve(true);
    // A registration already out keeps its state; the drop-downs are disabled meanwhile.
    if (!this.isSubmitted()) this.setState(registrationStates.REGISTRATION_UPDATING);
    const update = this.updateDependants(control, value).finally(() => {
      if (this.pendingUpdate === update) this.pendingUpdate = undefined;
    });
    this.pendingUpdate = update;
    return update;
  }

  /** Opens the next screen once the card is hidden: the login screen after back, the success page after a registration. */
  protected registrationCardAnimationDone(change: AnimationStateChange): void {
    if (change.toState !== 'hide' || (change.fromState !== 'show' && change.fromState !== 'disabled')) return;
    if (this.state === registrationStates.REGISTRATION_GO_BACK) void this.router.navigate(['login']);
    else if (this.state === registrationStates.REGISTRATION_SUCCESSFUL) void this.router.navigate(['registrationsuccessful']);
  }

  /** Resolves true once every dependant holds its new options, false when an update failed. */
  private async updateDependants(control: RegistrationControl, value: string): Promise<boolean> {
    const dependants = control.field.triggerUpdateOnFields ?? [];
    let updated = true;
    try {
      const answers = await Promise.all(
        dependants.map((dependant) =>
          this.registration.getFormDataForUpdatedRegistrationField(control.field.id, value, dependant.id),
        ),
      );
      for (const answer of answers) this.replaceOptions(answer);
    } catch (error) {
      this.log.warn('getFormDataForUpdatedRegistrationField', error);
      this.showError(refusalText(error, UPDATE_FAILED_TEXT));
      updated = false;
    }
    // A registration sent meanwhile keeps its state; it goes on from here itself.
    if (this.state === registrationStates.REGISTRATION_UPDATING) this.setState(registrationStates.REGISTRATION_ONGOING);
    else this.refreshControls();
    this.cdr.markForCheck();
    return updated;
  }

  private isSubmitted(): boolean {
    return this.state === registrationStates.REGISTRATION_SUBMITTED;
  }

  private showSubmitted(): void {
    this.setState(registrationStates.REGISTRATION_SUBMITTED);
    this.registrationSpinnerAnimationState = 'show';
    this.registrationCardAnimationState = 'disabled';
    this.cdr.markForCheck();
  }

  private backToForm(): void {
    this.setState(registrationStates.REGISTRATION_ONGOING);
    this.registrationCardAnimationState = 'show';
    this.registrationSpinnerAnimationState = 'hide';
    this.cdr.markForCheck();
  }

  /** A required control without an entry; a drop-down with nothing to choose is never required. */
  private incomplete(): boolean {
    return this.controls.some((control) => {
      if (!control.required || offersNoChoice(control)) return false;
      const entry = this.entries[control.field.id];
      return entry === null || entry === undefined || entry === '';
    });
  }

  private async loadFields(): Promise<void> {
    try {
      const fields = await this.registration.getFormDataForUserRegistration();
      this.controls = fields.map((field) => this.controlOf(field));
      this.entries = Object.fromEntries(fields.map((field) => [field.id, null]));
      this.refreshControls();
      this.registrationCardAnimationState = 'show';
    } catch (error) {
      this.log.warn('RegistrationComponent::getFormDataForUserRegistration:err', error);
      this.fieldsFailure = FIELDS_UNREADABLE_TEXT;
    }
    this.cdr.markForCheck();
  }

  private registered(result: RegistrationResult): void {
    this.setState(registrationStates.REGISTRATION_SUCCESSFUL);
    this.registrationCardAnimationState = 'hide';
    this.registrationSpinnerAnimationState = 'hide';
    this.runTime.setValueWithKey(REGISTRATION_USERNAME_KEY, result.username);
    this.runTime.setValueWithKey(REGISTRATION_PASSWORD_KEY, result.password);
  }

  /** One pair per control in the form's order; a disabled drop-down is left out. */
  private formEntries(): Record<string, string> {
    const entries: Record<string, string> = {};
    for (const control of this.controls) {
      if (offersNoChoice(control)) continue;
      const entry = this.entries[control.field.id];
      entries[control.field.id] = entry === null || entry === undefined ? UNTOUCHED : String(entry);
    }
    return entries;
  }

  private replaceOptions(answer: RegistrationField): void {
    const control = this.controls.find((candidate) => candidate.field.id === answer.id);
    if (!control) return;
    control.options = optionPairs(answer);
    const entry = this.entries[control.field.id];
    if (!control.options.some((option) => option.value === entry)) this.entries[control.field.id] = null;
  }

  private setState(state: registrationStates): void {
    this.state = state;
    this.refreshControls();
  }

  /** Drop-downs wait while the form is sent or updated and while they offer nothing to choose. */
  private refreshControls(): void {
    const busy =
      this.state === registrationStates.REGISTRATION_SUBMITTED || this.state === registrationStates.REGISTRATION_UPDATING;
    for (const control of this.controls) {
      const mandatory = control.field.constraint === MANDATORY;
      if (control.field.type === formTypes.DROPDOWN) {
        control.disabled = busy || control.options.length === 0;
        control.required = mandatory && control.options.length > 0;
      } else if (control.field.type !== formTypes.CUSTOM) {
        control.disabled = this.state === registrationStates.REGISTRATION_SUBMITTED;
      }
    }
  }

  private showError(text: string): void {
    this.registrationErrorMessage = text;
    this.registrationFailedAnimationState = 'show';
    this.cdr.markForCheck();
  }

  private controlOf(field: RegistrationField): RegistrationControl {
    return {
      field,
      elementId: ELEMENT_ID_PREFIX + field.id,
      inputType: INPUT_TYPES[field.mapping ?? ''] ?? 'text',
      options: optionPairs(field),
      required: field.type !== formTypes.CUSTOM && field.constraint === MANDATORY,
      disabled: false,
      hasDependants: (field.triggerUpdateOnFields ?? []).length > 0,
    };
  }
}

/** A drop-down without options is disabled, so it is neither required nor sent. */
function offersNoChoice(control: RegistrationControl): boolean {
  return control.field.type === formTypes.DROPDOWN && control.options.length === 0;
}

/** The server's words on a refusal, or the fallback when it gave none. */
function refusalText(error: unknown, fallback: string): string {
  const message = (error as { localizedMessage?: unknown } | null)?.localizedMessage;
  return typeof message === 'string' ? message : fallback;
}

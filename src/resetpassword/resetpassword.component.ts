import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  HostBinding,
  OnInit,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { serverMessageOf } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { RemoteI18NService, splitTextKey } from '../app/core/remote-i18n.service';
import { AnimationStateChange, FADE_STATES, FADING_CARD_STATES, MESSAGE_BOX_STATES } from '../app/shared/animation-states/animation-state-table';
import { CredentialStorePort } from '../app/shell/credential-store.port';
import { resetpasswordStates, resetpasswordValidationStates } from './resetpassword-states';
import { ResetPasswordService } from './resetpassword.service';

const CAPTCHA_PROPERTY = 'core.security.password.usecaptcha';
const CAPTCHA_PATH = '/webservices/public/captcha.png';
/** The card appears a moment after the page, so that it fades in rather than flashing with the route change. */
const CARD_DELAY_MS = 500;
/** The login form's remembered sign-in, which no longer holds once a new password is on its way. */
const REMEMBERED_ENTRIES = ['loginScreenUserName', 'loginScreenPassword'];
/** Shown when the server refuses without a reason. */
const REQUEST_FAILED_TEXT = 'The request could not be sent. Please try again.';

/** The request for a new password by e-mail address, with the platform's captcha when it asks for one. */
@Component({
  selector: 'vm-resetpassword',
  templateUrl: './resetpassword.component.html',
  styleUrl: './resetpassword.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ResetPasswordService],
})
export class ResetPasswordComponent implements OnInit, AfterViewInit {
  private readonly resetPassword = inject(ResetPasswordService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly credentials = inject(CredentialStorePort);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** On a phone the page takes its parent's height. */
  @HostBinding('class.vm-resetpassword-phone') protected isPhone = false;

  protected readonly resetpasswordStates = resetpasswordStates;
  protected readonly cardStates = FADING_CARD_STATES;
  protected readonly messageBoxStates = MESSAGE_BOX_STATES;
  protected readonly spinnerStates = FADE_STATES;

  protected state = resetpasswordStates.RESETPASSWORD_ONGOING;
  protected validationState: resetpasswordValidationStates | null = null;
  protected resetpasswordErrorMessage = '';
  protected useCaptcha = false;
  protected captchaImg = '';
  protected captchaAnswer: string | null = null;
  protected email: string | null = null;
  protected resetpasswordCardAnimationState = 'hide';
  protected resetpasswordValidationAnimationState = 'hide';
  protected resetpasswordSpinnerAnimationState = 'hide';
  /** The e-mail field and the submit button wait while the request is sent and after it was accepted. */
  protected entryLocked = false;
  protected validationPositive = false;

  private captchaFetches = 0;

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    this.fetchMessageTexts();
    void this.readCaptchaSetting();
  }

  ngAfterViewInit(): void {
    const timer = setTimeout(() => {
      this.resetpasswordCardAnimationState = 'show';
      this.cdr.markForCheck();
    }, CARD_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** Sends the request when the form is complete; else says what is missing and sends nothing. */
  protected async userRequestedSubmitResetPassword(): Promise<void> {
    if (this.state !== resetpasswordStates.RESETPASSWORD_ONGOING) return;
    const email = this.email ?? '';
    if (!email || (this.useCaptcha && !this.captchaAnswer)) {
      this.showValidation(email ? resetpasswordValidationStates.RESETPASSWORD_INVALIDEMAIL : resetpasswordValidationStates.RESETPASSWORD_NOENTRY);
      return;
    }
    this.setValidation(null);
    this.resetpasswordValidationAnimationState = 'hide';
    this.setState(resetpasswordStates.RESETPASSWORD_SUBMITTED);
    this.resetpasswordSpinnerAnimationState = 'show';
    this.resetpasswordCardAnimationState = 'disabled';
    try {
      await this.resetPassword.userRequestedNewPasswordForUserWithEmail(email, this.useCaptcha ? this.captchaAnswer : null);
      await this.accepted();
    } catch (error) {
      this.refused(error);
    }
    this.cdr.markForCheck();
  }

  /** Any key in the form takes the message box away. */
  protected keyDownFunction(): void {
    this.resetpasswordValidationAnimationState = 'hide';
  }

  /** Leaves for the login screen once the card has faded. */
  protected userRequestedBackButton(): void {
    this.setState(resetpasswordStates.RESETPASSWORD_GO_BACK);
    // Before the card has appeared there is no fade to wait for.
    if (this.resetpasswordCardAnimationState === 'hide') void this.router.navigate(['login']);
    this.resetpasswordCardAnimationState = 'hide';
  }

  protected resetpasswordCardAnimationDone(change: AnimationStateChange): void {
    const faded = change.toState === 'hide' && (change.fromState === 'show' || change.fromState === 'disabled');
    if (faded && this.state === resetpasswordStates.RESETPASSWORD_GO_BACK) void this.router.navigate(['login']);
  }

  private async accepted(): Promise<void> {
    this.setState(resetpasswordStates.RESETPASSWORD_SUCCESSFUL);
    this.resetpasswordSpinnerAnimationState = 'hide';
    this.showValidation(resetpasswordValidationStates.RESETPASSWORD_SUCCESSFUL);
    try {
      await Promise.all(REMEMBERED_ENTRIES.map((name) => this.credentials.remove(name)));
    } catch (error) {
      this.log.warn('userRequestedSubmitResetPassword: the remembered sign-in could not be removed', error);
    }
  }

  private refused(error: unknown): void {
    this.log.warn('userRequestedSubmitResetPassword', error);
    this.setState(resetpasswordStates.RESETPASSWORD_ONGOING);
    this.resetpasswordErrorMessage = refusalText(error);
    this.showValidation(null);
    this.resetpasswordCardAnimationState = 'show';
    this.resetpasswordSpinnerAnimationState = 'hide';
    // The platform draws a new captcha for every check, so the old picture can no longer be answered.
    if (this.useCaptcha) this.fetchCaptcha();
  }

  /**
   * The message box's texts are shown only after a press, and an arriving text does not redraw the page by
   * itself; fetched now, they are there when the box opens.
   */
  private fetchMessageTexts(): void {
    for (const textKey of Object.values(resetpasswordValidationStates)) {
      const { plugin, key } = splitTextKey(textKey);
      this.i18n.getplugin(plugin, key);
    }
  }

  private async readCaptchaSetting(): Promise<void> {
    try {
      this.useCaptcha = (await this.ws.getWsProperty('context', CAPTCHA_PROPERTY))?.value === 'true';
    } catch (error) {
      this.log.warn('ResetPasswordComponent: the captcha setting could not be read', error);
      this.useCaptcha = false;
    }
    if (this.useCaptcha) this.fetchCaptcha();
    this.cdr.markForCheck();
  }

  /** Points the picture at a new captcha (a fresh query after the first) and empties the answer. */
  private fetchCaptcha(): void {
    const fresh = this.captchaFetches++ > 0 ? `?fetch=${this.captchaFetches}` : '';
    this.captchaImg = this.ws.cwsUrlPrefix + CAPTCHA_PATH + fresh;
    this.captchaAnswer = null;
  }

  private showValidation(validation: resetpasswordValidationStates | null): void {
    this.setValidation(validation);
    this.resetpasswordValidationAnimationState = 'show';
    this.cdr.markForCheck();
  }

  private setValidation(validation: resetpasswordValidationStates | null): void {
    this.validationState = validation;
    this.validationPositive = validation === resetpasswordValidationStates.RESETPASSWORD_SUCCESSFUL;
  }

  private setState(state: resetpasswordStates): void {
    this.state = state;
    this.entryLocked =
      state === resetpasswordStates.RESETPASSWORD_SUBMITTED ||
      state === resetpasswordStates.RESETPASSWORD_SUCCESSFUL ||
      (state === resetpasswordStates.RESETPASSWORD_GO_BACK && this.entryLocked);
  }
}

/** The server's words on a refusal: the error body's `localizedMessage`, which may come as JSON text, or its plain text. */
function refusalText(error: unknown): string {
  const body = (error as { error?: unknown } | null)?.error;
  const record = typeof body === 'string' ? parsedRecord(body) : body;
  const message = (record as { localizedMessage?: unknown } | null | undefined)?.localizedMessage;
  if (typeof message === 'string') return message;
  // A plain-text refusal is the server's words; a page of markup or a status line is not.
  const text = typeof body === 'string' && record === undefined ? serverMessageOf(body) : undefined;
  return text ?? REQUEST_FAILED_TEXT;
}

function parsedRecord(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { errorMessage } from '../../app/core/error-message';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { LogService } from '../../app/core/log.service';
import { LOGIN_TEXT_KEYS } from '../../app/core/login-text-keys';
import { AuthenticationType, LoginService } from '../../app/core/login.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { AndroidNavigationBarPort } from '../../app/shell/android-navigation-bar.port';
import { CredentialStorePort } from '../../app/shell/credential-store.port';
import { KeyboardPort } from '../../app/shell/keyboard.port';
import { StyleKitModals } from '../../app/style-kit-modals';
import { authLogin } from '../auth-login';
import { REMEMBERED_NAME_ENTRY, REMEMBERED_PASSWORD_ENTRY, REMEMBER_ME_KEY } from '../remembered-sign-in';
import { LoginPageFormModel } from '../login-page-form-model';
import { LoginTexts } from '../login-texts';
import { REFUSED_NAME_KEY, REFUSED_QUERY_FLAG } from '../refused-sign-in';
import { TWO_FACTOR_EXEMPTIONS, isOnExemptionList } from '../two-factor-exemptions';

const HELP_MODAL_ID = 'helpModal';
/** The platform's container login, relative to the page that posts it. */
const CONTAINER_LOGIN_ACTION = 'j_security_check';

/**
 * The card in which the user signs in: with the password alone or, where the platform asks for it, with
 * the password and then a confirmation key typed into the same field. In the native shell it signs in
 * through the login call and announces "loginWasSuccessful"; in a browser it posts the page's own form
 * to the platform's container login, whose answer replaces the page.
 */
@Component({
  selector: 'loginform',
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoginService],
})
export class LoginFormComponent implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly credentials = inject(CredentialStorePort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly navigationBar = inject(AndroidNavigationBarPort);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly i18n = inject(RemoteI18NService);
  private readonly exemptions = inject(TWO_FACTOR_EXEMPTIONS);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly failureText = inject(FailureText);

  /** The form's values; the login screen creates it and may fill in a remembered sign-in. */
  readonly model = input.required<LoginPageFormModel>();
  /** Language codes shown as flags; none by default. */
  readonly i18nFlags = input<readonly string[]>([]);
  /** The screen's texts by field name. */
  readonly hasGeneralPurposeField = input<LoginTexts>({});
  readonly helpEnabled = input(false);
  readonly resetPasswordEnabled = input(false);
  readonly registerEnabled = input(false);
  readonly rememberMeEnabled = input(false);
  /** Shows the back button to the build's launch route. */
  readonly usecustomlaunchroute = input(false);
  /** The user picked the language of a flag. */
  readonly localeChanged = output<string>();

  private readonly form = viewChild.required<ElementRef<HTMLFormElement>>('loginForm');
  private readonly usernameField = viewChild.required<ElementRef<HTMLInputElement>>('usernameField');
  private readonly passwordField = viewChild.required<ElementRef<HTMLInputElement>>('passwordField');

  authenticationType: AuthenticationType = 'PLAIN';
  twoFactorPreAuthHasBeenSubmitted = false;
  twoFactorPreAuthPassword: string | undefined;
  /** The desktop post is about to run: the user-name field is enabled again so that the post carries it. */
  twoFactorAuthWillSubmit = false;
  loading = false;
  error = '';
  /** The sign-in of this environment. */
  login: () => Promise<void> = () => this.loginMethodForDesktops();

  protected readonly platformTitle = this.ws.platformtitle;

  private readonly timeout = screenTimeouts();

  /** The second step of two-factor sign-in is showing. */
  protected get inSecondStep(): boolean {
    return this.authenticationType === 'TWO_FACTOR' && this.twoFactorPreAuthHasBeenSubmitted;
  }

  ngOnInit(): void {
    this.login = this.device.deviceIsNativeShell ? () => this.loginMethodForDevices() : () => this.loginMethodForDesktops();
    this.twoFactorAuthWillSubmit = false;
    this.authenticationType = 'PLAIN';
    void this.readAuthenticationType();
    void this.showRefusal();
  }

  /** Native-shell sign-in: the login call, in one or two steps. */
  async loginMethodForDevices(): Promise<void> {
    this.show({ loading: true });
    this.ws.attemptLocalStorage(REMEMBER_ME_KEY, String(this.model().loginRememberMe));
    this.keyboard.close();
    this.navigationBar.hide();
    const name = this.model().username.trim();
    const password = this.model().password;
    if (this.authenticationType === 'PLAIN' || (await this.isExempt(name))) {
      return this.performLoginOnDevices(name, password);
    }
    if (!this.twoFactorPreAuthHasBeenSubmitted) return this.performTwoFactorPreAuth(name, password);
    return this.performLoginOnDevices(name, password);
  }

  /** Signs in with the name and the password (or confirmation key) and remembers the sign-in when asked. */
  async performLoginOnDevices(trimmedName: string, password: string): Promise<void> {
    const result = await this.loginService.login(await this.getAuthLogin(trimmedName), password);
    if (result === true) {
      this.events.broadcast('loginWasSuccessful');
      await this.rememberSignIn(trimmedName, password);
      return;
    }
    this.show({ error: await this.refusalText(this.model().username), loading: false });
    // A sign-in lost to the network or the time-out says nothing about the remembered credentials: they stay.
    if (result === false || this.loginService.lastLoginRefused) await this.forgetSignIn();
  }

  /** Browser sign-in: the platform's container login, after the first step where one is asked for. */
  async loginMethodForDesktops(): Promise<void> {
    this.show({ loading: true });
    const name = this.model().username.trim();
    if (this.authenticationType === 'TWO_FACTOR' && !this.twoFactorPreAuthHasBeenSubmitted && !(await this.isExempt(name))) {
      return this.performTwoFactorPreAuth(name, this.model().password);
    }
    await this.performLoginOnDesktop();
  }

  /** Posts the page's own form to the container login; the whole window then shows the platform's answer. */
  async performLoginOnDesktop(): Promise<void> {
    this.show({ twoFactorAuthWillSubmit: true });
    const typed = this.usernameField().nativeElement.value.trim();
    const name = await this.getAuthLogin(typed);
    this.window.sessionStorage.setItem(REFUSED_NAME_KEY, typed);
    this.later(() => {
      this.usernameField().nativeElement.value = name;
      const form = this.form().nativeElement;
      form.action = CONTAINER_LOGIN_ACTION;
      form.method = 'POST';
      form.target = '_top';
      HTMLFormElement.prototype.submit.call(form);
    });
  }

  /** The name the platform receives for the trimmed user name. */
  getAuthLogin(username: string): Promise<string> {
    return authLogin(this.ws.config, username);
  }

  /** The first step of two-factor sign-in: on success the form asks for the confirmation key. */
  async performTwoFactorPreAuth(trimmedName: string, password: string): Promise<void> {
    this.twoFactorPreAuthPassword = this.model().password;
    try {
      await this.loginService.performTwoFactorPreAuth(trimmedName, password);
    } catch (failure) {
      this.show({ error: await this.failureText.of(failure), loading: false });
      return;
    }
    this.model().password = '';
    this.show({ twoFactorPreAuthHasBeenSubmitted: true, loading: false });
    this.later(() => this.passwordField().nativeElement.focus());
  }

  /** The trimmed name is on the build's exemption list. */
  userIsExemptedFromTwoFactorLogin(trimmedName: string): boolean {
    return isOnExemptionList(this.exemptions, trimmedName);
  }

  /** Keeps what the user typed into the name or the password field in the form's model. */
  protected typed(field: 'username' | 'password', event: Event): void {
    this.model()[field] = (event.target as HTMLInputElement).value;
  }

  protected rememberMeChanged(event: Event): void {
    this.model().loginRememberMe = (event.target as HTMLInputElement).checked;
  }

  /** Clears the message line. */
  resetErrorDisplay(): void {
    this.error = '';
  }

  /** Back to the first step, with its password. */
  userRequestedGoBackFromTwoFactorAuthView(): void {
    this.twoFactorPreAuthHasBeenSubmitted = false;
    this.model().password = this.twoFactorPreAuthPassword ?? '';
    this.error = '';
  }

  changeLocale(code: string): void {
    this.localeChanged.emit(code);
  }

  register(): void {
    void this.router.navigateByUrl('/registration').catch((error: unknown) => this.log.warn(error));
  }

  resetPassword(): void {
    void this.router.navigateByUrl('/resetpassword').catch((error: unknown) => this.log.warn(error));
  }

  gotoCustomLaunchRoute(): void {
    void this.router
      .navigateByUrl(`/${this.ws.customapplaunchroute}`)
      .catch((error: unknown) => this.log.warn('LoginFormComponent::launch route not opened', error));
  }

  protected openHelp(): void {
    this.modals.show(HELP_MODAL_ID);
  }

  protected closeHelp(): void {
    this.modals.hide(HELP_MODAL_ID);
  }

  /** One sign-in at a time: a submit while the last one is under way sends nothing. */
  protected submit(): void {
    if (this.loading) return;
    void this.login();
  }

  /** After the platform refused the last browser sign-in: its words on that user in the message line. */
  private async showRefusal(): Promise<void> {
    const storage = this.window.sessionStorage;
    const name = storage.getItem(REFUSED_NAME_KEY);
    storage.removeItem(REFUSED_NAME_KEY);
    if (!this.route.snapshot.queryParamMap.has(REFUSED_QUERY_FLAG)) return;
    const text = name === null ? await this.invalidTextFromServer() : await this.refusalText(name);
    if (text) this.show({ error: text });
  }

  private async invalidTextFromServer(): Promise<string> {
    return (await this.i18n.getLocalizedValueWithKey(LOGIN_TEXT_KEYS.username_or_password_invalid).catch(() => null)) ?? '';
  }

  private async readAuthenticationType(): Promise<void> {
    const type = await this.loginService.getAuthenticationType();
    this.authenticationType = type === 'TWO_FACTOR' ? 'TWO_FACTOR' : 'PLAIN';
    this.show({ twoFactorPreAuthHasBeenSubmitted: false });
  }

  /** The platform's answer, or the build's list; a failed question counts as not exempt. */
  private async isExempt(trimmedName: string): Promise<boolean> {
    let answer: string | null | undefined;
    try {
      answer = (await this.loginService.isExcemptFromTwoFactor(this.model().username)).value;
    } catch (error) {
      this.log.warn('LoginFormComponent::exemption not read', errorMessage(error));
    }
    return answer === 'true' || this.userIsExemptedFromTwoFactorLogin(trimmedName);
  }

  /** The platform's words on the refused sign-in: the lock notice or the reason. */
  private async refusalText(typedName: string): Promise<string> {
    try {
      return (await this.loginService.isUserLocked(typedName)).value ?? this.invalidText();
    } catch {
      return this.invalidText();
    }
  }

  private invalidText(): string {
    return this.hasGeneralPurposeField()['username_or_password_invalid'] ?? '';
  }

  /** Remembers name and password (never the confirmation key) when the user asked for it, else forgets them. */
  private async rememberSignIn(trimmedName: string, password: string): Promise<void> {
    if (!this.rememberMeEnabled() || !this.model().loginRememberMe) return this.forgetSignIn();
    const remembered = this.twoFactorPreAuthHasBeenSubmitted ? (this.twoFactorPreAuthPassword ?? '') : password;
    try {
      await this.credentials.put(REMEMBERED_NAME_ENTRY, trimmedName);
      await this.credentials.put(REMEMBERED_PASSWORD_ENTRY, remembered);
    } catch (error) {
      this.log.warn('LoginFormComponent::sign-in not remembered', errorMessage(error));
    }
  }

  private async forgetSignIn(): Promise<void> {
    try {
      await this.credentials.remove(REMEMBERED_NAME_ENTRY);
      await this.credentials.remove(REMEMBERED_PASSWORD_ENTRY);
    } catch (error) {
      this.log.warn('LoginFormComponent::remembered sign-in not removed', errorMessage(error));
    }
  }

  private show(change: Partial<Pick<LoginFormComponent, 'loading' | 'error' | 'twoFactorPreAuthHasBeenSubmitted' | 'twoFactorAuthWillSubmit'>>): void {
    Object.assign(this, change);
    this.cdr.markForCheck();
  }

  /** Runs change on the next turn of the event loop; the timer ends with the form. */
  private later(change: () => void): void {
    this.timeout(0, change);
  }
}

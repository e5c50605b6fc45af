import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { webAddress } from '../app/base/web-address';
import { adminText } from '../app/core/admin-text';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { LogService } from '../app/core/log.service';
import { LOGIN_TEXT_KEYS } from '../app/core/login-text-keys';
import { LoginService } from '../app/core/login.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { storeRouteBeforeLogin } from '../app/core/route-before-login';
import { ValueRecord } from '../app/core/value-record';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { CredentialStorePort } from '../app/shell/credential-store.port';
import { REMEMBERED_NAME_ENTRY, REMEMBERED_PASSWORD_ENTRY, REMEMBER_ME_KEY } from './remembered-sign-in';
import { LoginPageFormModel } from './login-page-form-model';
import { HELPER_TEXT_FIELDS, LoginTextField, LoginTexts } from './login-texts';

/** "hide": transparent with the spinner; "show": faded in. */
export type LoginAnimationState = 'hide' | 'show';

const SHOW_DELAY_MS = 100;

/**
 * The login screen: the login form, the administrators' helper texts and the webshop card, with the
 * switches the server's login properties set. It fetches every text of the form in the chosen language and
 * leaves the app for the single-sign-on address when the server names one.
 */
@Component({
  selector: 'authenticate',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoginService],
})
export class LoginComponent implements OnInit {
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly log = inject(LogService);
  private readonly credentials = inject(CredentialStorePort);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  private readonly loginContainer = viewChild.required<ElementRef<HTMLElement>>('loginContainer');

  loginAnimationState: LoginAnimationState = 'hide';
  usecustomlaunchroute = false;
  isPhone = false;
  isTablet = false;
  isPhoneOrTablet = false;
  displayWebShop = false;
  rememberMeEnabled = false;
  helpEnabled = false;
  resetPasswordEnabled = false;
  registerEnabled = false;
  i18nFlags: string[] | undefined;
  /** The language of the chosen flag; undefined is the default. */
  language: string | undefined;
  hasGeneralPurposeField: LoginTexts = {};
  /** A helper text has been non-empty; it stays true while the screen is shown. */
  hasHelperText = false;
  loginContainerNgStyleObject: Record<string, string> = {};
  helpertextStyleObject: Record<string, string> = {};
  model = new LoginPageFormModel();

  private readonly timeout = screenTimeouts();

  ngOnInit(): void {
    this.loginAnimationState = 'hide';
    this.usecustomlaunchroute = this.ws.customapplaunchroute !== '';
    this.isPhone = this.device.deviceIsPhone;
    this.isTablet = this.device.deviceIsTablet;
    this.isPhoneOrTablet = this.isPhone || this.isTablet;
    void this.readWebshopSwitch();
    const query = signOnQuery(this.route.snapshot.queryParamMap);
    storeRouteBeforeLogin(this.router, this.ws, true);
    if (this.isPhoneOrTablet) void this.readRememberMe();
    void this.readSwitches();
    this.fitToDevice();
    void this.checkSingleSignOn(query);
    this.fetchTexts();
    this.listenForSignIn();
  }

  /** Fetches every text again in the language of the chosen flag. */
  changeLocale(code: string): void {
    this.language = code;
    this.fetchTexts();
  }

  private async readWebshopSwitch(): Promise<void> {
    const value = await this.property('login.webshop.enabled');
    if (!this.device.deviceIsNativeShell && value === 'true') this.change(() => (this.displayWebShop = true));
  }

  /** On phones and tablets: offers remember-me and fills in the remembered sign-in, or forgets it. */
  private async readRememberMe(): Promise<void> {
    let value: string | null | undefined;
    try {
      value = (await this.ws.getWsProperty('context', 'login.app.rememberme.enabled')).value;
    } catch {
      return;
    }
    if (value === undefined || value === null || value === 'null' || value === 'true') return this.fillInRememberedSignIn();
    await this.credentials.remove(REMEMBERED_NAME_ENTRY).catch((error: unknown) => this.log.warn(error));
    await this.credentials.remove(REMEMBERED_PASSWORD_ENTRY).catch((error: unknown) => this.log.warn(error));
  }

  private async fillInRememberedSignIn(): Promise<void> {
    this.rememberMeEnabled = true;
    const choice = this.ws.localStorage()?.getItem(REMEMBER_ME_KEY) ?? null;
    this.model.loginRememberMe = choice === null || choice === 'true';
    this.cdr.markForCheck();
    if (!this.model.loginRememberMe) return;
    try {
      const name = await this.credentials.read(REMEMBERED_NAME_ENTRY);
      if (!name) return;
      this.model.username = name;
      const password = await this.credentials.read(REMEMBERED_PASSWORD_ENTRY);
      if (password) this.model.password = password;
    } catch (error) {
      this.log.warn('LoginComponent::remembered sign-in not read', error);
    }
    this.change(() => (this.model = Object.assign(new LoginPageFormModel(), this.model)));
  }

  private async readSwitches(): Promise<void> {
    const read = async (key: string, apply: (value: string) => void): Promise<void> => {
      const value = await this.property(key);
      if (value !== undefined) this.change(() => apply(value));
    };
    await Promise.all([
      read('login.help.enabled', (value) => (this.helpEnabled = value === 'true')),
      read('login.i18n.flags', (value) => (this.i18nFlags = isSet(value) ? value.split(',') : undefined)),
      read('login.password.reset.enabled', (value) => (this.resetPasswordEnabled = value === 'true')),
      read('login.register.enabled', (value) => (this.registerEnabled = value === 'true')),
    ]);
  }

  /** A 12.9-inch iPad Pro in the shell reports its height wrongly; phones fill the viewport. */
  private fitToDevice(): void {
    const container = this.loginContainer().nativeElement;
    if (this.device.deviceIsNativeShell && this.device.deviceIs12InchIPadPro) {
      const height = `${this.device.reportedDeviceWidth ?? 0}px`;
      const doc = this.window.document;
      for (const element of [doc.body, doc.documentElement, container]) element.style.height = height;
    }
    if (this.isPhone) container.style.height = `${this.window.innerHeight}px`;
  }

  /**
   * Leaves the app for the sign-on address when the server names one; otherwise, and when the check
   * fails, the screen fades in, so that a failed check never leaves a spinner on a transparent screen.
   */
  private async checkSingleSignOn(query: string): Promise<void> {
    let answer: ValueRecord | undefined;
    try {
      answer = await this.ws.getSSORedirect(encodeURIComponent(query), encodeURIComponent(this.window.document.cookie));
    } catch (error) {
      this.log.warn('LoginComponent::single-sign-on check failed', error);
    }
    const value = answer?.value;
    if (isSet(value)) {
      const address = webAddress(value, this.window.location.href);
      if (address) return this.window.location.assign(address);
      this.log.warn('LoginComponent::single-sign-on address refused', value);
    }
    this.later(() => (this.loginAnimationState = 'show'), SHOW_DELAY_MS);
  }

  private fetchTexts(): void {
    const fields = Object.keys(LOGIN_TEXT_KEYS) as LoginTextField[];
    const helpers = fields.filter((field) => HELPER_TEXT_FIELDS.includes(field)).map((field) => this.fetchText(field));
    fields.filter((field) => !HELPER_TEXT_FIELDS.includes(field)).forEach((field) => void this.fetchText(field));
    void Promise.all(helpers).then(() => this.change(() => this.fitHelperTexts()));
  }

  private async fetchText(field: LoginTextField): Promise<void> {
    let text: string | null | undefined;
    try {
      text = await this.i18n.getLocalizedValueWithKey(LOGIN_TEXT_KEYS[field], this.language);
    } catch {
      return;
    }
    this.change(() => {
      const shown = cleanText(field, text);
      this.hasGeneralPurposeField = { ...this.hasGeneralPurposeField, [field]: shown };
      if (HELPER_TEXT_FIELDS.includes(field) && shown) this.hasHelperText = true;
    });
  }

  /** On phones the column's inner block leaves room for the cards below the form. */
  private fitHelperTexts(): void {
    if (this.isPhone && (this.hasHelperText || this.displayWebShop)) this.helpertextStyleObject = { height: '95%' };
  }

  private listenForSignIn(): void {
    const remove = this.events.on('loginWasSuccessful', () => this.change(() => (this.loginAnimationState = 'hide')));
    this.destroyRef.onDestroy(() => remove());
  }

  /** A server property's value; undefined when the request fails (the switch stays off). */
  private async property(key: string): Promise<string | undefined> {
    try {
      return (await this.ws.getWsProperty('context', key)).value ?? '';
    } catch {
      return undefined;
    }
  }

  private change(apply: () => void): void {
    apply();
    this.cdr.markForCheck();
  }

  private later(apply: () => void, delayMs: number): void {
    this.timeout(delayMs, () => this.change(apply));
  }
}

/** Every query parameter as name=value&, values as they stand, in order: what the sign-on check receives. */
function signOnQuery(params: ParamMap): string {
  return params.keys.flatMap((name) => params.getAll(name).map((value) => `${name}=${value}&`)).join('');
}

/** A property value that is set: not absent, empty or the text "null". */
function isSet(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

function cleanText(field: LoginTextField, text: string | null | undefined): string {
  if (HELPER_TEXT_FIELDS.includes(field)) return adminText(text, field);
  if (field === 'login_help_text') return adminText(text, 'login_help_text');
  return text ?? '';
}

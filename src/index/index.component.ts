import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { adminText } from '../app/core/admin-text';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { storeRouteBeforeLogin } from '../app/core/route-before-login';
import { takeHeldSignOnCredentials } from '../app/core/start-address-secrets';
import { CredentialStorePort } from '../app/shell/credential-store.port';

/** The choice card's texts, by key of module "core". */
const CHOICE_TEXT_KEYS = [
  'index_selection_title',
  'index_sso_title',
  'index_sso_description',
  'index_sso_button',
  'index_form_title',
  'index_form_description',
  'index_form_button',
] as const;

export type ChoiceTextKey = (typeof CHOICE_TEXT_KEYS)[number];

const SSO_USERNAME_ENTRY = 'ssousername';
const SSO_PASSWORD_ENTRY = 'ssopassword';

/**
 * Route "index", where every sign-in begins: opens the build's launch route, the login form or the single
 * sign-on, or shows a card on which the user chooses between the two. Sign-on credentials of the start
 * address go to the protected credential store.
 */
@Component({
  selector: 'index',
  templateUrl: './index.component.html',
  styleUrl: './index.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndexComponent implements OnInit {
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly log = inject(LogService);
  private readonly credentials = inject(CredentialStorePort);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  isFormEnabled = false;
  isSSOEnabled = false;
  /** The choice card is shown. */
  index = false;
  hasGeneralPurposeField: Partial<Record<ChoiceTextKey, string>> = {};
  protected readonly platformTitle = this.ws.platformtitle;

  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => clearTimeout(this.timer));
    this.isFormEnabled = this.ws.isFormEnabled;
    this.isSSOEnabled = this.ws.isSSOEnabled;
    void this.takeSignOnCredentials();
    storeRouteBeforeLogin(this.router, this.ws);
    void this.choose();
  }

  /** The login form: the app's own screen in the shell, the platform's form-login page in a browser. */
  gotoForm(): void {
    if (this.device.deviceIsNativeShell) this.timer = setTimeout(() => void this.router.navigate(['login']));
    else this.window.location.assign(this.ws.formResourceUrl);
  }

  /** The single sign-on: the app's sign-on screen in the shell, the platform's sign-on page in a browser. */
  gotoSSO(): void {
    if (this.device.deviceIsNativeShell) void this.router.navigate(['oauth2']);
    else this.window.location.assign(this.ws.adfsResourceUrl);
  }

  /** Opens the build's launch route; false when this build has no screen there. */
  gotoCustomAppLaunchRoute(): Promise<boolean> {
    return this.router.navigateByUrl(`/${this.ws.customapplaunchroute}`);
  }

  /**
   * Both sign-on credentials of the start address go to the credential store, or neither stays there. The
   * address lost them before the app started (`takeSecretsFromStartAddress`); the start page gets them once.
   */
  private async takeSignOnCredentials(): Promise<void> {
    const { username, password } = takeHeldSignOnCredentials();
    try {
      if (username !== null && password !== null) {
        await this.credentials.put(SSO_USERNAME_ENTRY, username);
        await this.credentials.put(SSO_PASSWORD_ENTRY, password);
      } else {
        await this.credentials.remove(SSO_USERNAME_ENTRY);
        await this.credentials.remove(SSO_PASSWORD_ENTRY);
      }
    } catch (error) {
      this.log.warn('IndexComponent::sign-on credentials not stored', error);
    }
  }

  private async choose(): Promise<void> {
    if (this.ws.customapplaunchroute !== '' && (await this.gotoCustomAppLaunchRoute())) return;
    if (this.isFormEnabled && !this.isSSOEnabled) return this.gotoForm();
    if (!this.isFormEnabled && this.isSSOEnabled) return this.gotoSSO();
    this.index = true;
    this.cdr.markForCheck();
    CHOICE_TEXT_KEYS.forEach((key) => void this.fetchText(key));
  }

  private async fetchText(key: ChoiceTextKey): Promise<void> {
    try {
      const text = adminText(await this.i18n.getLocalizedValueWithKey(`core::${key}`), key);
      this.hasGeneralPurposeField = { ...this.hasGeneralPurposeField, [key]: text };
      this.cdr.markForCheck();
    } catch {
      // A text that does not arrive leaves its element hidden.
    }
  }
}

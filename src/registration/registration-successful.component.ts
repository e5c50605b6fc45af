import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { LogService } from '../app/core/log.service';
import { LoginService } from '../app/core/login.service';
import { RunTimeService } from '../app/core/run-time.service';
import { AnimationStateChange, FADE_STATES } from '../app/shared/animation-states/animation-state-table';
import { REGISTRATION_PASSWORD_KEY, REGISTRATION_USERNAME_KEY } from './registration-field';

const AUTOLOGIN_PROPERTY = 'login.register.autologin';

/**
 * The page after a registration: a thank-you card whose button signs the new account in, when the
 * platform allows it, or leads to the login screen. The account's credentials leave the run-time store
 * as the page opens and live only in this page's memory until it closes; they are never logged.
 */
@Component({
  selector: 'vm-registration-successful',
  templateUrl: './registration-successful.component.html',
  styleUrl: './registration-successful.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationSuccessfulComponent implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly runTime = inject(RunTimeService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly ws = inject(CoreWebServices);

  @ViewChild('loginForm') private readonly loginForm?: ElementRef<HTMLFormElement>;
  @ViewChild('loginUsername') private readonly loginUsername?: ElementRef<HTMLInputElement>;
  @ViewChild('loginPassword') private readonly loginPassword?: ElementRef<HTMLInputElement>;

  protected readonly cardStates = FADE_STATES;
  protected registrationSuccessfulCardAnimationState = 'hide';
  protected autologin = false;

  private credentials: { username: string; password: string } | undefined;
  protected signingIn = false;

  ngOnInit(): void {
    this.registrationSuccessfulCardAnimationState = 'show';
    this.takeCredentials();
    void this.readAutologin();
  }

  /** Signs the new account in: through the login service in the shell, through the platform's form in a browser. */
  protected async login(): Promise<void> {
    const credentials = this.credentials;
    if (!credentials) {
      this.log.warn('RegistrationSuccessfulComponent::login: no registration to sign in with');
      return;
    }
    // One sign-in per press: the button waits for the answer, or for the platform's page that replaces this one.
    if (this.signingIn) return;
    this.signingIn = true;
    this.cdr.markForCheck();
    if (!this.device.deviceIsNativeShell) {
      this.postPlatformLogin(credentials);
      return;
    }
    const signedIn = await this.loginService.login(credentials.username, credentials.password);
    this.signingIn = false;
    this.cdr.markForCheck();
    if (signedIn !== true) return;
    this.events.broadcast('loginWasSuccessful');
    void this.router.navigate(['frontinit']);
  }

  /** Without the automatic sign-in, the login screen once the card has faded. */
  protected userRequestedGoToLoginPageButton(): void {
    this.registrationSuccessfulCardAnimationState = 'hide';
  }

  protected registrationSuccessfulCardAnimationDone(change: AnimationStateChange): void {
    if (change.fromState === 'show' && change.toState === 'hide') void this.router.navigate(['login']);
  }

  private takeCredentials(): void {
    const username = this.runTime.getValueForKey<string>(REGISTRATION_USERNAME_KEY);
    const password = this.runTime.getValueForKey<string>(REGISTRATION_PASSWORD_KEY);
    this.runTime.deleteWithKey(REGISTRATION_USERNAME_KEY);
    this.runTime.deleteWithKey(REGISTRATION_PASSWORD_KEY);
    if (typeof username === 'string' && typeof password === 'string') this.credentials = { username, password };
    this.destroyRef.onDestroy(() => (this.credentials = undefined));
  }

  private async readAutologin(): Promise<void> {
    try {
      this.autologin = (await this.ws.getWsProperty('context', AUTOLOGIN_PROPERTY))?.value === 'true';
    } catch (error) {
      this.log.warn('RegistrationSuccessfulComponent::readAutologin', error);
      this.autologin = false;
    }
    this.cdr.markForCheck();
  }

  /** Fills the hidden form only now, so the password stands in the page no longer than the post takes. */
  private postPlatformLogin(credentials: { username: string; password: string }): void {
    const form = this.loginForm?.nativeElement;
    if (!form || !this.loginUsername || !this.loginPassword) return;
    this.loginUsername.nativeElement.value = credentials.username;
    this.loginPassword.nativeElement.value = credentials.password;
    form.submit();
  }
}

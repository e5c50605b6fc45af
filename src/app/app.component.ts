import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  Type,
  inject,
  viewChild,
} from '@angular/core';
import type { MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';
import { ActivationEnd, NavigationEnd, Router } from '@angular/router';
import { filter, pairwise } from 'rxjs';
import { AppService } from './app.service';
import { webAddress } from './base/web-address';
import { WINDOW } from './base/window.token';
import { buildColor } from './core/build-config';
import { CoreWebServices, NetworkStateDescriptor } from './core/core-web-services';
import { DeviceDiscoveryService } from './core/device-discovery.service';
import { EventHandler, EventsService } from './core/events.service';
import { HistoryService } from './core/history.service';
import { LogService } from './core/log.service';
import { LoginService } from './core/login.service';
import { RemoteI18NService } from './core/remote-i18n.service';
import { RunTimeService } from './core/run-time.service';
import { screenTimeouts } from './shared/screen-timeouts';
import { SnackBarOpener } from './shared/snack-bar-opener';
import { WindowListeners } from './core/window-listeners';
import { ContainerTween, FullscreenState, fullscreenTweens } from './fullscreen-states';
import { HeartbeatService } from './heartbeat.service';
import { InactivityWatch, USER_ACTIVE_EVENTS } from './inactivity-watch';
import { OrientationWatch } from './orientation-watch';
import { NOTIFICATION_ROUTE_KEY, PushOperations } from './push-operations';
import { routeToRestore } from './route-restore';
import { AccessibilityPort } from './shell/accessibility.port';
import { CredentialStorePort } from './shell/credential-store.port';
import { KeyboardPort } from './shell/keyboard.port';
import { NetworkPort } from './shell/network.port';
import { ScreenOrientationPort } from './shell/screen-orientation.port';
import { ShellLifecyclePort } from './shell/shell-lifecycle.port';
import { SplashScreenPort } from './shell/splash-screen.port';
import { StatusBarPort } from './shell/status-bar.port';
import { swapMainStyleSheet } from './skin-style-sheet';
import { StyleKitModals } from './style-kit-modals';
import { PLATFORM_UPDATE_TEXTS, readUpdateTexts } from './update-notice-texts';

const RETURN_TO_SIGN_IN_MS = 1000;
const UPDATE_TEXTS_AGAIN_MS = 1500;
const FIRST_PASSWORD_CHECK_MS = 1500;
const UPDATE_CHECK_MS = 60000;
const PASSWORD_CHECK_MS = 300000;
/** From this many minutes on, an update is imminent and announced at every check. */
const IMMINENT_UPDATE_MINUTES = 5;
const FULLSCREEN_TWEEN_S = 0.125;
/** The network warning's body on phones: the screen less the dialog's header and footer, at most 440 px. */
const WARNING_BODY_CHROME_PX = 121;
const WARNING_BODY_MAX_PX = 440;
const BACKDROP_LISTENER_NS = 'whilebackdropvisible';
const PASSWORD_MODAL_ID = 'changeUserPasswordModal';
const CONNECTIVITY_MODAL_ID = 'connectivityWarningModal';
const COOKIE_POLICY_KEY = 'COOKIEPOLICY';
const ROUTE_BEFORE_LOGIN_KEY = 'route_before_login';
const REMEMBER_ME_KEY = 'loginRememberMe';
const REMEMBERED_PASSWORD_ENTRY = 'loginScreenPassword';
const SITE_BACKGROUND_COLOR = '$sitebackground';
/** The sign-in screens, which the return to sign-in leaves where they are. */
const SIGN_IN_SCREEN = /^\/(login|index|oauth2)(\?|$)/;
/** Where an administrator's preview ends: the preview's own exit page, or else the course builder. */
const EXIT_PREVIEW_PATH = '/admin/sequencer-ng/exitpreview.jsf?token=';
const COURSE_BUILDER_PATH =
  '/admin/core-ng/legacy/legacycomposer.jsf?menu=/admin/core-ng/elearning/menu.xhtml&velmoramain=/admin/sequencer/builder/redirect_ng.jsf';

type TweenEngine = typeof import('gsap').gsap;

interface NavigationBars {
  navigation: Type<unknown>;
  bottom: Type<unknown>;
}

async function loadNavigationBars(): Promise<NavigationBars> {
  const bars = await import('./navigation/navigation.module');
  return { navigation: bars.NavigationComponent, bottom: bars.BottomNavigationComponent };
}

/** Fields of the top window that the platform's own pages in frames read and write. */
interface TopWindowFields {
  legacyCoursePlaybackContext?: string;
  navigateToCustomRoute?: unknown;
}

/**
 * The one screen of the whole run: the frame around every routed screen, the cookie notice and the app-wide
 * dialogs. It starts the client, checks the session, runs the post-login initialisation with its route
 * restore, keeps the shell's timers while a user is signed in, applies the server's skin, warns about the
 * network and lays the page out for a course player or PDF reader that takes the whole screen.
 */
@Component({
  selector: 'my-app',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AppService, HeartbeatService, LoginService, InactivityWatch, OrientationWatch],
})
export class AppComponent implements OnInit {
  private readonly appService = inject(AppService);
  private readonly heartbeat = inject(HeartbeatService);
  private readonly loginService = inject(LoginService);
  private readonly inactivity = inject(InactivityWatch);
  private readonly orientationWatch = inject(OrientationWatch);
  private readonly push = inject(PushOperations);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly history = inject(HistoryService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly log = inject(LogService);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly snackBars = inject(SnackBarOpener);
  private readonly modals = inject(StyleKitModals);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly network = inject(NetworkPort);
  private readonly lifecycle = inject(ShellLifecyclePort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly accessibility = inject(AccessibilityPort);
  private readonly credentials = inject(CredentialStorePort);
  private readonly listeners = inject(WindowListeners);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  private readonly outerContainer = viewChild.required<ElementRef<HTMLElement>>('outerContainer');
  private readonly innerContainer = viewChild.required<ElementRef<HTMLElement>>('innerContainer');

  /** A user is signed in. */
  authenticated = false;
  isNativeShell = false;
  isPhone = false;
  /** A course player holds the whole screen. */
  coursePlayerIsPresent = false;
  /** A PDF reader holds the whole screen. */
  pdfViewerIsPresent = false;
  fullscreenBackgroundAnimationState: FullscreenState = 'hide';
  appMenuBackDropIsVisible = false;
  /** The backdrop's top offset in pixels. */
  documentScrollTop = 0;
  cookiePolicyEnabled = false;
  cookiePolicyAccepted = false;
  cookiePolicyUrl: string | undefined;
  connectivityWarningModalShouldDisplay = false;
  networkStateDescriptor: NetworkStateDescriptor | null = null;
  connectivityWarningModalBodyStyles: Record<string, string> = {};
  /** The native-app offer is part of the page. */
  includeB2BModal = false;
  /** The offer's component once its code has arrived; only the devices that may see it load it. */
  protected b2bModal: Type<unknown> | undefined;
  /** The two bars once their code has arrived; a signed-out start never loads them. */
  protected bars: NavigationBars | undefined;
  /** The top bar's inputs, fixed as it is shown. */
  protected navigationInputs: Record<string, unknown> = {};
  /** The pending move to route "index"; a notification of public news cancels it. */
  /** Cancels the pending move to route "index"; null when none is pending. */
  loginNavigationTimeout: (() => void) | null = null;
  /** The window events that count as user activity. */
  readonly userActiveEvents = USER_ACTIVE_EVENTS;

  /** The user closed an update notice in this run. */
  updateClicked = false;
  updateinfo = PLATFORM_UPDATE_TEXTS['core::ngUpdateInfo'];
  updateinfoImmininent1 = PLATFORM_UPDATE_TEXTS['core::ngUpdateInfoImminent1'];
  updateinfoImmininent2 = PLATFORM_UPDATE_TEXTS['core::ngUpdateInfoImminent2'];
  updateInterval: ReturnType<typeof setInterval> | undefined;
  checkPassInterval: ReturnType<typeof setInterval> | undefined;
  checkPassModalOpen = false;
  password = '';
  repeatPassword = '';
  passworderrormessage = '';
  /** Milliseconds without activity after which the user is signed out; 0 is off. */
  maxInactivityPeriod = 0;
  snackRef: MatSnackBarRef<TextOnlySnackBar> | undefined;

  /** The cookie notice shows outside the shell while the policy is on and not accepted. */
  protected get showsCookieNotice(): boolean {
    return !this.isNativeShell && this.cookiePolicyEnabled && !this.cookiePolicyAccepted;
  }

  /** The phone's bottom bar shows while signed in and no course player or PDF reader holds the screen. */
  protected get showsBottomNavigation(): boolean {
    return this.authenticated && this.isPhone && !this.coursePlayerIsPresent && !this.pdfViewerIsPresent;
  }

  private lastTweenedState: FullscreenState = 'hide';
  private tweenEngine: Promise<TweenEngine> | undefined;
  private destroyed = false;
  private readonly timeout = screenTimeouts();

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.destroy());
    this.start();
  }

  /** Stores the cookie-policy acceptance of the stored user and takes the notice away. */
  acceptCookies(): void {
    this.ws.attemptLocalStorage(this.cookiePolicyKey(), 'true');
    this.cookiePolicyAccepted = true;
  }

  /** Shows the cookie notice again; the stored acceptance stays, so the next start does not show it. */
  showAcceptCookies(): void {
    this.cookiePolicyAccepted = false;
  }

  /** The backdrop behind the open app menu was tapped. */
  userRequestedDismissAppMenu(): void {
    this.events.broadcast('appMenuShouldHideNotification');
  }

  userRequestedDismissConnectivityWarningModal(): void {
    this.later(() => {
      this.networkStateDescriptor = null;
      this.modals.hide(CONNECTIVITY_MODAL_ID);
    });
  }

  /** The network warning has finished hiding: it leaves the page. */
  protected connectivityWarningModalDidHide(): void {
    this.connectivityWarningModalShouldDisplay = false;
    this.cdr.markForCheck();
  }

  /** Keeps what the user typed into one of the two fields of the change-password dialog. */
  protected keepTypedPassword(field: 'password' | 'repeatPassword', event: Event): void {
    this[field] = (event.target as HTMLInputElement).value;
  }

  /** Checks the new password with the server, saves it, and updates a remembered sign-in. */
  async saveUserPassword(): Promise<void> {
    this.passworderrormessage = '';
    try {
      await this.appService.validatePassword(this.password, this.repeatPassword);
    } catch (refusal) {
      const body = (refusal as { error?: unknown }).error;
      this.log.warn('ERROR', refusal, body);
      this.passworderrormessage = typeof body === 'string' ? body : '';
      this.cdr.markForCheck();
      return;
    }
    try {
      await this.appService.savePassword(this.password);
    } catch (error) {
      this.log.warn('ERROR', error);
      return;
    }
    this.modals.hide(PASSWORD_MODAL_ID);
    this.checkPassModalOpen = false;
    await this.rememberNewPassword(this.password);
    this.cdr.markForCheck();
  }

  /** Runs after a session check that found a user and on every "loginWasSuccessful". */
  initialize(): void {
    this.i18n.purgeCache();
    this.later(() => void this.checkPassword(), FIRST_PASSWORD_CHECK_MS);
    if (!this.isNativeShell && (this.device.deviceIsIOS || this.device.deviceIsAndroid)) void this.includeNativeAppOffer();
    void this.applySkinning();
    this.authenticated = true;
    void this.loadBars();
    if (this.isNativeShell) this.statusBar.hide();
    this.updateInterval ??= setInterval(() => void this.checkForUpdates(), UPDATE_CHECK_MS);
    this.checkPassInterval ??= setInterval(() => void this.checkPassword(), PASSWORD_CHECK_MS);
    this.push.registerDeviceForPushNotifications();
    // After a sign-out in the shell the page stays; the next user's session needs its keep-alive again.
    if (!this.heartbeat.beating) this.heartbeat.start();
    void this.readAutoLogout();
    void this.readCookiePolicy();
    this.restoreRoute();
    this.cdr.markForCheck();
  }

  /** Loads the bars with the first sign-in; later sign-ins of the same run reuse them. */
  private async loadBars(): Promise<void> {
    try {
      this.bars ??= await loadNavigationBars();
    } catch (error) {
      this.log.error('AppComponent::navigation bars not loaded', error);
      return;
    }
    this.navigationInputs = { startsHidden: this.coursePlayerIsPresent || this.pdfViewerIsPresent };
    this.cdr.markForCheck();
  }

  private async includeNativeAppOffer(): Promise<void> {
    if (this.includeB2BModal) return;
    this.includeB2BModal = true;
    this.b2bModal = (await import('./app-update/app-update.module')).AppUpdateRedeemAndDownloadComponent;
    this.cdr.markForCheck();
  }

  /** Back to sign-in: clears what the full-screen tweens left and opens route "index" 1000 ms later. */
  login(): void {
    this.innerContainer().nativeElement.removeAttribute('style');
    this.outerContainer().nativeElement.removeAttribute('style');
    this.cancelLoginNavigation();
    this.loginNavigationTimeout = this.timeout(RETURN_TO_SIGN_IN_MS, () => {
      this.loginNavigationTimeout = null;
      // A user already on a sign-in screen keeps it: the login form with its message after a refused
      // sign-in, or the start page and the sign-on it has begun (opening "index" again would start a second).
      if (SIGN_IN_SCREEN.test(this.router.url)) return;
      void this.router.navigate(['index']);
    });
  }

  /** After sign-out: in the shell back to sign-in, in a browser the platform's start page as a new page. */
  reset(): void {
    this.authenticated = false;
    this.cdr.markForCheck();
    if (this.isNativeShell) this.login();
    else this.window.location.assign(this.ws.cwsUrlPrefix || '/');
  }

  /**
   * Leaves the app at the end of an administrator's preview for the platform's administration pages, which
   * replace this page: Back does not return into the ended preview.
   */
  exitPreview(): void {
    const token = this.runTime.getValueForKey<string>('previewtoken');
    const path = token ? EXIT_PREVIEW_PATH + encodeURIComponent(String(token)) : COURSE_BUILDER_PATH;
    this.window.location.replace(this.ws.ngContext + path);
  }

  /** Stops the keep-alive, the update and password checks and the inactivity watch. */
  appWillShutdownNotification(): void {
    this.heartbeat.stop();
    clearInterval(this.updateInterval);
    clearInterval(this.checkPassInterval);
    this.updateInterval = undefined;
    this.checkPassInterval = undefined;
    this.inactivity.stop();
  }

  /** Tweens both containers to state; the same state again without a padding number changes nothing. */
  performFullscreenBackgroundAnimationWithState(state: FullscreenState, paddingTop?: number): void {
    if (state === this.lastTweenedState && typeof paddingTop !== 'number') return;
    this.lastTweenedState = state;
    this.fullscreenBackgroundAnimationState = state;
    const tweens = fullscreenTweens(state, paddingTop, buildColor(SITE_BACKGROUND_COLOR));
    const inner = this.innerContainer().nativeElement;
    const outer = this.outerContainer().nativeElement;
    this.withTweenEngine((gsap) => {
      tween(gsap, inner, tweens.inner);
      if (tweens.outer) tween(gsap, outer, tweens.outer);
      else gsap.killTweensOf(outer);
    });
  }

  private start(): void {
    this.splashScreen.hide();
    this.isNativeShell = this.device.deviceIsNativeShell;
    if (this.isNativeShell) this.watchNetwork();
    this.forwardShellEvents();
    this.setTopWindowField('legacyCoursePlaybackContext', 'ng2');
    this.checkPassModalOpen = false;
    this.coursePlayerIsPresent = false;
    this.pdfViewerIsPresent = false;
    void this.updateLanguageKeys();
    this.fullscreenBackgroundAnimationState = 'hide';
    this.lastTweenedState = 'hide';
    this.subscribeToEvents();
    void this.lockOrientation();
    this.isPhone = this.device.deviceIsPhone;
    void this.push
      .initializePushNotifications({
        isAuthenticated: () => this.authenticated,
        cancelLoginNavigation: () => this.cancelLoginNavigation(),
      })
      .then(() => this.checkSession());
    this.later(() => void this.updateLanguageKeys(), UPDATE_TEXTS_AGAIN_MS);
    this.recordHistory();
  }

  /** A notification of public news opened while signed out stays on its screen: no move to sign-in follows. */
  private cancelLoginNavigation(): void {
    this.loginNavigationTimeout?.();
    this.loginNavigationTimeout = null;
  }

  private async checkSession(): Promise<void> {
    try {
      await this.loginService.authenticated();
    } catch {
      return this.signedOut();
    }
    // Without an answer and without a stored user there is nobody to be signed in as.
    if (!this.ws.storedUser()?.userdata) return this.signedOut();
    this.initialize();
  }

  private signedOut(): void {
    this.authenticated = false;
    this.cdr.markForCheck();
    this.login();
  }

  private subscribeToEvents(): void {
    const handlers: [string, EventHandler][] = [
      ['appWillShutdownNotification', () => this.appWillShutdownNotification()],
      ['logoutWasSuccessful', () => this.reset()],
      ['loginWasSuccessful', () => this.initialize()],
      ['exitPreview', () => this.exitPreview()],
      ['adjustLayoutForPlayerStartedNotification', (state: FullscreenState, padding?: number) => this.playerStarted(state, padding)],
      ['adjustLayoutForPlayerEndedNotification', () => this.playerEnded()],
      ['adjustLayoutForPdfViewerStartedNotification', (options?: { paddingTop?: number }) => this.pdfViewerStarted(options)],
      ['adjustLayoutForPdfViewerEndedNotification', () => this.pdfViewerEnded()],
      ['userToggledAppMenuNotification', (visible: boolean) => this.toggleBackdrop(visible)],
      ['appMenuShouldHideNotification', () => this.toggleBackdrop(false)],
      ['courseWithArbitraryScreenOrientationDidStartNotification', () => this.startOrientationWatch()],
      ['courseWithArbitraryScreenOrientationDidFinishNotification', () => this.orientationWatch.stop()],
    ];
    const removers = handlers.map(([name, handler]) => this.events.on(name, handler));
    this.destroyRef.onDestroy(() => removers.forEach((remove) => remove()));
  }

  private playerStarted(state: FullscreenState, paddingTop?: number): void {
    this.events.broadcast('hideNavigation');
    this.coursePlayerIsPresent = true;
    this.performFullscreenBackgroundAnimationWithState(state, paddingTop);
    this.cdr.markForCheck();
  }

  private playerEnded(): void {
    this.events.broadcast('showNavigation');
    this.later(() => (this.coursePlayerIsPresent = false));
    this.performFullscreenBackgroundAnimationWithState('hide');
  }

  private pdfViewerStarted(options?: { paddingTop?: number }): void {
    this.events.broadcast('hideNavigation');
    this.pdfViewerIsPresent = true;
    const padded = (options?.paddingTop ?? 0) > 0;
    this.performFullscreenBackgroundAnimationWithState(padded ? 'showNoBackgroundColor' : 'showWithNoTopPaddingAndNoBackgroundColor');
    this.cdr.markForCheck();
  }

  private pdfViewerEnded(): void {
    this.events.broadcast('showNavigation');
    this.pdfViewerIsPresent = false;
    this.performFullscreenBackgroundAnimationWithState('hide');
    this.cdr.markForCheck();
  }

  private toggleBackdrop(visible: boolean): void {
    this.appMenuBackDropIsVisible = visible;
    this.listeners.off(BACKDROP_LISTENER_NS);
    if (visible) {
      this.documentScrollTop = this.scrollTop();
      this.listeners.on(BACKDROP_LISTENER_NS, 'scroll', () =>
        this.zone.run(() => {
          this.documentScrollTop = this.scrollTop();
          this.cdr.markForCheck();
        }),
      );
    }
    this.cdr.markForCheck();
  }

  private scrollTop(): number {
    const doc = this.window.document;
    return doc.documentElement.scrollTop || doc.body.scrollTop || 0;
  }

  private startOrientationWatch(): void {
    this.orientationWatch.start(() =>
      this.events.broadcast('screenOrientationAnimationDidEndNotification', this.device.deviceOrientation),
    );
  }

  private watchNetwork(): void {
    const removers = [
      this.network.listen('offline', () => this.networkWentOffline()),
      this.network.listen('online', () => this.zone.run(() => this.later(() => this.networkCameOnline()))),
    ];
    this.destroyRef.onDestroy(() => removers.forEach((remove) => remove()));
    this.testNetworkQualityOfService();
  }

  /** Warns at start about a very slow or missing connection. */
  private testNetworkQualityOfService(): void {
    this.networkStateDescriptor = this.ws.descriptorForNetworkState();
    if (!this.networkStateDescriptor) return;
    this.connectivityWarningModalShouldDisplay = true;
    this.later(() => this.modals.show(CONNECTIVITY_MODAL_ID));
  }

  private networkWentOffline(): void {
    this.zone.run(() => {
      this.connectivityWarningModalShouldDisplay = true;
      this.networkStateDescriptor = this.ws.descriptorForNetworkState();
      this.cdr.markForCheck();
      if (this.isPhone) this.connectivityWarningModalBodyStyles = warningBodyStyles(this.device.reportedDeviceHeight);
      this.later(() => this.modals.show(CONNECTIVITY_MODAL_ID));
    });
  }

  private networkCameOnline(): void {
    this.modals.hide(CONNECTIVITY_MODAL_ID);
    this.networkStateDescriptor = null;
  }

  private forwardShellEvents(): void {
    const forward = (name: string, ...args: unknown[]) => () => this.zone.run(() => this.events.broadcast(name, ...args));
    const removers = [
      this.lifecycle.listen('pause', forward('appWillPauseNotification')),
      this.lifecycle.listen('resume', forward('appDidResumeNotification')),
      this.keyboard.onShow((height) => forward('nativeKeyboardDidShowNotification', height)()),
      this.keyboard.onHide(forward('nativeKeyboardDidHideNotification')),
    ];
    this.destroyRef.onDestroy(() => removers.forEach((remove) => remove()));
  }

  /** In the shell, tablets keep to landscape and phones to portrait; the text size stays the app's own. */
  private async lockOrientation(): Promise<void> {
    const plugin = await this.device.waitForShellScreenOrientationAPI();
    if (!plugin || !this.isNativeShell) return;
    this.accessibility.followSystemTextZoom(false);
    if (this.device.deviceIsTablet) await this.orientation.lock('landscape');
    else if (this.device.deviceIsPhone) await this.orientation.lock('portrait');
  }

  /**
   * Fetches the texts of the update notices, one after another; a text that cannot be read keeps the one
   * it had, at first the platform's own words.
   */
  private async updateLanguageKeys(): Promise<void> {
    const texts = await readUpdateTexts(
      (key) => this.i18n.getLocalizedValueWithKey(key),
      {
        'core::ngUpdateInfo': this.updateinfo,
        'core::ngUpdateInfoImminent1': this.updateinfoImmininent1,
        'core::ngUpdateInfoImminent2': this.updateinfoImmininent2,
      },
      (key, error) => this.log.warn('AppComponent::update text not read', key, error),
    );
    this.updateinfo = texts['core::ngUpdateInfo'];
    this.updateinfoImmininent1 = texts['core::ngUpdateInfoImminent1'];
    this.updateinfoImmininent2 = texts['core::ngUpdateInfoImminent2'];
  }

  /** Hands every navigation's matched pattern of the route table to the back history. */
  private recordHistory(): void {
    const subscription = this.router.events
      .pipe(
        filter((event) => event instanceof ActivationEnd || event instanceof NavigationEnd),
        pairwise(),
      )
      .subscribe(([first]) => {
        const pattern = first instanceof ActivationEnd ? first.snapshot.routeConfig?.path : undefined;
        if (first instanceof ActivationEnd && pattern) {
          this.history.onNavigation(pattern, first.snapshot.url, first.snapshot.queryParams);
        }
      });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Hides the page, swaps the main style sheet for the server's skin and shows the page once it applies. */
  private async applySkinning(): Promise<void> {
    const body = this.window.document.body;
    body.style.visibility = 'hidden';
    const showBody = (): void => void body.style.removeProperty('visibility');
    try {
      const answer = await this.appService.getSkin();
      const skin = answer.status === 200 ? answer.body?.skin : undefined;
      const sheet = skin ? swapMainStyleSheet(this.window.document, skin) : null;
      if (!sheet) return showBody();
      // A sheet that fails to load must not leave the page hidden.
      sheet.addEventListener('load', showBody, { once: true });
      sheet.addEventListener('error', showBody, { once: true });
    } catch {
      showBody();
    }
  }

  private async readAutoLogout(): Promise<void> {
    let limit = 0;
    try {
      const value = (await this.ws.getWsProperty('context', 'core.security.auto.logout.time')).value;
      const number = value === null || value === undefined || value === 'null' || value === '' ? NaN : Number(value);
      limit = Number.isFinite(number) ? number : 0;
    } catch {
      limit = 0;
    }
    this.maxInactivityPeriod = limit;
    if (limit > 0) this.inactivity.start(limit, () => this.zone.run(() => void this.autoLogout()));
  }

  /** The inactivity limit ran out: announce the shutdown, end the session, then sign-in whatever it answered. */
  private async autoLogout(): Promise<void> {
    this.events.broadcast('appWillShutdownNotification');
    await this.loginService.logout();
    this.zone.run(() => this.events.broadcast('logoutWasSuccessful'));
  }

  private async readCookiePolicy(): Promise<void> {
    try {
      if ((await this.ws.getWsProperty('context', 'core.cookiepolicy.enabled')).value !== 'true') return;
      this.cookiePolicyEnabled = true;
      this.cookiePolicyAccepted = this.ws.localStorage()?.getItem(this.cookiePolicyKey()) !== null;
      this.cdr.markForCheck();
      const address = (await this.ws.getWsProperty('context', 'core.cookiepolicy.url')).value;
      // The policy opens in a new window: only a web address goes there.
      if (address && address !== 'null') this.cookiePolicyUrl = webAddress(address, this.ws.cwsUrlPrefix + '/');
    } catch {
      // Without the properties there is no notice.
    }
    this.cdr.markForCheck();
  }

  private restoreRoute(): void {
    const storage = this.ws.localStorage();
    const beforeLogin = storage?.getItem(ROUTE_BEFORE_LOGIN_KEY) ?? null;
    storage?.removeItem(ROUTE_BEFORE_LOGIN_KEY);
    const fromNotification = storage?.getItem(NOTIFICATION_ROUTE_KEY) ?? null;
    storage?.removeItem(NOTIFICATION_ROUTE_KEY);
    const restored = routeToRestore(beforeLogin, fromNotification, this.window.location.hash.replace(/^#/, ''));
    if (restored.front) void this.appService.navigateToFront().catch((error: unknown) => this.log.warn(error));
    else void this.router.navigateByUrl(restored.route);
  }

  private async checkForUpdates(): Promise<void> {
    let answer;
    try {
      answer = await this.appService.checkForUpdate();
    } catch {
      return;
    }
    if (answer?.updateavailable !== true) return;
    if (answer.minutesleft > IMMINENT_UPDATE_MINUTES) {
      if (!this.updateClicked) await this.openUpdateNotification(answer.timeleft);
    } else {
      await this.openImminentUpdateNotification(answer.minutesleft);
    }
  }

  private async openUpdateNotification(timeleft: string): Promise<void> {
    const ref = await this.openSnackBar(`${this.updateinfo} ${timeleft}`, 'X', 'update');
    ref?.onAction().subscribe(() => (this.updateClicked = true));
  }

  private async openImminentUpdateNotification(minutes: number): Promise<void> {
    await this.openSnackBar(`${this.updateinfoImmininent1} ${minutes} ${this.updateinfoImmininent2}`, undefined, 'imminentUpdate');
  }

  /** Opens an update notice in place of the one held; none opens once the component has gone. */
  private async openSnackBar(text: string, action: string | undefined, panelClass: string): Promise<MatSnackBarRef<TextOnlySnackBar> | undefined> {
    let ref: MatSnackBarRef<TextOnlySnackBar>;
    try {
      ref = await this.snackBars.open(text, action, { panelClass });
    } catch (error) {
      this.log.warn('AppComponent::update notice not shown', error);
      return undefined;
    }
    if (this.destroyed) {
      ref.dismiss();
      return undefined;
    }
    this.snackRef = ref;
    return ref;
  }

  private async checkPassword(): Promise<void> {
    if (this.checkPassModalOpen) return;
    try {
      if ((await this.appService.getPasswordStatus()) !== true) return;
    } catch {
      return;
    }
    this.checkPassModalOpen = true;
    this.passworderrormessage = '';
    this.password = '';
    this.repeatPassword = '';
    this.cdr.markForCheck();
    this.modals.show(PASSWORD_MODAL_ID);
  }

  /** Only a sign-in that is remembered, with a remembered password, takes the new one. */
  private async rememberNewPassword(password: string): Promise<void> {
    if (this.ws.localStorage()?.getItem(REMEMBER_ME_KEY) !== 'true') return;
    try {
      if ((await this.credentials.read(REMEMBERED_PASSWORD_ENTRY)) === undefined) return;
      await this.credentials.put(REMEMBERED_PASSWORD_ENTRY, password);
    } catch (error) {
      this.log.warn('AppComponent::remembered password not updated', error);
    }
  }

  /**
   * Runs run with the tween engine, which loads with the first full-screen change rather than with the first
   * screen. Every change waits for the same load, so they run in the order they were asked for.
   */
  private withTweenEngine(run: (gsap: TweenEngine) => void): void {
    this.tweenEngine ??= import('gsap').then((module) => module.gsap);
    this.tweenEngine.then(
      (gsap) => {
        if (!this.destroyed) run(gsap);
      },
      (error: unknown) => {
        // A load that failed (the web server out of reach) is tried again at the next change.
        this.tweenEngine = undefined;
        this.log.warn('AppComponent::full-screen layout not tweened', error);
      },
    );
  }

  private cookiePolicyKey(): string {
    return COOKIE_POLICY_KEY + this.ws.getCurrentUserId();
  }

  private setTopWindowField(field: keyof TopWindowFields, value: string | undefined): void {
    try {
      (this.window.top as unknown as TopWindowFields)[field] = value;
    } catch {
      // A top window of another origin keeps its own fields.
    }
  }

  /** Runs change on the next tick and redraws; the timer ends with the component. */
  private later(change: () => void, delayMs = 0): void {
    this.timeout(delayMs, () => {
      change();
      this.cdr.markForCheck();
    });
  }

  private destroy(): void {
    this.destroyed = true;
    this.setTopWindowField('navigateToCustomRoute', undefined);
    this.appWillShutdownNotification();
    this.orientationWatch.stop();
    this.listeners.off(BACKDROP_LISTENER_NS);
    this.cancelLoginNavigation();
    this.snackRef?.dismiss();
  }
}

/** On phones the warning's body fits the screen: its height less the dialog's chrome, at most 440 px. */
export function warningBodyStyles(reportedHeight: number | undefined): Record<string, string> {
  const height = Math.min((reportedHeight ?? WARNING_BODY_MAX_PX + WARNING_BODY_CHROME_PX) - WARNING_BODY_CHROME_PX, WARNING_BODY_MAX_PX);
  return { height: `${height}px`, 'overflow-y': 'scroll', '-webkit-overflow-scrolling': 'touch' };
}

function tween(gsap: TweenEngine, element: HTMLElement, { to, clear }: ContainerTween): void {
  gsap.to(element, {
    ...to,
    duration: FULLSCREEN_TWEEN_S,
    overwrite: true,
    onComplete: () => void (clear.length > 0 && gsap.set(element, { clearProps: clear.join(',') })),
  });
}

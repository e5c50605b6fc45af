import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { webAddress } from '../base/web-address';
import { WINDOW } from '../base/window.token';
import { CoreWebServices } from '../core/core-web-services';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { LogService } from '../core/log.service';
import { RunTimeService } from '../core/run-time.service';
import { StyleKitModals } from '../style-kit-modals';
import { AppUpdateRedeemAndDownloadService, AppVersionRecord } from './app-update-redeem-and-download.service';

/** The user's answer on whether the app is among the store purchases. */
export type PurchaseCheckState = 'NOT_CHECKED' | 'CHECKED';

/** Run-time key: the user closed the offer in this run. */
export const B2B_DISMISSED_KEY = 'b2bdismissed';

const B2B_MODAL_ID = 'b2bAppModal';
/** Gives the screen behind the offer time to settle before the dialog covers it. */
const OFFER_DELAY_MS = 1500;
const REDEEMED_HEIGHT_PX = 550;
const IOS_HEIGHT_PX = 450;
const ANDROID_HEIGHT_PX = 400;
const ENABLED = 'true';

/**
 * The offer of the native app in the browser of an iPhone, iPad or Android device: on iOS a redemption code
 * of the user's app-store country, on Android the current build's install address. It shows at most once per
 * page load, and not at all once the user closed it.
 */
@Component({
  selector: 'app-update-redeem-and-download-modal',
  templateUrl: './app-update-redeem-and-download.component.html',
  styleUrl: './app-update-redeem-and-download.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AppUpdateRedeemAndDownloadService],
})
export class AppUpdateRedeemAndDownloadComponent implements OnInit {
  private readonly service = inject(AppUpdateRedeemAndDownloadService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly runTime = inject(RunTimeService);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly log = inject(LogService);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The dialog offers the iOS app. */
  b2bios = false;
  /** The dialog offers the Android app. */
  b2bandroid = false;
  /** The user already holds a redemption code. */
  b2bredeemed = false;
  /** The store countries for which codes exist. */
  countries: string[] = [];
  /** The chosen store country. */
  appstorecountry = '';
  /** Codes are left for the chosen country. */
  codesavailable = false;
  /** No codes are left for the chosen country. */
  nomorecodes = false;
  /** Height of the dialog's content in pixels. */
  b2bmodalheight = 0;
  /** The current Android build, with its install address. */
  appVersion: AppVersionRecord | undefined;
  platformtitle = '';
  /** Unset until the user with a code has answered whether the app is among the store purchases. */
  userHasCheckedIOSAppStoreForPurchaseState: PurchaseCheckState | undefined;

  private offerTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => clearTimeout(this.offerTimer));
    void this.start();
  }

  /** Asks how many codes are left for the chosen country. */
  async changeCountry(): Promise<void> {
    try {
      const { count } = await this.service.getRedeemCodeCount(this.appstorecountry);
      this.codesavailable = count > 0;
      this.nomorecodes = !this.codesavailable;
      this.cdr.markForCheck();
    } catch (error) {
      this.log.warn('AppUpdateRedeemAndDownloadComponent.changeCountry', error);
    }
  }

  /** iOS: takes a code of the chosen country and opens the store; Android: opens the install address. */
  async downloadB2B(): Promise<void> {
    if (this.b2bandroid) {
      this.leaveFor(this.appVersion?.install_url);
      return;
    }
    try {
      const { link } = await this.service.getRedeemCode(this.appstorecountry);
      this.leaveFor(link);
    } catch (error) {
      this.log.warn('AppUpdateRedeemAndDownloadComponent.downloadB2B', error);
    }
  }

  /** Gives the user's code up, takes a new one of the chosen country and opens the store. */
  async downloadWithNewRedemptionCode(): Promise<void> {
    try {
      await this.service.deleteExistingRedemptionCode();
      const { link } = await this.service.getRedeemCode(this.appstorecountry);
      this.leaveFor(link);
    } catch (error) {
      this.log.warn('AppUpdateRedeemAndDownloadComponent.downloadWithNewRedemptionCode', error);
    }
  }

  /** The user has (true) or has not (false) looked through the store purchases; "CHECKED" reads the countries. */
  async userHasCheckedIOSAppStoreForPurchase(checked: boolean): Promise<void> {
    this.userHasCheckedIOSAppStoreForPurchaseState = checked ? 'CHECKED' : 'NOT_CHECKED';
    this.cdr.markForCheck();
    if (!checked) return;
    try {
      await this.takeCountries(await this.service.getAvailableCountries());
    } catch (error) {
      this.log.warn('AppUpdateRedeemAndDownloadComponent.userHasCheckedIOSAppStoreForPurchase', error);
    }
  }

  /** Closes the offer for the rest of this run. */
  closeB2B(): void {
    this.runTime.setValueWithKey(B2B_DISMISSED_KEY, true);
    this.modals.hide(B2B_MODAL_ID);
  }

  /** Shows the dialog unless the user closed it earlier in this run. */
  checkB2B(): void {
    if (this.runTime.getValueForKey(B2B_DISMISSED_KEY)) return;
    this.platformtitle = this.ws.platformtitle;
    this.cdr.markForCheck();
    // The Android variant has no close button, so a tap beside it or Escape must still let the user out.
    this.modals.show(B2B_MODAL_ID, { dismissible: this.b2bandroid });
  }

  private async start(): Promise<void> {
    try {
      if (this.device.isIOSDeviceInBrowser) await this.startIOS();
      else if (this.device.deviceIsAndroid && !this.device.deviceIsNativeShell) await this.startAndroid();
    } catch (error) {
      this.log.warn('AppUpdateRedeemAndDownloadComponent.start', error);
    }
  }

  private async startIOS(): Promise<void> {
    if (!(await this.enabled('mobile.app.ios.b2b'))) return;
    this.b2bios = true;
    if (await this.service.hasUserRedeemed()) {
      this.b2bredeemed = true;
      this.b2bmodalheight = REDEEMED_HEIGHT_PX;
      this.offerLater();
      return;
    }
    const countries = await this.service.getAvailableCountries();
    if (!countries?.length) return;
    this.b2bmodalheight = IOS_HEIGHT_PX;
    await this.takeCountries(countries);
    this.offerLater();
  }

  private async startAndroid(): Promise<void> {
    if (!(await this.enabled('mobile.app.android.b2b'))) return;
    this.b2bmodalheight = ANDROID_HEIGHT_PX;
    this.b2bandroid = true;
    this.appVersion = await this.service.getAppVersion(this.ws.shellappid);
    this.offerLater();
  }

  private async enabled(property: string): Promise<boolean> {
    return (await this.ws.getWsProperty('context', property))?.value === ENABLED;
  }

  /** Keeps the countries; a single one is chosen at once, so the download may be ready without a choice. */
  private async takeCountries(countries: string[]): Promise<void> {
    this.countries = countries ?? [];
    this.cdr.markForCheck();
    if (this.countries.length !== 1) return;
    this.appstorecountry = this.countries[0];
    await this.changeCountry();
  }

  private offerLater(): void {
    this.cdr.markForCheck();
    this.offerTimer = setTimeout(() => this.checkB2B(), OFFER_DELAY_MS);
  }

  /** Hides the dialog and hands the page to the store; an address that is not http: or https: is not followed. */
  private leaveFor(address: string | undefined): void {
    const target = address ? webAddress(address, this.window.location.href) : undefined;
    if (!target) {
      this.log.warn(`AppUpdateRedeemAndDownloadComponent: not an address to open`);
      return;
    }
    this.modals.hide(B2B_MODAL_ID);
    this.window.location.assign(target);
  }
}

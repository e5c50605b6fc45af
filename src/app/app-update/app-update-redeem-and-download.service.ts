import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../core/core-web-services';
import { idSegment } from '../core/path-segment';

/** The codes left for one store country. */
export interface RedeemCodeCountRecord {
  count: number;
}

/** The store's redemption address of the code handed to the user. */
export interface RedeemCodeRecord {
  link: string;
}

/** The current Android build of the native app. */
export interface AppVersionRecord {
  version: string;
  install_url: string;
}

/**
 * The platform's app-store redemption codes and the current Android build. Failures reach the caller as they
 * come: the offer decides what a failed call means.
 */
@Injectable()
export class AppUpdateRedeemAndDownloadService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The store countries for which the platform holds codes. */
  getAvailableCountries(): Promise<string[]> {
    return this.get<string[]>('/core/redeemcodes/countries');
  }

  /** The codes left for country. */
  getRedeemCodeCount(country: string): Promise<RedeemCodeCountRecord> {
    return this.get<RedeemCodeCountRecord>(`/core/redeemcodes/count/${encodeURIComponent(country)}`);
  }

  /** True when the user already holds a code. */
  hasUserRedeemed(): Promise<boolean> {
    return this.get<boolean>('/core/redeemcodes/codeforuser');
  }

  /** Hands the user a code of country. */
  getRedeemCode(country: string): Promise<RedeemCodeRecord> {
    return this.get<RedeemCodeRecord>(`/core/redeemcodes/next/${encodeURIComponent(country)}`);
  }

  /** Gives up the code the user holds. */
  deleteExistingRedemptionCode(): Promise<unknown> {
    return this.get<unknown>('/core/redeemcodes/delete');
  }

  /** The current build of the app published under appid. */
  async getAppVersion(appid: number): Promise<AppVersionRecord> {
    return this.get<AppVersionRecord>(`/core/updatetool/checkapp/${idSegment(appid)}`);
  }

  private get<T>(path: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path)));
  }
}

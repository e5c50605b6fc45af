import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from './core/core-web-services';
import { rejectionReason } from './core/error-message';
import { FORM_CONTENT_TYPE, formBody } from './core/form-body';
import { LogService } from './core/log.service';
import { ValueRecord } from './core/value-record';
import { BottomNavigationItem } from './navigation/bottom-navigation-item';
import { NavigationItem } from './navigation/navigation-item';
import { UpdateCheckRecord } from './update-check-record';

/** The body of the skin answer: `skin` names the style sheet "css/main.<skin>.css". */
export interface SkinRecord {
  skin: string;
}

/**
 * The shell's own server calls: the bars' items, the default front page, the skin, the update check, the
 * password status and change, and the navigation bar's basket count. It keeps no state; each screen that
 * uses it provides its own instance.
 */
@Injectable()
export class AppService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);

  /** The top bar's items of the signed-in user. */
  getNavigavionitems(): Promise<NavigationItem[]> {
    return this.get<NavigationItem[]>('/core/dashboard/navigationitems');
  }

  /** The phone bottom bar's items of the signed-in user. */
  getBottomNavigavionitems(): Promise<BottomNavigationItem[]> {
    return this.get<BottomNavigationItem[]>('/core/dashboard/bottomnavigationitems');
  }

  /** Whether and when the platform will be updated. */
  checkForUpdate(): Promise<UpdateCheckRecord> {
    return this.get<UpdateCheckRecord>('/core/updatetool/check');
  }

  /** True when the user must set a new password; any other answer means no. Logs and rejects on failure. */
  getPasswordStatus(): Promise<unknown> {
    return this.get<unknown>('/core/user/getPasswordStatus').catch((error: unknown) => this.fail(error));
  }

  /** The skin answer with its status. Logs and rejects on failure. */
  getSkin(): Promise<HttpResponse<SkinRecord>> {
    return firstValueFrom(this.http.get<SkinRecord>(this.address('/core/framework/skin'), { observe: 'response' })).catch(
      (error: unknown) => this.fail(error),
    );
  }

  /** The route of the user's default front page. */
  async getFrontRoute(): Promise<string | null | undefined> {
    return (await this.get<ValueRecord>('/core/dashboard/defaultfront')).value;
  }

  /** Opens the user's default front page; a failed read or navigation is not handled here. */
  async navigateToFront(): Promise<void> {
    const route = await this.getFrontRoute();
    await this.router.navigateByUrl(String(route));
  }

  /** The text "true" when the top bar shows the profile chip. */
  async getProfileEnabled(): Promise<string | null | undefined> {
    return (await this.get<ValueRecord>('/core/dashboard/profile/enabled')).value;
  }

  /** The label of the sign-out entry. */
  async getLogoutText(): Promise<string | null | undefined> {
    return (await this.get<ValueRecord>('/core/dashboard/logouttext')).value;
  }

  /** Resolves when the server accepts the pair; a refusal's error carries the server's message as its body. */
  validatePassword(password: string, repeatPassword: string): Promise<unknown> {
    return this.post('/core/user/validatepassword', { password, repeatPassword });
  }

  /** Resolves once the new password is saved. */
  savePassword(newpass: string): Promise<unknown> {
    return this.post('/core/user/changepassword', { newpass });
  }

  /** The server's answer on whether the webshop plug-in is installed. */
  getHasWebshopPlugin(): Promise<unknown> {
    return this.ws.hasPlugin('webshop');
  }

  /** The number of products in the user's webshop basket. */
  getWebshopBasketCount(): Promise<number> {
    return this.get<number>('/webshop/basket/count');
  }

  private get<T>(path: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.address(path)));
  }

  private post(path: string, fields: Record<string, string>): Promise<unknown> {
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
    return firstValueFrom(this.http.post<unknown>(this.address(path), formBody(fields), { headers }));
  }

  private address(path: string): string {
    return this.ws.urlWithWebservicePrefix(path);
  }

  private fail(error: unknown): Promise<never> {
    this.log.error('An error occurred', error);
    return Promise.reject(rejectionReason(error));
  }
}

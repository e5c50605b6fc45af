import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { FileTransferPort, UploadResult } from '../shell/file-transfer.port';
import { CoreWebServices } from './core-web-services';
import { CURRENT_USER_KEY, readCurrentUser } from './current-user-record';
import { rejectionReason } from './error-message';
import { FORM_CONTENT_TYPE, FormFieldValue, formBody } from './form-body';
import { LogService } from './log.service';
import { IProfile, ProfileCountry, ProfileLanguage, ProfilePicture } from './profile-record';

const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';
const PICTURE_UPLOAD = { fileKey: 'file', mimeType: 'image/png' } as const;
const LANGUAGE_CODE_LENGTH = 2;

/**
 * The signed-in user's own profile on the server: the record, the picture, the password, the language and
 * country lists, and the language kept in the stored user record. It keeps no state; each screen that needs
 * it provides its own instance.
 */
@Injectable()
export class ProfileService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly transfer = inject(FileTransferPort);

  /** The profile: the stored copy first when there is one, then the server's. */
  getProfile(): Observable<IProfile> {
    return this.ws.cachedHttpGet<IProfile>(this.address('/profile/viewng'));
  }

  /** True when the navigation bar offers the language switch; stored copy first, then the server's. */
  getCanChangeLanguageInNavBar(): Observable<boolean> {
    return this.ws.cachedHttpGet<boolean>(this.address('/profile/canchangelanguageinnavbar'));
  }

  /**
   * Sets the user's language on the server; once the server has taken it, the stored user carries it too.
   * Rejects with the HTTP error, and the stored user then keeps the language the server still has.
   */
  async setProfileLanguage(code: string): Promise<void> {
    await this.postForm('/profile/language', { iso639_1: code });
    this.setCurrentUserLanguageAndLocale(code);
  }

  /** Saves the whole profile record. Logs and rejects with the failure's message. */
  async editProfile(profile: IProfile): Promise<void> {
    const headers = new HttpHeaders({ 'Content-Type': JSON_CONTENT_TYPE });
    await this.logged(firstValueFrom(this.http.post(this.address('/profile/editng'), profile, { headers })));
  }

  /** Uploads the device picture at fileAddress through the shell as the part `file`. Logs and rejects. */
  uploadImageMobile(fileAddress: string): Promise<UploadResult> {
    return this.logged(this.transfer.upload(fileAddress, this.address('/profile/image'), PICTURE_UPLOAD));
  }

  /** Uploads the first file chosen in input as the part `file`. Logs and rejects, also when none is chosen. */
  async uploadImageDesktop(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    const form = new FormData();
    if (file) form.append('file', file);
    const sent = file
      ? firstValueFrom(this.http.post(this.address('/profile/image'), form))
      : Promise.reject(new Error('No picture was chosen'));
    await this.logged(sent);
  }

  /** Resolves with the whole answer when the server accepts the pair; rejects with the HTTP error. */
  validatePassword(password: string, repeatPassword: string): Promise<HttpResponse<unknown>> {
    return firstValueFrom(
      this.http.post(this.address('/profile/validatepassword'), formBody({ password, repeatPassword }), {
        headers: formHeaders(),
        observe: 'response',
      }),
    );
  }

  /** Saves a new password; rejects with the HTTP error. */
  async savePassword(newpass: string): Promise<void> {
    await this.postForm('/profile/changepassword', { newpass });
  }

  /** Has the server turn the stored picture, clockwise or counter-clockwise; rejects with the HTTP error. */
  async rotate(clockwise: boolean): Promise<void> {
    await this.postForm('/profile/rotate', { clockwise: String(clockwise) });
  }

  /** The profile picture: the stored copy first when there is one, then the server's. */
  getProfilePic(): Observable<ProfilePicture> {
    return this.ws.cachedHttpGet<ProfilePicture>(this.address('/profile/picture'));
  }

  /** The languages the user may choose: the stored copy first when there is one, then the server's. */
  getLanguages(): Observable<ProfileLanguage[]> {
    return this.ws.cachedHttpGet<ProfileLanguage[]>(this.address('/profile/languages'));
  }

  /** The countries the user may choose: the stored copy first when there is one, then the server's. */
  getCountries(): Observable<ProfileCountry[]> {
    return this.ws.cachedHttpGet<ProfileCountry[]>(this.address('/profile/countries'));
  }

  /** Has the server bring the user's data up to date after a change of language or country. Logs and rejects. */
  async synchronizeUser(id: number): Promise<void> {
    const sent = Number.isInteger(id)
      ? firstValueFrom(this.http.get(this.address(`/profile/synchronize/${id}`)))
      : Promise.reject(new Error(`Not a user id: ${id}`));
    await this.logged(sent);
  }

  /** The stored user's two-letter language code; null without a stored user or for a code of another form. */
  getISO639_1FromCurrentUser(): string | null {
    const language = readCurrentUser(this.ws.localStorage())?.userdata?.language;
    if (language === undefined || language === null) return null;
    return language.length === LANGUAGE_CODE_LENGTH ? language : null;
  }

  /** The first language of the list whose code is exactly code; undefined when none is. */
  getCurrentUserLanguage(code: string | null, languages: readonly ProfileLanguage[]): ProfileLanguage | undefined {
    return languages.find((language) => language.iso639_1 === code);
  }

  /**
   * Rewrites the stored user's language and locale: the locale is the code, "_" and the country in upper
   * case. The country is the one given, which is then stored too (the country the server has just saved),
   * else the stored one. Without a stored user nothing is written.
   */
  setCurrentUserLanguageAndLocale(code: string, country?: string): void {
    const record = readCurrentUser(this.ws.localStorage());
    if (!record?.userdata) return;
    const userdata = { ...record.userdata, language: code };
    if (country !== undefined) userdata.country = country;
    userdata.locale = userdata.country ? `${code}_${userdata.country.toUpperCase()}` : code;
    this.ws.attemptLocalStorage(CURRENT_USER_KEY, JSON.stringify({ ...record, userdata }));
  }

  private postForm(path: string, fields: Record<string, FormFieldValue>): Promise<unknown> {
    return firstValueFrom(this.http.post(this.address(path), formBody(fields), { headers: formHeaders() }));
  }

  private async logged<T>(call: Promise<T>): Promise<T> {
    try {
      return await call;
    } catch (error) {
      this.log.error('An error occurred', error);
      return Promise.reject(rejectionReason(error));
    }
  }

  private address(path: string): string {
    return this.ws.urlWithWebservicePrefix(path);
  }
}

function formHeaders(): HttpHeaders {
  return new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
}

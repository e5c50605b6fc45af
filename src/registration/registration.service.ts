import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { CoreWebServices } from '../app/core/core-web-services';
import { FORM_CONTENT_TYPE, formBody } from '../app/core/form-body';
import { RegistrationField, RegistrationResult } from './registration-field';

/** The registration form is Danish: the country, and the language the account is created in. */
const REGISTRATION_COUNTRY = 'dk';
const REGISTRATION_LANGUAGE = 'da';
const FALLBACK_COUNTRY = 'gb';
const FALLBACK_LANGUAGE = 'en';

/**
 * The public calls of self-registration: the form's fields, the options of fields that depend on a
 * drop-down, and the registration. Each rejects with the answer's body, the server's error record.
 */
@Injectable()
export class RegistrationService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly window = inject(WINDOW);

  /** The form's fields in display order, labelled in the web view's language. */
  getFormDataForUserRegistration(): Promise<RegistrationField[]> {
    return this.read<RegistrationField[]>('/public/registration/fields');
  }

  /** The dependent field with the options that follow the chosen value of the field it depends on. */
  async getFormDataForUpdatedRegistrationField(fieldId: string, value: string, dependentId: string): Promise<RegistrationField> {
    const path = ['/public/registration/fieldupdated', ...[fieldId, value, dependentId].map(pathSegment)].join('/');
    return this.read<RegistrationField>(path);
  }

  /** Creates the account from the form's entries, one pair per control, in order. */
  attemptRegistrationWithUserEntries(entries: Record<string, string>): Promise<RegistrationResult> {
    const query = formBody({
      country: REGISTRATION_COUNTRY,
      language: REGISTRATION_LANGUAGE,
      fallbackcountry: FALLBACK_COUNTRY,
      fallbacklanguage: FALLBACK_LANGUAGE,
    });
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
    const address = this.ws.urlWithWebservicePrefix('/public/registration/register');
    return this.settle(this.http.post<RegistrationResult>(address, formBody(entries), { headers, params: query }));
  }

  private read<T>(path: string): Promise<T> {
    const params = formBody({
      country: REGISTRATION_COUNTRY,
      language: this.webViewLanguage(),
      fallbackcountry: FALLBACK_COUNTRY,
      fallbacklanguage: FALLBACK_LANGUAGE,
    });
    return this.settle(this.http.get<T>(this.ws.urlWithWebservicePrefix(path), { params }));
  }

  /** The web view's preferred language before its first "-", "en" when it names none. */
  private webViewLanguage(): string {
    return this.window.navigator.language?.split('-')[0] || FALLBACK_LANGUAGE;
  }

  private async settle<T>(request: Observable<T>): Promise<T> {
    try {
      return await firstValueFrom(request);
    } catch (error) {
      return Promise.reject(error instanceof HttpErrorResponse ? error.error : error);
    }
  }
}

/**
 * One path segment of a value as the server gave it. "." and ".." would be read as steps through the
 * path even when escaped, so they are refused.
 */
function pathSegment(value: string): string {
  if (/^\.{1,2}$/.test(value)) throw new Error(`Not a path segment: ${value}`);
  return encodeURIComponent(value);
}

import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { FORM_CONTENT_TYPE, formBody } from '../app/core/form-body';

/** What the server receives as the captcha answer when it asks for none. */
const NO_ANSWER = 'null';

/** The public request for a new password. */
@Injectable()
export class ResetPasswordService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /**
   * Asks the platform to send the user with this e-mail address a new password; the answer's body is not
   * read. Rejects with the HTTP error, whose body carries the server's `localizedMessage`.
   */
  async userRequestedNewPasswordForUserWithEmail(email: string, answer: string | null): Promise<void> {
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
    const body = formBody({ email, answer: answer ?? NO_ANSWER });
    const address = this.ws.urlWithWebservicePrefix('/public/core/user/resetpassword');
    await firstValueFrom(this.http.post(address, body, { headers, responseType: 'text' }));
  }
}

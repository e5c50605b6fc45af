import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PushRegistration } from '../shell/push-notifications.port';
import { CoreWebServices } from './core-web-services';
import { FORM_CONTENT_TYPE, formBody } from './form-body';

const REGISTER_PATH = '/mobile/device/register';

/** The device's registration for push notifications with the platform, one instance for the whole app. */
@Injectable()
export class NotificationService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /**
   * Tells the platform which push registration belongs to the stored user, so that the user's notifications
   * reach this device. Rejects without sending when no user is stored: the platform would file the device
   * under no one.
   */
  async registerDevice(registration: PushRegistration): Promise<void> {
    const userid = this.ws.storedUser()?.userdata?.id;
    if (userid === undefined || userid === null) throw new Error('No signed-in user to register the device for');
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
    const body = formBody({ userid: String(userid), registrationId: registration.registrationId }).toString();
    await firstValueFrom(this.http.post(this.ws.urlWithWebservicePrefix(REGISTER_PATH), body, { headers }));
  }
}

/*
 * Checks that a device's push registration is posted under the stored user's id, and that it is
 * refused without one. Each test builds its own testing module, because the stored user differs,
 * and answers the request through the testing backend it gets along with the service.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CoreWebServices } from './core-web-services';
import { NotificationService } from './notification.service';

const WS = 'https://platform.example:443/webservices';

/**
 * The user is fixed when the module is configured, so call this once per test, before anything
 * else is injected.
 */
function serviceWithStoredUser(user: unknown): { service: NotificationService; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      NotificationService,
      {
        provide: CoreWebServices,
        useValue: { urlWithWebservicePrefix: (path: string) => WS + path, storedUser: () => user },
      },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  return { service: TestBed.inject(NotificationService), http: TestBed.inject(HttpTestingController) };
}

describe('NotificationService.registerDevice', () => {
  it('posts the stored user’s id and the registration, form-encoded', async () => {
    const { service, http } = serviceWithStoredUser({ username: 'mette.larsen', userdata: { id: 1001 } });

    // The id holds characters with a meaning in form data: "/", "+" and "=" must arrive as %2F,
    // %2B and %3D. A bare "+" would be read as a blank.
    const sent = service.registerDevice({ registrationId: 'reg/1+2=3' });
    const request = http.expectOne(`${WS}/mobile/device/register`);
    request.flush(null, { status: 204, statusText: 'No Content' });

    await expect(sent).resolves.toBeUndefined();
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(request.request.body).toBe('userid=1001&registrationId=reg%2F1%2B2%3D3');
    http.verify();
  });

  it('sends nothing and rejects when no user is stored', async () => {
    const { service, http } = serviceWithStoredUser(null);

    await expect(service.registerDevice({ registrationId: 'reg-1' })).rejects.toThrow(/No signed-in user/);
    // The rejection alone would not prove that nothing was sent; this does.
    http.verify();
  });
});

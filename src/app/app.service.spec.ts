/*
 * Runs the shell's server calls against Angular's mock HTTP backend and checks the address asked,
 * the body sent and how the promise settles. Each test starts a call, answers the pending request
 * by hand and only then awaits the promise; awaiting first would hang, because nothing else
 * answers. The router, the address prefix and the log are stubs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppService } from './app.service';
import { CoreWebServices } from './core/core-web-services';
import { LogService } from './core/log.service';

const PREFIX = 'https://platform.example/webservices';

describe('AppService', () => {
  let service: AppService;
  let http: HttpTestingController;
  // Created once for the suite and not cleared here, so its calls add up across tests.
  const navigateByUrl = vi.fn(() => Promise.resolve(true));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        AppService,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => PREFIX + path } },
        { provide: LogService, useValue: { error: vi.fn() } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    service = TestBed.inject(AppService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no expectOne matched.
  afterEach(() => http.verify());

  it('opens the default front page the server names', async () => {
    const done = service.navigateToFront();
    http.expectOne(`${PREFIX}/core/dashboard/defaultfront`).flush({ value: 'front/3' });
    await done;
    expect(navigateByUrl).toHaveBeenCalledWith('front/3');
  });

  it('posts the password pair as escaped form fields and passes a refusal on with the server’s message', async () => {
    const done = service.validatePassword('a&b=c', 'a&b=c');
    const request = http.expectOne(`${PREFIX}/core/user/validatepassword`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // In a&b=c the & must become %26 and the = become %3D; a bare & would end the field, and
    // password would arrive as just a.
    expect(request.request.body.toString()).toBe('password=a%26b%3Dc&repeatPassword=a%26b%3Dc');
    request.flush('The two passwords are not the same.', { status: 400, statusText: 'Bad Request' });
    await expect(done).rejects.toMatchObject({ error: 'The two passwords are not the same.' });
  });

  it('rejects a failed password status with the error’s message', async () => {
    const done = service.getPasswordStatus();
    http.expectOne(`${PREFIX}/core/user/getPasswordStatus`).flush(null, { status: 500, statusText: 'Server Error' });
    // toMatch needs a string, so this also proves that the service rejects with text rather than
    // with the HttpErrorResponse itself.
    await expect(done).rejects.toMatch(/500 Server Error/);
  });
});

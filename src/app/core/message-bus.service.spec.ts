/*
 * Checks how bus messages are posted, using Angular's testing HTTP backend, so no request leaves
 * the test. A new testing module before each test fills the two shared variables, the service and
 * the controller of that backend. Where a request is expected, the test starts the call, takes the
 * waiting request, answers it and only then awaits the promise, which could not settle earlier.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CoreWebServices } from './core-web-services';
import { MessageBusService } from './message-bus.service';

const WS = 'https://platform.example:443/webservices';

let http: HttpTestingController;
let bus: MessageBusService;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      MessageBusService,
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path } },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  bus = TestBed.inject(MessageBusService);
});

// Fails a test that sent a request which no expectOne took up.
afterEach(() => http.verify());

describe('MessageBusService', () => {
  it('sends the reading message as module, key and the typed values in order', async () => {
    const sent = bus.sendTrackingMsg('news', 12, 5, 77, 0, 60000, true);
    const request = http.expectOne(`${WS}/core/message/send`);

    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // Parsing and spreading the body gives decoded pairs in the order sent, so a missing, extra or
    // moved field fails the check.
    expect([...new URLSearchParams(request.request.body as string)]).toEqual([
      ['module', 'Pdf'],
      ['key', 'READING_ENDED'],
      [
        'values',
        'string_sourcemodule_news;int_sourceclassid_12;int_sourceinstanceid_5;int_fileid_77;long_starttime_0;long_endtime_60000;boolean_readtoend_true;',
      ],
    ]);
    request.flush(null);
    await sent;
  });

  it('sends the body it is given as it is', async () => {
    const sent = bus.send('module=Pdf&key=X');
    const request = http.expectOne(`${WS}/core/message/send`);
    expect(request.request.body).toBe('module=Pdf&key=X');
    request.flush(null, { status: 500, statusText: 'Server Error' });
    await expect(sent).rejects.toMatchObject({ status: 500 });
  });

  // Each row spoils one argument. Joined unchecked, "news;int_fileid_1" would add a second fileid
  // entry. NaN, 0.5 and the string "5;x" fail Number.isSafeInteger, which does not convert text to
  // a number.
  it.each<[string, Parameters<MessageBusService['sendTrackingMsg']>]>([
    ['a module with a separator', ['news;int_fileid_1', 12, 5, 77, 0, 1, true]],
    ['an empty module', ['', 12, 5, 77, 0, 1, true]],
    ['a class id that is no number', ['news', Number.NaN, 5, 77, 0, 1, true]],
    ['a fractional time', ['news', 12, 5, 77, 0.5, 1, true]],
    ['an id from a query text', ['news', 12, '5;x' as unknown as number, 77, 0, 1, true]],
  ])('refuses %s without a request', async (_name, args) => {
    await expect(bus.sendTrackingMsg(...args)).rejects.toThrow();
    http.expectNone(() => true);
  });
});

/*
 * Checks what CommunicationService puts on the wire, comparing the method, address and body of its
 * requests with tables of expected values, and how its promises settle. Each test starts a call
 * without awaiting it, takes the pending request with expectOne, answers it with flush and only
 * then awaits the result. The order matters: the promise settles only after the answer, so an
 * earlier await would never return. Service and controller are made anew for each case.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../app/core/browser-test-bed';
import { serverMessageOf } from '../app/core/failure-text';
import { CommunicationService } from './communication.service';

describe('CommunicationService', () => {
  let service: CommunicationService;
  let http: HttpTestingController;

  beforeEach(() => {
    http = configureBrowserTestBed([CommunicationService]);
    service = TestBed.inject(CommunicationService);
  });

  afterEach(() => releaseBrowserTestBed(http));

  /** The fields of a multipart body in order, as the server reads them. */
  const fieldsOf = (body: unknown): [string, string][] => [...(body as FormData).entries()].map(([name, value]) => [name, String(value)]);

  // The two boxes return Observables and the other calls Promises; firstValueFrom brings both to
  // one shape and also subscribes, without which no request would start. A deletion builds its
  // path from the message's type in lower case, so RECEIVED with id 7001 gives
  // /communication/received/7001/delete.
  it.each([
    ['the inbox', () => firstValueFrom(service.getReceivedMessages()), 'GET', '/communication/received', null],
    ['the outbox', () => firstValueFrom(service.getSentMessages()), 'GET', '/communication/sent', null],
    ['a received message', () => service.getReceivedMessage(7001), 'GET', '/communication/received/7001', null],
    ['a sent message', () => service.getSentMessage(7101), 'GET', '/communication/sent/7101', null],
    ['the deletion of a received message', () => service.deleteMessage({ id: 7001, type: 'RECEIVED' }), 'POST', '/communication/received/7001/delete', ''],
    ['the deletion of a sent message', () => service.deleteMessage({ id: 7101, type: 'SENT' }), 'POST', '/communication/sent/7101/delete', ''],
  ] as const)('asks for %s', async (_what, call, method, path, body) => {
    const answer = call();
    const request = http.expectOne(`${TEST_WEBSERVICES}${path}`);
    expect(request.request.method).toBe(method);
    // A read has no body, which is null, while a deletion posts an empty string; toBe keeps the
    // two apart.
    expect(request.request.body).toBe(body);
    request.flush(method === 'GET' ? [] : '');
    await answer;
  });

  // The text must reach the server as one query value: a bare "&" would end it, "#" would start
  // the fragment and "+" may be read as a space. encodeURIComponent writes a space as %20 and "ø"
  // as its two UTF-8 bytes, %C3%B8, but leaves ' ( ) ! ~ * . _ - as they are, which the last row
  // pins.
  it.each([
    ['a & b', 'a%20%26%20b'],
    ['#1', '%231'],
    ['c++', 'c%2B%2B'],
    ['50%', '50%25'],
    ['Søren Æble', 'S%C3%B8ren%20%C3%86ble'],
    ["it's (ok)!~*._-", "it's%20(ok)!~*._-"],
  ])('searches "%s" as query=%s for users and groups', async (text, query) => {
    const users = service.searchUsers(text);
    http.expectOne(`${TEST_WEBSERVICES}/communication/search/users?query=${query}`).flush([{ id: 1, name: 'A', userName: 'a' }]);
    await expect(users).resolves.toEqual([{ id: 1, name: 'A', userName: 'a' }]);
    const groups = service.searchGroups(text);
    http.expectOne(`${TEST_WEBSERVICES}/communication/search/groups?query=${query}`).flush([]);
    await expect(groups).resolves.toEqual([]);
  });

  // Recipients keep the order given, so ids 3 and 1 become two userid fields in that order, and an
  // empty list adds no field. An empty body is still sent as a field, whereas an empty quoted body
  // is left out, as the answer to an empty body shows.
  it.each([
    [
      'a new message',
      ['Hej', '<p>Tekst</p>', [{ id: 3 }, { id: 1 }], [{ id: 501 }], 2],
      [['subject', 'Hej'], ['body', '%3Cp%3ETekst%3C%2Fp%3E'], ['userid', '3'], ['userid', '1'], ['groupid', '501'], ['order', '2']],
    ],
    [
      'an answer',
      ['Re.: Hej', '<p>&nbsp;</p>', [{ id: 1002 }], [], 0, '<p>Før</p>', '<strong>Søren</strong> skrev:'],
      [
        ['subject', 'Re.%3A%20Hej'],
        ['body', '%3Cp%3E%26nbsp%3B%3C%2Fp%3E'],
        ['userid', '1002'],
        ['order', '0'],
        ['quotedreplybody', '%3Cp%3EF%C3%B8r%3C%2Fp%3E'],
        ['quotedsenderstring', '%3Cstrong%3ES%C3%B8ren%3C%2Fstrong%3E%20skrev%3A'],
      ],
    ],
    ['no recipients', ['Hej', '', [], [], 2], [['subject', 'Hej'], ['body', ''], ['order', '2']]],
    [
      'an answer to an empty body',
      ['Re.: Hej', '', [{ id: 7 }], [], 2, '', '<strong>A</strong> wrote:'],
      [['subject', 'Re.%3A%20Hej'], ['body', ''], ['userid', '7'], ['order', '2'], ['quotedsenderstring', '%3Cstrong%3EA%3C%2Fstrong%3E%20wrote%3A']],
    ],
    ['a subject outside ASCII', ['Grüße & #1 + 50%', '', [{ id: 7 }], [], 2], [['subject', 'Gr%C3%BC%C3%9Fe%20%26%20%231%20%2B%2050%25'], ['body', ''], ['userid', '7'], ['order', '2']]],
  ] as const)('sends %s as multipart fields in order', async (_what, args, fields) => {
    // The rows differ in length, so the cast lets them be spread as arguments. It must stay a call
    // on service: sendMessage kept in a variable first would lose the this it needs for its HTTP
    // client.
    const sent = (service.sendMessage as (...given: unknown[]) => Promise<void>)(...args);
    const request = http.expectOne(`${TEST_WEBSERVICES}/communication/send`);
    expect(request.request.method).toBe('POST');
    // Comparing a list of pairs checks the order and the repeated userid fields, both of which an
    // object keyed by name would hide.
    expect(fieldsOf(request.request.body)).toEqual(fields);
    request.flush('');
    await sent;
  });

  it('rejects a failed send and a failed read with the HTTP client failure', async () => {
    const sent = service.sendMessage('Hej', '', [], [], 2);
    // The send asks for text, so this object arrives as a JSON string in the failure, and
    // serverMessageOf has to find the message in there.
    http.expectOne(`${TEST_WEBSERVICES}/communication/send`).flush({ message: 'A message needs a recipient' }, { status: 400, statusText: 'Bad Request' });
    // The server's own words stay readable, although the send takes its answer as text.
    expect(serverMessageOf(await sent.catch((error: unknown) => error))).toBe('A message needs a recipient');
    const read = service.getReceivedMessage(7);
    http.expectOne(`${TEST_WEBSERVICES}/communication/received/7`).flush(null, { status: 404, statusText: 'Not Found' });
    await expect(read).rejects.toMatchObject({ status: 404 });
  });
});

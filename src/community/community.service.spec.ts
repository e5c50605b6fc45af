/*
 * Runs CommunityService against Angular's HTTP testing backend and checks what it sends and how
 * its answers, failures and cached reads reach the caller. A test starts a call first, then claims
 * the pending request, flushes an answer and only then awaits the outcome; awaiting earlier would
 * hang, since nothing else answers. The client, the service and a fixed clock are set up anew
 * before each test and shared through module variables. Promise methods and their stream twins run
 * through the same table, so both styles must produce the same request.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, isObservable, lastValueFrom, toArray } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../app/core/browser-test-bed';
import { LogService } from '../app/core/log.service';
import { CommunityService } from './community.service';

const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const SENT_AT = 1767225600123;

let http: HttpTestingController;
let service: CommunityService;

beforeEach(() => {
  http = configureBrowserTestBed([CommunityService]);
  service = TestBed.inject(CommunityService);
  // Message bodies carry Date.now() as uniqueid; a fixed clock makes that field equal to SENT_AT,
  // so whole bodies can be compared.
  vi.spyOn(Date, 'now').mockReturnValue(SENT_AT);
});

afterEach(() => {
  vi.restoreAllMocks();
  releaseBrowserTestBed(http);
});

type Call = (s: CommunityService) => Promise<unknown> | Observable<unknown>;

/** Starts the call, whichever style it has, and hands back its outcome. */
function start(call: Call): Promise<unknown> {
  // Promise methods send as soon as they are called, while an HTTP stream sends on subscription.
  // lastValueFrom subscribes at once, so in both styles the request is pending when this function
  // returns.
  const result = call(service);
  return isObservable(result) ? lastValueFrom(result) : result;
}

/**
 * Decodes a form body into pairs instead of an object, which keeps the order of the fields and
 * would reveal a duplicate.
 */
function fieldsOf(body: unknown): Array<[string, string]> {
  return [...new URLSearchParams(String(body)).entries()];
}

/**
 * The order of the pairs matters, because the body is compared as a string. The ampersand and the
 * spaces in the text make escaping visible: a bare & would end the field early.
 */
const NEW_MESSAGE: Array<[string, string]> = [
  ['text', '<p>Hej & velkommen</p>'],
  ['edit', 'false'],
  ['messageid', '-1'],
  ['editreason', ''],
  ['tobedeleted', ''],
  ['uniqueid', String(SENT_AT)],
];
/**
 * A reply keeps messageid at -1 because the replied message's id travels in the path; parenttext
 * comes last and is sent even when empty.
 */
const REPLY: Array<[string, string]> = [...NEW_MESSAGE, ['parenttext', '']];
/**
 * An edit posts to the same path as a new message, so edit and messageid are what set the two
 * apart. The single quotes are part of the editreason value.
 */
const EDIT: Array<[string, string]> = [
  ['text', '<p>Hej & velkommen</p>'],
  ['edit', 'true'],
  ['messageid', '812'],
  ['editreason', "'None given'"],
  ['tobedeleted', ''],
  ['uniqueid', String(SENT_AT)],
];
const TEXT = '<p>Hej & velkommen</p>';

describe('CommunityService requests', () => {
  // Columns: test name, call, HTTP method, path below the web service prefix, and the form fields.
  // null skips the body checks for reads, whereas the empty list of the deletions is truthy and
  // still demands the form content type and an empty body.
  it.each<[string, Call, string, string, Array<[string, string]> | null]>([
    ['getForums', (s) => s.getForums(), 'GET', '/community/forums', null],
    ['getForum', (s) => s.getForum(3), 'GET', '/community/forum/3', null],
    ['getTheForum', (s) => s.getTheForum(3), 'GET', '/community/forum/3', null],
    ['getForumThreads', (s) => s.getForumThreads(3), 'GET', '/community/forum/3/threads', null],
    ['getNewForumThreads', (s) => s.getNewForumThreads(3), 'GET', '/community/forum/3/threads', null],
    ['getLatestThreads', (s) => s.getLatestThreads(), 'GET', '/community/threads', null],
    ['getTheLatestThreads', (s) => s.getTheLatestThreads(), 'GET', '/community/threads', null],
    ['getThread', (s) => s.getThread(41), 'GET', '/community/threads/41', null],
    ['getTheThread', (s) => s.getTheThread(41), 'GET', '/community/threads/41', null],
    ['getUserAdminStatus', (s) => s.getUserAdminStatus(), 'GET', '/community/isuseradmin', null],
    ['createThread', (s) => s.createThread(3, 'Vagtplan & ferie', TEXT), 'POST', '/community/forum/3/createthread', [['title', 'Vagtplan & ferie'], ['message', TEXT]]],
    ['createMessage', (s) => s.createMessage(TEXT, 41), 'POST', '/community/thread/41/reply', NEW_MESSAGE],
    ['createTheMessage', (s) => s.createTheMessage(TEXT, 41), 'POST', '/community/thread/41/reply', NEW_MESSAGE],
    ['replyMessage', (s) => s.replyMessage(TEXT, 41, 812, ''), 'POST', '/community/thread/41/reply/message/812', REPLY],
    ['replyToMessage', (s) => s.replyToMessage(TEXT, 41, 812, ''), 'POST', '/community/thread/41/reply/message/812', REPLY],
    [
      'replyToMessage with a quoted text',
      (s) => s.replyToMessage(TEXT, 41, 812, '<i>før</i>'),
      'POST',
      '/community/thread/41/reply/message/812',
      [...NEW_MESSAGE, ['parenttext', '<i>før</i>']],
    ],
    ['editMessage', (s) => s.editMessage(TEXT, 41, 812), 'POST', '/community/thread/41/reply', EDIT],
    ['editTheMessage', (s) => s.editTheMessage(TEXT, 41, 812), 'POST', '/community/thread/41/reply', EDIT],
    ['deleteMessage', (s) => s.deleteMessage(812), 'POST', '/community/message/812/delete', []],
    ['deleteTheMessage', (s) => s.deleteTheMessage(812), 'POST', '/community/message/812/delete', []],
    ['updateRating of a half star', (s) => s.updateRating(812, 4.5), 'POST', '/community/message/rate/812', [['rating', '4.5']]],
    ['updateRating of a whole star', (s) => s.updateRating(812, 5), 'POST', '/community/message/rate/812', [['rating', '5']]],
    ['addChannel', (s) => s.addChannel('Værksted'), 'POST', '/community/forum/create', [['title', 'Værksted']]],
  ])('%s', async (_name, call, method, path, fields) => {
    const outcome = start(call);
    const request = http.expectOne(TEST_WEBSERVICES + path);
    expect(request.request.method).toBe(method);
    if (fields) {
      expect(request.request.headers.get('Content-Type')).toBe(FORM);
      // URLSearchParams writes a space as + and an apostrophe as %27, while the service's body has
      // %20 and a plain apostrophe. The replacements align the two: "Vagtplan & ferie" becomes
      // Vagtplan%20%26%20ferie. A literal plus would already be %2B, so only spaces are affected.
      expect(request.request.body).toBe(new URLSearchParams(fields).toString().replace(/\+/g, '%20').replace(/%27/g, "'"));
      expect(fieldsOf(request.request.body)).toEqual(fields);
    }
    // Posts are requested as text, so they get a string; 7 also reads as a valid id for
    // createThread and createMessage.
    request.flush(method === 'POST' ? '7' : []);
    await outcome;
  });

  // Only a positive decimal number names a created record. "57" gives 57; "0" matches the digit
  // pattern but fails the check for being above 0, so it gives -1 just like "abc" and the empty
  // answer.
  it.each<[string, number | string]>([
    ['57', 57],
    ['0', -1],
    ['abc', -1],
    ['', -1],
  ])('reads the create answer "%s" as %s', async (answer, id) => {
    const thread = service.createThread(3, 'Titel', TEXT);
    http.expectOne(`${TEST_WEBSERVICES}/community/forum/3/createthread`).flush(answer);
    expect(await thread).toBe(id);
    const message = service.createMessage(TEXT, 41);
    http.expectOne(`${TEST_WEBSERVICES}/community/thread/41/reply`).flush(answer);
    expect(await message).toBe(id);
  });
});

describe('CommunityService failures', () => {
  // Promise operations built on settle log the original error object but reject with a reason
  // derived from it, here text that contains the status 403.
  it('logs a failed promise operation and rejects it with the message', async () => {
    const logged = vi.spyOn(TestBed.inject(LogService), 'error');
    const forum = service.getForum(3);
    http.expectOne(`${TEST_WEBSERVICES}/community/forum/3`).flush({ message: 'closed' }, { status: 403, statusText: 'Forbidden' });
    await expect(forum).rejects.toMatch(/403/);
    expect(logged).toHaveBeenCalledWith('An error occurred', expect.any(HttpErrorResponse));
  });

  // createThread awaits the request without settle, so the caller receives the HttpErrorResponse
  // itself and can still read its status and body. The error body is a string because the request
  // asks for text.
  it('rejects a failed creation with the failure itself, unlogged', async () => {
    const logged = vi.spyOn(TestBed.inject(LogService), 'error');
    const thread = service.createThread(3, 'Titel', TEXT);
    http.expectOne(`${TEST_WEBSERVICES}/community/forum/3/createthread`).flush('{"message":"Locked"}', { status: 403, statusText: 'Forbidden' });
    await expect(thread).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(logged).not.toHaveBeenCalled();
  });

  it('hands a failed stream on unlogged', async () => {
    const logged = vi.spyOn(TestBed.inject(LogService), 'error');
    const read = firstValueFrom(service.getNewForumThreads(3));
    http.expectOne(`${TEST_WEBSERVICES}/community/forum/3/threads`).flush('', { status: 500, statusText: 'Server Error' });
    await expect(read).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(logged).not.toHaveBeenCalled();
  });

  // The id is checked while the path is built, before any request exists. These methods are not
  // async, so the error is thrown straight at the caller; createThread, being async, would turn
  // the same error into a rejection. The cast gets the text id past the compiler.
  it.each<[string, Call]>([
    ['a channel id with a path in it', (s) => s.getTheForum('1/../x' as unknown as number)],
    ['a thread id that is no number', (s) => s.getThread(Number.NaN)],
    ['a message id with a fraction', (s) => s.deleteTheMessage(2.5)],
  ])('sends nothing for %s', (_what, call) => {
    expect(() => call(service)).toThrow();
    http.expectNone(() => true);
  });
});

describe('CommunityService cached reads', () => {
  // toArray gathers every emission until the stream completes, so the count and the order are both
  // checked. The second read still sends a request although a copy is stored, and yields "first"
  // before "second".
  it('delivers once for an address never read before, then the stored copy and the fresh answer', async () => {
    const first = lastValueFrom(service.getTheThread(41).pipe(toArray()));
    http.expectOne(`${TEST_WEBSERVICES}/community/threads/41`).flush({ id: 41, title: 'first' });
    expect(await first).toEqual([{ id: 41, title: 'first' }]);

    const second = lastValueFrom(service.getTheThread(41).pipe(toArray()));
    http.expectOne(`${TEST_WEBSERVICES}/community/threads/41`).flush({ id: 41, title: 'second' });
    expect(await second).toEqual([{ id: 41, title: 'first' }, { id: 41, title: 'second' }]);
  });

  // Both rounds must send a request and emit exactly one list. A stored copy would show up in the
  // second round as an extra "first" entry ahead of the fresh one.
  it('never keeps a copy of a channel\'s threads', async () => {
    for (const title of ['first', 'second']) {
      const read = lastValueFrom(service.getNewForumThreads(3).pipe(toArray()));
      http.expectOne(`${TEST_WEBSERVICES}/community/forum/3/threads`).flush([{ id: 1, title }]);
      expect(await read).toEqual([[{ id: 1, title }]]);
    }
  });
});

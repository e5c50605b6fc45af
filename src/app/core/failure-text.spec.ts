/*
 * Checks which failures yield a message of the server's own and what the learner reads when there
 * is none. The table feeds `serverMessageOf` directly with HTTP errors, plain strings and other
 * values. The `FailureText` cases replace the text service with a stub whose read each case
 * chooses, so no request is made.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FailureText, serverMessageOf } from './failure-text';
import { RemoteI18NService } from './remote-i18n.service';

/**
 * Matches several of the refused patterns at once: the client's wording, the "://" and the web
 * services path.
 */
const clientText = 'Http failure response for http://127.0.0.1:8080/webservices/sequencer/register/5: 500 Internal Server Error';

describe('serverMessageOf', () => {
  // HTTP errors are judged by their body, other values as they are. For the text body '{"code":7}'
  // the parser answers an empty string rather than undefined, which keeps the raw JSON from being
  // shown as the message.
  it.each([
    ['a JSON body with a message', new HttpErrorResponse({ status: 403, error: { message: 'Enrolment 5 is not yours' } }), 'Enrolment 5 is not yours'],
    ['a plain-text body', new HttpErrorResponse({ status: 409, error: 'The class is full' }), 'The class is full'],
    ['a body without a message', new HttpErrorResponse({ status: 500, error: { code: 7 } }), undefined],
    ['a JSON body taken as text', new HttpErrorResponse({ status: 403, error: '{"message":"Item 5 is locked"}' }), 'Item 5 is locked'],
    ['a JSON body taken as text, without a message', new HttpErrorResponse({ status: 500, error: '{"code":7}' }), undefined],
    ['an HTML error page', new HttpErrorResponse({ status: 502, error: '<html><body>Bad gateway</body></html>' }), undefined],
    ['no connection', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), undefined],
    ["the HTTP client's words passed on as text", clientText, undefined],
    ['a status line', '500 Internal Server Error', undefined],
    ['a rejection with the server message as text', 'The item is not part of this course', 'The item is not part of this course'],
    ['an Error of the app or the client', new Error('Timeout has occurred'), undefined],
    ['an empty text', '  ', undefined],
    ['undefined', undefined, undefined],
    ['"undefined" as text', 'undefined', undefined],
  ])('%s', (_case, failure, expected) => {
    expect(serverMessageOf(failure)).toBe(expected);
  });
});

describe('FailureText', () => {
  function setUp(read: () => Promise<string | null | undefined>) {
    TestBed.configureTestingModule({
      providers: [{ provide: RemoteI18NService, useValue: { getLocalizedValueWithKey: vi.fn(read) } }],
    });
    return TestBed.inject(FailureText);
  }

  it("prefers the server's message and otherwise reads the platform's text for a failed action", async () => {
    const texts = setUp(async () => 'Det lykkedes ikke. Prøv igen senere.');
    expect(await texts.of(new HttpErrorResponse({ status: 400, error: { message: 'Full' } }))).toBe('Full');
    // Being a plain string, this passes as a candidate first and is dropped only by the patterns,
    // which leads to the platform's text.
    expect(await texts.of(clientText)).toBe('Det lykkedes ikke. Prøv igen senere.');
    expect(TestBed.inject(RemoteI18NService).getLocalizedValueWithKey).toHaveBeenCalledWith('core::action_failed');
  });

  // The two rows reach the fallback by different ways: the rejection through the catch, the null
  // through the check for a non-blank string.
  it.each([
    ['the text read fails', () => Promise.reject(new Error('offline'))],
    ['the text is missing', async () => null],
  ])('falls back to English words when %s', async (_case, read) => {
    // An undefined failure holds no server message, so the outcome depends on the stubbed read
    // alone.
    expect(await setUp(read).of(undefined)).toBe('That did not work. Please try again later.');
  });
});

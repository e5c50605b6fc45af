import { HttpErrorResponse, HttpHeaders, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { Observable, from, mergeMap, of, throwError } from 'rxjs';
import { EARLY_ANSWER_LIFETIME_MS, takeEarlyRead } from './early-reads';

export { EARLY_ANSWER_LIFETIME_MS, beginsEarlyReads, earlyReadAddresses, forgetEarlyReads, startEarlyReads } from './early-reads';

/**
 * Hands the app the answer of a read begun as the page started, once, to the first plain GET of its
 * address within the answer's lifetime; every other request, and one whose early read failed, goes out.
 */
export function earlyAnswersInterceptor(now: () => number = Date.now): HttpInterceptorFn {
  return (request, next) => {
    const early = request.method === 'GET' && request.responseType === 'json' ? takeEarlyRead(request.urlWithParams) : undefined;
    if (!early) return next(request);
    if (now() - early.startedAt > EARLY_ANSWER_LIFETIME_MS) return next(request);
    return from(early.answer).pipe(
      mergeMap((answer): Observable<HttpResponse<unknown>> => {
        const body = answer ? parsed(answer.body) : undefined;
        // A read that did not get through, or whose answer is no JSON, is left to the HTTP client to ask.
        if (!answer || !body) return next(request) as Observable<HttpResponse<unknown>>;
        const headers = new HttpHeaders(Object.fromEntries(answer.headers));
        const init = { headers, status: answer.status, statusText: answer.statusText, url: request.urlWithParams };
        if (answer.status < 200 || answer.status >= 300) return throwError(() => new HttpErrorResponse({ ...init, error: body.value }));
        return of(new HttpResponse({ ...init, body: body.value }));
      }),
    );
  };
}

/** The body as the HTTP client reads a JSON answer (null when empty), or undefined when it is no JSON. */
function parsed(body: string): { value: unknown } | undefined {
  if (body === '') return { value: null };
  try {
    return { value: JSON.parse(body) };
  } catch {
    return undefined;
  }
}

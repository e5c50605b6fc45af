import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/** One SCORM call as the server received it: the last path segment and the form fields in order. */
export interface ReceivedSCORMCall {
  call: string;
  fields: [string, string][];
}

/** An answer that fails the request with this HTTP status. */
export class FailedAnswer {
  constructor(readonly status = 500) {}
}

/** What the test's server answers to one call: a text, a JSON value (for initialize) or a failure. */
export type SCORMTestAnswer = string | boolean | object | FailedAnswer;

/**
 * Answers the SCORM requests of an operation one by one as they arrive, in unit tests, and records them,
 * so a test sees the order in which an operation that waits for each answer sends its calls.
 */
export class SCORMTestResponder {
  readonly received: ReceivedSCORMCall[] = [];

  constructor(
    private readonly http: HttpTestingController,
    private readonly answer: (call: ReceivedSCORMCall) => SCORMTestAnswer,
  ) {}

  /** Answers requests until the operation settles, then gives its outcome. */
  async run<T>(operation: Promise<T>): Promise<T> {
    let settled = false;
    const done = operation.finally(() => (settled = true));
    done.catch(() => undefined);
    while (!settled) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const request of this.http.match(() => true)) this.respond(request);
    }
    return done;
  }

  /** The received calls as "call" or "call element" for calls that name an element. */
  get summary(): string[] {
    return this.received.map(({ call, fields }) => {
      const element = fields.find(([name]) => name === 'element')?.[1];
      return element ? `${call} ${element}` : call;
    });
  }

  private respond(request: TestRequest): void {
    const received: ReceivedSCORMCall = {
      call: request.request.url.split('/').pop() ?? '',
      fields: [...new URLSearchParams(String(request.request.body))],
    };
    this.received.push(received);
    const answer = this.answer(received);
    if (answer instanceof FailedAnswer) {
      request.flush('failed', { status: answer.status, statusText: 'Server Error' });
    } else {
      request.flush(answer);
    }
  }
}

/**
 * A platform that accepts every call: initialize answers JSON true, getvalue the given values (else ""),
 * getlasterror "0" and the rest "true".
 */
export function acceptingPlatform(
  values: Record<string, string> = {},
): (call: ReceivedSCORMCall) => SCORMTestAnswer {
  return ({ call, fields }) => {
    const element = fields.find(([name]) => name === 'element')?.[1] ?? '';
    switch (call) {
      case 'initialize':
        return true;
      case 'getvalue':
        return values[element] ?? '';
      case 'getlasterror':
        return '0';
      case 'geterrorstring':
      case 'getdiagnostic':
        return '';
      default:
        return 'true';
    }
  };
}

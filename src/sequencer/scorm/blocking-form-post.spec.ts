import { BlockingFormPost } from './blocking-form-post';

/** A stand-in for the browser's request object: records what was opened and sent, answers or refuses. */
class RecordedRequest {
  static made: RecordedRequest[] = [];
  static refuse = false;
  static answer = { status: 200, responseText: 'true' };
  opened: unknown[] = [];
  headers: Array<[string, string]> = [];
  sent?: string;
  status = 0;
  responseText = '';

  constructor() {
    RecordedRequest.made.push(this);
  }

  open(...args: unknown[]): void {
    this.opened = args;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  send(body: string): void {
    if (RecordedRequest.refuse) throw new DOMException('Synchronous XHR in page dismissal', 'NetworkError');
    this.sent = body;
    Object.assign(this, RecordedRequest.answer);
  }
}

describe('BlockingFormPost', () => {
  let fetched: Array<[string, RequestInit]>;
  let release: Array<() => void>;

  beforeEach(() => {
    RecordedRequest.made = [];
    RecordedRequest.refuse = false;
    RecordedRequest.answer = { status: 200, responseText: 'true' };
    fetched = [];
    release = [];
    vi.stubGlobal('XMLHttpRequest', RecordedRequest);
    vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
      fetched.push([address, init]);
      return new Promise<Response>((resolve) => release.push(() => resolve(new Response(''))));
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('posts the fields in their order, escaped, as a blocking form request', () => {
    const answer = new BlockingFormPost().post('https://platform.example/x', { element: 'cmi.suspend_data', value: 'a&b=c+d\ne', componentaccessid: '7' });
    const [request] = RecordedRequest.made;
    expect(request.opened).toEqual(['POST', 'https://platform.example/x', false]);
    expect(request.headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded;charset=utf-8']]);
    expect(request.sent).toBe('element=cmi.suspend_data&value=a%26b%3Dc%2Bd%0Ae&componentaccessid=7');
    expect(answer).toEqual({ ok: true, text: 'true' });
  });

  it.each([
    [500, false],
    [401, false],
    [204, true],
  ])('an answer with status %i is ok: %s, its text kept', (status, ok) => {
    RecordedRequest.answer = { status, responseText: '<html>answer</html>' };
    expect(new BlockingFormPost().post('https://platform.example/x', {})).toEqual({ ok, text: '<html>answer</html>' });
  });

  it('sends refused requests on without waiting, each after the one before it', async () => {
    RecordedRequest.refuse = true;
    const post = new BlockingFormPost();
    expect(post.post('https://platform.example/setvalue', { element: 'cmi.exit', value: 'suspend' })).toEqual({ ok: false, text: '' });
    post.post('https://platform.example/terminate', { element: '' });
    await Promise.resolve();
    await Promise.resolve();
    expect(fetched.map(([address]) => address)).toEqual(['https://platform.example/setvalue']);
    expect(fetched[0][1]).toMatchObject({ method: 'POST', keepalive: true, credentials: 'same-origin', body: 'element=cmi.exit&value=suspend' });
    release[0]();
    await vi.waitFor(() => expect(fetched.map(([address]) => address)).toEqual(['https://platform.example/setvalue', 'https://platform.example/terminate']));
  });
});

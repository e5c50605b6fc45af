/*
 * Drives `BlockingFormPost` against replaced browser globals: a recording `XMLHttpRequest`, a
 * `fetch` whose answers the tests release by hand, and a `sendBeacon` that collects its calls. The
 * tests follow a call from the blocking request to its answer and, when the request is refused
 * while its content or page goes, on into a batch. That batch leaves in a microtask, so the tests
 * wait on `handlerReturned` before they look at what `fetch` or the beacon received. The recorded
 * requests are static and the window is shared, so the hooks around each test put both back.
 */
import { TestBed } from '@angular/core/testing';
import { BlockingFormPost } from './blocking-form-post';

/** How the stand-in request ends: answered, or thrown out as the browser does when it will not send. */
type Outcome = { status: number; responseText: string } | 'throws';

/** A stand-in for the browser's request object: records what was opened and sent, answers or throws. */
class RecordedRequest {
  static made: RecordedRequest[] = [];
  static outcome: Outcome = { status: 200, responseText: 'true' };
  opened: unknown[] = [];
  headers: Array<[string, string]> = [];
  /**
   * Stays undefined when `send` throws, because the body is recorded only after the outcome has
   * been checked.
   */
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

  /**
   * Status and text are in place when this returns, as with a real synchronous request, so `post`
   * can read them on the next line.
   */
  send(body: string): void {
    const outcome = RecordedRequest.outcome;
    if (outcome === 'throws') throw new DOMException('Failed to load', 'NetworkError');
    this.sent = body;
    Object.assign(this, outcome);
  }
}

const SERVICE = 'https://platform.example/ws/sequencer/tracking/api_1484_11';
const SERVICE_12 = 'https://platform.example/ws/sequencer/tracking/api';

describe('BlockingFormPost', () => {
  let fetched: Array<[string, RequestInit]>;
  // One resolver per `fetch` call, in call order; a batch stays unanswered until the test runs its
  // entry.
  let answerFetch: Array<() => void>;
  let beacons: Array<[string, Blob]>;
  let fetchThrows: boolean;
  let post: BlockingFormPost;
  const appWindow = window;

  beforeEach(() => {
    RecordedRequest.made = [];
    RecordedRequest.outcome = { status: 200, responseText: 'true' };
    fetched = [];
    answerFetch = [];
    beacons = [];
    fetchThrows = false;
    vi.stubGlobal('XMLHttpRequest', RecordedRequest);
    vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
      // Thrown synchronously, not returned as a rejected promise: only a synchronous throw reaches
      // the `catch` that falls back to the beacon, while a rejection would merely settle the
      // batch.
      if (fetchThrows) throw new TypeError('keep-alive refused');
      fetched.push([address, init]);
      return new Promise<Response>((resolve) => answerFetch.push(() => resolve(new Response('[]'))));
    });
    // `push` gives the new length, so the comparison returns true, as `sendBeacon` does for data
    // it has queued.
    vi.stubGlobal('navigator', { sendBeacon: (address: string, body: Blob) => beacons.push([address, body]) > 0 });
    // Created before the test body runs, because its constructor registers the page listeners and
    // a `pagehide` dispatched earlier would go unnoticed.
    post = TestBed.inject(BlockingFormPost);
  });

  afterEach(() => {
    // Takes back the `pagehide` that a test may have dispatched, which sets `pageGoing` to false
    // again.
    appWindow.dispatchEvent(new Event('pageshow'));
    vi.unstubAllGlobals();
  });

  /** Lets the microtasks after the running code run, as after an unload handler. */
  const handlerReturned = () => new Promise<void>((resolve) => setTimeout(resolve));

  it('posts the fields in their order, escaped, as a blocking form request', () => {
    const answer = post.post(SERVICE, 'setvalue', { element: 'cmi.suspend_data', value: 'a&b=c+d\ne', componentaccessid: '7' });
    const [request] = RecordedRequest.made;
    expect(request.opened).toEqual(['POST', `${SERVICE}/setvalue`, false]);
    expect(request.headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded;charset=utf-8']]);
    expect(request.sent).toBe('element=cmi.suspend_data&value=a%26b%3Dc%2Bd%0Ae&componentaccessid=7');
    expect(answer).toEqual({ ok: true, text: 'true' });
  });

  // The columns after the outcome are `contentGoing`, `pageGoing`, the expected answer and whether
  // the call is sent on. The 401 row has its content going and is still not sent on: an answer,
  // even a bad one, means the server was reached.
  it.each<[string, Outcome, boolean, boolean, { ok: boolean; text: string }, boolean]>([
    ['an answer with status 500', { status: 500, responseText: '<html>answer</html>' }, false, false, { ok: false, text: '<html>answer</html>' }, false],
    ['an answer with status 401', { status: 401, responseText: 'no' }, true, false, { ok: false, text: 'no' }, false],
    ['an answer with status 204', { status: 204, responseText: '' }, false, false, { ok: true, text: '' }, false],
    ['a request that fails while nothing goes (no connection)', 'throws', false, false, { ok: false, text: '' }, false],
    ['a request refused while the content goes', 'throws', true, false, { ok: false, text: '' }, true],
    ['a request refused while the app page goes', 'throws', false, true, { ok: false, text: '' }, true],
  ])('%s: answered as not sent or sent, and sent on only when refused as its page or frame went', async (_case, outcome, contentGoing, pageGoing, expected, sentOn) => {
    RecordedRequest.outcome = outcome;
    if (pageGoing) appWindow.dispatchEvent(new Event('pagehide'));
    const answer = post.post(SERVICE, 'setvalue', { element: 'cmi.exit', value: 'suspend' }, contentGoing);
    // `sentOn` is left out here, since a promise in the answer would make the comparison fail; the
    // next line checks it for presence.
    expect({ ok: answer.ok, text: answer.text }).toEqual(expected);
    expect(answer.sentOn !== undefined).toBe(sentOn);
    // Needed for the rows that expect nothing as well: before the microtask has run, `fetched`
    // would be empty in either case.
    await handlerReturned();
    expect(fetched.map(([address]) => address)).toEqual(sentOn ? [`${SERVICE}/batch`] : []);
  });

  // A call joins only the last batch, and only if the service is the same. The `terminate`
  // therefore opens a third batch instead of joining the first, which would put it ahead of the
  // `finish` made before it.
  it('sends the calls refused in one go together, in their order, each in its own form, once the handler has returned', async () => {
    RecordedRequest.outcome = 'throws';
    post.post(SERVICE, 'setvalue', { element: 'cmi.exit', value: 'suspend', componentaccessid: '7' }, true);
    post.post(SERVICE, 'commit', { element: '', componentaccessid: '7' }, true);
    post.post(SERVICE_12, 'finish', { param: '', componentaccessid: '7' }, true);
    post.post(SERVICE, 'terminate', { element: '', componentaccessid: '7' }, true);
    expect(fetched).toEqual([]);
    await handlerReturned();
    // The fields are escaped twice: `element=cmi.exit&value=suspend` is one form, and as the value
    // of `fields` its `=` and `&` become `%3D` and `%26`, so the inner form stays whole.
    expect(fetched.map(([address, init]) => [address, init.body])).toEqual([
      [`${SERVICE}/batch`, 'call=setvalue&fields=element%3Dcmi.exit%26value%3Dsuspend%26componentaccessid%3D7&call=commit&fields=element%3D%26componentaccessid%3D7'],
      [`${SERVICE_12}/batch`, 'call=finish&fields=param%3D%26componentaccessid%3D7'],
      [`${SERVICE}/batch`, 'call=terminate&fields=element%3D%26componentaccessid%3D7'],
    ]);
    expect(fetched[0][1]).toMatchObject({
      method: 'POST',
      keepalive: true,
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    });
    // Each batch leaves without waiting for the one before it.
    expect(answerFetch).toHaveLength(3);

    // The pending list was emptied when the three batches left, so this call starts a new one and
    // makes the fourth request, though none of the three has been answered.
    post.post(SERVICE, 'setvalue', { element: 'cmi.location', value: '2' }, true);
    await handlerReturned();
    expect(fetched).toHaveLength(4);
  });

  it("a refused call's sending on settles only once its batch has been answered", async () => {
    RecordedRequest.outcome = 'throws';
    let settled = false;
    void post.post(SERVICE, 'terminate', { element: '' }, true).sentOn!.then(() => (settled = true));
    await handlerReturned();
    expect(settled).toBe(false);
    answerFetch[0]();
    // The answer reaches `settled` through several promise steps, so it is polled for and not read
    // straight after the resolver.
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('a page that refuses the keep-alive request sends the batch as a beacon, which settles at once', async () => {
    RecordedRequest.outcome = 'throws';
    fetchThrows = true;
    const sentOn = post.post(SERVICE, 'terminate', { element: '' }, true).sentOn!;
    await handlerReturned();
    // Would hang if settling depended on an answer, since no `fetch` entry exists here that could
    // be resolved.
    await sentOn;
    expect(beacons.map(([address]) => address)).toEqual([`${SERVICE}/batch`]);
    expect(await beacons[0][1].text()).toBe('call=terminate&fields=element%3D');
  });
});

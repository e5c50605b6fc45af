/*
 * Sends injected HTTP requests to a started development platform and checks what the SCORM 2004
 * run-time services answer and store. One suite replays recorded fixtures step by step; the other
 * walks through sessions, resumption, refusals, batches and reset. A `Learner` holds the platform
 * and a session cookie, and turns calls into form posts. An item must be current for the access
 * before initialize can open a session, so a test first registers it through the "currentitem"
 * service or sets up an attempt through `control`. Later calls then follow the open session, which
 * makes the order of calls within a test significant.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, registerCurrentItem, signIn, startDevPlatform } from '../test-support';

/**
 * The routes add only "/sequencer/tracking/api_1484_11/"; the leading "/webservices" is the prefix
 * they are registered under.
 */
const API = '/webservices/sequencer/tracking/api_1484_11';
/**
 * The id serves to read tracking records directly and is also the `cmi.learner_id` that a new
 * attempt must report, as the text "1001".
 */
const METTE = { id: 1001, username: 'mette.larsen', password: 'mette123' };
const EMMA = { username: 'emma.clarke', password: 'emma123' };
const ACCESS = 88001;
const ITEM = 511;
/**
 * A second item under the same access, used to show that sessions and stored data belong to an
 * item and not to the access as a whole.
 */
const OTHER_ITEM = 513;

/**
 * One call of a fixture. For SetValue and GetValue the argument is `element`; for the other
 * methods it is taken from `value`.
 */
interface ConformanceStep {
  method: string;
  element?: string;
  value?: string;
  /**
   * A string must match the answer exactly, the object form asks only for 1 to 255 characters, and
   * when absent the answer is not compared at all. The error code is checked in each of these
   * cases.
   */
  expectedReturn?: string | { match: 'nonEmptyMax255' };
  expectedErrorCode: string;
}

interface ConformanceFixture {
  id: string;
  scormVersion: '2004' | '1.2';
  initialState?: { cmi: Record<string, unknown> };
  /**
   * An activity's own `initialState` replaces the fixture's as a whole; the two are not merged.
   */
  activities: Array<{ id: string; initialState?: { cmi: Record<string, unknown> }; steps: ConformanceStep[] }>;
}

/**
 * Resolved from this module's URL, so the fixtures are found whatever directory the tests are
 * started from.
 */
const FIXTURES_DIR = fileURLToPath(new URL('../scorm-conformance/fixtures', import.meta.url));

/** Every SCORM 2004 fixture of the conformance set, sorted by path. */
function conformanceFixtures(): Array<[string, ConformanceFixture]> {
  // The top level is filtered by extension because its listing also contains the "generated"
  // directory. The names inside "generated" are taken unfiltered, so whatever lies there must
  // parse as JSON. Sorting the joined list gives the tests a fixed order.
  const files = [
    ...readdirSync(FIXTURES_DIR).filter((name) => name.endsWith('.json')),
    ...readdirSync(join(FIXTURES_DIR, 'generated')).map((name) => join('generated', name)),
  ].sort();
  // Files for SCORM 1.2 are parsed too, since the version is known only from the content. This
  // runs while the tests are being collected, so a malformed file stops the collection and does
  // not show up as one failed test.
  return files
    .map((file): [string, ConformanceFixture] => [file, JSON.parse(readFileSync(join(FIXTURES_DIR, file), 'utf8'))])
    .filter(([, fixture]) => fixture.scormVersion === '2004');
}

/** A learner signed in on the development platform, calling the SCORM 2004 services. */
class Learner {
  /**
   * The cookie is readable from outside because some tests send requests of their own, such as
   * "currentitem" or "cmis", as the same learner.
   */
  constructor(
    private readonly app: FastifyInstance,
    readonly cookie: string,
  ) {}

  /** Posts one call with its fields in the app's order and gives the answer's status and text. */
  async post(call: string, fields: Record<string, string>, access = String(ACCESS)) {
    // The access is spread in last, so it wins over a `componentaccessid` in `fields`.
    // URLSearchParams escapes the values, which lets "&", "=", "+" and line breaks arrive as data.
    // The status is left for the caller to check.
    const response = await this.app.inject({
      method: 'POST',
      url: `${API}/${call}`,
      headers: { cookie: this.cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: new URLSearchParams({ ...fields, componentaccessid: access }).toString(),
    });
    return { status: response.statusCode, body: response.body, type: response.headers['content-type'] };
  }

  /**
   * Initialize is answered as a JSON boolean, whose body reads "true" or "false" just like the
   * text answers of the other calls, so callers can compare plain strings.
   */
  async initialize(forceresetapi = 'true'): Promise<string> {
    return (await this.post('initialize', { param: '', forceresetapi })).body;
  }

  /**
   * A refused read is answered as "" as well, so an empty result alone does not tell an empty
   * value from an error; `getlasterror` does.
   */
  async get(element: string): Promise<string> {
    return (await this.post('getvalue', { element })).body;
  }

  async set(element: string, value: string): Promise<string> {
    return (await this.post('setvalue', { element, value })).body;
  }

  /**
   * The route reads the argument from `element` for every call but initialize, hence the empty
   * `element` sent here.
   */
  async call(call: 'commit' | 'terminate' | 'getlasterror'): Promise<string> {
    return (await this.post(call, { element: '' })).body;
  }

  /** Sends a step as the app's run-time objects send it; the answer's text. */
  async step(step: ConformanceStep): Promise<string> {
    // SetValue of "cmi.exit" to "suspend" gives the argument "cmi.exit", with "suspend" sent
    // separately as the value. GetErrorString with the value "404" gives the argument "404", which
    // then travels in the `element` field.
    const argument = step.method === 'SetValue' || step.method === 'GetValue' ? (step.element ?? '') : (step.value ?? '');
    switch (step.method) {
      case 'Initialize':
        // With "false" the route does not call `startAfresh`, so an Initialize step meets the
        // session exactly as the steps before it left it.
        return (await this.post('initialize', { param: argument, forceresetapi: 'false' })).body;
      case 'SetValue':
        return this.set(argument, step.value ?? '');
      case 'GetLastError':
        return this.call('getlasterror');
      default:
        // The service names are the method names in lower case: "GetDiagnostic" is posted to
        // "getdiagnostic".
        return (await this.post(step.method.toLowerCase(), { element: argument })).body;
    }
  }
}

/**
 * Only the user name and password are used, but the parameter takes its type from `METTE`, so a
 * caller must pass an id as well.
 */
async function signedIn(app: FastifyInstance, user = METTE): Promise<Learner> {
  return new Learner(app, await signIn(app, user.username, user.password));
}

/**
 * Sets up an attempt for Mette and makes the item the current one of the access, so initialize can
 * follow without a registration. The ids go as numbers; the control call refuses them as strings.
 */
function freshAttempt(app: FastifyInstance, initialState?: unknown, itemid = ITEM) {
  return control(app, 'scorm2004/attempt', { username: METTE.username, componentaccessid: ACCESS, itemid, initialState });
}

describe('SCORM 2004 conformance', () => {
  // The activities of a fixture run one after another on the same platform and with the same
  // sign-in; only the attempt is renewed between them.
  it.each(conformanceFixtures())('replays %s', async (_file, fixture) => {
    const app = await startDevPlatform();
    const learner = await signedIn(app);
    for (const activity of fixture.activities) {
      expect((await freshAttempt(app, activity.initialState ?? fixture.initialState)).statusCode).toBe(204);
      for (const [index, step] of activity.steps.entries()) {
        // Names the fixture, activity and step index in a failure, since one test runs through
        // many steps.
        const label = `[${fixture.id} > ${activity.id} > ${index}] ${step.method}(${step.element ?? step.value ?? ''})`;
        const answer = await learner.step(step);
        if (typeof step.expectedReturn === 'string') expect(answer, label).toBe(step.expectedReturn);
        else if (step.expectedReturn) expect(answer.length, label).toBeGreaterThanOrEqual(1);
        // The upper bound of the object form; the lower bound is checked by the branch before it.
        if (typeof step.expectedReturn === 'object') expect(answer.length, label).toBeLessThanOrEqual(255);
        // Asked after each step, even after a GetLastError step. That works because reading the
        // error code leaves it unchanged, so the check does not disturb the replay.
        expect(await learner.call('getlasterror'), label).toBe(step.expectedErrorCode);
      }
    }
  });
});

describe('SCORM 2004 run-time services', () => {
  // Registers the item through the service the app uses, not through `control`, so no initial
  // attempt data is planted and the tests see what a first launch would see.
  async function withRegisteredItem(): Promise<{ app: FastifyInstance; learner: Learner }> {
    const app = await startDevPlatform();
    const learner = await signedIn(app);
    const registered = await app.inject({
      method: 'POST',
      url: '/webservices/sequencer/tracking/common/currentitem',
      headers: { cookie: learner.cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ itemid: String(ITEM), componentaccessid: String(ACCESS) }).toString(),
    });
    expect(registered.statusCode).toBe(204);
    return { app, learner };
  }

  it('starts a new attempt with the initial values and the learner, and answers initialize as JSON', async () => {
    const { learner } = await withRegisteredItem();
    const initialized = await learner.post('initialize', { param: '', forceresetapi: 'true' });
    expect(initialized).toMatchObject({ status: 200, body: 'true' });
    // Initialize is the one call answered as JSON; the others come back as plain text.
    expect(initialized.type).toMatch(/^application\/json/);
    const values = [
      'cmi.completion_status',
      'cmi.success_status',
      'cmi.entry',
      'cmi.mode',
      'cmi.credit',
      'cmi.learner_id',
      'cmi.learner_name',
    ];
    const read = [];
    // The reads are awaited one at a time, which keeps `read` in the order of `values` for the
    // comparison.
    for (const element of values) read.push(await learner.get(element));
    expect(read).toEqual(['unknown', 'unknown', 'ab-initio', 'normal', 'credit', '1001', 'Mette Larsen']);
  });

  it('resumes a suspended attempt with its location and suspend data, and adds up the session times', async () => {
    const { app, learner } = await withRegisteredItem();
    // Holds characters that have a meaning in form encoding, plus a line break, so a slip in
    // encoding or decoding would change the text that comes back.
    const suspendData = 'a&b=c+d\nline two';
    await learner.initialize();
    await learner.set('cmi.location', 'page-3');
    await learner.set('cmi.suspend_data', suspendData);
    // Exit "suspend" before Terminate is what makes the next session's entry "resume".
    await learner.set('cmi.exit', 'suspend');
    await learner.set('cmi.session_time', 'PT1M30S');
    expect(await learner.call('terminate')).toBe('true');

    // `forceresetapi` is "true" here by default, and the location and suspend data must still be
    // there: it renews the session, not the learner's data.
    expect(await learner.initialize()).toBe('true');
    expect([await learner.get('cmi.entry'), await learner.get('cmi.location'), await learner.get('cmi.suspend_data')]).toEqual([
      'resume',
      'page-3',
      suspendData,
    ]);
    await learner.set('cmi.session_time', 'PT1M30S');
    await learner.set('cmi.exit', 'suspend');
    await learner.call('terminate');
    expect(await learner.initialize()).toBe('true');
    // Two sessions of PT1M30S each, 90 + 90 seconds, give PT3M. The total is read in a third
    // session, after both earlier ones have been terminated.
    expect(await learner.get('cmi.total_time')).toBe('PT3M');
    expect(await learner.get('cmi.entry')).toBe('resume');
    // The stored record is keyed by user, access and item, and its `cmi` names elements without
    // the "cmi." prefix.
    expect(app.devplatform.tracking.get(METTE.id, ACCESS, ITEM)?.scorm2004?.cmi?.['location']).toBe('page-3');
  });

  it('keeps the attempt of a session that ended without Terminate: the next launch resumes from its last Commit', async () => {
    const { app, learner } = await withRegisteredItem();
    await learner.initialize();
    await learner.set('cmi.location', 'page-4');
    await learner.set('cmi.suspend_data', 'step=4');
    // The Commit is what stores the values; no Terminate follows, so the session is still open
    // when the item is registered again.
    expect(await learner.call('commit')).toBe('true');
    // The page went (tab closed) without Terminate; the next launch registers the item again.
    expect((await registerCurrentItem(app, learner.cookie, ACCESS, ITEM)).statusCode).toBe(204);

    expect(await learner.initialize()).toBe('true');
    expect([await learner.get('cmi.entry'), await learner.get('cmi.location'), await learner.get('cmi.suspend_data')]).toEqual([
      'resume',
      'page-4',
      'step=4',
    ]);
    // The resumed launch went on with the same attempt, so none was put among the ended ones.
    expect(app.devplatform.tracking.get(METTE.id, ACCESS, ITEM)?.endedAttempts).toBeUndefined();
  });

  it('keeps a stored attempt through forceresetapi "true" and a status written after the last Commit', async () => {
    const { app, learner } = await withRegisteredItem();
    await learner.initialize();
    await learner.set('cmi.location', 'p7');
    await learner.set('cmi.completion_status', 'incomplete');
    expect(await learner.call('commit')).toBe('true');
    // Written after the Commit, so "completed" can reach the record only through Terminate; a
    // later read of "incomplete" would mean that Terminate had dropped it.
    await learner.set('cmi.completion_status', 'completed');
    await learner.set('cmi.exit', 'suspend');
    expect(await learner.call('terminate')).toBe('true');

    expect(await learner.initialize('true')).toBe('true');
    expect([await learner.get('cmi.location'), await learner.get('cmi.completion_status')]).toEqual(['p7', 'completed']);
    const cmis = await app.inject({ url: `/webservices/sequencer/tracking/common/cmis/${ACCESS}`, headers: { cookie: learner.cookie } });
    // The SCORM 1.2 `lessonstatus` stays "not attempted" because only SCORM 2004 calls were made,
    // while the overall `status` follows the completion.
    expect(cmis.json()).toEqual([
      { itemid: ITEM, completionstatus: 'completed', successstatus: 'unknown', lessonstatus: 'not attempted', status: 'COMPLETED' },
    ]);
  });

  it('keeps an open session through forceresetapi and starts an ended one or a new launch of the item afresh', async () => {
    const { app, learner } = await withRegisteredItem();
    await learner.initialize();
    // Neither value may renew a session that is still open: both get "false" and error 103,
    // already initialized.
    for (const reset of ['false', 'true']) {
      expect(await learner.initialize(reset), `forceresetapi ${reset}`).toBe('false');
      expect(await learner.call('getlasterror')).toBe('103');
    }
    expect(await learner.call('terminate')).toBe('true');
    expect(await learner.initialize('true')).toBe('true');
    expect(await learner.call('getlasterror')).toBe('0');
    // The page of the last launch went without terminating: the item's next registration starts afresh.
    const registered = await app.inject({
      method: 'POST',
      url: '/webservices/sequencer/tracking/common/currentitem',
      headers: { cookie: learner.cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ itemid: String(ITEM), componentaccessid: String(ACCESS) }).toString(),
    });
    expect(registered.statusCode).toBe(204);
    // Sent with "false", so it is the new registration that ended the open session here, not
    // `forceresetapi`.
    expect(await learner.initialize('false')).toBe('true');
  });

  it('keeps an open session on its item while the next item is registered, and opens the next one on that item', async () => {
    const { app, learner } = await withRegisteredItem();
    // Creating the attempt also makes the other item current, so the first item has to be
    // registered again before initialize opens a session on it.
    await freshAttempt(app, undefined, OTHER_ITEM);
    expect((await registerCurrentItem(app, learner.cookie, ACCESS, ITEM)).statusCode).toBe(204);
    await learner.initialize();
    expect((await registerCurrentItem(app, learner.cookie, ACCESS, OTHER_ITEM)).statusCode).toBe(204);
    // The current item is now the other one, but the open session still takes the writes for its
    // own item until Terminate.
    expect(await learner.set('cmi.completion_status', 'completed')).toBe('true');
    expect(await learner.set('cmi.exit', 'suspend')).toBe('true');
    expect(await learner.call('terminate')).toBe('true');

    // With the first session ended, initialize goes to the item registered meanwhile, and
    // "ab-initio" shows that nothing was carried over from the first.
    expect(await learner.initialize('false')).toBe('true');
    expect(await learner.get('cmi.entry')).toBe('ab-initio');
    const cmis = await app.inject({ url: `/webservices/sequencer/tracking/common/cmis/${ACCESS}`, headers: { cookie: learner.cookie } });
    const statusOf = (itemid: number) => cmis.json().find((record: { itemid: number }) => record.itemid === itemid)?.completionstatus;
    // "completed" on the first item alone shows that the writes sent after the second registration
    // landed where the session was opened.
    expect([statusOf(ITEM), statusOf(OTHER_ITEM)]).toEqual(['completed', 'not attempted']);
  });

  it('answers a SCORM error as text, and the error reads leave it as it is', async () => {
    const { learner } = await withRegisteredItem();
    await learner.initialize();
    // `cmi.mode` is read-only for content, which gives SCORM error 404. It is not an HTTP status:
    // the response itself is a 200.
    const refused = await learner.post('setvalue', { element: 'cmi.mode', value: 'review' });
    expect(refused).toMatchObject({ status: 200, body: 'false' });
    expect(refused.type).toMatch(/^text\/plain/);
    expect(await learner.call('getlasterror')).toBe('404');
    expect((await learner.post('geterrorstring', { element: '404' })).body).not.toBe('');
    expect((await learner.post('getdiagnostic', { element: 'null' })).status).toBe(200);
    // Still 404 after `geterrorstring` and `getdiagnostic`, so content can ask for the details of
    // an error without losing its code.
    expect(await learner.call('getlasterror')).toBe('404');
  });

  it('keeps the attempts of two items of one access apart', async () => {
    const { app, learner } = await withRegisteredItem();
    await freshAttempt(app, { cmi: { location: 'other' } }, OTHER_ITEM);
    await learner.initialize();
    expect(await learner.get('cmi.location')).toBe('other');
    // The session on the other item was never terminated, yet initialize must open the item that
    // has become current and find no location from the other one.
    await freshAttempt(app, undefined, ITEM);
    await learner.initialize();
    expect(await learner.get('cmi.location')).toBe('');
  });

  // "88001x" starts with a valid access number, so the check must cover the whole text and not
  // just its leading digits. Access 88010 is Mette's own, which is why it gives 409 and not 403.
  it.each([
    ['without a session', 'none', String(ACCESS), 401],
    ['without an access', 'mette', '', 400],
    ['for a non-numeric access', 'mette', '88001x', 400],
    ['for another learner\'s access', 'emma', String(ACCESS), 403],
    ['for an access with no current item', 'mette', '88010', 409],
  ])('refuses a call %s', async (_case, who, access, status) => {
    const { app, learner } = await withRegisteredItem();
    // Emma's name and password replace Mette's; the id left over from `METTE` only satisfies the
    // type and is not sent.
    const caller = who === 'mette' ? learner : who === 'emma' ? await signedIn(app, { ...METTE, ...EMMA }) : new Learner(app, '');
    expect((await caller.post('getvalue', { element: 'cmi.location' }, access)).status).toBe(status);
  });

  it('refuses a fresh attempt for an unknown learner or without whole-number ids', async () => {
    const app = await startDevPlatform();
    expect((await control(app, 'scorm2004/attempt', { username: 'nobody', componentaccessid: 1, itemid: 2 })).statusCode).toBe(400);
    // The access is the string "1" here, and it is refused although it looks like a whole number.
    expect((await control(app, 'scorm2004/attempt', { username: METTE.username, componentaccessid: '1', itemid: 2 })).statusCode).toBe(400);
  });

  describe('several calls in one request', () => {
    /** The batch form: per call its name, then its own form body as the single call sends it. */
    const batchOf = (calls: Array<[string, Record<string, string>]>, access = String(ACCESS)) => {
      // Calls and fields are paired by position among repeated keys, so they are appended in turn.
      // Each call's form is encoded once as a form and again as the value of `fields`.
      const form = new URLSearchParams();
      for (const [call, fields] of calls) {
        form.append('call', call);
        form.append('fields', new URLSearchParams({ ...fields, componentaccessid: access }).toString());
      }
      return form.toString();
    };
    const postBatch = (app: FastifyInstance, cookie: string, payload: string) =>
      app.inject({
        method: 'POST',
        url: `${API}/batch`,
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        payload,
      });

    it('processes the calls in their order as the single calls, and answers each status and text', async () => {
      const { app, learner } = await withRegisteredItem();
      const answer = await postBatch(
        app,
        learner.cookie,
        batchOf([
          ['initialize', { param: '', forceresetapi: 'true' }],
          ['setvalue', { element: 'cmi.suspend_data', value: 'a&b=c+d\nline two' }],
          ['setvalue', { element: 'cmi.exit', value: 'suspend' }],
          ['setvalue', { element: 'cmi.nonsense', value: 'x' }],
          ['getlasterror', {}],
          ['terminate', { element: '' }],
        ]),
      );
      expect(answer.statusCode).toBe(200);
      // The refused write of an unknown element does not stop the batch, and the `getlasterror`
      // after it reports that write's SCORM code 401, which proves the calls run in sequence.
      expect(answer.json()).toEqual([
        { status: 200, text: 'true' },
        { status: 200, text: 'true' },
        { status: 200, text: 'true' },
        { status: 200, text: 'false' },
        { status: 200, text: '401' },
        { status: 200, text: 'true' },
      ]);
      // A single call afterwards resumes the attempt that the batch suspended, so both forms work
      // on the same sessions and records.
      expect(await learner.initialize()).toBe('true');
      expect([await learner.get('cmi.entry'), await learner.get('cmi.suspend_data')]).toEqual(['resume', 'a&b=c+d\nline two']);
    });

    it('answers each call as the single call would be refused, and goes on with the next', async () => {
      const { app, learner } = await withRegisteredItem();
      // Two batches joined with "&" make one with two calls, the first on the access "x". Its 400
      // stands in its own entry, with the JSON error body as text, and the initialize after it
      // still succeeds.
      const answer = await postBatch(
        app,
        learner.cookie,
        `${batchOf([['commit', { element: '' }]], 'x')}&${batchOf([['initialize', { param: '', forceresetapi: 'true' }]])}`,
      );
      expect(answer.json()).toEqual([
        { status: 400, text: JSON.stringify({ message: '"x" is not a whole number' }) },
        { status: 200, text: 'true' },
      ]);
    });

    // These payloads are malformed as a whole, so the request itself gets the 400 and there are no
    // entries per call. "finish" belongs to the SCORM 1.2 services and is not in the list of this
    // route.
    it.each([
      ['no calls', ''],
      ['a call without its fields', 'call=commit'],
      ['fields before their call', `fields=element%3D&call=commit`],
      ['a call the service does not have', 'call=finish&fields=param%3D'],
    ])('refuses a batch with %s', async (_case, payload) => {
      const { app, learner } = await withRegisteredItem();
      expect((await postBatch(app, learner.cookie, payload)).statusCode).toBe(400);
    });

    it('refuses every call of a batch without a session', async () => {
      const { app } = await withRegisteredItem();
      const answer = await postBatch(app, '', batchOf([['commit', { element: '' }]]));
      // The missing session is reported per call, in the entry that the single call's refusal
      // would fill.
      expect(answer.json()).toEqual([{ status: 401, text: JSON.stringify({ message: 'Unauthorized' }) }]);
    });
  });

  it('forgets the stored attempts and sessions on reset', async () => {
    const { app, learner } = await withRegisteredItem();
    await learner.initialize();
    await learner.set('cmi.location', 'p1');
    await learner.call('commit');
    await control(app, 'reset');
    // Signs in again after the reset and does not go on with the earlier cookie.
    const again = await signedIn(app);
    await freshAttempt(app);
    await again.initialize('false');
    expect(await again.get('cmi.location')).toBe('');
  });
});

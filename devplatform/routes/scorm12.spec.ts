/*
 * Tests the SCORM 1.2 services over injected HTTP requests, as a signed-in learner's content would
 * call them. `registered` prepares a platform, a session and a fresh attempt, and `Learner` turns
 * each run-time call into a form post and hands back the text answered. The first suite replays
 * fixture files step by step and compares answers and error codes. The second follows sessions
 * across launches, where what one session stores decides how the next one starts. An item has to
 * be current before a session can be initialized; the last test shows the refusal otherwise.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, registerCurrentItem, signIn, startDevPlatform } from '../test-support';

const API = '/webservices/sequencer/tracking/api';
const METTE = { id: 1001, username: 'mette.larsen', password: 'mette123' };
const ACCESS = 88001;
const ITEM = 513;

/**
 * For SetValue and GetValue the argument is `element`; for the other methods it is `value`, as
 * with the code given to GetErrorString.
 */
interface ConformanceStep {
  method: string;
  element?: string;
  value?: string;
  /**
   * A plain string is compared exactly. When this is left out, the answer goes unchecked and only
   * the error code counts.
   */
  expectedReturn?: string | { match: 'nonEmptyMax255' };
  expectedErrorCode: string;
}

interface ConformanceFixture {
  id: string;
  scormVersion: '2004' | '1.2';
  activities: Array<{ id: string; steps: ConformanceStep[] }>;
}

/**
 * Resolved from this module's own address, so the tests do not depend on the directory they are
 * started in.
 */
const FIXTURES_DIR = fileURLToPath(new URL('../scorm-conformance/fixtures', import.meta.url));
const SCORM12_FIXTURES = ['scorm12-divergence-probes.json', 'scorm12-roundtrip.json'];

/** The call each step's method names, and the field its argument travels in. */
const CALL_OF: Record<string, [string, string]> = {
  Initialize: ['initialize', 'param'],
  Terminate: ['finish', 'param'],
  Commit: ['commit', 'element'],
  GetValue: ['getvalue', 'element'],
  SetValue: ['setvalue', 'element'],
  GetLastError: ['getlasterror', 'element'],
  GetErrorString: ['geterrorstring', 'errorCode'],
  GetDiagnostic: ['getdiagnostic', 'errorCode'],
};

/** A learner signed in on the development platform, calling the SCORM 1.2 services. */
class Learner {
  /**
   * The cookie is readable because some tests send requests of their own with it; an empty one
   * makes a caller without a session.
   */
  constructor(
    private readonly app: FastifyInstance,
    readonly cookie: string,
  ) {}

  /**
   * The access is a text so that a test can send one that is no number. Form encoding keeps
   * reserved characters in values intact: "a&b=c+d" travels as "a%26b%3Dc%2Bd".
   */
  async post(call: string, fields: Record<string, string>, access = String(ACCESS)) {
    const response = await this.app.inject({
      method: 'POST',
      url: `${API}/${call}`,
      headers: { cookie: this.cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: new URLSearchParams({ ...fields, componentaccessid: access }).toString(),
    });
    return { status: response.statusCode, body: response.body, type: response.headers['content-type'] };
  }

  async initialize(forceresetapi = 'true'): Promise<string> {
    return (await this.post('initialize', { param: '', forceresetapi })).body;
  }

  async get(element: string): Promise<string> {
    return (await this.post('getvalue', { element })).body;
  }

  async set(element: string, value: string): Promise<string> {
    return (await this.post('setvalue', { element, value })).body;
  }

  /**
   * The empty argument of finish travels in `param`, that of the other two in `element`, matching
   * `CALL_OF`.
   */
  async call(call: 'commit' | 'finish' | 'getlasterror'): Promise<string> {
    return (await this.post(call, call === 'finish' ? { param: '' } : { element: '' })).body;
  }

  /**
   * A SetValue step with element "cmi.core.exit" and value "suspend" posts both to setvalue, while
   * a GetErrorString step with value "401" posts errorCode=401. A method that `CALL_OF` lacks
   * throws here, before any request.
   */
  async step(step: ConformanceStep): Promise<string> {
    const [call, field] = CALL_OF[step.method];
    const argument = step.method === 'SetValue' || step.method === 'GetValue' ? (step.element ?? '') : (step.value ?? '');
    const fields: Record<string, string> = { [field]: argument };
    if (step.method === 'SetValue') fields['value'] = step.value ?? '';
    if (step.method === 'Initialize') fields['forceresetapi'] = 'false';
    return (await this.post(call, fields)).body;
  }
}

async function registered(): Promise<{ app: FastifyInstance; learner: Learner }> {
  const app = await startDevPlatform();
  const learner = new Learner(app, await signIn(app, METTE.username, METTE.password));
  expect((await freshAttempt(app)).statusCode).toBe(204);
  return { app, learner };
}

/**
 * Leaves the status to the caller to check. Besides the first set-up, the conformance replay calls
 * it before each activity.
 */
function freshAttempt(app: FastifyInstance) {
  return control(app, 'scorm12/attempt', { username: METTE.username, componentaccessid: ACCESS, itemid: ITEM });
}

describe('SCORM 1.2 conformance', () => {
  // Held to the standard's test-suite values throughout, also where the run-time library departs from them.
  it.each(SCORM12_FIXTURES)('replays %s', async (file) => {
    const fixture: ConformanceFixture = JSON.parse(readFileSync(join(FIXTURES_DIR, file), 'utf8'));
    expect(fixture.scormVersion).toBe('1.2');
    const { app, learner } = await registered();
    for (const activity of fixture.activities) {
      // Each activity starts from a new attempt, so values stored by the one before cannot change
      // its answers.
      expect((await freshAttempt(app)).statusCode).toBe(204);
      for (const [index, step] of activity.steps.entries()) {
        // Names the fixture, activity and step in a failure, since one test runs through a whole
        // file.
        const label = `[${fixture.id} > ${activity.id} > ${index}] ${step.method}(${step.element ?? step.value ?? ''})`;
        const answer = await learner.step(step);
        if (typeof step.expectedReturn === 'string') expect(answer, label).toBe(step.expectedReturn);
        else if (step.expectedReturn) expect(answer.length, label).toBeGreaterThanOrEqual(1);
        // Asked straight after the step, before another call can set a code of its own. By the
        // standard, reading the last error does not change it, so this is harmless between steps.
        expect(await learner.call('getlasterror'), label).toBe(step.expectedErrorCode);
      }
    }
  });
});

describe('SCORM 1.2 run-time services', () => {
  it('starts a new attempt "not attempted" with the learner, answered as text', async () => {
    const { learner } = await registered();
    // Posts directly instead of through `initialize`, which would drop the status and content type
    // checked here.
    const initialized = await learner.post('initialize', { param: '', forceresetapi: 'true' });
    expect(initialized).toMatchObject({ status: 200, body: 'true' });
    expect(initialized.type).toMatch(/^text\/plain/);
    const read = [];
    for (const element of ['cmi.core.lesson_status', 'cmi.core.entry', 'cmi.core.student_id', 'cmi.core.student_name']) {
      read.push(await learner.get(element));
    }
    expect(read).toEqual(['not attempted', 'ab-initio', '1001', 'Larsen, Mette']);
  });

  it('resumes after "suspend", adds the session times into the total and keeps the lesson status in the CMI records', async () => {
    const { app, learner } = await registered();
    // Holds the characters that separate and encode form fields, so a value encoded or decoded
    // wrongly would not come back the same.
    const suspendData = 'a&b=c+d';
    await learner.initialize();
    await learner.set('cmi.core.lesson_location', 'page-2');
    await learner.set('cmi.suspend_data', suspendData);
    await learner.set('cmi.core.lesson_status', 'incomplete');
    await learner.set('cmi.core.exit', 'suspend');
    await learner.set('cmi.core.session_time', '00:01:30');
    expect(await learner.call('finish')).toBe('true');

    expect(await learner.initialize()).toBe('true');
    // The second launch resumes because the first session set its exit to "suspend" before
    // finishing.
    expect([await learner.get('cmi.core.entry'), await learner.get('cmi.core.lesson_location'), await learner.get('cmi.suspend_data')]).toEqual([
      'resume',
      'page-2',
      suspendData,
    ]);
    await learner.set('cmi.core.session_time', '00:01:30');
    await learner.set('cmi.core.lesson_status', 'passed');
    await learner.set('cmi.core.exit', 'logout');
    await learner.call('finish');
    // "logout" keeps the attempt, as "suspend" does, but the next launch is no resumption.
    expect(await learner.initialize()).toBe('true');
    // Two finished sessions of 00:01:30 add up to 00:03:00. The entry is empty, neither
    // "ab-initio" nor "resume", because the last exit was "logout".
    expect([await learner.get('cmi.core.total_time'), await learner.get('cmi.core.entry')]).toEqual(['00:03:00', '']);
    const cmis = await app.inject({ url: `/webservices/sequencer/tracking/common/cmis/${ACCESS}`, headers: { cookie: learner.cookie } });
    // The lesson status has a field of its own; the completion and success statuses stay "unknown"
    // although the item counts as passed.
    expect(cmis.json()).toContainEqual({ itemid: ITEM, completionstatus: 'unknown', successstatus: 'unknown', lessonstatus: 'passed', status: 'PASSED' });
  });

  // Each row gives the exit, the lesson status, and then the entry, location and suspend data
  // expected at the next launch. Only the completed lesson without "suspend" begins anew with
  // empty values; with "suspend" even a completed lesson goes on.
  it.each([
    ['the content suspended', 'suspend', '', ['resume', 'page-4', 'step=4']],
    ['the content did not suspend nor report an end', '', '', ['resume', 'page-4', 'step=4']],
    ['the content reported the lesson completed without suspending', '', 'completed', ['ab-initio', '', '']],
    ['the content suspended a completed lesson', 'suspend', 'completed', ['resume', 'page-4', 'step=4']],
  ])('a session that ended without LMSFinish when %s (exit "%s", status "%s") starts the next launch at %j', async (_case, exit, status, launch) => {
    const { app, learner } = await registered();
    await learner.initialize();
    await learner.set('cmi.core.lesson_location', 'page-4');
    await learner.set('cmi.suspend_data', 'step=4');
    await learner.set('cmi.core.session_time', '00:02:05');
    // An empty text in the table means that the content never sets the element, not that it sets
    // it to nothing.
    if (status) await learner.set('cmi.core.lesson_status', status);
    if (exit) await learner.set('cmi.core.exit', exit);
    expect(await learner.call('commit')).toBe('true');
    // The page went (tab closed) without LMSFinish; the next launch registers the item again.
    expect((await registerCurrentItem(app, learner.cookie, ACCESS, ITEM)).statusCode).toBe(204);

    expect(await learner.initialize()).toBe('true');
    expect([await learner.get('cmi.core.entry'), await learner.get('cmi.core.lesson_location'), await learner.get('cmi.suspend_data')]).toEqual(launch);
    // Its session time counts as at LMSFinish, in the attempt that goes on or in the one that ended.
    const toc = await app.inject({ url: `/webservices/sequencer/component/5101/${ACCESS}/toc`, headers: { cookie: learner.cookie } });
    // The time is the same in all four cases, also where the next launch began a new attempt and
    // the 00:02:05 belong to the ended one.
    expect(toc.json()).toContainEqual(expect.objectContaining({ timeSpent: '00:02:05' }));
  });

  it('keeps an open session on its item while the next item is registered', async () => {
    const { app, learner } = await registered();
    await learner.initialize();
    // Item 511 becomes current while the session on `ITEM` is still open. The two calls that
    // follow name only the access, so they have to reach the open session and not the newly
    // registered item.
    expect((await registerCurrentItem(app, learner.cookie, ACCESS, 511)).statusCode).toBe(204);
    expect(await learner.set('cmi.core.exit', 'suspend')).toBe('true');
    expect(await learner.call('finish')).toBe('true');

    expect((await registerCurrentItem(app, learner.cookie, ACCESS, ITEM)).statusCode).toBe(204);
    expect(await learner.initialize('false')).toBe('true');
    // "resume" proves that the exit was stored for `ITEM`.
    expect(await learner.get('cmi.core.entry')).toBe('resume');
  });

  it('gives the error string and diagnostic of the code in errorCode', async () => {
    const { learner } = await registered();
    await learner.initialize();
    const text = (await learner.post('geterrorstring', { errorCode: '401' })).body;
    expect(text.length).toBeGreaterThan(0);
    // Comparing with the text for code 0 rules out one fixed answer given for whatever code is
    // asked.
    expect(text).not.toBe((await learner.post('geterrorstring', { errorCode: '0' })).body);
  });

  it.each([
    ['without a session', '', String(ACCESS), 401],
    ['with a non-numeric access', 'signed', 'x', 400],
    ['with another learner\'s access', 'signed', '88003', 403],
  ])('refuses a call %s', async (_case, session, access, status) => {
    const { learner } = await registered();
    // Without a session, a second learner with an empty cookie calls the same platform. The cast
    // is needed because `app` is private to the class.
    const caller = session ? learner : new Learner((learner as unknown as { app: FastifyInstance }).app, '');
    expect((await caller.post('getvalue', { element: 'cmi.core.lesson_status' }, access)).status).toBe(status);
  });

  it('takes its own calls in one batch, in their order, each in the form of its single call', async () => {
    const { app, learner } = await registered();
    const form = new URLSearchParams();
    const calls: Array<[string, Record<string, string>]> = [
      ['initialize', { param: '', forceresetapi: 'true' }],
      ['setvalue', { element: 'cmi.core.lesson_location', value: 'side&3' }],
      ['setvalue', { element: 'cmi.core.exit', value: 'suspend' }],
      ['finish', { param: '' }],
    ];
    for (const [call, fields] of calls) {
      // Appending keeps repeated names in order, where setting would overwrite them. The service
      // reads the form as pairs, `call` first and then `fields`.
      form.append('call', call);
      // The inner form is encoded twice: "side&3" becomes "side%263" in the call's own body and
      // "side%25263" in the batch, so the ampersand splits neither form.
      form.append('fields', new URLSearchParams({ ...fields, componentaccessid: String(ACCESS) }).toString());
    }
    const answer = await app.inject({
      method: 'POST',
      url: `${API}/batch`,
      headers: { cookie: learner.cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: form.toString(),
    });
    expect(answer.json()).toEqual(calls.map(() => ({ status: 200, text: 'true' })));
    await learner.initialize();
    // Reading the values back in a new session shows that they were set after initialize and
    // before finish, as the batch listed them.
    expect([await learner.get('cmi.core.entry'), await learner.get('cmi.core.lesson_location')]).toEqual(['resume', 'side&3']);
  });

  it('refuses an access whose learner has no current item yet', async () => {
    // Skips `registered`, whose fresh attempt would give the access a current item. The learner is
    // signed in and uses the same access as the other tests, so 409 is left as the answer.
    const app = await startDevPlatform();
    const learner = new Learner(app, await signIn(app, METTE.username, METTE.password));
    expect((await learner.post('initialize', { param: '', forceresetapi: 'true' })).status).toBe(409);
  });
});

/*
 * Plays SCORM sessions over the platform's HTTP routes and checks that the course menu, activity
 * list, contents table, prerequisite check and passed answer agree on where the learner stands. A
 * case starts a platform, `courseOfOneItem` loads a course and signs the learner in, `play` sends
 * the sessions in order, and `viewsOf` reads the five answers into one object to compare. The
 * session cookie links these steps, and the course, access and item ids are shared constants. The
 * course has to be loaded before anything is played, since every later request names its access or
 * its items.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, registerCurrentItem, signIn, startDevPlatform } from './test-support';

const WS = '/webservices';
const METTE = { id: 1001, username: 'mette.larsen', password: 'mette123' };
const COURSE = 5190;
const ACCESS = 519001;
const SCO = 5191;
const DIPLOMA = 5192;
/**
 * Each address ends in a slash because `play` appends the bare call name: '1.2' with "finish"
 * gives "/webservices/sequencer/tracking/api/finish".
 */
const API = { '2004': `${WS}/sequencer/tracking/api_1484_11/`, '1.2': `${WS}/sequencer/tracking/api/` } as const;

type Version = keyof typeof API;

/**
 * One session of the learner on the item: the values the content sets, then how the session ends: its
 * content ends it, or its page goes with the session still open (the launcher tells the platform so).
 */
interface Session {
  /**
   * Pairs rather than an object, as they are sent one by one in this order, with the element names
   * written out in full.
   */
  set: Array<[string, string]>;
  end: 'ended' | 'page left';
}

/** What every view shows of the item, and so of the course of that one item. */
interface Views {
  /**
   * "no record" when the tracking list has no entry for the item, which is kept apart from an
   * entry that says NOT_STARTED.
   */
  menu: string;
  /**
   * The status code, then its Danish text.
   */
  list: [string, string];
  /**
   * The Danish status text, the best score and the total time, in that order.
   */
  toc: [string, string, string];
  /**
   * True when the platform lists nothing unmet for the diploma.
   */
  prerequisiteMet: boolean;
  /**
   * The response body as it came, so the text "true" or "false" and not a boolean.
   */
  passed: string;
}

/**
 * Puts "cmi." before each key, so `'score.raw': '90'` becomes the pair "cmi.score.raw", "90". The
 * pairs keep the order in which the keys are written.
 */
const s2004 = (set: Record<string, string>, end: Session['end'] = 'ended'): Session => ({ set: Object.entries(set).map(([key, value]) => [`cmi.${key}`, value]), end });
/**
 * SCORM 1.2 holds `suspend_data` directly under `cmi`, while the other elements used here sit
 * under `cmi.core`: `lesson_status` becomes "cmi.core.lesson_status".
 */
const s12 = (set: Record<string, string>, end: Session['end'] = 'ended'): Session => ({
  set: Object.entries(set).map(([key, value]) => [key === 'suspend_data' ? 'cmi.suspend_data' : `cmi.core.${key}`, value]),
  end,
});
const views = (menu: string, list: [string, string], toc: [string, string, string], prerequisiteMet: boolean, passed: boolean): Views => ({
  menu,
  list,
  toc,
  prerequisiteMet,
  passed: String(passed),
});

const PASSED = (score: string, time: string) => views('PASSED', ['PASSED', 'Bestået'], ['Bestået', score, time], true, true);
/**
 * Fits only sessions that set neither a score nor a session time, since both are fixed here at
 * their empty values.
 */
const UNDER_WAY = views('IN_PROGRESS', ['IN_PROGRESS', 'I gang'], ['I gang', '-', '00:00:00'], false, false);
/** An item not attempted in a course that was opened. */
const OPENED = (time: string) => views('NOT_STARTED', ['IN_PROGRESS', 'I gang'], ['Ikke startet', '-', time], false, false);

/** A course of one plain SCO and its diploma, which requires the SCO, on an access of Mette's. */
async function courseOfOneItem(app: FastifyInstance): Promise<string> {
  // The first fixture course lends the fields that are not replaced below. Only one of its
  // versions is kept, so a single title per item is enough.
  const template = app.devplatform.fixtures.courses[0];
  const version = template.versions[0];
  const course = {
    ...template,
    id: COURSE,
    versions: [version],
    items: [
      { id: SCO, type: 2, titles: { [version.id]: 'Quiz' }, items: [] },
      { id: DIPLOMA, type: 19, titles: { [version.id]: 'Kursusbevis' }, items: [] },
    ],
    prerequisites: { [DIPLOMA]: [SCO] },
  };
  // The learner's other activities stay in the list, which is why `viewsOf` has to look the course
  // up by its `classid`.
  const activities = [...app.devplatform.fixtures.activities[String(METTE.id)], { type: 'SEQUENCER', classid: COURSE, instanceid: ACCESS }];
  await control(app, 'fixtures', { courses: [course], activities: { [METTE.id]: activities } });
  return signIn(app, METTE.username, METTE.password);
}

/**
 * Runs the sessions one after another on the same item, so a later one meets what the earlier ones
 * left. The checks inside make a refused call fail at that call instead of showing up later as a
 * puzzling view.
 */
async function play(app: FastifyInstance, cookie: string, version: Version, sessions: Session[]): Promise<void> {
  const form = { cookie, 'content-type': 'application/x-www-form-urlencoded' };
  const call = async (name: string, fields: Record<string, string> = {}) => {
    const payload = new URLSearchParams({ ...fields, componentaccessid: String(ACCESS) }).toString();
    return (await app.inject({ method: 'POST', url: API[version] + name, headers: form, payload })).body;
  };
  for (const session of sessions) {
    // The SCORM calls below carry the access id but no item id, so the item has to be registered
    // as the current one before each session is initialized.
    expect((await registerCurrentItem(app, cookie, ACCESS, SCO)).statusCode).toBe(204);
    expect(await call('initialize', { param: '' })).toBe('true');
    // The element name is passed as the assertion's message, so a failure tells which value was
    // refused.
    for (const [element, value] of session.set) expect(await call('setvalue', { element, value }), element).toBe('true');
    if (session.end === 'ended') {
      // The versions differ in both the call and its argument field: `terminate` takes `element`,
      // `finish` takes `param`, as in the launcher's own form.
      expect(await call(version === '2004' ? 'terminate' : 'finish', version === '2004' ? { element: '' } : { param: '' })).toBe('true');
      continue;
    }
    // The values are committed but the session stays open. The replay that follows therefore has
    // no calls to carry and reports only that the session was left.
    expect(await call('commit', { element: '' })).toBe('true');
    // The page goes: the launcher sends what it could not send, and that the session was left open.
    const replay = await app.inject({
      method: 'POST',
      url: '/ng/sequencer-ng/appscolauncher/replay',
      headers: { cookie, 'content-type': 'application/json' },
      payload: JSON.stringify({ version, componentaccessid: String(ACCESS), itemid: String(SCO), calls: [], left: true }),
    });
    expect(replay.statusCode).toBe(204);
  }
}

async function viewsOf(app: FastifyInstance, cookie: string): Promise<Views> {
  const get = async (url: string) => app.inject({ url: WS + url, headers: { cookie } });
  const records: Array<{ itemid: number; status: string }> = (await get(`/sequencer/tracking/common/cmis/${ACCESS}`)).json();
  const list: Array<{ classid: number; status: string; statusText: string }> = (await get('/activities/user/listall')).json();
  // A missing activity gives empty texts below, so the comparison fails with a readable difference
  // instead of an exception.
  const activity = list.find((entry) => entry.classid === COURSE);
  const toc: Array<{ status: string; score: string; timeSpent: string }> = (await get(`/sequencer/component/${COURSE}/${ACCESS}/toc`)).json();
  // Asked about the diploma, not the SCO: the answer is empty once the SCO it requires counts as
  // done.
  const unmet: unknown[] = (await get(`/sequencer/component/prerequisites/${DIPLOMA}/${ACCESS}`)).json();
  return {
    menu: records.find((record) => record.itemid === SCO)?.status ?? 'no record',
    list: [activity?.status ?? '', activity?.statusText ?? ''],
    toc: [toc[0].status, toc[0].score, toc[0].timeSpent],
    prerequisiteMet: unmet.length === 0,
    passed: (await get(`/sequencer/component/passed/${COURSE}/${ACCESS}`)).body,
  };
}

describe('one state of an item in every view', () => {
  // Each row holds a case name, a version, the sessions and the expected views; the first two fill
  // the test title, which tells apart rows of the same name. Times add up over sessions: PT1M and
  // PT2M are 60 + 120 = 180 seconds, "00:03:00". Scaled scores are shown in per cent, so the best
  // of 0.3 and 0.9 gives "90". Where one session reports 0.95 scaled and another 8 raw, the raw
  // score wins and "8" is shown, not "95".
  it.each<[string, Version, Session[], Views]>([
    ['no attempt', '2004', [], views('no record', ['NOT_STARTED', 'Ikke startet'], ['Ikke startet', '-', '00:00:00'], false, false)],
    [
      'passed, then retaken lower',
      '2004',
      [
        s2004({ completion_status: 'completed', success_status: 'passed', 'score.raw': '90', session_time: 'PT1M' }),
        s2004({ completion_status: 'completed', success_status: 'failed', 'score.raw': '50', session_time: 'PT2M' }),
      ],
      PASSED('90', '00:03:00'),
    ],
    [
      'passed, then retaken lower',
      '1.2',
      [s12({ lesson_status: 'passed', 'score.raw': '90', session_time: '00:01:00' }), s12({ lesson_status: 'failed', 'score.raw': '50', session_time: '00:02:00' })],
      PASSED('90', '00:03:00'),
    ],
    // SCORM 2004 passes an item whose content reports no result and that has no passing score to meet.
    ['completed without a mastery score', '2004', [s2004({ completion_status: 'completed' })], PASSED('-', '00:00:00')],
    [
      'completed without a mastery score',
      '1.2',
      [s12({ lesson_status: 'completed' })],
      views('COMPLETED', ['COMPLETED', 'Gennemført'], ['Gennemført', '-', '00:00:00'], true, false),
    ],
    [
      'completed, but failed',
      '2004',
      [s2004({ completion_status: 'completed', success_status: 'failed' })],
      views('FAILED', ['FAILED', 'Ikke bestået'], ['Ikke bestået', '-', '00:00:00'], false, false),
    ],
    [
      'failed, then passed',
      '2004',
      [s2004({ completion_status: 'completed', success_status: 'failed', 'score.scaled': '0.3' }), s2004({ completion_status: 'completed', success_status: 'passed', 'score.scaled': '0.9' })],
      PASSED('90', '00:00:00'),
    ],
    ['failed, then passed', '1.2', [s12({ lesson_status: 'failed' }), s12({ lesson_status: 'passed' })], PASSED('-', '00:00:00')],
    [
      'scores of two kinds: raw with raw, scaled with scaled',
      '2004',
      [s2004({ completion_status: 'completed', success_status: 'passed', 'score.scaled': '0.95' }), s2004({ completion_status: 'completed', success_status: 'passed', 'score.raw': '8' })],
      PASSED('8', '00:00:00'),
    ],
    ['browsed', '1.2', [s12({ lesson_status: 'browsed' })], views('IN_PROGRESS', ['IN_PROGRESS', 'I gang'], ['I gang', '-', '00:00:00'], false, false)],
    [
      'incomplete on re-entry after a pass, in a resumed attempt',
      '1.2',
      [s12({ lesson_status: 'passed', exit: 'suspend' }), s12({ lesson_status: 'incomplete', exit: 'suspend' })],
      PASSED('-', '00:00:00'),
    ],
    [
      'incomplete on re-entry after a pass, in a resumed attempt',
      '2004',
      [s2004({ completion_status: 'completed', success_status: 'passed', exit: 'suspend' }), s2004({ completion_status: 'incomplete', success_status: 'unknown', exit: 'suspend' })],
      PASSED('-', '00:00:00'),
    ],
    // The end of an attempt applies as at Terminate: no passing score, so completed is passed.
    ['a session closed before Terminate', '2004', [s2004({ completion_status: 'completed', session_time: 'PT4M30S' }, 'page left')], PASSED('-', '00:04:30')],
    [
      'a session closed before LMSFinish',
      '1.2',
      [s12({ lesson_status: 'completed', session_time: '00:04:30' }, 'page left')],
      views('COMPLETED', ['COMPLETED', 'Gennemført'], ['Gennemført', '-', '00:04:30'], true, false),
    ],
    [
      'a session closed before Terminate while under way',
      '2004',
      [s2004({ completion_status: 'incomplete', location: 'p2', session_time: 'PT1M' }, 'page left')],
      views('IN_PROGRESS', ['IN_PROGRESS', 'I gang'], ['I gang', '-', '00:01:00'], false, false),
    ],
    // Opened, and the page left before the content reported anything: not attempted in both versions.
    ['opened, nothing reported, the page left', '2004', [s2004({ session_time: 'PT20S' }, 'page left')], OPENED('00:00:20')],
    ['opened, nothing reported, the page left', '1.2', [s12({ session_time: '00:00:20' }, 'page left')], OPENED('00:00:20')],
    // No status reported, but a place to resume from: under way.
    ['a place kept, suspended, no status reported', '2004', [s2004({ location: 'p2', exit: 'suspend' })], UNDER_WAY],
    ['a place kept, the page left, no status reported', '1.2', [s12({ lesson_location: 'p2' }, 'page left')], UNDER_WAY],
  ])('%s (SCORM %s)', async (_case, version, sessions, expected) => {
    const app = await startDevPlatform();
    const cookie = await courseOfOneItem(app);
    await play(app, cookie, version, sessions);
    // Compares all five answers at once, so a single failure shows every view that disagrees.
    expect(await viewsOf(app, cookie)).toEqual(expected);
  });

  // An attempt can hold the most it reached, which outlasts a lower status reported later. These
  // cases check that a new attempt made through the control API does not inherit it.
  it.each<[Version, Session]>([
    ['2004', s2004({ completion_status: 'completed', success_status: 'passed', 'score.raw': '90', session_time: 'PT1M' })],
    ['1.2', s12({ lesson_status: 'passed', 'score.raw': '90', session_time: '00:01:00' })],
  ])('a fresh SCORM %s attempt of the control API starts without the best of the attempts before it', async (version, session) => {
    const app = await startDevPlatform();
    const cookie = await courseOfOneItem(app);
    await play(app, cookie, version, [session]);
    await control(app, version === '2004' ? 'scorm2004/attempt' : 'scorm12/attempt', { username: METTE.username, componentaccessid: ACCESS, itemid: SCO });
    // The pass, the score of 90 and the minute spent are all gone from the views. The item still
    // has a record, so the menu says NOT_STARTED and not "no record", and the course stays
    // IN_PROGRESS in the list.
    expect(await viewsOf(app, cookie)).toEqual(OPENED('00:00:00'));
  });
});

/*
 * Runs the activity detail services over HTTP through inject and checks what they answer and what
 * they change. Tests that need known records pass through learner, which loads activities and
 * enrolments for two users and signs one of them in; the cookie it returns then goes into get or
 * post. Removal and restart rewrite the loaded fixtures, so each test starts a platform of its own
 * and must load the fixtures before it calls a service.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';

/** A course that came through catalogue enrolment 99001, a recurrent training and the catalogue entry itself. */
const LEARNER_ACTIVITIES = [
  { type: 'SEQUENCER', classid: 5101, instanceid: 88001, title: 'Informationssikkerhed 2025', status: 'IN_PROGRESS', gsonListeners: '[{"type":"CATALOGUE","classid":9201}]' },
  { type: 'CATALOGUE', classid: 9201, instanceid: -1, title: 'Projektledelse i praksis', status: 'NOT_STARTED' },
  {
    type: 'SEQUENCER',
    classid: 5102,
    instanceid: 88010,
    title: 'GDPR for medarbejdere',
    status: 'PASSED',
    progress: 100,
    passed: true,
    passedDate: '2024-05-02T10:00:00Z',
    expiryHolder: { status: 'WARNING', restartEnabled: true, daysLeft: 12, showAvailability: false, cycleuserid: 4711 },
  },
];

/**
 * User 1001 is the one signed in. User 1002 holds instance 88011, cycle 4712 and enrolment 99003
 * only so that the tests can ask for records that exist but belong to somebody else.
 */
async function learner(app: FastifyInstance): Promise<string> {
  await control(app, 'fixtures', {
    activities: { '1001': LEARNER_ACTIVITIES, '1002': [{ type: 'SEQUENCER', classid: 5102, instanceid: 88011, title: 'GDPR', status: 'PASSED', expiryHolder: { status: 'WARNING', restartEnabled: true, cycleuserid: 4712 } }] },
    'catalogue-enrolments': {
      '1001': [
        { classid: 9201, instanceid: 99001, approval: 'USER', approved: 'APPROVED', title: 'Projektledelse i praksis' },
        { classid: 9202, instanceid: 99002, approval: 'MANAGER', approved: 'APPROVED', title: 'Ledelse' },
      ],
      '1002': [{ classid: 9201, instanceid: 99003, approval: 'USER', approved: 'APPROVED', title: 'Projektledelse i praksis' }],
    },
  });
  return signIn(app, 'mette.larsen', 'mette123');
}

/**
 * An undefined cookie leaves the header out altogether, which is how the session test asks without
 * being signed in.
 */
function get(app: FastifyInstance, cookie: string | undefined, path: string) {
  return app.inject({ url: WS + path, headers: cookie ? { cookie } : {} });
}

/**
 * The body stays empty because the removal service reads its id from the path.
 */
function post(app: FastifyInstance, cookie: string | undefined, path: string) {
  return app.inject({ method: 'POST', url: WS + path, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) } });
}

describe('activity detail services', () => {
  it.each([
    ['GET', '/activities/activity/SEQUENCER/5101/88001'],
    ['GET', '/sequencer/component/5101/88001/toc'],
    ['GET', '/catalogue/activity/9201'],
    ['POST', '/catalogue/removeactivity/99001'],
    ['GET', '/recurrenttraining/restart/4711'],
  ])('%s %s needs a session', async (method, path) => {
    // The learner fixtures are not loaded here, as the session check has to answer before any id
    // is looked up.
    const app = await startDevPlatform();
    const response = method === 'GET' ? await get(app, undefined, path) : await post(app, undefined, path);
    expect(response.statusCode).toBe(401);
  });

  // The search runs over the learner's own list, so instance 88011 of user 1002 gives 404 here,
  // not 403. The id -1 passes the whole-number check and matches whichever instance of the type
  // and class comes first, while "abc" fails that check with 400.
  it.each([
    ['its own instance', '/activities/activity/SEQUENCER/5101/88001', 200, 'Informationssikkerhed 2025'],
    ['the instance found by -1', '/activities/activity/SEQUENCER/5101/-1', 200, 'Informationssikkerhed 2025'],
    ['another type of the same class', '/activities/activity/SURVEY/5101/88001', 404, undefined],
    ["another learner's instance", '/activities/activity/SEQUENCER/5102/88011', 404, undefined],
    ['an id that is no number', '/activities/activity/SEQUENCER/5101/abc', 400, undefined],
  ])('answers the learner %s', async (_case, path, status, title) => {
    const app = await startDevPlatform();
    const response = await get(app, await learner(app), path);
    expect(response.statusCode).toBe(status);
    if (title) expect(response.json().title).toBe(title);
  });

  it("gives the course's table of contents in its order, without hidden items, and refuses another learner's access", async () => {
    const app = await startDevPlatform();
    const cookie = await learner(app);
    const toc = (await get(app, cookie, '/sequencer/component/5101/88001/toc')).json();
    // Depth grows by one per level of nesting: Phishing at 2 lies in Grundbegreber at 1, which
    // lies in Introduktion at 0. Opsummering reads as a chapter although no deeper row follows it,
    // since the chapter type or even hidden children are enough for that.
    expect(toc.map((entry: { type: string; depth: number; title: string }) => [entry.type, entry.depth, entry.title])).toEqual([
      ['CHAPTER', 0, 'Introduktion'],
      ['PAGE', 1, 'Velkommen'],
      ['CHAPTER', 1, 'Grundbegreber'],
      ['PAGE', 2, 'Phishing'],
      ['CHAPTER', 2, 'Opsummering'],
      ['PAGE', 0, 'Din mening'],
      ['PAGE', 0, 'Afsluttende test'],
      ['PAGE', 0, 'Animation om adgangskoder'],
      ['DIPLOMA', 0, 'Kursusbevis'],
    ]);
    // Row 1 is the first page. Row 0 would not do, because chapters carry an empty status.
    expect(toc[1]).toMatchObject({ status: 'Ikke startet' });
    // Course 5102 is held as PASSED under instance 88010, so items without a tracking record fall
    // back to completed, "Gennemført" in Danish.
    const passed = (await get(app, cookie, '/sequencer/component/5102/88010/toc')).json();
    expect(passed.map((entry: { status: string }) => entry.status)).toEqual(['Gennemført', 'Gennemført']);
    expect((await get(app, cookie, '/sequencer/component/5102/88011/toc')).statusCode).toBe(403);
  });

  it("answers the learner's enrolment, not another learner's", async () => {
    const app = await startDevPlatform();
    const cookie = await learner(app);
    // Both users are enrolled in class 9201, so getting 99001 and not 99003 shows that the
    // enrolment is looked up per user.
    expect((await get(app, cookie, '/catalogue/activity/9201')).json()).toMatchObject({ instanceid: 99001, approval: 'USER', approved: 'APPROVED' });
    expect((await get(app, cookie, '/catalogue/activity/9300')).statusCode).toBe(404);
  });

  it('removes the enrolment with the activities it brought, so later reads answer 404', async () => {
    const app = await startDevPlatform();
    const cookie = await learner(app);
    expect((await post(app, cookie, '/catalogue/removeactivity/99001')).statusCode).toBe(204);

    // This gives 404 only while class 9201 has no entry among the catalogue activities. With one,
    // the service would still answer, with instanceid -1 and approved UNDEFINED.
    expect((await get(app, cookie, '/catalogue/activity/9201')).statusCode).toBe(404);
    // The course goes because its gsonListeners name catalogue class 9201; the catalogue entry
    // below goes by its own type and class id.
    expect((await get(app, cookie, '/activities/activity/SEQUENCER/5101/88001')).statusCode).toBe(404);
    expect((await get(app, cookie, '/activities/activity/CATALOGUE/9201/-1')).statusCode).toBe(404);
    const titles = (await get(app, cookie, '/activities/user/listall')).json().map((activity: { title: string }) => activity.title);
    // Activity 5102 has no listeners, so the removal leaves it alone.
    expect(titles).toEqual(['GDPR for medarbejdere']);
  });

  // Enrolment 99003 sits in the list of user 1002, and 99002 is the learner's own but has approval
  // MANAGER, so both give 403. The id 12345 is in nobody's list.
  it.each([
    ["another learner's enrolment", '/catalogue/removeactivity/99003', 403],
    ['an enrolment its approver must remove', '/catalogue/removeactivity/99002', 403],
    ['an unknown enrolment', '/catalogue/removeactivity/12345', 404],
  ])('refuses to remove %s and keeps it', async (_case, path, status) => {
    const app = await startDevPlatform();
    const cookie = await learner(app);
    expect((await post(app, cookie, path)).statusCode).toBe(status);
    // Read straight from the state, so that a refusal sent after the enrolment was already taken
    // out would show.
    expect(app.devplatform.fixtures['catalogue-enrolments']['1001']).toHaveLength(2);
    expect(app.devplatform.fixtures['catalogue-enrolments']['1002']).toHaveLength(1);
  });

  it('starts a new cycle of a recurrent training in place of the old one', async () => {
    const app = await startDevPlatform();
    const cookie = await learner(app);
    const next = (await get(app, cookie, '/recurrenttraining/restart/4711')).json();

    expect(next).toMatchObject({ type: 'SEQUENCER', classid: 5102, status: 'NOT_STARTED', statusText: 'Ikke startet', progress: 0, passed: false });
    // The new id is one above the highest instance of all users' activities, so it has to pass
    // 88011 of user 1002 and not just the learner's own 88010.
    expect(next.instanceid).toBeGreaterThan(88011);
    // The new cycle starts as a copy of the old activity, so the date of passing stays unless it
    // is deleted explicitly.
    expect(next.passedDate).toBeUndefined();
    expect(next.expiryHolder).toMatchObject({ status: 'UNDEFINED', restartEnabled: false });
    expect((await get(app, cookie, `/activities/activity/SEQUENCER/5102/${next.instanceid}`)).json()).toEqual(next);
    // The new cycle takes the old one's place in the list, so the old instance can no longer be
    // found.
    expect((await get(app, cookie, '/activities/activity/SEQUENCER/5102/88010')).statusCode).toBe(404);
    // The new cycle is an access of the learner's to the course.
    expect((await get(app, cookie, `/sequencer/component/5102/${next.instanceid}/toc`)).statusCode).toBe(200);
  });

  // Cycle 4712 is found only among the activities of user 1002, cycle 1 nowhere.
  it.each([
    ["another learner's cycle", '/recurrenttraining/restart/4712', 403],
    ['an unknown cycle', '/recurrenttraining/restart/1', 404],
  ])('refuses to restart %s', async (_case, path, status) => {
    const app = await startDevPlatform();
    expect((await get(app, await learner(app), path)).statusCode).toBe(status);
  });

  it("keeps the fixture learner's surveys in the three states the survey screen tells apart", async () => {
    const app = await startDevPlatform();
    // Signs in without learner, because the surveys come from the platform's default fixtures,
    // which the loaded activities would replace.
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const tries = async (id: number) => (await get(app, cookie, `/survey/triesleft/${id}`)).json().result;
    const survey = async (id: number) => (await get(app, cookie, `/activities/activity/SURVEY/${id}/-1`)).json();

    // Survey 306 is passed with two tries left, 307 is passed with none left, and 308 below has
    // expired.
    expect([await tries(306), await tries(307)]).toEqual([2, 0]);
    expect([(await survey(306)).status, (await survey(307)).status]).toEqual(['PASSED', 'PASSED']);
    expect((await survey(308)).expiryHolder.status).toBe('EXPIRED');
  });

  it.each(['mycourses.showcode', 'mycourses.showcredit', 'activities.hide.progress', 'activities.show.mandatory'])(
    'answers the switch %s as off by default',
    async (key) => {
      const app = await startDevPlatform();
      // Read without a cookie, so the switches need no session. The value is the string "false",
      // which a plain truth test would take as on.
      expect((await get(app, undefined, `/public/core/properties/context/${key}`)).json()).toEqual({ value: 'false' });
    },
  );
});

/*
 * Follows a learner's activities through the actions that change or document them: restarting a
 * catalogue entry, fetching a plan's certificate and renewing a recurrent plan. After a restart or
 * renewal the activity is read again through the ordinary services, which shows that the new
 * attempt was stored and not merely answered. The refusals are tables of ids and statuses. The
 * restart table first loads activities of its own into the platform, while the certificate table
 * uses those it starts with.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ActivityRecord as Activity } from '../../src/activities/activity-record';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
/**
 * The const assertion keeps this a pair, which TypeScript needs to accept it spread into the
 * sign-in call; a plain array of strings would not compile there.
 */
const METTE = ['mette.larsen', 'mette123'] as const;
const SOREN = ['soren.holm', 'soren123'] as const;
const CERTIFICATE = '/activities/educationplan/certificate.pdf?id=';

async function get(app: FastifyInstance, url: string, cookie: string) {
  return app.inject({ url, headers: { cookie } });
}

/**
 * An activity is addressed by type, class and instance together. The answer is not checked against
 * the type, so a refused read would come back as the error body.
 */
async function read(app: FastifyInstance, cookie: string, type: string, classid: number, instanceid: number): Promise<Activity> {
  return (await get(app, `${WS}/activities/activity/${type}/${classid}/${instanceid}`, cookie)).json();
}

describe('catalogue restart and plan certificate', () => {
  // The certificate lies outside the web-service prefix, so it is listed beside the restart to
  // show that both paths ask for a session.
  it.each([`${WS}/catalogue/restartactivityrequest/97751`, `${CERTIFICATE}97740`])('%s needs a session', async (url) => {
    const app = await startDevPlatform();
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it("a restart gives a new attempt of the entry's course, which the learner then holds and the player accepts", async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const response = await get(app, `${WS}/catalogue/restartactivityrequest/97751`, cookie);

    expect(response.statusCode).toBe(200);
    const attempt: Activity = response.json();
    // The class stays that of the entry's course while status, result and progress start over.
    expect(attempt).toMatchObject({ type: 'SEQUENCER', classid: 5102, status: 'NOT_STARTED', passed: false, progress: 0 });
    expect(attempt.instanceid).not.toBe(88010);
    expect(attempt.passedDate).toBeUndefined();
    // The entry now gives access to the new attempt, and the course's sequence opens with it.
    const entry = await read(app, cookie, 'CATALOGUE', 7751, 97751);
    // The entry keeps its own id, 97751; only the activity it wraps is exchanged.
    expect(entry.wrappedRuntimeactivity?.instanceid).toBe(attempt.instanceid);
    expect((await get(app, `${WS}/sequencer/component/5102/${attempt.instanceid}`, cookie)).statusCode).toBe(200);
    // A second restart gives yet another attempt.
    const again: Activity = (await get(app, `${WS}/catalogue/restartactivityrequest/97751`, cookie)).json();
    // Compared with greater than, not just unequal, so new attempts must be numbered upwards.
    expect(again.instanceid).toBeGreaterThan(attempt.instanceid);
  });

  // Each reason has its own status where the caller can act on it; an unknown id and an activity
  // of another type share 404. The id 97751x begins with a valid one, so a lenient parse that
  // stops at the x would wrongly restart that entry.
  it.each([
    ["another learner's entry", '97760', 403],
    ["the learner's own entry without a wrapped activity", '97761', 409],
    ['an unknown entry', '99999', 404],
    ['an activity that is no catalogue entry', '97710', 404],
    ['an id that is no number', '97751x', 400],
  ])('a restart of %s is refused with %s', async (_case, id, status) => {
    // The entry is read before the fixtures are changed, to serve as a template. The copies differ
    // from it just in their ids and, in one case, the missing wrapped activity.
    const app = await startDevPlatform();
    const mette = await read(app, await signIn(app, ...METTE), 'CATALOGUE', 7751, 97751);
    // The keys are user ids: 1001 is the learner who signs in below, and 1002 holds the entry she
    // must not restart.
    await control(app, 'fixtures', {
      activities: {
        '1001': [mette, { ...mette, classid: 7761, instanceid: 97761, wrappedRuntimeactivity: null }],
        '1002': [{ ...mette, instanceid: 97760 }],
      },
    });
    const cookie = await signIn(app, ...METTE);
    expect((await get(app, `${WS}/catalogue/restartactivityrequest/${id}`, cookie)).statusCode).toBe(status);
  });

  it("the passed plan's certificate is a PDF", async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const response = await get(app, `${CERTIFICATE}97740`, cookie);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    // Looks at the raw bytes, as a PDF is binary: the file format starts with these five
    // characters, and latin1 maps each byte to one character.
    expect(response.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  // Plan 97740 is the one whose certificate was served above, so its refusal here is due to the
  // other user. A plan that is passed but has no diploma is refused like one not passed.
  it.each([
    ['a plan not passed', METTE, '97710', 403],
    ['a passed plan without a diploma', METTE, '97720', 403],
    ["another learner's plan", SOREN, '97740', 403],
    ['an id that is no number', METTE, 'x', 400],
  ])('the certificate of %s is refused', async (_case, user, id, status) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, user[0], user[1]);
    expect((await get(app, `${CERTIFICATE}${id}`, cookie)).statusCode).toBe(status);
  });

  it("the plans' steps hold their activities, whose pictures the platform has", async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const plan = await read(app, cookie, 'EDUCATIONPLAN', 7710, 97710);

    // Pairs each step's status with the types of its activities, so both the order of the steps
    // and the order within them are fixed.
    expect(plan.children?.map((step) => [step.status, step.children?.map((activity) => activity.type)])).toEqual([
      ['PASSED', ['SEQUENCER', 'SEQUENCER']],
      ['IN_PROGRESS', ['FILESHARING', 'SURVEY']],
      ['NOT_STARTED', ['LEARNINGCENTRAL_COURSE']],
    ]);
    // The picture is asked for by class and type, without an instance id.
    const picture = await get(app, '/activities/image.png?imagetype=COURSELIST_IMG&classid=7731&type=FILESHARING', cookie);
    expect(picture.statusCode).toBe(200);
  });

  it('renewing the recurrent plan gives its next cycle', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const next: Activity = (await get(app, `${WS}/recurrenttraining/restart/97721`, cookie)).json();

    expect(next).toMatchObject({ type: 'EDUCATIONPLAN', classid: 7720, status: 'NOT_STARTED' });
    // The new cycle has not been started, so it must not offer another restart straight away.
    expect(next.expiryHolder?.restartEnabled).toBe(false);
    // Reading the plan back under its new instance id shows that the learner now holds it.
    expect((await read(app, cookie, 'EDUCATIONPLAN', 7720, next.instanceid)).instanceid).toBe(next.instanceid);
  });
});

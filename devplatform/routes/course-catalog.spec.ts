/*
 * Checks the course catalogue list for two users, mainly that the same entries carry a different
 * instance id depending on who asks. Tests change the fixtures of the running platform through the
 * control helper and then read the list again. The pictures that belong to the entries are
 * requested from their own address.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ActivityRecord as Activity } from '../../src/activities/activity-record';
import { control, signIn, startDevPlatform } from '../test-support';

const LIST = '/webservices/activities/user/coursecatalog/listall';
/**
 * Kept as constant tuples so that they can be spread into signIn as exactly two arguments.
 */
const METTE = ['mette.larsen', 'mette123'] as const;
const EMMA = ['emma.clarke', 'emma123'] as const;

async function catalogue(app: FastifyInstance, cookie: string): Promise<Activity[]> {
  return (await app.inject({ url: LIST, headers: { cookie } })).json();
}

/**
 * Class id to instance id, where -1 means the user does not hold the entry.
 */
const held = (entries: Activity[]) => Object.fromEntries(entries.map((entry) => [entry.classid, entry.instanceid]));

describe('course catalogue', () => {
  it('needs a session', async () => {
    const app = await startDevPlatform();
    expect((await app.inject(LIST)).statusCode).toBe(401);
  });

  it("marks each user's own registrations and enrolments, and follows a new registration", async () => {
    const app = await startDevPlatform();
    const mette = await signIn(app, ...METTE);
    const emma = await signIn(app, ...EMMA);
    // Compares the listed classes and ignores other entries in the catalogue.
    expect(held(await catalogue(app, mette))).toMatchObject({ 6301: 7301, 6302: -1, 6303: -1, 9201: 99001, 7760: -1, 5104: 88030 });
    expect(held(await catalogue(app, emma))).toMatchObject({ 6301: -1, 6302: -1, 9201: -1, 5104: -1 });

    await control(app, 'fixtures', {
      'catalogue-enrolments': { 1003: [{ classid: 7760, instanceid: 99100, approval: 'USER', approved: 'APPROVED', title: '' }] },
    });
    // The cookie from before the change is used again, so the list must follow the fixtures within
    // a running session.
    expect(held(await catalogue(app, emma))).toMatchObject({ 7760: 99100 });
  });

  // Class 7761 is found as CATALOGUE but not as a classroom course, so the type counts in the
  // lookup as well as the id.
  it.each([
    { query: 'imagetype=COURSELIST_IMG&classid=6303&type=LEARNINGCENTRAL_COURSE', status: 200 },
    { query: 'imagetype=COURSEGRID_IMG&classid=7761&type=CATALOGUE', status: 200 },
    { query: 'imagetype=COURSEGRID_IMG&classid=7761&type=LEARNINGCENTRAL_COURSE', status: 404 },
    { query: 'imagetype=COURSELIST_IMG&classid=424242&type=CATALOGUE', status: 404 },
  ])("answers the entries' pictures: $query", async ({ query, status }) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    expect((await app.inject({ url: `/activities/image.png?${query}`, headers: { cookie } })).statusCode).toBe(status);
  });

  it('holds as many made-up entries as a test asks for', async () => {
    const app = await startDevPlatform();
    await control(app, 'fixtures', { 'course-catalog': { generated: 2000 } });
    const cookie = await signIn(app, ...METTE);
    const entries = await catalogue(app, cookie);
    expect(entries).toHaveLength(2000);
    // A set drops duplicates, so this size proves that every class id is unique.
    expect(new Set(entries.map((entry) => entry.classid)).size).toBe(2000);
  });
});

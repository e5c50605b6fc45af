/*
 * Exercises the launcher's server routes through injected requests, and then the page's own
 * reading of its query by calling that function directly. The server tests sign a learner in first
 * and send the session cookie along. Where a test asks for the launch information, it first
 * registers an item as current, because the route answers 409 without one. The replay test instead
 * names its item in the request, which is the difference it checks.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { readLaunchFields } from '../launcher/launcher-runtime';
import { registerCurrentItem, signIn, startDevPlatform } from '../test-support';

const LAUNCHER = '/ng/sequencer-ng/appscolauncher';
/**
 * Both items below are played through this one access, so a test can switch the current item
 * between SCORM versions without changing the access.
 */
const ACCESS = 88171;
const SCORM2004_ITEM = 1711;
const SCORM12_ITEM = 1712;

async function signedIn(): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, 'mette.larsen', 'mette123') };
}

/**
 * Checks the 204 here so that a failed registration stops the test at its cause and not at a later
 * 409 from the launcher.
 */
async function register(app: FastifyInstance, cookie: string, itemid: number): Promise<void> {
  const response = await app.inject({
    method: 'POST',
    url: '/webservices/sequencer/tracking/common/currentitem',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `itemid=${itemid}&componentaccessid=${ACCESS}`,
  });
  expect(response.statusCode).toBe(204);
}

/**
 * The default prefix names port 80 because injected requests carry the host "localhost:80", from
 * which the route builds the origin to compare with. URLSearchParams encodes the addresses, so a
 * query inside `runtimeurl` stays part of that field.
 */
function launcherAddress(runtimeurl: string, prefix = 'http://localhost:80/webservices/sequencer/tracking'): string {
  const query = new URLSearchParams({
    runtimeurl,
    prefix1: `${prefix}/api_1484_11`,
    prefix2: `${prefix}/api`,
    preview: 'false',
    shouldresetapi: 'true',
    componentaccessid: String(ACCESS),
  });
  return `${LAUNCHER}/appscolauncher.html?${query}`;
}

describe('SCORM launcher page', () => {
  it('serves the page for content and services on the platform\'s own origin, with its script', async () => {
    const { app } = await signedIn();
    const page = await app.inject({ url: launcherAddress('http://localhost:80/vfs/scorm/sikkerhed2004/sco.html') });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('appscolauncher.js');
    const script = await app.inject({ url: `${LAUNCHER}/appscolauncher.js` });
    expect(script.statusCode).toBe(200);
    // The script is bundled and minified on request, so the text looked for has to be one that
    // minifying keeps, such as a string or a property name; a local name would be shortened.
    expect(script.body).toContain('scormApiTerminatedOrFinished');
  });

  // The answer names the first field that fails, in the order runtimeurl, prefix1, prefix2. In the
  // last case `runtimeurl` is a path, which resolves onto the platform's origin and passes, so the
  // refusal falls on `prefix1`.
  it.each([
    ['content of another origin', launcherAddress('http://localhost:81/vfs/scorm/sikkerhed2004/sco.html'), 'runtimeurl'],
    ['a script address', launcherAddress('javascript:alert(1)'), 'runtimeurl'],
    ['services of another origin', launcherAddress('/vfs/scorm/sikkerhed2004/sco.html', 'http://elsewhere.example/webservices/sequencer/tracking'), 'prefix1'],
  ])('refuses %s', async (_case, address, field) => {
    const { app } = await signedIn();
    const page = await app.inject({ url: address });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain(field);
    expect(page.body).not.toContain('appscolauncher.js');
  });

  it('gives the registered item and what the learner stored for it', async () => {
    const { app, cookie } = await signedIn();
    await register(app, cookie, SCORM2004_ITEM);
    const info = await app.inject({ url: `${LAUNCHER}/currentitem?componentaccessid=${ACCESS}`, headers: { cookie } });
    // The states of both run-times come back whatever the item's version is. Nothing is stored
    // yet, so each shows its starting values, and the learner's id 1001 is given as text.
    expect(info.json()).toMatchObject({
      itemid: SCORM2004_ITEM,
      scorm2004: { cmi: { entry: 'ab-initio', learner_id: '1001' } },
      scorm12: { cmi: { core: { lesson_status: 'not attempted' } } },
    });
    expect((await app.inject({ url: `${LAUNCHER}/currentitem?componentaccessid=${ACCESS}` })).statusCode).toBe(401);
  });

  it.each([
    ['a SCORM 1.2 item of a course that mixes versions', ACCESS, SCORM12_ITEM, '1.2'],
    ['a SCORM 2004 item of that course', ACCESS, SCORM2004_ITEM, '2004'],
    ['the course of a package of the packages folder', 540401, 5404001, '2004'],
  ])('gives the SCORM version of the package\'s manifest for %s, which decides the run-time the page offers', async (_case, access, item, version) => {
    const { app, cookie } = await signedIn();
    // Uses the shared helper because `register` is bound to `ACCESS`, while the last case plays
    // another course.
    expect((await registerCurrentItem(app, cookie, access, item)).statusCode).toBe(204);
    const info = await app.inject({ url: `${LAUNCHER}/currentitem?componentaccessid=${access}`, headers: { cookie } });
    expect(info.json()).toMatchObject({ itemid: item });
    expect(info.json().version).toBe(version);
  });

  it('replays the calls a going page could not send into the item it names, not the one now registered', async () => {
    const { app, cookie } = await signedIn();
    await register(app, cookie, SCORM12_ITEM);
    const calls = [
      { call: 'initialize', argument: '', value: '' },
      { call: 'setvalue', argument: 'cmi.core.lesson_location', value: 'p9' },
      { call: 'setvalue', argument: 'cmi.core.lesson_status', value: 'completed' },
      { call: 'setvalue', argument: 'cmi.core.exit', value: 'suspend' },
      { call: 'finish', argument: '', value: '' },
    ];
    // Another item becomes current before the replay, so calls that followed the registration
    // instead of the posted `itemid` would land in the wrong record.
    await register(app, cookie, SCORM2004_ITEM);
    const replay = await app.inject({
      method: 'POST',
      url: `${LAUNCHER}/replay`,
      headers: { cookie, 'content-type': 'application/json' },
      payload: { version: '1.2', componentaccessid: String(ACCESS), itemid: SCORM12_ITEM, calls },
    });
    expect(replay.statusCode).toBe(204);
    const record = app.devplatform.tracking.get(1001, ACCESS, SCORM12_ITEM);
    expect([record?.lessonstatus, (record?.scorm12?.cmi?.['core'] as Record<string, unknown>)['lesson_location']]).toEqual(['completed', 'p9']);
    // No record for the item now registered shows that the replay left it alone.
    expect(app.devplatform.tracking.get(1001, ACCESS, SCORM2004_ITEM)).toBeUndefined();
  });

  // A getvalue is not among the calls a replay accepts. An empty list of calls would pass by
  // itself, so the second case is refused for its version alone.
  it.each([
    ['a read', { version: '2004', calls: [{ call: 'getvalue', argument: 'cmi.location', value: '' }] }],
    ['an unknown version', { version: '3', calls: [] }],
  ])('refuses a replay of %s', async (_case, body) => {
    // No item is registered here: the body is checked before the access and the item are looked
    // at.
    const { app, cookie } = await signedIn();
    const replay = await app.inject({
      method: 'POST',
      url: `${LAUNCHER}/replay`,
      headers: { cookie, 'content-type': 'application/json' },
      payload: { componentaccessid: String(ACCESS), itemid: SCORM2004_ITEM, ...body },
    });
    expect(replay.statusCode).toBe(400);
  });

  it('starts each item at the launch file and parameters of its package\'s manifest', async () => {
    const { app, cookie } = await signedIn();
    const sequence = await app.inject({ url: `/webservices/sequencer/component/5172/88172`, headers: { cookie } });
    const items = sequence.json().items[0].items as Array<{ id: number; runtimeurl: string; hidden: boolean }>;
    // The items share one launch file and differ only in parameters, so this fails if the
    // parameters were taken from the package as a whole instead of from each item.
    expect(items.map((item) => [item.id, item.runtimeurl, item.hidden])).toEqual([
      [1721, '/vfs/scorm/sikkerhed2004/sco.html?nav=continue', false],
      [1722, '/vfs/scorm/sikkerhed2004/sco.html?nav=choice&target=SCO_HIDDEN', false],
      [1723, '/vfs/scorm/sikkerhed2004/sco.html', true],
      [1724, '/vfs/scorm/sikkerhed2004/sco.html', false],
      [1725, '/vfs/scorm/sikkerhed2004/sco.html?nav=continue', false],
    ]);
    // The parameters are left out because the file is found by its path alone.
    const sco = await app.inject({ url: '/vfs/scorm/sikkerhed2004/sco.html', headers: { cookie } });
    expect(sco.statusCode).toBe(200);
  });
});

describe('the launcher page\'s own reading of its fields', () => {
  // A numeric host with a port lets the refusals below show that "localhost" and another port
  // count as different origins.
  const origin = 'http://127.0.0.1:8080';
  const search = (runtimeurl: string, prefix = `${origin}/webservices/sequencer/tracking`) =>
    '?' + new URLSearchParams({ runtimeurl, prefix1: `${prefix}/api_1484_11`, prefix2: `${prefix}/api`, preview: 'true', devicewidth: '800' });

  it('takes content and services on its own origin', () => {
    // Text fields come back typed: "true" as a boolean, "800" as a number, and the height, which
    // the query lacks, as 0.
    expect(readLaunchFields(search(`${origin}/vfs/scorm/sikkerhed2004/sco.html?nav=continue`), origin)).toMatchObject({
      runtimeurl: `${origin}/vfs/scorm/sikkerhed2004/sco.html?nav=continue`,
      prefix2: `${origin}/webservices/sequencer/tracking/api`,
      preview: true,
      devicewidth: 800,
      deviceheight: 0,
    });
  });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('reads isios %s of a legacy assessment as %s', (isios, expected) => {
    // The "preview=false" inside the content address is encoded with it and does not collide with
    // the outer `preview`. An undefined `isios` leaves the field out, while "false" is sent as
    // text.
    const query = search(`${origin}/sequencer/legacy/assessment.jsf?itemid=1851&componentaccessid=88185&preview=false`) + (isios ? `&isios=${isios}` : '');
    expect(readLaunchFields(query, origin)).toMatchObject({ isios: expected });
  });

  it.each([
    ['content of another port', search('http://127.0.0.1:8081/vfs/sco.html')],
    ['content of "localhost"', search('http://localhost:8080/vfs/sco.html')],
    ['a script address', search('javascript:parent.alert(1)')],
    ['services elsewhere', search('/vfs/sco.html', 'http://elsewhere.example/webservices/sequencer/tracking')],
  ])('refuses %s', (_case, query) => {
    // A refusal is a returned text in place of the fields object, not a thrown error.
    expect(typeof readLaunchFields(query, origin)).toBe('string');
  });
});

/*
 * Drives the LTI launch the way a browser would: fetch the launch page with a session cookie, read
 * the hidden fields out of its form and post them to the tool, which checks the signature.
 * Refusals are tested at both ends, on the page by status and on the tool after a replay or a
 * changed secret. A second group asks for voice-trainer mapping ids by item. Each test starts its
 * own platform and injects the requests into it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, ownHost, signIn, startDevPlatform } from '../test-support';
import { LTI_LAUNCH_PATH, LTI_TOOL_PATH } from './lti';

const METTE = ['mette.larsen', 'mette123'] as const;
const OLE = ['ole.brandt', 'ole123'] as const;
const ANDERS = ['anders.kjaer', 'anders123'] as const;
const LAUNCH = `${LTI_LAUNCH_PATH}?itemid=5611&componentaccessid=88601&preview=false&devicewidth=1024&deviceheight=580`;

/**
 * The signed address contains the host, taken from this header. postToTool must send the same one,
 * or the tool would check the signature against another address and refuse it.
 */
function get(app: FastifyInstance, url: string, cookie?: string) {
  return app.inject({ url, headers: { host: ownHost(app), ...(cookie ? { cookie } : {}) } });
}

/** The hidden fields of the launch page's form, as the browser posts them. */
function formOf(html: string): [string, string][] {
  // Turns decimal character references back into characters, code 38 into an ampersand for
  // example; a value left escaped would no longer match the signature.
  const unescape = (text: string) => text.replace(/&#(\d+);/g, (_match, code: string) => String.fromCharCode(Number(code)));
  // The pattern relies on the exact attribute order type, name, value that the launch page writes.
  return [...html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map(([, name, value]) => [unescape(name), unescape(value)]);
}

function postToTool(app: FastifyInstance, fields: [string, string][]) {
  return app.inject({
    method: 'POST',
    url: LTI_TOOL_PATH,
    headers: { host: ownHost(app), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('LTI launch page', () => {
  it("shows the item's title and posts a signed basic launch of the learner that the tool verifies", async () => {
    const app = await startDevPlatform();
    const page = await get(app, LAUNCH, await signIn(app, ...METTE));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<div id="lti-embed-header"');
    expect(page.body).toContain('Øvelse i kundedialog');
    const fields = Object.fromEntries(formOf(page.body));
    // A subset match leaves room for the OAuth fields beside these, such as the signature.
    expect(fields).toMatchObject({
      lti_message_type: 'basic-lti-launch-request',
      lti_version: 'LTI-1p0',
      resource_link_id: '5611',
      context_id: '88601',
      user_id: '1001',
      roles: 'Learner',
      launch_presentation_document_target: 'iframe',
      launch_presentation_width: '1024',
      launch_presentation_height: '580',
      custom_preview: 'false',
      oauth_signature_method: 'HMAC-SHA1',
    });
    expect(page.body).not.toContain('k7Qm2xVw9RtLp4Zs');
    const tool = await postToTool(app, formOf(page.body));
    expect(tool.statusCode).toBe(200);
    expect(tool.body).toContain('Launch verified');
    expect(tool.body).toContain('<td data-field="user_id">1001</td>');
    // The fields are unchanged and still correctly signed; the repeated nonce alone makes the tool
    // refuse them, under the same heading as a bad signature.
    const replay = await postToTool(app, formOf(page.body));
    expect(replay.statusCode).toBe(401);
    expect(replay.body).toContain('Signature invalid');
  });

  // The administrator's row gets past the access look-up and is stopped by the route's own rule
  // that access -1 needs preview=true. The learner is refused the same access even with that flag.
  it.each<[string, string, readonly [string, string] | null, number]>([
    ['no session', LAUNCH, null, 401],
    ["another learner's access", LAUNCH, OLE, 403],
    ["a learner's preview access", `${LTI_LAUNCH_PATH}?itemid=5611&componentaccessid=-1&preview=true`, METTE, 403],
    ["an administrator's preview access outside a preview", `${LTI_LAUNCH_PATH}?itemid=5611&componentaccessid=-1&preview=false`, ANDERS, 403],
    ['an item that is not an LTI tool', `${LTI_LAUNCH_PATH}?itemid=5671&componentaccessid=88607`, METTE, 404],
    ['an item of another course', `${LTI_LAUNCH_PATH}?itemid=5671&componentaccessid=88601`, METTE, 404],
  ])('refuses %s', async (_case, url, user, status) => {
    const app = await startDevPlatform();
    const page = await get(app, url, user ? await signIn(app, ...user) : undefined);
    expect(page.statusCode).toBe(status);
    expect(page.body).not.toContain('oauth_signature');
  });

  it("launches an administrator's preview with the preview flag", async () => {
    const app = await startDevPlatform();
    const page = await get(app, `${LTI_LAUNCH_PATH}?itemid=5611&componentaccessid=-1&preview=true`, await signIn(app, ...ANDERS));
    expect(page.statusCode).toBe(200);
    expect(Object.fromEntries(formOf(page.body))).toMatchObject({ context_id: '-1', custom_preview: 'true', roles: 'Instructor' });
  });

  it('has the tool refuse the launch once its secret differs from the one the platform signs with', async () => {
    const app = await startDevPlatform();
    const page = await get(app, LAUNCH, await signIn(app, ...METTE));
    // Changes the tool's secret only, after the page was signed with the platform's. The tool's
    // entry is read on every post, so the page already fetched is refused.
    await control(app, 'fixtures', { 'lti-tools': { tool: { secret: 'rotated' } } });
    const tool = await postToTool(app, formOf(page.body));
    expect(tool.statusCode).toBe(401);
    expect(tool.body).toContain('Signature invalid');
  });
});

describe('voice-trainer mapping ids', () => {
  // Ole gets 404 here, where the launch page answers 403 for an access that is not his. Mapping
  // ids keep their JSON type, so 4711 comes back as a number.
  it.each<[string, string, readonly [string, string] | null, number, unknown]>([
    ['a number', '5671', METTE, 200, 4711],
    ['a text', '5681', METTE, 200, 'VT-lesson-7'],
    ['no session', '5671', null, 401, undefined],
    ['an LTI item', '5611', METTE, 404, undefined],
    ['a course the learner does not hold', '5671', OLE, 404, undefined],
    ['an id with letters', '5471x', METTE, 400, undefined],
  ])('answers %s', async (_case, itemid, user, status, mappingId) => {
    const app = await startDevPlatform();
    const reply = await get(app, `/webservices/voicetrainer/item/${itemid}`, user ? await signIn(app, ...user) : undefined);
    expect(reply.statusCode).toBe(status);
    if (mappingId !== undefined) expect(reply.json()).toBe(mappingId);
  });
});

import { describe, expect, it } from 'vitest';
import { control, startDevPlatform } from '../test-support';

const PNG_SIGNATURE = '89504e470d0a1a0a';
const METTE = 1001;
const LINE = 1006;

async function signedIn() {
  const app = await startDevPlatform();
  const cookie = (await control(app, 'session', { username: 'mette.larsen' })).json().cookie as string;
  const picture = (path: string, withSession = true) => app.inject({ url: path, headers: withSession ? { cookie } : {} });
  return { app, picture };
}

describe('the users’ pictures under the context path', () => {
  it('answers the picture stored through the profile page, the same one the web service answers', async () => {
    const { app, picture } = await signedIn();
    const stored = Buffer.from(`${PNG_SIGNATURE}0000`, 'hex');
    app.devplatform.fixtures.profiles.uploads = { [String(LINE)]: stored.toString('base64') };

    const [context, service] = await Promise.all([picture(`/profile/image/${LINE}`), picture(`/webservices/profile/image/${LINE}`)]);

    expect([context.statusCode, context.headers['content-type']]).toEqual([200, 'image/png']);
    expect(context.rawPayload.equals(stored)).toBe(true);
    expect(service.rawPayload.equals(stored)).toBe(true);
  });

  it('answers a default picture for a user who stored none, where the web service has none', async () => {
    const { picture } = await signedIn();

    const [context, service] = await Promise.all([picture(`/profile/image/${METTE}`), picture(`/webservices/profile/image/${METTE}`)]);

    expect(context.statusCode).toBe(200);
    expect(context.rawPayload.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    expect(service.statusCode).toBe(404);
  });

  it.each([
    ['an unknown user', '/profile/image/4242', true, 404],
    ['an id that is no number', '/profile/image/abc', true, 404],
    ['a request without a session', `/profile/image/${METTE}`, false, 401],
  ])('refuses %s', async (_, path, withSession, status) => {
    const { picture } = await signedIn();
    expect((await picture(path, withSession)).statusCode).toBe(status);
  });
});

/*
 * Drives the shell's services through injected requests, each test against a development platform
 * it starts for itself. Calls without a cookie must give 401. The other tests sign in first, put
 * the state they need into the fixtures through `control`, then read it back over the web services
 * with the same cookie. That order shows that a session opened before the fixtures change still
 * sees the new values.
 */
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('the shell’s own web services', () => {
  it.each([
    '/webservices/core/framework/skin',
    '/webservices/core/dashboard/defaultfront',
    '/webservices/core/updatetool/check',
    '/webservices/core/user/getPasswordStatus',
  ])('answers %s with 401 without a session', async (url) => {
    const app = await startDevPlatform();
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  // The posted fixtures name no skin, so "brixendal" has to come from what the platform already
  // holds. The front page is keyed by user id, and "1001" is the entry that applies to the
  // signed-in user.
  it('names the skin, the default front page and the update as the fixtures say', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    await control(app, 'fixtures', {
      shell: { defaultfront: { '1001': 'mycourses' }, update: { updateavailable: true, minutesleft: 6, timeleft: '6 min' } },
    });
    const get = (url: string) => app.inject({ url: `/webservices${url}`, headers: { cookie } });

    expect((await get('/core/framework/skin')).json()).toEqual({ skin: 'brixendal' });
    expect((await get('/core/dashboard/defaultfront')).json()).toEqual({ value: 'mycourses' });
    expect((await get('/core/updatetool/check')).json()).toEqual({ updateavailable: true, minutesleft: 6, timeleft: '6 min' });
  });

  it('asks a due user for a new password until it is changed, refusing a bad pair in the user’s language', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'emma.clarke', 'emma123');
    await control(app, 'fixtures', { shell: { passwordchangedue: [1003] } });
    const status = async () => (await app.inject({ url: '/webservices/core/user/getPasswordStatus', headers: { cookie } })).json();
    // The fields go out form-encoded, so the header in `FORM` has to match the `URLSearchParams`
    // body.
    const post = (url: string, fields: Record<string, string>) =>
      app.inject({ method: 'POST', url: `/webservices${url}`, headers: { ...FORM, cookie }, payload: new URLSearchParams(fields).toString() });

    expect(await status()).toBe(true);
    // Each refused pair breaks one rule only: these two differ but are both 11 characters long,
    // while the next two are equal but have 5 characters, under the minimum of 8. The refusals are
    // plain text, hence `body` and not `json()`.
    const mismatch = await post('/core/user/validatepassword', { password: 'longenough1', repeatPassword: 'longenough2' });
    expect([mismatch.statusCode, mismatch.body]).toEqual([400, 'The two passwords are not the same.']);
    const short = await post('/core/user/validatepassword', { password: 'short', repeatPassword: 'short' });
    expect([short.statusCode, short.body]).toEqual([400, 'The password must be at least 8 characters long.']);
    expect((await post('/core/user/validatepassword', { password: 'longenough1', repeatPassword: 'longenough1' })).statusCode).toBe(200);
    expect((await post('/core/user/changepassword', { newpass: 'longenough1' })).statusCode).toBe(200);

    // The status turns false only if the change also ended the due state set in the fixtures, and
    // the fresh sign-in proves that the new password is the one now accepted.
    expect(await status()).toBe(false);
    await expect(signIn(app, 'emma.clarke', 'longenough1')).resolves.toMatch(/^JSESSIONID=/);
  });
});

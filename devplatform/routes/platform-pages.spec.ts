/*
 * Drives the form sign-in with injected HTTP requests, from the posted form to the redirect and
 * the session cookie. A right password must lead back to the build that posted the form, with a
 * cookie that then opens a web service. A refused one must lead to that build's login screen and
 * set no cookie. Each case starts its own platform, and the last one signs in two users on the
 * same platform to show that their sessions stay apart.
 */
import { describe, expect, it } from 'vitest';
import { startDevPlatform } from '../test-support';

const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
/**
 * Read with the cookie of a sign-in: the 200 proves that the session exists, and the titles tell
 * whose it is.
 */
const PROTECTED = '/webservices/activities/user/listall';

describe('login form target j_security_check', () => {
  it.each([
    ['/j_security_check', '/ng/core-ng/'],
    ['/ng/core-ng/j_security_check', '/ng/core-ng/'],
    ['/app/j_security_check', '/app/'],
  ])(
    'at %s signs in with the right password, sets the session cookie and leads to %s',
    async (url, address) => {
      const app = await startDevPlatform();
      const response = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': FORM },
        payload: 'j_username=mette.larsen&j_password=mette123',
      });

      expect(response.statusCode).toBe(303);
      expect(response.headers.location).toBe(address);
      const cookie = response.cookies.find((candidate) => candidate.name === 'JSESSIONID');
      // This also fails when no cookie was found, so the optional chaining below never sends an
      // undefined value unnoticed.
      expect(cookie).toMatchObject({ path: '/', httpOnly: true, sameSite: 'Lax' });

      const list = await app.inject({
        url: PROTECTED,
        headers: { cookie: `JSESSIONID=${cookie?.value}` },
      });
      expect(list.statusCode).toBe(200);
    },
  );

  // The password emma123 is right for emma.clarke, so the first row shows that a password counts
  // only for the user named beside it.
  it.each([
    ['a wrong password', '/j_security_check', 'j_username=mette.larsen&j_password=emma123', '/ng/core-ng/'],
    ['a password in the wrong case', '/j_security_check', 'j_username=mette.larsen&j_password=METTE123', '/ng/core-ng/'],
    ['an unknown user', '/j_security_check', 'j_username=nobody&j_password=mette123', '/ng/core-ng/'],
    ['no password field', '/j_security_check', 'j_username=mette.larsen', '/ng/core-ng/'],
    ['an empty body', '/j_security_check', '', '/ng/core-ng/'],
    ['a wrong password from the packaged build', '/app/j_security_check', 'j_username=mette.larsen&j_password=emma123', '/app/'],
  ])('refuses %s: back to the login screen, no session', async (_case, url, payload, address) => {
    const app = await startDevPlatform();
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': FORM },
      payload,
    });

    expect(response.statusCode).toBe(303);
    // The error mark goes to the build that posted: from the packaged build the address becomes
    // /app/#/login?error=true.
    expect(response.headers.location).toBe(`${address}#/login?error=true`);
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('gives each sign-in a session of its own user', async () => {
    const app = await startDevPlatform();
    const signInAs = async (username: string, password: string) => {
      const response = await app.inject({
        method: 'POST',
        url: '/j_security_check',
        headers: { 'content-type': FORM },
        payload: new URLSearchParams({ j_username: username, j_password: password }).toString(),
      });
      // Takes the first cookie of the answer, so the session cookie must stay the first one a
      // sign-in sets.
      return `JSESSIONID=${response.cookies[0].value}`;
    };
    const mette = await signInAs('mette.larsen', 'mette123');
    const emma = await signInAs('emma.clarke', 'emma123');

    const titlesOf = async (cookie: string) =>
      (await app.inject({ url: PROTECTED, headers: { cookie } }))
        .json<{ title: string }[]>()
        .map((activity) => activity.title);
    // Both lists are read after both sign-ins, so this would fail if the second sign-in ended or
    // took over the first session.
    expect(await titlesOf(mette)).toContain('Informationssikkerhed 2025');
    expect(await titlesOf(emma)).toContain('Information security 2025');
    expect(mette).not.toBe(emma);
  });
});

/*
 * Checks self-registration and password reset from the outside, by posting forms to a platform
 * that each test starts for itself. The registration tests send one complete set of entries, or
 * that set with a single change, and compare the answer or sign in with the result. The reset
 * tests also read the platform's control addresses, since the public answer does not tell whether
 * a reset was recorded or what the captcha's answer is.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CLIENT_THROTTLE_FAILURES, THROTTLE_FAILURES } from '../failure-throttle';
import { controlRequest, signIn, startDevPlatform } from '../test-support';

/**
 * The services read their entries from a form body, so each post here names this type and encodes
 * its payload to match.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };

/**
 * Passes every rule, so a test that changes one entry sees the refusal for that entry alone. The
 * municipality has to be one that region 1084 offers, and "null" is what an untouched control
 * sends; the department may stay so.
 */
const COMPLETE = {
  firstname: 'Ida',
  lastname: 'Nørgaard',
  username: 'ida.norgaard@brixendal.example',
  password: 'ida-secret-1',
  passwordrepeat: 'ida-secret-1',
  region: '1084',
  municipality: '101',
  department: 'null',
  terms: 'true',
};

/**
 * Returns the response unchecked, as callers expect refusals as well as successes.
 */
function register(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/webservices/public/registration/register?country=dk&language=da&fallbackcountry=gb&fallbacklanguage=en',
    headers: FORM,
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('public registration', () => {
  it('lists the Danish form in order, with the municipality following the region', async () => {
    const app = await startDevPlatform();
    const fields = (await app.inject('/webservices/public/registration/fields?country=dk&language=en')).json();

    // The order is part of the check, and the next expectation relies on it: index 5 is the
    // region.
    expect(fields.map((field: { id: string }) => field.id)).toEqual([
      'firstname', 'lastname', 'username', 'password', 'passwordrepeat', 'region', 'municipality', 'department', 'terms', 'costcentre',
    ]);
    expect(fields[5].triggerUpdateOnFields).toEqual([{ id: 'municipality' }]);
  });

  // A region without entries, such as 9999, still answers 200 with the field itself; only a field
  // that does not follow the drop-down is a 404.
  it.each([
    ['1085', { Roskilde: '265', Køge: '259' }],
    // a value holding "/" travels as one escaped segment
    ['1081%2F1082', { Aarhus: '751', Aalborg: '851' }],
    ['9999', {}],
  ])('updates the municipality for region %s', async (value, options) => {
    const app = await startDevPlatform();
    const response = await app.inject(`/webservices/public/registration/fieldupdated/region/${value}/municipality?country=dk`);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id: 'municipality', handler: { options } });
  });

  // Both fields exist in the form, so the 404 comes from the region not naming `lastname` among
  // the fields it updates.
  it('refuses an update of a field that does not follow the drop-down', async () => {
    const app = await startDevPlatform();
    const response = await app.inject('/webservices/public/registration/fieldupdated/region/1084/lastname');

    expect(response.statusCode).toBe(404);
    expect(response.json().localizedMessage).toBe('Feltet findes ikke');
  });

  // The rules are tried in turn and the first broken one gives the message, with missing entries
  // ahead of the rest. Municipality 265 belongs to region 1085, so under 1084 it counts as not
  // filled in and gets the same message as an empty field.
  it.each([
    ['an empty mandatory field', { firstname: '' }, 'Udfyld venligst alle felter markeret med *'],
    ['an untouched mandatory field', { lastname: 'null' }, 'Udfyld venligst alle felter markeret med *'],
    ['a municipality outside the region', { municipality: '265' }, 'Udfyld venligst alle felter markeret med *'],
    ['an e-mail without a domain', { username: 'ida.norgaard' }, 'E-mailadressen er ikke gyldig'],
    ['two different passwords', { passwordrepeat: 'other' }, 'De to adgangskoder er ikke ens'],
    ['a user name in use', { username: 'mette.larsen@brixendal.example' }, 'Brugernavnet er allerede i brug'],
  ])('refuses %s with 400 and the Danish reason', async (_case, change, message) => {
    const app = await startDevPlatform();
    const response = await register(app, { ...COMPLETE, ...change });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ localizedMessage: message });
  });

  it('creates a user who signs in with the form and with the login service', async () => {
    const app = await startDevPlatform();
    const response = await register(app, COMPLETE);

    expect(response.json()).toEqual({ username: COMPLETE.username, password: COMPLETE.password });
    expect(await signIn(app, COMPLETE.username, COMPLETE.password)).toMatch(/^JSESSIONID=/);
    // The second way in: the login service must find the new user as the sign-in form did, with
    // the Danish language that registration gives every new user.
    const login = await app.inject({
      method: 'POST',
      url: '/webservices/core/user/login',
      headers: FORM,
      payload: new URLSearchParams({ username: COMPLETE.username, password: COMPLETE.password }).toString(),
    });
    expect(login.json()).toMatchObject({ username: COMPLETE.username, firstname: 'Ida', language: 'da' });
    // The same entries that passed a moment ago are refused, because the new user now holds the
    // name.
    expect((await register(app, COMPLETE)).json().localizedMessage).toBe('Brugernavnet er allerede i brug');
  });
});

describe('password reset', () => {
  // The cookie tells whose captcha picture is being answered; without it the request comes from a
  // visitor with no session.
  function reset(app: FastifyInstance, fields: Record<string, string>, cookie?: string) {
    return app.inject({
      method: 'POST',
      url: '/webservices/public/core/user/resetpassword',
      headers: { ...FORM, ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams(fields).toString(),
    });
  }

  async function useCaptcha(app: FastifyInstance): Promise<void> {
    await controlRequest(app, {
      method: 'POST',
      url: '/__devplatform/fixtures',
      payload: { properties: { context: { 'core.security.password.usecaptcha': 'true' } } },
    });
  }

  // Status and body must be the same for all three, so that the answer does not give away which
  // addresses belong to users.
  it('answers a known address, one in other letters and an unknown one alike, and records a reset only for the known user', async () => {
    const app = await startDevPlatform();

    const answers = await Promise.all(
      ['emma.clarke@brixendal.example', 'Emma.Clarke@Brixendal.example', 'nobody@brixendal.example'].map((email) => reset(app, { email, answer: 'null' })),
    );

    expect(answers.map((answer) => [answer.statusCode, answer.body])).toEqual(Array(3).fill([200, '{"value":"true"}']));
    // Two of the three requests meant the same user, so the address is listed twice, in the user's
    // own spelling and not as typed; the unknown one leaves no entry.
    expect((await controlRequest(app, { url: '/__devplatform/password-resets' })).json()).toEqual(['emma.clarke@brixendal.example', 'emma.clarke@brixendal.example']);
  });

  // Each row holds the requests sent beforehand, the request under test and its expected status.
  // Two limits show: one for an address asked for again by the same client, and one for a client
  // asking for many different addresses. Another client is not held back by either.
  it.each<[string, Array<[string, string]>, [string, string], number]>([
    ['one address again after the limit from one client', Array(THROTTLE_FAILURES).fill(['nobody@brixendal.example', '127.0.0.1']), ['nobody@brixendal.example', '127.0.0.1'], 429],
    ['one address from another client', Array(THROTTLE_FAILURES).fill(['emma.clarke@brixendal.example', '127.0.0.1']), ['emma.clarke@brixendal.example', '127.0.0.2'], 200],
    ['another address from a client that asked for many', Array.from({ length: CLIENT_THROTTLE_FAILURES }, (_, at) => [`nobody${at}@brixendal.example`, '127.0.0.3']), ['emma.clarke@brixendal.example', '127.0.0.3'], 429],
    ['an address from a client beside one that asked for many', Array.from({ length: CLIENT_THROTTLE_FAILURES }, (_, at) => [`nobody${at}@brixendal.example`, '127.0.0.3']), ['emma.clarke@brixendal.example', '127.0.0.4'], 200],
  ])('throttles resets as sign-ins: %s', async (_name, earlier, [email, address], status) => {
    const app = await startDevPlatform();
    // Sent one after another, and each must still answer 200: reaching the limit is allowed, and
    // only the request after it is refused.
    for (const [earlierEmail, earlierAddress] of earlier) {
      expect((await app.inject({ method: 'POST', url: '/webservices/public/core/user/resetpassword', headers: FORM, remoteAddress: earlierAddress, payload: new URLSearchParams({ email: earlierEmail, answer: 'null' }).toString() })).statusCode).toBe(200);
    }
    // Taken after the earlier requests, since those for a known user have already recorded resets.
    const before = (await controlRequest(app, { url: '/__devplatform/password-resets' })).json();

    const answer = await app.inject({ method: 'POST', url: '/webservices/public/core/user/resetpassword', headers: FORM, remoteAddress: address, payload: new URLSearchParams({ email, answer: 'null' }).toString() });

    expect(answer.statusCode).toBe(status);
    const after = (await controlRequest(app, { url: '/__devplatform/password-resets' })).json();
    if (status === 429) {
      expect(answer.json().localizedMessage).toMatch(/for mange gange/);
      // A throttled request must record nothing, even for a known user.
      expect(after).toEqual(before);
    } else expect(after).toEqual([...before, email]);
  });

  // The order of steps matters, as each check uses an answer up and each new picture brings a new
  // one.
  it('with the captcha on, takes only the answer of the visitor’s latest picture, once', async () => {
    const app = await startDevPlatform();
    await useCaptcha(app);
    const picture = await app.inject('/webservices/public/captcha.png');
    // The picture request opens the visitor's session; later requests must carry this cookie to be
    // matched with the picture.
    const cookie = `JSESSIONID=${picture.cookies.find((candidate) => candidate.name === 'JSESSIONID')!.value}`;
    const answer = (await controlRequest(app, { url: '/__devplatform/captcha' })).json().answer;
    const email = 'emma.clarke@brixendal.example';

    expect(picture.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await reset(app, { email, answer: 'null' }, cookie)).json().localizedMessage).toMatch(/forkert/);
    // the refused check used the answer up
    expect((await reset(app, { email, answer }, cookie)).statusCode).toBe(400);
    // Asked for with the same cookie, so the new answer belongs to the same visitor.
    await app.inject({ url: '/webservices/public/captcha.png', headers: { cookie } });
    const fresh = (await controlRequest(app, { url: '/__devplatform/captcha' })).json().answer;
    // another visitor cannot answer this visitor's picture
    expect((await reset(app, { email, answer: fresh })).statusCode).toBe(400);
    // Also shows that the other visitor's refused try did not use up this visitor's answer.
    expect((await reset(app, { email, answer: fresh }, cookie)).statusCode).toBe(200);
  });
});

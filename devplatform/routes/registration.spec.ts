import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { controlRequest, signIn, startDevPlatform } from '../test-support';

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };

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

    expect(fields.map((field: { id: string }) => field.id)).toEqual([
      'firstname', 'lastname', 'username', 'password', 'passwordrepeat', 'region', 'municipality', 'department', 'terms', 'costcentre',
    ]);
    expect(fields[5].triggerUpdateOnFields).toEqual([{ id: 'municipality' }]);
  });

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

  it('refuses an update of a field that does not follow the drop-down', async () => {
    const app = await startDevPlatform();
    const response = await app.inject('/webservices/public/registration/fieldupdated/region/1084/lastname');

    expect(response.statusCode).toBe(404);
    expect(response.json().localizedMessage).toBe('Feltet findes ikke');
  });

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
    const login = await app.inject({
      method: 'POST',
      url: '/webservices/core/user/login',
      headers: FORM,
      payload: new URLSearchParams({ username: COMPLETE.username, password: COMPLETE.password }).toString(),
    });
    expect(login.json()).toMatchObject({ username: COMPLETE.username, firstname: 'Ida', language: 'da' });
    expect((await register(app, COMPLETE)).json().localizedMessage).toBe('Brugernavnet er allerede i brug');
  });
});

describe('password reset', () => {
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

  it('accepts a known address and refuses an unknown one', async () => {
    const app = await startDevPlatform();

    expect((await reset(app, { email: 'emma.clarke@brixendal.example', answer: 'null' })).statusCode).toBe(200);
    const refused = await reset(app, { email: 'nobody@brixendal.example', answer: 'null' });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().localizedMessage).toBe('Vi kender ingen bruger med denne e-mailadresse.');
    expect((await controlRequest(app, { url: '/__devplatform/password-resets' })).json()).toEqual(['emma.clarke@brixendal.example']);
  });

  it('with the captcha on, takes only the answer of the visitor’s latest picture, once', async () => {
    const app = await startDevPlatform();
    await useCaptcha(app);
    const picture = await app.inject('/webservices/public/captcha.png');
    const cookie = `JSESSIONID=${picture.cookies.find((candidate) => candidate.name === 'JSESSIONID')!.value}`;
    const answer = (await controlRequest(app, { url: '/__devplatform/captcha' })).json().answer;
    const email = 'emma.clarke@brixendal.example';

    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await reset(app, { email, answer: 'null' }, cookie)).json().localizedMessage).toMatch(/forkert/);
    // the refused check used the answer up
    expect((await reset(app, { email, answer }, cookie)).statusCode).toBe(400);
    await app.inject({ url: '/webservices/public/captcha.png', headers: { cookie } });
    const fresh = (await controlRequest(app, { url: '/__devplatform/captcha' })).json().answer;
    // another visitor cannot answer this visitor's picture
    expect((await reset(app, { email, answer: fresh })).statusCode).toBe(400);
    expect((await reset(app, { email, answer: fresh }, cookie)).statusCode).toBe(200);
  });
});

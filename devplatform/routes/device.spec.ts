/*
 * Covers two things the platform offers a device: filing a push registration and fetching stored
 * files. The registration tests go through one helper that returns both the statuses and the app,
 * so they can check what was stored as well as what was answered.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const REGISTER = '/webservices/mobile/device/register';

/**
 * Repeats the same form within one platform and one session, so duplicates meet the record left by
 * the earlier request. Without a session the cookie header is empty.
 */
async function registerTimes(times: number, fields: Record<string, string>, withSession = true) {
  const app = await startDevPlatform();
  const cookie = withSession ? await signIn(app, 'mette.larsen', 'mette123') : '';
  const statuses: number[] = [];
  for (let sent = 0; sent < times; sent++) {
    const response = await app.inject({
      method: 'POST',
      url: REGISTER,
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: new URLSearchParams(fields).toString(),
    });
    statuses.push(response.statusCode);
  }
  return { app, statuses };
}

describe('device registration', () => {
  it('files the registration under the signed-in user, once however often it is sent', async () => {
    const { app, statuses } = await registerTimes(2, { userid: '1001', registrationId: 'reg-1' });

    expect(statuses).toEqual([204, 204]);
    // Two accepted requests leave a single entry, so a repeat succeeds without being filed again.
    expect(app.devplatform.fixtures['device-registrations']).toEqual({ '1001': ['reg-1'] });
  });

  it.each([
    ['without a session', { userid: '1001', registrationId: 'reg-1' }, false, 401],
    ['for another user', { userid: '1002', registrationId: 'reg-1' }, true, 403],
    ['without a registration id', { userid: '1001' }, true, 400],
  ])('refuses a registration %s', async (_case, fields, withSession, status) => {
    const { app, statuses } = await registerTimes(1, fields, withSession);

    expect(statuses).toEqual([status]);
    // The status alone would not show that a refused request stored nothing.
    expect(app.devplatform.fixtures['device-registrations']).toEqual({});
  });
});

describe('platform file store', () => {
  // Paths are decoded exactly once: `%20` becomes a space, while `%2520` becomes the literal text
  // `%20`, which names no file here. Sizes are in bytes, and the 404 rows have none to check.
  it.each([
    ['/vfs/sounds/Intro%20Music.mp3', 200, 3336],
    ['/vfs/sounds/a%20b.mp3', 200, 1668],
    ['/vfs/file/42/slides%20v2.pptx?download=1', 200, 559],
    ['/vfs/file/42/slides%2520v2.pptx?download=1', 404, undefined],
    ['/vfs/sounds/missing.mp3', 404, undefined],
  ])('GET %s answers %i', async (url, status, size) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const response = await app.inject({ method: 'GET', url, headers: { cookie } });

    expect(response.statusCode).toBe(status);
    if (size !== undefined) expect(response.rawPayload.length).toBe(size);
  });
});

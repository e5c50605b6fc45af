/*
 * Checks the users' pictures on their two addresses, the one under the context path and the web
 * service, which must agree on a stored picture and differ when there is none. The tests put a
 * picture in place either straight in the fixtures or through the upload form, then read it back
 * byte for byte. The upload cases show that the first bytes of a file decide its type, whatever
 * type the form declares. Each case signs in on a platform of its own.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, startDevPlatform } from '../test-support';

/**
 * The eight bytes that open every PNG file, in hex.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';
const METTE = 1001;
const LINE = 1006;

/**
 * Opens the session through the control call, not the login form. The picture helper sends its
 * cookie unless withSession is false.
 */
async function signedIn() {
  const app = await startDevPlatform();
  const cookie = (await control(app, 'session', { username: 'mette.larsen' })).json().cookie as string;
  const picture = (path: string, withSession = true) => app.inject({ url: path, headers: withSession ? { cookie } : {} });
  return { app, picture, cookie };
}

/** Uploads the bytes as the profile page does, declared as type. */
function uploadPicture(app: FastifyInstance, cookie: string, bytes: Buffer, type: string) {
  const boundary = 'vmPictureBoundary';
  // The multipart body is joined from buffers because turning the picture into a string would
  // change bytes that are not valid UTF-8. The blank line after the part's headers and the line
  // break before the closing boundary belong to the format, not to the file.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="billede"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({ method: 'POST', url: '/webservices/profile/image', headers: { cookie, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body });
}

describe('the users’ pictures under the context path', () => {
  it('answers the picture stored through the profile page, the same one the web service answers', async () => {
    const { app, picture } = await signedIn();
    const stored = Buffer.from(`${PNG_SIGNATURE}0000`, 'hex');
    // Stored as the upload route stores it, as base64 under the user id. The picture belongs to
    // another user than the signed-in one, so this also shows that pictures of others can be read.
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

  // Each row holds just the opening bytes of its format. In WebP four size bytes stand between
  // RIFF and WEBP; latin1 keeps every character one byte.
  it.each([
    ['PNG', `${PNG_SIGNATURE}0000`, 'image/png'],
    ['JPEG', 'ffd8ffe000104a464946', 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a\x01\x00', 'latin1').toString('hex'), 'image/gif'],
    ['WebP', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1').toString('hex'), 'image/webp'],
  ])('takes a %s picture by its first bytes and serves it as one, not to be sniffed, on both addresses', async (_, hex, type) => {
    const { app, picture, cookie } = await signedIn();
    const bytes = Buffer.from(hex, 'hex');

    // Declared as plain bytes, so the type expected below can only come from the content.
    expect((await uploadPicture(app, cookie, bytes, 'application/octet-stream')).statusCode).toBe(200);

    for (const served of [await picture(`/profile/image/${METTE}`), await picture(`/webservices/profile/image/${METTE}`)]) {
      expect([served.statusCode, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([200, type, 'nosniff']);
      expect(served.rawPayload.equals(bytes)).toBe(true);
    }
  });

  it.each([
    ['an HTML page declared as HTML', '<html><script>alert(1)</script></html>', 'text/html'],
    ['an HTML page declared as a PNG picture', '<html><script>alert(1)</script></html>', 'image/png'],
    ['a PNG signature cut short', Buffer.from('89504e47', 'hex'), 'image/png'],
    ['a RIFF file that is no WebP', 'RIFF\x1a\x00\x00\x00WAVEfmt ', 'image/webp'],
  ])('refuses %s as a profile picture and keeps the old one', async (_, content, type) => {
    const { app, picture, cookie } = await signedIn();

    const answer = await uploadPicture(app, cookie, Buffer.from(content), type);

    expect(answer.statusCode).toBe(400);
    // No picture was stored before, so undefined here means that the refused bytes never reached
    // the fixtures.
    expect(app.devplatform.fixtures.profiles.uploads?.[String(METTE)]).toBeUndefined();
    // The default picture is a PNG, so this alone would not tell a refused upload from an accepted
    // one in the PNG rows; the check above does.
    expect((await picture(`/profile/image/${METTE}`)).headers['content-type']).toBe('image/png');
  });

  // The id 4242 is a well-formed number without a user, while abc fails the digit check. The last
  // row names an existing user, so only the absent session can cause its 401.
  it.each([
    ['an unknown user', '/profile/image/4242', true, 404],
    ['an id that is no number', '/profile/image/abc', true, 404],
    ['a request without a session', `/profile/image/${METTE}`, false, 401],
  ])('refuses %s', async (_, path, withSession, status) => {
    const { picture } = await signedIn();
    expect((await picture(path, withSession)).statusCode).toBe(status);
  });
});

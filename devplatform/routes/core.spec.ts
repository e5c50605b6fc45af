/*
 * Sends requests straight into the server through Fastify's inject, which needs no network
 * connection. Each test starts its own platform, so no session or fixture change carries over to
 * the next. The public services are asked without a cookie. The widget service is asked with the
 * cookie that signing in returns, except in the test that expects a 401.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

describe('public core web services', () => {
  it('answers the heartbeat without a session', async () => {
    const app = await startDevPlatform();
    const response = await app.inject('/webservices/public/core/user/alive');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ value: 'true' });
  });

  // A missing scope or key is still a 200, and the reader tells it by the four-letter text "null"
  // inside the record.
  it.each([
    ['context', 'core.security.auto.logout.time', '0'],
    ['context', 'login.i18n.flags', 'da,en,sv'],
    ['context', 'login.register.autologin', 'null'],
    ['context', 'no.such.key', 'null'],
    ['nosuchscope', 'login.i18n.flags', 'null'],
    // inherited object members are neither scopes nor properties
    ['context', 'constructor', 'null'],
    ['context', '__proto__', 'null'],
    ['constructor', 'name', 'null'],
    ['__proto__', 'constructor', 'null'],
    ['__proto__', 'hasOwnProperty', 'null'],
  ])('answers property %s/%s as the value record "%s"', async (scope, key, value) => {
    const app = await startDevPlatform();
    const response = await app.inject(`/webservices/public/core/properties/${scope}/${key}`);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ value });
  });

  it.each([
    ['news', 'true'],
    ['webshop', 'true'],
    ['nosuchplugin', 'false'],
    ['toString', 'false'],
  ])('answers the presence of plug-in %s as the JSON %s', async (name, body) => {
    const app = await startDevPlatform();
    const response = await app.inject(`/webservices/public/core/properties/${name}`);

    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The raw text is compared, so a record such as {"value":"true"} or a quoted "true" would fail
    // here.
    expect(response.body).toBe(body);
  });
});

describe('widget properties', () => {
  // The id goes into the URL unescaped, so a row can send "%201204" and have the server decode it
  // to a leading space.
  const path = (widgetid: string, key: string) =>
    `/webservices/core/widget/property/${widgetid}/${key}`;

  it('needs a session', async () => {
    const app = await startDevPlatform();
    const response = await app.inject(path('1204', 'customTextColor'));

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Unauthorized' });
  });

  it.each([
    ['1204', 'customTextColor', '"#FFFFFF"'],
    ['1204', 'textShadowEnabled', '"false"'],
    ['1204', 'nosuchkey', 'null'],
    ['9999', 'customTextColor', 'null'],
  ])('answers widget %s key %s as %s', async (widgetid, key, body) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const response = await app.inject({ url: path(widgetid, key), headers: { cookie } });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // Comparing the text keeps the string "false", quotes included, apart from a JSON false.
    expect(response.body).toBe(body);
  });

  it.each(['12a4', '-1', '1.5', '%201204'])(
    'refuses the widget id "%s" with 400',
    async (widgetid) => {
      const app = await startDevPlatform();
      // The route checks the session before the id, so without this cookie the answer would be 401
      // and not the 400 under test.
      const cookie = await signIn(app, 'mette.larsen', 'mette123');
      const response = await app.inject({
        url: path(widgetid, 'customTextColor'),
        headers: { cookie },
      });

      expect(response.statusCode).toBe(400);
    },
  );
});

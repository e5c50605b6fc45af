/*
 * Checks over HTTP injection how the two app builds are served: addresses, redirects, cache
 * headers, build settings overridden by a test, and the answers while a build is missing. Each
 * test starts its own server, most on the default fake build folder and some on one they prepare
 * with makeFakeDist. Overrides are posted through control and then read back from the served
 * scripts, which globalsAfter runs to compare the resulting values instead of the text.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  FAKE_COLORS_JS,
  FAKE_CONFIG_JS,
  control,
  makeFakeDist,
  startDevPlatform,
  writeFakeBuild,
} from '../test-support';

/** Runs a served build file as the host page would and gives the globals it leaves. */
function globalsAfter(script: string): Record<string, unknown> {
  // The sandbox becomes the script's global object, so what the script assigns globally appears as
  // a property here, apart from the test's own globals.
  const sandbox: Record<string, unknown> = {};
  runInNewContext(script, sandbox);
  return sandbox;
}

// The expected titles and bodies differ between the builds, so an address that served the wrong
// build would fail.
describe('app builds', () => {
  it.each([
    ['/ng/core-ng/', 'browser build'],
    ['/ng/core-ng/index.html', 'browser build'],
    ['/app/', 'app build'],
    ['/app/index.html', 'app build'],
  ])('serves the host page at %s uncached, framed by its own origin only', async (url, title) => {
    const app = await startDevPlatform();
    const response = await app.inject(url);

    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    // Only the framing rule is expected, so the header must match as a whole and not just contain
    // it.
    expect(response.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain(`<title>${title}</title>`);
  });

  it.each([
    ['/ng/core-ng/main-TEST.js', '/* browser bundle */\n'],
    ['/app/main-TEST.js', '/* app bundle */\n'],
  ])('serves the build file %s', async (url, body) => {
    const app = await startDevPlatform();

    expect((await app.inject(url)).body).toBe(body);
  });

  // The slash matters because a browser resolves relative addresses against the folder: from
  // "/app" the file "main.js" would be "/main.js", from "/app/" it is "/app/main.js".
  it.each([
    ['/', '/ng/core-ng/'],
    ['/ng/core-ng', '/ng/core-ng/'],
    ['/app', '/app/'],
  ])('redirects %s to the build at %s', async (url, location) => {
    const app = await startDevPlatform();
    const response = await app.inject(url);

    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe(location);
  });

  it("serves the platform's favicon from the browser build", async () => {
    const app = await startDevPlatform();
    const response = await app.inject('/ng/public/gfx/favicon.ico');

    expect(response.statusCode).toBe(200);
    // The raw payload is compared because reading the icon as text could change its bytes.
    expect(response.rawPayload).toEqual(Buffer.from([0, 0, 1, 0]));
  });

  it('answers an empty shell bridge script for the packaged build', async () => {
    const app = await startDevPlatform();
    const response = await app.inject('/app/shell.js');

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/javascript/);
    // A script of comments alone leaves no globals, so this holds whatever the comment says.
    expect(globalsAfter(response.body)).toEqual({});
  });

  // The long-lived cases have a name ending in a hyphen and eight characters, at the top of the
  // build or in "media/". In "chunk-B-7kOlRW.js" those eight are "B-7kOlRW", with a hyphen of
  // their own. "gfx/logo-AB12CD34.png" has the same form but lies in another folder, so it must be
  // asked for again. A "hash" in the query changes nothing.
  it.each([
    ['/ng/core-ng/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/ng/core-ng/chunk-B-7kOlRW.js', 'public, max-age=31536000, immutable'],
    ['/ng/core-ng/styles-QM6LG4CP.css', 'public, max-age=31536000, immutable'],
    ['/ng/core-ng/media/da-MKPKX4V5.svg', 'public, max-age=31536000, immutable'],
    ['/app/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    // Files copied into the build keep their names from build to build: the browser asks again.
    ['/ng/core-ng/css/main.css', 'public, max-age=0'],
    ['/ng/core-ng/css/main.css?hash=0123456789', 'public, max-age=0'],
    ['/ng/core-ng/gfx/logo-AB12CD34.png', 'public, max-age=0'],
    ['/ng/core-ng/3rdpartylicenses.txt', 'public, max-age=0'],
    ['/ng/core-ng/build/config.js', 'no-store'],
    ['/ng/core-ng/index.html', 'no-store'],
    ['/ng/core-ng/', 'no-store'],
  ])('caches %s with %s', async (url, cacheControl) => {
    // The files are written into both builds, so one list of addresses can cover either prefix.
    // Their content is irrelevant, as only the headers are compared.
    const dist = await makeFakeDist();
    for (const build of ['browser', 'app']) {
      const dir = join(dist, build);
      // The recursive option also keeps mkdir from failing when the folder is already there.
      await mkdir(join(dir, 'media'), { recursive: true });
      await mkdir(join(dir, 'css'), { recursive: true });
      await mkdir(join(dir, 'gfx'), { recursive: true });
      for (const file of ['main-AB12CD34.js', 'chunk-B-7kOlRW.js', 'styles-QM6LG4CP.css', 'media/da-MKPKX4V5.svg', 'css/main.css', 'gfx/logo-AB12CD34.png', '3rdpartylicenses.txt']) {
        await writeFile(join(dir, file), 'x');
      }
    }
    const response = await (await startDevPlatform(dist)).inject(url);

    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // The build exists here, so a missing file is an ordinary 404 and not the 503 of a missing
  // build.
  it('answers 404 for a file that is not in a build', async () => {
    const app = await startDevPlatform();

    expect((await app.inject('/ng/core-ng/missing.js')).statusCode).toBe(404);
  });
});

describe('build configuration per test', () => {
  it.each(['/ng/core-ng/build/', '/app/build/'])(
    'serves %sconfig.js and colors.js as built while nothing is overridden',
    async (prefix) => {
      const app = await startDevPlatform();
      const config = await app.inject(`${prefix}config.js?hash=0123456789`);
      const colors = await app.inject(`${prefix}colors.js?hash=0123456789`);

      // Equality with the exact text shows that no override script is appended while there is
      // nothing to override.
      expect(config.body).toBe(FAKE_CONFIG_JS);
      expect(colors.body).toBe(FAKE_COLORS_JS);
      expect(config.headers['cache-control']).toBe('no-store');
      expect(config.headers['content-type']).toMatch(/^application\/javascript/);
    },
  );

  it.each(['/ng/core-ng/build/', '/app/build/'])(
    'merges the overrides into the globals of %s, keeping what a test did not change',
    async (prefix) => {
      const app = await startDevPlatform();
      // Two posts in a row show that overrides add up: the launch route from this one must survive
      // the next, which does not mention it. Its null must also arrive as a value and not count as
      // absent.
      await control(app, 'config', { config: { defaults: { customapplaunchroute: null } } });
      await control(app, 'config', {
        config: { context: { port: '8080' }, app: { oauth2clientsecret: 'shh' } },
        colors: { $statuspassed: '#00ff00' },
      });

      const config = globalsAfter((await app.inject(`${prefix}config.js`)).body)['config'];
      const colors = globalsAfter((await app.inject(`${prefix}colors.js`)).body)['colors'];
      // Values that neither post named, such as the name and the app version, must still be those
      // of the build. The same holds for $sitebackground below.
      expect(config).toEqual({
        context: { name: 'Brixendal Tallowin', port: '8080', webservicesContext: '/webservices' },
        app: { appversion: '7.16.0', oauth2clientsecret: 'shh' },
        defaults: { hidepassword: null, customapplaunchroute: null },
      });
      expect(colors).toEqual({ $sitebackground: '#FFF', $statuspassed: '#00ff00' });
    },
  );

  it('escapes a value so that it cannot end the script element or a script line', async () => {
    const app = await startDevPlatform();
    // U+2028 is a line separator, which older JavaScript engines take as the end of a line even
    // inside a string literal.
    const name = '</script><script>alert(1)</script>&\u2028';
    await control(app, 'config', { config: { context: { name } } });
    const body = (await app.inject('/ng/core-ng/build/config.js')).body;

    expect(body).not.toMatch(/<\/script|<script|\u2028/i);
    // Running the script must give back the exact name, so the escaping may change the script's
    // text but not its value.
    expect((globalsAfter(body)['config'] as { context: { name: string } }).context.name).toBe(name);
  });

  it('forgets the overrides on reset', async () => {
    const app = await startDevPlatform();
    await control(app, 'config', { colors: { $sitebackground: '#000' } });
    // The reset comes after the override on the same server; without the earlier post the check
    // would pass even if reset did nothing.
    await control(app, 'reset');

    expect((await app.inject('/app/build/colors.js')).body).toBe(FAKE_COLORS_JS);
  });

  it.each([
    ['a number where the build has texts', { config: { context: { port: 8080 } } }],
    ['an unknown group', { config: { contexts: { port: '8080' } } }],
    ['an unknown field', { colours: { $sitebackground: '#000' } }],
    ['a group that is not an object', { config: { app: 'x' } }],
    ['a colour that is not a text', { colors: { $sitebackground: { r: 0 } } }],
  ])('refuses %s with 400', async (_case, post) => {
    const app = await startDevPlatform();
    const response = await control(app, 'config', post);

    expect(response.statusCode).toBe(400);
    // A refused post must leave the configuration script exactly as built, so the status alone is
    // not enough.
    expect((await app.inject('/ng/core-ng/build/config.js')).body).toBe(FAKE_CONFIG_JS);
  });
});

describe('missing builds', () => {
  it('answers 503 naming the missing build and keeps the rest working', async () => {
    // Only the packaged build is written, which leaves the browser build missing on an otherwise
    // working server.
    const dist = await makeFakeDist(['app']);
    const app = await startDevPlatform(dist);

    // The settings script and the favicon belong to the browser build too, so they answer the same
    // 503 as its host page. The message must carry the full path of the missing file.
    for (const url of [
      '/ng/core-ng/',
      '/ng/core-ng/build/config.js',
      '/ng/public/gfx/favicon.ico',
    ]) {
      const response = await app.inject(url);
      expect(response.statusCode).toBe(503);
      expect(response.body).toContain('browser build');
      expect(response.body).toContain(`${dist}/browser/index.html`);
    }
    expect((await app.inject('/app/')).statusCode).toBe(200);
    expect((await app.inject('/webservices/public/core/user/alive')).statusCode).toBe(200);
  });

  it('serves a build that appears while the server runs', async () => {
    const dist = await makeFakeDist([]);
    const app = await startDevPlatform(dist);
    // Asking before the build exists matters: a server that remembered this first answer would
    // fail the check after the build is written.
    expect((await app.inject('/app/')).statusCode).toBe(503);

    await writeFakeBuild(dist, 'app');

    expect((await app.inject('/app/')).statusCode).toBe(200);
    // The other build is still absent, so each build must be looked for on its own.
    expect((await app.inject('/ng/core-ng/')).statusCode).toBe(503);
  });
});

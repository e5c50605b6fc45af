import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { onTestFinished } from 'vitest';
import { s256 } from './oauth2-tokens';
import type { LoggedRequest } from './request-log';
import { createDevPlatform } from './server';

/**
 * The build configuration of the fake builds: a few keys of each group, as the real file has them.
 */
export const FAKE_CONFIG_JS = `var config = {
  context: { name: 'Brixendal Tallowin', port: '443', webservicesContext: '/webservices' },
  app: { appversion: '7.16.0' },
  defaults: { hidepassword: null, customapplaunchroute: 'publicnews' }
};
`;

export const FAKE_COLORS_JS = `var colors = { '$sitebackground': '#FFF', '$statuspassed': '#3eac16' };\n`;

/** Which builds a fake dist folder holds. */
export type FakeBuild = 'browser' | 'app';

/**
 * A temporary dist folder with tiny builds: host pages that say which build they are, the two build
 * files, a bundle file and (browser build) the favicon. Removed when the test ends.
 */
export async function makeFakeDist(builds: FakeBuild[] = ['browser', 'app']): Promise<string> {
  const dist = await mkdtemp(join(tmpdir(), 'devplatform-dist-'));
  onTestFinished(() => rm(dist, { recursive: true, force: true }));
  for (const build of builds) await writeFakeBuild(dist, build);
  return dist;
}

export async function writeFakeBuild(dist: string, build: FakeBuild): Promise<void> {
  const dir = join(dist, build);
  await mkdir(join(dir, 'build'), { recursive: true });
  await writeFile(join(dir, 'index.html'), `<!doctype html><title>${build} build</title>\n`);
  await writeFile(join(dir, 'build', 'config.js'), FAKE_CONFIG_JS);
  await writeFile(join(dir, 'build', 'colors.js'), FAKE_COLORS_JS);
  await writeFile(join(dir, 'main-TEST.js'), `/* ${build} bundle */\n`);
  if (build === 'browser') {
    await mkdir(join(dir, 'public', 'gfx'), { recursive: true });
    await writeFile(join(dir, 'public', 'gfx', 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  }
}

/**
 * A development platform with the real fixtures, dated as written, over dist (a fresh fake dist by default), listening
 * on a free loopback port as it does when run (the control API answers only at that address),
 * closed when the test ends. Tests reach it with `inject`.
 */
export async function startDevPlatform(dist?: string): Promise<FastifyInstance> {
  const app = await createDevPlatform({ distDir: dist ?? (await makeFakeDist()), textMessages: () => undefined, today: 'fixtures' });
  onTestFinished(() => app.close());
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

/** The Host header a client of the running platform sends, such as "127.0.0.1:41234". */
export function ownHost(app: FastifyInstance): string {
  return `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** Signs in through the platform's login form and gives the session cookie for later requests. */
export async function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/j_security_check',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ j_username: username, j_password: password }).toString(),
  });
  const cookie = response.cookies.find((candidate) => candidate.name === 'JSESSIONID');
  if (!cookie) throw new Error(`${username} could not sign in (${response.headers.location})`);
  return `JSESSIONID=${cookie.value}`;
}

/** A request to the control API, addressed to the platform's own host as a test's client sends it. */
export function controlRequest(app: FastifyInstance, options: InjectOptions) {
  return app.inject({ ...options, headers: { host: ownHost(app), ...options.headers } });
}

/** Posts JSON to the control API. */
/** Registers the item as the one the signed-in learner is on in the access, as the course player does at every move. */
export function registerCurrentItem(app: FastifyInstance, cookie: string, componentaccessid: number, itemid: number) {
  return app.inject({
    method: 'POST',
    url: '/webservices/sequencer/tracking/common/currentitem',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ itemid: String(itemid), componentaccessid: String(componentaccessid) }).toString(),
  });
}

export function control(app: FastifyInstance, path: string, body?: unknown) {
  return controlRequest(app, {
    method: 'POST',
    url: `/__devplatform/${path}`,
    payload: body as object,
  });
}

/** The request log as the control API gives it. */
export async function requestLog(app: FastifyInstance): Promise<LoggedRequest[]> {
  return (await controlRequest(app, { url: '/__devplatform/requests' })).json();
}

/** What a sign-on at the stand-in identity provider brought the client. */
export interface ProviderSignOn {
  accessToken: string;
  /** The user information's JSON text as answered (access-manager client only). */
  userInfo?: string;
}

/**
 * Signs in at the stand-in identity provider as the app does: the sign-in form of the client's
 * authorisation page, the code redeemed with PKCE, and for the access manager's client the user
 * information.
 */
export async function signOnAtProvider(
  app: FastifyInstance,
  { username, password, accessManager = false }: { username: string; password: string; accessManager?: boolean },
): Promise<ProviderSignOn> {
  const verifier = 'a-verifier-of-this-test-sign-on-0123456789-abcdef';
  const { path, ...client } = accessManager
    ? { path: 'accessmanager', client_id: 'kommune-app', client_secret: 'kommune-secret' }
    : { path: 'adfs', client_id: 'brixendal-app' };
  const redirect_uri = 'urn:ietf:wg:oauth:2.0:oob';
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  const page = await app.inject({
    method: 'POST',
    url: `/oauth2provider/${path}/authorize`,
    headers,
    payload: form({ client_id: client.client_id, redirect_uri, state: 'st', code_challenge: s256(verifier), code_challenge_method: 'S256', username, password }),
  });
  const code = /code=([\w-]+)/.exec(page.headers.location ?? page.body)?.[1];
  if (!code) throw new Error(`${username} could not sign in at the provider`);
  const tokens = await app.inject({
    method: 'POST',
    url: '/oauth2provider/token',
    headers,
    payload: form({ grant_type: 'authorization_code', ...client, redirect_uri, code, code_verifier: verifier }),
  });
  const accessToken: string = tokens.json().access_token;
  if (!accessManager) return { accessToken };
  const info = await app.inject({ url: '/oauth2provider/userinfo', headers: { authorization: `Bearer ${accessToken}` } });
  return { accessToken, userInfo: info.body };
}

/*
 * Starts the static server on a temporary folder and sends it bad paths over real HTTP, checking
 * the refusal and that the server survives it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { serveStatic } from './servers.mjs';

async function servedFolder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-static-'));
  // Registered before the server starts, so the folder goes even if starting fails.
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  await writeFile(join(dir, 'index.html'), '<title>minimal</title>');
  const server = await serveStatic(dir);
  onTestFinished(() => server.stop());
  return server.origin;
}

describe('static server of the benchmark', () => {
  // The slashes stay escaped as %2F because fetch would resolve a plain "/../" itself, before the
  // server saw it.
  it.each([
    ['a malformed escape', 400, '/%E0%A4%A'],
    ['a lone percent sign', 400, '/%'],
    ['a path out of the folder', 404, '/..%2F..%2Fetc%2Fpasswd'],
    ['a missing file', 404, '/missing.js'],
  ])('answers %s with %i and goes on serving', async (_case, status, path) => {
    const origin = await servedFolder();

    expect((await fetch(`${origin}${path}`)).status).toBe(status);
    expect(await (await fetch(`${origin}/`)).text()).toBe('<title>minimal</title>');
  });
});

/*
 * The development platform: our own stand-in for the learning platform's server, for `npm start`,
 * the browser tests and the benchmarks. It serves the app's builds, the REST web services under
 * /webservices, the platform's pages and the tests' control API under /__devplatform/, all from
 * fixtures in memory (devplatform/fixtures/*.json).
 *
 *   tsx devplatform/main.ts [--port N] [--dist DIR] [--today yyyy-MM-dd|fixtures]
 *
 * --port (or PORT) defaults to 8080; 0 picks a free port. --dist defaults to "dist" and must hold
 * the browser build in "browser" and the packaged build in "app". --today (or DEVPLATFORM_TODAY) is the day
 * the fixtures' dates are moved to: the machine's date in Copenhagen by default, "fixtures" keeps them as written; an
 * impossible day is refused with the reason. It listens on 127.0.0.1 only, and
 * prints "devplatform listening on http://127.0.0.1:<port>/" once it answers (test runners wait for
 * that line), then the address to open and the fixture users with their passwords, described as the
 * README describes them.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fixtureUserLines } from './fixture-user-lines';
import { createDevPlatform } from './server';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, dist: { type: 'string', default: 'dist' }, today: { type: 'string' } },
  });
  const port = parsePort(values.port ?? process.env['PORT'] ?? String(DEFAULT_PORT));
  const today = values.today ?? process.env['DEVPLATFORM_TODAY'];
  const app = await createDevPlatform({ distDir: resolve(values.dist), ...(today ? { today } : {}) });
  await app.listen({ host: HOST, port });

  const address = app.server.address();
  const origin = `http://${HOST}:${typeof address === 'object' && address ? address.port : port}`;
  console.log(`devplatform listening on ${origin}/`);
  console.log(`Open ${origin}/ng/core-ng/ and sign in as one of the fixture users:`);
  const { users, authentication } = app.devplatform.fixtures;
  for (const line of fixtureUserLines(users, authentication)) console.log(line);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`The port must be a number from 0 to 65535, not "${text}"`);
  }
  return port;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

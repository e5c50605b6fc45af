import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';
import { makeFakeDist } from './test-support';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const READY_LINE = /^devplatform listening on http:\/\/127\.0\.0\.1:(\d+)\/$/m;

/** Starts the command line as `npm run devplatform` would, stopped when the test ends. */
function runMain(args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devplatform/main.ts', ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
  });
  onTestFinished(() => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  return child;
}

/**
 * The output up to the first match of `pattern`. The pipe is read on to the end: a reader that stopped
 * would close it, and the server would die of EPIPE on its next line (it prints the users after the
 * ready line, so a test that acts on an early line would find nobody listening).
 */
function outputUntil(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      if (pattern.test(output)) resolve(output);
    });
    child.once('exit', () => reject(new Error(`The server ended before printing ${pattern}: ${output}`)));
  });
}

// Each case starts the platform as its own process, which takes seconds on a busy machine.
describe('command line', { timeout: 30_000 }, () => {
  it('with --port 0 listens on a free loopback port and says where, then the users', async () => {
    const dist = await makeFakeDist();
    const child = runMain(['--port', '0', '--dist', dist]);
    const output = await outputUntil(child, /james\.porter.*\n/);

    const port = Number(READY_LINE.exec(output)?.[1]);
    expect(port).toBeGreaterThan(0);
    expect(output.match(/devplatform listening on/g)).toHaveLength(1);
    expect(output).toContain(`http://127.0.0.1:${port}/ng/core-ng/`);
    expect(output).toMatch(/mette\.larsen +mette123/);

    const page = await fetch(`http://127.0.0.1:${port}/ng/core-ng/`);
    expect(await page.text()).toContain('<title>browser build</title>');

    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    expect(code).toBe(0);
  });

  it('takes the port from PORT when --port is not given', async () => {
    const dist = await makeFakeDist();
    const probe = runMain(['--port', '0', '--dist', dist]);
    const free = Number(READY_LINE.exec(await outputUntil(probe, READY_LINE))?.[1]);
    probe.kill('SIGTERM');
    await once(probe, 'exit');

    const child = runMain(['--dist', dist], { PORT: String(free) });
    expect(await outputUntil(child, READY_LINE)).toContain(`http://127.0.0.1:${free}/`);
  });

  it.each([
    ['a port that is not a number', ['--port', 'eighty'], {}, '"eighty"'],
    ['an impossible today, with the reason', ['--port', '0', '--today', '2026-02-31'], {}, '"2026-02-31" is no day'],
    ['an impossible DEVPLATFORM_TODAY, with the reason', ['--port', '0'], { DEVPLATFORM_TODAY: '2027-02-29' }, '"2027-02-29" is no day'],
  ])('refuses %s', async (_name, args, env, reason) => {
    const child = runMain(args, env);
    let errors = '';
    child.stderr?.on('data', (chunk) => (errors += chunk));
    const [code] = await once(child, 'exit');

    expect(code).toBe(1);
    expect(errors).toContain(reason);
  });
});

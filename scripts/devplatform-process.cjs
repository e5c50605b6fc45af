// Starts the development platform as a process of its own, for the browser tests and the benchmarks.
// CommonJS, so that both the browser tests (loaded as CommonJS) and the benchmarks (ES modules) can load it.
const { spawn } = require('node:child_process');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');

const READY_LINE = /devplatform listening on (http:\/\/\S+?)\/?$/;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const LOG_TAIL_LINES = 40;

/**
 * Starts the development platform on a free port, serving the builds under `dist`, and waits until it listens.
 * Its fixtures keep the dates they are written with, so the tests' expected dates hold on any day, unless
 * `today` ("yyyy-MM-dd") names the day to move them to. Resolves with its origin (no trailing "/") and a
 * function that stops it.
 */
function launchDevplatform(dist, today = 'fixtures') {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devplatform/main.ts', '--port', '0', '--dist', dist, '--today', today], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(`did not report listening within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    const fail = (reason) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`devplatform ${reason}\n${log.join('\n')}`));
    };
    // Output is read for as long as the server runs, or a full pipe would stall it.
    collectLines(child, log, (line) => {
      const ready = READY_LINE.exec(line.trim());
      if (!ready) return;
      clearTimeout(timer);
      resolve({ origin: ready[1], pid: child.pid, stop: () => stop(child) });
    });
    child.once('error', (error) => fail(`could not start: ${error.message}`));
    child.once('exit', (code, signal) => fail(`exited before listening (${signal ?? `exit code ${code}`})`));
  });
}

function collectLines(child, log, onLine) {
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        log.push(line);
        if (log.length > LOG_TAIL_LINES) log.shift();
        onLine(line);
      }
    });
  }
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.removeAllListeners('exit');
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

module.exports = { launchDevplatform };

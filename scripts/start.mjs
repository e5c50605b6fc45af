// `npm start`: installs what is missing, builds dist/app and dist/browser (one summary line each, the
// bundler's own output only for a build that fails), and serves them with the development platform on
// PORT (default 8080). The platform prints the address to open and the fixture users to sign in with.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { build, variantsFor } from './build.mjs';
import { ROOT, ensureInstall } from './ensure-install.mjs';

const DEFAULT_PORT = '8080';

try {
  ensureInstall();
  await build(variantsFor([]), { summary: true });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const port = process.env.PORT || DEFAULT_PORT;
const server = spawn(
  process.execPath,
  ['--import', 'tsx', '--import', './scripts/exit-with-parent.mjs', 'devplatform/main.ts', '--port', port, '--dist', 'dist'],
  { cwd: ROOT, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
);

// However this script is stopped, the platform stops with it: Ctrl-C reaches both, and a signal to this
// script alone (kill, a closed terminal) is passed on as the platform's own stop signal. A platform that
// has not closed in a few seconds is killed; should this script go without passing anything on, the
// platform sees its channel close (scripts/exit-with-parent.mjs).
const STOP_TIMEOUT_MS = 5000;
let stopping = false;
function stopServer() {
  if (stopping) return;
  stopping = true;
  server.kill('SIGTERM');
  setTimeout(() => server.kill('SIGKILL'), STOP_TIMEOUT_MS).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stopServer);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// Under `npm start` a signal to npm does not reach this script: npm passes SIGINT and SIGTERM to the shell
// it runs the script in, which ends without passing them on, and npm itself ends on SIGHUP. So the
// processes that started this one are watched, and their end stops the platform as a signal would.
const LAUNCHER_POLL_MS = 1000;
const launchers = launcherProcesses();
setInterval(() => {
  if (process.ppid !== launchers[0] || !launchers.every(isRunning)) stopServer();
}, LAUNCHER_POLL_MS).unref();

/** This script's parent and, when npm ran it through a shell, npm (read from /proc where there is one). */
function launcherProcesses() {
  const pids = [process.ppid];
  if (process.env.npm_lifecycle_event) {
    const grandparent = parentOf(process.ppid);
    if (grandparent !== undefined && grandparent > 1) pids.push(grandparent);
  }
  return pids;
}

function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// Installs the locked dependencies when they are missing or older than package-lock.json.
// Runs before node_modules exists, so it uses Node's built-in modules only.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Settings every build and test tool of this project runs with: no browser downloads, no analytics. */
export function applyToolEnvironment() {
  process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';
  process.env.SCARF_ANALYTICS = 'false';
  process.env.NG_CLI_ANALYTICS = 'false';
}

/** Runs `npm ci` when node_modules is missing or stale; throws when the install fails. */
export function ensureInstall() {
  applyToolEnvironment();
  const reason = staleReason();
  if (!reason) return;
  console.log(`Installing dependencies (${reason}) ...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`npm ci failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
}

function staleReason() {
  const modules = join(ROOT, 'node_modules');
  if (!existsSync(modules)) return 'node_modules is missing';
  // npm writes this hidden lockfile at the end of every install; its age is the install's age.
  const marker = join(modules, '.package-lock.json');
  const installedAt = statSync(existsSync(marker) ? marker : modules).mtimeMs;
  if (installedAt < statSync(join(ROOT, 'package-lock.json')).mtimeMs) {
    return 'node_modules is older than package-lock.json';
  }
  return '';
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    ensureInstall();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

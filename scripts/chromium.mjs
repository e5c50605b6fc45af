// The machine's own Chromium, shared by the browser tests and the benchmarks; no tool downloads one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The machine's network is closed: without these Chromium keeps calling home and fails each time. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** CHROMIUM_PATH when set, else the chromium on PATH; undefined when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The one line that tells a newcomer how to get the Chromium the browser tests and benchmarks need. */
export function chromiumMissing() {
  const configured = process.env.CHROMIUM_PATH;
  const where = configured ? `at CHROMIUM_PATH (${configured})` : 'on PATH';
  return `Chromium is not installed ${where}: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its program.`;
}

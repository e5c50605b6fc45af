// What a build's first screen loads: the host page's scripts and style sheets, every chunk they import
// statically, and the chunks of the sign-in screens that the router opens first, with their static imports.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withStaticImports } from './static-imports.mjs';

/**
 * The lazily loaded modules of a signed-out start: the start page and the login screen. The host page
 * hints at their chunks, so the browser fetches them with the first scripts instead of after them.
 */
export const FIRST_SCREEN_MODULES = ['src/index/index.module.ts', 'src/login/login.module.ts'];

/**
 * The gzip size the first screen may load: a build above the warning size warns, one above the error size
 * fails (and with it `npm test`). The warning size is the goal; the error size is what the first screen
 * loads today, rounded up to the next half kilobyte, so that it cannot grow unnoticed. Lower it as the
 * first screen shrinks; raise it only with a note in the commit that says what the first screen gained
 * and why it cannot load later.
 */
export const FIRST_SCREEN_BUDGET = { warningBytes: 150_000, errorBytes: 168_500 };

const STATS_FILE = 'stats.json';
const HOST_PAGE = 'index.html';
const SCRIPT_TAG = /<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi;
const LINK_TAG = /<link\b[^>]*>/gi;
const LOADED_LINK_REL = /\brel=["'](?:stylesheet|modulepreload)["']/i;
const HREF = /\bhref=["']([^"']+)["']/i;
const BASE_HREF = /<base\b[^>]*\bhref=["']([^"']+)["']/i;

/**
 * The build-relative chunks of the first-screen modules and what they import statically, read from the
 * build's statistics file, which is then removed: it describes the sources and is no file to serve.
 * Without the file (a build made without statistics) there are none. A chunk names the module it was
 * made for as its entry point; after the CLI has merged chunks, only as one of its inputs.
 */
export function takeFirstScreenChunks(outDir) {
  const statsPath = join(outDir, STATS_FILE);
  if (!existsSync(statsPath)) return [];
  const { outputs } = JSON.parse(readFileSync(statsPath, 'utf8'));
  rmSync(statsPath);
  const entries = Object.entries(outputs)
    .filter(([path, output]) => path.endsWith('.js') && holdsFirstScreenModule(output))
    .map(([path]) => path.split('/').pop());
  return withStaticImports(outDir, entries);
}

function holdsFirstScreenModule({ entryPoint, inputs = {} }) {
  return FIRST_SCREEN_MODULES.some((module) => module === entryPoint || (entryPoint === undefined && module in inputs));
}

/**
 * The build-relative paths of everything its first screen loads: the host page in `dir`, which carries
 * scripts of its own, and what it loads. A script the page names that the build does not hold (the native
 * shell's bridge, which the shell supplies) is not the build's to count.
 */
export function firstScreenFiles(dir) {
  const page = readFileSync(join(dir, HOST_PAGE), 'utf8');
  const base = BASE_HREF.exec(page)?.[1] ?? '/';
  const onPage = [...new Set(pageAddresses(page).map((address) => toBuildPath(address, base)))].filter((path) => path !== null);
  return [HOST_PAGE, ...withStaticImports(dir, onPage).filter((path) => existsSync(join(dir, path)))];
}

/** Raw and gzip bytes of one build file. */
export function measure(dir, path) {
  const content = readFileSync(join(dir, path));
  return { path, raw: content.length, gzip: gzipSync(content).length };
}

export function sum(files) {
  return files.reduce((total, file) => ({ raw: total.raw + file.raw, gzip: total.gzip + file.gzip }), { raw: 0, gzip: 0 });
}

/**
 * Checks the first screen of the build in `dir` against the budget: its level ("within", "warning" or
 * "error") and a text with the size, which is the benchmark's "initial total".
 */
export function checkFirstScreenBudget(dir, budget = FIRST_SCREEN_BUDGET) {
  const { gzip } = sum(firstScreenFiles(dir).map((path) => measure(dir, path)));
  const shown = `the first screen loads ${(gzip / 1000).toFixed(1)} kB gzip`;
  const limits = `budget ${budget.warningBytes / 1000} kB, error above ${budget.errorBytes / 1000} kB`;
  if (gzip > budget.errorBytes) return { level: 'error', text: `${shown}, above the error budget of ${budget.errorBytes / 1000} kB` };
  if (gzip > budget.warningBytes) {
    return { level: 'warning', text: `${shown}, above the budget of ${budget.warningBytes / 1000} kB (error above ${budget.errorBytes / 1000} kB)` };
  }
  return { level: 'within', text: `${shown} (${limits})` };
}

function pageAddresses(page) {
  const scripts = [...page.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  const links = [...page.matchAll(LINK_TAG)]
    .map((match) => match[0])
    .filter((tag) => LOADED_LINK_REL.test(tag))
    .map((tag) => HREF.exec(tag)?.[1])
    .filter(Boolean);
  return [...scripts, ...links];
}

/** The build-relative path of an address on the page, or null for one outside the build. */
function toBuildPath(address, base) {
  const url = new URL(address, new URL(base, 'http://build.invalid'));
  const basePath = new URL(base, 'http://build.invalid').pathname;
  if (url.origin !== 'http://build.invalid' || !url.pathname.startsWith(basePath)) return null;
  return decodeURIComponent(url.pathname.slice(basePath.length));
}

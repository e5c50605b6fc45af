// Builds the app's variants with the Angular CLI and finishes each host page.
//   node scripts/build.mjs            dist/app and dist/browser
//   node scripts/build.mjs --e2e      dist-e2e/app and dist-e2e/browser (the bundles with the browser-test hook)
//   node scripts/build.mjs --bench    dist-bench/browser and the minimal comparison app in dist-bench/bench-minimal
//                                     (apart from dist, so a running `npm start` keeps serving its own files)
//   node scripts/build.mjs --check    dist-check/app and dist-check/browser: the shipped builds, apart from dist,
//                                     for the first screen's budget (`npm test` builds them beside the test builds)
// Flags combine; the builds run side by side.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT, applyToolEnvironment } from './ensure-install.mjs';
import { checkFirstScreenBudget, takeFirstScreenChunks } from './first-screen.mjs';
import { withStaticImports } from './static-imports.mjs';

const HASH_PLACEHOLDER = '__BUILD_HASH__';
const HASH_LENGTH = 10;

/** What the shipped builds are: the packaged app's and the browser's. */
const SHIPPED_APP = { hostPage: true, budget: true };
const SHIPPED_BROWSER = { hostPage: true, budget: true, startScript: true };

/**
 * Every build this workspace makes: CLI arguments, output folder, whether the host page is finished here,
 * whether it carries the start-up script that begins the first reads (the browser builds: in the native
 * shell the services ask the configured server once the shell has started), and whether its first screen
 * is held to the budget (the builds that ship and their copies for the benchmark and for `npm test`; the
 * browser-test builds carry the test hooks on top).
 */
export const VARIANTS = {
  app: { args: ['build'], out: 'dist/app', ...SHIPPED_APP },
  browser: { args: ['build', '-c', 'production,browser'], out: 'dist/browser', ...SHIPPED_BROWSER },
  'e2e-app': { args: ['build', '-c', 'production,e2e-app'], out: 'dist-e2e/app', hostPage: true },
  'e2e-browser': { args: ['build', '-c', 'production,e2e-browser'], out: 'dist-e2e/browser', hostPage: true, startScript: true },
  'bench-browser': { args: ['build', '-c', 'production,browser,bench'], out: 'dist-bench/browser', ...SHIPPED_BROWSER },
  'bench-minimal': { args: ['build', 'bench-minimal'], out: 'dist-bench/bench-minimal', hostPage: false },
  'check-app': { args: ['build', '-c', 'production,check-app'], out: 'dist-check/app', ...SHIPPED_APP },
  'check-browser': { args: ['build', '-c', 'production,browser,check-browser'], out: 'dist-check/browser', ...SHIPPED_BROWSER },
};

/** The variant names the command-line flags ask for. */
export function variantsFor(flags) {
  const names = new Set();
  if (flags.includes('--e2e')) names.add('e2e-app').add('e2e-browser');
  if (flags.includes('--bench')) names.add('bench-browser').add('bench-minimal');
  if (flags.includes('--check')) names.add('check-app').add('check-browser');
  if (names.size === 0) names.add('app').add('browser');
  return [...names];
}

/**
 * Builds the named variants in parallel; rejects when any of them fails. With `summary`, the CLI's own
 * output (its chunk tables) is held back and written only for a build that fails; each build that succeeds
 * then reports one line of what it made.
 */
export async function build(names, { summary = false } = {}) {
  applyToolEnvironment();
  const started = Date.now();
  const results = await Promise.allSettled(names.map((name) => buildVariant(name, summary)));
  const failures = results.filter((result) => result.status === 'rejected').map((result) => result.reason.message);
  if (failures.length > 0) throw new Error(failures.join('\n'));
  console.log(`Built ${names.join(', ')} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function buildVariant(name, summary) {
  const variant = VARIANTS[name];
  // The build's statistics name the chunks of the sign-in screens, which the host page then hints at.
  await runCli(name, variant.hostPage ? [...variant.args, '--stats-json'] : variant.args, summary);
  const hash = variant.hostPage ? finishHostPage(join(ROOT, variant.out), variant) : undefined;
  if (variant.budget) reportFirstScreenBudget(name, join(ROOT, variant.out));
  if (summary) console.log(summaryLine(name, join(ROOT, variant.out), variant.out, hash));
  else if (hash) console.log(`[${name}] ${variant.out} build hash ${hash}`);
}

/** "[browser] dist/browser: 141 scripts, 3.1 MB, 2 style sheets, 0.4 MB, build hash 0123456789". */
export function summaryLine(name, outDir, shownDir, hash) {
  const files = listFiles(outDir);
  const part = (extension, noun) => {
    const matching = files.filter((file) => file.endsWith(extension));
    const bytes = matching.reduce((sum, file) => sum + statSync(file).size, 0);
    return `${matching.length} ${noun}${matching.length === 1 ? '' : 's'}, ${(bytes / 1e6).toFixed(1)} MB`;
  };
  const stamp = hash ? `, build hash ${hash}` : '';
  return `[${name}] ${shownDir}: ${part('.js', 'script')}, ${part('.css', 'style sheet')}${stamp}`;
}

/**
 * The CLI's chunk optimisation merges the many small chunks that code splitting leaves (a module that two
 * lazily loaded screens share becomes a chunk of its own) into the scripts that load them. On a slow
 * connection every script the first screen waits for costs its own round trip, and they queue behind one
 * another on HTTP/1.1's six connections.
 */
const CLI_ENVIRONMENT = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

function runCli(name, args, holdOutput) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), ...args], {
      cwd: ROOT,
      env: { ...process.env, ...CLI_ENVIRONMENT },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Two builds share the console: each line carries the variant's name. Held output is written in one
    // piece, and only when the build fails.
    const held = [];
    const sink = (output) => (holdOutput ? { write: (text) => held.push(text) } : output);
    prefixLines(child.stdout, sink(process.stdout), name);
    prefixLines(child.stderr, sink(process.stderr), name);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      process.stderr.write(held.join(''));
      reject(new Error(`[${name}] ng ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

function prefixLines(input, output, name) {
  let pending = '';
  input.setEncoding('utf8');
  input.on('data', (chunk) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop();
    for (const line of lines) output.write(`[${name}] ${line}\n`);
  });
  input.on('end', () => {
    if (pending) output.write(`[${name}] ${pending}\n`);
  });
}

/**
 * Stamps the host page's `?hash=` addresses with one hash of the whole output, so that a new build is
 * never served from a stale cache. Returns the hash.
 */
export function finishHostPage(outDir, { startScript = false } = {}) {
  const indexPath = join(outDir, 'index.html');
  const firstScreen = takeFirstScreenChunks(outDir);
  const hash = hashTree(outDir);
  const hinted = preloadStaticImports(outDir, readFileSync(indexPath, 'utf8'), firstScreen);
  const page = startScript ? withStartScript(hinted) : hinted;
  writeFileSync(indexPath, page.replaceAll(HASH_PLACEHOLDER, hash));
  return hash;
}

const MODULE_SCRIPT = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*\btype="module"[^>]*>|<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"[^>]*>/g;

/**
 * The CLI hints at no more than ten of the chunks the first scripts import; the rest would be fetched
 * only once the importing script has arrived, one round trip later. Every one of them gets its hint, and
 * so do the chunks of the sign-in screens (`firstScreen`), which the router would otherwise ask for only
 * once the app has started.
 */
function preloadStaticImports(outDir, page, firstScreen = []) {
  const listed = [...page.matchAll(MODULE_SCRIPT)].map((match) => match[1] ?? match[2]);
  const missing = [...new Set([...withStaticImports(outDir, listed), ...firstScreen])].filter((path) => !listed.includes(path));
  if (missing.length === 0) return page;
  const hints = missing.map((path) => `<link rel="modulepreload" href="${path}">`).join('');
  return page.replace('</head>', `${hints}</head>`);
}

/** The host page's start-up script: begins the first screen's reads while the app's scripts load. */
const START_SCRIPT = 'src/early-start.ts';

/**
 * Writes the start-up script into the page, last in its head: it runs as soon as the parser reaches it,
 * after the build configuration it reads and the hints that start the app's scripts, with no round trip of
 * its own. A script file would wait for its turn beside the app's scripts on a slow connection.
 */
function withStartScript(page) {
  // Loaded here, not at the top: the scripts that import this file run before `npm ci` has installed it.
  const { buildSync } = createRequire(import.meta.url)('esbuild');
  const { outputFiles } = buildSync({
    entryPoints: [join(ROOT, START_SCRIPT)],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
  });
  // Only a closing script tag would end the element early; "<\/" is the same text inside a string.
  const code = outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
  return page.replace('</head>', `<script>${code}</script></head>`);
}

/**
 * Prints what the first screen loads, measured as the benchmark measures it, and a warning, or fails the
 * build, when that is more than the budget allows.
 */
function reportFirstScreenBudget(name, outDir) {
  const finding = checkFirstScreenBudget(outDir);
  if (finding.level === 'error') throw new Error(`[${name}] ${finding.text}`);
  if (finding.level === 'warning') console.warn(`[${name}] Warning: ${finding.text}`);
  else console.log(`[${name}] ${finding.text}`);
}

function hashTree(outDir) {
  const digest = createHash('sha256');
  for (const file of listFiles(outDir).sort()) {
    digest.update(relative(outDir, file).split(sep).join('/'));
    digest.update('\0');
    digest.update(readFileSync(file));
  }
  return digest.digest('hex').slice(0, HASH_LENGTH);
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  build(variantsFor(process.argv.slice(2))).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

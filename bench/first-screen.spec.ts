/*
 * Checks which files of a build count toward the first screen, how the sign-in chunks are picked
 * out of the bundler's statistics, and how the total is graded against a budget. Each case writes
 * a small build into its own temporary folder and runs the real functions on it, so nothing is
 * mocked and no state passes between cases. The host page is the same throughout; only the files
 * beside it and the statistics vary.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { FIRST_SCREEN_BUDGET, checkFirstScreenBudget, firstScreenFiles, measure, sum, takeFirstScreenChunks } from '../scripts/first-screen.mjs';

/** A build folder of the given files, with a host page that loads a style sheet, the shell's bridge and main. */
async function buildFolder(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'first-screen-'));
  // Registered before anything is written, so a failed write still leaves no folder behind. The
  // hook belongs to the running test, so call this helper only inside one.
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  const page =
    '<base href="/ng/core-ng/"><link rel="stylesheet" href="styles.css?hash=1"><link rel="modulepreload" href="chunk-login.js">' +
    '<link rel="icon" href="/ng/public/gfx/favicon.ico"><script src="shell.js"></script><script src="main.js" type="module"></script>';
  await writeFile(join(dir, 'index.html'), page);
  for (const [path, content] of Object.entries(files)) await writeFile(join(dir, path), content);
  return dir;
}

/**
 * The two kinds of import in main.js matter: chunk-core.js is static and counts, chunk-lazy.js is
 * dynamic and does not. chunk-form.js is reachable only through chunk-login.js, which the page
 * merely preloads. The page also names shell.js, left out here on purpose to stand for a file the
 * build lacks.
 */
const BUILD = {
  'styles.css': 'body{}',
  'main.js': 'import "./chunk-core.js";import("./chunk-lazy.js");',
  'chunk-core.js': 'export const core = 1;',
  'chunk-login.js': 'import { core } from "./chunk-form.js";',
  'chunk-form.js': 'export const form = 1;',
  'chunk-lazy.js': 'export const later = 1;',
};

describe('what the first screen loads', () => {
  it('counts the page, its scripts, style sheets and hints with their static imports; not what the build lacks or loads later', async () => {
    const dir = await buildFolder(BUILD);
    expect(firstScreenFiles(dir).sort()).toEqual(['chunk-core.js', 'chunk-form.js', 'chunk-login.js', 'index.html', 'main.js', 'styles.css']);
  });

  it('finds the sign-in chunks and their imports in the build’s statistics, which it then removes', async () => {
    const stats = {
      outputs: {
        'chunk-login.js': { entryPoint: 'src/login/login.module.ts' },
        'chunk-lazy.js': { entryPoint: 'src/news/news.module.ts' },
        'main.js': { entryPoint: 'src/main.ts' },
      },
    };
    const dir = await buildFolder({ ...BUILD, 'stats.json': JSON.stringify(stats) });
    // Order is compared here, unlike the sorted list above: the chunk comes first, then its static
    // import. The second call below finds no statistics and must return an empty list, not throw.
    expect(takeFirstScreenChunks(dir)).toEqual(['chunk-login.js', 'chunk-form.js']);
    expect(existsSync(join(dir, 'stats.json'))).toBe(false);
    expect(takeFirstScreenChunks(dir)).toEqual([]);
  });

  it.each([
    [
      'as their entry points',
      {
        'chunk-login.js': { entryPoint: 'src/login/login.module.ts', inputs: { 'src/login/login.module.ts': {} } },
        'chunk-lazy.js': { entryPoint: 'src/news/news.module.ts', inputs: { 'src/news/news.module.ts': {} } },
        'main.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {}, 'src/app/app.module.ts': {} } },
      },
    ],
    [
      // Merged chunks keep no entry point of a lazily loaded module, only their inputs.
      'as inputs of merged chunks',
      {
        'chunk-login.js': { inputs: { 'src/login/login.component.ts': {}, 'src/login/login.module.ts': {} } },
        'chunk-lazy.js': { inputs: { 'src/news/news.module.ts': {} } },
        'chunk-lazy.js.map': { inputs: { 'src/login/login.module.ts': {} } },
        // A chunk with an entry point of its own is told by that alone.
        'main.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {}, 'src/login/login.module.ts': {} } },
      },
    ],
  ])('finds the sign-in chunks named %s', async (_name, outputs) => {
    // In the merged case, the source map and main.js also list the sign-in module as an input, yet
    // neither may appear in the result.
    const dir = await buildFolder({ ...BUILD, 'stats.json': JSON.stringify({ outputs }) });
    expect(takeFirstScreenChunks(dir)).toEqual(['chunk-login.js', 'chunk-form.js']);
  });

  it.each([
    ['within the budget', { warningBytes: 10_000, errorBytes: 20_000 }, 'within'],
    ['above the warning size', { warningBytes: 10, errorBytes: 20_000 }, 'warning'],
    ['above the error size', { warningBytes: 10, errorBytes: 20 }, 'error'],
  ])('a first screen %s', async (_name, budget, level) => {
    // The host page alone exceeds 20 bytes and the whole build stays far below 10,000, so the
    // limits decide the level. The last row passes both limits and must report the error.
    const dir = await buildFolder(BUILD);
    expect(checkFirstScreenBudget(dir, budget).level).toBe(level);
  });

  it('says the size that the benchmark prints as the initial total', async () => {
    const dir = await buildFolder(BUILD);
    const { gzip } = sum(firstScreenFiles(dir).map((path) => measure(dir, path)));
    expect(checkFirstScreenBudget(dir).text).toContain(`loads ${(gzip / 1000).toFixed(1)} kB gzip`);
  });

  it('warns no later than it fails', () => {
    expect(FIRST_SCREEN_BUDGET.warningBytes).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET.errorBytes);
  });
});

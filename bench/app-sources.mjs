// The app's own sources, bundled for Node with the framework they inject from, so that a benchmark and
// the code it measures share one copy of each library.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { ROOT } from '../scripts/ensure-install.mjs';

/**
 * Bundles one module whose source is the given export lines (paths relative to the project root) and
 * imports it. `esbuildOptions` adds to the build, for example the tsconfig that gives the decorators.
 */
export async function importAppSources(exportLines, esbuildOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'vm-bench-'));
  const outfile = join(dir, 'sources.mjs');
  try {
    await build({
      stdin: { contents: exportLines.join('\n'), resolveDir: ROOT, loader: 'ts' },
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'error',
      ...esbuildOptions,
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Size of what the browser build's host page loads before the first screen, and of the largest
// chunk it loads only later.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { firstScreenFiles, measure, sum } from '../scripts/first-screen.mjs';

/**
 * Prints the initial JavaScript and CSS of the build in `dir` (raw and gzip) and its largest lazy chunk.
 * Initial is index.html itself (with the scripts written into it), what it loads (its scripts, style sheets
 * and preload hints, among them the chunks of the sign-in screens) and every chunk those scripts import
 * statically: the browser fetches them all before the first screen.
 */
export function reportSize(dir) {
  const initial = firstScreenFiles(dir).map((path) => measure(dir, path));
  const initialPaths = new Set(initial.map((file) => file.path));
  const lazy = listFiles(dir)
    .map((file) => relative(dir, file).split(sep).join('/'))
    .filter((path) => path.endsWith('.js') && !initialPaths.has(path))
    .map((path) => measure(dir, path))
    .sort((a, b) => b.raw - a.raw);

  const scripts = initial.filter((file) => file.path.endsWith('.js'));
  const styles = initial.filter((file) => file.path.endsWith('.css'));
  console.log(`size of ${relative(process.cwd(), dir) || dir} (initial = index.html, what it loads and its scripts import)`);
  for (const file of initial) console.log(`  ${file.path.padEnd(52)} ${sizes(file)}`);
  console.log(`initial JavaScript (${scripts.length} files): ${sizes(sum(scripts))}`);
  console.log(`initial CSS (${styles.length} files): ${sizes(sum(styles))}`);
  for (const file of initial.filter((file) => file.path.endsWith('.html'))) console.log(`host page with its own scripts: ${sizes(file)}`);
  console.log(`initial total: ${sizes(sum(initial))}`);
  console.log(
    lazy.length === 0
      ? 'largest lazy chunk: none (no JavaScript is loaded later)'
      : `largest lazy chunk: ${lazy[0].path} ${sizes(lazy[0])} (of ${lazy.length} lazy chunks, ${sizes(sum(lazy))} in all)`,
  );
}

function sizes({ raw, gzip }) {
  return `${kilobytes(raw)} raw, ${kilobytes(gzip)} gzip`;
}

function kilobytes(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

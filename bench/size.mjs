// Size of what the browser build's host page loads before the first screen, and of the largest
// chunk it loads only later.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withStaticImports } from '../scripts/static-imports.mjs';

const SCRIPT_TAG = /<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi;
const LINK_TAG = /<link\b[^>]*>/gi;
const LOADED_LINK_REL = /\brel=["'](?:stylesheet|modulepreload)["']/i;
const HREF = /\bhref=["']([^"']+)["']/i;
const BASE_HREF = /<base\b[^>]*\bhref=["']([^"']+)["']/i;

/**
 * Prints the initial JavaScript and CSS of the build in `dir` (raw and gzip) and its largest lazy chunk.
 * Initial is what index.html loads and every chunk those scripts import statically: the browser fetches
 * them all before the first screen, preload hint or not.
 */
export function reportSize(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const base = BASE_HREF.exec(page)?.[1] ?? '/';
  const onPage = [...new Set(initialAddresses(page).map((address) => toBuildPath(address, base)))].filter((path) => path !== null);
  const initial = withStaticImports(dir, onPage).map((path) => measure(dir, path));
  const initialPaths = new Set(initial.map((file) => file.path));
  const lazy = listFiles(dir)
    .map((file) => relative(dir, file).split(sep).join('/'))
    .filter((path) => path.endsWith('.js') && !initialPaths.has(path))
    .map((path) => measure(dir, path))
    .sort((a, b) => b.raw - a.raw);

  const scripts = initial.filter((file) => file.path.endsWith('.js'));
  const styles = initial.filter((file) => file.path.endsWith('.css'));
  console.log(`size of ${relative(process.cwd(), dir) || dir} (initial = what index.html loads and its scripts import)`);
  for (const file of initial) console.log(`  ${file.path.padEnd(52)} ${sizes(file)}`);
  console.log(`initial JavaScript (${scripts.length} files): ${sizes(sum(scripts))}`);
  console.log(`initial CSS (${styles.length} files): ${sizes(sum(styles))}`);
  console.log(`initial total: ${sizes(sum(initial))}`);
  console.log(
    lazy.length === 0
      ? 'largest lazy chunk: none (no JavaScript is loaded later)'
      : `largest lazy chunk: ${lazy[0].path} ${sizes(lazy[0])} (of ${lazy.length} lazy chunks, ${sizes(sum(lazy))} in all)`,
  );
}

function initialAddresses(page) {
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

function measure(dir, path) {
  const content = readFileSync(join(dir, path));
  return { path, raw: content.length, gzip: gzipSync(content).length };
}

function sum(files) {
  return files.reduce((total, file) => ({ raw: total.raw + file.raw, gzip: total.gzip + file.gzip }), { raw: 0, gzip: 0 });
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

/*
 * Reads the fixture loader and this folder's non-spec TypeScript files as text, without running
 * them, and fails on import paths that the file's pattern forbids.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DEVPLATFORM = join(__dirname, '..');
const IMPORT_PATH = /\bfrom\s+'([^']+)'/g;

describe('the fixture records', () => {
  // Patterns test the path as written, relative to each file's folder: "./routes/" for the loader,
  // "../routes/" or exactly "../fixtures" for the records.
  const files: Array<[string, string, RegExp]> = [
    ['the fixture loader', join(DEVPLATFORM, 'fixtures.ts'), /^\.\/routes\//],
    ...readdirSync(__dirname)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'))
      .map((name): [string, string, RegExp] => [`the records of ${name}`, join(__dirname, name), /^\.\.\/(routes\/|fixtures$)/]),
  ];

  it.each(files)('%s import nothing from the routes that serve them', (_name, file, forbidden) => {
    const paths = Array.from(readFileSync(file, 'utf8').matchAll(IMPORT_PATH), (match) => match[1]);
    expect(paths.filter((path) => forbidden.test(path))).toEqual([]);
  });
});

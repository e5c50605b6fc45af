/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The folders the core builds on: itself, the shell adapter and the app's base pieces. */
const BELOW_CORE = ['src/app/core', 'src/app/shell', 'src/app/base', 'src/environments'];
const CORE = 'src/app/core';
/** This file, whose sample imports are text, not imports. */
const THIS_SPEC = `${CORE}/core-imports.spec.ts`;
/**
 * Finds relative paths in single quotes, after `from` (group 1) or inside a dynamic `import()`
 * (group 2). Package names do not start with a dot and so are skipped.
 */
const IMPORT_PATH = /\bfrom\s+'(\.[^']*)'|\bimport\(\s*'(\.[^']*)'\s*\)/g;

describe('the core', () => {
  it('imports nothing from the shared screen pieces, the app shell or a feature', () => {
    // Each path is resolved from the importing file and made relative to the working directory, so
    // the tests must run from the project root. From src/app/core/x.ts, '../shared/shared-enums'
    // becomes src/app/shared/shared-enums, which lies in no permitted folder. The slash added to
    // the folder name keeps a sibling such as src/app/core-extra from passing as the core.
    const above = coreFiles().flatMap((file) =>
      relativeImports(file)
        .map((target) => relative(process.cwd(), resolve(dirname(file), target)).split(sep).join('/'))
        .filter((target) => !BELOW_CORE.some((folder) => target === folder || target.startsWith(`${folder}/`)))
        .map((target) => `${file} imports ${target}`),
    );
    expect(above).toEqual([]);
  });

  // Guards the test above, which would also pass with an empty list if the pattern stopped
  // matching.
  it('the check sees an import from above', () => {
    const sample = "import { x } from '../shared/shared-enums';\nconst y = import('../../login/login.module');";
    expect(importPaths(sample)).toEqual(['../shared/shared-enums', '../../login/login.module']);
  });
});

/**
 * Separators are turned into "/" so that the comparison with THIS_SPEC also holds on Windows.
 */
function coreFiles(): string[] {
  return readdirSync(CORE, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => join(CORE, name).split(sep).join('/'))
    .filter((file) => file !== THIS_SPEC);
}

function relativeImports(file: string): string[] {
  return importPaths(readFileSync(file, 'utf8'));
}

function importPaths(source: string): string[] {
  return Array.from(source.matchAll(IMPORT_PATH), (match) => match[1] ?? match[2]);
}

// The chunks a build's scripts import statically, which the browser loads before those scripts run.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** A static `import ... from "./x.js"` or `import "./x.js"`; a dynamic `import("./x.js")` does not match. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

/**
 * Every build-relative path of `dir` that the scripts at `paths` import statically, directly or through
 * one another, the scripts themselves first.
 */
export function withStaticImports(dir, paths) {
  const found = [...paths];
  for (let index = 0; index < found.length; index++) {
    const path = found[index];
    if (!path.endsWith('.js') || !existsSync(join(dir, path))) continue;
    for (const match of readFileSync(join(dir, path), 'utf8').matchAll(STATIC_IMPORT)) {
      const imported = posix.normalize(posix.join(posix.dirname(path), match[1]));
      if (!found.includes(imported)) found.push(imported);
    }
  }
  return found;
}

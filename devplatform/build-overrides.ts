const CONFIG_GROUPS = ['context', 'app', 'defaults'] as const;

type ConfigGroup = (typeof CONFIG_GROUPS)[number];

/** Values of the build configuration and the colour table: texts or null, as in the build. */
type Settings = Record<string, string | null>;

/** What a test changed in the build's `config` and `colors` globals; empty after a reset. */
export interface BuildOverrides {
  config: Partial<Record<ConfigGroup, Settings>>;
  colors: Settings;
}

/** What a test posts to "/__devplatform/config": either part may be left out, posts add up. */
export type BuildOverridesPost = Partial<BuildOverrides>;

export function emptyOverrides(): BuildOverrides {
  return { config: {}, colors: {} };
}

/**
 * Gives the overrides with a test's post merged in (key by key, so several posts add up). Throws an
 * Error that says what is wrong when the post is not a `BuildOverridesPost` with text or null
 * values; numbers are refused because the app reads texts.
 */
export function withOverrides(current: BuildOverrides, input: unknown): BuildOverrides {
  const post = asRecord(input, 'the body');
  const unknown = Object.keys(post).filter((key) => key !== 'config' && key !== 'colors');
  if (unknown.length > 0) throw new Error(`unknown field(s): ${unknown.join(', ')}`);

  const next: BuildOverrides = structuredClone(current);
  if (post['config'] !== undefined) {
    for (const [group, values] of Object.entries(asRecord(post['config'], '"config"'))) {
      if (!isConfigGroup(group)) {
        throw new Error(`unknown config group "${group}"; known: ${CONFIG_GROUPS.join(', ')}`);
      }
      next.config[group] = { ...next.config[group], ...asSettings(values, `"config.${group}"`) };
    }
  }
  if (post['colors'] !== undefined) {
    next.colors = { ...next.colors, ...asSettings(post['colors'], '"colors"') };
  }
  return next;
}

/**
 * A script line that deep-merges patch into the page's global of that name. It follows the build's
 * own file, so the build's values stay where a test changed nothing. The JSON is escaped so that
 * nothing in a value can close the script element or end a line of the script.
 */
export function overrideScript(globalName: 'config' | 'colors', patch: object): string {
  const json = JSON.stringify(patch).replace(/[<>&\u2028\u2029]/g, unicodeEscape);
  return (
    '(function(target,patch){function merge(into,from){Object.keys(from).forEach(function(key){' +
    "var value=from[key];if(value!==null&&typeof value==='object'&&into[key]!==null&&" +
    "typeof into[key]==='object'){merge(into[key],value);}else{into[key]=value;}});}" +
    `merge(target,patch);})(${globalName},${json});`
  );
}

/** Whether the overrides change anything in that global. */
export function hasOverrides(patch: object): boolean {
  return Object.keys(patch).length > 0;
}

function asSettings(value: unknown, name: string): Settings {
  const record = asRecord(value, name);
  for (const [key, setting] of Object.entries(record)) {
    if (setting !== null && typeof setting !== 'string') {
      throw new Error(`${name}.${key} must be a text or null`);
    }
  }
  return record as Settings;
}

function asRecord(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${name} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

function isConfigGroup(name: string): name is ConfigGroup {
  return (CONFIG_GROUPS as readonly string[]).includes(name);
}

function unicodeEscape(char: string): string {
  return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * A fault that a test set for the requests whose path matches. A fault with a status answers with
 * it (after the delay); one with only a delay slows the request down and then lets it be answered
 * normally; a hanging one never answers until the next reset.
 */
export interface Fault {
  pattern: RegExp;
  /** Upper-case HTTP method; absent matches every method. */
  method?: string;
  status?: number;
  delayMs: number;
  hang: boolean;
  /** The answer body as the test gave it; absent answers an empty body. */
  body?: { value: unknown };
  /** How many more requests the fault takes; absent: every matching request. */
  remaining?: number;
}

/** A fault as a test posts it to "/__devplatform/faults". */
export interface FaultPost {
  /**
   * The request path without its query: a glob ("*" within a segment, "**" across segments, "?" one
   * character), or a regular expression when it begins with "^".
   */
  path: string;
  /** HTTP method; absent matches every method. */
  method?: string;
  /** Status to answer with instead of the real answer (after the delay). */
  status?: number;
  /** Delay before answering, in milliseconds; alone it only slows the request down. */
  delayMs?: number;
  /** Never answer until the next reset. */
  hang?: boolean;
  /** Body to answer with; needs a status. */
  body?: unknown;
  /** How many matching requests the fault takes; absent: all of them. */
  times?: number;
}

const FAULT_FIELDS: Record<keyof FaultPost, true> = {
  path: true,
  method: true,
  status: true,
  delayMs: true,
  hang: true,
  body: true,
  times: true,
};

/** Reads a fault as a test posts it (`FaultPost`). Throws an Error that says what is wrong. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('a fault is a JSON object');
  }
  const fields = input as Record<string, unknown>;
  const unknown = Object.keys(fields).filter((name) => !Object.hasOwn(FAULT_FIELDS, name));
  if (unknown.length > 0) throw new Error(`unknown fault field(s): ${unknown.join(', ')}`);

  const { path, method, status, delayMs = 0, hang = false, times } = fields;
  if (typeof path !== 'string' || path === '') throw new Error('"path" must be a non-empty text');
  if (method !== undefined && typeof method !== 'string')
    throw new Error('"method" must be a text');
  if (status !== undefined && !isIntegerIn(status, 100, 599)) {
    throw new Error('"status" must be an HTTP status (100 to 599)');
  }
  if (typeof delayMs !== 'number' || !(delayMs >= 0) || !Number.isFinite(delayMs)) {
    throw new Error('"delayMs" must be a number of milliseconds, 0 or more');
  }
  if (typeof hang !== 'boolean') throw new Error('"hang" must be true or false');
  if (hang && status !== undefined)
    throw new Error('a hanging fault never answers: give "hang" or "status"');
  if ('body' in fields && status === undefined)
    throw new Error('"body" needs a "status" to answer with');
  if (times !== undefined && !isIntegerIn(times, 1, Number.MAX_SAFE_INTEGER)) {
    throw new Error('"times" must be a whole number above 0');
  }

  return {
    pattern: pathPattern(path),
    method: method?.toUpperCase(),
    status: status as number | undefined,
    delayMs,
    hang,
    body: 'body' in fields ? { value: fields['body'] } : undefined,
    remaining: times as number | undefined,
  };
}

/** Whether the fault takes a request with this method and path (the path without its query). */
export function faultMatches(fault: Fault, method: string, path: string): boolean {
  return (fault.method === undefined || fault.method === method) && fault.pattern.test(path);
}

function pathPattern(path: string): RegExp {
  if (path.startsWith('^')) {
    try {
      return new RegExp(path);
    } catch (error) {
      throw new Error(`"path" is not a valid regular expression: ${(error as Error).message}`);
    }
  }
  return globToRegExp(path);
}

function globToRegExp(glob: string): RegExp {
  let source = '';
  for (let i = 0; i < glob.length; i++) {
    const char = glob[i];
    if (char === '*' && glob[i + 1] === '*') {
      source += '.*';
      i++;
    } else if (char === '*') {
      source += '[^/]*';
    } else if (char === '?') {
      source += '[^/]';
    } else {
      source += char.replace(/[.+^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${source}$`);
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

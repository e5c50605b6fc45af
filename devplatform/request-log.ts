/** One request as the request log shows it to tests. */
export interface LoggedRequest {
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  path: string;
  query: Record<string, unknown>;
  /** Form fields in sending order, when the body was a form. */
  form?: [string, string][];
  /** The parsed body, when it was JSON. */
  json?: unknown;
  /**
   * The Authorization header, when one was sent, with its credentials masked: "Basic " with the
   * user name and ":***", or the scheme and "***".
   */
  authorization?: string;
}

/**
 * How many requests the log keeps; older ones give way to newer ones, so a long-running server
 * stays small. Far more than one test sends.
 */
export const REQUEST_LOG_LIMIT = 1000;

/** What a secret shows as in the log; an empty one stays empty, so a test still sees that none was sent. */
export const MASKED = '***';

/** How long a text of a logged request may be (a field's value, a query parameter, a header); longer ones are cut. */
export const LOGGED_TEXT_LIMIT = 4096;

/** How many form fields, query parameters, JSON members or array elements one level of a logged request keeps. */
export const LOGGED_MEMBER_LIMIT = 200;

/** What stands at the end of a text or a list that the log cut. */
export const CUT_MARK = '…';

/** The words that name a secret: passwords ("j_password", "newpass", "pwd"...), client secrets, keys, the sign-on's verifier and its tokens. */
const SECRET_WORDS = ['pass', 'passwd', 'password', 'passcode', 'passphrase', 'pwd', 'secret', 'token', 'key', 'verifier'];
/** Words that begin a secret's name in one run of letters ("passwordrepeat"); "pass" alone begins too many plain words. */
const SECRET_STARTS = ['password', 'passwd', 'pwd'];
/** Where a name breaks into parts: between words written apart, in camel case, and between letters and digits. */
const NAME_PARTS = /[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])|(?<=[A-Za-z])(?=[0-9])|(?<=[0-9])(?=[A-Za-z])/;

/**
 * Whether a field, query parameter or JSON member holds a secret, by the parts of its name without case:
 * a part that is a secret word, ends in one ("newpass", "apikey", "accesstoken") or begins with a password
 * word. Words that merely start like one stay readable: "keyword", "passage", "passed" (an outcome). The
 * second factor travels in the password field of the second sign-in step, so it is masked with them; so is
 * the sign-on's authorisation `code`, a name of its own.
 */
export function isSecretName(name: string): boolean {
  if (name.toLowerCase() === 'code') return true;
  return name
    .split(NAME_PARTS)
    .map((part) => part.toLowerCase())
    .some((part) => SECRET_WORDS.some((word) => part === word || part.endsWith(word)) || SECRET_STARTS.some((word) => part.startsWith(word)));
}

/**
 * The entry as the log keeps it: every secret masked (secret fields, wherever they are, and the
 * credentials) and every text and list cut to the log's limits, so that the log stays small whatever
 * was sent.
 */
export function asLogged(entry: LoggedRequest): LoggedRequest {
  const masked: LoggedRequest = { method: entry.method, path: cut(entry.path), query: maskMembers(entry.query) };
  if (entry.form) masked.form = firstOf(entry.form).map(([name, value]) => [cut(name), maskIfSecret(name, value)]);
  if ('json' in entry) masked.json = maskMembers(entry.json);
  if (entry.authorization !== undefined) masked.authorization = cut(maskCredentials(entry.authorization));
  return masked;
}

function maskMembers<T>(value: T): T {
  if (typeof value === 'string') return cut(value) as T;
  if (Array.isArray(value)) return firstOf(value).map(maskMembers) as T;
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    firstOf(Object.entries(value)).map(([name, member]) => [cut(name), maskIfSecret(name, member)]),
  ) as T;
}

function maskIfSecret<T>(name: string, value: T): T | string {
  if (!isSecretName(name)) return maskMembers(value);
  return value === '' ? '' : MASKED;
}

function cut(text: string): string {
  // A copy: a slice would keep the whole text alive behind it.
  return text.length > LOGGED_TEXT_LIMIT ? structuredClone(`${text.slice(0, LOGGED_TEXT_LIMIT)}${CUT_MARK}`) : text;
}

function firstOf<T>(members: T[]): T[] {
  return members.length > LOGGED_MEMBER_LIMIT ? members.slice(0, LOGGED_MEMBER_LIMIT) : members;
}

function maskCredentials(header: string): string {
  const [scheme, credentials] = header.trim().split(/\s+/, 2);
  if (!credentials) return MASKED;
  if (scheme.toLowerCase() !== 'basic') return `${scheme} ${MASKED}`;
  const decoded = Buffer.from(credentials, 'base64').toString('latin1');
  const colon = decoded.indexOf(':');
  return colon < 0 ? `${scheme} ${MASKED}` : `${scheme} ${decoded.slice(0, colon)}:${MASKED}`;
}

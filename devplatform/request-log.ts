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

/**
 * Fields, query parameters and JSON members whose values are secrets, by name without case: passwords
 * ("j_password", "passwordrepeat", "newpassword", "ssopassword", "newpass"...), client secrets, the
 * sign-on's code verifier and the tokens it trades. The second factor travels in the password field of
 * the second sign-in step, so it is masked with them.
 */
const SECRET_NAME = /password|^(new|old)?pass$|secret|verifier|_token$/i;

/** The entry with every secret masked: password fields, wherever they are, and the credentials. */
export function withoutSecrets(entry: LoggedRequest): LoggedRequest {
  const masked: LoggedRequest = { ...entry, query: maskMembers(entry.query) };
  if (entry.form) masked.form = entry.form.map(([name, value]) => [name, maskIfSecret(name, value)]);
  if ('json' in entry) masked.json = maskMembers(entry.json);
  if (entry.authorization !== undefined) masked.authorization = maskCredentials(entry.authorization);
  return masked;
}

function maskMembers<T>(value: T): T {
  if (Array.isArray(value)) return value.map(maskMembers) as T;
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, maskIfSecret(name, member)]),
  ) as T;
}

function maskIfSecret<T>(name: string, value: T): T | string {
  if (!SECRET_NAME.test(name)) return maskMembers(value);
  return value === '' ? '' : MASKED;
}

function maskCredentials(header: string): string {
  const [scheme, credentials] = header.trim().split(/\s+/, 2);
  if (!credentials) return MASKED;
  if (scheme.toLowerCase() !== 'basic') return `${scheme} ${MASKED}`;
  const decoded = Buffer.from(credentials, 'base64').toString('latin1');
  const colon = decoded.indexOf(':');
  return colon < 0 ? `${scheme} ${MASKED}` : `${scheme} ${decoded.slice(0, colon)}:${MASKED}`;
}

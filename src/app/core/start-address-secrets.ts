/** The sign-on credentials that a start address may carry for the start page. */
export interface SignOnCredentials {
  username: string | null;
  password: string | null;
}

const SSO_USERNAME = 'ssousername';
const SSO_PASSWORD = 'ssopassword';

/** Query names that carry a secret, besides the sign-on pair: passwords, tokens and secrets, in any case. */
const SECRET_NAME = /password|passwd|pwd|secret|token/i;

let held: SignOnCredentials = { username: null, password: null };

/** True for a query name whose value must never stay in an address. */
export function isSecretQueryName(name: string): boolean {
  return name === SSO_USERNAME || name === SSO_PASSWORD || SECRET_NAME.test(name);
}

/**
 * Takes the secrets out of the page's address before anything else runs: from the query of the page and
 * from the query of the hash route. The sign-on pair is kept in memory for the start page; the history
 * entry is replaced at once, so neither the address bar nor Back ever shows them.
 */
export function takeSecretsFromStartAddress(view: Pick<Window, 'location' | 'history'>): void {
  const address = new URL(view.location.href);
  const found = new Map<string, string>();
  const pageQuery = withoutSecrets(address.search.slice(1), found);
  const hash = address.hash;
  const mark = hash.indexOf('?');
  const hashQuery = mark < 0 ? undefined : withoutSecrets(hash.slice(mark + 1), found);
  held = { username: found.get(SSO_USERNAME) ?? null, password: found.get(SSO_PASSWORD) ?? null };
  if (found.size === 0) return;
  address.search = pageQuery;
  if (hashQuery !== undefined) address.hash = hash.slice(0, mark) + (hashQuery ? `?${hashQuery}` : '');
  view.history.replaceState(view.history.state, '', address.href);
}

/** The sign-on pair of the start address, once: later callers get none. */
export function takeHeldSignOnCredentials(): SignOnCredentials {
  const credentials = held;
  held = { username: null, password: null };
  return credentials;
}

/**
 * The query without its secret parameters, which go into found by name (the first value of a repeated
 * name). The other parameters stay exactly as written.
 */
function withoutSecrets(query: string, found: Map<string, string>): string {
  if (!query) return '';
  const kept: string[] = [];
  for (const part of query.split('&')) {
    const equals = part.indexOf('=');
    const name = decoded(equals < 0 ? part : part.slice(0, equals));
    if (!isSecretQueryName(name)) {
      kept.push(part);
      continue;
    }
    if (!found.has(name)) found.set(name, equals < 0 ? '' : decoded(part.slice(equals + 1)));
  }
  return kept.join('&');
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** What binds one sign-on's answer to its request: sent on the authorisation address, checked on return. */
export interface OAuth2SignOn {
  /** Random value the redirect must carry back unchanged. */
  state: string;
  /** S256 challenge of the verifier. */
  codeChallenge: string;
  /** Random value the access-manager provider writes into its identity token. */
  nonce: string;
}

/** The settings the authorisation address is made of. */
export interface OAuth2AddressSettings {
  authorizeUrl: string;
  clientId: string;
  redirectUri: string;
  resourceUrl: string;
  accessManagerHosts: readonly string[];
  cloudSignInHosts: readonly string[];
}

const RANDOM_BYTES = 32;
const AUTHZSERVER_MARKER = 'authzserver';
const ACCESS_MANAGER_SCOPE = 'email%20profile%20openid';
const ACCESS_MANAGER_RESPONSE_SERVER = 'Identity%20Provider';

/** Whether the authorisation address names one of the access-manager hosts. */
export function usesAccessManager(authorizeUrl: string, accessManagerHosts: readonly string[]): boolean {
  return accessManagerHosts.some((host) => authorizeUrl.includes(host));
}

/**
 * The authorisation address: the endpoint with the client, the redirect, the response type, the one of
 * the four resource forms the endpoint takes, and then the state and the PKCE challenge.
 */
export function authorizeAddress(settings: OAuth2AddressSettings, signOn: OAuth2SignOn): string {
  const accessManager = usesAccessManager(settings.authorizeUrl, settings.accessManagerHosts);
  return (
    settings.authorizeUrl +
    `?client_id=${settings.clientId}` +
    `&redirect_uri=${encodeURIComponent(settings.redirectUri)}` +
    (accessManager ? '&response_type=code%20id_token' : '&response_type=code') +
    resourcePart(settings, signOn) +
    `&state=${encodeURIComponent(signOn.state)}` +
    `&code_challenge=${encodeURIComponent(signOn.codeChallenge)}` +
    '&code_challenge_method=S256'
  );
}

/**
 * The code of a redirect address: the text after the marker (the redirect address and "?code=") up to the
 * first "&", as it stands; undefined when the address holds no marker.
 */
export function codeOfRedirect(address: string, redirectUri: string): string | undefined {
  const marker = `${redirectUri}?code=`;
  const at = address.indexOf(marker);
  if (at < 0) return undefined;
  const rest = address.slice(at + marker.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The `state` parameter of a redirect address, decoded; undefined when it has none. */
export function stateOfRedirect(address: string): string | undefined {
  const query = address.indexOf('?');
  if (query < 0) return undefined;
  return new URLSearchParams(address.slice(query + 1).split('#')[0]).get('state') ?? undefined;
}

/** The code of the access-manager provider's answer page, written as its title "Success code=…". */
export function codeOfTitlePage(markup: unknown): string | undefined {
  if (typeof markup !== 'string') return undefined;
  const start = markup.indexOf('<title>Success code=');
  if (start < 0) return undefined;
  const from = start + '<title>Success code='.length;
  const end = markup.indexOf('</title>', from);
  return end < 0 ? undefined : markup.slice(from, end);
}

/** A fresh random value for `state`, `nonce` or a PKCE verifier: 32 bytes, base64url without padding. */
export function randomToken(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(RANDOM_BYTES)));
}

/** The PKCE S256 challenge of a verifier: its SHA-256, base64url without padding. */
export async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

/** Standard Base64 with "=" padding of bytes. */
export function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** Standard Base64 with "=" padding of the text's UTF-8 bytes. */
export function base64OfText(text: string): string {
  return base64(new TextEncoder().encode(text));
}

/**
 * The app's own token over a JSON text: a header naming "RS256" as the platform expects, though the
 * signature is HMAC-SHA256; every part in standard, padded Base64 rather than base64url.
 */
export async function signedAppToken(payload: string, key: string): Promise<string> {
  const input = `${base64OfText('{"alg":"RS256","typ":"JWT"}')}.${base64OfText(payload)}`;
  const hmacKey = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const signature = await crypto.subtle.sign('HMAC', hmacKey, new TextEncoder().encode(input));
  return `${input}.${base64(new Uint8Array(signature))}`;
}

function resourcePart(settings: OAuth2AddressSettings, signOn: OAuth2SignOn): string {
  const address = settings.authorizeUrl;
  if (settings.cloudSignInHosts.some((host) => address.includes(host))) return `&resource=${settings.clientId}`;
  if (address.includes(AUTHZSERVER_MARKER)) return `&scope=${settings.resourceUrl}`;
  if (usesAccessManager(address, settings.accessManagerHosts)) {
    return (
      `&scope=${ACCESS_MANAGER_SCOPE}&nonce=${encodeURIComponent(signOn.nonce)}` +
      `&responseserver=${ACCESS_MANAGER_RESPONSE_SERVER}`
    );
  }
  return `&resource=${encodeURIComponent(settings.resourceUrl)}`;
}

function base64Url(bytes: Uint8Array): string {
  return base64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

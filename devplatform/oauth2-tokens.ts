import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** The claims of a token the fake identity provider signs. */
export type TokenClaims = Record<string, unknown>;

/** A JSON Web Token signed with HS256, in base64url parts, as the identity provider issues them. */
export function signProviderToken(claims: TokenClaims, key: Buffer): string {
  const input = `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}`;
  return `${input}.${createHmac('sha256', key).update(input).digest('base64url')}`;
}

/** The claims of a provider token whose HS256 signature holds under key; undefined otherwise. */
export function verifiedProviderClaims(token: string, key: Buffer): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const header = parsedPart(parts[0], 'base64url');
  if (header?.['alg'] !== 'HS256') return undefined;
  const signature = createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
  return sameBytes(Buffer.from(parts[2], 'base64url'), signature) ? parsedPart(parts[1], 'base64url') : undefined;
}

/**
 * The payload of the app's own token (header {"alg":"RS256","typ":"JWT"}, standard padded Base64 parts)
 * when its HMAC-SHA256 signature holds under the shared key; undefined otherwise.
 */
export function verifiedAppTokenPayload(token: string, key: string): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || !isStandardBase64(parts.join(''))) return undefined;
  if (Buffer.from(parts[0], 'base64').toString('utf8') !== '{"alg":"RS256","typ":"JWT"}') return undefined;
  const signature = createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
  return sameBytes(Buffer.from(parts[2], 'base64'), signature) ? parsedPart(parts[1], 'base64') : undefined;
}

/** The app's own token over a JSON text, made the way the app makes it; for tests. */
export function signAppToken(payload: string, key: string): string {
  const input = `${Buffer.from('{"alg":"RS256","typ":"JWT"}').toString('base64')}.${Buffer.from(payload).toString('base64')}`;
  return `${input}.${createHmac('sha256', key).update(input).digest('base64')}`;
}

/** The PKCE S256 challenge of a verifier. */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

function parsedPart(part: string, encoding: 'base64' | 'base64url'): TokenClaims | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, encoding).toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as TokenClaims) : undefined;
  } catch {
    return undefined;
  }
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

function isStandardBase64(text: string): boolean {
  return /^[A-Za-z0-9+/=]*$/.test(text);
}

function base64Url(text: string): string {
  return Buffer.from(text).toString('base64url');
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** One request parameter, a name and a value as received (not yet encoded); names may repeat. */
export type OAuthParameter = [name: string, value: string];

/** Percent-encoding of OAuth 1.0: everything but the unreserved characters, in upper-case hex. */
export function oauthEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The signature base string: the method in upper case, the base address (scheme and host in lower case,
 * the default port left out, no query) and the normalised parameters, sorted by encoded name and then
 * encoded value, without `oauth_signature`.
 */
export function signatureBaseString(method: string, address: string, parameters: readonly OAuthParameter[]): string {
  const url = new URL(address);
  const base = `${url.protocol}//${url.host.toLowerCase()}${url.pathname}`;
  const normalised = parameters
    .filter(([name]) => name !== 'oauth_signature')
    .map(([name, value]) => [oauthEncode(name), oauthEncode(value)] as const)
    .sort(([nameA, valueA], [nameB, valueB]) => compare(nameA, nameB) || compare(valueA, valueB))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return [method.toUpperCase(), oauthEncode(base), oauthEncode(normalised)].join('&');
}

/** HMAC-SHA1 of the base string with the consumer secret and token secret as the key, in base 64. */
export function hmacSha1Signature(baseString: string, consumerSecret: string, tokenSecret = ''): string {
  return createHmac('sha1', `${oauthEncode(consumerSecret)}&${oauthEncode(tokenSecret)}`).update(baseString).digest('base64');
}

/** The oauth_ fields of a consumer's signed form post, the signature among them. */
export function signedFormFields(
  address: string,
  fields: Readonly<Record<string, string>>,
  consumerKey: string,
  consumerSecret: string,
  now = new Date(),
): Record<string, string> {
  const all: Record<string, string> = {
    ...fields,
    oauth_consumer_key: consumerKey,
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: String(Math.floor(now.getTime() / 1000)),
    oauth_nonce: randomBytes(16).toString('hex'),
    oauth_version: '1.0',
    oauth_callback: 'about:blank',
  };
  const base = signatureBaseString('POST', address, Object.entries(all));
  return { ...all, oauth_signature: hmacSha1Signature(base, consumerSecret) };
}

/** Why a signed request is refused, or none when it verifies. */
export type VerificationFailure = 'unknown consumer' | 'bad signature' | 'stale timestamp' | 'replayed nonce' | 'not HMAC-SHA1';

/** How far a request's timestamp may lie from the tool's clock. */
export const TIMESTAMP_WINDOW_S = 300;

/**
 * Checks a signed form post as a tool provider does: the consumer key, the signature over the request,
 * a timestamp within the window and a nonce that the tool has not seen within it. A nonce is remembered
 * only once the rest has verified, so a forged request cannot use up a learner's nonce.
 */
export class OAuthVerifier {
  private readonly seenNonces = new Map<string, number>();

  verify(
    method: string,
    address: string,
    parameters: readonly OAuthParameter[],
    consumer: { consumerkey: string; secret: string },
    now = new Date(),
  ): VerificationFailure | undefined {
    const field = (name: string) => parameters.find(([candidate]) => candidate === name)?.[1];
    if (field('oauth_consumer_key') !== consumer.consumerkey) return 'unknown consumer';
    if (field('oauth_signature_method') !== 'HMAC-SHA1') return 'not HMAC-SHA1';
    const expected = hmacSha1Signature(signatureBaseString(method, address, parameters), consumer.secret);
    if (!sameText(expected, field('oauth_signature') ?? '')) return 'bad signature';
    const seconds = Math.floor(now.getTime() / 1000);
    const timestamp = Number(field('oauth_timestamp'));
    if (!Number.isInteger(timestamp) || Math.abs(seconds - timestamp) > TIMESTAMP_WINDOW_S) return 'stale timestamp';
    this.forgetBefore(seconds - TIMESTAMP_WINDOW_S);
    const nonceKey = `${consumer.consumerkey}\n${field('oauth_nonce') ?? ''}`;
    if (this.seenNonces.has(nonceKey)) return 'replayed nonce';
    this.seenNonces.set(nonceKey, timestamp);
    return undefined;
  }

  private forgetBefore(seconds: number): void {
    for (const [nonce, timestamp] of this.seenNonces) if (timestamp < seconds) this.seenNonces.delete(nonce);
  }
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

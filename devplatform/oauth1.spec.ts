/*
 * Checks OAuth 1.0 signing at two levels. The first group compares the base string and its
 * HMAC-SHA1 signature with fixed expected text, so an encoding or sorting slip shows up directly.
 * The second signs a launch form with signedFormFields and hands the pairs to an OAuthVerifier,
 * whose verify returns undefined for an accepted request and a reason otherwise. The time is
 * passed in on both sides, so no case depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { OAuthVerifier, type OAuthParameter, hmacSha1Signature, signatureBaseString, signedFormFields } from './oauth1';

describe('OAuth 1.0 signatures', () => {
  it('makes the base string of the worked example: repeated names, encoded query and body values, sorted', () => {
    // Values are given decoded: "=%3D" becomes "%3D%253D" when encoded and "%253D%25253D" once the
    // joined list is encoded again. The oauth_signature entry must not reach the result.
    const parameters: OAuthParameter[] = [
      ['b5', '=%3D'],
      ['a3', 'a'],
      ['c@', ''],
      ['a2', 'r b'],
      ['oauth_consumer_key', '9djdj82h48djs9d2'],
      ['oauth_token', 'kkk9d7dh3k39sjv7'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '137131201'],
      ['oauth_nonce', '7d8f3e4a'],
      ['oauth_signature', 'left out'],
      ['c2', ''],
      ['a3', '2 q'],
    ];
    // The method is upper-cased, the host lower-cased, and port 80 and the query dropped, so b5
    // appears once, from the list. Sorting uses encoded names, which puts "c%40" before "c2", and
    // the repeated a3 is ordered by value.
    expect(signatureBaseString('post', 'http://EXAMPLE.com:80/request?b5=%3D%253D', parameters)).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D%26c2%3D%26' +
        'oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method%3DHMAC-SHA1%26' +
        'oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });

  it("signs the worked example's request with the consumer and token secrets", () => {
    const base = signatureBaseString('GET', 'http://photos.example.net/photos', [
      ['file', 'vacation.jpg'],
      ['size', 'original'],
      ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
      ['oauth_token', 'nnch734d00sl2jdk'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '137131202'],
      ['oauth_nonce', 'chapoH'],
    ]);
    expect(hmacSha1Signature(base, 'kd94hf93k423kf44', 'pfkkdhi9sl3r4s00')).toBe('MdpQcU8iPSUjWoN/UDMsK2sui9I=');
  });
});

describe('OAuthVerifier', () => {
  const TOOL = 'http://127.0.0.1:8080/lti-tool/launch';
  const CONSUMER = { consumerkey: 'key', secret: 'secret' };
  const NOW = new Date('2027-01-01T12:00:00Z');
  const signed = (at = NOW, fields: Record<string, string> = { user_id: '1001' }) =>
    Object.entries(signedFormFields(TOOL, fields, CONSUMER.consumerkey, CONSUMER.secret, at));

  it('takes a freshly signed launch once and refuses the same nonce again', () => {
    const verifier = new OAuthVerifier();
    const launch = signed();
    expect(verifier.verify('POST', TOOL, launch, CONSUMER, NOW)).toBeUndefined();
    // One second later the timestamp is still fresh, so only the remembered nonce can cause the
    // refusal.
    expect(verifier.verify('POST', TOOL, launch, CONSUMER, new Date(NOW.getTime() + 1000))).toBe('replayed nonce');
  });

  // Each case spoils one thing and leaves the rest valid, so the reason names the check that
  // caught it. The parameters are functions, so signing happens inside the test. 360,000 ms is six
  // minutes, refused in both directions.
  it.each<[string, () => OAuthParameter[], { consumerkey: string; secret: string }, string]>([
    ['a field changed after signing', () => signed().map(([n, v]) => [n, n === 'user_id' ? '1007' : v]), CONSUMER, 'bad signature'],
    ['another secret', () => signed(), { ...CONSUMER, secret: 'changed' }, 'bad signature'],
    ['another consumer key', () => signed(), { ...CONSUMER, consumerkey: 'other' }, 'unknown consumer'],
    ['a timestamp six minutes old', () => signed(new Date(NOW.getTime() - 360_000)), CONSUMER, 'stale timestamp'],
    ['a timestamp six minutes ahead', () => signed(new Date(NOW.getTime() + 360_000)), CONSUMER, 'stale timestamp'],
  ])('refuses %s', (_case, parameters, consumer, failure) => {
    expect(new OAuthVerifier().verify('POST', TOOL, parameters(), consumer, NOW)).toBe(failure);
  });

  it('does not use up the nonce of a refused request', () => {
    const verifier = new OAuthVerifier();
    const launch = signed();
    // Keeps the nonce and signature of the real launch and changes only user_id. Were the nonce
    // recorded before the signature is checked, the genuine launch below would come back as a
    // replay.
    const forged = launch.map(([n, v]): OAuthParameter => [n, n === 'user_id' ? '1007' : v]);
    expect(verifier.verify('POST', TOOL, forged, CONSUMER, NOW)).toBe('bad signature');
    expect(verifier.verify('POST', TOOL, launch, CONSUMER, NOW)).toBeUndefined();
  });
});

/*
 * Checks the text-handling steps of an OAuth2 sign-on against fixed expected strings, with no
 * network or browser window involved. The cases follow the sign-on's path: the authorize address
 * goes out with state and challenge, then code and state are read back from a redirect or a title
 * page. The last group covers the challenge and the signed token, both awaited.
 */
import { OAuth2AddressSettings, authorizeAddress, codeChallengeOf, codeOfRedirect, codeOfTitlePage, signedAppToken, stateOfRedirect } from './oauth2-sign-on';

const REDIRECT = 'urn:ietf:wg:oauth:2.0:oob';
/**
 * The plus sign in the state is deliberate: it must leave as %2B, since a bare plus in a query is
 * commonly read as a space.
 */
const SIGN_ON = { state: 'st+8', codeChallenge: 'ch_1', nonce: 'n-1' };
/**
 * The empty authorizeUrl is replaced in each case. The cases use the second entry of each host
 * list, so matching only the first would fail.
 */
const SETTINGS: OAuth2AddressSettings = {
  authorizeUrl: '',
  clientId: 'app-1',
  redirectUri: REDIRECT,
  resourceUrl: 'https://app.example/a b',
  accessManagerHosts: ['idp.kommune.example', 'portal.kommune.example'],
  cloudSignInHosts: ['login.cloud.example', 'login.cloud-old.example'],
};
const HEAD = '?client_id=app-1&redirect_uri=urn%3Aietf%3Awg%3Aoauth%3A2.0%3Aoob';
const TAIL = '&state=st%2B8&code_challenge=ch_1&code_challenge_method=S256';

describe('authorizeAddress', () => {
  it.each([
    ['https://adfs.example/adfs/oauth2/authorize', '&response_type=code&resource=https%3A%2F%2Fapp.example%2Fa%20b'],
    ['https://login.cloud-old.example/t/oauth2/authorize', '&response_type=code&resource=app-1'],
    ['https://okta.example/oauth2/authzserver/v1/authorize', '&response_type=code&scope=https://app.example/a b'],
    [
      'https://portal.kommune.example/nidp/oauth2/authorize',
      '&response_type=code%20id_token&scope=email%20profile%20openid&nonce=n-1&responseserver=Identity%20Provider',
    ],
  ])('%s takes its variant, then state and challenge', (authorizeUrl, middle) => {
    // Whole strings are compared, so parameter order and encoding count: the space in resourceUrl
    // is %20 under resource but stays bare under scope.
    expect(authorizeAddress({ ...SETTINGS, authorizeUrl }, SIGN_ON)).toBe(authorizeUrl + HEAD + middle + TAIL);
  });
});

describe('catching the code', () => {
  it.each([
    [`${REDIRECT}?code=a%2Fb.c&state=s1&session_state=x`, 'a%2Fb.c'],
    [`${REDIRECT}?code=a%2Fb.c`, 'a%2Fb.c'],
    [`https://idp.example/wait?next=${REDIRECT}`, undefined],
    ['https://idp.example/signin', undefined],
  ])('%s gives %s', (address, code) => {
    // The code comes back still encoded, a%2Fb.c, and ends at the next ampersand; a redirect
    // address inside another address's query yields nothing.
    expect(codeOfRedirect(address, REDIRECT)).toBe(code);
  });

  it.each([
    [`${REDIRECT}?code=c&state=st%2B8`, 'st+8'],
    [`${REDIRECT}?code=c`, undefined],
  ])('the state of %s is %s', (address, state) => {
    // Unlike the code, the state is decoded, so st%2B8 equals the st+8 sent out.
    expect(stateOfRedirect(address)).toBe(state);
  });

  it.each([
    ['<html><head><title>Success code=abc-1</title></head></html>', 'abc-1'],
    ['<html><head><title>Sign in</title></head></html>', undefined],
    [42, undefined],
  ])('the title page %s gives %s', (markup, code) => {
    // Markup that is not a string, such as 42, gives undefined rather than an exception.
    expect(codeOfTitlePage(markup)).toBe(code);
  });
});

describe('tokens made on the phone', () => {
  it('gives the S256 challenge of a verifier', async () => {
    // RFC 7636, appendix B.
    expect(await codeChallengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  // Expected tokens made with Node's HMAC-SHA256 and Buffer's Base64.
  it.each([
    [
      '{"email":"kim@kommune.example","name":"Kim"}',
      'eyJhbGciOiJSUzI1NiIsInR5cCI6IkpXVCJ9.eyJlbWFpbCI6ImtpbUBrb21tdW5lLmV4YW1wbGUiLCJuYW1lIjoiS2ltIn0=.AB8s+69kxJPPkky09tenQy+Is7cfTYRCw7f0y4AjUA0=',
    ],
    [
      '{"email":"søren@kommune.example","name":"Søren Ærø ?>","n":5}',
      'eyJhbGciOiJSUzI1NiIsInR5cCI6IkpXVCJ9.eyJlbWFpbCI6InPDuHJlbkBrb21tdW5lLmV4YW1wbGUiLCJuYW1lIjoiU8O4cmVuIMOGcsO4ID8+IiwibiI6NX0=.glyp/ikxVrTG1VqNNj3sWwvSbFjFLn1Y645LBL1Vl/I=',
    ],
  ])('signs %s in standard, padded Base64', async (payload, token) => {
    // The second payload's ø must be signed as two UTF-8 bytes; the URL-safe alphabet or dropped
    // padding would also break the match.
    expect(await signedAppToken(payload, 'shared-key')).toBe(token);
  });
});

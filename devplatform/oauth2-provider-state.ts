import { randomBytes } from 'node:crypto';
import { FailureThrottle } from './failure-throttle';
import { signProviderToken, type TokenClaims } from './oauth2-tokens';

/** How long an authorisation code can be redeemed. */
export const CODE_LIFETIME_MS = 60 * 1000;

/** How long the provider's access tokens hold. */
export const ACCESS_TOKEN_LIFETIME_S = 3600;

/** How long after the provider's user information the platform takes the app's token over it. */
export const USER_INFO_HAND_OFF_MS = 5 * 60 * 1000;

/** Who signed in at the provider, as its tokens and user information name them. */
export interface ProviderIdentity {
  username: string;
  email: string;
  firstname: string;
  lastname: string;
}

/** An authorisation code and what it is bound to. */
export interface IssuedCode {
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  nonce: string | undefined;
  identity: ProviderIdentity;
  /** Provider time after which the code no longer counts, in ms since the epoch. */
  expiresAt: number;
}

/** An access token the provider issued. */
export interface IssuedAccessToken {
  clientId: string;
  claims: TokenClaims;
}

/** User information the provider answered, not yet taken by a hand-off. */
interface GivenUserInfo {
  email: string;
  clientId: string;
  /** Provider time of the answer, in ms since the epoch. */
  at: number;
}

/**
 * What the fake identity provider remembers: the codes not yet redeemed, the access tokens it issued,
 * the user information it gave, its users' wrong passwords, and its clock, which a test can move on to
 * let codes and tokens expire without waiting. Its signing key lives as long as the process.
 */
export class OAuth2ProviderState {
  /** The key of the provider's HS256 tokens. */
  readonly signingKey = randomBytes(32);
  private readonly codes = new Map<string, IssuedCode>();
  private readonly accessTokens = new Map<string, IssuedAccessToken>();
  private givenUserInfo: GivenUserInfo[] = [];
  private clockOffsetMs = 0;
  /** Wrong passwords at the provider's sign-in form, by user name. */
  readonly wrongPasswords = new FailureThrottle<string>(() => this.now());

  /** The provider's time, in ms since the epoch. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Moves the provider's clock on by ms. */
  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  /** Issues a single-use code for the sign-in. */
  issueCode(binding: Omit<IssuedCode, 'expiresAt'>): string {
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, { ...binding, expiresAt: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** Takes the code out, so that it counts once whatever follows; undefined for an unknown or used one. */
  redeemCode(code: string): IssuedCode | undefined {
    const issued = this.codes.get(code);
    this.codes.delete(code);
    return issued;
  }

  /** Signs an access token with claims for the client and remembers it as issued. */
  issueAccessToken(clientId: string, claims: TokenClaims): string {
    const token = signProviderToken(claims, this.signingKey);
    this.accessTokens.set(token, { clientId, claims });
    return token;
  }

  /** The access token as issued, while its `exp` lies ahead on the provider clock; undefined otherwise. */
  liveAccessToken(token: string): IssuedAccessToken | undefined {
    const issued = this.accessTokens.get(token);
    const exp = issued?.claims['exp'];
    return typeof exp === 'number' && exp * 1000 > this.now() ? issued : undefined;
  }

  /** Notes that the user information of email went to the client now. */
  noteUserInfo(email: string, clientId: string): void {
    this.givenUserInfo.push({ email, clientId, at: this.now() });
  }

  /**
   * Takes out user information of email given to one of clients within
   * `USER_INFO_HAND_OFF_MS`, so that it counts once; false when there is none.
   */
  takeUserInfo(email: string, clients: readonly string[]): boolean {
    const now = this.now();
    this.givenUserInfo = this.givenUserInfo.filter((given) => now - given.at <= USER_INFO_HAND_OFF_MS);
    const at = this.givenUserInfo.findIndex((given) => given.email === email && clients.includes(given.clientId));
    if (at < 0) return false;
    this.givenUserInfo.splice(at, 1);
    return true;
  }

  reset(): void {
    this.codes.clear();
    this.accessTokens.clear();
    this.givenUserInfo = [];
    this.wrongPasswords.clear();
    this.clockOffsetMs = 0;
  }
}

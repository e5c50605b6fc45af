import { randomBytes } from 'node:crypto';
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
  /** Set once a hand-off took the user information given for this token: the token gives no second one. */
  handedOff?: boolean;
}

/** User information the provider answered for an access token, not yet taken by a hand-off. */
export interface GivenUserInfo {
  /** The user the provider signed in, whom the information is about. */
  username: string;
  email: string;
  clientId: string;
  /** The network address of the client that asked for it. */
  address: string;
  /** Provider time of the answer, in ms since the epoch. */
  at: number;
}

/**
 * What the fake identity provider remembers: the codes not yet redeemed, the access tokens it issued,
 * the user information it gave, and its clock, which a test can move on to
 * let codes and tokens expire without waiting. Its signing key lives as long as the process.
 */
export class OAuth2ProviderState {
  /** The key of the provider's HS256 tokens. */
  readonly signingKey = randomBytes(32);
  private readonly codes = new Map<string, IssuedCode>();
  private readonly accessTokens = new Map<string, IssuedAccessToken>();
  /** The latest user information given for each access token. */
  private readonly givenUserInfo = new Map<string, GivenUserInfo>();
  private clockOffsetMs = 0;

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

  /**
   * Notes that user information went out now for the access token; asked again, it replaces the earlier
   * answer, and after a hand-off took one the token gives none.
   */
  noteUserInfo(token: string, given: Omit<GivenUserInfo, 'at'>): void {
    if (this.accessTokens.get(token)?.handedOff) return;
    this.givenUserInfo.set(token, { ...given, at: this.now() });
  }

  /**
   * The user of the user information for email that one of clients asked for from the address within
   * `USER_INFO_HAND_OFF_MS`, taken out so that it counts once, also for its access token; undefined when
   * there is none.
   */
  takeUserInfo(email: string, clients: readonly string[], address: string): string | undefined {
    const now = this.now();
    for (const [token, given] of this.givenUserInfo) {
      if (now - given.at > USER_INFO_HAND_OFF_MS) this.givenUserInfo.delete(token);
    }
    const found = [...this.givenUserInfo].find(([, given]) => given.email === email && given.address === address && clients.includes(given.clientId));
    if (!found) return undefined;
    const [token, given] = found;
    this.givenUserInfo.delete(token);
    const issued = this.accessTokens.get(token);
    if (issued) issued.handedOff = true;
    return given.username;
  }

  reset(): void {
    this.codes.clear();
    this.accessTokens.clear();
    this.givenUserInfo.clear();
    this.clockOffsetMs = 0;
  }
}

import { randomBytes } from 'node:crypto';

/** How long an authorisation code can be redeemed. */
export const CODE_LIFETIME_MS = 60 * 1000;

/** How long the provider's access tokens hold. */
export const ACCESS_TOKEN_LIFETIME_S = 3600;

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

/**
 * What the fake identity provider remembers: the codes not yet redeemed and its clock, which a test can
 * move on to let codes and tokens expire without waiting. Its signing key lives as long as the process.
 */
export class OAuth2ProviderState {
  /** The key of the provider's HS256 tokens. */
  readonly signingKey = randomBytes(32);
  private readonly codes = new Map<string, IssuedCode>();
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

  reset(): void {
    this.codes.clear();
    this.clockOffsetMs = 0;
  }
}

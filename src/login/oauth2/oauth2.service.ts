import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { EventsService } from '../../app/core/events.service';
import { formBody } from '../../app/core/form-body';
import { LogService } from '../../app/core/log.service';
import { LoginService, basicCredentials } from '../../app/core/login.service';
import {
  OAuth2AddressSettings,
  OAuth2SignOn,
  authorizeAddress,
  codeChallengeOf,
  randomToken,
  signedAppToken,
  usesAccessManager,
} from './oauth2-sign-on';

/** The two exchanges, by the names their failure alerts carry. */
export type OAuth2Variant = 'microsoftoauth2login' | 'accessmanageroauth2login';

/** What the token endpoint answers; `error` on a refusal. */
interface TokenAnswer {
  access_token?: string;
  id_token?: string;
  error?: string;
}

/** The token endpoint takes the plain form type, without a character set. */
const TOKEN_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * A failed step of an exchange. Its message is what the alert shows after the variant's prefix: the HTTP
 * status or the provider's `error`, never a code, token or address.
 */
export class OAuth2StepError extends Error {
  constructor(
    readonly variant: OAuth2Variant,
    readonly step: number,
    readonly reason: string,
  ) {
    super(`${variant} error (${step}) ${reason}`);
  }
}

/**
 * The exchange of an OAuth 2.0 sign-on: the state and PKCE verifier of the sign-on under way, the token
 * request, the user name, the hand-off to the platform's sign-on page and the session check. Codes, tokens,
 * the verifier and the signing key stay in memory for as long as the exchange needs them and are never
 * logged. Each sign-on screen provides its own instance.
 */
@Injectable()
export class OAuth2Service {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly login = inject(LoginService);

  private signOn: OAuth2SignOn | undefined;
  private codeVerifier: string | undefined;

  /** Whether the configured authorisation address takes the access-manager exchange. */
  get usesAccessManager(): boolean {
    return usesAccessManager(this.ws.oauth2AuthorizeUrl, this.ws.oauth2AccessManagerHosts);
  }

  /** The variant the configured authorisation address takes. */
  get variant(): OAuth2Variant {
    return this.usesAccessManager ? 'accessmanageroauth2login' : 'microsoftoauth2login';
  }

  /** Starts a sign-on with a fresh state, nonce and PKCE verifier; answers its authorisation address. */
  async beginSignOn(): Promise<string> {
    const verifier = randomToken();
    this.signOn = { state: randomToken(), nonce: randomToken(), codeChallenge: await codeChallengeOf(verifier) };
    this.codeVerifier = verifier;
    return authorizeAddress(this.addressSettings(), this.signOn);
  }

  /** Whether a redirect's state is the one this sign-on sent. */
  stateMatches(state: string | undefined): boolean {
    return this.signOn !== undefined && state === this.signOn.state;
  }

  /** Refuses a redirect whose state is not this sign-on's, as a failed first step of the variant. */
  refuseState(): Promise<never> {
    this.signOn = undefined;
    this.codeVerifier = undefined;
    return this.fail(new OAuth2StepError(this.variant, 1, 'state does not match'));
  }

  /** Reports that the sign-on could not open its browser, as a failed first step of the variant. */
  openingFailed(error: unknown): Promise<never> {
    this.signOn = undefined;
    this.codeVerifier = undefined;
    this.log.warn('OAuth2Service: the in-app browser did not open', reasonOf(error));
    return this.fail(new OAuth2StepError(this.variant, 1, 'the in-app browser did not open'));
  }

  /** Exchanges the code in the variant the configured authorisation address takes. */
  oauth2login(code: string): Promise<void> {
    return this.usesAccessManager ? this.accessmanageroauth2login(code) : this.microsoftoauth2login(code);
  }

  /** The standard exchange: the access token's claim names the user, the token itself goes to the platform. */
  async microsoftoauth2login(code: string): Promise<void> {
    const variant: OAuth2Variant = 'microsoftoauth2login';
    try {
      const token = await this.step(variant, 1, () => this.requestToken(code, true));
      await this.step(variant, 2, async () => {
        const username = this.claimedUserName(token);
        await this.handOff(username, token);
        await this.login.confirmSession();
      });
      this.events.broadcast('oauth2WasSuccessful');
    } catch (error) {
      return this.fail(error);
    }
  }

  /** The access-manager exchange: the user information names the user, an app token over it goes to the platform. */
  async accessmanageroauth2login(code: string): Promise<void> {
    const variant: OAuth2Variant = 'accessmanageroauth2login';
    try {
      const token = await this.step(variant, 1, () => this.requestToken(code, false));
      const userInfo = await this.step(variant, 2, () => this.readUserInfo(token));
      await this.step(variant, 3, async () => {
        const username = typeof userInfo['email'] === 'string' ? userInfo['email'] : '';
        if (username === '') throw new Error('user information without email');
        await this.handOff(username, await this.encodeJwt(JSON.stringify(userInfo)));
        await this.login.confirmSession();
      });
      this.events.broadcast('oauth2WasSuccessful');
    } catch (error) {
      return this.fail(error);
    }
  }

  /** The app's own token over a JSON text, signed with the build's key; rejects when the build has none. */
  encodeJwt(text: string): Promise<string> {
    const key = this.ws.oauth2AppTokenKey;
    if (key === null) return Promise.reject(new Error('no signing key configured'));
    return signedAppToken(text, key);
  }

  /**
   * The token request, with the verifier of this sign-on, which it uses up. The secret goes only when the
   * build configures one; in the standard exchange also as the client's Basic credentials.
   */
  private async requestToken(code: string, basicClient: boolean): Promise<string> {
    const verifier = this.codeVerifier;
    this.codeVerifier = undefined;
    this.signOn = undefined;
    if (verifier === undefined) throw new Error('no sign-on under way');
    const secret = this.ws.oauth2ClientSecret || null;
    let headers = new HttpHeaders({ 'Content-Type': TOKEN_CONTENT_TYPE });
    if (secret !== null && basicClient) {
      headers = headers.set('Authorization', `Basic ${basicCredentials(this.ws.oauth2ClientId, secret)}`);
    }
    const body = formBody({
      grant_type: 'authorization_code',
      client_id: this.ws.oauth2ClientId,
      client_secret: secret,
      redirect_uri: this.ws.oauth2RedirectUri,
      code,
      code_verifier: verifier,
    });
    const answer = await firstValueFrom(this.http.post<TokenAnswer | null>(this.ws.oauth2TokenUrl, body, { headers }));
    if (typeof answer?.access_token !== 'string' || answer.access_token === '') throw new Error('no access token');
    return answer.access_token;
  }

  private async readUserInfo(token: string): Promise<Record<string, unknown>> {
    const address = this.ws.oauth2UserInfoUrl;
    if (!address) throw new Error('no user-information address configured');
    const headers = new HttpHeaders({ Authorization: `Bearer ${token}` });
    const answer = await firstValueFrom(this.http.get<unknown>(address, { headers }));
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error('no user information');
    return answer as Record<string, unknown>;
  }

  /**
   * The user name the hand-off carries: the first configured claim the token holds. The token is only
   * decoded here, not verified; the platform verifies it and decides who signs in.
   */
  private claimedUserName(token: string): string {
    const claims = jwtDecode<Record<string, unknown>>(token);
    for (const name of this.ws.oauth2Claim.split(',')) {
      const value = claims[name.trim()];
      if (typeof value === 'string' && value !== '') return value;
    }
    throw new Error('the token carries none of the configured claims');
  }

  /**
   * Hands user name and password to the platform's sign-on page, which makes the session. The body is
   * JSON text with no content type, as the page reads it; an answer that is neither empty nor JSON fails.
   */
  private async handOff(username: string, password: string): Promise<void> {
    const headers = new HttpHeaders({ Authorization: `Basic ${basicCredentials(username, password)}` });
    // A typeless Blob keeps the client from naming a content type of its own.
    const body = new Blob([JSON.stringify({ username, password })]);
    await firstValueFrom(this.http.post<unknown>(`${this.ws.oauth2Context}/index.jsp`, body, { headers }));
  }

  /** Runs one step; any failure becomes that step's error with a reason safe to show. */
  private async step<T>(variant: OAuth2Variant, step: number, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw new OAuth2StepError(variant, step, reasonOf(error));
    }
  }

  private addressSettings(): OAuth2AddressSettings {
    return {
      authorizeUrl: this.ws.oauth2AuthorizeUrl,
      clientId: this.ws.oauth2ClientId,
      redirectUri: this.ws.oauth2RedirectUri,
      resourceUrl: this.ws.oauth2ResourceUrl,
      accessManagerHosts: this.ws.oauth2AccessManagerHosts,
      cloudSignInHosts: this.ws.oauth2CloudSignInHosts,
    };
  }

  private fail(error: unknown): Promise<never> {
    const message = error instanceof OAuth2StepError ? error.message : 'sign-on failed';
    this.log.error(`OAuth2Service: ${message}`);
    return Promise.reject(message);
  }
}

/**
 * A failure's words for the alert and the log: the HTTP status with the provider's `error`, or an answer
 * that is no JSON, or the step's own words. Never the failed address or an answer's body beyond `error`.
 */
function reasonOf(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status >= 200 && error.status < 300) return 'the answer is not JSON';
    const answer: unknown = error.error;
    const code = typeof answer === 'object' && answer !== null ? (answer as { error?: unknown }).error : undefined;
    return typeof code === 'string' && /^[\w.-]{1,64}$/.test(code) ? `HTTP ${error.status} ${code}` : `HTTP ${error.status}`;
  }
  if (error instanceof Error && error.name === 'InvalidTokenError') return 'the access token cannot be decoded';
  return error instanceof Error ? error.message : 'failed';
}

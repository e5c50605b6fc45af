import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { CoreWebServices } from './core-web-services';
import { errorMessage } from './error-message';
import { CURRENT_USER_KEY, CurrentUserRecord, UserData, readCurrentUser } from './current-user-record';
import { FORM_CONTENT_TYPE, formBody } from './form-body';
import { LogService } from './log.service';
import { ValueRecord } from './value-record';

/** How the platform signs users in: with the password alone, or with a confirmation key after it. */
export type AuthenticationType = 'PLAIN' | 'TWO_FACTOR';

/** The answer of the authentication-type query. */
export interface AuthenticationTypeRecord {
  type: AuthenticationType | string;
}

/**
 * The login, type, pre-authentication, exemption and lock calls give up after this long; a later answer
 * counts as failed.
 */
const LOGIN_TIMEOUT_MS = 3000;
const UNAUTHORIZED = 401;
const OK = 200;
/** The pre-authentication names no character set, as the platform expects. */
const PREAUTH_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const LATIN1_MAX = 0xff;

/**
 * The client side of the platform's login session: sign-in, the session check, sign-out and the calls of
 * two-factor sign-in. The server keeps the session; this keeps the signed-in user's record under
 * "currentUser". Each screen that signs in provides its own instance; instances share only that record.
 */
@Injectable()
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);

  /** The last user record this instance has seen: the stored one at creation, then each login's or check's. */
  userdata: UserData | undefined = readCurrentUser(this.ws.localStorage())?.userdata;

  /** The last login was answered with a refusal (a 4xx status), not lost to the network or the time-out. */
  lastLoginRefused = false;

  /** Each login replaces the "Authorization" entry, so a request never carries two. */
  private loginHeaders = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });

  /**
   * Resolves when a session exists, and also when the server cannot be asked (the stored record then
   * stands); rejects with no reason on a 401 answer, after removing the stored record.
   */
  async authenticated(): Promise<void> {
    try {
      const response = await firstValueFrom(
        this.http.get<UserData | null>(this.address('/public/core/user/authenticated'), { observe: 'response' }),
      );
      if (response.status === OK && isRecord(response.body)) this.keepUser(response.body.username, response.body);
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === UNAUTHORIZED) {
        this.removeStoredUser();
        return Promise.reject();
      }
    }
  }

  /**
   * The strict session check of a sign-on that has just made a session: resolves only when the server
   * answers 200 with a user record, which it stores; rejects with the HTTP error or an Error otherwise (a
   * 401 also removes the stored record). Unlike `authenticated`, an unreachable server is no session.
   */
  async confirmSession(): Promise<void> {
    const response = await firstValueFrom(
      this.http.get<UserData | null>(this.address('/public/core/user/authenticated'), { observe: 'response' }),
    ).catch((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === UNAUTHORIZED) this.removeStoredUser();
      throw error;
    });
    if (response.status !== OK || !isRecord(response.body)) throw new Error(`HTTP ${response.status} without a user`);
    this.keepUser(response.body.username, response.body);
  }

  /**
   * Signs in with user name and password: true with a user record (stored under the name as given), false
   * for an empty answer, undefined after a failure or no answer within 3000 ms. Never rejects.
   */
  async login(username: string, password: string): Promise<boolean | undefined> {
    this.lastLoginRefused = false;
    try {
      this.loginHeaders = this.loginHeaders.set('Authorization', `Basic ${basicCredentials(username, password)}`);
      const answer = await this.withTimeout(
        this.http.post<UserData | null>(this.address('/core/user/login'), formBody({ username, password }), {
          headers: this.loginHeaders,
        }),
      );
      if (!isRecord(answer)) return false;
      this.keepUser(username, answer);
      return true;
    } catch (error) {
      this.log.error(`LoginService.login: ${errorMessage(error)}`);
      this.lastLoginRefused = error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
      return undefined;
    }
  }

  /** "PLAIN" or "TWO_FACTOR" as the server answers; undefined after a failure or no answer within 3000 ms. */
  async getAuthenticationType(): Promise<string | undefined> {
    try {
      const answer = await this.withTimeout(
        this.http.get<AuthenticationTypeRecord>(this.address('/public/core/user/authentication')),
      );
      return answer?.type;
    } catch (error) {
      this.log.error(`LoginService.getAuthenticationType: ${errorMessage(error)}`);
      return undefined;
    }
  }

  /**
   * The first step of two-factor sign-in: the server checks user name and password and then expects the
   * confirmation key as the password of the next `login`. Rejects with the HTTP error or the time-out.
   */
  performTwoFactorPreAuth(username: string, password: string): Promise<unknown> {
    const path = `/public/${encodeURIComponent(this.ws.config)}core/preauthenticate`;
    const headers = new HttpHeaders({ 'Content-Type': PREAUTH_CONTENT_TYPE });
    return this.withTimeout(this.http.post<unknown>(this.address(path), formBody({ username, password }), { headers }));
  }

  /**
   * Ends the session on the server: true when it answered, false when it failed. The stored record goes
   * either way: kept, an unreachable server would count as a session and the next start would open as
   * the user who signed out.
   */
  async logout(): Promise<boolean> {
    try {
      await firstValueFrom(this.http.get<unknown>(this.address('/core/user/logout')));
      return true;
    } catch (error) {
      this.log.error(`LoginService.logout: ${errorMessage(error)}`);
      return false;
    } finally {
      this.removeStoredUser();
    }
  }

  /** Whether the user signs in without the second factor: `value` "true". Rejects on failure or time-out. */
  isExcemptFromTwoFactor(username: string): Promise<ValueRecord> {
    return this.userRead('/public/core/user/twofactorskip/', username);
  }

  /** The server's words on a failed login of the user (a lock notice or the reason). Rejects on failure or time-out. */
  isUserLocked(username: string): Promise<ValueRecord> {
    return this.userRead('/public/core/user/locked/', username);
  }

  private userRead(path: string, username: string): Promise<ValueRecord> {
    // A name of dots would be read as a step up the path, even percent-encoded, and ask another service.
    if (/^\.{1,2}$/.test(username)) return Promise.reject(new Error('Not a user name'));
    return this.withTimeout(this.http.get<ValueRecord>(this.address(path + encodeURIComponent(username))));
  }

  private keepUser(username: string, userdata: UserData): void {
    this.userdata = userdata;
    const record: CurrentUserRecord = { username, userdata };
    this.ws.attemptLocalStorage(CURRENT_USER_KEY, JSON.stringify(record));
  }

  private removeStoredUser(): void {
    this.ws.localStorage()?.removeItem(CURRENT_USER_KEY);
  }

  private withTimeout<T>(request: Observable<T>): Promise<T> {
    return firstValueFrom(request.pipe(timeout(LOGIN_TIMEOUT_MS)));
  }

  private address(path: string): string {
    return this.ws.urlWithWebservicePrefix(path);
  }
}

/**
 * Base64 of "user:password", one byte per character as the platform reads it (ISO-8859-1). A character
 * beyond that range cannot be one byte; then the whole text goes as UTF-8, the form fields' encoding.
 */
export function basicCredentials(username: string, password: string): string {
  const text = `${username}:${password}`;
  const latin1 = [...text].every((character) => character.charCodeAt(0) <= LATIN1_MAX);
  const bytes = latin1 ? Array.from(text, (character) => character.charCodeAt(0)) : [...new TextEncoder().encode(text)];
  return btoa(String.fromCharCode(...bytes));
}

function isRecord(answer: unknown): answer is UserData {
  return typeof answer === 'object' && answer !== null && Object.keys(answer).length > 0;
}

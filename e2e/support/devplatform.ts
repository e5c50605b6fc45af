import type { BuildOverridesPost } from '../../devplatform/build-overrides';
import type { SentEmail } from '../../devplatform/fixture-types/communication';
import type { FaultPost } from '../../devplatform/faults';
import type { LoggedRequest } from '../../devplatform/request-log';
import { launchDevplatform as launchProcess } from '../../scripts/devplatform-process.cjs';

/** A session cookie in the form `BrowserContext.addCookies` takes. */
export interface SessionCookie {
  name: string;
  value: string;
  url: string;
}

/** Typed client for the development platform's control API under /__devplatform/. */
export class DevplatformClient {
  constructor(readonly baseURL: string) {}

  /** Restores the fixtures and forgets recorded requests, faults and overrides. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Overrides values of the build configuration (config.js, colors.js) the host page loads; posts add up. */
  async setConfig(overrides: BuildOverridesPost): Promise<void> {
    await this.call('POST', 'config', overrides);
  }

  /** Replaces or adds fixture records for the current test. */
  async addFixtures(fixtures: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'fixtures', fixtures);
  }

  /** Makes matching requests fail, hang or slow down until the next reset. */
  async addFault(fault: FaultPost): Promise<void> {
    await this.call('POST', 'faults', fault);
  }

  /** Ends sessions after ms without a request, until the next reset. */
  async setIdleTimeout(ms: number): Promise<void> {
    await this.call('POST', 'idle-timeout', { ms });
  }

  /** The requests received since the last reset, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.call('GET', 'requests')) as LoggedRequest[];
  }

  /** The answer of the captcha picture fetched last; null before any. */
  async captchaAnswer(): Promise<string | null> {
    return ((await this.call('GET', 'captcha')) as { answer: string | null }).answer;
  }

  /** The confirmation key that the user's latest pre-authentication sent, as the text message brings it. */
  async secondFactorKey(username: string): Promise<string> {
    return ((await this.call('GET', `second-factor/${encodeURIComponent(username)}`)) as { key: string }).key;
  }

  /** The e-mail addresses of the password resets accepted since the last reset, in order. */
  async passwordResets(): Promise<string[]> {
    return (await this.call('GET', 'password-resets')) as string[];
  }

  /** The messages between users sent as e-mail since the last reset, in order. */
  async communicationEmails(): Promise<SentEmail[]> {
    return (await this.call('GET', 'communication/emails')) as SentEmail[];
  }

  /**
   * Gives the learner's access and item a fresh SCORM attempt (2004: seeded with `initialState`) and makes
   * the item the access's current one.
   */
  async freshScormAttempt(version: '2004' | '1.2', post: { username: string; componentaccessid: number; itemid: number; initialState?: unknown }): Promise<void> {
    await this.call('POST', version === '2004' ? 'scorm2004/attempt' : 'scorm12/attempt', post);
  }

  /** A webshop order as the platform holds it: its type, confirm date and payment. */
  async webshopOrder(invoiceId: number): Promise<Record<string, unknown>> {
    return (await this.call('GET', `webshop/orders/${invoiceId}`)) as Record<string, unknown>;
  }

  /** The provider reports the order's payment, which the platform registers on the invoice. */
  async registerWebshopPayment(invoiceId: number): Promise<void> {
    await this.call('POST', `webshop/payments/${invoiceId}`);
  }

  /** Signs the fixture user in on the server side; returns the session cookie for `context.addCookies`. */
  async createSession(username: string): Promise<SessionCookie> {
    const { cookie } = (await this.call('POST', 'session', { username })) as { cookie: string };
    const separator = cookie.indexOf('=');
    return { name: cookie.slice(0, separator), value: cookie.slice(separator + 1), url: this.baseURL };
  }

  private async call(method: 'GET' | 'POST', action: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(`__devplatform/${action}`, this.baseURL), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__devplatform/${action}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }
}

/** A development platform process started for tests. */
export interface RunningDevplatform {
  /** Its origin with a trailing slash, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the development platform on a free port, serving the builds under `dist`, and waits until it listens; `today` moves the fixtures' dates. */
export async function launchDevplatform(dist: string, today?: string): Promise<RunningDevplatform> {
  const server = await launchProcess(dist, today);
  return { url: `${server.origin}/`, stop: () => server.stop() };
}

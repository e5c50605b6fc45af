import { launchDevplatform as launchProcess } from '../../scripts/devplatform-process.cjs';

/** One request the development platform received, as its request log reports it. */
export interface RecordedRequest {
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  path: string;
  query: Record<string, unknown>;
  /** Form fields in sending order, when the body was a form. */
  form?: [string, string][];
  /** The parsed body, when it was JSON. */
  json?: unknown;
}

/** A session cookie in the form `BrowserContext.addCookies` takes. */
export interface SessionCookie {
  name: string;
  value: string;
  url: string;
}

/** Makes matching requests fail, hang or slow down until the next reset. */
export interface Fault {
  /** The request path without its query: a glob ("*" in a segment, "**" across), or a regular expression when it begins with "^". */
  path: string;
  /** HTTP method; absent matches every method. */
  method?: string;
  /** Status to answer with instead of the real answer (after the delay). */
  status?: number;
  /** Delay before answering, in milliseconds; alone it only slows the request down. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Body to answer with; needs a status. */
  body?: unknown;
  /** How many matching requests the fault takes; absent: all of them. */
  times?: number;
}

type Settings = Record<string, string | null>;

/** Changes to the build's `config` and `colors` globals; values are texts or null, as in the build's files. */
export interface BuildOverrides {
  config?: { context?: Settings; app?: Settings; defaults?: Settings };
  colors?: Settings;
}

/** Typed client for the development platform's control API under /__devplatform/. */
export class DevplatformClient {
  constructor(readonly baseURL: string) {}

  /** Restores the fixtures and forgets recorded requests, faults and overrides. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Overrides values of the build configuration (config.js, colors.js) the host page loads; posts add up. */
  async setConfig(overrides: BuildOverrides): Promise<void> {
    await this.call('POST', 'config', overrides);
  }

  /** Replaces or adds fixture records for the current test. */
  async addFixtures(fixtures: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'fixtures', fixtures);
  }

  async addFault(fault: Fault): Promise<void> {
    await this.call('POST', 'faults', fault);
  }

  /** Ends sessions after ms without a request, until the next reset. */
  async setIdleTimeout(ms: number): Promise<void> {
    await this.call('POST', 'idle-timeout', { ms });
  }

  /** The requests received since the last reset, oldest first. */
  async requests(): Promise<RecordedRequest[]> {
    return (await this.call('GET', 'requests')) as RecordedRequest[];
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

/** Starts the development platform on a free port, serving the builds under `dist`, and waits until it listens. */
export async function launchDevplatform(dist: string): Promise<RunningDevplatform> {
  const server = await launchProcess(dist);
  return { url: `${server.origin}/`, stop: () => server.stop() };
}

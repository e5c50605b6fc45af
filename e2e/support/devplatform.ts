import { ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const READY_LINE = /devplatform listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const LOG_TAIL_LINES = 40;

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
export function launchDevplatform(dist: string): Promise<RunningDevplatform> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devplatform/main.ts', '--port', '0', '--dist', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => fail(`did not report listening within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`devplatform ${reason}\n${log.join('\n')}`));
    };
    // Output is read for as long as the server runs, or a full pipe would stall it.
    collectLines(child, log, (line) => {
      const ready = READY_LINE.exec(line);
      if (!ready) return;
      clearTimeout(timer);
      const url = ready[1].endsWith('/') ? ready[1] : `${ready[1]}/`;
      resolvePromise({ url, stop: () => stop(child) });
    });
    child.once('error', (error) => fail(`could not start: ${error.message}`));
    child.once('exit', (code, signal) => fail(`exited before listening (${signal ?? `exit code ${code}`})`));
  });
}

function collectLines(child: ChildProcess, log: string[], onLine: (line: string) => void): void {
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        log.push(line);
        if (log.length > LOG_TAIL_LINES) log.shift();
        onLine(line);
      }
    });
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}

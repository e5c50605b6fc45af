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
  path: string;
  query: Record<string, string | string[]>;
  form: Record<string, string | string[]>;
}

/** Makes matching requests fail, hang or slow down until the next reset. */
export interface Fault {
  /** Path pattern the request path must match. */
  path: string;
  method?: string;
  /** Status to answer with instead of the real answer. */
  status?: number;
  /** Delay before answering, in milliseconds. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Body to answer with. */
  body?: unknown;
}

/** Typed client for the development platform's control API under /__devplatform/. */
export class DevplatformClient {
  constructor(readonly baseURL: string) {}

  /** Restores the fixtures and forgets recorded requests, faults and overrides. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Overrides values of the build configuration (config.js) the host page loads. */
  async setConfig(config: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'config', { config });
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

  /** Signs `username` in on the server side; returns the session cookie to put in a browser context. */
  async createSession(username: string): Promise<string> {
    const answer = (await this.call('POST', 'session', { username })) as { cookie: string };
    return answer.cookie;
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

import { createHash } from 'node:crypto';

/** Failures of one kind for one user within `THROTTLE_WINDOW_MS` after which the user is refused for a while. */
export const THROTTLE_FAILURES = 10;
/**
 * Failures from one client address within `THROTTLE_WINDOW_MS`, whatever names they were for, after which
 * the address is refused for everyone: three users' worth.
 */
export const CLIENT_THROTTLE_FAILURES = 3 * THROTTLE_FAILURES;
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
/** How long a throttled user is refused. */
export const THROTTLE_MS = 15 * 60 * 1000;

/** How many keys a throttle holds before it drops those whose failures and refusals are over. */
const SWEEP_AT = 10_000;

/**
 * Counts each key's recent failures (wrong passwords, wrong confirmation keys) on a clock; the
 * `limit`th within the window refuses the key for `THROTTLE_MS`, and the count starts over.
 */
export class FailureThrottle<K> {
  private readonly failures = new Map<K, number[]>();
  private readonly refusedUntil = new Map<K, number>();
  /** How many keys the throttle may hold before its next sweep: twice what the last one left, at least `SWEEP_AT`. */
  private sweepAt = SWEEP_AT;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly limit = THROTTLE_FAILURES,
  ) {}

  /** Notes a failure of key. */
  note(key: K): void {
    const now = this.now();
    if (this.failures.size + this.refusedUntil.size >= this.sweepAt) this.sweep(now);
    const recent = (this.failures.get(key) ?? []).filter((at) => now - at < THROTTLE_WINDOW_MS);
    recent.push(now);
    if (recent.length < this.limit) {
      this.failures.set(key, recent);
      return;
    }
    this.failures.delete(key);
    this.refusedUntil.set(key, now + THROTTLE_MS);
  }

  /** Whether key is refused now. */
  refuses(key: K): boolean {
    const until = this.refusedUntil.get(key);
    if (until === undefined) return false;
    if (this.now() < until) return true;
    this.refusedUntil.delete(key);
    return false;
  }

  clear(): void {
    this.failures.clear();
    this.refusedUntil.clear();
    this.sweepAt = SWEEP_AT;
  }

  /** Forgets the keys whose failures have left the window and whose refusal has ended, so that many keys cost no memory. */
  private sweep(now: number): void {
    for (const [key, times] of this.failures) if (times.every((at) => now - at >= THROTTLE_WINDOW_MS)) this.failures.delete(key);
    for (const [key, until] of this.refusedUntil) if (until <= now) this.refusedUntil.delete(key);
    this.sweepAt = Math.max(SWEEP_AT, 2 * (this.failures.size + this.refusedUntil.size));
  }
}

/**
 * The failures of a sign-in (or of anything throttled as one) counted twice: for the name and the client
 * address it came from, and for the client address across every name, known or not. A client that fails
 * for one name is refused that name; one that fails for many is refused whatever it tries. The right
 * password from another address still gets in.
 */
export class SignInThrottle {
  private readonly byNameAndClient: FailureThrottle<string>;
  private readonly byClient: FailureThrottle<string>;

  constructor(now: () => number = () => Date.now()) {
    this.byNameAndClient = new FailureThrottle<string>(now);
    this.byClient = new FailureThrottle<string>(now, CLIENT_THROTTLE_FAILURES);
  }

  /** Notes a failure from the client address for name; a name nobody holds (undefined) counts for the client only. */
  note(name: string | undefined, client: string): void {
    if (name !== undefined) this.byNameAndClient.note(pairOf(name, client));
    this.byClient.note(client);
  }

  /** Whether the client address is refused now, for name or for every name. */
  refuses(name: string | undefined, client: string): boolean {
    return this.byClient.refuses(client) || (name !== undefined && this.byNameAndClient.refuses(pairOf(name, client)));
  }

  clear(): void {
    this.byNameAndClient.clear();
    this.byClient.clear();
  }
}

/** The key of a name at a client address, of one size however long the name that was sent. */
function pairOf(name: string, client: string): string {
  return createHash('sha256').update(JSON.stringify([name, client])).digest('base64');
}

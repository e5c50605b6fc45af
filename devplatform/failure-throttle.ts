/** Failures of one kind for one user within `THROTTLE_WINDOW_MS` after which the user is refused for a while. */
export const THROTTLE_FAILURES = 10;
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
/** How long a throttled user is refused. */
export const THROTTLE_MS = 15 * 60 * 1000;

/**
 * Counts each key's recent failures (wrong passwords, wrong confirmation keys) on a clock; the
 * `THROTTLE_FAILURES`th within the window refuses the key for `THROTTLE_MS`, and the count starts over.
 */
export class FailureThrottle<K> {
  private readonly failures = new Map<K, number[]>();
  private readonly refusedUntil = new Map<K, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Notes a failure of key. */
  note(key: K): void {
    const now = this.now();
    const recent = (this.failures.get(key) ?? []).filter((at) => now - at < THROTTLE_WINDOW_MS);
    recent.push(now);
    if (recent.length < THROTTLE_FAILURES) {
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
  }
}

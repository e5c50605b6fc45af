/**
 * Delivers the outcome of the latest call only: when calls overlap, an earlier one that settles later is
 * dropped, so a slow answer never replaces a newer one.
 */
export class LatestCall {
  private latest = 0;

  /** Runs call; answered or failed is called only when no later call has started by then. */
  run<T>(call: () => Promise<T>, answered: (value: T) => void, failed: (error: unknown) => void): void {
    const run = ++this.latest;
    call().then(
      (value) => {
        if (run === this.latest) answered(value);
      },
      (error: unknown) => {
        if (run === this.latest) failed(error);
      },
    );
  }
}

/*
 * Checks how KeepAwakePort holds the screen on through the shell's plug-in or the browser's wake
 * lock, and that no lock outlives allowSleep. The fake wake lock records a sentinel for each
 * granted request, and the tests compare the number still held with the number of requests made.
 * Timing matters in several tests: they drop a lock, show the page or delay a grant between the
 * port's calls.
 */
import { KeepAwakePort } from './keep-awake.port';
import { portIn, stubWindow } from './stub-shell-window';

/** A browser's wake lock: it hands out sentinels, which the test can drop as the browser does on hiding. */
function fakeWakeLock(grant: () => Promise<void> = async () => undefined) {
  // Sentinels stay in the list after release, in the order granted, so a second lock that nobody
  // releases shows up in held().
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  return {
    sentinels,
    held: () => sentinels.filter((sentinel) => !sentinel.released).length,
    request: vi.fn(async (type: WakeLockType) => {
      expect(type).toBe('screen');
      // Waiting before the sentinel exists lets a test keep a request pending for as long as it
      // likes.
      await grant();
      const sentinel = {
        released: false,
        release: async () => void (sentinel.released = true),
      };
      sentinels.push(sentinel);
      return sentinel as unknown as WakeLockSentinel;
    }),
  };
}

function showPage(doc: Document, state: DocumentVisibilityState): void {
  // An own property hides the read-only getter that documents inherit; configurable lets a test
  // define it a second time.
  Object.defineProperty(doc, 'visibilityState', { value: state, configurable: true });
  doc.dispatchEvent(new Event('visibilitychange'));
}

describe('KeepAwakePort', () => {
  it('uses the shell’s plug-in in the shell', async () => {
    const plugin = { keepAwake: vi.fn(async () => undefined), allowSleepAgain: vi.fn(async () => undefined) };
    const wakeLock = fakeWakeLock();
    // Both ways are on offer here, which shows that the plug-in wins and the wake lock is left
    // alone.
    const port = portIn(KeepAwakePort, stubWindow({ plugins: { keepAwake: plugin }, wakeLock }).window);

    expect(await port.keepAwake()).toBe(true);
    await port.allowSleep();

    expect(plugin.keepAwake).toHaveBeenCalledOnce();
    expect(plugin.allowSleepAgain).toHaveBeenCalledOnce();
    expect(wakeLock.request).not.toHaveBeenCalled();
  });

  describe('in a browser with the Screen Wake Lock API', () => {
    it('holds one screen lock until allowed to sleep, also when asked twice at once', async () => {
      const wakeLock = fakeWakeLock();
      const port = portIn(KeepAwakePort, stubWindow({ wakeLock }).window);

      // Both calls run up to the request before either resolves, so the second finds the first
      // one's pending promise and shares it.
      expect(await Promise.all([port.keepAwake(), port.keepAwake()])).toEqual([true, true]);
      expect(wakeLock.held()).toBe(1);
      await port.allowSleep();

      expect(wakeLock.held()).toBe(0);
    });

    it('takes the lock again when the page shows after the browser dropped it, but not after allowSleep', async () => {
      const wakeLock = fakeWakeLock();
      const { window } = stubWindow({ wakeLock });
      const port = portIn(KeepAwakePort, window);
      await port.keepAwake();

      // The port is not told of the drop; it reads released on the sentinel it kept when the page
      // shows, and so asks again. That makes two requests in all, since allowSleep removes the
      // visibility listener before the last event.
      wakeLock.sentinels[0].released = true;
      showPage(window.document, 'visible');
      await vi.waitFor(() => expect(wakeLock.held()).toBe(1));
      await port.allowSleep();
      showPage(window.document, 'visible');
      await Promise.resolve();

      expect(wakeLock.request).toHaveBeenCalledTimes(2);
      expect(wakeLock.held()).toBe(0);
    });

    it('releases a lock granted after allowSleep was called', async () => {
      let grant!: () => void;
      const wakeLock = fakeWakeLock(() => new Promise<void>((resolve) => (grant = resolve)));
      const port = portIn(KeepAwakePort, stubWindow({ wakeLock }).window);

      const kept = port.keepAwake();
      await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalled());
      // No lock is stored yet, so this call can only withdraw the wish. The pending request
      // notices that once granted, releases the lock itself and answers false.
      await port.allowSleep();
      grant();

      expect(await kept).toBe(false);
      expect(wakeLock.held()).toBe(0);
    });

    it('answers false when the browser refuses the lock', async () => {
      const wakeLock = { request: vi.fn(() => Promise.reject(new DOMException('hidden', 'NotAllowedError'))) };
      const port = portIn(KeepAwakePort, stubWindow({ wakeLock }).window);

      expect(await port.keepAwake()).toBe(false);
    });
  });

  it('answers false in a browser without the API', async () => {
    const port = portIn(KeepAwakePort, stubWindow().window);

    expect(await port.keepAwake()).toBe(false);
    await expect(port.allowSleep()).resolves.toBeUndefined();
  });
});

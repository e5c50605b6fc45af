// Cold load to the first screen on a slow phone, for the app and for the minimal app, measured in the
// same run and alternated so that both see the same machine load.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';

export const PHONE = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
const DOWNLOAD_BYTES_PER_S = 200_000; // 1.6 Mbit/s
const UPLOAD_BYTES_PER_S = 93_750; // 750 kbit/s
const FIRST_SCREEN_TIMEOUT_MS = 60_000;

/**
 * Runs before the page's own scripts: notes the time (since navigation start) of the first frame in which
 * the host page's loading spinner inside <my-app> has given way to the root component's content, or, with a
 * selector, in which that element is shown and takes input (the sign-in form's user-name field).
 */
function watchFirstScreen(readySelector) {
  const usable = (element) => element !== null && !element.disabled && element.checkVisibility();
  const shown = () => {
    if (readySelector) return usable(document.querySelector(readySelector));
    const host = document.querySelector('my-app');
    return host !== null && host.childElementCount > 0 && host.querySelector('.loadingmessage') === null;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstScreenMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: Boolean(readySelector) });
}

/**
 * Loads each target `runs` times (after one unmeasured warm-up each), alternating their order, and
 * returns the times in milliseconds by target name. A target with `signIn` then signs in on the form it
 * waited for, and its time is that from the tap to the next page's first screen. Every load starts with an
 * empty cache; a target with `cache` keeps what its pages load (as the server's cache headers allow), so
 * the page after the sign-in finds the files that the sign-in screen loaded.
 */
export async function measureStartup(executablePath, targets, runs) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  const times = Object.fromEntries(targets.map((target) => [target.name, []]));
  try {
    for (const target of targets) await loadOnce(browser, target);
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) times[target.name].push(await loadOnce(browser, target));
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function loadOnce(browser, { url, readySelector, signIn, cache = false }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttle(context, page, { cache });
    await page.addInitScript(watchFirstScreen, readySelector ?? null);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstScreenMs, null, { timeout: FIRST_SCREEN_TIMEOUT_MS });
    const firstScreenMs = await handle.jsonValue();
    return signIn ? await signInOnce(page, signIn) : firstScreenMs;
  } finally {
    await context.close();
  }
}

/**
 * Signs in on the sign-in form that has just become usable and answers the milliseconds from the tap on
 * its button to the first frame in which the page that follows shows `signIn.readySelector`. The sign-in
 * posts the form, so that page is a new document, which the watch of the first screen runs in again.
 */
async function signInOnce(page, { username, password, readySelector }) {
  await page.addInitScript(watchFirstScreen, readySelector);
  await page.locator('#loginusername').fill(username);
  await page.locator('#loginpassword').fill(password);
  const tappedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  await page.locator('#loginbutton').click();
  await page.waitForURL(/#\/front/, { timeout: FIRST_SCREEN_TIMEOUT_MS });
  await page.waitForFunction(() => window.__firstScreenMs, null, { timeout: FIRST_SCREEN_TIMEOUT_MS });
  const shownAt = await page.evaluate(() => performance.timeOrigin + window.__firstScreenMs);
  return shownAt - tappedAt;
}

/** Slows the page to the phone profile; without `cache` the browser's cache is off. */
export async function throttle(context, page, { cache = false } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWNLOAD_BYTES_PER_S,
    uploadThroughput: UPLOAD_BYTES_PER_S,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Describes the emulated conditions, for the report. */
export const CONDITIONS = `phone ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, cache disabled unless a target says "cache on"`;

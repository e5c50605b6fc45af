// First paint of My courses with 2000 activities under 30 tags against 20 activities, in the same browser of
// the same run: from the page's start at "#/mycourses" to the first frame in which the list shows its first
// entry. Both start the same app from the same address, so only the length of the list differs.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { median } from './app-sources.mjs';
import { control, sessionCookie } from './platform-control.mjs';

const LEARNER = { id: 1001, username: 'mette.larsen' };
const SIZES = [20, 2000];
const TAGS = 30;
const SAMPLES = 5;
const READY_TIMEOUT_MS = 60_000;
const ENTRY = '.vm-activities-entry';

/** Prints the median first paint of each size, and their ratio. */
export async function reportMyCourses(executablePath, origin) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const paints = Object.fromEntries(SIZES.map((size) => [size, []]));
    for (let sample = 0; sample < SAMPLES; sample++) {
      // Alternated, each size going first in every other sample, so that neither gains from the order.
      const order = sample % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const size of order) paints[size].push(await firstPaint(browser, origin, size));
    }
    console.log(`\nMy courses: first paint from the page's start, median of ${SAMPLES} loads, ${TAGS} tags`);
    for (const size of SIZES) console.log(`${`${size} activities:`.padEnd(18)} ${Math.round(median(paints[size]))} ms`);
    console.log(`ratio ${SIZES[1]}/${SIZES[0]} activities: ${(median(paints[SIZES[1]]) / median(paints[SIZES[0]])).toFixed(2)}`);
  } finally {
    await browser.close();
  }
}

/** Made-up catalogue activities of the learner, spread over the tags in turn. */
export function generatedActivities(count, tags = TAGS) {
  return Array.from({ length: count }, (_, index) => {
    const tag = index % tags;
    const classid = 700_000 + index;
    return {
      type: 'CATALOGUE',
      typeName: 'Katalog',
      classid,
      instanceid: -1,
      title: `Aktivitet ${index + 1}`,
      teaser: `Tilmeld dig aktivitet ${index + 1} og få adgang til kurset.`,
      status: 'NOT_STARTED',
      statusText: 'Ikke startet',
      open: true,
      visibilityType: 'SHOW',
      passed: false,
      mandatory: false,
      diploma: false,
      tags: [{ id: 9000 + tag, title: `Emne ${tag + 1}`, defaultVisible: true }],
      internationalizations: [],
      gsonListeners: JSON.stringify([{ type: 'CATALOGUE', classid }]),
    };
  });
}

function watchFirstEntry(selector) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)?.checkVisibility()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstEntryMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstPaint(browser, origin, size) {
  await control(origin, 'reset');
  await control(origin, 'fixtures', { activities: { [LEARNER.id]: generatedActivities(size) } });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addCookies([await sessionCookie(origin, LEARNER.username)]);
    const page = await context.newPage();
    await page.addInitScript(watchFirstEntry, ENTRY);
    await page.goto(`${origin}/ng/core-ng/#/mycourses`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstEntryMs, null, { timeout: READY_TIMEOUT_MS });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

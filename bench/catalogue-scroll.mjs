// Cost per frame of scrolling a virtually scrolled list layout (the course catalogue's, the webshop's product
// list) over 2000 entries against 20 entries, in the same browser of the same run: the browser's own task time (script, style, layout, paint) while the list is
// scrolled one step per frame, divided by the frames. Both lists are scrolled back and forth over the same
// span, so both load the same pictures and only the length of the list differs. The list builds only the
// rows in view and its buffers, so both should cost about the same.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { median } from './app-sources.mjs';
import { control, sessionCookie } from './platform-control.mjs';

const LEARNER = 'mette.larsen';
const SIZES = [20, 2000];
const FRAMES = 120;
const STEP_PX = 37;
/** The span both lists are scrolled over: what 20 entries under their headings fill in the window. */
const SPAN_PX = 2000;
const SAMPLES = 5;
const READY_TIMEOUT_MS = 60_000;

/** The lists measured: where each opens, the fixtures of a given length and the selectors of its list. */
const LISTS = {
  catalogue: {
    title: 'course catalogue list',
    route: 'coursecatalog',
    fixtures: (size) => ({ 'course-catalog': { generated: size } }),
    list: '.vm-cc-list',
    row: '.vm-cc-row',
  },
  webshop: {
    title: 'webshop product list',
    route: 'webshop',
    fixtures: (size) => ({ webshop: { generated: size } }),
    list: '.vm-ws-list',
    row: '.vm-ws-row',
  },
};

/** Prints the median task time per scrolled frame of each size of the course catalogue, and their ratio. */
export function reportCatalogueScroll(executablePath, origin) {
  return reportListScroll(executablePath, origin, LISTS.catalogue);
}

/** The same over the webshop's product list. */
export function reportWebshopScroll(executablePath, origin) {
  return reportListScroll(executablePath, origin, LISTS.webshop);
}

async function reportListScroll(executablePath, origin, list) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const perFrame = {};
    for (const size of SIZES) perFrame[size] = [];
    for (let sample = 0; sample < SAMPLES; sample++) {
      // Alternated, each size going first in every other sample, so that neither gains from the order.
      const order = sample % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const size of order) perFrame[size].push(await scrollCost(browser, origin, list, size));
    }
    console.log(`\n${list.title}: task time per scrolled frame, median of ${SAMPLES} samples of ${FRAMES} frames`);
    for (const size of SIZES) console.log(`${`${size} entries:`.padEnd(16)} ${median(perFrame[size]).toFixed(2)} ms`);
    console.log(`ratio ${SIZES[1]}/${SIZES[0]} entries: ${(median(perFrame[SIZES[1]]) / median(perFrame[SIZES[0]])).toFixed(2)}`);
  } finally {
    await browser.close();
  }
}

async function scrollCost(browser, origin, list, size) {
  await control(origin, 'reset');
  await control(origin, 'fixtures', list.fixtures(size));
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addCookies([await sessionCookie(origin, LEARNER)]);
    const page = await context.newPage();
    await page.goto(`${origin}/ng/core-ng/#/${list.route}`);
    await page.waitForSelector(`${list.list} ${list.row}`, { timeout: READY_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await taskSeconds(cdp);
    await page.evaluate(
      async ({ frames, step, span, selector }) => {
        const box = document.querySelector(selector);
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const end = Math.min(span, box.scrollHeight - box.clientHeight);
        for (let at = 0; at < frames; at++) {
          box.scrollTop = end > 0 ? (at * step) % end : 0;
          await frame();
        }
      },
      { frames: FRAMES, step: STEP_PX, span: SPAN_PX, selector: list.list },
    );
    return ((await taskSeconds(cdp)) - before) * 1000 / FRAMES;
  } finally {
    await context.close();
  }
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

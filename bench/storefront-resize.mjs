// Window resizes on the standard store front: the learner's store-front dashboard with a board of 30 tiles and
// with a board of 1 tile, loaded alternately in one run, each resize alternating the page's width so that the
// canvas's scale changes every time. The widget's record is high enough for both boards, so that both keep
// its height and the tile count is the only difference. Measures, in the page, the resize handler and the
// layout it causes, as the mean of each round's resizes (the page's clock is coarse for a single one).
// `node bench/storefront-resize.mjs` (after `npm run build`, against dist/) or as part of `npm run bench`.
// Prints figures; never fails on a target.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/ensure-install.mjs';
import { launchDevplatform } from '../scripts/devplatform-process.cjs';
import { median } from './app-sources.mjs';
import { control, sessionCookie } from './platform-control.mjs';

const ROUNDS = 4;
const RESIZES_PER_ROUND = 100;
const LEARNER = 'mette.larsen';
const LEARNER_ID = 1001;
const STORE_FRONT_ROUTE = '#/front/70';
const TILE_COUNTS = [30, 1];
/** Above the 30 tiles' ten rows at either width. */
const RECORD_HEIGHT_PX = 2200;

/** Runs the benchmark against the built browser variant in dist and prints its figures. */
export async function reportStoreFrontResize(dist = join(ROOT, 'dist')) {
  const platform = await launchDevplatform(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const times = Object.fromEntries(TILE_COUNTS.map((count) => [count, []]));
  try {
    for (let round = 0; round <= ROUNDS; round++) {
      const order = round % 2 === 0 ? TILE_COUNTS : [...TILE_COUNTS].reverse();
      // Round 0 warms the code paths up and is not counted.
      for (const count of order) {
        const measured = await measureBoard(browser, platform.origin, count);
        if (round > 0) times[count].push(measured);
      }
    }
  } finally {
    await browser.close();
    await platform.stop();
  }
  console.log(`\nstore front resize: ${RESIZES_PER_ROUND} resizes x ${ROUNDS} rounds per board, handler and layout, mean per round`);
  for (const count of TILE_COUNTS) {
    console.log(`${`${count} tiles median:`.padEnd(20)} ${micro(median(times[count]))} per resize`);
  }
  console.log(`ratio ${TILE_COUNTS[0]}/${TILE_COUNTS[1]} tiles: ${(median(times[TILE_COUNTS[0]]) / median(times[TILE_COUNTS[1]])).toFixed(2)}`);
}

async function measureBoard(browser, origin, tileCount) {
  await control(origin, 'reset');
  await control(origin, 'fixtures', {
    storefront: { boards: { bench: boardOf(tileCount) }, users: { [LEARNER_ID]: { TYPE_DESKTOP: 'bench' } } },
    dashboards: { dashboards: { 70: { widgets: [{ id: 7001, type: 'STOREFRONT_STOREFRONT', columns: 12, height: RECORD_HEIGHT_PX, hidden: false }] } } },
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addCookies([await sessionCookie(origin, LEARNER)]);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/ng/core-ng/${STORE_FRONT_ROUTE}`);
    await page.locator(`[data-tile-index="${tileCount - 1}"]`).waitFor({ state: 'attached' });
    return await page.evaluate((resizes) => {
      let total = 0;
      const root = document.documentElement;
      const container = document.querySelector('.vm-sf-container');
      for (let resize = 0; resize < resizes; resize++) {
        root.style.width = resize % 2 === 0 ? '1180px' : '1280px';
        void root.getBoundingClientRect();
        const started = performance.now();
        window.dispatchEvent(new Event('resize'));
        void container.getBoundingClientRect();
        total += performance.now() - started;
      }
      return total / resizes;
    }, RESIZES_PER_ROUND);
  } finally {
    await context.close();
  }
}

/** A board of message tiles in rows of three, each with its picture and title. */
function boardOf(tileCount) {
  return Array.from({ length: tileCount }, (_, index) => ({ type: 'TYPE_MESSAGE', width: 4, title: `Beskeder ${index + 1}`, route: '/communication' }));
}

function micro(ms) {
  return `${(ms * 1000).toFixed(0)} µs`;
}

if (import.meta.url === `file://${process.argv[1]}`) await reportStoreFrontResize();

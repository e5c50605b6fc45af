// Window resizes on an authored page: the same page of the development platform's customer-meeting course
// with 40 layers and with 1 layer, loaded alternately in one run, each resize alternating the page's width so
// that the stage's scale changes every time. Measures, in the page, the resize handlers and the layout they
// cause. `node bench/authoring-resize.mjs` (after `npm run build`, against dist/) or as part of `npm run bench`.
// Prints figures; never fails on a target.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/ensure-install.mjs';
import { launchDevplatform } from '../scripts/devplatform-process.cjs';
import { median } from './app-sources.mjs';

const ROUNDS = 4;
const RESIZES_PER_ROUND = 100;
const LEARNER = 'mette.larsen';
/** The meeting course's first page, its content id, and the learner's access in Danish. */
const COURSE_ROUTE = '#/sequencer/component/5130/88130/%5B%5D/331';
const PAGE_CONTENT = '4730';
const LAYER_COUNTS = [40, 1];

/** Runs the benchmark against the built browser variant in dist and prints its figures. */
export async function reportAuthoringResize(dist = join(ROOT, 'dist')) {
  const platform = await launchDevplatform(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const times = Object.fromEntries(LAYER_COUNTS.map((count) => [count, []]));
  try {
    for (let round = 0; round <= ROUNDS; round++) {
      const order = round % 2 === 0 ? LAYER_COUNTS : [...LAYER_COUNTS].reverse();
      // Round 0 warms the code paths up and is not counted.
      for (const count of order) {
        const measured = await measurePage(browser, platform.origin, count);
        if (round > 0) times[count].push(...measured);
      }
    }
  } finally {
    await browser.close();
    await platform.stop();
  }
  console.log(`\nauthored page resize: ${RESIZES_PER_ROUND} resizes x ${ROUNDS} rounds per page, handlers and layout`);
  for (const count of LAYER_COUNTS) {
    console.log(`${`${count} layers median:`.padEnd(20)} ${micro(median(times[count]))} per resize`);
  }
  console.log(`ratio ${LAYER_COUNTS[0]}/${LAYER_COUNTS[1]} layers: ${(median(times[LAYER_COUNTS[0]]) / median(times[LAYER_COUNTS[1]])).toFixed(2)}`);
}

async function measurePage(browser, origin, layerCount) {
  await control(origin, 'reset');
  await control(origin, 'fixtures', { 'authoring-pages': { [PAGE_CONTENT]: { languages: ['da'], page: pageOf(layerCount) } } });
  const { cookie } = await control(origin, 'session', { username: LEARNER });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const separator = cookie.indexOf('=');
  await context.addCookies([{ name: cookie.slice(0, separator), value: cookie.slice(separator + 1), url: origin }]);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/ng/core-ng/${COURSE_ROUTE}`);
    await page.locator(`#layer_${layerCount}`).waitFor({ state: 'attached' });
    await page.locator('.materialspinner').waitFor({ state: 'detached' });
    return await page.evaluate((resizes) => {
      const measured = [];
      const root = document.documentElement;
      for (let resize = 0; resize < resizes; resize++) {
        root.style.width = resize % 2 === 0 ? '1180px' : '1280px';
        const started = performance.now();
        window.dispatchEvent(new Event('resize'));
        void document.getElementById('coursecontents').getBoundingClientRect();
        measured.push(performance.now() - started);
      }
      return measured;
    }, RESIZES_PER_ROUND);
  } finally {
    await context.close();
  }
}

/** A page of image layers in a grid, each shown from the start to the end of a 30 s timeline. */
function pageOf(layerCount) {
  const layers = [];
  const events = [];
  for (let index = 0; index < layerCount; index++) {
    const id = index + 1;
    layers.push({
      id, type: 2, x: 20 + (index % 8) * 124, y: 20 + Math.floor(index / 8) * 110, z: id, width: 110, height: 90, rotation: 0,
      bgcolor: '', borders: true, dropShadow: false, roundedCorners: false, defaultLabel: `Billede ${id}`,
      directory: '/sequencer/5130/media', filename: 'kunde.png', thumbnaildirectory: '', thumbnailfilename: '',
      overstatedirectory: '', overstatefilename: '', href: '', popuphref: '', popupwidth: 0, popupheight: 0, identifierref: '',
    });
    events.push(pageEvent(1, id, 0, 1), pageEvent(2, id, 30, 0));
  }
  return { backgroundcolor: '', backgroundimage: '', layers, events, triggers: [] };
}

function pageEvent(type, layerid, time, effect) {
  return { type, time, effect, layerid, bindtolayerid: -1, bindeventid: -1, locale: '' };
}

async function control(origin, action, body) {
  const response = await fetch(`${origin}/__devplatform/${action}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST /__devplatform/${action}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

function micro(ms) {
  return `${Math.round(ms * 1000)} µs`;
}

if (import.meta.url === `file://${process.argv[1]}`) await reportAuthoringResize();

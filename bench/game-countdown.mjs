// Change detection while a quiz question's countdown of 10 s runs untouched, on a phone in landscape with the
// CPU slowed 4x: the passes of the framework's change detection per second, against the animation frames per
// second that the browser drew in the same seconds of the same run. The countdown's beats run outside the
// framework, so only the shown number should bring a pass, about once a second.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/ensure-install.mjs';
import { control, sessionCookie } from './platform-control.mjs';
import { PHONE, throttle } from './startup.mjs';

const LEARNER = 'mette.larsen';
const COURSE_TITLE = 'Quiz med nedtælling';
const GAME_ID = 809;
const LIMIT_S = 10;
/** Seconds of the countdown measured, from its second shown number on. */
const MEASURED_S = 7;
const READY_TIMEOUT_MS = 120_000;
const TIME_BADGE = 'vm-gamification-question-phone .time-badge';

/**
 * Runs before the app's scripts: counts the change-detection passes, as the outermost entries into the
 * framework's zone (each ends in one pass), and the animation frames, once `window.__countFrom` is set.
 */
function countPasses() {
  window.__passes = 0;
  window.__frames = 0;
  const frame = () => {
    if (window.__counting) window.__frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  let depth = 0;
  const wrap = (ZoneClass) => {
    for (const name of ['run', 'runGuarded', 'runTask']) {
      const original = ZoneClass.prototype[name];
      ZoneClass.prototype[name] = function (...args) {
        if (this.name !== 'angular') return original.apply(this, args);
        if (depth === 0 && window.__counting) window.__passes++;
        depth++;
        try {
          return original.apply(this, args);
        } finally {
          depth--;
        }
      };
    }
  };
  let zone;
  Object.defineProperty(window, 'Zone', {
    configurable: true,
    get: () => zone,
    set: (value) => {
      zone = value;
      wrap(value);
    },
  });
}

/** Prints the change-detection passes and the frames per second of a running countdown, and their ratio. */
export async function reportGameCountdown(executablePath, origin) {
  const games = JSON.parse(readFileSync(join(ROOT, 'devplatform/fixtures/gamification.json'), 'utf8')).games;
  const game = structuredClone(games.find((candidate) => candidate.id === GAME_ID));
  game.levels[0].elements[0].timeLimit = LIMIT_S;
  await control(origin, 'reset');
  await control(origin, 'fixtures', { gamification: { games: [game] } });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const landscape = { width: PHONE.viewport.height, height: PHONE.viewport.width };
    const context = await browser.newContext({ ...PHONE, viewport: landscape, screen: landscape });
    await context.addCookies([await sessionCookie(origin, LEARNER)]);
    const page = await context.newPage();
    await page.addInitScript(countPasses);
    await page.goto(`${origin}/ng/core-ng/#/mycourses`);
    await throttle(context, page);
    await page.locator('.vm-activities-entry', { hasText: COURSE_TITLE }).first().click({ timeout: READY_TIMEOUT_MS });
    await page.locator('.vm-start-course').click({ timeout: READY_TIMEOUT_MS });
    const language = page.getByRole('dialog').getByRole('button', { name: 'Dansk' });
    const start = page.getByRole('button', { name: 'Start spillet' });
    await language.or(start).first().waitFor({ timeout: READY_TIMEOUT_MS });
    if (await language.isVisible()) await language.click();
    await start.click({ timeout: READY_TIMEOUT_MS });
    await page.locator(TIME_BADGE, { hasText: String(LIMIT_S - 1) }).waitFor({ timeout: READY_TIMEOUT_MS });
    const started = await page.evaluate(() => {
      window.__counting = true;
      return performance.now();
    });
    await page.waitForTimeout(MEASURED_S * 1000);
    const { passes, frames, ended, shown } = await page.evaluate(() => {
      window.__counting = false;
      return {
        passes: window.__passes,
        frames: window.__frames,
        ended: performance.now(),
        shown: document.querySelector('vm-gamification-question-phone .time-badge')?.textContent?.trim(),
      };
    });
    const seconds = (ended - started) / 1000;
    console.log(`\nquiz countdown of ${LIMIT_S} s, untouched, on a phone in landscape with the CPU 4x slower, over ${seconds.toFixed(1)} s`);
    console.log(`${'passes/s:'.padEnd(16)} ${(passes / seconds).toFixed(2)}  (target: at most 2)`);
    console.log(`${'frames/s:'.padEnd(16)} ${(frames / seconds).toFixed(1)}`);
    console.log(`ratio passes/frames: ${(passes / Math.max(frames, 1)).toFixed(3)}  (shown at the end: ${shown})`);
  } finally {
    await browser.close();
  }
}

// `npm run bench`: builds the browser variant and the minimal comparison app, then prints the size of
// what the app loads first, the event bus's broadcast cost against a plain loop, the resize cost of an
// authored page of 40 layers against one of 1 and of a store front of 30 tiles against one of 1, a window SCORM call's cost against a bare blocking request,
// the course catalogue's and the webshop's scrolling over 2000 entries against 20, My courses' first paint
// with 2000 activities against 20, the change-detection passes of a running quiz countdown against the frames
// drawn, and, against the minimal app's start-up, its start-up to a usable sign-in
// form and the way from the sign-in to a usable front page (with the cache off and on), each measured in this run.
// BENCH_RUNS sets the measured loads per app (default 7). Prints figures; never fails on a target.
import { join } from 'node:path';
import { build, variantsFor } from '../scripts/build.mjs';
import { chromiumMissing, findChromium } from '../scripts/chromium.mjs';
import { ROOT, ensureInstall } from '../scripts/ensure-install.mjs';
import { launchDevplatform } from '../scripts/devplatform-process.cjs';
import { median } from './app-sources.mjs';
import { reportBroadcast } from './broadcast.mjs';
import { serveStatic } from './servers.mjs';
import { reportSize } from './size.mjs';
import { CONDITIONS, measureStartup } from './startup.mjs';
import { reportAuthoringResize } from './authoring-resize.mjs';
import { reportStoreFrontResize } from './storefront-resize.mjs';
import { reportTimelineFrame } from './timeline-frame.mjs';
import { reportWindowApi } from './window-api.mjs';
import { reportCatalogueScroll, reportWebshopScroll } from './catalogue-scroll.mjs';
import { reportMyCourses } from './my-courses.mjs';
import { reportGameCountdown } from './game-countdown.mjs';

const DEFAULT_RUNS = 7;
/** The fixture learner who signs in on the form in the start-up runs. */
const SIGN_IN_USER = { username: 'mette.larsen', password: 'mette123' };
/** The benchmark's own builds (see scripts/build.mjs --bench), never the dist that `npm start` serves. */
const BENCH_DIST = join(ROOT, 'dist-bench');

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissing());
  process.exit(1);
}
ensureInstall();
await build(variantsFor(['--bench']));

console.log('');
reportSize(join(BENCH_DIST, 'browser'));
await reportBroadcast();
await reportTimelineFrame();
await reportAuthoringResize(BENCH_DIST);
await reportStoreFrontResize(BENCH_DIST);

const runs = Number(process.env.BENCH_RUNS) || DEFAULT_RUNS;
const platform = await launchDevplatform(BENCH_DIST);
const minimal = await serveStatic(join(BENCH_DIST, 'bench-minimal'));
try {
  await reportWindowApi(chromium, platform.origin);
  await reportCatalogueScroll(chromium, platform.origin);
  await reportWebshopScroll(chromium, platform.origin);
  await reportMyCourses(chromium, platform.origin);
  await reportGameCountdown(chromium, platform.origin);
  const frontPage = { ...SIGN_IN_USER, readySelector: 'vm-dashboard .vm-dashboard-cell' };
  const signInForm = { url: `${platform.origin}/ng/core-ng/#/login`, readySelector: '.login-container.shown #loginusername' };
  const targets = [
    // The app's first usable screen is the sign-in form: measured until it has faded in with its user-name field.
    { name: 'app', ...signInForm },
    { name: 'minimal', url: `${minimal.origin}/` },
    // From the tap on the form's button to the front page that shows its widgets' cells.
    { name: 'sign-in', ...signInForm, signIn: frontPage },
    // The same with the cache on: the front page's document finds the files the sign-in screen loaded.
    { name: 'sign-in warm', ...signInForm, cache: true, signIn: frontPage },
  ];
  console.log(`\nstart-up to the first screen (${CONDITIONS}), ${runs} runs each after one warm-up`);
  const times = await measureStartup(chromium, targets, runs);
  for (const target of targets) {
    const list = times[target.name].map((ms) => Math.round(ms)).join(' ');
    console.log(`${`${target.name} median:`.padEnd(21)} ${Math.round(median(times[target.name]))} ms  (runs: ${list})`);
  }
  console.log(`ratio app/minimal (start-up to a usable sign-in form): ${(median(times.app) / median(times.minimal)).toFixed(2)}`);
  console.log(`ratio sign-in/minimal (sign-in to a usable front page): ${(median(times['sign-in']) / median(times.minimal)).toFixed(2)}`);
  console.log(
    `ratio sign-in warm/minimal (sign-in to a usable front page, cache on): ${(median(times['sign-in warm']) / median(times.minimal)).toFixed(2)}`,
  );
} finally {
  await minimal.stop();
  await platform.stop();
}

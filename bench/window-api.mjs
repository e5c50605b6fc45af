// Cost of one GetValue through the window's SCORM 2004 run-time (`API_1484_11`, as packaged content calls
// it in the legacy item player) against a bare blocking POST of the same body to the same service,
// alternated in the same page of the same run, so that both see the same machine and server load.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { median } from './app-sources.mjs';

const LEARNER = 'mette.larsen';
/** A course of one legacy item whose page makes no calls of its own. */
const COURSE = { id: '5184', access: '88184' };
const CALLS_PER_SAMPLE = 200;
const SAMPLES = 9;
const READY_TIMEOUT_MS = 60_000;

/** Prints the median time per call of each, and their ratio. */
export async function reportWindowApi(executablePath, origin) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addCookies([await sessionCookie(origin)]);
    const page = await context.newPage();
    await page.goto(`${origin}/ng/core-ng/#/sequencer/component/${COURSE.id}/${COURSE.access}/%5B%5D`);
    await page.waitForFunction(() => 'API_1484_11' in window && document.querySelector('#velmoramain') !== null, undefined, {
      timeout: READY_TIMEOUT_MS,
    });
    const times = await page.evaluate(
      ({ access, calls, samples }) => {
        const api = window.API_1484_11;
        api.Initialize('');
        const address = `${location.origin}/webservices/sequencer/tracking/api_1484_11/getvalue`;
        const body = new URLSearchParams({ element: 'cmi.location', componentaccessid: access }).toString();
        const bare = () => {
          const request = new XMLHttpRequest();
          request.open('POST', address, false);
          request.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
          request.send(body);
          return request.responseText;
        };
        const throughApi = () => api.GetValue('cmi.location');
        const sample = (call) => {
          const start = performance.now();
          for (let at = 0; at < calls; at++) call();
          return (performance.now() - start) / calls;
        };
        sample(throughApi);
        sample(bare);
        const result = { api: [], bare: [] };
        // Alternated, each going first in every other sample, so that neither gains from the order.
        for (let run = 0; run < samples; run++) {
          if (run % 2 === 0) {
            result.api.push(sample(throughApi));
            result.bare.push(sample(bare));
          } else {
            result.bare.push(sample(bare));
            result.api.push(sample(throughApi));
          }
        }
        return result;
      },
      { access: COURSE.access, calls: CALLS_PER_SAMPLE, samples: SAMPLES },
    );
    const api = median(times.api);
    const bare = median(times.bare);
    console.log(`\nwindow SCORM run-time: GetValue, median of ${SAMPLES} samples of ${CALLS_PER_SAMPLE} blocking calls`);
    console.log(`${'API_1484_11:'.padEnd(16)} ${(api * 1000).toFixed(0)} µs`);
    console.log(`${'bare request:'.padEnd(16)} ${(bare * 1000).toFixed(0)} µs`);
    console.log(`ratio API_1484_11/bare request: ${(api / bare).toFixed(2)}`);
  } finally {
    await browser.close();
  }
}

/** The learner's session cookie, from the development platform's control API. */
async function sessionCookie(origin) {
  const response = await fetch(`${origin}/__devplatform/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: LEARNER }),
  });
  if (!response.ok) throw new Error(`No session for ${LEARNER}: ${response.status}`);
  const { cookie } = await response.json();
  const separator = cookie.indexOf('=');
  return { name: cookie.slice(0, separator), value: cookie.slice(separator + 1), url: origin };
}

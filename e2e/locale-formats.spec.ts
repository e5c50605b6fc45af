import { expect, test } from './support/fixtures';

const FORMATS_SCREEN = '/ng/core-ng/#/vm-test/formats';
/** The first bundle, which carries the locale formats. */
const FIRST_BUNDLE = '/ng/core-ng/main-*.js';
const SLOW_MS = 1500;

/** What the screen showed in the first frame that held it, as a script noted it before the app loaded. */
interface FirstPaint {
  date: string;
  number: string;
}

/** Runs before the page's own scripts: notes the screen's texts as soon as the screen is in the page. */
function noteFirstPaint(): void {
  const observer = new MutationObserver(() => {
    const date = document.querySelector('.vm-test-date');
    const number = document.querySelector('.vm-test-number');
    if (!date || !number) return;
    observer.disconnect();
    (window as unknown as { firstPaint: FirstPaint }).firstPaint = {
      date: date.textContent ?? '',
      number: number.textContent ?? '',
    };
  });
  observer.observe(document, { childList: true, subtree: true });
}

test('a screen shows Danish formats in its first frame, also when the first bundle comes slowly', async ({
  page,
  platform,
}, testInfo) => {
  const errors: string[] = [];
  // Nobody is signed in: the root screen's session check is answered 401, which the browser reports.
  const SIGNED_OUT_ANSWER = 'the server responded with a status of 401';
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes(SIGNED_OUT_ANSWER)) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await platform.addFault({ path: FIRST_BUNDLE, delayMs: SLOW_MS });
  await page.addInitScript(noteFirstPaint);

  await page.goto(FORMATS_SCREEN);

  await expect(page.locator('.vm-test-date')).toHaveText('1. januar 2027');
  const firstPaint = await page.evaluate(() => (window as unknown as { firstPaint: FirstPaint }).firstPaint);
  expect(firstPaint).toEqual({ date: '1. januar 2027', number: '1.234,5' });
  expect(errors).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('formats.png') });
});

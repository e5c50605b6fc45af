import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumMissing, findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  // One line that says what to do, rather than a stack trace from inside the configuration.
  console.error(chromiumMissing());
  process.exit(1);
}

/**
 * Browser tests run in the machine's own Chromium; Playwright never downloads one. Each worker starts
 * its own development platform (e2e/support/fixtures.ts), so workers run in parallel without sharing state.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  // Each worker runs a browser and a platform of its own; most tests wait on timers and answers, so half
  // the cores keeps the machine responsive while the run stays short.
  workers: process.env['CI'] ? Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))) : undefined,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        ...CHROMIUM_FLAGS,
        // The packaged build is also opened from its file address, as on the device; Chromium loads
        // module scripts between file addresses only with this.
        '--allow-file-access-from-files',
        // Authored pages start their media with the timeline, without a tap of the learner's.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'desktop',
      use: { viewport: { width: 1280, height: 800 } },
    },
    {
      name: 'phone',
      use: {
        userAgent: devices['Pixel 7'].userAgent,
        viewport: { width: 390, height: 844 },
        screen: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      use: {
        // An Android tablet: Chrome's user agent there has no "Mobile".
        userAgent: devices['Galaxy Tab S9 landscape'].userAgent,
        viewport: { width: 1024, height: 768 },
        screen: { width: 1024, height: 768 },
        deviceScaleFactor: 2,
        hasTouch: true,
      },
    },
  ],
});

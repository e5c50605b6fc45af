import { test as base } from '@playwright/test';
import { DevplatformClient, RunningDevplatform, launchDevplatform } from './devplatform';

/** The builds with the browser-test hook: dist-e2e/browser at /ng/core-ng/ and dist-e2e/app at /app/. */
const E2E_DIST = 'dist-e2e';

interface WorkerFixtures {
  /** This worker's own development platform, so that workers never reset each other's state. */
  devplatform: RunningDevplatform;
}

interface TestFixtures {
  /** The control API of this worker's development platform, reset before each test. */
  platform: DevplatformClient;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devplatform: [
    async ({}, use) => {
      const server = await launchDevplatform(E2E_DIST);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ devplatform }, use) => {
    await use(devplatform.url);
  },
  platform: [
    async ({ devplatform }, use) => {
      const client = new DevplatformClient(devplatform.url);
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';

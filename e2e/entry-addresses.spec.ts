import { expect, test } from './support/fixtures';

const ENTRIES = [
  { address: '/', build: '/ng/core-ng/' },
  { address: '/ng/core-ng', build: '/ng/core-ng/' },
  { address: '/app', build: '/app/' },
];

test.describe('entry addresses', () => {
  for (const { address, build } of ENTRIES) {
    test(`"${address}" opens the build at "${build}" with an icon it serves`, async ({ page, request }) => {
      await page.goto(address);

      await expect(page.locator('my-app router-outlet')).toBeAttached();
      expect(new URL(page.url()).pathname).toBe(build);
      const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
      expect((await request.get(icon)).status()).toBe(200);
    });
  }
});

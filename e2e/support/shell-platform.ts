import type { Page } from '@playwright/test';
import type { DevplatformClient } from './devplatform';

/** The platform the shell build names; inside the shell the app sends its web-service calls there. */
export const SHELL_PLATFORM = 'https://platform.brixendal.example';

/**
 * Inside the shell the app calls the platform of its build; here that platform is the development platform,
 * so those calls are passed on to it, as the shell's web view would send them.
 */
export async function forwardShellPlatform(page: Page): Promise<void> {
  await page.route(`${SHELL_PLATFORM}/**`, async (route) => {
    const request = route.request();
    const cors = {
      'access-control-allow-origin': request.headers()['origin'] ?? '*',
      'access-control-allow-headers': 'content-type,authorization',
      // The platform lets the shell's own requests carry the session, as documents fetched for the PDF viewer do.
      ...(request.headers()['origin'] ? { 'access-control-allow-credentials': 'true' } : {}),
    };
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    try {
      const response = await route.fetch({ url: request.url().replace(SHELL_PLATFORM, new URL(page.url()).origin) });
      await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
    } catch (error) {
      // A request the page gave up on (its screen closed, its call timed out) has nobody left to answer.
      if (!/disposed|closed|aborted/i.test(String(error))) throw error;
    }
  });
}

/**
 * Opens a visitor's screen as the login screen's links do: the app first settles on route "index", where a
 * start without a session takes it, and the screen's address is opened from there.
 */
export async function openVisitorScreen(page: Page, start: string, route: string): Promise<void> {
  await page.goto(start);
  await page.waitForURL(/#\/index$/);
  await page.evaluate((address) => (window.location.hash = address), `#/${route}`);
}

/**
 * Makes the development platform the shell's own platform: the app then calls it over https on its port,
 * and those calls are carried over to plain http, keeping the page's origin and its session cookie.
 */
export async function useDevplatformAsShellPlatform(page: Page, platform: DevplatformClient, baseURL: string): Promise<void> {
  const { hostname, port } = new URL(baseURL);
  await platform.setConfig({ config: { context: { virtualhost: hostname, port } } });
  await page.route(`https://${hostname}:${port}/**`, async (route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace(/^https:/, 'http:') });
      await route.fulfill({ response });
    } catch (error) {
      // A request the page gave up on (a picture of a screen that closed) has nobody left to answer.
      if (!/disposed|closed|aborted/i.test(String(error))) throw error;
    }
  });
}

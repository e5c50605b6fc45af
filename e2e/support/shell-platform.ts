import { Page } from '@playwright/test';

/** The platform the shell build names; inside the shell the app sends its web-service calls there. */
export const SHELL_PLATFORM = 'https://platform.brixendal.example';

/**
 * Inside the shell the app calls the platform of its build; here that platform is the development platform,
 * so those calls are passed on to it with the test's session, as the shell's web view would send them.
 */
export async function forwardShellPlatform(page: Page): Promise<void> {
  await page.route(`${SHELL_PLATFORM}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      return route.fulfill({ status: 204, headers: corsHeaders(request.headers()['origin']) });
    }
    const target = request.url().replace(SHELL_PLATFORM, new URL(page.url()).origin);
    const response = await route.fetch({ url: target });
    return route.fulfill({ response, headers: { ...response.headers(), ...corsHeaders(request.headers()['origin']) } });
  });
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  return { 'access-control-allow-origin': origin ?? '*', 'access-control-allow-headers': 'content-type' };
}

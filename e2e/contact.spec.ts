/*
 * Drives the contact page in a browser and checks its usual content, an empty page and an answer
 * that comes after the visitor has left. Fixtures and faults must be set before openContact, since
 * opening the address is what makes the page ask for its content.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const CONTACT = '/ng/core-ng/#/contact';
const CONTACT_READ = '/webservices/contactpage/page';
const HEADING = 'vm-contact h1';

async function openContact(page: Page, context: BrowserContext, platform: DevplatformClient): Promise<void> {
  // The cookie goes in before the address opens, so the first request already carries the session.
  await context.addCookies([await platform.createSession('mette.larsen')]);
  await page.goto(CONTACT);
}

test.describe('contact page', () => {
  test('shows its heading and the HTML without its script and handler', async ({ page, context, platform }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openContact(page, context, platform);

    await expect(page.locator(HEADING)).toHaveText(phone ? 'KONTAKT' : 'Kontakt');
    // Off the phone the class attribute has to be empty, not merely free of the phone class.
    await expect(page.locator(HEADING)).toHaveClass(phone ? /vm-phone-title/ : /^$/);
    await expect(page.locator('vm-contact .vm-contact-address')).toHaveText('Havnegade 12, 8000 Aarhus C');
    await expect(page.locator('vm-contact script')).toHaveCount(0);
    await expect(page.locator('vm-contact [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => [(window as any).contactPageScriptRan, (window as any).contactPageHandlerRan])).toEqual([undefined, undefined]);
    await page.screenshot({ path: testInfo.outputPath('contact.png') });
  });

  test('an empty page shows the heading alone', async ({ page, context, platform }) => {
    await platform.addFixtures({ 'contact-page': { value: '' } });
    await openContact(page, context, platform);

    await expect(page.locator(HEADING)).toBeVisible();
    // The body is also empty before the page has asked for anything, so the request is awaited
    // first.
    await expect.poll(async () => (await platform.requests()).some((request) => request.path === CONTACT_READ)).toBe(true);
    await expect(page.locator('vm-contact .vm-contact-body')).toBeEmpty();
  });

  test('leaving before a slow answer sets nothing and raises no error', async ({ page, context, platform }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await platform.addFault({ path: CONTACT_READ, delayMs: 1500 });
    await openContact(page, context, platform);
    await expect(page.locator(HEADING)).toBeVisible();
    // Only the hash changes, so the document lives on and the late answer still reaches it.
    await page.goto('/ng/core-ng/#/front');
    await expect(page.locator('vm-contact')).toHaveCount(0);
    // Outlasts the 1500 ms delay; an earlier check would pass before the answer came.
    await page.waitForTimeout(2000);

    expect(errors).toEqual([]);
    await expect(page.locator('.vm-contact-address')).toHaveCount(0);
  });
});

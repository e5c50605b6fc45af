import { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The front page of the signed-in user is shown at "#/front". */
export async function expectFrontPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/front$/);
  await expect(page.locator('vm-dashboard')).toBeAttached();
}

import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';

/** Each journey's menu entry for the Danish learner and the English teacher, the route it opens and the screen that shows. */
const JOURNEYS = [
  { da: 'Kursuskatalog', en: 'Course catalogue', route: '/coursecatalog', screen: 'vm-course-catalog' },
  { da: 'Webshop', en: 'Webshop', route: '/webshop', screen: 'vm-webshop' },
  { da: 'Nyheder', en: 'News', route: '/news', screen: 'vm-news-list' },
  { da: 'Beskeder', en: 'Messages', route: '/communication', screen: 'vm-communication' },
  { da: 'Fildeling', en: 'File sharing', route: '/filesharing', screen: 'vm-filesharing' },
  { da: 'Fællesskab', en: 'Community', route: '/community', screen: 'vm-community' },
];

/**
 * Taps the menu entry as a person finds it: in the phone's menu, in the bar, or in the bar's "more" list, and
 * waits for its route. The bar fits its row again when its right-hand cluster changes (the basket shows in the
 * webshop), so an entry may move into "more" between a look and a tap: then the person looks again.
 */
async function openFromMenu(page: Page, text: string, route: string): Promise<void> {
  const name = text.toUpperCase();
  const opened = new RegExp(`#${route}$`);
  if (await page.locator('.vm-menu-toggle').isVisible()) {
    await page.locator('.vm-menu-toggle').click();
    await page.locator('.vm-appmenu-items').getByRole('button', { name, exact: true }).click();
    await expect(page).toHaveURL(opened);
    return;
  }
  const inBar = page.locator('.vm-nav-items').getByRole('button', { name, exact: true });
  const more = page.locator('.vm-nav-more .vm-dropdown');
  await expect(async () => {
    if (await inBar.isVisible()) {
      await inBar.click({ timeout: 1000 });
    } else {
      if (!(await more.isVisible())) await page.locator('.vm-nav-more > button').click({ timeout: 1000 });
      await more.getByRole('button', { name, exact: true }).click({ timeout: 1000 });
    }
    await expect(page).toHaveURL(opened, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

for (const [username, language] of [
  ['mette.larsen', 'da'],
  ['emma.clarke', 'en'],
] as const) {
  test(`every journey of ${username} starts from a menu entry`, async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(username)]);
    await page.goto(`${BROWSER_BUILD}#/front`);
    await expect(page.locator('#appNavBar')).toBeVisible();
    for (const journey of JOURNEYS) {
      await openFromMenu(page, journey[language], journey.route);
      await expect(page.locator(journey.screen).first()).toBeVisible();
    }
  });
}

test('"read more" on an e-learning entry of the catalogue opens its activity page', async ({ page, context, platform }) => {
  await context.addCookies([await platform.createSession('mette.larsen')]);
  await page.goto(`${BROWSER_BUILD}#/coursecatalog`);
  const entry = page.locator('.vm-cc-card', { hasText: 'Excel for begyndere' });
  const readMore = entry.locator('.vm-cc-readmore');
  // Phones show the whole card as the link.
  await ((await readMore.count()) > 0 ? readMore : entry).first().click();
  await expect(page).toHaveURL(/#\/mycourses\/elearning\/5104\/88030$/);
  await expect(page.locator('vm-activities-sequencer')).toBeVisible();
});

import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';

/** The names of the fixture menus' entries and bottom-bar cells, in Danish and in English, as the screens write them. */
const NAMES = {
  da: ['Forside', 'Mine kurser', 'Afdelingen', 'Kursuskatalog', 'Webshop', 'Nyheder', 'Beskeder', 'Fildeling', 'Fællesskab', 'Personalehåndbog', 'Rapporter', 'Kurser'],
  en: ['Dashboard', 'My courses', 'My department', 'Course catalogue', 'Webshop', 'News', 'Messages', 'File sharing', 'Community', 'Staff handbook', 'Reports', 'Courses'],
} as const;

/** Entries every fixture menu holds, by language: they must be found on every screen size. */
const ALWAYS = { da: ['Forside', 'Mine kurser', 'Nyheder', 'Fællesskab'], en: ['Dashboard', 'My courses', 'News', 'Community'] } as const;

/** Every fixture user who can sign in, with the language the user holds. */
const USERS = [
  ['mette.larsen', 'da'],
  ['soren.holm', 'da'],
  ['emma.clarke', 'en'],
  ['anders.kjaer', 'da'],
  ['ole.brandt', 'da'],
  ['james.porter', 'en'],
  ['karina.dalsgaard', 'da'],
  ['bent.thygesen', 'da'],
  ['pernilla.ek', 'en'],
  ['hanne.berg', 'da'],
] as const;

const upper = (names: readonly string[]) => names.map((name) => name.toUpperCase());

/** The names of the menu entries a person can see: in the bar and its "more" list, or in the phone's menu and bottom bar. */
async function shownEntries(page: Page): Promise<string[]> {
  const texts = async (selector: string) => (await page.locator(selector).allInnerTexts()).map((text) => text.trim()).filter(Boolean);
  if (await page.locator('.vm-menu-toggle').isVisible()) {
    // The phone's bottom bar holds entries of its own.
    await expect(page.locator('.vm-bottomnav-label').first()).toBeVisible();
    await page.locator('.vm-menu-toggle').click();
    await expect(page.locator('.vm-appmenu-items .vm-nav-entry').first()).toBeVisible();
    return [...(await texts('.vm-appmenu-items .vm-nav-entry:visible')), ...(await texts('.vm-bottomnav-label:visible'))];
  }
  const inBar = await texts('.vm-nav-items .vm-nav-entry:visible');
  const more = page.locator('.vm-nav-more > button');
  if (!(await more.isVisible())) return inBar;
  await more.click();
  await expect(page.locator('.vm-nav-more .vm-dropdown')).toBeVisible();
  return [...inBar, ...(await texts('.vm-nav-more .vm-dropdown .vm-nav-entry:visible'))];
}

for (const [username, language] of USERS) {
  test(`${username} finds every menu entry in the user's language`, async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(username)]);
    await page.goto(`${BROWSER_BUILD}#/front`);
    await expect(page.locator('#appNavBar')).toBeVisible();
    await expect(page.locator('.vm-menu-toggle, .vm-nav-items .vm-nav-entry').first()).toBeVisible();

    const entries = await shownEntries(page);
    expect(entries).toEqual(expect.arrayContaining(upper(ALWAYS[language])));
    for (const entry of entries) expect(upper(NAMES[language]), `"${entry}" in ${language}`).toContain(entry);
  });
}

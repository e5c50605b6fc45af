/*
 * Browser tests that the app's buttons wear the design kit's look instead of the browser's
 * default. Two probes run inside the page and return lists of faults: one looks at the visible
 * buttons in general, the other at controls picked by selector. A test first brings a screen to a
 * state where its buttons are shown, then expects empty lists, so a failure prints the offending
 * buttons. The basket screens depend on fixtures being added before the page loads.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LEARNER_ID = 1001;
/** A product that the payment step offers cards for. */
const PRODUCT = 6404;

/**
 * The visible buttons that still wear the browser's own look: an outset border or the system's button face,
 * or a link's underline.
 * Each is named by its classes and text, so a failure says where to look.
 */
function browserLookButtons(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use only what it defines itself or is passed; just
  // the resulting strings come back to the test.
  return page.evaluate(() => {
    // A button without classes or inline styles is measured to learn the default face colour,
    // which differs between browsers and colour schemes. It is removed before the query below, so
    // it is never counted itself.
    const probe = document.createElement('button');
    document.body.append(probe);
    const buttonFace = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return [...document.querySelectorAll<HTMLElement>('button, input[type="button"], input[type="submit"], input[type="reset"]')]
      .filter((button) => {
        const box = button.getBoundingClientRect();
        const style = getComputedStyle(button);
        // An element that is not displayed has an empty box, but one with hidden visibility keeps
        // its size and needs its own check.
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return false;
        // One sign is enough. The decoration value can hold several words, so underline is
        // searched for, not compared.
        return style.borderTopStyle === 'outset' || style.backgroundColor === buttonFace || style.textDecorationLine.includes('underline');
      })
      .map((button) => `${button.className || button.tagName.toLowerCase()} "${button.textContent?.trim() ?? ''}"`);
  });
}

test.beforeEach(async ({ context, platform }) => {
  await context.addCookies([await platform.createSession(LEARNER)]);
});

test('the basket and payment steps show only buttons of the kits, and the step marks as icons', async ({ page, platform }) => {
  // The basket has to be on the platform before the page asks for it; the line's user is the
  // signed-in learner.
  await platform.addFixtures({
    navigation: { baskets: { [String(LEARNER_ID)]: [{ productid: 1, classid: PRODUCT, users: [{ userid: LEARNER_ID, firstname: 'Mette', lastname: 'Larsen' }] }] } },
  });
  await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
  await expect(page.locator('.vm-bp-product').first()).toBeVisible();
  expect(await browserLookButtons(page)).toEqual([]);

  // The selector covers two places for the accept button, and the visible filter takes the one the
  // current layout shows.
  await page.locator('.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept').locator('visible=true').first().click();
  await expect(page.locator('webshopbasketpayment .vm-pm-card').first()).toBeVisible();
  expect(await browserLookButtons(page)).toEqual([]);
  // The step left behind shows its mark from the icons the app serves, never an icon font's ligature text.
  await expect(page.locator('.mat-step-header').first().locator('.vm-basket-step-icon')).toBeVisible();
  await expect(page.locator('.mat-step-header mat-icon')).toHaveCount(0);
});

// The third value is a selector that must be visible before the probe runs. The probe reads the
// page once without retrying, so on a screen still empty it would find no faults.
for (const [name, address, ready] of [
  ['messages', '/communication', 'vm-communication .vm-communication-write'],
  ['course page', '/coursecatalog/course/6301', 'vm-course button'],
  ['webshop', '/webshop', 'vm-webshop'],
] as const) {
  test(`the ${name} screen shows only buttons of the kits`, async ({ page }) => {
    await page.goto(`${BROWSER_BUILD}#${address}`);
    await expect(page.locator(ready).first()).toBeVisible();
    expect(await browserLookButtons(page)).toEqual([]);
  });
}

/** The named controls that are not the kit's Material buttons, each with its computed look. */
function notKitButtons(page: Page, selectors: readonly string[]): Promise<string[]> {
  // The selectors are handed over as an argument because the callback cannot see the test's own
  // variables.
  return page.evaluate((names) => {
    const faults: string[] = [];
    for (const name of names) {
      const found = [...document.querySelectorAll<HTMLElement>(name)].filter((element) => element.getBoundingClientRect().width > 0);
      // A selector that matches nothing visible is itself a fault; otherwise a renamed class would
      // let the test pass without checking a button.
      if (found.length === 0) faults.push(`${name}: not shown`);
      for (const element of found) {
        const style = getComputedStyle(element);
        // The two checks are independent, so one element can add two faults.
        if (!element.classList.contains('mat-mdc-button-base')) faults.push(`${name}: not a kit button`);
        if (style.textDecorationLine.includes('underline')) faults.push(`${name}: underlined`);
      }
    }
    return faults;
  }, selectors);
}

const basketLine = { productid: 1, classid: PRODUCT, users: [{ userid: LEARNER_ID, firstname: 'Mette', lastname: 'Larsen' }] };
/**
 * Picks the first visible match, for controls that exist in more than one layout.
 */
const shown = (page: Page, selector: string) => page.locator(selector).locator('visible=true').first();

/** Opens a route of the app from inside Angular's zone, as the app's own screens do. */
async function navigate(page: Page, route: string): Promise<void> {
  // Loads the app's base address first, because the hook and its router exist only once the app
  // has started.
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate((address) => {
    const { vmTest } = window as unknown as { vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> } };
    // `void` drops the router's promise, so evaluate does not wait for the navigation to finish.
    // Callers must wait for something on the new screen themselves.
    vmTest.get('NgZone')['run'](() => void vmTest.get('Router')['navigateByUrl'](address));
  }, route);
}

/** Each screen where a button is named: how to reach it, and the controls that must be the kit's buttons. */
const NAMED: readonly { screen: string; open: (page: Page, platform: DevplatformClient) => Promise<void>; named: string[] }[] = [
  {
    screen: 'registration receipt',
    open: async (page) => {
      await page.goto(`${BROWSER_BUILD}#/coursecatalog/course/6401`);
      // The index counts from zero, so this registers for the sixth class listed on the course
      // page.
      await page.locator('vm-course .vm-course-class').nth(5).locator('.vm-course-register').click();
      await page.locator('vm-course-registration-wizard .vm-wizard-footer').getByRole('button', { name: 'BEKRÆFT', exact: true }).click();
      await expect(page.locator('vm-course-registration-wizard .vm-wizard-receipt-participant')).toBeVisible();
    },
    named: ['vm-course-registration-wizard .vm-wizard-calendar', 'vm-course-registration-wizard .vm-wizard-goto-course'],
  },
  {
    screen: 'thread view',
    open: async (page) => {
      // A comma in these selectors joins two alternatives, here a class and its mobile
      // counterpart, so one entry serves both layouts.
      await page.goto(`${BROWSER_BUILD}#/community/11/101`);
      await expect(page.locator('.vm-thread-reply, .vm-mobile-community-reply').first()).toBeVisible();
    },
    named: ['.vm-thread-reply, .vm-mobile-community-reply', '.vm-thread-post, .vm-mobile-community-post'],
  },
  {
    screen: 'basket',
    open: async (page, platform) => {
      // Added inside this entry rather than for all screens, so only the tests that need a filled
      // basket ask for one.
      await platform.addFixtures({ navigation: { baskets: { [String(LEARNER_ID)]: [basketLine] } } });
      await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
      await expect(page.locator('.vm-bp-product').first()).toBeVisible();
    },
    named: ['.vm-bp-add-employee', '.vm-bp-add-coupon'],
  },
  {
    screen: 'payment step',
    open: async (page, platform) => {
      await platform.addFixtures({ navigation: { baskets: { [String(LEARNER_ID)]: [basketLine] } } });
      await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
      // The payment step is reached by accepting the basket, not by an address of its own.
      await shown(page, '.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept').click();
      await expect(page.locator('webshopbasketpayment .vm-pm-card').first()).toBeVisible();
    },
    named: ['webshopbasketpayment .vm-pm-card'],
  },
  {
    screen: 'PDF reader',
    open: async (page) => {
      // Goes through the router from a started app instead of loading the address directly. The
      // wait below is for a page carrying a number inside the viewer, not just for the reader's
      // frame.
      await navigate(page, '/viewpdfbyfileid/4102/filesharing');
      await expect(page.locator('vm-pdf-reader #vm-pdf-viewer .page[data-page-number]')).toBeVisible();
    },
    named: ['vm-pdf-reader pdf-nav button'],
  },
  {
    screen: 'desktop PDF reader',
    open: async (page) => {
      await navigate(page, '/viewdesktoppdfbyfileid/4102/filesharing');
      await expect(page.locator('vm-pdf-desktop-reader #vm-pdf-viewer .page[data-page-number]')).toBeVisible();
    },
    named: ['vm-pdf-desktop-reader .vm-pdf-toolbar-controls button, vm-pdf-desktop-reader .vm-pdf-toolbar-controls a', 'vm-pdf-desktop-reader .vm-pdf-zoom-in'],
  },
  {
    screen: 'messages',
    open: async (page) => {
      await page.goto(`${BROWSER_BUILD}#/communication`);
      await expect(page.locator('vm-communication .vm-communication-write')).toBeVisible();
    },
    named: ['vm-communication .vm-communication-write'],
  },
];

// One test is made for each entry, with the screen's name in its title.
for (const { screen, open, named } of NAMED) {
  test(`the ${screen}: the named buttons are the kit's, and no button wears the browser's look`, async ({ page, platform }, testInfo) => {
    // Each opener ends by waiting for its screen, which the two single readings below rely on.
    await open(page, platform);
    expect(await notKitButtons(page, named)).toEqual([]);
    expect(await browserLookButtons(page)).toEqual([]);
    // Spaces become hyphens and the project name is added: "payment step" in a project called
    // "phone" gives kit-payment-step-phone.png.
    await page.screenshot({ path: testInfo.outputPath(`kit-${screen.replace(/ /g, '-')}-${testInfo.project.name}.png`) });
  });
}

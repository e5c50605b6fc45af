/*
 * Checks the dashboard widget that lists the latest community threads, on a desktop and on a
 * phone. openFront adds the widget to the learner's dashboard, signs in and opens the front page;
 * faults and thread fixtures have to be set before it, or before a later reload. The desktop box
 * has its configured height from the start, while the phone box stays hidden until the widget has
 * reported its height, so the phone tests follow the box's visibility as the sign of that report.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices/community';
const WIDGET = 'vm-widget-community';
const THREADS = `${WIDGET} .vm-widget-community-thread`;
/** The learner's own dashboard, with the latest-threads widget added after its five widgets. */
const WIDGET_INDEX = 5;
const FAILED = 'Det lykkedes ikke. Prøv igen senere.';

/**
 * The order matters: the dashboard is changed and the session cookie set before the page loads, so
 * the app's first read already contains the widget. Its configured height of 400 is the exact
 * height expected on a desktop and the upper limit on a phone.
 */
async function openFront(page: Page, platform: DevplatformClient): Promise<void> {
  await platform.addFixtures({
    dashboards: { dashboards: { '5': { widgets: [{ id: 1290, type: 'COMMUNITY_LATEST', columns: 6, height: 400, hidden: false }] } } },
  });
  await page.context().addCookies([await platform.createSession('mette.larsen')]);
  await page.goto(`${BROWSER_BUILD}#/front`);
  await page.waitForFunction(() => 'vmTest' in window);
}

function box(page: Page) {
  // Picks the cell by position, counting from zero, so 5 is the sixth cell. A changed number of
  // widgets in front of it would make this point at another box.
  return page.locator('vm-dashboard .vm-dashboard-cell').nth(WIDGET_INDEX).locator('.vm-widget-box');
}

/** The titles of the latest threads as the platform serves them. */
async function servedTitles(page: Page): Promise<string[]> {
  // page.request shares the cookies of the page's context, so this reads the list as the same
  // learner and gives the order the widget has to keep.
  return ((await (await page.request.get(`${WS}/threads`)).json()) as { title: string }[]).map((thread) => thread.title);
}

test.describe('the latest-threads widget on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');

  test('lists every latest thread in server order, with links into the community and no height report', async ({ page, platform }, testInfo) => {
    await openFront(page, platform);
    await expect(page.locator(`${WIDGET} .vm-widget-community-title`)).toHaveText('FÆLLESSKAB');
    await expect(page.locator(`${THREADS} .vm-widget-community-thread-title`)).toHaveText(await servedTitles(page));
    const first = page.locator(THREADS).first();
    await expect(first.locator('.vm-widget-community-thread-by')).toHaveText(/^\s*Af Mette Larsen i Værkstedet\s*$/);
    await expect(first.locator('.vm-widget-community-thread-date')).toHaveText('14-12-2026 12:02');
    await expect(first.locator('hr')).toHaveCount(1);
    await expect(page.locator(`${WIDGET} .vm-widget-community-all`)).toHaveText('Vis alle indlæg');
    expect((await box(page).boundingBox())?.height).toBe(400);
    await expect(box(page)).toHaveAttribute('style', /height: 400px/);
    // On a desktop no report is awaited, so nothing may have set a visibility on the box.
    await expect(box(page)).not.toHaveAttribute('style', /visibility/);
    await box(page).screenshot({ path: testInfo.outputPath('widget-desktop.png') });

    // The first thread opens with its forum in the address, "11/101", while the second opens by
    // its own number alone, "thread/230".
    const cases: { click: (page: Page) => Promise<void>; route: RegExp }[] = [
      { click: (page) => page.locator(THREADS).first().locator('.vm-widget-community-thread-title').click(), route: /#\/community\/11\/101$/ },
      { click: (page) => page.locator(THREADS).nth(1).locator('.vm-widget-community-thread-title').click(), route: /#\/community\/thread\/230$/ },
      { click: (page) => page.locator(THREADS).first().locator('.vm-widget-community-thread-channel').click(), route: /#\/community\/11$/ },
      { click: (page) => page.locator(`${WIDGET} .vm-widget-community-all`).click(), route: /#\/community$/ },
    ];
    for (const { click, route } of cases) {
      await page.goto(`${BROWSER_BUILD}#/front`);
      // After a click the address differs from the front page in its hash alone, so the goto loads
      // no new document. The reload makes each case begin with a freshly started app.
      await page.reload();
      await expect(page.locator(THREADS).first()).toBeVisible();
      await click(page);
      await expect(page).toHaveURL(route);
    }
  });

  test('ends the spinner with a failure line when the read fails', async ({ page, platform }) => {
    await platform.addFault({ path: `${WS}/threads`, method: 'GET', status: 500 });
    await openFront(page, platform);
    await expect(page.locator(`${WIDGET} .vm-widget-community-failure`)).toHaveText(FAILED);
    // Both must be gone, so the failure line replaces the spinner instead of standing beside it.
    await expect(page.locator(`${WIDGET} .vm-widget-community-spinner`)).toHaveCount(0);
    await expect(page.locator(THREADS)).toHaveCount(0);
  });
});

test.describe('the latest-threads widget on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones only');

  test('lists the first three of five threads with phone links, and shows its box once it has reported', async ({ page, platform }, testInfo) => {
    // Five threads are served, and the widget keeps the first three in the served order: 101, 230
    // and 102.
    await platform.addFixtures({ community: { latest: [101, 230, 102, 240, 131] } });
    await openFront(page, platform);
    await expect(page.locator(`${THREADS} .vm-widget-community-thread-title`)).toHaveText(['Ny vagtplan for december', 'Privat tråd: opgave 3', 'Værktøjsudlån i weekenden']);
    // The box becomes visible with the report, so its height is measured after this and not
    // before.
    await expect(box(page)).toHaveCSS('visibility', 'visible');
    const height = (await box(page).boundingBox())!.height;
    expect(height).toBeGreaterThan(0);
    expect(height).toBeLessThanOrEqual(400);
    // The reported height has to be in whole pixels, above 0 and at most the configured 400.
    expect(Number.isInteger(height)).toBe(true);
    await box(page).screenshot({ path: testInfo.outputPath('widget-phone.png') });

    await page.locator(THREADS).first().locator('.vm-widget-community-thread-title').click();
    await expect(page).toHaveURL(/#\/mobilecommunity\/thread\/101$/);
    await expect(page.locator('vm-mobile-community .vm-mobile-community-message')).toHaveCount(5);
    await page.goto(`${BROWSER_BUILD}#/front`);
    // Needed for the same reason as in the desktop cases: the goto alone would just change the
    // hash.
    await page.reload();
    await page.locator(THREADS).first().locator('.vm-widget-community-thread-channel').click();
    await expect(page).toHaveURL(/#\/mobilecommunity\/forum\/11$/);
    await expect(page.locator('vm-mobile-community .vm-mobile-community-heading')).toHaveText('VÆRKSTEDET');
  });

  test('fits a long list into the largest height and scrolls it', async ({ page, platform }) => {
    // Texts of 170 characters and titles of 171 make three threads taller than 400 px, which the
    // checks below depend on.
    const long = `<p>${'Et langt indlæg. '.repeat(10)}</p>`;
    await platform.addFixtures({
      community: {
        threads: [101, 102, 103].map((id) => ({ id, forumid: 11, title: `${'Meget lang titel på en tråd '.repeat(6)}${id}`, authorid: 1001, displaydate: '12-12-2026 10:00', messages: [{ id: id * 100, authorid: 1001, text: long, displaydate: '12-12-2026 10:00', votes: {} }] })),
        latest: [101, 102, 103],
      },
    });
    await openFront(page, platform);
    await expect(box(page)).toHaveCSS('visibility', 'visible');
    // Exactly the limit, not merely below it: content that is too tall fills the box.
    expect((await box(page).boundingBox())!.height).toBe(400);
    const list = page.locator(`${WIDGET} .vm-widget-community-list`);
    await expect(list).toHaveAttribute('style', /height: \d+px/);
    // More content than visible height shows that the rest is reached by scrolling inside the list
    // and not cut away by a list grown beyond the box.
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  });

  test('reports once, after the fresh answer, also when a stored copy shows first', async ({ page, platform }) => {
    // The first visit leaves the stored copy, with thread 101 on top, that the reload starts from.
    await openFront(page, platform);
    await expect(box(page)).toHaveCSS('visibility', 'visible');
    // The fresh answer lists another thread first than the stored copy does.
    await platform.addFixtures({ community: { latest: [102, 101, 230, 240] } });
    // Keeps the fresh answer back long enough for the stored copy to be seen in a box that is
    // still hidden.
    await platform.addFault({ path: `${WS}/threads`, method: 'GET', delayMs: 1500 });
    // Registered before the reload, so the observer is running before the app creates the box. It
    // watches the whole document because the box does not exist yet at that point.
    await page.addInitScript(() => {
      const reports: string[] = [];
      (window as unknown as { __boxStyles: string[] }).__boxStyles = reports;
      // One entry per batch of changes to the widget's box: a report changes the box's style in one batch.
      new MutationObserver((changes) => {
        const boxes = changes
          .map((change) => change.target as HTMLElement)
          .filter((target) => target.classList?.contains('vm-widget-box') && target.closest('.vm-dashboard-cell')?.querySelector('vm-widget-community'));
        // The title on top at that moment tells which data the box was measured with: the stored
        // copy or the fresh answer.
        const first = document.querySelector('vm-widget-community .vm-widget-community-thread-title')?.textContent?.trim();
        if (boxes.length > 0) reports.push(`${boxes[0].getAttribute('style') ?? ''} ${first}`);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    await page.reload();
    // The stored copy is shown at once, in a box that stays hidden until the fresh answer has been measured.
    await expect(page.locator(THREADS).first().locator('.vm-widget-community-thread-title')).toHaveText('Ny vagtplan for december');
    await expect(box(page)).toHaveCSS('visibility', 'hidden');
    await expect(box(page)).toHaveCSS('visibility', 'visible', { timeout: 10000 });
    await expect(page.locator(THREADS).first().locator('.vm-widget-community-thread-title')).toHaveText('Værktøjsudlån i weekenden');
    // Entries for the hidden box drop out, since "visibility: hidden" does not contain the word
    // "visible".
    const shown = await page.evaluate(() => (window as unknown as { __boxStyles: string[] }).__boxStyles.filter((style) => style.includes('visible')));
    expect(shown).toHaveLength(1);
    // The single report carries the title of thread 102, so it came after the fresh answer had
    // been drawn.
    expect(shown[0]).toMatch(/Værktøjsudlån i weekenden$/);
    const reads = (await platform.requests()).filter((request) => request.path === `${WS}/threads`);
    // One read from the first visit and one from the reload, which shows that the stored copy did
    // not take the place of asking again.
    expect(reads.length).toBeGreaterThanOrEqual(2);
  });

  test('keeps its box hidden when the read fails', async ({ page, platform }) => {
    await platform.addFault({ path: `${WS}/threads`, method: 'GET', status: 500 });
    await openFront(page, platform);
    // Another widget's content shows that the dashboard is up, and the missing spinner then shows
    // that the failed read has ended. Without these waits, a box that is hidden merely because it
    // is still loading would pass as well.
    await expect(page.locator('vm-widget-profile .vm-widget-profile-name')).toHaveText('Mette Larsen');
    await expect(page.locator(`${WIDGET} .vm-widget-community-spinner`)).toHaveCount(0);
    await expect(box(page)).toHaveCSS('visibility', 'hidden');
  });
});

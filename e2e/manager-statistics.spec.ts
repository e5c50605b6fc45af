import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const MANAGER = 'soren.holm';
const WIDGET = 'vm-widget-statistics';
const WIDGET_ID = 1400;
const JOB = '/webservices/activities/groupstatistics';
const PROGRESS = `${JOB}/progress`;

async function openFront(page: Page, platform: DevplatformClient): Promise<Locator> {
  await page.context().addCookies([await platform.createSession(MANAGER)]);
  await page.goto(BROWSER_BUILD);
  return page.locator(WIDGET);
}

async function paths(platform: DevplatformClient, prefix = ''): Promise<string[]> {
  return (await platform.requests()).map((request) => request.path).filter((path) => path.startsWith(prefix));
}

const group = (widget: Locator, title: string) =>
  widget.locator('.vm-statistics-group').filter({ has: widget.page().locator('.vm-statistics-group-name', { hasText: new RegExp(`^${title}$`) }) });

/** Starts the statistics of a group of the manager's second level and waits for its result. */
async function resultOf(widget: Locator, title: string): Promise<void> {
  await group(widget, 'Brixendal').locator('.vm-statistics-show-groups').click();
  await group(widget, title).locator('.vm-statistics-view-users').click();
  await expect(widget.locator('.vm-statistics-result-title')).toHaveText(title);
}

test.describe('the statistics cockpit', () => {
  test('reads the property before the groups, and climbs the tree by its back row', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await expect(group(widget, 'Brixendal').locator('.vm-statistics-user-count')).toHaveText('8');
    const reads = await paths(platform, '/webservices/core/');
    expect(reads.indexOf(`/webservices/core/widget/property/${WIDGET_ID}/expandIfSingle`)).toBeLessThan(reads.indexOf('/webservices/core/group/bymoderator'));
    await expect(widget.getByRole('button', { name: 'Brixendal' })).toHaveCount(0);
    await expect(group(widget, 'Brixendal').locator('.vm-statistics-view-users')).toHaveText('Vis alle brugere');
    await group(widget, 'Brixendal').locator('.vm-statistics-show-groups').click();
    await expect(widget.locator('.vm-statistics-back-row')).toHaveText('Brixendal');
    await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Salg', 'Service']);
    await group(widget, 'Service').locator('.vm-statistics-show-groups').click();
    await expect(widget.locator('.vm-statistics-back-row')).toHaveText('Service');
    await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Service Nord']);
    await widget.locator('.vm-statistics-back-row').click();
    await expect(widget.locator('.vm-statistics-back-row')).toHaveText('Brixendal');
    await widget.locator('.vm-statistics-back-row').click();
    await expect(widget.locator('.vm-statistics-back-row')).toHaveCount(0);
    await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Brixendal']);
    await group(widget, 'Brixendal').locator('.vm-statistics-show-groups').click();
    await widget.getByRole('button', { name: 'Salg', exact: true }).click();
    await expect(widget.locator('.vm-statistics-result-title')).toHaveText('Salg');
    expect(await paths(platform, JOB)).toContain(`${JOB}/begin/${WIDGET_ID}/501`);
  });

  test('shows the shares of a result, lists its categories and a learner\'s activities', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await resultOf(widget, 'Salg');
    await expect(widget.locator('.vm-statistics-legend-row')).toHaveText(['BESTÅET: 33.3%', 'I GANG: 33.3%', 'IKKE STARTET: 33.3%']);
    await expect(widget.locator('canvas.vm-statistics-doughnut')).toHaveAttribute('width', '270');
    await widget.locator('.vm-statistics-legend-passed').click();
    await expect(widget.locator('.vm-statistics-row-name')).toHaveText(['Mette Larsen']);
    await widget.locator('.vm-statistics-show-chart').click();
    // The segment of "not started" lies at the doughnut's lower left.
    await widget.locator('canvas.vm-statistics-doughnut').click({ position: { x: 60, y: 200 } });
    await expect(widget.locator('.vm-statistics-row-name')).toHaveText(['Jonas Berg']);
    await widget.locator('.vm-statistics-show-list').click();
    await expect(widget.locator('.vm-statistics-row-name')).toHaveText(['Mette Larsen', 'Jonas Berg', 'Ida Krogh', 'Tidligere medarbejdere']);
    await expect(widget.locator('.vm-statistics-row-score')).toHaveText(['100.0%', '0.0%', '50.0%', '100.0%']);
    await expect(widget.locator('.vm-statistics-row-static')).toHaveText(/Tidligere medarbejdere/);
    await expect(widget.getByRole('button', { name: /Tidligere medarbejdere/ })).toHaveCount(0);
    await widget.getByRole('button', { name: /Ida Krogh/ }).click();
    const dialog = widget.locator('.vm-statistics-user-dialog');
    await expect(dialog.locator('.vm-statistics-dialog-title')).toHaveText('Ida Krogh');
    await expect(dialog.locator('.vm-statistics-step')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Grundforløb' }).click();
    await expect(dialog.locator('.vm-statistics-step .vm-statistics-step-status')).toHaveText(['Bestået', 'I gang']);
    await expect(dialog.locator('.vm-statistics-step .vm-statistics-step-status').first()).toHaveClass(/vm-status-passed/);
    await dialog.getByRole('button', { name: 'Sikkerhed på lageret' }).click();
    await expect(dialog.locator('.vm-statistics-plan').nth(1).locator('.vm-statistics-progress-label').first()).toHaveText('40.0%');
    await page.screenshot({ path: 'test-results/statistics-user-dialog.png' });
    await dialog.locator('.vm-statistics-dialog-close').click();
    // The tree comes back at the level the manager left it.
    await widget.locator('.vm-statistics-result-back').click();
    await group(widget, 'Service').locator('.vm-statistics-view-users').click();
    await expect(widget.locator('.vm-statistics-result-title')).toHaveText('Service');
    await expect(widget.locator('.vm-statistics-legend-row')).toHaveText(['BESTÅET: 33.3%', 'I GANG: 66.7%']);
    await page.screenshot({ path: 'test-results/statistics-result.png' });
  });
});

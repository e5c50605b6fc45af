import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices/community';
const CHANNELS = 'vm-channels .vm-channels-entry';
const ROWS = 'vm-threads .vm-threads-row';
const MESSAGES = 'vm-thread .vm-thread-message';
const EDITOR = 'vm-thread .vm-thread-editor-field .ql-editor';
const POST = 'vm-thread .vm-thread-post';

interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
}

async function signIn(page: Page, context: BrowserContext, platform: DevplatformClient, username = 'mette.larsen'): Promise<void> {
  await context.addCookies([await platform.createSession(username)]);
}

/** Opens a route as the app's own links do, after the front page. */
async function openAfterFrontPage(page: Page, route: string): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/front`);
  await expectFrontPage(page);
  await page.waitForFunction(() => 'vmTest' in window);
  await go(page, route);
}

async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => {
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, route);
}

async function community(platform: DevplatformClient, method?: string) {
  return (await platform.requests()).filter((request) => request.path.startsWith(WS) && (!method || request.method === method));
}

async function paths(platform: DevplatformClient, method?: string): Promise<string[]> {
  return (await community(platform, method)).map((request) => request.path.slice(WS.length));
}

function message(page: Page, id: number) {
  return page.locator(`vm-thread .vm-thread-message[data-message-id="${id}"]`);
}

test.describe('community page on desktops and tablets', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'the phone screen is its own'));

  test('shows the channels and the latest threads, with rows that open their threads', async ({ page, context, platform }, testInfo) => {
    await signIn(page, context, platform);
    await openAfterFrontPage(page, '/community');
    await expect(page).toHaveURL(/#\/community$/);
    await expect(page.locator('vm-channels .vm-channels-heading')).toHaveText('Kanaler');
    await expect(page.locator(CHANNELS)).toHaveText(['ALLE', 'VÆRKSTEDET', 'KANTINE, PERSONALEFORENING OG SOCIALE ARRANGEMENTER', 'LEDELSEN', 'BESTYRELSEN'].map((t) => new RegExp(`^\\s*(- )?${t}\\s*$`)));
    await expect(page.locator(CHANNELS).nth(3).locator('.vm-channels-lock')).toBeAttached();
    await expect(page.locator(CHANNELS).nth(3)).toHaveText(/^\s*- LEDELSEN\s*$/);
    await expect(page.locator(CHANNELS).nth(1).locator('.vm-channels-lock')).toHaveCount(0);
    await expect(page.locator('vm-channels .vm-channels-highlighted')).toHaveText('ALLE');

    await expect(page.locator('vm-threads .vm-threads-title')).toHaveText('Latest posts');
    await expect(page.locator('vm-threads .vm-threads-header th')).toHaveText(['', 'FORFATTER', 'OPRETTET', 'INDLÆG', 'SENESTE INDLÆG']);
    await expect(page.locator(ROWS)).toHaveCount(19);
    await expect(page.locator('vm-threads .vm-threads-add')).toHaveCount(0);
    await expect(page.locator(ROWS).first().locator('.vm-threads-row-title')).toHaveText('Ny vagtplan for december');
    await expect(page.locator(ROWS).first().locator('.vm-threads-row-last-author')).toHaveText('Mette');
    await expect(page.locator(ROWS).nth(6).locator('.vm-threads-row-title')).toHaveText('Oprydning efter inventur på la ...');
    const served = (await (await page.request.get(`${WS}/threads`)).json()) as unknown[];
    expect(served).toHaveLength(25);
    await page.screenshot({ path: testInfo.outputPath('latest.png') });

    const back = page.locator('vm-threads .vm-threads-back');
    if (testInfo.project.name === 'tablet') await expect(back).toHaveCount(0);
    else await expect(back).toBeVisible();

    await page.locator(ROWS).nth(1).click();
    await expect(page).toHaveURL(/#\/community\/thread\/230$/);
    await expect(page.locator('vm-thread .vm-thread-heading')).toHaveText('PRIVAT TRÅD: OPGAVE 3');
    await go(page, '/community');
    await page.locator(ROWS).nth(3).click();
    await expect(page).toHaveURL(/#\/community\/0\/240$/);
    await expect(page.locator('vm-thread .vm-thread-heading')).toHaveText('VELKOMMEN TIL FÆLLESSKABET');
  });

  test('offers no back link when the page is opened directly', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community`);
    await expect(page.locator(ROWS)).toHaveCount(19);
    await expect(page.locator('vm-threads .vm-threads-back')).toHaveCount(0);
  });

  test('cuts a long channel title with its tooltip and gives a short one none', async ({ page, context, platform }, testInfo) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community`);
    const long = page.locator(CHANNELS).nth(2);
    const short = page.locator(CHANNELS).nth(1);
    await expect(long).toBeVisible();
    const title = long.locator('.vm-channels-title');
    expect(await title.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await expect(short).toHaveClass(/mat-mdc-tooltip-disabled/);
    await expect(long).not.toHaveClass(/mat-mdc-tooltip-disabled/);
    // Touch screens show a tooltip on a long press, not on pointing.
    if (testInfo.project.name !== 'desktop') return;
    await long.hover();
    await expect(page.locator('.mat-mdc-tooltip')).toHaveText('KANTINE, PERSONALEFORENING OG SOCIALE ARRANGEMENTER');
    const box = (await page.locator('.mat-mdc-tooltip').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual((await long.boundingBox())!.x + (await long.boundingBox())!.width - 1);
    await page.mouse.move(900, 700);
    await expect(page.locator('.mat-mdc-tooltip')).toHaveCount(0);
    await short.hover();
    await expect(page.locator('.mat-mdc-tooltip')).toHaveCount(0);
  });
});

test.describe('channels on desktops and tablets', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'the phone screen is its own'));

  test('shows a channel, reads it twice from its stored copy and moves between channels in place', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community`);
    await page.locator(CHANNELS).nth(1).click();
    await expect(page).toHaveURL(/#\/community\/11$/);
    await expect(page.locator('vm-threads .vm-threads-title')).toHaveText('Værkstedet');
    await expect(page.locator('vm-threads .vm-threads-add')).toHaveText(/OPRET TRÅD/);
    await expect(page.locator('vm-threads .vm-threads-create')).toBeHidden();
    await expect(page.locator(`${ROWS} .vm-threads-row-title`)).toHaveText([
      'Ny vagtplan for december',
      'Værktøjsudlån i weekenden',
      'Oprydning efter inventur på la ...',
      'Sikkerhedsrunde',
      'Kaffemaskinen',
      'Frokostordning',
      'Ventilation',
      'Lys i hal 2',
      'Arbejdstøj',
    ]);
    // Another route of the table makes the page anew, so "all" stands highlighted again.
    await expect(page.locator('vm-channels .vm-channels-highlighted')).toHaveText('ALLE');
    expect((await paths(platform, 'GET')).filter((path) => path.startsWith('/forum/11'))).toEqual(['/forum/11', '/forum/11/threads']);

    // The second visit shows the stored channel first; each delivery reads the threads afresh, the last answer stands.
    await go(page, '/community');
    await expect(page.locator('vm-threads .vm-threads-title')).toHaveText('Latest posts');
    await platform.addFault({ path: `${WS}/forum/11/threads`, delayMs: 600 });
    await page.locator(CHANNELS).nth(1).click();
    await expect(page.locator(ROWS)).toHaveCount(9);
    await expect.poll(async () => (await paths(platform, 'GET')).filter((path) => path === '/forum/11/threads').length).toBe(3);

    const list = await page.locator('vm-threads').elementHandle();
    await page.locator(CHANNELS).nth(3).click();
    await expect(page).toHaveURL(/#\/community\/13$/);
    await expect(page.locator('vm-threads .vm-threads-title')).toHaveText('Ledelsen');
    await expect(page.locator('vm-channels .vm-channels-highlighted')).toHaveText(/LEDELSEN/);
    await expect(page.locator(`${ROWS} .vm-threads-row-title`)).toHaveText(['Budget for 2027', 'Nye handsker', 'Kørselslister', 'Førstehjælp', 'Affaldssortering', 'Ferieplan']);
    expect(await list!.evaluate((element) => element.isConnected)).toBe(true);
  });

  test('creates a thread only with title and text, and opens it', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/11`);
    await page.locator('vm-threads .vm-threads-add').click();
    const form = page.locator('vm-threads .vm-threads-create');
    await expect(form).toBeVisible();
    await form.locator('.ql-editor').fill('Hvem har bestilt den nye svejser?');
    await form.locator('.vm-threads-create-button').click();
    await form.locator('.vm-threads-create-title').fill('Ny svejser');
    await form.locator('.ql-editor').fill('');
    await form.locator('.vm-threads-create-button').click();
    expect(await paths(platform, 'POST')).toEqual([]);

    await form.locator('.ql-editor').fill('Hvem har bestilt den nye svejser?');
    await form.locator('.vm-threads-create-button').click();
    await expect(page).toHaveURL(/#\/community\/11\/\d+$/);
    const [created] = await community(platform, 'POST');
    expect(created.path).toBe(`${WS}/forum/11/createthread`);
    // The editor writes the blanks of typed text as non-breaking spaces.
    expect(created.form?.map(([name, value]) => [name, value.replace(/&nbsp;/g, ' ')])).toEqual([
      ['title', 'Ny svejser'],
      ['message', '<p>Hvem har bestilt den nye svejser?</p>'],
    ]);
    await expect(page.locator('vm-thread .vm-thread-heading')).toHaveText('NY SVEJSER');
    await expect(page.locator(`${MESSAGES} .vm-thread-message-text`)).toHaveText(['Hvem har bestilt den nye svejser?']);
  });

  test('keeps title and text when the locked channel refuses the thread', async ({ page, context, platform }) => {
    await signIn(page, context, platform);
    await page.goto(`${BROWSER_BUILD}#/community/13`);
    await page.locator('vm-threads .vm-threads-add').click();
    const form = page.locator('vm-threads .vm-threads-create');
    await form.locator('.vm-threads-create-title').fill('Spørgsmål til budget');
    await form.locator('.ql-editor').fill('Hvad med kantinen?');
    await form.locator('.vm-threads-create-button').click();
    await expect(form.locator('.vm-threads-create-failure')).toHaveText('Kanalen er låst for nye indlæg');
    await expect(page).toHaveURL(/#\/community\/13$/);
    await expect(form.locator('.vm-threads-create-title')).toHaveValue('Spørgsmål til budget');
    await expect(form.locator('.ql-editor')).toHaveText('Hvad med kantinen?');
    await expect(form.locator('.vm-threads-create-button')).toBeEnabled();
  });

  test('shows the closed texts for the closed channel beside the channel list', async ({ page, context, platform }, testInfo) => {
    await signIn(page, context, platform);
    await openAfterFrontPage(page, '/community');
    await page.locator(CHANNELS).nth(4).click();
    await expect(page).toHaveURL(/#\/community\/14$/);
    await expect(page.locator('vm-threads .vm-threads-closed-heading')).toHaveText('Ingen adgang');
    await expect(page.locator('vm-threads .vm-threads-closed-text')).toHaveText('Denne kanal er lukket. Kun medlemmer kan læse den.');
    await expect(page.locator(CHANNELS)).toHaveCount(5);
    if (testInfo.project.name === 'desktop') await expect(page.locator('vm-threads .vm-threads-back')).toBeVisible();
    await expect(page.locator(ROWS)).toHaveCount(0);
  });
});

/*
 * Opens the app by address in a browser and checks what comes up. The first group loads the entry
 * addresses and expects the path of the right build and an icon that the server delivers. The
 * second signs a learner in and opens course screens as the first page, expecting a stated reason
 * and one named button that leads out, with WAYS giving the address and element that must follow.
 * Each table row becomes a test of its own, so a new case needs just a new row.
 */
import { expect, test } from './support/fixtures';

const ENTRIES = [
  { address: '/', build: '/ng/core-ng/' },
  { address: '/ng/core-ng', build: '/ng/core-ng/' },
  { address: '/app', build: '/app/' },
];

test.describe('entry addresses', () => {
  for (const { address, build } of ENTRIES) {
    // Playwright rejects two tests with the same full title in a file, so a row must differ from
    // the others in address or build.
    test(`"${address}" opens the build at "${build}" with an icon it serves`, async ({ page, request }) => {
      await page.goto(address);

      // An outlet has no size of its own, so it is checked as attached; a visibility check would
      // fail on it.
      await expect(page.locator('my-app router-outlet')).toBeAttached();
      expect(new URL(page.url()).pathname).toBe(build);
      // The href property is the absolute address, resolved against the page's base, so the
      // request goes where the browser itself would look.
      const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
      expect((await request.get(icon)).status()).toBe(200);
    });
  }
});

const LEARNER = 'mette.larsen';
const WAY_OUT = 'vm-way-out';
const WITHOUT_COURSE = 'Denne side hører til et kursus og kan kun vises, mens kurset er i gang. Start kurset igen fra Mine kurser.';
/** The platform's words for a start that did not work. */
const ACTION_FAILED = 'Det lykkedes ikke. Prøv igen senere.';

/** Where each way out leads, and what shows there. */
const WAYS = {
  'Gå til Mine kurser': { url: /#\/mycourses$/, shown: 'vm-activities' },
  'Gå til forsiden': { url: /#\/front$/, shown: 'vm-dashboard' },
} as const;

/**
 * Addresses of course screens opened as the first page of the app, as a bookmark, a typed address or a
 * restored tab opens them: the item players without the course that routes them, and course previews
 * that cannot start.
 */
const OPENED_ALONE: Array<{ address: string; says: string; way: keyof typeof WAYS }> = [
  { address: 'sequencer/scorm/1741', says: WITHOUT_COURSE, way: 'Gå til Mine kurser' },
  { address: 'authoring/item/301', says: WITHOUT_COURSE, way: 'Gå til forsiden' },
  { address: 'survey/sequencer/5701', says: WITHOUT_COURSE, way: 'Gå til Mine kurser' },
  { address: 'gamification/1', says: WITHOUT_COURSE, way: 'Gå til forsiden' },
  { address: 'lti/1', says: WITHOUT_COURSE, way: 'Gå til Mine kurser' },
  { address: 'legacy/player;runtimeurl=%2Fsequencer%2Flegacy%2Fsilent.jsf;contenttype=9', says: WITHOUT_COURSE, way: 'Gå til forsiden' },
  { address: 'sequencer/diploma/1', says: WITHOUT_COURSE, way: 'Gå til Mine kurser' },
  { address: 'voicetrainer/tablet/item/1', says: WITHOUT_COURSE, way: 'Gå til forsiden' },
  { address: 'sequencer/component/preview/abc/1741/1', says: ACTION_FAILED, way: 'Gå til Mine kurser' },
  { address: 'sequencer/component/previewadmin/abc/1741/1/mod', says: ACTION_FAILED, way: 'Gå til forsiden' },
];

test.describe('course screens opened without their course', () => {
  for (const { address, says, way } of OPENED_ALONE) {
    test(`"${address}" says why and leads to "${way}"`, async ({ page, platform }) => {
      await page.context().addCookies([await platform.createSession(LEARNER)]);
      await page.goto(`/ng/core-ng/#/${address}`);

      const wayOut = page.locator(WAY_OUT);
      await expect(wayOut.getByRole('alert')).toHaveText(says);
      // The alert could stand beside a spinner or dialog that never went away, so their absence is
      // checked too.
      await expect(page.locator('mat-spinner, .mat-mdc-dialog-container')).toHaveCount(0);
      const button = wayOut.getByRole('button', { name: way });
      // Focus and Enter instead of a click prove that the button works from the keyboard.
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(WAYS[way].url);
      await expect(page.locator(WAYS[way].shown)).toBeVisible();
    });
  }
});

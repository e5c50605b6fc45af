/*
 * Opens the course-menu test page in a signed-in session and logs the geometry of the playback
 * controller container and stage as JSON, with the container's styled ancestors.
 */
import { expect, test } from './support/fixtures';
test('probe', async ({ page, context, platform }) => {
  await context.addCookies([await platform.createSession('mette.larsen')]);
  await page.goto('/ng/core-ng/');
  await page.waitForFunction(() => 'vmTest' in window);
  // Changing only the hash keeps the loaded document, so the vmTest hook awaited above survives.
  await page.evaluate(() => (location.hash = '#/vm-test/course-menu'));
  await expect(page.locator('.vm-test-playing')).not.toBeEmpty();
  await page.waitForTimeout(500);
  const info = await page.evaluate(() => {
    const r = (s: string) => { const e = document.querySelector(s); if (!e) return null; const b = e.getBoundingClientRect(); return [b.left, b.top, b.width, b.height, getComputedStyle(e).position]; };
    const chain: string[] = [];
    let e: Element | null = document.querySelector('#vmPhonePortraitPlaybackControllerContainer');
    // Starts at the container itself and walks outwards; a transformed ancestor matters because
    // fixed descendants are positioned against it, not the viewport.
    while (e) { const cs = getComputedStyle(e); if (cs.transform !== 'none' || cs.overflow !== 'visible' || cs.position !== 'static') chain.push(`${e.tagName}.${e.className} t=${cs.transform} o=${cs.overflow} p=${cs.position} pt=${cs.paddingTop}`); e = e.parentElement; }
    return { bar: r('#vmPhonePortraitPlaybackControllerContainer'), stage: r('.vm-test-stage'), scroll: document.documentElement.scrollHeight, inner: innerHeight, chain };
  });
  console.log(JSON.stringify(info, null, 1));
});

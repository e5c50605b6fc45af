/*
 * Checks the game module from inside the running app: that its sounds load in both builds, and
 * which instances of its services the test hook hands out. The sound test asks for the files
 * directly first and then plays them through the game's own audio service. The instance tests
 * compare objects by identity inside the page, because service objects cannot be passed out to the
 * test.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openVisitorScreen } from './support/shell-platform';

const BUILDS = ['/ng/core-ng/', '/app/'];
const SOUND_FILES = [
  'welcome.mp3',
  'check_btn.mp3',
  'swoosh_short.mp3',
  'hi_score_1.mp3',
  'choice_btn.mp3',
  'positive.mp3',
  'negative.mp3',
  'reward.mp3',
];

/**
 * The order matters, because the test of single instances picks the dispatcher, the run state and
 * the action log by position: 2, 4 and 5.
 */
const GAME_SERVICES = [
  'GamificationAudioService',
  'GamificationDataService',
  'GamificationDispatchService',
  'GamificationPerformanceService',
  'GamificationService',
  'GamificationStatsService',
];

/** The browser-test hook; the game's services come as promises. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = { get(name: string): any };

async function openBuild(page: Page, build: string): Promise<void> {
  await page.goto(build);
  await page.waitForFunction(() => 'vmTest' in window);
}

test.describe('the game module', () => {
  for (const build of BUILDS) {
    test(`serves each sound file beside the page of "${build}" as audio that loads through the audio library`, async ({ page, request }) => {
      for (const file of SOUND_FILES) {
        // Asked for without a page, so a wrong status or content type shows up before the player
        // is involved.
        const answer = await request.get(`${build}audio/${file}`);
        expect(answer.status(), file).toBe(200);
        expect(answer.headers()['content-type'], file).toBe('audio/mpeg');
      }
      await openBuild(page, build);

      // Every sound id through the game's own player, as the route host plays them: each object's load
      // event, never its error event, and the address each was made from.
      const loads = await page.evaluate(async () => {
        const audio = await (window as unknown as { vmTest: Hook }).vmTest.get('GamificationAudioService');
        audio.initialize();
        const ids = Object.keys(audio.soundEffectIdToFilenameMapping);
        // Played at a hundredth of full volume, since only the loading matters.
        for (const id of ids) audio.playAudioWithId({ soundEffectWithId: id, volume: 0.01 });
        // The sound objects need not exist as soon as play returns, so this looks every 20 ms
        // until there is one for each id.
        await new Promise<void>((resolve) => {
          const check = () => (audio.soundObjects.size === ids.length ? resolve() : setTimeout(check, 20));
          check();
        });
        const outcomes = ids.map(
          (id) =>
            new Promise<string>((resolve) => {
              const sound = audio.soundObjects.get(id);
              // A sound that has already loaded raises no further load event, so waiting for the
              // event alone could hang. A second resolve has no effect.
              if (sound.state() === 'loaded') resolve('load');
              sound.once('load', () => resolve('load'));
              // An error resolves too, so the failed sound is named in the compared list and the
              // others are still reported.
              sound.once('loaderror', (_: unknown, error: unknown) => resolve(`loaderror ${String(error)}`));
            }),
        );
        const results = await Promise.all(outcomes);
        // Resolved against the page's address and cut down to the path, so the host does not
        // matter.
        const sources = ids.map((id) => new URL(audio.soundObjects.get(id)._src, location.href).pathname);
        return ids.map((id, at) => `${id} ${sources[at]} ${results[at]}`);
      });

      expect(loads).toEqual([
        `WELCOME ${build}audio/welcome.mp3 load`,
        `CLICK_START_BUTTON ${build}audio/check_btn.mp3 load`,
        `SWOOSH_SHORT ${build}audio/swoosh_short.mp3 load`,
        `ENTER_LEVEL ${build}audio/hi_score_1.mp3 load`,
        `CLICK_ENTRY ${build}audio/choice_btn.mp3 load`,
        `CLICK_CHECK_BUTTON ${build}audio/check_btn.mp3 load`,
        `POSITIVE_FEEDBACK ${build}audio/positive.mp3 load`,
        `NEGATIVE_FEEDBACK ${build}audio/negative.mp3 load`,
        `ADD_REWARD ${build}audio/reward.mp3 load`,
      ]);
    });
  }

  test('gives browser tests one instance of each game service while no game plays', async ({ page }) => {
    await openBuild(page, BUILDS[0]);

    const found = await page.evaluate(async (names) => {
      const hook = (window as unknown as { vmTest: Hook }).vmTest;
      // Each service is fetched in two rounds, and the names whose two results are the same object
      // are kept. A missing name in the result tells which service failed.
      const first = await Promise.all(names.map((name) => hook.get(name)));
      const again = await Promise.all(names.map((name) => hook.get(name)));
      return {
        same: names.filter((_, at) => first[at] === again[at]),
        // The dispatcher steps through the module's one run state and logs into its one action log.
        shared: first[2].game === first[4] && first[2].stats === first[5],
      };
    }, GAME_SERVICES);

    expect(found).toEqual({
      same: GAME_SERVICES,
      shared: true,
    });
  });

  test('gives browser tests the services of the shown game once it plays, and its own instance otherwise', async ({ page }) => {
    await openVisitorScreen(page, BUILDS[0], 'vm-test/route');
    await expect(page.locator('.vm-test-route')).toBeVisible();
    const dispatcher = () =>
      page.evaluate(async () => {
        const hooked = window as unknown as { vmTest: Hook; seen?: unknown[] };
        const service = await hooked.vmTest.get('GamificationDispatchService');
        hooked.seen ??= [];
        // The position in this list stands for the instance: the first one met is 0, and a new
        // object gets the next number.
        if (!hooked.seen.includes(service)) hooked.seen.push(service);
        return hooked.seen.indexOf(service);
      });

    const before = await dispatcher();
    // Changing only the hash keeps the page loaded, so the list on the window survives the move.
    await page.evaluate(() => (location.hash = '#/vm-test/game'));
    await expect(page.locator('.vm-test-game')).toBeVisible();
    // Asked twice, so that a fresh instance for each call would show as 1 and 2.
    const playing = [await dispatcher(), await dispatcher()];
    await page.evaluate(() => (location.hash = '#/vm-test/route'));
    await expect(page.locator('.vm-test-route')).toBeVisible();
    const after = await dispatcher();

    // The closing 0 means that the very instance from before the game is handed out again.
    expect({ before, playing, after }).toEqual({ before: 0, playing: [1, 1], after: 0 });
  });
});

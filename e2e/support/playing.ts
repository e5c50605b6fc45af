import { type Locator, type Page, expect } from '@playwright/test';

/** The screens of the item players a course opens: the authored page screen and the stand-ins of the others. */
export const PLAYER_SCREENS = 'vm-authoring, vm-test-item-player';

/**
 * The item the player on the screen plays, as "id title"; empty while none plays. The stand-ins show it;
 * the authored page screen plays the course player's current item.
 */
export function playing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const standIn = document.querySelector('.vm-test-playing')?.textContent?.trim();
    if (standIn) return standIn;
    if (!document.querySelector('vm-authoring')) return '';
    const hooks = (window as unknown as { vmTest: { get(name: string): { currentSequenceItem?: { id: number; title: string } } } }).vmTest;
    const item = hooks.get('SequencerService').currentSequenceItem;
    return item ? `${item.id} ${item.title}` : '';
  });
}

/** A horizontal swipe of a finger (pointer events, as an Android web view gives them) on the element. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate(async (target) => {
    const fire = (type: string, x: number) =>
      target.dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: 100, buttons: type === 'pointerup' ? 0 : 1 }),
      );
    const pause = () => new Promise((resolve) => setTimeout(resolve, 16));
    fire('pointerdown', 300);
    for (let step = 1; step <= 4; step++) {
      await pause();
      fire('pointermove', 300 - (240 * step) / 4);
    }
    fire('pointerup', 60);
  });
}

const NEXT = '#vm-navigate-to-next-button';
const NEXT_ENABLED = `${NEXT} .vm-navigate-to-next-button-enabled`;
/** The next button, unless the course's navigation skin keeps next and previous off. */
const NEXT_OFFERED = `${NEXT}:not(.vm-navigate-to-next-button-disabled)`;
const PREREQUISITES = '.vm-prerequisites-card';
const MENU_BUTTON = '#vm-course-navigation-menu-button';
const MENU_CLOSE = '.vm-course-navigation-menu-close-course';
const CLOSE_BUTTON = 'vm-close-course-button button';
const SURVEY_ITEM = 'vm-sequencer-survey';
/** What shows that an item is there without a notification of its start: its prerequisites card, a voice-trainer panel. */
const SHOWN_WITHOUT_NOTICE = `${PREREQUISITES}, .vm-voice-trainer-panel`;
/** The quiz game's item type: its content announces no start, and the chrome's next and previous stay off. */
const GAME_ITEM = 20;
/** A game item shows its start screen, or, on a phone held upright, asks for the phone to be turned. */
const GAME_SHOWN = 'vm-gamification-start-screen-container-phone .start-button, .vm-gamification-turn-phone';
/** Whatever of the course player may outlive the course it belongs to. */
export const COURSE_CHROME = [
  'vm-playback-controller',
  'vm-close-course-button',
  'vm-course-navigation-menu',
  'vm-prerequisites-controller',
  'vm-gamification',
  '#gamificationinlinepopuplayover',
  '#coursecontentsinlinepopuplayover',
].join(', ');
/** The frame of the platform's own course page, which plays a course in legacy mode by itself. */
const LEGACY_PAGE = 'vm-legacy iframe#velmoramain';
/** What the walk writes in a survey's text fields. */
const SURVEY_TEXT = 'Ja';
/** Whatever shows that something is still loading, in the app or in a frame of it. */
const SPINNERS = 'mat-spinner, mat-progress-spinner, .materialspinner, .fa-spinner, .spinner';
/** The notifications that tell an item's content runs, or that a prerequisites card covers it. */
const CONTENT_STARTS = ['CourseContentsDidInitializeNotification', 'itemHasUnfulfilledPrerequisitesNotification'];
/** The finish button of the fixture packages and pages, which speak Danish. */
const CONTENT_FINISH = 'Afslut';
/** The submit button of the fixture tests. */
const CONTENT_SUBMIT = 'Aflever';
/** How long anything may stay loading. */
const SETTLE_MS = 10_000;
/** Texts that only a fault shows: an HTTP client's message or a web-service address. */
const FAULT_TEXT = /Http failure|\/webservices\//;

/** What a walk through a course has heard in the page. */
interface WalkInPage {
  vmTest: { get(name: string): Record<string, unknown> & { on(name: string, listener: (...args: unknown[]) => void): unknown } };
  walkHeard: string[];
}

/** The item the course player has made current, with the title of the visible item after it. */
export interface WalkedItem {
  id: number;
  title: string;
  /** The title of the next visible item; undefined at the last one. */
  next?: string;
  /** The item's content type. */
  type: number;
}

/**
 * A learner's walk through a course from My courses to its exit, noting on the way every console error,
 * failed picture or media file, broken picture, spinner that does not end and text that only a fault shows.
 */
export class CourseWalk {
  private readonly noted: string[] = [];
  /** How many of the notifications the walk follows had been heard when the last move began. */
  private heardAtMove = 0;

  constructor(private readonly page: Page) {}

  /** Starts noting faults; call before the app loads. */
  watch(): void {
    this.page.on('console', (message) => {
      if (message.type() === 'error') this.noted.push(`console: ${message.text()}${message.location().url ? ` (${message.location().url})` : ''}`);
    });
    this.page.on('pageerror', (error) => this.noted.push(`page error: ${error.message}`));
    this.page.on('response', (response) => {
      const kind = response.request().resourceType();
      if ((kind === 'image' || kind === 'media') && response.status() >= 400) this.noted.push(`${kind} ${response.status()}: ${response.url()}`);
    });
    this.page.on('requestfailed', (request) => {
      const kind = request.resourceType();
      const reason = request.failure()?.errorText ?? '';
      // A frame or media element that goes away aborts what it was loading.
      if ((kind === 'image' || kind === 'media') && !reason.includes('ERR_ABORTED')) this.noted.push(`${kind} failed (${reason}): ${request.url()}`);
    });
  }

  /** The faults noted so far. */
  faults(): string[] {
    return [...this.noted];
  }

  /** Waits for the app and starts hearing the notifications the walk follows. */
  async hear(): Promise<void> {
    await this.page.waitForFunction(() => 'vmTest' in window);
    await this.page.evaluate((names) => {
      const hooked = window as unknown as WalkInPage;
      if (hooked.walkHeard) return;
      hooked.walkHeard = [];
      const events = hooked.vmTest.get('EventsService');
      for (const name of names) events.on(name, () => hooked.walkHeard.push(name));
    }, CONTENT_STARTS);
  }

  private heardCount(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as WalkInPage).walkHeard.length);
  }

  /** The item the course player has made current; undefined outside a course. */
  currentItem(): Promise<WalkedItem | undefined> {
    return this.page.evaluate(() => {
      const sequencer = (window as unknown as WalkInPage).vmTest.get('SequencerService') as unknown as {
        currentSequenceItem?: { id: number; title: string; hidden?: boolean; type: number };
        flattenedItems: Array<{ id: number; title: string; hidden?: boolean }>;
      };
      const item = sequencer.currentSequenceItem;
      if (!item) return undefined;
      const at = sequencer.flattenedItems.findIndex((candidate) => candidate.id === item.id);
      const next = sequencer.flattenedItems.slice(at + 1).find((candidate) => candidate.hidden === false);
      return { id: item.id, title: item.title, next: next?.title, type: item.type };
    });
  }

  /**
   * Plays the course that has started from its current item to its exit: on each item waits until its
   * content runs (or a prerequisites card covers it), checks the screen, submits a test, then taps a listed
   * prerequisite (and comes back from the menu once that is played), next, or at the last item closes the
   * course. The content of a silent item may never run: the walk waits as long for it and then goes on.
   * With `shots`, each item's screen is saved there. Gives the ids of the items played, in order.
   */
  async playToExit(silent: ReadonlySet<number> = new Set(), shots?: (name: string) => string): Promise<number[]> {
    if (await this.inLegacyPage()) return this.playLegacyPage(shots);
    const played: number[] = [];
    const withCard = new Set<number>();
    /** The item whose card sent the learner to a prerequisite, to go back to once that is played. */
    let backTo: WalkedItem | undefined;
    for (let step = 0; step < 40; step++) {
      let item: WalkedItem | undefined;
      await expect.poll(async () => (item = await this.currentItem())?.id, { timeout: SETTLE_MS }).toBeDefined();
      const started = expect.poll(async () => (await this.heardCount()) > this.heardAtMove || (await this.shownWithoutNotice(item!)), {
        timeout: SETTLE_MS,
        message: `the content of item ${item!.id} "${item!.title}" never ran`,
      });
      if (silent.has(item!.id)) await started.toBe(true).catch(() => undefined);
      else await started.toBe(true);
      item = await this.currentItem();
      played.push(item!.id);
      // A silent item's player may wait for its content for good: that is what the course shows.
      await this.checkScreen(`item ${item!.id}`, !silent.has(item!.id));
      if (shots) await this.page.screenshot({ path: shots(`${played.length}-${item!.id}.png`) });
      const card = this.page.locator(PREREQUISITES);
      // A card seen while the player changes items may be gone a moment later: only a card that lists its
      // prerequisites for the item still current sends the learner on.
      const prerequisite = card.locator('.vm-prerequisites-item').first();
      const cardStays =
        (await card.isVisible()) &&
        !withCard.has(item!.id) &&
        (await prerequisite.waitFor({ state: 'visible', timeout: SETTLE_MS }).then(
          () => true,
          () => false,
        )) &&
        (await this.currentItem())?.id === item!.id;
      if (cardStays) {
        withCard.add(item!.id);
        backTo = item;
        await this.beginMove();
        await prerequisite.click({ timeout: SETTLE_MS });
        await this.nextItem(item!.id);
        continue;
      }
      await this.answerSurvey();
      const submitted = await this.submitContent();
      // A course without a menu has no way back to the item whose card sent the learner on: it goes on.
      if (backTo && backTo.id !== item!.id && (await this.page.locator(MENU_BUTTON).isVisible())) {
        await this.beginMove();
        await this.moveByMenu(backTo.title);
        backTo = undefined;
        await this.nextItem(item!.id);
        continue;
      }
      if (item!.next === undefined) {
        await this.closeCourse();
        await this.waitForList();
        await this.checkScreen('My courses after the exit');
        return played;
      }
      await this.beginMove();
      // A submitted test turns next and previous off, and a game never turns them on; the learner moves on
      // from the menu then.
      if (!submitted && item!.type !== GAME_ITEM && (await this.page.locator(NEXT_OFFERED).count()) > 0) {
        await this.page.locator(NEXT_ENABLED).click({ timeout: SETTLE_MS });
      } else {
        // A course without next and previous buttons moves on from its menu.
        await this.moveByMenu(item!.next);
      }
      await this.nextItem(item!.id);
    }
    throw new Error(`the course did not end after ${played.length} items: ${played.join(', ')}`);
  }

  /** Whether the item shows without announcing its start: a prerequisites card, a voice-trainer panel, a game. */
  private async shownWithoutNotice(item: WalkedItem): Promise<boolean> {
    if (await this.page.locator(SHOWN_WITHOUT_NOTICE).first().isVisible()) return true;
    if (item.type !== GAME_ITEM || !(await this.page.locator(GAME_SHOWN).first().isVisible())) return false;
    // The start screen of the game left may still be fading out: the item's own page is open once it runs.
    return this.page.evaluate((id) => {
      const hooks = (window as unknown as WalkInPage).vmTest;
      const runTime = hooks.get('RunTimeService') as unknown as { isApiInUse(): boolean };
      return (hooks.get('SequencerService') as unknown as { currentItemId?: number }).currentItemId === id && runTime.isApiInUse();
    }, item.id);
  }

  /** Whether the course plays in the platform's own course page instead of the course player. */
  private async inLegacyPage(): Promise<boolean> {
    return (await this.page.locator(LEGACY_PAGE).count()) > 0;
  }

  /**
   * Plays a course in the platform's own course page: each item it shows until the platform has stored it,
   * next until the last one, then the page's close button, which opens the course's exit.
   */
  private async playLegacyPage(shots?: (name: string) => string): Promise<number[]> {
    const course = this.page.frameLocator(LEGACY_PAGE);
    const played: number[] = [];
    for (let step = 0; step < 40; step++) {
      await expect(course.locator('#saved')).toHaveText('Gemt', { timeout: SETTLE_MS });
      played.push(Number(await course.locator('#item-title').getAttribute('data-item')));
      await this.checkScreen(`page ${played.length} of the course page`);
      if (shots) await this.page.screenshot({ path: shots(`${played.length}-legacy.png`) });
      const next = course.locator('#next');
      if (!(await next.isVisible())) {
        await course.locator('#close').click();
        await expect(this.page).toHaveURL(/#\/mycourses$/);
        await this.waitForList();
        await this.checkScreen('My courses after the exit');
        return played;
      }
      await next.click();
    }
    throw new Error(`the course page did not end after ${played.length} items: ${played.join(', ')}`);
  }

  /** Opens the course menu and taps the item with the title. */
  private async moveByMenu(title: string): Promise<void> {
    await this.page.locator(MENU_BUTTON).click();
    await this.page.locator('.vm-course-navigation-menu-item-title').getByText(title, { exact: true }).first().click();
  }

  /** Taps the submit button of a test in the content, as a learner who answered it; false when there is none. */
  private async submitContent(): Promise<boolean> {
    for (const frame of this.page.frames()) {
      const submit = frame.getByRole('button', { name: CONTENT_SUBMIT, exact: true });
      if ((await submit.count().catch(() => 0)) === 0) continue;
      await submit.click();
      return true;
    }
    return false;
  }

  /**
   * Answers the survey a survey item shows, as a learner does: the first choice of every question and a word
   * in every text field, then ends it. Nothing happens where no survey asks for answers.
   */
  private async answerSurvey(): Promise<void> {
    const survey = this.page.locator(SURVEY_ITEM);
    const end = survey.locator('.vm-survey-end');
    if (!(await end.isVisible())) return;
    for (const question of await survey.locator('.vm-survey-question, .vm-survey-table tbody tr').all()) {
      const choice = question.locator('input[type=radio], input[type=checkbox]').first();
      if ((await choice.count()) > 0) {
        await choice.check();
        continue;
      }
      const field = question.locator('input[type=text]').first();
      if ((await field.count()) > 0) {
        await field.fill(SURVEY_TEXT);
        await field.blur();
      }
    }
    await expect(end).toBeEnabled({ timeout: SETTLE_MS });
    await end.click();
    await expect(end).toHaveCount(0, { timeout: SETTLE_MS });
  }

  private async beginMove(): Promise<void> {
    this.heardAtMove = await this.heardCount();
  }

  /**
   * Opens My courses and starts the course of the entry with the title: with the list's play picture, else
   * from the entry's detail screen (where a passed course that may be renewed is played as a preview), in the
   * learner's own language where the course asks for one.
   */
  async startFromMyCourses(title: string, language: string): Promise<void> {
    await this.openMyCourses();
    await this.beginMove();
    const play = this.entry(title).locator('.vm-activities-play');
    if ((await play.count()) > 0) {
      await play.click();
    } else {
      await this.entry(title).click();
      await this.page.locator('.vm-start-course').filter({ visible: true }).first().click();
    }
    const choices = this.page.locator(`.languagechoice.flag-${language}, .vm-renew-preview`).filter({ visible: true });
    await expect
      .poll(async () => (await this.currentItem()) !== undefined || (await choices.count()) > 0 || (await this.inLegacyPage()), { timeout: SETTLE_MS })
      .toBe(true);
    if ((await choices.count()) > 0) await choices.first().click();
  }

  /** Whether My courses, or the detail screen of the entry with the title, offers to start its course. */
  async offersStart(title: string): Promise<boolean> {
    await this.openMyCourses();
    if ((await this.entry(title).locator('.vm-activities-play').count()) > 0) return true;
    await this.entry(title).click();
    await expect(this.page.locator('vm-activity-detail-frame .vm-detail, vm-activity-detail-frame .vm-detail-phone').first()).toBeVisible();
    return (await this.page.locator('.vm-start-course').filter({ visible: true }).count()) > 0;
  }

  /** Opens My courses in a new page load and waits until its list shows. */
  async openMyCourses(): Promise<void> {
    await this.page.goto('about:blank');
    await this.page.goto('/ng/core-ng/#/mycourses');
    await this.hear();
    await this.waitForList();
  }

  private async waitForList(): Promise<void> {
    await expect(this.page.locator('vm-activities .vm-activities-spinner')).toHaveCount(0);
    await expect(this.page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
  }

  /** The status My courses shows for the entry with the title; undefined where a renewal state takes its place. */
  async statusOf(title: string): Promise<string | undefined> {
    await this.waitForList();
    const status = this.entry(title).locator('.vm-activities-status');
    return (await status.count()) === 0 ? undefined : ((await status.textContent())?.trim() ?? '');
  }

  /** The entry of My courses whose title is exactly this one. */
  private entry(title: string) {
    return this.page
      .locator('.vm-activities-entry')
      .filter({ has: this.page.getByText(title, { exact: true }).and(this.page.locator('.vm-activities-title')) })
      .first();
  }

  private async nextItem(from: number): Promise<void> {
    await expect.poll(async () => (await this.currentItem())?.id, { timeout: SETTLE_MS }).not.toBe(from);
  }

  /**
   * Closes the course with its close button, or from the course menu; a course that offers neither ends
   * when its content does, with the content's own finish button. No course chrome is left then.
   */
  private async closeCourse(): Promise<void> {
    const closeButton = this.page.locator(CLOSE_BUTTON);
    const menuButton = this.page.locator(MENU_BUTTON);
    // The chrome may still be fading in.
    await closeButton.or(menuButton).first().waitFor({ timeout: SETTLE_MS }).catch(() => undefined);
    if (await closeButton.isVisible()) {
      await closeButton.click();
    } else if (await menuButton.isVisible()) {
      await menuButton.click();
      await this.page.locator(MENU_CLOSE).click();
    } else {
      const finishes = this.page.frames().map((frame) => frame.getByRole('button', { name: CONTENT_FINISH, exact: true }));
      const counts = await Promise.all(finishes.map((finish) => finish.count().catch(() => 0)));
      const finish = finishes[counts.findIndex((count) => count > 0)];
      if (!finish) throw new Error('the course offers no way out: no close button, no menu and no finish in its content');
      await finish.click();
    }
    await expect(this.page).toHaveURL(/#\/mycourses$/);
    // A course played under the list's address: the list shows once nothing of the course is left.
    await expect(this.page.locator(COURSE_CHROME)).toHaveCount(0, { timeout: SETTLE_MS });
  }

  /** Taps the control once it lies wholly in the window as it stands: nothing has to scroll to bring it in. */
  async tapInView(control: Locator): Promise<void> {
    await expect(control).toBeInViewport({ ratio: 1, timeout: SETTLE_MS });
    const scrolled = () => this.page.evaluate(() => [window.scrollX, window.scrollY]);
    expect(await scrolled(), 'the page was scrolled to reach the control').toEqual([0, 0]);
    await control.click();
    expect(await scrolled(), 'the page scrolled to reach the control').toEqual([0, 0]);
  }

  /** Waits until nothing shows a spinner (where one must end), then notes broken pictures and fault texts in every frame. */
  async checkScreen(where: string, spinnersEnd = true): Promise<void> {
    if (spinnersEnd)
      await expect
      .poll(async () => (await this.inFrames(shownSpinners, SPINNERS)).flat(), { timeout: SETTLE_MS, message: `a spinner still shows at ${where}` })
      .toEqual([]);
    for (const source of (await this.inFrames(brokenPictures, '')).flat()) this.noted.push(`broken picture at ${where}: ${source}`);
    for (const text of await this.inFrames(faultText, FAULT_TEXT.source)) if (text) this.noted.push(`fault text at ${where}: ${text}`);
  }

  /** Runs the check in every frame of the page; a frame that goes away meanwhile counts as having nothing. */
  private async inFrames<T>(check: (argument: string) => T, argument: string): Promise<T[]> {
    return Promise.all(this.page.frames().map((frame) => frame.evaluate(check, argument).catch(() => [] as T)));
  }
}

/**
 * The spinners a learner can see: laid out, neither hidden nor fully transparent themselves or through a
 * parent, and not covered at their middle by something else.
 */
function shownSpinners(selector: string): string[] {
  const seen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // Hit-testing skips what takes no pointer events, as spinners often do: let this one take them a moment.
    const style = (element as HTMLElement).style;
    const pointerEvents = style.pointerEvents;
    style.pointerEvents = 'auto';
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    style.pointerEvents = pointerEvents;
    if (top && !element.contains(top)) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  return [...document.querySelectorAll(selector)].filter(seen).map((element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`);
}

/** The pictures that finished loading without a picture. */
function brokenPictures(): string[] {
  return [...document.images].filter((image) => image.complete && image.naturalWidth === 0 && image.currentSrc !== '').map((image) => image.currentSrc);
}

/** The first text on the screen that matches the pattern, with a little of what stands around it; '' when none does. */
function faultText(pattern: string): string {
  return document.body?.innerText.match(new RegExp(`.{0,40}(${pattern}).{0,40}`))?.[0] ?? '';
}


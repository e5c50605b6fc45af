import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { FINISHED_STATUSES } from '../src/activities/activity-record';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LEARNER_ID = '1001';
/** The course the course menu's test screen plays, and the item whose mark the cases read. */
const MENU_ACCESS = '88001';
const MENU_ITEM = '511';
const MENU_ITEM_TITLE = 'Velkommen';
const MARK = '.vm-course-navigation-menu-item-scorm-state-indicator';

const COURSES = JSON.parse(readFileSync('devplatform/fixtures/courses.json', 'utf8')) as Array<Record<string, unknown>>;
const ACTIVITIES = JSON.parse(readFileSync('devplatform/fixtures/activities.json', 'utf8')) as Record<string, Array<Record<string, unknown>>>;

/** A stored attempt as the run-times leave it: the SCORM statuses and, for scores and times, the run-time data. */
type Attempt = Record<string, unknown>;

const of2004 = (completionstatus: string, successstatus: string, cmi: Record<string, unknown> = {}): Attempt => ({
  completionstatus,
  successstatus,
  lessonstatus: 'not attempted',
  scorm2004: { cmi },
});
const of12 = (lessonstatus: string, core: Record<string, unknown> = {}): Attempt => ({
  completionstatus: 'unknown',
  successstatus: 'unknown',
  lessonstatus,
  scorm12: { cmi: { core: { lesson_status: lessonstatus, ...core } } },
});
/** The record of an item: the attempt under way, with the attempts that ended before it. */
const record = (now: Attempt, ...ended: Attempt[]): Attempt => ({ ...now, endedAttempts: ended });

/** What every screen shows of the item: its course menu mark, My courses and its filters, the details screen. */
interface Shown {
  mark: 'passed' | 'completed' | 'failed' | 'none';
  text: string;
  style: string;
  /** Kept by the "passed" filter, with the finished courses. */
  finished: boolean;
  toc: [string, string, string];
}

const PASSED = (score: string, time: string): Shown => ({ mark: 'passed', text: 'Bestået', style: 'vm-status-passed', finished: true, toc: ['Bestået', score, time] });
const COMPLETED: Shown = { mark: 'completed', text: 'Gennemført', style: 'vm-status-completed', finished: true, toc: ['Gennemført', '-', '00:00:00'] };
const UNDER_WAY: Shown = { mark: 'none', text: 'I gang', style: 'vm-status-in-progress', finished: false, toc: ['I gang', '-', '00:00:00'] };

const NOT_STARTED: Shown = { mark: 'none', text: 'Ikke startet', style: 'vm-status-not-started', finished: false, toc: ['Ikke startet', '-', '00:00:00'] };

const CASES: Array<[string, Attempt | undefined, Shown]> = [
  ['no attempt', undefined, NOT_STARTED],
  ['SCORM 1.2 opened, its content reporting nothing', record(of12('not attempted')), NOT_STARTED],
  [
    'SCORM 2004 passed, then retaken lower',
    record(of2004('completed', 'failed', { score: { raw: '50' }, total_time: 'PT2M' }), of2004('completed', 'passed', { score: { raw: '90' }, total_time: 'PT1M' })),
    PASSED('90', '00:03:00'),
  ],
  [
    'SCORM 1.2 passed, then retaken lower',
    record(of12('failed', { score: { raw: '50' }, total_time: '00:02:00' }), of12('passed', { score: { raw: '90' }, total_time: '00:01:00' })),
    PASSED('90', '00:03:00'),
  ],
  ['SCORM 1.2 completed without a mastery score', record(of12('completed')), COMPLETED],
  ['SCORM 2004 completed, its success unknown', record(of2004('completed', 'unknown')), COMPLETED],
  [
    'SCORM 2004 completed but failed',
    record(of2004('completed', 'failed')),
    { mark: 'failed', text: 'Ikke bestået', style: 'vm-status-failed', finished: false, toc: ['Ikke bestået', '-', '00:00:00'] },
  ],
  ['SCORM 2004 failed, then passed', record(of2004('completed', 'passed'), of2004('completed', 'failed')), PASSED('-', '00:00:00')],
  ['SCORM 1.2 browsed', record(of12('browsed')), UNDER_WAY],
  // The resumed session's content set "incomplete" on its entry; the attempt had reached "passed" before.
  ['SCORM 1.2 incomplete on re-entry after a pass, in a resumed attempt', { ...record(of12('incomplete', { entry: 'resume' })), reached: 'passed' }, PASSED('-', '00:00:00')],
];

/** My courses' entry whose title is exactly this one. */
function entry(page: Page, title: string): Locator {
  return page.locator('.vm-activities-entry').filter({ has: page.getByText(title, { exact: true }).and(page.locator('.vm-activities-title')) });
}

async function open(page: Page, address: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}${address}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

async function openMyCourses(page: Page, query = ''): Promise<void> {
  await open(page, `#/mycourses${query}`);
  await expect(page.locator('vm-activities .vm-activities-spinner')).toHaveCount(0);
  await expect(page.locator('.vm-activities-entry').first()).toBeVisible();
}

test.describe('one state of a course item on every screen', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  CASES.forEach(([name, tracked, shown], index) => {
    test(`${name}: the course menu, My courses with its filters and the details screen agree`, async ({ page, platform }, testInfo) => {
      // A course of this one item, on an access of the learner's, titled by the case.
      const courseId = 5190 + index;
      const access = String(519000 + index);
      const item = String(courseId * 10 + 1);
      const template = COURSES[0] as { versions: Array<Record<string, unknown>> };
      const version: Record<string, unknown> = { ...template.versions[0], title: `Tilstand ${index + 1}` };
      const course = { ...template, id: courseId, versions: [version], items: [{ id: Number(item), type: 2, titles: { [String(version['id'])]: 'Quiz' }, items: [] }], prerequisites: {} };
      await platform.addFixtures({
        courses: [course],
        activities: { [LEARNER_ID]: [...ACTIVITIES[LEARNER_ID], { type: 'SEQUENCER', classid: courseId, instanceid: Number(access) }] },
        tracking: { [LEARNER_ID]: tracked ? { [access]: { [item]: tracked }, [MENU_ACCESS]: { [MENU_ITEM]: tracked } } : {} },
      });
      const title = String(version['title']);

      // The course menu's mark of an item with the same tracking.
      await open(page, '');
      await expect(page).toHaveURL(/#\/front$/);
      await page.evaluate(() => (location.hash = '#/vm-test/course-menu'));
      await expect(page.locator('.vm-test-playing')).not.toBeEmpty();
      await page.locator('#vm-course-navigation-menu-button').click();
      const mark = page.locator('.vm-course-navigation-menu-item').filter({ has: page.getByText(MENU_ITEM_TITLE, { exact: true }) }).locator(MARK);
      const marked = { passed: /scorm-passed/, completed: /scorm-completed/, failed: /scorm-failed/, none: new RegExp(`^${MARK.slice(1)}$`) }[shown.mark];
      await expect(mark).toHaveClass(marked);
      if (shown.mark === 'completed') await expect(mark).not.toHaveClass(/scorm-passed/);

      // My courses: the status in its words and colour, and the filters it falls under.
      await openMyCourses(page);
      const status = entry(page, title).locator('.vm-activities-status');
      await expect(status).toHaveText(shown.text);
      await expect(status).toHaveClass(new RegExp(`\\b${shown.style}\\b`));
      await openMyCourses(page, '?state=PASSED');
      await expect(entry(page, title)).toHaveCount(shown.finished ? 1 : 0);
      await openMyCourses(page, '?state=NOT_PASSED');
      await expect(entry(page, title)).toHaveCount(shown.finished ? 0 : 1);

      // The portfolio holds the finished courses, and the doughnut counts them as "passed".
      await open(page, '#/mycourses/portfolio');
      await expect(page.locator('vm-portfolio .vm-portfolio-entry-title').first()).toBeVisible();
      await expect(page.locator('vm-portfolio .vm-portfolio-entry-title').getByText(title, { exact: true })).toHaveCount(shown.finished ? 1 : 0);
      if (testInfo.project.name !== 'phone') {
        const list = (await (await page.request.get('/webservices/activities/user/listall')).json()) as Array<{ status: string }>;
        const counted = list.filter((activity) => !['UNDEFINED', 'CANCELLED'].includes(activity.status));
        const finished = counted.filter((activity) => (FINISHED_STATUSES as readonly string[]).includes(activity.status));
        await openMyCourses(page);
        const share = page.locator('.vm-activities-percentage.vm-status-passed');
        await expect(share).toHaveText(/BESTÅET: [\d.,]+%/);
        const percent = Number((await share.innerText()).replace(/[^\d,.]/g, '').replace(',', '.'));
        expect(percent).toBeCloseTo((finished.length / counted.length) * 100, 0);
      }

      // The details screen: the course's status and the item's row in the table of contents.
      await open(page, `#/mycourses/elearning/${courseId}/${access}`);
      const screen = page.locator('vm-activities-sequencer');
      await expect(screen.locator('.vm-status-line')).toHaveText(`Status: ${shown.text}`);
      await expect(screen.locator('.vm-status-line')).toHaveClass(new RegExp(`\\b${shown.style}\\b`));
      if (testInfo.project.name !== 'phone') await expect(screen.locator('.vm-toc-page td')).toHaveText(['Quiz', ...shown.toc]);
    });
  });
});

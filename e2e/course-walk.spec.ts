import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import type { CourseFixture } from '../devplatform/course-fixture';
import type { ActivityRecord } from '../devplatform/fixtures';
import { expect, test } from './support/fixtures';
import { routeMediaServices } from './support/media-services';
import { CourseWalk } from './support/playing';

const LIST = '/webservices/activities/user/listall';

function fixture<T>(file: string): T {
  return JSON.parse(readFileSync(`devplatform/fixtures/${file}`, 'utf8')) as T;
}

interface FixtureUser {
  id: number;
  username: string;
  language: string;
}

/** The fixture files that hold courses and learners' activities, as the development platform adds them up. */
const COURSE_FILES = ['scorm-courses.json', 'legacy-item-courses.json', 'lti-voicetrainer-courses.json', 'gamification-courses.json'].map((file) =>
  fixture<{ courses: CourseFixture[]; activities: Record<string, ActivityRecord[]> }>(file),
);
const COURSES = [...fixture<CourseFixture[]>('courses.json'), ...COURSE_FILES.flatMap((file) => file.courses)];
const ACTIVITIES = fixture<Record<string, ActivityRecord[]>>('activities.json');

/**
 * Every fixture learner's courses of the course player: the learner, the component id and the title the
 * list shows (the version in the learner's language), and whether the list lets the course start.
 */
const WALKED = fixture<FixtureUser[]>('users.json').flatMap((user) =>
  [...(ACTIVITIES[String(user.id)] ?? []), ...COURSE_FILES.flatMap((file) => file.activities[String(user.id)] ?? [])]
    .filter((activity) => activity.type === 'SEQUENCER')
    .flatMap((activity) => {
      const course = COURSES.find((candidate) => candidate.id === activity.classid);
      if (!course) return [];
      const version = course.versions.find((candidate) => candidate.iso639_1 === user.language) ?? course.versions[0];
      return [{ user, id: course.id, title: String(activity.title ?? version.title), open: activity['open'] !== false }];
    }),
);

/** What the platform lists of the learner's course: its status and progress. */
async function listed(request: APIRequestContext, classid: number): Promise<{ status: string; statusText: string; progress: number }> {
  const activities = (await (await request.get(LIST)).json()) as ActivityRecord[];
  const activity = activities.find((candidate) => candidate.type === 'SEQUENCER' && candidate.classid === classid)!;
  return { status: String(activity.status), statusText: String(activity['statusText']), progress: Number(activity['progress']) };
}

/**
 * The courses that exist to show a content that never initialises, with the items whose content does not:
 * their titles say so.
 */
const SILENT: Record<number, number[]> = { 5174: [1741], 5184: [1841] };
const SAYS_SILENT = /uden forbindelse/;

/** The order in which a course's status may only move on. */
const STATUS_ORDER = ['NOT_STARTED', 'WAITING', 'IN_PROGRESS', 'FAILED', 'COMPLETED', 'PASSED'];

test.describe("every course of the fixture learners' My courses plays from its start to its exit", () => {
  test.describe.configure({ timeout: 120_000 });

  for (const course of WALKED.filter((candidate) => !candidate.open)) {
    test(`${course.user.username}: ${course.id} ${course.title} is not open yet, so nothing starts it`, async ({ page, context, platform }) => {
      await context.addCookies([await platform.createSession(course.user.username)]);
      expect(await new CourseWalk(page).offersStart(course.title)).toBe(false);
    });
  }

  for (const course of WALKED.filter((candidate) => candidate.open)) {
    test(`${course.user.username}: ${course.id} ${course.title}`, async ({ page, context, platform }, testInfo) => {
      const silent = SILENT[course.id] ?? [];
      expect(SAYS_SILENT.test(course.title)).toBe(silent.length > 0);
      await context.addCookies([await platform.createSession(course.user.username)]);
      // Pages with streaming layers wait for their services' players: the walk runs with their stand-ins.
      await routeMediaServices(page, platform.baseURL);
      const walk = new CourseWalk(page);
      walk.watch();
      const before = await listed(page.request, course.id);
      await walk.startFromMyCourses(course.title, course.user.language);
      const played = await walk.playToExit(new Set(silent), (name) => testInfo.outputPath(name)).catch((error: Error) => {
        // What went wrong before the walk got stuck usually says why it did.
        throw new Error(`${error.message}\nnoted on the way:\n${walk.faults().join('\n')}`);
      });
      testInfo.annotations.push({ type: 'played', description: played.join(', ') });

      // The last tracking call may land after the exit: the list follows the platform once it has.
      let after = await listed(page.request, course.id);
      await expect
        .poll(async () => {
          after = await listed(page.request, course.id);
          const shown = await walk.statusOf(course.title);
          return shown === undefined || shown === after.statusText || (await walk.openMyCourses(), false);
        })
        .toBe(true);
      expect(walk.faults()).toEqual([]);
      expect(STATUS_ORDER.indexOf(after.status), `status ${before.status} became ${after.status}`).toBeGreaterThanOrEqual(STATUS_ORDER.indexOf(before.status));
      expect(after.progress).toBeGreaterThanOrEqual(before.progress);
    });
  }
});

import type { CourseFixture } from './course-fixture';
import { courseOutcome } from './course-status';
import type { ActivityRecord, FixtureUser } from './fixtures';
import { gradedItems } from './course-items';
import { externalCourseActivities } from './routes/zb-external-course';
import type { DevPlatformState } from './state';

const COURSE_TYPE = 'SEQUENCER';
/** Statuses the learner's further tracking keeps until every played item is completed. */
const SETTLED = new Set(['IN_PROGRESS', 'FAILED']);

/** The words the platform answers in, by the user's language (Danish unless it is English). */
const WORDS = {
  da: { typeName: 'E-læring', NOT_STARTED: 'Ikke startet', IN_PROGRESS: 'I gang', COMPLETED: 'Gennemført', PASSED: 'Bestået', FAILED: 'Ikke bestået' },
  en: { typeName: 'E-learning', NOT_STARTED: 'Not started', IN_PROGRESS: 'In progress', COMPLETED: 'Completed', PASSED: 'Passed', FAILED: 'Failed' },
} as const;

/**
 * The user's activity list as the platform answers it. A "SEQUENCER" activity of a course of the course
 * player needs no more in its fixture than its `classid` (the course) and `instanceid` (the learner's
 * access): title, type name and language versions come from the course, and whatever the fixture leaves
 * out is filled in as for a course never started. Its status then follows the learner's tracking of the
 * access (`courseOutcome` over the graded items, each at its state by the one rule): in progress once an
 * item was started, completed once every graded item is completed or passed, passed once every one is
 * passed, failed once one is failed; the diploma is no part of it. Tracking only adds to what the record
 * held: a passed course stays passed, a failed one failed until it is passed, and the progress never
 * falls below the record's.
 */
export function learnerActivities(state: DevPlatformState, user: FixtureUser): ActivityRecord[] {
  const records = state.fixtures.activities[String(user.id)] ?? [];
  const listed = records.map((record) => {
    const course = record.type === COURSE_TYPE ? state.fixtures.courses.find((candidate) => candidate.id === record.classid) : undefined;
    return course ? courseActivity(state, user, course, record) : record;
  });
  // The external courses a member registered follow his registrations.
  return [...listed, ...externalCourseActivities(state, user)];
}

function courseActivity(state: DevPlatformState, user: FixtureUser, course: CourseFixture, record: ActivityRecord): ActivityRecord {
  const words = user.language === 'en' ? WORDS.en : WORDS.da;
  const version = course.versions.find((candidate) => candidate.iso639_1 === user.language) ?? course.versions[0];
  const activity: ActivityRecord = {
    typeName: words.typeName,
    title: version?.title ?? '',
    teaser: '',
    status: 'NOT_STARTED',
    statusText: words.NOT_STARTED,
    progress: 0,
    open: true,
    visibilityType: 'SHOW',
    passed: false,
    mandatory: false,
    diploma: false,
    tags: [],
    internationalizations:
      course.versions.length > 1 ? course.versions.map((entry) => ({ iso: entry.iso639_1, instanceid: entry.id })) : [],
    gsonListeners: null,
    ...record,
  };
  const items = gradedItems(course.items);
  const opened = state.tracking.currentItem(user.id, record.instanceid) !== undefined;
  const outcome = courseOutcome(
    items.map((item) => state.tracking.get(user.id, record.instanceid, item.id)),
    opened,
  );
  const progress = Math.max(Number(activity['progress'] ?? 0), outcome.progress);
  if (activity.status === 'PASSED' || outcome.status === 'PASSED') {
    return { ...activity, status: 'PASSED', statusText: words.PASSED, progress: 100, passed: true };
  }
  if (outcome.status === 'FAILED') return { ...activity, status: 'FAILED', statusText: words.FAILED, progress, passed: false };
  if (outcome.status === 'COMPLETED' && activity.status !== 'FAILED') {
    return { ...activity, status: 'COMPLETED', statusText: words.COMPLETED, progress: 100, passed: false };
  }
  if (outcome.status === 'IN_PROGRESS' && !SETTLED.has(String(activity.status))) {
    return { ...activity, status: 'IN_PROGRESS', statusText: words.IN_PROGRESS, progress };
  }
  return { ...activity, progress };
}

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Fixtures } from './fixtures';

/** The courses that play our own SCORM packages, with their learners' activities and texts, in one file. */
const SCORM_COURSES_FILE = 'scorm-courses.json';

type ScormCourseFixtures = Pick<Fixtures, 'courses' | 'activities' | 'texts'>;

/**
 * Adds the SCORM package courses of the fixtures folder, when it has them: the courses after the others,
 * each learner's activities after their own, and the texts key by key.
 */
export async function addScormCourseFixtures(fixtures: Fixtures, dir: string): Promise<void> {
  await addCourseFixtureFile(fixtures, dir, SCORM_COURSES_FILE);
}

/** Adds the courses, activities and texts of one such file of the fixtures folder, when it is there. */
export async function addCourseFixtureFile(fixtures: Fixtures, dir: string, file: string): Promise<void> {
  let text: string;
  try {
    text = await readFile(join(dir, file), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const added = JSON.parse(text) as Partial<ScormCourseFixtures>;
  fixtures.courses.push(...(added.courses ?? []));
  for (const [userId, activities] of Object.entries(added.activities ?? {})) {
    fixtures.activities[userId] = [...(fixtures.activities[userId] ?? []), ...activities];
  }
  for (const [module, keys] of Object.entries(added.texts ?? {})) {
    fixtures.texts[module] = { ...fixtures.texts[module], ...keys };
  }
}

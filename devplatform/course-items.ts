import type { CourseItemFixture } from './course-fixture';

const CHAPTER_TYPE = 17;
const DIPLOMA_TYPE = 19;

/** The item of the id anywhere in the tree, an item before its children. */
export function findItem(items: CourseItemFixture[], id: number): CourseItemFixture | undefined {
  for (const item of items) {
    if (item.id === id) return item;
    const found = findItem(item.items, id);
    if (found) return found;
  }
  return undefined;
}

/** The items a learner plays: leaves that are not empty chapters. */
export function playedItems(items: CourseItemFixture[]): CourseItemFixture[] {
  return items.flatMap((item) => (item.items.length > 0 ? playedItems(item.items) : item.type === CHAPTER_TYPE ? [] : [item]));
}

/**
 * The items a course's status is reckoned from, in every view that shows it: the played items less the
 * diploma, which is what passing the course gives, not part of it.
 */
export function gradedItems(items: CourseItemFixture[]): CourseItemFixture[] {
  return playedItems(items).filter((item) => item.type !== DIPLOMA_TYPE);
}

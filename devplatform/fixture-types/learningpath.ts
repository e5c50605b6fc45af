import type { LearningpathReviewRow } from '../../src/app/core/learningpath-review-row';

/** A learning-path row as the platform keeps it: with the plan it belongs to. */
export interface LearningpathRowFixture extends LearningpathReviewRow {
  educationplanid: number;
}

/** The builds of one manager's lists: when each list was built, and the build under way. */
export interface LearningpathBuilds {
  /** By list key ("plan:3", or a data set of the second widget): when that list was built, in ms since 1970. */
  lists: Record<string, number>;
  /** When the latest build finished; null before any. */
  generated: number | null;
  /** The build under way: when it started, in ms since 1970. */
  building?: number;
}

export interface LearningpathFixture {
  /** How long building one list takes, in ms. */
  buildms: number;
  /** The education plans each manager follows, by manager id. */
  plans: Record<string, Array<{ classid: number; title: string }>>;
  /** The rows of each manager's learners, by manager id. */
  rows: Record<string, LearningpathRowFixture[]>;
  /** What each manager's builds have made, by manager id; empty at start. */
  builds: Record<string, LearningpathBuilds>;
  /** The second widget's completion statistics, in percent. */
  completionstats: { completed: number; notStarted: number; inProgress: number };
}

export const EMPTY_LEARNINGPATHS: LearningpathFixture = {
  buildms: 3000,
  plans: {},
  rows: {},
  builds: {},
  completionstats: { completed: 0, notStarted: 0, inProgress: 0 },
};

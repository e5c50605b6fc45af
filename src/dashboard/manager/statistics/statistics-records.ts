/** A user group the manager moderates, with the whole tree below it in `children`. */
export interface StatisticsGroup {
  id: number;
  title: string;
  /** Users placed directly in the group. */
  usercount: number;
  /** Users in the group and every group below it. */
  deepusercount: number;
  hasChildren: boolean;
  children: StatisticsGroup[];
}

/** The detail record of one group, read without its users. */
export interface StatisticsGroupDetail {
  id?: number;
  title?: string;
}

/** How far the last begun job is: a share in percent, as a number or a numeric text. */
export interface StatisticsProgress {
  progress: number | string;
  generating: boolean;
}

/** One row of a result; id -1 stands for no single user. */
export interface StatisticsRow {
  id: number;
  name: string;
  score: number;
}

/** An activity the last result covers, with the filter dialog's choice. */
export interface StatisticsActivity {
  type: string;
  classid: number;
  title: string;
  typeName: string;
  selected?: boolean;
}

/** A step of an education plan in a user's statistics. */
export interface UserStatisticStep {
  title: string;
  status: string;
  statustext: string;
  progress?: number;
  children?: UserStatisticItem[];
}

/** One activity of one user; an education plan holds its steps. */
export interface UserStatisticItem {
  type: string;
  title: string;
  status: string;
  statustext: string;
  progress?: number;
  children?: UserStatisticStep[];
}

/** The chosen activities as "TYPE_classid" joined by ","; narrows a job and the user statistics. */
export type StatisticsFilter = string;

/** The id of a row that stands for no single user. */
export const NO_USER_ROW = -1;

const TYPE_KEY = /^[A-Z_]+$/;

/**
 * The filter of the chosen activities in list order, or undefined when none is chosen. Only type keys and
 * whole-number class ids go into it, so the path segment it becomes holds nothing else.
 */
export function filterQuery(activities: readonly StatisticsActivity[]): StatisticsFilter | undefined {
  const entries = activities
    .filter((activity) => activity.selected && TYPE_KEY.test(activity.type) && Number.isSafeInteger(activity.classid) && activity.classid >= 0)
    .map((activity) => `${activity.type}_${activity.classid}`);
  return entries.length > 0 ? entries.join(',') : undefined;
}

/** The three result categories, numbered as the doughnut's segments; -1 lists every row. */
export type StatisticsCategory = -1 | 0 | 1 | 2;
export const PASSED: StatisticsCategory = 0;
export const NOT_STARTED: StatisticsCategory = 1;
export const IN_PROGRESS: StatisticsCategory = 2;

function categoryOf(row: StatisticsRow): StatisticsCategory {
  if (row.score >= 100) return PASSED;
  if (row.score <= 0) return NOT_STARTED;
  return IN_PROGRESS;
}

/** The rows of a category: every row for -1, else the users' rows of that category. */
export function rowsOf(rows: readonly StatisticsRow[], category: StatisticsCategory): StatisticsRow[] {
  if (category === -1) return [...rows];
  return rows.filter((row) => row.id !== NO_USER_ROW && categoryOf(row) === category);
}

/**
 * The shares in percent of passed, not started and in progress over the users' rows; all 0 when there is
 * no user's row, which leaves the doughnut empty.
 */
export function completionShares(rows: readonly StatisticsRow[]): [number, number, number] {
  const tallies = [PASSED, NOT_STARTED, IN_PROGRESS].map((category) => rowsOf(rows, category).length);
  const sum = tallies[0] + tallies[1] + tallies[2];
  if (sum === 0) return [0, 0, 0];
  return [(tallies[0] / sum) * 100, (tallies[1] / sum) * 100, (tallies[2] / sum) * 100];
}

/** The whole part of a job's progress; 0 for an answer that is no number. */
export function progressPercent(progress: number | string | undefined): number {
  const value = Math.floor(Number(progress));
  return Number.isFinite(value) ? value : 0;
}

/**
 * Whether a widget property's answer switches a setting on: the text "false", false, 0, null and an
 * empty answer leave it off.
 */
export function propertySwitchedOn(answer: unknown): boolean {
  if (typeof answer === 'string') return answer.trim() !== '' && answer.trim().toLowerCase() !== 'false';
  return Boolean(answer);
}

/** What the single-group descent does with a list of groups. */
export type GroupDescent =
  | { kind: 'list' }
  | { kind: 'stepInto'; group: StatisticsGroup; thenDescend: boolean }
  | { kind: 'start'; group: StatisticsGroup };

/** The next move of the descent over a listed set of groups. */
export function descentStep(groups: readonly StatisticsGroup[]): GroupDescent {
  if (groups.length !== 1) return { kind: 'list' };
  const [group] = groups;
  const children = group.children ?? [];
  const ownUsers = group.usercount > 0;
  if (!ownUsers && children.length === 1) return { kind: 'stepInto', group, thenDescend: true };
  if (ownUsers && !group.hasChildren) return { kind: 'start', group };
  if (group.hasChildren && group.usercount === 0) return { kind: 'stepInto', group, thenDescend: false };
  return { kind: 'list' };
}

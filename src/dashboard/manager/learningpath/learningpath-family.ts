/** What tells one widget version's loader and page source from the other's. */
export interface LearningpathFamily {
  /** Broadcast with the number of rows at every delivery of rows. */
  countEvent: string;
  /** Broadcast once the row read has completed. */
  endEvent: string;
  /** The run-time key of the paginator's page state. */
  pageStateKey: string;
  /** The icon a row's action button shows. */
  iconName(row: LearningpathActionRow): string;
}

/** The row fields that pick an action icon. */
export type LearningpathActionRow = { action: string; actionenabled: boolean; reviewAction: string };

const NOT_ALLOWED = 'NOT_ALLOWED';

/** The first widget: one icon for a review that is not allowed, else the action and whether it may be completed. */
export const FIRST_LEARNINGPATH_FAMILY: LearningpathFamily = {
  countEvent: 'learningpathInitialLoadedNotification',
  endEvent: 'learningpathLoadedNotification',
  pageStateKey: 'LearningPathPaginator',
  iconName: (row) => (row.reviewAction === NOT_ALLOWED ? 'NOTALLOWED' : `${row.action}-${row.actionenabled}`),
};

/** The second widget's user list: the action, enabled unless the review is not allowed. */
export const SECOND_LEARNINGPATH_FAMILY: LearningpathFamily = {
  countEvent: 'learningpathInitialLoadedNotification-v2',
  endEvent: 'learningpathLoadedNotification-v2',
  pageStateKey: 'LearningPathPaginator-v2',
  iconName: (row) => `${row.action}-${row.reviewAction !== NOT_ALLOWED}`,
};

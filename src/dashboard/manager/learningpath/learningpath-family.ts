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

/** The first version: one icon for a review that is not allowed, else the action and whether it may be completed. */
export function firstVersionIconName(row: LearningpathActionRow): string {
  return row.reviewAction === NOT_ALLOWED ? 'NOTALLOWED' : `${row.action}-${row.actionenabled}`;
}

/** The second version's user list: the action, enabled unless the review is not allowed. */
export function secondVersionIconName(row: LearningpathActionRow): string {
  return `${row.action}-${row.reviewAction !== NOT_ALLOWED}`;
}

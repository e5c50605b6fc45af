/** The data sets of the second learning-path widget, by the number the server knows them by. */
export enum WidgetLearningpathManagementDatatype {
  AWAITING_APPROVAL = 0,
  AWAITING_CHECKOUT = 1,
  AWAITING_RECERTIFICATION = 2,
}

/** The second learning-path widget's views. */
export enum WidgetLearningpathManagementState {
  STATE_OVERVIEW = 0,
  STATE_USER_LIST = 1,
}

/** The size of one data set. */
export interface LearningpathCounter {
  count: number;
}

/** Percentages of the manager's learners by completion. */
export interface LearningpathCompletionStats {
  completed: number;
  notStarted: number;
  inProgress: number;
}

/** Broadcast by the user list: show the view of `viewState`. */
export const VIEW_STATE_EVENT = 'LearningpathManagementComponentUserRequestedViewStateNotification-v2';
/** Broadcast by the user list: hand it a new read of the data set `type`. */
export const UPDATE_LIST_EVENT = 'LearningpathManagementComponentUserRequestedUpdateListWithDataSetTypeNotification-v2';

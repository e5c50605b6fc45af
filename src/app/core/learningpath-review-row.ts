/** The learning-path row a manager chose to review, as the learning-path widgets put it under "learningpath". */
export interface LearningpathReviewRow {
  /** Display texts of the learner, the education plan, the step and the activity. */
  user: string;
  educationplan: string;
  step: string;
  activity: string;
  userid: number;
  stepclassid: number;
  educationplaninstanceid: number;
  activityclassid: number;
  activityinstanceid: number;
  /** Passed on to the server as it came. */
  listeners: string | null;
  /** Passed back to the server with a review or sign-off. */
  actionenabled: boolean;
  action?: string;
  reviewAction?: string;
  [field: string]: unknown;
}

/** The run-time key of the row under review. */
export const LEARNINGPATH_KEY = 'learningpath';
/** The run-time key the learning-path widgets read to reopen the list the manager came from. */
export const USER_DID_REVIEW_KEY = 'userDidReviewAssessment';

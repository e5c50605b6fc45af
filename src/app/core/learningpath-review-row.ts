/**
 * One learner's current step in an education plan, with the action that waits for the manager: a row of the
 * learning-path widgets' lists, and what they put under "learningpath" for the review screens. The widgets
 * never change a row.
 */
export interface LearningpathReviewRow {
  /** Display texts of the learner, the education plan, the step and the activity. */
  user: string;
  educationplan: string;
  step: string;
  activity: string;
  /** When the step was started, in ms since 1970. */
  startdate: number;
  /** Percent done, 0 to 100. */
  progress: number;
  /** "UNREVIEWED", "ONTHEJOB", "ONTHEJOB-FAILED", or empty when nothing waits. */
  action: string;
  /** Passed back to the server with a review or sign-off; picks the first widget's icon. */
  actionenabled: boolean;
  /** "ALLOWED" opens the review at once, "NOT_ALLOWED" shows only the message, any other asks first. */
  reviewAction: string;
  /** The text shown before a review that is not simply allowed. */
  reviewMessage: string;
  /** The last change as the server formats it; empty when there is none. */
  lastmodified: string;
  userid: number;
  stepclassid: number;
  educationplaninstanceid: number;
  activityclassid: number;
  activityinstanceid: number;
  /** Passed on to the server as it came. */
  listeners: string | null;
}

/** The run-time key of the row under review. */
export const LEARNINGPATH_KEY = 'learningpath';
/** The run-time key the learning-path widgets read to reopen the list the manager came from. */
export const USER_DID_REVIEW_KEY = 'userDidReviewAssessment';

import type { AssessmentResult } from '../../src/app/core/assessment-element-records';

/** A learner's assessment result as the platform keeps it, with the learner's answers by element id. */
export interface StoredAssessmentResult extends AssessmentResult {
  componentaccessid: number;
  /** The learner. */
  userid: number;
  answers: Record<string, unknown>;
  /** Set by a review: the reviewer and the action switch the review passed on. */
  reviewedby?: number;
  actionenabled?: string;
}

export interface AssessmentFixtures {
  results: StoredAssessmentResult[];
  /** What the element readers answer, by element id. */
  elements: Record<string, unknown>;
  /** Learning-path rows of assessments, as the managers' learning-path widgets hand them to the review. */
  reviewrows?: Record<string, unknown>[];
}

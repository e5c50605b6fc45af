/**
 * The signed-in member's standing in the current lesson period, as "/cats/userstatus" answers it for the
 * front page's chart (the fields the chart reads).
 */
export interface UserLessonStatus {
  /** Above 0 when the member has a current lesson period. */
  instanceid?: number;
  /** Lessons required in the period. */
  weightedPoints: number;
  /** Lessons earned in the period. */
  creditPoints: number;
  startdateFormatted?: string;
  enddateFormatted?: string;
  /** "ONTRACK", "OFFTRACK", "PASSED", "FAILED" or another standing without a colour. */
  status?: string;
  statusText?: string;
}

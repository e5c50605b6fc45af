import { formatDate } from '@angular/common';

/** One assignment of the grader's list. */
export interface UngradedAssignment {
  assignmentid: number;
  title: string;
  /** Submissions without a grade. */
  ungradedassignments: number;
  startdate: string | number;
  enddate: string | number;
}

/** A file of a session's learner or feedback files. */
export interface AssignmentFile {
  id: number;
  title: string;
  /** The file's path below the platform's file store "/vfs/". */
  url: string;
  submissionDate?: string | number;
}

/** A grade the grader may give. */
export interface AssignmentGrade {
  id: number;
  name: string;
}

/** One learner's session of an assignment, as its grader reads it. */
export interface AssignmentSession {
  id: number;
  fullname: string;
  /** Empty until the learner hands in. */
  submissionDate: string | number | null;
  /** The name of the grade given; empty while ungraded. */
  grade: string | null;
  /** "PASSED" and "FAILED" after grading, "UNDEFINED" before. */
  status: string;
  overdue: boolean;
  daysleft: number;
  retryCount: number;
  grades: AssignmentGrade[];
  /** Rich text. */
  feedback?: string | null;
  feedbackenabled: boolean;
  userfiles: AssignmentFile[];
  feedbackfiles: AssignmentFile[];
  userdirectoryid: number;
  feedbackdirectoryid: number;
}

/** The badge a session carries in the session list and the grading dialog. */
export type SessionBadge = 'passed' | 'failed' | 'ungraded' | 'notSubmitted' | 'notSubmittedOverdue' | 'none';

/** The grade id a grading sends when no grade is chosen. */
export const NO_GRADE_ID = -1;

/** The widget's dates follow the English (United States) conventions whatever the user's language. */
const DATE_LOCALE = 'en-US';

export function handedIn(session: Pick<AssignmentSession, 'submissionDate'>): boolean {
  return session.submissionDate !== null && session.submissionDate !== undefined && session.submissionDate !== '';
}

/** A graded session with a status other than passed or failed has no badge. */
export function sessionBadge(session: Pick<AssignmentSession, 'submissionDate' | 'grade' | 'status' | 'overdue'>): SessionBadge {
  if (!handedIn(session)) return session.overdue ? 'notSubmittedOverdue' : 'notSubmitted';
  if (!session.grade) return 'ungraded';
  if (session.status === 'PASSED') return 'passed';
  if (session.status === 'FAILED') return 'failed';
  return 'none';
}

/** The text key of a badge, none for a session without one. */
export function badgeText(badge: SessionBadge): string | undefined {
  return badge === 'none' ? undefined : `assignment::${badge === 'notSubmittedOverdue' ? 'notSubmitted' : badge}`;
}

/**
 * The grade a session opens with: the one grade whose name is the session's grade, else none, so the
 * choice made for the session opened before never carries over to the next learner.
 */
export function openingGradeId(session: Pick<AssignmentSession, 'grade' | 'grades'>): number {
  const named = (session.grades ?? []).filter((grade) => grade.name === session.grade);
  return named.length === 1 ? named[0].id : NO_GRADE_ID;
}

/** A day of the lists: "5. Mar, 2020". */
export function listDay(value: string | number | null | undefined): string {
  return formatted(value, 'd. MMM, yyyy');
}

/** An upload time: "02 Apr 2020 08:10". */
export function uploadTime(value: string | number | null | undefined): string {
  return formatted(value, 'dd MMM yyyy HH:mm');
}

function formatted(value: string | number | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value, pattern, DATE_LOCALE);
  } catch {
    return String(value);
  }
}

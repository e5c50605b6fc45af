import { AssignmentSessionRecord } from '../activity-detail-records';

/** A file of one of a session's lists. */
export interface AssignmentFileRecord {
  /** The learner's files: what a deletion names. */
  id: number;
  title: string;
  /** Material: a path under the platform context; the learner's and feedback files: under the file store "/vfs/". */
  url: string;
  /** The learner's files: when it was uploaded. */
  submissionDate?: string;
}

/** The assignment session with the fields the assignment screen shows. */
export interface AssignmentSession extends AssignmentSessionRecord {
  title: string;
  /** False while the assignment is not yet open. */
  active: boolean;
  /** Markup. */
  description?: string | null;
  dueDate: string | number;
  overdue: boolean;
  /** When the learner turned the assignment in; empty until then. */
  submissionDate: string;
  /** 0 for a first attempt, 1 and above for a re-examination. */
  retryCount: number;
  grade: string;
  /** Markup. */
  feedback?: string | null;
  assignmentfiles?: AssignmentFileRecord[] | null;
  userfiles: AssignmentFileRecord[];
  feedbackfiles: AssignmentFileRecord[];
  assignmentdirectoryid: number;
  userdirectoryid: number;
  feedbackdirectoryid: number;
}

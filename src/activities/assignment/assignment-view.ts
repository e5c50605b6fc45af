/** The fields of an assignment session that decide what the screen shows. */
export interface AssignmentSessionFlags {
  active: boolean;
  overdue: boolean;
  submissionDate: string;
  retryCount: number;
  grade: string;
  feedback?: string | null;
  assignmentfiles?: readonly unknown[] | null;
  userfiles: readonly unknown[];
  feedbackfiles: readonly unknown[];
}

/** Which re-examination note shows: none at a first attempt, a plain one at the first retry, a numbered one after. */
export type ReexamNote = 'none' | 'first' | 'numbered';

/** What the assignment screen shows of a session. */
export interface AssignmentView {
  /** The learner may upload, delete and turn in. */
  editable: boolean;
  reexamNote: ReexamNote;
  showGrade: boolean;
  showFeedback: boolean;
  showMaterial: boolean;
  /** The material panel's link for the whole list. */
  materialDownloadAll: boolean;
  /** The submitted files' link for the whole list. */
  filesDownloadAll: boolean;
  /** The feedback panel, with its link for the whole list on every device. */
  showFeedbackFiles: boolean;
}

/** Only a session that is not overdue and not turned in takes uploads, deletions and the turn-in. */
export function isEditable(session: Pick<AssignmentSessionFlags, 'overdue' | 'submissionDate'>): boolean {
  return !session.overdue && session.submissionDate === '';
}

/** The screen's view of an active session; the whole-list links of material and submitted files are desktop-only. */
export function assignmentView(session: AssignmentSessionFlags, isDesktop: boolean): AssignmentView {
  return {
    editable: isEditable(session),
    reexamNote: session.retryCount > 1 ? 'numbered' : session.retryCount === 1 ? 'first' : 'none',
    showGrade: !!session.grade,
    showFeedback: !!session.feedback,
    showMaterial: !!session.assignmentfiles,
    materialDownloadAll: isDesktop,
    filesDownloadAll: isDesktop && session.userfiles.length > 0,
    showFeedbackFiles: session.feedbackfiles.length > 0,
  };
}

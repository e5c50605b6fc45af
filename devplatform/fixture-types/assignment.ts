/** A file of an assignment session's three lists. */
export interface AssignmentFileFixture {
  id: number;
  title: string;
  /** Material: a path under the context ("vfs/assignment/..."); the learner's and feedback files: under "/vfs/". */
  url: string;
  /** The learner's files: when it was uploaded. */
  submissionDate?: string;
}

/** A learner's assignment session, as the platform answers it. */
export interface AssignmentSessionFixtureRecord {
  id: number;
  title: string;
  active: boolean;
  description?: string;
  dueDate: string;
  overdue: boolean;
  /** Empty until the learner turns the assignment in. */
  submissionDate: string;
  retryCount: number;
  grade: string;
  feedback?: string;
  assignmentfiles?: AssignmentFileFixture[];
  userfiles: AssignmentFileFixture[];
  feedbackfiles: AssignmentFileFixture[];
  assignmentdirectoryid: number;
  userdirectoryid: number;
  feedbackdirectoryid: number;
  /** The status a grading gave; "UNDEFINED" (or absent) before any. */
  status?: string;
}

/** One session with whose it is and the activity it belongs to. */
export interface AssignmentSessionFixture {
  userid: number;
  classid: number;
  /** The instance id the learner's activity names the session by, when it is not the session's own id. */
  instanceid?: number;
  session: AssignmentSessionFixtureRecord;
}

/** The bytes of a stored file: a text, or Base64 for anything else. */
export interface StoredFileFixture {
  type: string;
  text?: string;
  base64?: string;
}

/** A grade a grader may give. */
export interface AssignmentGradeFixture {
  id: number;
  name: string;
}

/** An assignment as its grader sees it: its sessions are those of its class id. */
export interface GradedAssignmentFixture {
  /** The assignment id of the grading services. */
  id: number;
  classid: number;
  title: string;
  startdate: string;
  enddate: string;
  /** The user who grades its sessions. */
  graderid: number;
  /** The assignment takes a written feedback and feedback files. */
  feedbackenabled: boolean;
  grades: AssignmentGradeFixture[];
}

export interface AssignmentFixtures {
  sessions: AssignmentSessionFixture[];
  /** The assignments that graders grade; a session of a class that none names has no grader. */
  assignments?: GradedAssignmentFixture[];
  /** The stored files by their path under "/vfs/" ("assignment/<folder>/<file id>/<name>"). */
  files: Record<string, StoredFileFixture>;
}

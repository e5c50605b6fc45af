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

export interface AssignmentFixtures {
  sessions: AssignmentSessionFixture[];
  /** The stored files by their path under "/vfs/" ("assignment/<folder>/<file id>/<name>"). */
  files: Record<string, StoredFileFixture>;
}

/*
 * Answers of the reads that only the activity detail screens show. The fields named here are those the
 * screens rely on; the rest of each answer is passed on as the server sent it.
 */

/** One row of a course's table of contents. */
export interface SequencerTocEntry {
  /** "CHAPTER" or "PAGE". */
  type: string;
  /** Nesting level, 0 at the top. */
  depth: number;
  title: string;
  status: string;
  score: string;
  timeSpent: string;
  [field: string]: unknown;
}

/** The learner's enrolment through a catalogue entry. */
export interface CatalogueActivityRecord {
  /** The enrolment. */
  instanceid: number;
  /** Who must approve an enrolment; "USER": nobody. */
  approval: string;
  /** "APPROVED": enrolled. */
  approved: string;
  [field: string]: unknown;
}

/** The learner's session of an assignment. */
export interface AssignmentSessionRecord {
  id: number;
  [field: string]: unknown;
}

/** The learner's session of one module of a classroom class. */
export interface ClassroomSessionRecord {
  registrationId: number;
  courseProgrammes: unknown[];
  [field: string]: unknown;
}

/** One module of a classroom class. */
export interface ClassroomModuleRecord {
  title: string;
  teaser?: string;
  description: string;
  fields: unknown[];
  session: ClassroomSessionRecord;
  [field: string]: unknown;
}

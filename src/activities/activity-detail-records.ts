import { CourseFieldRecord } from '../coursecatalog/course-record';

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
  /** "APPROVED": enrolled; "UNDEFINED": nothing asked yet; "PENDING" or "DENIED": a request's state. */
  approved: string;
  /** The catalogue activity. */
  classid?: number;
  /** Plain text. */
  title?: string;
  /** Markup, as is the description. */
  teaser?: string;
  description?: string;
  /** The activity the catalogue activity gives access to, and the user's instance of it. */
  wrappedType?: string;
  wrappedClassid?: number;
  wrappedInstanceid?: number;
  /** A route template with ":type", ":classid" and ":instanceid" that opens the wrapped activity. */
  customroute?: string | null;
  [field: string]: unknown;
}

/** The learner's session of an assignment. */
export interface AssignmentSessionRecord {
  id: number;
  [field: string]: unknown;
}

/** A programme document of a classroom session. */
export interface CourseProgrammeRecord {
  /** The document's identifier. */
  id: number;
  /** The label of its entry. */
  filename: string;
}

/** The learner's session of one module of a classroom class; texts with markup are marked so. */
export interface ClassroomSessionRecord {
  /** The session's identifier (participant list, programme documents). */
  sessionId: number;
  /** The learner's registration for this session (deregistration, certificate). */
  registrationId: number;
  /** The session's title (markup). */
  title: string;
  /** The session's state as the server words it. */
  statusText: string;
  /** The location's name (markup). */
  name: string;
  room?: string;
  /** Markup. */
  address: string;
  postalcode: string;
  /** Markup. */
  city: string;
  /** The teachers, one text (markup). */
  teachers: string;
  startdate: string | number;
  enddate: string | number;
  /** The meeting days as texts; empty for a session given by one date and its times. */
  sessionDates: string[];
  weekNumber: number;
  starttime: string;
  endtime: string;
  /** May have a fraction. */
  courseDays: number;
  deregistrationDeadline: string | number;
  /** The spoken language. */
  language: string;
  /** Markup; empty when there is none. */
  comment: string;
  /** How many characters of the comment show at first; no limit when absent. */
  commentLength?: number;
  cancelled: boolean;
  deregisterEnabled: boolean;
  /** True when the session gives a certificate. */
  diploma: boolean;
  hasCourseProgramme: boolean;
  courseProgrammes: CourseProgrammeRecord[];
}

/** One module of a classroom class with the learner's session of it. */
export interface ClassroomModuleRecord {
  /** Markup. */
  title: string;
  teaser?: string;
  description: string;
  fields: CourseFieldRecord[];
  session: ClassroomSessionRecord;
}

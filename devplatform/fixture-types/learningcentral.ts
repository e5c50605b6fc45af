/** A session registration's state, as the platform keeps it. */
export type SessionRegistrationStatus = 'REGISTERED' | 'WAITING' | 'DEREGISTERED' | 'PASSED';

/** A course record of "/learningcentral/course/{id}?type=": answered as stored. */
export interface ClassroomCourseFixture {
  id: number;
  type: string;
  [field: string]: unknown;
}

/** A colleague whom a user may register, with the job title the platform keeps for them. */
export interface ColleagueFixture {
  id: number;
  jobTitle: string;
}

/** One module of a class and the sessions a learner may take it in. */
export interface ClassroomModuleFixture {
  title: string;
  teaser?: string;
  description: string;
  fields: Array<{ title: string; content: string }>;
  sessions: number[];
}

/** A class of a classroom course with its modules in order. */
export interface ClassroomClassFixture {
  classid: number;
  title: string;
  modules: ClassroomModuleFixture[];
}

/** A session as the platform stores it; the learner's registration adds the rest of what the app reads. */
export interface ClassroomSessionFixture {
  sessionId: number;
  title: string;
  /** Dates as "yyyy-MM-dd". */
  startdate: string;
  enddate: string;
  starttime: string;
  endtime: string;
  deregistrationDeadline: string;
  cancelled: boolean;
  diploma: boolean;
  courseProgrammes: Array<{ id: number; filename: string }>;
  /** The users who manage the session and those who teach it: they may print its participant list. */
  managerids?: number[];
  teacherids?: number[];
  [field: string]: unknown;
}

/** A learner's registration for a class (its `instanceid`), one session registration per module. */
export interface ClassRegistrationFixture {
  instanceid: number;
  classid: number;
  userid: number;
  passed: boolean;
  sessions: Array<{ registrationId: number; sessionId: number; status: SessionRegistrationStatus }>;
  /** The grant answers and participant answers sent with the registration, as records. */
  answers?: unknown[];
  participantanswers?: unknown[];
}

/** Classroom courses, their sessions and the learners' registrations. */
export interface ClassroomFixture {
  /** The platform's date ("yyyy-MM-dd") for deregistration deadlines; the real date when absent. */
  today?: string;
  /** The learning-central properties by key; values are texts. */
  properties: Record<string, string>;
  /** The display text of each session state (and "CANCELLED"), by two-letter language. */
  statustexts: Record<string, Record<string, string>>;
  courses: ClassroomCourseFixture[];
  classes: ClassroomClassFixture[];
  sessions: ClassroomSessionFixture[];
  registrations: ClassRegistrationFixture[];
  /** Whom each user (by id) may register besides themself; the user's own entry is among them. */
  colleagues?: Record<string, ColleagueFixture[]>;
}

export const EMPTY_CLASSROOM: ClassroomFixture = {
  properties: {},
  statustexts: {},
  courses: [],
  classes: [],
  sessions: [],
  registrations: [],
};

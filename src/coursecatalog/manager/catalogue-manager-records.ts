import { GrantQuestionRecord, ParticipantQuestionRecord } from '../course-registration-records';

/** Broadcast after a batch of access requests; the registrations screen then reads its list again. */
export const ACTIVITY_REQUEST_CREATED = 'activityRequestCreated';

/** The server modules whose registrations the managers administer. */
export type ManagerModule = 'learningcentral' | 'catalogue';

/** A status tab of the registrations list: "UNDEFINED" lists them all. */
export type RegistrationStatus = 'UNDEFINED' | 'REQUESTED' | 'APPROVED' | 'WAITING' | 'CANCELLED' | 'PASSED';

/** One choice offered by the server: `key` is sent back, `value` is shown. */
export interface KeyValueChoice {
  key: string;
  value: string;
}

/** One filter field of the registrations screen. */
export interface RegistrationFilterProperty {
  /** The key under which the field's value is sent. */
  propertyName: string;
  type: 'text' | 'number' | 'email' | 'datespan';
  /** The field's label. */
  placeholder: string;
  /** The field's width in twelfths of the row. */
  cols: number;
}

/** The user of a registration, as the registrations list carries it. */
export interface CatalogueRegistrationUser {
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  /** May be missing or empty. */
  holder?: string | null;
  /** The user's city. */
  place?: string | null;
}

/** One entry of the registrations list: a session registration, or an access request in module "catalogue". */
export interface CatalogueRegistrationRecord {
  id: number;
  user: CatalogueRegistrationUser;
  /** The course or the activity. */
  title: string;
  location: string;
  /** Display texts formatted by the server; the end may be empty. */
  dateFormatted: string;
  endDateFormatted?: string | null;
  /** The status as display text. */
  status: string;
}

/** The answer of a change or of a new access request. */
export interface RegistrationChangeResult {
  /** The server's remark; may be empty. */
  comment: string;
  /** The status key, such as "APPROVED". */
  status: string;
  statusText: string;
}

/** A user as searches and groups list them. */
export interface UserSummaryRecord {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  holder: string | null;
}

/** A user group; `users` only when one group is read with its users. */
export interface UserGroupRecord {
  id: number;
  fullTitle: string;
  /** The user count shown for the group. */
  deepusercount: number;
  users?: UserSummaryRecord[];
}

/** A catalogue activity for which a manager may create access requests. */
export interface ManagerActivityRecord {
  classid: number;
  title: string;
  typeName: string;
  /** How requests for it are approved, as display text. */
  approvali18n: string;
}

/** A session of a manager's classroom course. */
export interface ManagerSessionRecord {
  sessionId: number;
  title: string;
  startdate: string;
  enddate: string;
  /** The place as one display text. */
  fullLocation: string;
}

/** A classroom course of the manager with its sessions. */
export interface ManagerCourseRecord {
  title: string;
  sessions: ManagerSessionRecord[];
}

/** What the server says about one participant and one session. */
export interface CourseClassValidation {
  registered: boolean;
  subscriptionAvailable: boolean;
  /** The manager may register the participant even when registration is closed. */
  ignorerestrictions: boolean;
  /** The session has participant questions. */
  questions: boolean;
  /** The session has grant questions. */
  veu: boolean;
}

/** A participant question of a session as the manager's dialog reads it: with the session it belongs to. */
export interface ManagerParticipantQuestionRecord extends ParticipantQuestionRecord {
  courseClassSessionId: number;
}

/** The questions of one session. */
export interface CourseClassQuestions {
  veuquestions: GrantQuestionRecord[];
  questions: ManagerParticipantQuestionRecord[];
}

/** One prepared message to participants. */
export interface ManagerMessageRecord {
  id: number;
  title: string;
}

/** One filled filter field, sent as the JSON text of this record. */
export interface RegistrationSearchParameter {
  key: string;
  value: string;
}

/** A ticked choice of a participant question, with the session of its question. */
export interface ManagerParticipantAnswerRecord {
  choiceid: number;
  questionid: number;
  courseClassSessionId: number;
}

/** A choice of a grant question; its `key` is sent as the answer. */
export interface GrantQuestionChoice {
  key: string | boolean;
  title: string;
}

/** How a grant question is answered. */
export type GrantQuestionType = 'SELECT' | 'TEXT' | 'RADIO';

/** One grant question of a registration, with the answer the form set (`selected`). */
export interface GrantQuestionRecord {
  key: string;
  title: string;
  type: GrantQuestionType;
  required: boolean;
  choices: GrantQuestionChoice[];
  /** The chosen choice ("SELECT", "RADIO") or the typed text ("TEXT"); absent while unanswered. */
  selected?: GrantQuestionChoice | string;
}

/** A choice of a session's participant question; `selected` is set while it is ticked. */
export interface ParticipantQuestionChoice {
  id: number;
  title: string;
  selected?: boolean;
}

/** A participant question of a session. */
export interface ParticipantQuestionRecord {
  id: number;
  title: string;
  location: string;
  /** The session's start, shown as it comes. */
  startDate: string;
  choices: ParticipantQuestionChoice[];
}

/** One session of a class as the registration wizard offers it. */
export interface RegistrationSessionRecord {
  sessionId: number;
  title: string;
  /** The location's name. */
  name: string;
  address: string;
  city: string;
  /** HTML. */
  teachers: string;
  startdate: string;
  enddate: string;
  starttime: string;
  endtime: string;
  weekNumber: number | string;
  courseDays: number;
  registrationDeadline: string;
  participantQuestionsAvailable: boolean;
  participantQuestions: ParticipantQuestionRecord[];
}

/** What the signed-in user needs to register for a class. */
export interface RegistrationDetailsRecord {
  id: number;
  courseid: number;
  title: string;
  code?: string;
  /** HTML. */
  teaser: string;
  planned: boolean;
  veuEnabled: boolean;
  colleagueRegistrationEnabled: boolean;
  seatsLeft?: number;
  seatsLeftWaitingList?: number;
  questions: GrantQuestionRecord[];
  sessions: RegistrationSessionRecord[];
}

/** A candidate participant of a registration, with the result of its request once sent. */
export interface RegistrationParticipant {
  id: number;
  username?: string;
  name: string;
  email: string;
  jobTitle: string;
  selected: boolean;
  courseclassid?: number;
  courseinstanceid?: number;
  registrationStatusText?: string;
  /** The words of a request that failed; the registration's own fields stay as they were. */
  registrationFailure?: string;
}

/** The answer to one grant question: the question's `key` and the typed text or the chosen choice's key. */
export interface GrantAnswerRecord {
  key: string;
  value: string | boolean;
}

/** One ticked choice of a participant question. */
export interface ParticipantAnswerRecord {
  choiceid: number;
  questionid: number;
}

/** The answer of one registration request. */
export interface RegistrationResultRecord {
  registrationid: number;
  statusText: string;
}

/** A colleague whom the signed-in user may register. */
export interface ColleagueRecord {
  id: number;
  name: string;
  email: string;
  jobTitle: string;
}

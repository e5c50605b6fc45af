/** One grant question of a registration, with the answer the wizard chose (`selected`). */
export interface RegistrationQuestionRecord {
  key: string;
  selected?: unknown;
  [field: string]: unknown;
}

/** A choice of a session's participant question. */
export interface ParticipantQuestionChoiceRecord {
  id: number;
  [field: string]: unknown;
}

/** A participant question of a session. */
export interface ParticipantQuestionRecord {
  choices: ParticipantQuestionChoiceRecord[];
  [field: string]: unknown;
}

/** One session of a class as the registration wizard offers it. */
export interface RegistrationSessionRecord {
  sessionId: number;
  participantQuestionsAvailable: boolean;
  participantQuestions: ParticipantQuestionRecord[];
  [field: string]: unknown;
}

/** What the signed-in user needs to register for a class. */
export interface RegistrationDetailsRecord {
  id: number;
  veuEnabled: boolean;
  colleagueRegistrationEnabled: boolean;
  questions: RegistrationQuestionRecord[];
  sessions: RegistrationSessionRecord[];
  [field: string]: unknown;
}

/** The answer to one grant question: the question's `key` and the typed text or the chosen choice's key. */
export interface GrantAnswerRecord {
  key: string;
  value: string;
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

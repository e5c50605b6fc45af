export interface SurveyChoice {
  id: number;
  text: string;
}

export interface SurveyFixtureQuestion {
  id: number;
  text: string;
  description: string;
  /** The sheet can be closed only once this question is answered. */
  required: boolean;
}

export interface SurveyFixtureGroup {
  /** The question style, 1 to 6. */
  type: number;
  choices: SurveyChoice[];
  questions: SurveyFixtureQuestion[];
}

export interface SurveyFixturePage {
  /** 1 demographics, 2 questions. */
  type: number;
  title: string;
  description: string;
  questionGroups: SurveyFixtureGroup[];
}

/** A survey as the platform keeps it; `itemid` when it is placed in a course. */
export interface SurveyFixture {
  id: number;
  itemid?: number;
  title: string;
  description: string;
  active: boolean;
  /** ISO time after which the survey cannot be taken; null for never. */
  expires: string | null;
  /** How many sheets a user may close. */
  maxtries: number;
  /** A refusal of every read for taking, in the platform's words, whatever the survey's state. */
  refusal?: string;
  pages: SurveyFixturePage[];
}

/** One stored answer: the picked choices and the text. */
export interface StoredAnswer {
  choiceIds: number[];
  text: string | null;
}

/** A user's answer sheet of a survey; closing it uses one try. */
export interface SurveySheet {
  id: number;
  surveyid: number;
  userid: number;
  done: boolean;
  /** By question id. */
  answers: Record<string, StoredAnswer>;
  /** The on-the-job registration the sheet was attached to by the manager who opened it. */
  registrationid?: number;
}

/** The style of a group of survey questions, as the server numbers it in the group's `type`. */
export enum SurveyQuestionStyleInterface {
  /** One question under the other, radio buttons in a column. */
  STYLE_SINGLE_VERTICAL = 1,
  /** A table of questions by choices with radio buttons; a column per question on phones. */
  STYLE_SINGLE_HORIZONTAL = 2,
  /** Shown as `STYLE_SINGLE_VERTICAL`: the app offers no drop-down list. */
  STYLE_SINGLE_DROPDOWN = 3,
  /** As `STYLE_SINGLE_VERTICAL` with check boxes. */
  STYLE_MULTIPLE_VERTICAL = 4,
  /** As `STYLE_SINGLE_HORIZONTAL` with check boxes. */
  STYLE_MULTIPLE_HORIZONTAL = 5,
  /** A text field per question. */
  STYLE_TEXT = 6,
}

/** The kind of a survey page, as the server numbers it in the page's `type`. */
export enum SurveyPageType {
  /** Questions about the respondent. */
  TYPE_DEMOGRAPHICS = 1,
  /** Survey questions. */
  TYPE_QUESTIONS = 2,
}

/** One choice of a survey question. */
export interface SurveyChoice {
  id: number;
  text: string;
}

/** The learner's answer to a choice question: the picked choices and an optional free text. */
export interface SurveyChoiceAnswer {
  choiceAnswers: Array<{ choiceId: number }>;
  textAnswer?: { text: string } | null;
}

/** One survey question with the learner's answer so far. */
export interface SurveyQuestion {
  id: number;
  /** Its style; `STYLE_TEXT` marks a text answer. */
  type: SurveyQuestionStyleInterface;
  /** HTML. */
  text: string;
  /** HTML. */
  description: string;
  /** Whether the sheet can be submitted only once it is answered. */
  required?: boolean;
  choices: SurveyChoice[];
  /** The answer text of a text question, the picks of a choice question; null while unanswered. */
  answer: string | SurveyChoiceAnswer | null;
}

/** Questions shown together in one style and sharing their choices. */
export interface SurveyQuestionGroup {
  type: SurveyQuestionStyleInterface;
  choices: SurveyChoice[];
  questions: SurveyQuestion[];
}

/** One page of a result sheet: question groups in the grouped reads, plain questions in the review reads. */
export interface SurveyPage {
  type: SurveyPageType;
  title: string;
  description: string;
  questionGroups?: SurveyQuestionGroup[];
  questions?: SurveyQuestion[];
  demographicQuestions?: SurveyQuestion[];
}

/** The learner's answer sheet of a survey; its id is what every answering call takes. */
export interface SurveyResultSheet {
  id: number;
  pages: SurveyPage[];
}

/** A survey as the survey reads answer it, with the user's result sheet. */
export interface SurveyRecord {
  id: number;
  title: string;
  description: string;
  result: SurveyResultSheet;
}

/** The answer of the sheet checks: required questions still open, a try count or 0. */
export interface SurveyCountAnswer {
  result: number;
}

/** The answer of closing a sheet. */
export interface SurveyEndAnswer {
  done: boolean;
}

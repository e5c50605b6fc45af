/** The kind of an assessment element, as the server numbers it in an element's `contenttype`. */
export enum ContentType {
  UNDEFINED = 0,
  QUESTION = 1,
  INCLUDED_ASSESSMENT = 2,
  COMMENT = 3,
  DRAGNDROP = 4,
  FLASH = 5,
  STATUS = 6,
  HOTSPOT = 7,
}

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

/** The orientation a course plays in. */
export type ScreenOrientationType = 'landscape' | 'portrait';

/** The learner's status of a course item, as the course menu writes it. */
export type SequenceItemStatus = 'PASSED' | 'FAILED' | 'NOT_STARTED' | 'IN_PROGRESS';

/** One item of a course sequence, with its children. */
export interface SequencerSequenceItemInterface {
  id: number;
  /** The item's content type number. */
  type: number;
  title: string;
  items: SequencerSequenceItemInterface[];
  hidden: boolean;
  identifierref: string;
  runtimeurl: string;
  contentid: number;
  language: string;
  country: string;
  fallbacklanguage: string;
  fallbackcountry: string;
  /** One-based position among the visible items, set when the sequence is loaded. */
  humanReadableIndex?: number;
  status?: SequenceItemStatus;
}

/** The login form's model. The password stays in memory only. */
export interface LoginPageFormModel {
  username: string;
  password: string;
  loginRememberMe: boolean;
}

/** One element of an assessment, in the order `position` gives. */
export interface AssessmentElement {
  elementid: number;
  /** Display order, ascending. */
  position: number;
  contenttype: ContentType;
  title: string;
  /** The element expects an answer. */
  evaluate: boolean;
}

/** A learner's result of an assessment, as a manager reviews it. */
export interface AssessmentResult {
  resultid: number;
  /** "UNREVIEWED" while the result waits for a manager's review. */
  reviewstatus: string;
  score: number;
  assessment: {
    /** The course item that holds the assessment. */
    itemid: number;
    elements: AssessmentElement[];
  };
}

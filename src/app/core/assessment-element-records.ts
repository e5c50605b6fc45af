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

/** One choice of a multiple-choice assessment question. */
export interface AssessmentQuestionChoice {
  choiceid: number;
  position: number;
  correct: boolean;
  title: string;
  text: string;
}

/** A multiple-choice element of an assessment. */
export interface AssessmentQuestion {
  title: string;
  choices: AssessmentQuestionChoice[];
}

/** A choice the learner picked. */
export interface AssessmentQuestionAnswer {
  choiceid: number;
}

/** The learner's free-text answer to a comment element. */
export interface AssessmentCommentAnswer {
  /** HTML. */
  answer: string;
}

/** A bucket of a drag-and-drop element; the image is a file path under the context prefix and "/vfs". */
export interface AssessmentBucket {
  bucketid: number;
  title: string;
  image: string;
}

/** A choice to drop into a bucket. */
export interface AssessmentBucketChoice {
  bucketchoiceid: number;
  correctbucketid: number;
  position: number;
  title: string;
  image: string;
}

/** A drag-and-drop element of an assessment. */
export interface AssessmentDragnDrop {
  title: string;
  buckets: AssessmentBucket[];
  choices: AssessmentBucketChoice[];
}

/** The choices the learner dropped into one bucket. */
export interface AssessmentDragnDropAnswer {
  bucketid: number;
  choiceids: number[];
}

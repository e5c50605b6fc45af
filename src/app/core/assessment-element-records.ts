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

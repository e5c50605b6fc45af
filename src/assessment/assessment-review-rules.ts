import {
  AssessmentBucketChoice,
  AssessmentDragnDropAnswer,
  AssessmentQuestion,
  AssessmentQuestionAnswer,
  AssessmentElement,
  ContentType,
} from '../app/core/assessment-element-records';

/** The element kinds the review shows. */
const REVIEWED_KINDS: ReadonlySet<ContentType> = new Set([ContentType.QUESTION, ContentType.COMMENT, ContentType.DRAGNDROP]);

/** The elements in review order, ascending by position with ties in the server's order, only the kinds the review shows. */
export function reviewElements(elements: readonly AssessmentElement[] | null | undefined): AssessmentElement[] {
  return (elements ?? [])
    .map((element, index) => ({ element, index }))
    .sort((a, b) => a.element.position - b.element.position || a.index - b.index)
    .map(({ element }) => element)
    .filter((element) => REVIEWED_KINDS.has(element.contenttype));
}

/** One choice of a question as the review shows it. */
export interface QuestionChoiceRow {
  position: number;
  choiceid: number;
  correct: boolean;
  picked: boolean;
  text: string;
  title: string;
}

/** The question's choices in the server's order, each with whether the learner picked it. */
export function questionRows(question: AssessmentQuestion, answers: readonly AssessmentQuestionAnswer[] | null | undefined): QuestionChoiceRow[] {
  const picked = new Set((answers ?? []).map((answer) => answer.choiceid));
  return (question.choices ?? []).map(({ position, choiceid, correct, text, title }) => ({
    position,
    choiceid,
    correct: correct === true,
    picked: picked.has(choiceid),
    text,
    title,
  }));
}

/** A learner's answer that says nothing: missing, or blank once trimmed. */
export function isMissingAnswer(answer: { answer?: string | null } | null | undefined): boolean {
  return typeof answer?.answer !== 'string' || answer.answer.trim() === '';
}

/** A choice the learner placed in a bucket, with whether that bucket is the right one. */
export interface PlacedChoice {
  position: number;
  choiceid: number;
  correctbucketid: number;
  title: string;
  image: string;
  /** The bucket the learner put it into. */
  bucketid: number;
  correct: boolean;
}

/**
 * The placed choices of a drag-and-drop element: each choice the learner put into a bucket, marked with
 * that bucket and whether it is the choice's correct one, in the element's choice order. Ids the element
 * does not hold are passed over.
 */
export function placedChoices(
  choices: readonly AssessmentBucketChoice[] | null | undefined,
  placements: readonly AssessmentDragnDropAnswer[] | null | undefined,
): PlacedChoice[] {
  const rows = (choices ?? []).map((choice) => ({
    position: choice.position,
    choiceid: choice.bucketchoiceid,
    correctbucketid: choice.correctbucketid,
    title: choice.title,
    image: choice.image,
    bucketid: undefined as number | undefined,
    correct: false,
  }));
  for (const placement of placements ?? []) {
    for (const choiceid of placement.choiceids ?? []) {
      const row = rows.find((candidate) => candidate.choiceid === choiceid);
      if (!row) continue;
      row.bucketid = placement.bucketid;
      row.correct = placement.bucketid === row.correctbucketid;
    }
  }
  return rows.filter((row): row is PlacedChoice => row.bucketid !== undefined);
}

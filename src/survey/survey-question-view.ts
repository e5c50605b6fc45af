import { SurveyChoiceAnswer, SurveyChoice, SurveyQuestionStyleInterface, SurveyRecord } from '../app/core/survey-record';

/** How a question group is drawn. */
export type QuestionGroupLayout = 'radios' | 'checkboxes' | 'radioTable' | 'checkboxTable' | 'text' | 'none';

const TAG = /<[^>]+>/g;

/**
 * The layout of a group of the style on the device: the horizontal tables become lists on phones, the
 * drop-down style is a list of radios everywhere, and a style the app does not know draws nothing.
 */
export function questionGroupLayout(style: unknown, isPhone: boolean): QuestionGroupLayout {
  switch (style) {
    case SurveyQuestionStyleInterface.STYLE_SINGLE_VERTICAL:
    case SurveyQuestionStyleInterface.STYLE_SINGLE_DROPDOWN:
      return 'radios';
    case SurveyQuestionStyleInterface.STYLE_SINGLE_HORIZONTAL:
      return isPhone ? 'radios' : 'radioTable';
    case SurveyQuestionStyleInterface.STYLE_MULTIPLE_VERTICAL:
      return 'checkboxes';
    case SurveyQuestionStyleInterface.STYLE_MULTIPLE_HORIZONTAL:
      return isPhone ? 'checkboxes' : 'checkboxTable';
    case SurveyQuestionStyleInterface.STYLE_TEXT:
      return 'text';
    default:
      return 'none';
  }
}

/**
 * The plain text of server markup: tags drop out and character references are decoded. The markup is
 * parsed into a detached document, which loads nothing and runs no handler; the result is bound as text.
 */
export function toHTML(markup: string | null | undefined): string {
  if (!markup) return '';
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  return parsed.body?.textContent ?? '';
}

/** The survey, when its answer carries the learner's result, which every answer and check names. */
export function withResult(survey: SurveyRecord | null | undefined): SurveyRecord {
  if (!survey?.result) throw new Error('The survey answer holds no result');
  return survey;
}

/** The plain text of markup whose tags are taken out first, as the text fields' placeholders show it. */
export function tagFreeText(markup: string | null | undefined): string {
  return toHTML((markup ?? '').replace(TAG, ''));
}

/** An answer as the server sends it: a text, a record of stored choices and text, or nothing. */
export type QuestionAnswer = string | SurveyChoiceAnswer | null | undefined;

export function isText(answer: QuestionAnswer): answer is string {
  return typeof answer === 'string';
}

export function isQuestionAnswered(answer: QuestionAnswer): answer is SurveyChoiceAnswer {
  return typeof answer === 'object' && answer !== null && Array.isArray(answer.choiceAnswers);
}

export function isChoiceChecked(answer: QuestionAnswer, choice: Pick<SurveyChoice, 'id'>): boolean {
  return isQuestionAnswered(answer) && answer.choiceAnswers.some((stored) => stored?.choiceId === choice.id);
}

/** The text a text field starts with: the answer itself when it is a text, else the record's text answer. */
export function answerText(answer: QuestionAnswer): string {
  if (isText(answer)) return answer;
  return typeof answer === 'object' && answer !== null ? (answer.textAnswer?.text ?? '') : '';
}

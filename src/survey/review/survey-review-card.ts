import { SurveyChoiceAnswer, SurveyPage, SurveyQuestion, SurveyPageType } from '../../app/core/survey-record';

/** The result id the card is given, as the start reads it: -1, null or nothing ask for a new result. */
export function givenResultId(resultid: number | null | undefined): number | undefined {
  return resultid === undefined || resultid === null || resultid === -1 ? undefined : resultid;
}

/** The questions a page shows on the card: the respondent's on a demographics page, else the survey's. */
export function pageQuestions(page: SurveyPage): SurveyQuestion[] {
  return (page.type === SurveyPageType.TYPE_DEMOGRAPHICS ? page.demographicQuestions : page.questions) ?? [];
}

/** An answer the server stored as a record, not the plain text of a text question. */
export function isAnswerRecord(answer: SurveyQuestion['answer']): answer is SurveyChoiceAnswer {
  return typeof answer === 'object' && answer !== null;
}

/** The choice that starts selected: the first stored one. */
export function storedChoiceId(question: SurveyQuestion): number | undefined {
  return isAnswerRecord(question.answer) ? question.answer.choiceAnswers?.[0]?.choiceId : undefined;
}

/** The text a text question's field starts with. */
export function storedText(question: SurveyQuestion): string {
  const { answer } = question;
  if (typeof answer === 'string') return answer;
  return answer?.textAnswer?.text ?? '';
}

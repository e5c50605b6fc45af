import type { FormBody } from '../form-body';
import type {
  StoredAnswer,
  SurveyFixture,
  SurveyFixtureGroup,
  SurveyFixturePage,
  SurveyFixtureQuestion,
  SurveySheet,
} from '../fixture-types/survey-sheets';

/** The question styles whose choices the learner picks one of; 4 and 5 take several, 6 is a text. */
const SINGLE_CHOICE_STYLES = new Set([1, 2, 3]);
const TEXT_STYLE = 6;
const DEMOGRAPHICS_PAGE = 1;
/** The text a choice answer carries when the learner typed none. */
const NO_TEXT = 'null';

interface Located {
  page: SurveyFixturePage;
  group: SurveyFixtureGroup;
  question: SurveyFixtureQuestion;
}

/** Why a user may not take the survey now, as the platform words it; undefined when they may. */
export function takeRefusal(survey: SurveyFixture, now: Date): string | undefined {
  if (survey.refusal) return survey.refusal;
  if (!survey.active) return 'locked';
  if (survey.expires !== null && Date.parse(survey.expires) <= now.getTime()) return 'expired';
  return undefined;
}

/** The survey with the sheet's pages: grouped for taking, plain questions for a review. */
export function surveyRecord(survey: SurveyFixture, sheet: SurveySheet, review: boolean): unknown {
  const pages = survey.pages.map((page) => {
    const head = { type: page.type, title: page.title, description: page.description };
    if (!review) {
      const questionGroups = page.questionGroups.map((group) => ({
        type: group.type,
        choices: group.choices,
        questions: group.questions.map((question) => questionRecord(group, question, sheet)),
      }));
      return { ...head, questionGroups };
    }
    const questions = page.questionGroups.flatMap((group) =>
      group.questions.map((question) => questionRecord(group, question, sheet)),
    );
    return page.type === DEMOGRAPHICS_PAGE
      ? { ...head, questions: [], demographicQuestions: questions }
      : { ...head, questions };
  });
  return { id: survey.id, title: survey.title, description: survey.description, result: { id: sheet.id, pages } };
}

/** How many required questions of the sheet are still unanswered. */
export function openRequired(survey: SurveyFixture, sheet: SurveySheet): number {
  return allQuestions(survey).filter(
    ({ group, question }) => question.required && !isAnswered(group, sheet.answers[String(question.id)]),
  ).length;
}

/**
 * Stores one answer form (`pagetype`, then `choiceid`, `selected` and `text`, or `text` alone) in the
 * sheet. Gives the reason when the form does not fit the question, undefined when it is stored.
 */
export function applyAnswer(
  survey: SurveyFixture,
  sheet: SurveySheet,
  questionid: number,
  form: FormBody,
): string | undefined {
  const located = allQuestions(survey).find(({ question }) => question.id === questionid);
  if (!located) return `No question ${questionid} in survey ${survey.id}`;
  if (form['pagetype'] !== String(located.page.type)) return `pagetype must be ${located.page.type}`;
  const text = typeof form['text'] === 'string' && form['text'] !== NO_TEXT ? form['text'] : null;
  const key = String(questionid);
  const stored = sheet.answers[key] ?? { choiceIds: [], text: null };
  if (form['choiceid'] === undefined) {
    if (located.group.type !== TEXT_STYLE) return 'A choice question needs a choiceid';
    sheet.answers[key] = { choiceIds: [], text };
    return undefined;
  }
  const choiceid = Number(form['choiceid']);
  if (!located.group.choices.some((choice) => choice.id === choiceid)) return `No choice ${form['choiceid']}`;
  if (form['selected'] !== 'true' && form['selected'] !== 'false') return 'selected must be "true" or "false"';
  const others = SINGLE_CHOICE_STYLES.has(located.group.type) ? [] : stored.choiceIds.filter((id) => id !== choiceid);
  const kept = form['selected'] === 'true' ? [...others, choiceid] : stored.choiceIds.filter((id) => id !== choiceid);
  sheet.answers[key] = { choiceIds: kept, text };
  return undefined;
}

function allQuestions(survey: SurveyFixture): Located[] {
  return survey.pages.flatMap((page) =>
    page.questionGroups.flatMap((group) => group.questions.map((question) => ({ page, group, question }))),
  );
}

function isAnswered(group: SurveyFixtureGroup, answer: StoredAnswer | undefined): boolean {
  if (!answer) return false;
  return group.type === TEXT_STYLE ? Boolean(answer.text?.trim()) : answer.choiceIds.length > 0;
}

function questionRecord(group: SurveyFixtureGroup, question: SurveyFixtureQuestion, sheet: SurveySheet): unknown {
  const stored = sheet.answers[String(question.id)];
  return {
    id: question.id,
    type: group.type,
    text: question.text,
    description: question.description,
    required: question.required,
    choices: group.choices,
    answer: answerRecord(group, stored),
  };
}

function answerRecord(group: SurveyFixtureGroup, stored: StoredAnswer | undefined): unknown {
  if (!stored || !isAnswered(group, stored)) return null;
  if (group.type === TEXT_STYLE) return stored.text;
  return {
    choiceAnswers: stored.choiceIds.map((choiceId) => ({ choiceId })),
    textAnswer: stored.text === null ? null : { text: stored.text },
  };
}

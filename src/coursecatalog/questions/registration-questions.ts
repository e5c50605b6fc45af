import {
  GrantAnswerRecord,
  GrantQuestionChoice,
  GrantQuestionRecord,
  ParticipantAnswerRecord,
  RegistrationSessionRecord,
} from '../course-registration-records';

/** The grant form's state, owned by the dialog that shows the form. */
export interface GrantFormState {
  /** The dependent questions are disabled (the learner is not registered at a job centre). */
  disableCustomDependentField: boolean;
  /** The grant answers are complete. */
  veuValid: boolean;
}

const JOB_CENTRE_WORD = 'jobcenter';
const DEPENDENT_WORDS = ['fuldtid', 'deltid'];
/** The job-centre choice that disables the dependent questions. */
const NO_WORD = 'Nej';
const JOB_CENTRE_KEY = 'registeredAtJobCenter';
const FULL_TIME_KEY = 'registeredAtJobCenterFullTime';

/** The job-centre question; the test is case-sensitive. */
export function isJobCentreQuestion(question: Pick<GrantQuestionRecord, 'title'>): boolean {
  return String(question.title ?? '').includes(JOB_CENTRE_WORD);
}

/** A question that the job-centre answer enables or disables; the test is case-sensitive. */
export function isDependentQuestion(question: Pick<GrantQuestionRecord, 'title'>): boolean {
  const title = String(question.title ?? '');
  return DEPENDENT_WORDS.some((word) => title.includes(word));
}

/** Whether a job-centre choice disables the dependent questions. */
export function disablesDependents(choice: Pick<GrantQuestionChoice, 'title'>): boolean {
  return String(choice.title ?? '').includes(NO_WORD);
}

/** A question is answered once `selected` is set; an emptied text is an answer. */
export function isAnswered(question: Pick<GrantQuestionRecord, 'selected'>): boolean {
  return question.selected !== undefined && question.selected !== null;
}

function choiceKeyIsTrue(question: GrantQuestionRecord): boolean {
  const selected = question.selected;
  return typeof selected === 'object' && selected !== null && String(selected.key) === 'true';
}

/** Whether the grant answers are complete. */
export function validateVeu(questions: readonly GrantQuestionRecord[]): boolean {
  const jobCentre = questions.filter((question) => question.key === JOB_CENTRE_KEY);
  const jobCentreOpen = jobCentre.some((question) => !isAnswered(question) || choiceKeyIsTrue(question));
  return !questions.some((question) => {
    if (question.key === FULL_TIME_KEY) return !isAnswered(question) && jobCentreOpen;
    return question.required === true && !isAnswered(question);
  });
}

/** Sets whether the dependent questions are disabled, and clears their answers either way. */
export function disableCustomDependentFieldWithValue(
  questions: readonly GrantQuestionRecord[],
  state: GrantFormState,
  disabled: boolean,
): void {
  state.disableCustomDependentField = disabled;
  for (const question of questions) if (isDependentQuestion(question)) delete question.selected;
}

/** The grant answers, in question order, for the answered questions only. */
export function grantAnswers(questions: readonly GrantQuestionRecord[]): GrantAnswerRecord[] {
  return questions.flatMap((question) => {
    const selected = question.selected;
    if (selected === undefined || selected === null) return [];
    const value = typeof selected === 'object' ? selected.key : selected;
    return [{ key: question.key, value }];
  });
}

/** The ticked choices, each put in front of the list as the sessions, questions and choices are walked. */
export function participantAnswers(sessions: readonly RegistrationSessionRecord[]): ParticipantAnswerRecord[] {
  const answers: ParticipantAnswerRecord[] = [];
  for (const session of sessions)
    for (const question of session.participantQuestions ?? [])
      for (const choice of question.choices ?? [])
        if (choice.selected === true) answers.unshift({ choiceid: choice.id, questionid: question.id });
  return answers;
}

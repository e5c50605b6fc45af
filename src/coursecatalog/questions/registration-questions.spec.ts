/*
 * Checks the functions behind the two question forms directly, with in-memory records and no
 * component: which titles give a question its role, when the grant answers count as complete, what
 * the job-centre answer clears and what is sent. Most grant records come from `question` and
 * `grantForm`, which build new objects on each call, so a test may change or delete answers
 * without disturbing another. The shared choice constants are only read.
 */
import { GrantQuestionChoice, GrantQuestionRecord, RegistrationSessionRecord } from '../course-registration-records';
import {
  GrantFormState,
  disableCustomDependentFieldWithValue,
  grantAnswers,
  isDependentQuestion,
  isJobCentreQuestion,
  participantAnswers,
  validateVeu,
} from './registration-questions';

const YES: GrantQuestionChoice = { key: true, title: 'Ja' };
/**
 * The same answer with its key as text. `choiceKeyIsTrue` compares `String(key)` with 'true', so
 * this choice and `YES` must leave the full-time question equally open.
 */
const YES_TEXT: GrantQuestionChoice = { key: 'true', title: 'Ja' };
const NO: GrantQuestionChoice = { key: false, title: 'Nej, jeg er i job' };

function question(key: string, title: string, overrides: Partial<GrantQuestionRecord> = {}): GrantQuestionRecord {
  return { key, title, type: 'RADIO', required: false, choices: [YES, NO], ...overrides };
}

/** The job-centre question, the full-time question, a part-time question and a required text. */
function grantForm(answers: { jobCentre?: GrantQuestionChoice; fullTime?: GrantQuestionChoice; text?: string } = {}): GrantQuestionRecord[] {
  // The order is part of the fixture: a test reaches the part-time question by index 2, and
  // results are compared position by position.
  return [
    question('registeredAtJobCenter', 'Er du tilmeldt et jobcenter?', { required: true, selected: answers.jobCentre }),
    question('registeredAtJobCenterFullTime', 'Er du ledig på fuldtid?', { required: true, selected: answers.fullTime }),
    question('partTimeHours', 'Arbejder du på deltid?', { selected: undefined }),
    question('education', 'Din højeste uddannelse', { type: 'TEXT', required: true, choices: [], selected: answers.text }),
  ].map((record) => {
    // Removes the property instead of leaving it undefined, so `'selected' in record` holds only
    // for a question with an answer.
    if (record.selected === undefined) delete record.selected;
    return record;
  });
}

describe('grant question roles', () => {
  // Columns are title, job-centre role and dependent role. Capitals miss the lower-case words, and
  // the last title contains both kinds of word and so has both roles.
  it.each([
    ['Er du tilmeldt et jobcenter?', true, false],
    ['Navn på dit Jobcenter', false, false],
    ['Er du ledig på fuldtid?', false, true],
    ['Arbejder du på deltid?', false, true],
    ['Fuldtid eller Deltid?', false, false],
    ['Er du på fuldtid hos et jobcenter?', true, true],
  ])('%s', (title, jobCentre, dependent) => {
    expect(isJobCentreQuestion({ title })).toBe(jobCentre);
    expect(isDependentQuestion({ title })).toBe(dependent);
  });
});

describe('validateVeu', () => {
  // The full-time question blocks only while the job-centre question is unanswered or its key
  // reads 'true'. With `NO` the key reads 'false', so the form passes although full time is
  // required and unanswered. The last row passes because an empty string is neither undefined nor
  // null.
  it.each([
    ['everything unanswered', {}, false],
    ['full time unanswered, job centre answered with true', { jobCentre: YES, text: 'Social- og sundhedsassistent' }, false],
    ['full time unanswered, job centre answered with "true"', { jobCentre: YES_TEXT, text: 'Social- og sundhedsassistent' }, false],
    ['full time unanswered, job centre answered otherwise', { jobCentre: NO, text: 'Social- og sundhedsassistent' }, true],
    ['full time answered after true', { jobCentre: YES, fullTime: NO, text: 'Social- og sundhedsassistent' }, true],
    ['the required text never typed', { jobCentre: NO }, false],
    ['the required text typed and emptied again', { jobCentre: NO, text: '' }, true],
  ])('%s', (_case, answers, valid) => {
    expect(validateVeu(grantForm(answers))).toBe(valid);
  });

  it('asks the full-time answer while the job-centre question is unanswered, whatever its required flag', () => {
    const questions = [question('registeredAtJobCenter', 'Er du tilmeldt et jobcenter?'), question('registeredAtJobCenterFullTime', 'Fuldtid?')];
    expect(validateVeu(questions)).toBe(false);
  });

  it('takes a title with capitals for no role of its own', () => {
    // `validateVeu` goes by key, so 'other' falls under the plain rule: required and unanswered
    // fails, a typed text passes.
    const questions = [question('other', 'Navn på dit Jobcenter', { required: true, type: 'TEXT', choices: [] })];
    expect(validateVeu(questions)).toBe(false);
    questions[0].selected = 'Jobcenter Odense';
    expect(validateVeu(questions)).toBe(true);
  });
});

describe('disableCustomDependentFieldWithValue', () => {
  it.each([true, false])('sets the flag to %s and clears the dependent answers only', (disabled) => {
    const questions = grantForm({ jobCentre: NO, fullTime: YES, text: 'Pædagog' });
    // Answers the part-time question too, so both dependents have something to clear.
    questions[2].selected = NO;
    // Starts at the opposite value, so the check below proves that the flag was written.
    const state: GrantFormState = { disableCustomDependentField: !disabled, veuValid: false };
    disableCustomDependentFieldWithValue(questions, state, disabled);
    expect(state.disableCustomDependentField).toBe(disabled);
    expect(questions.map((record) => 'selected' in record)).toEqual([true, false, false, true]);
  });
});

describe('answer building', () => {
  it('sends the answered grant questions in question order: the typed text, else the choice key', () => {
    // The key `false` must survive as a value: only undefined and null count as unanswered, so the
    // two open dependents drop out while the job-centre answer stays.
    const questions = grantForm({ jobCentre: NO, text: 'A&B + C=100%' });
    questions.push(question('sector', 'Branche', { type: 'SELECT', choices: [{ key: 'public', title: 'Offentlig' }], selected: { key: 'public', title: 'Offentlig' } }));
    expect(grantAnswers(questions)).toEqual([
      { key: 'registeredAtJobCenter', value: false },
      { key: 'education', value: 'A&B + C=100%' },
      { key: 'sector', value: 'public' },
    ]);
  });

  it('sends nothing for dependents the job-centre answer cleared', () => {
    const questions = grantForm({ jobCentre: YES, fullTime: YES });
    disableCustomDependentFieldWithValue(questions, { disableCustomDependentField: false, veuValid: false }, true);
    expect(grantAnswers(questions)).toEqual([{ key: 'registeredAtJobCenter', value: true }]);
  });

  it('puts every ticked choice in front, so the list ends in the reverse of the walk', () => {
    const sessions = [
      { participantQuestions: [{ id: 1, title: 'Frokost', location: 'Odense', startDate: '05-03-2025', choices: [{ id: 11, title: 'A', selected: true }, { id: 12, title: 'x' }] }] },
      {
        participantQuestions: [
          { id: 2, title: 'Øvelser', location: 'Svendborg', startDate: '12-03-2025', choices: [{ id: 21, title: 'B', selected: true }, { id: 22, title: 'y', selected: false }, { id: 23, title: 'C', selected: true }] },
        ],
      },
    ] as unknown as RegistrationSessionRecord[];
    // The walk meets 11, 21 and 23 and puts each in front: [11], [21, 11], [23, 21, 11]. Choice 12
    // has no flag and 22 is false, so neither is sent.
    expect(participantAnswers(sessions)).toEqual([
      { choiceid: 23, questionid: 2 },
      { choiceid: 21, questionid: 2 },
      { choiceid: 11, questionid: 1 },
    ]);
  });
});

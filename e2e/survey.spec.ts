/*
 * Drives the app's own survey client inside a real browser page and compares what it sent with
 * what the server logged. The test signs the learner in by cookie, waits for the `vmTest` hook and
 * hands over to a helper whose loop runs wholly in the browser. That helper returns a plain record
 * with the expected form fields of each call in call order, so one comparison with the POST log
 * covers count, order, paths and fields. Counters read before and after answering show the survey
 * going from open to finished at the cost of one try.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const STANDALONE_SURVEY = 301;
/**
 * `&` and `=` separate form fields, so this text arrives whole only if the client encodes it.
 */
const FREE_TEXT = 'Flere pauser & bedre kaffe = glade folk';

/** One answer as the page sent it: the question and the form fields the server should have received. */
interface SentAnswer {
  questionid: number;
  /**
   * Pairs rather than an object, so that the comparison also checks the order of the fields.
   */
  fields: [string, string][];
}

interface SurveyRun {
  resultid: number;
  answers: SentAnswer[];
  openBefore: number;
  openAfter: number;
  done: boolean;
  triesBefore: number;
  triesAfter: number;
}

test.describe('survey taking against the platform', () => {
  test('the learner answers the standalone survey and ends it; the server receives each answer as sent', async ({
    page,
    context,
    platform,
  }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await page.goto(BROWSER_BUILD);
    // `answerWholeSurvey` reads the hook without a check and would throw if it ran before the app
    // had set it.
    await page.waitForFunction(() => 'vmTest' in window);

    const run = await answerWholeSurvey(page);

    expect(run.openBefore).toBeGreaterThan(0);
    expect(run.openAfter).toBe(0);
    expect(run.done).toBe(true);
    expect(run.triesAfter).toBe(run.triesBefore - 1);
    // The lists must match exactly, so any further POST, even one from ending the survey, would
    // fail the comparison.
    const posted = (await platform.requests()).filter((request) => request.method === 'POST');
    expect(posted.map((request) => [request.path, request.form])).toEqual(
      run.answers.map((answer) => [`/webservices/survey/result/${run.resultid}/${answer.questionid}`, answer.fields]),
    );
    expect(run.answers.filter((answer) => answer.fields.length === 2).map((answer) => answer.fields[1])).toContainEqual([
      'text',
      FREE_TEXT,
    ]);
  });
});

/**
 * Through the app's own survey client: reads the sheet grouped, answers every question (the first choice,
 * the first two of a multiple choice, a free text), then checks the sheet and ends it.
 */
function answerWholeSurvey(page: Page): Promise<SurveyRun> {
  // The callback is serialised and run in the browser, where this file's constants don't exist;
  // they go in as its argument.
  return page.evaluate(
    async ({ surveyid, freeText }) => {
      interface Group {
        type: number;
        choices: Array<{ id: number }>;
        questions: Array<{ id: number }>;
      }
      interface Survey {
        result: { id: number; pages: Array<{ type: number; questionGroups: Group[] }> };
      }
      interface Client {
        getSurveyQuestionsGrouped(id: number, resultid: number | null, review: boolean): Promise<Survey>;
        answerQuestion(r: number, q: number, p: number, c?: number | null, s?: boolean, t?: string): Promise<unknown>;
        readyToSubmit(id: number): Promise<{ result: number }>;
        endSurvey(id: number): Promise<{ done: boolean }>;
        getSurveyTriesLeft(id: number): Promise<{ result: number }>;
      }
      const hooks = (window as unknown as { vmTest: { get(name: string): Client } }).vmTest;
      const survey = hooks.get('SurveyService');
      const { result } = await survey.getSurveyQuestionsGrouped(surveyid, null, false);
      const triesBefore = (await survey.getSurveyTriesLeft(surveyid)).result;
      const openBefore = (await survey.readyToSubmit(result.id)).result;
      const answers: SentAnswer[] = [];
      for (const page of result.pages) {
        for (const group of page.questionGroups) {
          for (const question of group.questions) {
            if (group.type === 6) {
              // Each call is awaited before the next, which keeps the server's log in the order of
              // `answers`.
              await survey.answerQuestion(result.id, question.id, page.type, null, undefined, freeText);
              answers.push({ questionid: question.id, fields: [['pagetype', String(page.type)], ['text', freeText]] });
              continue;
            }
            // Types 4 and 5 take up to two choices, each sent as its own request: choices 11, 12
            // and 13 give entries for 11 and 12.
            const picks = group.type === 4 || group.type === 5 ? group.choices.slice(0, 2) : group.choices.slice(0, 1);
            for (const choice of picks) {
              await survey.answerQuestion(result.id, question.id, page.type, choice.id, true);
              // No text is passed for a choice, and the form then carries the literal string
              // `null`.
              answers.push({
                questionid: question.id,
                fields: [
                  ['pagetype', String(page.type)],
                  ['choiceid', String(choice.id)],
                  ['selected', 'true'],
                  ['text', 'null'],
                ],
              });
            }
          }
        }
      }
      const openAfter = (await survey.readyToSubmit(result.id)).result;
      const { done } = await survey.endSurvey(result.id);
      const triesAfter = (await survey.getSurveyTriesLeft(surveyid)).result;
      return { resultid: result.id, answers, openBefore, openAfter, done, triesBefore, triesAfter };
    },
    { surveyid: STANDALONE_SURVEY, freeText: FREE_TEXT },
  );
}

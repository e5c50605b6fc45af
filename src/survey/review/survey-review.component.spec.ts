/*
 * Runs the review card's class without its template, against a survey service whose promises stay
 * open until a test settles them. A test creates the card, which sends its read at once, then
 * settles requests by name and compares what was asked, what was broadcast and which failure line
 * stands. Request names carry the ids and answers, so comparing the list also checks arguments and
 * order. The start, the hand-in and the end of listening are covered.
 */
import { ChangeDetectorRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { SurveyRecord, SurveyPageType, SurveyQuestionStyleInterface } from '../../app/core/survey-record';
import { SurveyService } from '../../app/core/survey.service';
import {
  ATTACH_SURVEY_NOTIFICATION,
  NOT_ALL_ANSWERED_NOTIFICATION,
  SUBMIT_SURVEY_NOTIFICATION,
  SURVEY_ENDED_NOTIFICATION,
  SurveyReviewComponent,
} from './survey-review.component';

const FAILED = 'Det lykkedes ikke';
/**
 * Differs from the 8611 that tests pass in, so an attach broadcast with 9042 shows that the id
 * came from the server's answer.
 */
const NEW_RESULT = 9042;

/**
 * The stored choices run 52, 51 while the offered ones run 51, 52, so a selection of 52 can only
 * come from the first stored choice.
 */
function surveyWith(resultid: number): SurveyRecord {
  return {
    id: 321,
    title: 'Vurdering',
    description: '',
    result: {
      id: resultid,
      pages: [
        {
          type: SurveyPageType.TYPE_QUESTIONS,
          title: '',
          description: '',
          questions: [
            {
              id: 5,
              type: SurveyQuestionStyleInterface.STYLE_MULTIPLE_VERTICAL,
              text: '',
              description: '',
              choices: [{ id: 51, text: 'a' }, { id: 52, text: 'b' }],
              answer: { choiceAnswers: [{ choiceId: 52 }, { choiceId: 51 }] },
            },
          ],
        },
      ],
    },
  };
}

/** A survey service whose calls a test answers; `calls` lists what the card asked, in order. */
function fakeService() {
  // The list keeps the requests made, while the map holds those still open. Asking the same name
  // again before it is settled would replace the earlier handlers and leave that promise open for
  // good.
  const calls: string[] = [];
  const deferred = new Map<string, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  const call = (name: string) =>
    new Promise<never>((resolve, reject) => {
      calls.push(name);
      deferred.set(name, { resolve: resolve as (value: unknown) => void, reject });
    });
  // A null choice falls through to the text in the name: question 6 with the text "a&b" becomes
  // "answer 8611/6 a&b true".
  const service = {
    getSurvey: vi.fn((id: number, resultid: number | undefined) => call(`getSurvey ${id} ${resultid} review`)),
    getSurveyByItem: vi.fn((itemid: number) => call(`getSurveyByItem ${itemid}`)),
    answerQuestion: vi.fn((resultid: number, questionid: number, _pagetype: number, choiceid?: number | null, selected?: boolean, text?: string | null) =>
      call(`answer ${resultid}/${questionid} ${choiceid ?? text} ${selected}`),
    ),
    readyToSubmit: vi.fn((resultid: number) => call(`ready ${resultid}`)),
    endSurvey: vi.fn((resultid: number) => call(`end ${resultid}`)),
  };
  // Settling a request the card has not made throws and lists what was asked, so a sequence of
  // settle calls also proves that each step followed from the one before.
  const settle = async (name: string, value: unknown, fails = false) => {
    const pending = deferred.get(name);
    if (!pending) throw new Error(`nothing asked: ${name} (asked: ${calls.join(', ')})`);
    deferred.delete(name);
    if (fails) pending.reject(value);
    else pending.resolve(value);
    // A timer callback runs after the queued promise callbacks, so the card has taken in the
    // answer and made its next request before the test goes on.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { calls, service, settle };
}

function createCard(inputs: { id?: number; resultid?: number | null }, itemid = '4402') {
  const fake = fakeService();
  TestBed.configureTestingModule({
    providers: [
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: FailureText, useValue: { of: () => Promise.resolve(FAILED) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ itemid }) } } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: SurveyService, useValue: fake.service },
    ],
  });
  // Listening starts before the card does, so no broadcast is missed. Name and arguments are
  // joined by blanks, as in "attachSurveyToOTJ 9042".
  const events = TestBed.inject(EventsService);
  const heard: string[] = [];
  for (const name of [ATTACH_SURVEY_NOTIFICATION, SURVEY_ENDED_NOTIFICATION, NOT_ALL_ANSWERED_NOTIFICATION]) {
    events.on(name, (...args: never[]) => heard.push([name, ...args].join(' ')));
  }
  // The card's own injector, which ends as the card's screen would.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // The card's DestroyRef resolves to this injector, so destroying the injector runs the card's
  // clean-up.
  const card = runInInjectionContext(injector, () => new SurveyReviewComponent());
  if (inputs.id !== undefined) card.id = inputs.id;
  // Testing for the key rather than the value lets an explicit null reach the card, while a
  // missing key leaves the default of -1.
  if ('resultid' in inputs) card.resultid = inputs.resultid;
  // The hook is called by hand. It subscribes to the bus and sends the read before its first
  // await, so the request is already listed when this returns.
  card.ngOnInit();
  return { card, events, heard, failure: () => (card as unknown as { failure: string }).failure, ...fake, destroy: () => injector.destroy() };
}

describe('SurveyReviewComponent start', () => {
  // Without a survey id the default of -1 selects the read by course item, which broadcasts
  // nothing. With an id, a missing, -1 or null result is asked for as undefined and the new id is
  // announced; a given result is not.
  it.each([
    ['no survey id: the survey of the route\'s course item', {}, 'getSurveyByItem 4402', 700, []],
    ['a survey id and no result', { id: 321 }, 'getSurvey 321 undefined review', NEW_RESULT, [`attachSurveyToOTJ ${NEW_RESULT}`]],
    ['a survey id and result -1', { id: 321, resultid: -1 }, 'getSurvey 321 undefined review', NEW_RESULT, [`attachSurveyToOTJ ${NEW_RESULT}`]],
    ['a survey id and a null result', { id: 321, resultid: null }, 'getSurvey 321 undefined review', NEW_RESULT, [`attachSurveyToOTJ ${NEW_RESULT}`]],
    ['a survey id and a result', { id: 321, resultid: 8611 }, 'getSurvey 321 8611 review', 8611, []],
  ])('%s', async (_name, inputs, request, resultid, broadcasts) => {
    const { card, calls, settle, heard } = createCard(inputs);
    expect(calls).toEqual([request]);
    expect(card.loading).toBe(true);
    await settle(request, surveyWith(resultid));
    expect(card.loading).toBe(false);
    expect(heard).toEqual(broadcasts);
    expect((card as unknown as { selected: Map<number, number> }).selected.get(5)).toBe(52);
  });

  // An answer that arrives but holds no result must end like a rejected read: no survey kept and
  // no attach broadcast.
  it.each([
    ['a failed read', new Error('down'), true],
    ['an answer without a result', { id: 321, title: 'T', description: '' }, false],
  ])('%s ends the busy indicator with the failure line and shows no survey', async (_name, answer, fails) => {
    const { card, settle, failure, heard } = createCard({ id: 321 });
    await settle('getSurvey 321 undefined review', answer, fails);
    expect(card.loading).toBe(false);
    expect(failure()).toBe(FAILED);
    expect(card.survey).toBeUndefined();
    expect(heard).toEqual([]);
  });
});

describe('SurveyReviewComponent hand-in', () => {
  // Passing a result keeps the attach broadcast away, so the heard list starts empty and the read
  // is the sole earlier call.
  async function shown() {
    const card = createCard({ id: 321, resultid: 8611 });
    await card.settle('getSurvey 321 8611 review', surveyWith(8611));
    return card;
  }

  // Readiness 0 leads on to the end call and any other number to the "not all answered" broadcast.
  // An end that is not done, or a failed call, leaves the host without a broadcast.
  it.each([
    ['complete and ended', [['ready 8611', { result: 0 }], ['end 8611', { done: true }]], ['surveyEnded'], ''],
    ['complete but not ended', [['ready 8611', { result: 0 }], ['end 8611', { done: false }]], [], ''],
    ['questions open', [['ready 8611', { result: 2 }]], ['notAllSurveyQuestionsAnswered'], ''],
    ['a failed readiness check', [['ready 8611', new Error('down'), true]], [], FAILED],
    ['a failed end call', [['ready 8611', { result: 0 }], ['end 8611', new Error('down'), true]], [], FAILED],
  ] as const)('%s', async (_name, answers, broadcasts, line) => {
    const { events, settle, heard, calls, failure } = await shown();
    events.broadcast(SUBMIT_SURVEY_NOTIFICATION);
    for (const [name, value, fails] of answers) await settle(name, value, fails === true);
    expect(heard).toEqual(broadcasts);
    // The first call is the read, so it is cut off. The rest must match exactly, which shows that
    // open questions or a failed check never reach the end call.
    expect(calls.slice(1)).toEqual(answers.map(([name]) => name));
    expect(failure()).toBe(line);
  });

  it('does nothing before the survey has arrived', async () => {
    const { events, calls } = createCard({ id: 321, resultid: 8611 });
    events.broadcast(SUBMIT_SURVEY_NOTIFICATION);
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['getSurvey 321 8611 review']);
  });

  it('waits for the answer posts under way, and a failed one stops the hand-in with the failure line', async () => {
    const { card, events, settle, calls, heard, failure } = await shown();
    // Two posts are now under way, one for a choice and one for a text, and the hand-in has to
    // wait for both.
    card.selectQuestion(undefined, 8611, 5, 51, SurveyPageType.TYPE_QUESTIONS);
    card.selectQuestion(undefined, 8611, 6, null, SurveyPageType.TYPE_QUESTIONS, 'a&b');
    events.broadcast(SUBMIT_SURVEY_NOTIFICATION);
    await settle('answer 8611/5 51 true', null);
    // With one post still open, the last call is still the second answer: the readiness check has
    // not been sent.
    expect(calls.at(-1)).toBe('answer 8611/6 a&b true');
    await settle('answer 8611/6 a&b true', null);
    expect(calls.at(-1)).toBe('ready 8611');
    await settle('ready 8611', { result: 0 });
    await settle('end 8611', { done: true });
    expect(heard).toEqual(['surveyEnded']);

    // The first hand-in has finished, so the card accepts another. This post fails while that one
    // waits, raising the failure count from 0 to 1, and the hand-in returns before its check; the
    // single "ready" call is from the first round.
    card.selectQuestion(undefined, 8611, 5, 52, SurveyPageType.TYPE_QUESTIONS);
    events.broadcast(SUBMIT_SURVEY_NOTIFICATION);
    await settle('answer 8611/5 52 true', new Error('down'), true);
    expect(failure()).toBe(FAILED);
    expect(calls.filter((name) => name === 'ready 8611')).toHaveLength(1);

    // Asked again, the card checks what the server holds.
    events.broadcast(SUBMIT_SURVEY_NOTIFICATION);
    // The failed post is no longer pending and is not sent again, so this hand-in clears the
    // failure line and goes straight to the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(failure()).toBe('');
    await settle('ready 8611', { result: 1 });
    expect(heard).toEqual(['surveyEnded', 'notAllSurveyQuestionsAnswered']);
  });

  it('stops listening when it is destroyed', async () => {
    const { events, calls, destroy } = await shown();
    // Destroying the injector removes the bus listener, so the later broadcast adds no call after
    // the read.
    destroy();
    events.broadcast(SUBMIT_SURVEY_NOTIFICATION);
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['getSurvey 321 8611 review']);
  });
});

/*
 * Checks how feedbackTextFor picks the text of an outcome, with a table that sets a question's own
 * texts against the game's. Each row gives the question, the game's defaults, the answered and
 * correct flags and the text expected.
 */
import { describe, expect, it } from 'vitest';
import { GameFeedbackTexts } from '../gamification-records';
import { feedbackTextFor } from './gamification-feedback-container-phone.component';

/**
 * All six texts of the two records differ, so the text returned tells both which record and which
 * outcome it came from.
 */
const GAME: GameFeedbackTexts = { positive: 'Rigtigt', negative: 'Forkert', noanswer: 'Tiden gik' };
const OWN: GameFeedbackTexts = { positive: 'Flot', negative: 'Desværre', noanswer: 'For sent' };

describe('the feedback text', () => {
  // An empty text counts as absent, and the record is chosen before the outcome falls back: with
  // both no-answer texts empty, pick('noanswer') gives '' and pick('negative') then finds the
  // question's own 'Desværre', not 'Forkert'.
  it.each([
    ['a right answer, with texts of its own', { feedback: OWN }, GAME, true, true, 'Flot'],
    ['a wrong answer, with texts of its own', { feedback: OWN }, GAME, true, false, 'Desværre'],
    ['a time-out, with texts of its own', { feedback: OWN }, GAME, false, false, 'For sent'],
    ['a right answer of a question without a feedback record', {}, GAME, true, true, 'Rigtigt'],
    ['a time-out of a question whose feedback is null', { feedback: null }, GAME, false, false, 'Tiden gik'],
    ['no question record at all', undefined, GAME, true, false, 'Forkert'],
    ["a right answer whose own positive text is empty takes the game's", { feedback: { ...OWN, positive: '' } }, GAME, true, true, 'Rigtigt'],
    ['a time-out with no no-answer text anywhere shows the negative one', { feedback: { ...OWN, noanswer: '' } }, { ...GAME, noanswer: '' }, false, false, 'Desværre'],
    ["a time-out without its own no-answer text takes the game's", { feedback: { ...OWN, noanswer: '' } }, GAME, false, false, 'Tiden gik'],
    ['not answered: a choice tapped before the time ran out counts for nothing', { feedback: OWN }, GAME, false, true, 'For sent'],
    ['nothing anywhere', {}, undefined, false, false, ''],
  ])('%s', (_, question, defaults, answered, correct, text) => {
    // The cast to never fits the parameter's type whatever the row holds, a null feedback
    // included.
    expect(feedbackTextFor(question as never, defaults, answered, correct)).toBe(text);
  });
});

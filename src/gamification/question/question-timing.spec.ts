/*
 * Tables of cases pin down which limit a question's countdown gets and how a countdown position
 * becomes milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { TimedQuestion, questionTimeLimit, timeTakenMs } from './question-timing';

describe("a question's time limit", () => {
  it.each([
    ['its own limit', { timeLimit: 3 }, 15, 3, 3],
    ["the game's, written into the question", {}, 15, 15, 15],
    ["the game's for a limit of 0", { timeLimit: 0 }, 10, 10, 10],
    ['none', {}, 0, 0, undefined],
    ['none without a game limit', { timeLimit: null }, undefined, 0, null],
  ])('%s', (_, question: TimedQuestion, gameLimit, limit, written) => {
    expect(questionTimeLimit(question, gameLimit)).toBe(limit);
    // The question itself is checked too: the game's 15 is written into it, while without a game
    // limit its undefined or null stays.
    expect(question.timeLimit).toBe(written);
  });
});

describe('the time taken', () => {
  it.each([
    ['a check at 0.4 s', 0.4, 0],
    ['a check at 2.3 s', 2.3, 1300],
    ['the time-out of a limit of 1, after 2 s', 2, 1000],
    ['the time-out of a limit of 3, after 4 s', 4, 3000],
  ])('%s', (_, position, ms) => {
    // 2.3 s gives 2300 - 1000 = 1300; 0.4 s gives -600, which is raised to 0.
    expect(timeTakenMs(position)).toBe(ms);
  });
});

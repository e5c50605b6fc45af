/** A question as its time limit is read and written. */
export interface TimedQuestion {
  timeLimit?: number | null;
}

/**
 * The question's countdown in seconds, 0 for none: its own limit above 0, else the game's limit above 0,
 * which is then written into the question.
 */
export function questionTimeLimit(question: TimedQuestion, gameLimit: number | null | undefined): number {
  if (question.timeLimit && question.timeLimit > 0) return question.timeLimit;
  if (gameLimit && gameLimit > 0) {
    question.timeLimit = gameLimit;
    return gameLimit;
  }
  return 0;
}

/**
 * The time taken on an answer, from the countdown's position in seconds: its first second is the count's
 * first showing, so the time runs from the end of it. A check within that first second counts as 0 ms,
 * never below.
 */
export function timeTakenMs(positionSeconds: number): number {
  return Math.max(0, Math.round(1000 * positionSeconds - 1000));
}

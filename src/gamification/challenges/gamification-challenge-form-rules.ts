/** The goal of a challenge never goes above this, whatever the game's maximum. */
const GOAL_CAP = 100;
const TIME_PATTERN = /^(\d{1,2}):(\d{2})$/;

/** The first name's possessive: "Mette" gives "Mettes", "Jonas" "Jonas'". */
export function possessiveOf(firstname: string): string {
  return firstname.endsWith('s') ? `${firstname}'` : `${firstname}s`;
}

/**
 * The adjective to take of `count` for a random `r` in [0, 1): round(r × (count − 1)), so that the first and
 * the last come up half as often as each other one.
 */
export function adjectiveIndex(r: number, count: number): number {
  return Math.round(r * (count - 1));
}

/** The goal slider's upper bound and its default: the game's maximum, at most 100, and half of that. */
export function goalRange(gameMaximum: number | undefined): { maxPointsForGame: number; halfOfMaxPoints: number } {
  const maxPointsForGame = Math.min(gameMaximum ?? 0, GOAL_CAP);
  return { maxPointsForGame, halfOfMaxPoints: Math.floor(maxPointsForGame / 2) };
}

/** The same time one calendar month ahead at 23:59:59; a day that month lacks runs over into the next. */
export function monthAheadAtEndOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, now.getDate(), 23, 59, 59, 0);
}

/** The present with seconds and milliseconds 0. */
export function startOfMinute(now: Date): Date {
  const start = new Date(now);
  start.setSeconds(0, 0);
  return start;
}

/** The chosen day at 00:00 local time; null when it is the day already set, which changes nothing. */
export function chosenDay(current: Date, chosen: Date): Date | null {
  if (sameDay(current, chosen)) return null;
  return new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), 0, 0, 0, 0);
}

/** The date's day with the hours and minutes of "HH:mm", seconds and milliseconds unchanged; null for another text. */
export function withTime(date: Date, time: string): Date | null {
  const match = TIME_PATTERN.exec(time);
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  const next = new Date(date);
  next.setHours(hours, minutes);
  return next;
}

/** The start at the chosen time, or the start as it was when that would lie after the end. */
export function startWithTime(start: Date, end: Date, time: string): Date {
  const next = withTime(start, time);
  return next && next.getTime() <= end.getTime() ? next : start;
}

/** The end at the chosen time, or the end as it was when that would lie before the start. */
export function endWithTime(start: Date, end: Date, time: string): Date {
  const next = withTime(end, time);
  return next && next.getTime() >= start.getTime() ? next : end;
}

/** "HH:mm" of a date, 24 hours. */
export function timeText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The date alone, at 00:00, as the pickers compare days. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A text of a question or choice in each language the platform holds it in, by two-letter language. */
export type LocalizedText = Record<string, string>;

export interface FeedbackFixture {
  positive: string;
  negative: string;
  noanswer: string;
}

export interface ChoiceFixture {
  choiceid: number;
  correct: boolean;
  text: LocalizedText;
}

export interface ElementFixture {
  elementid: number;
  question: LocalizedText;
  choices: ChoiceFixture[];
  timeLimit?: number;
  /** The question's own feedback, by language. */
  feedback?: Record<string, FeedbackFixture>;
}

export interface LevelFixture {
  id: number;
  index: number;
  title: string;
  min: number;
  max: number;
  lives: number;
  /** The level's pool of questions, in the order the platform serves them. */
  elements: ElementFixture[];
}

/** A quiz game of a course item, with its session. */
export interface GameFixture {
  /** The game's id, its `gamificationId`. */
  id: number;
  itemid: number;
  sessionId: number;
  status: 'OPEN' | 'CLOSED';
  /** The session's end, in days from today's midnight (UTC). */
  sessionEndDay: number;
  title: string;
  description: string;
  feedback: FeedbackFixture;
  timeLimit: number;
  maxrewards: number;
  maxPointsForGame: number;
  numberOfLevelsInMainGame: number;
  levels: LevelFixture[];
}

/** One stored answer; `challengeid` names the membership it counts for. */
export interface StoredAnswer {
  elementid: number;
  choiceid: number | null;
  timespentmilliseconds: number | null;
  challengeid?: number;
}

/** A learner's result of one start of a game, with the answers filed under it. */
export interface GameResult {
  resultid: number;
  userid: number;
  gameid: number;
  answers: StoredAnswer[];
}

/** A challenge; its period is given in milliseconds once saved, or in days from today's midnight in the fixtures. */
export interface ChallengeFixture {
  id: number;
  sessionId: number;
  ownerId: number;
  title: string;
  description: string;
  maxPoints: number;
  startDate?: number;
  endDate?: number;
  startDay?: number;
  endDay?: number;
  rejectUsersInHours: number;
}

export interface MembershipFixture {
  id: number;
  challengeId: number;
  userid: number;
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED';
  score: number;
  /** The milliseconds of the member's answers in the challenge, added up. */
  timespent: number;
  /** When the invitation went out, in ms; the fixtures give hours before now instead. */
  invitedAt?: number;
  invitedHoursAgo?: number;
  /** Whether the invitation was to be sent as a notification. */
  sendNotifications: boolean;
}

export interface GamificationFixtures {
  games: GameFixture[];
  results: GameResult[];
  challenges: ChallengeFixture[];
  memberships: MembershipFixture[];
  /** The user field shown in the ranking, by user id. */
  customfield2: Record<string, string>;
  /** Learners who play and own challenges without signing in here, by user id. */
  learners: Record<string, LearnerName>;
}

/** A learner's names, as the ranking and the challenges show them. */
export interface LearnerName {
  firstname: string;
  lastname: string;
}

export const EMPTY_GAMIFICATION: GamificationFixtures = {
  games: [],
  results: [],
  challenges: [],
  memberships: [],
  customfield2: {},
  learners: {},
};

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** Today's midnight (UTC) plus the days, in ms. */
export function dayFromToday(days: number, now: number): number {
  return Math.floor(now / DAY_MS) * DAY_MS + days * DAY_MS;
}

/** The challenge's start and end in ms. */
export function periodOf(challenge: ChallengeFixture, now: number): { start: number; end: number } {
  return {
    start: challenge.startDate ?? dayFromToday(challenge.startDay ?? 0, now),
    end: challenge.endDate ?? dayFromToday(challenge.endDay ?? 0, now),
  };
}

/** Where the present lies relative to the challenge's period. */
export function launchDateAttempt(challenge: ChallengeFixture, now: number): 'BEFORE' | 'DURING' | 'AFTER' {
  const { start, end } = periodOf(challenge, now);
  if (now < start) return 'BEFORE';
  return now > end ? 'AFTER' : 'DURING';
}

/** The status as read: an invitation left unanswered longer than the challenge allows reads "REJECTED". */
export function statusOf(membership: MembershipFixture, challenge: ChallengeFixture, now: number): MembershipFixture['status'] {
  if (membership.status !== 'PENDING' || challenge.rejectUsersInHours === 0) return membership.status;
  const invitedAt = membership.invitedAt ?? now - (membership.invitedHoursAgo ?? 0) * HOUR_MS;
  return now - invitedAt > challenge.rejectUsersInHours * HOUR_MS ? 'REJECTED' : 'PENDING';
}

/** Every question of the game, with its level. */
export function elementsOf(game: GameFixture): ElementFixture[] {
  return game.levels.flatMap((level) => level.elements);
}

/**
 * The learner's points of the main game: the right answers filed under the learner's results of the game,
 * judged by each choice's own flag; answers of a challenge count only for the challenge.
 */
export function pointsOf(fixtures: GamificationFixtures, game: GameFixture, userid: number): number {
  const choices = new Map(elementsOf(game).flatMap((element) => element.choices.map((choice) => [choice.choiceid, choice])));
  return fixtures.results
    .filter((result) => result.gameid === game.id && result.userid === userid)
    .flatMap((result) => result.answers)
    .filter((answer) => answer.challengeid === undefined && answer.choiceid !== null && choices.get(answer.choiceid)?.correct === true)
    .length;
}

/** The first level whose range holds the points; none when they lie in no level. */
export function levelHolding(game: GameFixture, points: number): LevelFixture | undefined {
  return game.levels.find((level) => level.min <= points && level.max >= points);
}

/** A text in the language asked for, else in the fallback language, else in the first language held. */
export function localized(text: LocalizedText, language: string, fallback: string): string {
  return text[language] ?? text[fallback] ?? Object.values(text)[0] ?? '';
}

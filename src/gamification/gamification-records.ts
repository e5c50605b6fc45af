/** Texts shown after an answer; an empty text of a question falls back to the game's own. */
export interface GameFeedbackTexts {
  /** After a right answer. */
  positive: string;
  /** After a wrong answer; also after a time-out when `noanswer` is empty. */
  negative: string;
  /** After the time ran out. */
  noanswer: string;
}

/** One answer of a question, shown in list order. */
export interface GameChoice {
  choiceid: number;
  /** Markup. */
  text: string;
  /** True for a right answer. */
  correct: boolean;
}

/** One question of a run. */
export interface GameElement {
  elementid: number;
  question: string;
  /** Seconds; absent or 0: the game's `timeLimit` applies. */
  timeLimit?: number;
  feedback?: GameFeedbackTexts | null;
  choices: GameChoice[];
}

/** One level of the game; levels compare by `id`. */
export interface GameLevel {
  id: number;
  /** The level's number in the whole game. */
  index: number;
  title: string;
  /** The range of totals the level covers, both ends included. */
  min: number;
  max: number;
  /** 0: no cap; above 0: the lives a run on this level starts with. */
  lives: number;
}

/** Where the present lies relative to a challenge's period. */
export type ChallengeLaunchDateAttempt = 'BEFORE' | 'DURING' | 'AFTER';

/** A challenge; the challenge form builds a new one without `id`. */
export interface ChallengeRecord {
  id?: number;
  title: string;
  description?: string;
  /** The goal, at least 1. */
  maxPoints: number;
  /** Milliseconds since the epoch. */
  startDate: number;
  endDate: number;
  /** Dates formatted by the server for display. */
  startDateText?: string;
  endDateText?: string;
  launchDateAttempt?: ChallengeLaunchDateAttempt;
  ownerId?: number;
  ownerName?: string;
  /** Hours after which members who have not answered their invitation are rejected; 0 for no limit. */
  rejectUsersInHours: number;
}

/** A membership's status; "DELETED" is only ever requested, to leave a challenge. */
export type ChallengeStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED';
export type ChallengeStatusRequest = 'ACCEPTED' | 'REJECTED' | 'DELETED';

/** One user's membership in a challenge. */
export interface ChallengeUserMapping {
  /** Sent as `challengeuserid` and `challengeid`, and used in the status address. */
  id: number;
  userid: number;
  status: ChallengeStatus;
  /** The points the member has earned in the challenge. */
  score: number;
  challenge: ChallengeRecord;
}

/** The game data of a course item, as the start read answers it. */
export interface GameDataRecord {
  gamificationId: number;
  /** The id under which the server files this player's answers. */
  resultid: number;
  sessionId: number;
  /** "OPEN" while the session is open. */
  status: string;
  title: string;
  /** Markup. */
  description: string;
  feedback: GameFeedbackTexts;
  /** The main game is completed: the first level only, no level-up, no answers sent. */
  trainingMode: boolean;
  /** Seconds per question without a limit of its own; 0 for none. */
  timeLimit: number;
  /** Questions in one run. */
  maxrewards: number;
  /** The player's points when the data was loaded. */
  initialRewards: number;
  maxPointsForGame: number;
  numberOfLevelsInMainGame: number;
  remainingDaysInSession: number;
  levels: GameLevel[];
  /** The questions the server chose for this run. */
  elements: GameElement[];
  challenges: ChallengeUserMapping[];
}

/** One row of the ranking. */
export interface GameHiscoreRow {
  idx: number;
  firstname: string;
  lastname: string;
  levelTitle: string;
  points: number;
  /** Milliseconds in a challenge's ranking; null in the game's. */
  timespent: number | null;
  customfield2: string;
  /** The signed-in user's row. */
  highlight: boolean;
}

/** The ranking, in ranking order. */
export interface GameHiscoreScreenList {
  users: GameHiscoreRow[];
}

/** A participant of a challenge, or a hit of the user search. */
export interface ChallengeParticipant {
  userid: number;
  name: string;
  status?: ChallengeStatus;
  /** The status as the server words it. */
  statusText?: string;
}

/** An answer held back while a level that caps lives runs. */
export interface AggregatedAnswer {
  resultid: number;
  elementid: number;
  isAnsweredCorrectly: boolean;
  /** The tapped choice's id; the empty text after a time-out. */
  choiceIdOfAnswer: number | '' | null;
  runsAsPreview: boolean;
  timespentmilliseconds: number | null;
  /** The current membership's id, while a challenge is played. */
  challengeid?: number;
}

/** The state of the current run; "nothing" is null. */
export interface GameRunState {
  currentLevel: GameLevel | null;
  /** Position of `currentLevel` in the game data's levels. */
  currentLevelIndex: number | null;
  rewardsObtainedInCurrentRun: number;
  /** Lives left on a level that caps lives. */
  numberOfLivesLeft: number | null;
  /** Position of the current question in the game data's elements. */
  currentElementIndex: number;
  /** True once a choice was tapped, false after a time-out. */
  currentElementIsAnswered: boolean | null;
  /** The tapped choice's flag, false after a time-out, null again at the next question. */
  currentElementIsAnsweredCorrectly: boolean | null;
  /** The tapped choice's id, the empty text after a time-out. */
  choiceIdOfAnswer: number | '' | null;
  timeSpentMillisecondsForCurrentAnswer: number | null;
  aggregatedAnswersForLevel: AggregatedAnswer[];
  /** The challenge being played, or null. */
  challengeUserMapping: ChallengeUserMapping | null;
  gameSessionHasBeenStarted: boolean;
  /** The item already counts as completed. */
  hasCompleted: boolean;
}

import { Injectable, inject } from '@angular/core';
import { CoreWebServices } from '../app/core/core-web-services';
import { formBody } from '../app/core/form-body';
import { LogService } from '../app/core/log.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { GamificationDataService } from './gamification-data.service';
import {
  ChallengeRecord,
  ChallengeStatusRequest,
  ChallengeUserMapping,
  GameDataRecord,
  GameElement,
  GameFeedbackTexts,
  GameHiscoreScreenList,
  GameLevel,
  GameRunState,
} from './gamification-records';

const LEVEL_IMAGE_PATH = '/gamification/level/image.png';
const OPEN_SESSION_STATUS = 'OPEN';

/**
 * What the game knows while it is played: the last game data and ranking from the server, the current run
 * (level, points, lives, question, the answer being given), the current challenge and the answers held back
 * on a level that caps lives. One instance lives for the rest of the app's run, across game items. Its server
 * calls store each answer before they resolve; a failed call rejects with the transport's error and stores
 * nothing, so the step that waits can end its wait.
 */
@Injectable()
export class GamificationService {
  private readonly data = inject(GamificationDataService);
  private readonly log = inject(LogService);
  private readonly sequencer = inject(SequencerService);
  private readonly ws = inject(CoreWebServices);

  /** The last game data; none before the first load. */
  gameData?: GameDataRecord;
  /** The last ranking; none before the first read. */
  hiscoreData?: GameHiscoreScreenList;
  runState: GameRunState = initialRunState();
  /** Layout constants of the screens, in pixels. */
  readonly globalCSSProperties = {
    marginLeftPrimary: 36,
    marginTopPrimary: 26,
    spaceBetweenChoicesDesktopAndTablets: 14,
    /** The gap between two answer entries, on every device. */
    spaceBetweenChoicesPhones: 4,
  };

  // Loading and server calls

  /**
   * Loads the game data of the item, for the current challenge when one is played. The new `initialRewards`
   * already holds every answer the server has taken, so the run's own points start again from 0: a level
   * chosen after a reload would otherwise count them twice.
   */
  async getGameDataWithIdAndComponentAccessId(itemid: number, componentaccessid: number): Promise<void> {
    const gameData = await this.data.getGameDataWithIdAndComponentAccessId(
      itemid,
      componentaccessid,
      this.runState.challengeUserMapping,
    );
    this.gameData = gameData;
    this.runState.rewardsObtainedInCurrentRun = 0;
  }

  /** Reads the ranking of the course player's current item, of the current challenge while one is played. */
  async retrieveHiscoreData(): Promise<void> {
    this.hiscoreData = await this.data.retrieveHiscoreData(
      this.sequencer.currentItemId,
      this.sequencer.currentComponentAccessId,
      this.runState.challengeUserMapping,
    );
  }

  getHiscoreData(): GameHiscoreScreenList | undefined {
    return this.hiscoreData;
  }

  /** Reads the user's challenges of the game session into the game data. */
  async updateUserChallenges(): Promise<void> {
    const game = this.loadedGameData();
    game.challenges = await this.data.getUserChallenges(game.sessionId);
  }

  /** Changes the status of a membership; the answered list replaces the game's challenges. */
  async setStatusForUserChallenge(mappingId: number, status: ChallengeStatusRequest): Promise<void> {
    const game = this.loadedGameData();
    game.challenges = await this.data.setStatusForUserChallenge(mappingId, status);
  }

  /**
   * Saves the challenge in the game session; the answered list replaces the game's challenges. Resolves with
   * the challenge of the user's newest own membership, or null when the list holds none.
   */
  async postSaveChallenge(challenge: ChallengeRecord): Promise<ChallengeRecord | null> {
    const game = this.loadedGameData();
    const challenges = await this.data.postSaveChallenge(challenge, game.sessionId);
    game.challenges = challenges;
    return newestOwnMapping(challenges)?.challenge ?? null;
  }

  /** Deletes an own challenge; the answered list replaces the game's challenges and is the result. */
  async deleteOwnedChallengeWithId(id: number): Promise<ChallengeUserMapping[]> {
    const game = this.loadedGameData();
    const challenges = await this.data.deleteOwnedChallengeWithId(id);
    game.challenges = challenges;
    return challenges;
  }

  /** Sends the current answer at once. Nobody waits for it, so a failure only reaches the log. */
  postAnswerForQuestion(): void {
    const game = this.loadedGameData();
    const state = this.runState;
    this.data
      .postAnswerForQuestion(
        game.resultid,
        this.requireCurrentElement().elementid,
        state.currentElementIsAnsweredCorrectly === true,
        state.choiceIdOfAnswer,
        this.data.gameRunsAsPreview(),
        state.challengeUserMapping,
        game.trainingMode,
        state.timeSpentMillisecondsForCurrentAnswer,
      )
      .catch((error: unknown) => this.log.warn('GamificationService: an answer was not stored', error));
  }

  /** Holds the current answer back, to be sent with the level's others. */
  aggregateAnswerForQuestion(): void {
    const state = this.runState;
    const mapping = state.challengeUserMapping;
    state.aggregatedAnswersForLevel.push({
      resultid: this.loadedGameData().resultid,
      elementid: this.requireCurrentElement().elementid,
      isAnsweredCorrectly: state.currentElementIsAnsweredCorrectly === true,
      choiceIdOfAnswer: state.choiceIdOfAnswer,
      runsAsPreview: this.data.gameRunsAsPreview(),
      timespentmilliseconds: state.timeSpentMillisecondsForCurrentAnswer,
      ...(mapping ? { challengeid: mapping.id } : {}),
    });
  }

  /** Sends the held answers; resolves when the server has taken them. */
  async postAggregatedAnswersForLevel(): Promise<void> {
    await this.data.postAggregatedAnswersForLevel(this.runState.aggregatedAnswersForLevel, this.loadedGameData().trainingMode);
  }

  purgeAggregatedAnswersForLevel(): void {
    this.runState.aggregatedAnswersForLevel = [];
  }

  // Level, points and lives

  /** Starts a run: the level by the total so far, then no points, the first question and the level's lives. */
  prepareRunState(): void {
    this.setCurrentLevel();
    this.runState.rewardsObtainedInCurrentRun = 0;
    this.runState.currentElementIndex = 0;
    this.runState.numberOfLivesLeft = this.runState.currentLevel?.lives ?? null;
  }

  /** The first level in list order that holds the total (the first level in training mode); none: unchanged. */
  setCurrentLevel(): void {
    const levels = this.gameData?.levels ?? [];
    const index = this.getIsTrainingMode() ? (levels.length > 0 ? 0 : -1) : levels.findIndex(this.holdsTotal());
    if (index < 0) return;
    this.runState.currentLevel = levels[index];
    this.runState.currentLevelIndex = index;
  }

  /** Whether the total has reached a later level than the current one, and a next level exists. */
  getWillLevelUp(): boolean {
    if (this.getIsTrainingMode()) return false;
    const target = findLast(this.gameData?.levels ?? [], this.holdsTotal());
    const current = this.runState.currentLevel;
    return target !== undefined && current !== null && current.id < target.id && this.getNextLevel() !== null;
  }

  /** The main game's last level is passed, or the challenge's goal reached by the total. */
  getPlayerHasReachedMaxPoints(): boolean {
    const total = this.getCurrentRewardsTotal();
    const mapping = this.runState.challengeUserMapping;
    if (mapping) return total >= mapping.challenge.maxPoints;
    const current = this.runState.currentLevel;
    return this.getNextLevel() === null && current !== null && total >= current.max;
  }

  /** The challenge's goal is reached by the membership's score and the run's points. */
  getPlayerHasFinishedChallenge(): boolean {
    const mapping = this.runState.challengeUserMapping;
    return mapping !== null && this.getCurrentChallengeRewardsTotal() >= mapping.challenge.maxPoints;
  }

  getCurrentLevel(): GameLevel | null {
    return this.runState.currentLevel;
  }

  getCurrentLevelIndex(): number | null {
    return this.runState.currentLevelIndex;
  }

  getNextLevel(): GameLevel | null {
    return this.gameData?.levels[this.getNextLevelIndex()] ?? null;
  }

  getNextLevelIndex(): number {
    return (this.runState.currentLevelIndex ?? -1) + 1;
  }

  /** The next level's number in the whole game. */
  getGlobalNextLevelIndex(): number | undefined {
    return this.getNextLevel()?.index;
  }

  getLevelSetsCapOnLives(): boolean {
    const level = this.runState.currentLevel;
    return level !== null && level.lives > 0;
  }

  /** Null without a next level. */
  getNextLevelSetsCapOnLives(): boolean | null {
    const next = this.getNextLevel();
    return next === null ? null : next.lives > 0;
  }

  getLivesForCurrentLevel(): number | undefined {
    return this.runState.currentLevel?.lives;
  }

  getLivesForNextLevel(): number | undefined {
    return this.getNextLevel()?.lives;
  }

  getCurrentNumberOfLivesLeft(): number | null {
    return this.runState.numberOfLivesLeft;
  }

  /** One life less, never below 0. */
  decreaseNumberOfLivesLeft(): void {
    const left = this.runState.numberOfLivesLeft;
    if (left !== null && left > 0) this.runState.numberOfLivesLeft = left - 1;
  }

  /** No life is left. */
  getWillResetLevel(): boolean {
    return this.runState.numberOfLivesLeft === 0;
  }

  /** Adds points to the run. */
  markReward(rewards: number): void {
    this.runState.rewardsObtainedInCurrentRun += rewards;
  }

  /** The run's points on top of the points the game data brought. */
  getCurrentRewardsTotal(): number {
    return this.runState.rewardsObtainedInCurrentRun + (this.gameData?.initialRewards ?? 0);
  }

  /** The run's points on top of the current membership's score. */
  getCurrentChallengeRewardsTotal(): number {
    return this.runState.rewardsObtainedInCurrentRun + (this.runState.challengeUserMapping?.score ?? 0);
  }

  getPoints(): number | undefined {
    return this.gameData?.initialRewards;
  }

  /** The current challenge's goal, else the points of the whole game. */
  getMaxPointsForGame(): number | undefined {
    return this.runState.challengeUserMapping?.challenge.maxPoints ?? this.gameData?.maxPointsForGame;
  }

  // Question and answer

  getCurrentElementIndex(): number {
    return this.runState.currentElementIndex;
  }

  /** The current question; none past the end. */
  getCurrentElement(): GameElement | undefined {
    return this.gameData?.elements?.[this.runState.currentElementIndex];
  }

  /** The next question; whether it is answered right is not known yet. */
  increaseCurrentElementIndex(): void {
    this.runState.currentElementIndex++;
    this.runState.currentElementIsAnsweredCorrectly = null;
  }

  /** A run asks at most `maxrewards` questions, and only those the level sent. */
  canFetchNextElement(): boolean {
    const index = this.runState.currentElementIndex;
    return this.gameData !== undefined && index < this.gameData.maxrewards && this.getCurrentElement() !== undefined;
  }

  getLevelHasElements(): boolean {
    return (this.gameData?.elements?.length ?? 0) > 0;
  }

  setCurrentElementIsAnswered(answered: boolean | null): void {
    this.runState.currentElementIsAnswered = answered;
  }

  getCurrentElementIsAnswered(): boolean | null {
    return this.runState.currentElementIsAnswered;
  }

  setCurrentElementIsAnsweredCorrectly(correct: boolean | null): void {
    this.runState.currentElementIsAnsweredCorrectly = correct;
  }

  getCurrentElementIsAnsweredCorrectly(): boolean | null {
    return this.runState.currentElementIsAnsweredCorrectly;
  }

  setChoiceIdOfAnswer(choiceid: number | ''): void {
    this.runState.choiceIdOfAnswer = choiceid;
  }

  getChoiceIdOfAnswer(): number | '' | null {
    return this.runState.choiceIdOfAnswer;
  }

  resetChoiceIdOfAnswer(): void {
    this.runState.choiceIdOfAnswer = null;
  }

  /** Milliseconds the player took, or null when not measured. */
  setTimespentForCurrentAnswer(milliseconds: number | null): void {
    this.runState.timeSpentMillisecondsForCurrentAnswer = milliseconds;
  }

  getTimespentForCurrentAnswer(): number | null {
    return this.runState.timeSpentMillisecondsForCurrentAnswer;
  }

  /** The level picture, under the first level's id; the time makes every address new. */
  getMediaURLForCurrentElement(): string {
    const game = this.loadedGameData();
    const query = formBody({ gameId: game.gamificationId, levelId: game.levels[0]?.id, time: Date.now() });
    return `${this.ws.cwsUrlPrefix}${LEVEL_IMAGE_PATH}?${query.toString()}`;
  }

  // Start, completion and challenge

  setGameSessionHasBeenStarted(started: boolean): void {
    this.runState.gameSessionHasBeenStarted = started;
  }

  getGameSessionHasBeenStarted(): boolean {
    return this.runState.gameSessionHasBeenStarted;
  }

  setHasCompleted(completed: boolean): void {
    this.runState.hasCompleted = completed;
  }

  getHasCompleted(): boolean {
    return this.runState.hasCompleted;
  }

  /** The challenge to play; null leaves challenge play. */
  setCurrentChallenge(mapping: ChallengeUserMapping | null): void {
    this.runState.challengeUserMapping = mapping;
  }

  getCurrentChallenge(): ChallengeUserMapping | null {
    return this.runState.challengeUserMapping;
  }

  resetRunStateChallengeUserMapping(): void {
    this.runState.challengeUserMapping = null;
  }

  /** The game's challenge list itself, not a copy. */
  get challenges(): ChallengeUserMapping[] | undefined {
    return this.gameData?.challenges;
  }

  getRunState(): GameRunState {
    return this.runState;
  }

  // Game data

  getIsTrainingMode(): boolean {
    return this.gameData?.trainingMode === true;
  }

  getTimeLimit(): number | undefined {
    return this.gameData?.timeLimit;
  }

  getTitle(): string | undefined {
    return this.gameData?.title;
  }

  getDescription(): string | undefined {
    return this.gameData?.description;
  }

  getDefaultFeedback(): GameFeedbackTexts | undefined {
    return this.gameData?.feedback;
  }

  getNumberOfQuestionsPerGame(): number | undefined {
    return this.gameData?.maxrewards;
  }

  getSessionId(): number | undefined {
    return this.gameData?.sessionId;
  }

  getNumberOfLevelsInMainGame(): number | undefined {
    return this.gameData?.numberOfLevelsInMainGame;
  }

  getDaysRemaining(): number | undefined {
    return this.gameData?.remainingDaysInSession;
  }

  getResultId(): number | undefined {
    return this.gameData?.resultid;
  }

  getSessionStatusIsOpen(): boolean {
    return this.gameData?.status === OPEN_SESSION_STATUS;
  }

  /** A test of whether a level holds the player's total as it is now. */
  private holdsTotal(): (level: GameLevel) => boolean {
    const total = this.getCurrentRewardsTotal();
    return (level) => level.min <= total && level.max >= total;
  }

  private loadedGameData(): GameDataRecord {
    if (!this.gameData) throw new Error('No game data loaded');
    return this.gameData;
  }

  private requireCurrentElement(): GameElement {
    const element = this.getCurrentElement();
    if (!element) throw new Error(`No question at ${this.runState.currentElementIndex}`);
    return element;
  }
}

function initialRunState(): GameRunState {
  return {
    currentLevel: null,
    currentLevelIndex: null,
    rewardsObtainedInCurrentRun: 0,
    numberOfLivesLeft: null,
    currentElementIndex: 0,
    currentElementIsAnswered: null,
    currentElementIsAnsweredCorrectly: null,
    choiceIdOfAnswer: null,
    timeSpentMillisecondsForCurrentAnswer: null,
    aggregatedAnswersForLevel: [],
    challengeUserMapping: null,
    gameSessionHasBeenStarted: false,
    hasCompleted: false,
  };
}

/** Among the memberships whose member owns their challenge, the one with the highest id. */
function newestOwnMapping(mappings: readonly ChallengeUserMapping[]): ChallengeUserMapping | undefined {
  return mappings
    .filter((mapping) => mapping.userid === mapping.challenge.ownerId)
    .reduce<ChallengeUserMapping | undefined>((newest, mapping) => (!newest || mapping.id > newest.id ? mapping : newest), undefined);
}

function findLast<T>(list: readonly T[], test: (entry: T) => boolean): T | undefined {
  for (let index = list.length - 1; index >= 0; index--) if (test(list[index])) return list[index];
  return undefined;
}

import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { FORM_CONTENT_TYPE, FormFieldValue, formBody } from '../app/core/form-body';
import { idSegment, wholeNumberSegment } from '../app/core/path-segment';
import { SequencerService } from '../sequencer/sequencer.service';
import {
  AggregatedAnswer,
  ChallengeParticipant,
  ChallengeRecord,
  ChallengeStatusRequest,
  ChallengeUserMapping,
  GameDataRecord,
  GameHiscoreScreenList,
} from './gamification-records';

/** The game's addresses under the web-service prefix; each ":name" is replaced by one id before a request. */
const GAMIFICATION_CONTEXT = {
  GamificationStartService: '/gamification/start/:componentaccessid/:itemid',
  GamificationAnswerService: '/gamification/answer/boolean',
  GamificationAggregatedAnswersService: '/gamification/answer/array',
  GamificationHiscoreService: '/gamification/highscore/:componentaccessid/:itemid',
  GamificationUserChallengeService: '/gamification/userchallenges',
  GamificationUserChallengeStatusService: '/gamification/userchallenges/:userchallengeid/status',
  GamificationChallengeService: '/gamification/challenge',
  GamificationChallengeParticipantService: '/gamification/challenge/:id/participants',
  GamificationChallengeParticipantSearchService: '/gamification/usersearch',
  GamificationChallengeDeleteChallengeService: '/gamification/challenge/:id/delete',
} as const;

type AddressName = keyof typeof GAMIFICATION_CONTEXT;

const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';
/** The course player's access id in a preview. */
const PREVIEW_ACCESS_ID = -1;
const PLACEHOLDER = /:([a-z]+)/g;
/** The one placeholder that may be negative: the access of a preview. */
const ACCESS_PLACEHOLDER = 'componentaccessid';

/**
 * The game's client of the platform's "/gamification/" web services: the game data of a course item, the
 * player's answers, the ranking and the challenges. It keeps no state. A failed request rejects with the
 * transport's error as it came and is neither logged nor sent again: the caller decides what the game shows.
 */
@Injectable()
export class GamificationDataService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly sequencer = inject(SequencerService);

  /** The game's addresses by name. */
  readonly context = GAMIFICATION_CONTEXT;
  /** The headers of every form post. */
  readonly generalPostHeaders = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });

  /** The game data of an item, in the course item's language; with a mapping, that challenge's run. */
  async getGameDataWithIdAndComponentAccessId(
    itemid: number,
    componentaccessid: number,
    mapping?: ChallengeUserMapping | null,
  ): Promise<GameDataRecord> {
    const item = this.sequencer.currentSequenceItem;
    const query = formBody({
      country: item?.country,
      language: item?.language,
      fallbackcountry: item?.fallbackcountry,
      fallbacklanguage: item?.fallbacklanguage,
      challengeuserid: mapping?.id,
    });
    return this.get('GamificationStartService', { componentaccessid, itemid }, query);
  }

  /**
   * Sends one answer; nothing in training mode. `choiceid` is the tapped choice, anything else (a time-out)
   * sends the empty text; a time not measured is left out.
   */
  async postAnswerForQuestion(
    resultid: number,
    elementid: number,
    correct: boolean,
    choiceid: number | '' | null | undefined,
    preview: boolean,
    mapping: ChallengeUserMapping | null | undefined,
    trainingMode: boolean,
    timespentmilliseconds: number | null | undefined,
  ): Promise<unknown> {
    if (trainingMode) return undefined;
    return this.postForm('GamificationAnswerService', {}, {
      resultid,
      elementid,
      correct: String(correct),
      answers: typeof choiceid === 'number' ? choiceid : '',
      preview: String(preview),
      challengeuserid: mapping?.id,
      timespentmilliseconds,
    });
  }

  /** Sends the answers held back on a level, in the order held; nothing in training mode. */
  async postAggregatedAnswersForLevel(answers: readonly AggregatedAnswer[], trainingMode: boolean): Promise<unknown> {
    if (trainingMode) return undefined;
    const body = answers.map((answer) => ({
      resultid: answer.resultid,
      elementid: answer.elementid,
      correct: answer.isAnsweredCorrectly,
      answers: { choiceids: typeof answer.choiceIdOfAnswer === 'number' ? [answer.choiceIdOfAnswer] : [] },
      preview: answer.runsAsPreview,
      timespentmilliseconds: answer.timespentmilliseconds ?? null,
      ...(answer.challengeid === undefined ? {} : { challengeid: answer.challengeid }),
    }));
    const headers = new HttpHeaders({ 'Content-Type': JSON_CONTENT_TYPE });
    return firstValueFrom(this.http.post(this.address('GamificationAggregatedAnswersService', {}), body, { headers }));
  }

  /** The ranking of the game, or of the challenge of the mapping when one is given. */
  async retrieveHiscoreData(
    itemid: number | undefined,
    componentaccessid: number | undefined,
    mapping?: ChallengeUserMapping | null,
  ): Promise<GameHiscoreScreenList> {
    const query = formBody({ preview: String(this.gameRunsAsPreview()), challengeuserid: mapping?.id });
    return this.get('GamificationHiscoreService', { componentaccessid, itemid }, query);
  }

  /** Whether the course plays as a preview. */
  gameRunsAsPreview(): boolean {
    return this.sequencer.currentComponentAccessId === PREVIEW_ACCESS_ID;
  }

  /** Accepts, rejects or leaves a challenge; answers the user's new list. */
  async setStatusForUserChallenge(userchallengeid: number, status: ChallengeStatusRequest): Promise<ChallengeUserMapping[]> {
    return this.postForm('GamificationUserChallengeStatusService', { userchallengeid }, { status });
  }

  /** Saves a new challenge, or an existing one (with `id`); answers the user's new list. */
  async postSaveChallenge(challenge: ChallengeRecord, sessionId?: number | null): Promise<ChallengeUserMapping[]> {
    const base = this.address('GamificationChallengeService', {});
    const address = challenge.id === undefined || challenge.id === null ? base : `${base}/${idSegment(challenge.id)}`;
    const body = formBody({
      title: challenge.title,
      maxPoints: challenge.maxPoints,
      startDate: challenge.startDate,
      endDate: challenge.endDate,
      rejectUsersInHours: challenge.rejectUsersInHours,
      sessionId,
    });
    return firstValueFrom(this.http.post<ChallengeUserMapping[]>(address, body.toString(), { headers: this.generalPostHeaders }));
  }

  async getChallengeParticipants(id: number): Promise<ChallengeParticipant[]> {
    return this.get('GamificationChallengeParticipantService', { id });
  }

  /** Invites the users, in the order given, to the challenge; answers its participants. */
  async addParticipantsToChallenge(
    id: number,
    ids: readonly number[],
    sendNotifications: boolean,
  ): Promise<ChallengeParticipant[]> {
    return this.postForm('GamificationChallengeParticipantService', { id }, {
      componentid: this.sequencer.currentComponentId,
      sendNotifications: String(sendNotifications),
      ids: [...ids],
    });
  }

  /** The platform's users whose name matches; null when none does. */
  async userSearch(query: string): Promise<ChallengeParticipant[] | null> {
    return this.get('GamificationChallengeParticipantSearchService', {}, formBody({ query }));
  }

  /** The user's memberships of the game session. */
  async getUserChallenges(sessionid: number): Promise<ChallengeUserMapping[]> {
    return this.get('GamificationUserChallengeService', {}, formBody({ sessionid }));
  }

  /** Deletes an own challenge for every member; answers the user's new list. */
  async deleteOwnedChallengeWithId(id: number): Promise<ChallengeUserMapping[]> {
    return this.postForm('GamificationChallengeDeleteChallengeService', { id }, {});
  }

  /** The address of a name, each placeholder filled with one id segment (an access may be -1). */
  private address(name: AddressName, ids: Record<string, number | undefined>): string {
    const path = GAMIFICATION_CONTEXT[name].replace(PLACEHOLDER, (_match, key: string) => {
      const id = ids[key];
      if (id === undefined) throw new Error(`No ${key} for ${name}`);
      return key === ACCESS_PLACEHOLDER ? wholeNumberSegment(id) : idSegment(id);
    });
    return this.ws.urlWithWebservicePrefix(path);
  }

  private get<T>(name: AddressName, ids: Record<string, number | undefined>, params?: HttpParams): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.address(name, ids), { params }));
  }

  private postForm<T>(
    name: AddressName,
    ids: Record<string, number | undefined>,
    fields: Record<string, FormFieldValue>,
  ): Promise<T> {
    const body = formBody(fields).toString();
    return firstValueFrom(this.http.post<T>(this.address(name, ids), body, { headers: this.generalPostHeaders }));
  }
}

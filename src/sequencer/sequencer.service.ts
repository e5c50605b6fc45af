import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, throwError, timeout } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { EventsService } from '../app/core/events.service';
import { serverMessageOf } from '../app/core/failure-text';
import { formBody } from '../app/core/form-body';
import { LogService } from '../app/core/log.service';
import { reencoded } from '../app/core/path-segment';
import { RunTimeService, holdsTrue } from '../app/core/run-time.service';
import { ValueRecord } from '../app/core/value-record';
import { ContentType, ContentTypes } from './content-types';
import { MoveFailureNotice } from './move-failure-notice';
import {
  CourseLanguageChoice,
  ItemCMIRecord,
  PlaybackSize,
  SequenceItemRoutingMessage,
  SequencerSequenceInterface,
  SequencerSequenceItemInterface,
} from './sequencer-records';

type Item = SequencerSequenceItemInterface;

const FAILURE_LOG = 'SequencerService::An error occurred';

const CURRENT_ITEM_DID_UPDATE = 'currentSequenceItemDidUpdateNotification';
const ITEM_HAS_UNFULFILLED_PREREQUISITES = 'itemHasUnfulfilledPrerequisitesNotification';
const NAVIGATION_FROM_LMS_WILL_OCCUR = 'navigationFromLMSWillOccurNotification';
const NAVIGATION_FROM_LMS_HAS_OCCURRED = 'navigationFromLMSHasOccurredNotification';
const NAVIGATION_FROM_SCO_HAS_OCCURRED = 'navigationFromSCOHasOccurredNotification';
const EXIT_FROM_LMS_HAS_OCCURRED = 'exitFromLMSHasOccurredNotification';
const EXIT_FROM_PLAYER_HAS_OCCURRED = 'exitFromPlayerHasOccurredNotification';
const EXIT_PREVIEW = 'exitPreview';

/** The end notifications of an item, all heard by the one handler that decides what the end means. */
export const ITEM_END_NOTIFICATIONS = [
  'SCORMDidTerminateNotification',
  'SCORMDidTerminateWithAdlNavRequestNotification',
  'ContentWithPrerequisitesDidFinishNotification',
] as const;

const TOP_LEVEL_NAVIGATION_KEY = 'userRequestedTopLevelNavigation';

/** How long a move waits for the server to take its target; also the limit of each run-time request. */
export const MOVE_TIME_LIMIT_MS = 20_000;
/**
 * How long a move waits for the item left to end. The app's own players send a Terminate that failed once
 * more, each try within the request limit, and only then give the session up, which ends the item; the
 * wait covers both tries and the steps around them, so that ending is not cut short by the move.
 */
export const ITEM_END_TIME_LIMIT_MS = 2 * MOVE_TIME_LIMIT_MS + 5_000;

/** Lets the player end its layout before the redirect replaces it. */
const REDIRECT_DELAY_MS = 125;
const PREVIEW_EXIT_DELAY_MS = 10;
/** The access id of a plain preview, which has no access of its own. */
const PREVIEW_ACCESS_ID = '-1';

/** A choice target that names an item by its id when no identifier reference matches. */
const ITEM_ID_REFERENCE = 'VELMORA_ITEM_';
const WHOLE_NUMBER = /^-?\d+$/;
const DECIMAL_DIGITS = /^\d+$/;

/** Players that play more than one content type; a chrome move between them keeps the screen. */
const ONE_KIND: ReadonlySet<ContentType> = new Set([ContentTypes.TYPE_SURVEY, ContentTypes.TYPE_ASSESSMENT]);

/** The route of every content type with a player of its own; every other type plays in the legacy player. */
const ITEM_ROUTES: ReadonlyMap<ContentType, string> = new Map<ContentType, string>([
  [ContentTypes.TYPE_PAGE, 'authoring/item/'],
  [ContentTypes.TYPE_SCORM, 'sequencer/scorm/'],
  [ContentTypes.TYPE_DIPLOMA, 'sequencer/diploma/'],
  [ContentTypes.TYPE_LTI, 'lti/'],
  [ContentTypes.TYPE_VOICETRAINER, 'voicetrainer/tablet/item/'],
  [ContentTypes.TYPE_GAMIFICATION, 'gamification/'],
  [ContentTypes.TYPE_SURVEY, 'survey/sequencer/'],
]);
const LEGACY_PLAYER_ROUTE = 'legacy/player';
const COMPONENT_EXIT_ROUTE = 'sequencer/componentexit/';
const REDIRECT_TO_COURSE_ROUTE = 'sequencer/redirecttocourse/';

/**
 * The running course: its sequence of items, the current item and access, the server calls of the course
 * player, the route of each item, and the moves between items that the chrome and the content start. One
 * instance lives as long as the app and hears the end of every item from its creation, before any chrome
 * or player subscribes, so its decision on what an end means is taken first.
 */
@Injectable({ providedIn: 'root' })
export class SequencerService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly log = inject(LogService);
  private readonly moveFailure = inject(MoveFailureNotice);

  /** The content type numbers. */
  readonly ContentTypes = ContentTypes;
  /** The running course; none before the first course start, an empty record while one loads. */
  sequence?: Partial<SequencerSequenceInterface>;
  /** The chosen language version. */
  selectedI18NId?: number;
  currentComponentAccessId?: number;
  currentComponentId?: number;
  /** The id of the item the active player shows; written by the players. */
  currentItemId?: number;
  /** Whether the last prerequisites read found unmet prerequisites. */
  currentSequenceItemHasUnfulfilledPrerequisites = false;
  /** Position of the current item in `flattenedItems`. */
  currentSequenceItemIndex = 0;
  currentSequenceItem?: Item;
  /** The item that was current when a chrome move began. */
  bufferedCurrentSequenceItemDuringNavigation?: Item;
  /** The leaves of the tree in course order; the same records as in the tree. */
  flattenedItems: Item[] = [];

  constructor() {
    const handler = (request?: string) => this.handleEndOfItem(request);
    for (const name of ITEM_END_NOTIFICATIONS) this.events.on(name, handler);
  }

  /** Forgets the last course's sequence and language before another starts. */
  purgeSequenceState(): void {
    this.sequence = {};
    this.selectedI18NId = undefined;
  }

  /**
   * The course's language versions and the access id to use from now on. The listeners text goes into
   * the address as exactly one path segment, however it was encoded on the way here.
   */
  async getI18Ns(componentid: number | string, componentaccessid: number | string, gsonlisteners: string): Promise<CourseLanguageChoice> {
    try {
      const path = `/sequencer/componentaccess/${pathId(componentid)}/${pathId(componentaccessid)}/${pathSegment(gsonlisteners)}`;
      const choice = await this.get<CourseLanguageChoice>(path);
      this.currentComponentAccessId = choice.id;
      return choice;
    } catch (error) {
      return this.fail(error);
    }
  }

  /** Loads the course in the language version and makes its first item current. */
  async getSequence(
    componentid: number | string,
    componentaccessid: number | string,
    internationalizationid: number | string | null | undefined,
  ): Promise<SequencerSequenceInterface> {
    this.flattenedItems = [];
    try {
      const sequence = await this.get<SequencerSequenceInterface>(
        `/sequencer/component/${pathId(componentid)}/${pathId(componentaccessid)}`,
        { internationalizationid: internationalizationid ?? '' },
      );
      this.sequence = sequence;
      this.currentSequenceItemIndex = 0;
      this.currentComponentId = sequence.componentid;
      this.currentComponentAccessId = sequence.componentaccessid;
      this.flattenedItems = flattenSequenceItemsStructure(sequence.items ?? []);
      decorateFlattenedSequenceItemsWithHumanReadableIndexes(this.flattenedItems);
      if (this.flattenedItems.length > 0) this.updateCurrentSequenceItem(this.flattenedItems[0]);
      else this.currentSequenceItem = undefined;
      return sequence;
    } catch (error) {
      return this.fail(error);
    }
  }

  /** Makes the first played item current, hidden or not, and gives it. */
  firstSequenceItem(): Item | undefined {
    const first = this.flattenedItems[0];
    this.currentSequenceItemIndex = 0;
    if (first) this.updateCurrentSequenceItem(first);
    return first;
  }

  /** Makes the item with the id current when there is one, hidden or not; gives the current item. */
  getSequenceItemWithId(id: number): Item | undefined {
    const index = findLastIndex(this.flattenedItems, (item) => item.id === id);
    if (index >= 0) this.makeCurrentAt(index);
    return this.currentSequenceItem;
  }

  /**
   * Makes the item with the identifier reference current and gives it, or false. A hidden item is shown
   * without moving the position, so next and previous go on from the item shown before it.
   */
  getSequenceItemWithIdentifierRef(identifierref: string): Item | false {
    const index = findLastIndex(this.flattenedItems, (item) => item.identifierref === identifierref);
    if (index < 0) return false;
    const item = this.flattenedItems[index];
    if (isVisible(item)) this.updateCurrentSequenceItemIndex(index);
    this.updateCurrentSequenceItem(item);
    return item;
  }

  /** Moves to the next visible played item and gives it; false, and no move, at the end. */
  nextSequenceItem(): Item | false {
    return this.moveToIndex(this.getIndexOfNextPage());
  }

  /** Moves to the previous visible played item and gives it; false, and no move, at the start. */
  previousSequenceItem(): Item | false {
    return this.moveToIndex(this.getIndexOfPreviousPage());
  }

  canNavigateToNextPage(): boolean {
    return this.getIndexOfNextPage() !== undefined;
  }

  canNavigateToPreviousPage(): boolean {
    return this.getIndexOfPreviousPage() !== undefined;
  }

  /** Index of the next visible item that is not a chapter, or none. */
  getIndexOfNextPage(): number | undefined {
    return this.playableIndexFrom(this.currentSequenceItemIndex + 1, 1);
  }

  /** Index of the previous visible item that is not a chapter, or none. */
  getIndexOfPreviousPage(): number | undefined {
    return this.playableIndexFrom(this.currentSequenceItemIndex - 1, -1);
  }

  /** How many played items are visible. */
  numberOfVisiblePages(): number {
    return this.flattenedItems.filter(isVisible).length;
  }

  courseTitle(): string | undefined {
    return this.sequence?.title;
  }

  verticalMenuSetting(): string | undefined {
    return this.sequence?.verticalMenu;
  }

  sequenceRunAsType(): string | undefined {
    return this.sequence?.runas;
  }

  localizedSequencerPlayerPage(): string | undefined {
    return this.sequence?.localizedSequencerPlayerPage;
  }

  localizedSequencerPlayerOf(): string | undefined {
    return this.sequence?.localizedSequencerPlayerOf;
  }

  getControlsEnabled(): boolean | undefined {
    return this.sequence?.controlsEnabled;
  }

  /** The sequence's playback size; none while no sequence is loaded. */
  playbackSize(): PlaybackSize | undefined {
    const sequence = this.sequence;
    if (sequence?.items === undefined) return undefined;
    return { width: sequence.runaswidth ?? 0, height: sequence.runasheight ?? 0 };
  }

  /** The item's unmet prerequisites for the current access; a non-empty list is announced. */
  async getPrerequisitesForSequenceItem(item: Item): Promise<Item[]> {
    try {
      const unmet = await this.get<Item[]>(
        `/sequencer/component/prerequisites/${pathId(item.id)}/${pathId(this.currentComponentAccessId)}`,
      );
      this.currentSequenceItemHasUnfulfilledPrerequisites = unmet.length > 0;
      if (unmet.length > 0) this.events.broadcast(ITEM_HAS_UNFULFILLED_PREREQUISITES, unmet);
      return unmet;
    } catch (error) {
      return this.fail(error);
    }
  }

  /** Whether the item has unmet prerequisites. */
  async itemHasUnfulfilledPrerequisites(item: Item): Promise<boolean> {
    return (await this.getPrerequisitesForSequenceItem(item)).length > 0;
  }

  /** Tells the server which item the learner is on; the answer means nothing to the client. */
  async registerSequenceItemForTrackingWithId(itemid: number): Promise<string> {
    try {
      const body = formBody({ itemid: pathId(itemid), componentaccessid: pathId(this.currentComponentAccessId) });
      const url = this.ws.urlWithWebservicePrefix('/sequencer/tracking/common/currentitem');
      // A move waits for this answer: past the limit the request is given up, as one that got no answer.
      const noAnswer = () => throwError(() => new HttpErrorResponse({ url, status: 0, statusText: 'No answer in time' }));
      return await firstValueFrom(
        this.http
          .post(url, body, { headers: REGISTRATION_HEADERS, responseType: 'text' })
          .pipe(timeout({ first: MOVE_TIME_LIMIT_MS, with: noAnswer })),
      );
    } catch (error) {
      return this.fail(error);
    }
  }

  /** Registers the item and then gives its route; a refused registration gives no route. */
  async getSequenceItemRoute(item: Item): Promise<SequenceItemRoutingMessage> {
    await this.registerSequenceItemForTrackingWithId(item.id);
    return this.routingMessageForSequenceItem(item);
  }

  /** The route of the screen that plays the item, never changing the visible address. */
  routingMessageForSequenceItem(item: Item): SequenceItemRoutingMessage {
    const path = ITEM_ROUTES.get(item.type);
    const commands = path
      ? [path, String(item.id)]
      : [LEGACY_PLAYER_ROUTE, { runtimeurl: item.runtimeurl, contenttype: item.type }];
    return { commands, extras: { skipLocationChange: true } };
  }

  /** A chrome move begins: remembers the current item and asks the active player to end it. */
  handleStartNavigateFromLMS(): void {
    this.bufferedCurrentSequenceItemDuringNavigation = this.currentSequenceItem;
    this.runTime.setNavigationFromLMS();
    this.events.broadcast(NAVIGATION_FROM_LMS_WILL_OCCUR);
  }

  /** Whether the chrome move under way keeps the player screen: the item left and the current one play in one kind of player. */
  chromeMoveKeepsPlayer(): boolean {
    const left = this.bufferedCurrentSequenceItemDuringNavigation;
    const right = this.currentSequenceItem;
    if (!left || !right || !sameKind(left.type, right.type)) return false;
    // Surveys and assessments count as one kind only where one player plays both: a survey's own player
    // must not take an assessment, which the legacy item player plays.
    return left.type === right.type || this.routingMessageForSequenceItem(left).commands[0] === this.routingMessageForSequenceItem(right).commands[0];
  }

  /** A chrome move ended and the player screen stays: it shows the new current item. */
  handleEndNavigateFromLMS(): void {
    this.runTime.resetNavigationFromLMS();
    this.events.broadcast(EXIT_FROM_PLAYER_HAS_OCCURRED);
    this.events.broadcast(NAVIGATION_FROM_LMS_HAS_OCCURRED);
  }

  /** A chrome exit begins: asks the active player to end its item. */
  handleStartExitFromLMS(): void {
    this.runTime.setExitFromLMS();
    this.events.broadcast(NAVIGATION_FROM_LMS_WILL_OCCUR);
  }

  /** A chrome exit has ended the item. */
  handleEndExitFromLMS(): void {
    this.runTime.resetExitFromLMS();
    this.events.broadcast(EXIT_FROM_LMS_HAS_OCCURRED);
    this.events.broadcast(EXIT_FROM_PLAYER_HAS_OCCURRED);
  }

  /**
   * The content ended on its own, with its navigation request: moves to the item it chose, to the previous
   * or to the next item, or, with none, to the course's exit screen.
   */
  async handleEndNavigateFromSCO(request?: string | null): Promise<void> {
    const ended = this.currentSequenceItem;
    const endedIndex = this.currentSequenceItemIndex;
    const notedType = ended?.type;
    if (holdsTrue(this.runTime.getValueForKey(TOP_LEVEL_NAVIGATION_KEY))) {
      this.events.broadcast(EXIT_FROM_PLAYER_HAS_OCCURRED);
      return;
    }
    const item = this.contentMoveTarget(request ?? '');
    if (!item) {
      this.events.broadcast(EXIT_FROM_PLAYER_HAS_OCCURRED);
      this.events.broadcast(NAVIGATION_FROM_SCO_HAS_OCCURRED, this.componentExitMessage(), true);
      return;
    }
    const typeChanged = item.type !== notedType;
    let message: SequenceItemRoutingMessage;
    try {
      message = await this.getSequenceItemRoute(item);
    } catch (failure) {
      // The learner stays on the item that ended, and the next move starts from it.
      if (ended) this.returnToSequenceItem(ended, endedIndex);
      throw failure;
    }
    this.events.broadcast(NAVIGATION_FROM_SCO_HAS_OCCURRED, message, typeChanged);
  }

  /** The target reference of a choice request "{target=X}choice": the text after the first "=" up to "}". */
  getIdentifierRefFromAdlNavRequestValue(request: string): string | undefined {
    const start = request.indexOf('=');
    const end = start < 0 ? -1 : request.indexOf('}', start + 1);
    return end < 0 ? undefined : request.slice(start + 1, end);
  }

  /** The SCORM status of every item of the running course. */
  async getCMIData(): Promise<ItemCMIRecord[]> {
    try {
      return await this.get<ItemCMIRecord[]>(`/sequencer/tracking/common/cmis/${pathId(this.currentComponentAccessId)}`);
    } catch (error) {
      return this.fail(error);
    }
  }

  /** Whether the course access is passed: exactly when the server answers the text "true". */
  async getCourseIsPassed(componentid: number | string, componentaccessid: number | string): Promise<boolean> {
    const address = this.ws.urlWithWebservicePrefix(
      `/sequencer/component/passed/${pathId(componentid)}/${pathId(componentaccessid)}`,
    );
    return (await firstValueFrom(this.http.get(address, { responseType: 'text' }))) === 'true';
  }

  /** The app route to open after the course. */
  async getSequencerExitUrl(componentid: number | string, componentaccessid: number | string): Promise<ValueRecord['value']> {
    const path = `/sequencer/component/exiturl/${pathId(componentid)}/${pathId(componentaccessid)}`;
    return (await this.get<ValueRecord>(path)).value;
  }

  /**
   * Leaves the course: to the course page through the redirect screen, or, in a preview, back to the
   * administration pages or to the exit screen of the preview.
   */
  exitCourse(router: Router): void {
    const componentid = String(this.currentComponentId);
    if (!this.runTime.isPreview()) {
      const accessid = String(this.currentComponentAccessId);
      setTimeout(() => void router.navigate([REDIRECT_TO_COURSE_ROUTE, componentid, accessid]), REDIRECT_DELAY_MS);
    } else if (this.runTime.isAdministratorPreview()) {
      this.events.broadcast(EXIT_PREVIEW);
    } else {
      setTimeout(() => void router.navigate([COMPONENT_EXIT_ROUTE, componentid, PREVIEW_ACCESS_ID]), PREVIEW_EXIT_DELAY_MS);
    }
  }

  /** The learner leaves the course: the playing item's SCORM session ends first when one is open or opening. */
  requestExitFromLMS(): void {
    if (this.runTime.isApiInUseOrOpening()) this.handleStartExitFromLMS();
    else this.handleEndExitFromLMS();
  }

  /** Sets the position only. */
  updateCurrentSequenceItemIndex(index: number): void {
    this.currentSequenceItemIndex = index;
  }

  /** Makes the item current and announces it. */
  updateCurrentSequenceItem(item: Item): void {
    this.currentSequenceItem = item;
    this.events.broadcast(CURRENT_ITEM_DID_UPDATE, item);
  }

  /** Makes the item at index current again, and announces it, after a move away from it did not take place. */
  returnToSequenceItem(item: Item, index: number): void {
    this.updateCurrentSequenceItemIndex(index);
    this.updateCurrentSequenceItem(item);
  }

  /** Makes the item current without announcing it, for the content editor's preview of one item. */
  setMockedCurrentSequenceItemFromContentEditor(item: Item): void {
    this.currentSequenceItem = item;
  }

  /**
   * What the end of an item means: the end of a chrome exit, part of a chrome move, or a move the content
   * asks for. A chrome move is ended by the move mechanism once the server has taken its target or refused
   * it: the player shows no item before the server knows which one the learner is on.
   */
  private handleEndOfItem(request?: string): void {
    if (this.runTime.isExitFromLMS()) {
      this.handleEndExitFromLMS();
    } else if (!this.runTime.isNavigationFromLMS()) {
      this.handleEndNavigateFromSCO(request).catch((failure: unknown) => void this.moveFailure.show(failure));
    }
  }

  private contentMoveTarget(request: string): Item | false {
    if (request.includes('choice')) return this.choiceTarget(request);
    return request.includes('previous') ? this.previousSequenceItem() : this.nextSequenceItem();
  }

  private choiceTarget(request: string): Item | false {
    const reference = this.getIdentifierRefFromAdlNavRequestValue(request);
    if (reference === undefined) return false;
    const item = this.getSequenceItemWithIdentifierRef(reference);
    if (item || !reference.includes(ITEM_ID_REFERENCE)) return item;
    const idText = reference.slice(reference.lastIndexOf('_') + 1);
    if (!DECIMAL_DIGITS.test(idText)) return false;
    const index = findLastIndex(this.flattenedItems, (candidate) => candidate.id === Number(idText));
    return index < 0 ? false : this.makeCurrentAt(index);
  }

  private componentExitMessage(): SequenceItemRoutingMessage {
    return {
      commands: [COMPONENT_EXIT_ROUTE, String(this.currentComponentId), String(this.currentComponentAccessId)],
      extras: { skipLocationChange: true },
    };
  }

  private playableIndexFrom(start: number, step: 1 | -1): number | undefined {
    for (let index = start; index >= 0 && index < this.flattenedItems.length; index += step) {
      const item = this.flattenedItems[index];
      if (isVisible(item) && item.type !== ContentTypes.TYPE_CHAPTER) return index;
    }
    return undefined;
  }

  private moveToIndex(index: number | undefined): Item | false {
    return index === undefined ? false : this.makeCurrentAt(index);
  }

  private makeCurrentAt(index: number): Item {
    const item = this.flattenedItems[index];
    this.updateCurrentSequenceItemIndex(index);
    this.updateCurrentSequenceItem(item);
    return item;
  }

  private get<T>(path: string, query?: Record<string, string | number>): Promise<T> {
    const params = query ? formBody(query) : undefined;
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path), { params }));
  }

  /** Logs the failure and rejects with its message: the server's own words when its answer carries them. */
  private fail(error: unknown): Promise<never> {
    this.log.error(FAILURE_LOG, error);
    const message = serverMessageOf(error) ?? (error as { message?: unknown } | null)?.message;
    return Promise.reject(message ? message : error);
  }
}

const REGISTRATION_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded', Accept: '*/*' });

/** The leaves of the tree in course order: each chapter is replaced, in its place, by its own leaves. */
function flattenSequenceItemsStructure(items: readonly Item[]): Item[] {
  return items.flatMap((item) => (item.items?.length ? flattenSequenceItemsStructure(item.items) : [item]));
}

/** Numbers the visible items from 1; hidden items get no number. */
function decorateFlattenedSequenceItemsWithHumanReadableIndexes(items: readonly Item[]): void {
  let shown = 0;
  for (const item of items) {
    if (isVisible(item)) item.humanReadableIndex = ++shown;
    else delete item.humanReadableIndex;
  }
}

function isVisible(item: Item): boolean {
  return item.hidden === false;
}

function sameKind(left: ContentType | undefined, right: ContentType | undefined): boolean {
  return left === right || (left !== undefined && right !== undefined && ONE_KIND.has(left) && ONE_KIND.has(right));
}

function findLastIndex<T>(list: readonly T[], test: (entry: T) => boolean): number {
  for (let index = list.length - 1; index >= 0; index--) if (test(list[index])) return index;
  return -1;
}

/** A component, access or item id for a REST path: a whole number, or the call is refused. */
function pathId(id: number | string | undefined): string {
  const text = String(id);
  if (!WHOLE_NUMBER.test(text)) throw new Error(`Not a whole number: ${text}`);
  return text;
}

/**
 * One path segment from a text that may arrive encoded once or not at all: decoded once and encoded again,
 * so "/", "?" and "#" stay inside the segment. A segment of dots alone would climb the path and is refused.
 */
function pathSegment(text: string): string {
  const segment = reencoded(text);
  if (segment === '.' || segment === '..') throw new Error(`Not a listeners text: ${decodeURIComponent(segment)}`);
  return segment;
}

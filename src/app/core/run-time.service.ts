import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { EventsService } from './events.service';
import { LogService } from './log.service';

/** One change of the run-time store: the new value after a set, no value after a delete. */
export interface RunTimeChange {
  key: string;
  value?: unknown;
}

const SCORM_API_IN_USE_KEY = 'scormApiInUse';
const SCORM_API_OPENING_KEY = 'scormApiOpening';
const LEGACY_SCORM_API_IN_USE_KEY = 'legacyScormApiInUse';
const NAVIGATION_FROM_LMS_KEY = 'navigationFromLMS';
const EXIT_FROM_LMS_KEY = 'exitFromLMS';
const PREVIEW_KEY = 'preview';
const PREVIEW_ADMIN_KEY = 'previewadmin';

const SCORM_DID_INITIALIZE = 'SCORMDidInitializeNotification';
const SCORM_DID_TERMINATE = 'SCORMDidTerminateNotification';
const SCORM_DID_TERMINATE_WITH_NAV_REQUEST = 'SCORMDidTerminateWithAdlNavRequestNotification';
const LEGACY_SCORM_DID_INITIALIZE = 'LegacySCORMDidInitializeNotification';
const LEGACY_SCORM_DID_TERMINATE = 'LegacySCORMDidTerminateNotification';
const CONTENT_WITH_PREREQUISITES_DID_FINISH = 'ContentWithPrerequisitesDidFinishNotification';

/** Navigation requests after which the course player moves on by itself: continue, previous and every choice. */
const MOVING_NAVIGATION_REQUEST = /choice|continue|previous/;

/**
 * The in-memory store through which features hand values to each other while the app runs, and the four
 * flags that say where the course player's SCORM run-time stands. Within one call the registry changes
 * first, the change stream hears of it next and the notification goes out last, so every handler of a
 * notification already reads the new flags. Nothing here is written to the device.
 */
@Injectable()
export class RunTimeService {
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly registry = new Map<string, unknown>();
  private readonly changes = new Subject<RunTimeChange>();

  /** The value stored under key, or undefined when there is none. */
  getValueForKey<T = unknown>(key: string): T | undefined {
    return this.registry.get(key) as T | undefined;
  }

  /** Stores value under key, replacing any earlier one, and reports the change. */
  setValueWithKey(key: string, value: unknown): void {
    this.registry.set(key, value);
    this.changes.next({ key, value });
  }

  /** Removes key (also when it is absent) and reports the change without a value. */
  deleteWithKey(key: string): void {
    this.registry.delete(key);
    this.changes.next({ key, value: undefined });
  }

  /**
   * The change stream of every key; a subscriber hears only of changes made after it subscribed. Callers may
   * pass one argument, which selects nothing and is ignored.
   */
  subscribe(_ignored?: unknown): Observable<RunTimeChange> {
    return this.changes.asObservable();
  }

  /** Writes the registry to the log as a table. */
  debug(): void {
    this.log.table(Object.fromEntries(this.registry));
  }

  /** Marks the course player's SCORM run-time closed, without announcing it. */
  resetApiInUse(): void {
    this.setValueWithKey(SCORM_API_IN_USE_KEY, false);
  }

  /** True while the course player's SCORM run-time is open. */
  isApiInUse(): boolean {
    return this.flag(SCORM_API_IN_USE_KEY);
  }

  /** Marks an Initialize of the course player's SCORM run-time sent (true) or answered or failed (false). */
  scormApiOpening(opening: boolean): void {
    this.setValueWithKey(SCORM_API_OPENING_KEY, opening);
  }

  /**
   * True while the course player's SCORM run-time is open or an Initialize of it awaits its answer: an item
   * left in that time still has a session to end.
   */
  isApiInUseOrOpening(): boolean {
    return this.isApiInUse() || this.flag(SCORM_API_OPENING_KEY);
  }

  /** Marks the legacy player's SCORM run-time closed, without announcing it. */
  resetLegacyApiInUse(): void {
    this.setValueWithKey(LEGACY_SCORM_API_IN_USE_KEY, false);
  }

  /** True while the legacy player's SCORM run-time is open. */
  isLegacyApiInUse(): boolean {
    return this.flag(LEGACY_SCORM_API_IN_USE_KEY);
  }

  /** Marks a move to another item started by the player chrome. */
  setNavigationFromLMS(): void {
    this.setValueWithKey(NAVIGATION_FROM_LMS_KEY, true);
  }

  /** Marks the chrome's move finished. */
  resetNavigationFromLMS(): void {
    this.setValueWithKey(NAVIGATION_FROM_LMS_KEY, false);
  }

  /** True while a move started by the player chrome is under way. */
  isNavigationFromLMS(): boolean {
    return this.flag(NAVIGATION_FROM_LMS_KEY);
  }

  /** Marks the chrome's exit from the course started. */
  setExitFromLMS(): void {
    this.setValueWithKey(EXIT_FROM_LMS_KEY, true);
  }

  /** Marks the chrome's exit finished. */
  resetExitFromLMS(): void {
    this.setValueWithKey(EXIT_FROM_LMS_KEY, false);
  }

  /** True while the player chrome is leaving the course. */
  isExitFromLMS(): boolean {
    return this.flag(EXIT_FROM_LMS_KEY);
  }

  /**
   * Whether the course runs as a preview, which tracks nothing: "preview" or "previewadmin" holds true. The
   * screens that write the keys store booleans or their texts, so the text "false" is no preview.
   */
  isPreview(): boolean {
    return holdsTrue(this.registry.get(PREVIEW_KEY)) || this.isAdministratorPreview();
  }

  /** Whether the preview is an administrator's, which ends in the administration pages. */
  isAdministratorPreview(): boolean {
    return holdsTrue(this.registry.get(PREVIEW_ADMIN_KEY));
  }

  /** The content opened the course player's run-time; announced once per session. */
  scormApiIntialized(): void {
    if (this.isApiInUse()) return;
    this.setValueWithKey(SCORM_API_IN_USE_KEY, true);
    this.events.broadcast(SCORM_DID_INITIALIZE);
  }

  /**
   * The content closed the course player's run-time with its last navigation request. Announced only while
   * the run-time is open, so a content that terminates twice is announced once.
   */
  scormApiTerminatedOrFinished(navigationRequest?: string | null): void {
    if (!this.isApiInUse()) return;
    this.setValueWithKey(SCORM_API_IN_USE_KEY, false);
    if (navigationRequest && MOVING_NAVIGATION_REQUEST.test(navigationRequest)) {
      this.events.broadcast(SCORM_DID_TERMINATE_WITH_NAV_REQUEST, navigationRequest);
    } else {
      this.events.broadcast(SCORM_DID_TERMINATE);
    }
  }

  /** The legacy player's course page opened its run-time; announced on every call. */
  legacyScormApiIntialized(): void {
    this.setValueWithKey(LEGACY_SCORM_API_IN_USE_KEY, true);
    this.events.broadcast(LEGACY_SCORM_DID_INITIALIZE);
  }

  /** The legacy player's course page closed its run-time; announced on every call. */
  legacyScormApiTerminatedOrFinished(): void {
    this.setValueWithKey(LEGACY_SCORM_API_IN_USE_KEY, false);
    this.events.broadcast(LEGACY_SCORM_DID_TERMINATE);
  }

  /**
   * The user left an item that could not start for unmet prerequisites: the chrome moves on as after a
   * terminate, so the move flag is set and the run-time closed before the announcement.
   */
  contentWithPrerequisitesDidFinish(): void {
    this.setValueWithKey(NAVIGATION_FROM_LMS_KEY, true);
    this.setValueWithKey(SCORM_API_IN_USE_KEY, false);
    this.events.broadcast(CONTENT_WITH_PREREQUISITES_DID_FINISH);
  }

  private flag(key: string): boolean {
    return this.registry.get(key) === true;
  }
}

/** Run-time keys written by several screens hold true as a boolean or as its text. */
export function holdsTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

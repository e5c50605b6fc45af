import { Location } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavigationExtras, Router } from '@angular/router';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { rejectionReason } from '../app/core/error-message';
import { EventsService } from '../app/core/events.service';
import { formBody } from '../app/core/form-body';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { SurveyRecord } from '../app/core/survey-record';
import { sortedUniqueTags } from '../app/shared/tag-groups';
import { SequencerSkinService } from '../sequencer/sequencer-skin.service';
import { ActivitiesProgress, ActivityRecord, ActivityStatus, ActivityTag, ActivityType } from './activity-record';
import {
  AssignmentSessionRecord,
  CatalogueActivityRecord,
  ClassroomModuleRecord,
  SequencerTocEntry,
} from './activity-detail-records';

/** The run-time key under which a detail screen finds the list address its back control returns to. */
export const SELECTED_COURSE_BACK_BTN_ROUTE = 'SELECTED_COURSE_BACK_BTN_ROUTE';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });
const UPLOAD_HEADERS = new HttpHeaders({ Accept: '*/*' });
const EMPTY_BODY = '';
const WHOLE_NUMBER = /^-?\d+$/;
/** A custom route naming a scheme or another host would leave the app. */
const OUTSIDE_ADDRESS = /^([a-z][a-z\d+.-]*:|\/\/|\\)/i;
/** At this width and below the course player takes the whole window. */
const PLAYER_FULL_WINDOW_WIDTH = 1024;
const PLAYER_STARTED = 'adjustLayoutForPlayerStartedNotification';
const PLAYER_ENDED = 'adjustLayoutForPlayerEndedNotification';
const PLAYER_LAYOUT = 'showWithNoTopPaddingAndNoBackgroundColor';
const COURSE_PLAYER_MODE = 'DISABLED';
const ANY_ORIENTATION = 'any';

/** Where a type's detail screen lies, and whether a back route is kept for it. */
interface ActivityScreen {
  commands: string[];
  backRoute: boolean;
}

/** How an activity is opened from a screen that is not the one its back control should return to. */
export interface ActivityOpening {
  /** The address (without its leading "/") that the detail screen's back control returns to. */
  backRoute?: string;
  /** The opening screen's own history entry is replaced by the activity's. */
  replaceUrl?: boolean;
}

/** The activity of a course start: its course, its access and the listeners the course reports to. */
export type LaunchableActivity = Pick<ActivityRecord, 'classid' | 'instanceid' | 'gsonListeners'>;

/**
 * The learner's activities: the REST reads and state changes of My courses, the screen each activity type
 * opens, and the start of a course in the course player. Each screen provides its own instance; nothing is
 * kept between calls, and every failure reaches the caller as it came.
 */
@Injectable()
export class ActivitiesService {
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly runTime = inject(RunTimeService);
  private readonly location = inject(Location);
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly skins = inject(SequencerSkinService);
  private readonly window = inject(WINDOW);

  getActivities(): Observable<ActivityRecord[]> {
    return this.cached('/activities/user/listall');
  }

  getActivitiesProgress(): Observable<ActivitiesProgress> {
    return this.cached('/activities/user/progress');
  }

  getPortfolio(): Observable<ActivityRecord[]> {
    return this.cached('/activities/user/portfolio');
  }

  getActivity(type: string, classid: number | string, instanceid: number | string): Observable<ActivityRecord> {
    return this.cached(activityPath(type, classid, instanceid));
  }

  /** Drops the stored copy of the activity, so that the next read shows only the server's answer. */
  forgetStoredActivity(type: string, classid: number | string, instanceid: number | string): void {
    this.ws.invalidateCacheForUrl(this.url(activityPath(type, classid, instanceid))).subscribe();
  }

  /** The record to open next when a catalogue entry's activity is taken anew. */
  restartActivityRequest(id: number | string): Promise<ActivityRecord> {
    return this.read(`/catalogue/restartactivityrequest/${idPath(id)}`);
  }

  getSequencerToc(componentid: number | string, componentaccessid: number | string): Observable<SequencerTocEntry[]> {
    return this.cached(`/sequencer/component/${idPath(componentid, componentaccessid)}/toc`);
  }

  getAssignmentSession(classid: number | string, instanceid: number | string): Observable<AssignmentSessionRecord> {
    return this.cached(`/assignment/user/${idPath(classid, instanceid)}`);
  }

  getSurvey(id: number | string): Observable<SurveyRecord> {
    return this.cached(`/survey/ng/${idPath(id)}`);
  }

  getCourseModules(classid: number | string, instanceid: number | string): Observable<ClassroomModuleRecord[]> {
    return this.cached(`/learningcentral/course/${idPath(classid, instanceid)}/modules`);
  }

  getWebshopProductActivities(classid: number | string, instanceid: number | string): Observable<ActivityRecord[]> {
    return this.cached(`/webshop/productactivities/${idPath(classid, instanceid)}`);
  }

  getAvailableLearningpaths<T = unknown>(): Observable<T> {
    return this.cached('/activities/learningpath/available');
  }

  getLearningpathUsers<T = unknown>(refresh: boolean | string, educationplanid: number | string): Observable<T> {
    const query = formBody({ refresh: String(refresh), educationplanid: checkedId(educationplanid) }).toString();
    return this.cached(`/activities/learningpath?${query}`);
  }

  getZbexternalcourseRegistration<T = unknown>(id: number | string): Promise<T> {
    return this.read(`/zbexternalcourse/registration/${idPath(id)}`);
  }

  updateZbexternalcourseRegistrationDate<T = unknown>(id: number | string, date: string): Promise<T> {
    const path = `/zbexternalcourse/updateregistration/${idPath(id)}/${textSegment(date)}`;
    return firstValueFrom(this.post<T>(path, JSON_HEADERS));
  }

  /** Sends the first file chosen in the input as the form field `file`; without a chosen file nothing is sent. */
  uploadAssignmentDesktop<T = unknown>(instanceid: number | string, fileInput: HTMLInputElement): Observable<T> {
    return defer(() => {
      const file = fileInput.files?.[0];
      if (!file) throw new Error('No file chosen');
      const body = new FormData();
      body.append('file', file);
      return this.http.post<T>(this.url(`/assignment/${idPath(instanceid)}/uploadassignment`), body, {
        headers: UPLOAD_HEADERS,
      });
    });
  }

  turnInAssignment<T = unknown>(instanceid: number | string): Observable<T> {
    return defer(() => this.post<T>(`/assignment/turnin/${idPath(instanceid)}`));
  }

  deleteAssignmentFile<T = unknown>(fileid: number | string): Observable<T> {
    return defer(() => this.post<T>(`/assignment/deletefile/${idPath(fileid)}`));
  }

  getCatalogueActivity(classid: number | string): Promise<CatalogueActivityRecord> {
    return this.read(`/catalogue/activity/${idPath(classid)}`);
  }

  removeCatalogueActivity<T = unknown>(instanceid: number | string): Promise<T> {
    return this.postOnce(() => `/catalogue/removeactivity/${idPath(instanceid)}`);
  }

  deregisterSession<T = unknown>(registrationId: number | string): Promise<T> {
    return this.postOnce(() => `/learningcentral/course/session/${idPath(registrationId)}`, JSON_HEADERS);
  }

  getOnTheJobCourse<T = unknown>(id: number | string): Observable<T> {
    return defer(() => this.http.get<T>(this.url(`/onthejob/${idPath(id)}`)));
  }

  /** The record of the new cycle of a recurrent training. */
  restartRecurrentTrainingCycle(cycleuserid: number | string): Promise<ActivityRecord> {
    return this.read(`/recurrenttraining/restart/${idPath(cycleuserid)}`);
  }

  /**
   * The distinct tags of the activities of the type and status (one key or any of a list), sorted by title
   * in character-code order; of tags with the same id the first met is kept, and equal titles keep the
   * order in which they were met.
   */
  getUniqueTags(
    activities: readonly ActivityRecord[],
    type?: ActivityType | string | null,
    status?: ActivityStatus | string | readonly string[] | null,
  ): ActivityTag[] {
    const statuses = status === undefined || status === null ? null : typeof status === 'string' ? [status] : status;
    return sortedUniqueTags(
      activities.filter((activity) => (!type || activity.type === type) && (!statuses || statuses.includes(activity.status))),
    );
  }

  /**
   * Opens the screen of an activity: the custom route when there is one, else the screen of its type. Before
   * a My courses detail screen opens, the address it was opened from is kept as its back route. An
   * unknown type opens nothing; ids that are no whole numbers and a custom route leading out of the app
   * are refused with a rejection before anything is stored or opened.
   */
  async navigateToActivity(
    type: ActivityType | string,
    classid: number | string,
    instanceid: number | string,
    customroute?: string | null,
    opening: ActivityOpening = {},
  ): Promise<boolean> {
    const extras: NavigationExtras = opening.replaceUrl ? { replaceUrl: true } : {};
    if (customroute) {
      const route = customroute
        .replace(':type', encodeURIComponent(type))
        .replace(':classid', checkedId(classid))
        .replace(':instanceid', checkedId(instanceid));
      if (OUTSIDE_ADDRESS.test(route)) throw new Error(`Not a route of the app: ${route}`);
      return this.router.navigateByUrl(this.router.parseUrl(route.startsWith('/') ? route : `/${route}`), extras);
    }
    const screen = screenOf(type, checkedId(classid), checkedId(instanceid));
    if (!screen) {
      this.log.log('ActivitiesService: unknown activitype: ' + type);
      return false;
    }
    if (screen.backRoute) {
      const from = opening.backRoute ?? this.currentPath();
      this.runTime.setValueWithKey(SELECTED_COURSE_BACK_BTN_ROUTE, JSON.stringify([from]));
    }
    return this.router.navigate(screen.commands, extras);
  }

  /**
   * Starts the activity's course: the player's layout first on small windows, phones and tablets, then the
   * course's player settings, then the course start (or the legacy course page) without changing the
   * visible address. When the course does not open (the settings cannot be read, an id is not a whole
   * number, the route is refused or fails), the layout is given back and the promise is rejected: with the
   * server's message after a failed settings read, else with the failure.
   */
  async launchCourse(activity: LaunchableActivity, internationalizationid?: number | string | null): Promise<void> {
    const fullWindow =
      this.window.innerWidth <= PLAYER_FULL_WINDOW_WIDTH || this.device.deviceIsPhone || this.device.deviceIsTablet;
    if (fullWindow) this.events.broadcast(PLAYER_STARTED, PLAYER_LAYOUT);
    try {
      await this.openCoursePlayer(activity, internationalizationid);
    } catch (error) {
      if (fullWindow) this.events.broadcast(PLAYER_ENDED);
      throw error;
    }
  }

  private async openCoursePlayer(activity: LaunchableActivity, internationalizationid?: number | string | null): Promise<void> {
    let skin;
    try {
      skin = await this.skins.getLegacySkin(activity.classid);
    } catch (error) {
      throw rejectionReason(errorBody(error));
    }
    const ids = [checkedId(activity.classid), checkedId(activity.instanceid)];
    const orientationOfSkin = this.device.deviceIsNativeShell || this.device.deviceIsEmulated;
    this.runTime.setValueWithKey('screenOrientation', orientationOfSkin ? skin.orientation : ANY_ORIENTATION);
    this.runTime.setValueWithKey('menuRealEstateType', skin.menuRealEstateType);
    this.runTime.setValueWithKey('playbackControllerMenuType', skin.menuType);
    this.runTime.setValueWithKey('playpauseEnabled', skin.playpauseEnabled);
    this.runTime.setValueWithKey('progressbarEnabled', skin.progressbarEnabled);
    this.runTime.setValueWithKey('timestampEnabled', skin.timestampEnabled);
    const listeners = encodeURIComponent(activity.gsonListeners ?? 'null');
    const withLanguage = internationalizationid !== undefined && internationalizationid !== null;
    const commands =
      skin.legacymode === COURSE_PLAYER_MODE
        ? ['sequencer', 'component', ...ids, listeners, ...(withLanguage ? [checkedId(internationalizationid)] : [])]
        : ['legacy', 'component', ...ids, listeners];
    const opened = await this.router.navigate(commands, { skipLocationChange: true });
    if (opened !== true) throw new Error('The course player was not opened');
  }

  /** The address shown now, without its leading "/", its query and its fragment. */
  private currentPath(): string {
    return this.location.path().replace(/[?#].*$/, '').replace(/^\//, '');
  }

  private url(path: string): string {
    return this.ws.urlWithWebservicePrefix(path);
  }

  private cached<T>(path: string): Observable<T> {
    return defer(() => this.ws.cachedHttpGet<T>(this.url(path)));
  }

  private read<T>(path: string): Promise<T> {
    return firstValueFrom(defer(() => this.http.get<T>(this.url(path))));
  }

  private post<T>(path: string, headers?: HttpHeaders): Observable<T> {
    return this.http.post<T>(this.url(path), EMPTY_BODY, headers ? { headers } : {});
  }

  private postOnce<T>(path: () => string, headers?: HttpHeaders): Promise<T> {
    return firstValueFrom(defer(() => this.post<T>(path(), headers)));
  }
}

/** The screen of an activity type, with the ids already checked; undefined for a type without one. */
function screenOf(type: string, classid: string, instanceid: string): ActivityScreen | undefined {
  const detail = (segment: string): ActivityScreen => ({
    commands: ['mycourses', segment, classid, instanceid],
    backRoute: true,
  });
  const elsewhere = (...commands: string[]): ActivityScreen => ({ commands, backRoute: false });
  switch (type) {
    case 'SEQUENCER':
      return detail('elearning');
    case 'CATALOGUE':
      return detail('catalogue');
    case 'EDUCATIONPLAN':
      return detail('educationplan');
    case 'LEARNINGCENTRAL_COURSE_CLASS':
      return detail('classroom');
    case 'ASSIGNMENT':
    case 'ASSIGNMENT_SESSION':
      return detail('assignment');
    case 'SURVEY':
      return detail('survey');
    case 'ONTHEJOB':
      return detail('onthejob');
    case 'COMPETENCEMANAGER':
      return detail('competencemanager');
    case 'LEARNINGCENTRAL_COURSE':
      return Number(instanceid) > 0 ? detail('classroom') : elsewhere('coursecatalog', 'course', classid);
    case 'ZBWEBSHOP':
      return detail('webshop');
    case 'ZBEXTERNALCOURSE':
      return detail('zbexternalcourse');
    case 'QUILLBY_DUDUVA':
      return detail('quillbyduduva');
    case 'ZBLESSONCOUNT':
      return elsewhere('zb', 'userlessonstatus');
    case 'QUILLBY_RETAIL':
      return elsewhere('foretagscenter', 'start');
    case 'FILESHARING':
      return elsewhere('filesharing', 'preview', classid, instanceid);
    case 'NEWS':
      return elsewhere('news', classid, instanceid);
    case 'COMMUNITY':
      return elsewhere('community', 'redirect', classid, instanceid);
    default:
      return undefined;
  }
}

/** An id as text, refused unless it is a whole number: ids come from routes and server records. */
function checkedId(id: number | string | null | undefined): string {
  const text = String(id);
  if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(Number(text))) throw new Error(`Not a whole number: ${text}`);
  return text;
}

function idPath(...ids: Array<number | string>): string {
  return ids.map(checkedId).join('/');
}

function activityPath(type: string, classid: number | string, instanceid: number | string): string {
  return `/activities/activity/${textSegment(type)}/${idPath(classid, instanceid)}`;
}

function textSegment(text: string): string {
  return encodeURIComponent(text);
}

/** The server's own words of a failed read when it sent them, else the failure as it came. */
function errorBody(error: unknown): unknown {
  const body = (error as { error?: unknown } | null)?.error;
  if (typeof body === 'string' && body !== '') return { message: body };
  if (body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string') return body;
  return error;
}

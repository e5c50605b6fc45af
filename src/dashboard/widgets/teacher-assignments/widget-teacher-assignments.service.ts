/*
 * Wraps the teacher endpoints in promises and navigates to the screens that use them. The GET
 * calls run through `read` and the one POST repeats its handling: log the error, then throw what
 * `rejectionReason` makes of it. Each move first stores the current route segments under
 * `BACK_ROUTE_KEY` and then navigates, so the next screen can find them as soon as it starts.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { rejectionReason } from '../../../app/core/error-message';
import { FORM_CONTENT_TYPE, formBody } from '../../../app/core/form-body';
import { LogService } from '../../../app/core/log.service';
import { idSegment } from '../../../app/core/path-segment';
import { RunTimeService } from '../../../app/core/run-time.service';
import { TeacherAssessmentResultRecord, TeacherAssignmentRecord, TeacherUserRecord } from './teacher-assignments-records';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
/** The run-time key under which a detail screen finds the route its back control returns to. */
export const BACK_ROUTE_KEY = 'SELECTED_COURSE_BACK_BTN_ROUTE';
const LIST_ROUTE = ['assistiveteachingassignments', 'list'];
/**
 * The keys are the server's assignment types and are matched exactly; the values are route
 * segments. A new type needs an entry here and a route of that name.
 */
const REVIEW_ROUTES: Readonly<Record<string, string>> = { ASSESSMENT: 'assessment', VOICETRAINER: 'voicetrainer' };

/**
 * The REST client of the teacher's assignments and the moves to their review screens. Every screen that
 * uses it provides its own instance, so the back route it stores is that screen's. A failed call is
 * logged and rejects with its message.
 */
@Injectable()
export class WidgetTeacherAssignmentsService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly runTime = inject(RunTimeService);

  getTeacherAssignments(): Promise<TeacherAssignmentRecord[]> {
    return this.read(() => '/assistiveteachingassignments/teacher/listassignments');
  }

  getUsers(search: string): Promise<TeacherUserRecord[]> {
    // Encoded because the text is free input: "a&b#c" is sent as a%26b%23c, where a bare "&" would
    // end the value and "#" would cut off the rest.
    return this.read(() => `/assistiveteachingassignments/teacher/users?username=${encodeURIComponent(search)}`);
  }

  getUser(userid: number | string): Promise<TeacherUserRecord> {
    return this.read(() => `/assistiveteachingassignments/teacher/users/${idSegment(userid)}`);
  }

  getAssignmentsByUser(userid: number | string): Promise<TeacherAssignmentRecord[]> {
    return this.read(() => `/assistiveteachingassignments/teacher/listuserassignments/${idSegment(userid)}`);
  }

  getAssessmentResult(classid: number | string, instanceid: number | string): Promise<TeacherAssessmentResultRecord> {
    return this.read(() => `/assistiveteachingassignments/teacher/assessment/${idSegment(classid)}/${idSegment(instanceid)}`);
  }

  /**
   * The caller names the result type; nothing checks the answer against it at run time.
   */
  getVoiceTrainerAnswer<T = unknown>(classid: number | string, instanceid: number | string): Promise<T> {
    return this.read(() => `/assistiveteachingassignments/teacher/voicetrainer/${idSegment(classid)}/${idSegment(instanceid)}`);
  }

  async markReviewed(instanceid: number | string, type: string): Promise<void> {
    try {
      // `HttpClient` sends nothing until it is subscribed to, which `firstValueFrom` does. The
      // answer is read as text, so an empty body is not parsed as JSON.
      await firstValueFrom(
        this.http.post(
          this.ws.urlWithWebservicePrefix('/assistiveteachingassignments/teacher/listassignments/markreviewed'),
          formBody({ instanceid: idSegment(instanceid), type }),
          { headers: FORM_HEADERS, responseType: 'text' },
        ),
      );
    } catch (error) {
      this.log.error('An error occurred', error);
      throw rejectionReason(error);
    }
  }

  /** Opens the review screen of an assessment or a voice-trainer answer; other types open nothing. */
  navigateToAssignment(type: string, classid: number | string, instanceid: number | string): void {
    const screen = REVIEW_ROUTES[type];
    // Leaves before the back route is stored, so an unknown type does not overwrite the one
    // already there.
    if (!screen) {
      this.log.log(`WidgetTeacherAssignmentsService: unknown activitype: ${type}`);
      return;
    }
    this.storeBackRoute();
    // Ids are turned into strings, as each element of the array becomes one path segment. The
    // result of the navigation is not awaited.
    void this.router.navigate(['assistiveteachingassignments', screen, String(classid), String(instanceid)]);
  }

  navigateToUserAssignmentList(userid: number | string): void {
    this.storeBackRoute();
    void this.router.navigate([...LIST_ROUTE, String(userid)]);
  }

  navigateToAssignmentList(): void {
    this.storeBackRoute();
    void this.router.navigate(LIST_ROUTE);
  }

  /** The segments the providing screen's own route entry matched. */
  private storeBackRoute(): void {
    // Stored as a JSON array of plain segments: an entry that matched list/5 gives ["list","5"],
    // and one with an empty path gives [].
    this.runTime.setValueWithKey(BACK_ROUTE_KEY, JSON.stringify(this.route.snapshot.url.map((segment) => segment.path)));
  }

  /**
   * Takes the path as a function so that it is built inside the `try`: an error thrown while
   * encoding an id is then logged and rejected like a failed request.
   */
  private async read<T>(path: () => string): Promise<T> {
    try {
      // The `await` is needed for the `catch`; returning the bare promise would let its rejection
      // pass by unlogged.
      return await firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path())));
    } catch (error) {
      this.log.error('An error occurred', error);
      throw rejectionReason(error);
    }
  }
}

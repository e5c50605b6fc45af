/*
 * Shows either a user search or one user's assignments, chosen at start from the `userid` in the
 * route. Picking a search result does not load anything in place: it navigates to the route with
 * that user's id, where `ngOnInit` starts the two reads for list and name. Searches, the first
 * load and marking share `failure`, while `loading` covers the first two and `marking` the last.
 * As change detection is OnPush and results arrive asynchronously, each path ends with
 * `markForCheck`.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { WINDOW } from '../../../app/base/window.token';
import { FailureText } from '../../../app/core/failure-text';
import { LatestCall } from '../../../app/shared/latest-call';
import { TeacherAssignmentRecord, TeacherUserRecord } from './teacher-assignments-records';
import { WidgetTeacherAssignmentsService } from './widget-teacher-assignments.service';

/** What the search sends for an empty text: every user. */
const ALL_USERS = '*';

/** The user id of the route: a whole number above 0, else -1 (search mode). */
export function listUserId(param: string | null | undefined): number {
  // The safe-integer test rejects ids that a number cannot hold exactly: "9007199254740993" would
  // round to a neighbouring id, so it gives -1. "5" gives 5; "0", "-1" and "1.5" give -1.
  return param !== null && param !== undefined && /^\d+$/.test(param) && Number(param) > 0 && Number.isSafeInteger(Number(param)) ? Number(param) : -1;
}

/**
 * The teacher's assignment list: search mode finds a user; with a user in the route it lists that user's
 * assignments, each of which can be marked as reviewed or opened in its review screen.
 */
@Component({
  selector: 'vm-assignment-list',
  templateUrl: './assignment-list.component.html',
  styleUrl: './assignment-list.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetTeacherAssignmentsService],
})
export class AssignmentListComponent implements OnInit {
  private readonly service = inject(WidgetTeacherAssignmentsService);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly searches = new LatestCall();

  userid = -1;
  searchText = '';
  users: TeacherUserRecord[] = [];
  user: TeacherUserRecord | undefined;
  assignments: TeacherAssignmentRecord[] = [];
  /**
   * Starts true so that a route with a user shows loading until both reads are done; search mode
   * switches it off in `ngOnInit`.
   */
  loading = true;
  protected failure = '';
  protected marking = false;

  ngOnInit(): void {
    const userid = listUserId(this.route.snapshot.paramMap.get('userid'));
    if (userid > 0) {
      this.getUserAssignments(userid);
    } else {
      this.loading = false;
    }
  }

  onUserSearchClicked(text: string): void {
    this.searchText = text;
    this.userid = -1;
    this.loading = true;
    this.failure = '';
    this.cdr.markForCheck();
    // The request is passed as a function together with its two handlers, so `searches` decides
    // when it starts and which handler gets the outcome.
    this.searches.run(
      () => this.service.getUsers(text === '' ? ALL_USERS : text),
      (users) => {
        this.users = users ?? [];
        this.loading = false;
        this.cdr.markForCheck();
      },
      (error) => void this.fail(error),
    );
  }

  onSelectUserClicked(user: TeacherUserRecord): void {
    this.service.navigateToUserAssignmentList(user.id);
  }

  getUserAssignments(userid: number): void {
    this.userid = userid;
    this.loading = true;
    const assignments = this.service.getAssignmentsByUser(userid).then((list) => {
      this.assignments = list ?? [];
    });
    const user = this.service.getUser(userid).then((found) => {
      this.user = found;
      this.searchText = `${found.firstname} ${found.lastname} (${found.username})`;
    });
    // Loading ends when both reads have finished, in whichever order. The first rejection goes to
    // `fail`, which also ends loading.
    Promise.all([assignments, user]).then(
      () => {
        this.loading = false;
        this.cdr.markForCheck();
      },
      (error: unknown) => void this.fail(error),
    );
  }

  onAssignmentClicked(entry: TeacherAssignmentRecord): void {
    this.service.navigateToAssignment(entry.assignmentType, entry.classid, entry.instanceid);
  }

  /** Marks the assignment and shows the user's list as the server has it then, without a spinner. */
  async onMarkActivityReviewed(event: Event, entry: TeacherAssignmentRecord): Promise<void> {
    // Keeps the click from bubbling up to handlers on enclosing elements.
    event.stopPropagation();
    // One mark at a time: a click while another mark or its reload is running is dropped, not
    // queued.
    if (this.marking) return;
    this.marking = true;
    this.failure = '';
    try {
      await this.service.markReviewed(entry.instanceid, entry.assignmentType);
      // Reloaded only after the mark has been accepted, so the new review status comes from the
      // server. If either call fails, the old list stays.
      this.assignments = (await this.service.getAssignmentsByUser(this.userid)) ?? [];
    } catch (error) {
      this.failure = await this.failureText.of(error);
    } finally {
      this.marking = false;
      this.cdr.markForCheck();
    }
  }

  protected back(): void {
    this.window.history.back();
  }

  private async fail(error: unknown): Promise<void> {
    // The text is awaited before `loading` is cleared, so the message and the end of loading
    // appear together.
    this.failure = await this.failureText.of(error);
    this.loading = false;
    this.cdr.markForCheck();
  }
}

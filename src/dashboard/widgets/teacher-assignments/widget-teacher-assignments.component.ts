/*
 * Loads the latest assignments once when the widget starts and hands clicks on to the service,
 * which does the navigating. Success and failure each end loading and then call `markForCheck`, as
 * OnPush would not notice the late result by itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FailureText } from '../../../app/core/failure-text';
import { TeacherAssignmentRecord } from './teacher-assignments-records';
import { WidgetTeacherAssignmentsService } from './widget-teacher-assignments.service';

/** The front page's widget of the latest assignments of the teacher's students; each opens its review screen. */
@Component({
  selector: 'vm-widget-teacher-assignments',
  templateUrl: './widget-teacher-assignments.component.html',
  styleUrl: './widget-teacher-assignments.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetTeacherAssignmentsService],
})
export class WidgetTeacherAssignmentsComponent implements OnInit {
  private readonly assignments = inject(WidgetTeacherAssignmentsService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Stays empty after a failure, so `failure` is what tells a failed load from a teacher without
   * assignments.
   */
  entries: TeacherAssignmentRecord[] = [];
  loading = true;
  protected failure = '';

  ngOnInit(): void {
    this.assignments.getTeacherAssignments().then(
      (entries) => {
        // A null answer becomes an empty list, so `entries` can be iterated at any time.
        this.entries = entries ?? [];
        this.loading = false;
        this.cdr.markForCheck();
      },
      async (error: unknown) => {
        // Loading goes on until the message is ready, so the empty list does not appear without
        // it.
        this.failure = await this.failureText.of(error);
        this.loading = false;
        this.cdr.markForCheck();
      },
    );
  }

  onAssignmentClicked(entry: TeacherAssignmentRecord): void {
    this.assignments.navigateToAssignment(entry.assignmentType, entry.classid, entry.instanceid);
  }

  onViewAllAssignments(): void {
    this.assignments.navigateToAssignmentList();
  }
}

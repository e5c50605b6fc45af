import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { FailureText } from '../../../app/core/failure-text';
import { HistoryService } from '../../../app/core/history.service';
import { ManagerCourseRecord, ManagerSessionRecord } from '../catalogue-manager-records';
import { CatalogueManagerService } from '../catalogue-manager.service';

/** The manager's classroom courses, each a panel of its sessions; a session opens its registrations. */
@Component({
  selector: 'vm-catalogue-manager-course',
  templateUrl: './catalogue-manager-course.component.html',
  styleUrl: './catalogue-manager-course.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CatalogueManagerService],
})
export class CatalogueManagerCourseComponent implements OnInit {
  private readonly manager = inject(CatalogueManagerService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly history = inject(HistoryService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  protected readonly columns = ['title', 'startdate', 'enddate', 'fullLocation'];

  module = '';
  courses: ManagerCourseRecord[] = [];
  loading = true;
  /** Why the courses could not be read, in the user's words; empty while they could. */
  failure = '';

  ngOnInit(): void {
    this.loading = true;
    this.module = this.route.snapshot.paramMap.get('module') ?? '';
    void this.readCourses();
  }

  /** Opens the session's registrations with its title, its end date and its place. */
  onSessionClicked(session: ManagerSessionRecord): void {
    void this.router.navigate(['coursecatalog', 'manager', this.module, 'course', String(session.sessionId)], {
      queryParams: { sessiontitle: session.title, sessiondate: session.enddate, sessionfulllocation: session.fullLocation },
    });
  }

  goBack(): void {
    void this.history.goBack();
  }

  private async readCourses(): Promise<void> {
    try {
      this.courses = await this.manager.getManagerCourses();
    } catch (failure) {
      this.failure = await this.failureText.of(failure);
    }
    this.loading = false;
    this.cdr.markForCheck();
  }
}

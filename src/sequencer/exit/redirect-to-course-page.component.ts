import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

/** The step between a course and its exit screen; it passes the course's ids on as the route carried them. */
@Component({
  selector: 'vm-redirect-to-course-page',
  template: '<div></div>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedirectToCoursePageComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    void this.router.navigate(['sequencer/componentexit', params.get('classid') ?? '', params.get('instanceid') ?? '']);
  }
}

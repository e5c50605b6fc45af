import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { errorMessage } from '../../app/core/error-message';
import { LogService } from '../../app/core/log.service';
import { ActivitiesService } from '../activities.service';

/** Where a detail screen returns to when the redirect was the first screen shown. */
const FALLBACK_BACK_ROUTE = 'mycourses';

/**
 * Opens the screen of an activity named only by its type and ids, for parts of the app that know no
 * route of My courses. The screen it opens takes the redirect's place in the history and returns to the
 * address the redirect was opened from, never to the redirect.
 */
@Component({
  selector: 'vm-activity-redirect',
  template: '<div class="materialspinner vm-activity-redirect-spinner"><mat-spinner mode="indeterminate" diameter="48" /></div>',
  styles: ['.vm-activity-redirect-spinner { padding-top: 200px; }'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService],
})
export class ActivityRedirectComponent implements OnInit {
  private readonly activities = inject(ActivitiesService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);

  /** The address shown before the redirect, read while the redirect's own navigation is still running. */
  private readonly openedFrom = this.previousPath();

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const type = params.get('type') ?? '';
    const classid = params.get('classid') ?? '';
    const instanceid = params.get('instanceid') ?? '';
    this.log.log('ActivityRedirectComponent', type, classid, instanceid);
    this.activities
      .navigateToActivity(type, classid, instanceid, undefined, { backRoute: this.openedFrom ?? FALLBACK_BACK_ROUTE, replaceUrl: true })
      .catch((error: unknown) => this.log.warn('ActivityRedirectComponent: nothing to open', errorMessage(error)));
  }

  private previousPath(): string | undefined {
    const previous = this.router.currentNavigation()?.previousNavigation?.finalUrl;
    if (!previous) return undefined;
    const path = this.router.serializeUrl(previous).replace(/[?#].*$/, '').replace(/^\//, '');
    return path === '' ? undefined : path;
  }
}

import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '../../../app/base/window.token';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { FailureText } from '../../../app/core/failure-text';
import { HelperService } from '../../../app/core/helper.service';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import {
  REGISTRATION_STATES,
  RegistrationCounts,
  RegistrationState,
  WidgetShortcutDisplayType,
  countOf,
  pluginPresent,
} from './manager-catalogue-records';
import { WidgetManagerCatalogueService } from './widget-manager-catalogue.service';

const STORE_PLAN_SERVLET = '/servlet/com.tarvenly.velmora.learningcentral.servlets.StorePlanServlet';
/** The store-plan entry's spinner lasts this long, whatever becomes of the download. */
const STORE_PLAN_SPINNER_MS = 5000;

/**
 * The managers' shortcuts to the registrations of the course catalogue: the count of each registration
 * state, and with the classroom-course plug-in the managers' calendar, the store plan and the courses.
 */
@Component({
  selector: 'vm-widget-manager-catalogue',
  templateUrl: './widget-manager-catalogue.component.html',
  styleUrl: './widget-manager-catalogue.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetManagerCatalogueService],
})
export class WidgetManagerCatalogueComponent implements OnInit {
  private readonly catalogue = inject(WidgetManagerCatalogueService);
  private readonly ws = inject(CoreWebServices);
  private readonly router = inject(Router);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly helper = inject(HelperService);
  private readonly failureText = inject(FailureText);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly later = screenTimeouts();

  counts: RegistrationCounts = { module: '', requested: 0, waiting: 0, approved: 0, cancelled: 0 };
  loading = true;
  isLearningCentral = false;
  loadingpdf = false;
  widgetShortcutDisplayType: WidgetShortcutDisplayType | undefined;
  /** Why the counts could not be read, in place of the list. */
  failure = '';

  readonly states = REGISTRATION_STATES;
  readonly countOf = countOf;

  ngOnInit(): void {
    this.catalogue.getWidgetShortcutDisplayType().then(
      (type) => (this.widgetShortcutDisplayType = type),
      // Both display types show the same list.
      () => undefined,
    );
    this.catalogue.getRegistrationCounts().then(
      (counts) => {
        this.counts = counts;
        this.loading = false;
        this.cdr.markForCheck();
      },
      async (error: unknown) => {
        this.failure = await this.failureText.of(error);
        this.loading = false;
        this.cdr.markForCheck();
      },
    );
    this.ws.hasPlugin('learningcentral').then(
      (answer) => {
        this.isLearningCentral = pluginPresent(answer);
        this.cdr.markForCheck();
      },
      () => undefined,
    );
  }

  showStoreCalendar(): void {
    void this.router.navigate(['coursecatalog'], { queryParams: { view: 'calendar', calendar: 'MANAGER' } });
  }

  showCourses(): void {
    void this.router.navigate(['coursecatalog', 'manager', 'courses', this.counts.module]);
  }

  showRegistrationsByType(status: RegistrationState): void {
    void this.router.navigate(['coursecatalog', 'manager', this.counts.module, status]);
  }

  onViewAllRegistrations(): void {
    void this.router.navigate(['coursecatalog', 'manager', this.counts.module]);
  }

  /** Downloads the store plan; in the shell the file opener shows it, so the app stays. */
  printStorePlan(): void {
    this.loadingpdf = true;
    const address = this.ws.cwsUrlPrefix + STORE_PLAN_SERVLET;
    if (this.device.deviceIsNativeShell) this.helper.openFile(address, 'pdf');
    else this.window.location.href = address;
    this.later(STORE_PLAN_SPINNER_MS, () => {
      this.loadingpdf = false;
      this.cdr.markForCheck();
    });
  }
}

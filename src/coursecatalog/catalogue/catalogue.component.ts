import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ActivitiesService } from '../../activities/activities.service';
import { CatalogueActivityRecord } from '../../activities/activity-detail-records';
import { ActivityDetailFrame } from '../../activities/detail-frame/activity-detail-frame.service';
import { WINDOW } from '../../app/base/window.token';
import { FailureText } from '../../app/core/failure-text';
import { LogService } from '../../app/core/log.service';
import { idSegment } from '../../app/core/path-segment';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { StyleKitModals } from '../../app/style-kit-modals';
import { CourseCatalogService } from '../course-catalog.service';
import { CatalogueButtons, RequestDialogView, catalogueButtons, requestDialog } from './catalogue-rules';

const MY_COURSES_ROUTE = 'mycourses';
const CATALOGUE_ROUTE = 'coursecatalog';
const REQUEST_DIALOG_ID = 'catalogueRequestModal';
const REMOVE_DIALOG_ID = 'catalogueRemoveModal';
const SPINNER_OFFSET_PX = 200;
/** The kit's event once a dialog and its backdrop are gone. */
const HIDDEN_EVENT = 'hidden.bs.modal';
/** Longer than the kit's fade: a hide the kit ignored (in the middle of a show) does not hold the move up. */
const HIDE_WAIT_MS = 1000;

function emptyRecord(): CatalogueActivityRecord {
  return { instanceid: -1, approval: '', approved: '', title: '', teaser: '', description: '' };
}

/**
 * The page of a catalogue activity, which gives access to another activity: the user sends a request for
 * it, adds it at once where no approval is needed, removes what they added, or goes to the activity. The
 * request and the removal are asked in dialogs of the style kit that end with the page.
 */
@Component({
  selector: 'vm-catalogue',
  templateUrl: './catalogue.component.html',
  styleUrl: './catalogue.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CourseCatalogService, ActivitiesService, ActivityDetailFrame],
})
export class CatalogueComponent implements OnInit {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly catalog = inject(CourseCatalogService);
  private readonly activities = inject(ActivitiesService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly failures = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly window = inject(WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly timeouts = screenTimeouts();

  protected readonly spinnerOffsetPx = SPINNER_OFFSET_PX;
  protected readonly requestDialogId = REQUEST_DIALOG_ID;
  protected readonly removeDialogId = REMOVE_DIALOG_ID;

  record: CatalogueActivityRecord = emptyRecord();
  loading = true;
  /** The send or add call is under way: the dialog's action looks active and a further tap sends nothing. */
  saving = false;
  isPhone = false;
  /** Set on tablets only: they get the back bar in place of the link. */
  isPhoneOrTablet = false;
  classid: string | null = null;
  /** What the learner reads about a call that failed; empty when none did. */
  failure = '';

  protected buttons: CatalogueButtons = { remove: false, goto: false };
  protected dialog: RequestDialogView = { action: 'none' };

  ngOnInit(): void {
    this.frame.registerBackButton(() => void this.goBack());
    this.isPhone = this.frame.isPhone;
    this.isPhoneOrTablet = this.frame.isTablet;
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.window.scrollTo(0, 0));
    this.classid = this.route.snapshot.paramMap.get('classid');
    void this.getCatalogue(this.classid);
  }

  /** Reads the catalogue activity; an id that is no record id, or a failed read, opens My courses. */
  async getCatalogue(classid: string | number | null): Promise<void> {
    this.loading = true;
    this.view.markForCheck();
    try {
      this.show(await this.catalog.getCatalogueActivity(Number(idSegment(classid ?? ''))));
    } catch (error) {
      this.log.warn('CatalogueComponent: catalogue activity not read', error);
      void this.router.navigate([MY_COURSES_ROUTE]);
    }
  }

  protected openRequestDialog(): void {
    this.failure = '';
    this.modals.show(REQUEST_DIALOG_ID);
  }

  protected openRemoveDialog(): void {
    this.failure = '';
    this.modals.show(REMOVE_DIALOG_ID);
  }

  protected closeDialog(id: string): void {
    this.modals.hide(id);
  }

  /**
   * Sends the request, or adds the activity; the dialog stays open and then shows the state the server
   * answers. The server takes the call itself as the request: one per tap, none while one is under way.
   */
  async onConfirmRegistration(classid: number | undefined): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.loading = true;
    this.failure = '';
    this.view.markForCheck();
    try {
      this.show(await this.catalog.registerCatalogueActivity(Number(classid)));
    } catch (error) {
      this.loading = false;
      this.failure = await this.failures.of(error);
    }
    this.saving = false;
    this.view.markForCheck();
  }

  /** Removes the added activity, then reads the page's activity again by the route's id. */
  async userRequestedRemoveActivity(instanceid: number): Promise<void> {
    this.modals.hide(REMOVE_DIALOG_ID);
    this.loading = true;
    this.failure = '';
    this.view.markForCheck();
    try {
      await this.catalog.removeActivity(instanceid);
    } catch (error) {
      this.loading = false;
      this.failure = await this.failures.of(error);
      this.view.markForCheck();
      return;
    }
    await this.getCatalogue(this.classid);
  }

  /** Opens the wrapped activity once every dialog of the page is hidden, backdrop and all. */
  async onNavigateToActivity(
    type: string | undefined,
    classid: number | undefined,
    instanceid: number | undefined,
    customroute: string | null | undefined,
  ): Promise<void> {
    await Promise.all([this.hidden(REQUEST_DIALOG_ID), this.hidden(REMOVE_DIALOG_ID)]);
    try {
      await this.activities.navigateToActivity(type ?? '', classid ?? '', instanceid ?? '', customroute);
    } catch (error) {
      this.failure = await this.failures.of(error);
      this.view.markForCheck();
    }
  }

  goBack(): Promise<boolean> {
    return this.router.navigate([CATALOGUE_ROUTE]);
  }

  private show(record: CatalogueActivityRecord): void {
    this.record = { ...emptyRecord(), ...record };
    this.buttons = catalogueButtons(this.record.approved, this.record.approval);
    this.dialog = requestDialog(this.record.approved, this.record.approval);
    this.loading = false;
    this.view.markForCheck();
  }

  /** Hides the dialog and resolves once the kit reports it gone; at once for a dialog that is not shown. */
  private hidden(id: string): Promise<void> {
    const element = this.window.document.getElementById(id);
    if (!element?.classList.contains('show')) return Promise.resolve();
    return new Promise((resolve) => {
      element.addEventListener(HIDDEN_EVENT, () => resolve(), { once: true });
      this.timeouts(HIDE_WAIT_MS, resolve);
      this.modals.hide(id);
    });
  }
}

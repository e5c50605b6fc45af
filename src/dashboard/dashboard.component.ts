import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { gsap } from 'gsap';
import { filter } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { HistoryService } from '../app/core/history.service';
import { RunTimeService } from '../app/core/run-time.service';
import { LatestCall } from '../app/shared/latest-call';
import { DASHBOARD_SHOULD_HIDE, DASHBOARD_SHOULD_SHOW, DashboardWidgetRecord, PHONE_MAX_HEIGHT_KEY, WidgetHeightReport } from './dashboard-widget-record';
import { DashboardService } from './dashboard.service';
import { ModalComponent } from './modal/modal.component';
import { UserGroupRecord, emptyUserGroup } from './user-group-record';
import { ALWAYS_PLACED_TYPE, SELF_MEASURING_ON_PHONE } from './widget-types';

/** The style of the box that holds a widget's card. */
export interface WidgetBoxStyle {
  height?: string;
  visibility?: 'hidden' | 'visible';
}

/** One grid cell of the page, worked out once when the list arrives. */
interface DashboardCell {
  widget: DashboardWidgetRecord;
  index: number;
  classes: string;
  /** The cell holds the widget's box. */
  hasBox: boolean;
}

export type DashboardAnimationState = 'show' | 'hide';

/** Self-measuring widgets on phones report at most this height; the widgets read it, the page does not. */
const PHONE_MAX_HEIGHT_PX = 400;
const FADE_SECONDS = 0.25;
const DASHBOARD_ID = /^\d+$/;
/** Session-storage key: a store has been chosen in this session. */
const STORE_CHOSEN_KEY = 'userChoseStore';
/** From this last-login number on, the user is asked for the store again. */
const LAST_LOGIN_TO_ASK = 30;

/**
 * The front page: the widgets of a dashboard in the server's order on a twelve-column grid, each in a card
 * of its record's height, with a back link on larger screens. The list is read once per page; a failed
 * read says so on the page and is tried again at the next end of a navigation. A store front about to start a course fades it out.
 */
@Component({
  selector: 'vm-dashboard',
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DashboardService],
})
export class DashboardComponent implements OnInit {
  private readonly dashboardService = inject(DashboardService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly history = inject(HistoryService);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  private readonly ws = inject(CoreWebServices);
  private readonly window = inject(WINDOW);
  private readonly container = viewChild<ElementRef<HTMLElement>>('dashboardContainer');
  private readonly storeModal = viewChild(ModalComponent);

  /** The dashboard's widgets in the server's order; a widget's index here is its `widgetIndex`. */
  widgets: DashboardWidgetRecord[] = [];
  /** The style of each widget's box, by index. */
  widgetNGStyles: WidgetBoxStyle[] = [];
  isPhone = false;
  dashboardContainerAnimationState: DashboardAnimationState = 'show';
  /** The last read of the list failed; the page says so until a later read succeeds. */
  readFailed = false;
  protected cells: DashboardCell[] = [];
  /** The user's group (store) and the groups below it, on the platform with stores. */
  usergroup: UserGroupRecord = emptyUserGroup();
  /** The group last tapped in the store popup. */
  selectedgroup: UserGroupRecord | undefined;
  private savingGroup = false;
  /** The dashboard whose list is shown, and the one being read ("" is the user's own). */
  private shownDashboard: string | undefined;
  private readingDashboard: string | undefined;
  private readonly reads = new LatestCall();

  constructor() {
    this.runTime.setValueWithKey(PHONE_MAX_HEIGHT_KEY, PHONE_MAX_HEIGHT_PX);
    this.destroyRef.onDestroy(this.events.on(DASHBOARD_SHOULD_HIDE, () => this.hideDashboard()));
    this.destroyRef.onDestroy(this.events.on(DASHBOARD_SHOULD_SHOW, () => this.showDashboard()));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.loadWidgets());
    this.destroyRef.onDestroy(() => {
      const element = this.container()?.nativeElement;
      if (element) gsap.killTweensOf(element);
    });
  }

  ngOnInit(): void {
    void this.checkFerollaPopup();
    this.isPhone = this.device.deviceIsPhone;
  }

  /**
   * On the platform with stores, until a store has been chosen in this session: a user whose last-login
   * number is 30 or more is asked which of the groups below the own one is the user's store now. A group
   * without groups below it asks nothing, since the popup could then never be closed.
   */
  async checkFerollaPopup(): Promise<void> {
    if (!this.ws.getFerollaContext() || this.window.sessionStorage.getItem(STORE_CHOSEN_KEY) === 'true') return;
    try {
      if (!(Number(await this.dashboardService.checkLastLogin()) >= LAST_LOGIN_TO_ASK)) return;
      const usergroup = await this.dashboardService.getUserGroups();
      if (!Array.isArray(usergroup?.children) || usergroup.children.length === 0) return;
      this.usergroup = usergroup;
      this.cdr.markForCheck();
      this.storeModal()?.show();
    } catch {
      // The service has logged it; the front page goes on without the popup.
    }
  }

  /** Records the tapped group; only the save sends it. */
  selectGroup(group: UserGroupRecord): void {
    this.selectedgroup = group;
  }

  /** Saves the chosen group and closes the popup; a failed save keeps it open for another try. */
  async saveSelectedGroup(): Promise<void> {
    const group = this.selectedgroup;
    if (!group || this.savingGroup) return;
    this.savingGroup = true;
    try {
      await this.dashboardService.selectUserGroup(group.id);
      this.window.sessionStorage.setItem(STORE_CHOSEN_KEY, 'true');
      this.storeModal()?.hide();
    } catch {
      // The service has logged it; the popup stays for another choice.
    } finally {
      this.savingGroup = false;
    }
  }

  /** The back link shows on larger screens while the back history holds a location. */
  protected get showBackLink(): boolean {
    return !this.isPhone && !this.history.isEmpty();
  }

  /** Opens the last location of the back history. */
  protected goBack(): void {
    void this.history.goBack();
  }

  /** Sets the reporting widget's box to its height and shows it. */
  suppliedHeightForWidgetWithIndex(report: WidgetHeightReport): void {
    const styles = [...this.widgetNGStyles];
    styles[report.anIndex] = { height: `${report.aHeight}px`, visibility: 'visible' };
    this.widgetNGStyles = styles;
    this.cdr.markForCheck();
  }

  /**
   * Reads the list of the route's dashboard once: a later end of navigation reads again only when the route
   * names another dashboard ("front/7" to "front/8" keeps this screen), or when the last read failed.
   */
  private loadWidgets(): void {
    const id = this.dashboardId();
    const key = String(id ?? '');
    if (key === this.shownDashboard || key === this.readingDashboard) return;
    this.readingDashboard = key;
    this.reads.run(
      () => this.dashboardService.getWidgets(id),
      (widgets) => {
        this.readingDashboard = undefined;
        this.shownDashboard = key;
        this.show(widgets);
        this.readFailed = false;
        this.cdr.markForCheck();
      },
      () => {
        // The service has logged it; the next end of a navigation reads again. Another dashboard's widgets do not stay.
        this.readingDashboard = undefined;
        this.shownDashboard = undefined;
        this.show([]);
        this.readFailed = true;
        this.cdr.markForCheck();
      },
    );
  }

  private show(widgets: DashboardWidgetRecord[]): void {
    this.widgets = widgets;
    this.widgetNGStyles = widgets.map((widget) => boxStyle(widget, this.isPhone));
    this.cells = widgets.map((widget, index) => cell(widget, index, this.isPhone));
  }

  /** The route's dashboard id when it is all decimal digits; otherwise the user's own dashboard is shown. */
  private dashboardId(): number | undefined {
    const parameter = this.route.snapshot.paramMap.get('dashboardid');
    return parameter !== null && DASHBOARD_ID.test(parameter) ? Number(parameter) : undefined;
  }

  private hideDashboard(): void {
    if (this.dashboardContainerAnimationState === 'hide') return;
    this.dashboardContainerAnimationState = 'hide';
    const element = this.container()?.nativeElement;
    if (!element) return;
    this.zone.runOutsideAngular(() => gsap.fromTo(element, { opacity: 1 }, { opacity: 0, duration: FADE_SECONDS }));
  }

  /** Brings a faded page back, as when the course a store front was starting did not open. */
  private showDashboard(): void {
    if (this.dashboardContainerAnimationState === 'show') return;
    this.dashboardContainerAnimationState = 'show';
    const element = this.container()?.nativeElement;
    if (!element) return;
    this.zone.runOutsideAngular(() => gsap.to(element, { opacity: 1, duration: FADE_SECONDS, overwrite: true }));
  }
}

function boxStyle(widget: DashboardWidgetRecord, isPhone: boolean): WidgetBoxStyle {
  if (isPhone && SELF_MEASURING_ON_PHONE.has(widget.type)) return { visibility: 'hidden' };
  return { height: `${widget.height}px` };
}

function cell(widget: DashboardWidgetRecord, index: number, isPhone: boolean): DashboardCell {
  const classes = `col-md-${widget.columns}${widget.hidden === true ? ' hidden-sm hidden-xs' : ''}`;
  const hasBox = widget.type === ALWAYS_PLACED_TYPE || !isPhone || widget.hidden === false;
  return { widget, index, classes, hasBox };
}

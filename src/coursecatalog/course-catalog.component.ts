import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  NgZone,
  OnInit,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ActivatedRoute, Router } from '@angular/router';
import { ActivityRecord } from '../activities/activity-record';
import { WINDOW } from '../app/base/window.token';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { errorMessage } from '../app/core/error-message';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { RunTimeService } from '../app/core/run-time.service';
import { WindowListeners } from '../app/core/window-listeners';
import {
  GroupTag,
  NO_TAG_ID,
  TagGroups,
  TagListRow,
  groupByTags,
  groupShows,
  heightToScreenBottom,
  tagListRows,
  visibleInGroup,
} from '../app/shared/tag-groups';
import { CatalogueLayoutView } from './catalogue-layout-view';
import { CourseCatalogService } from './course-catalog.service';

export type CatalogueLayout = 'list' | 'grid' | 'calendar' | 'phone';

/** Where the chosen layout option is remembered for the life of the app. */
export const LAYOUT_VIEW_KEY = 'coursecatalog_layoutview';
export const TAG_SELECTED_EVENT = 'courseCatalogueTagSelected';
/** Heard by the calendar, which prints its month. */
export const PRINT_CALENDAR_EVENT = 'userRequestedPrintCalendar';
/** Every row of the list counts as this high for the virtual scrolling, whatever its kind. */
export const ROW_HEIGHT_PX = 104;
export const MIN_BUFFER_PX = 208;
export const MAX_BUFFER_PX = 416;
/** The list's height until it is first measured. */
const INITIAL_LIST_HEIGHT_PX = 1000;
const LISTENER_SPACE = 'coursecatalog';
const TEXTS = 'activities';
const CLASSROOM_COURSE = 'LEARNINGCENTRAL_COURSE';
const CATALOGUE_ACTIVITY = 'CATALOGUE';
const ELEARNING = 'SEQUENCER';

/**
 * The course catalogue: every classroom course and catalogue activity the user may take, under their
 * tags, as a virtually scrolled list, a grid of cards or the phone list. A tap on an entry opens its
 * course page or catalogue activity page.
 */
@Component({
  selector: 'vm-course-catalog',
  templateUrl: './course-catalog.component.html',
  styleUrl: './course-catalog.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CourseCatalogService],
})
export class CourseCatalogComponent implements OnInit {
  private readonly catalog = inject(CourseCatalogService);
  private readonly ws = inject(CoreWebServices);
  private readonly i18n = inject(RemoteI18NService);
  private readonly runTime = inject(RunTimeService);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly buttons = inject(AndroidHardwareButtonService);
  private readonly listeners = inject(WindowListeners);
  private readonly log = inject(LogService);
  private readonly failureText = inject(FailureText);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly rowHeight = ROW_HEIGHT_PX;
  readonly minBuffer = MIN_BUFFER_PX;
  readonly maxBuffer = MAX_BUFFER_PX;

  readonly layoutviews: CatalogueLayoutView[] = [
    { value: 'list', icon: 'fa fa-reorder', title: 'list' },
    { value: 'grid', icon: 'fa fa-th-large', title: 'grid' },
  ];
  layout: CatalogueLayout = 'list';
  layoutview: CatalogueLayoutView = this.layoutviews[0];

  selectedTagId: number | undefined;
  selectedTagTitle = '';
  /** The groups' tags in display order. */
  tags: GroupTag[] = [];
  /** Tag id to the entries of that group; -1 holds the entries without tags. */
  tagMap = new Map<number, ActivityRecord[]>();
  /** The rows of the list layout. */
  flattenedActivities: TagListRow<ActivityRecord>[] = [];
  readonly noTag: GroupTag = { id: NO_TAG_ID, title: 'No tags', defaultVisible: true };

  loading = true;
  isPhone = false;
  hasLearningCentral = false;
  showCalendar = false;
  showMyRegistrations = false;
  renderAllTagsListItem = false;
  /** Why the catalogue could not be shown; set only while no copy of it was delivered. */
  failure = '';
  /** The calendar view named by the address, handed to the calendar. */
  calendarview: string | undefined;
  /** "ALL" after the side column's calendar link, until the calendar has taken it. */
  requestedCalendarViewValue: string | null = null;
  /** The list box's height in pixels. */
  listHeight = INITIAL_LIST_HEIGHT_PX;
  /** The platform's context prefix, under which the pictures lie. */
  baseUrl = '';

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;
  @ViewChild('listBox', { read: ElementRef }) private listBox?: ElementRef<Element>;

  private entries: ActivityRecord[] = [];
  private delivered = false;
  /** The title of the calendar's layout option, as the chain of start reads fetched it. */
  private calendarTitle = '';

  constructor() {
    this.i18n.getplugin(TEXTS, 'no_tags');
  }

  ngOnInit(): void {
    const removeBackHandler = this.buttons.registerBackButtonCallback(() => void this.goBack());
    this.destroyRef.onDestroy(removeBackHandler);
    this.baseUrl = this.ws.cwsUrlPrefix;

    if (this.device.deviceIsPhone) {
      this.isPhone = true;
      this.layout = 'phone';
    } else {
      void this.chooseLayout();
    }
    this.ws.getWsProperty('context', 'coursecatalogue.myregistrations.show').then(
      (answer) => {
        this.showMyRegistrations = answer?.value !== 'false';
        this.cdr.markForCheck();
      },
      (error: unknown) => this.log.warn('CourseCatalogComponent: coursecatalogue.myregistrations.show', errorMessage(error)),
    );
    if (!this.isPhone) {
      const remembered = this.runTime.getValueForKey<CatalogueLayoutView>(LAYOUT_VIEW_KEY);
      const option = this.layoutviews.find((view) => view.value === remembered?.value);
      if (option) this.makeCurrent(option);
    }

    this.catalog
      .getCourseCatalog()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.delivered = true;
          this.entries = list ?? [];
          this.regroup();
        },
        error: (error: unknown) => void this.catalogFailed(error),
      });

    this.listeners.on(LISTENER_SPACE, 'resize', () => this.sizeList());
    this.destroyRef.onDestroy(() => this.listeners.off(LISTENER_SPACE));
  }

  /** Chooses the tag, or clears the choice when it is the chosen one. */
  onTagSelected(tagId: number | undefined): void {
    if (tagId === this.selectedTagId) {
      this.selectedTagId = undefined;
      this.selectedTagTitle = '';
    } else {
      this.selectedTagId = tagId;
      this.selectedTagTitle = this.tags.find((tag) => tag.id === tagId)?.title ?? '';
    }
    this.flattenedArrayOfActivities();
    if (this.layout === 'list') this.viewport?.scrollToIndex(0);
    this.events.broadcast(TAG_SELECTED_EVENT, ...(this.selectedTagId === undefined ? [] : [this.selectedTagId]));
  }

  onLayoutBtnClicked(view: CatalogueLayoutView): void {
    this.makeCurrent(view);
    this.runTime.setValueWithKey(LAYOUT_VIEW_KEY, view);
    this.flattenedArrayOfActivities();
  }

  /** The complete course calendar, over the view stored before; the layout is not remembered. */
  userRequestedCalendarView(): void {
    this.requestedCalendarViewValue = 'ALL';
    const option = this.layoutviews.find((view) => view.value === 'calendar');
    if (option) this.makeCurrent(option);
    this.cdr.markForCheck();
  }

  printCalendar(): void {
    this.events.broadcast(PRINT_CALENDAR_EVENT);
  }

  /** The user's classroom registrations in My courses. */
  userRequestedMyCoursesView(): Promise<boolean> {
    return this.router.navigate(['mycourses', 'type', 'LEARNINGCENTRAL_COURSE_CLASS']);
  }

  /**
   * Opens the course page of a classroom course, the page of a catalogue activity or the activity page of an
   * e-learning course (the learner's own instance when the entry carries one); other types open nothing.
   */
  onActivitySelected(type: string, classid: number | string, instanceid?: number): Promise<boolean> {
    if (type === ELEARNING) {
      const held = instanceid !== undefined && instanceid > 0 ? [String(instanceid)] : [];
      return this.router.navigate(['mycourses', 'elearning', String(classid), ...held]);
    }
    const family = type === CLASSROOM_COURSE ? 'course' : type === CATALOGUE_ACTIVITY ? 'catalogue' : undefined;
    if (!family) return Promise.resolve(false);
    return this.router.navigate(['coursecatalog', family, String(classid)]);
  }

  goBack(): Promise<boolean> {
    return this.router.navigate(['frontinit']);
  }

  /** The visible entries of the group. */
  getTaggedActivities(tagId: number): ActivityRecord[] {
    return visibleInGroup(this.groups, tagId, this.selectedTagId);
  }

  /** Whether the grid and phone layouts show the group. */
  showsGroup(tagId: number): boolean {
    return groupShows(this.groups, tagId, this.selectedTagId);
  }

  picture(entry: ActivityRecord, imagetype: 'COURSELIST_IMG' | 'COURSEGRID_IMG'): string {
    return `${this.baseUrl}/activities/image.png?imagetype=${imagetype}&classid=${encodeURIComponent(entry.classid)}&type=${encodeURIComponent(entry.type)}`;
  }

  /** Rebuilds the list rows from the groups and the tag choice. */
  flattenedArrayOfActivities(): void {
    this.flattenedActivities = tagListRows(this.groups, this.selectedTagId);
    this.cdr.markForCheck();
    this.sizeAfterRender();
  }

  private get groups(): TagGroups<ActivityRecord> {
    return { tags: this.tags, tagMap: this.tagMap };
  }

  /**
   * Without the plug-in or the property the calendar is not offered; a failed call ends the chain the
   * same way. The address's layout and then the server's layout property decide after it.
   */
  private async chooseLayout(): Promise<void> {
    try {
      if (await this.ws.hasPlugin('learningcentral')) {
        this.hasLearningCentral = true;
        this.calendarTitle = (await this.i18n.getLocalizedValueWithKey('learningcentral::calendar')) ?? '';
      }
      const shown = this.hasLearningCentral
        ? (await this.ws.getWsProperty('context', 'coursecatalogue.calendar.show'))?.value
        : 'false';
      this.showCalendar = shown !== 'false';
      if (this.showCalendar) this.layoutviews.push({ value: 'calendar', icon: 'fa fa-calendar', title: this.calendarTitle });
    } catch (error) {
      this.log.warn('CourseCatalogComponent: the calendar is not offered', errorMessage(error));
    }
    const asked = this.route.snapshot.queryParamMap.get('view');
    const option = this.layoutviews.find((view) => view.value === asked);
    if (option) this.makeCurrent(option);
    this.calendarview = this.route.snapshot.queryParamMap.get('calendar') ?? undefined;
    this.cdr.markForCheck();
    try {
      const answer = await this.ws.getWsProperty('context', 'coursecatalogue.layout');
      if (answer?.value === 'grid') this.makeCurrent(this.layoutviews[1]);
    } catch (error) {
      this.log.warn('CourseCatalogComponent: coursecatalogue.layout', errorMessage(error));
    }
    this.cdr.markForCheck();
  }

  private makeCurrent(view: CatalogueLayoutView): void {
    this.layoutview = view;
    this.layout = view.value;
  }

  private regroup(): void {
    const { tags, tagMap } = groupByTags(this.entries, this.noTag);
    this.tags = tags;
    this.tagMap = tagMap;
    this.renderAllTagsListItem = tagMap.size >= 2;
    if (this.selectedTagId !== undefined) {
      this.selectedTagTitle = tags.find((tag) => tag.id === this.selectedTagId)?.title ?? this.selectedTagTitle;
    }
    this.loading = false;
    this.failure = '';
    this.noTag.title = this.i18n.getplugin(TEXTS, 'no_tags') ?? '';
    this.flattenedArrayOfActivities();
  }

  /** A stored copy already shown stays; with none the learner reads why there is no catalogue. */
  private async catalogFailed(error: unknown): Promise<void> {
    this.log.warn('error', errorMessage(error));
    if (this.delivered) return;
    const text = await this.failureText.of(error);
    if (this.delivered) return;
    this.failure = text;
    this.loading = false;
    this.cdr.markForCheck();
  }

  private sizeAfterRender(): void {
    afterNextRender(() => this.sizeList(), { injector: this.injector });
  }

  /** Stretches the list's box to the screen's bottom; runs outside the zone and re-enters only to apply a change. */
  private sizeList(): void {
    const box = this.listBox?.nativeElement;
    if (!box) return;
    const height = heightToScreenBottom(box, this.device.reportedDeviceHeight ?? this.window.innerHeight);
    if (height === this.listHeight) return;
    this.zone.run(() => {
      this.listHeight = height;
      this.cdr.markForCheck();
      afterNextRender(() => this.viewport?.checkViewportSize(), { injector: this.injector });
    });
  }
}

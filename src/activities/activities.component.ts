import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { combineLatest, skip } from 'rxjs';
import { ActivatedRoute, Router } from '@angular/router';
import { ChartData, ChartOptions } from 'chart.js';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { buildColor } from '../app/core/build-config';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { errorMessage } from '../app/core/error-message';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { RunTimeService } from '../app/core/run-time.service';
import { ActivitiesService } from './activities.service';
import { ActivitiesProgress, ActivityRecord, ActivityTag, FINISHED_STATUSES, NOT_PASSED_STATUSES } from './activity-record';

export type ActivitiesLayout = 'list' | 'grid' | 'phone';

/** One entry of the status or type menu: the key it selects and the text it shows. */
export interface ActivityMenuEntry {
  key: string;
  text: string;
}

/** A heading that is drawn, with the activities listed under it. */
export interface ActivityGroup {
  tag: ActivityTag;
  activities: ActivityRecord[];
}

const ALL_STATUSES = 'Status';
const ALL_TYPES = 'Type';
const NOT_PASSED = 'NOT_PASSED';
const NO_TAGS_ID = -1;
const CLASSROOM_CLASS = 'LEARNINGCENTRAL_COURSE_CLASS';
/** The English type name under which the platform lists classroom classes. */
const CLASSROOM_TYPE_NAME = 'Classroom';
const TEXTS = 'activities';
/** The server texts every entry may show: read once per arriving text, not by each entry at each check. */
const ENTRY_TEXT_KEYS = ['readmore', 'renew', 'expired'] as const;
/** How many entries the list draws at first, and how many more each time its end comes into view. */
export const ENTRIES_PER_PAGE = 100;
const NO_BREAK_SPACE_TITLE = '&#160;';

/**
 * My courses: every activity of the learner under its tags, filtered by status and type, as a list or a
 * grid beside the doughnut of the learner's progress, or as the phone list. Opens an activity's screen
 * and starts courses at once from their play image or a language flag.
 */
@Component({
  selector: 'vm-activities',
  templateUrl: './activities.component.html',
  styleUrl: './activities.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService],
})
export class ActivitiesComponent implements OnInit {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly ws = inject(CoreWebServices);
  private readonly i18n = inject(RemoteI18NService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly history = inject(HistoryService);
  private readonly buttons = inject(AndroidHardwareButtonService);
  private readonly runTime = inject(RunTimeService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failureText = inject(FailureText);

  layout: ActivitiesLayout = 'list';
  /** The delivered list, less the hidden classroom activities. */
  activities: ActivityRecord[] = [];
  states: ActivityMenuEntry[] = [];
  types: ActivityMenuEntry[] = [];
  selectedStateKey = ALL_STATUSES;
  selectedTypeKey = ALL_TYPES;
  stateval = '';
  typeval = '';
  selectedTagId: number | undefined;
  selectedTagTitle = '';
  /** The headings in display order. */
  tags: ActivityTag[] = [];
  /** Tag id to the activities carrying that tag; -1 holds the activities without tags. */
  tagMap = new Map<number, ActivityRecord[]>();
  readonly noTagsGroup: ActivityTag = { id: NO_TAGS_ID, title: 'No tags', defaultVisible: true };
  readonly notPassedEntry: ActivityMenuEntry = { key: NOT_PASSED, text: '' };
  /** The headings drawn now, with their activities. */
  groups: ActivityGroup[] = [];
  /** The part of `groups` that is drawn: the headings and entries up to `shownEntries` entries. */
  shownGroups: ActivityGroup[] = [];
  /** How many entries of `groups` are drawn; grows as the end of the list comes into view. */
  shownEntries = ENTRIES_PER_PAGE;
  /** Entries of `groups` wait below the drawn ones. */
  moreToShow = false;
  /** The texts of every entry's button and renewal lines. */
  entryTexts: Record<(typeof ENTRY_TEXT_KEYS)[number], string> = { readmore: '', renew: '', expired: '' };
  activitiesProgress: ActivitiesProgress | undefined;
  statusData: number[] = [];
  statusLabels = ['Passed', 'Not started', 'Ongoing'];
  doughnut: ChartData<'doughnut'> = { labels: [], datasets: [] };
  readonly doughnutOptions: ChartOptions<'doughnut'> = {
    responsive: false,
    plugins: { legend: { display: false } },
    events: [],
    animation: false,
  };
  hideActivitiesProgress = false;
  hideClassroom = false;
  showCode = false;
  backButtonDisabled = false;
  isPhone = false;
  isTablet = false;
  loading = true;
  /** A course start is under way: the list stays as it is under the spinner. */
  launching = false;
  statusloading = false;
  renderAllTagsListItem = false;
  /** Why the list could not be shown; set only when no copy of it was delivered. */
  failure = '';
  /** Why the progress could not be read. */
  progressFailure = '';
  /** Why the last course start failed. */
  launchFailure = '';
  /** The platform's context prefix, under which the pictures lie. */
  baseUrl = '';

  /** The last delivery as it came, so that the classroom switch can filter it again when it arrives. */
  private delivered: ActivityRecord[] | undefined;
  private routeTypeKey: string | undefined;

  constructor() {
    this.i18n.getplugin(TEXTS, 'no_tags');
    this.readEntryTexts();
    // The no-tags heading and the entries' texts take theirs once they arrive, also after the last rebuild.
    this.i18n.textArrived$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.noTagsGroup.title = this.i18n.getplugin(TEXTS, 'no_tags') ?? '';
      this.readEntryTexts();
      this.cdr.markForCheck();
    });
  }

  /** Draws the next page of entries; the list's end has come into view. */
  showMore(): void {
    if (!this.moreToShow) return;
    this.shownEntries += ENTRIES_PER_PAGE;
    this.showGroups();
  }

  ngOnInit(): void {
    const removeBackHandler = this.buttons.registerBackButtonCallback(() => void this.goBack());
    this.destroyRef.onDestroy(removeBackHandler);
    this.runTime.resetApiInUse();
    this.baseUrl = this.ws.cwsUrlPrefix;

    void this.i18n.getLocalizedValueWithKey(`${TEXTS}::not_passed`).then((text) => {
      this.notPassedEntry.text = text ?? '';
      this.cdr.markForCheck();
    }, (error: unknown) => this.log.warn('ActivitiesComponent: no text for not passed', errorMessage(error)));

    const params = this.route.snapshot.paramMap;
    this.routeTypeKey = params.get('typeid') ?? undefined;
    this.isPhone = this.device.deviceIsPhone;
    this.readProperties();
    this.isTablet = this.device.deviceIsTablet;
    const routeTagId = params.get('tagid');
    const routeState = this.route.snapshot.queryParamMap.get('state');

    this.activitiesService
      .getActivities()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.delivered = list ?? [];
          this.takeActivities();
        },
        error: (error: unknown) => this.listFailed(error),
      });
    this.readProgress();

    this.preselect(routeTagId, this.routeTypeKey, routeState);
    // The router keeps this screen when only the tag, type or status of the address changes.
    combineLatest([this.route.paramMap, this.route.queryParamMap])
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(([changed, query]) => {
        this.selectedTagId = undefined;
        this.selectedTypeKey = ALL_TYPES;
        this.selectedStateKey = ALL_STATUSES;
        this.preselect(changed.get('tagid'), changed.get('typeid') ?? undefined, query.get('state'));
      });
  }

  onStateSelected(entry: ActivityMenuEntry): void {
    this.shownEntries = ENTRIES_PER_PAGE;
    this.selectedStateKey = entry.key;
    this.stateval = entry.text;
    this.buildGroups();
  }

  onTypeSelected(entry: ActivityMenuEntry): void {
    this.shownEntries = ENTRIES_PER_PAGE;
    this.selectedTypeKey = entry.key;
    this.typeval = entry.text;
    this.buildGroups();
  }

  /** Selects the tag, or clears the selection for the selected tag or for none. */
  onTagSelected(tag?: ActivityTag | null): void {
    this.shownEntries = ENTRIES_PER_PAGE;
    if (!tag || tag.id === this.selectedTagId) {
      this.selectedTagId = undefined;
      this.selectedTagTitle = '';
    } else {
      this.selectedTagId = tag.id;
      this.selectedTagTitle = tag.title;
    }
    this.drawGroups();
  }

  onLayoutBtnClicked(layout: 'list' | 'grid'): void {
    this.layout = layout;
  }

  onActivitySelected(type: string, classid: number, instanceid: number, customroute?: string | null): void {
    this.activitiesService.navigateToActivity(type, classid, instanceid, customroute).catch((error: unknown) => {
      this.log.warn('ActivitiesComponent: the activity did not open', errorMessage(error));
    });
  }

  /**
   * Starts the course; the spinner shows until the course player replaces the screen, or until the start
   * fails, which the list then says.
   */
  onLaunchCourse(activity: ActivityRecord, internationalizationid?: number, event?: Event): void {
    event?.stopPropagation();
    this.launching = true;
    this.launchFailure = '';
    this.activitiesService.launchCourse(activity, internationalizationid).catch(async (reason: unknown) => {
      this.log.warn('ActivitiesComponent: the course did not start', errorMessage(reason));
      this.launching = false;
      this.cdr.markForCheck();
      this.launchFailure = await this.failureText.of(reason);
      this.cdr.markForCheck();
    });
  }

  onPortfolioSelected(): void {
    void this.router.navigate(['mycourses', 'portfolio']);
  }

  goBack(): Promise<boolean> {
    return this.history.goBack();
  }

  /** Whether a back link leads anywhere but the fallback. */
  get hasHistory(): boolean {
    return !this.history.isEmpty();
  }

  /** Courses that can be started as they stand; phones offer the start only where the platform says so. */
  showsPlayImage(activity: ActivityRecord): boolean {
    return (
      activity.type === 'SEQUENCER' &&
      activity.open === true &&
      activity.expiryHolder?.restartEnabled !== true &&
      (this.layout !== 'phone' || activity.visibilityType === 'SHOW')
    );
  }

  /** The status line shows while no renewal state and no custom status take its place. */
  showsStatusLine(activity: ActivityRecord): boolean {
    const expiry = activity.expiryHolder;
    return (!expiry || expiry.status === 'UNDEFINED') && !activity.customStatusField;
  }

  showsPassedDate(activity: ActivityRecord): boolean {
    return (activity.passed === true || (activity.validDays ?? 0) > 0) && !activity.customStatusField;
  }

  showsStartDate(activity: ActivityRecord): boolean {
    return activity.passed !== true && activity.type === CLASSROOM_CLASS && !activity.customStatusField;
  }

  /** The grid card's spacer line keeps cards without a date as high as those with one. */
  showsGridSpacer(activity: ActivityRecord): boolean {
    const passed = activity.passed === true;
    return (!passed && !activity.validDays && activity.type !== CLASSROOM_CLASS) || (passed && activity.type === 'QUILLBY_RETAIL');
  }

  picture(activity: ActivityRecord, imagetype: 'COURSELIST_IMG' | 'COURSEGRID_IMG'): string {
    return `${this.baseUrl}/activities/image.png?imagetype=${imagetype}&classid=${encodeURIComponent(activity.classid)}&type=${encodeURIComponent(activity.type)}`;
  }

  /** A heading whose title is a lone no-break space is a placeholder: the side column leaves it out. */
  listsInSideColumn(tag: ActivityTag): boolean {
    return tag.title !== NO_BREAK_SPACE_TITLE;
  }

  /** Selects the tag, type and status that the address names. */
  private preselect(tagId: string | null, typeKey: string | undefined, state: string | null): void {
    this.shownEntries = ENTRIES_PER_PAGE;
    if (tagId !== null) this.selectedTagId = Number(tagId);
    if (typeKey !== undefined) {
      this.selectedTypeKey = typeKey;
      this.typeval = this.types.find((entry) => entry.key === typeKey)?.text ?? this.typeval;
    }
    if (state) {
      this.selectedStateKey = state;
      this.stateval = this.states.find((entry) => entry.key === state)?.text ?? this.stateval;
    }
    if (this.delivered) this.buildGroups();
  }

  private readProperties(): void {
    this.property('activities.hide.progress.donut', (on) => (this.hideActivitiesProgress = on));
    if (this.routeTypeKey !== CLASSROOM_CLASS) {
      this.property('activities.hide.classroom', (on) => {
        this.hideClassroom = on;
        // A stored copy shown before the switch arrived is filtered again.
        if (on && this.delivered) this.takeActivities();
      });
    }
    this.property('mycourses.showcode', (on) => (this.showCode = on));
    if (this.isPhone) {
      this.layout = 'phone';
      this.property('mycourses.backbutton.disabled', (on) => (this.backButtonDisabled = on));
    } else {
      this.ws.getWsProperty('context', 'mycourses.layout').then(
        (answer) => {
          if (answer?.value === 'grid') this.layout = 'grid';
          this.cdr.markForCheck();
        },
        (error: unknown) => this.log.warn('ActivitiesComponent: mycourses.layout', errorMessage(error)),
      );
    }
  }

  /** Reads a switch of the server; a failed read leaves it as it was. */
  private property(key: string, apply: (on: boolean) => void): void {
    this.ws.getWsProperty('context', key).then(
      (answer) => {
        apply(answer?.value === 'true');
        this.cdr.markForCheck();
      },
      (error: unknown) => this.log.warn(`ActivitiesComponent: ${key}`, errorMessage(error)),
    );
  }

  private readProgress(): void {
    this.statusloading = true;
    this.activitiesService
      .getActivitiesProgress()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (progress) => {
          this.activitiesProgress = progress;
          this.statusData = [progress.passed, progress.notstarted, progress.ongoing];
          this.statusloading = false;
          this.progressFailure = '';
          this.drawDoughnut();
          void this.readStatusLabels();
        },
        error: (error: unknown) => {
          this.log.warn('ActivitiesComponent: the progress read failed', errorMessage(error));
          this.statusloading = false;
          this.cdr.markForCheck();
          void this.failureText.of(error).then((text) => {
            if (this.activitiesProgress) return;
            this.progressFailure = text;
            this.cdr.markForCheck();
          });
        },
      });
  }

  private async readStatusLabels(): Promise<void> {
    const keys = ['passed', 'not_started', 'in_progress'];
    try {
      for (const [index, key] of keys.entries()) {
        const text = await this.i18n.getLocalizedValueWithKey(`${TEXTS}::${key}`);
        this.statusLabels = this.statusLabels.map((label, at) => (at === index ? (text ?? '') : label));
      }
    } catch (error) {
      this.log.warn('ActivitiesComponent: the progress labels', errorMessage(error));
    }
    this.drawDoughnut();
  }

  private drawDoughnut(): void {
    this.doughnut = {
      labels: [...this.statusLabels],
      datasets: [
        {
          data: [...this.statusData],
          backgroundColor: [buildColor('$statuspassed'), buildColor('$statusnotstarted'), buildColor('$statusinprogress')],
        },
      ],
    };
    this.cdr.markForCheck();
  }

  private listFailed(error: unknown): void {
    this.log.warn('ActivitiesComponent: the activity list read failed', errorMessage(error));
    if (this.delivered) return;
    this.loading = false;
    this.cdr.markForCheck();
    void this.failureText.of(error).then((text) => {
      if (this.delivered) return;
      this.failure = text;
      this.cdr.markForCheck();
    });
  }

  /** Takes the last delivery, less the classroom activities while they are hidden, and rebuilds the view. */
  private takeActivities(): void {
    const list = this.delivered ?? [];
    this.activities = this.hideClassroom ? list.filter((activity) => !isClassroom(activity)) : list;
    this.rebuild();
  }

  private rebuild(): void {
    const states: ActivityMenuEntry[] = [];
    const types: ActivityMenuEntry[] = [];
    for (const activity of this.activities) {
      if (!states.some((entry) => entry.key === activity.status)) states.push({ key: activity.status, text: activity.statusText });
      if (!types.some((entry) => entry.key === activity.type)) types.push({ key: activity.type, text: activity.typeName || typeFallback(activity.type) });
    }
    if (states.some((entry) => isNotPassed(entry.key))) states.push(this.notPassedEntry);
    states.sort(byText);
    types.sort(byText);
    this.states = states;
    this.types = types;
    void this.i18n.getLocalizedValueWithKey(`${TEXTS}::ALL`).then(
      (text) => {
        states.unshift({ key: ALL_STATUSES, text: text ?? '' });
        types.unshift({ key: ALL_TYPES, text: text ?? '' });
        this.stateval = states.find((entry) => entry.key === this.selectedStateKey)?.text ?? this.stateval;
        this.typeval = types.find((entry) => entry.key === this.selectedTypeKey)?.text ?? this.typeval;
        this.cdr.markForCheck();
      },
      (error: unknown) => this.log.warn('ActivitiesComponent: no text for all', errorMessage(error)),
    );
    this.buildGroups();
    this.loading = false;
    this.failure = '';
    this.noTagsGroup.title = this.i18n.getplugin(TEXTS, 'no_tags') ?? '';
    this.cdr.markForCheck();
  }

  /** The headings of the selected type and status, and every activity under its tags. */
  private buildGroups(): void {
    const type = this.selectedTypeKey === ALL_TYPES ? null : this.selectedTypeKey;
    const status = this.selectedStateKey === ALL_STATUSES ? null : statusesOfKey(this.selectedStateKey);
    const tags = this.activitiesService.getUniqueTags(this.activities, type, status).map(withTitle);
    const tagMap = new Map<number, ActivityRecord[]>();
    for (const activity of this.activities) {
      const ids = activity.tags?.length ? activity.tags.map((tag) => tag.id) : [NO_TAGS_ID];
      for (const id of ids) {
        const group = tagMap.get(id);
        if (group) group.push(activity);
        else tagMap.set(id, [activity]);
      }
    }
    if (tagMap.has(NO_TAGS_ID)) tags.push(this.noTagsGroup);
    if (tagMap.size >= 2) this.renderAllTagsListItem = true;
    this.tags = tags;
    this.tagMap = tagMap;
    if (this.selectedTagId !== undefined) {
      this.selectedTagTitle = tags.find((tag) => tag.id === this.selectedTagId)?.title ?? this.selectedTagTitle;
    }
    this.drawGroups();
  }

  /** The drawn headings: the selected one, or with none selected every heading that keeps an activity. */
  private drawGroups(): void {
    const groups: ActivityGroup[] = [];
    for (const tag of this.tags) {
      const activities = this.activitiesOfGroup(tag);
      const drawn = this.selectedTagId === undefined ? activities.length > 0 : tag.id === this.selectedTagId;
      if (drawn) groups.push({ tag, activities });
    }
    this.groups = groups;
    this.showGroups();
  }

  /** The drawn part of the groups: whole headings, the last one cut at the page's end. */
  private showGroups(): void {
    const shown: ActivityGroup[] = [];
    let room = this.shownEntries;
    for (const group of this.groups) {
      if (room <= 0) break;
      shown.push(group.activities.length <= room ? group : { tag: group.tag, activities: group.activities.slice(0, room) });
      room -= group.activities.length;
    }
    this.shownGroups = shown;
    this.moreToShow = room < 0 || shown.length < this.groups.length;
    this.cdr.markForCheck();
  }

  private readEntryTexts(): void {
    const texts = { ...this.entryTexts };
    for (const key of ENTRY_TEXT_KEYS) texts[key] = this.i18n.getplugin(TEXTS, key) ?? '';
    this.entryTexts = texts;
  }

  private activitiesOfGroup(tag: ActivityTag): ActivityRecord[] {
    const type = this.selectedTypeKey;
    const status = this.selectedStateKey;
    return (this.tagMap.get(tag.id) ?? []).filter(
      (activity) =>
        (this.selectedTagId !== undefined || !(activity.tags ?? []).some((each) => each.defaultVisible === false)) &&
        (type === ALL_TYPES || activity.type === type) &&
        (status === ALL_STATUSES || statusesOfKey(status).includes(activity.status)),
    );
  }
}

function isNotPassed(status: string): boolean {
  return (NOT_PASSED_STATUSES as readonly string[]).includes(status);
}

/** The statuses a status filter keeps: the not-passed group, the finished ones for "PASSED", else the key alone. */
function statusesOfKey(key: string): readonly string[] {
  if (key === NOT_PASSED) return NOT_PASSED_STATUSES;
  return key === 'PASSED' ? FINISHED_STATUSES : [key];
}

/** Classroom classes, by their type and by the English type name the platform may give them. */
function isClassroom(activity: ActivityRecord): boolean {
  return activity.type === CLASSROOM_CLASS || activity.typeName === CLASSROOM_TYPE_NAME;
}

/** Menu entries by their texts' character codes; equal texts keep their order. */
function byText(left: ActivityMenuEntry, right: ActivityMenuEntry): number {
  return left.text < right.text ? -1 : left.text > right.text ? 1 : 0;
}

/** A type the server names no text for is shown by its key, words apart, so that its menu entry is never blank. */
function typeFallback(type: string): string {
  return (type ?? '').replace(/_/g, ' ');
}

/** A tag without a title shows its number, so that its menu entry and heading are never blank. */
function withTitle(tag: ActivityTag): ActivityTag {
  return tag.title ? tag : { ...tag, title: `#${tag.id}` };
}

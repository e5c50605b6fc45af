import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { Subscription, combineLatest } from 'rxjs';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { errorMessage } from '../app/core/error-message';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { AnimationStateChange, AnimationStateTable } from '../app/shared/animation-states/animation-state-table';
import { FileSharingArchiveRecord } from './file-sharing-records';
import {
  ARCHIVES_PER_PAGE,
  PageWindow,
  ShownArchive,
  ShownCategory,
  acceptedRouteOrigin,
  archivesBackPossible,
  archivesBackShown,
  firstPage,
  nextPage,
  pageWindowFor,
  previousPage,
  recordIdOf,
  toggleArchive,
  toggleCategory,
  withOpenStates,
} from './file-sharing-rules';
import { FileSharingService } from './file-sharing.service';

const BACK_FALLBACK = 'frontinit';
/** An archive id no archive has: the route names something that is no archive id. */
const NO_ARCHIVE = -1;

/** A panel opens to its natural height and fades in; a shut one is hidden, so nothing in it can be reached. */
const PANEL_STATES: AnimationStateTable = {
  styles: { hide: { height: 0, autoAlpha: 0 }, show: { height: 'auto', autoAlpha: 1 } },
  durationMs: () => 250,
  ease: () => 'power1.out',
};

/** The indicator of a panel turns half round as the panel opens, easing out. */
const INDICATOR_STATES: AnimationStateTable = {
  styles: { collapsed: { rotation: 0 }, expanded: { rotation: 180 } },
  durationMs: () => 250,
  ease: () => 'power1.out',
};

/**
 * The shared files of the platform: the archives as collapsible panels, each holding its categories,
 * each open category holding its files. Which panels are open is kept in the run-time store for the
 * app's run; a route that names an archive shows it alone, open.
 */
@Component({
  selector: 'vm-filesharing',
  templateUrl: './file-sharing.component.html',
  styleUrl: './file-sharing.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FileSharingService],
})
export class FileSharingComponent implements OnInit, OnDestroy {
  private readonly fileSharing = inject(FileSharingService);
  private readonly runTime = inject(RunTimeService);
  private readonly history = inject(HistoryService);
  private readonly hardwareButtons = inject(AndroidHardwareButtonService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);

  protected readonly panelStates = PANEL_STATES;
  protected readonly indicatorStates = INDICATOR_STATES;
  protected isPhone = false;
  protected isTablet = false;
  protected isPhoneOrTablet = false;
  protected loading = false;
  protected archives: ShownArchive[] = [];
  /** Why the archives could not be shown, when no copy of them could. */
  protected failure = '';
  /** The archive the route names, shown alone. */
  protected archiveid: number | undefined;
  protected routeOrigin: string | undefined;
  protected page: PageWindow = firstPage();
  protected showPager = false;
  protected backPossible = false;
  /** Categories whose panel is closing: their files stay until the panel has shut. */
  protected readonly closing = new Set<number>();
  private removeBackHandler?: () => void;
  private routeChanges?: Subscription;
  private read?: Subscription;

  ngOnInit(): void {
    this.removeBackHandler = this.hardwareButtons.registerBackButtonCallback(() => this.goBack());
    // The router keeps the screen when only the archive or the origin changes; each change starts it anew.
    this.routeChanges = combineLatest([this.route.paramMap, this.route.queryParamMap]).subscribe(([params, query]) => this.start(params, query));
  }

  ngOnDestroy(): void {
    this.routeChanges?.unsubscribe();
    this.read?.unsubscribe();
    this.routeOrigin = undefined;
    this.removeBackHandler?.();
  }

  private start(params: ParamMap, query: ParamMap): void {
    this.read?.unsubscribe();
    this.routeOrigin = this.appRoute(query.get('routeOrigin'));
    this.isPhone = this.device.deviceIsPhone;
    this.isTablet = this.device.deviceIsTablet;
    this.isPhoneOrTablet = this.isPhone || this.isTablet;
    this.loading = true;
    this.failure = '';
    this.archives = [];
    this.showPager = false;
    this.page = firstPage();
    const named = params.get('categoryid');
    this.archiveid = named === null ? undefined : (recordIdOf(named) ?? NO_ARCHIVE);
    this.backPossible = archivesBackPossible(this.archiveid, this.routeOrigin, this.history.isEmpty());
    this.readArchives();
    this.cdr.markForCheck();
  }

  protected get backShown(): boolean {
    return archivesBackShown(this.isPhone, this.backPossible);
  }

  protected get pageArchives(): ShownArchive[] {
    return this.archives.slice(this.page.start, this.page.end);
  }

  protected goBack(): void {
    if (this.routeOrigin) void this.router.navigateByUrl(this.routeOrigin);
    else void this.history.goBack(BACK_FALLBACK);
  }

  protected toggleArchive(archive: ShownArchive): void {
    toggleArchive(archive, this.runTime);
  }

  protected toggleCategory(category: ShownCategory): void {
    if (category.categoryAnimationState === 'expand') this.closing.add(category.id);
    else this.closing.delete(category.id);
    toggleCategory(category, this.runTime);
  }

  protected categoryPanelDone(category: ShownCategory, change: AnimationStateChange): void {
    if (change.toState === 'hide') this.closing.delete(category.id);
  }

  protected archiveBodyShown(archive: ShownArchive): boolean {
    return this.archiveid !== undefined || archive.archiveAnimationState === 'expand';
  }

  protected previous(): void {
    this.page = previousPage(this.page);
  }

  protected next(): void {
    this.page = nextPage(this.page, this.archives.length);
  }

  private readArchives(): void {
    this.read = this.fileSharing.getArchiveTitles().subscribe({
      next: (archives) => this.show(archives ?? []),
      error: (error: unknown) => {
        this.log.warn('FileSharingComponent::archives not read', errorMessage(error));
        if (this.loading) void this.showFailure(error);
      },
    });
  }

  private show(archives: FileSharingArchiveRecord[]): void {
    const shown = withOpenStates(archives, this.runTime);
    this.loading = false;
    this.failure = '';
    this.archives = this.archiveid === undefined ? shown : shown.filter((archive) => archive.id === this.archiveid);
    this.page = pageWindowFor(this.page, this.archives.length);
    // Each delivery decides: a stored copy may hold more archives than the fresh answer.
    this.showPager = this.archives.length > ARCHIVES_PER_PAGE;
    this.cdr.markForCheck();
  }

  private async showFailure(error: unknown): Promise<void> {
    this.failure = await this.failureText.of(error);
    this.loading = false;
    this.cdr.markForCheck();
  }

  /** The origin back may open: only a route of this app, which the router can read. */
  private appRoute(value: string | null): string | undefined {
    const route = acceptedRouteOrigin(value);
    if (!route) return undefined;
    try {
      this.router.parseUrl(route);
      return route;
    } catch {
      return undefined;
    }
  }
}

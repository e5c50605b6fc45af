import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { errorMessage } from '../app/core/error-message';
import { EventRemover, EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HelperService } from '../app/core/helper.service';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { MessageBusService } from '../app/core/message-bus.service';
import { ConfirmDialogComponent } from '../app/shared/dialogs/confirm-dialog/confirm-dialog.component';
import { ConfirmDialogData } from '../app/shared/dialogs/confirm-dialog/confirm-dialog-data';
import { screenDialogs } from '../app/shared/screen-dialogs';
import { PDF_VIEWER_STARTED, entryBack, entryRouteIds, resourceOpening } from './news-entry-rules';
import { wholeAreaId } from './news-list-rules';
import { News, NewsResource, NewsTag } from './news-records';
import { NewsService } from './news.service';

const NO_HANDLER_NOTIFICATION = 'noFileTypeHandlerDialogNotification';
const SHUTDOWN_NOTIFICATION = 'appWillShutdownNotification';
const TRACKING_MODULE = 'news';

/**
 * One news entry for the signed-in user: the body, the area panel and the entry's files. The reading is
 * tracked: the session the entry's answer names ends when the screen closes or the app shuts down, and
 * downloads are reported on the message bus.
 */
@Component({
  selector: 'vm-news-entry',
  templateUrl: './news-entry.component.html',
  styleUrl: './news-entry.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NewsService, MessageBusService],
})
export class NewsEntryComponent implements OnInit, OnDestroy {
  private readonly newsService = inject(NewsService);
  private readonly messageBus = inject(MessageBusService);
  private readonly events = inject(EventsService);
  private readonly helper = inject(HelperService);
  private readonly history = inject(HistoryService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly openDialog = screenDialogs();

  @ViewChild('resourcesHeading') private resourcesHeading?: ElementRef<HTMLElement>;

  protected readonly isPhone = this.device.deviceIsPhone;
  protected loading = true;
  /** The entry shown: the stored copy first when there is one, then the server's answer. */
  protected news: News | undefined;
  /** Why the entry could not be shown, when no copy of it could. */
  protected failure = '';
  /** The area the entry was opened from, marked in the area panel. */
  protected areaOfOrigin: number | undefined;
  private classid = 0;
  /** The route's instance until the entry arrives, then the entry's tracking id. */
  private instanceid = -1;
  private removeNoHandler?: EventRemover;
  private removeShutdown?: EventRemover;
  private read?: Subscription;

  ngOnInit(): void {
    this.removeNoHandler = this.events.on(NO_HANDLER_NOTIFICATION, () => this.showNoHandler());
    this.removeShutdown = this.events.on(SHUTDOWN_NOTIFICATION, () => this.endReading());
    const params = this.route.snapshot.paramMap;
    this.areaOfOrigin = wholeAreaId(this.route.snapshot.queryParamMap.get('areaid'));
    const ids = entryRouteIds(params.get('classid'), params.get('instanceid'));
    if (ids) {
      this.classid = ids.classid;
      this.instanceid = ids.instanceid;
      this.readEntry();
    } else {
      void this.showFailure(new Error(`Not a news entry: ${params.get('classid')}/${params.get('instanceid')}`));
    }
    this.window.scrollTo(0, 0);
  }

  ngOnDestroy(): void {
    this.removeNoHandler?.();
    this.endReading();
    this.read?.unsubscribe();
    this.removeShutdown?.();
  }

  protected get hasResources(): boolean {
    return (this.news?.resources?.length ?? 0) > 0;
  }

  protected goBack(): void {
    const back = entryBack(this.areaOfOrigin);
    if (back.kind === 'area') {
      void this.router.navigate(['news'], { queryParams: { areaid: back.areaid } });
      this.history.pop();
    } else {
      void this.history.goBack('news');
    }
  }

  /** An area chosen in the panel opens the news page with it; clearing the mark does nothing. */
  protected chooseArea(tag: NewsTag | undefined): void {
    if (tag) void this.router.navigate(['news'], { queryParams: { areaid: tag.id } });
  }

  protected scrollToResources(): void {
    this.resourcesHeading?.nativeElement.scrollIntoView();
  }

  protected openResource(resource: NewsResource): void {
    const opening = resourceOpening(
      resource,
      { phone: this.device.deviceIsPhone, tablet: this.device.deviceIsTablet },
      { classid: this.classid, instanceid: this.instanceid },
      () => this.newsService.getDownloadResourceUrl(resource),
    );
    switch (opening.kind) {
      case 'unknown':
        this.log.error(opening.message, opening.value);
        return;
      case 'reader':
        if (opening.announce) this.events.broadcast(PDF_VIEWER_STARTED, { paddingTop: 0 });
        void this.router.navigate(opening.commands, { queryParams: opening.query });
        return;
      case 'openFile':
        this.reportDownload(resource);
        this.helper.openFile(opening.address, opening.extension);
        return;
      case 'assign':
        this.reportDownload(resource);
        this.window.location.href = opening.address;
        return;
    }
  }

  private readEntry(): void {
    this.read = this.newsService.getCachedNewsEntry(this.classid, this.instanceid).subscribe({
      next: (news) => {
        this.news = news;
        this.instanceid = news.trackingid;
        this.loading = false;
        this.failure = '';
        this.cdr.markForCheck();
      },
      error: (error: unknown) => {
        this.log.warn('error', errorMessage(error));
        if (!this.news) void this.showFailure(error);
      },
    });
  }

  private async showFailure(error: unknown): Promise<void> {
    this.loading = false;
    this.failure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }

  /** Ends the reading session of the entry shown, if any; the service logs a failure. */
  private endReading(): void {
    if (this.news) this.newsService.endTracking(this.news).catch(() => undefined);
  }

  /** Reported without waiting for the answer; a failed report does not stop the download. */
  private reportDownload(resource: NewsResource): void {
    const now = Date.now();
    this.messageBus
      .sendTrackingMsg(TRACKING_MODULE, this.classid, this.instanceid, resource.classid, now, now, true)
      .catch((error: unknown) => this.log.warn('NewsEntryComponent::download report not sent', errorMessage(error)));
  }

  private showNoHandler(): void {
    this.openDialog<ConfirmDialogComponent, ConfirmDialogData, unknown>(ConfirmDialogComponent, {
      width: '450px',
      data: { title: 'core::no_handler_for_file_type', text: 'core::please_download_handler', okText: 'core::ok', showCancelBtn: false },
    });
  }
}

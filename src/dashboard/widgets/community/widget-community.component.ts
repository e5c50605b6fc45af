import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { WINDOW } from '../../../app/base/window.token';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { FailureText } from '../../../app/core/failure-text';
import { LogService } from '../../../app/core/log.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { ICommunityThread } from '../../../community/community-records';
import { threadRoute } from '../../../community/community-rules';
import { CommunityService } from '../../../community/community.service';
import { WidgetHeightReport } from '../../dashboard-widget-record';
import { fitWidgetHeight, outerHeight } from './widget-height';

const PHONE_MAX_HEIGHT_KEY = 'FrontPageDashboardPhoneMaxHeight';
/** How many threads the widget lists on a phone. */
export const PHONE_THREADS = 3;

/**
 * The front page's latest-threads widget: the latest threads of all channels with their latest author and
 * channel, and a button to the community. On phones it lists the first three, fits itself into the largest
 * height a widget may take and reports the height it takes.
 */
@Component({
  selector: 'vm-widget-community',
  templateUrl: './widget-community.component.html',
  styleUrl: './widget-community.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CommunityService],
  host: { '[class.vm-widget-community-phone]': 'isPhone' },
})
export class WidgetCommunityComponent implements OnInit {
  private readonly community = inject(CommunityService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly runTime = inject(RunTimeService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly titleBar = viewChild.required<ElementRef<HTMLElement>>('titleBar');
  private readonly listRegion = viewChild.required<ElementRef<HTMLElement>>('listRegion');
  private readonly footer = viewChild.required<ElementRef<HTMLElement>>('footer');

  /** The widget's position in the front page's list of widgets. */
  readonly widgetIndex = input<number>();
  /** The height the widget takes on a phone, once it has been measured after the fresh answer. */
  readonly suppliedHeightForWidgetWithIndex = output<WidgetHeightReport>();

  threads: ICommunityThread[] = [];
  loading = true;
  /** Tablets count as desktops here. */
  isPhone = false;
  /** The list region's fixed height on a phone, once it has been shrunk to fit. */
  listHeight: number | undefined;
  /** Why the latest threads could not be read, on desktops. */
  failure = '';

  private read: Subscription | undefined;
  private reported = false;

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    this.destroyRef.onDestroy(() => this.read?.unsubscribe());
    this.read = this.community.getTheLatestThreads().subscribe({
      next: (threads) => {
        this.threads = threads ?? [];
        this.loading = false;
        this.cdr.markForCheck();
      },
      error: (error: unknown) => void this.fail(error),
      complete: () => {
        this.read = undefined;
        if (this.isPhone) this.reportHeight();
      },
    });
  }

  protected get shownThreads(): ICommunityThread[] {
    return this.isPhone ? this.threads.slice(0, PHONE_THREADS) : this.threads;
  }

  protected openThread(thread: ICommunityThread): void {
    void this.router.navigate(this.isPhone ? ['mobilecommunity', 'thread', thread.id] : threadRoute(thread));
  }

  protected openChannel(thread: ICommunityThread): void {
    void this.router.navigate(this.isPhone ? ['mobilecommunity', 'forum', thread.forumid] : ['community', thread.forumid]);
  }

  protected openCommunity(): void {
    void this.router.navigate(['community']);
  }

  /**
   * Measures the regions once they are drawn, shrinks the list to fit and reports the total, once. The redraw
   * after a read may come after a plain timer of the same turn, which would measure what was there before.
   */
  private reportHeight(): void {
    if (this.reported) return;
    this.reported = true;
    const largest = Number(this.runTime.getValueForKey(PHONE_MAX_HEIGHT_KEY));
    this.cdr.markForCheck();
    afterNextRender(() => {
      const fit = fitWidgetHeight(
        {
          title: outerHeight(this.titleBar().nativeElement, this.window),
          list: outerHeight(this.listRegion().nativeElement, this.window),
          footer: outerHeight(this.footer().nativeElement, this.window),
        },
        Number.isFinite(largest) ? largest : Number.POSITIVE_INFINITY,
      );
      this.listHeight = fit.listHeight;
      this.cdr.markForCheck();
      this.suppliedHeightForWidgetWithIndex.emit({ anIndex: this.widgetIndex() ?? -1, aHeight: fit.total });
    }, { injector: this.injector });
  }

  /** The spinner ends; desktops say why, phones report no height, so the front page keeps the widget hidden. */
  private async fail(error: unknown): Promise<void> {
    this.read = undefined;
    this.log.warn('error', error);
    this.loading = false;
    this.cdr.markForCheck();
    if (this.isPhone) return;
    this.failure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }
}

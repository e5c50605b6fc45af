import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { HistoryService } from '../app/core/history.service';
import { PublicNewsEntry } from './public-news-records';
import { PublicNewsService } from './public-news.service';

const RECORD_ID = /^\d+$/;

/** Why an entry read failed, as the server's answer says it. */
export interface PublicNewsFailure {
  status: number | string;
  statusText: string;
}

/** The public entry screen: the entry read at every visit, or the server's status when it could not be. */
@Component({
  selector: 'vm-public-news',
  templateUrl: './public-news.component.html',
  styleUrl: './public-news.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicNewsComponent implements OnInit {
  private readonly publicNews = inject(PublicNewsService);
  private readonly history = inject(HistoryService);
  private readonly route = inject(ActivatedRoute);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  protected loading = true;
  protected isPhone = false;
  protected news: PublicNewsEntry | undefined;
  protected failure: PublicNewsFailure | undefined;

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    const id = this.route.snapshot.paramMap.get('classid') ?? '';
    // An id that is no record id is never sent; the server would not know it either.
    if (!RECORD_ID.test(id)) {
      this.fail({ status: 404, statusText: 'Not Found' });
      return;
    }
    this.publicNews
      .getNews(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          this.news = response.body ?? undefined;
          this.loading = false;
          if (!this.news) this.failure = { status: response.status, statusText: response.statusText };
          this.cdr.markForCheck();
        },
        error: (error: unknown) => {
          const response = error instanceof HttpErrorResponse ? error : undefined;
          this.fail({ status: response?.status ?? '', statusText: response?.statusText ?? '' });
        },
      });
  }

  /** The module's own history records nothing: back opens "index", which leads a visitor to the list. */
  protected goBack(): void {
    void this.history.goBack('index');
  }

  private fail(failure: PublicNewsFailure): void {
    this.loading = false;
    this.failure = failure;
    this.cdr.markForCheck();
  }
}

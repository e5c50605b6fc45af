import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FailureText } from '../app/core/failure-text';
import { PublicNewsEntry } from './public-news-records';
import { PublicNewsService } from './public-news.service';

/** What the list screen does at start: show the kept list, or read it. */
export type PublicListStart = { kind: 'kept'; list: PublicNewsEntry[] } | { kind: 'read' };

export function publicListStart(kept: readonly PublicNewsEntry[]): PublicListStart {
  return kept.length > 0 ? { kind: 'kept', list: [...kept] } : { kind: 'read' };
}

/** The public news list: one row per item in the server's order, read once per app run while it has items. */
@Component({
  selector: 'vm-public-news-list',
  templateUrl: './public-news-list.component.html',
  styleUrl: './public-news-list.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicNewsListComponent implements OnInit {
  private readonly publicNews = inject(PublicNewsService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  protected list: PublicNewsEntry[] = [];
  /** Why the list could not be read; the kept list stays empty, so the next visit reads again. */
  protected failure = '';

  ngOnInit(): void {
    const start = publicListStart(this.publicNews.cachedNewsList);
    if (start.kind === 'kept') this.list = start.list;
    else void this.read();
  }

  private async read(): Promise<void> {
    try {
      this.list = await this.publicNews.getNewsList();
    } catch (error) {
      this.failure = await this.failureText.of(error);
    }
    this.cdr.markForCheck();
  }
}

import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { errorMessage } from '../app/core/error-message';
import { EventsService } from '../app/core/events.service';
import { LogService } from '../app/core/log.service';
import { NewsTag } from './news-records';
import { NewsService } from './news.service';

/** Announced whenever an area panel's choice changes, and by the list when it clears or replaces the choice. */
export const NEWS_TAGS_TAG_SELECTED = 'NEWS_TAGS_TAG_SELECTED';

/** Which areas a panel shows and how: a panel of the non-sticky or the sticky areas, or a phone menu's items. */
export type NewsTagsMode = 'nonsticky' | 'sticky' | 'phoneMdMenuContents';

/**
 * An area panel: the areas with their unread counts, one of them marked. A panel's own announcement keeps
 * its mark and clears the marks of the others, so only one panel shows a choice.
 */
@Component({
  selector: 'vm-news-tags',
  templateUrl: './news-tags.component.html',
  styleUrl: './news-tags.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsTagsComponent implements OnInit {
  private readonly news = inject(NewsService);
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Which areas and in which form; "nonsticky" unless given. */
  @Input() tagtype: NewsTagsMode = 'nonsticky';
  /** The area to mark when the areas arrive. */
  @Input() selectedTagId: number | undefined;
  /** The chosen area, or nothing when the choice was cleared. */
  @Output() readonly tagSelectionChanged = new EventEmitter<NewsTag | undefined>();

  protected stickyTags: NewsTag[] = [];
  protected nonStickyTags: NewsTag[] = [];
  protected marked: NewsTag | undefined;

  ngOnInit(): void {
    this.followAnnouncements();
    this.readTags();
  }

  /** Marks the tapped area, or clears the mark when it was marked already or no area has that id. */
  protected choose(id: number | undefined): void {
    this.marked = this.marked !== undefined && this.marked.id === id ? undefined : [...this.nonStickyTags, ...this.stickyTags].find((tag) => tag.id === id);
    this.tagSelectionChanged.emit(this.marked);
    this.events.broadcast(NEWS_TAGS_TAG_SELECTED, this.marked);
    this.cdr.markForCheck();
  }

  private readTags(): void {
    this.news
      .getTags()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (tags) => this.showTags(tags ?? []),
        error: (error: unknown) => this.log.warn('error', errorMessage(error)),
      });
  }

  private showTags(tags: NewsTag[]): void {
    this.stickyTags = tags.filter((tag) => tag.sticky);
    this.nonStickyTags = tags.filter((tag) => !tag.sticky);
    if (this.selectedTagId !== undefined) this.marked = tags.find((tag) => tag.id === this.selectedTagId);
    this.cdr.markForCheck();
  }

  private followAnnouncements(): void {
    const remove = this.events.on(NEWS_TAGS_TAG_SELECTED, (announced?: unknown) => {
      this.marked = markAfterAnnouncement(this.marked, announced);
      this.cdr.markForCheck();
    });
    this.destroyRef.onDestroy(remove);
  }
}

/** A panel keeps its mark only for its own announcement of that very area. */
export function markAfterAnnouncement(marked: NewsTag | undefined, announced: unknown): NewsTag | undefined {
  return announced === marked ? marked : undefined;
}

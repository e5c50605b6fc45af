import { ChangeDetectorRef, Component, DestroyRef, ElementRef, Input, NgZone, OnInit, inject } from '@angular/core';
import { WINDOW } from '../../../app/base/window.token';
import { EventsService } from '../../../app/core/events.service';
import { SequencerSequenceItemInterface } from '../../sequencer-records';
import { SequencerNavigationService } from '../../sequencer-navigation.service';
import { subscribeWhileAlive } from '../chrome-subscriptions';

/** A chapter's children shown or folded away. */
export type ChapterContainerAnimationState = 'opened' | 'closed';

/** Width of one indentation step, which also holds the fold indicator. */
const INDENTATION_STEP_PX = 39;
/** The completion mark's cell and the room the entry keeps beside it. */
const COMPLETION_MARK_PX = 48;
const ENTRY_MARGIN_PX = 17;
const DEFAULT_CONTAINER_WIDTH_PX = 400;
const STRUCTURE_SELECTOR = '.vm-course-navigation-course-structure';
const MARK = 'vm-course-navigation-menu-item-scorm-state-indicator';
/** What the mark adds for the item's status; an item under way or not started keeps the bare mark. */
const MARK_CLASSES: Readonly<Record<string, string>> = {
  COMPLETED: 'vm-course-navigation-menu-item-scorm-completed',
  PASSED: 'vm-course-navigation-menu-item-scorm-completed vm-course-navigation-menu-item-scorm-passed',
  FAILED: 'vm-course-navigation-menu-item-scorm-failed',
};

/**
 * One entry of the course menu's item tree: a chapter that folds and unfolds its children, or an item the
 * learner moves to. A hidden item shows no entry, but a hidden chapter's children still show.
 */
@Component({
  selector: 'vm-course-navigation-menu-item',
  templateUrl: './course-navigation-menu-item.component.html',
  styleUrl: './course-navigation-menu-item.component.scss',
  standalone: false,
})
export class CourseNavigationMenuItem implements OnInit {
  private readonly navigation = inject(SequencerNavigationService);
  private readonly events = inject(EventsService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(WINDOW);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The course item this entry shows. */
  @Input({ required: true }) sequenceItem!: SequencerSequenceItemInterface;
  /** 1 for top-level items, one more per level below. */
  @Input() indentationLevel = 1;

  /** Whether the item has children; fixed when the entry starts. */
  isChapter = false;
  /** Whether a chapter shows its children; the tree starts unfolded. */
  isOpened = true;
  /** Set at the first fold. */
  chapterContainerAnimationState?: ChapterContainerAnimationState;
  hasHover = false;
  isEnabled = true;
  /** The width in pixels an entry has; the item tree's width after each layout of the menu. */
  menuItemContainerWidth = DEFAULT_CONTAINER_WIDTH_PX;

  protected get isShown(): boolean {
    return this.sequenceItem.hidden === false;
  }

  protected get indentationWidth(): number {
    return this.indentationLevel * INDENTATION_STEP_PX;
  }

  protected get titleWidth(): number {
    return this.menuItemContainerWidth - this.indentationWidth - COMPLETION_MARK_PX - ENTRY_MARGIN_PX;
  }

  /** The fold indicator's class: opened or closed for a chapter, an invisible place holder for an item. */
  get openedClosedClassWithState(): string {
    if (!this.isChapter) return 'vm-course-navigation-menu-item-hide-indicator';
    return this.isOpened ? 'vm-course-navigation-menu-item-chapter-opened' : 'vm-course-navigation-menu-item-chapter-closed';
  }

  /** The completion mark's classes: completed once the item is completed or passed, and passed or failed by its result. */
  get scormStateClassWithState(): string {
    const extra = MARK_CLASSES[this.sequenceItem.status ?? ''];
    return extra ? `${MARK} ${extra}` : MARK;
  }

  ngOnInit(): void {
    this.isChapter = (this.sequenceItem.items?.length ?? 0) > 0;
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      courseNavigationMenuDidCalculateAndSetBoundsNotificiation: () => this.takeContainerWidth(),
    });
  }

  /** Folds or unfolds a chapter; moves to any other item after closing the menu. */
  userClickedMenuItem(): void {
    if (this.isChapter) {
      this.isOpened = !this.isOpened;
      this.chapterContainerAnimationState = this.isOpened ? 'opened' : 'closed';
      return;
    }
    this.events.broadcast('courseMenuWillHide');
    const id = this.sequenceItem.id;
    void this.navigation.navigate({ target: (sequencer) => sequencer.getSequenceItemWithId(id), guarded: false, waitOnlyWhileApiInUse: true });
  }

  private takeContainerWidth(): void {
    const structure = this.host.nativeElement.closest(STRUCTURE_SELECTOR) ?? this.window.document.querySelector(STRUCTURE_SELECTOR);
    const width = (structure as HTMLElement | null)?.offsetWidth ?? 0;
    // A closed menu is not drawn and measures 0; its entries keep the width they had.
    if (width > 0) this.menuItemContainerWidth = width;
    this.cdr.markForCheck();
  }
}

import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SequencerNavigationService } from '../sequencer-navigation.service';
import { SequencerSequenceItemInterface } from '../sequencer-records';
import { SequencerService } from '../sequencer.service';
import { HorizontalTOCSkin, SequencerHorizontalTOCSkinService, StyleRecord, firstLeafOf } from './sequencer-horizontal-toc-skin.service';

type Item = SequencerSequenceItemInterface;

const MOVE_ENDS = ['navigationFromLMSHasOccurredNotification', 'navigationFromSCOHasOccurredNotification'];

/** The strip of the course's top-level chapters; a tap on one moves to its first item. */
@Component({
  selector: 'vm-horizontal-toc-skin',
  templateUrl: './sequencer-horizontal-toc-skin.component.html',
  styleUrl: './sequencer-horizontal-toc-skin.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequencerHorizontalTOCSkinComponent implements OnInit, OnDestroy {
  private readonly toc = inject(SequencerHorizontalTOCSkinService);
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly runTime = inject(RunTimeService);
  private readonly events = inject(EventsService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly subscriptions: EventRemover[] = [];

  skin?: HorizontalTOCSkin;
  menuIsEnabled = false;
  hasFixedMenuItemWidth = false;
  outerContainerStyle: StyleRecord = {};
  innerBackgroundContainerStyle: StyleRecord = {};
  menuContainerStyle: StyleRecord = {};
  menuItemContainerStyle: StyleRecord = {};
  menuItemSeparatorStyle: StyleRecord = {};
  menuItemStyling: StyleRecord = {};
  rootChapters: Item[] = [];
  currentRootChapter?: Item;
  /** The chapter under the pointer. */
  pointedChapter?: Item;

  ngOnInit(): void {
    this.skin = this.toc.horizontalTOCSkin;
    this.menuIsEnabled = this.toc.horizontalTOCMenuIsEnabled;
    this.hasFixedMenuItemWidth = this.toc.horizontalTOCSkinHasFixedMenuItemWidth;
    this.outerContainerStyle = this.toc.horizontalTOCSkinOuterContainerStyle;
    this.innerBackgroundContainerStyle = this.toc.horizontalTOCSkinInnerBackgroundContainerStyle;
    this.menuContainerStyle = this.toc.horizontalTOCSkinMenuContainerStyle;
    this.menuItemContainerStyle = this.toc.horizontalTOCSkinMenuItemContainerStyle;
    this.menuItemSeparatorStyle = this.toc.horizontalTOCSkinMenuItemSeparatorStyle;
    this.menuItemStyling = this.toc.horizontalTOCSkinMenuItemStyling;
    this.takeChapters();
    for (const name of MOVE_ENDS) {
      this.subscriptions.push(
        this.events.on(name, () => {
          this.takeChapters();
          this.view.markForCheck();
        }),
      );
    }
  }

  ngOnDestroy(): void {
    for (const remove of this.subscriptions) remove();
  }

  /** A cell's styling; with a fixed width, the cell under the pointer takes its title's natural width. */
  cellStyling(chapter: Item): StyleRecord {
    if (!this.hasFixedMenuItemWidth || chapter !== this.pointedChapter) return this.menuItemStyling;
    return { ...this.menuItemStyling, width: 'max-content', 'min-width': this.menuItemStyling['width'] };
  }

  /** Whether a separator follows the cell at index. */
  hasSeparatorAfter(index: number): boolean {
    return this.hasFixedMenuItemWidth || index < this.rootChapters.length - 1;
  }

  /**
   * Moves to the chapter's first playable item. Taps count only once the shown page has loaded (its
   * session open, or its prerequisites unmet) and while no other move is under way: before that no end of
   * the page would come, and the move would wait for ever. A refused move is told as next tells it.
   */
  navigateToFirstPageOfChapterWithId(chapter: Item): void {
    if ((chapter.items ?? []).length === 0 || !this.pageHasLoaded()) return;
    const target = firstLeafOf(chapter);
    void this.navigation.navigate({
      target: (sequencer) => sequencer.getSequenceItemWithId(target.id),
      guarded: true,
      waitOnlyWhileApiInUse: false,
    });
  }

  private pageHasLoaded(): boolean {
    return this.runTime.isApiInUse() || this.sequencer.currentSequenceItemHasUnfulfilledPrerequisites;
  }

  private takeChapters(): void {
    this.rootChapters = this.toc.sequenceRootChapters;
    this.currentRootChapter = this.toc.rootChapterOfCurrentSequenceItem;
  }
}

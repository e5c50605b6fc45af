import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { GameHiscoreRow, GameHiscoreScreenList } from '../gamification-records';
import { stageElement, stageOffsetTop } from './hiscore-stage';

/** A ranking is a challenge's when it holds rows and its first row carries the time spent as a number. */
export function highscoreDisplaysChallenge(list: GameHiscoreScreenList | null | undefined): boolean {
  const first = list?.users?.[0];
  return first !== undefined && typeof first.timespent === 'number';
}

/**
 * The ranking table of the high-score screen: a header row and a row per entry in the order received, the
 * level column for the game's ranking, the time column for a challenge's. The list area runs from the header
 * to the stage's bottom and scrolls inside; the signed-in user's row is marked in the header's colours.
 */
@Component({
  selector: 'vm-gamification-hiscore-screen-container-inner-phone',
  templateUrl: './gamification-hiscore-screen-container-inner-phone.component.html',
  styleUrl: './gamification-hiscore-screen-container-inner-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationHiScoreScreenContainerInnerPhoneComponent implements OnInit, AfterViewInit {
  private readonly cdr = inject(ChangeDetectorRef);

  /** The ranking as the server sent it; missing counts as empty. */
  readonly users = input<GameHiscoreScreenList | null | undefined>(undefined);

  private readonly listArea = viewChild.required<ElementRef<HTMLElement>>('listArea');
  private readonly headerRow = viewChild.required<ElementRef<HTMLElement>>('headerRow');

  /** Decided once, when the table is made. */
  protected highscoreDisplaysChallenge = false;
  protected rows: readonly GameHiscoreRow[] = [];
  /** The list area's height in pixels; none until the table is laid out. */
  protected listHeight: number | null = null;

  ngOnInit(): void {
    const list = this.users();
    this.highscoreDisplaysChallenge = highscoreDisplaysChallenge(list);
    this.rows = list?.users ?? [];
  }

  ngAfterViewInit(): void {
    const stage = stageElement();
    if (!stage) return;
    this.listHeight = Math.max(0, stage.offsetHeight - stageOffsetTop(this.headerRow().nativeElement, stage));
    this.cdr.detectChanges();
  }

  /** The scrolling list area. */
  get listElement(): HTMLElement {
    return this.listArea().nativeElement;
  }

  /** The signed-in user's row, when the ranking holds one. */
  highlightedRow(): HTMLElement | null {
    return this.listElement.querySelector<HTMLElement>('tr.hiscore-row-highlight');
  }
}

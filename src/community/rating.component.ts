import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

/** A vote on a message: its id and the chosen value. */
export interface RatingChoice {
  itemId: number;
  rating: number;
}

/** The positions from the right to the left: whole and half stars in turn, 5 down to 0.5. */
export const RATING_VALUES: readonly number[] = [5, 4.5, 4, 3.5, 3, 2.5, 2, 1.5, 1, 0.5];

/**
 * Half-star rating of one message. The position whose value equals the rating exactly is chosen and it and
 * every position to its left are filled; pointing at a position previews the filling up to it.
 */
@Component({
  selector: 'vm-rating',
  templateUrl: './rating.component.html',
  styleUrl: './rating.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingComponent implements OnChanges {
  /** The value shown. */
  @Input() rating = 0;
  /** The rated message's id. */
  @Input() itemId = 0;
  @Output() readonly ratingClick = new EventEmitter<RatingChoice>();

  protected readonly values = RATING_VALUES;
  /** The value shown now: the input's, or the one chosen since. */
  protected shown = 0;
  protected hovered: number | undefined;

  ngOnChanges(): void {
    this.shown = this.rating;
  }

  /** Every message has a group of choices of its own. */
  get groupName(): string {
    return `${this.itemId}_rating`;
  }

  /** The chosen position's value; undefined when the value shown is no position's. */
  get chosen(): number | undefined {
    return RATING_VALUES.find((value) => value === this.shown);
  }

  /** A position is filled up to the one pointed at, else up to the chosen one. */
  filled(value: number): boolean {
    const upTo = this.hovered ?? this.chosen;
    return upTo !== undefined && value <= upTo;
  }

  /** Shows the input's value again, after a vote that did not count. */
  restore(): void {
    this.shown = this.rating;
  }

  protected choose(value: number): void {
    this.shown = value;
    this.ratingClick.emit({ itemId: this.itemId, rating: value });
  }

  protected isHalf(value: number): boolean {
    return !Number.isInteger(value);
  }
}

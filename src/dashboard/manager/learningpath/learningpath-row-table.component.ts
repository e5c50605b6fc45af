import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { MatSort } from '@angular/material/sort';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { LearningpathDataSource } from './learningpath-data-source';
import { LearningpathFamily } from './learningpath-family';

/** The actions a row's button starts a review for. */
const REVIEW_ACTIONS: ReadonlySet<string> = new Set(['UNREVIEWED', 'ONTHEJOB', 'ONTHEJOB-FAILED']);

/**
 * The sortable table of learning-path rows that both widget versions show: learner, plan, step, activity,
 * start, progress, the action button and the last change. The sort can't be cleared; it opens on the action.
 */
@Component({
  selector: 'vm-learningpath-row-table',
  templateUrl: './learningpath-row-table.component.html',
  styleUrl: './learningpath-row-table.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearningpathRowTableComponent {
  /** The page source; none until the widget has made one. */
  readonly dataSource = input<LearningpathDataSource>();
  /** While the widget loads, the action cells show a busy indicator. */
  readonly loading = input(false);
  /** The widget version, which picks the action icons. */
  readonly family = input.required<LearningpathFamily>();
  /** The icon names the widget registered; a button that asks for another shows no picture. */
  readonly icons = input.required<ReadonlySet<string>>();
  /** The largest height of the table, in pixels. */
  readonly maxHeight = input<number>();
  /** A row's action button was pressed. */
  readonly reviewStep = output<LearningpathReviewRow>();

  /** The table's sort state, which the page source sorts by. */
  readonly sort = viewChild.required(MatSort);

  protected readonly columns = ['user', 'educationplan', 'step', 'activity', 'startdate', 'progress', 'action', 'lastmodified'];

  protected hasAction(row: LearningpathReviewRow): boolean {
    return REVIEW_ACTIONS.has(row.action);
  }

  /** The registered icon of the row's button, or none. */
  protected iconOf(row: LearningpathReviewRow): string | undefined {
    const name = this.family().iconName(row);
    return this.icons().has(name) ? name : undefined;
  }
}

import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { ActivityDetailFrame } from './activity-detail-frame.service';

/**
 * The page of a detail screen: only a spinner while it loads; then the header (back control and title) and
 * the screen's content, laid out for the device. Tablets and desktops get a margin column of two twelfths
 * and a main area whose header row and content row each have a main column of eight twelfths and a details
 * column of four; phones get the header and one column. A read that failed before anything was shown puts
 * its message under the header in place of the content, so the back control stays in reach.
 *
 * The screen's content goes in with the attributes `vmDetailMain` and `vmDetailDetails` (tablets and
 * desktops) and `vmDetailPhone` (phones).
 */
@Component({
  selector: 'vm-activity-detail-frame',
  templateUrl: './activity-detail-frame.component.html',
  styleUrl: './activity-detail-frame.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityDetailFrameComponent {
  protected readonly frame = inject(ActivityDetailFrame);

  readonly loading = input(false, { transform: booleanAttribute });
  /** How far below the top the spinner stands. */
  readonly spinnerOffsetPx = input(0);
  /** The text key of a failure that left nothing to show; the content is left out. */
  readonly failure = input('');
  /** The activity's title (markup). */
  readonly heading = input<string | null | undefined>('');
  /** The title is shown as plain text rather than markup. */
  readonly plainHeading = input(false, { transform: booleanAttribute });
  /** The back box in place of the link line; by default on tablets and phones. */
  readonly backBox = input<boolean | undefined>(undefined);
  readonly back = output<void>();

  protected readonly showsBackBox = computed(() => this.backBox() ?? this.frame.layout !== 'desktop');
}

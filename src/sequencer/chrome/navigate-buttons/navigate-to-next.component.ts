/*
 * Supplies the forward direction to the shared button: the base class asks canMove whether a press
 * may act and passes target on to the navigation service.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavigateButton, NavigateDirection } from './navigate-button';

const NEXT: NavigateDirection = {
  canMove: (sequencer) => sequencer.canNavigateToNextPage(),
  // Passed on as a function, so the item is worked out when the move calls it.
  target: (sequencer) => sequencer.nextSequenceItem(),
  boxId: 'vm-navigate-to-next-button',
  boxClass: { desktop: 'vm-navigate-to-next-button', phone: 'vm-phone-landscape-navigate-to-next-button' },
  faceClass: { desktop: 'vm-navigate-to-next-button-image', phone: 'vm-phone-landscape-navigate-to-next-button-image' },
};

/** The control bar's button to the next visible item. */
@Component({
  selector: 'vm-navigate-to-next',
  templateUrl: './navigate-button.html',
  styleUrl: './navigate-button.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigateToNext extends NavigateButton {
  /**
   * Assigned after the base constructor has run, so base field initializers cannot read it.
   */
  protected readonly direction = NEXT;

  navigateToNextPage(): void {
    this.navigate();
  }
}

/*
 * Supplies the backward direction to the shared button, which handles enabling, pressing and
 * failure itself and reads only this record to tell which way it goes.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavigateButton, NavigateDirection } from './navigate-button';

const PREVIOUS: NavigateDirection = {
  // Asked again at each press, when content runs and after a failed move, so the answer follows
  // the current item.
  canMove: (sequencer) => sequencer.canNavigateToPreviousPage(),
  target: (sequencer) => sequencer.previousSequenceItem(),
  boxId: 'vm-navigate-to-previous-button',
  boxClass: { desktop: 'vm-navigate-to-previous-button', phone: 'vm-phone-landscape-navigate-to-previous-button' },
  faceClass: { desktop: 'vm-navigate-to-previous-button-image', phone: 'vm-phone-landscape-navigate-to-previous-button-image' },
};

/** The control bar's button to the previous visible item. */
@Component({
  selector: 'vm-navigate-to-previous',
  templateUrl: './navigate-button.html',
  styleUrl: './navigate-button.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigateToPrevious extends NavigateButton {
  /**
   * The base class reads this in its methods and getters, which run after construction.
   */
  protected readonly direction = PREVIOUS;

  navigateToPreviousPage(): void {
    this.navigate();
  }
}

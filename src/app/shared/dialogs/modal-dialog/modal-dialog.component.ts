import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, inject } from '@angular/core';

/** How long the fade-out lasts before the frame leaves the layout. */
const FADE_OUT_MS = 300;

/**
 * A modal frame whose header, body and footer the screen fills (children with the classes
 * `vm-modal-dialog-header`, `-body` and `-footer`). The screen shows and hides it through a template
 * reference; it has no close control of its own and ignores Escape and taps outside.
 */
@Component({
  selector: 'vm-modal-dialog',
  templateUrl: './modal-dialog.component.html',
  styleUrl: './modal-dialog.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalDialogComponent {
  private readonly cdr = inject(ChangeDetectorRef);

  /** Width of the dialog box in pixels; 450. */
  @Input() modalWidth = 450;
  /** Height of the body section in pixels; 500. */
  @Input() bodyHeight = 500;

  /** The frame takes part in the layout. */
  visible = false;
  /** The frame is faded in and carries the shown-modal class. */
  visibleAnimate = false;

  private timer?: ReturnType<typeof setTimeout>;

  protected get display(): string {
    return this.visible ? 'block' : 'none';
  }

  protected get opacity(): number {
    return this.visibleAnimate ? 1 : 0;
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** Lays the frame out at once and fades it in on the next turn, so the fade has a start to run from. */
  show(): void {
    // A show during an earlier hide's fade-out wins: the pending removal must not take the shown frame away.
    this.later(() => (this.visibleAnimate = true), 0);
    this.visible = true;
    this.cdr.markForCheck();
  }

  /** Fades the frame out at once and takes it out of the layout when the fade is over. */
  hide(): void {
    this.visibleAnimate = false;
    this.later(() => (this.visible = false), FADE_OUT_MS);
    this.cdr.markForCheck();
  }

  private later(change: () => void, delayMs: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      change();
      this.cdr.markForCheck();
    }, delayMs);
  }
}

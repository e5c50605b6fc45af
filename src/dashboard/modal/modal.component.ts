import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { screenTimeouts } from '../../app/shared/screen-timeouts';

/** How long the window takes to fade out before it leaves the layout. */
const FADE_OUT_MS = 300;

/**
 * A small modal window of the style kit with a header, a body and a footer slot; no backdrop and no close
 * control: whoever shows it decides when it hides. It is laid out before it fades in and fades out before
 * it leaves the layout.
 */
@Component({
  selector: 'app-modal',
  templateUrl: './modal.component.html',
  styleUrl: './modal.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly later = screenTimeouts();

  /** The window is laid out. */
  visible = false;
  /** The window is opaque. */
  visibleAnimate = false;

  /** Lays the window out at once and fades it in on the next timer turn. */
  show(): void {
    this.visible = true;
    this.cdr.markForCheck();
    this.later(0, () => {
      this.visibleAnimate = true;
      this.cdr.markForCheck();
    });
  }

  /** Fades the window out at once and takes it out of the layout once faded. */
  hide(): void {
    this.visibleAnimate = false;
    this.cdr.markForCheck();
    this.later(FADE_OUT_MS, () => {
      this.visible = false;
      this.cdr.markForCheck();
    });
  }
}

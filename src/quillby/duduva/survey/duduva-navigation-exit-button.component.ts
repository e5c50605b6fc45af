/*
 * Turns a tap or the Android menu key into one broadcast, CLOSE_SURVEY. The button closes nothing
 * itself: the survey screen listens and does the leaving, and the exit bar drops its own handlers
 * on the same event. The menu key handler lives from ngOnInit until the exit or the destruction of
 * the button, whichever comes first.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AndroidHardwareButtonService } from '../../../app/core/android-hardware-button.service';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { CLOSE_SURVEY } from '../duduva-survey-layout';

/** The survey's exit: a tap, or the Android menu key, asks once to close the survey. */
@Component({
  selector: 'vm-duduva-navigation-exit-button',
  template: `<button type="button" class="vm-duduva-exit" [class.vm-duduva-exit-phone]="phone" aria-label="Exit" (click)="exit()">
    <svg class="vm-duduva-exit-picture" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M9 4H5v16h4M16 8l4 4-4 4M20 12H10" />
    </svg>
  </button>`,
  styles: `
    .vm-duduva-exit {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 70px;
      height: 70px;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .vm-duduva-exit-picture {
      width: 30%;
      height: 30%;
    }
    .vm-duduva-exit-phone {
      width: 60px;
      height: 60px;
    }
    .vm-duduva-exit-phone .vm-duduva-exit-picture {
      width: 14px;
      height: 14px;
    }
    .vm-duduva-exit:focus-visible {
      outline: 2px solid #fff;
      outline-offset: -4px;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuillbyDuduvaNavigationExitButton implements OnInit, OnDestroy {
  private readonly buttons = inject(AndroidHardwareButtonService);
  private readonly events = inject(EventsService);
  readonly phone = inject(DeviceDiscoveryService).deviceIsPhone;
  private removeMenuHandler: (() => void) | undefined;

  ngOnInit(): void {
    this.removeMenuHandler = this.buttons.registerMenuButtonCallback(() => this.exit());
  }

  /**
   * The key handler goes before the broadcast, so another press of the menu key while the screen
   * closes does not ask again. A repeated tap does broadcast again, but the survey screen acts on
   * the first request only.
   */
  exit(): void {
    this.removeMenuHandler?.();
    this.removeMenuHandler = undefined;
    this.events.broadcast(CLOSE_SURVEY);
  }

  /**
   * Covers leaving without the exit. After an exit the field is already undefined, so the remover
   * is not called twice.
   */
  ngOnDestroy(): void {
    this.removeMenuHandler?.();
    this.removeMenuHandler = undefined;
  }
}
